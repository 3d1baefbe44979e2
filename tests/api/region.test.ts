/*
 * Checks the readers behind a region picker. The first answer is always read as three columns,
 * with bad rows removed inside them, and the regions below a chosen one as a single list.
 */
import { describe, expect, it } from 'vitest';
import { readRegionColumns, readRegionsBelow } from '@/api/region';

const a = { id: 1, name: '甲' };
const b = { id: 2, name: '乙' };

describe('region readers', () => {
  // The 'x' in third place becomes an empty column instead of being removed, so the positions of
  // the columns hold.
  it.each([
    ['three good columns', [[a], [b], []], [[a], [b], []]],
    ['bad rows among good ones', [[null, a, 7, 'x'], [{ id: 3 }, b], 'x'], [[a], [b], []]],
    ['data null', null, [[], [], []]],
  ])('the first columns: %s', (_, data, read) => {
    expect(readRegionColumns(data)).toEqual(read);
  });

  it.each([
    ['a good list', { data: [a, b] }, [a, b]],
    ['bad rows among good ones', { data: [null, 7, 'x', a, { name: 'no id' }] }, [a]],
    ['data null', null, []],
  ])('the regions below: %s', (_, data, read) => {
    expect(readRegionsBelow(data)).toEqual(read);
  });
});
