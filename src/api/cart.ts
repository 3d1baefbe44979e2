// The server cart: its summary, the selection and quantity commands, and the
// checkout's order.

import { jsonEndpoint, jsonEndpointAt } from '@/api/call';
import { nothing, recordWith, rowsWith } from '@/api/read';
import { readCouponSummary } from '@/api/coupon';
import { readOrdernum } from '@/api/orders';
import { cartPaths } from '@/api/paths/cart';
import type { CartLine, CartSummary } from '@/utils/records/orders';

/** The summary with its groups of lines; a line needs both keys, a group without lines is left out. */
export function readCartSummary(data: unknown): CartSummary | null {
  const d = recordWith<CartSummary>(data, 'list');
  if (!d || !Array.isArray(d.list)) return null;
  const list = d.list.map((group) => rowsWith<CartLine>(group, 'cart_id', 'shop_id')).filter((group) => group.length > 0);
  return { ...d, list, coupon: readCouponSummary(d.coupon) };
}

export const cartList = jsonEndpoint('get', cartPaths.list, readCartSummary);
export const selectCartLine = jsonEndpoint('get', cartPaths.selectItem, nothing);
const selectAll = jsonEndpointAt('get', cartPaths.selectAll, nothing);
/** Selects every line (true) or clears the selection (false). */
export const selectAllLines = (on: boolean, h?: Parameters<typeof selectAll>[2]) => selectAll(on ? 1 : 0, {}, h);
export const raiseCartLine = jsonEndpoint('get', cartPaths.inc, nothing);
export const lowerCartLine = jsonEndpoint('get', cartPaths.dec, nothing);
export const deleteSelectedLines = jsonEndpoint('del', cartPaths.clearSelected, nothing);
/** The checkout's goods order; its answer is the new order number ('' when it names none). */
export const createGoodsOrder = jsonEndpoint('post', cartPaths.createOrder, readOrdernum);
