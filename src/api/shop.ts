// The shop application, the shop edit form, the shop centre and the shop
// detail; the shop lists are in shopList.ts, which the home's first screen loads.

import { jsonEndpoint, routedEndpoint } from '@/api/call';
import { countOf, recordWith, rowsWith } from '@/api/read';
import { shopPaths } from '@/api/paths/shop';
import { isRecord, textOf, textsOf } from '@/utils/envelope';
import type { CentreFilter, CentreShop, ShopCentrePage, ShopDetail, ShopDetailInfo, ShopDetailItem, ShopInfo, ShopLoad } from '@/utils/records/shop';
import { isServiceShop } from '@/utils/records/market';

/** A "get" of the application or the edit form: the pinning price and the shop, when it has a name. */
export function readShopLoad(data: unknown): ShopLoad | null {
  if (!isRecord(data)) return null;
  const info = recordWith<ShopInfo>(data.info, 'name');
  const price = data.top_price;
  return { top_price: typeof price === 'number' || typeof price === 'string' ? price : 0, ...(info ? { info } : {}) };
}

/** The shop id a "sub" of the application answers with. */
export const readShopId = (data: unknown): string => textOf(data);

/** What an edit's "sub" answers: the pinning order to pay, when pinning was asked. */
export function readShopEdited(data: unknown): { ordernum: string } {
  return { ordernum: isRecord(data) ? textOf(data.ordernum) : '' };
}

export function readCentrePage(data: unknown): ShopCentrePage | null {
  if (!isRecord(data)) return null;
  return {
    list: rowsWith<CentreShop>(data.list, 'id'),
    count: countOf(data.count),
    shop_type: rowsWith<CentreFilter>(data.shop_type, 'id'),
    sort_type: rowsWith<CentreFilter>(data.sort_type, 'id'),
  };
}

/** A shop detail; its listed items need the id field of the shop's kind. */
export function readShopDetail(data: unknown): ShopDetail | null {
  const d = recordWith<{ info: ShopDetailInfo; goods_list?: unknown }>(data, 'info');
  const info = d && recordWith<ShopDetailInfo>(d.info, 'name');
  if (!d || !info) return null;
  const key = isServiceShop(info.type) ? 'id' : 'goods_id';
  // The environment block is drawn only when the shop has the list at all.
  const { bannerList, ...rest } = info;
  return { info: Array.isArray(bannerList) ? { ...rest, bannerList: textsOf(bannerList) } : rest, goods_list: rowsWith<ShopDetailItem>(d.goods_list, key) };
}

export const shopApplyGet = jsonEndpoint('post', shopPaths.apply, readShopLoad);
export const shopApplySub = jsonEndpoint('post', shopPaths.apply, readShopId);
export const shopEditGet = routedEndpoint(shopPaths.edit, readShopLoad);
export const shopEditSub = routedEndpoint(shopPaths.edit, readShopEdited);
export const shopCentreList = routedEndpoint(shopPaths.centre, readCentrePage);
export const shopDetail = routedEndpoint(shopPaths.info, readShopDetail);
