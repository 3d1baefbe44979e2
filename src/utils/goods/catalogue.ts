// The goods sections' landings, the shared bits of the goods and shop lists,
// and where a shop's listed item leads.

import { platform } from '@/platform';
import { globalData } from '@/app/globalData';
import { AdSlot, isServiceShop } from '@/utils/records/market';
import * as keys from '@/utils/storageKeys';

export interface LandingMember {
  pid: number;
  adSlot: number;
  /** The shop-list type "店铺列表" passes. */
  shopType: number;
  /** Sent as `overNum` with every goods request when set. */
  overNum?: number;
  /** The title is asked before the ad slot. */
  titleFirst: boolean;
  /** The search filters this landing's own list instead of opening the goods list. */
  searchesHere: boolean;
  allRoute: string;
  cardRoute: string;
  /** The card's shop line: picture and name, or the shop's address without picture. */
  shopLine: 'name' | 'address';
}

export type LandingName = 'building' | 'machinery' | 'rental' | 'second';

const goodsDetail = '/pages/architecture/goods/index';

export const landingMembers: Record<LandingName, LandingMember> = {
  building: { pid: 48, adSlot: AdSlot.buildingMaterials, shopType: 3, titleFirst: false, searchesHere: false, allRoute: '/pages/architecture/material/index?pid=48', cardRoute: goodsDetail, shopLine: 'name' },
  machinery: { pid: 49, adSlot: AdSlot.machinery, shopType: 4, overNum: 2, titleFirst: true, searchesHere: false, allRoute: '/pages/architecture/material/index?pid=49', cardRoute: goodsDetail, shopLine: 'name' },
  // The rental shops are listed with the machinery ones.
  rental: { pid: 50, adSlot: AdSlot.rental, shopType: 4, overNum: 2, titleFirst: true, searchesHere: false, allRoute: '/pages/architecture/material/index?pid=50', cardRoute: goodsDetail, shopLine: 'address' },
  second: { pid: 51, adSlot: AdSlot.secondHand, shopType: 6, titleFirst: true, searchesHere: true, allRoute: '/pages/second/material/index?pid=51', cardRoute: '/pages/second/goods/index', shopLine: 'name' },
};

/** The root category of rental machinery, listed by `/pages/goods/list/list`. */
export const rentalMachineryPid = 9;

/** The stored position of the last fix, '' when none. */
export function position(): { lat: unknown; lng: unknown } {
  return { lat: platform.storage.get(keys.latitude) ?? '', lng: platform.storage.get(keys.longitude) ?? '' };
}

export function cataloguePicture(name: 'search' | 'arrow' | 'section' | 'phone'): string {
  return `${globalData?.statics ?? '/'}img/catalogue/${name}.svg`;
}

/** A route with a typed keyword as one query value: "&pid=51" stays text. */
export function withKeyword(route: string, field: string, text: string): string {
  return `${route}${route.includes('?') ? '&' : '?'}${field}=${encodeURIComponent(text)}`;
}

/** The detail a shop's listed item opens: a service, a second-hand goods or a goods. */
export function shopItemRoute(id: unknown, pid: unknown, type: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
  if (isServiceShop(type)) return `/pages/service/del?id=${enc(id)}&pid=${enc(pid)}`;
  if (Number(type) === 6) return `/pages/second/goods/index?id=${enc(id)}`;
  return `${goodsDetail}?id=${enc(id)}`;
}
