// The goods post forms: categories, the pinning price, a post's record for a
// change, the server's title, and sending a post or a change.

import { jsonEndpoint, routedEndpoint, type JsonHandlers } from '@/api/call';
import { recordWith, rowsWith } from '@/api/read';
import { goodsPaths } from '@/api/paths/goods';
import { postPaths } from '@/api/paths/post';
import { readAppTitle } from '@/api/serviceList';
import { isRecord, recordsOf, textOf, textsOf } from '@/utils/envelope';
import type { GoodsPostRecord, GoodsSpecRow, PostCategory, RichBlock, SentPost } from '@/utils/records/post';

/** The monthly pinning price as shown: a finite number or a text; anything else shows none. */
export function readPrice(data: unknown): string {
  if (typeof data === 'number') return Number.isFinite(data) ? String(data) : '';
  return typeof data === 'string' ? data : '';
}

export const readSentPost = (idField: 'id' | 'goods_id') => (data: unknown): SentPost => ({
  id: isRecord(data) ? textOf(data[idField]) : '',
  ordernum: isRecord(data) ? textOf(data.ordernum) : '',
});

export const readPostCategories = (data: unknown) => rowsWith<PostCategory>(data, 'category_id');

/** The blocks of a post's rich text: text or picture, each with a text value. */
export function readRichBlocks(value: unknown): RichBlock[] {
  return recordsOf<RichBlock>(value).filter((b) => (b.type === 'text' || b.type === 'img') && typeof b.value === 'string');
}

/** A post's record for a change, its lists read: pictures as texts, rows and blocks as records. */
export function readGoodsPostRecord(data: unknown): GoodsPostRecord | null {
  const r = recordWith<GoodsPostRecord>(data, 'goods_id');
  if (!r) return null;
  return {
    ...r,
    images: textsOf(r.images),
    images_file: textsOf(r.images_file),
    content_arr: readRichBlocks(r.content_arr),
    spec_item: recordsOf<GoodsSpecRow>(r.spec_item),
    expand: textsOf(r.expand),
  };
}

export const topPrice = jsonEndpoint('get', postPaths.topPrice, readPrice);
export const postCategories = jsonEndpoint('get', postPaths.categories, readPostCategories);
export const goodsFormTitle = routedEndpoint(postPaths.goodsTitle, readAppTitle);
export const releaseGoods = jsonEndpoint('post', postPaths.goodsRelease, readSentPost('goods_id'));
export const changeGoods = jsonEndpoint('post', postPaths.goodsChange, readSentPost('goods_id'));

export function goodsPostRecord(id: number, h: JsonHandlers<GoodsPostRecord | null>): Promise<void> {
  return jsonEndpoint('get', goodsPaths.info + id, readGoodsPostRecord)({}, h);
}
