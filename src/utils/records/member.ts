// The signed-in user's profile and order counters, as the server answers them.

/** The certification codes arrive as numbers or as their texts. */
export type CertifyState = number | string;

/** The `data` of GET "/client/person/profile". */
export interface MemberProfile {
  id: number | string;
  /** Empty or missing means there is no profile to show. */
  nickname: string;
  /** Empty shows the default avatar. */
  headimgurl: string;
  tel: string;
  /** The wallet balance, formatted by the server. */
  money: string | number;
  work_order_count: number | string;
  /** 1 certified; anything else is told by `user_certify_str`. */
  user_certify: CertifyState;
  user_certify_str: string;
  certify_name: string;
  /** 1 certified, -1 never applied, anything else applied and waiting or refused. */
  merchant_certify: CertifyState;
  merchant_certify_str: string;
  enterprise_name: string;
  /** The WeChat open id bound for payouts; empty when not bound. */
  openid: string;
}

/** The `data` of GET "/client/order/count": the badges of the three order lists. */
export interface OrderCounters {
  status_pay: number | string;
  re_status_pay: number | string;
  shop_status_pay: number | string;
}

const loosely = (state: unknown, code: number) => state !== undefined && state !== null && state !== '' && Number(state) === code;

export function personCertified(p: Partial<MemberProfile> | null | undefined): boolean {
  return loosely(p?.user_certify, 1);
}

export function enterpriseCertified(p: Partial<MemberProfile> | null | undefined): boolean {
  return loosely(p?.merchant_certify, 1);
}

export function enterpriseNeverApplied(p: Partial<MemberProfile> | null | undefined): boolean {
  return loosely(p?.merchant_certify, -1);
}

/** The profile counts only with a nickname. */
export function hasProfile(p: Partial<MemberProfile> | null | undefined): boolean {
  const name = p?.nickname;
  return name !== undefined && name !== null && String(name) !== '';
}

/** A badge is shown for a count above 0. */
export function badgeCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
