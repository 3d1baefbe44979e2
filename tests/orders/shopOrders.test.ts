/*
 * Opens the merchant order list page on a fake platform and checks what it shows, which requests
 * it sends and where it navigates. A case opens the page with openList or openPage and canned
 * answers, acts through taps, input events or lifecycle hooks, and lets pending work finish with
 * flush or settle before it asserts. The fake under app.fake records requests, modals and toasts,
 * so assertions read those records as well as the DOM. Answers can also be held back and released
 * in a chosen order, which is how the paging cases produce stale replies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { texts, toastTitles } from '../accounts/helpers';
import { btn, buttonNamed, failed, hook, input, listPage, ok, openPage, order, sent, settle } from './helpers';
import type { OrderView } from '@/utils/records/orders';

const list = '/pages/shopOrder/index';
const listPath = '/client/shop_order/newlist';

// Both page modules load here, before beforeEach installs the fake timers, so the imports run on
// the real clock and their cost stays out of the first test.
beforeAll(async () => {
  await Promise.all([import('@/pages/shopOrder/index.vue'), import('@/pages/shopOrder/del.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mixes ordinary action names with names that any plain object inherits, such as constructor and
 * toString, and one unknown name, so the default card renders them side by side.
 */
const allButtons = ['item', 'mod_price', 'send', 'send2', 'close', 'canpay', 'finish', 'refund', 'delivery', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'nope'].map((b) => btn(b));

/**
 * Without arguments the list holds one order carrying the whole button set. Answers in `more`
 * follow the list's own, so a test names just the further endpoints it needs.
 */
async function openList(orders: OrderView[] = [order({ admin_btn: allButtons })], more: Parameters<typeof openPage>[1] = []) {
  return openPage(list, [['GET', listPath, listPage(orders)], ...more]);
}

/**
 * This only clicks; the caller must flush or settle before looking at the outcome. It also presses
 * the dialogs' own "确定" and "取消".
 */
const tapButton = (app: Harness, name: string) => buttonNamed(app, name).click();

describe('merchant order list: header', () => {
  // The three counters belong, in order, to "待支付", "待发货" and "待收货": [2, 1, 5] gives 待支付2, 待发货1 and
  // 待收货5, while a 0 leaves its tab without a bubble.
  it.each([
    ['all counters 0', [0, 0, 0], []],
    ['counters above 0', [2, 1, 5], ['待支付2', '待发货1', '待收货5']],
    ['only one', [0, 0, 3], ['待收货3']],
  ] as const)('%s: bubbles only on the three counted tabs above 0', async (_, counters, bubbles) => {
    const app = await openPage(list, [['GET', listPath, listPage([], 1, [...counters])]]);
    expect(texts(app, '.tab .label')).toEqual(['全部', '待支付', '待发货', '待收货', '已完成']);
    // With whitespace removed, label and bubble join into one string such as 待支付2, so one
    // comparison covers both which tabs have a bubble and its number.
    const withBubble = [...app.top().querySelectorAll('.tab')].filter((t) => t.querySelector('.bubble')).map((t) => t.textContent!.replace(/\s/g, ''));
    expect(withBubble).toEqual(bubbles);
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.placeholder).toBe('请输入标题');
  });

  // Status 0 is a real filter ("待支付") and the empty string means no filter. Code that treats 0 as
  // missing would ask for "全部" instead, and the strict comparison of the status below would fail.
  it.each([
    ['', '全部'],
    [0, '待支付'],
    [1, '待发货'],
    [2, '待收货'],
    [3, '已完成'],
  ] as const)('a tap on the tab of status %j marks only "%s" and asks page 1 of it', async (status, label) => {
    const app = await openList();
    const tab = [...app.top().querySelectorAll<HTMLElement>('.tab')].find((t) => t.querySelector('.label')!.textContent === label)!;
    tab.click();
    await app.flush();
    expect(texts(app, '.tab.on .label')).toEqual([label]);
    // Opening the page has already sent a list request, so the newest one is the request caused by
    // the tap.
    expect(sent(app, listPath).at(-1)).toMatchObject({ status, page: 1, title: '' });
  });

  it('the search confirm sets the title and reloads page 1 of the current tab', async () => {
    const app = await openList();
    const box = app.top().querySelector<HTMLInputElement>('.search-input')!;
    box.value = '石膏';
    // Setting value from script fires no event, so the input event has to be sent by hand for the
    // page to learn the text before Enter confirms it.
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await app.flush();
    expect(sent(app, listPath).at(-1)).toMatchObject({ title: '石膏', status: '', page: 1 });
  });
});

