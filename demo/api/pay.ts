// Orders to pay, the balance with the payment password, check-in fee orders,
// and the simulated payment sheet's report. Nothing here logs a request.

import { randomBytes } from 'node:crypto';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store, type DemoUser } from '../store.ts';
import { findPayable } from './payable.ts';
import { ownShop, shopFeePaid } from './shopApply.ts';
import { priceTypes } from '../../src/utils/records/pay.ts';
import type { JoinCost, PayInfo, PayParams, JoinPayParams, JoinInfo, PriceType, WxServerOrderInfo, WxPayOrderInfo } from '../../src/utils/records/pay.ts';

/** An order the pay desk can pay: goods orders (type 1) now, service (3) and pinning orders later. */
export interface PayOrder {
  /**
   * Letters and digits: the sheet's report picks the number out with [A-Za-z0-9]+, so a dash or
   * underscore inside it would cut it short.
   */
  ordernum: string;
  user_id: number;
  /**
   * Yuan as text. createPayOrder writes two decimals; a checkout order's total is taken over as it
   * stands.
   */
  total: string;
  /** OrderType: 1 goods, 3 service. */
  type: number;
  price_type: PriceType;
  /** 0 unpaid; a goods order becomes 1 when paid. */
  status: number;
  /**
   * The pay routes test this, not `status`: a paid service order has `paid` true while its status
   * is still 0.
   */
  paid: boolean;
}

/**
 * Must not get a `status` field: the sheet's report tells the two kinds of order apart by whether
 * that key is present.
 */
export interface JoinOrder {
  ordernum: string;
  user_id: number;
  type: number;
  is_top: number;
  shop_id: number;
  total: string;
  created: number;
  paid: boolean;
  /**
   * Set by the close route. An order that ran out of time keeps false here; joinClosed works that
   * out from `created`.
   */
  closed: boolean;
}

/** The check-in fee of each section; second-hand joins for free. */
const joinFees: Record<number, string> = { 1: '199.00', 2: '199.00', 3: '599.00', 4: '599.00', 5: '399.00', 6: '0.00', 7: '999.00' };
const topFee = '100.00';
/**
 * Thirty minutes in milliseconds. Both the refusal in joinClosed and the closing time shown to the
 * user come from it, so they agree.
 */
const closeAfter = 30 * 60 * 1000;

function freshData() {
  return { orders: new Map<string, PayOrder>(), joins: new Map<string, JoinOrder>(), next: 1 };
}

// Fresh with every new store (tests reset the store).
let data = freshData();
let dataOf = store;
/**
 * Hands out the current data, replacing it when the imported store is a different object. Code
 * that read `data` directly could still see the orders of the previous store.
 */
function area() {
  if (dataOf !== store) {
    data = freshData();
    dataOf = store;
  }
  return data;
}

function newOrdernum(prefix: string): string {
  const d = area();
  // The prefix, the time in milliseconds and a counter of at least four digits, such as 0001. The
  // counter keeps two orders made in the same millisecond apart, and P and J orders share it.
  return `${prefix}${Date.now()}${String(d.next++).padStart(4, '0')}`;
}

/**
 * Money is added and compared in whole cents. Rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998 in floating point, which becomes 1999.
 */
