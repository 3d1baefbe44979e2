/*
 * Tests the readers used when goods are posted or edited. A stored record needs its goods_id and
 * then has all its lists filled in, so a form can loop over them without checks. Prices and the
 * ids of sent posts come out as text, whichever type the server used.
 */
import { describe, expect, it } from 'vitest';
import { readGoodsPostRecord, readPostCategories, readPrice, readRichBlocks, readSentPost } from '@/api/post';

/**
 * Good entries are mixed with damaged ones on purpose, so even the first case below shows
 * filtering. In expand the number 7 becomes '7' and the record is dropped, but a content block
 * whose value is the number 5 is removed, not converted.
 */
const record = {
  goods_id: 101,
  name: '水泥',
  images: ['http://img.test/a.png', null, 'http://img.test/b.png'],
  images_file: ['uploads/a.png', 'uploads/b.png'],
  content_arr: [{ type: 'text', value: '袋装' }, { type: 'img', value: 5 }, null, { type: 'img', value: '/api/uploads/c.png' }],
  spec_item: [{ spec_name: 'P.O 42.5', price: '480' }, 3, 'x'],
  expand: ['品牌:海螺', { a: 1 }, 7],
  category_id: 12,
};

describe('goods post readers', () => {
  it.each([
    ['a good record', record, {
      ...record,
      images: ['http://img.test/a.png', 'http://img.test/b.png'],
      content_arr: [{ type: 'text', value: '袋装' }, { type: 'img', value: '/api/uploads/c.png' }],
      spec_item: [{ spec_name: 'P.O 42.5', price: '480' }],
      expand: ['品牌:海螺', '7'],
    }],
    ['data null', null, null],
    ['a list', [record], null],
    ['a record without goods_id', { ...record, goods_id: '' }, null],
    ['missing lists', { goods_id: 1 }, { goods_id: 1, images: [], images_file: [], content_arr: [], spec_item: [], expand: [] }],
  ])('record: %s', (_name, data, expected) => {
    expect(readGoodsPostRecord(data)).toEqual(expected);
  });

  it.each([
    ['good rows', [{ category_id: 7, name: '钢材' }], [{ category_id: 7, name: '钢材' }]],
    ['data null', null, []],
    ['bad rows among good ones', [null, 3, 'x', { category_id: 7, name: '钢材' }, { name: '无编号' }], [{ category_id: 7, name: '钢材' }]],
  ])('categories: %s', (_name, data, expected) => {
    expect(readPostCategories(data)).toEqual(expected);
  });

  // 30 and '30' must give the same text. Infinity is a number as well, but it is no price and is
  // treated like a missing one.
  it.each([
    ['a text', '30', '30'],
    ['a number', 30, '30'],
    ['not finite', Infinity, ''],
    ['data null', null, ''],
    ['a record', { price: 30 }, ''],
  ])('pinning price: %s', (_name, data, expected) => {
    expect(readPrice(data)).toBe(expected);
  });

  it.each([
    ['an answer', { goods_id: 9, ordernum: 'TOP1' }, { id: '9', ordernum: 'TOP1' }],
    ['data null', null, { id: '', ordernum: '' }],
    ['no order', { goods_id: 9 }, { id: '9', ordernum: '' }],
  ])('sent post: %s', (_name, data, expected) => {
    // readSentPost is called twice: the first call names the field that holds the id and returns
    // the reader, the second reads the answer. With 'goods_id' the number 9 comes out as the text
    // '9'.
    expect(readSentPost('goods_id')(data)).toEqual(expected);
  });

  it('rich blocks keep text and picture blocks with a text value', () => {
    // The video block has a text value and still goes, so the type is checked too.
    expect(readRichBlocks([{ type: 'video', value: 'x' }, { type: 'text', value: 'a' }, 'x'])).toEqual([{ type: 'text', value: 'a' }]);
    expect(readRichBlocks(null)).toEqual([]);
  });
});
