// Goods orders as the demo keeps them: the checkout's and the fixtures of both
// sides. An order's amount and whether it is paid are its ledger entry's; the
// order itself keeps its lines, address, delivery and rental follow-ups.

import type { KeepPayOrder, LogisticsTrack, Order, OrderGoods } from '../../src/utils/records/orders.ts';
import { priceTypes } from '../../src/utils/records/pay.ts';
import { store } from '../store.ts';
import { pictureUrl } from './pictures.ts';
import { amountOf, entryOf, ledgerReady, localTime, openEntry, seedLedger, stateText, type LedgerEntry, type NewEntry } from './ledger.ts';

/**
 * cartGoodsOf in goods.ts builds this same shape from a goods detail.
 */
export interface DemoGoods {
  goods_id: number;
  shop_id: number;
  shop_name: string;
  name: string;
  cate_id: number;
  /** Priced variants by item id. */
  items: Record<number, { spec_str: string; price: string; stock: number }>;
}

/** The cart's own goods, which the fixture orders are made of too. */
export const demoCartGoods: DemoGoods[] = [
  { goods_id: 301, shop_id: 7, shop_name: '蓉城建材旗舰店', name: '防水石膏板', cate_id: 48, items: { 3011: { spec_str: '9.5mm 1200×2400', price: '32.50', stock: 200 } } },
  { goods_id: 302, shop_id: 7, shop_name: '蓉城建材旗舰店', name: '水泥 P.O42.5', cate_id: 48, items: { 3021: { spec_str: '50kg/袋', price: '28.00', stock: 5 } } },
  { goods_id: 303, shop_id: 9, shop_name: '川西机械设备行', name: '手提电锤', cate_id: 49, items: { 3031: { spec_str: '1500W 标准款', price: '199.00', stock: 20 }, 3032: { spec_str: '2000W 专业款', price: '329.00', stock: 8 } } },
];

/** After payment: 1 waiting to be sent, 2 sent, 3 finished. */
export type Stage = 1 | 2 | 3;

/**
 * The three omitted fields are left out because orderOf works them out from the ledger entry on
 * each read; a stored copy could disagree with the ledger.
 */
export interface StoredOrder extends Omit<Order, 'total' | 'status' | 'status_text'> {
  /**
   * It counts only once the ledger entry is paid. Unpaid orders hold 1 as well, and statusOf
   * reports them as 0.
   */
  stage: Stage;
  /** The ledger numbers of a rental order's follow-up payments, oldest first. */
  follow_ups: string[];
  /**
   * Null until the order is sent. For a pickup order the code holds a plain note instead of a
   * parcel number, as in fixture 5.
   */
  order_send: { express_code: string } | null;
  tracks: LogisticsTrack[];
  zl_map: { name: string; val: string }[];
}

/**
 * Orders are keyed by the store object, so another store object has its own list and an abandoned
 * one can be collected together with its orders.
 */
const byStore = new WeakMap<object, StoredOrder[]>();

const daysAgo = (days: number) => Date.now() - days * 86400000;
export const track = (days: number, status: string, context: string): LogisticsTrack => ({ ftime: localTime(daysAgo(days)), status, context });

/**
 * The goods id must exist in demoCartGoods with at least one item, as both lookups are asserted.
 * Whole-number keys iterate in ascending order, so goods 303 uses item 3031. The line total is
 * price × count: four of goods 302 at 28.00 give 112.00.
 */
