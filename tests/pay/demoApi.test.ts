// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import '../../demo/api';

/**
 * GET fields go into the query, those of any other method into the body. The cast on the query is
 * for the type checker alone: a number such as `type: 1` reaches the handler still a number. A
 * reply that is not JSON throws here.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

let token = '';
/**
 * Looked up on each use, so a test sees the store's first user as the reset and the calls so far
 * have left it.
 */
const demoUser = () => store.users[0]!;

// The reset comes before the sign-in, so the token belongs to the store the test then uses. Later
// figures rest on it: a balance of 1000.00 and an unpaid order of 65.00.
beforeEach(async () => {
  resetStore();
  token = (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
});
// Runs after a failed test too, so a faked Date cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('demo orders to pay', () => {
  const unpaid = 'D202612010002';

  it('the demo account pays with "123456"', async () => {
    expect(demoUser().pay_password).toBe('123456');
    expect((await call('POST', '/client/pay/getPayPwd/', { token })).status).toBe(1);
    demoUser().pay_password = '';
    expect((await call('POST', '/client/pay/getPayPwd/', { token })).status).toBe(0);
  });

  it("answers the signed-in user's own orders only, and no fee order", async () => {
    const info = await call('GET', `/client/pay/info/${unpaid}`, { token });
    expect(info.data).toEqual({ total: '65.00', status: 0, price_type: '全部费用', show_wx: 1, show_zfb: 1, user: { money: '1000.00' } });
    const stranger = store.signIn(store.addUser({ mobile: '13900000009' }));
    // Another user's valid token gets the same words as an unknown order number, so the answer
    // does not tell that the order exists.
    expect((await call('GET', `/client/pay/info/${unpaid}`, { token: stranger })).info).toBe('订单不存在');
    expect((await call('GET', '/client/pay/info/P0', { token })).info).toBe('订单不存在');
    const fee = (await call('POST', '/client/join/create', { token, type: 1, is_top: 0, shop_id: 1 })).data.ordernum;
    // The fee order exists and is this user's own, yet this route does not find it: fee orders are
    // read and paid under /client/join.
    expect((await call('GET', `/client/pay/info/${fee}`, { token })).info).toBe('订单不存在');
  });

  // The first two rows fail on the password with money enough; the third has the right password
  // but 50.00 against a total of 65.00.
  it.each([
    ['654321', '1000.00', '支付密码错误'],
    ['', '1000.00', '支付密码错误'],
    ['123456', '50.00', '余额不足'],
  ])('balance with password %j and money %s: %s', async (password, money, info) => {
    demoUser().money = money;
    const res = await call('GET', `/client/pay/pay/${unpaid}/balance`, { token, pay_password: password });
    expect([res.status, res.info]).toEqual([0, info]);
    expect(demoUser().money).toBe(money);
    expect((await call('GET', `/client/pay/info/${unpaid}`, { token })).data.status).toBe(0);
  });

  it('a balance payment takes the money once, marks the order paid, and is refused a second time', async () => {
    const res = await call('GET', `/client/pay/pay/${unpaid}/balance`, { token, pay_password: '123456', price_type: '全部费用', openid: '' });
    expect(res).toMatchObject({ status: 1, data: { pay_data: { type: 1 } } });
    // 1000.00 − 65.00 = 935.00, a figure the refused second try must leave alone.
    expect(demoUser().money).toBe('935.00');
    expect((await call('GET', `/client/pay/info/${unpaid}`, { token })).data.status).toBe(1);
    const again = await call('GET', `/client/pay/pay/${unpaid}/balance`, { token, pay_password: '123456' });
    expect([again.status, again.info]).toEqual([0, '该订单已支付']);
    expect(demoUser().money).toBe('935.00');
  });

  it('an order the merchant has not allowed to be paid is refused with the reason', async () => {
    const res = await call('GET', '/client/pay/pay/D202612010001/wechat', { token });
    expect([res.status, res.info]).toEqual([0, '等待商家确认允许支付']);
  });

  it.each(['wechat', 'alipay'])("%s answers the provider fields; the sheet's report marks that order paid, once", async (channel) => {
    const res = await call('GET', `/client/pay/pay/${unpaid}/${channel}`, { token });
    // The paid report names the order by what the sheet was handed, not by its number: WeChat Pay
    // by the lower-case `prepayid`, Alipay by the whole order text.
    const orderInfo = channel === 'wechat' ? { prepayid: res.data.orderInfo.prepayId } : res.data.pay_data.body;
    if (channel === 'wechat') expect(Object.keys(res.data.orderInfo).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    expect((await call('GET', `/client/pay/info/${unpaid}`, { token })).data.status).toBe(0);
    // This route answers its status as text, '1' or '0', where the client routes above answer
    // numbers.
    expect((await call('POST', '/demo/paid', { orderInfo })).status).toBe('1');
    expect((await call('GET', `/client/pay/info/${unpaid}`, { token })).data.status).toBe(1);
    expect(await call('POST', '/demo/paid', { orderInfo })).toMatchObject({ status: '0', info: '该订单已支付' });
    expect(demoUser().money).toBe('1000.00');
  });
});

