// Answer records of the marketplace lists, the ad slots and the home summary.

/** The shop inside a goods or service record, as far as each record gives it. */
export interface ShopBrief {
  id?: number | string;
  name?: string;
  logo?: string;
  thumb?: string;
  address?: string;
  per_address?: string;
  send_address?: string;
  tel?: string;
}

/** One goods entry of a goods list. */
export interface GoodsSummary {
  goods_id: number | string;
  thumb: string;
  name: string;
  min_price: string | number;
  sale_num: number | string;
  visits: number | string;
  goods_shop?: ShopBrief | null;
  top?: boolean | number | string;
}

/** One service entry of a service list. */
export interface ServiceSummary {
  id: number | string;
  thumb: string;
  title: string;
  adept: string[];
  min_price: string | number;
  reward: number | string;
  visits: number | string;
  shop?: ShopBrief | null;
  service_area_text: { name: string }[];
  /** The distance as text, given by the service lists; -1 (number or text) when unknown. */
  distance_src?: string | number;
  /** 1 = published; the search results show only these. */
  status?: number | string;
  top?: boolean | number | string;
}

/** One shop entry of a shop list. */
export interface ShopSummary {
  id: number | string;
  thumb?: string;
  logo?: string;
  name: string;
  zyxm: string;
  tel_v: string;
  province_str: string;
  city_str: string;
  address: string;
  /** The district, drawn after the street address on the shop list. */
  country_str?: string;
  /** The distance as a number or text; -1 shows none. */
  juli?: number | string;
  is_top?: boolean | number | string;
}

/** One result of the mall search "/mallapi/goods/index". */
export interface MallGoodsSummary {
  goods_id: number | string;
  thumb: string;
  name: string;
  min_price: string | number;
  min_market_price: string | number;
  top?: boolean | number | string;
  shop?: { thumb?: string; name?: string } | null;
}

/** The `data` of "/mallapi/goods/index". */
export interface MallGoodsPage {
  list: MallGoodsSummary[];
  count: number;
}

/** The `data` of "/client/goods/list": one page of goods. */
export interface GoodsListPage {
  data: GoodsSummary[];
  last_page: number;
  current_page?: number;
  total?: number;
}

/** One entry of an ad slot. */
export interface AdBanner {
  big: string;
  /** A page route with query, a web address, or empty. */
  link: string;
  /** 2 opens `link` in the system browser; anything else opens it as a page. */
  link_type: number | string;
  name: string;
}

/** The ad slots the app requests from "/mallapi/index/get_ad". */
export const AdSlot = {
  homeTop: 7,
  homeIcons: 21,
  homeSecond: 19,
  buildingMaterials: 8,
  machinery: 9,
  rental: 10,
  secondHand: 11,
  companyBusiness: 12,
  labour: 13,
  housekeeping: 14,
} as const;

/** The `data` of "/mallapi/index/get_home". */
export interface HomeSummary {
  /** The page the message icon opens. */
  url?: string;
  /** The message count, shown unchanged (0 too). */
  nonum: number | string;
  /** 1 (number or text) when the server wants the push registration id. */
  get_cid: number | string;
}

/**
 * The value stored under `city`: the city's name after a fix, the server's
 * record after a picker change, '' when none.
 */
export type CurrentCity = string | { id: number | string; name: string; [extra: string]: unknown };

/** One city offered by the city picker. */
export interface AreaCity {
  id: number | string;
  name: string;
}

/** The `data` of "/mallapi/index/get_area". */
export interface AreaAnswer {
  city: CurrentCity;
  city_list: AreaCity[];
}

/** The label text of a current city: a record by its `name`. */
export function cityName(city: unknown): string {
  if (typeof city === 'string' || typeof city === 'number') return String(city);
  if (city && typeof city === 'object' && 'name' in city) return String((city as { name: unknown }).name ?? '');
  return '';
}

/** Pinned when true, 1 or "1". */
export function isPinned(flag: unknown): boolean {
  return flag === true || Number(flag) === 1;
}

const serviceShopTypes = [1, 2, 7];

/** Shops of the labour, housekeeping and company business sections list services, the others goods. */
export function isServiceShop(type: unknown): boolean {
  return serviceShopTypes.includes(Number(type));
}
