/*
 * Checks how a cart summary is read: a list of groups, each a list of lines, with a total and an
 * optional coupon part. Bad lines are removed from inside their groups, and an answer without a
 * usable list is null as a whole.
 */
import { describe, expect, it } from 'vitest';
import { readCartSummary } from '@/api/cart';
import { line } from '../cart/helpers';

describe('cart readers', () => {
  // A line needs both cart_id and shop_id. Groups left with no lines disappear too, so five
  // entries shrink to two groups in the mixed case. The total keeps the type it came with.
  it.each([
    ['a good summary', { list: [[line()]], sel_total: '32.50' }, { list: [[line()]], sel_total: '32.50' }],
    ['data null', null, null],
    ['a text', 'oops', null],
    ['no list', { sel_total: '0.00' }, null],
    ['a list that is no list', { list: 'x', sel_total: 0 }, null],
    ['bad rows and groups among good ones', { list: [[null, 3, 'x', line()], null, 7, [], [line({ cart_id: 2 })]], sel_total: 1 }, { list: [[line()], [line({ cart_id: 2 })]], sel_total: 1 }],
    ['a line missing a key', { list: [[{ ...line(), cart_id: undefined }, line({ cart_id: 5, shop_id: '' as never })]], sel_total: 0 }, { list: [], sel_total: 0 }],
  ])('%s', (_, data, read) => {
    const got = readCartSummary(data);
    // Narrowed to the two fields under test, since the coupon part has its own test below.
    expect(got === null ? null : { list: got.list, sel_total: got.sel_total }).toEqual(read);
  });

  // The count becomes a number, '2' giving 2 and 'x' giving 0. A coupon without money is turned
  // into the empty string that stands for none applied, and a null coupon part is left undefined.
  it('reads the coupon part: a count, and the applied coupon only with its amount', () => {
    expect(readCartSummary({ list: [], sel_total: 0, coupon: { coupon_count: '2', coupon_info: { id: 3, money: '5.00' } } })!.coupon).toEqual({ coupon_count: 2, coupon_info: { id: 3, money: '5.00' } });
    expect(readCartSummary({ list: [], sel_total: 0, coupon: { coupon_count: 'x', coupon_info: { id: 3 } } })!.coupon).toEqual({ coupon_count: 0, coupon_info: '' });
    expect(readCartSummary({ list: [], sel_total: 0, coupon: null })!.coupon).toBeUndefined();
  });
});
