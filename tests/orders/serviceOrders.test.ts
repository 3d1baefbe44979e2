/*
 * Drives the service order list and detail pages against faked answers and checks texts, footer
 * buttons, requests and navigation. Most detail tests go through openDetail, which answers the
 * detail request with a record from service() changed in a few fields. The clock is fixed before
 * each test, since the payment countdown is measured against the record's auto_close_time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { texts } from '../accounts/helpers';
import { buttonNamed, hook, ok, openPage, sent, settle } from './helpers';
import { pageStack } from '@/platform';
import type { ServiceOrder } from '@/utils/records/orders';

const detailPath = '/client/rengong_order/info/R1';

beforeAll(async () => {
  await Promise.all([import('@/pages/rengongOrder/index.vue'), import('@/pages/rengongOrder/del.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. Noon on the 26th lies 30 minutes before the default
  // auto_close_time of 12:30:00.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is a paid order that can be refunded and is not cancelled. Overrides are shallow, so
 * a passed `pay` replaces the whole list. The id 70 and the number R1 differ, which shows which of
 * them a request path uses.
 */
function service(o: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    id: 70,
    ordernum: 'R1',
    status: 1,
    status_text: '已支付',
    total: '180.00',
    rengong: { thumb: '/img/r.svg', title: '瓷砖铺贴师傅' },
    spec: { spec_name: '1天' },
    name: '张工',
    mobile: '13800000000',
    city_text: '成都市',
    area_text: '武侯区',
    address: '天府大道1号',
    order_goods: [],
    create_time: '2026-12-20 09:00:00',
    auto_close_time: '2026-12-26 12:30:00',
    pay: [{ price_type: '全部费用', total: '180.00', status: 1, status_text: '已支付', update_time: '2026-12-20 09:05:00' }],
    is_rebut: '',
    release_user_confirm: 1,
    is_refund: 1,
    is_cancel: 0,
    ...o,
  };
}

/**
 * The detail answer is registered first and stays in place, so a reload after an action gets the
 * same record again.
 */
const openDetail = (o: Partial<ServiceOrder> = {}, more: Parameters<typeof openPage>[1] = []) => openPage('/pages/rengongOrder/del?ordernum=R1', [['GET', detailPath, ok(service(o))], ...more]);

/**
 * Takes the status of the rejection and that of its payment separately, because the block depends
 * on both.
 */
const rebut = (status: number, payStatus: number) => ({ status, status_text: '已驳回', total: '180.00', up_time: '2026-12-25', remark: '<p>照片不足</p>', pay: { status: payStatus, price_type: '全部费用' } });

describe('service order list', () => {
  it('shows each order and opens its detail', async () => {
    const app = await openPage('/pages/rengongOrder/index', [
      ['GET', '/client/rengong_order/list', ok({ data: [service(), service({ ordernum: 'R2', status_text: '待付款', total: '60.00' })], last_page: 1 })],
      ['GET', detailPath, ok(service())],
    ]);
    // The combined selector is expected in document order, so the four fields of the first order
    // come before those of the second.
    expect(texts(app, '.row-title, .row-status, .row-ordernum, .row-total')).toEqual(['瓷砖铺贴师傅', '已支付', '订单编号 R1', '￥180.00', '瓷砖铺贴师傅', '待付款', '订单编号 R2', '￥60.00']);
    app.top().querySelector<HTMLElement>('.service-row')!.click();
    await app.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/rengongOrder/del');
    expect(pageStack.current()!.query).toEqual({ ordernum: 'R1' });
  });

  it('pages by last_page and stops after it', async () => {
    const app = await openPage('/pages/rengongOrder/index');
    // The answer is built from the requested page, so the row number shows which page was served.
    // It is registered after opening, so the page's first request did not get it.
    app.fake.answer('GET', '/client/rengong_order/list', (req: { data: { page: number } }) => ok({ data: [service({ ordernum: `R${req.data.page}` })], last_page: 2 }));
    hook(app, 'onShow');
    await app.flush();
    hook(app, 'onReachBottom');
    await app.flush();
    hook(app, 'onReachBottom');
    await app.flush();
    // The entries are the opening, the onShow reload and one further page. The second
    // onReachBottom asks nothing, because page 2 is last_page.
    expect(sent(app, '/client/rengong_order/list').map((d) => d.page)).toEqual([1, 1, 2]);
    expect(texts(app, '.row-ordernum')).toEqual(['订单编号 R1', '订单编号 R2']);
  });
});

