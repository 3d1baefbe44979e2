// The first load of the cart, checkout and order pages: a quiet loading state,
// the retry line after any kind of failure (never an empty text), a tap loads
// again, and the controls that need the record wait for it.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { openApp, settle } from '../accounts/helpers';
import { line, summary, address } from '../cart/helpers';
import { hook, listPage, ok, order } from './helpers';

/**
 * The answer form of the routes marked `routed`: status is the text '1' and there is a url field,
 * unlike the numeric status of ok().
 */
const routedOk = (data: unknown) => ({ status: '1', info: '', url: '', data });
/**
 * Holds just enough of a service order for the detail, review and list pages, which all use this
 * one record.
 */
const service = { id: 4, ordernum: 'R1', status: 0, status_text: '待支付', total: '80.00', rengong: { thumb: '', title: '水电维修' }, order_goods: [], pay: [], is_rebut: '' };
const coupon = { id: 3, class: '', money: '5', type_msg: '代金券', msg: '', remark_msg: '', end_msg: '', status_str: '去使用' };

/**
 * One row of the table below. The request at `path` is held open so a test can look at the page
 * while it waits; it must not be listed in `others` as well, or it would be answered at once and
 * nothing would be pending.
 */
interface Page {
  route: string;
  /** The request of the first load, and a good answer to it. */
  path: string;
  /**
   * Typed unknown because the rows use differently shaped answers.
   */
  good: unknown;
  /** Answered at once: the page's other loads. */
  others?: [method: 'GET' | 'POST', path: string, data: unknown][];
  /** Drawn once loaded. */
  shown: string;
  /** Controls that need the record (drawn outside the content). */
  controls?: string[];
  /**
   * The request is a POST answered in the routedOk form; without it, a GET answered in the ok
   * form.
   */
  routed?: boolean;
  /** `data` null is an answer here (no default address), not an unreadable one. */
  nullIsAnswer?: boolean;
}

/**
 * Checkout appears twice because it makes two loads. Each row holds one of them open while the
 * other is answered, which shows that either one missing is enough to keep the pay button
 * disabled.
 */
const pages: [string, Page][] = [
  ['cart', { route: '/pages/cart/index', path: '/client/cart/list', good: ok(summary([[line({ selected: 1 })]], '32.50')), shown: '.line', controls: ['.command.order', '.all-label', '.mark.all'] }],
  [
    'checkout',
    {
      route: '/pages/cart/pay',
      path: '/client/cart/list',
      good: ok(summary([[line({ selected: 1 })]], '65.00')),
      others: [['GET', '/client/get/address/default', ok(address())]],
      shown: '.line',
      controls: ['.pay'],
    },
  ],
  [
    'checkout address',
    {
      route: '/pages/cart/pay',
      path: '/client/get/address/default',
      good: ok(address()),
      others: [['GET', '/client/cart/list', ok(summary([[line({ selected: 1 })]], '65.00'))]],
      shown: '.linkman',
      controls: ['.pay'],
      nullIsAnswer: true,
    },
  ],
  ['merchant order detail', { route: '/pages/shopOrder/del?ordernum=D1001', path: '/client/shop_order/info/D1001', good: ok(order()), shown: '.order-info .ordernum' }],
  ['service order detail', { route: '/pages/rengongOrder/del?ordernum=R1', path: '/client/rengong_order/info/R1', good: ok(service), shown: '.ordernum' }],
  ['parcel track', { route: '/pages/newOrder/logistics?ordernum=D1001', path: '/client/order/logistics/D1001', good: ok({ express_name: '顺丰', express_code: 'SF1', data: [{ ftime: '', status: '已发货', context: '' }] }), shown: '.logistics .row' }],
  [
    'after-sale request',
    { route: '/pages/order/after/apply?id=1&order_id=2', path: '/mallapi/AfterSale/apply_after_get', good: routedOk({ goods: { name: '防水石膏板', thumb: '', spec_str: '', num: 1, total_price: '32.5' }, ReasonLists: ['破损'] }), shown: '.goods .name', routed: true },
  ],
  ['check-in fee', { route: '/pages/checkIn/cost?type=3&is_top=0&shop_id=12', path: '/client/join/cost', good: ok({ cost: '599.00', top_cost: '0.00', total: '599.00' }), shown: '.fees', controls: ['.go-pay'] }],
  ['service review', { route: '/pages/user/comment/rengong?ordernum=R1', path: '/client/rengong_order/info/R1', good: ok(service), shown: '.card.item' }],
  ['goods-line review', { route: '/pages/user/comment/item?id=1&order_id=2', path: '/mallapi/Comment/get_comment_info', good: routedOk({ info: { id: 1, order_id: 2, name: '防水石膏板', thumb: '', spec_str: '' } }), shown: '.card.item', routed: true }],
  ['goods orders', { route: '/pages/newOrder/index', path: '/client/order/newlist', good: listPage([order()]), shown: '.order-card' }],
  ['merchant orders', { route: '/pages/shopOrder/index', path: '/client/shop_order/newlist', good: listPage([order()]), shown: '.order-card' }],
  ['service orders', { route: '/pages/rengongOrder/index', path: '/client/rengong_order/list', good: ok({ data: [service], last_page: 1 }), shown: '.service-row' }],
  ['my coupons', { route: '/pages/user/coupon/coupon', path: '/mallapi/Coupon/my_list', good: routedOk({ list: [coupon] }), shown: '.card', routed: true }],
];

