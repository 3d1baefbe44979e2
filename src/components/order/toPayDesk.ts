// The hand-off of an order to the pay desk.

import { pageStack, platform } from '../../platform';

/** Replaces the current page with the pay desk; `toUrl` is where a balance payment returns. */
export function toPayDesk(ordernum: string, showPriceType: number, toUrl?: string) {
  if (toUrl) platform.storage.set('to_url', toUrl);
  void pageStack.replace(`/pages/pay/pay?ordernum=${encodeURIComponent(ordernum)}&show_price_type=${showPriceType}`);
}