function line(goodsId: number, num: number): OrderGoods {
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

interface Fixture {
  /**
   * This number drives the order id (900 + n), the order number and the age of the order, so it
   * must be unique among the fixtures.
   */
  n: number;
  /**
   * Pairs of goods id and count.
   */
  lines: [number, number][];
  /** Absent: unpaid. */
  stage?: Stage;
  /**
   * These fields are spread last over the defaults in fixtureOrder and so win over them.
   */
  order?: Partial<StoredOrder>;
  /**
   * Replaces the sum of the lines, as for the rental deposit in fixture 7.
   */
  total?: string;
  price_type?: NewEntry['price_type'];
  /** Paid follow-ups of a rental order. */
  follow_ups?: string[];
}

const fixtures: Fixture[] = [
  { n: 1, lines: [[302, 4]], order: { can_pay: 0 } },
  { n: 2, lines: [[301, 2]] },
  { n: 3, lines: [[301, 10], [302, 2]], stage: 1, order: { message: '工作日送货' } },
  {
    n: 4,
    lines: [[302, 20]],
    stage: 2,
    order: {
      order_send: { express_code: 'SF1029384756' },
      tracks: [track(2, '运输中', '快件已到达成都转运中心'), track(3, '已发货', '商家已发货：SF1029384756'), track(4, '已下单', '订单已提交')],
    },
  },
  { n: 5, lines: [[301, 6]], stage: 2, order: { delivery_type: 2, order_send: { express_code: '到店自提' } } },
  { n: 6, lines: [[302, 1]], stage: 3, order: { order_send: { express_code: 'SF5566778899' }, tracks: [track(5, '已签收', '快件已签收，签收人：张工'), track(7, '已发货', '商家已发货：SF5566778899')] } },
  {
    n: 7,
    lines: [[301, 1]],
    stage: 1,
    total: '500.00',
    price_type: '定金',
    follow_ups: ['200.00'],
    order: { type: 2, zl_map: [{ name: '租赁时长', val: '30天' }, { name: '起租日期', val: localTime(daysAgo(6)).slice(0, 10) }] },
  },
  { n: 8, lines: [[301, 3]], stage: 1, order: { user_id: 2, linkman: '李师傅', tel: '13900000002' } },
];

/**
 * The number is padded to four digits, so fixture 7 becomes D202612010007.
 */
const fixtureNumber = (n: number) => `D20261201${String(n).padStart(4, '0')}`;

function fixtureOrder(f: Fixture): StoredOrder {
  // Higher numbers are newer: fixture 1 is nine days old and fixture 8 two days.
  const created = daysAgo(10 - f.n);
  const order_goods = f.lines.map(([g, num]) => line(g, num));
  const ordernum = fixtureNumber(f.n);
  const record: StoredOrder = {
    order_id: 900 + f.n,
    ordernum,
    type: 1,
    can_pay: 1,
    delivery_type: 1,
    user_id: 1,
    coupon_id: 0,
    linkman: '张工',
    tel: '13800000000',
    province: '四川省',
    city: '成都市',
    country: '武侯区',
    address: '天府大道北段1700号',
    message: '',
    price_type: f.price_type ?? '全部费用',
    create_time: localTime(created),
    order_goods,
    stage: f.stage ?? 1,
    follow_ups: [],
    order_send: null,
    tracks: [],
    zl_map: [],
    ...f.order,
  };
  // Without a fixed total the lines are summed: fixture 3 has 325.00 + 56.00, so 381.00.
  const total = f.total ?? order_goods.reduce((c, l) => c + Number(l.total_price), 0).toFixed(2);
  // The record must be complete by now, since the entry copies its user, type and price type. The
  // state is passed only for fixtures with a stage; the others leave it out.
  openGoodsEntry(record, { amount: total, ordernum, created, ...(f.stage ? { state: 'paid' } : {}) });
  (f.follow_ups ?? []).forEach((amount, i) => {
    // Each follow-up is a ledger entry of its own, and the order keeps just its number, here
    // D202612010007K1. Its amount and state are looked up later by followUpsOf.
    record.follow_ups.push(openEntry({ user_id: record.user_id, kind: 'follow_up', type: 2, amount, price_type: '金额', ordernum: `${ordernum}K${i + 1}`, state: 'paid', created: daysAgo(3) }).ordernum);
  });
  return record;
}

/** The order's own entry: held while the merchant has not allowed payment. */
function openGoodsEntry(o: StoredOrder, e: Pick<NewEntry, 'amount' | 'ordernum' | 'created' | 'state'>): LedgerEntry {
  return openEntry({
    user_id: o.user_id,
    kind: 'goods',
    type: o.type,
    price_type: priceTypes.find((t) => t === o.price_type) ?? '全部费用',
    ...e,
    // This is a function so that can_pay is read when it is called. It closes over the order
    // object itself, so a later change must be made on that same object, not on a copy.
    held: () => (o.can_pay === 1 ? '' : '等待商家确认允许支付'),
  });
}

// Mapping the fixtures also opens their ledger entries, so orders and entries come from the same
// run and match by order number.
seedLedger(() => byStore.set(store, fixtures.map(fixtureOrder)));

export function storedOrders(): StoredOrder[] {
  // This has to come before the read, because the assertion below relies on the seeding above
  // having filled the list for the current store. Callers get the live array, which addGoodsOrder
  // appends to.
  ledgerReady();
  return byStore.get(store)!;
}

/** A new order of the checkout, unpaid at `total`. */
export function addGoodsOrder(fields: Omit<StoredOrder, 'order_id' | 'ordernum' | 'stage' | 'follow_ups' | 'order_send' | 'tracks' | 'zl_map'>, total: string): StoredOrder {
  const orders = storedOrders();
  // One above the highest id, so 909 right after the fixtures; the 0 makes an empty list start at
  // 1.
  const n = Math.max(0, ...orders.map((o) => o.order_id)) + 1;
  const order: StoredOrder = { ...fields, order_id: n, ordernum: `G${Date.now()}${String(n).padStart(4, '0')}`, stage: 1, follow_ups: [], order_send: null, tracks: [], zl_map: [] };
  // The entry is opened before the order joins the list, because entryOfOrder assumes every listed
  // order has one.
  openGoodsEntry(order, { amount: total, ordernum: order.ordernum });
  orders.push(order);
  return order;
}

export const entryOfOrder = (o: StoredOrder): LedgerEntry => entryOf(o.ordernum)!;

/**
 * The brackets are needed because an object literal does not accept a bare negative number as a
 * key.
 */
const statusTexts: Record<number, string> = { [-1]: '已关闭', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

/** -1 closed, 0 awaiting payment, then the stage. */
export function statusOf(o: StoredOrder): number {
  const state = entryOfOrder(o).state;
  // Any state other than unpaid or paid, refunded included, counts as closed.
  return state === 'unpaid' ? 0 : state === 'paid' ? o.stage : -1;
}

export function followUpsOf(o: StoredOrder): KeepPayOrder[] {
  return o.follow_ups.map((n) => entryOf(n)!).map((e) => ({ total: amountOf(e), status_text: stateText(e), update_time: localTime(e.updated) }));
}

/** The order as the lists and the pay desk's callers read it. */
export function orderOf(o: StoredOrder): Order {
  // The fields that exist only for storage are split off here, so they do not reach readers of the
  // plain order.
  const { stage: _s, follow_ups: _f, order_send: _o, tracks: _t, zl_map: _z, ...order } = o;
  const entry = entryOfOrder(o);
  const status = statusOf(o);
  // A refunded order shares status -1 with closed ones and differs only in its text.
  return { ...order, total: amountOf(entry), status, status_text: entry.state === 'refunded' ? '已退款' : statusTexts[status]! };
}

/** The goods orders of the demo with their amounts and states now. */
export function demoOrders(): Order[] {
  return storedOrders().map(orderOf);
}
