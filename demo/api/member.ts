// The member centre: the profile, the order counters and account deletion.

import { memberPaths } from '../../src/api/paths/member.ts';
import type { MemberProfile } from '../../src/utils/records/member.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store, type DemoUser } from '../store.ts';
import { boundOpenid } from './memberForms.ts';
import { orderCounters } from './orders.ts';

type Certification = Pick<MemberProfile, 'user_certify' | 'user_certify_str' | 'certify_name' | 'merchant_certify' | 'merchant_certify_str' | 'enterprise_name' | 'work_order_count' | 'openid'>;

const uncertified: Certification = {
  user_certify: 0,
  user_certify_str: '未认证',
  certify_name: '',
  merchant_certify: -1,
  merchant_certify_str: '未认证',
  enterprise_name: '',
  work_order_count: 0,
  openid: '',
};

/** The demo account: a certified person whose enterprise is still being checked. */
const demoCertification: Certification = {
  user_certify: 1,
  user_certify_str: '已认证',
  certify_name: '王建国',
  merchant_certify: 0,
  merchant_certify_str: '审核中',
  enterprise_name: '演示建材有限公司',
  work_order_count: 3,
  openid: '',
};

/** The demo account is shared by every browser test: it is never deleted. */
const keptAccount = 1;
const nicknameLimit = 30;

function certificationOf(user: DemoUser): Certification {
  return user.id === keptAccount ? demoCertification : uncertified;
}

/** A stored path shows at the server's address; a full address stays as it is. */
function shownAt(path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path;
  return `/api/${path.replace(/^\/+/, '')}`;
}

export function profileOf(user: DemoUser): MemberProfile {
  return {
    id: user.id,
    nickname: user.nickname,
    headimgurl: shownAt(user.headimgurl),
    tel: user.mobile,
    money: user.money,
    ...certificationOf(user),
    openid: boundOpenid(user),
  };
}

rest('GET', memberPaths.profile, ({ user }) => ok(profileOf(user!)), { auth: true });

rest(
  'POST',
  memberPaths.profile,
  ({ user, fields }) => {
    if ('nickname' in fields) {
      const nickname = typeof fields.nickname === 'string' ? fields.nickname.trim() : null;
      if (nickname === null || nickname.length > nicknameLimit) return fail(`用户名最多${nicknameLimit}个字`);
      user!.nickname = nickname;
    }
    if ('headimgurl' in fields) {
      const path = String(fields.headimgurl ?? '');
      // Only a picture this server stored may become the avatar.
      if (!/^uploads\/[\w.-]+$/.test(path) || !store.files.has(path.slice('uploads/'.length))) return fail('头像无效，请重新上传');
      user!.headimgurl = path;
    }
    return ok('', '保存成功');
  },
  { auth: true },
);

rest('GET', memberPaths.orderCount, ({ user }) => ok(orderCounters(user!)), { auth: true });

routed(
  memberPaths.deleteAccount,
  ({ user }) => {
    if (user!.id === keptAccount) return routedFail('演示账号不可注销');
    store.removeUser(user!.id);
    return routedOk('', '账户已注销');
  },
  { auth: true },
);
