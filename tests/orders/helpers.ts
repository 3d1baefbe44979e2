// Records and drivers shared by the order page tests.

import { vi } from 'vitest';
import type { Harness } from '../harness';
import { openApp } from '../accounts/helpers';
import { callHook } from '@/platform/pageStack';
import type { OrderButton, OrderView } from '@/utils/records/orders';

/**
 * The numeric status 1 marks success, and `data` defaults to an empty string for calls whose
 * answer carries nothing.
 */
export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const failed = (info = '') => ({ status: 0, info, data: '' });

/**
 * With one argument the label equals the handler name, so buttonNamed can find the button by that
 * name.
 */
export const btn = (bindtap: string, name = bindtap): OrderButton => ({ name, class: '', bindtap });

/**
 * Builds a fresh, unpaid, payable order on each call, so tests share no nested arrays. Overrides
 * are shallow: passing order_goods replaces the whole list. Request paths in the tests rely on the
 * default D1001.
 */
export function order(o: Partial<OrderView> = {}): OrderView {
  return {
    order_id: 11,
    ordernum: 'D1001',
    type: 1,
    status: 0,
    status_text: '待付款',
    can_pay: 1,
    delivery_type: 1,
    total: '65.00',
    user_id: 1,
    coupon_id: 0,
    linkman: '张工',
    tel: '13800000000',
    province: '四川省',
    city: '成都市',
    country: '武侯区',
    address: '天府大道1号',
    message: '',
    price_type: '全部费用',
    create_time: '2026-12-01 10:00:00',
    order_goods: [{ goods_id: 301, thumb: '/img/301.svg', name: '防水石膏板', spec_str: '9.5mm', num: 2, total_price: '65.00', to_url: '/pages/architecture/goods/index?id=301' }],
    keep_pay_order: [],
    ...o,
  };
}

/**
 * Rows sit one level down, at data.data, beside last_page. The default of 1 means there is no
 * further page to ask for.
 */
export function listPage(orders: OrderView[], last_page = 1, counters: [number, number, number] = [0, 0, 0]) {
  return ok({ data: orders, last_page, status_waif_for_pay: counters[0], status_waif_for_delivery: counters[1], status_wait_for_take_delivety: counters[2] });
}

/** Opens the page over another one, the token stored, with `answers` in place first. */
export async function openPage(address: string, answers: [method: 'GET' | 'POST', path: string, data: unknown][] = [], o: { os?: 'ios' | 'android' } = {}): Promise<Harness> {
  const app = await openApp('/pages/my/about', { storage: { token: 't1', is_photo_new: 1 }, os: o.os });
  // Registered after the page below has opened and before the tested one does, so the tested
  // page's first requests already find them.
  for (const [method, path, data] of answers) app.fake.answer(method, path, data);
  await app.open(address);
  await app.flush();
  return app;
}

/** Runs a hook of the page on top, as the stack would. */
export function hook(app: Harness, name: 'onShow' | 'onReachBottom' | 'onUnload') {
  callHook(app.vm(), name);
}

/** The `data` of the requests to a path, oldest first. */
export const sent = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => r.data as Record<string, unknown>);

export function buttonNamed(app: Harness, text: string): HTMLElement {
  // Matches the whole trimmed label on the top page only; the first match wins.
  const el = [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!el) throw new Error(`no button "${text}"`);
  return el;
}

export function input(app: Harness, placeholder: string, value: string) {
  const el = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no input "${placeholder}"`);
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

/**
 * The first flush lets pending work set its timers, three seconds then pass, and the second flush
 * draws what they caused. Fake timers must be on, or advancing them throws.
 */
export async function settle(app: Harness) {
  await app.flush();
  vi.advanceTimersByTime(3000);
  await app.flush();
}
