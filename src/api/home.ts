// The home page's ad slots, summary, push id upload and invitation check; the
// ad slots of the other sections are read the same way.

import { isRecord } from '@/utils/envelope';
import type { AdBanner, HomeSummary } from '@/utils/records/market';
import { routedEndpoint } from '@/api/call';
import { homePaths } from '@/api/paths/home';
import { nothing, recordWith, rowsAt } from '@/api/read';

/** The entries of an ad slot that have a picture. */
export const readBanners = (data: unknown): AdBanner[] => rowsAt<AdBanner>(data, 'banner', 'big');

/** The summary, or null when the answer holds none (the message icon then hides). */
export const readHomeSummary = (data: unknown): HomeSummary | null => recordWith<HomeSummary>(data);

/** How many coupons an invitation brought; only whether there are any counts. */
export const readDrawnCoupons = (data: unknown): number => (isRecord(data) && Array.isArray(data.coupon_info) ? data.coupon_info.length : 0);

export const adSlot = routedEndpoint(homePaths.ad, readBanners);
export const homeSummary = routedEndpoint(homePaths.summary, readHomeSummary);
export const uploadCid = routedEndpoint(homePaths.uploadCid, nothing);
export const checkDraw = routedEndpoint(homePaths.checkDraw, readDrawnCoupons);
