/*
 * Runs the demo backend's cart, address and order endpoints through its request handler, without a
 * browser or a network. Each test starts from a reset store signed in as its first user, and the
 * helpers build on one another: call sends one request with the token, cart and lines read the
 * list back, selectAll marks everything, and order places an order at the price the cart has just
 * quoted. Since orders are made from whatever is selected in the cart, a test has to select lines
 * before it orders, unless it wants the refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import { demoOrders } from '../../demo/api/goodsOrders.ts';
import '../../demo/api/index.ts';

let token = '';

beforeEach(() => {
  resetStore();
  token = store.signIn(store.users[0]!);
});

/**
 * Sends the fields the way a client would: for GET everything goes into the query as strings, so 1
 * becomes '1' and the handlers have to cope with text; otherwise the body keeps its types. The
 * token is set last and so wins over a token in fields. Passing as acts for another user, or for
 * nobody when it is ''.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}, as = token) {
  const data = { ...fields, token: as };
  const res = await handle({ method, path, query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {}, body: method === 'GET' ? {} : data, files: [] });
  return JSON.parse(String(res.body));
}

const cart = async (fields: Record<string, unknown> = {}) => (await call('GET', '/client/cart/list', fields)).data;
const lines = (data: { list: { cart_id: number; selected: number; num: number }[][] }) => data.list.flat();

async function selectAll() {
  await call('GET', '/client/cart/select/all/1');
}

/**
 * Asks the cart for the price under the same coupon first, because the server refuses a total that
 * differs from its own. fields is spread last, so a test can override one value, such as total:
 * '1.00', and leave the rest valid.
 */
async function order(fields: Record<string, unknown> = {}) {
  const total = (await cart({ selList: 1, coupon_id: fields.coupon_id ?? 0 })).sel_total;
  return call('POST', '/client/order/create/normal', { address_id: 1, coupon_id: 0, delivery_type: 1, message: '', total, price_type: '全部费用', ...fields });
}

