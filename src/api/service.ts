// The service detail, its commands and the labour order form; the lists are
// in serviceList.ts, which the home's first screen loads.

import { jsonEndpoint, jsonEndpointAt, routedEndpoint } from '@/api/call';
import { nothing, recordWith, rowsWith } from '@/api/read';
import { readBanners } from '@/api/home';
import { servicePaths } from '@/api/paths/service';
import { isRecord, textOf, textsOf } from '@/utils/envelope';
import type { ShopBrief } from '@/utils/records/market';
import type { RichBlock } from '@/utils/records/post';
import type { RengongSpecInfo, ServiceItem, ServiceSpec } from '@/utils/records/service';
import type { CommentEntry } from '@/utils/records/comment';

const specs = (v: unknown) => rowsWith<ServiceSpec>(v, 'id');

/** A service item with its lists read: what is not a text or a record is left out. */
export function readServiceItem(data: unknown): ServiceItem | null {
  const item = recordWith<ServiceItem>(data, 'id');
  if (!item) return null;
  return {
    ...item,
    images: textsOf(item.images),
    adept: textsOf(item.adept),
    spec: specs(item.spec),
    shop: recordWith<ShopBrief>(item.shop),
    com_list: rowsWith<CommentEntry>(item.com_list),
    intro_arr: rowsWith<RichBlock>(item.intro_arr, 'type'),
  };
}

/** The server's pricing of one spec. */
export function readSpecInfo(data: unknown): RengongSpecInfo | null {
  const info = recordWith<RengongSpecInfo>(data, 'id');
  if (!info) return null;
  const coupon = isRecord(info.coupon) ? info.coupon : { coupon_count: 0, coupon_info: '' as const };
  return { ...info, spec: specs(info.spec), coupon };
}

/** The number of a created service order; '' when the answer holds none. */
export const readOrderCreated = (data: unknown): { ordernum: string } => ({ ordernum: isRecord(data) ? textOf(data.ordernum) : '' });


export const serviceItem = jsonEndpointAt('get', servicePaths.item, readServiceItem);
export const serviceSpec = jsonEndpoint('get', servicePaths.spec, readSpecInfo);
export const createServiceOrder = jsonEndpoint('post', servicePaths.createOrder, readOrderCreated);
export const serviceDetailAd = routedEndpoint(servicePaths.detailAd, readBanners);
export const checkServiceShop = jsonEndpoint('get', servicePaths.checkShop, textOf);
export const serviceFavourite = routedEndpoint(servicePaths.favourite, nothing);
