// Drivers shared by the shop page tests: the app on fake timers with a
// signed-in user, a small region tree, and the answers of the shop requests.

import { afterEach, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { startApp, type Harness } from '../harness';
import type { RegionNode, ShopInfo } from '@/utils/records/shop';
import type { HttpRequest } from '@/platform/types';

export const applyRoute = '/pages/shop/apply/apply';
export const editRoute = '/pages/shop/edit/edit';
export const centreRoute = '/pages/shop/index/index';

// Loaded once, so a flush is enough for the stack to show these pages.
await Promise.all([import('@/pages/shop/apply/apply.vue'), import('@/pages/shop/edit/edit.vue'), import('@/pages/shop/index/index.vue'), import('@/pages/laborPay/map.vue')]);

// Runs in each test file that imports these helpers and undoes the fake timers of openApp, also
// after a failed test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Children by parent id, with the provinces under the empty key. Number keys become strings in an
 * object, so a lookup with String(pid) finds them: 1 gives 11 and 12, and 11 gives 111 and 112.
 */
const tree: Record<string, RegionNode[]> = {
  '': [
    { id: 1, name: '甲省' },
    { id: 2, name: '乙省' },
  ],
  1: [
    { id: 11, name: '甲一市' },
    { id: 12, name: '甲二市' },
  ],
  2: [
    { id: 21, name: '乙一市' },
    { id: 22, name: '乙二市' },
  ],
  11: [
    { id: 111, name: '甲一东区' },
    { id: 112, name: '甲一西区' },
  ],
  12: [{ id: 121, name: '甲二中区' }],
  21: [{ id: 211, name: '乙一北区' }],
  22: [{ id: 221, name: '乙二南区' }],
};

/** Answers the region requests at once; `held` keeps "get_areas" waiting for the test. */
export function serveRegions(app: Harness, o: { held?: boolean } = {}) {
  // One answer brings all three columns, opened at the first province and its first city.
  app.fake.answer('GET', '/mallapi/address/get_region', { status: 1, data: [tree[''], tree[1], tree[11]] });
  // A parent without children gets an empty list, not a failure. When held, no answer is
  // registered and the requests stay pending until the test responds.
  if (!o.held) app.fake.answer('GET', '/mallapi/address/get_areas', (req: HttpRequest) => ({ status: 1, data: { data: tree[String(req.data?.pid)] ?? [] } }));
}

/**
 * The fake timers must be on before the app starts, or timers set during the start would be real
 * ones. The caller's storage is spread last and can override the signed-in defaults.
 */
export async function openApp(o: { storage?: Record<string, unknown> } = {}): Promise<Harness> {
  vi.useFakeTimers();
  return startApp({ first: '/pages/release/success', storage: { token: 'tk', is_photo: 1, ...o.storage } });
}

/** Lets answers arrive and every message delay pass. */
export async function settle(app: Harness) {
  // The order matters: the first flush brings the answers that start message delays, the 3000 ms
  // run those delays out, and the last flush lets their consequences land.
  await app.flush();
  await vi.advanceTimersByTimeAsync(3000);
  await app.flush();
}

/**
 * Pages lower in the stack can hold a picker too, so the search keeps to the top page and takes
 * the last match there.
 */
export function regionPicker(app: Harness): VueWrapper<any> {
  const all = app.wrapper.findAllComponents({ name: 'RegionPicker' });
  const top = all.filter((w) => app.top().contains(w.element));
  return top.at(-1)! as VueWrapper<any>;
}

/**
 * Gives undefined when the path was never requested.
 */
export const lastBody = (app: Harness, path: string) => app.fake.requestsTo(path).at(-1)?.data as Record<string, unknown> | undefined;

/** The shop form is drawn (it is made at once and shown once its shop came). */
export const formShown = (app: Harness) => app.top().querySelector<HTMLElement>('.shop-form')?.style.display !== 'none';

/**
 * Holds every toast recorded so far, so look for a title in it and do not compare the whole list.
 */
export const toastTitles = (app: Harness) => app.fake.toasts.map((t) => t.title);

/**
 * All whitespace is removed, so line breaks and indents of a template do not affect the
 * comparison.
 */
export function labels(app: Harness, selector: string): string[] {
  return [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, '') ?? '');
}

/**
 * Needs the exact aria-label, and throws when there is none so that a test cannot go on after a
 * tap that hit nothing.
 */
export function tapLabel(app: Harness, name: string) {
  const el = app.top().querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (!el) throw new Error(`nothing labelled "${name}"`);
  el.click();
}

/**
 * Looks at links and buttons only, compares the whole trimmed text, and takes the first match in
 * document order.
 */
export function tapText(app: Harness, text: string) {
  const el = [...app.top().querySelectorAll<HTMLElement>('a, button')].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`nothing to tap with "${text}"`);
  el.click();
}

/** A shop as the server loads it, with every picture and a position. */
export function loadedShop(over: Partial<ShopInfo> = {}): ShopInfo {
  // Each call builds a new object. Overrides replace whole fields, so a new shop_env does not
  // merge with the three default pictures and needs a matching shop_env_file.
  return {
    id: 57,
    type: 3,
    name: '老店',
    zyxm: '瓷砖',
    address: '旧路1号',
    send_address: '仓库路2号',
    tel: '028-1234567',
    province: 1,
    city: 12,
    country: 121,
    province_str: '甲省',
    city_str: '甲二市',
    country_str: '甲二中区',
    thumb: '/p/thumb.png',
    thumb_file: 'f/thumb.png',
    logo: '/p/logo.png',
    logo_file: 'f/logo.png',
    shop_card: '/p/card.png',
    shop_card_file: 'f/card.png',
    front: '/p/front.png',
    front_file: 'f/front.png',
    negative: '/p/neg.png',
    negative_file: 'f/neg.png',
    shop_env: ['/p/e1.png', '/p/e2.png', '/p/e3.png'],
    shop_env_file: ['f/e1.png', 'f/e2.png', 'f/e3.png'],
    is_pay: 1,
    content: '老店描述',
    lat: '30.5',
    lng: '104.1',
    is_top: 0,
    ...over,
  };
}
