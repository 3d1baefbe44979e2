// Answer records of the cart, the checkout, the address book, goods and service
// orders and their tracks, shared by the pages and the demo server.

import type { CouponSummary } from './coupon';

/** One line of the server cart; requests address it by `cart_id` and `shop_id`. */
export interface CartLine {
  cart_id: number;
  shop_id: number;
  shop_name: string;
  goods_id: number;
  info: { thumb: string; name: string };
  spec_str: string;
  price: string;
  num: number;
  /** 1 when the line is selected for the checkout. */
  selected: 0 | 1;
}

/** The `data` of GET "/client/cart/list": lines grouped by shop. */
export interface CartSummary {
  list: CartLine[][];
  /** Amount of the selected lines (after the coupon at checkout); not above 0 = nothing selected. */
  sel_total: string | number;
  can_coupon?: 0 | 1;
  coupon?: CouponSummary;
  goods_ids?: number[];
  cate_info?: Record<string, number[]>;
}

export interface ShippingAddress {
  id: number;
  name: string;
  tel: string;
  province_str: string;
  city_str: string;
  country_str: string;
  address: string;
  /** 1 for the user's default address. */
  is_default: 0 | 1;
}

/** The fields the address form sends. */
export type AddressFields = Omit<ShippingAddress, 'id'>;

/** 1 = delivered to the buyer's address, 2 = picked up at the shop. */
export type DeliveryType = 1 | 2;

export interface OrderGoods {
  goods_id: number;
  thumb: string;
  name: string;
  spec_str: string;
  num: number;
  total_price: string;
  /** The page a tap on the line opens. */
  to_url: string;
}

/** A goods order as the pay desk and the order lists read it. */
export interface Order {
  order_id: number;
  ordernum: string;
  type: number;
  /** 0 awaiting payment, 1 paid. */
  status: number;
  status_text: string;
  can_pay: 0 | 1;
  delivery_type: DeliveryType;
  total: string;
  user_id: number;
  coupon_id: number;
  linkman: string;
  tel: string;
  province: string;
  city: string;
  country: string;
  address: string;
  message: string;
  price_type: string;
  create_time: string;
  order_goods: OrderGoods[];
}

/** `type` 2 = a rental order (its `total` is the deposit); 3 = a service order; else ordinary goods. */
export type OrderType = number;

/** The list filter and its tabs: "" all, 0 awaiting payment, 1 to ship, 2 to receive, 3 finished. */
export type OrderStatus = '' | 0 | 1 | 2 | 3;

/** The names of the merchant list's own handlers; the buyer list has its own table. */
export type OrderAction = 'item' | 'mod_price' | 'send' | 'send2' | 'close' | 'canpay' | 'finish' | 'refund' | 'delivery';

/** A button the server grants an order; `bindtap` is only looked up in a fixed table. */
export interface OrderButton {
  name: string;
  class: string;
  bindtap: string;
}

/** A follow-up payment of a rental order. */
export interface KeepPayOrder {
  total: string;
  status_text: string;
  update_time: string;
}

/** One payment of an order; `price_type` may be empty. */
export interface PayRecord {
  price_type: string;
  total: string;
  /** 1 once paid. */
  status?: number;
  status_text: string;
  update_time: string;
}

/** The shipping record the merchant entered. */
export interface OrderSend {
  express_code: string;
}

/** The fields an order list or detail adds to the stored order. */
export interface OrderView extends Order {
  keep_pay_order: KeepPayOrder[];
  admin_btn?: OrderButton[];
  btn_data?: OrderButton[];
  shop?: { name: string; tel: string; province: string; city: string; country: string; address: string };
  user?: { username: string; nickname: string };
  pay?: PayRecord[];
  pay_type_text?: string;
  order_send?: OrderSend | null;
  zl_map?: { name: string; val: string }[];
}

/** The counters beside `last_page` in the `data` of both order lists. */
export interface OrderListCounters {
  status_waif_for_pay: number;
  status_waif_for_delivery: number;
  status_wait_for_take_delivety: number;
}

/** The `data` of an order list page. */
export interface OrderListPage<T = OrderView> extends OrderListCounters {
  data: T[];
  last_page: number;
}

/** The server's rejection of a refund request. */
export interface RefundRebut {
  /** 2 = rejected. */
  status: number;
  status_text: string;
  total: string;
  up_time: string;
  /** Rich text. */
  remark: string;
  pay: { status: number; price_type: string };
}

/** A labour service order. */
export interface ServiceOrder {
  id: number;
  ordernum: string;
  /** 0 awaiting payment, 1 paid. */
  status: number;
  status_text: string;
  total: string;
  rengong?: { thumb: string; title: string } | null;
  spec?: { spec_name: string } | null;
  name: string;
  mobile: string;
  city_text: string;
  area_text: string;
  address: string;
  order_goods: OrderGoods[];
  create_time: string;
  /** When an unpaid order closes by itself. */
  auto_close_time: string;
  pay: PayRecord[];
  is_rebut: RefundRebut | '' | null;
  release_user_confirm: number;
  is_refund: number;
  is_cancel: number;
}

/** The `data` of the after-sale form's load request. */
export interface AfterSaleForm {
  /** The order line, or null when the answer has none. */
  goods: Pick<OrderGoods, 'thumb' | 'name' | 'spec_str' | 'num' | 'total_price'> | null;
  ReasonLists: string[];
}

/** One state of a parcel's track. */
export interface LogisticsTrack {
  ftime: string;
  status: string;
  context: string;
}

/** The tracking history of a parcel, latest state first. */
export interface LogisticsInfo {
  express_name?: string;
  express_code?: string;
  /** 1 once delivered. */
  delivery_status?: number | string;
  data?: LogisticsTrack[];
}
