// The checks of a withdrawal and the reading of an Alipay authorisation return.

import { readAmount } from '@/utils/amountInput';
import { isEmpty } from '@/utils/util';

/** Cents of a positive amount with at most two decimals; null for anything else. */
export function amountCents(text: unknown): number | null {
  const amount = readAmount(text);
  const cents = amount === null ? 0 : Math.round(Number(amount) * 100);
  return cents > 0 ? cents : null;
}

/** The message that stops a withdrawal, in the order of the checks; '' when it may go. */
export function withdrawalProblem(money: unknown, balance: unknown, openid: unknown): string {
  const cents = amountCents(money);
  if (cents === null) return '请输入金额';
  const available = Math.round(Number(balance) * 100);
  if (!(cents <= available)) return '提现金额不能大于可提现金额';
  if (isEmpty(openid)) return '请先绑定微信账号';
  return '';
}

/** The value of `auth_code` among name=value pairs joined by "&"; '' when there is none. */
export function authCodeOf(args: string): string {
  for (const pair of args.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at) !== 'auth_code') continue;
    const value = pair.slice(at + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return value;
    }
  }
  return '';
}

/** A note line is shown for a value above 0. */
export function aboveZero(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}
