import { describe, expect, it } from 'vitest';
import { readShippingAddress } from '../../src/api/address';
import { address } from '../cart/helpers';

describe('address readers', () => {
  it.each([
    ['a good address', address(), address()],
    ['data null', null, null],
    ['an empty answer', '', null],
    ['a list', [address()], null],
    ['no id', { ...address(), id: undefined }, null],
  ])('%s', (_, data, read) => {
    expect(readShippingAddress(data)).toEqual(read);
  });
});
