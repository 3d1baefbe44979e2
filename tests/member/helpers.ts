// The member centre's profile as the server answers it.

import type { MemberProfile } from '@/utils/records/member';

/**
 * By default the person is certified and the enterprise never applied (-1). The given fields are
 * spread last, so they win over the defaults.
 */
export const profile = (fields: Partial<MemberProfile> = {}): MemberProfile => ({
  id: 7,
  nickname: '老王',
  headimgurl: '/api/uploads/a.png',
  tel: '13900000001',
  money: '88.50',
  work_order_count: 4,
  user_certify: 1,
  user_certify_str: '已认证',
  certify_name: '王建国',
  merchant_certify: -1,
  merchant_certify_str: '未认证',
  enterprise_name: '',
  openid: '',
  ...fields,
});