describe('merchant order list: cards', () => {
  it('an ordinary card: number, state, lines, total and the granted buttons', async () => {
    const app = await openList([order({ status_text: '待付款', admin_btn: [btn('item', '查看详情'), btn('mod_price', '修改价格')] })]);
    expect(texts(app, '.ordernum, .status-text')).toEqual(['订单编号 D1001', '待付款']);
    expect(texts(app, '.goods .name, .goods .spec, .goods .num')).toEqual(['防水石膏板', '9.5mm', 'X2']);
    expect(texts(app, '.amount-row')).toEqual(['合计￥65.00']);
    expect(texts(app, '.order-btn')).toEqual(['查看详情', '修改价格']);
    // A null result for the combined selector proves that none of the three rental or note
    // elements is present.
    expect(app.top().querySelector('.rental-tag, .keep-pay, .await-note')).toBeNull();
  });

  it('a rental card: the tag, "已付" once paid, "定金" and its follow-up payments', async () => {
    // Type 2 brings the tag and the word "定金", and the paid status adds "已付" in front: 500.00
    // reads 已付定金￥500.00, where the ordinary card above reads 合计￥65.00.
    const app = await openList([order({ type: 2, status: 1, total: '500.00', keep_pay_order: [{ total: '200.00', status_text: '已支付', update_time: '2026-12-02' }] })]);
    expect(texts(app, '.rental-tag')).toEqual(['租赁']);
    expect(texts(app, '.amount-row')[0]!.replace(/\s/g, '')).toBe('已付定金￥500.00');
    expect(texts(app, '.keep-total, .keep-status, .keep-time')).toEqual(['金额:200.00元', '已支付', '2026-12-02']);
  });
});

