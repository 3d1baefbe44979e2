/*
 * Follows orders from checkout to payment, closing and refund, and compares what the payment desk,
 * the lists, the details, the counters and the balance say after each step. Every test begins with
 * a reset store and a fresh login, whose token `call` adds to each request. The steps within a
 * test build on each other: amounts are running totals from a balance of 1000.00, so moving or
 * dropping one payment changes every later figure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../../demo/store.ts';
import { handle } from './http.ts';

// The money walk through the demo's HTTP layer: every page that shows an
// order reads the same amount and state, and the balance moves once per payment.

let token = '';

async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  // During the login in beforeEach the token is still empty or the previous test's. A token among
  // the fields would win over the shared one.
  const data = { token, ...fields };
  const res = await handle({ method, path, query: method === 'GET' ? data : {}, body: method === 'GET' ? {} : data });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

/**
 * The balance is a text with two decimals, such as '990.00', so tests compare it as text or
 * convert it first.
 */
const balance = async () => (await call('GET', '/client/person/profile')).data.money as string;
const payBalance = (ordernum: string) => call('GET', `/client/pay/pay/${ordernum}/balance`, { pay_password: '123456', price_type: '全部费用', openid: '' });

/** A buy-now checkout of one board (32.50) from the demo user's own merchant shop. */
async function checkout(): Promise<string> {
  await call('POST', '/client/cart/insert', { goods_id: 301, shop_id: 7, item_id: 3011, number: 1, buy_now: 1 });
  // The order is created with the total the cart list has just quoted, so the insert has to come
  // before this call and the create after it.
  const total = (await call('GET', '/client/cart/list', { selList: 1, coupon_id: 0 })).data.sel_total;
  const made = await call('POST', '/client/order/create/normal', { address_id: 1, coupon_id: 0, delivery_type: 1, message: '', total, price_type: '全部费用' });
  return made.data.ordernum;
}

async function rowOf(side: 'buyer' | 'shop', ordernum: string) {
  const path = side === 'buyer' ? '/client/order/newlist' : '/client/shop_order/newlist';
  // Searching by order number makes the first row the wanted order. If nothing is found the result
  // is undefined and the caller's match fails.
  return (await call('GET', path, { title: ordernum, status: '', page: 1 })).data.data[0] as { total: string; status: number; status_text: string; btn_data?: { bindtap: string }[] };
}

const counters = async () => (await call('GET', '/client/order/count')).data;

