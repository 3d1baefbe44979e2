/*
 * Exercises the checkout page: which address it uses, how it prices the selection with or without
 * a coupon, and how it turns that into one order and moves on to payment. On every show the page
 * requests an address and the selected cart lines, and the order is later built from those two
 * answers plus the message. The helper answers both requests up front; tests about crossing or
 * pending answers leave them open and respond by hand. Timers are faked because the move to the
 * pay desk waits behind a toast, so time advances when a test says so.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { openApp, settle, texts, toastTitles, type } from '../accounts/helpers';
import { address, click, failed, line, ok, summary, text } from './helpers';
import type { CartSummary } from '@/utils/records/orders';
import { pageStack } from '@/platform';

const checkout = '/pages/cart/pay';
const listPath = '/client/cart/list';
const defaultPath = '/client/get/address/default';
const createPath = '/client/order/create/normal';
const couponPath = '/mallapi/Coupon/user_list';

beforeAll(async () => {
  await Promise.all([import('@/pages/cart/index.vue'), import('@/pages/cart/pay.vue'), import('@/pages/addadm/index.vue'), import('@/pages/pay/pay.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two lines from different shops, both selected. The total follows from them: 2 × 32.50 + 199.00 =
 * 264.00. It is a fixed string, so a test that changes the lines or the coupon passes its own
 * sel_total through more.
 */
const selected = (more: Partial<CartSummary> = {}) =>
  summary([[line({ selected: 1 })], [line({ cart_id: 2, shop_id: 9, info: { thumb: '/img/303.svg', name: '电锤' }, price: '199.00', num: 1, selected: 1 })]], '264.00', {
    can_coupon: 1,
    coupon: { coupon_count: 2, coupon_info: '' },
    goods_ids: [301, 303],
    cate_info: { 301: [48], 303: [49] },
    ...more,
  });

/** The checkout over the cart with a default address and a selection answered. */
async function openCheckout(o: { storage?: Record<string, unknown>; cart?: CartSummary | null; address?: unknown } = {}): Promise<Harness> {
  const app = await openApp('/pages/my/about', { storage: { token: 't1', ...o.storage } });
  // The fallback applies to undefined alone. An empty string is passed on, since that is how the
  // server says there is no address.
  app.fake.answer('GET', defaultPath, ok(o.address === undefined ? address() : o.address));
  if (o.cart !== null) app.fake.answer('GET', listPath, ok(o.cart ?? selected()));
  await app.open(checkout);
  await app.flush();
  return app;
}

const orderRequests = (app: Harness) => app.fake.requestsTo(createPath);

