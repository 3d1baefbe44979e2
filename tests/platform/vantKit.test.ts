/*
 * Queues three calls before the kit has loaded and adds one after, then compares the order they
 * ran in.
 */
import { expect, it } from 'vitest';
import { loadKit, withKit } from '@/platform/web/vantKit';

it('runs drawing calls made before the overlay chunk arrived in their order, later ones at once', async () => {
  const order: string[] = [];
  withKit(() => order.push('loading'));
  withKit(() => order.push('hide loading'));
  withKit(() => order.push('toast'));
  expect(order).toEqual([]);
  const kit = await loadKit();
  expect(order).toEqual(['loading', 'hide loading', 'toast']);
  withKit((k) => order.push(k === kit ? 'same kit' : 'other'));
  // Read without an await, so the call above must have run synchronously.
  expect(order.at(-1)).toBe('same kit');
});
