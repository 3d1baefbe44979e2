// The marketplace lists: services, goods and shops, each several pages long.

import { shopPaths } from '../../src/api/paths/shop.ts';
import { servicePaths } from '../../src/api/paths/service.ts';
import type { GoodsSummary, ServiceSummary, ShopSummary } from '../../src/utils/records/market.ts';
import { ok, rest, routed, routedOk } from '../router.ts';
import { pictureUrl } from './pictures.ts';
import { cataloguePaths } from '../../src/api/paths/catalogue.ts';

export const pageSize = 10;

const serviceNames = ['水电安装维修', '墙面粉刷翻新', '瓷砖铺贴', '防水补漏', '吊顶安装', '木工定制', '管道疏通', '空调清洗', '搬家搬运', '开荒保洁', '钢结构焊接', '门窗安装'];
const goodsNames = ['螺纹钢 HRB400', '普通硅酸盐水泥', '实木复合地板', '防水涂料 20kg', 'PPR 给水管', '镀锌方管', '石膏板 9.5mm', '瓷砖 800×800', '乳胶漆 18L', '电线 BV2.5', '不锈钢水槽', '铝合金门窗'];
const shopNames = ['鑫达建材', '宏远五金', '安居装饰', '永固防水', '华工机械', '百川管业', '金石瓷砖', '诚信木业'];
const areas = ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区'];

const pick = <T>(list: T[], i: number) => list[i % list.length]!;

/** The service sections' root categories: labour, housekeeping, company business. */
export const servicePids = [17, 18, 19] as const;
const kindNames: Record<number, string[]> = {
  17: serviceNames,
  18: ['日常保洁', '月嫂育婴', '家电维修', '开荒保洁', '空调清洗', '搬家搬运', '保姆护工', '沙发清洗'],
  19: ['公司注册', '代理记账', '资质代办', '工程造价', '招投标代理', '商标注册', '法律咨询', '财税筹划'],
};
const perKind = 24;

// Every kind is more than two pages long; ids run 2001… across the kinds in turn.
export const demoServices: (ServiceSummary & { pid: number })[] = Array.from({ length: perKind * servicePids.length }, (_, i) => {
  const pid = servicePids[i % servicePids.length]!;
  const k = Math.floor(i / servicePids.length);
  const title = pick(kindNames[pid]!, k);
  return {
    id: 2001 + i,
    pid,
    // 2005 was taken down by its provider.
    status: i === 4 ? 0 : 1,
    thumb: pictureUrl('service', title, i),
    title,
    adept: ['经验丰富', i % 2 ? '上门服务' : '快速响应', ...(i % 3 ? [] : ['质保一年'])],
    min_price: `${80 + k * 15}.00`,
    reward: 10 + i * 3,
    visits: 200 + i * 17,
    shop: { name: pick(shopNames, i) + '服务队' },
    service_area_text: [{ name: pick(areas, i) }, { name: pick(areas, i + 1) }],
    top: k < 2,
  };
});