const cents = (amount: string | number) => Math.round(Number(amount) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/** A new unpaid order of this user: the checkout and the other payable things create theirs here. */
export function createPayOrder(user_id: number, o: { total: string | number; type?: number; price_type?: PriceType }): PayOrder {
  // The total goes through cents and back, so 88 or '88' is stored as '88.00'.
  const order: PayOrder = {
    ordernum: newOrdernum('P'),
    user_id,
    total: yuan(cents(o.total)),
    type: o.type ?? 1,
    price_type: o.price_type ?? '全部费用',
    status: 0,
    paid: false,
  };
  area().orders.set(order.ordernum, order);
  return order;
}

const isPriceType = (v: string): v is PriceType => (priceTypes as string[]).includes(v);

/** A goods order the checkout made is paid here too: the desk keeps its own record of it. */
function checkoutOrder(ordernum: string): PayOrder | undefined {
  const goods = findPayable(ordernum);
  if (!goods) return undefined;
  // Status and paid flag are copied at the first lookup. From then on payOrder finds this record
  // in the map, and markPaid is what changes it.
  const order: PayOrder = {
    ordernum,
    user_id: goods.user_id,
    total: goods.total,
    type: 1,
    price_type: isPriceType(goods.price_type) ? goods.price_type : '全部费用',
    status: goods.status,
    paid: goods.status !== 0,
  };
  // Without storing it, the next lookup would build another object and the paid flag set on this
  // one would be lost.
  area().orders.set(ordernum, order);
  return order;
}

export function payOrder(ordernum: string): PayOrder | undefined {
  // The desk's own orders come first; other numbers go to the registered finders. The first lookup
  // of a checkout order therefore also writes to the map.
  return area().orders.get(ordernum) ?? checkoutOrder(ordernum);
}

export function joinOrder(ordernum: string): JoinOrder | undefined {
  return area().joins.get(ordernum);
}

function markPaid(order: PayOrder) {
  order.paid = true;
  // Other types are finished with the flag: their status stays and no finder is asked.
  if (order.type !== 1) return;
  order.status = 1;
  // Tells the module that made the order. An order from createPayOrder that no finder knows gives
  // undefined here, and the call is skipped.
  findPayable(order.ordernum)?.paid();
}

function ownOrder(user: DemoUser | null, ordernum: string | undefined): PayOrder | undefined {
  const order = payOrder(ordernum ?? '');
  // Another user's order looks the same as a missing one, so callers answer both with one message.
  return order && user && order.user_id === user.id ? order : undefined;
}

function ownJoin(user: DemoUser | null, ordernum: string | undefined): JoinOrder | undefined {
  const order = joinOrder(ordernum ?? '');
  return order && user && order.user_id === user.id ? order : undefined;
}

/** Why the balance cannot pay, or '' after the money was taken. */
function takeBalance(user: DemoUser, password: unknown, total: string): string {
  // The test for an empty stored password is needed: a missing input becomes '' and would
  // otherwise match a user who has set none.
  if (user.pay_password === '' || String(password ?? '') !== user.pay_password) return '支付密码错误';
  if (cents(user.money) < cents(total)) return '余额不足';
  // Reached after both checks, so a refusal leaves the balance alone. A balance of 100.00 and a
  // total of 88.00 give 10000 - 8800 = 1200 cents, stored as '12.00'.
  user.money = yuan(cents(user.money) - cents(total));
  return '';
}

// The sheet reports the order it paid through these references.
const wxRef = (kind: 'pay' | 'join', ordernum: string) => `demo_${kind}_${ordernum}`;
const alipayBody = (kind: 'pay' | 'join', ordernum: string, total: string) =>
  `app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: wxRef(kind, ordernum), total_amount: total }))}`;

/**
 * The order's reference travels in `prepayid`, where the paid report looks for it. The timestamp
 * is in seconds, not milliseconds.
 */
function wechatFields(kind: 'pay' | 'join', ordernum: string): WxPayOrderInfo {
  return {
    appid: 'wx-demo-app',
    partnerid: 'demo-partner',
    prepayid: wxRef(kind, ordernum),
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex'),
  };
}

/**
 * The same values under the key names of WxServerOrderInfo. The goods pay route sends these; the
 * check-in route sends the fields of wechatFields as they are.
 */
function serverWechat(f: WxPayOrderInfo): WxServerOrderInfo {
  return { appId: f.appid, partnerId: f.partnerid, prepayId: f.prepayid, packageValue: f.package, nonceStr: f.noncestr, timeStamp: f.timestamp, sign: f.sign };
}

function joinClosed(order: JoinOrder): boolean {
  // A paid order does not run out. The comparison is strict, so an unpaid order is still open at
  // exactly thirty minutes.
  return order.closed || (!order.paid && Date.now() > order.created + closeAfter);
}

function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

rest(
  'GET',
  '/client/pay/info/:ordernum',
  ({ user, params }) => {
    const order = ownOrder(user, params.ordernum);
    if (!order) return fail('订单不存在');
    // `status` is derived from the paid flag here, so a paid service order reports 1 as well.
    const info: PayInfo = { total: order.total, status: order.paid ? 1 : 0, price_type: order.price_type, show_wx: 1, show_zfb: 1, user: { money: user!.money } };
    return ok(info);
  },
  { auth: true },
);

rest('POST', '/client/pay/getPayPwd', ({ user }) => (user!.pay_password ? ok('') : fail('请先设置支付密码')), { auth: true });

rest(
  'GET',
  '/client/pay/pay/:ordernum/:type',
  ({ user, params, fields }) => {
    const order = ownOrder(user, params.ordernum);
    if (!order) return fail('订单不存在');
    // Must come before takeBalance, or a repeated request would take the money twice.
    if (order.paid) return fail('该订单已支付');
    const answer: PayParams = {};
    if (params.type === 'balance') {
      // An empty string means the money has already been taken, so the order has to be marked paid
      // from here on without another refusal in between.
      const refused = takeBalance(user!, fields.pay_password, order.total);
      if (refused) return fail(refused);
      markPaid(order);
      answer.pay_data = { type: order.type };
      return ok(answer, '');
    }
    // WeChat and Alipay only get the data for the sheet. The order stays unpaid until the sheet
    // reports to /demo/paid.
    if (params.type === 'wechat') answer.orderInfo = serverWechat(wechatFields('pay', order.ordernum));
    else if (params.type === 'alipay') answer.pay_data = { body: alipayBody('pay', order.ordernum, order.total) };
    else return fail('不支持的支付方式');
    return ok(answer);
  },
  { auth: true },
);

// The simulated payment sheet reports the order it paid.
routed('/demo/paid', ({ fields }) => {
  const info = fields.orderInfo;
  // Alipay's order info is a string with percent-encoded JSON, so it is decoded first; WeChat's is
  // an object that carries the reference in `prepayid`.
  const text = typeof info === 'string' ? decodeURIComponent(info) : String(info?.prepayid ?? '');
  const ref = /demo_(pay|join)_([A-Za-z0-9]+)/.exec(text);
  const order = ref?.[1] === 'pay' ? payOrder(ref[2]!) : ref ? joinOrder(ref[2]!) : undefined;
  if (!order) return routedFail('订单不存在');
  if ('status' in order) markPaid(order);
  else joinPaid(order);
  return routedOk('', '支付成功');
});

// Seeds an order to pay for the signed-in user (browser tests).
rest('POST', '/demo/pay/order', ({ user, fields }) => ok({ ordernum: createPayOrder(user!.id, { total: fields.total ?? '88.00', type: Number(fields.type ?? 1) || 1 }).ordernum }), { auth: true });

/** A paid fee pays up its shop, pinned when the fee included pinning. */
function joinPaid(order: JoinOrder) {
  order.paid = true;
  shopFeePaid(order.shop_id, order.is_top);
}

function joinCost(type: number, isTop: number): JoinCost | null {
  const cost = joinFees[type];
  // An unknown type ends here, and so does NaN from `whole`, since neither is a key of joinFees.
  if (cost === undefined) return null;
  const top = isTop === 1 ? topFee : '0.00';
  // Type 3 with pinning costs 599.00 + 100.00 = '699.00'. Any isTop other than 1, NaN included,
  // adds nothing.
  return { cost, top_cost: top, total: yuan(cents(cost) + cents(top)) };
}

/**
 * Digits only: a missing value, '', '-1' and '1.5' give NaN, where plain Number would turn '' into
 * 0.
 */
const whole = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? Number(v) : NaN);

