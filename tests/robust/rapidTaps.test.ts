// Every command that orders, pays, posts or submits, tapped five times within
// 100 ms (answered at once, and again while the answer is late): exactly one
// request each; once a refusal was handled the next tap may send again.

import { describe, expect, it, vi } from 'vitest';
import { failed, ok, quietPage, routedFail, routedOk, startApp, withFakeTimers, type Harness } from '../harness';
import type { HttpRequest } from '@/platform/types';
import { answerHistory, connected, openChat, sentFrames, socket, typeText } from '../chat/helpers';
import { goods } from '../goods/helpers';
import { btn, listPage, order } from '../orders/helpers';
import { completeForm, type FormApp } from '../post/helpers';
import { specInfo } from '../services/helpers';
import { loadedShop } from '../shops/helpers';

// Vitest lifts this call above the imports, so the factory has to load the helpers itself; a name
// imported statically would not be ready yet.
vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('../post/helpers')).RichEditorStub }));

type Method = HttpRequest['method'];
/**
 * Left as `any` because the commands reach page data and methods by name, as in
 * `vm.selectType('alipay')`, and each page has its own.
 */
type Vm = Record<string, any>;

interface Command {
  /** What is tapped: the control's own text, or a selector starting with "." (a form's submit button is tapped itself). */
  tap: string;
  /** The page, opened on the quiet page with these answers to its loading requests. */
  route: string;
  /**
   * Method, path and body of each answer, with the path written without `/api` and without a
   * query. An entry with the same method and path as `send` is treated apart by `openCommand`.
   */
  loads?: [Method, string, unknown][];
  /**
   * Left out, the app starts with a token. An empty object starts it without one, because `??`
   * replaces only a missing value; the login and registration commands use that.
   */
  storage?: Record<string, unknown>;
  /** Fills the form as the user would have. */
  fill?(vm: Vm, app: Harness): void | Promise<void>;
  /**
   * Compared exactly with method and path, so a number in the path has to agree with what `route`
   * or `fill` puts into the page.
   */
  send: [Method, string];
  /** Which requests of that path are the command's (a path may also load the page). */
  mine?(req: HttpRequest): boolean;
  /** An answer that succeeds, and one that refuses. */
  ok: unknown;
  /**
   * Left out, `refusal` is used. A command whose `ok` comes from `routedOk` names `routedRefusal`
   * here, so that both answers come from the same pair of helpers.
   */
  refused?: unknown;
  /** A retry starts over with the filling (a password is typed again). */
  refill?: boolean;
  /** Sent once per visit of the page, even after a refusal. */
  oncePerPage?: boolean;
}

const refusal = failed();
const routedRefusal = routedFail();

/**
 * The figures agree with each other: 2 pieces at 32.50 make the `sel_total` of 65.00 below, and
 * goods 301 is the key in `cate_info` as well.
 */
const cartLine = { cart_id: 1, shop_id: 8, goods_id: 301, item_id: 1, num: 2, price: '32.50', selected: 1, spec_key_name: '规格', info: { thumb: '/g.png', name: '水泥' } };
const cartSummary = { list: [{ shop_id: 8, shop_name: '店', list: [cartLine] }], sel_total: '65.00', goods_ids: [301], cate_info: { 301: [48] }, can_coupon: 0, coupon: { coupon_count: 0, coupon_info: '' } };
/**
 * The balance of 1000.00 covers the total of 88.00, which the balance payment further down relies
 * on. The check-in desk spreads the same record and adds its own fields.
 */
const deskInfo = { total: '88.00', status: 0, price_type: '全部费用', show_wx: 1, show_zfb: 1, user: { money: '1000.00' } };

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; without it
 * the page's data would stay empty. A placeholder that is not on the top page throws here, which
 * stops the test before any tap.
 */
