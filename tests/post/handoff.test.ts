/*
 * Checks which page handOff opens for a service outcome and what it leaves under to_url in
 * storage, then the rule that decides whether the pinning row shows. The first table calls handOff
 * directly on a freshly started app.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../harness';
import { pageStack } from '@/platform';
import { handOff, showsPinning, type PostOutcome } from '@/utils/post/postForm';

// The service form's rows of the table; the goods and rental rows are walked by the form tests.
describe('paid pinning hand-off of the service form', () => {
  // With pinning, the payment page opens and the success address waits in to_url, whatever change
  // says; without it, to_url reads as an empty string.
  it.each([
    [false, false, '/pages/release/success?type=rengong&id=5&pid=17', ''],
    [true, false, '/pages/release/my?type=1&on=2&catid=17', ''],
    [false, true, '/pages/pay/pay?ordernum=S1', '/pages/release/success?type=rengong&id=5&pid=17'],
    [true, true, '/pages/pay/pay?ordernum=S1', '/pages/release/success?type=rengong&id=5&pid=17'],
  ])('change %s, pinned %s: opens %s', async (change, pinned, address, stored) => {
    const app = await startApp({ first: '/pages/my/about' });
    const outcome: PostOutcome = { form: 'service', change, pinned, id: 5, pid: '17', ordernum: 'S1' };
    await handOff(outcome);
    const top = pageStack.list()[0]!;
    expect(top.route + '?' + new URLSearchParams(top.query).toString()).toBe(address);
    expect(app.platform.storage.get('to_url')).toBe(stored);
  });
});

describe('the pinning row', () => {
  // Id 0 shows the row even with top 1; for id 7 both 1 and '1' hide it.
  it.each([
    [0, 1, true],
    [7, 0, true],
    [7, '0', true],
    [7, '', true],
    [7, null, true],
    [7, 1, false],
    [7, '1', false],
  ])('post %s with top %s shows: %s', (id, top, shown) => {
    expect(showsPinning(id, top)).toBe(shown);
  });
});
