// The mall search.

import { isRecord } from '@/utils/envelope';
import type { MallGoodsPage, MallGoodsSummary } from '@/utils/records/market';
import { routedEndpoint } from './call';
import { cataloguePaths } from './paths/catalogue';
import { countOf, rowsWith } from './read';

export function readMallPage(data: unknown): MallGoodsPage | null {
  if (!isRecord(data)) return null;
  return { list: rowsWith<MallGoodsSummary>(data.list, 'goods_id'), count: countOf(data.count) };
}

export const mallSearch = routedEndpoint(cataloguePaths.mallSearch, readMallPage);
