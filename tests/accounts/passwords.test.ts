/*
 * Drives the payment-password and forgotten-password pages through their forms and checks what is
 * refused before any request, what is sent, and where the user ends up. Both pages take the
 * six-digit code in single-character boxes, so the helpers fill those box by box, and a separate
 * group follows the focus between them. The last group closes each page with password fields and
 * checks that its data no longer holds what was typed.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { field, openApp, preloadPages, quietPage, settle, tap, texts, toastTitles, type, withFakeTimers, type Harness } from '../harness';

const resetPath = '/client/resetPayPwd/13800000000/pwd';

/**
 * Boxes count from 1 to 6, as in their `data-box` attribute. A number outside that range gives
 * null in spite of the type.
 */
function box(app: Harness, n: number): HTMLInputElement {
  return app.top().querySelector<HTMLInputElement>(`[data-box="${n}"]`)!;
}

/**
 * The index starts at 0 and the boxes at 1, so '135790' puts 1 into box 1 and 0 into box 6.
 */
function typeCode(app: Harness, code: string) {
  [...code].forEach((char, i) => type(box(app, i + 1), char));
}

/**
 * The repetition defaults to the password, so a call with one password or none gives a matching
 * pair.
 */
function fillPayForm(app: Harness, password = '246810', confirm = password) {
  type(field(app, '请输入手机号码'), '13800000000');
  typeCode(app, '135790');
  type(field(app, '验证登录密码'), 'demo123');
  type(field(app, '新支付密码（6位纯数字）'), password);
  type(field(app, '再次输入新支付密码'), confirm);
}

preloadPages('/pages/logon/index3', '/pages/pay/pay');
withFakeTimers();

