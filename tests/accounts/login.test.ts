/*
 * Drives the login page the way a user does, typing into fields and tapping buttons on a fake
 * platform, then checks the requests, storage, toasts, dialogs and routes that result. A test
 * either registers an answer before it acts, or lets the request wait and responds to or fails it
 * by hand, which allows checks while a login is still running. The account, guest and Apple logins
 * are expected to end alike, so one table of actions runs the shared success and no-token cases
 * for all three.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { OsName } from '@/platform/types';
import { field, openApp, preloadPages, settle, tap, texts, toastTitles, type, withFakeTimers, type Harness } from '../harness';

const loginPath = '/client/login/demo/password';
const answer = { token: 'tok-1', hx_account: 'hx_demo', hxim_pass: 'hx-secret' };

/**
 * `storage` goes to openApp together with the address, so a stored token or return address is
 * already there when the page loads.
 */
async function loginPage(os: OsName = 'android', storage: Record<string, unknown> = {}) {
  return openApp('/pages/logon/index3', { os, storage });
}

function fill(app: Harness, account: string, password = 'demo123') {
  type(field(app, '请输入您的账号名'), account);
  type(field(app, '请输入您的密码'), password);
}

// The pages the links lead to, compiled before any test waits for them.
preloadPages('/pages/logon/index', '/pages/password/index');
withFakeTimers();

describe('login page', () => {
  // The guest and Apple logins are expected on ios only. The last column decides both the
  // separator and the Apple picture.
  it.each([
    ['android' as const, ['账号登录'], false],
    ['ios' as const, ['游客登录', '账号登录'], true],
  ])('on %s shows its own buttons', async (os, buttons, apple) => {
    const app = await loginPage(os);
    expect(texts(app, '.nav-title')).toEqual(['会员登录']);
    expect(texts(app, '.label')).toEqual(['账号', '密码']);
    expect(field(app, '请输入您的账号名').type).toBe('text');
    expect(field(app, '请输入您的密码').type).toBe('password');
    expect(texts(app, '.van-button')).toEqual(buttons);
    expect(texts(app, '.or')).toEqual(apple ? ['或'] : []);
    const img = app.top().querySelector<HTMLImageElement>('.apple img');
    // A missing picture gives undefined, which becomes null here, so one expectation covers both
    // systems.
    expect(img?.getAttribute('src') ?? null).toBe(apple ? '/static/images/apple_login.png' : null);
    expect(texts(app, '.links')).toEqual(['注册账号|忘记密码|手机号登录']);
  });

  it.each([
    ['注册账号', '/pages/logon/index'],
    ['忘记密码', '/pages/password/index'],
    ['手机号登录', '/pages/logon/index4'],
  ])('the link %s replaces the page with %s', async (text, route) => {
    const app = await loginPage();
    tap(app, text);
    await app.flush();
    // The list holds the new route alone: the login page has been replaced and is not left
    // underneath.
    expect(app.routes()).toEqual([route]);
  });

  it('a stored token sends the user home at once', async () => {
    const app = await loginPage('android', { token: 'old' });
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(app.platform.storage.get('token')).toBe('old');
    // No registration id may be asked for, which shows that the page leaves before it prepares a
    // guest login.
    expect(app.fake.callsOf('push.getRegistrationID')).toHaveLength(0);
  });

  // The account becomes a path segment, and percent-encoding leaves dots as they are. With '..'
  // the address /client/login/../password would resolve to /client/password, so it is refused like
  // an empty account.
  it.each(['', '   ', '..'])('refuses the account %j without a request', async (account) => {
    const app = await loginPage();
    fill(app, account);
    tap(app, '账号登录');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入手机号']);
    expect(app.fake.requests).toHaveLength(0);
  });

  // Outer spaces are cut off, and '/', '?', '=' and '#' are encoded as %2F, %3F, %3D and %23, so
  // they cannot start a new segment, a query or a fragment. The password is left empty here and is
  // still sent: the page leaves judging it to the server.
  it.each([
    [' demo ', '/client/login/demo/password'],
    ['a/b?x=1#y', '/client/login/a%2Fb%3Fx%3D1%23y/password'],
  ])('puts the account %j into the path as one segment', async (account, url) => {
    const app = await loginPage();
    fill(app, account, '');
    tap(app, '账号登录');
    await app.flush();
    const [req] = app.fake.requests.map((p) => p.req);
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/api' + url);
    expect(req?.data).toMatchObject({ password: '' });
  });

  // The second tap comes while the first request is unanswered and must not send another. Once the
  // refusal has arrived, the form is still filled and a third tap sends the second request.
  it('takes one login at a time and a new one after a failure', async () => {
    const app = await loginPage();
    fill(app, 'demo', 'wrong');
    tap(app, '账号登录');
    tap(app, '账号登录');
    await app.flush();
    expect(app.fake.requestsTo(loginPath)).toHaveLength(1);
    app.fake.pending(loginPath)[0]!.respond({ status: 0, info: '账号或密码错误', data: '' });
    await settle(app);
    expect(app.routes()).toEqual(['/pages/logon/index3']);
    expect(field(app, '请输入您的密码').value).toBe('wrong');
    tap(app, '账号登录');
    await app.flush();
    expect(app.fake.requestsTo(loginPath)).toHaveLength(2);
  });

  // These answers are neither a success nor a plain refusal: an unusual status, a signed-out
  // status and a body that is not JSON. A page that released its one-at-a-time lock only in the
  // callbacks would stay blocked after them.
  it.each([
    [{ status: 2, info: '账号审核中', data: '' }],
    [{ status: -1, info: '', data: '' }],
    ['<html>502</html>'],
  ])('takes a new login after an answer that runs no callback: %j', async (body) => {
    const app = await loginPage();
    fill(app, 'demo');
    tap(app, '账号登录');
    await app.flush();
    app.fake.pending(loginPath)[0]!.respond(body);
    await settle(app);
    tap(app, '账号登录');
    await app.flush();
    expect(app.fake.requestsTo(loginPath)).toHaveLength(2);
  });
});

