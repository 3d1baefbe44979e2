// Coupons: those usable for an amount, and the user's own.

export const couponPaths = {
  usable: '/mallapi/Coupon/user_list',
  mine: '/mallapi/Coupon/my_list',
} as const;
