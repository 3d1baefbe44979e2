// Goods orders on both sides (the demo user buys, and is the merchant of shop 7),
// their tracks, the service orders and after-sale requests. Amounts and
// whether a thing is paid are the ledger's; the orders keep the rest.

import type { AfterSaleForm, LogisticsInfo, Order, OrderButton, OrderListPage, OrderView, ServiceOrder } from '../../src/utils/records/orders.ts';
import type { OrderCounters as MemberCounters } from '../../src/utils/records/member.ts';
import { ordersPaths } from '../../src/api/paths/orders.ts';
import type { PriceType } from '../../src/utils/records/pay.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { pictureUrl } from './pictures.ts';
import { store, type DemoUser } from '../store.ts';
import { demoCartGoods, entryOfOrder, followUpsOf, orderOf, statusOf, storedOrders, track, type StoredOrder } from './goodsOrders.ts';
import { amountOf, cancelEntry, entryOf, ledgerReady, localTime, openEntry, paidByText, payRecordOf, reprice, seedLedger, type LedgerEntry } from './ledger.ts';

/** The demo user's own shop: building materials (type 3). */
export const demoShop = {
  id: 7,
  type: 3,
  user_id: 1,
  name: '蓉城建材旗舰店',
  tel: '028-86000007',
  province: '四川省',
  city: '成都市',
  country: '金牛区',
  address: '蜀汉路88号建材城A区12号',
};

/**
 * Shared by the goods lists and the service list.
 */
const pageSize = 5;
const carrier = '顺丰速运';

/**
 * The ids are kept as text, the way the form sends them.
 */
interface AfterSaleRequest {
  user_id: number;
  order_goods_id: string;
  order_id: string;
  refund_reason: string;
  refund_remark: string;
  refund_image: string[];
}

/** A service order as kept: its status, amount and payments are its entry's. */
interface StoredService extends Omit<ServiceOrder, 'status' | 'status_text' | 'total' | 'pay' | 'is_cancel'> {
  user_id: number;
}

/**
 * Only what the ledger does not hold: service orders without their amounts or payments, and the
 * requests received.
 */
interface OrdersState {
  services: StoredService[];
  afterSales: AfterSaleRequest[];
}

/**
 * Keyed by the store object, so another store starts with its own lists and the old ones can be
 * garbage collected.
 */
const states = new WeakMap<object, OrdersState>();

/**
 * ledgerReady comes first because the seeding callback registered further down writes into the
 * same map; looking earlier could miss its service orders. Empty lists are the fallback.
 */
function state(): OrdersState {
  ledgerReady();
  let s = states.get(store);
  if (!s) states.set(store, (s = { services: [], afterSales: [] }));
  return s;
}

/**
 * The first line decides the shop of the whole order. An order without lines, or with goods not in
 * demoCartGoods, gives undefined and so belongs to no merchant here.
 */
const shopOf = (order: Pick<Order, 'order_goods'>) => demoCartGoods.find((g) => g.goods_id === order.order_goods[0]?.goods_id)?.shop_id;
const isMerchant = (user: DemoUser) => user.id === demoShop.user_id;

/**
 * For anyone but the demo shop's owner the shop side is empty, which is how the merchant routes
 * turn other users away: their orders are simply not found.
 */
function ordersOf(user: DemoUser, side: 'buyer' | 'shop'): StoredOrder[] {
  const mine = storedOrders().filter((o) => (side === 'buyer' ? o.user_id === user.id : isMerchant(user) && shopOf(o) === demoShop.id));
  // Newest first. The sort is stable, so reversing beforehand puts the later-stored of two orders
  // with the same create_time on top.
  return mine.slice().reverse().sort((a, b) => b.create_time.localeCompare(a.create_time));
}

/**
 * bindtap names the action the page runs for the button, and an empty class means the plain look.
 */
const button = (name: string, bindtap: string, cls = ''): OrderButton => ({ name, class: cls, bindtap });

/** The merchant's buttons of each state. */
function adminButtons(o: Order): OrderButton[] {
  const list = [button('查看详情', 'item')];
  // Status 0 is unpaid, 1 waits for delivery, 2 waits for receipt. Any other status leaves only
  // the details button.
  if (o.status === 0) {
    list.push(button('修改价格', 'mod_price'));
    // Offered while the buyer is not yet allowed to pay; the canPay route sets the flag that
    // removes it.
    if (o.can_pay === 0) list.push(button('允许支付', 'canpay', 'primary'));
    list.push(button('关闭订单', 'close', 'danger'));
  } else if (o.status === 1) {
    // Both buttons read the same but lead to different actions, depending on how the order is
    // delivered.
    list.push(o.delivery_type === 2 ? button('发货', 'send2', 'primary') : button('发货', 'send', 'primary'));
    if (o.type === 2) list.push(button('退款处理', 'refund'));
  } else if (o.status === 2) {
    list.push(button('完成订单', 'finish', 'primary'));
  }
  return list;
}