describe('after a login', () => {
  // Each row holds the name, the system, the path and the action that starts the login. Guest and
  // Apple use ios because their buttons exist only there.
  const kinds: [string, OsName, string, (app: Harness) => void][] = [
    ['account', 'android', loginPath, (app) => (fill(app, 'demo'), tap(app, '账号登录'))],
    ['guest', 'ios', '/client/no_login', (app) => tap(app, '游客登录')],
    ['apple', 'ios', '/client/apple_login', (app) => app.top().querySelector<HTMLElement>('.apple')!.click()],
  ];

  it.each(kinds)('the %s login keeps the token and the messaging account, the password only in secure storage', async (_, os, path, act) => {
    const app = await loginPage(os, { to_url: '/pages/pay/pay?ordernum=A1' });
    // An older password is in place beforehand, so the test also proves that a login overwrites
    // it.
    app.fake.secureStore.set('hxim_pass', 'stale');
    app.fake.answer('POST', path, { status: 1, info: '登录成功', data: answer });
    act(app);
    await settle(app);
    expect(app.platform.storage.get('token')).toBe('tok-1');
    expect(app.platform.storage.get('hx_account')).toBe('hx_demo');
    expect(app.fake.secureStore.get('hxim_pass')).toBe('hx-secret');
    // Each stored value is turned into JSON first, so the password would be found inside an object
    // under another key as well.
    const plain = app.platform.storage.keys().map((k) => JSON.stringify(app.platform.storage.get(k)));
    expect(app.platform.storage.keys()).not.toContain('hxim_pass');
    expect(plain.some((v) => v.includes('hx-secret'))).toBe(false);
    expect(JSON.stringify(app.fake.logs)).not.toContain('hx-secret');
    // The return address stays in storage, yet the login goes to the home page and does not follow
    // it.
    expect(app.platform.storage.get('to_url')).toBe('/pages/pay/pay?ordernum=A1');
    expect(app.fake.history.at(-1)).toMatchObject({ op: 'replace', address: '/pages/index/index' });
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(pageStack.current()!.query).toEqual({ getLoc: '1' });
  });

  // Status 1 alone is not enough. With an empty token, neither the messaging account nor its
  // password may be stored, or the app would hold half a login.
  it.each(kinds)('%s login: an answer of status 1 without a token keeps nothing', async (_, os, path, act) => {
    const app = await loginPage(os);
    app.fake.answer('POST', path, { status: 1, info: '', data: { token: '', hx_account: 'hx', hxim_pass: 'p' } });
    act(app);
    await settle(app);
    // Looks only at the two login keys, so other entries the app stores do not break the test.
    expect(app.platform.storage.keys().filter((k) => ['token', 'hx_account'].includes(k))).toEqual([]);
    expect(app.fake.secureStore.has('hxim_pass')).toBe(false);
    expect(app.routes()).toEqual(['/pages/logon/index3']);
    expect(toastTitles(app)).toEqual(['登录失败，请稍后重试']);
  });

  it('the guest login sends the push registration id as cid', async () => {
    const app = await loginPage('ios');
    tap(app, '游客登录');
    await app.flush();
    expect(app.fake.requestsTo('/client/no_login')[0]?.data).toMatchObject({ cid: 'reg-id-1' });
  });

  it('a guest login before the push plug-in has answered sends an empty cid', async () => {
    // Another page is opened first because the platform has to exist before its push call can be
    // replaced, and the login page must load after that.
    const app = await openApp('/pages/password/modify', { os: 'ios' });
    // The replacement never calls back, which leaves the id unknown at the moment of the tap.
    vi.spyOn(app.platform.push, 'getRegistrationID').mockImplementation(() => {});
    await app.open('/pages/logon/index3');
    tap(app, '游客登录');
    await app.flush();
    expect(app.fake.requestsTo('/client/no_login')[0]?.data).toMatchObject({ cid: '' });
  });

  it('Sign in with Apple sends the identifier and its proof; without an account it goes to registration', async () => {
    const app = await loginPage('ios');
    // `is_reg` is the text '0' here, so the page must not test it for plain truthiness: '0' is
    // truthy in JavaScript.
    app.fake.answer('POST', '/client/apple_login', { status: 1, info: '', data: { is_reg: '0' } });
    app.top().querySelector<HTMLElement>('.apple')!.click();
    await settle(app);
    expect(app.fake.requestsTo('/client/apple_login')[0]?.data).toMatchObject({
      apple_id: 'apple-user-1',
      identity_token: 'identity-token',
      authorization_code: 'auth-code',
    });
    // The identifier is kept so that it is still at hand on the registration page, while no token
    // is stored.
    expect(app.platform.storage.get('apple_id')).toBe('apple-user-1');
    expect(app.platform.storage.keys()).not.toContain('token');
    expect(app.routes()).toEqual(['/pages/logon/index']);
  });

  it('a cancelled Sign in with Apple sends nothing and shows nothing', async () => {
    const app = await loginPage('ios');
    // Null makes the fake behave like a dialog the user closed. That is no error, so neither a
    // toast nor a modal may appear.
    app.fake.appleResult = null;
    app.top().querySelector<HTMLElement>('.apple')!.click();
    await settle(app);
    expect(app.fake.requests).toHaveLength(0);
    expect(app.fake.modals).toHaveLength(0);
    expect(app.fake.toasts).toHaveLength(0);
  });

  // The columns are the kind, the path, how it fails, the server's `info` and the expected text.
  // The number 40001 must come out as the text '40001', and a lost request has no message at all.
  it.each([
    ['guest', '/client/no_login', 'refused', '游客登录已关闭', '游客登录已关闭'],
    ['guest', '/client/no_login', 'lost', undefined, ''],
    ['guest', '/client/no_login', 'refused with a number', 40001, '40001'],
    ['apple', '/client/apple_login', 'refused', 'Apple登录校验失败', 'Apple登录校验失败'],
  ])('a failed %s login (%s) shows a confirm-only dialog with the message', async (kind, path, how, info, content) => {
    const app = await loginPage('ios');
    if (kind === 'guest') tap(app, '游客登录');
    else app.top().querySelector<HTMLElement>('.apple')!.click();
    await app.flush();
    const req = app.fake.pending(path)[0]!;
    if (how === 'lost') req.fail();
    else req.respond({ status: 0, info, data: '' });
    await settle(app);
    // The loading sign must be gone after a failure, or it would still cover the page under the
    // dialog.
    expect(app.fake.loading).toBe(false);
    // The dialog repeats the toast's text.
    expect(toastTitles(app)).toEqual(content ? [content] : []);
    // The dialog is shown even with empty content, as for the lost request, where no toast
    // appears.
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content, showCancel: false }]);
    expect(app.routes()).toEqual(['/pages/logon/index3']);
    expect(app.platform.storage.keys()).not.toContain('token');
  });
});
