/*
 * Brings together the readers for service lists, a service item, its pricing, a created order, the
 * page title and an ad slot, taken from three API modules. Items and pricings need an id, or they
 * are dropped or read as null. Parts such as specs and comments are filtered on their own, so one
 * bad entry does not cost the whole item.
 */
import { describe, expect, it } from 'vitest';
import { readOrderCreated, readServiceItem, readSpecInfo } from '@/api/service';
import { readBanners } from '@/api/home';
import { readAppTitle, readServicePage } from '@/api/serviceList';

/**
 * The 7 and 'text' are junk where records are expected, but not in a list of texts.
 */
const junk = [null, 7, 'text'];
const spec = { id: 1, spec_name: '基础', price: '80.00', unit: '次' };

describe('service readers', () => {
  it.each([
    ['good rows', { data: [{ id: 1 }], last_page: 3 }, { data: [{ id: 1 }], last_page: 3 }],
    ['bad rows among good ones', { data: [...junk, { id: 2 }, { title: 'no id' }], last_page: 'x' }, { data: [{ id: 2 }], last_page: 0 }],
    ['data null', null, null],
  ])('a list page: %s', (_, data, read) => {
    expect(readServicePage(data)).toEqual(read);
  });

  it('an item keeps its good list entries only', () => {
    const read = readServiceItem({
      id: 9,
      title: 't',
      images: ['/a.png', ...junk],
      adept: ['快', {}],
      spec: [...junk, spec, { spec_name: 'no id' }],
      shop: 'x',
      com_list: [...junk, { content: '好' }],
      intro_arr: [...junk, { type: 'text', value: 'v' }, { value: 'no type' }],
    });
    // The images go from four entries to three: null is dropped, 7 becomes '7' and 'text' is
    // already a text. Each nested list has its own condition: a spec needs its id, an intro block
    // its type, while a comment passes with just content.
    expect(read).toEqual({ id: 9, title: 't', images: ['/a.png', '7', 'text'], adept: ['快'], spec: [spec], shop: null, com_list: [{ content: '好' }], intro_arr: [{ type: 'text', value: 'v' }] });
  });

  it.each([
    ['an item without id', { title: 't' }],
    ['data null', null],
    ['a list', [{ id: 1 }]],
  ])('no item: %s', (_, data) => {
    expect(readServiceItem(data)).toBeNull();
  });

  // A missing coupon is filled in with a count of 0, so the coupon can be read without a check; a
  // missing total stays absent.
  it.each([
    ['a good pricing', { id: 1, total: '100.00', spec: [spec], coupon: { coupon_count: 1, coupon_info: '' } }, { id: 1, total: '100.00', spec: [spec], coupon: { coupon_count: 1, coupon_info: '' } }],
    ['bad specs and no coupon', { id: 1, spec: [...junk, spec] }, { id: 1, spec: [spec], coupon: { coupon_count: 0, coupon_info: '' } }],
    ['a pricing without id', { total: 1 }, null],
    ['data null', null, null],
  ])('a spec pricing: %s', (_, data, read) => {
    expect(readSpecInfo(data)).toEqual(read);
  });

  it.each([
    [{ ordernum: 'R1' }, 'R1'],
    [{ ordernum: 12 }, '12'],
    [{}, ''],
    [null, ''],
  ])('a created order %j has the number %j', (data, ordernum) => {
    // The result is a record with an ordernum even for null, so a caller tests the number and not
    // the record.
    expect(readOrderCreated(data)).toEqual({ ordernum });
  });

  it('a title and an ad slot', () => {
    expect([readAppTitle({ app_title: '人工服务' }), readAppTitle({ app_title: {} }), readAppTitle(null)]).toEqual(['人工服务', '', '']);
    const ad = { big: '/b.png', link: '', link_type: 1, name: 'a' };
    // Four of the five banner rows go: the three junk entries and the one that has nothing but a
    // link.
    expect(readBanners({ banner: [...junk, ad, { link: 'no picture' }] })).toEqual([ad]);
    expect(readBanners(null)).toEqual([]);
  });
});
