// The publishing hub's checks, the service post form and my posts.

export const publishPaths = {
  kinds: '/comapi/help/getCateList',
  /** Followed by the Channel code. */
  joinCheck: '/client/join/check/',
  shopCheck: '/comapi/shop/check_shop/',
  serviceCategories: '/client/rengong_cate/list',
  regions: '/mallapi/address/getRegion',
  /** Followed by the item's id. */
  serviceRecord: '/client/rengong/',
  serviceTitle: '/comapi/Help/getAppTitle',
  serviceRelease: '/client/rengong/release',
  serviceChange: '/client/rengong_apply/release',
  myPosts: '/mallapi/User/goods_send',
  myPendingPosts: '/mallapi/User/goods_send_apply',
  deletePost: '/mallapi/User/goods_del',
  withdrawChange: '/mallapi/User/apply_del',
} as const;
