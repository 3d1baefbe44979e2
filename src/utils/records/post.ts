// The post records that the post forms, the hub, my posts and the demo server share.

import type { ServiceSpec } from './service';
import type { RegionNode } from './shop';

/** One block of rich content; the forms' seed blocks carry their own flag `f`. */
export interface RichBlock {
  type: 'text' | 'img';
  value: string;
  f?: boolean;
}

/** One priced option of a goods post. Rows loaded from a record keep every field it gave. */
export interface GoodsSpecRow {
  spec_name: string;
  market_price: string;
  price: string;
  stock: string | number;
  /** Rental rows only. */
  yufu_price?: string;
  [extra: string]: unknown;
}

/** The body of "/client/goods/release" (new) and "/client/goods_apply/edit" (change). */
export interface GoodsPost {
  goods_id: number;
  name: string;
  category_id: number;
  /** Stored file paths, in the order shown. */
  images: string[];
  content: string;
  express_mode: string;
  guarantee: string;
  /** Goods and second-hand forms. */
  is_tax?: 0 | 1;
  /** Rental form. */
  invoice?: 0 | 1;
  pay_top: 0 | 1;
  goods_info: GoodsSpecRow[];
  /** Goods and second-hand forms. */
  expand?: string[];
  /** Rental form: the record's lowest prices, its unit text, stock 1 and type 2. */
  market_price?: string;
  price?: string;
  unit?: string;
  stock?: number;
  type?: number;
}

/** A sent post or change as read from its answer: the post's id and, when pinning was asked, the order to pay ("" without). */
export interface SentPost {
  id: string;
  ordernum: string;
}

/** The fields of "/client/goods/info/:id" that the post forms read back. */
export interface GoodsPostRecord {
  goods_id: number | string;
  app_title?: string;
  name: string;
  images: string[];
  images_file: string[];
  content: string;
  content_arr?: RichBlock[];
  category_id: number;
  express_mode: string;
  guarantee: string;
  /** Set while the post is pinned. */
  top: number | string;
  is_tax: number;
  invoice?: number;
  spec_item: GoodsSpecRow[];
  expand: string[];
  min_price?: string;
  min_market_price?: string;
  unit?: string;
}

/** One entry of "/client/category/list". */
export interface PostCategory {
  category_id: number;
  name: string;
}

/** The unit texts of rental posts by their code 1–6. */
export const rentalUnits = ['天', '月', '平方', '小时', '台班', '件数'] as const;

/** One priced option of a service item; rows of a record keep every field it gave. */
/** A service spec as the post form edits it: a new row has no id yet, the price is typed text. */
export type ServiceSpecRow = Omit<ServiceSpec, 'id' | 'price'> & { id?: number | string; price: string; [extra: string]: unknown };

/** One entry of "/client/rengong_cate/list"; "其他" stands for any other kind of service. */
export interface ServiceCategory {
  id: number;
  name: string;
}

/** The body of "/client/rengong/release" (new) and "/client/rengong_apply/release" (change). */
export interface ServicePost {
  service_id: number;
  service_day: number;
  reward: string;
  /** Stored file paths, in the order shown. */
  images: string[];
  content: string;
  title: string;
  name: string;
  nickname: string;
  mobile: string;
  age: string;
  sex: string;
  /** The form's query `type` as received; absent without one. */
  type?: string;
  old_address: string;
  address: string;
  other_service: string;
  service_day_remark: string;
  invoice: 0 | 1;
  pay_top: 0 | 1;
  spec: ServiceSpecRow[];
  /** The first work area (0 while none is chosen), then each added one. */
  new_area: (number | string)[];
  /** A change only: the query's `id`. */
  id?: string;
}

/** The owner's fields of "/client/rengong/:id" that the service form reads back. */
export interface ServicePostRecord {
  id: number | string;
  app_title?: string;
  service_id: number;
  service_day: number;
  reward: string;
  images: string[];
  images_file: string[];
  intro: string;
  intro_arr?: RichBlock[];
  title: string;
  original_name: string;
  nickname: string;
  original_mobile: string;
  age: string;
  sex_original: string;
  old_address: string;
  address: string;
  other_service: string;
  service_day_remark: string;
  /** Set while the item is pinned. */
  top: number | string;
  invoice: number;
  spec: ServiceSpecRow[];
  /** Each work area as a list whose first node is the area. */
  new_area_text: RegionNode[][];
}

/** One tile of the publishing hub: a post kind of "/comapi/help/getCateList". */
export interface ChannelEntry {
  flag: string;
  /** The Channel code. */
  type: number;
  /** The kind's root category, the post form's `pid`. */
  id: number;
  thumb: string;
  name: string;
}

/** What a refused eligibility check of the hub says. */
export interface Refusal {
  info: string;
  /** `url` of its `data` ("shop": apply for a shop first). */
  url: string;
  /** Its `data` is not empty. */
  hasData: boolean;
}

/** One post of "/mallapi/User/goods_send" or "goods_send_apply". */
export interface MyPostEntry {
  id: number;
  goods_id?: number;
  apply_id?: number;
  thumb: string;
  title?: string;
  name?: string;
  tag_arr: string[];
  status?: number;
  status_txt?: string;
  create_time?: string;
  update_time?: string;
  to_url?: string;
  min_price?: string;
}

/** One choice of the my-posts picker: `type` 1 service (sent by `id`), 2 goods (by `category_id`). */
export interface MyPostCategory {
  name: string;
  type: number;
  id: number;
  category_id: number;
}

/** The `data` of both my-posts lists. */
export interface MyPostsPage {
  list: MyPostEntry[];
  goods_category: MyPostCategory[];
  /** "修改审核中" answers: the picker position to show. */
  cate_index?: number;
}
