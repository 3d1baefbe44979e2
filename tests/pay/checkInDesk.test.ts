/*
 * Runs the check-in fee desk against a fake platform: loading the fee, the countdown that closes
 * an overdue order, the six password boxes for balance payments, and payment through WeChat Pay or
 * Alipay. openDesk opens order J1 and answers its info request, openPopup goes on to the password
 * step, and key plays single edits in the boxes. A request stays open until respond or a prepared
 * answer serves it, so tests can act while a payment is out. The clock starts at a fixed `now`,
 * and the countdown figures are worked out from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { pageStack } from '@/platform';
import { failed, ok, openSignedIn, respond, route, settle, storedTexts, tap, texts, toastTitles } from './helpers';

const infoPath = '/client/join/info/J1';
const pwdPath = '/client/pay/getPayPwd/';
const closePath = '/client/join/close/J1';
const payPath = (channel: string) => `/client/join/pay/J1/${channel}`;

/**
 * Date counts months from 0, so 11 is December. Against the default closing time of 10:30:00 this
 * leaves thirty minutes.
 */
const now = new Date(2026, 11, 26, 10, 0, 0);
/**
 * Overrides come last and replace whole fields without merging: passing user as an empty object
 * removes the money as well.
 */
const info = (o: Record<string, unknown> = {}) => ({ total: '199.00', join_type: 1, user: { money: '1000.00' }, auto_close_time: '2026-12-26 10:30:00', show_wx: 1, show_zfb: 1, ...o });
/**
 * These are the fields the provider must receive, and no others; a later case adds one more to the
 * answer to prove that it is left out.
 */
const wxFields = { appid: 'wx-app', partnerid: 'p-1', prepayid: 'pre-1', package: 'Sign=WXPay', noncestr: 'n-1', timestamp: '1700000000', sign: 's-1' };

/**
 * Returns once the info answer is in, so the fee is known and the countdown can run. Tests of the
 * loading state open the page directly instead.
 */
async function openDesk(o: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  const app = await openSignedIn('/pages/checkIn/pay?ordernum=J1', storage);
  await respond(app, infoPath, ok(info(o)));
  return app;
}

const box = (app: Harness, n: number) => app.top().querySelector<HTMLInputElement>(`[data-box="${n}"]`)!;
/**
 * The separators keep empty boxes visible: 1|2|3||| means three filled and three empty.
 */
const boxes = (app: Harness) => [1, 2, 3, 4, 5, 6].map((n) => box(app, n).value).join('|');
/** The box that has the focus inside the desk, 0 for none. */
const focused = (app: Harness) => {
  const el = document.activeElement as HTMLElement | null;
  // Focus outside the desk counts as 0, and so does focus on an element without a box number.
  return el && app.top().contains(el) ? Number(el.dataset.box ?? 0) : 0;
};
/**
 * Closing hides the popup through its inline display style and leaves it in the DOM, so presence
 * alone would say nothing.
 */
const popupShown = (app: Harness) => app.top().querySelector<HTMLElement>('.password-popup')?.style.display !== 'none';

/**
 * The order matters: the balance channel is chosen first, and the password check has its answer
 * ready before the confirm tap asks for it. The popup opens when that check succeeds; when it
 * fails, the desk goes to the password page instead.
 */
async function openPopup(app: Harness) {
  tap(app, '余额支付');
  app.fake.answer('POST', pwdPath, ok());
  tap(app, '确认支付');
  await app.flush();
}

/** "t3:7" types 7 into box 3, "e3" empties box 3, "b3" presses Backspace in box 3. */
async function key(app: Harness, step: string) {
  const n = Number(step[1]);
  const el = box(app, n);
  // A scripted keydown does not edit the field as a real key press would, so whatever changes
  // after this event is the page's own doing.
  if (step[0] === 'b') el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }));
  else {
    // The slice takes everything after the colon, so "t1:12" puts two characters into one box.
    el.value = step[0] === 't' ? step.slice(3) : '';
    el.dispatchEvent(new Event('input'));
  }
  await app.flush();
}

/**
 * Passwords in the order they were sent; the length of the list is the number of balance payments.
 */
