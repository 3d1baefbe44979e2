/*
 * Drives the registration page and the set-password page through the shared harness: a page is
 * opened by route, fields are typed into and labels tapped, then the DOM, the recorded requests,
 * the storage and the route stack are checked. A request stays pending until the test responds to
 * it, unless app.fake.answer has set a reply for its path beforehand. The clock is fake, so the
 * countdown moves when a test advances it or calls settle, while flush lets pending work finish
 * without taking a second off it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { field, openApp, preloadPages, settle, tap, texts, toastTitles, type, withFakeTimers, type Harness } from '../harness';

/**
 * Both paths end in or contain the very number that registerPage types, so a request found under
 * them also proves which number the page sent.
 */
const codePath = '/client/get/code/13900000001/register';
const registerPath = '/client/register_new/13900000001';
const mobile = (app: Harness) => field(app, '请输入手机号码');
/**
 * Joined into one string so that the label can be compared directly; with no link on the page it
 * reads as empty.
 */
const linkText = (app: Harness) => texts(app, '.code-link').join('');

/**
 * Storage is seeded before the page opens, so stored values such as join_id are there from the
 * start. Tests that need the number field empty call openApp themselves instead.
 */
async function registerPage(storage: Record<string, unknown> = {}) {
  const app = await openApp('/pages/logon/index', { storage });
  type(mobile(app), '13900000001');
  return app;
}

/**
 * Leaves the phone number alone, so registerPage has to come first. The last step is a click on
 * the checkbox, which toggles it: a second call on the same page would take the agreement back.
 */
function fillForm(app: Harness) {
  type(app.top().querySelector<HTMLInputElement>('.code-field')!, '123456');
  type(field(app, '设置密码（英文+数字,6~16位字符组合）'), 'abc123');
  type(field(app, '再次输入密码'), 'abc123');
  app.top().querySelector<HTMLElement>('.van-checkbox')!.click();
}

preloadPages('/pages/logon/index3', '/pages/logon/index2');
// The countdown tests depend on this: vi.advanceTimersByTime and vi.getTimerCount work on mocked
// timers.
withFakeTimers();

describe('registration page', () => {
  it('draws its own header and the form', async () => {
    const app = await openApp('/pages/logon/index');
    expect(texts(app, '.custom-header .title')).toEqual(['账号注册']);
    expect(app.top().querySelector('.nav-bar')).toBeNull();
    expect(texts(app, '.heading')).toEqual(['输入手机号']);
    expect(field(app, '设置密码（英文+数字,6~16位字符组合）').type).toBe('password');
    expect(field(app, '再次输入密码').type).toBe('password');
    expect(linkText(app)).toBe('获取验证码');
    expect(texts(app, '.agreement')).toEqual(['我已阅读并同意《用户协议》和《隐私政策》']);
    expect(texts(app, '.van-button')).toEqual(['确定']);
    expect(texts(app, '.links')).toEqual(['手机号登录|账号登录']);
  });

  // The route stack tells the two ways of leaving apart: after an open the registration page is
  // still underneath, after a replace the new page stands alone. Both agreement texts lead to the
  // same help page and differ by the id in the query.
  it.each([
    ['《用户协议》', 'open', { id: 'yhxy' }, ['/pages/logon/index', '/pages/ac/help/item']],
    ['《隐私政策》', 'open', { id: 'agreement' }, ['/pages/logon/index', '/pages/ac/help/item']],
    ['账号登录', 'replace', {}, ['/pages/logon/index3']],
    ['手机号登录', 'replace', {}, ['/pages/logon/index4']],
  ])('%s leads on by %s', async (text, _, query, routes) => {
    const app = await openApp('/pages/logon/index');
    tap(app, text);
    await app.flush();
    expect(app.routes()).toEqual(routes);
    expect(pageStack.current()!.query).toEqual(query);
  });
});