describe('payment-password page', () => {
  it('shows the form under the route bar', async () => {
    const app = await openApp('/pages/password/paypwd');
    expect(texts(app, '.nav-title')).toEqual(['设置支付密码']);
    expect(texts(app, '.heading')).toEqual(['支付密码']);
    expect(app.top().querySelectorAll('.box')).toHaveLength(6);
    expect([...app.top().querySelectorAll<HTMLInputElement>('.box')].every((b) => b.maxLength === 1)).toBe(true);
    const limits = ['验证登录密码', '新支付密码（6位纯数字）', '再次输入新支付密码'].map((p) => [field(app, p).type, field(app, p).maxLength]);
    expect(limits).toEqual([
      ['password', 20],
      ['password', 6],
      ['password', 6],
    ]);
    expect(texts(app, '.code-link')).toEqual(['获取验证码']);
  });

  // The rows cover a missing number, then an empty, a short, a lettered and a long password, then
  // a differing repetition. '2468100' exceeds the field's limit of 6 yet is still refused by
  // message, so the page checks the length itself. The last row is valid.
  it.each([
    ['', '246810', '246810', '请输入手机号'],
    ['13800000000', '', '', '密码必须为6位纯数字'],
    ['13800000000', '24681', '24681', '密码必须为6位纯数字'],
    ['13800000000', '24681a', '24681a', '密码必须为6位纯数字'],
    ['13800000000', '2468100', '2468100', '密码必须为6位纯数字'],
    ['13800000000', '246810', '246811', '两次输入密码不一致'],
    ['13800000000', '246810', '246810', null],
  ])('mobile %j, password %j, repeated %j: %s', async (mobile, password, confirm, refusal) => {
    const app = await openApp('/pages/password/paypwd');
    fillPayForm(app, password, confirm);
    // Replaces the valid number that fillPayForm has just typed, so the number has to be set after
    // the form.
    type(field(app, '请输入手机号码'), mobile);
    tap(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(refusal ? [refusal] : []);
    // A refused form must not reach the server, while the valid one sends exactly one request.
    expect(app.fake.requestsTo(resetPath)).toHaveLength(refusal ? 0 : 1);
  });

  it('sends the new password, the login password and the six boxes joined', async () => {
    const app = await openApp('/pages/password/paypwd');
    fillPayForm(app);
    tap(app, '确定');
    // A second tap before any answer; the list below must still hold a single request.
    tap(app, '确定');
    await app.flush();
    expect(app.fake.requestsTo(resetPath).map((r) => [r.method, r.data])).toEqual([
      ['POST', expect.objectContaining({ pay_password: '246810', login_password: 'demo123', code: '135790', verify: false })],
    ]);
  });

  it('asks for the code with the purpose reset', async () => {
    const app = await openApp('/pages/password/paypwd');
    type(field(app, '请输入手机号码'), '13800000000');
    tap(app, '获取验证码');
    await app.flush();
    expect(app.fake.requestsTo('/client/get/code/13800000000/reset').map((r) => r.method)).toEqual(['GET']);
  });

  // The member page and the pay desk store their own address again when they load.
  it.each([
    ['/pages/my/index', ['/pages/my/index'], {}, '/pages/my/index'],
    ['/pages/pay/pay?ordernum=A1&show_price_type=0', ['/pages/pay/pay'], { ordernum: 'A1', show_price_type: '0' }, '/pages/pay/pay?ordernum=A1&show_price_type=0'],
    ['', ['/pages/password/paypwd'], {}, ''],
  ])('after success with to_pay_url %j it lands on %j', async (back, routes, query, kept) => {
    // The third row leaves the key out of storage altogether instead of storing an empty address.
    const app = await openApp('/pages/password/paypwd', { storage: back ? { to_pay_url: back } : {} });
    app.fake.answer('POST', resetPath, { status: 1, info: '设置成功', data: '' });
    fillPayForm(app);
    tap(app, '确定');
    await settle(app);
    // The page landed on is loaded as its own chunk.
    await vi.waitFor(() => expect(app.routes()).toEqual(routes), { timeout: 10000 });
    expect(pageStack.current()!.query).toEqual(query);
    expect(app.platform.storage.get('to_pay_url')).toBe(kept);
    // Without an address to return to, the page stays open, so it has to empty its three password
    // fields itself.
    if (!back) {
      const typed = ['验证登录密码', '新支付密码（6位纯数字）', '再次输入新支付密码'].map((p) => field(app, p).value);
      expect(typed).toEqual(['', '', '']);
    }
  });

  // A refusal must cost the user nothing: the return address and the typed password stay, and the
  // next tap sends a second request, so the page has stopped waiting for the first.
  it('a refused reset keeps the form and allows another try', async () => {
    const app = await openApp('/pages/password/paypwd', { storage: { to_pay_url: '/pages/my/index' } });
    app.fake.answer('POST', resetPath, { status: 0, info: '验证码错误', data: '' });
    fillPayForm(app);
    tap(app, '确定');
    await settle(app);
    expect(app.routes()).toEqual(['/pages/password/paypwd']);
    expect(app.platform.storage.get('to_pay_url')).toBe('/pages/my/index');
    expect(field(app, '验证登录密码').value).toBe('demo123');
    tap(app, '确定');
    await app.flush();
    expect(app.fake.requestsTo(resetPath)).toHaveLength(2);
  });
});

describe('code boxes', () => {
  // [box, what is done, focus after, code of that box]
  it.each([
    [1, '7', 2],
    [3, '7', 4],
    [6, '7', 6],
    [4, '', 3],
    [1, '', 1],
    [5, 'delete', 5],
    [1, 'delete', 1],
  ] as const)('in box %i, %j puts the focus on box %i', async (n, act, focus) => {
    const app = await openApp('/pages/password/paypwd');
    // All boxes are filled first, so a change to one box shows whether its neighbours keep their
    // characters.
    typeCode(app, '123456');
    box(app, n).focus();
    // Backspace is sent as a bare key event, because clearing through `type` is the separate case
    // with ''. The two differ: emptying box 4 moves the focus to box 3, while Backspace in box 5
    // leaves it there.
    if (act === 'delete') box(app, n).dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    else type(box(app, n), act);
    await app.flush();
    expect((document.activeElement as HTMLElement | null)?.dataset.box).toBe(String(focus));
    const expected = [...'123456'];
    // Only the box acted on may change. Typing 7 into box 3 gives 1, 2, 7, 4, 5, 6, and the focus
    // stops at the ends, so box 6 keeps it after a digit and box 1 after clearing.
    expected[n - 1] = act === 'delete' ? '' : act;
    expect([1, 2, 3, 4, 5, 6].map((i) => box(app, i).value)).toEqual(expected);
  });
});

describe('forgot-password page', () => {
  const forgetPath = '/client/forget/pwd/13800000000';

  // Leaves the agreement unticked, so a test that wants the request sent must tick it itself.
  function fillForgot(app: Harness) {
    type(field(app, '请输入手机号码'), '13800000000');
    typeCode(app, '864209');
    type(field(app, '设置新密码（英文+数字,6~16位字符组合）'), 'new1234');
    type(field(app, '再次输入新密码'), 'new1234');
  }

  it('draws its header and form, and asks for the code with the purpose forget', async () => {
    const app = await openApp('/pages/password/index');
    expect(texts(app, '.custom-header .title')).toEqual(['忘记密码']);
    expect(texts(app, '.heading')).toEqual(['重置密码']);
    expect(texts(app, '.agreement')).toEqual(['我已阅读并同意《用户协议》和《隐私政策》']);
    type(field(app, '请输入手机号码'), '13800000000');
    tap(app, '获取验证码');
    await app.flush();
    expect(app.fake.requestsTo('/client/get/code/13800000000/forget').map((r) => r.method)).toEqual(['GET']);
  });

  it('needs the agreement, then resets the password and opens the login page', async () => {
    const app = await openApp('/pages/password/index');
    fillForgot(app);
    tap(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请阅读并同意协议']);
    // The form is otherwise complete, so the missing agreement alone holds the request back.
    expect(app.fake.requests).toHaveLength(0);

    app.fake.answer('POST', forgetPath, { status: 1, info: '密码已重置，请登录', data: '' });
    app.top().querySelector<HTMLElement>('.van-checkbox')!.click();
    await app.flush();
    tap(app, '确定');
    await settle(app);
    // The tick arrives as the number 1, unlike the payment form, which sends `verify: false`.
    expect(app.fake.requestsTo(forgetPath)[0]?.data).toMatchObject({ code: '864209', password: 'new1234', password_confirm: 'new1234', verify: 1 });
    expect(app.routes()).toEqual(['/pages/logon/index3']);
  });
});

describe('typed passwords', () => {
  // [page, its password fields]
  it.each([
    ['/pages/password/paypwd', ['验证登录密码', '新支付密码（6位纯数字）', '再次输入新支付密码']],
    ['/pages/password/index', ['设置新密码（英文+数字,6~16位字符组合）', '再次输入新密码']],
    ['/pages/logon/index', ['设置密码（英文+数字,6~16位字符组合）', '再次输入密码']],
    ['/pages/logon/index2', ['设置密码（英文+数字,6~16位字符组合）', '再次输入密码']],
  ])('%s keeps none once it closes', async (address, placeholders) => {
    // A plain page lies underneath, so that going back really closes the page under test.
    const app = await openApp(quietPage);
    await app.open(address);
    for (const p of placeholders) type(field(app, p), 'secret1');
    // Taken before closing, because afterwards the page is no longer on top; its data can still be
    // read through this reference.
    const page = app.vm();
    // Proves that the typed text reached the page's data. Without this, the check after closing
    // would also pass if nothing had ever been stored.
    expect(Object.values(page.$data)).toContain('secret1');
    pageStack.back();
    await app.flush();
    expect(Object.values(page.$data)).not.toContain('secret1');
  });
});
