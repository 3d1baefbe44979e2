/*
 * Checks that the home summary is a record or null, and that an invitation check comes down to a
 * number of coupons.
 */
import { describe, expect, it } from 'vitest';
import { readDrawnCoupons, readHomeSummary } from '@/api/home';

describe('home readers', () => {
  it.each([
    ['a good summary', { url: '/pages/chat/chat', nonum: 2, get_cid: 1 }, { url: '/pages/chat/chat', nonum: 2, get_cid: 1 }],
    ['data null', null, null],
    ['a list', [null, 1, 'x'], null],
  ])('the summary: %s', (_, data, read) => {
    expect(readHomeSummary(data)).toEqual(read);
  });

  // The result is the number of rows, here 2 for two coupons. The text 'x' has a length of 1 but
  // must count as 0, so the reader can't rely on length alone.
  it.each([
    ['two coupons', { coupon_info: [{ id: 1 }, { id: 2 }] }, 2],
    ['none', { coupon_info: [] }, 0],
    ['no list', { coupon_info: 'x' }, 0],
    ['data null', null, 0],
  ])('an invitation check: %s', (_, data, read) => {
    expect(readDrawnCoupons(data)).toBe(read);
  });
});
