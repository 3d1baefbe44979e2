/*
 * Exercises the demo server's order endpoints in process, by passing request objects to handle
 * instead of using a network. Each test starts from a reset store and a fresh sign-in, and call
 * adds that token to its requests. Changes are made through one endpoint and read back through the
 * lists or detail endpoints, often from the other side: what the merchant does is checked in the
 * buyer's list. Within a test the steps build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import { demoAfterSales } from '../../demo/api/orders.ts';
import '../../demo/api/index.ts';

let token = '';

// The sign-in has to follow the reset, as the token must belong to a user of the new store.
beforeEach(() => {
  resetStore();
  token = store.signIn(store.users[0]!);
});

/**
 * Sends one request and returns the parsed answer. GET fields travel in the query as text, as in a
 * real address, so page 2 arrives as "2"; for other methods they go in the body with their types
 * kept. The token is spread last and wins over a field of the same name.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const data = { ...fields, token };
  const query = method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {};
  const res = await handle({ method, path, query, body: method === 'GET' ? {} : data, files: [] });
  return JSON.parse(String(res.body));
}

type Row = { ordernum: string; status: number; status_text: string; total: string; type: number; can_pay: number; delivery_type: number; admin_btn?: { bindtap: string }[]; btn_data?: { bindtap: string }[] };

/**
 * Gathers every page of one side's list, so a lookup does not depend on which page an order falls.
 * It stops once last_page is no higher than the page just read, which also ends an empty list
 * after one request.
 */
async function all(side: 'shop' | 'buyer', status: unknown = ''): Promise<Row[]> {
  const path = side === 'shop' ? '/client/shop_order/newlist' : '/client/order/newlist';
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const { data } = await call('GET', path, { title: '', status, page });
    rows.push(...data.data);
    if (data.last_page <= page) return rows;
  }
}

/**
 * The "!" merely quiets the type checker: an unknown number gives undefined, and the test then
 * fails at the property it reads.
 */
const find = async (side: 'shop' | 'buyer', ordernum: string) => (await all(side)).find((r) => r.ordernum === ordernum)!;
const merchantNames = ['item', 'mod_price', 'send', 'send2', 'close', 'canpay', 'finish', 'refund', 'delivery'];
const buyerNames = ['pay', 'pay_again', 'cancel', 'take'];