rest(
  'GET',
  '/client/join/cost',
  ({ fields }) => {
    const cost = joinCost(whole(fields.type), whole(fields.is_top));
    return cost ? ok(cost) : fail('入驻类型错误');
  },
  { auth: true },
);

rest(
  'POST',
  '/client/join/create',
  ({ user, fields }) => {
    const type = whole(fields.type);
    const isTop = whole(fields.is_top);
    const shopId = whole(fields.shop_id);
    const cost = joinCost(type, isTop);
    if (!cost || Number.isNaN(shopId)) return fail('参数错误');
    if (!ownShop(user!.id, shopId)) return fail('店铺不存在');
    // The total is fixed at creation, so a later change of the fee table does not reach orders
    // already made.
    const order: JoinOrder = { ordernum: newOrdernum('J'), user_id: user!.id, type, is_top: isTop, shop_id: shopId, total: cost.total, created: Date.now(), paid: false, closed: false };
    area().joins.set(order.ordernum, order);
    return ok({ ordernum: order.ordernum });
  },
  { auth: true },
);

rest(
  'GET',
  '/client/join/info/:ordernum',
  ({ user, params }) => {
    const order = ownJoin(user, params.ordernum);
    if (!order) return fail('订单不存在');
    const info: JoinInfo = { total: order.total, join_type: order.type, user: { money: user!.money }, auto_close_time: localTime(order.created + closeAfter), show_wx: 1, show_zfb: 1 };
    return ok(info);
  },
  { auth: true },
);

rest(
  'GET',
  '/client/join/pay/:ordernum/:type',
  ({ user, params, fields }) => {
    const order = ownJoin(user, params.ordernum);
    if (!order) return fail('订单不存在');
    if (order.paid) return fail('该订单已支付');
    if (joinClosed(order)) return fail('订单已关闭');
    const answer: JoinPayParams = {};
    if (params.type === 'balance') {
      const refused = takeBalance(user!, fields.pay_password, order.total);
      if (refused) return fail(refused);
      joinPaid(order);
      answer.pay_data = {};
      return ok(answer, '');
    }
    // Refused before the free case below, or an unknown payment type would mark a free order as
    // paid.
    if (params.type !== 'wechat' && params.type !== 'alipay') return fail('不支持的支付方式');
    // Section 6 without pinning costs 0.00. There is nothing for the sheet to collect, so the
    // order is paid at once and `is_pay` says so.
    if (cents(order.total) === 0) {
      joinPaid(order);
      answer.pay_data = { is_pay: '1' };
    } else {
      answer.pay_data = params.type === 'wechat' ? { ...wechatFields('join', order.ordernum) } : { body: alipayBody('join', order.ordernum, order.total) };
    }
    return ok(answer);
  },
  { auth: true },
);

rest(
  'GET',
  '/client/join/close/:ordernum',
  ({ user, params }) => {
    const order = ownJoin(user, params.ordernum);
    if (!order) return fail('订单不存在');
    // A paid order cannot be closed. Closing an unpaid one again, or after its time ran out, just
    // sets the flag.
    if (order.paid) return fail('该订单已支付');
    order.closed = true;
    return ok('', '订单已关闭');
  },
  { auth: true },
);
