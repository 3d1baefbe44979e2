// Drivers for the goods detail tests: fixtures, a detail opened over home, taps.

import { vi } from 'vitest';
import { startApp, type Harness } from '../harness';
import type { GoodsInfo, SpecGroup, SpecSelection } from '@/utils/records/goods';

/**
 * The keys give the Variant type and the values give the paths from which the tests build their
 * page imports, so a value must match a .vue file under src.
 */
export const routes = {
  architecture: '/pages/architecture/goods/index',
  second: '/pages/second/goods/index',
  business: '/pages/business/goods/index',
} as const;

export type Variant = keyof typeof routes;

/**
 * Ids are unique across the groups, which lets selection mark one value by id alone. openDetail
 * registers its spec answers for exactly these ids.
 */
export const threeGroups: SpecGroup[] = [
  { name: '颜色', spec_value: [{ id: 11, value: '红' }, { id: 12, value: '蓝' }] },
  { name: '尺寸', spec_value: [{ id: 21, value: '大' }, { id: 22, value: '小' }] },
  { name: '包装', spec_value: [{ id: 31, value: '袋装' }] },
];

/**
 * Builds a new record per call, so a test cannot alter another's fixture. Overrides replace whole
 * fields: a partial goods_shop would lose the default's remaining keys.
 */
export function goods(over: Partial<GoodsInfo> = {}): GoodsInfo {
  return {
    goods_id: 1001,
    pid: 48,
    shop_id: 21,
    name: '水泥',
    images: ['/p/1.png', '/p/2.png'],
    thumb: '/p/t.png',
    min_price: '28.50',
    min_market_price: '32.00',
    sale_num: 10,
    visits: 99,
    goods_shop: { id: 21, logo: '/p/logo.png', name: '恒固建材', address: '建材路88号', send_address: '四川 成都' },
    com_count: 2,
    com_list: [{ id: 1, headimgurl: '', nickname: '甲', create_time: '', star: 5, content: '好' }],
    shop_an: '<p>公告</p>',
    express_mode: '物流',
    guarantee: '正品',
    is_tax: 1,
    expand: ['产地：芜湖'],
    content_arr: [
      { type: 'text', value: '介绍' },
      { type: 'img', value: '/p/d.png' },
    ],
    spec: [],
    is_atn: 0,
    ...over,
  };
}

/**
 * Value 22 gives the text 选22, item id 2200 and price '22.00', so a test can tell from any of them
 * which answer was applied. Values other than the given one are marked unselected, in their own
 * group too.
 */
export function selection(valueId: number, over: Partial<SpecSelection['spec_item']> = {}): SpecSelection {
  return {
    spec: threeGroups.map((g) => ({ ...g, spec_value: g.spec_value.map((v) => ({ ...v, selected: v.id === valueId })) })),
    selected_text: `选${valueId}`,
    spec_item: { id: valueId * 100, price: `${valueId}.00`, ...over },
  };
}

export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });

export interface OpenOptions {
  variant?: Variant;
  /**
   * Written without the question mark. When given, it replaces the default id, so it must name the
   * id itself.
   */
  query?: string;
  token?: string;
  info?: GoodsInfo | unknown;
  /** Spec answers by value id; without it spec requests stay pending. */
  spec?: (valueId: number) => unknown;
  storage?: Record<string, unknown>;
  /** The profile answer; a signed-in user 7 by default. */
  profile?: unknown;
}

/** The detail opened over the home page, its goods answered. */
export async function openDetail(o: OpenOptions = {}): Promise<Harness> {
  // `storage` is spread last and wins over the token shorthand.
  const app = await startApp({ first: '/pages/index/index', storage: { ...(o.token ? { token: o.token } : {}), ...o.storage } });
  const info = o.info ?? goods();
  // The id comes from the record, not from `query`. Giving the two different ids leaves the info
  // request pending, which tests use to hold a page in its loading state.
  const id = (info as GoodsInfo)?.goods_id ?? 1001;
  app.fake.answer('GET', `/client/goods/info/${id}`, ok(info));
  app.fake.answer('GET', '/client/goods/list', ok({ data: [{ goods_id: 1005, name: '推荐', thumb: '', min_price: '9', sale_num: 1, visits: 2, goods_shop: { name: '店' } }] }));
  app.fake.answer('GET', '/client/person/profile', o.profile ?? ok({ id: 7, nickname: '演示' }));
  // `spec` is called here, before the page opens, so its results are fixed in advance and do not
  // depend on the order of taps.
  if (o.spec) for (const g of threeGroups) for (const v of g.spec_value) app.fake.answer('GET', `/client/goods/spec/${id}/${v.id}`, ok(o.spec(Number(v.id))));
  await app.open(`${routes[o.variant ?? 'architecture']}?${o.query ?? `id=${id}`}`);
  await app.flush();
  return app;
}

/**
 * Searches the top page alone; elements of pages further down the stack are not found.
 */
export function el(app: Harness, selector: string): HTMLElement | null {
  return app.top().querySelector<HTMLElement>(selector);
}

export function texts(app: Harness, selector: string): string[] {
  return [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/** Taps the button (or other element) whose text is exactly `text`. */
export function tap(app: Harness, text: string, selector = 'button, section, div, span') {
  const found = [...app.top().querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.replace(/\s+/g, ' ').trim() === text);
  // A wrapper with the same text comes before its child in document order, so the last match is
  // the innermost one.
  const target = found[found.length - 1];
  if (!target) throw new Error(`nothing to tap with "${text}"`);
  target.click();
}

/** Lets answers arrive and every message delay of the wrappers pass. */
export async function settle(app: Harness) {
  // The first flush delivers answers, which may start a message timer; only then can advancing the
  // clock run it out. The later flushes let the resulting navigation and drawing finish.
  await app.flush();
  vi.advanceTimersByTime(3000);
  await app.flush();
  await app.flush();
}

/**
 * Gives one entry per request, an empty object where no data was sent, so the length also counts
 * the requests.
 */
export const fieldsOf = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => r.data ?? {});