describe('demo goods orders', () => {
  it('has orders of every state on both sides, with counters and buttons named only from the tables', async () => {
    const shop = await all('shop');
    const buyer = await all('buyer');
    // Joins four fields into one key, so sets compare combinations: "0/1/1/1" is an unpaid order
    // with payment allowed, "0/0/1/1" one still waiting for that.
    const states = (rows: Row[]) => new Set(rows.map((r) => `${r.status}/${r.can_pay}/${r.delivery_type}/${r.type}`));
    expect(states(buyer)).toEqual(new Set(['0/0/1/1', '0/1/1/1', '1/1/1/1', '2/1/1/1', '2/1/2/1', '3/1/1/1', '1/1/1/2']));
    // The merchant's list holds one order that the buyer's does not.
    expect(shop.length).toBe(buyer.length + 1);
    expect(shop.flatMap((r) => r.admin_btn!.map((b) => b.bindtap)).every((n) => merchantNames.includes(n))).toBe(true);
    expect(buyer.flatMap((r) => r.btn_data!.map((b) => b.bindtap)).every((n) => buyerNames.includes(n))).toBe(true);
    // The counters come with the list answer itself, next to its rows, so the first page is enough
    // to read them.
    const { data } = await call('GET', '/client/order/newlist', { status: '', page: 1, title: '' });
    expect([data.status_waif_for_pay, data.status_waif_for_delivery, data.status_wait_for_take_delivety]).toEqual([2, 2, 2]);
    expect((await all('buyer', 0)).every((r) => r.status === 0)).toBe(true);
  });

  it('the merchant re-prices, allows payment and closes an unpaid order', async () => {
    // A price of "0" is refused with status 0; "9.9" is accepted and reads back as "9.90".
    expect((await call('POST', '/mallapi/shopOrder/mod_price', { ordernum: 'D202612010001', price: '0' })).status).toBe(0);
    expect((await call('POST', '/mallapi/shopOrder/mod_price', { ordernum: 'D202612010001', price: '9.9' })).status).toBe(1);
    expect((await find('buyer', 'D202612010001')).total).toBe('9.90');
    // A new price alone does not let the buyer pay. The pay button appears after canpay, and
    // cancel stays beside it.
    expect((await find('buyer', 'D202612010001')).btn_data!.map((b) => b.bindtap)).toEqual(['cancel']);
    await call('GET', '/client/order/canpay/D202612010001');
    expect((await find('buyer', 'D202612010001')).btn_data!.map((b) => b.bindtap)).toEqual(['cancel', 'pay']);
    await call('POST', '/mallapi/shopOrder/close', { ordernum: 'D202612010001' });
    expect((await find('shop', 'D202612010001')).status_text).toBe('已关闭');
  });

  it('shipping sets status 2, the shipping record and a track; finishing sets 3', async () => {
    // An empty shipping number is refused, so the order is still unshipped when the valid call
    // follows.
    expect((await call('POST', '/mallapi/shopOrder/send_two', { ordernum: 'D202612010003', send: '' })).status).toBe(0);
    await call('POST', '/mallapi/shopOrder/send_two', { ordernum: 'D202612010003', send: 'SF42' });
    expect((await find('buyer', 'D202612010003')).status).toBe(2);
    const detail = (await call('GET', '/client/shop_order/info/D202612010003')).data;
    expect(detail.order_send).toEqual({ express_code: 'SF42' });
    const track = (await call('GET', '/client/order/logistics/D202612010003')).data;
    // The tracking answer repeats the number just entered, so it is built from this shipment and
    // not from a fixed text.
    expect(track).toMatchObject({ express_name: '顺丰速运', express_code: 'SF42', delivery_status: 0 });
    expect(track.data[0].context).toContain('SF42');
    await call('POST', '/mallapi/shopOrder/finish', { ordernum: 'D202612010003' });
    expect((await find('shop', 'D202612010003')).status).toBe(3);
  });

  it('the buyer takes a shipped order, cancels an unpaid one and pays a rental order on', async () => {
    await call('POST', '/client/order/take/D202612010004');
    expect((await find('buyer', 'D202612010004')).status).toBe(3);
    await call('POST', '/client/order/cancel/D202612010002');
    // A cancelled order leaves the 0 to 3 range and becomes -1.
    expect((await find('buyer', 'D202612010002')).status).toBe(-1);
    const again = await call('POST', '/client/order/keep_pay', { ordernum: 'D202612010007', price: '100' });
    // A further payment gets a number of its own: the order's number, then K and digits. The order
    // keeps its number and lists the payment under keep_pay_order.
    expect(again.data.ordernum).toMatch(/^D202612010007K\d+$/);
    expect(((await find('buyer', 'D202612010007')) as unknown as { keep_pay_order: unknown[] }).keep_pay_order).toHaveLength(2);
  });

  it('a checkout order appears on both sides, unpaid', async () => {
    await call('POST', '/client/cart/insert', { goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1 });
    // The total is read from the cart and sent back with the order, so the cart line must be
    // inserted first.
    const total = (await call('GET', '/client/cart/list', { selList: 1, coupon_id: 0 })).data.sel_total;
    const made = await call('POST', '/client/order/create/normal', { address_id: 1, coupon_id: 0, delivery_type: 1, message: '', total, price_type: '全部费用' });
    const ordernum = made.data.ordernum;
    // New orders come first in the list, hence index 0.
    expect((await all('buyer'))[0]!.ordernum).toBe(ordernum);
    expect((await find('shop', ordernum)).admin_btn!.map((b) => b.bindtap)).toContain('mod_price');
  });
});

describe('demo service orders and after-sale', () => {
  it('cancels, asks a refund and takes it back', async () => {
    const { data } = await call('GET', '/client/rengong_order/list', { page: 1 });
    expect(data.data.length).toBeGreaterThan(0);
    await call('POST', '/client/rengong_order/cancel/R202612010001');
    expect((await call('GET', '/client/rengong_order/info/R202612010001')).data).toMatchObject({ is_cancel: 1, status_text: '已取消' });
    // Refund calls take the numeric id 703, while info takes the order number; both mean the same
    // order here.
    await call('POST', '/client/rengong_order/refund/703');
    // The flag reads 0 once a refund has been asked and 1 again after it is taken back, so it must
    // not be read as "a refund is pending".
    expect((await call('GET', '/client/rengong_order/info/R202612010003')).data.is_refund).toBe(0);
    await call('POST', '/client/rengong_order/refund_revoke/703');
    expect((await call('GET', '/client/rengong_order/info/R202612010003')).data.is_refund).toBe(1);
  });

  it('gives the line and reasons, and refuses a submission without a reason', async () => {
    const form = await call('POST', '/mallapi/AfterSale/apply_after_get', { id: 302, order_id: 904 });
    expect(form.data.goods.name).toBe('水泥 P.O42.5');
    expect(form.data.ReasonLists.length).toBeGreaterThan(0);
    const sub = (reason: string) => call('POST', '/mallapi/AfterSale/apply_after_sub', { order_goods_id: 302, order_id: 904, refund_reason: reason, refund_remark: '', refund_image: ['/api/uploads/1.png'] });
    // These endpoints answer with status as text, unlike the numeric status of the shop order
    // calls, and toBe tells the two apart.
    expect((await sub('')).status).toBe('0');
    expect((await sub('商品破损')).status).toBe('1');
    // Two submissions leave one record: the refused one is not stored.
    expect(demoAfterSales()).toHaveLength(1);
  });
});

describe('demo order fixtures', () => {
  it('are payable at the desk of a fresh store before any list is read', async () => {
    // This is the first request after the reset, so the order has to be payable without a list
    // call having prepared it.
    expect((await call('GET', '/client/pay/info/D202612010002')).data).toMatchObject({ total: '65.00', status: 0 });
  });
});
