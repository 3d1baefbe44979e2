// The two desks: the pay desk pays every ledger entry but the check-in fees,
// the check-in fee desk pays those; the simulated payment sheet reports here.
// Nothing here logs a request.

import { randomBytes } from 'node:crypto';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { ownShop, shopFeePaid } from './shopApply.ts';
import { joinFees, pinningPrice, cents, yuan } from './prices.ts';
import { amountOf, cancelEntry, entryOf, localTime, openEntry, ownEntry, payByBalance, payRefusal, settle, type LedgerEntry } from './ledger.ts';
import { store } from '../store.ts';
import { checkInPaths } from '../../src/api/paths/checkIn.ts';
import { payPaths } from '../../src/api/paths/pay.ts';
import type { JoinCost, PayInfo, PayParams, JoinPayParams, JoinInfo, WxServerOrderInfo, WxPayOrderInfo } from '../../src/utils/records/pay.ts';

/** What a check-in fee joins: the section, with or without pinning, for one shop. */
interface JoinTerms {
  /**
   * Key into `joinFees`; `joinCost` refuses a type the table has no fee for, so the create route
   * stores only priced types.
   */
  type: number;
  /**
   * Only 1 adds pinning to the price; any other value, and NaN from a missing field, is priced
   * without it.
   */
  is_top: number;
  shop_id: number;
}

/**
 * Thirty minutes in milliseconds (1,800,000), added to the present time as a new fee's
 * `closes_at`.
 */
const closeAfter = 30 * 60 * 1000;

// Kept per store, so a fresh store has no fee orders.
const termsBy = new WeakMap<object, Map<string, JoinTerms>>();
/**
 * Looks `store` up at every call and makes the map on first use, so later calls for the same store
 * get the same map back. The keys are order numbers.
 */
function joinTerms(): Map<string, JoinTerms> {
  let t = termsBy.get(store);
  if (!t) termsBy.set(store, (t = new Map()));
  return t;
}

// The sheet reports the entry it paid through these references.
const ref = (ordernum: string) => `demo_pay_${ordernum}`;
/**
 * The order reference travels inside JSON that is percent-encoded, so the braces, quotes and
 * colons cannot upset the `&` and `=` of the outer string. The `/demo/paid` route decodes it and
 * finds the reference again.
 */
const alipayBody = (entry: LedgerEntry) => `app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: ref(entry.ordernum), total_amount: amountOf(entry) }))}`;

/**
 * `prepayid` is the one field that leads back to the entry. `noncestr` and `sign` are fresh random
 * hex of 16 and 32 characters at each call, not computed from the other fields, and `timestamp` is
 * in seconds.
 */
function wechatFields(entry: LedgerEntry): WxPayOrderInfo {
  return {
    appid: 'wx-demo-app',
    partnerid: 'demo-partner',
    prepayid: ref(entry.ordernum),
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex'),
  };
}

/**
 * Same values under the other spelling, with `package` becoming `packageValue`. The pay desk
 * answers in this form, while the check-in desk sends the fields of `wechatFields` as they are.
 */
function serverWechat(f: WxPayOrderInfo): WxServerOrderInfo {
  return { appId: f.appid, partnerId: f.partnerid, prepayId: f.prepayid, packageValue: f.package, nonceStr: f.noncestr, timeStamp: f.timestamp, sign: f.sign };
}

rest(
  'GET',
  `${payPaths.info}:ordernum`,
  ({ user, params }) => {
    const entry = ownEntry(user, params.ordernum, 'pay');
    if (!entry) return fail('订单不存在');
    // A paid entry is let through and answered with status 1, so a page that asks after paying
    // sees the payment rather than an error.
    if (entry.state === 'closed' || entry.state === 'refunded') return fail('订单已关闭');
    const info: PayInfo = { total: amountOf(entry), status: entry.state === 'paid' ? 1 : 0, price_type: entry.price_type || '金额', show_wx: 1, show_zfb: 1, user: { money: user!.money } };
    return ok(info);
  },
  { auth: true },
);

// Tells only whether a payment password has been set; the password itself goes to `payByBalance`
// with a balance payment.
rest('POST', payPaths.passwordState, ({ user }) => (user!.pay_password ? ok('') : fail('请先设置支付密码')), { auth: true });

rest(
  'GET',
  `${payPaths.pay}:ordernum/:type`,
  ({ user, params, fields }) => {
    const entry = ownEntry(user, params.ordernum, 'pay');
    if (!entry) return fail('订单不存在');
    const answer: PayParams = {};
    if (params.type === 'balance') {
      // Balance needs no payment sheet: the entry is paid within this request, and a returned text
      // is the reason it was refused.
      const refused = payByBalance(entry, user!, fields.pay_password);
      if (refused) return fail(refused);
      answer.pay_data = { type: entry.type };
      return ok(answer, '');
    }
    if (params.type !== 'wechat' && params.type !== 'alipay') return fail('不支持的支付方式');
    // Handing out sheet parameters settles nothing. The entry stays as it is until `/demo/paid`
    // reports it, so asking twice simply yields two sets of parameters.
    const refused = payRefusal(entry);
    if (refused) return fail(refused);
    if (params.type === 'wechat') answer.orderInfo = serverWechat(wechatFields(entry));
    else answer.pay_data = { body: alipayBody(entry) };
    return ok(answer);
  },
  { auth: true },
);

