// Paths of the home page's requests and of the ad slots every section shows;
// no imports, so the demo server and the entry page's early requests read them too.

export const homePaths = {
  ad: '/mallapi/index/get_ad',
  summary: '/mallapi/index/get_home',
  uploadCid: '/mallapi/index/upcid',
  checkDraw: '/mallapi/coupon/check_draw',
} as const;
