/*
 * Drives the goods order list and the parcel track page against faked request answers, then checks
 * drawn texts, sent requests and the route stack. A test seeds answers through openPage, acts by
 * clicking or by firing a page hook, and lets the page catch up with flush or settle before it
 * reads anything. Pages open above /pages/my/about, so the expected stacks begin with that route.
 * Timers are faked around each test because settle moves the clock by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { texts, toastTitles } from '../accounts/helpers';
import { btn, buttonNamed, hook, input, listPage, ok, openPage, order, sent, settle } from './helpers';
import { pageStack } from '@/platform';
import type { OrderView } from '@/utils/records/orders';

const list = '/pages/newOrder/index';
const listPath = '/client/order/newlist';

beforeAll(async () => {
  // Imported modules are cached, so loading the pages here, before any test fakes the timers,
  // keeps their first load out of the tests themselves.
  await Promise.all([import('@/pages/newOrder/index.vue'), import('@/pages/newOrder/logistics.vue'), import('@/pages/shopOrder/index.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list answer goes in first and `more` after it; typing `more` from openPage keeps the two
 * signatures in step.
 */
const openList = (orders: OrderView[], more: Parameters<typeof openPage>[1] = []) => openPage(list, [['GET', listPath, listPage(orders)], ...more]);

describe('goods order list: cards', () => {
  // Only status 2 together with delivery_type 1 draws the button. The last row sends both fields
  // as strings, so '2' and '1' must count the same as 2 and 1.
  it.each([
    ['shipped for delivery', { status: 2, delivery_type: 1 }, true],
    ['shipped for pickup', { status: 2, delivery_type: 2 }, false],
    ['paid, not shipped', { status: 1, delivery_type: 1 }, false],
    ['finished', { status: 3, delivery_type: 1 }, false],
    ['shipped, fields as texts', { status: '2', delivery_type: '1' }, true],
  ] as const)('%s: "查看物流" %s', async (_, fields, shown) => {
    // The cast is needed because the row with string fields does not fit OrderView.
    const app = await openList([order(fields as Partial<OrderView>)]);
    expect(texts(app, '.order-btn.logistics')).toEqual(shown ? ['查看物流'] : []);
  });

  // The note needs status 0 and can_pay 0 at once; the second and third rows each change one of
  // the two and lose it.
  it.each([
    [{ status: 0, can_pay: 0 }, true],
    [{ status: 0, can_pay: 1 }, false],
    [{ status: 1, can_pay: 0 }, false],
  ] as const)('%j: the note "等待商家确认允许支付" %s', async (fields, shown) => {
    const app = await openList([order(fields)]);
    expect(texts(app, '.await-note')).toEqual(shown ? ['等待商家确认允许支付'] : []);
  });

  // The same order with status 1 reads 已付押金 on the goods list but 已付定金 on the merchant list, and
  // on the goods list status 0 drops the 已付.
  it.each([
    [list, '/client/order/newlist', 0, '押金￥500.00'],
    [list, '/client/order/newlist', 1, '已付押金￥500.00'],
    ['/pages/shopOrder/index', '/client/shop_order/newlist', 1, '已付定金￥500.00'],
  ])('a rental order on %s with status %i reads "%s"', async (page, path, status, amount) => {
    const app = await openPage(page, [['GET', path, listPage([order({ type: 2, status, total: '500.00' })])]]);
    expect(texts(app, '.rental-tag')).toEqual(['租赁']);
    // All whitespace is removed so that the spacing between label and amount in the template does
    // not matter.
    expect(texts(app, '.amount-row')[0]!.replace(/\s/g, '')).toBe(amount);
  });

  it('an ordinary order shows its follow-up payments and the buttons of btn_data after "查看物流"', async () => {
    // admin_btn is filled on purpose: its 查看详情 is missing from the expected buttons, so this list
    // must draw btn_data only.
    const app = await openList([
      order({ status: 2, keep_pay_order: [{ total: '20.00', status_text: '待支付', update_time: '2026-12-03' }], btn_data: [btn('take', '确认收货')], admin_btn: [btn('item', '查看详情')] }),
    ]);
    expect(texts(app, '.amount-row')).toEqual(['合计￥65.00']);
    expect(texts(app, '.keep-total, .keep-status, .keep-time')).toEqual(['金额:20.00元', '待支付', '2026-12-03']);
    expect(texts(app, '.order-btn')).toEqual(['查看物流', '确认收货']);
  });

  it('"查看物流" and a line open their pages on top; a line address outside the app opens nothing', async () => {
    const app = await openList(
      [order({ status: 2 }), order({ ordernum: 'D2', order_goods: [{ ...order().order_goods[0]!, to_url: 'https://evil.example/x' }] })],
      [['GET', '/client/order/logistics/D1001', ok({})]],
    );
    buttonNamed(app, '查看物流').click();
    await app.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/newOrder/logistics');
    expect(pageStack.current()!.query).toEqual({ ordernum: 'D1001' });
    // The track page has to be left first, since app.top() reads the page on top and the goods
    // lines belong to the list.
    await pageStack.back();
    await app.flush();
    app.top().querySelectorAll<HTMLElement>('.goods')[1]!.click();
    await app.flush();
    // The second line belongs to D2 with the outside address, so the stack is still the list over
    // the page below it.
    expect(app.routes()).toEqual(['/pages/my/about', list]);
    app.top().querySelector<HTMLElement>('.goods')!.click();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/about', list, '/pages/architecture/goods/index']);
  });
});

