/*
 * Exercises the readers for the publishing pages: the kinds of post, categories, regions, the
 * user's own posts, a service record to edit, and the reason for a refusal. Bad rows are filtered
 * in all the lists, but the result for a null answer differs: kinds and posts give null,
 * categories and regions an empty list.
 */
import { describe, expect, it } from 'vitest';
import { readKinds, readMyPostsPage, readRefusal, readRegions, readServiceCategories, readServicePostRecord } from '@/api/publish';

const kind = { flag: 'shop', type: 3, id: 48, thumb: '/t.png', name: '建材商城' };
const post = { id: 1, thumb: '/t.png', title: '水电安装', tag_arr: [] };
const category = { name: '人工服务', type: 1, id: 17, category_id: 0 };

describe('publishing readers', () => {
  it.each([
    ['good rows', [kind], [kind]],
    ['data null', null, null],
    ['bad rows among good ones', [null, 3, 'x', kind], [kind]],
    ['a kind without its id', [{ ...kind, id: '' }, kind], [kind]],
  ])('kinds: %s', (_name, data, expected) => {
    expect(readKinds(data)).toEqual(expected);
  });

  it.each([
    ['categories', readServiceCategories, [{ id: 1, name: '水电' }, null, { name: '无编号' }], [{ id: 1, name: '水电' }]],
    ['regions', readRegions, [3, { id: 510100, name: '成都市' }, 'x'], [{ id: 510100, name: '成都市' }]],
  ])('%s keep their good rows', (_name, read, data, expected) => {
    expect(read(data)).toEqual(expected);
    expect(read(null)).toEqual([]);
  });

  // A cate_index of 2 is passed on, while 0 is expected to be absent from the result. Missing
  // lists become empty ones, so the page still reads.
  it.each([
    ['a good page', { list: [post], goods_category: [category], cate_index: 2 }, { list: [post], goods_category: [category], cate_index: 2 }],
    ['data null', null, null],
    ['bad rows among good ones', { list: [null, 3, 'x', post, { ...post, id: null }], goods_category: ['x', category] }, { list: [post], goods_category: [category] }],
    ['no lists, cate_index 0', { cate_index: 0 }, { list: [], goods_category: [] }],
  ])('my posts: %s', (_name, data, expected) => {
    expect(readMyPostsPage(data)).toEqual(expected);
  });

  // Four area groups go in and four come out. The empty list and 'x' both become empty groups
  // instead of vanishing, which would shift the groups after them. Within a group the first usable
  // region stays: [甲区, 乙区] gives 甲区, and [null, 丙区] gives 丙区.
  it.each([
    ['a good record', { id: 3, images: ['/a.png'], spec: [{ spec_name: 'a' }, null], new_area_text: [[{ id: 11, name: '甲区' }, { id: 12, name: '乙区' }], [], 'x', [null, { id: 13, name: '丙区' }]] }, { id: 3, images: ['/a.png'], images_file: [], intro_arr: [], spec: [{ spec_name: 'a' }], new_area_text: [[{ id: 11, name: '甲区' }], [], [], [{ id: 13, name: '丙区' }]] }],
    ['data null', null, null],
    ['a record without id', { title: 'x' }, null],
  ])('service record: %s', (_name, data, expected) => {
    expect(readServicePostRecord(data)).toEqual(expected);
  });

  // An answer with just errMsg never reached the server's own format, so there is no refusal to
  // show. hasData is true for the record with a url and false for null.
  it.each([
    ['no answer', { errMsg: 'request:fail' }, null],
    ['apply for a shop', { status: 0, info: '请先入驻', data: { url: 'shop' } }, { info: '请先入驻', url: 'shop', hasData: true }],
    ['empty data', { status: 0, info: '不可发布', data: '' }, { info: '不可发布', url: '', hasData: false }],
    ['a number info', { status: 0, info: 5, data: null }, { info: '5', url: '', hasData: false }],
  ])('refusal: %s', (_name, res, expected) => {
    expect(readRefusal(res as never)).toEqual(expected);
  });
});
