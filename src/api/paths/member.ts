// Paths of the member centre: profile, counters, certification, wallet,
// account deletion and favourites.

export const memberPaths = {
  profile: '/client/person/profile',
  orderCount: '/client/order/count',
  certify: '/client/person/certify',
  enterprise: '/client/person/enterprise',
  /** With `flag` "get" the wallet's record, with "sub" a withdrawal. */
  withdrawal: '/mallapi/user/bro_take',
  bindWechat: '/mallapi/user/bind_openid',
  bindAlipay: '/mallapi/user/bind_zhifubao',
  deleteAccount: '/comapi/login/zhuxiao',
  favouriteTabs: '/mallapi/User/getfenlei',
  favourites: '/mallapi/User/atn',
} as const;
