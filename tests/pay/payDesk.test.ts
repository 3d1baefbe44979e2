/*
 * Drives the pay desk page from its address to the page it leads to, with the tests giving the
 * server's and the payment provider's answers. A desk loads its order first; "确认支付" then sends a
 * pay request at once for WeChat Pay and Alipay, or asks for the password state and opens the
 * digit dialog for the balance. Storage carries `to_url`, the page to go on to after a balance
 * payment, from one page to the next. The clock is faked, so the 1500 ms waits pass only when a
 * test moves it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { pageStack } from '@/platform';
import { failed, marked, ok, openSignedIn, requestTexts, respond, route, settle, storedTexts, tap, texts, toastTitles } from './helpers';
import { field, type } from '../accounts/helpers';
import { openPayDesk } from '@/utils/pay/payDesk';

const infoPath = '/client/pay/info/P1';
const pwdPath = '/client/pay/getPayPwd/';
const payPath = (channel: string) => `/client/pay/pay/P1/${channel}`;

/**
 * Overrides come last and replace whole fields: a test that gives `user` must give its `money`
 * too.
 */
const info = (o: Record<string, unknown> = {}) => ({ total: '88.00', status: 0, price_type: '全部费用', show_wx: 1, show_zfb: 1, user: { money: '1000.00' }, ...o });

const orderInfo = { appId: 'wx-app', partnerId: 'p-1', prepayId: 'pre-1', packageValue: 'Sign=WXPay', nonceStr: 'n-1', timeStamp: '1700000000', sign: 's-1' };
/**
 * The same values under the names the provider call takes: `appId` becomes `appid`, `packageValue`
 * becomes `package`, `timeStamp` becomes `timestamp`. A field left under its old name fails the
 * comparison in the channel tests.
 */
const wxMapped = { appid: 'wx-app', partnerid: 'p-1', prepayid: 'pre-1', package: 'Sign=WXPay', noncestr: 'n-1', timestamp: '1700000000', sign: 's-1' };

/**
 * Returns a desk whose order has already been answered. Tests that look at the desk before that
 * answer, or put a page beneath it, call `openSignedIn` and `respond` themselves.
 */
