// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import '../../demo/api';

/**
 * Calls the demo handler directly, with no server in between. The fields travel as the query for
 * GET and as the body otherwise. `status` is typed as number or string because the routes differ:
 * resetPayPwd refuses with -1, set/pwd with '-1'.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({
    method,
    path,
    query: method === 'GET' ? (fields as Record<string, string>) : {},
    body: method === 'GET' ? {} : fields,
    files: [],
  });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

/**
 * Takes the code from the answer's `info` text, as its first run of six digits. The expectation
 * before it makes a refused request fail here and not later with a missing match.
 */
async function sendCode(mobile: string, purpose: string): Promise<string> {
  const res = await call('GET', `/client/get/code/${mobile}/${purpose}`);
  expect(res.status).toBe(1);
  return /(\d{6})/.exec(res.info)![1]!;
}

/**
 * Works only while the demo account still has its first password, so a test that changes the
 * password must fetch the token before that.
 */
async function demoToken(): Promise<string> {
  return (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
}

// The tests register numbers, change passwords and request codes for the same mobile. Without a
// fresh store, a second code for 13900000001 would be refused as too early, and a registered
// number could not register again.
beforeEach(() => {
  resetStore();
});

describe('demo logins', () => {
  // The account name and the mobile number both open the same account. A wrong password, an empty
  // one and an unknown name all answer 0.
  it.each([
    ['demo', 'demo123', 1],
    ['13800000000', 'demo123', 1],
    ['demo', 'wrong', 0],
    ['demo', '', 0],
    ['nobody', 'demo123', 0],
  ])('account %j with password %j answers %i', async (account, password, status) => {
    const res = await call('POST', `/client/login/${encodeURIComponent(account)}/password`, { password });
    expect(res.status).toBe(status);
    if (status) {
      expect(res.data).toMatchObject({ hx_account: 'hx_demo', hxim_pass: 'hx-demo-secret' });
      // The token has to lead back to the account 'demo' even when the login used the mobile
      // number.
      expect(store.userByToken(res.data.token)?.account).toBe('demo');
    }
  });

  it('a guest login with the same push id comes back as the same guest', async () => {
    const first = await call('POST', '/client/no_login', { cid: 'reg-1' });
    const again = await call('POST', '/client/no_login', { cid: 'reg-1' });
    expect(first.status).toBe(1);
    // Compares the user ids and not the tokens, so the second login is free to issue a new token.
    expect(store.userByToken(again.data.token)!.id).toBe(store.userByToken(first.data.token)!.id);
  });

  it('Sign in with Apple needs its proof and knows only registered identifiers', async () => {
    // The identifier alone is refused with 0. With the proof but no registered account, the answer
    // below is a success that carries only `is_reg: 0` and no token.
    expect((await call('POST', '/client/apple_login', { apple_id: 'a-1' })).status).toBe(0);
    const proof = { apple_id: 'a-1', identity_token: 't', authorization_code: 'c' };
    expect((await call('POST', '/client/apple_login', proof)).data).toEqual({ is_reg: 0 });
    const code = await sendCode('13900000002', 'register');
    // Registering with `apple_id` ties the identifier to the new account, so the very same proof
    // signs in afterwards.
    await call('POST', '/client/register_new/13900000002', { code, password: 'abc123', password_confirm: 'abc123', verify: 1, join_id: '', apple_id: 'a-1' });
    const known = await call('POST', '/client/apple_login', proof);
    expect(store.userByToken(known.data.token)?.mobile).toBe('13900000002');
  });
});

describe('demo registration', () => {
  it('registers with the code it sent, once, and the new account can log in', async () => {
    const code = await sendCode('13900000001', 'register');
    // The wrong code must differ from the one sent: should that be 000000, 111111 is used instead.
    const form = { code: code === '000000' ? '111111' : '000000', password: 'abc123', password_confirm: 'abc123', verify: 1, join_id: 1, apple_id: '' };
    expect(await call('POST', '/client/register_new/13900000001', form)).toMatchObject({ status: 0, info: '验证码错误' });
    // The refused attempt has not used up the code, so the same one is accepted now.
    const done = await call('POST', '/client/register_new/13900000001', { ...form, code });
    expect(done).toMatchObject({ status: 1, info: '注册成功' });
    // `join_id` was sent as the number 1 and is stored as the text '1'.
    expect(store.userByToken(done.data.token)?.inviter_id).toBe('1');
    // The repeated form is refused because of the number, not the code: the check for a registered
    // mobile answers first.
    expect((await call('POST', '/client/register_new/13900000001', { ...form, code })).info).toBe('该手机号已注册');
    expect((await call('POST', '/client/login/13900000001/password', { password: 'abc123' })).status).toBe(1);
  });

  it.each([
    ['13800000000', 'register', '该手机号已注册'],
    ['13900000009', 'reset', '该手机号未注册'],
    ['13900000009', 'forget', '该手机号未注册'],
    ['1390000', 'register', '请输入正确的手机号'],
    ['13900000009', 'other', '参数错误'],
  ])('refuses a code for %s (%s): %s', async (mobile, purpose, info) => {
    // Each refusal has its own message: register needs a free number, reset and forget need a
    // known one, 1390000 is too short, and an unknown purpose is a parameter error.
    expect(await call('GET', `/client/get/code/${mobile}/${purpose}`)).toMatchObject({ status: 0, info });
  });

  it('does not send a second code within 59 seconds', async () => {
    await sendCode('13900000001', 'register');
    // This request follows the first at once, so it falls inside the waiting time.
    expect((await call('GET', '/client/get/code/13900000001/register')).status).toBe(0);
  });

  // 'abcdef' has no digit and 'abc12' is one character short of six. The third row differs only in
  // the repetition, the fourth only in the agreement.
  it.each([
    [{ password: 'abcdef', password_confirm: 'abcdef' }, '密码须为6~16位英文与数字组合'],
    [{ password: 'abc12', password_confirm: 'abc12' }, '密码须为6~16位英文与数字组合'],
    [{ password: 'abc123', password_confirm: 'abc124' }, '两次输入密码不一致'],
    [{ password: 'abc123', password_confirm: 'abc123', verify: 0 }, '请阅读并同意协议'],
  ])('refuses the form %j: %s', async (fields, info) => {
    const code = await sendCode('13900000001', 'register');
    // The row's fields are spread last, so `verify: 0` of the fourth row replaces the 1 given
    // before it.
    expect(await call('POST', '/client/register_new/13900000001', { code, verify: 1, ...fields })).toMatchObject({ status: 0, info });
  });
});

describe('demo passwords', () => {
  // Each call corrects one thing more, so each refusal can come only from what is still wrong. The
  // code is sent once and has to survive the two refusals between.
  it('sets the payment password only for the signed-in owner of the number, with the login password and code', async () => {
    const form = { pay_password: '246810', login_password: 'demo123', verify: false };
    // Without a token the answer is -1 even though the code is wrong too, so signing in is checked
    // before the code.
    expect((await call('POST', '/client/resetPayPwd/13800000000/pwd', { ...form, code: '1' })).status).toBe(-1);
    const token = await demoToken();
    const code = await sendCode('13800000000', 'reset');
    expect((await call('POST', '/client/resetPayPwd/13800000000/pwd', { ...form, code, token, login_password: 'x' })).info).toBe('登录密码错误');
    // The token belongs to 13800000000 while the path names 13800000001, so a valid session cannot
    // change another number's payment password.
    expect((await call('POST', '/client/resetPayPwd/13800000001/pwd', { ...form, code, token })).info).toBe('手机号与当前账号不符');
    expect((await call('POST', '/client/resetPayPwd/13800000000/pwd', { ...form, code, token })).status).toBe(1);
    expect(store.users[0]!.pay_password).toBe('246810');
  });

  it('resets a forgotten login password with the forget code', async () => {
    const code = await sendCode('13800000000', 'forget');
    const res = await call('POST', '/client/forget/pwd/13800000000', { code, password: 'new1234', password_confirm: 'new1234', verify: 1 });
    expect(res.status).toBe(1);
    // The old password must stop working as well. Checking only the new one would miss a reset
    // that left both valid.
    expect((await call('POST', '/client/login/demo/password', { password: 'demo123' })).status).toBe(0);
    expect((await call('POST', '/client/login/demo/password', { password: 'new1234' })).status).toBe(1);
  });

  it('sets the login password of the signed-in user through the routed path', async () => {
    // This route answers with text statuses, '-1' here and '1' below, and the comparison is strict
    // about the type.
    expect((await call('POST', '/client/set/pwd', { password: 'abc123', password_confirm: 'abc123', verify: true })).status).toBe('-1');
    const token = await demoToken();
    const res = await call('POST', '/client/set/pwd', { token, password: 'abc123', password_confirm: 'abc123', verify: true });
    expect(res).toMatchObject({ status: '1', info: '设置成功' });
    expect(store.users[0]!.password).toBe('abc123');
  });
});