describe('goods order list: actions', () => {
  it('"pay" hands the order to the pay desk, which returns here', async () => {
    const app = await openList([order({ btn_data: [btn('pay', '去支付')] })]);
    buttonNamed(app, '去支付').click();
    await app.flush();
    // The pay page takes the list's place in the stack instead of lying over it, so the stored
    // to_url is what remembers where to return.
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    expect(app.routes()).toEqual(['/pages/my/about', '/pages/pay/pay']);
    expect(pageStack.current()!.query).toEqual({ ordernum: 'D1001', show_price_type: '0' });
  });

  // Opens a paid rental order and its 继续支付 dialog, and leaves the dialog open with nothing typed.
  // The answer comes into play only once a test enters a price and confirms.
  async function payAgain(answer: unknown = ok({ ordernum: 'K77' })) {
    const app = await openList([order({ type: 2, status: 1, btn_data: [btn('pay_again', '继续支付')] })], [['POST', '/client/order/keep_pay', answer]]);
    buttonNamed(app, '继续支付').click();
    await app.flush();
    return app;
  }

  // Covers empty, zero, negative, non-numeric and three-decimal input. '0x10' is there because
  // Number() reads it as 16, so a plain numeric conversion would let it through.
  it.each(['', '0', '-3', 'abc', '12.345', '0x10'])('"继续支付" refuses %j', async (price) => {
    const app = await payAgain();
    expect(texts(app, '.order-dialog .heading')).toEqual(['继续支付']);
    input(app, '请输入要支付的价格', price);
    buttonNamed(app, '确定').click();
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入正确价格']);
    expect(sent(app, '/client/order/keep_pay')).toEqual([]);
  });

  it('"继续支付" sends the amount once and hands the new number to the pay desk', async () => {
    const app = await payAgain();
    input(app, '请输入要支付的价格', '50');
    buttonNamed(app, '确定').click();
    // The second click follows with no flush between, so the page has to block the repeat at once,
    // not after a redraw or an answer.
    buttonNamed(app, '确定').click();
    await settle(app);
    // One entry proves one request, and the price goes out as the typed text, not as a number.
    expect(sent(app, '/client/order/keep_pay')).toEqual([expect.objectContaining({ ordernum: 'D1001', price: '50' })]);
    expect(app.platform.storage.get('to_url')).toBe('/pages/newOrder/index');
    expect(pageStack.current()!.route.path).toBe('/pages/pay/pay');
    // K77 comes from the answer; paying under D1001 would mean the old order number was passed on.
    expect(pageStack.current()!.query).toEqual({ ordernum: 'K77', show_price_type: '0' });
  });

  it('"继续支付" answered without a usable number stays on the list', async () => {
    // The answer itself is a success with status 1; only the shape of the number keeps the page
    // from going on to pay.
    const app = await payAgain(ok({ ordernum: '../x' }));
    input(app, '请输入要支付的价格', '50');
    buttonNamed(app, '确定').click();
    await settle(app);
    expect(app.routes()).toEqual(['/pages/my/about', list]);
  });

  it.each([
    ['cancel', '取消订单', '是否确认取消订单?', '/client/order/cancel/D1001'],
    ['take', '确认收货', '是否确认收货?', '/client/order/take/D1001'],
  ])('"%s" confirms "%s", posts and reloads the current tab', async (name, label, content, path) => {
    const app = await openList([order({ btn_data: [btn(name, label)] })], [['POST', path, ok()]]);
    // The fourth tab is chosen because it asks with status 2. On the tab shown at first, a reload
    // that fell back to that tab would look the same as a correct one.
    [...app.top().querySelectorAll<HTMLElement>('.tab')][3]!.click();
    await app.flush();
    // Counted after the tab change, so slice(asked) below keeps only the list requests caused by
    // the button.
    const asked = sent(app, listPath).length;
    buttonNamed(app, label).click();
    await settle(app);
    expect(app.fake.modals[0]!.options).toMatchObject({ title: '系统提示', content });
    expect(app.fake.requestsTo(path).map((r) => r.method)).toEqual(['POST']);
    expect(sent(app, listPath).slice(asked)).toEqual([expect.objectContaining({ status: 2, page: 1 })]);
  });

  // 'constructor' and '__proto__' resolve on any plain object through its prototype, so a handler
  // table indexed by name without an own-property check would find something for them.
  it.each(['item', 'mod_price', 'reload', 'constructor', '__proto__', 'nope'])('"%s" does nothing on the buyer side', async (name) => {
    const app = await openList([order({ btn_data: [btn(name)] })]);
    // Taken after the page has loaded, so the page's own first requests do not count against the
    // button.
    const requests = app.fake.requests.length;
    buttonNamed(app, name).click();
    await settle(app);
    expect(app.fake.requests).toHaveLength(requests);
    expect(app.fake.modals).toEqual([]);
    expect(app.routes()).toEqual(['/pages/my/about', list]);
  });

  it('pages advance only on an answer: a failed page is asked again', async () => {
    const app = await openPage(list, [['GET', listPath, listPage([order()], 3)]]);
    // Replaces the list answer, so the first request for page 2 is refused while page 1 is already
    // drawn.
    app.fake.answer('GET', listPath, { status: 0, info: '', data: '' });
    hook(app, 'onReachBottom');
    await settle(app);
    app.fake.answer('GET', listPath, listPage([order({ ordernum: 'D2' })], 3));
    hook(app, 'onReachBottom');
    await app.flush();
    // Page 2 appears twice because the refused request did not move the counter; had it moved, the
    // last entry would be 3 and D2's page would be skipped.
    expect(sent(app, listPath).map((d) => d.page)).toEqual([1, 2, 2]);
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D1001', '订单编号 D2']);
  });
});

