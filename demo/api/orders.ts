// Goods orders on both sides (the demo user buys, and is the merchant of shop 7),
// their tracks, the service orders and after-sale requests.

import type {
  AfterSaleForm,
  KeepPayOrder,
  LogisticsInfo,
  LogisticsTrack,
  Order,
  OrderButton,
  OrderListCounters,
  OrderListPage,
  OrderView,
  PayRecord,
  ServiceOrder,
} from '../../src/utils/records/orders.ts';
import { ordersPaths } from '../../src/api/paths/orders.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store, type DemoUser } from '../store.ts';
import { demoCartGoods, demoOrders, seedOrders } from './cart.ts';
import { pictureUrl } from './pictures.ts';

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

const pageSize = 5;
const carrier = '顺丰速运';

interface OrderExtra {
  keep_pay_order: KeepPayOrder[];
  order_send: { express_code: string } | null;
  tracks: LogisticsTrack[];
  pay_type_text: string;
  zl_map: { name: string; val: string }[];
}

interface AfterSaleRequest {
  user_id: number;
  order_goods_id: string;
  order_id: string;
  refund_reason: string;
  refund_remark: string;
  refund_image: string[];
}

interface OrdersState {
  extras: Map<Order, OrderExtra>;
  services: (ServiceOrder & { user_id: number })[];
  afterSales: AfterSaleRequest[];
}

const states = new WeakMap<object, OrdersState>();

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const daysAgo = (days: number) => stamp(new Date(Date.now() - days * 86400000));

function line(goodsId: number, num: number) {
  const goods = demoCartGoods.find((g) => g.goods_id === goodsId)!;
  const item = Object.values(goods.items)[0]!;
  return {
    goods_id: goodsId,
    thumb: pictureUrl('goods', goods.name, goodsId),
    name: goods.name,
    spec_str: item.spec_str,
    num,
    total_price: (Number(item.price) * num).toFixed(2),
    to_url: `/pages/architecture/goods/index?id=${goodsId}`,
  };
}

function fixtureOrder(n: number, o: Partial<Order> & { lines: [number, number][] }): Order {
  const order_goods = o.lines.map(([g, num]) => line(g, num));
  const total = order_goods.reduce((c, l) => c + Number(l.total_price), 0).toFixed(2);
  const { lines: _lines, ...rest } = o;
  return {
    order_id: 900 + n,
    ordernum: `D20261201${String(n).padStart(4, '0')}`,
    type: 1,
    status: 0,
    status_text: '',
    can_pay: 1,
    delivery_type: 1,
    total,
    user_id: 1,
    coupon_id: 0,
    linkman: '张工',
    tel: '13800000000',
    province: '四川省',
    city: '成都市',
    country: '武侯区',
    address: '天府大道北段1700号',
    message: '',
    price_type: '全部费用',
    create_time: daysAgo(10 - n),
    order_goods,
    ...rest,
  };
}

const track = (days: number, status: string, context: string): LogisticsTrack => ({ ftime: daysAgo(days), status, context });

