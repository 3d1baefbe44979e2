// The member centre's endpoints: the profile that other pages read too, the
// order counters, certification, the wallet, account deletion and favourites.

import { isRecord, textOf } from '@/utils/envelope';
import type { MemberProfile, OrderCounters } from '@/utils/records/member';
import type { EnterpriseCertification, RealNameCertification, WithdrawalInfo } from '@/utils/records/memberForms';
import type { FavouriteCategory, FavouriteEntry } from '@/utils/records/messages';
import { jsonEndpoint, routedEndpoint } from '@/api/call';
import { memberPaths } from '@/api/paths/member';
import { nothing, recordWith, rowsAt } from '@/api/read';

/** A profile is the signed-in user's only with an id; what absent means is each page's choice. */
export const readProfile = (data: unknown) => recordWith<MemberProfile>(data, 'id');
export const readOrderCounters = (data: unknown) => recordWith<OrderCounters>(data);
export const readRealName = (data: unknown) => recordWith<RealNameCertification>(data);
export const readEnterprise = (data: unknown) => recordWith<EnterpriseCertification>(data);

/** The wallet's record needs its balance; a bank that is no record is left out. */
export function readWithdrawalInfo(data: unknown): WithdrawalInfo | null {
  if (!isRecord(data) || !isRecord(data.finfo)) return null;
  const { bank, ...rest } = data;
  return { ...(rest as unknown as WithdrawalInfo), ...(isRecord(bank) ? { bank: bank as unknown as WithdrawalInfo['bank'] } : {}) };
}

/** The binding's message sits inside `data`. */
export const readInfoText = (data: unknown) => (isRecord(data) ? textOf(data.info) : '');

export const readFavouriteTabs = (data: unknown) => rowsAt<FavouriteCategory>(data, 'list', 'category_id', 'type');
export const readFavourites = (data: unknown) => rowsAt<FavouriteEntry>(data, 'list');

export const memberProfile = jsonEndpoint('get', memberPaths.profile, readProfile);
export const saveProfile = jsonEndpoint('post', memberPaths.profile, nothing);
export const orderCounters = jsonEndpoint('get', memberPaths.orderCount, readOrderCounters);
export const realNameCertification = jsonEndpoint('get', memberPaths.certify, readRealName);
export const submitRealName = jsonEndpoint('post', memberPaths.certify, nothing);
export const enterpriseCertification = jsonEndpoint('get', memberPaths.enterprise, readEnterprise);
export const submitEnterprise = jsonEndpoint('post', memberPaths.enterprise, nothing);
export const withdrawalInfo = routedEndpoint(memberPaths.withdrawal, readWithdrawalInfo);
export const submitWithdrawal = routedEndpoint(memberPaths.withdrawal, nothing);
export const bindWechat = routedEndpoint(memberPaths.bindWechat, readInfoText);
export const bindAlipay = routedEndpoint(memberPaths.bindAlipay, nothing);
export const deleteAccount = routedEndpoint(memberPaths.deleteAccount, nothing);
export const favouriteTabs = routedEndpoint(memberPaths.favouriteTabs, readFavouriteTabs);
export const favourites = routedEndpoint(memberPaths.favourites, readFavourites);