describe('demo cart', () => {
  it('starts with lines of two shops, none selected', async () => {
    const data = await cart();
    expect(data.list.map((g: { shop_name: string }[]) => g[0]!.shop_name)).toEqual(['蓉城建材旗舰店', '川西机械设备行']);
    expect(lines(data).every((l) => l.selected === 0)).toBe(true);
    expect(data.sel_total).toBe('0.00');
  });

  it('selects a line, all lines and none, with the totals of the selection', async () => {
    const first = lines(await cart())[0]!;
    await call('GET', '/client/cart/select/item', { cart_id: first.cart_id, shop_id: 7 });
    expect((await cart()).sel_total).toBe('65.00');
    await selectAll();
    // All three lines together: 65.00 + 28.00 + 199.00 = 292.00.
    expect((await cart()).sel_total).toBe('292.00');
    await call('GET', '/client/cart/select/all/0');
    expect((await cart()).sel_total).toBe('0.00');
    // The line belongs to shop 7; the right cart_id with the wrong shop is refused.
    expect((await call('GET', '/client/cart/select/item', { cart_id: first.cart_id, shop_id: 9 })).status).toBe(0);
  });

  it('raises up to the stock and lowers never below 1', async () => {
    const cement = lines(await cart())[1]!;
    const keys = { cart_id: cement.cart_id, shop_id: 7 };
    expect(await call('GET', '/client/cart/dec', keys)).toMatchObject({ status: 0, info: '数量不能少于1' });
    // The cement line starts at 1, so four raises reach 5, the stock, and the fifth is refused
    // without changing the number.
    for (let i = 0; i < 4; i++) expect((await call('GET', '/client/cart/inc', keys)).status).toBe(1);
    expect(await call('GET', '/client/cart/inc', keys)).toMatchObject({ status: 0, info: '库存不足' });
    expect(lines(await cart())[1]!.num).toBe(5);
  });

  it('deletes only the selected lines', async () => {
    const [first, ...others] = lines(await cart());
    await call('GET', '/client/cart/select/item', { cart_id: first!.cart_id, shop_id: 7 });
    expect((await call('DELETE', '/client/cart/clear/check')).status).toBe(1);
    expect(lines(await cart()).map((l) => l.cart_id)).toEqual(others.map((l) => l.cart_id));
  });

  it('buy_now 1 leaves the inserted line the only selected one, with the asked number', async () => {
    // Everything is selected first, so that buy_now has a selection to clear. The new line alone
    // then gives 658.00, twice 329.00.
    await selectAll();
    expect((await call('POST', '/client/cart/insert', { goods_id: 303, item_id: 3032, number: 2, buy_now: 1, shop_id: 9 })).status).toBe(1);
    const sel = await cart({ selList: 1 });
    expect(lines(sel).map((l) => [l.num, (l as unknown as { spec_str: string }).spec_str])).toEqual([[2, '2000W 专业款']]);
    expect(sel.sel_total).toBe('658.00');
    // With buy_now 0 the 3 pieces are added to the existing line of 2 rather than becoming a line
    // of their own.
    await call('POST', '/client/cart/insert', { goods_id: 301, item_id: 3011, number: 3, buy_now: 0, shop_id: 7 });
    expect(lines(await cart())[0]!.num).toBe(5);
    expect((await call('POST', '/client/cart/insert', { goods_id: 999, number: 1, buy_now: 1 })).status).toBe(0);
  });

  it('applies a usable coupon to the selection for the checkout', async () => {
    await selectAll();
    const data = await cart({ selList: 1, coupon_id: 11 });
    // The coupon comes off the selection: 292.00 − 10.50 = 281.50. Coupon 13 cannot be used here,
    // and coupon_info is then an empty string, not null or an object.
    expect(data).toMatchObject({ sel_total: '281.50', can_coupon: 1, coupon: { coupon_count: 2, coupon_info: { id: 11, money: '10.50' } }, goods_ids: [301, 302, 303], cate_info: { 301: [48], 303: [49] } });
    expect((await cart({ selList: 1, coupon_id: 13 })).coupon.coupon_info).toBe('');
  });

  it('serves a drawn picture for every line', async () => {
    for (const line of lines(await cart()) as unknown as { info: { thumb: string; name: string } }[]) {
      // The picture address may carry the /api prefix used by the client, which the handler's own
      // paths leave out.
      const res = await handle({ method: 'GET', path: line.info.thumb.replace(/^\/api/, ''), query: {}, body: {}, files: [] });
      expect(res.type).toBe('image/svg+xml');
      expect(String(res.body)).toContain(`>${line.info.name}<`);
    }
  });

  it('answers a signed-out request as logged out', async () => {
    expect((await call('GET', '/client/cart/list', {}, '')).status).toBe(-1);
  });
});

describe('demo addresses', () => {
  const fields = { name: '王工', tel: '13700000000', province_str: '四川省', city_str: '成都市', country_str: '青羊区', address: '人民中路1号' };

  it('keeps one default, gives a stranger nothing, and makes the next address default when the default goes', async () => {
    const added = await call('POST', '/client/address/add', { ...fields, is_default: 1 });
    expect(added.status).toBe(1);
    const list = (await call('GET', '/client/address/list')).data;
    expect(list.map((a: { is_default: number }) => a.is_default)).toEqual([0, 1]);
    expect((await call('GET', '/client/get/address/default')).data.id).toBe(added.data.id);
    const stranger = store.signIn(store.addUser({ mobile: '13600000000' }));
    expect((await call('GET', `/client/address/${added.data.id}`, {}, stranger)).data).toBe('');
    expect((await call('GET', '/client/get/address/default', {}, stranger)).data).toBe('');
    // Refused for the stranger; the owner's delete just after it still has a record to remove, and
    // the default passes to address 1.
    expect((await call('DELETE', `/client/address/del/${added.data.id}`, {}, stranger)).status).toBe(0);
    await call('DELETE', `/client/address/del/${added.data.id}`);
    expect((await call('GET', '/client/get/address/default')).data.id).toBe(1);
  });

  it('makes the first address of a new user the default and refuses a bad mobile', async () => {
    const other = store.signIn(store.addUser({ mobile: '13600000000' }));
    expect((await call('POST', '/client/address/add', { ...fields, tel: '1370000000' }, other)).info).toBe('请输入正确的手机号');
    // is_default is absent from fields, so the 1 comes from the server.
    expect((await call('POST', '/client/address/add', fields, other)).data.is_default).toBe(1);
  });
});