/** The buyer's buttons of each state. */
function buyerButtons(o: Order): OrderButton[] {
  // Until the merchant allows payment, the buyer can only cancel.
  if (o.status === 0) return o.can_pay === 1 ? [button('取消订单', 'cancel'), button('去支付', 'pay', 'primary')] : [button('取消订单', 'cancel')];
  // Type 2 orders can be paid in several parts, so a paid one offers a further payment.
  if (o.status === 1 && o.type === 2) return [button('继续支付', 'pay_again', 'primary')];
  if (o.status === 2) return [button('确认收货', 'take', 'primary')];
  return [];
}

/**
 * The buttons are chosen from the order as orderOf presents it, not from the stored record, so
 * they follow the current status. Each side gets its own field, btn_data or admin_btn.
 */
function view(o: StoredOrder, side: 'buyer' | 'shop'): OrderView {
  const base: OrderView = { ...orderOf(o), keep_pay_order: followUpsOf(o) };
  return side === 'buyer' ? { ...base, btn_data: buyerButtons(base) } : { ...base, admin_btn: adminButtons(base) };
}

/**
 * An absent or empty filter lets everything through, so callers can pass just one of the two. The
 * title may match part of the order number or of any goods name.
 */
function matches(o: StoredOrder, fields: Record<string, unknown>): boolean {
  const status = String(fields.status ?? '');
  if (status !== '' && String(statusOf(o)) !== status) return false;
  const title = String(fields.title ?? '').trim();
  return !title || o.ordernum.includes(title) || o.order_goods.some((g) => g.name.includes(title));
}

/**
 * The keys are spelt as OrderListPage declares them; the page reads them by these names.
 */
function countersOf(orders: StoredOrder[]) {
  const count = (status: number) => orders.filter((o) => statusOf(o) === status).length;
  return { status_waif_for_pay: count(0), status_waif_for_delivery: count(1), status_wait_for_take_delivety: count(2) };
}

/**
 * Filters in two steps so that the counters cover every order matching the title, whatever status
 * tab is open. With 12 chosen orders last_page is 3, and with none it is still 1.
 */
function listPage(user: DemoUser, side: 'buyer' | 'shop', fields: Record<string, unknown>): OrderListPage {
  const all = ordersOf(user, side).filter((o) => matches(o, { title: fields.title }));
  const chosen = all.filter((o) => matches(o, { status: fields.status }));
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  return {
    data: chosen.slice((page - 1) * pageSize, page * pageSize).map((o) => view(o, side)),
    last_page: Math.max(1, Math.ceil(chosen.length / pageSize)),
    ...countersOf(all),
  };
}

const byNumber = (list: StoredOrder[], ordernum: unknown) => list.find((o) => o.ordernum === String(ordernum ?? ''));

// The handlers use user! because auth is set on the route.
rest('GET', ordersPaths.shopList, ({ user, fields }) => ok(listPage(user!, 'shop', fields)), { auth: true });
rest('GET', ordersPaths.buyerList, ({ user, fields }) => ok(listPage(user!, 'buyer', fields)), { auth: true });

rest('GET', `${ordersPaths.shopInfo}:ordernum`, ({ user, params }) => {
  const o = byNumber(ordersOf(user!, 'shop'), params.ordernum);
  if (!o) return fail('订单不存在');
  // If the buyer's account is not found, the contact details on the order take its place.
  const buyer = store.users.find((u) => u.id === o.user_id);
  const entry = entryOfOrder(o);
  const detail: OrderView = {
    ...view(o, 'shop'),
    shop: { name: demoShop.name, tel: demoShop.tel, province: demoShop.province, city: demoShop.city, country: demoShop.country, address: demoShop.address },
    user: { username: buyer?.mobile ?? o.tel, nickname: buyer?.nickname ?? o.linkman },
    pay: [entry, ...o.follow_ups.map((n) => entryOf(n)!)].map(payRecordOf),
    pay_type_text: paidByText(entry),
    order_send: o.order_send,
    zl_map: o.zl_map,
  };
  return ok(detail);
}, { auth: true });

