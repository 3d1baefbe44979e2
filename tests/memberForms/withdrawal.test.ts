/*
 * Opens the withdrawal page on a fake platform, types and clicks as a member would, and checks the
 * requests sent, the toasts shown and the page on top of the stack. `info` and `profile` build the
 * two answers the page loads, `open` installs them, and `submits` separates the submissions from
 * the loading request that goes to the same address. The later blocks cover the launch arguments:
 * how a code is picked out of them, how the page uses them when it is shown again, and how the
 * browser device hands them over once. Time is faked, so delayed effects show up after `settle` or
 * an explicit advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { MemberProfile } from '@/utils/records/member';
import type { WithdrawalInfo } from '@/utils/records/memberForms';
import { authCodeOf } from '@/utils/account/withdrawal';
import { click, el, ok, routedFail, routedOk, sent, settle, toastTitles, typeInto, withFakeTimers, type Harness } from '../harness';
import { profile } from '../member/helpers';
import { openForm } from './helpers';

withFakeTimers();

/**
 * The spread is shallow, so a field passed in replaces the default whole: a `finfo` given here has
 * to bring its own `money`.
 */
const info = (fields: Partial<WithdrawalInfo> = {}): WithdrawalInfo => ({
  finfo: { money: '100.00' },
  bank: { id: 3, name: '中国银行', num_str: '1234' },
  min_put_money: 10,
  tixian_fee: 1,
  ...fields,
});

const page = '/pages/my/withdrawal';
const take = '/mallapi/user/bro_take';

async function open(o: { info?: WithdrawalInfo; profile?: Partial<MemberProfile>; launchArgs?: string } = {}) {
  // Loading and submitting share one address, so the fake decides by the `flag` in the body: `get`
  // returns the info, anything else a success with an empty payload. The profile has a bound
  // WeChat account unless the test passes an empty `openid`.
  const app = await openForm(page, {
    answers: [
      ['POST', take, (req: { data: Record<string, unknown> }) => (req.data.flag === 'get' ? routedOk(o.info ?? info()) : routedOk('', '提交成功'))],
      ['GET', '/client/person/profile', ok(profile({ openid: 'wx-1', ...o.profile }))],
    ],
  });
  return app;
}

/**
 * The page's own loading request has the flag `get`; without this filter it would be counted as a
 * submission.
 */
const submits = (app: Harness) => sent(app, take).filter((b) => b.flag === 'sub');

async function chooseChannel(app: Harness, value: '1' | '2' | '3') {
  const radio = el<HTMLInputElement>(app, `input[value="${value}"]`);
  // Setting `checked` from a script fires no event, so the change has to be dispatched by hand or
  // the page keeps the old channel.
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
  await app.flush();
}