describe('service order detail', () => {
  it('shows the order: item, work address, lines, order and payment information', async () => {
    const app = await openDetail({
      order_goods: [{ goods_id: 1, thumb: '/img/g.svg', name: '辅料包', spec_str: '标准', num: 1, total_price: '20.00', to_url: '' }],
      pay: [
        { price_type: '定金', total: '60.00', status: 1, status_text: '已支付', update_time: '12-20' },
        { price_type: '', total: '120.00', status: 0, status_text: '待支付', update_time: '12-21' },
      ],
    });
    expect(texts(app, '.item .name, .item .spec')).toEqual(['瓷砖铺贴师傅', '规格：1天']);
    expect(texts(app, '.work-address .contact, .work-address .address-line')).toEqual(['张工 13800000000', '成都市 武侯区 天府大道1号']);
    expect(texts(app, '.goods .subtotal, .goods .num')).toEqual(['小计￥20.00', 'X1']);
    expect(texts(app, '.pay-info .pay-amount')).toEqual(['定金：60.00元', '金额：120.00元']);
    expect(texts(app, '.ordernum')).toEqual(['R1']);
  });

  // Status 0 needs release_user_confirm before it offers payment. For status 1, is_cancel 1
  // removes both refund buttons whatever is_refund says; otherwise is_refund 1 offers the request
  // and 0 its withdrawal.
  it.each([
    ['unpaid, confirmed', { status: 0, release_user_confirm: 1 }, ['去支付']],
    ['unpaid, not confirmed', { status: 0, release_user_confirm: 0 }, []],
    ['paid, refund possible', { status: 1, is_refund: 1, is_cancel: 0 }, ['申请退款']],
    ['paid, refund asked', { status: 1, is_refund: 0, is_cancel: 0 }, ['撤回退款申请']],
    ['paid, cancelled', { status: 1, is_refund: 1, is_cancel: 1 }, []],
    ['paid, cancelled after asking', { status: 1, is_refund: 0, is_cancel: 1 }, []],
    ['closed', { status: 2, is_refund: 1, is_cancel: 1 }, []],
  ] as const)('%s: the footer holds %j', async (_, fields, buttons) => {
    const app = await openDetail(fields);
    expect(texts(app, '.detail-footer .foot-btn')).toEqual(buttons);
  });

  // The block needs a rejection status of 2 and a payment status of 1. The middle rows each break
  // one condition, and an empty string stands for no rejection at all.
  it.each([
    ['a rejected refund of a paid payment', rebut(2, 1), true],
    ['of an unpaid payment', rebut(2, 0), false],
    ['not rejected', rebut(1, 1), false],
    ['none', '', false],
  ] as const)('the rejection block: %s → %s', async (_, is_rebut, shown) => {
    // The cast is needed because the table mixes objects with an empty string.
    const app = await openDetail({ is_rebut: is_rebut as ServiceOrder['is_rebut'] });
    expect(texts(app, '.rebut .block-title')).toEqual(shown ? ['退款驳回信息', '处理说明'] : []);
    if (shown) expect(texts(app, '.rebut .pay-amount, .rebut .pay-status, .rebut .pay-time')).toEqual(['全部费用：180.00元', '已驳回', '2026-12-25']);
  });

  it('the rejection remark is drawn sanitised', async () => {
    // The remark is HTML, so the test mixes a bold element, which must survive, with an event
    // attribute and a script element, which must not.
    const app = await openDetail({ is_rebut: { ...rebut(2, 1), remark: '<b>补充照片</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' } });
    const remark = app.top().querySelector('.remark')!;
    expect(remark.querySelector('b')!.textContent).toBe('补充照片');
    expect(remark.innerHTML).not.toMatch(/onerror|script/);
  });

  it('while unpaid the remaining time counts down to auto_close_time, and stops when the page closes', async () => {
    const app = await openDetail({ status: 0, status_text: '待付款' });
    expect(texts(app, '.head-note')).toEqual(['您的订单等待付款，请尽快支付']);
    // Advancing the fake timers also moves the faked date: 30:00 minus one second gives 00:29:59.
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(texts(app, '.remain')).toEqual(['支付剩余时间 00:29:59']);
    // Counted while the countdown runs. Exactly one fewer after leaving means its timer was
    // cleared; a forgotten one would go on ticking for a closed page.
    const timers = vi.getTimerCount();
    await pageStack.back();
    await app.flush();
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  // Cancelling addresses the order by its number R1, while both refund actions use its id 70.
  it.each([
    ['取消订单', { status: 0 }, '是否确认取消订单?', '/client/rengong_order/cancel/R1'],
    ['申请退款', { status: 1, is_refund: 1 }, '是否确认申请退款?', '/client/rengong_order/refund/70'],
    ['撤回退款申请', { status: 1, is_refund: 0 }, '是否确认撤回退款申请?', '/client/rengong_order/refund_revoke/70'],
  ] as const)('"%s" confirms, posts and reloads the order', async (label, fields, content, path) => {
    const app = await openDetail(fields, [['POST', path, ok()]]);
    // 取消订单 is found among all buttons of the page; it is not one of the footer's foot-btn buttons
    // expected for an unpaid order.
    buttonNamed(app, label).click();
    await settle(app);
    expect(app.fake.modals[0]!.options).toMatchObject({ title: '系统提示', content });
    expect(app.fake.requestsTo(path).map((r) => r.method)).toEqual(['POST']);
    // One request from opening and one from the reload after the POST.
    expect(app.fake.requestsTo(detailPath)).toHaveLength(2);
  });

  it('"去支付" hands the order to the pay desk', async () => {
    // release_user_confirm stays 1 from the default record; with 0 the pay button would not be
    // drawn.
    const app = await openDetail({ status: 0 });
    buttonNamed(app, '去支付').click();
    await app.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/pay/pay');
    expect(pageStack.current()!.query).toEqual({ ordernum: 'R1', show_price_type: '0' });
    // The stored address keeps its query, because the detail page cannot load again without the
    // order number.
    expect(app.platform.storage.get('to_url')).toBe('/pages/rengongOrder/del?ordernum=R1');
  });

  it('an order number that could change the path requests nothing', async () => {
    // Decodes to 'R1/../../x'. It begins like a valid number, so a check of the start alone would
    // accept it; the whole text has to fit.
    const app = await openPage('/pages/rengongOrder/del?ordernum=R1%2F..%2F..%2Fx');
    expect(app.fake.requests.filter((r) => r.req.url.includes('rengong'))).toEqual([]);
  });
});
