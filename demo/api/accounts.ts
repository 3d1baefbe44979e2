// Logins, registration, SMS codes and passwords of the demo.

import { randomInt } from 'node:crypto';
import { accountPaths } from '../../src/api/paths/account.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store, type DemoUser } from '../store.ts';

/**
 * A code still passes at exactly 600,000 ms, because takeCode refuses only what is older.
 */
const codeLifetime = 10 * 60 * 1000;
/**
 * Counted per number and purpose: waiting on a 'register' code does not hold up a 'forget' code
 * for the same mobile.
 */
const resendAfter = 59 * 1000;
/**
 * The purpose is half of the key in store.smsCodes, so a code sent for 'register' cannot be spent
 * on 'forget'. A new purpose must be listed here before a code can be sent for it.
 */
const purposes = ['register', 'reset', 'forget', 'certify'];

const isMobile = (text: string) => /^1\d{10}$/.test(text);
/**
 * The two lookaheads demand a letter and a digit, and the last class admits nothing else: "abc123"
 * passes, "abcdef" and "abc_123" do not.
 */
const isLoginPassword = (text: string) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/.test(text);
/**
 * The tick may arrive as a boolean, a number or form text. A missing field, "0" and "false" count
 * as unticked.
 */
const isChecked = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

function userByMobile(mobile: string): DemoUser | undefined {
  // Guests are stored with the mobile ''. Without the first test an empty number would match one
  // of them.
  return store.users.find((u) => u.mobile !== '' && u.mobile === mobile);
}

function loginResult(user: DemoUser) {
  return { token: store.signIn(user), hx_account: user.hx_account, hxim_pass: user.hxim_pass };
}

/** True once for the code last sent to this number for this purpose. */
function takeCode(mobile: string, purpose: string, code: unknown): boolean {
  const key = `${purpose}:${mobile}`;
  const sent = store.smsCodes.get(key);
  // A wrong or late code leaves the stored entry in place, so a mistyped code can be entered
  // again.
  if (!sent || Date.now() - sent.sentAt > codeLifetime || String(code ?? '') !== sent.code) return false;
  // Deleting makes the code single-use, which is why the handlers call takeCode after their other
  // checks: a refused password must not use the code up. The entry also holds the time of sending,
  // so the wait for a new code ends here too.
  store.smsCodes.delete(key);
  return true;
}

/** Why a new login password is refused, or '' when it is fine. */
function passwordProblem(password: string, confirm: string): string {
  if (!isLoginPassword(password)) return '密码须为6~16位英文与数字组合';
  if (password !== confirm) return '两次输入密码不一致';
  return '';
}

rest('POST', accountPaths.passwordLogin(':account'), ({ params, fields }) => {
  const account = params.account ?? '';
  const user = store.users.find((u) => u.account === account || (u.mobile !== '' && u.mobile === account));
  // A stored '' means that no password is set. Without that test an empty field would log in to
  // such an account.
  if (!user || user.password === '' || user.password !== String(fields.password ?? '')) return fail('账号或密码错误');
  return ok(loginResult(user), '登录成功');
});

rest('POST', accountPaths.guestLogin, ({ fields }) => {
  const cid = String(fields.cid ?? '');
  // The same cid leads back to the same guest: "abc" gives "guest_abc" each time. Without a cid,
  // the time and a number from 0 to 999 make up a new name.
  const account = cid ? `guest_${cid}` : `guest_${Date.now()}_${randomInt(1000)}`;
  const user = store.users.find((u) => u.account === account) ?? store.addUser({ mobile: '', account, nickname: '游客' });
  return ok(loginResult(user), '登录成功');
});

rest('POST', accountPaths.appleLogin, ({ fields }) => {
  const appleId = String(fields.apple_id ?? '');
  // The demo cannot ask Apple; it only insists that the proof is there.
  if (!appleId || !fields.identity_token || !fields.authorization_code) return fail('Apple登录校验失败');
  // appleId is not empty here, so users stored without an Apple id cannot match.
  const user = store.users.find((u) => u.apple_id === appleId);
  // An unknown Apple id is a success without a token, and no account is made. The register handler
  // accepts an apple_id and ties it to the new user.
  return user ? ok(loginResult(user), '登录成功') : ok({ is_reg: 0 });
});

