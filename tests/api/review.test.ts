/*
 * Checks how a goods-line review is read when its line is good, damaged or absent.
 */
import { describe, expect, it } from 'vitest';
import { readGoodsLineReview } from '@/api/review';

const line = { id: 1, order_id: 2, goods_id: 3, name: '板', thumb: '', spec_str: '', num: 1, total_price: '1' };

describe('review readers', () => {
  it.each([
    ['a good answer', { info: line, extra: 1 }, line],
    ['data null', null, undefined],
    ['info not a record', { info: [line] }, null],
    ['info missing', {}, null],
  ])('goods-line review: %s', (_, data, info) => {
    // undefined here means that there is no review at all, null that the answer was a record
    // without a usable line; toEqual tells the two apart.
    expect(readGoodsLineReview(data)?.info).toEqual(info);
  });
});
