// What the pay desks send and read: channels, price types and the payment
// parameters the server answers.

import type { WxAppPayParams } from '../../platform/types';

/** The channel, sent as the last path segment of a pay request. */
export type PayType = 'wechat' | 'alipay' | 'balance' | 'wechatjs';

export type PriceType = '金额' | '定金' | '进度款' | '全部费用';

/** In the order the pay desk offers them. */
export const priceTypes: PriceType[] = ['金额', '定金', '进度款', '全部费用'];

/** WeChat Pay's app payment fields as the server names them. */
export interface WxServerOrderInfo {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string | number;
  sign: string;
}

/** The record the WeChat Pay provider takes: WeChat's own app-payment field names. */
export type WxPayOrderInfo = WxAppPayParams;

/** The `data` of a pay request at the pay desk. */
export interface PayParams {
  /** balance: `type` (3 = a service order); alipay: `body`, the order string. */
  pay_data?: { type?: number | string; body?: string };
  /** wechat only. */
  orderInfo?: WxServerOrderInfo;
}

/** The `data` of a pay request at the check-in fee desk: everything in `pay_data`. */
export interface JoinPayParams {
  pay_data?: Partial<WxPayOrderInfo> & {
    /** "1": nothing is left to pay, no provider is needed. */
    is_pay?: number | string;
    body?: string;
  };
}

/** The balance shown beside the balance channel. */
export interface PayUser {
  money?: string | number;
}

/** The order as the pay desk loads it. */
export interface PayInfo {
  total?: string | number;
  /** A true value: the order is paid already. */
  status?: boolean | number | string;
  price_type?: PriceType;
  show_wx?: number | string;
  show_zfb?: number | string;
  user?: PayUser;
}

/** The check-in fee order as its desk loads it. */
export interface JoinInfo {
  total?: string | number;
  /** The section joined (Channel code 1 to 7). */
  join_type?: number | string;
  user?: PayUser;
  /** When the unpaid order closes, "YYYY-MM-DD HH:mm:ss". */
  auto_close_time?: string | number;
  show_wx?: number | string;
  show_zfb?: number | string;
}

/** The fee of one check-in, as "/client/join/cost" answers it. */
export interface JoinCost {
  /** The check-in fee. */
  cost: string;
  /** The pinning fee ("0.00" without pinning). */
  top_cost: string;
  total: string;
}
