// Paths of the goods detail and its commands, and the goods comments; no
// imports, so the demo server reads them too.

export const goodsPaths = {
  /** The goods id follows as the last segment. */
  info: '/client/goods/info/',
  /** The goods id, "/" and the value id follow. */
  spec: '/client/goods/spec/',
  cartInsert: '/client/cart/insert',
  checkShop: '/comapi/shop/check_goods_shop',
  favourite: '/mallapi/Goods/atn',
  /** The shop's customer-service chat address, for goods and services. */
  chatEntry: '/mallapi/index/get_imurl',
  /** The share report of a goods or service detail. */
  share: '/mallapi/coupon/share',
  comments: '/mallapi/goods/get_goods_comment',
} as const;