function typeInto(app: Harness, placeholder: string, value: string) {
  const el = app.top().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

/**
 * The three posting pages share one form and one command and differ in route and button text. The
 * answers are registered for all three, whether or not a page asks for each.
 */
const goodsForm = (route: string, tap: string): Command => ({
  route,
  loads: [
    ['GET', '/client/category/list', ok([{ category_id: 7, name: '钢材' }])],
    ['GET', '/client/config/top_price', ok('30')],
    ['POST', '/comapi/Help/getAppTitle2', routedOk({ app_title: '发布' })],
  ],
  tap,
  fill: (_vm, app) => completeForm(app as FormApp),
  send: ['POST', '/client/goods/release'],
  ok: ok({ id: 9 }),
});

/**
 * `sheet` is the button that opens the sheet, not the one under test. Both variants end in the
 * same request from `.sheet-button`, so the five taps are made there.
 */
const goodsDetail = (sheet: string): Command => ({
  route: '/pages/architecture/goods/index?id=1001',
  loads: [
    ['GET', '/client/goods/info/1001', ok(goods())],
    ['GET', '/client/goods/list', ok({ data: [] })],
    ['GET', '/client/person/profile', ok({ id: 7, nickname: '演示' })],
  ],
  // A single click before counting starts; the flush after `fill` in `openCommand` gives the sheet
  // time to appear.
  fill: (_vm, app) => control(app, sheet)!.click(),
  tap: '.sheet-button',
  send: ['POST', '/client/cart/insert'],
  ok: ok(),
});

/**
 * For order pages with one loading request and a plain success answer. The entries with a dialog
 * spread the result and put their own `fill` or `ok` over it, so those keys must come after the
 * spread.
 */
const orderAction = (route: string, list: [Method, string, unknown], label: string, send: [Method, string]): Command => ({ route, loads: [list], tap: label, send, ok: ok() });

/**
 * Both `it.each` blocks below run over this list, so an entry needs to work with an immediate
 * answer as well as with a late refusal.
 */
const commands: [name: string, command: Command][] = [
  [
    'login "账号登录"',
    { route: '/pages/logon/index3', storage: {}, tap: '账号登录', fill: (vm) => vm.setData({ account: 'demo', password: 'demo123' }), send: ['POST', '/client/login/demo/password'], ok: ok({ token: 'tok-9' }) },
  ],
  [
    'registration "确定"',
    {
      route: '/pages/logon/index',
      storage: {},
      tap: '确定',
      // The mobile number is also the last part of the path in `send`; change one without the
      // other and the count stays 0.
      fill: (vm) => vm.setData({ mobile: '13800000000', checked: true, code: '123456', password: 'abc123', password_confirm: 'abc123' }),
      send: ['POST', '/client/register_new/13800000000'],
      ok: ok({ token: 'tok-9' }),
    },
  ],
  ['new password "确定"', { route: '/pages/logon/index2', tap: '确定', fill: (vm) => vm.setData({ checked: true, password: 'abc123', password_confirm: 'abc123' }), send: ['POST', '/client/set/pwd'], ok: routedOk(), refused: routedRefusal }],
  [
    'forgotten password "确定"',
    {
      route: '/pages/password/index',
      storage: {},
      tap: '确定',
      // Here too the number typed ends up in the path, so the two have to match.
      fill: (vm) => vm.setData({ mobile: '13800000000', checked: true, password: 'abc123', password_confirm: 'abc123' }),
      send: ['POST', '/client/forget/pwd/13800000000'],
      ok: ok(),
    },
  ],
  [
    'payment password "确定"',
    { route: '/pages/password/paypwd', tap: '确定', fill: (vm) => vm.setData({ mobile: '13800000000', password: '123456', password_confirm: '123456' }), send: ['POST', '/client/resetPayPwd/13800000000/pwd'], ok: ok() },
  ],
  ['profile "保存"', { route: '/pages/my/data', loads: [['GET', '/client/person/profile', ok({ id: 7, nickname: '张三', headimgurl: '' })]], tap: '保存', send: ['POST', '/client/person/profile'], ok: ok() }],
  [
    'checkout "支付"',
    {
      route: '/pages/cart/pay',
      loads: [
        ['GET', '/client/get/address/default', ok({ id: 5, name: '李四', mobile: '13800000000', province: '四川', city: '成都', district: '武侯', address: '一号' })],
        ['GET', '/client/cart/list', ok(cartSummary)],
      ],
      tap: '.pay',
      send: ['POST', '/client/order/create/normal'],
      ok: ok({ ordernum: 'G1' }),
    },
  ],
  [
    'pay desk "确认支付"',
    { route: '/pages/pay/pay?ordernum=P1&show_price_type=0', loads: [['GET', '/client/pay/info/P1', ok(deskInfo)]], tap: '确认支付', fill: (vm) => vm.selectType('alipay'), send: ['GET', '/client/pay/pay/P1/alipay'], ok: ok({ pay_data: { body: 'alipay-order' } }) },
  ],
  [
    'check-in desk "确认支付"',
    {
      route: '/pages/checkIn/pay?ordernum=J1',
      loads: [['GET', '/client/join/info/J1', ok({ ...deskInfo, join_type: 1, auto_close_time: '2099-12-26 10:30:00' })]],
      tap: '确认支付',
      // The way of payment chosen here is the last part of the expected path, after the order
      // number J1 from the route's query.
      fill: (vm) => vm.selectType('alipay'),
      send: ['GET', '/client/join/pay/J1/alipay'],
      ok: ok({ pay_data: { body: 'alipay-order' } }),
    },
  ],
  [
    'check-in fee "去支付"',
    {
      route: '/pages/checkIn/cost?type=3&is_top=0&shop_id=12',
      loads: [['GET', '/client/join/cost', ok({ cost: '599.00', top_cost: '100.00', total: '699.00' })]],
      tap: '去支付',
      send: ['POST', '/client/join/create'],
      ok: ok({ ordernum: 'J1' }),
    },
  ],
  [
    'shop application "申请"',
    {
      route: '/pages/shop/apply/apply?type=3',
      storage: { token: 'tok-1', is_photo: 1 },
      loads: [
        ['GET', '/mallapi/address/get_region', ok([])],
        ['POST', '/comapi/shop/apply', ok({ top_price: 30 })],
      ],
      tap: '申请',
      send: ['POST', '/comapi/shop/apply'],
      // The page posts to this very path to load its data as well, and `flag` tells the submission
      // from the loading. Without this, a page that loads again after the answer would seem to
      // have submitted twice.
      mine: (req) => req.data?.flag === 'sub',
      ok: ok(57),
    },
  ],
  ['goods post "发布商品"', goodsForm('/pages/release/building?pid=48', '发布商品')],
  ['rental post "发布租赁"', goodsForm('/pages/goods/building/building?pid=50', '发布租赁')],
  ['second-hand post "发布商品"', goodsForm('/pages/second/building/building?pid=51', '发布商品')],
  ['goods detail "加入购物车"', goodsDetail('加入购物车')],
  ['goods detail "立即购买"', goodsDetail('立即购买')],
  [
    'new address "保存"',
    {
      route: '/pages/addadm/add',
      tap: '.save',
      // Typed through the fields and not set on the page, so the bindings of the inputs are part
      // of the test. The placeholders must match the page letter by letter.
      fill: (_vm, app) =>
        [
          ['请输入收货人姓名', '王工'],
          ['请输入手机号码', '13700000000'],
          ['请输入省份', '四川省'],
          ['请输入城市', '成都市'],
          ['请输入区县', '青羊区'],
          ['请输入详细地址', '人民中路1号'],
        ].forEach(([p, v]) => typeInto(app, p!, v!)),
      send: ['POST', '/client/address/add'],
      ok: ok({ id: 12 }, '保存成功'),
    },
  ],
  [
    'after-sale "提交"',
    {
      route: '/pages/order/after/apply?id=301&order_id=11',
      loads: [['POST', '/mallapi/AfterSale/apply_after_get', routedOk({ goods: { thumb: '/g.svg', name: '石膏板', spec_str: '9.5mm', num: 2, total_price: '65.00' }, ReasonLists: ['商品破损'] })]],
      tap: '提交',
      send: ['POST', '/mallapi/AfterSale/apply_after_sub'],
      ok: routedOk(),
      refused: routedRefusal,
    },
  ],
  ['goods order "确认收货"', orderAction('/pages/newOrder/index', ['GET', '/client/order/newlist', listPage([order({ btn_data: [btn('take', '确认收货')] })])], '确认收货', ['POST', '/client/order/take/D1001'])],
  ['goods order "取消订单"', orderAction('/pages/newOrder/index', ['GET', '/client/order/newlist', listPage([order({ btn_data: [btn('cancel', '取消订单')] })])], '取消订单', ['POST', '/client/order/cancel/D1001'])],
  ['merchant order "完成订单"', orderAction('/pages/shopOrder/index', ['GET', '/client/shop_order/newlist', listPage([order({ status: 2, admin_btn: [btn('finish', '完成订单')] })])], '完成订单', ['POST', '/mallapi/shopOrder/finish'])],
  ['real-name certification "提交认证"', { route: '/pages/my/certification', loads: [['GET', '/client/person/certify', ok({})]], tap: '.submit', send: ['POST', '/client/person/certify'], ok: ok() }],
  ['enterprise certification "提交认证"', { route: '/pages/enterprise/certification', loads: [['GET', '/client/person/enterprise', ok({})]], tap: '.submit', send: ['POST', '/client/person/enterprise'], ok: ok() }],
  ['feedback "提交"', { route: '/pages/ac/help/message', tap: '提交', fill: (vm) => vm.setData({ content: '很好用', tel: '13800000000' }), send: ['POST', '/comapi/help/message'], ok: routedOk(), refused: routedRefusal }],
  ['complaint "提交"', { route: '/pages/help/complaint?type=1', tap: '.submit', fill: (vm) => vm.setData({ title: '投诉', content: '送货慢' }), send: ['POST', '/comapi/Help/message'], ok: routedOk(), refused: routedRefusal }],
  ['recharge voucher "提交"', { route: '/pages/ac/rechargeOrder/item?ordernum=C1', tap: '提交', send: ['POST', '/comapi/Recharge/offline_sub'], ok: routedOk(), refused: routedRefusal }],
  [
    'goods review "提交评价"',
    {
      route: '/pages/user/comment/item?id=301&order_id=11',
      loads: [['POST', '/mallapi/Comment/get_comment_info', routedOk({ goods: { thumb: '/g.svg', name: '石膏板' } })]],
      tap: '提交评价',
      send: ['POST', '/mallapi/Comment/sub_comment_info'],
      ok: routedOk(),
      refused: routedRefusal,
    },
  ],
  ['service review "提交评价"', { route: '/pages/user/comment/rengong?ordernum=R1', loads: [['GET', '/client/rengong_order/info/R1', ok({ ordernum: 'R1' })]], tap: '提交评价', send: ['POST', '/client/rengong_order_comment/R1'], ok: ok() }],
  [
    'service order "支付"',
    { route: '/pages/laborPay/index?id=2001&spec=20012', loads: [['GET', '/client/rengong/spec', ok(specInfo())]], tap: '.pay', fill: (vm) => vm.setData({ address: '人民中路1号' }), send: ['POST', '/client/rengong_order/create'], ok: ok({ ordernum: 'R9' }) },
  ],
  [
    'withdrawal "提现"',
    {
      route: '/pages/my/withdrawal',
      loads: [
        ['POST', '/mallapi/user/bro_take', routedOk({ finfo: { money: '100.00' }, bank: { id: 3 } })],
        ['GET', '/client/person/profile', ok({ id: 1, openid: 'wx-1' })],
      ],
      tap: '.submit',
      // 20 is within the 100.00 that the loading answer gives as available.
      fill: (vm) => vm.setData({ money: '20' }),
      send: ['POST', '/mallapi/user/bro_take'],
      // Loading and submitting share the path here too. The loading request has no part in the
      // count or in the search for the waiting request.
      mine: (req) => req.data?.flag === 'sub',
      ok: routedOk(),
      refused: routedRefusal,
      oncePerPage: true,
    },
  ],
  [
    'shop editing "修改"',
    {
      route: '/pages/shop/edit/edit?id=57',
      storage: { token: 'tok-1', is_photo: 1 },
      loads: [
        ['GET', '/mallapi/address/get_region', ok([])],
        ['POST', '/comapi/shop/edit', routedOk({ top_price: 30, info: loadedShop() })],
      ],
      tap: '修改',
      send: ['POST', '/comapi/shop/edit'],
      // As with the application form, the shop is loaded by a POST to the same path.
      mine: (req) => req.data?.flag === 'sub',
      ok: routedOk(57),
      refused: routedRefusal,
    },
  ],
  [
    'service post "发布信息"',
    {
      route: '/pages/release/artificiality?pid=17&type=1',
      loads: [
        ['GET', '/client/rengong_cate/list', ok([{ id: 1701, name: '水电安装' }])],
        ['POST', '/mallapi/address/getRegion', ok([{ id: 510100, name: '成都市' }])],
        ['GET', '/client/config/top_price', ok('30')],
        ['POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '发布人工服务' })],
      ],
      tap: '.submit',
      // The three fields of the first specification row are filled by position, as they are not
      // looked up by placeholder: 按次, then 100, then 次. A change in the order of the inputs would
      // put the price into the wrong field.
      fill: (_vm, app) => {
        typeInto(app, '请输入服务标题', '水电维修');
        const row = app.top().querySelector('.spec-row')!.querySelectorAll('input');
        ['按次', '100', '次'].forEach((v, i) => {
          row[i]!.value = v;
          // As in `typeInto`, the value alone would not reach the page.
          row[i]!.dispatchEvent(new Event('input'));
        });
      },
      send: ['POST', '/client/rengong/release'],
      ok: ok({ id: 3100, ordernum: '' }),
    },
  ],
  [
    'registration code "获取验证码"',
    { route: '/pages/logon/index', storage: {}, tap: '.send', fill: (vm) => vm.setData({ mobile: '13800000000' }), send: ['GET', '/client/get/code/13800000000/register'], ok: ok() },
  ],
  [
    'my posts "删除信息"',
    {
      route: '/pages/release/my',
      loads: [['POST', '/mallapi/User/goods_send', routedOk({ list: [{ id: 31, goods_id: 31, name: '水泥', tag_arr: [] }], goods_category: [] })]],
      tap: '删除信息',
      send: ['POST', '/mallapi/User/goods_del'],
      ok: routedOk(),
      refused: routedRefusal,
    },
  ],
  [
    'pay desk balance, the last password digit',
    {
      route: '/pages/pay/pay?ordernum=P1&show_price_type=0',
      loads: [
        ['GET', '/client/pay/info/P1', ok(deskInfo)],
        ['POST', '/client/pay/getPayPwd/', ok()],
      ],
      // Stops one digit short: choosing the balance and confirming brings up the keys, 1 to 5 are
      // pressed here, and the 6 is left as the tap under test. After a refusal `refill` runs all
      // of this again before the next 6.
      fill: async (vm, app) => {
        vm.selectType('balance');
        control(app, '确认支付')!.click();
        // The keys exist only once the page has drawn them, so they are looked up after this
        // flush.
        await app.flush();
        const keys = [...app.top().querySelectorAll<HTMLElement>('.key')];
        for (const d of '12345') keys.find((k) => k.textContent === d)!.click();
      },
      tap: '6',
      refill: true,
      send: ['GET', '/client/pay/pay/P1/balance'],
      ok: ok({ pay_data: { type: 1 } }),
    },
  ],
  [
    'goods order further payment "确定"',
    {
      ...orderAction('/pages/newOrder/index', ['GET', '/client/order/newlist', listPage([order({ type: 2, status: 1, btn_data: [btn('pay_again', '继续支付')] })])], '.dialog-confirm', ['POST', '/client/order/keep_pay']),
      // Calls the page's method in place of a tap on the order's own button, so that the five taps
      // fall on `.dialog-confirm`. The amount is set after the call, so that opening the dialog
      // cannot wipe it.
      fill: (vm) => {
        vm.pay_again('D1001');
        vm.payAgainPrice = '20';
      },
      ok: ok({ ordernum: 'D2' }),
    },
  ],
  [
    'merchant order shipping "确定"',
    {
      ...orderAction('/pages/shopOrder/index', ['GET', '/client/shop_order/newlist', listPage([order({ status: 1, admin_btn: [btn('send', '发货')] })])], '.dialog-confirm', ['POST', '/mallapi/shopOrder/send_two']),
      // Likewise opens the dialog by its method and then enters the shipping text, leaving the
      // confirm button to the taps.
      fill: (vm) => {
        vm.send('D1001');
        vm.modSend = '顺丰 SF123';
      },
    },
  ],
  ['merchant order detail "取消订单"', orderAction('/pages/shopOrder/del?ordernum=D1001', ['GET', '/client/shop_order/info/D1001', ok(order({ status: 0 }))], '取消订单', ['POST', '/mallapi/shopOrder/close'])],
  ['service order detail "取消订单"', orderAction('/pages/rengongOrder/del?ordernum=R1', ['GET', '/client/rengong_order/info/R1', ok({ ordernum: 'R1', status: 0, status_text: '待付款' })], '取消订单', ['POST', '/client/rengong_order/cancel/R1'])],
];

/**
 * Makes request URLs comparable with `send` and `loads`: `/api/client/cart/list?page=1` becomes
 * `/client/cart/list`.
 */
const pathOf = (url: string) => url.replace(/^\/api/, '').replace(/\?.*$/, '');

/**
 * Finds the element to tap on the top page, or null when there is none. A leading dot means a
 * selector; anything else has to equal the element's whole trimmed text, so `提交` does not find
 * `提交评价`.
 */
function control(app: Harness, tap: string): HTMLElement | null {
  const top = app.top();
  if (tap.startsWith('.')) return top.querySelector<HTMLElement>(tap);
  // A button around a span with the same text gives two matches, and so may a wrapper around the
  // button; the search below picks one that has no child with that text.
  const same = [...top.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === tap);
  // The innermost element with the text; a tap on it reaches the button around it.
  return same.find((e) => ![...e.children].some((c) => c.textContent?.trim() === tap)) ?? null;
}

/**
 * Brings a command to the point just before its first tap and returns the tools for tapping and
 * counting. With `answerCommand` false, the command's request stays open until the test answers
 * it.
 */
async function openCommand(c: Command, answerCommand: boolean): Promise<{ app: Harness; sent: () => number; tapFive: () => Promise<void>; confirmDialogs: () => Promise<void> }> {
  const app = await startApp({ first: quietPage, storage: c.storage ?? { token: 'tok-1' } });
  const [method, path] = c.send;
  // The method counts as well: the profile page loads by GET and saves by POST on one path, so its
  // loading answer can be registered like the others.
  const isCommandPath = (m: Method, p: string) => m === method && p === path;
  // A load of the command's own path is answered by hand, so the command's request can wait.
  let shared: unknown;
  for (const [m, p, data] of c.loads ?? []) {
    // A registered answer would also serve the command sent later to the same path, and the late
    // case could never keep it waiting. The data is therefore kept for one manual answer.
    if (isCommandPath(m, p)) shared = data;
    else app.fake.answer(m, p, data);
  }
  await app.open(c.route);
  // Answers the load that was held back above. For most commands the filter finds nothing.
  for (const p of app.fake.pending().filter((q) => isCommandPath(q.req.method, pathOf(q.req.url)))) p.respond(shared);
  await app.flush();
  // Lets timers set during loading run out, so that they do not fall between the taps.
  vi.advanceTimersByTime(3000);
  await app.flush();
  await c.fill?.(app.vm(), app);
  await app.flush();
  // Registered after loading is over; any earlier, a load on the command's path would get the
  // command's success answer.
  if (answerCommand) app.fake.answer(method, path, c.ok);
  const route = app.routes().at(-1);
  // Counting starts here, so requests from loading or from `fill` are left out. `sent` slices the
  // same array at each call, so the array must not be emptied in between.
  const from = app.fake.requests.length;
  const sent = () =>
    app.fake.requests.slice(from).filter((p) => p.req.method === c.send[0] && pathOf(p.req.url) === c.send[1] && (!c.mine || c.mine(p.req))).length;
  // A dialog waits for the user, who confirms it after the taps.
  app.fake.modalMode = 'wait';
  // Confirms the dialog opened since the last call, if there is one. More than one means that
  // several taps got through, and the test fails before any is confirmed.
  const confirmDialogs = async () => {
    const open = app.fake.modals.slice(dialogs);
    // Moved on before confirming, so a dialog that opens as a result of the confirmation belongs
    // to the next call.
    dialogs = app.fake.modals.length;
    expect(open.length, 'dialogs opened by the taps').toBeLessThanOrEqual(1);
    open.forEach((m) => m.confirm());
    await app.flush();
  };
  // Dialogs from loading or filling lie below this mark and are ignored. `confirmDialogs` reads
  // the variable only when called, which is after this line.
  let dialogs = app.fake.modals.length;
  // The taps fall at 0, 20, 40, 60 and 80 ms. Time moves only by these steps, so the gap does not
  // depend on how fast the machine is.
  const tapFive = async () => {
    for (let i = 0; i < 5; i++) {
      // A user taps only what is on screen: once the page or the control has gone there is nothing to tap.
      if (app.routes().at(-1) !== route) break;
      // Looked up anew for each tap, because a redraw may have replaced the element or taken it
      // away.
      const el = control(app, c.tap);
      if (i === 0) expect(el, `"${c.tap}" is on the page`).not.toBeNull();
      if (!el) break;
      el.click();
      // Lets the page react to one tap before the next, as it would between real taps; a guard
      // that acts through the page's state has its chance here.
      await app.flush();
      vi.advanceTimersByTime(20);
    }
    // A command that asks first sends its request only now, after all five taps.
    await confirmDialogs();
  };
  return { app, sent, tapFive, confirmDialogs };
}

// `openCommand` and the tests below move time with `vi.advanceTimersByTime`, which works on a
// faked clock only.
withFakeTimers();

describe('five taps within 100 ms', () => {
  it.each(commands)('%s, answered at once, sends once', async (_name, c) => {
    const { sent, tapFive } = await openCommand(c, true);
    await tapFive();
    // Exact on purpose: 0 would mean the taps never reached the command, 2 that a second tap got
    // through.
    expect(sent()).toBe(1);
  });

  it.each(commands)('%s, answered late, sends once; a refusal frees the command', async (_name, c) => {
    const { app, sent, tapFive, confirmDialogs } = await openCommand(c, false);
    await tapFive();
    // A guard that merely blocks taps for a short time would have let go after 2 s, though the
    // request is still open. The five taps that follow tell such a guard from one that waits for
    // the answer.
    vi.advanceTimersByTime(2000);
    await app.flush();
    await tapFive();
    expect(sent()).toBe(1);
    // The same conditions as in `sent`, applied to the open requests, to get hold of the one to
    // refuse.
    const waiting = app.fake.pending().filter((p) => p.req.method === c.send[0] && pathOf(p.req.url) === c.send[1] && (!c.mine || c.mine(p.req)));
    expect(waiting).toHaveLength(1);
    waiting[0]!.respond(c.refused ?? refusal);
    await app.flush();
    // Gives whatever the refusal shows or delays 3.5 s to pass before the retry.
    vi.advanceTimersByTime(3500);
    await app.flush();
    if (c.refill) await c.fill?.(app.vm(), app);
    await app.flush();
    // One tap is enough for the retry, and the control has to be back on the page by now, or the
    // click throws.
    control(app, c.tap)!.click();
    await app.flush();
    await confirmDialogs();
    // `sent` still counts from before the first tap, so the refused request and the retry make 2.
    // For a command marked `oncePerPage` the retry must send nothing, which leaves 1.
    expect(sent()).toBe(c.oncePerPage ? 1 : 2);
  });
});

describe('the chat\'s "发送"', () => {
  // Other frames may go over the same socket; just those with the event `chat` are counted.
  const chatFrames = (app: Harness) => sentFrames(app).filter((f) => f.event === 'chat');

  // Unlike `tapFive` this has no early exit: the button has to stay on the page through all five
  // taps.
  async function tapSendFive(app: Harness) {
    for (let i = 0; i < 5; i++) {
      app.top().querySelector<HTMLElement>('.send')!.click();
      await app.flush();
      vi.advanceTimersByTime(20);
    }
  }

  it('sends one message for five taps on a connected socket', async () => {
    const app = await openChat();
    await connected(app);
    await typeText(app, '还有货吗');
    await tapSendFive(app);
    expect(chatFrames(app)).toHaveLength(1);
    // Searches the whole frame as text, so the test does not depend on which field carries the
    // message.
    expect(JSON.stringify(chatFrames(app)[0])).toContain('还有货吗');
  });

  it('sends at most one message when the taps fall before the socket opens', async () => {
    const app = await openChat();
    // The history is answered but the socket is left closed, so these five taps have no connection
    // to send on.
    await answerHistory(app, []);
    await typeText(app, '还有货吗');
    await tapSendFive(app);
    socket(app).open();
    await app.flush();
    // Five more taps once the socket is open, so a message held back earlier and a fresh one would
    // show up as two.
    await tapSendFive(app);
    // None is accepted too, as the test does not demand that a message tapped before the
    // connection is kept.
    expect(chatFrames(app).length).toBeLessThanOrEqual(1);
  });
});
