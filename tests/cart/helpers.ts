// Records and drivers shared by the cart, checkout and address book tests.

import type { Harness } from '../harness';
import type { CartLine, CartSummary, ShippingAddress } from '@/utils/records/orders';

/**
 * Both builders carry a numeric `status`, and `data` falls back to an empty string rather than
 * null.
 */
export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const failed = (info = '') => ({ status: 0, info, data: '' });

/**
 * The overrides are spread last, so `line({ num: 3 })` changes only `num`; a key passed as
 * undefined also replaces its default.
 */
export function line(o: Partial<CartLine> = {}): CartLine {
  return {
    cart_id: 1,
    shop_id: 7,
    shop_name: '蓉城建材旗舰店',
    goods_id: 301,
    info: { thumb: '/img/301.svg', name: '防水石膏板' },
    spec_str: '9.5mm',
    price: '32.50',
    num: 2,
    selected: 0,
    ...o,
  };
}

/**
 * `more` is spread last and can therefore replace even `list` or `sel_total`.
 */
export function summary(groups: CartLine[][], sel_total: CartSummary['sel_total'], more: Partial<CartSummary> = {}): CartSummary {
  return { list: groups, sel_total, ...more };
}

export function address(o: Partial<ShippingAddress> = {}): ShippingAddress {
  return { id: 5, name: '张工', tel: '13800000000', province_str: '四川省', city_str: '成都市', country_str: '武侯区', address: '天府大道1号', is_default: 1, ...o };
}

/** Taps the first element matching the selector on the page on top. */
export function click(app: Harness, selector: string) {
  // Only the top page is searched, so a match on a page beneath it still throws.
  const el = app.top().querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

/**
 * Null means no such element; an element without text gives an empty string.
 */
export const text = (app: Harness, selector: string) => app.top().querySelector(selector)?.textContent?.trim() ?? null;