const balancePays = (app: Harness) => app.fake.requestsTo(payPath('balance')).map((r) => r.data?.pay_password);
const payButton = (app: Harness) => [...app.top().querySelectorAll<HTMLButtonElement>('.pay-button')][0]!;

beforeAll(async () => {
  // The password page is loaded as well, because the desk goes there when the account has no
  // payment password.
  await Promise.all([import('@/pages/checkIn/pay.vue'), import('@/pages/password/paypwd.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check-in fee desk: load and countdown', () => {
  it('stores its address, shows its loading state, then the fee, the channels and the time left', async () => {
    const app = await openSignedIn('/pages/checkIn/pay?ordernum=J1');
    expect(texts(app, '.nav-title')).toEqual(['']);
    // Stored with its query while the info request is still open, so it does not depend on the
    // answer.
    expect(app.platform.storage.get('to_pay_url')).toBe('/pages/checkIn/pay?ordernum=J1');
    expect(app.top().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(texts(app, '.amount .money')).toEqual([]);
    expect(payButton(app).disabled).toBe(true);
    // A user without a money field must show a balance of 0.00 in the channel label, not an empty
    // or broken amount.
    await respond(app, infoPath, ok(info({ user: {} })));
    expect(texts(app, '.amount .money')).toEqual(['￥199.00']);
    expect(texts(app, '.channels .van-cell__title')).toEqual(['微信支付', '支付宝支付', '余额支付(¥0.00)']);
    // Right after loading the hint carries no time yet. The first tick comes one second later and
    // shows 30:00 less that second, 00:29:59.
    expect(texts(app, '.hint')).toEqual(['支付剩余时间']);
    expect(payButton(app).disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(texts(app, '.hint')).toEqual(['支付剩余时间00:29:59']);
  });

  // From 10:00:00 to 12:00:00 on the next day is 26 hours. After one tick 25:59:59 remain, shown
  // as one whole day and 01:59:59.
  it('shows whole days before the time', async () => {
    const app = await openDesk({ auto_close_time: '2026-12-27 12:00:00' });
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(texts(app, '.time')).toEqual(['1天 01:59:59']);
  });

  it('an end already past: "订单超时未支付" at +1 s, the close request at +2.5 s, and the desk stays', async () => {
    const app = await openDesk({ auto_close_time: '2026-12-26 09:00:00' });
    // Stopping 1 ms short and then stepping over pins the exact moment: the toast at 1000 ms, the
    // close request 1500 ms after it.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(toastTitles(app)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toastTitles(app)).toEqual(['订单超时未支付']);
    vi.advanceTimersByTime(1499);
    expect(app.fake.requestsTo(closePath)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(app.fake.requestsTo(closePath)).toHaveLength(1);
    await respond(app, closePath, ok('', '订单已关闭'));
    await settle(app);
    expect(route(app)).toBe('/pages/checkIn/pay');
    // Another ten seconds must not repeat the close request, although the desk stays open on an
    // overdue order.
    vi.advanceTimersByTime(10000);
    expect(app.fake.requestsTo(closePath)).toHaveLength(1);
  });

  it.each([
    ['leaving the desk', async () => void (await pageStack.replace('/pages/my/index'))],
    [
      'paying the fee',
      async (app: Harness) => {
        await openPopup(app);
        // The answer has to be ready before the digits, because filling the sixth box sends the
        // payment without a further tap.
        app.fake.answer('GET', payPath('balance'), ok({ pay_data: {} }));
        for (const [i, c] of [...'123456'].entries()) await key(app, `t${i + 1}:${c}`);
      },
    ],
  ])('after %s the countdown does nothing', async (_, act) => {
    // The closing time equals the start of the clock, so an untouched desk would run into the
    // timeout. Five seconds cover both the toast and the later close request.
    const app = await openDesk({ auto_close_time: '2026-12-26 10:00:00' });
    await act(app);
    vi.advanceTimersByTime(5000);
    await app.flush();
    expect(toastTitles(app)).not.toContain('订单超时未支付');
    expect(app.fake.requestsTo(closePath)).toHaveLength(0);
  });

  // None of these gives a readable date. Treating them as overdue would close an order whose end
  // is simply unknown.
  it.each(['', 'soon', null])('an end time %j it cannot read starts no countdown', async (end) => {
    const app = await openDesk({ auto_close_time: end });
    vi.advanceTimersByTime(5000);
    await app.flush();
    expect(toastTitles(app)).toEqual([]);
    expect(texts(app, '.time')).toEqual(['']);
  });

  it('a failed info answer shows the retry line; "确认支付" still pays, by WeChat Pay, into the labour form', async () => {
    const app = await openSignedIn('/pages/checkIn/pay?ordernum=J1');
    // The info request is still open and the button disabled, so this tap must send nothing.
    tap(app, '确认支付');
    await app.flush();
    expect(app.fake.requestsTo(payPath('wechat'))).toHaveLength(0);
    await respond(app, infoPath, failed('订单不存在'));
    await settle(app);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    app.fake.answer('GET', payPath('wechat'), ok({ pay_data: { is_pay: '1' } }));
    tap(app, '确认支付');
    await app.flush();
    await app.flush();
    expect(app.fake.requestsTo(payPath('wechat'))).toHaveLength(1);
    // With no join_type known, the desk ends where join_type 1 leads: pid 17 and type 1.
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/artificiality', query: { pid: '17', type: '1' } });
  });

  it('a tap on the retry line asks again and shows the desk', async () => {
    const app = await openSignedIn('/pages/checkIn/pay?ordernum=J1');
    await respond(app, infoPath, failed(''));
    await settle(app);
    tap(app, '加载失败，点击重试');
    await respond(app, infoPath, ok(info()));
    expect(app.fake.requestsTo(infoPath)).toHaveLength(2);
    expect(texts(app, '.amount .money')).toEqual(['￥199.00']);
  });
});

describe('check-in fee desk: the six boxes', () => {
  // The table below gives the steps, the boxes, the focus and the payments. Typing moves on one
  // box; Backspace in the empty box 2 goes back to box 1 and keeps its digit, while in the filled
  // box 1 it clears it and drops the focus. Emptying box 2 steps back, emptying box 1 stays there.
  // Two characters in one box leave the last: "t1:12" shows 2 and moves to box 2.
  const full = ['t1:1', 't2:2', 't3:3', 't4:4', 't5:5', 't6:6'];
  it.each([
    [['t1:1', 't2:2', 't3:3'], '1|2|3|||', 4, []],
    [['t1:1', 'b2'], '1|||||', 1, []],
    [['t1:1', 'b1'], '|||||', 0, []],
    [['t1:1', 't2:2', 'e2'], '1|||||', 1, []],
    [['t1:1', 'e1'], '|||||', 1, []],
    [full, '1|2|3|4|5|6', 6, ['123456']],
    [[...full, 'e3', 't3:9'], '1|2|9|4|5|6', 4, ['123456']],
    [[...full, 'b6', 't6:8'], '1|2|3|4|5|8', 6, ['123456']],
    [['t1:12'], '2|||||', 2, []],
  ])('%j → boxes %s, focus on box %i, payments %j while the first is out', async (steps, shown, focus, sent) => {
    const app = await openDesk();
    await openPopup(app);
    expect(popupShown(app)).toBe(true);
    expect(texts(app, '.heading')).toEqual(['请输入支付密码']);
    expect(texts(app, '.popup-money')).toEqual(['￥199.00']);
    expect(focused(app)).toBe(1);
    for (const step of steps) await key(app, step);
    expect(boxes(app)).toBe(shown);
    expect(focused(app)).toBe(focus);
    // The first payment is never answered here, so completing the boxes again with another
    // password, such as 123458, sends nothing more.
    expect(balancePays(app)).toEqual(sent);
    expect(popupShown(app)).toBe(true);
  });

  it('a refused password empties the boxes; the corrected one is sent once and pays', async () => {
    const app = await openDesk({ join_type: 3 });
    await openPopup(app);
    for (const [i, c] of [...'154321'].entries()) await key(app, `t${i + 1}:${c}`);
    await respond(app, payPath('balance'), failed('支付密码错误'));
    await settle(app);
    // A refusal leaves the popup ready for another try: six empty boxes, the focus on box 1, still
    // open.
    expect([boxes(app), focused(app), popupShown(app)]).toEqual(['|||||', 1, true]);
    for (const [i, c] of [...'123456'].entries()) await key(app, `t${i + 1}:${c}`);
    expect(balancePays(app)).toEqual(['154321', '123456']);
    await respond(app, payPath('balance'), ok({ pay_data: {} }));
    // The desk waits 1500 ms between a successful balance payment and the next page.
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(route(app)).toBe('/pages/release/building');
  });

  it('a password corrected while the refused one was out is sent once, when the refusal is in', async () => {
    const app = await openDesk();
    await openPopup(app);
    for (const [i, c] of [...'154321'].entries()) await key(app, `t${i + 1}:${c}`);
    // Box 1 already holds the right digit. The six boxes are full after each of these steps, for
    // instance 124321 after the first, and none of these in-between values may be sent.
    for (const step of ['t2:2', 't3:3', 't4:4', 't5:5', 't6:6']) await key(app, step);
    expect(balancePays(app)).toEqual(['154321']);
    await respond(app, payPath('balance'), failed('支付密码错误'));
    await settle(app);
    expect(balancePays(app)).toEqual(['154321', '123456']);
    // The boxes keep their digits after the refusal because a different password was waiting in
    // them; with nothing new to send they are emptied, as in the case above.
    expect(boxes(app)).toBe('1|2|3|4|5|6');
  });

  it('completing the same password twice while it is out sends one request', async () => {
    const app = await openDesk();
    await openPopup(app);
    for (const [i, c] of [...'975310'].entries()) await key(app, `t${i + 1}:${c}`);
    await key(app, 'b6');
    // This restores 975310, the password already out. The refusal applies to it as well, so it is
    // not sent again and the boxes are emptied.
    await key(app, 't6:0');
    await respond(app, payPath('balance'), failed('支付密码错误'));
    await settle(app);
    expect(balancePays(app)).toEqual(['975310']);
    expect(boxes(app)).toBe('|||||');
  });

  it('the close picture empties the boxes, hides the popup and puts the focus back on box 1', async () => {
    const app = await openDesk();
    await openPopup(app);
    await key(app, 't1:1');
    await key(app, 't2:2');
    app.top().querySelector<HTMLElement>('.password-popup .close')!.click();
    await app.flush();
    expect(popupShown(app)).toBe(false);
    expect(boxes(app)).toBe('|||||');
    // Focus position and password are read from the page's state here, since the popup that holds
    // the boxes is hidden.
    expect(app.vm().inputIndex).toBe(1);
    expect(app.vm().pay_password).toBe('');
  });

  it('a balance payment: "支付成功", the post form 1500 ms later; the password only in that request', async () => {
    // The spies are in place before the page opens, so console output from loading onwards is
    // covered.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const app = await openDesk({ join_type: 3 }, { to_url: '/pages/newOrder/index' });
    await openPopup(app);
    for (const [i, c] of [...'975310'].entries()) await key(app, `t${i + 1}:${c}`);
    expect(balancePays(app)).toEqual(['975310']);
    expect(app.fake.requestsTo(payPath('balance'))[0]!.data).toMatchObject({ price_type: '', openid: '' });
    await respond(app, payPath('balance'), ok({ pay_data: {} }));
    expect(toastTitles(app)).toEqual(['支付成功']);
    expect(app.vm().pay_password).toBe('');
    // The boxes are still there after success, and an edit in one of them must not start a second
    // payment.
    await key(app, 't6:1');
    expect(balancePays(app)).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/building', query: { pid: '48' } });
    // A return address was already stored when the desk opened. It neither decides where the desk
    // goes nor gets changed.
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    // Console arguments and the platform's logs are joined into one text, so the password would be
    // found wherever in them it appeared.
    const said = [...spies.flatMap((s) => s.mock.calls), ...app.fake.logs].flat().map(String).join(' ');
    expect(said).not.toContain('975310');
    expect(storedTexts(app)).not.toContain('975310');
    spies.forEach((s) => s.mockRestore());
  });

  it('without a payment password it goes to the password page', async () => {
    const app = await openDesk();
    tap(app, '余额支付');
    app.fake.answer('POST', pwdPath, failed('请先设置支付密码'));
    tap(app, '确认支付');
    await settle(app);
    await app.flush();
    // The password page is the sole entry left, so it has replaced the desk and going back cannot
    // return there.
    expect(app.routes()).toEqual(['/pages/password/paypwd']);
  });
});

describe('check-in fee desk: WeChat Pay and Alipay', () => {
  // join_type decides which form opens after payment. The string "3" must work like a number, and
  // a type without a form, such as 9, ends at the index page.
  it.each([
    [1, '/pages/release/artificiality?pid=17&type=1'],
    [2, '/pages/release/artificiality?pid=18&type=2'],
    ['3', '/pages/release/building?pid=48'],
    [4, '/pages/release/building?pid=49'],
    [5, '/pages/goods/building/building?pid=50'],
    [6, '/pages/second/building/building?pid=51'],
    [7, '/pages/release/artificiality?pid=19&type=7'],
    [9, '/pages/index/index'],
  ])('join_type %j with is_pay "1" opens %s at once, without a provider', async (joinType, address) => {
    const app = await openDesk({ join_type: joinType });
    app.fake.answer('GET', payPath('wechat'), ok({ pay_data: { is_pay: '1' } }));
    tap(app, '确认支付');
    await app.flush();
    await app.flush();
    const [path, query = ''] = address.split('?');
    // One entry in the stack proves that the form replaced the desk. Query values are compared as
    // strings, which is what URLSearchParams yields.
    expect(pageStack.list()).toEqual([{ route: path, query: Object.fromEntries(new URLSearchParams(query)) }]);
    expect(app.fake.callsOf('pay')).toEqual([]);
  });

  it('Alipay with is_pay 1 needs no provider either', async () => {
    const app = await openDesk({ join_type: 5 });
    tap(app, '支付宝支付');
    // The mark comes as the number 1 here and as a string in the cases above; both must skip the
    // provider.
    app.fake.answer('GET', payPath('alipay'), ok({ pay_data: { is_pay: 1 } }));
    tap(app, '确认支付');
    await app.flush();
    await app.flush();
    expect(route(app)).toBe('/pages/goods/building/building');
    expect(app.fake.callsOf('pay')).toEqual([]);
  });

  it.each([
    ['wechat', 'success', { provider: 'wxpay', orderInfo: wxFields }],
    ['wechat', 'cancel', { provider: 'wxpay', orderInfo: wxFields }],
    ['alipay', 'success', { provider: 'alipay', orderInfo: 'alipay-body' }],
    ['alipay', 'fail', { provider: 'alipay', orderInfo: 'alipay-body' }],
  ] as const)('%s with the provider answering %s', async (channel, outcome, handed) => {
    const app = await openDesk({ join_type: 2 });
    app.fake.payResult = outcome;
    if (channel === 'alipay') tap(app, '支付宝支付');
    // For WeChat Pay the extra field must be dropped before the provider is called. For Alipay the
    // provider gets the body text itself, not the object around it.
    app.fake.answer('GET', payPath(channel), ok({ pay_data: channel === 'wechat' ? { ...wxFields, extra: 'x' } : { body: 'alipay-body' } }));
    tap(app, '确认支付');
    // A second tap while the first request is out must neither ask for another payment nor call
    // the provider twice.
    tap(app, '确认支付');
    await app.flush();
    await app.flush();
    expect(app.fake.requestsTo(payPath(channel))).toHaveLength(1);
    expect(app.fake.requestsTo(payPath(channel))[0]!.data).toMatchObject({ price_type: '', openid: '', pay_password: '' });
    expect(app.fake.callsOf('pay')).toEqual([[handed]]);
    if (outcome === 'success') {
      expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/artificiality', query: { pid: '18', type: '2' } });
      return;
    }
    expect(route(app)).toBe('/pages/checkIn/pay');
    // After a cancelled or failed payment the button must be free again: a new request goes out at
    // once, and the desk is still open.
    tap(app, '确认支付');
    expect(app.fake.requestsTo(payPath(channel))).toHaveLength(2);
  });
});
