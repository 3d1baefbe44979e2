/*
 * Checks the readers behind the help page: nested categories with their articles, and two single
 * texts. Unusable data gives an empty list or an empty text, never null, in the cases shown.
 */
import { describe, expect, it } from 'vitest';
import { readChatLink, readHelpCategories, readImAccount } from '@/api/help';

const article = { id: 1, title: '如何下单', content: '选好商品后……' };
const category = { id: 5, name: '常见问题', list: [article] };

describe('help readers', () => {
  // A category needs an id and a list, so the one without a list goes. In the last case the
  // category itself is good and just its bad articles are removed, which leaves it equal to the
  // original.
  it('help categories keep their good rows and good articles', () => {
    expect(readHelpCategories([category])).toEqual([category]);
    expect(readHelpCategories(null)).toEqual([]);
    expect(readHelpCategories([null, 3, 'x', category, { name: '无编号', list: [] }, { id: 6, name: '无列表' }])).toEqual([category]);
    expect(readHelpCategories([{ ...category, list: [null, 2, 'x', article, { title: '无编号' }] }])).toEqual([category]);
  });

  // Both readers share the same four checks, so each row brings its own reader, its good answer
  // and a record with a wrong key. The as const keeps the row a tuple, so that read is typed as a
  // function and not as a mix of all columns.
  it.each([
    ['the platform account', readImAccount, { hx_account: 'kf001' }, 'kf001', { hx: 'kf001' }],
    ['the chat address', readChatLink, { url: '/pages/kefu/chat/chat?user_id=1' }, '/pages/kefu/chat/chat?user_id=1', { link: '/x' }],
  ] as const)('%s: a good answer, data null, a list, a missing key', (_, read, good, text, missing) => {
    expect(read(good)).toBe(text);
    expect(read(null)).toBe('');
    expect(read([null, 3, 'x'])).toBe('');
    expect(read(missing)).toBe('');
  });
});