describe('merchant order list: actions', () => {
  it.each([
    ['item', { route: '/pages/shopOrder/del', query: { ordernum: 'D1001' } }],
    ['refund', { route: '/pages/pay/payRefundApp', query: { order_type: 'order', ordernum: 'D1001' } }],
  ])('"%s" opens its page on top', async (name, top) => {
    const app = await openList([order({ admin_btn: [btn(name)] }), ...[]], [['GET', '/client/shop_order/info/D1001', ok({})]]);
    tapButton(app, name);
    await app.flush();
    expect(app.routes().at(-1)).toBe(top.route);
    // The query is compared as a whole, so an extra or missing parameter fails. The refund page
    // needs order_type beside the number; the detail page takes the number alone.
    expect((await import('@/platform')).pageStack.current()!.query).toEqual(top.query);
  });

  // send and send2 lead to the same dialog, with the same heading and the same input.
  it.each([
    ['mod_price', '修改价格', '请输入修改价格'],
    ['send', '发货', '请输入发货信息'],
    ['send2', '发货', '请输入发货信息'],
  ])('"%s" opens the "%s" dialog with an empty input', async (name, heading, placeholder) => {
    const app = await openList([order({ admin_btn: [btn(name)] })]);
    tapButton(app, name);
    await app.flush();
    expect(texts(app, '.order-dialog .heading')).toEqual([heading]);
    expect(app.top().querySelector<HTMLInputElement>(`.order-dialog input[placeholder="${placeholder}"]`)!.value).toBe('');
  });

  it.each([
    ['close', '是否确认关闭订单?', 'POST', '/mallapi/shopOrder/close'],
    ['finish', '是否确认完成订单?', 'POST', '/mallapi/shopOrder/finish'],
  ] as const)('"%s" confirms "%s" with "确认" highlighted on the confirm side, then sends', async (name, content, method, path) => {
    const app = await openList([order({ admin_btn: [btn(name)] })], [[method, path, ok()]]);
    tapButton(app, name);
    await settle(app);
    // Comparing the whole list of modals also proves that one dialog was opened, not two. The fake
    // agrees by itself here, as the test never answers it.
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '系统提示', content, cancelText: '取消', confirmText: '确认', confirmColor: '#1570EC' }]);
    expect(sent(app, path)).toEqual([expect.objectContaining({ ordernum: 'D1001' })]);
  });

  it.each(['close', 'finish', 'canpay'])('"取消" in the dialog of "%s" sends nothing', async (name) => {
    const app = await openList([order({ admin_btn: [btn(name)] })]);
    // In this mode the modal stays unanswered until the test calls confirm, cancel or dismiss on
    // it.
    app.fake.modalMode = 'wait';
    tapButton(app, name);
    await app.flush();
    const modal = app.fake.modals[0]!;
    // The "canpay" dialog carries "取消" on its confirm side, so pressing that label there means
    // calling confirm; the other two have it on the cancel side.
    (name === 'canpay' ? modal.confirm : modal.cancel)();
    await settle(app);
    // List loads are filtered out and whatever else was requested remains, so an action sent to an
    // unexpected address would show up too.
    expect(app.fake.requests.map((r) => r.req.url).filter((u) => !u.includes(listPath))).toEqual([]);
  });

  it('the allow-payment dialog has its sides exchanged: the highlighted "确认" on the cancel side sends', async () => {
    const app = await openList([order({ admin_btn: [btn('canpay')] })], [['GET', '/client/order/canpay/D1001', ok()]]);
    app.fake.modalMode = 'wait';
    tapButton(app, 'canpay');
    await app.flush();
    expect(app.fake.modals[0]!.options).toEqual({ title: '系统提示', content: '是否确认允许买家支付?', cancelText: '确认', cancelColor: '#1570EC', confirmText: '取消' });
    // The count taken before the answer lets slice cut off earlier loads. What remains must be
    // exactly one reload, from page 1 of the current tab.
    const before = sent(app, listPath).length;
    app.fake.modals[0]!.cancel();
    await settle(app);
    expect(app.fake.requestsTo('/client/order/canpay/D1001')).toHaveLength(1);
    expect(sent(app, listPath).slice(before)).toEqual([expect.objectContaining({ page: 1, status: '' })]);
  });

  it('the back button on the allow-payment dialog agrees to nothing', async () => {
    const app = await openList([order({ admin_btn: [btn('canpay')] })]);
    app.fake.modalMode = 'wait';
    tapButton(app, 'canpay');
    await app.flush();
    // Dismissing is a third outcome beside confirm and cancel. Because cancel means agreement in
    // this dialog, handling a dismissal like a cancel would allow the payment without a choice
    // being made.
    app.fake.modals[0]!.dismiss();
    await settle(app);
    expect(app.fake.requestsTo('/client/order/canpay/D1001')).toEqual([]);
  });

  // Button names come with the order data, so a name without an action must be ignored.
  // constructor, toString and the like sit on Object.prototype, and a bare property lookup in a
  // handler object would find a function there.
  it.each(['delivery', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'nope', 'reload', 'get_order', 'selectFun'])('"%s" does nothing', async (name) => {
    const app = await openList([order({ admin_btn: [btn(name)] })]);
    // Counted after opening, so the page's own first load does not matter and any later request
    // breaks the equality.
    const requests = app.fake.requests.length;
    tapButton(app, name);
    await settle(app);
    expect(app.fake.requests).toHaveLength(requests);
    expect(app.fake.modals).toEqual([]);
    expect(app.routes()).toEqual(['/pages/my/about', list]);
    expect(app.top().querySelector('.order-dialog')).toBeNull();
  });

  // Joined into a path, this number would be normalised to another address:
  // /client/order/canpay/D1/../x becomes /client/order/canpay/x. The refusal comes before the
  // dialog, hence no modal, and it covers navigation to the detail page as well.
  it('an order number that could change the path requests nothing', async () => {
    const app = await openList([order({ ordernum: 'D1/../x', admin_btn: [btn('canpay'), btn('item')] })]);
    tapButton(app, 'canpay');
    tapButton(app, 'item');
    await settle(app);
    expect(app.fake.modals).toEqual([]);
    expect(app.fake.requests.map((r) => r.req.url).filter((u) => !u.includes(listPath))).toEqual([]);
    expect(app.routes().at(-1)).toBe(list);
  });
});

