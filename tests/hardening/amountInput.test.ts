/*
 * Pins down how typed or stored values become the plain strings the forms send. The readers give
 * back text, not numbers, so '100.00' keeps its decimals, and null means refused. `rowNumbersRead`
 * asks the same question of a whole specification row and answers yes or no.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, readCount, readOptionalAmount, rowNumbersRead } from '@/utils/amountInput';

describe('readAmount', () => {
  it.each([
    ['1e309', null],
    ['-0', null],
    ['-5', null],
    ['+5', null],
    ['0x10', null],
    ['1,000', null],
    ['１００', null],
    ['5.', null],
    ['.5', null],
    ['0.001', null],
    ['Infinity', null],
    ['abc', null],
    ['12 5', null],
    ['', null],
    ['   ', null],
    ['00.10', '0.10'],
    [' 5 ', '5'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['100.00', '100.00'],
    ['007', '7'],
  ])('%j reads as %j', (typed, amount) => {
    expect(readAmount(typed)).toBe(amount);
  });

  // Stored values may be real numbers. 1e21 is refused because its text form is '1e+21', which is
  // no plain amount.
  it.each([
    [99.9, '99.9'],
    [100, '100'],
    [Number.NaN, null],
    [1e21, null],
    [-1, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('a stored %j reads as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });

  // Blank gives '' and a refusal gives null. Both are falsy, so a caller has to compare with null
  // to tell them apart.
  it('lets a blank field through only where the form allows one', () => {
    expect(readOptionalAmount('  ')).toBe('');
    expect(readOptionalAmount('00.5')).toBe('0.5');
    expect(readOptionalAmount('1e3')).toBeNull();
  });
});

describe('readCount', () => {
  it.each([
    ['10', '10'],
    [' 3 ', '3'],
    ['007', '7'],
    [1, '1'],
    ['1.5', null],
    ['-1', null],
    ['1e3', null],
    ['１', null],
    ['', null],
  ])('%j reads as %j', (typed, count) => {
    expect(readCount(typed)).toBe(count);
  });
});

// A blank `market_price` or `yufu_price` and an absent `stock` do not fail a row; a field that is
// filled in but unreadable does.
describe('rowNumbersRead', () => {
  it.each([
    [{ spec_name: 'A', market_price: '', price: '12.50', stock: '3' }, true],
    [{ spec_name: 'A', market_price: '', price: '12.50', yufu_price: '', stock: 1 }, true],
    [{ spec_name: 'A', price: '100', unit: '天' }, true],
    [{ spec_name: 'A', market_price: '', price: '-5', stock: '3' }, false],
    [{ spec_name: 'A', market_price: '', price: '1e309', stock: '3' }, false],
    [{ spec_name: 'A', market_price: 'abc', price: '5', stock: '3' }, false],
    [{ spec_name: 'A', market_price: '', price: '5', stock: '2.5' }, false],
    [{ spec_name: 'A', market_price: '', price: '5', stock: 'abc' }, false],
  ])('%j: %s', (row, read) => {
    expect(rowNumbersRead(row)).toBe(read);
  });
});
