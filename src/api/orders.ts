// Goods orders of the buyer and the merchant, service orders, parcel tracks,
// after-sale requests and the recharge proof.

import { jsonEndpoint, jsonEndpointAt, routedEndpoint } from '@/api/call';
import { nothing, recordWith, rowsWith } from '@/api/read';
import { ordersPaths } from '@/api/paths/orders';
import { isRecord, textOf, textsOf } from '@/utils/envelope';
import type {
  AfterSaleForm,
  LogisticsInfo,
  LogisticsTrack,
  OrderButton,
  OrderGoods,
  OrderListPage,
  OrderView,
  PayRecord,
  RefundRebut,
  ServiceOrder,
} from '@/utils/records/orders';

/** The order number of an answer: `data.ordernum`, or `data` itself when it is a text or number; '' when none. */
export function readOrdernum(data: unknown): string {
  return textOf(isRecord(data) ? data.ordernum : data);
}

type Part<T> = NonNullable<T> & object;

/** An order with its nested lists read: rows that are not records are left out. */
function withLists(o: OrderView): OrderView {
  return {
    ...o,
    order_goods: rowsWith<OrderGoods>(o.order_goods),
    keep_pay_order: rowsWith(o.keep_pay_order),
    admin_btn: rowsWith<OrderButton>(o.admin_btn),
    btn_data: rowsWith<OrderButton>(o.btn_data),
    pay: rowsWith<PayRecord>(o.pay),
    zl_map: rowsWith(o.zl_map),
    order_send: recordWith<Part<OrderView['order_send']>>(o.order_send),
    shop: recordWith<Part<OrderView['shop']>>(o.shop) ?? undefined,
    user: recordWith<Part<OrderView['user']>>(o.user) ?? undefined,
  };
}

/** A counter as a whole number; anything unreadable is 0. */
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** One page of a goods order list: the orders that have a number, `last_page` and the tab counters. */
export function readOrderListPage(data: unknown): OrderListPage | null {
  if (!isRecord(data)) return null;
  return {
    data: rowsWith<OrderView>(data.data, 'ordernum').map(withLists),
    last_page: Number(data.last_page) || 0,
    status_waif_for_pay: count(data.status_waif_for_pay),
    status_waif_for_delivery: count(data.status_waif_for_delivery),
    status_wait_for_take_delivety: count(data.status_wait_for_take_delivety),
  };
}

/** A goods order in full; one without its `order_id` reads as absent. */
export function readOrderView(data: unknown): OrderView | null {
  const o = recordWith<OrderView>(data, 'order_id');
  return o && withLists(o);
}

/** A rejection that names its payment, else ''. */
function readRebut(value: unknown): RefundRebut | '' {
  const r = recordWith<RefundRebut>(value);
  return r && isRecord(r.pay) ? r : '';
}

function withServiceParts(o: ServiceOrder): ServiceOrder {
  return {
    ...o,
    rengong: recordWith<Part<ServiceOrder['rengong']>>(o.rengong),
    spec: recordWith<Part<ServiceOrder['spec']>>(o.spec),
    order_goods: rowsWith<OrderGoods>(o.order_goods),
    pay: rowsWith<PayRecord>(o.pay),
    is_rebut: readRebut(o.is_rebut),
  };
}

/** A service order; one without its number reads as absent. */
export function readServiceOrder(data: unknown): ServiceOrder | null {
  const o = recordWith<ServiceOrder>(data, 'ordernum');
  return o && withServiceParts(o);
}

/** One page of the service orders: the orders that have a number, and `last_page`. */
export function readServiceOrderPage(data: unknown): OrderListPage<ServiceOrder> | null {
  if (!isRecord(data)) return null;
  return {
    data: rowsWith<ServiceOrder>(data.data, 'ordernum').map(withServiceParts),
    last_page: Number(data.last_page) || 0,
    status_waif_for_pay: 0,
    status_waif_for_delivery: 0,
    status_wait_for_take_delivety: 0,
  };
}

/** A parcel's track, its entries that are records. */
export function readLogistics(data: unknown): LogisticsInfo | null {
  if (!isRecord(data)) return null;
  return { ...data, data: rowsWith<LogisticsTrack>(data.data) };
}

/** The after-sale form's order line (or null) and its reasons as texts. */
export function readAfterSaleForm(data: unknown): AfterSaleForm | null {
  if (!isRecord(data)) return null;
  return { goods: recordWith<Part<AfterSaleForm['goods']>>(data.goods), ReasonLists: textsOf(data.ReasonLists) };
}

export const buyerOrders = jsonEndpoint('get', ordersPaths.buyerList, readOrderListPage);
export const cancelOrder = jsonEndpointAt('post', ordersPaths.cancel, nothing);
export const takeOrder = jsonEndpointAt('post', ordersPaths.take, nothing);
/** A further payment of a rental order; its answer names the payment's order number. */
export const keepPay = jsonEndpoint('post', ordersPaths.keepPay, readOrdernum);
export const orderLogistics = jsonEndpointAt('get', ordersPaths.logistics, readLogistics);

export const shopOrders = jsonEndpoint('get', ordersPaths.shopList, readOrderListPage);
export const shopOrderInfo = jsonEndpointAt('get', ordersPaths.shopInfo, readOrderView);
export const changeOrderPrice = jsonEndpoint('post', ordersPaths.modPrice, nothing);
export const shipOrder = jsonEndpoint('post', ordersPaths.sendTwo, nothing);
export const closeShopOrder = jsonEndpoint('post', ordersPaths.shopClose, nothing);
export const finishShopOrder = jsonEndpoint('post', ordersPaths.shopFinish, nothing);
export const allowPayment = jsonEndpointAt('get', ordersPaths.canPay, nothing);

export const serviceOrders = jsonEndpoint('get', ordersPaths.serviceList, readServiceOrderPage);
export const serviceOrderInfo = jsonEndpointAt('get', ordersPaths.serviceInfo, readServiceOrder);
export const cancelServiceOrder = jsonEndpointAt('post', ordersPaths.serviceCancel, nothing);
export const refundServiceOrder = jsonEndpointAt('post', ordersPaths.serviceRefund, nothing);
export const revokeServiceRefund = jsonEndpointAt('post', ordersPaths.serviceRefundRevoke, nothing);

export const afterSaleForm = routedEndpoint(ordersPaths.afterSaleForm, readAfterSaleForm);
export const submitAfterSale = routedEndpoint(ordersPaths.afterSaleSubmit, nothing);
export const submitRechargeProof = routedEndpoint(ordersPaths.rechargeProof, nothing);
