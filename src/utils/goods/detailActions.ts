// Commands the goods and service details share: the shop check, the
// favourite toggle, the chat entry and the share report. Each settles once
// its answer was handled, so the caller can release a tap guard; navigation
// happens only while `page` is still the page on top.

import { pageStack, platform, type Query } from '@/platform';
import { entryPage } from '@/routes';
import { isOnTop } from '@/utils/page/onTop';
import * as keys from '@/utils/storageKeys';
import { chatEntry, readAtnStatus, shareReport, shopCheckSection } from '@/api/goods';
import type { JsonHandlers, RoutedHandlers } from '@/api/call';
import type { ShareItemType } from '@/utils/records/goods';

type Fields = Record<string, unknown>;

/** An endpoint of the shop-check convention: the shop id on success, a section code or nothing on failure. */
export type ShopCheckEndpoint = (fields: Fields, h: JsonHandlers<string>) => Promise<void>;

export interface ShopCheckOptions {
  page: object;
  ask: ShopCheckEndpoint;
  fields: Fields;
  /** Whether the next page goes on top or replaces the detail. */
  mode: 'open' | 'replace';
}

/** Success opens the shop; a failure with a section code goes to the shop application (always a replace). */
export function checkShop(o: ShopCheckOptions): Promise<void> {
  return o.ask(o.fields, {
    success: (shopId) => {
      if (!isOnTop(o.page)) return;
      const to = `/pages/shop/item/item?id=${encodeURIComponent(shopId)}`;
      void (o.mode === 'replace' ? pageStack.replace(to) : pageStack.open(to));
    },
    fail: (res) => {
      const code = shopCheckSection(res);
      if (code !== '' && isOnTop(o.page)) void pageStack.replace(`/pages/shop/apply/apply?type=${encodeURIComponent(code)}`);
    },
  });
}

/** An endpoint of the favourite convention: the new state rides on the envelope. */
export type FavouriteEndpoint = (fields: Fields, h: RoutedHandlers<null>) => Promise<void>;

/** The server's `atn_status` is the new state: `apply` gets it, changed or not. */
export function toggleFavourite(ask: FavouriteEndpoint, fields: Fields, apply: (atnStatus: number) => void): Promise<void> {
  return ask(fields, {
    success: (_, res) => {
      const status = readAtnStatus(res);
      if (status !== null) apply(status);
    },
  });
}

/** Asks for the chat address and opens it as given; only routes of the table open. */
export function openChatEntry(page: object, fields: Fields): Promise<void> {
  return chatEntry(fields, {
    success: (url) => {
      if (url !== '' && isOnTop(page)) void pageStack.open(url);
    },
  });
}

/** Tells the server the user opened the share sheet of an item; nothing is waited for. */
export function reportShare(id: number | string, type: ShareItemType): void {
  void shareReport({ id, type });
}

/** A detail opened from a shared link keeps the inviter's id, as it came, for the registration and home page. */
export function keepInviter(query: Query): void {
  if (query.join_id !== undefined) platform.storage.set(keys.joinId, query.join_id);
}

/** The bar's back arrow: after a shared link it clears `join_id` and replaces the page with home; else one page back. */
export function leaveDetail(): void {
  const joinId = platform.storage.get(keys.joinId);
  if (joinId !== '' && joinId !== null && joinId !== undefined) {
    platform.storage.set(keys.joinId, '');
    void pageStack.replace(entryPage);
  } else pageStack.back();
}
