/*
 * Checks how address data is read, as a list and as a single record. The list reader drops what it
 * can't use and falls back to an empty list, while the single reader answers null.
 */
import { describe, expect, it } from 'vitest';
import { readAddress, readAddresses } from '@/api/address';

const home = { id: 3, name: '张工', tel: '13800000000', province_str: '四川省', city_str: '成都市', country_str: '青羊区', address: '路1号', is_default: 1 };

describe('address readers', () => {
  // The id is what makes a row usable: of five rows only the complete address is left.
  it.each([
    ['a good list', [home], [home]],
    ['bad rows among good ones', [null, 7, 'x', home, { name: 'no id' }], [home]],
    ['data null', null, []],
  ])('the list: %s', (_, data, read) => {
    expect(readAddresses(data)).toEqual(read);
  });

  // An empty id counts as missing. A list holding one good address is still null; its first row is
  // not picked out.
  it.each([
    ['a good address', home, home],
    ['an address without id', { ...home, id: '' }, null],
    ['data null', null, null],
    ['a text', '', null],
    ['a list', [home], null],
  ])('one address: %s', (_, data, read) => {
    expect(readAddress(data)).toEqual(read);
  });
});