/** The server's distance text for a position; -1 (as a number or as text) when it is unknown. */
function distanceOf(s: { id: number | string }, lat: unknown, lng: unknown): string | number {
  const id = Number(s.id);
  if (id % 7 === 3) return -1;
  if (id % 11 === 5) return '-1';
  if (lat === undefined || lat === '' || lng === undefined || lng === '') return -1;
  const km = ((id * 37) % 150) / 10 + 0.3;
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/** The service list: by root category (0 or none: all), title and position; pinned items first. */
export function serviceListOf(fields: Record<string, unknown>) {
  const pid = Number(fields.pid) || 0;
  const title = String(fields.title ?? '').trim();
  const rows = demoServices
    .filter((s) => (pid === 0 || s.pid === pid) && (title === '' || s.title.includes(title)))
    .map(({ pid: _pid, ...s }) => ({ ...s, distance_src: distanceOf(s, fields.lat, fields.lng) }))
    .sort((a, b) => Number(!!b.top) - Number(!!a.top));
  // The detail's recommendations ask for one short page.
  if (fields.pageSize !== undefined) return { data: rows.slice(0, Math.max(1, Number(fields.pageSize) || 5)), current_page: 1, last_page: 1, total: rows.length };
  return pageOf(rows, fields.page);
}

/** Each section's goods: root category, its two categories, names. */
const goodsSections: { pid: number; categories: [number, number]; names: string[]; count: number }[] = [
  // The home list's building materials come first, from 1001.
  { pid: 48, categories: [4801, 4802], names: goodsNames, count: 26 },
  { pid: 49, categories: [4901, 4902], names: ['小型挖掘机', '轮式装载机', '混凝土泵车', '压路机', '叉车 3吨', '电动卷扬机', '钢筋切断机', '空压机'], count: 22 },
  { pid: 50, categories: [5001, 5002], names: ['25吨汽车吊租赁', '盘扣脚手架租赁', '高空作业车租赁', '塔吊租赁', '发电机租赁', '升降平台租赁'], count: 22 },
  { pid: 51, categories: [5101, 5102], names: ['二手挖掘机', '二手钢管', '二手模板', '二手电焊机', '二手搅拌机', '旧门窗'], count: 22 },
  { pid: 9, categories: [901, 902], names: ['挖掘机出租', '装载机出租', '推土机出租', '吊车出租', '泵车出租'], count: 22 },
];

const addresses = ['成都市武侯区', '成都市高新区', '成都市金牛区', '成都市双流区'];

/** A market goods with the fields the list filters by. */
export interface DemoMarketGoods extends GoodsSummary {
  pid: number;
  category_id: number;
  market_price: string;
}

export const demoGoods: DemoMarketGoods[] = goodsSections.flatMap((section, s) =>
  Array.from({ length: section.count }, (_, j) => ({ section, i: goodsSections.slice(0, s).reduce((n, x) => n + x.count, 0) + j, j })),
).map(({ section, i, j }) => ({
  goods_id: 1001 + i,
  thumb: pictureUrl('goods', pick(section.names, j), i + 3),
  name: pick(section.names, j),
  min_price: `${(19.9 + i * 12.5).toFixed(2)}`,
  market_price: `${(29.9 + i * 15).toFixed(2)}`,
  sale_num: 30 + i * 7,
  visits: 500 + i * 23,
  ...(j % 4 === 3 ? {} : { goods_shop: { name: pick(shopNames, i), per_address: pick(addresses, i) } }),
  top: j === 0,
  pid: section.pid,
  category_id: section.categories[j % 2]!,
}));

/** Goods of a list request: by root or category, and by a part of the name. */
export function goodsMatching(fields: Record<string, unknown>): DemoMarketGoods[] {
  const name = String(fields.name ?? '').trim();
  const category = Number(fields.category_id) || 0;
  const pid = Number(fields.pid) || 0;
  return demoGoods.filter(
    (g) => (!category || g.category_id === category) && (category || pid <= 0 || g.pid === pid) && (!name || g.name.includes(name)),
  );
}

/** A shop of the lists, with its section and its owner. */
export interface DemoListedShop extends ShopSummary {
  type: number;
  user_id: number;
}

const shopTypes = [3, 4, 5, 6, 1, 2, 7];

// Eleven shops per section: two pages of each section's list.
export const demoShops: DemoListedShop[] = Array.from({ length: 77 }, (_, i) => ({
  id: 3001 + i,
  type: shopTypes[i % shopTypes.length]!,
  // The demo user owns the first shop.
  user_id: i === 0 ? 1 : 100 + i,
  // Every third shop has only its logo.
  thumb: i % 3 === 2 ? '' : pictureUrl('shop', pick(shopNames, i), i + 5),
  logo: pictureUrl('icon', pick(shopNames, i), i + 6),
  name: pick(shopNames, i) + (i >= shopNames.length ? `${Math.floor(i / shopNames.length) + 1}店` : ''),
  zyxm: i % 2 ? '五金建材、水暖管件' : '装饰材料、瓷砖地板',
  tel_v: `028-8${String(1000000 + i * 137).slice(1)}`,
  province_str: '四川省',
  city_str: '成都市',
  country_str: pick(areas, i),
  address: `建材路${10 + i}号`,
  // Some distances are unknown (-1); the others come as text or as a number.
  juli: i % 5 === 1 ? -1 : i % 2 ? `${(0.8 + i * 0.3).toFixed(1)}km` : Math.round(300 + i * 45),
  is_top: i === 0 ? 1 : 0,
}));

/** One page of a list: its entries, and empty pages after the last one. */
export function pageOf<T>(list: T[], page: unknown) {
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  const last_page = Math.max(1, Math.ceil(list.length / pageSize));
  return { data: list.slice((n - 1) * pageSize, n * pageSize), current_page: n, last_page, total: list.length };
}

rest('GET', servicePaths.list, ({ fields }) => ok(serviceListOf(fields)));
// The server takes `overNum` and `type` too; the demo only filters.
rest('GET', cataloguePaths.goodsList, ({ fields }) => ok(pageOf(goodsMatching(fields).map(listed), fields.page)));

/** A goods as the lists give it, without the demo's own fields. */
function listed({ pid: _pid, category_id: _c, market_price: _m, ...card }: DemoMarketGoods): GoodsSummary {
  return card;
}

/** Shops of a section (all without one) whose name or address holds the text. */
export function shopsMatching(fields: Record<string, unknown>): DemoListedShop[] {
  const type = Number(fields.type) || 0;
  const text = String(fields.name ?? '').trim();
  const place = (s: ShopSummary) => `${s.province_str}${s.city_str}${s.country_str ?? ''}${s.address}`;
  return demoShops.filter((s) => (!type || s.type === type) && (!text || s.name.includes(text) || place(s).includes(text)));
}

routed(shopPaths.list, ({ fields }) => {
  const { data } = pageOf(shopsMatching(fields), fields.page);
  const list: ShopSummary[] = data.map(({ type: _t, user_id: _u, ...shop }) => shop);
  return routedOk({ list, count: list.length });
});