// The simulated payment sheet reports the entry it paid; a closed or paid one takes nothing.
routed('/demo/paid', ({ fields }) => {
  const info = fields.orderInfo;
  // An Alipay report is the body string and a WeChat report is an object with `prepayid`; either
  // way the text now holds `demo_pay_` and the order number.
  const text = typeof info === 'string' ? decodeURIComponent(info) : String(info?.prepayid ?? '');
  // Takes letters and digits up to the first other character: `"demo_pay_J12"` in the JSON gives
  // `J12`, the closing quote ending the match.
  const entry = entryOf(/demo_pay_([A-Za-z0-9]+)/.exec(text)?.[1]);
  if (!entry) return routedFail('订单不存在');
  // Asked again although the desk asked before giving the parameters, because the entry may have
  // been paid or closed while the sheet was open.
  const refused = payRefusal(entry);
  if (refused) return routedFail(refused);
  settle(entry, info && typeof info === 'object' ? 'wechat' : 'alipay');
  return routedOk('', '支付成功');
});

/**
 * Prices one choice from the server's own table. A NaN or unknown type finds no fee and gives
 * null. The two prices are added as cents and turned back by `yuan`, so no decimal fractions are
 * summed.
 */
function joinCost(type: number, isTop: number): JoinCost | null {
  const cost = joinFees[type];
  if (cost === undefined) return null;
  const top = isTop === 1 ? pinningPrice : '0.00';
  return { cost, top_cost: top, total: yuan(cents(cost) + cents(top)) };
}

/**
 * Accepts plain digits only: `'2'` gives 2, while `''`, `'-1'`, `'1.5'` and a missing value give
 * NaN, which callers must handle.
 */
const whole = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? Number(v) : NaN);

rest(
  'GET',
  checkInPaths.cost,
  ({ fields }) => {
    const cost = joinCost(whole(fields.type), whole(fields.is_top));
    return cost ? ok(cost) : fail('入驻类型错误');
  },
  { auth: true },
);

rest(
  'POST',
  checkInPaths.create,
  ({ user, fields }) => {
    const terms: JoinTerms = { type: whole(fields.type), is_top: whole(fields.is_top), shop_id: whole(fields.shop_id) };
    const cost = joinCost(terms.type, terms.is_top);
    // A NaN type has already made `cost` null, but nothing has looked at the shop number yet, so
    // it needs its own test.
    if (!cost || Number.isNaN(terms.shop_id)) return fail('参数错误');
    if (!ownShop(user!.id, terms.shop_id)) return fail('店铺不存在');
    const entry = openEntry({
      user_id: user!.id,
      kind: 'join',
      prefix: 'J',
      amount: cost.total,
      closes_at: Date.now() + closeAfter,
      // A paid fee pays up its shop, pinned when the fee included pinning.
      onPaid: () => shopFeePaid(terms.shop_id, terms.is_top),
    });
    // The order number exists only once the entry is open. The map serves the info route; the
    // `onPaid` callback holds `terms` itself and does not need it.
    joinTerms().set(entry.ordernum, terms);
    return ok({ ordernum: entry.ordernum });
  },
  { auth: true },
);

rest(
  'GET',
  `${payPaths.joinInfo}:ordernum`,
  ({ user, params }) => {
    const entry = ownEntry(user, params.ordernum, 'join');
    if (!entry) return fail('订单不存在');
    // Falls back to type 1 when no terms are held for the entry, and to its creation time when it
    // has no closing time.
    const info: JoinInfo = {
      total: amountOf(entry),
      join_type: joinTerms().get(entry.ordernum)?.type ?? 1,
      user: { money: user!.money },
      auto_close_time: localTime(entry.closes_at ?? entry.created),
      show_wx: 1,
      show_zfb: 1,
    };
    return ok(info);
  },
  { auth: true },
);

rest(
  'GET',
  `${payPaths.joinPay}:ordernum/:type`,
  ({ user, params, fields }) => {
    const entry = ownEntry(user, params.ordernum, 'join');
    if (!entry) return fail('订单不存在');
    const answer: JoinPayParams = {};
    if (params.type === 'balance') {
      const refused = payByBalance(entry, user!, fields.pay_password);
      if (refused) return fail(refused);
      answer.pay_data = {};
      return ok(answer, '');
    }
    if (params.type !== 'wechat' && params.type !== 'alipay') return fail('不支持的支付方式');
    const refused = payRefusal(entry);
    if (refused) return fail(refused);
    // A fee of 0 cents has nothing for a sheet to collect, so it is settled here and `is_pay`
    // tells the client it is done. Settling also comes after `payRefusal`, so a refused entry
    // never gets this far.
    if (entry.cents === 0) {
      settle(entry, params.type);
      answer.pay_data = { is_pay: '1' };
    } else {
      answer.pay_data = params.type === 'wechat' ? { ...wechatFields(entry) } : { body: alipayBody(entry) };
    }
    return ok(answer);
  },
  { auth: true },
);

rest(
  'GET',
  `${payPaths.joinClose}:ordernum`,
  ({ user, params }) => {
    const entry = ownEntry(user, params.ordernum, 'join');
    if (!entry) return fail('订单不存在');
    // Must come before the cancelling, so that a paid fee is not closed afterwards.
    if (entry.state === 'paid') return fail('该订单已支付');
    cancelEntry(entry);
    return ok('', '订单已关闭');
  },
  { auth: true },
);
