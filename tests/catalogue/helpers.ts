// Drivers of the catalogue page tests: a page opened on the quiet page, its
// requests left pending until a test answers them.

import { afterEach, vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import { pageStack } from '@/platform';

export { answerNext, goods, jsonAnswer, reachBottom, routedAnswer, sent, shop } from '../home/helpers';

/** The app on fake timers with `address` opened on the quiet page. */
export async function openPage(address: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  vi.useFakeTimers();
  const app = await startApp({ first: quietPage, storage });
  await app.open(address);
  return app;
}

afterEach(() => {
  vi.useRealTimers();
});

/** The paths asked so far, oldest first. */
export const paths = (app: Harness) => app.fake.requests.map((p) => p.req.url.match(/\/(?:client|comapi|mallapi)\/[^?]*/)?.[0] ?? p.req.url);

/** The open pages as addresses, oldest first (query in the order given). */
export const stack = () =>
  pageStack.list().map(({ route, query }) => {
    const q = Object.entries(query).map(([k, v]) => `${k}=${v}`);
    return q.length ? `${route}?${q.join('&')}` : route;
  });

/** A goods list page of `last_page`. */
export const goodsPageAnswer = (ids: number[], last_page: number, extra: object = {}) => ({
  status: 1,
  info: '',
  data: { data: ids.map((id) => ({ goods_id: id, thumb: `/g${id}.png`, name: `商品${id}`, min_price: '9.90', sale_num: 1, visits: 2, ...extra })), last_page },
});

/** Types into the page's search box and confirms. */
export async function searchFor(app: Harness, text: string) {
  const input = app.top().querySelector<HTMLInputElement>('.search-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.closest('form')!.dispatchEvent(new Event('submit'));
  await app.flush();
}

export const cardNames = (app: Harness) => [...app.top().querySelectorAll('.goods-card .name')].map((e) => e.textContent?.trim());
