// What a login or a registration keeps on the device.

import { platform } from '@/platform';
import type { LoginResult } from '@/utils/records/account';
import * as keys from '@/utils/storageKeys';

export const homeAfterLogin = '/pages/index/index?getLoc=1';
export const homeAfterRegistration = '/pages/index/index';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Keeps the token and the messaging account; false (nothing kept) without a login. */
export function keepLogin(result: LoginResult | null): boolean {
  if (!result) return false;
  platform.storage.set(keys.token, result.token);
  platform.storage.set(keys.hxAccount, text(result.hx_account));
  const pass = text(result.hxim_pass);
  // A stale password must not stay beside a new account.
  const saved = pass ? platform.secure.set('hxim_pass', pass) : platform.secure.remove('hxim_pass');
  saved.catch(() => platform.device.log('hxim_pass not saved'));
  return true;
}

/** A registration keeps only the token; the Apple identifier it carried is used up. */
export function keepRegistration(result: LoginResult | null): boolean {
  if (!result) return false;
  platform.storage.remove(keys.hxAccount);
  platform.secure.remove('hxim_pass').catch(() => platform.device.log('hxim_pass not removed'));
  platform.storage.set(keys.token, result.token);
  platform.storage.remove(keys.appleId);
  return true;
}
