// Coupons as the picker of the checkout and the labour order form lists them.

/** One usable coupon of the coupon picker. */
export interface CouponOption {
  id: number | string;
  money: number | string;
  /** The threshold the order must reach; 0 or less means none. */
  base_money: number | string;
  name: string;
  remark?: string;
  end_msg: string;
}

export interface CouponListData {
  list?: CouponOption[];
}

/** The coupon part of a priced summary (the checkout's, the labour form's). */
export interface CouponSummary {
  coupon_count: number;
  /** The coupon applied to `sel_total`, or '' when none is. */
  coupon_info: { id: number | string; money: string | number } | '';
}
