/*
 * Covers the readers for a user's own shop, the shop centre, the shop list and a shop's detail
 * page. A name is what makes a record a shop, and list rows need an id. Whether a bad shop voids
 * the whole answer depends on the reader: the load keeps its price without a shop, the detail is
 * null.
 */
import { describe, expect, it } from 'vitest';
import { readCentrePage, readShopDetail, readShopEdited, readShopId, readShopLoad } from '@/api/shop';
import { readShopPage } from '@/api/shopList';

const junk = [null, 7, 'text'];

describe('shop readers', () => {
  // The price keeps its type, so '30.00' stays text and 30 a number, and a record in its place
  // becomes 0. A nameless or unusable shop is left out, which looks the same as having no shop
  // yet.
  it.each([
    ['a shop and its price', { top_price: '30.00', info: { name: '店', zyxm: 'x' } }, { top_price: '30.00', info: { name: '店', zyxm: 'x' } }],
    ['no shop yet', { top_price: 30 }, { top_price: 30 }],
    ['a shop without a name is no shop', { top_price: '30.00', info: { zyxm: 'x' } }, { top_price: '30.00' }],
    ['a shop that is no record', { top_price: '30.00', info: 'x' }, { top_price: '30.00' }],
    ['a price that is no text', { top_price: {} }, { top_price: 0 }],
    ['data null', null, null],
    ['a list', [1], null],
  ])('a shop load: %s', (_, data, read) => {
    expect(readShopLoad(data)).toEqual(read);
  });

  it('the shop id of an application and the pinning order of an edit', () => {
    expect([readShopId(57), readShopId('57'), readShopId(null), readShopId({})]).toEqual(['57', '57', '', '']);
    // An edit may answer with a record or with a bare number such as 1; a pinning order exists
    // only where the record carries its ordernum.
    expect([readShopEdited({ id: 1, ordernum: 'T1' }), readShopEdited(1), readShopEdited(null)]).toEqual([{ ordernum: 'T1' }, { ordernum: '' }, { ordernum: '' }]);
  });

  // The shop type 全部 has the id 0 and must stay, so an id cannot be tested for being truthy. A
  // count of '5' becomes 5.
  it.each([
    ['good rows', { list: [{ id: 1 }, { id: 2 }], count: 2, shop_type: [{ id: 0, name: '全部' }], sort_type: [] }, { list: [{ id: 1 }, { id: 2 }], count: 2, shop_type: [{ id: 0, name: '全部' }], sort_type: [] }],
    ['bad rows among good ones', { list: [...junk, { id: 1 }, { name: 'no id' }], count: '5', shop_type: [...junk, { id: 3 }], sort_type: 'x' }, { list: [{ id: 1 }], count: 5, shop_type: [{ id: 3 }], sort_type: [] }],
    ['data null', null, null],
  ])('a shop centre page: %s', (_, data, read) => {
    expect(readCentrePage(data)).toEqual(read);
  });

  it.each([
    ['good rows', { list: [{ id: 1, name: 'a' }], count: 1 }, { list: [{ id: 1, name: 'a' }], count: 1 }],
    ['bad rows among good ones', { list: [...junk, { id: 2 }, { id: '' }], count: 'many' }, { list: [{ id: 2 }], count: 0 }],
    ['data null', null, null],
  ])('a shop list page: %s', (_, data, read) => {
    expect(readShopPage(data)).toEqual(read);
  });

  // The shop's type decides which key a row must have. With type 7 the row { goods_id: 2 } is
  // dropped and { id: 1 } stays; with type 3 it is the other way round.
  it.each([
    [
      'a service shop lists services by id',
      { info: { name: '店', type: 7, bannerList: ['/a.png', null, 3] }, goods_list: [...junk, { id: 1, title: 't' }, { goods_id: 2 }] },
      { info: { name: '店', type: 7, bannerList: ['/a.png', '3'] }, goods_list: [{ id: 1, title: 't' }] },
    ],
    ['a goods shop lists goods by goods_id', { info: { name: '店', type: 3 }, goods_list: [{ id: 1 }, { goods_id: 2 }] }, { info: { name: '店', type: 3 }, goods_list: [{ goods_id: 2 }] }],
    ['a shop without a name', { info: { type: 3 }, goods_list: [] }, null],
    ['no shop', { goods_list: [] }, null],
    ['data null', null, null],
  ])('a shop detail: %s', (_, data, read) => {
    expect(readShopDetail(data)).toEqual(read);
  });
});