describe('checkout', () => {
  it('shows the address, every selected line without group headings, the message field, the coupon row, the notice and the total', async () => {
    const app = await openCheckout();
    expect(texts(app, '.linkman, .tel, .address-line')).toEqual(['张工', '13800000000', '四川省 成都市 武侯区 天府大道1号']);
    expect(texts(app, '.line .name')).toEqual(['防水石膏板', '电锤']);
    expect(texts(app, '.line .price, .line .num')).toEqual(['￥32.50', 'X2', '￥199.00', 'X1']);
    expect(app.top().querySelector('.shop-name')).toBeNull();
    expect(app.top().querySelector<HTMLInputElement>('.message')!.placeholder).toBe('买家留言...');
    expect(texts(app, '.coupon-row span')).toEqual(['优惠券', '2张', '不使用']);
    expect(texts(app, '.notice div')).toEqual(['温馨提示', '脱离平台交易有风险', '请使用Korvanta支付以保障您的权益']);
    expect(texts(app, '.sum, .pay')).toEqual(['合计:￥264.00', '支付']);
    expect(app.fake.requestsTo(listPath)[0]!.data).toMatchObject({ selList: 1, coupon_id: 0 });
  });

  // A stored id is used when it is a number of at least 1, given as a number or as digits; the
  // other stored values here ask for the default address. '5/../../x' starts with a 5 but must not
  // reach the request path. When the stored id is valid but its record is gone, the page does not
  // fall back to the default: aid becomes 0 and the prompt appears.
  it.each([
    ['a stored id with a record', 5, '/client/address/5', address({ id: 5 }), 5],
    ['a stored id whose record is gone', '5', '/client/address/5', '', 0],
    ['no stored id and a default', '', defaultPath, address({ id: 8 }), 8],
    ['no stored id and no default', '', defaultPath, '', 0],
    ['a stored id that is no number', '5/../../x', defaultPath, address({ id: 8 }), 8],
    ['a stored id below 1', -3, defaultPath, '', 0],
  ])('address from %s', async (_, stored, path, data, aid) => {
    const app = await openApp('/pages/my/about', { storage: { token: 't1', address_id: stored } });
    app.fake.answer('GET', path, ok(data));
    app.fake.answer('GET', listPath, ok(selected()));
    await app.open(checkout);
    const asked = app.fake.requests.map((r) => r.req.url).filter((u) => u.includes('address'));
    expect(asked).toEqual([`/api${path}`]);
    expect(app.vm().aid).toBe(aid);
    expect(text(app, '.address-prompt')).toBe(aid ? null : '请选择收货地址');
    // The failed order keeps the page in place, so the test can read the address_id that was sent,
    // 0 included, and confirm that the stored id was not rewritten.
    app.fake.answer('POST', createPath, failed('请选择收货地址'));
    click(app, '.pay');
    await settle(app);
    expect(orderRequests(app)[0]!.data!.address_id).toBe(aid);
    expect(app.platform.storage.get('address_id')).toBe(stored);
  });

  it('draws only the latest answer of each step when the answers of two shows cross', async () => {
    const app = await openApp('/pages/my/about', { storage: { token: 't1' } });
    // Showing the page, covering it and coming back leaves two address requests and two list
    // requests open, in the order they were sent.
    await app.open(checkout);
    await app.open('/pages/my/about');
    app.fake.pressBack();
    await app.flush();
    const [oldAddress, newAddress] = app.fake.pending(defaultPath);
    const [oldCart, newCart] = app.fake.pending(listPath);
    newAddress!.respond(ok(address({ id: 8, name: '新地址' })));
    newCart!.respond(ok(selected({ sel_total: '99.00' })));
    await app.flush();
    oldAddress!.respond(ok(''));
    // The stale empty cart is the telling answer: taken as current, it would replace the checkout
    // with the cart page, which the last route check rules out.
    oldCart!.respond(ok(summary([], 0)));
    await app.flush();
    expect(texts(app, '.linkman, .sel-total')).toEqual(['新地址', '￥99.00']);
    expect(app.vm().total).toBe('99.00');
    expect(app.routes().at(-1)).toBe(checkout);
  });

  it('replaces itself with the cart when nothing is selected', async () => {
    const app = await openCheckout({ cart: summary([], '0.00') });
    expect(app.routes()).toEqual(['/pages/my/about', '/pages/cart/index']);
  });

  it('does not replace the address book with the cart when a late summary is empty', async () => {
    const app = await openCheckout();
    click(app, '.address-block');
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/addadm/index');
    expect(app.platform.storage.get('redirect_url')).toBe(checkout);
    app.fake.answer('GET', listPath, ok(summary([], 0)));
    // The checkout is now one below the top of the stack. Calling its get_cart directly stands for
    // a summary that arrives while the address book covers it; the redirect must depend on the
    // checkout still being on top, or it would replace the address book.
    (pageStack.pages.at(-2)!.vm as unknown as { get_cart(): void }).get_cart();
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/addadm/index');
  });

  // The row text depends on two fields: a coupon_info object shows its money as the reduction, and
  // an empty string shows either 不使用 or 无可用券, depending on whether coupon_count is above 0.
  it.each([
    ['a coupon applied', { coupon: { coupon_count: 2, coupon_info: { id: 11, money: '10.50' } } }, '减￥10.50'],
    ['coupons to choose', { coupon: { coupon_count: 1, coupon_info: '' } }, '不使用'],
    ['no usable coupon', { coupon: { coupon_count: 0, coupon_info: '' } }, '无可用券'],
  ] as const)('the coupon row with %s', async (_, more, state) => {
    const app = await openCheckout({ cart: selected(more as Partial<CartSummary>) });
    expect(text(app, '.coupon-state')).toBe(state);
  });

  it('has no coupon row unless the summary allows one, and then orders with coupon_id 0', async () => {
    const app = await openCheckout({ cart: selected({ can_coupon: 0 }) });
    expect(app.top().querySelector('.coupon-row')).toBeNull();
    app.fake.answer('POST', createPath, failed('x'));
    click(app, '.pay');
    await settle(app);
    expect(orderRequests(app)[0]!.data!.coupon_id).toBe(0);
  });

  it('opens the picker with the summary, "不使用" asks the summary with coupon_id "0", closing changes nothing', async () => {
    const app = await openCheckout();
    app.fake.answer('POST', couponPath, { status: '1', info: '', url: '', data: { list: [{ id: 11, money: '10.50', base_money: '100', name: '满减券', end_msg: '' }] } });
    click(app, '.coupon-row');
    await app.flush();
    expect(app.fake.requestsTo(couponPath)[0]!.data).toMatchObject({ goods_total: '264.00', goods_id_arr: [301, 303] });
    click(app, '.coupon-list .close');
    await app.flush();
    expect(app.top().querySelector('.coupon-list')).toBeNull();
    expect(app.vm().coupon_type).toBe(0);
    expect(app.fake.requestsTo(listPath)).toHaveLength(1);

    click(app, '.coupon-row');
    await app.flush();
    click(app, '.coupon-list .none');
    await app.flush();
    expect(app.vm().coupon_id).toBe('0');
    expect(app.fake.requestsTo(couponPath)).toHaveLength(2);
    // The first request carries the number 0, before any choice; an explicit refusal sends the
    // string '0'. Closing the picker added no request between them.
    expect(app.fake.requestsTo(listPath).map((r) => r.data!.coupon_id)).toEqual([0, '0']);
  });

  it('a chosen coupon re-prices the order: the total sent is the latest summary of that coupon', async () => {
    const app = await openCheckout();
    app.fake.answer('POST', couponPath, { status: '1', info: '', url: '', data: { list: [{ id: 11, money: '10.50', base_money: '100', name: '满减券', end_msg: '' }] } });
    // Withdraws the standing list answer, so the request sent by choosing the coupon stays open
    // and the state between two prices can be examined.
    app.fake.answer('GET', listPath, undefined);
    click(app, '.coupon-row');
    await app.flush();
    click(app, '.coupon-list .card');
    await app.flush();
    expect(text(app, '.coupon-list')).toBeNull();
    app.fake.answer('POST', createPath, failed('x'));
    click(app, '.pay');
    await app.flush();
    // Paying is blocked while the new price is outstanding; otherwise the order would carry coupon
    // 11 with the old total of 264.00. Once answered, the total is 264.00 − 10.50 = 253.50.
    expect(orderRequests(app)).toHaveLength(0);

    app.fake.pending(listPath)[0]!.respond(ok(selected({ sel_total: '253.50', coupon: { coupon_count: 2, coupon_info: { id: 11, money: '10.50' } } })));
    await app.flush();
    expect(texts(app, '.coupon-state, .sel-total')).toEqual(['减￥10.50', '￥253.50']);
    click(app, '.pay');
    await settle(app);
    expect(orderRequests(app).map((r) => [r.data!.coupon_id, r.data!.total])).toEqual([[11, '253.50']]);
  });

  it('sends the order fields, stores to_url, toasts and opens the pay desk 1500 ms later; a double tap makes one order', async () => {
    const app = await openCheckout();
    type(app.top().querySelector<HTMLInputElement>('.message')!, '请工作日送货');
    app.fake.answer('POST', createPath, ok({ ordernum: 'G2026&x=1' }));
    click(app, '.pay');
    click(app, '.pay');
    await app.flush();
    // By this tap the order has already been accepted, yet the page still waits out the toast. The
    // guard has to hold through that wait as well, not just until the answer.
    click(app, '.pay');
    expect(orderRequests(app).map((r) => [r.method, r.data])).toEqual([
      ['POST', { address_id: 5, coupon_id: 0, delivery_type: 1, message: '请工作日送货', total: '264.00', price_type: '全部费用', token: 't1', system: 'web' }],
    ]);
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    expect(app.fake.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 1500 });
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(app.routes().at(-1)).toBe(checkout);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.fake.history).toContainEqual({ op: 'replace', address: '/pages/pay/pay', depth: 2 });
    expect(app.routes()).toEqual(['/pages/my/about', '/pages/pay/pay']);
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    // The & and = inside the order number arrive as part of one value, so the number must be
    // encoded when the address is built; unencoded, x would become a separate query key.
    expect(pageStack.current()!.query).toEqual({ ordernum: 'G2026&x=1', show_price_type: '0' });
    expect(orderRequests(app)).toHaveLength(1);
  });

  it('a failed order keeps every choice and frees "支付"', async () => {
    const app = await openCheckout();
    type(app.top().querySelector<HTMLInputElement>('.message')!, '留言');
    app.fake.answer('POST', createPath, failed('订单金额有误，请刷新'));
    click(app, '.pay');
    click(app, '.pay');
    await settle(app);
    expect(toastTitles(app)).toEqual(['订单金额有误，请刷新']);
    expect(app.routes().at(-1)).toBe(checkout);
    expect(app.top().querySelector<HTMLInputElement>('.message')!.value).toBe('留言');
    expect(texts(app, '.linkman, .sel-total')).toEqual(['张工', '￥264.00']);
    click(app, '.pay');
    await settle(app);
    expect(orderRequests(app)).toHaveLength(2);
    expect(app.platform.storage.get('to_url')).toBe('');
  });

  it('opens no pay desk once the checkout was left during the toast', async () => {
    const app = await openCheckout();
    app.fake.answer('POST', createPath, ok({ ordernum: 'G1' }));
    click(app, '.pay');
    await app.flush();
    app.fake.pressBack();
    await app.flush();
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/about']);
  });

  it('takes the address the book chose when it shows again, and keeps the coupon', async () => {
    const app = await openCheckout();
    // Set directly on the page to stand for an earlier choice. It shows up in the second list
    // request, [0, 12], which is sent when the checkout is shown again.
    app.vm().coupon_id = 12;
    app.fake.answer('GET', '/client/address/list', ok([address({ id: 5 }), address({ id: 9, name: '李工', is_default: 0 })]));
    app.fake.answer('GET', '/client/address/9', ok(address({ id: 9, name: '李工', is_default: 0 })));
    click(app, '.address-block');
    await app.flush();
    app.top().querySelectorAll<HTMLElement>('.choose')[1]!.click();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/about', checkout]);
    expect(app.platform.storage.get('redirect_url')).toBe('');
    // The choice travels through storage: address_id holds 9, and the checkout reads it on its
    // next show to request that record. redirect_url has been emptied by then.
    expect(app.platform.storage.get('address_id')).toBe(9);
    expect(texts(app, '.linkman')).toEqual(['李工']);
    expect(app.vm().aid).toBe(9);
    expect(app.fake.requestsTo(listPath).map((r) => r.data!.coupon_id)).toEqual([0, 12]);
  });
});
