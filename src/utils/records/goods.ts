// Answer records of the goods detail and its shared pieces (spec sheet, shop
// check, share), typed once for the pages and the demo server.

import type { CommentEntry } from './comment';
import type { ShopBrief } from './market';
import type { RichBlock } from './post';

export interface SpecValue {
  /** The value id that the spec request carries. */
  id: number | string;
  value: string;
  /** Truthy while the value belongs to the current choice. */
  selected?: boolean | number | string;
}

export interface SpecGroup {
  name: string;
  spec_value: SpecValue[];
}

/** The priced variant of a choice; its `id` is the cart's `item_id`. */
export interface SpecItem {
  id?: number | string;
  /** Missing, '' or 0 count as no price. */
  price?: number | string;
}

/** The `data` of GET /client/goods/spec/<goods>/<value>. */
export interface SpecSelection {
  spec: SpecGroup[];
  selected_text: string;
  spec_item: SpecItem;
}

/** The `data` of GET /client/goods/info/<id>: the fields the detail reads. */
export interface GoodsInfo {
  goods_id: number | string;
  pid?: number | string;
  shop_id?: number | string;
  name: string;
  images?: string[];
  thumb?: string;
  min_price?: number | string;
  min_market_price?: number | string;
  sale_num?: number | string;
  visits?: number | string;
  goods_shop?: ShopBrief | null;
  com_count?: number | string;
  com_list?: CommentEntry[];
  /** Rich text; drawn only through the sanitiser. */
  shop_an?: string;
  express_mode?: string;
  guarantee?: string;
  is_tax?: number | string;
  expand?: string[];
  content_arr?: RichBlock[];
  spec?: SpecGroup[];
  is_atn?: number | string;
}

/**
 * The shop check's answer: success carries the shop id as `data`; a failure
 * carries `info` and either a section code (for the shop application) or no `data`.
 */
export type ShopCheckResult = number | string;

/** The `type` of the share report: 1 goods, 2 service. */
export type ShareItemType = 1 | 2;

/** What the detail posts to /client/cart/insert. */
export interface CartInsertFields {
  goods_id: number | string;
  item_id?: number | string;
  number: number;
  buy_now: 0 | 1;
  shop_id?: number | string;
}
