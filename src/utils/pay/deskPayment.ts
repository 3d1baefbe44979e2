// Steps both pay desks share: reading the server's flags, the payment-password
// check and the platform's payment providers.

import { parseAddress, platform, type PaymentRequest } from '@/platform';
import { findRoute } from '@/routeTable';
import { isNoAnswer } from '@/api/call';
import { payPasswordCheck } from '@/api/pay';
import { money } from '@/utils/money';
import * as keys from '@/utils/storageKeys';
import { toast } from '@/utils/page/toast';
import type { WxPayOrderInfo, WxServerOrderInfo } from '@/utils/records/pay';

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

/** The amount with two decimals, `empty` ("0.00") while the server gave none. */
export function amountText(total: unknown, empty = '0.00'): string {
  return total === undefined || total === null || total === '' ? empty : money(total);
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
  await payPasswordCheck(
    {},
    {
      success: () => (state = 'set'),
      fail: (res) => {
        state = isNoAnswer(res) ? 'unknown' : 'unset';
      },
    },
  );
  if (state === 'unknown') toast('网络异常，请稍后重试');
  return state;
}

/** A stored return address, removed as it is read; '' when none is stored or it is no page of the app. */
export function takeReturnAddress(): string {
  const stored = platform.storage.get(keys.toUrl);
  if (stored === '' || stored === null || stored === undefined) return '';
  platform.storage.remove(keys.toUrl);
  if (typeof stored !== 'string') return '';
  const { route } = parseAddress(stored.trim());
  return route.startsWith('/pages/') && findRoute(route) ? stored.trim() : '';
}
