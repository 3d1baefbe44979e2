// What a login or a registration keeps on the device.

import { platform } from '../platform';

/** The `data` of every login answer and of the registration answer. */
export interface LoginResult {
  token: string;
  hx_account: string;
  hxim_pass: string;
  /** Sign in with Apple only: 0 when the Apple identifier has no account yet. */
  is_reg?: number | string;
}

export const homeAfterLogin = '/pages/index/index?getLoc=1';
export const homeAfterRegistration = '/pages/index/index';

/** The answer's token, or '' when it has none (such an answer is a failure). */
export function tokenOf(data: unknown): string {
  const token = (data as Partial<LoginResult> | null)?.token;
  return typeof token === 'string' ? token : '';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Keeps the token and the messaging account; false (nothing kept) without a token. */
export function keepLogin(data: unknown): boolean {
  const token = tokenOf(data);
  if (!token) return false;
  const result = data as Partial<LoginResult>;
  platform.storage.set('token', token);
  platform.storage.set('hx_account', text(result.hx_account));
  const pass = text(result.hxim_pass);
  // A stale password must not stay beside a new account.
  const saved = pass ? platform.secure.set('hxim_pass', pass) : platform.secure.remove('hxim_pass');
  saved.catch(() => platform.device.log('hxim_pass not saved'));
  return true;
}

/** A registration keeps only the token; the Apple identifier it carried is used up. */
export function keepRegistration(data: unknown): boolean {
  const token = tokenOf(data);
  if (!token) return false;
  platform.storage.remove('hx_account');
  platform.secure.remove('hxim_pass').catch(() => platform.device.log('hxim_pass not removed'));
  platform.storage.set('token', token);
  platform.storage.remove('apple_id');
  return true;
}
