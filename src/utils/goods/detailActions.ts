// Commands the goods and service details share: the shop check, the
// favourite toggle, the chat entry and the share report. Each settles once
// its answer was handled, so the caller can release a tap guard; navigation
// happens only while `page` is still the page on top.

import { pageStack, platform, type Query } from '../../platform';
import { entryPage } from '../../routes';
import type { ComponentPublicInstance } from 'vue';
import { maxTool } from '../maxTool';
import { util } from '../util';
import { isOnTop } from '../onTop';
import type { ShareItemType, ShopCheckResult } from '../records/goods';


function queryValue(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

export interface ShopCheckOptions {
  page: ComponentPublicInstance;
  /** "/comapi/shop/check_goods_shop" or "/comapi/shop/check_rengong_shop". */
  path: string;
  fields: Record<string, unknown>;
  /** Whether the next page goes on top or replaces the detail. */
  mode: 'open' | 'replace';
}

/** Success opens the shop; a failure with a section code goes to the shop application (always a replace). */
export function checkShop(o: ShopCheckOptions): Promise<void> {
  return maxTool.get<ShopCheckResult>({
    url: o.path,
    data: o.fields,
    success: (res) => {
      if (!isOnTop(o.page)) return;
      const to = `/pages/shop/item/item?id=${queryValue(res.data)}`;
      void (o.mode === 'replace' ? pageStack.replace(to) : pageStack.open(to));
    },
    fail: (res) => {
      const code = 'status' in res ? res.data : undefined;
      if (code === undefined || code === null || code === '' || !isOnTop(o.page)) return;
      void pageStack.replace(`/pages/shop/apply/apply?type=${queryValue(code)}`);
    },
  });
}

/** The server's `atn_status` is the new state: `apply` gets it, changed or not. */
export function toggleFavourite(path: string, fields: Record<string, unknown>, apply: (atnStatus: number) => void): Promise<void> {
  return util.ajax(path, fields, (res) => {
    if (res.atn_status !== undefined) apply(Number(res.atn_status));
  });
}

/** Asks for the chat address and opens it as given; only routes of the table open. */
export function openChatEntry(page: ComponentPublicInstance, fields: Record<string, unknown>): Promise<void> {
  return util.ajax('/mallapi/index/get_imurl', fields, (res) => {
    const url = res.data && typeof res.data === 'object' ? (res.data as { url?: unknown }).url : undefined;
    if (typeof url === 'string' && url !== '' && isOnTop(page)) void pageStack.open(url);
  });
}

/** Tells the server the user opened the share sheet of an item; nothing is waited for. */
export function reportShare(id: number | string, type: ShareItemType): void {
  void util.ajax('/mallapi/coupon/share', { id, type });
}

/** A detail opened from a shared link keeps the inviter's id, as it came, for the registration and home page. */
export function keepInviter(query: Query): void {
  if (query.join_id !== undefined) platform.storage.set('join_id', query.join_id);
}

/** The bar's back arrow: after a shared link it clears `join_id` and replaces the page with home; else one page back. */
export function leaveDetail(): void {
  const joinId = platform.storage.get('join_id');
  if (joinId !== '' && joinId !== null && joinId !== undefined) {
    platform.storage.set('join_id', '');
    void pageStack.replace(entryPage);
  } else pageStack.back();
}