rest('GET', accountPaths.smsCode(':mobile', ':purpose'), ({ params }) => {
  const mobile = params.mobile ?? '';
  const purpose = params.purpose ?? '';
  if (!purposes.includes(purpose)) return fail('参数错误');
  if (!isMobile(mobile)) return fail('请输入正确的手机号');
  const known = !!userByMobile(mobile);
  if (purpose === 'register' && known) return fail('该手机号已注册');
  // A certification code goes to any valid number.
  if ((purpose === 'reset' || purpose === 'forget') && !known) return fail('该手机号未注册');
  const key = `${purpose}:${mobile}`;
  const last = store.smsCodes.get(key);
  if (last && Date.now() - last.sentAt < resendAfter) return fail('验证码已发送，请稍后再试');
  // The draw runs from 0 to 999999 and is padded to six digits, so 42 becomes "000042". It stays
  // text because takeCode compares text.
  const code = String(randomInt(1000000)).padStart(6, '0');
  // A later code replaces the earlier one under its key, so only the newest works.
  store.smsCodes.set(key, { code, sentAt: Date.now() });
  // No SMS leaves the demo: the code is shown in the message instead.
  return ok('', `验证码已发送（演示验证码：${code}）`);
});

rest('POST', accountPaths.register(':mobile'), ({ params, fields }) => {
  const mobile = params.mobile ?? '';
  if (!isMobile(mobile)) return fail('请输入正确的手机号');
  if (userByMobile(mobile)) return fail('该手机号已注册');
  if (!isChecked(fields.verify)) return fail('请阅读并同意协议');
  const password = String(fields.password ?? '');
  const problem = passwordProblem(password, String(fields.password_confirm ?? ''));
  if (problem) return fail(problem);
  if (!takeCode(mobile, 'register', fields.code)) return fail('验证码错误');
  // The Apple id is tied to the new account only if no user holds it yet; otherwise registration
  // goes on with ''. This keeps the lookup in the Apple login down to one user.
  const appleId = String(fields.apple_id ?? '');
  const user = store.addUser({
    mobile,
    password,
    inviter_id: String(fields.join_id ?? ''),
    apple_id: appleId && !store.users.some((u) => u.apple_id === appleId) ? appleId : '',
  });
  return ok(loginResult(user), '注册成功');
});

routed(
  accountPaths.setPassword,
  ({ user, fields }) => {
    if (!isChecked(fields.verify)) return routedFail('请阅读并同意协议');
    const password = String(fields.password ?? '');
    const problem = passwordProblem(password, String(fields.password_confirm ?? ''));
    if (problem) return routedFail(problem);
    user!.password = password;
    return routedOk('', '设置成功');
  },
  { auth: true },
);

rest(
  'POST',
  accountPaths.resetPayPassword(':mobile'),
  ({ user, params, fields }) => {
    const mobile = params.mobile ?? '';
    // The number in the path has to be the signed-in user's own, as the code below is looked up by
    // it.
    if (mobile !== user!.mobile) return fail('手机号与当前账号不符');
    if (!/^\d{6}$/.test(String(fields.pay_password ?? ''))) return fail('支付密码须为6位数字');
    // An account without a login password is refused here, whatever was typed.
    if (user!.password === '' || String(fields.login_password ?? '') !== user!.password) return fail('登录密码错误');
    if (!takeCode(mobile, 'reset', fields.code)) return fail('验证码错误');
    user!.pay_password = String(fields.pay_password);
    return ok('', '支付密码设置成功');
  },
  { auth: true },
);

rest('POST', accountPaths.forgotPassword(':mobile'), ({ params, fields }) => {
  const mobile = params.mobile ?? '';
  const user = userByMobile(mobile);
  if (!user) return fail('该手机号未注册');
  if (!isChecked(fields.verify)) return fail('请阅读并同意协议');
  const password = String(fields.password ?? '');
  const problem = passwordProblem(password, String(fields.password_confirm ?? ''));
  if (problem) return fail(problem);
  if (!takeCode(mobile, 'forget', fields.code)) return fail('验证码错误');
  user.password = password;
  return ok('', '密码已重置，请登录');
});
