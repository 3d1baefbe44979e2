// The goods post records that the post forms and the demo server share.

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

/** The `data` of a post answer; `ordernum` is the pinning order when `pay_top` was 1. */
export interface GoodsPostAnswer {
  goods_id: number | string;
  ordernum?: string;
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