async function openDesk(query = 'ordernum=P1&show_price_type=0', o: { info?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await openSignedIn(`/pages/pay/pay?${query}`, o.storage);
  await respond(app, infoPath, ok(info(o.info)));
  return app;
}

/**
 * Clicks the key whose text is exactly each digit and throws if there is none. The sixth digit
 * sends the payment without a further tap; an empty text clicks nothing and leaves the dialog
 * open.
 */
async function pressDigits(app: Harness, digits: string) {
  const keys = [...app.top().querySelectorAll<HTMLButtonElement>('.key')];
  for (const d of digits) keys.find((k) => k.textContent === d)!.click();
  await app.flush();
}

/** Balance chosen, password set, dialog filled: the pay request is waiting. */
async function payByBalance(app: Harness, password = '123456') {
  tap(app, '余额支付');
  // Registered before the tap, so the password request finds its answer waiting. Status 1 means a
  // password is set, which is what opens the dialog.
  app.fake.answer('POST', pwdPath, ok());
  tap(app, '确认支付');
  await app.flush();
  await pressDigits(app, password);
}

/**
 * Counts every request since the app opened, answered ones included, so a second attempt shows as
 * a length of 2.
 */
const payRequests = (app: Harness, channel: string) => app.fake.requestsTo(payPath(channel));

// Loads both page modules once while the real clock still runs, since `beforeAll` comes before the
// `beforeEach` that fakes it. Later imports of them resolve from the module cache.
beforeAll(async () => {
  await Promise.all([import('@/pages/pay/pay.vue'), import('@/pages/password/paypwd.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pay desk: load', () => {
  it('asks for the order, stores its own address and shows the amount and the channels', async () => {
    const app = await openSignedIn('/pages/pay/pay?ordernum=P1&show_price_type=0');
    expect(texts(app, '.nav-title')).toEqual(['支付费用']);
    expect(app.fake.requestsTo(infoPath)).toHaveLength(1);
    expect(app.platform.storage.get('to_pay_url')).toBe('/pages/pay/pay?ordernum=P1&show_price_type=0');
    await respond(app, infoPath, ok(info()));
    expect(texts(app, '.amount .money')).toEqual(['￥88.00']);
    expect(texts(app, '.hint')).toContain('请及时支付');
    expect(texts(app, '.channels .van-cell__title')).toEqual(['微信支付', '支付宝支付', '余额支付(¥1000.00)']);
    expect(marked(app, '.channels')).toEqual(['微信支付']);
  });

  it('shows "0.00" on the page and in the dialog while the total is empty', async () => {
    const app = await openDesk(undefined, { info: { total: '' } });
    expect(texts(app, '.amount .money')).toEqual(['￥0.00']);
    // With no digits pressed the dialog stays open, so its own amount can be read.
    await payByBalance(app, '');
    expect(texts(app, '.quillo-pass-input .money')).toEqual(['￥0.00']);
  });

  // Only `show_price_type=1` shows the choice; 0 and a missing parameter both hide it.
  it.each([
    ['ordernum=P1', false],
    ['ordernum=P1&show_price_type=0', false],
    ['ordernum=P1&show_price_type=1', true],
  ])('%s shows the price-type choice: %s', async (query, shown) => {
    const app = await openDesk(query, { info: { price_type: '定金' } });
    if (!shown) {
      expect(app.top().querySelector('.price-types')).toBeNull();
      return;
    }
    expect(texts(app, '.price-types .van-cell__title')).toEqual(['金额', '定金', '进度款', '全部费用']);
    // The mark starts on the order's own price type. Picking another one changes what the pay
    // request sends, as the check after the taps shows.
    expect(marked(app, '.price-types')).toEqual(['定金']);
    tap(app, '进度款');
    await app.flush();
    tap(app, '确认支付');
    expect(payRequests(app, 'wechat')[0]!.data).toMatchObject({ price_type: '进度款' });
  });

  // Paid is more than the number 1: `true`, '1' and '2' count as well.
  it.each([true, 1, '1', '2'])('status %j: "该订单已支付", then home after 1500 ms', async (status) => {
    const app = await openDesk(undefined, { info: { status } });
    expect(toastTitles(app)).toEqual(['该订单已支付']);
    // 1499 ms and then 1 more pin the wait to exactly 1500 ms: still on the desk before, home
    // after.
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(route(app)).toBe('/pages/pay/pay');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(route(app)).toBe('/pages/index/index');
  });

  // The text '0' is truthy in JavaScript, so a bare truth test on the status would take this
  // unpaid order for a paid one.
  it.each([false, 0, '0', ''])('status %j is unpaid: the desk stays', async (status) => {
    const app = await openDesk(undefined, { info: { status } });
    await settle(app);
    expect(toastTitles(app)).toEqual([]);
    expect(route(app)).toBe('/pages/pay/pay');
  });

  it('a desk left during the 1500 ms moves nothing', async () => {
    const app = await openDesk(undefined, { info: { status: 1 } });
    await app.open('/pages/my/about');
    await pageStack.replace('/pages/my/index');
    await settle(app);
    // Had the waiting move still run, it would have led to /pages/index/index.
    expect(route(app)).toBe('/pages/my/index');
  });
});

describe('pay desk: load state', () => {
  const payButton = (app: Harness) => app.top().querySelector<HTMLButtonElement>('.pay-button')!;

  it('shows its loading state with "确认支付" disabled until the order is there', async () => {
    const app = await openSignedIn('/pages/pay/pay?ordernum=P1');
    expect(app.top().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(texts(app, '.amount .money')).toEqual([]);
    expect(payButton(app).disabled).toBe(true);
    // The order is not there yet, so even a tap must send nothing.
    tap(app, '确认支付');
    expect(payRequests(app, 'wechat')).toHaveLength(0);
    // The total comes as a number here and is still shown with two decimals: 100 becomes "100.00".
    await respond(app, infoPath, ok(info({ total: 100 })));
    expect(texts(app, '.amount .money')).toEqual(['￥100.00']);
    expect(payButton(app).disabled).toBe(false);
  });

  // Three ways to fail end in one state: status 0, no answer at all, and status 1 whose data is a
  // text instead of a record.
  it.each([
    ['a refusal', (app: Harness) => respond(app, infoPath, failed('订单不存在'))],
    ['no answer', async (app: Harness) => (app.fake.pending(infoPath)[0]!.fail(), await app.flush())],
    ['an answer that is no record', (app: Harness) => respond(app, infoPath, ok('oops'))],
  ])('after %s: "加载失败，点击重试", no live button; a tap asks again', async (_, answer) => {
    const app = await openSignedIn('/pages/pay/pay?ordernum=P1');
    await answer(app);
    await settle(app);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    expect(payButton(app).disabled).toBe(true);
    tap(app, '加载失败，点击重试');
    // `respond` throws when no request waits on the path, so this line also proves that the tap
    // asked for the order again.
    await respond(app, infoPath, ok(info()));
    expect(texts(app, '.amount .money')).toEqual(['￥88.00']);
    expect(payButton(app).disabled).toBe(false);
  });
});

describe('pay desk: while the pay answer is out', () => {
  const paying = (app: Harness) => texts(app, '.paying');

  it.each([
    ['the back key', () => pageStack.backPress()],
    ['the bar arrow', (app: Harness) => app.top().querySelector<HTMLButtonElement>('.nav-back')!.click()],
  ])('shows "支付中" and %s leaves nothing until the answer; then the desk goes on', async (_, back) => {
    // A page lies beneath the desk, so a back step would have somewhere to go; without it, staying
    // put would prove nothing.
    const app = await openSignedIn('/pages/my/about');
    await app.open('/pages/pay/pay?ordernum=P1&show_price_type=0');
    await respond(app, infoPath, ok(info()));
    await payByBalance(app);
    expect(paying(app)).toEqual(['支付中']);
    back(app);
    await app.flush();
    expect(route(app)).toBe('/pages/pay/pay');
    await respond(app, payPath('balance'), ok({ pay_data: { type: 1 } }));
    expect(paying(app)).toEqual([]);
    expect(toastTitles(app)).toEqual(['支付成功']);
    vi.advanceTimersByTime(1500);
    await app.flush();
    // The earlier back press is dropped, not kept for later: the desk goes on to the home page and
    // does not return to the page beneath.
    expect(route(app)).toBe('/pages/index/index');
  });

  it('after a failed answer the desk stays, free, and back leaves it', async () => {
    const app = await openSignedIn('/pages/my/about');
    await app.open('/pages/pay/pay?ordernum=P1&show_price_type=0');
    await respond(app, infoPath, ok(info()));
    tap(app, '确认支付');
    await app.flush();
    expect(paying(app)).toEqual(['支付中']);
    await respond(app, payPath('wechat'), failed('订单已关闭'));
    await settle(app);
    expect([paying(app), toastTitles(app), route(app)]).toEqual([[], ['订单已关闭'], '/pages/pay/pay']);
    // The same back press that did nothing during the request now leaves, as the failed answer has
    // ended the paying state.
    pageStack.backPress();
    await app.flush();
    expect(route(app)).toBe('/pages/my/about');
  });
});

describe('pay desk: channels', () => {
  it.each([
    [{ show_wx: 0, show_zfb: 0 }, 0, 0],
    [{ show_wx: 1, show_zfb: 0 }, 1, 0],
    [{ show_wx: 0, show_zfb: 1 }, 1, 0],
    [{ show_wx: 1, show_zfb: 1 }, 1, 1],
  ])('%j draws %i card of WeChat Pay and Alipay with %i divider', async (offered, cards, dividers) => {
    const app = await openDesk(undefined, { info: offered });
    // The extra group is the balance, which is there whatever the order offers. WeChat Pay and
    // Alipay share one card, so offering both still gives 1 + 1 = 2 groups, with a divider between
    // the two rows.
    expect(app.top().querySelectorAll('.channels .van-cell-group')).toHaveLength(cards + 1);
    expect(app.top().querySelectorAll('.channels .divider')).toHaveLength(dividers);
  });
});

describe('pay desk: WeChat Pay and Alipay', () => {
  // `handed` is the exact argument the provider call must get: the renamed record for WeChat Pay,
  // the server's text unchanged for Alipay.
  it.each([
    ['wechat', 'success', { provider: 'wxpay', orderInfo: wxMapped }],
    ['wechat', 'cancel', { provider: 'wxpay', orderInfo: wxMapped }],
    ['wechat', 'fail', { provider: 'wxpay', orderInfo: wxMapped }],
    ['alipay', 'success', { provider: 'alipay', orderInfo: 'alipay-order-string' }],
    ['alipay', 'cancel', { provider: 'alipay', orderInfo: 'alipay-order-string' }],
    ['alipay', 'fail', { provider: 'alipay', orderInfo: 'alipay-order-string' }],
  ] as const)('%s with the provider answering %s', async (channel, outcome, handed) => {
    // `to_url` is set to show that these two channels neither follow it nor remove it: success
    // leads to /pages/my/index and the entry is still stored afterwards.
    const app = await openDesk(undefined, { storage: { to_url: '/pages/newOrder/index' } });
    app.fake.payResult = outcome;
    if (channel === 'alipay') tap(app, '支付宝支付');
    app.fake.answer('GET', payPath(channel), ok(channel === 'wechat' ? { orderInfo } : { pay_data: { body: 'alipay-order-string' } }));
    tap(app, '确认支付');
    await app.flush();
    expect(payRequests(app, channel)).toHaveLength(1);
    expect(payRequests(app, channel)[0]!.data).toMatchObject({ price_type: '全部费用', openid: '', pay_password: '' });
    expect(app.fake.callsOf('pay')).toEqual([[handed]]);
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    if (outcome === 'success') {
      expect(route(app)).toBe('/pages/my/index');
      return;
    }
    expect(route(app)).toBe('/pages/pay/pay');
    // A cancelled or failed sheet says nothing and frees the button, so the next tap makes a
    // second pay request.
    expect(toastTitles(app)).toEqual([]);
    tap(app, '确认支付');
    await app.flush();
    expect(payRequests(app, channel)).toHaveLength(2);
  });

  it('starts on WeChat Pay even when it is not offered, with nothing marked', async () => {
    // `show_zfb` comes as the text '1' here and counts as offered, just like the number.
    const app = await openDesk(undefined, { info: { show_wx: 0, show_zfb: '1' } });
    expect(texts(app, '.channels .van-cell__title')).toEqual(['支付宝支付', '余额支付(¥1000.00)']);
    expect(marked(app, '.channels')).toEqual([]);
    tap(app, '确认支付');
    expect(payRequests(app, 'wechat')).toHaveLength(1);
  });

  it('rapid taps make one pay request; a failed answer frees the button', async () => {
    const app = await openDesk();
    // The three taps come with no flush between them, so the button must be taken within the first
    // tap and not after a redraw.
    for (let i = 0; i < 3; i++) tap(app, '确认支付');
    await app.flush();
    expect(payRequests(app, 'wechat')).toHaveLength(1);
    await respond(app, payPath('wechat'), failed('订单异常'));
    tap(app, '确认支付');
    // The failed answer alone is not enough: while its message stands, a tap still sends nothing.
    // Only after the 1500 ms below does the next one go out.
    expect(payRequests(app, 'wechat')).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(toastTitles(app)).toEqual(['订单异常']);
    tap(app, '确认支付');
    expect(payRequests(app, 'wechat')).toHaveLength(2);
  });

  it('the button stays taken while the provider sheet is open', async () => {
    const app = await openDesk();
    let finish: () => void = () => {};
    // Holds the sheet open until `finish` is called. The server has answered by then, so the
    // second tap tests the stretch between that answer and the provider's.
    app.platform.pay.request = () => new Promise<void>((resolve) => (finish = resolve));
    app.fake.answer('GET', payPath('wechat'), ok({ orderInfo }));
    tap(app, '确认支付');
    await app.flush();
    tap(app, '确认支付');
    await app.flush();
    expect(payRequests(app, 'wechat')).toHaveLength(1);
    finish();
    await app.flush();
    expect(route(app)).toBe('/pages/my/index');
  });
});

describe('pay desk: balance', () => {
  it('checks the password state, opens the dialog and pays with the entered password', async () => {
    const app = await openDesk();
    await payByBalance(app, '123456');
    expect(app.fake.requestsTo(pwdPath)).toHaveLength(1);
    expect(app.fake.requestsTo(pwdPath)[0]!.method).toBe('POST');
    expect(texts(app, '.quillo-pass-input .heading')).toEqual(['支付']);
    expect(payRequests(app, 'balance')[0]!.data).toMatchObject({ price_type: '全部费用', openid: '', pay_password: '123456' });
    // The page holds the password while the request is out and drops it as soon as the answer is
    // there.
    expect(app.vm().pay_password).toBe('123456');
    await respond(app, payPath('balance'), ok({ pay_data: { type: 1 } }));
    expect(app.vm().pay_password).toBe('');
    expect(toastTitles(app)).toEqual(['支付成功']);
  });

  it('without a password it goes to the password page, which comes back to a fresh desk', async () => {
    const app = await openDesk('ordernum=P1&show_price_type=0');
    tap(app, '余额支付');
    app.fake.answer('POST', pwdPath, failed('请先设置支付密码'));
    tap(app, '确认支付');
    await settle(app);
    // The password page takes the desk's place and is alone on the stack, so the way back has to
    // open a new desk.
    expect(app.routes()).toEqual(['/pages/password/paypwd']);
    type(field(app, '请输入手机号码'), '13800000000');
    type(field(app, '新支付密码（6位纯数字）'), '246810');
    type(field(app, '再次输入新支付密码'), '246810');
    app.fake.answer('POST', '/client/resetPayPwd/13800000000/pwd', ok());
    tap(app, '确定');
    await app.flush();
    expect(pageStack.list().at(-1)!.query).toEqual({ ordernum: 'P1', show_price_type: '0' });
    // Two order requests, one from each desk: the second desk loads its order anew.
    expect(app.fake.requestsTo(infoPath)).toHaveLength(2);
  });

  it('a password state without an answer stays on the desk', async () => {
    const app = await openDesk();
    tap(app, '余额支付');
    tap(app, '确认支付');
    // No answer is not the same as status 0: a refusal means no password is set and leads to the
    // password page, while a lost request must keep the user on the desk.
    app.fake.pending(pwdPath)[0]!.fail();
    await app.flush();
    expect(route(app)).toBe('/pages/pay/pay');
    expect(toastTitles(app)).toEqual(['网络异常，请稍后重试']);
  });

  it('a tap during the 1500 ms after "支付成功" asks nothing more', async () => {
    const app = await openDesk();
    await payByBalance(app);
    await respond(app, payPath('balance'), ok({ pay_data: { type: 1 } }));
    // After a success the button stays taken until the desk moves on. Both the tap and the digits
    // are tried, and neither may start a second payment.
    tap(app, '确认支付');
    await pressDigits(app, '123456');
    await app.flush();
    expect(app.fake.requestsTo(pwdPath)).toHaveLength(1);
    expect(payRequests(app, 'balance')).toHaveLength(1);
  });

  it('a failed answer frees the button; the next tap asks for the password state again', async () => {
    const app = await openDesk();
    await payByBalance(app, '111111');
    await respond(app, payPath('balance'), failed('支付密码错误'));
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(toastTitles(app)).toEqual(['支付密码错误']);
    expect(route(app)).toBe('/pages/pay/pay');
    tap(app, '确认支付');
    await app.flush();
    // The password state is not remembered from the first attempt: each try starts with a new
    // request for it.
    expect(app.fake.requestsTo(pwdPath)).toHaveLength(2);
  });

  it('closing the dialog forgets the password', async () => {
    const app = await openDesk();
    // Set directly, since entering six digits would send the payment and leave no open dialog to
    // close.
    app.vm().pay_password = '123456';
    tap(app, '余额支付');
    app.fake.answer('POST', pwdPath, ok());
    tap(app, '确认支付');
    await app.flush();
    app.top().querySelector<HTMLElement>('.quillo-pass-input .close')!.click();
    await app.flush();
    expect(app.vm().pay_password).toBe('');
  });

  it('the password reaches the balance request only: no log, no storage, no other request', async () => {
    // The spies record and still pass the calls on to the console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const app = await openDesk();
    await payByBalance(app, '864209');
    await respond(app, payPath('balance'), failed(''));
    tap(app, '微信支付');
    // A refusal without a text frees the button at once, so no clock step is needed; compare the
    // one with a message above, which holds it for 1500 ms.
    tap(app, '确认支付');
    await respond(app, payPath('wechat'), failed(''));
    tap(app, '支付宝支付');
    tap(app, '确认支付');
    await settle(app);
    // The one request that may carry the password; `requestTexts` leaves it out so that the search
    // covers all the others.
    const balanceRequest = (r: { url: string }) => r.url.endsWith(payPath('balance'));
    expect(app.fake.requests.filter((p) => balanceRequest(p.req))).toHaveLength(1);
    expect(payRequests(app, 'alipay')[0]!.data).toMatchObject({ pay_password: '' });
    const said = [...spies.flatMap((s) => s.mock.calls), ...app.fake.logs].flat().map(String).join(' ');
    expect(said).not.toContain('864209');
    expect(storedTexts(app)).not.toContain('864209');
    expect(requestTexts(app, balanceRequest)).not.toContain('864209');
    spies.forEach((s) => s.mockRestore());
  });
});

describe('pay desk: the way on after a balance payment', () => {
  // The order of choice: a stored `to_url` that is a known page wins, then type 3 as number or
  // text, then `order=new`, then the home page. An unknown address counts as none:
  // '/pages/nowhere' with type 3 goes to /pages/rengongOrder/index. An order value other than
  // `new`, such as 'old', changes nothing.
  it.each([
    ['/pages/newOrder/index', 3, 'new', '/pages/newOrder/index'],
    ['/pages/newOrder/index', 1, '', '/pages/newOrder/index'],
    ['/pages/nowhere', 3, 'new', '/pages/rengongOrder/index'],
    ['/pages/nowhere', 1, 'new', '/pages/my/index'],
    ['/pages/nowhere', 1, '', '/pages/index/index'],
    ['', 3, '', '/pages/rengongOrder/index'],
    ['', '3', 'new', '/pages/rengongOrder/index'],
    ['', 1, 'new', '/pages/my/index'],
    ['', 1, '', '/pages/index/index'],
    ['', undefined, 'old', '/pages/index/index'],
  ])('to_url %j, type %j, order %j: %s', async (toUrl, payType, order, expected) => {
    const query = `ordernum=P1&show_price_type=0${order ? `&order=${order}` : ''}`;
    const app = await openDesk(query, { storage: toUrl ? { to_url: toUrl } : {} });
    await payByBalance(app);
    await respond(app, payPath('balance'), ok({ pay_data: { type: payType } }));
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(route(app)).toBe('/pages/pay/pay');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(route(app)).toBe(expected);
    // The target is the only page left, so back cannot return to the paid desk. `to_url` is used
    // up as well, even where it named an unknown page, and cannot steer a later payment.
    expect(app.routes()).toHaveLength(1);
    expect(app.platform.storage.keys()).not.toContain('to_url');
  });

  it('leaving the desk during the 1500 ms stops the way on', async () => {
    const app = await openDesk(undefined, { storage: { to_url: '/pages/newOrder/index' } });
    await payByBalance(app);
    await respond(app, payPath('balance'), ok({ pay_data: { type: 1 } }));
    await pageStack.replace('/pages/my/index');
    await settle(app);
    expect(route(app)).toBe('/pages/my/index');
    // `to_url` is removed only when the desk really moves on, so a desk left early keeps it in
    // storage.
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
  });
});

describe('pay-desk hand-off', () => {
  it.each([
    [{ show_price_type: 0, to_url: '/pages/newOrder/index' }, { ordernum: 'P1', show_price_type: '0' }, '/pages/newOrder/index'],
    [{}, { ordernum: 'P1' }, undefined],
  ])('openPayDesk with %j replaces the page with the desk', async (options, query, toUrl) => {
    const app = await openSignedIn('/pages/my/about');
    await openPayDesk('P1', options);
    await app.flush();
    // Query values are text once in the address, so the number 0 comes back as '0'. An option not
    // given adds no parameter.
    expect(pageStack.list()).toEqual([{ route: '/pages/pay/pay', query }]);
    // The keys are checked first, so a missing entry reads as undefined whatever `get` gives for
    // it.
    expect(app.platform.storage.keys().includes('to_url') ? app.platform.storage.get('to_url') : undefined).toBe(toUrl);
  });
});
