// Coupons: the picker's usable ones for an amount, the user's own by state, and
// the coupon part of a priced summary.

import { routedEndpoint } from '@/api/call';
import { recordWith, rowsWith } from '@/api/read';
import { couponPaths } from '@/api/paths/coupon';
import { isRecord } from '@/utils/envelope';
import type { CouponListData, CouponOption, CouponSummary } from '@/utils/records/coupon';
import type { CouponItem } from '@/utils/records/messages';

/** The usable coupons; `list` is absent when the answer has none, so "empty" is only said for an empty list. */
export function readUsableCoupons(data: unknown): CouponListData | null {
  if (!isRecord(data)) return null;
  return Array.isArray(data.list) ? { list: rowsWith<CouponOption>(data.list, 'id') } : {};
}

/** One page of the user's coupons: the rows under `list` that have an id; an answer that is no record reads as absent. */
export function readMyCoupons(data: unknown): CouponItem[] | null {
  return isRecord(data) ? rowsWith<CouponItem>(data.list, 'id') : null;
}

/** The coupon part of a summary: a count, and the applied coupon when it has its amount. */
export function readCouponSummary(data: unknown): CouponSummary | undefined {
  if (!isRecord(data)) return undefined;
  const info = recordWith<Exclude<CouponSummary['coupon_info'], ''>>(data.coupon_info, 'money');
  return { coupon_count: Number(data.coupon_count) || 0, coupon_info: info ?? '' };
}

export const usableCoupons = routedEndpoint(couponPaths.usable, readUsableCoupons);
export const myCoupons = routedEndpoint(couponPaths.mine, readMyCoupons);
