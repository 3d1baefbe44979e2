// The shop records that the shop pages and the demo server share.

/** A province, city or district. */
export interface RegionNode {
  id: number | string;
  name: string;
}

/** The three region levels, as ids or names: province, city, district. */
export type RegionLevels = [string, string, string];

/** A merchant's shop as "/comapi/shop/apply" and "/comapi/shop/edit" give it. */
export interface ShopInfo {
  id?: number | string;
  type?: number | string;
  name: string;
  zyxm: string;
  address: string;
  send_address: string;
  tel: string;
  province: number | string;
  city: number | string;
  country: number | string;
  province_str: string;
  city_str: string;
  country_str: string;
  thumb: string;
  thumb_file: string;
  logo: string;
  logo_file: string;
  shop_card: string;
  shop_card_file: string;
  front: string;
  front_file: string;
  negative: string;
  negative_file: string;
  shop_env: string[];
  shop_env_file: string[];
  is_pay: number | string;
  content: string;
  lat?: number | string;
  lng?: number | string;
  is_top: number | string;
}

/** The `data` of a "get": the pinning price and the shop, if there is one. */
export interface ShopLoad {
  top_price: number | string;
  info?: ShopInfo;
}

/** The fields a "sub" sends, in this order. */
export interface ShopSubmission {
  flag: 'sub';
  type: number;
  name: string;
  zyxm: string;
  province: string;
  city: string;
  country: string;
  address: string;
  send_address: string;
  tel: string;
  thumb: string;
  logo: string;
  front: string;
  negative: string;
  shop_card: string;
  shop_env: string;
  describe: string;
  location: string;
  images: string[];
  is_top: 0 | 1;
}

/** One shop of the shop centre. */
export interface CentreShop {
  id: number | string;
  type: number | string;
  name: string;
  address: string;
  thumb: string;
  logo: string;
  lat: number | string;
  lng: number | string;
}

/** An entry of a shop centre filter; the first one means all. */
export interface CentreFilter {
  id: number | string;
  name: string;
}

/** The `data` of "/comapi/Shop/index". */
export interface ShopCentrePage {
  list: CentreShop[];
  count: number;
  shop_type: CentreFilter[];
  sort_type: CentreFilter[];
}

/** The shop a shop detail shows. */
export interface ShopDetailInfo {
  id: number | string;
  /** The shop's section code: 1, 2 and 7 sell services, the others goods. */
  type: number | string;
  name: string;
  thumb: string;
  logo: string;
  zyxm: string;
  province_str: string;
  city_str: string;
  country_str: string;
  address: string;
  tel: string;
  shop_card?: string;
  /** Identity card sides: given only to the shop's owner. */
  front?: string;
  negative?: string;
  /** Description, rich-text markup. */
  content: string;
  /** The environment pictures; absent when the shop has none. */
  bannerList?: string[];
}

/** A service (`id`, `title`) or a goods (`goods_id`, `name`) a shop sells. */
export interface ShopDetailItem {
  id?: number | string;
  goods_id?: number | string;
  pid: number | string;
  title?: string;
  name?: string;
  thumb: string;
  min_price: string | number;
}

/** The `data` of "/comapi/shop/info". */
export interface ShopDetail {
  info: ShopDetailInfo;
  goods_list: ShopDetailItem[];
}
