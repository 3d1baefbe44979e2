// The pay desks' endpoints: the order and its channels, the payment-password
// check and the payment, at the pay desk and at the check-in fee desk.

import { jsonEndpoint, jsonEndpointAt, type JsonHandlers } from '@/api/call';
import { nothing } from '@/api/read';
import { payPaths } from '@/api/paths/pay';
import { isRecord } from '@/utils/envelope';
import { pathSegment } from '@/utils/pathSegment';
import { priceTypes, type JoinInfo, type JoinPayParams, type PayInfo, type PayParams, type PayType, type PayUser, type PriceType, type WxServerOrderInfo } from '@/utils/records/pay';

type Fields = Record<string, unknown>;

/** A number or a text as the server sent it; anything else is left out. */
function scalar(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

function readUser(value: unknown): PayUser | undefined {
  return isRecord(value) ? { money: scalar(value.money) } : undefined;
}

/** The order at the pay desk; any record is one (an empty total shows "0.00"). */
export function readPayInfo(data: unknown): PayInfo | null {
  if (!isRecord(data)) return null;
  return {
    total: scalar(data.total),
    status: typeof data.status === 'boolean' ? data.status : scalar(data.status),
    price_type: priceTypes.find((t): t is PriceType => t === data.price_type),
    show_wx: scalar(data.show_wx),
    show_zfb: scalar(data.show_zfb),
    user: readUser(data.user),
  };
}

/** The fee order at its desk; any record is one. */
export function readJoinInfo(data: unknown): JoinInfo | null {
  if (!isRecord(data)) return null;
  return {
    total: scalar(data.total),
    join_type: scalar(data.join_type),
    user: readUser(data.user),
    auto_close_time: scalar(data.auto_close_time),
    show_wx: scalar(data.show_wx),
    show_zfb: scalar(data.show_zfb),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The pay desk's payment parameters: only the parts that are records, with texts where texts belong. */
export function readPayParams(data: unknown): PayParams {
  if (!isRecord(data)) return {};
  const params: PayParams = {};
  if (isRecord(data.pay_data)) params.pay_data = { type: scalar(data.pay_data.type), body: text(data.pay_data.body) };
  if (isRecord(data.orderInfo)) params.orderInfo = data.orderInfo as unknown as WxServerOrderInfo;
  return params;
}

const wxFields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;

/** The check-in fee desk's `pay_data`: `is_pay`, the Alipay order string and WeChat's seven fields. */
export function readJoinPayData(data: unknown): NonNullable<JoinPayParams['pay_data']> {
  const payData = isRecord(data) && isRecord(data.pay_data) ? data.pay_data : {};
  const read: NonNullable<JoinPayParams['pay_data']> = { is_pay: scalar(payData.is_pay), body: text(payData.body) };
  for (const k of wxFields) {
    const v = text(payData[k]);
    if (v !== undefined) read[k] = v;
  }
  const timestamp = scalar(payData.timestamp);
  if (timestamp !== undefined) read.timestamp = timestamp;
  return read;
}

export const payInfo = jsonEndpointAt('get', payPaths.info, readPayInfo);

/** Success: the user has a payment password; failure: none is set. */
export const payPasswordCheck = jsonEndpoint('post', payPaths.passwordState, nothing);

const channelPath = (prefix: string, ordernum: string, channel: PayType) => `${prefix}${pathSegment(ordernum)}/${pathSegment(channel)}`;

export function payOrder(ordernum: string, channel: PayType, data: Fields, h: JsonHandlers<PayParams>): Promise<void> {
  return jsonEndpoint('get', channelPath(payPaths.pay, ordernum, channel), readPayParams)(data, h);
}

export const joinInfo = jsonEndpointAt('get', payPaths.joinInfo, readJoinInfo);

export function joinPay(ordernum: string, channel: PayType, data: Fields, h: JsonHandlers<NonNullable<JoinPayParams['pay_data']>>): Promise<void> {
  return jsonEndpoint('get', channelPath(payPaths.joinPay, ordernum, channel), readJoinPayData)(data, h);
}

/** Nothing is read from the answer; the wrapper shows the server's message. */
export const joinClose = jsonEndpointAt('get', payPaths.joinClose, nothing);