describe('demo order creation', () => {
  it('stores one order from the selection, removes the lines and spends the coupon', async () => {
    await selectAll();
    const answer = await order({ coupon_id: 11, message: '送到工地' });
    expect(answer).toMatchObject({ status: 1, info: '' });
    const made = demoOrders().find((o) => o.ordernum === answer.data.ordernum)!;
    expect(made).toMatchObject({ status: 0, can_pay: 1, delivery_type: 1, total: '281.50', coupon_id: 11, linkman: '张工', message: '送到工地', price_type: '全部费用', user_id: 1 });
    expect(made.order_goods.map((g) => [g.name, g.num, g.total_price])).toEqual([
      ['防水石膏板', 2, '65.00'],
      ['水泥 P.O42.5', 1, '28.00'],
      ['手提电锤', 1, '199.00'],
    ]);
    expect((await cart()).list).toEqual([]);
    const coupons = await call('POST', '/mallapi/Coupon/user_list', { goods_total: 600 });
    // Coupon 11 is absent from the list because the order used it up.
    expect(coupons.data.list.map((c: { id: number }) => c.id)).toEqual([12, 13]);
  });

  // The third column tells whether to select lines first. Where a row does not set total, order
  // supplies the matching one, so the refusal has the named cause. In the last row 292.00 is the
  // correct price without a coupon, but with coupon 11 the server expects 281.50.
  it.each([
    ['an empty selection', {}, false, '请选择商品'],
    ['address 0', { address_id: 0 }, true, '请选择收货地址'],
    ['a total that differs', { total: '1.00' }, true, '订单金额有误，请刷新'],
    ['no total', { total: '' }, true, '订单金额有误，请刷新'],
    ['the total without the coupon applied', { coupon_id: 11, total: '292.00' }, true, '订单金额有误，请刷新'],
  ])('refuses %s', async (_, fields, select, info) => {
    if (select) await selectAll();
    const before = demoOrders().length;
    expect(await order(fields)).toMatchObject({ status: 0, info });
    expect(demoOrders()).toHaveLength(before);
  });

  it('is paid at the pay desk with the balance and then waits for shipping', async () => {
    await selectAll();
    const { ordernum } = (await order()).data;
    expect((await call('GET', `/client/pay/info/${ordernum}`)).data).toMatchObject({ total: '292.00', status: 0 });
    const paid = await call('GET', `/client/pay/pay/${ordernum}/balance`, { pay_password: '123456', price_type: '全部费用' });
    expect(paid.status).toBe(1);
    // 292.00 paid from the balance leaves 708.00, so the account held 1000.00 before.
    expect((await call('GET', `/client/pay/info/${ordernum}`)).data).toMatchObject({ status: 1, user: { money: '708.00' } });
    expect(demoOrders().find((o) => o.ordernum === ordernum)).toMatchObject({ status: 1, status_text: '待发货' });
    // To another signed-in user the order is reported as not existing, rather than as forbidden.
    expect(await call('GET', `/client/pay/info/${ordernum}`, {}, store.signIn(store.addUser({ mobile: '13600000001' })))).toMatchObject({ status: 0, info: '订单不存在' });
  });

  it("refuses a stranger's address", async () => {
    const stranger = store.addUser({ mobile: '13600000000' });
    const theirs = await call('POST', '/client/address/add', { name: '赵', tel: '13600000000', province_str: '省', city_str: '市', country_str: '区', address: '路' }, store.signIn(stranger));
    await selectAll();
    // The address exists and is complete, but belongs to someone else; the answer is the one given
    // for address 0, so it does not reveal that the record exists.
    expect(await order({ address_id: theirs.data.id })).toMatchObject({ status: 0, info: '请选择收货地址' });
  });
});
