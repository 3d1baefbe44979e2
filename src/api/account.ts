// Login, registration, SMS codes and passwords. A typed mobile number or
// account goes into the path as one encoded segment.

import { isRecord } from '@/utils/envelope';
import { pathSegment } from '@/utils/pathSegment';
import type { AppleLoginAnswer, LoginResult, VersionInfo } from '@/utils/records/account';
import { jsonEndpoint, routedEndpoint, type JsonHandlers, type Reader } from '@/api/call';
import { accountPaths } from '@/api/paths/account';
import { nothing, recordWith } from '@/api/read';

type Fields = Record<string, unknown>;

/** A login counts only with a token. */
export function readLogin(data: unknown): LoginResult | null {
  return isRecord(data) && typeof data.token === 'string' && data.token !== '' ? (data as unknown as LoginResult) : null;
}

export function readAppleLogin(data: unknown): AppleLoginAnswer {
  const isReg = isRecord(data) ? data.is_reg : undefined;
  const newAccount = isReg !== undefined && isReg !== null && Number(isReg) === 0;
  return { newAccount, login: newAccount ? null : readLogin(data) };
}

/** An answered version check without a record offers no update. */
export const readVersionInfo = (data: unknown): VersionInfo => recordWith<VersionInfo>(data) ?? {};

/** A `maxTool` endpoint whose path carries the typed text. */
function atSegment<T>(method: 'get' | 'post', path: (segment: string) => string, read: Reader<T>) {
  return (typed: string, data: Fields = {}, h: JsonHandlers<T> = {}) => jsonEndpoint(method, path(pathSegment(typed)), read)(data, h);
}

export const passwordLogin = atSegment('post', accountPaths.passwordLogin, readLogin);
export const guestLogin = jsonEndpoint('post', accountPaths.guestLogin, readLogin);
export const appleLogin = jsonEndpoint('post', accountPaths.appleLogin, readAppleLogin);
export const register = atSegment('post', accountPaths.register, readLogin);
export const resetPayPassword = atSegment('post', accountPaths.resetPayPassword, nothing);
export const forgotPassword = atSegment('post', accountPaths.forgotPassword, nothing);
export const setPassword = routedEndpoint(accountPaths.setPassword, nothing);

export type CodePurpose = 'register' | 'reset' | 'forget' | 'certify';

export function sendSmsCodeTo(mobile: string, purpose: CodePurpose, h: JsonHandlers<null> = {}) {
  return jsonEndpoint('get', accountPaths.smsCode(pathSegment(mobile), purpose), nothing)({}, h);
}