function seedGoodsOrders(orders: Order[], s: OrdersState) {
  const extra = (o: Partial<OrderExtra> = {}): OrderExtra => ({ keep_pay_order: [], order_send: null, tracks: [], pay_type_text: '余额支付', zl_map: [], ...o });
  const fixtures: [Order, OrderExtra][] = [
    [fixtureOrder(1, { lines: [[302, 4]], can_pay: 0 }), extra({ pay_type_text: '' })],
    [fixtureOrder(2, { lines: [[301, 2]] }), extra({ pay_type_text: '' })],
    [fixtureOrder(3, { lines: [[301, 10], [302, 2]], status: 1, message: '工作日送货' }), extra()],
    [
      fixtureOrder(4, { lines: [[302, 20]], status: 2 }),
      extra({
        order_send: { express_code: 'SF1029384756' },
        tracks: [track(2, '运输中', '快件已到达成都转运中心'), track(3, '已发货', '商家已发货：SF1029384756'), track(4, '已下单', '订单已提交')],
      }),
    ],
    [fixtureOrder(5, { lines: [[301, 6]], status: 2, delivery_type: 2 }), extra({ order_send: { express_code: '到店自提' } })],
    [
      fixtureOrder(6, { lines: [[302, 1]], status: 3 }),
      extra({ order_send: { express_code: 'SF5566778899' }, tracks: [track(5, '已签收', '快件已签收，签收人：张工'), track(7, '已发货', '商家已发货：SF5566778899')] }),
    ],
    [
      fixtureOrder(7, { lines: [[301, 1]], type: 2, status: 1, total: '500.00', price_type: '定金' }),
      extra({
        keep_pay_order: [{ total: '200.00', status_text: '已支付', update_time: daysAgo(3) }],
        zl_map: [
          { name: '租赁时长', val: '30天' },
          { name: '起租日期', val: daysAgo(6).slice(0, 10) },
        ],
      }),
    ],
    [fixtureOrder(8, { lines: [[301, 3]], status: 1, user_id: 2, linkman: '李师傅', tel: '13900000002' }), extra()],
  ];
  for (const [order, more] of fixtures) {
    orders.push(order);
    s.extras.set(order, more);
  }
}

function state(): OrdersState {
  let s = states.get(store);
  if (!s) {
    s = { extras: new Map(), services: serviceFixtures(), afterSales: [] };
    states.set(store, s);
  }
  return s;
}

// The fixtures join the checkout's orders, so the pay desk finds them too.
seedOrders((orders) => seedGoodsOrders(orders, state()));

function extraOf(order: Order): OrderExtra {
  const s = state();
  let e = s.extras.get(order);
  if (!e) {
    e = { keep_pay_order: [], order_send: null, tracks: [], pay_type_text: '', zl_map: [] };
    s.extras.set(order, e);
  }
  return e;
}

