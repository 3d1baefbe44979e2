// The coupons a buyer may use at checkout.

import type { CouponOption } from '../../src/components/types.ts';
import { routed, routedOk } from '../router.ts';

export const demoCoupons: CouponOption[] = [
  { id: 11, money: '10.50', base_money: '100.00', name: '建材满减券', remark: '限建材商品使用', end_msg: '2026-12-31 到期' },
  { id: 12, money: '5.00', base_money: '0.00', name: '无门槛券', remark: '', end_msg: '2026-06-30 到期' },
  { id: 13, money: '50.00', base_money: '500.00', name: '大额满减券', remark: '', end_msg: '2026-12-31 到期' },
];

// Only the coupons whose threshold the amount reaches are usable.
routed(
  '/mallapi/Coupon/user_list',
  ({ fields }) => {
    const total = Number(fields.goods_total) || 0;
    return routedOk({ list: demoCoupons.filter((c) => Number(c.base_money) <= total) });
  },
  { auth: true },
);
