// Steps both pay desks share: reading the server's flags, the payment-password
// check and the platform's payment providers.

import { parseAddress, platform, type PaymentRequest } from '../platform';
import { findRoute } from '../routes';
import { maxTool } from './maxTool';
import type { WxPayOrderInfo, WxServerOrderInfo } from './records/pay';

/** Server flags arrive as numbers or texts: 1 and "1" are the same. */
export function sameNumber(value: unknown, expected: number): boolean {
  return value !== null && value !== '' && typeof value !== 'boolean' && Number(value) === expected;
}

/** `true` or a non-zero number ("0", 0 and "" are unpaid). */
export function isPaidStatus(status: unknown): boolean {
  if (status === true) return true;
  if (typeof status !== 'number' && typeof status !== 'string') return false;
  if (String(status).trim() === '') return false;
  const n = Number(status);
  return Number.isFinite(n) && n !== 0;
}

/** The amount as shown, "0.00" while the server gave none. */
export function amountText(total: unknown, empty = '0.00'): string {
  // Only a number or a text is an amount; a record or a list the server sent shows the empty one.
  if (typeof total === 'number') return Number.isFinite(total) ? String(total) : empty;
  return typeof total === 'string' && total !== '' ? total : empty;
}

/** WeChat's app-payment record, field by field from the server's names. */
export function wxPayOrderInfo(o: Partial<WxServerOrderInfo> = {}): WxPayOrderInfo {
  return {
    appid: String(o.appId ?? ''),
    partnerid: String(o.partnerId ?? ''),
    prepayid: String(o.prepayId ?? ''),
    package: String(o.packageValue ?? ''),
    noncestr: String(o.nonceStr ?? ''),
    timestamp: o.timeStamp ?? '',
    sign: String(o.sign ?? ''),
  };
}

/** True when the user paid; a failure or a cancel is false. */
export function payWithProvider(req: PaymentRequest): Promise<boolean> {
  return platform.pay.request(req).then(
    () => true,
    () => false,
  );
}

export type PayPasswordState = 'set' | 'unset' | 'unknown';

/** Whether the user has a payment password; 'unknown' when no answer came. */
export async function payPasswordState(): Promise<PayPasswordState> {
  let state: PayPasswordState = 'unknown';
  await maxTool.post({
    url: '/client/pay/getPayPwd/',
    data: {},
    success: () => (state = 'set'),
    fail: (res) => {
      state = 'status' in res ? 'unset' : 'unknown';
    },
  });
  if (state === 'unknown') platform.ui.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 1500 });
  return state;
}

/** A stored return address, removed as it is read; '' when none is stored or it is no page of the app. */
export function takeReturnAddress(): string {
  const stored = platform.storage.get('to_url');
  if (stored === '' || stored === null || stored === undefined) return '';
  platform.storage.remove('to_url');
  if (typeof stored !== 'string') return '';
  const { route } = parseAddress(stored.trim());
  return route.startsWith('/pages/') && findRoute(route) ? stored.trim() : '';
}

export { PageTimers } from './pageTimers';
