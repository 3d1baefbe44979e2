// Answer records of the cart, the checkout, the address book and goods orders,
// shared by the pages and the demo server.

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

export interface CouponSummary {
  coupon_count: number;
  /** The coupon applied to `sel_total`, or '' when none is. */
  coupon_info: { id: number | string; money: string | number } | '';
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