describe('merchant order list: dialogs', () => {
  // Moves to the third tab before opening the dialog, so that a later jump back to "全部" is a
  // visible change. The flush after the tab click matters because the tab reloads the list, and
  // the button to tap belongs to the reloaded card.
  async function priceDialog() {
    const app = await openList([order({ admin_btn: [btn('mod_price')] })], [['POST', '/mallapi/shopOrder/mod_price', ok()]]);
    [...app.top().querySelectorAll<HTMLElement>('.tab')][2]!.click();
    await app.flush();
    tapButton(app, 'mod_price');
    await app.flush();
    return app;
  }

  // A price has to be a plain decimal above zero with at most two places. 12.345 has three, 0.00
  // is zero, and 1e3 and a single space would pass through Number() as 1000 and 0, so a numeric
  // conversion alone is not enough to judge them.
  it.each(['', '0', '-3', 'abc', '0.00', ' ', '12.345', '1e3'])('the price %j is refused with "请输入正确价格" and the dialog stays', async (price) => {
    const app = await priceDialog();
    input(app, '请输入修改价格', price);
    tapButton(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入正确价格']);
    expect(app.fake.toasts[0]).toEqual({ title: '请输入正确价格', icon: 'none', duration: 1500 });
    expect(sent(app, '/mallapi/shopOrder/mod_price')).toEqual([]);
    expect(app.top().querySelector('.order-dialog')).not.toBeNull();
  });

  it('"9.9" is sent, then the list shows "全部" from page 1', async () => {
    const app = await priceDialog();
    input(app, '请输入修改价格', '9.9');
    tapButton(app, '确定');
    // The second tap comes while the first request is still out; the single entry expected below
    // proves that it sends nothing.
    tapButton(app, '确定');
    await settle(app);
    expect(sent(app, '/mallapi/shopOrder/mod_price')).toEqual([expect.objectContaining({ ordernum: 'D1001', price: '9.9' })]);
    expect(app.top().querySelector('.order-dialog')).toBeNull();
    expect(texts(app, '.tab.on .label')).toEqual(['全部']);
    expect(sent(app, listPath).at(-1)).toMatchObject({ status: '', page: 1 });
  });

  it('a refused price change keeps the dialog open', async () => {
    // The server refuses here, not the input check: 12 is a valid price. Its message reaches the
    // toast unchanged, and the dialog stays open.
    const app = await openList([order({ admin_btn: [btn('mod_price')] })], [['POST', '/mallapi/shopOrder/mod_price', failed('订单状态已变更')]]);
    tapButton(app, 'mod_price');
    await app.flush();
    input(app, '请输入修改价格', '12');
    tapButton(app, '确定');
    await settle(app);
    expect(app.top().querySelector('.order-dialog')).not.toBeNull();
    expect(toastTitles(app)).toEqual(['订单状态已变更']);
  });

  // One dialog goes through both outcomes: the empty entry leaves it open with a toast, and the
  // same dialog then takes SF123. Success switches from "全部" to status 2, where the shipped order
  // now belongs.
  it('shipping refuses an empty entry, then sends it and shows "待收货"', async () => {
    const app = await openList([order({ status: 1, admin_btn: [btn('send')] })], [['POST', '/mallapi/shopOrder/send_two', ok()]]);
    tapButton(app, 'send');
    await app.flush();
    tapButton(app, '确定');
    await settle(app);
    expect(toastTitles(app)).toEqual(['请输入发货信息']);
    input(app, '请输入发货信息', 'SF123');
    tapButton(app, '确定');
    await settle(app);
    expect(sent(app, '/mallapi/shopOrder/send_two')).toEqual([expect.objectContaining({ ordernum: 'D1001', send: 'SF123' })]);
    expect(texts(app, '.tab.on .label')).toEqual(['待收货']);
    expect(sent(app, listPath).at(-1)).toMatchObject({ status: 2, page: 1 });
  });

  it('"取消" closes a dialog without sending', async () => {
    const app = await openList([order({ admin_btn: [btn('send')] })]);
    tapButton(app, 'send');
    await app.flush();
    tapButton(app, '取消');
    await app.flush();
    expect(app.top().querySelector('.order-dialog')).toBeNull();
    // Closing the dialog is not enough proof, since a successful send closes it too; the request
    // record tells the two apart.
    expect(sent(app, '/mallapi/shopOrder/send_two')).toEqual([]);
  });

  // No tab is chosen first, so the page moves from "全部" to "待收货" by itself, the same tab that
  // shipping leads to.
  it('finishing shows "待收货"', async () => {
    const app = await openList([order({ status: 2, admin_btn: [btn('finish')] })], [['POST', '/mallapi/shopOrder/finish', ok()]]);
    tapButton(app, 'finish');
    await settle(app);
    expect(texts(app, '.tab.on .label')).toEqual(['待收货']);
  });
});

describe('merchant order list: paging', () => {
  // Numbers run on from `from`: orders(10, 2) gives D10 and D11. The distinct numbers show which
  // page a card came from and reveal doubled cards.
  const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order({ ordernum: `D${from + i}`, order_id: from + i }));

  it('ends at last_page; the bottom afterwards sends nothing', async () => {
    const app = await openPage(list);
    // The answer is computed from the requested page, so page 1 brings D10 and D11 and page 2
    // brings D20 and D21, with 2 as the last page.
    app.fake.answer('GET', listPath, (req: { data: { page: number } }) => listPage(orders(req.data.page * 10, 2), 2));
    hook(app, 'onShow');
    await app.flush();
    hook(app, 'onReachBottom');
    await app.flush();
    hook(app, 'onReachBottom');
    await app.flush();
    // The first 1 comes from opening, the second from the show hook and the 2 from the first
    // bottom. The second bottom adds nothing because page 2 was the last.
    expect(sent(app, listPath).map((d) => d.page)).toEqual([1, 1, 2]);
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D10', '订单编号 D11', '订单编号 D20', '订单编号 D21']);
  });

  // The page number moves on even when its request fails. Page 2 fails, the next bottom asks for
  // page 3, and the list goes from D10 straight to D30. The last page of 5 keeps paging from
  // ending early.
  it('a failed page is skipped: the next bottom asks for the page after it', async () => {
    const app = await openPage(list, [['GET', listPath, listPage(orders(10, 1), 5)]]);
    app.fake.answer('GET', listPath, failed());
    hook(app, 'onReachBottom');
    await settle(app);
    app.fake.answer('GET', listPath, listPage(orders(30, 1), 5));
    hook(app, 'onReachBottom');
    await app.flush();
    expect(sent(app, listPath).map((d) => d.page)).toEqual([1, 2, 3]);
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D10', '订单编号 D30']);
  });

  it('a show during a page request reloads from page 1 without doubled orders', async () => {
    const app = await openPage(list);
    hook(app, 'onShow');
    await app.flush();
    // Two requests for page 1 are open, the older from opening and the newer from the show hook.
    const [first, second] = app.fake.pending(listPath);
    expect(app.fake.pending(listPath)).toHaveLength(2);
    second!.respond(listPage(orders(1, 2), 1));
    // The older answer arrives last and must be dropped whole. Appended, it would double D1 and
    // D2; applied just to the header, its counters of 9 would raise bubbles.
    first!.respond(listPage(orders(1, 2), 1, [9, 9, 9]));
    await app.flush();
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D1', '订单编号 D2']);
    expect(app.top().querySelector('.bubble')).toBeNull();
  });

  it("an older tab's answer is dropped, its counters too", async () => {
    const app = await openPage(list);
    [...app.top().querySelectorAll<HTMLElement>('.tab')][1]!.click();
    await app.flush();
    const [all, unpaid] = app.fake.pending(listPath);
    unpaid!.respond(listPage(orders(50, 1), 1, [1, 0, 0]));
    await app.flush();
    // This answer belongs to the tab that was left. Had it been accepted, D1 to D3 would replace
    // D50 under the wrong tab and the bubbles would read 7.
    all!.respond(listPage(orders(1, 3), 1, [7, 7, 7]));
    await app.flush();
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D50']);
    expect(texts(app, '.bubble')).toEqual(['1']);
  });

  it('returning from the detail shows page 1 again, once', async () => {
    const app = await openList([order({ admin_btn: [btn('item')] })], [['GET', '/client/shop_order/info/D1001', ok({})]]);
    tapButton(app, 'item');
    await app.flush();
    await (await import('@/platform')).pageStack.back();
    await app.flush();
    // One load on opening and one on return. A second load on return would add another 1 here, and
    // appending instead of replacing would show D1001 twice.
    expect(sent(app, listPath).map((d) => d.page)).toEqual([1, 1]);
    expect(texts(app, '.ordernum')).toEqual(['订单编号 D1001']);
  });
});

describe('merchant order list: the back button', () => {
  it('closes an open dialog as "取消" does, the page stays', async () => {
    const { overlays, pageStack } = await import('@/platform');
    const app = await openList([order({ admin_btn: [btn('send')] })]);
    buttonNamed(app, 'send').click();
    await app.flush();
    // True means an overlay was open and took the call. The size check below proves that the
    // dialog also left the register, as a leftover entry would take the next back press.
    expect(overlays.closeNewest()).toBe(true);
    await app.flush();
    expect(app.top().querySelector('.order-dialog')).toBeNull();
    expect(overlays.size).toBe(0);
    expect(pageStack.current()!.route.path).toBe(list);
  });
});
