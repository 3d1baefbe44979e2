import { describe, expect, it } from 'vitest';
import { readMallPage } from '../../src/api/catalogue';

const junk = [null, 7, 'text'];

describe('catalogue readers', () => {
  it.each([
    ['a good page', { list: [{ goods_id: 1, name: 'a' }], count: 1 }, { list: [{ goods_id: 1, name: 'a' }], count: 1 }],
    ['bad rows among good ones', { list: [...junk, { goods_id: '' }, { goods_id: 2 }], count: '3' }, { list: [{ goods_id: 2 }], count: 3 }],
    ['data null', null, null],
  ])('a mall search page: %s', (_, data, read) => {
    expect(readMallPage(data)).toEqual(read);
  });
});
