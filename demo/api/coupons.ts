// The coupons a buyer may use at checkout.

import type { CouponOption } from '../../src/utils/records/coupon.ts';
import { routed, routedOk } from '../router.ts';
import { store } from '../store.ts';
import { couponPaths } from '../../src/api/paths/coupon.ts';

export const demoCoupons: CouponOption[] = [
  { id: 11, money: '10.50', base_money: '100.00', name: '建材满减券', remark: '限建材商品使用', end_msg: '2026-12-31 到期' },
  { id: 12, money: '5.00', base_money: '0.00', name: '无门槛券', remark: '', end_msg: '2026-06-30 到期' },
  { id: 13, money: '50.00', base_money: '500.00', name: '大额满减券', remark: '', end_msg: '2026-12-31 到期' },
];

// Coupons spent on an order, per user id, kept per store so a fresh store has none.
const spentBy = new WeakMap<object, Set<string>>();

function spent(): Set<string> {
  let s = spentBy.get(store);
  if (!s) spentBy.set(store, (s = new Set()));
  return s;
}

export function markCouponUsed(userId: number, couponId: unknown) {
  spent().add(`${userId}:${couponId}`);
}

/** The user's unspent coupons whose threshold the amount reaches. */
export function usableCoupons(userId: number, total: number): CouponOption[] {
  return demoCoupons.filter((c) => Number(c.base_money) <= total && !spent().has(`${userId}:${c.id}`));
}

routed(
  couponPaths.usable,
  ({ fields, user }) => routedOk({ list: usableCoupons(user!.id, Number(fields.goods_total) || 0) }),
  { auth: true },
);
