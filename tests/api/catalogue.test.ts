import { describe, expect, it } from 'vitest';
import { readCategories, readMallPage, readSectionTitle } from '../../src/api/catalogue';

const junk = [null, 7, 'text'];

describe('catalogue readers', () => {
  it.each([
    ['a good answer', { app_title: '建材商城' }, '建材商城'],
    ['a title that is no text', { app_title: {} }, ''],
    ['data null', null, ''],
    ['a list', [null, 1, 'x'], ''],
  ])('a section title: %s', (_, data, read) => {
    expect(readSectionTitle(data)).toBe(read);
  });

  it.each([
    ['a good answer', [{ category_id: 3, name: '水泥' }], [{ category_id: 3, name: '水泥' }]],
    ['bad rows among good ones', [...junk, { name: 'no id' }, { category_id: 0, name: '零' }], [{ category_id: 0, name: '零' }]],
    ['data null', null, []],
  ])('categories: %s', (_, data, read) => {
    expect(readCategories(data)).toEqual(read);
  });

  it.each([
    ['a good page', { list: [{ goods_id: 1, name: 'a' }], count: 1 }, { list: [{ goods_id: 1, name: 'a' }], count: 1 }],
    ['bad rows among good ones', { list: [...junk, { goods_id: '' }, { goods_id: 2 }], count: '3' }, { list: [{ goods_id: 2 }], count: 3 }],
    ['data null', null, null],
  ])('a mall search page: %s', (_, data, read) => {
    expect(readMallPage(data)).toEqual(read);
  });
});
