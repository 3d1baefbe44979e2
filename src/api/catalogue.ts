// The goods lists and the mall search.

import { isRecord } from '@/utils/envelope';
import type { GoodsListPage, GoodsSummary, MallGoodsPage, MallGoodsSummary } from '@/utils/records/market';
import { jsonEndpoint, routedEndpoint } from '@/api/call';
import { cataloguePaths } from '@/api/paths/catalogue';
import { countOf, rowsWith } from '@/api/read';

/** One page of a goods list and the number of its last page. */
export function readGoodsPage(data: unknown): GoodsListPage | null {
  if (!isRecord(data)) return null;
  return { data: rowsWith<GoodsSummary>(data.data, 'goods_id'), last_page: countOf(data.last_page) };
}

export function readMallPage(data: unknown): MallGoodsPage | null {
  if (!isRecord(data)) return null;
  return { list: rowsWith<MallGoodsSummary>(data.list, 'goods_id'), count: countOf(data.count) };
}

export const goodsList = jsonEndpoint('get', cataloguePaths.goodsList, readGoodsPage);
export const mallSearch = routedEndpoint(cataloguePaths.mallSearch, readMallPage);
