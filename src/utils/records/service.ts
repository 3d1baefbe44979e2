// Answer records of the service detail and the labour order form.

import type { CommentEntry } from './comment';
import type { CouponSummary } from './coupon';
import type { ShopBrief } from './market';
import type { RichBlock } from './post';

/** One priced option of a service item. */
export interface ServiceSpec {
  id: number | string;
  spec_name: string;
  price: number | string;
  unit: string;
}

/** The `data` of GET "/client/rengong/<id>". */
export interface ServiceItem {
  id: number | string;
  images?: string[];
  thumb?: string;
  title?: string;
  adept?: string[];
  min_price?: number | string;
  reward?: number | string;
  visits?: number | string;
  /** The provider's announcement, rich text. */
  shop_an?: string;
  spec?: ServiceSpec[];
  shop?: ShopBrief | null;
  com_count?: number | string;
  com_list?: CommentEntry[];
  /** 1 = the provider issues invoices. */
  invoice?: number | string;
  intro_arr?: RichBlock[];
  /** 1 = in the user's favourites. */
  is_atn?: number | string;
  [field: string]: unknown;
}

/** The `data` of GET "/client/rengong/spec": the server's pricing of one spec. */
export interface RengongSpecInfo {
  id: number | string;
  title: string;
  thumb: string;
  /** The fee the server sets for the spec and the asked `set_total`. */
  total: number | string;
  /** The amount to pay after the coupon. */
  sell_total: number | string;
  spec: ServiceSpec[];
  service_area_text: { name: string }[];
  can_coupon: number | string;
  coupon: CouponSummary;
}

/** The fields of POST "/client/rengong_order/create", in the order they are sent. */
export interface RengongOrderFields {
  id: number | string;
  spec_id: number | string;
  start_time: string;
  end_time: string;
  service_day: string;
  province: string;
  city: string;
  area: string;
  address: string;
  work_date: string;
  coupon_id: number | string;
  total: number | string;
  price_type: string;
  release_user_confirm: 0 | 1;
}

/** A distance of -1 (number or text) is unknown and not shown. */
export function hasDistance(distance: unknown): boolean {
  return distance !== undefined && distance !== null && distance !== '' && Number(distance) !== -1;
}