/** The order of this side in one of `states`, or the reason it cannot be acted on. */
function orderIn(user: DemoUser, side: 'buyer' | 'shop', ordernum: unknown, states: number[]): StoredOrder | string {
  // Searching only this side's orders means another account's order number answers as not
  // existing.
  const o = byNumber(ordersOf(user, side), ordernum);
  if (!o) return '订单不存在';
  // Callers tell the two results apart with typeof: a string is the message to send back, an
  // object is the live record they may change.
  return states.includes(statusOf(o)) ? o : '订单状态已变更';
}

/** A positive amount with at most two decimals, or null. */
function priceOf(value: unknown): string | null {
  const text = String(value ?? '').trim();
  // "12.5" becomes "12.50", while "0", "-5" and "1.234" give null. The amount is kept as text in
  // this fixed form.
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0 ? Number(text).toFixed(2) : null;
}

rest('POST', ordersPaths.modPrice, ({ user, fields }) => {
  // Restricted to status 0, so the price cannot change once the order has moved on.
  const o = orderIn(user!, 'shop', fields.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  const price = priceOf(fields.price);
  if (!price) return fail('请输入正确价格');
  reprice(entryOfOrder(o), price);
  return ok('', '修改成功');
}, { auth: true });

rest('POST', ordersPaths.sendTwo, ({ user, fields }) => {
  // Only a paid order that has not been sent qualifies, so a second call is refused after the
  // stage moves to 2.
  const o = orderIn(user!, 'shop', fields.ordernum, [1]);
  if (typeof o === 'string') return fail(o);
  const send = String(fields.send ?? '').trim();
  if (!send) return fail('请输入发货信息');
  o.stage = 2;
  // The merchant's free text is kept in express_code, as order_send has no other field set here.
  o.order_send = { express_code: send };
  // Replaces the earlier tracks; the newest step comes first and the order's creation closes the
  // list.
  o.tracks = [track(0, '已发货', `商家已发货：${send}`), { ftime: o.create_time, status: '已下单', context: '订单已提交' }];
  return ok('', '发货成功');
}, { auth: true });

rest('POST', ordersPaths.shopClose, ({ user, fields }) => {
  const o = orderIn(user!, 'shop', fields.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  // Closing is done on the ledger entry alone; no field of the order is written.
  cancelEntry(entryOfOrder(o));
  return ok('', '订单已关闭');
}, { auth: true });

rest('POST', ordersPaths.shopFinish, ({ user, fields }) => {
  const o = orderIn(user!, 'shop', fields.ordernum, [2]);
  if (typeof o === 'string') return fail(o);
  // The same end stage the buyer reaches by confirming receipt, so whichever side acts first
  // finishes the order and the other is told the status has changed.
  o.stage = 3;
  return ok('', '订单已完成');
}, { auth: true });

rest('GET', `${ordersPaths.canPay}:ordernum`, ({ user, params }) => {
  const o = orderIn(user!, 'shop', params.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  // Although a GET, this request changes the order: buyerButtons now offers payment and
  // adminButtons drops the permission button.
  o.can_pay = 1;
  return ok('', '已允许买家支付');
}, { auth: true });

rest('POST', `${ordersPaths.cancel}:ordernum`, ({ user, params }) => {
  // The buyer may cancel only before paying, the same limit the merchant has for closing.
  const o = orderIn(user!, 'buyer', params.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  cancelEntry(entryOfOrder(o));
  return ok('', '订单已取消');
}, { auth: true });

rest('POST', `${ordersPaths.take}:ordernum`, ({ user, params }) => {
  const o = orderIn(user!, 'buyer', params.ordernum, [2]);
  if (typeof o === 'string') return fail(o);
  o.stage = 3;
  return ok('', '已确认收货');
}, { auth: true });

// One follow-up waits for payment at a time: asking again re-prices it.
rest('POST', ordersPaths.keepPay, ({ user, fields }) => {
  // Follow-ups are accepted both before and after dispatch, unlike the first payment.
  const o = orderIn(user!, 'buyer', fields.ordernum, [1, 2]);
  if (typeof o === 'string') return fail(o);
  if (o.type !== 2) return fail('该订单无需继续支付');
  const price = priceOf(fields.price);
  if (!price) return fail('请输入正确价格');
  // Follow-ups are stored as ledger numbers, so their state is looked up each time.
  const waiting = o.follow_ups.map((n) => entryOf(n)!).find((e) => e.state === 'unpaid');
  if (waiting) {
    reprice(waiting, price);
    return ok({ ordernum: waiting.ordernum });
  }
  // The number extends the order's own: after one paid follow-up, the next ends in K2. Counting
  // the list keeps the suffixes distinct, as nothing here removes from it.
  const entry = openEntry({ user_id: o.user_id, kind: 'follow_up', type: 2, amount: price, price_type: '金额', ordernum: `${o.ordernum}K${o.follow_ups.length + 1}` });
  // Links the entry to the order; without this neither the detail page nor the next call would
  // find it.
  o.follow_ups.push(entry.ordernum);
  return ok({ ordernum: entry.ordernum });
}, { auth: true });

rest('GET', `${ordersPaths.logistics}:ordernum`, ({ user, params }) => {
  // Either party may look, so the buyer's orders are tried first and the shop's second.
  const o = byNumber(ordersOf(user!, 'buyer'), params.ordernum) ?? byNumber(ordersOf(user!, 'shop'), params.ordernum);
  if (!o) return fail('订单不存在');
  // Only delivery type 1 has parcel tracking, even if another type has been sent.
  if (!o.order_send || o.delivery_type !== 1) return fail('暂无物流信息');
  const info: LogisticsInfo = { express_name: carrier, express_code: o.order_send.express_code, delivery_status: statusOf(o) === 3 ? 1 : 0, data: o.tracks };
  return ok(info);
}, { auth: true });

// Service orders.

/** How long a new labour order waits for payment. */
const serviceCloseAfter = 30 * 60000;

/**
 * Whatever a fixture leaves out takes the default in seedServices, so each row states just what
 * makes it different.
 */
interface ServiceFixture {
  n: number;
  state: 'unpaid' | 'paid' | 'closed';
  amount?: string;
  price_type?: PriceType | '';
  order?: Partial<StoredService>;
}

/**
 * One order for each situation the page can show: a deposit due, awaiting confirmation, paid,
 * refund pending, refund rejected, and closed.
 */
const serviceFixtures: ServiceFixture[] = [
  { n: 1, state: 'unpaid', amount: '60.00', price_type: '定金' },
  { n: 2, state: 'unpaid', order: { release_user_confirm: 0 } },
  { n: 3, state: 'paid', price_type: '' },
  { n: 4, state: 'paid', order: { is_refund: 0 } },
  {
    n: 5,
    state: 'paid',
    order: { is_rebut: { status: 2, status_text: '已驳回', total: '180.00', up_time: localTime(Date.now() - 86400000), remark: '<p>现场照片不足，<b>请补充</b>后再申请。</p>', pay: { status: 1, price_type: '全部费用' } } },
  },
  { n: 6, state: 'closed' },
];

/** The demo's standing service orders: their entries wait a day, so they stay payable while the demo runs. */
function seedServices(): StoredService[] {
  return serviceFixtures.map((f) => {
    // A higher n is younger: n 1 was made 7 days ago and n 6 only 2. The array thus runs from
    // oldest to newest, which serviceList relies on when it reverses.
    const created = Date.now() - (8 - f.n) * 86400000;
    // The entry is opened first because the order takes its number and closing time from it. An
    // empty price_type survives, as ?? replaces only null and undefined.
    const entry = openEntry({
      user_id: 1,
      kind: 'service',
      type: 3,
      amount: f.amount ?? '180.00',
      price_type: f.price_type ?? '全部费用',
      ordernum: `R20261201${String(f.n).padStart(4, '0')}`,
      state: f.state,
      created,
      closes_at: Date.now() + 86400000,
    });
    // The fixture's own fields are spread last so that they override the defaults.
    return {
      user_id: 1,
      id: 700 + f.n,
      ordernum: entry.ordernum,
      rengong: { thumb: pictureUrl('service', '瓷砖铺贴师傅', 301), title: '瓷砖铺贴师傅 按天计' },
      spec: { spec_name: '1天' },
      name: '张工',
      mobile: '13800000000',
      city_text: '成都市',
      area_text: '武侯区',
      address: '天府大道北段1700号',
      order_goods: [],
      create_time: localTime(created),
      auto_close_time: localTime(entry.closes_at!),
      is_rebut: '',
      release_user_confirm: 1,
      is_refund: 1,
      ...f.order,
    };
  });
}

// Builds the service orders together with the ledger entries they point to, replacing whatever
// lists this store had.
seedLedger(() => states.set(store, { services: seedServices(), afterSales: [] }));

/**
 * Derives the status from the ledger entry, so it cannot drift from what was paid.
 */
function serviceStatus(o: StoredService, entry: LedgerEntry): Pick<ServiceOrder, 'status' | 'status_text' | 'is_cancel' | 'pay'> {
  // An order the worker's side has not confirmed shows no payment record, so there is nothing to
  // pay yet.
  if (entry.state === 'unpaid') return { status: 0, status_text: o.release_user_confirm === 1 ? '待付款' : '待确认', is_cancel: 0, pay: o.release_user_confirm === 1 ? [payRecordOf(entry)] : [] };
  // An is_refund of 0 means a request is pending; the order still counts as paid.
  if (entry.state === 'paid') return { status: 1, status_text: o.is_refund === 0 ? '退款中' : '已付款', is_cancel: 0, pay: [payRecordOf(entry)] };
  // Cancelled and refunded share status 2; only a refunded one still lists its payment.
  return { status: 2, status_text: entry.state === 'refunded' ? '已退款' : '已取消', is_cancel: 1, pay: entry.state === 'refunded' ? [payRecordOf(entry)] : [] };
}

/**
 * The array is new but the orders in it are the stored ones, so routes can change them directly.
 */
const servicesOf = (user: DemoUser) => state().services.filter((o) => o.user_id === user.id);

/**
 * Takes user_id out of the answer and adds what the ledger knows. Every stored service order must
 * have an entry, since the lookup is not checked.
 */
function shownService({ user_id: _u, ...o }: StoredService): ServiceOrder {
  const entry = entryOf(o.ordernum)!;
  return { ...o, total: amountOf(entry), ...serviceStatus(o as StoredService, entry) };
}

/** The service orders of an account as they stand now, for the demo's reviews. */
export const demoServiceOrders = (user: DemoUser): ServiceOrder[] => servicesOf(user).map(shownService);

/**
 * The amount and price type go to the ledger and are not kept on the order; the omitted fields are
 * filled in by addServiceOrder.
 */
interface NewServiceOrder extends Omit<StoredService, 'id' | 'ordernum' | 'create_time' | 'auto_close_time' | 'is_rebut' | 'is_refund' | 'order_goods' | 'city_text' | 'area_text'> {
  total: string;
  price_type: PriceType;
}

/** A labour order made by the order form joins its buyer's service orders, unpaid. */
export function addServiceOrder({ total, price_type, ...order }: NewServiceOrder): ServiceOrder {
  const services = state().services;
  // No number is passed, only a prefix; the order takes its number from the entry that comes back.
  const entry = openEntry({ user_id: order.user_id, kind: 'service', type: 3, amount: total, price_type, prefix: 'R', closes_at: Date.now() + serviceCloseAfter });
  // The id follows the highest in use: after the seeded 701 to 706 comes 707, and with an empty
  // list 701.
  const made: StoredService = {
    ...order,
    id: Math.max(700, ...services.map((o) => o.id)) + 1,
    ordernum: entry.ordernum,
    city_text: '',
    area_text: '',
    order_goods: [],
    create_time: localTime(entry.created),
    auto_close_time: localTime(entry.closes_at!),
    is_rebut: '',
    is_refund: 1,
  };
  // Appending keeps the list oldest first.
  services.push(made);
  return shownService(made);
}

/** The member page's badges: what waits for payment on each list. */
export function orderCounters(user: DemoUser): MemberCounters {
  // Goes through the same functions as the lists, so a badge agrees with its unfiltered list.
  return {
    status_pay: countersOf(ordersOf(user, 'buyer')).status_waif_for_pay,
    re_status_pay: demoServiceOrders(user).filter((o) => o.status === 0).length,
    shop_status_pay: countersOf(ordersOf(user, 'shop')).status_waif_for_pay,
  };
}

rest('GET', ordersPaths.serviceList, ({ user, fields }) => {
  // Reversing is harmless to the stored order because demoServiceOrders returns a new array.
  const list = demoServiceOrders(user!).reverse();
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  // The unpaid count covers the whole list, not just this page. The delivery counters stay 0, as
  // service orders have no such status.
  const answer: OrderListPage<ServiceOrder> = {
    data: list.slice((page - 1) * pageSize, page * pageSize),
    last_page: Math.max(1, Math.ceil(list.length / pageSize)),
    status_waif_for_pay: list.filter((o) => o.status === 0).length,
    status_waif_for_delivery: 0,
    status_wait_for_take_delivety: 0,
  };
  return ok(answer);
}, { auth: true });

rest('GET', `${ordersPaths.serviceInfo}:ordernum`, ({ user, params }) => {
  // Limited to the user's own orders, so someone else's number is reported as not existing.
  const o = servicesOf(user!).find((s) => s.ordernum === params.ordernum);
  return o ? ok(shownService(o)) : fail('订单不存在');
}, { auth: true });

// A cancel closes an unpaid order and refunds a paid one.
rest('POST', `${ordersPaths.serviceCancel}:ordernum`, ({ user, params }) => {
  const o = servicesOf(user!).find((s) => s.ordernum === params.ordernum);
  if (!o) return fail('订单不存在');
  const entry = entryOf(o.ordernum)!;
  // Must be read before cancelEntry, which changes the state this message depends on.
  const refund = entry.state === 'paid';
  if (!cancelEntry(entry)) return fail('订单状态已变更');
  return ok('', refund ? '订单已取消，款项已退回' : '订单已取消');
}, { auth: true });

/**
 * Refund requests name the order by id instead of its number, and are open only while the entry is
 * paid.
 */
function paidService(user: DemoUser, id: unknown): StoredService | undefined {
  const o = servicesOf(user).find((s) => String(s.id) === String(id));
  return o && entryOf(o.ordernum)!.state === 'paid' ? o : undefined;
}

rest('POST', `${ordersPaths.serviceRefund}:id`, ({ user, params }) => {
  const o = paidService(user!, params.id);
  // An is_refund of 1 means a request may be made, so asking twice is refused.
  if (!o || o.is_refund !== 1) return fail('当前不可申请退款');
  // A new request also clears the earlier rejection, so the two are not shown together.
  Object.assign(o, { is_refund: 0, is_rebut: '' });
  return ok('', '已提交退款申请');
}, { auth: true });

rest('POST', `${ordersPaths.serviceRefundRevoke}:id`, ({ user, params }) => {
  const o = paidService(user!, params.id);
  if (!o || o.is_refund !== 0) return fail('当前没有退款申请');
  // Makes a new request possible again; a rejection cleared by the request does not come back.
  o.is_refund = 1;
  return ok('', '已撤回退款申请');
}, { auth: true });

// After-sale requests for one line of a goods order.

const refundReasons = ['商品破损', '规格与描述不符', '发错货', '不想要了', '其他'];

/**
 * Looks only through the user's own purchases. The form names the goods as id and the submission
 * as order_goods_id, so either is accepted, with id taking precedence.
 */
function orderLine(user: DemoUser, fields: Record<string, unknown>) {
  const o = ordersOf(user, 'buyer').find((x) => String(x.order_id) === String(fields.order_id ?? ''));
  return o?.order_goods.find((g) => String(g.goods_id) === String(fields.id ?? fields.order_goods_id ?? ''));
}

routed(ordersPaths.afterSaleForm, ({ user, fields }) => {
  const g = orderLine(user!, fields);
  if (!g) return routedFail('订单商品不存在');
  const form: AfterSaleForm = { goods: { thumb: g.thumb, name: g.name, spec_str: g.spec_str, num: g.num, total_price: g.total_price }, ReasonLists: refundReasons };
  return routedOk(form);
}, { auth: true });

routed(ordersPaths.afterSaleSubmit, ({ user, fields }) => {
  // The line is checked again here because the submission is a separate request with its own
  // fields.
  if (!orderLine(user!, fields)) return routedFail('订单商品不存在');
  const reason = String(fields.refund_reason ?? '').trim();
  if (!refundReasons.includes(reason)) return routedFail('请选择退款原因');
  // At most five pictures are kept, and anything that is not an array counts as none.
  const images = Array.isArray(fields.refund_image) ? fields.refund_image.map(String).slice(0, 5) : [];
  // The request is only recorded; neither the order nor its ledger entry changes.
  state().afterSales.push({
    user_id: user!.id,
    order_goods_id: String(fields.order_goods_id),
    order_id: String(fields.order_id),
    refund_reason: reason,
    refund_remark: String(fields.refund_remark ?? ''),
    refund_image: images,
  });
  return routedOk('', '提交成功');
}, { auth: true });

/** The after-sale requests sent in this run. */
export function demoAfterSales(): readonly AfterSaleRequest[] {
  // Holds the requests of all users, oldest first. It is the live list, which the return type
  // marks as read-only.
  return state().afterSales;
}
