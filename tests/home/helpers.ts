// Drivers of the home page tests: the app on fake timers with the home page
// on top, and answers in the two envelopes.

import { afterEach, vi } from 'vitest';
import { startApp, type Harness } from '../harness';
import { pageStack } from '@/platform';
import type { AdBanner } from '@/utils/records/market';
import type { HttpRequest } from '@/platform/types';

export const home = '/pages/index/index';

export const routedAnswer = (data: unknown, status: string = '1', info = '') => ({ status, info, url: '', data });
export const jsonAnswer = (data: unknown) => ({ status: 1, info: '', data });

export const service = (id: number) => ({
  id,
  thumb: `/s${id}.png`,
  title: `服务${id}`,
  adept: ['上门'],
  min_price: '80.00',
  reward: 3,
  visits: 9,
  shop: { name: '店' },
  service_area_text: [{ name: '锦江区' }],
  top: false,
});
export const goods = (goods_id: number, extra: object = {}) => ({ goods_id, thumb: `/g${goods_id}.png`, name: `商品${goods_id}`, min_price: '9.90', sale_num: 1, visits: 2, ...extra });
export const shop = (id: number, extra: object = {}) => ({
  id,
  thumb: `/t${id}.png`,
  logo: `/l${id}.png`,
  name: `店铺${id}`,
  zyxm: '建材',
  tel_v: '123',
  province_str: '四川省',
  city_str: '成都市',
  address: '一号',
  is_top: 0,
  ...extra,
});

export interface HomeOptions {
  storage?: Record<string, unknown>;
  /** Ad slot answers by id; absent slots answer an empty list. */
  ads?: Record<number, AdBanner[]>;
  /** Set up the fake before the page loads (permission facts, fix, answers). */
  before?: (app: Harness) => void;
}

/** The home page opened on fake timers; lists and the summary stay unanswered unless `before` answers them. */
export async function openHome(o: HomeOptions = {}): Promise<Harness> {
  vi.useFakeTimers();
  const app = await startApp({ first: '/pages/release/success', storage: o.storage });
  app.fake.answer('POST', '/mallapi/index/get_ad', (req: HttpRequest) => routedAnswer({ banner: o.ads?.[Number(req.data?.ad_id)] ?? [] }));
  o.before?.(app);
  await pageStack.relaunch(home);
  await app.flush();
  return app;
}

afterEach(() => {
  vi.useRealTimers();
});

/** Fields of the requests sent to this path, oldest first. */
export const sent = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => r.data ?? {});

/** Answers the oldest unanswered request of the path. */
export async function answerNext(app: Harness, path: string, body: unknown) {
  const p = app.fake.pending(path)[0];
  if (!p) throw new Error(`nothing pending at ${path}`);
  p.respond(body);
  await app.flush();
}

export function reachBottom() {
  pageStack.reachBottom(pageStack.current()!.id);
}

export const labelText = (app: Harness) => app.top().querySelector('.city-name')?.textContent?.trim();

/** The storage writes of these keys, in order. */
export function writes(app: Harness, keys: string[]): [string, unknown][] {
  return app.fake.callsOf('storage.set').filter(([k]) => keys.includes(String(k))) as [string, unknown][];
}
