// Paths of the service lists, the service detail and the labour order form;
// no imports, so the demo server reads them too.

export const servicePaths = {
  list: '/client/rengong/list',
  /** The item id follows as the last segment. */
  item: '/client/rengong/',
  spec: '/client/rengong/spec',
  createOrder: '/client/rengong_order/create',
  checkShop: '/comapi/shop/check_rengong_shop',
  favourite: '/mallapi/User/rengong_atn',
  /** A kind list's header title. */
  title: '/comapi/Help/getAppTitle',
  /** The detail's ad slot, written with a capital I. */
  detailAd: '/mallapi/Index/get_ad',
} as const;