describe('SMS code link', () => {
  // Two spaces must count as no number at all, so the check has to look at the trimmed value.
  it.each(['', '  '])('asks for the number when it is %j', async (number) => {
    const app = await openApp('/pages/logon/index');
    type(mobile(app), number);
    tap(app, '获取验证码');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入手机号']);
    expect(app.fake.requests).toHaveLength(0);
  });

  it('sends one request at a time and none while the countdown runs', async () => {
    const app = await registerPage();
    // The spaces around the number must not reach the path: codePath holds the bare digits, so the
    // count below would be 0 without trimming.
    type(mobile(app), ' 13900000001 ');
    tap(app, '获取验证码');
    // Tapped before anything is flushed, so the first request is still open and has to block this
    // one.
    tap(app, '获取验证码');
    await app.flush();
    expect(app.fake.requestsTo(codePath).map((r) => r.method)).toEqual(['GET']);
    app.fake.pending(codePath)[0]!.respond({ status: 1, info: '验证码已发送', data: '' });
    await settle(app);
    // The request is finished by now, so what blocks this tap is the running countdown.
    tap(app, '重新获取');
    await app.flush();
    expect(app.fake.requestsTo(codePath)).toHaveLength(1);
  });

  // A refusal arrives as an answer with status 0, a lost request as a failure with no answer. Both
  // have to release the lock on the link; if one did not, the second tap would send nothing and
  // the count would stay at 1.
  it.each([
    ['refused', (r: { respond(d: unknown): void; fail(): void }) => r.respond({ status: 0, info: '该手机号已注册', data: '' })],
    ['lost', (r: { respond(d: unknown): void; fail(): void }) => r.fail()],
  ])('after a %s request the link works again at once, without a countdown', async (_, settleRequest) => {
    const app = await registerPage();
    tap(app, '获取验证码');
    await app.flush();
    settleRequest(app.fake.pending(codePath)[0]!);
    await settle(app);
    expect(linkText(app)).toBe('获取验证码');
    tap(app, '获取验证码');
    await app.flush();
    expect(app.fake.requestsTo(codePath)).toHaveLength(2);
  });

  it('counts 59 seconds down, then offers the code again', async () => {
    const app = await registerPage();
    // The reply is set before the tap, so a flush is enough to start the countdown and no settle
    // eats into its seconds.
    app.fake.answer('GET', codePath, { status: 1, info: '', data: '' });
    tap(app, '获取验证码');
    await app.flush();
    const seen: [number, string][] = [];
    // These are steps, not totals: 0 + 1 + 57 + 1 = 59 seconds. The label goes from 59s to 58s,
    // then 58 - 57 = 1s, and the last step brings back the plain label instead of showing 0s.
    for (const elapsed of [0, 1, 57, 1]) {
      vi.advanceTimersByTime(elapsed * 1000);
      await app.flush();
      seen.push([elapsed, linkText(app)]);
    }
    expect(seen).toEqual([
      [0, '重新获取(59s)'],
      [1, '重新获取(58s)'],
      [57, '重新获取(1s)'],
      [1, '获取验证码'],
    ]);
    // The label alone does not prove that the link works again; a second request does.
    tap(app, '获取验证码');
    await app.flush();
    expect(app.fake.requestsTo(codePath)).toHaveLength(2);
  });

  // Two separate duties of the page: stop a countdown that is running when it closes, and start
  // none when a success arrives after it has closed.
  it.each(['before', 'after'])('no countdown outlives the page when the answer comes %s it closes', async (when) => {
    const app = await registerPage();
    tap(app, '获取验证码');
    await app.flush();
    // Kept as a function because the same reply is given on either side of the page change.
    const answer = () => app.fake.pending(codePath)[0]!.respond({ status: 1, info: '验证码已发送', data: '' });
    if (when === 'before') {
      answer();
      await settle(app);
      // Guards the case itself: without one live timer here, the zero at the end would prove
      // nothing.
      expect(vi.getTimerCount()).toBe(1);
    }
    // This link replaces the registration page, so the page is really gone and not just covered by
    // another.
    tap(app, '账号登录');
    await app.flush();
    if (when === 'after') answer();
    await settle(app);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registering', () => {
  // The first tap has neither number nor agreement and must complain about the number alone. The
  // second has the number, so the check moves on to the agreement. Two toasts in this order and no
  // request prove the sequence.
  it('checks the number first, then the agreement, before sending', async () => {
    const app = await openApp('/pages/logon/index');
    tap(app, '确定');
    type(mobile(app), '13900000001');
    tap(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入手机号', '请阅读并同意协议']);
    expect(app.fake.requests).toHaveLength(0);
  });

  // A stored inviter goes out with its type unchanged, the number 42. With nothing stored, both
  // fields are still sent, as empty strings.
  it.each([
    [{ join_id: 42, apple_id: 'apple-user-1' }, 42, 'apple-user-1'],
    [{}, '', ''],
  ])('sends the form with the stored inviter and Apple id (%j)', async (storage, join_id, apple_id) => {
    const app = await registerPage(storage);
    fillForm(app);
    tap(app, '确定');
    await app.flush();
    // objectContaining lets the request carry further fields; the ones named here must match
    // exactly.
    expect(app.fake.requestsTo(registerPath).map((r) => [r.method, r.data])).toEqual([
      ['POST', expect.objectContaining({ code: '123456', password: 'abc123', password_confirm: 'abc123', verify: 1, join_id, apple_id })],
    ]);
  });

  // The countdown stands at 59s once the code request is answered. The settle after the refusal
  // moves the clock on by three seconds, hence 56s below: the refusal neither stops nor restarts
  // it. The last tap shows that the refusal also frees the button.
  it('takes one tap at a time; a refusal keeps the form and the countdown', async () => {
    const app = await registerPage();
    app.fake.answer('GET', codePath, { status: 1, info: '', data: '' });
    tap(app, '获取验证码');
    await app.flush();
    fillForm(app);
    tap(app, '确定');
    tap(app, '确定');
    await app.flush();
    expect(app.fake.requestsTo(registerPath)).toHaveLength(1);
    app.fake.pending(registerPath)[0]!.respond({ status: 0, info: '验证码错误', data: '' });
    await settle(app);
    expect(field(app, '设置密码（英文+数字,6~16位字符组合）').value).toBe('abc123');
    expect(linkText(app)).toBe('重新获取(56s)');
    tap(app, '确定');
    await app.flush();
    expect(app.fake.requestsTo(registerPath)).toHaveLength(2);
  });

  it('keeps only the new token, drops the old messaging account and the used Apple id, and goes home', async () => {
    const app = await registerPage({ hx_account: 'hx_old', apple_id: 'apple-user-1', join_id: 42 });
    // The messaging password lives in the secure store, apart from the ordinary storage, so it has
    // to be removed in a step of its own.
    app.fake.secureStore.set('hxim_pass', 'old-secret');
    // The answer also carries a new messaging account and password. The checks below expect
    // neither to be kept, so saving the whole answer would break this test.
    app.fake.answer('POST', registerPath, { status: 1, info: '注册成功', data: { token: 'new-token', hx_account: 'hx_new', hxim_pass: 'new-secret' } });
    fillForm(app);
    tap(app, '确定');
    await settle(app);
    expect(app.platform.storage.get('token')).toBe('new-token');
    expect(app.platform.storage.keys()).not.toContain('hx_account');
    expect(app.platform.storage.keys()).not.toContain('apple_id');
    expect(app.fake.secureStore.has('hxim_pass')).toBe(false);
    // The home page still needs the inviter for its coupon check.
    expect(app.platform.storage.get('join_id')).toBe(42);
    // A stack of one page means that the registration page cannot be reached by going back.
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(pageStack.current()!.query).toEqual({});
  });

  // Status 1 is not enough: an empty token counts as a failed registration. The old messaging
  // account must survive, so the token has to be checked before anything is cleared. As info is
  // empty, the toast shows the page's own text.
  it('a success answer without a token keeps nothing', async () => {
    const app = await registerPage({ hx_account: 'hx_old' });
    app.fake.answer('POST', registerPath, { status: 1, info: '', data: { token: '' } });
    fillForm(app);
    tap(app, '确定');
    await settle(app);
    expect(app.platform.storage.keys()).not.toContain('token');
    expect(app.platform.storage.get('hx_account')).toBe('hx_old');
    expect(app.routes()).toEqual(['/pages/logon/index']);
    expect(toastTitles(app)).toEqual(['注册失败，请稍后重试']);
  });
});

describe('set-password page', () => {
  // The two passwords differ on purpose: both go out as typed, so this page does not compare them.
  // The text status '1' has to count as success, and the m, c and a fields repeat the three parts
  // of the path.
  it('asks for the agreement, then sets the password through the routed wrapper and goes home', async () => {
    const app = await openApp('/pages/logon/index2');
    expect(texts(app, '.custom-header .title')).toEqual(['设置密码']);
    type(field(app, '设置密码（英文+数字,6~16位字符组合）'), 'abc123');
    type(field(app, '再次输入密码'), 'abc124');
    tap(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请阅读并同意协议']);
    expect(app.fake.requests).toHaveLength(0);

    app.fake.answer('POST', '/client/set/pwd', { status: '1', info: '', url: '', data: '' });
    app.top().querySelector<HTMLElement>('.van-checkbox')!.click();
    // Lets the tick take effect before the button is tapped; otherwise the agreement check could
    // still see the old state.
    await app.flush();
    tap(app, '确定');
    await settle(app);
    expect(app.fake.requestsTo('/client/set/pwd')[0]?.data).toMatchObject({ password: 'abc123', password_confirm: 'abc124', verify: true, m: 'client', c: 'set', a: 'pwd' });
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  // An answer with status '-2' carries a notice and does not leave the page, so the button must be
  // released. The first two taps give one request, the tap after the answer gives the second. No
  // password is typed, and the request goes out all the same.
  it('takes a new tap once a notice-only answer has come back', async () => {
    const app = await openApp('/pages/logon/index2');
    app.fake.answer('POST', '/client/set/pwd', { status: '-2', info: '请稍后再试', url: '', data: '' });
    app.top().querySelector<HTMLElement>('.van-checkbox')!.click();
    await app.flush();
    tap(app, '确定');
    tap(app, '确定');
    await settle(app);
    expect(app.fake.requestsTo('/client/set/pwd')).toHaveLength(1);
    tap(app, '确定');
    await settle(app);
    expect(app.fake.requestsTo('/client/set/pwd')).toHaveLength(2);
  });
});