describe('demo check-in fee orders', () => {
  // The total is the cost of the type plus the top cost: 599.00 + 100.00 = 699.00, and 199.00 +
  // 0.00 = 199.00.
  it.each([
    [{ type: 3, is_top: 1 }, { cost: '599.00', top_cost: '100.00', total: '699.00' }],
    [{ type: 1, is_top: 0 }, { cost: '199.00', top_cost: '0.00', total: '199.00' }],
  ])('the fee of %j', async (fields, fee) => {
    expect((await call('GET', '/client/join/cost', { token, ...fields })).data).toEqual(fee);
  });

  it('creates an order that closes 30 minutes after creation and pays it with the balance', async () => {
    // Month 11 is December. Only Date is faked, so timers the calls may wait on still run.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
    const created = await call('POST', '/client/join/create', { token, type: 3, is_top: 1, shop_id: 1 });
    const n = created.data.ordernum as string;
    const info = await call('GET', `/client/join/info/${n}`, { token });
    expect(info.data).toMatchObject({ total: '699.00', join_type: 3, auto_close_time: '2026-12-26 10:30:00', show_wx: 1, show_zfb: 1 });
    const paid = await call('GET', `/client/join/pay/${n}/balance`, { token, pay_password: '123456' });
    expect(paid.status).toBe(1);
    // 1000.00 − 699.00 = 301.00. Once paid, the order can no longer be closed, hence status 0
    // below.
    expect(demoUser().money).toBe('301.00');
    expect((await call('GET', `/client/join/close/${n}`, { token })).status).toBe(0);
  });

  it('a free fee needs no provider; a closed order cannot be paid', async () => {
    const free = (await call('POST', '/client/join/create', { token, type: 6, is_top: 0, shop_id: 1 })).data.ordernum;
    expect((await call('GET', `/client/join/pay/${free}/wechat`, { token })).data).toEqual({ pay_data: { is_pay: '1' } });
    const fee = (await call('POST', '/client/join/create', { token, type: 1, is_top: 0, shop_id: 1 })).data.ordernum;
    expect((await call('GET', `/client/join/close/${fee}`, { token })).status).toBe(1);
    const res = await call('GET', `/client/join/pay/${fee}/balance`, { token, pay_password: '123456' });
    expect([res.status, res.info]).toEqual([0, '订单已关闭']);
  });

  // The first row has a type that is no number; the second leaves out `shop_id`.
  it.each([{ type: 'x', is_top: 0, shop_id: 1 }, { type: 3, is_top: 0 }])('refuses to create %j', async (fields) => {
    expect((await call('POST', '/client/join/create', { token, ...fields })).status).toBe(0);
  });
});
