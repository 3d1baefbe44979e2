// The goods detail with its spec choice and commands (shared with the service
// detail where the answer convention is the same), and the goods comments.

import { isRecord, textOf, textsOf } from '@/utils/envelope';
import type { JsonEnvelope } from '@/utils/maxTool';
import { pathSegment } from '@/utils/pathSegment';
import type { RoutedEnvelope } from '@/utils/util';
import type { GoodsInfo, SpecGroup, SpecItem, SpecSelection, SpecValue } from '@/utils/records/goods';
import type { ShopBrief } from '@/utils/records/market';
import type { RichBlock } from '@/utils/records/post';
import type { CommentEntry } from '@/utils/records/comment';
import { jsonEndpoint, routedEndpoint, type JsonHandlers, type NoAnswer } from '@/api/call';
import { goodsPaths } from '@/api/paths/goods';
import { countOf, nothing, recordWith, rowsWith } from '@/api/read';

/** Spec groups with the values that have an id. */
export function readSpecGroups(value: unknown): SpecGroup[] {
  return rowsWith<SpecGroup>(value).map((g) => ({ ...g, name: textOf(g.name), spec_value: rowsWith<SpecValue>(g.spec_value, 'id') }));
}

/** A goods needs its id; its lists keep only what can be drawn. */
export function readGoodsInfo(data: unknown): GoodsInfo | null {
  const goods = recordWith<GoodsInfo>(data, 'goods_id');
  if (!goods) return null;
  return {
    ...goods,
    name: textOf(goods.name),
    images: textsOf(goods.images),
    expand: textsOf(goods.expand),
    content_arr: rowsWith<RichBlock>(goods.content_arr, 'type'),
    spec: readSpecGroups(goods.spec),
    com_list: rowsWith<CommentEntry>(goods.com_list),
    goods_shop: recordWith<ShopBrief>(goods.goods_shop),
  };
}

export function readSpecSelection(data: unknown): SpecSelection | null {
  if (!isRecord(data)) return null;
  return { spec: readSpecGroups(data.spec), selected_text: textOf(data.selected_text), spec_item: recordWith<SpecItem>(data.spec_item) ?? {} };
}

/** The section code a failed shop check hands to the shop application; '' when it gives none. */
export function shopCheckSection(res: JsonEnvelope<unknown> | NoAnswer): string {
  return 'status' in res ? textOf(res.data) : '';
}

/** A favourite toggle answers the new state at the envelope's top; null when it holds none. */
export function readAtnStatus(res: RoutedEnvelope<unknown>): number | null {
  const status = res.atn_status;
  return status === undefined || status === null || status === '' || !Number.isFinite(Number(status)) ? null : Number(status);
}

/** The chat page address the server built; '' when none. */
export const readChatEntry = (data: unknown): string => (isRecord(data) ? textOf(data.url) : '');

export function readCommentPage(data: unknown): { list: CommentEntry[]; count: number } | null {
  if (!isRecord(data)) return null;
  return { list: rowsWith<CommentEntry>(data.list), count: countOf(data.count) };
}

export const goodsInfo = (id: string, h?: JsonHandlers<GoodsInfo | null>) => jsonEndpoint('get', goodsPaths.info + pathSegment(id), readGoodsInfo)({}, h);
export const goodsSpec = (goodsId: unknown, valueId: unknown, h?: JsonHandlers<SpecSelection | null>) =>
  jsonEndpoint('get', `${goodsPaths.spec}${pathSegment(goodsId)}/${pathSegment(valueId)}`, readSpecSelection)({}, h);
export const cartInsert = jsonEndpoint('post', goodsPaths.cartInsert, nothing);
/** A successful shop check answers the shop id as `data`. */
export const checkGoodsShop = jsonEndpoint('get', goodsPaths.checkShop, textOf);
export const goodsFavourite = routedEndpoint(goodsPaths.favourite, nothing);
export const chatEntry = routedEndpoint(goodsPaths.chatEntry, readChatEntry);
export const shareReport = routedEndpoint(goodsPaths.share, nothing);
export const goodsComments = routedEndpoint(goodsPaths.comments, readCommentPage);
