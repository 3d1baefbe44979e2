// The shop lists: what the home and the shop list ask.

import type { ShopSummary } from '@/utils/records/market';
import { isRecord } from '@/utils/envelope';
import { routedEndpoint } from '@/api/call';
import { countOf, rowsAt } from '@/api/read';
import { shopPaths } from '@/api/paths/shop';

/** A page of a shop list: its shops and how many this answer holds (0 or less ends the list). */
export function readShopPage(data: unknown): { list: ShopSummary[]; count: number } | null {
  if (!isRecord(data)) return null;
  return { list: rowsAt<ShopSummary>(data, 'list', 'id'), count: countOf(data.count) };
}

export const shopList = routedEndpoint(shopPaths.list, readShopPage);
