// What the in-app web view may show, and what a page in it may do.

import { isHttpUrl, pageStack } from '@/platform';

/** The address to show, or '' (an empty view) for anything but http(s). */
export function webViewAddress(url: unknown): string {
  if (!isHttpUrl(url)) return '';
  try {
    return new URL(String(url).trim()).href;
  } catch {
    return '';
  }
}

/**
 * The frame's sandbox. Any frame may be sent on to the app's origin, so none
 * gets scripts together with an origin of its own: a page of the app's origin
 * runs no scripts, an outside page runs them in an origin of nobody's; only the
 * https pages of `trustedHosts` keep theirs, for pages that cannot work without it.
 */
export function webViewSandbox(address: string, appOrigin: string, trustedHosts: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.origin === appOrigin) return 'allow-forms';
  if (url.protocol === 'https:' && trustedHosts.includes(url.hostname)) return 'allow-scripts allow-same-origin allow-forms';
  return 'allow-scripts allow-forms';
}

/** True for an address of another origin that reached the page from outside the app (typed, shared, the first page). */
export function asksBeforeShowing(page: object, address: string, appOrigin: string): boolean {
  const entry = pageStack.pages.find((p) => p.vm === page);
  return !!entry?.fromOutside && new URL(address).origin !== appOrigin;
}
