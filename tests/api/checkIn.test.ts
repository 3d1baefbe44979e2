/*
 * Checks that the check-in cost is read as texts, whatever mix of numbers and texts the answer
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { readJoinCost } from '@/api/checkIn';

describe('check-in readers', () => {
  // The total is the one amount that must be present. The number 100 becomes '100', while a null
  // or an object in the other two fields becomes an empty text.
  it.each([
    ['a good answer', { cost: '199.00', top_cost: 100, total: '299.00' }, { cost: '199.00', top_cost: '100', total: '299.00' }],
    ['data null', null, null],
    ['a list', [1, null, 'x'], null],
    ['no total', { cost: '199.00', top_cost: '0.00' }, null],
    ['odd fee fields', { cost: null, top_cost: {}, total: 5 }, { cost: '', top_cost: '', total: '5' }],
  ])('check-in cost: %s', (_, data, read) => {
    expect(readJoinCost(data)).toEqual(read);
  });
});
