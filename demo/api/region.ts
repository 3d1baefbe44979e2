// The region tree: a few provinces with their cities and districts.

import { publishPaths } from '../../src/api/paths/publish.ts';
import { regionPaths } from '../../src/api/paths/region.ts';
import type { RegionNode } from '../../src/utils/records/shop.ts';
import { ok, rest } from '../router.ts';

interface Place extends RegionNode {
  id: number;
  below?: Place[];
}

const tree: Place[] = [
  {
    id: 510000,
    name: '四川省',
    below: [
      { id: 510100, name: '成都市', below: [{ id: 510104, name: '锦江区' }, { id: 510105, name: '青羊区' }, { id: 510107, name: '武侯区' }] },
      { id: 510700, name: '绵阳市', below: [{ id: 510703, name: '涪城区' }, { id: 510704, name: '游仙区' }] },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    below: [
      { id: 440100, name: '广州市', below: [{ id: 440106, name: '天河区' }, { id: 440104, name: '越秀区' }] },
      { id: 440300, name: '深圳市', below: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }] },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    below: [
      { id: 330100, name: '杭州市', below: [{ id: 330106, name: '西湖区' }, { id: 330102, name: '上城区' }] },
      { id: 330200, name: '宁波市', below: [{ id: 330203, name: '海曙区' }, { id: 330205, name: '江北区' }] },
    ],
  },
];

const nodes = (list: Place[] = []): RegionNode[] => list.map(({ id, name }) => ({ id, name }));

function find(id: unknown, list: Place[] = tree): Place | undefined {
  for (const p of list) {
    if (String(p.id) === String(id)) return p;
    const below = p.below && find(id, p.below);
    if (below) return below;
  }
  return undefined;
}

/** The names of a province, a city in it and a district in that city; null when they do not hang together. */
export function regionNames(province: unknown, city: unknown, district: unknown): [string, string, string] | null {
  const p = tree.find((n) => String(n.id) === String(province));
  const c = p?.below?.find((n) => String(n.id) === String(city));
  const d = c?.below?.find((n) => String(n.id) === String(district));
  return p && c && d ? [p.name, c.name, d.name] : null;
}

// The first province, its first city and that city's districts.
rest('GET', regionPaths.columns, () => {
  const first = tree[0]!;
  const city = first.below![0]!;
  return ok([nodes(tree), nodes(first.below), nodes(city.below)]);
});

rest('GET', regionPaths.below, ({ fields }) => ok({ data: nodes(find(fields.pid)?.below) }));

/** Every city of the tree: the choices of one work area. */
export function workAreas(): RegionNode[] {
  return tree.flatMap((p) => nodes(p.below));
}

/** The name of a region of the tree, "" when it is not one. */
export function regionName(id: unknown): string {
  return find(id)?.name ?? '';
}

// One list of cities: the service form's one-column work-area pickers.
rest('POST', publishPaths.regions, () => ok(workAreas()));