describe('logistics page', () => {
  // The order number goes into both the route and the answered path, so it has to be one that is
  // valid in a path.
  const open = (ordernum: string, answer: unknown): Promise<Harness> => openPage(`/pages/newOrder/logistics?ordernum=${ordernum}`, [['GET', `/client/order/logistics/${ordernum}`, answer]]);

  it('asks the track of the order and hands it to the list', async () => {
    const app = await open('D1001', ok({ express_name: '顺丰速运', express_code: 'SF1', delivery_status: 0, data: [{ ftime: '12-01 10:00', status: '已发货', context: '商家已发货' }] }));
    // The request's full url carries the /api prefix, while answers are registered without it.
    expect(app.fake.requests.map((r) => [r.req.method, r.req.url])).toContainEqual(['GET', '/api/client/order/logistics/D1001']);
    expect(texts(app, '.logistics .head')).toEqual(['顺丰速运 SF1']);
    expect(texts(app, '.logistics .status, .logistics .context')).toEqual(['已发货', '商家已发货']);
  });

  it('a failed answer shows its message and, with no track ever loaded, the retry line instead of an empty one', async () => {
    const app = await open('D1001', { status: 0, info: '暂无物流信息', data: '' });
    await settle(app);
    expect(toastTitles(app)).toEqual(['暂无物流信息']);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    expect(app.top().querySelector('.logistics')).toBeNull();
  });

  it('an order number that could change the path requests nothing', async () => {
    // The query decodes to '../x', which would climb out of the logistics path if it were joined
    // on. The filter looks at urls only, so unrelated requests do not matter.
    const app = await openPage('/pages/newOrder/logistics?ordernum=..%2Fx');
    expect(app.fake.requests.filter((r) => r.req.url.includes('logistics'))).toEqual([]);
  });
});
