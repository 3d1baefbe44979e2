// The publishing hub's checks, the service post form and my posts; the form
// also asks the service item and the kind title of the service paths.

export const publishPaths = {
  kinds: '/comapi/help/getCateList',
  /** Followed by the Channel code. */
  joinCheck: '/client/join/check/',
  shopCheck: '/comapi/shop/check_shop/',
  serviceCategories: '/client/rengong_cate/list',
  regions: '/mallapi/address/getRegion',
  serviceRelease: '/client/rengong/release',
  serviceChange: '/client/rengong_apply/release',
  myPosts: '/mallapi/User/goods_send',
  myPendingPosts: '/mallapi/User/goods_send_apply',
  deletePost: '/mallapi/User/goods_del',
  withdrawChange: '/mallapi/User/apply_del',
} as const;
