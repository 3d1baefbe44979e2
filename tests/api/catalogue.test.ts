/*
 * Checks the readers of two paged goods lists, which differ in shape: one keeps its rows in data
 * with last_page, the other in list with count. Unusable rows are dropped without losing the page.
 */
import { describe, expect, it } from 'vitest';
import { readGoodsPage, readMallPage } from '@/api/catalogue';

/**
 * None of these is a record, so each must vanish when spread among good rows.
 */
const junk = [null, 7, 'text'];

describe('catalogue readers', () => {
  // A row needs a goods_id but no name. A last_page that is no number becomes 0.
  it.each([
    ['a good page', { data: [{ goods_id: 1, name: 'a' }], last_page: 3 }, { data: [{ goods_id: 1, name: 'a' }], last_page: 3 }],
    ['bad rows among good ones', { data: [...junk, { goods_id: 2 }, { name: 'no id' }], last_page: 'x' }, { data: [{ goods_id: 2 }], last_page: 0 }],
    ['data null', null, null],
  ])('a goods page: %s', (_, data, read) => {
    expect(readGoodsPage(data)).toEqual(read);
  });

  // An empty goods_id counts as missing, and the count '3' is read as the number 3. It is the
  // reported count and not the number of rows kept, which is 1 here.
  it.each([
    ['a good page', { list: [{ goods_id: 1, name: 'a' }], count: 1 }, { list: [{ goods_id: 1, name: 'a' }], count: 1 }],
    ['bad rows among good ones', { list: [...junk, { goods_id: '' }, { goods_id: 2 }], count: '3' }, { list: [{ goods_id: 2 }], count: 3 }],
    ['data null', null, null],
  ])('a mall search page: %s', (_, data, read) => {
    expect(readMallPage(data)).toEqual(read);
  });
});
