/*
 * Checks three coupon readers whose results differ in form: usable coupons stay wrapped in a
 * record, owned coupons come back as a bare list, and the summary holds a count with the applied
 * coupon. Rows without an id are dropped from both lists.
 */
import { describe, expect, it } from 'vitest';
import { readCouponSummary, readMyCoupons, readUsableCoupons } from '@/api/coupon';

const usable = { id: 11, money: '10.50', base_money: '100.00', name: '满减券', end_msg: '2026-12-31 到期' };
const mine = { id: 3, class: '', money: '5', type_msg: '代金券', msg: '满50可用', remark_msg: '', end_msg: '', status_str: '去使用' };

describe('coupon readers', () => {
  // An empty list and no list are told apart: the first stays an empty list, the second gives a
  // record with no list in it.
  it.each([
    ['a good list', { list: [usable] }, { list: [usable] }],
    ['data null', null, null],
    ['bad rows among good ones', { list: [null, 1, 'x', usable] }, { list: [usable] }],
    ['a row without id', { list: [{ ...usable, id: '' }, usable] }, { list: [usable] }],
    ['an empty list', { list: [] }, { list: [] }],
    ['no list at all', {}, {}],
  ])('usable: %s', (_, data, read) => {
    expect(readUsableCoupons(data)).toEqual(read);
  });

  // Null data gives null, but a list whose one row is bad gives an empty list, so a failed read
  // differs from having no coupons.
  it.each([
    ['a good page', { list: [mine] }, [mine]],
    ['data null', null, null],
    ['bad rows among good ones', { list: [null, 2, 'x', mine] }, [mine]],
    ['a row without id', { list: [{ ...mine, id: null }] }, []],
  ])('mine: %s', (_, data, read) => {
    expect(readMyCoupons(data)).toEqual(read);
  });

  // An empty string stands for no applied coupon. One without its money counts as none, yet the
  // count of 1 is kept. Null data gives undefined here, unlike the two readers above.
  it.each([
    ['a count and an applied coupon', { coupon_count: 2, coupon_info: { id: 1, money: 5 } }, { coupon_count: 2, coupon_info: { id: 1, money: 5 } }],
    ['none applied', { coupon_count: 0, coupon_info: '' }, { coupon_count: 0, coupon_info: '' }],
    ['an applied coupon without amount', { coupon_count: 1, coupon_info: { id: 1 } }, { coupon_count: 1, coupon_info: '' }],
    ['data null', null, undefined],
  ])('summary: %s', (_, data, read) => {
    expect(readCouponSummary(data)).toEqual(read);
  });
});
