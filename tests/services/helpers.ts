// Drivers of the service tests: fixtures, pages opened over a quiet page, answers.

import { vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import type { ServiceSummary } from '@/utils/records/market';
import type { RengongSpecInfo, ServiceItem } from '@/utils/records/service';

/**
 * A numeric status of 1 marks success here. The default replaces only undefined, so ok(null)
 * really sends null as the data.
 */
export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const no = (info = '失败', data: unknown = '') => ({ status: 0, info, data });
/**
 * Unlike `ok`, the status is the string '1' and a url field is present; `extra` is spread last and
 * may override either.
 */
export const routedOk = (data: unknown = '', extra: object = {}) => ({ status: '1', info: '', url: '', data, ...extra });

/**
 * `over` is spread last and wins, but shallowly: passing `shop` or `service_area_text` replaces
 * the whole nested value.
 */
export function summary(id: number, over: Partial<ServiceSummary> = {}): ServiceSummary {
  return {
    id,
    status: 1,
    thumb: `/s${id}.png`,
    title: `服务${id}`,
    adept: ['上门'],
    min_price: '80.00',
    reward: 3,
    visits: 9,
    distance_src: '1.2km',
    shop: { name: '店' },
    service_area_text: [{ name: '锦江区' }, { name: '青羊区' }],
    top: 0,
    ...over,
  };
}

/**
 * The same `over` goes to each card. A test whose cards must differ builds its own array from
 * `summary`.
 */
export const listPage = (ids: number[], last_page: number, over: Partial<ServiceSummary> = {}) => ok({ data: ids.map((id) => summary(id, over)), last_page });

export function item(over: Partial<ServiceItem> = {}): ServiceItem {
  return {
    id: 2001,
    images: ['/i/1.png', '/i/2.png'],
    thumb: '/i/t.png',
    title: '水电安装',
    adept: ['经验丰富'],
    min_price: '80.00',
    reward: 12,
    visits: 300,
    shop_an: '<p>九折<script>alert(1)</script></p>',
    spec: [
      { id: 20011, spec_name: '基础', price: '80.00', unit: '次' },
      { id: 20012, spec_name: '标准', price: '140.00', unit: '天' },
    ],
    shop: { id: 5001, logo: '/l.png', name: '鑫达服务队', address: '服务路1号' },
    com_count: 2,
    com_list: [{ id: 1, headimgurl: '', nickname: '甲', create_time: '', star: 5, content: '好' }],
    invoice: 1,
    intro_arr: [
      { type: 'text', value: '<b>十年</b>经验' },
      { type: 'img', value: '/i/intro.png' },
    ],
    is_atn: 0,
    ...over,
  };
}

/**
 * `total` and `sell_total` start out equal at 100.00, so a test that must tell the fee from the
 * payable amount overrides one of them.
 */
export function specInfo(over: Partial<RengongSpecInfo> = {}): RengongSpecInfo {
  return {
    id: 2001,
    title: '水电安装',
    thumb: '/i/t.png',
    total: '100.00',
    sell_total: '100.00',
    spec: [
      { id: 20011, spec_name: '基础', price: '100.00', unit: '次' },
      { id: 20012, spec_name: '标准', price: '160.00', unit: '天' },
    ],
    service_area_text: [],
    can_coupon: 1,
    coupon: { coupon_count: 2, coupon_info: '' },
    ...over,
  };
}

/** The app with a quiet page below, on fake timers. */
export async function app(storage: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({ first: quietPage, storage });
}

/**
 * A request sent without data becomes an empty object, so a test can read a field without a null
 * check.
 */
export const fieldsOf = (h: Harness, path: string) => h.fake.requestsTo(path).map((r) => (r.data ?? {}) as Record<string, any>);

export function el(h: Harness, selector: string): HTMLElement | null {
  return h.top().querySelector<HTMLElement>(selector);
}

export function texts(h: Harness, selector: string): string[] {
  return [...h.top().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/** Taps the last element whose whole text is `text`. */
export function tap(h: Harness, text: string, selector = 'button, section, div, span') {
  // The match is exact once whitespace is collapsed. A wrapper around a lone label has the same
  // text as the label, so several elements can match.
  const found = [...h.top().querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.replace(/\s+/g, ' ').trim() === text);
  // Document order puts ancestors before their descendants, so of nested matches the last is the
  // innermost; its click still bubbles up to the wrapper's handler.
  const target = found[found.length - 1];
  if (!target) throw new Error(`nothing to tap with "${text}"`);
  target.click();
}

/** Lets answers arrive and the wrappers' message delays pass. */
export async function settle(h: Harness) {
  // Answers must land first, because a delay that begins on an answer would otherwise start after
  // the clock has moved. The later flushes run what the timers released.
  await h.flush();
  vi.advanceTimersByTime(3000);
  await h.flush();
  await h.flush();
}

/** Answers the oldest unanswered request of the path. */
export async function answerNext(h: Harness, path: string, data: unknown) {
  // Requests are answered oldest first, and `data` is the whole body, so callers wrap it in `ok`
  // or `no`.
  const next = h.fake.pending(path)[0];
  if (!next) throw new Error(`no request to ${path} waits`);
  next.respond(data);
  await h.flush();
}