beforeEach(async () => {
  resetStore();
  token = (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
});

describe('the money walk', () => {
  it('buy, change the price, pay, close, pay a service order and cancel it: every page agrees and the balance adds up', async () => {
    const start = await balance();
    const before = await counters();

    const ordernum = await checkout();
    // The demo user is buyer and merchant at once, so one unpaid order raises both counters by
    // one.
    expect(await counters()).toMatchObject({ status_pay: before.status_pay + 1, shop_status_pay: before.shop_status_pay + 1 });
    // The buyer opened the desk before the merchant changed the price.
    expect((await call('GET', `/client/pay/info/${ordernum}`)).data).toMatchObject({ total: '32.50', status: 0 });
    // The price goes in as '10' and comes back as '10.00' on every page; the desk has to show the
    // new amount when asked again, not the 32.50 it quoted first.
    expect((await call('POST', '/mallapi/shopOrder/mod_price', { ordernum, price: '10' })).status).toBe(1);
    expect((await call('GET', `/client/pay/info/${ordernum}`)).data).toMatchObject({ total: '10.00', status: 0 });
    expect((await payBalance(ordernum)).status).toBe(1);
    // 1000.00 less the changed price of 10.00; charging the old price would leave 967.50.
    expect(await balance()).toBe('990.00');
    for (const side of ['buyer', 'shop'] as const) expect(await rowOf(side, ordernum)).toMatchObject({ total: '10.00', status: 1, status_text: '待发货' });
    const detail = (await call('GET', `/client/shop_order/info/${ordernum}`)).data;
    expect([detail.total, detail.pay_type_text, detail.pay.map((p: { total: string; status_text: string }) => [p.total, p.status_text])]).toEqual(['10.00', '余额支付', [['10.00', '已支付']]]);
    // Compares the whole record: the order no longer waits for payment on either side, and no
    // other count has moved.
    expect(await counters()).toEqual(before);

    const closed = await checkout();
    // This second order is closed while unpaid. Balance, wechat and the desk all have to refuse it
    // with the same message, and the 910.00 further down shows that the refused payment took
    // nothing.
    expect((await call('POST', '/mallapi/shopOrder/close', { ordernum: closed })).status).toBe(1);
    expect(await payBalance(closed)).toMatchObject({ status: 0, info: '订单已关闭' });
    expect(await call('GET', `/client/pay/pay/${closed}/wechat`)).toMatchObject({ status: 0, info: '订单已关闭' });
    expect(await call('GET', `/client/pay/info/${closed}`)).toMatchObject({ status: 0, info: '订单已关闭' });
    expect(await rowOf('buyer', closed)).toMatchObject({ status: -1, status_text: '已关闭', btn_data: [] });

    // The spec's quoted price is handed back as the order's total, as in the goods checkout.
    const fee = (await call('GET', '/client/rengong/spec', { id: 20011, coupon_id: 0, set_total: 0 })).data.sell_total;
    const service = (await call('POST', '/client/rengong_order/create', { id: 2001, spec_id: 20011, address: '天府大道1号', coupon_id: 0, total: fee, price_type: '全部费用', release_user_confirm: 1 })).data.ordernum;
    expect((await call('GET', `/client/pay/info/${service}`)).data).toMatchObject({ total: '80.00', status: 0 });
    // A service order answers with type 3, while the follow-up payment of a goods order in the
    // next test answers with type 2.
    expect(await payBalance(service)).toMatchObject({ status: 1, data: { pay_data: { type: 3 } } });
    expect(await balance()).toBe('910.00');
    const paid = (await call('GET', `/client/rengong_order/info/${service}`)).data;
    expect([paid.status, paid.status_text, paid.pay[0].status_text]).toEqual([1, '已付款', '已支付']);
    expect((await call('POST', `/client/rengong_order/cancel/${service}`)).status).toBe(1);
    // Cancelling a paid service order returns its 80.00: 910.00 becomes 990.00 again.
    expect(await balance()).toBe('990.00');
    const cancelled = (await call('GET', `/client/rengong_order/info/${service}`)).data;
    expect([cancelled.status, cancelled.status_text, cancelled.is_cancel]).toEqual([2, '已退款', 1]);
    expect(await payBalance(service)).toMatchObject({ status: 0, info: '订单已关闭' });
    // A second cancel is refused, and the sum below proves that it paid nothing back: 1000 - 10 -
    // 80 + 80 = 990.
    expect((await call('POST', `/client/rengong_order/cancel/${service}`)).status).toBe(0);

    expect(Number(start) - 10 - 80 + 80).toBe(Number(await balance()));
  });

  it('"继续支付" makes one payable follow-up: asked again it is re-priced, paid it shows once as paid', async () => {
    const rental = 'D202612010007';
    const first = await call('POST', '/client/order/keep_pay', { ordernum: rental, price: '50' });
    const again = await call('POST', '/client/order/keep_pay', { ordernum: rental, price: '80' });
    // The same order number comes back, so the second request replaces the price of 50 with 80 and
    // does not add another order.
    expect(again.data.ordernum).toBe(first.data.ordernum);
    expect((await call('GET', `/client/pay/info/${first.data.ordernum}`)).data).toMatchObject({ total: '80.00', status: 0 });
    const rows = async () => ((await call('GET', '/client/order/newlist', { title: rental, page: 1 })).data.data[0].keep_pay_order as { total: string; status_text: string }[]).map((r) => [r.total, r.status_text]);
    // The first row is the seeded payment of 200.00; only one follow-up stands beside it although
    // two were asked for.
    expect(await rows()).toEqual([['200.00', '已支付'], ['80.00', '待支付']]);
    expect(await payBalance(first.data.ordernum)).toMatchObject({ status: 1, data: { pay_data: { type: 2 } } });
    expect(await rows()).toEqual([['200.00', '已支付'], ['80.00', '已支付']]);
    // 1000 - 80: the earlier price of 50 was never charged.
    expect(await balance()).toBe('920.00');
  });

  it.each([
    ['R202612010001', '60.00'],
    ['D202612010002', '65.00'],
  ])('the seeded order %s is payable at the desk for %s', async (ordernum, total) => {
    expect((await call('GET', `/client/pay/info/${ordernum}`)).data).toMatchObject({ total, status: 0 });
    expect((await payBalance(ordernum)).status).toBe(1);
    // Each case starts from a reset 1000, so 60.00 leaves '940.00' and 65.00 leaves '935.00'.
    // toFixed gives the two decimals the balance text has.
    expect(await balance()).toBe((1000 - Number(total)).toFixed(2));
  });

  it('the fee forms, the cost page and the post forms quote one pinning price', async () => {
    const shopForm = (await call('POST', '/comapi/shop/apply', { type: 3, flag: 'get' })).data.top_price;
    const postForm = (await call('GET', '/client/config/top_price')).data;
    const cost = (await call('GET', '/client/join/cost', { type: 3, is_top: 1 })).data.top_cost;
    // The three endpoints have to agree to the text, decimals included.
    expect([shopForm, postForm, cost]).toEqual(['100.00', '100.00', '100.00']);
  });
});