describe('withdrawal page', () => {
  it('loads the info and the profile side by side, and shows the channels in order with WeChat chosen', async () => {
    const app = await open();
    // The first request goes out before a card is known, hence a `bank_id` of 0. After the answer
    // the card's id takes its place, as the submission further down shows with 3.
    expect(sent(app, take)[0]).toMatchObject({ flag: 'get', bank_id: 0 });
    expect(app.fake.requestsTo('/client/person/profile')).toHaveLength(1);
    expect([...app.top().querySelectorAll('.channel .name')].map((n) => n.textContent)).toEqual(['微信到账', '支付宝到账', '银行卡到账']);
    expect(el(app, '.wechat-row .bound').textContent).toBe('(已关联)');
    expect(el(app, '.balance').textContent).toBe('100.00');
  });

  it.each([
    ['', '请输入金额'],
    ['0.00', '请输入金额'],
    ['   ', '请输入金额'],
    ['-5', '请输入金额'],
    ['1.234', '请输入金额'],
    ['abc', '请输入金额'],
    ['100.01', '提现金额不能大于可提现金额'],
  ])('the amount %j stops with %j and sends nothing', async (money, message) => {
    // The balance is 100.00. Zero, negative, blank, non-numeric and three-decimal amounts get the
    // same message as a missing one; 100.01 is well formed and one cent too much, so it gets the
    // other.
    const app = await open();
    typeInto(app, '.money', money);
    await click(app, '.submit');
    expect(toastTitles(app)).toEqual([message]);
    expect(submits(app)).toEqual([]);
  });

  it('"全部提现" puts the whole balance in, and the balance itself passes', async () => {
    const app = await open();
    await click(app, '.all');
    expect(el<HTMLInputElement>(app, '.money').value).toBe('100.00');
    // 100.00 against a balance of 100.00 is the upper edge: an amount equal to the balance has to
    // go through.
    await click(app, '.submit');
    expect(submits(app)).toHaveLength(1);
  });

  it('without a bound WeChat account the bank card still gets "请先绑定微信账号"', async () => {
    const app = await open({ profile: { openid: '' } });
    await chooseChannel(app, '1');
    // 50 lies between the minimum of 10 and the balance of 100, so the amount cannot be what stops
    // this submission.
    typeInto(app, '.money', '50');
    await click(app, '.submit');
    expect(toastTitles(app)).toEqual(['请先绑定微信账号']);
    expect(submits(app)).toEqual([]);
  });

  it('sends every field whatever the channel, keeps the Alipay inputs across switches, then opens the details', async () => {
    const app = await open();
    await chooseChannel(app, '3');
    typeInto(app, '.zhifubao', 'ali@example.com');
    typeInto(app, '.alipay-name', '王建国');
    await chooseChannel(app, '1');
    expect(el(app, '.bank-name').textContent).toBe('中国银行');
    // The two characters before the number are no-break spaces; ordinary spaces would not compare
    // equal.
    expect(el(app, '.bank-num').textContent).toBe('储蓄卡\u00a0\u00a0尾号1234');
    // Switching to the bank card and back must not lose what was typed, since the submission
    // carries the Alipay fields on the other channels too.
    await chooseChannel(app, '3');
    expect(el<HTMLInputElement>(app, '.zhifubao').value).toBe('ali@example.com');
    expect(el<HTMLInputElement>(app, '.zhifubao').maxLength).toBe(30);
    await chooseChannel(app, '1');
    typeInto(app, '.money', '12.5');
    await click(app, '.submit');
    // The second click comes before the page has moved on and must not send a second withdrawal.
    await click(app, '.submit');
    // Spreading the real request into the expected one lets unnamed fields match themselves. What
    // is tested is therefore that there is exactly one submission and that the named fields have
    // these values.
    expect(submits(app)).toEqual([{ ...submits(app)[0], money: '12.5', flag: 'sub', bank_id: 3, type: '1', weixin: 'wx-1', zhifubao: 'ali@example.com', name: '王建国' }]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/money/detailed');
  });

  it('a refused withdrawal is not sent again from the same page', async () => {
    const app = await open();
    // This replaces the answer installed by `open`, so the load has already succeeded and the
    // refusal meets the submission.
    app.fake.answer('POST', take, (req: { data: Record<string, unknown> }) => (req.data.flag === 'get' ? routedOk(info()) : routedFail('余额不足')));
    typeInto(app, '.money', '20');
    await click(app, '.submit');
    await settle(app);
    await click(app, '.submit');
    expect(submits(app)).toHaveLength(1);
    expect(pageStack.current()!.route.path).toBe(page);
  });

  it('the bank row opens the card page', async () => {
    const app = await open();
    await chooseChannel(app, '1');
    await click(app, '.bank-row');
    expect(pageStack.current()!.route.path).toBe('/pages/my/card');
    expect(pageStack.current()!.query).toEqual({ type: '1' });
  });

  it.each([
    [0, 0, []],
    [0, 5, ['2.提现将收取提现金额5%的手续费']],
    [100, 0, ['1.最低提现金额为￥100.00']],
    [10, 1, ['1.最低提现金额为￥10.00', '2.提现将收取提现金额1%的手续费']],
  ])('notes for a minimum of %j and a fee of %j', async (min_put_money, tixian_fee, lines) => {
    // The numbers are fixed parts of the texts: with no minimum and a fee of 5 the single note
    // still starts with "2.". The heading goes away together with the last note.
    const app = await open({ info: info({ min_put_money, tixian_fee }) });
    expect([...app.top().querySelectorAll('.note')].map((n) => n.textContent)).toEqual(lines);
    expect(app.top().querySelector('.notes .title')?.textContent ?? null).toBe(lines.length ? '注意事项' : null);
  });

  it.each([
    ['answered', routedOk({ info: '绑定成功' }), '(已关联)', ['绑定成功']],
    ['refused', routedFail('绑定失败'), '(未关联)', ['绑定失败']],
  ])('the WeChat binding %s', async (_, answer, label, messages) => {
    // Starting unbound makes the label meaningful: a success changes it, a refusal leaves it as it
    // was, and the server's message is shown in both cases.
    const app = await open({ profile: { openid: '' } });
    expect(el(app, '.wechat-row .bound').textContent).toBe('(未关联)');
    app.fake.answer('POST', '/mallapi/user/bind_openid', answer);
    await click(app, '.wechat-row');
    await settle(app);
    expect(sent(app, '/mallapi/user/bind_openid')).toEqual([expect.objectContaining({ openid: 'wx-openid' })]);
    expect(el(app, '.wechat-row .bound').textContent).toBe(label);
    expect(toastTitles(app)).toEqual(messages);
  });
});

/** Covers the page and comes back to it, as a return from another app does. */
async function showAgain(app: Harness) {
  // The card page serves merely as a cover. Going there and back makes the withdrawal page show
  // again, which is when it looks at the launch arguments.
  await app.open('/pages/my/card?type=1');
  pageStack.back(1);
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}

describe('the Alipay return', () => {
  it.each([
    ['', null],
    ['from=app', null],
    ['auth_code=abc123&state=x', 'abc123'],
    ['app_id=1&auth_code=XyZ', 'XyZ'],
  ])('launch arguments %j bind %j', async (args, code) => {
    const app = await open();
    // Set after the page has opened, so the first show finds no arguments and the return is what
    // triggers the binding.
    app.fake.launchArgs = args;
    app.fake.answer('POST', '/mallapi/user/bind_zhifubao', routedOk('', '支付宝绑定成功'));
    await showAgain(app);
    await settle(app);
    expect(sent(app, '/mallapi/user/bind_zhifubao').map((b) => b.zhifubao)).toEqual(code ? [code] : []);
    if (code) expect(toastTitles(app)).toContain('支付宝绑定成功');
  });

  it('a return is handled on the next show only once', async () => {
    const app = await open();
    app.fake.answer('POST', '/mallapi/user/bind_zhifubao', routedOk(''));
    app.fake.launchArgs = 'auth_code=once';
    await showAgain(app);
    // A code that stayed available would be bound again here and give two requests.
    await showAgain(app);
    expect(sent(app, '/mallapi/user/bind_zhifubao').map((b) => b.zhifubao)).toEqual(['once']);
  });

  it.each([
    ['auth_code=a%2Bb', 'a+b'],
    ['auth_code=', ''],
    ['xauth_code=1', ''],
    ['auth_code=1&auth_code=2', '1'],
  ])('reads %j as %j', (args, code) => {
    // The value is percent-decoded, so `a%2Bb` becomes `a+b`. The name has to match whole, which
    // rules out `xauth_code`, and the first of two equal names wins.
    expect(authCodeOf(args)).toBe(code);
  });
});

describe('launch arguments in a browser', () => {
  it('are the query before "#", read and cleared once, keeping the page address', async () => {
    const { createDevice } = await import('@/platform/web/device');
    // The query stands before "#" and the page address after it, so the arguments can be removed
    // without touching the route.
    history.replaceState(null, '', '/?auth_code=abc&state=1#/pages/my/withdrawal');
    const device = createDevice();
    expect(device.takeLaunchArgs()).toBe('auth_code=abc&state=1');
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/pages/my/withdrawal');
    // The first call took the query out of the address, so a second one finds nothing and a code
    // cannot be used twice.
    expect(device.takeLaunchArgs()).toBe('');
  });
});