/** Ways a first load gets no record: each leaves the page failed. */
const failures: [string, (p: Page) => [data: unknown, statusCode?: number] | 'none'][] = [
  ['no answer', () => 'none'],
  ['HTTP 500', () => ['Internal Server Error', 500]],
  ['an unreadable answer', (p) => [p.routed ? routedOk(null) : ok(null)]],
  ['a refusal', (p) => [p.routed ? { status: '0', info: '出错了', url: '', data: '' } : { status: 0, info: '出错了', data: '' }]],
];

/**
 * Telling the user there is nothing is right only after an answer with no rows, so these texts are
 * checked for absence while loading and after a failure.
 */
const emptyTexts = ['购物车还是空的', '暂无数据'];

beforeAll(async () => {
  // The glob yields one loader function per matching file and loads nothing by itself; the next
  // line runs them all before the first test.
  const files = import.meta.glob(['../../src/pages/cart/*.vue', '../../src/pages/shopOrder/*.vue', '../../src/pages/rengongOrder/*.vue', '../../src/pages/newOrder/*.vue', '../../src/pages/order/after/apply.vue', '../../src/pages/checkIn/cost.vue', '../../src/pages/user/**/*.vue']);
  await Promise.all(Object.values(files).map((load) => load()));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers `others` but leaves the main request alone and does not flush, so the caller finds it
 * under pending(). Only `route` and `others` of the row are read.
 */
async function open(p: Page): Promise<Harness> {
  const app = await openApp('/pages/my/about', { storage: { token: 't1' } });
  for (const [method, path, data] of p.others ?? []) app.fake.answer(method, path, data);
  await app.open(p.route);
  return app;
}

const shownText = (app: Harness) => app.top().textContent ?? '';
/**
 * Null when no retry line is drawn, which is how the tests check that it is gone.
 */
const retryLine = (app: Harness) => app.top().querySelector<HTMLElement>('.load-retry');
/**
 * A selector that matches nothing gives undefined, which equals neither true nor false, so a
 * missing control fails the comparison instead of passing as enabled or disabled.
 */
const disabled = (app: Harness, selectors: string[]) => selectors.map((s) => app.top().querySelector<HTMLButtonElement>(s)?.disabled);

// Each row of the table gets the loading test and one test per kind of failure.
describe.each(pages)('%s', (_, p) => {
  it('shows a quiet loading state, never an empty text, with its controls waiting, then the record', async () => {
    const app = await open(p);
    expect(app.top().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(app.top().querySelector(p.shown)).toBeNull();
    for (const text of emptyTexts) expect(shownText(app)).not.toContain(text);
    // The expected list is as long as the controls, so a row without controls compares two empty
    // lists.
    expect(disabled(app, p.controls ?? [])).toEqual((p.controls ?? []).map(() => true));
    // Everything above ran with this request still open; answering it is what moves the page from
    // loading to loaded.
    app.fake.pending(p.path)[0]!.respond(p.good);
    await settle(app);
    expect(app.top().querySelector(p.shown)).not.toBeNull();
    expect(retryLine(app)).toBeNull();
    expect(disabled(app, p.controls ?? [])).toEqual((p.controls ?? []).map(() => false));
  });

  // For the default address, null data is a proper answer meaning there is none, so the unreadable
  // case is left out of that row.
  it.each(failures.filter(([name]) => !(p.nullIsAnswer && name === 'an unreadable answer')))('after %s shows the retry line; a tap loads the record', async (_, failure) => {
    const app = await open(p);
    const answer = failure(p);
    const waiting = app.fake.pending(p.path)[0]!;
    // 'none' breaks the request off without a response; otherwise the pair is spread into the body
    // and an optional status code, as in the HTTP 500 case.
    if (answer === 'none') waiting.fail();
    else waiting.respond(...answer);
    await settle(app);
    expect(retryLine(app)?.textContent).toBe('加载失败，点击重试');
    for (const text of emptyTexts) expect(shownText(app)).not.toContain(text);
    // A failed load must not release the controls, since the record they act on is still missing.
    expect(disabled(app, p.controls ?? [])).toEqual((p.controls ?? []).map(() => true));

    // Set only now, so the first request could fail by hand while the one made by the tap is
    // answered straight away.
    app.fake.answer(p.routed ? 'POST' : 'GET', p.path, p.good);
    retryLine(app)!.click();
    await settle(app);
    expect(app.top().querySelector(p.shown)).not.toBeNull();
    expect(retryLine(app)).toBeNull();
  });
});

describe('empty only when the server said so', () => {
  it.each([
    ['cart', '/pages/cart/index', '/client/cart/list', ok(summary([], '0.00')), '购物车还是空的'],
    ['goods orders', '/pages/newOrder/index', '/client/order/newlist', listPage([]), '暂无数据'],
    ['merchant orders', '/pages/shopOrder/index', '/client/shop_order/newlist', listPage([]), '暂无数据'],
    ['service orders', '/pages/rengongOrder/index', '/client/rengong_order/list', ok({ data: [], last_page: 1 }), '暂无数据'],
    ['my coupons', '/pages/user/coupon/coupon', '/mallapi/Coupon/my_list', routedOk({ list: [] }), '暂无数据'],
  ])('%s says its empty text after an answer with no rows', async (_, route, path, answer, text) => {
    // Only the route matters to open(); the other fields are there to satisfy Page, and `shown` is
    // not used in this test.
    const app = await open({ route, path, good: answer, shown: '' });
    app.fake.pending(path)[0]!.respond(answer);
    await settle(app);
    // The counterpart of the checks above: here the server did answer, with no rows, so the empty
    // text has to appear.
    expect(shownText(app)).toContain(text);
  });

  it('a list keeps the good rows of a page with bad ones', async () => {
    const app = await open({ route: '/pages/newOrder/index', path: '', good: '', shown: '' });
    // Four of the five rows are unusable: null, a number, a string and an order with an empty
    // number. They must be dropped one by one, leaving D7, without failing the whole page.
    app.fake.pending('/client/order/newlist')[0]!.respond(ok({ data: [null, 3, 'x', order({ ordernum: 'D7' }), { ...order(), ordernum: '' }], last_page: 1 }));
    await settle(app);
    expect([...app.top().querySelectorAll('.order-card .ordernum')].map((e) => e.textContent)).toEqual(['订单编号 D7']);
  });

  it('a later page that fails shows the retry line at the list end; a tap asks that page again', async () => {
    const app = await open({ route: '/pages/newOrder/index', path: '', good: '', shown: '' });
    // last_page is 2, so reaching the bottom has another page to ask for.
    app.fake.pending('/client/order/newlist')[0]!.respond(listPage([order()], 2));
    await settle(app);
    hook(app, 'onReachBottom');
    // Page 1 is already answered, so the first pending request is page 2. It is read with no flush
    // after the hook, so the hook has to send it synchronously.
    app.fake.pending('/client/order/newlist')[0]!.respond('Bad Gateway', 502);
    await settle(app);
    expect(app.top().querySelectorAll('.order-card')).toHaveLength(1);
    // The card of page 1 stays and the retry line sits below it, unlike a failed first load, which
    // has no rows to keep.
    expect(retryLine(app)!.closest('.list-end')).not.toBeNull();
    retryLine(app)!.click();
    await app.flush();
    const asked = app.fake.requestsTo('/client/order/newlist').map((r) => (r.data as { page: number }).page);
    // The tap repeats page 2: it neither starts again at 1 nor skips to 3.
    expect(asked).toEqual([1, 2, 2]);
  });
});
