/*
 * Checks what the pay desk's readers make of an order, a fee order and the answers that start a
 * payment. An order that is no record reads as null, but payment parameters read as an empty
 * record, so a caller can look for its parts without testing for null first. A field of the wrong
 * kind is left out alone and the others stay.
 */
import { describe, expect, it } from 'vitest';
import { readJoinInfo, readJoinPayData, readPayInfo, readPayParams } from '@/api/pay';

const user = { money: '1000.00' };

describe('pay desk readers', () => {
  // Values keep the type they came with: total 10 stays a number, show_zfb '1' a text and status
  // true a boolean. '定金' is kept while '全款' is left out although both are text, so price_type is
  // judged by its value and not just by its kind.
  it.each([
    ['a good order', { total: '88.00', status: 0, price_type: '定金', show_wx: 1, show_zfb: '1', user }, { total: '88.00', status: 0, price_type: '定金', show_wx: 1, show_zfb: '1', user }],
    ['a paid order', { total: 10, status: true, user: {} }, { total: 10, status: true, user: {} }],
    ['data null', null, null],
    ['a text', 'oops', null],
    ['a list', [null, 3, 'x'], null],
    ['fields of the wrong kind', { total: { v: 1 }, status: [], price_type: '全款', show_wx: null, user: 'x' }, {}],
    ['an empty total, which shows "0.00"', { total: '' }, { total: '' }],
  ])('order: %s', (_, data, read) => {
    expect(readPayInfo(data)).toEqual(read);
  });

  it.each([
    ['a good fee order', { total: '199.00', join_type: '3', user, auto_close_time: '2026-12-26 10:30:00', show_wx: 1, show_zfb: 0 }, { total: '199.00', join_type: '3', user, auto_close_time: '2026-12-26 10:30:00', show_wx: 1, show_zfb: 0 }],
    ['data null', null, null],
    ['a number', 7, null],
    ['a record without a section', { total: '199.00', join_type: null, auto_close_time: {} }, { total: '199.00' }],
  ])('fee order: %s', (_, data, read) => {
    expect(readJoinInfo(data)).toEqual(read);
  });

  // The order payment's WeChat parameters use these camel-case names and sit beside pay_data; the
  // fee payment further down has lower-case names inside pay_data.
  const orderInfo = { appId: 'a', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
  it.each([
    ['balance', { pay_data: { type: 3 } }, { pay_data: { type: 3 } }],
    ['Alipay', { pay_data: { body: 'order-string' } }, { pay_data: { body: 'order-string' } }],
    ['WeChat Pay', { orderInfo }, { orderInfo }],
    ['data null', null, {}],
    ['parts that are no records', { pay_data: 'x', orderInfo: [1] }, {}],
    ['a body that is no text', { pay_data: { body: 5, type: {} } }, { pay_data: {} }],
  ])('payment parameters: %s', (_, data, read) => {
    expect(readPayParams(data)).toEqual(read);
  });

  const wx = { appid: 'a', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 's' };
  // The fee reader unwraps pay_data and returns its fields directly. The unknown field extra does
  // not come through, and a numeric appid is left out instead of being converted.
  it.each([
    ['WeChat fields as they stand', { pay_data: { ...wx, extra: 'x' } }, wx],
    ['nothing to pay', { pay_data: { is_pay: '1' } }, { is_pay: '1' }],
    ['data null', null, {}],
    ['pay_data no record', { pay_data: [null, 3, 'x'] }, {}],
    ['fields of the wrong kind', { pay_data: { appid: 1, body: null, timestamp: {} } }, {}],
  ])('fee payment: %s', (_, data, read) => {
    expect(readJoinPayData(data)).toEqual(read);
  });
});
