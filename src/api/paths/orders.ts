// Goods orders of both sides, service orders, tracks, after-sale requests and the recharge proof.

export const ordersPaths = {
  buyerList: '/client/order/newlist',
  /** Each followed by the order number. */
  cancel: '/client/order/cancel/',
  take: '/client/order/take/',
  canPay: '/client/order/canpay/',
  logistics: '/client/order/logistics/',
  keepPay: '/client/order/keep_pay',
  shopList: '/client/shop_order/newlist',
  /** Followed by the order number. */
  shopInfo: '/client/shop_order/info/',
  modPrice: '/mallapi/shopOrder/mod_price',
  sendTwo: '/mallapi/shopOrder/send_two',
  shopClose: '/mallapi/shopOrder/close',
  shopFinish: '/mallapi/shopOrder/finish',
  serviceList: '/client/rengong_order/list',
  /** Followed by the order number. */
  serviceInfo: '/client/rengong_order/info/',
  serviceCancel: '/client/rengong_order/cancel/',
  /** Followed by the order id. */
  serviceRefund: '/client/rengong_order/refund/',
  serviceRefundRevoke: '/client/rengong_order/refund_revoke/',
  afterSaleForm: '/mallapi/AfterSale/apply_after_get',
  afterSaleSubmit: '/mallapi/AfterSale/apply_after_sub',
  rechargeProof: '/comapi/Recharge/offline_sub',
} as const;
