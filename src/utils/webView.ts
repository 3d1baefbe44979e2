// What the in-app web view may show: http(s) addresses only.

import { isHttpUrl } from '../platform';

/** The address to show, or '' (an empty view) for anything but http(s). */
export function webViewAddress(url: unknown): string {
  if (!isHttpUrl(url)) return '';
  try {
    return new URL(String(url).trim()).href;
  } catch {
    return '';
  }
}

const crossOriginSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * The frame's sandbox: a page of the app's own origin never gets scripts
 * together with its origin, which would let it reach into the app.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  try {
    return new URL(address).origin === appOrigin ? 'allow-forms' : crossOriginSandbox;
  } catch {
    return '';
  }
}