const statusTexts: Record<number, string> = { [-1]: '已关闭', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

const shopOf = (order: Order) => demoCartGoods.find((g) => g.goods_id === order.order_goods[0]?.goods_id)?.shop_id;
const isMerchant = (user: DemoUser) => user.id === demoShop.user_id;

function ordersOf(user: DemoUser, side: 'buyer' | 'shop'): Order[] {
  const mine = demoOrders().filter((o) => (side === 'buyer' ? o.user_id === user.id : isMerchant(user) && shopOf(o) === demoShop.id));
  return mine.slice().reverse().sort((a, b) => b.create_time.localeCompare(a.create_time));
}

const button = (name: string, bindtap: string, cls = ''): OrderButton => ({ name, class: cls, bindtap });

/** The merchant's buttons of each state. */
function adminButtons(o: Order): OrderButton[] {
  const list = [button('查看详情', 'item')];
  if (o.status === 0) {
    list.push(button('修改价格', 'mod_price'));
    if (o.can_pay === 0) list.push(button('允许支付', 'canpay', 'primary'));
    list.push(button('关闭订单', 'close', 'danger'));
  } else if (o.status === 1) {
    list.push(o.delivery_type === 2 ? button('发货', 'send2', 'primary') : button('发货', 'send', 'primary'));
    if (o.type === 2) list.push(button('退款处理', 'refund'));
  } else if (o.status === 2) {
    list.push(button('完成订单', 'finish', 'primary'));
  }
  return list;
}

/** The buyer's buttons of each state. */
function buyerButtons(o: Order): OrderButton[] {
  if (o.status === 0) return o.can_pay === 1 ? [button('取消订单', 'cancel'), button('去支付', 'pay', 'primary')] : [button('取消订单', 'cancel')];
  if (o.status === 1 && o.type === 2) return [button('继续支付', 'pay_again', 'primary')];
  if (o.status === 2) return [button('确认收货', 'take', 'primary')];
  return [];
}

function payRecords(o: Order): PayRecord[] {
  const paid = o.status > 0;
  return [{ price_type: o.price_type, total: o.total, status: paid ? 1 : 0, status_text: paid ? '已支付' : '待支付', update_time: o.create_time }];
}

function view(o: Order, side: 'buyer' | 'shop'): OrderView {
  const e = extraOf(o);
  const base: OrderView = { ...o, status_text: statusTexts[o.status] ?? '', keep_pay_order: e.keep_pay_order };
  return side === 'buyer' ? { ...base, btn_data: buyerButtons(o) } : { ...base, admin_btn: adminButtons(o) };
}

function matches(o: Order, fields: Record<string, unknown>): boolean {
  const status = String(fields.status ?? '');
  if (status !== '' && String(o.status) !== status) return false;
  const title = String(fields.title ?? '').trim();
  return !title || o.ordernum.includes(title) || o.order_goods.some((g) => g.name.includes(title));
}

function listPage(user: DemoUser, side: 'buyer' | 'shop', fields: Record<string, unknown>): OrderListPage {
  const all = ordersOf(user, side).filter((o) => matches(o, { title: fields.title }));
  const chosen = all.filter((o) => matches(o, { status: fields.status }));
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  const counters: OrderListCounters = {
    status_waif_for_pay: all.filter((o) => o.status === 0).length,
    status_waif_for_delivery: all.filter((o) => o.status === 1).length,
    status_wait_for_take_delivety: all.filter((o) => o.status === 2).length,
  };
  return {
    data: chosen.slice((page - 1) * pageSize, page * pageSize).map((o) => view(o, side)),
    last_page: Math.max(1, Math.ceil(chosen.length / pageSize)),
    ...counters,
  };
}

const byNumber = (list: Order[], ordernum: unknown) => list.find((o) => o.ordernum === String(ordernum ?? ''));

rest('GET', ordersPaths.shopList, ({ user, fields }) => ok(listPage(user!, 'shop', fields)), { auth: true });
rest('GET', ordersPaths.buyerList, ({ user, fields }) => ok(listPage(user!, 'buyer', fields)), { auth: true });

rest('GET', `${ordersPaths.shopInfo}:ordernum`, ({ user, params }) => {
  const o = byNumber(ordersOf(user!, 'shop'), params.ordernum);
  if (!o) return fail('订单不存在');
  const e = extraOf(o);
  const buyer = store.users.find((u) => u.id === o.user_id);
  const detail: OrderView = {
    ...view(o, 'shop'),
    shop: { name: demoShop.name, tel: demoShop.tel, province: demoShop.province, city: demoShop.city, country: demoShop.country, address: demoShop.address },
    user: { username: buyer?.mobile ?? o.tel, nickname: buyer?.nickname ?? o.linkman },
    pay: payRecords(o),
    pay_type_text: o.status > 0 ? e.pay_type_text || '余额支付' : '',
    order_send: e.order_send,
    zl_map: e.zl_map,
  };
  return ok(detail);
}, { auth: true });

/** The merchant's order in one of `states`, or the reason it cannot be acted on. */
function shopOrder(user: DemoUser, ordernum: unknown, states: number[]): Order | string {
  const o = byNumber(ordersOf(user, 'shop'), ordernum);
  if (!o) return '订单不存在';
  return states.includes(o.status) ? o : '订单状态已变更';
}

rest('POST', ordersPaths.modPrice, ({ user, fields }) => {
  const o = shopOrder(user!, fields.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  const price = Number(String(fields.price ?? '').trim());
  if (!Number.isFinite(price) || price <= 0) return fail('请输入正确价格');
  o.total = price.toFixed(2);
  return ok('', '修改成功');
}, { auth: true });

rest('POST', ordersPaths.sendTwo, ({ user, fields }) => {
  const o = shopOrder(user!, fields.ordernum, [1]);
  if (typeof o === 'string') return fail(o);
  const send = String(fields.send ?? '').trim();
  if (!send) return fail('请输入发货信息');
  const e = extraOf(o);
  o.status = 2;
  e.order_send = { express_code: send };
  e.tracks = [track(0, '已发货', `商家已发货：${send}`), { ftime: o.create_time, status: '已下单', context: '订单已提交' }];
  return ok('', '发货成功');
}, { auth: true });

rest('POST', ordersPaths.shopClose, ({ user, fields }) => {
  const o = shopOrder(user!, fields.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  o.status = -1;
  return ok('', '订单已关闭');
}, { auth: true });

rest('POST', ordersPaths.shopFinish, ({ user, fields }) => {
  const o = shopOrder(user!, fields.ordernum, [2]);
  if (typeof o === 'string') return fail(o);
  o.status = 3;
  return ok('', '订单已完成');
}, { auth: true });

rest('GET', `${ordersPaths.canPay}:ordernum`, ({ user, params }) => {
  const o = shopOrder(user!, params.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  o.can_pay = 1;
  return ok('', '已允许买家支付');
}, { auth: true });

/** The buyer's order in one of `states`, or the reason it cannot be acted on. */
function buyerOrder(user: DemoUser, ordernum: unknown, states: number[]): Order | string {
  const o = byNumber(ordersOf(user, 'buyer'), ordernum);
  if (!o) return '订单不存在';
  return states.includes(o.status) ? o : '订单状态已变更';
}

rest('POST', `${ordersPaths.cancel}:ordernum`, ({ user, params }) => {
  const o = buyerOrder(user!, params.ordernum, [0]);
  if (typeof o === 'string') return fail(o);
  o.status = -1;
  return ok('', '订单已取消');
}, { auth: true });

rest('POST', `${ordersPaths.take}:ordernum`, ({ user, params }) => {
  const o = buyerOrder(user!, params.ordernum, [2]);
  if (typeof o === 'string') return fail(o);
  o.status = 3;
  return ok('', '已确认收货');
}, { auth: true });

rest('POST', ordersPaths.keepPay, ({ user, fields }) => {
  const o = buyerOrder(user!, fields.ordernum, [1, 2]);
  if (typeof o === 'string') return fail(o);
  if (o.type !== 2) return fail('该订单无需继续支付');
  const price = Number(String(fields.price ?? '').trim());
  if (!Number.isFinite(price) || price <= 0) return fail('请输入正确价格');
  const e = extraOf(o);
  e.keep_pay_order.push({ total: price.toFixed(2), status_text: '待支付', update_time: stamp(new Date()) });
  return ok({ ordernum: `${o.ordernum}K${e.keep_pay_order.length}` });
}, { auth: true });

rest('GET', `${ordersPaths.logistics}:ordernum`, ({ user, params }) => {
  const o = byNumber(ordersOf(user!, 'buyer'), params.ordernum) ?? byNumber(ordersOf(user!, 'shop'), params.ordernum);
  if (!o) return fail('订单不存在');
  const e = extraOf(o);
  if (!e.order_send || o.delivery_type !== 1) return fail('暂无物流信息');
  const info: LogisticsInfo = { express_name: carrier, express_code: e.order_send.express_code, delivery_status: o.status === 3 ? 1 : 0, data: e.tracks };
  return ok(info);
}, { auth: true });

// Service orders.

function serviceFixtures(): OrdersState['services'] {
  const closeAt = stamp(new Date(Date.now() + 30 * 60000));
  const base = (n: number, o: Partial<ServiceOrder>): OrdersState['services'][number] => ({
    user_id: 1,
    id: 700 + n,
    ordernum: `R20261201${String(n).padStart(4, '0')}`,
    status: 1,
    status_text: '已支付',
    total: '180.00',
    rengong: { thumb: pictureUrl('service', '瓷砖铺贴师傅', 301), title: '瓷砖铺贴师傅 按天计' },
    spec: { spec_name: '1天' },
    name: '张工',
    mobile: '13800000000',
    city_text: '成都市',
    area_text: '武侯区',
    address: '天府大道北段1700号',
    order_goods: [],
    create_time: daysAgo(8 - n),
    auto_close_time: closeAt,
    pay: [{ price_type: '全部费用', total: '180.00', status: 1, status_text: '已支付', update_time: daysAgo(8 - n) }],
    is_rebut: '',
    release_user_confirm: 1,
    is_refund: 1,
    is_cancel: 0,
    ...o,
  });
  return [
    base(1, { status: 0, status_text: '待付款', pay: [{ price_type: '定金', total: '60.00', status: 0, status_text: '待支付', update_time: daysAgo(7) }] }),
    base(2, { status: 0, status_text: '待确认', release_user_confirm: 0, pay: [] }),
    base(3, { pay: [{ price_type: '', total: '180.00', status: 1, status_text: '已支付', update_time: daysAgo(5) }] }),
    base(4, { status_text: '退款中', is_refund: 0 }),
    base(5, {
      is_rebut: { status: 2, status_text: '已驳回', total: '180.00', up_time: daysAgo(1), remark: '<p>现场照片不足，<b>请补充</b>后再申请。</p>', pay: { status: 1, price_type: '全部费用' } },
    }),
    base(6, { status: 2, status_text: '已取消', is_cancel: 1, pay: [] }),
  ];
}

const servicesOf = (user: DemoUser) => state().services.filter((o) => o.user_id === user.id);
/** The service orders of an account, for the demo's reviews. */
export const demoServiceOrders = servicesOf;
const shownService = ({ user_id: _u, ...o }: OrdersState['services'][number]): ServiceOrder => o;

/** A labour order made by the order form joins its buyer's service orders. */
export function addServiceOrder(order: Omit<ServiceOrder, 'id'> & { user_id: number }): ServiceOrder {
  const services = state().services;
  const made = { ...order, id: Math.max(700, ...services.map((o) => o.id)) + 1 };
  services.push(made);
  return shownService(made);
}

rest('GET', ordersPaths.serviceList, ({ user, fields }) => {
  const list = servicesOf(user!).slice().reverse();
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  const answer: OrderListPage<ServiceOrder> = {
    data: list.slice((page - 1) * pageSize, page * pageSize).map(shownService),
    last_page: Math.max(1, Math.ceil(list.length / pageSize)),
    status_waif_for_pay: 0,
    status_waif_for_delivery: 0,
    status_wait_for_take_delivety: 0,
  };
  return ok(answer);
}, { auth: true });

rest('GET', `${ordersPaths.serviceInfo}:ordernum`, ({ user, params }) => {
  const o = servicesOf(user!).find((s) => s.ordernum === params.ordernum);
  return o ? ok(shownService(o)) : fail('订单不存在');
}, { auth: true });

rest('POST', `${ordersPaths.serviceCancel}:ordernum`, ({ user, params }) => {
  const o = servicesOf(user!).find((s) => s.ordernum === params.ordernum);
  if (!o) return fail('订单不存在');
  if (o.status !== 0) return fail('订单状态已变更');
  Object.assign(o, { status: 2, status_text: '已取消', is_cancel: 1 });
  return ok('', '订单已取消');
}, { auth: true });

rest('POST', `${ordersPaths.serviceRefund}:id`, ({ user, params }) => {
  const o = servicesOf(user!).find((s) => String(s.id) === params.id);
  if (!o) return fail('订单不存在');
  if (o.status !== 1 || o.is_refund !== 1 || o.is_cancel !== 0) return fail('当前不可申请退款');
  Object.assign(o, { is_refund: 0, status_text: '退款中', is_rebut: '' });
  return ok('', '已提交退款申请');
}, { auth: true });

rest('POST', `${ordersPaths.serviceRefundRevoke}:id`, ({ user, params }) => {
  const o = servicesOf(user!).find((s) => String(s.id) === params.id);
  if (!o) return fail('订单不存在');
  if (o.status !== 1 || o.is_refund !== 0 || o.is_cancel !== 0) return fail('当前没有退款申请');
  Object.assign(o, { is_refund: 1, status_text: '已支付' });
  return ok('', '已撤回退款申请');
}, { auth: true });

// After-sale requests for one line of a goods order.

const refundReasons = ['商品破损', '规格与描述不符', '发错货', '不想要了', '其他'];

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
  if (!orderLine(user!, fields)) return routedFail('订单商品不存在');
  const reason = String(fields.refund_reason ?? '').trim();
  if (!refundReasons.includes(reason)) return routedFail('请选择退款原因');
  const images = Array.isArray(fields.refund_image) ? fields.refund_image.map(String).slice(0, 5) : [];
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
  return state().afterSales;
}
