/*
 * Checks how the message centre's two answers are read: the conversation list loses its bad rows,
 * but an answer without any list is null, so a caller can tell a broken answer from an empty
 * centre.
 */
import { describe, expect, it } from 'vitest';
import { readCentreInfo, readConversations } from '@/api/messages';

const row = { id: 1, url: '/pages/kefu/chat/chat?user_id=1&shop_id=1&type=user', other_nickname: '店铺1', msg_type: 1, msg: '你好' };

describe('message centre readers', () => {
  it.each([
    ['a good list', { list: [row] }, [row]],
    ['data null', null, null],
    ['no list', { rows: [row] }, null],
    ['bad rows among good ones', { list: [null, 3, 'x', row, []] }, [row]],
    ['a row without its id', { list: [{ ...row, id: '' }, row] }, [row]],
  ])('conversations: %s', (_name, data, expected) => {
    expect(readConversations(data)).toEqual(expected);
  });

  // The centre record stands or falls with is_shop: a user_num alone gives null.
  it.each([
    ['a good record', { is_shop: 1, user_num: 2, shop_num: 0 }, { is_shop: 1, user_num: 2, shop_num: 0 }],
    ['data null', null, null],
    ['a list', [{ is_shop: 1 }], null],
    ['a record without is_shop', { user_num: 2 }, null],
  ])('centre info: %s', (_name, data, expected) => {
    expect(readCentreInfo(data)).toEqual(expected);
  });
});
