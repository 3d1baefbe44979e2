// The one way to the pay desk: a page that has an order to pay hands it over here.

import { buildAddress, pageStack, platform } from '@/platform';
import * as keys from '@/utils/storageKeys';

export const payDeskRoute = '/pages/pay/pay';

export interface PayDeskOptions {
  /** 0 (or absent) hides the desk's price-type choice. */
  show_price_type?: number | string;
  /** Where the desk goes after a balance payment; stored as `to_url`. */
  to_url?: string;
}

/** The desk's address for an order; `show_price_type` is added only when given. */
export function payDeskAddress(ordernum: string | number, showPriceType?: number | string): string {
  const query: Record<string, string> = { ordernum: String(ordernum) };
  if (showPriceType !== undefined) query.show_price_type = String(showPriceType);
  return buildAddress(payDeskRoute, query);
}

/** Stores `to_url` when given and replaces the calling page with the desk. */
export function openPayDesk(ordernum: string | number, o: PayDeskOptions = {}): Promise<boolean> {
  if (o.to_url) platform.storage.set(keys.toUrl, o.to_url);
  return pageStack.replace(payDeskAddress(ordernum, o.show_price_type));
}
