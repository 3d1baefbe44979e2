// Reviews of a goods order line and of a service order.

export const reviewPaths = {
  goodsLine: '/mallapi/Comment/get_comment_info',
  submitGoodsLine: '/mallapi/Comment/sub_comment_info',
  /** Followed by the service order number. */
  submitService: '/client/rengong_order_comment/',
} as const;
