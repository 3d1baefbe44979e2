/*
 * Calls the demo server's request handler directly and checks its answers for the message centre,
 * the favourites and the coupons. The message and goods data are reset and the first demo user
 * signs in before each test, so a deleted conversation or a toggled favourite does not reach the
 * next one. `post` adds the token and parses the answer, and `rows` and `atn` unwrap lists from
 * it. Returned addresses are looked up in the app's own route table, which ties the demo data to
 * pages that exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { store } from '../../demo/store.ts';
import { resetGoodsDemo } from '../../demo/api/goods.ts';
import { resetMessages } from '../../demo/api/messages.ts';
import { findRoute } from '@/routeTable';
import { parseAddress } from '@/platform/address';
import type { ConversationItem } from '@/utils/records/messages';
import '../../demo/api/index.ts';

/**
 * Shared by the whole file; `post` reads it at call time and so sends the sign-in of the running
 * test.
 */
let token = '';
beforeEach(() => {
  resetMessages();
  resetGoodsDemo();
  token = store.signIn(store.users[0]!);
});

async function post(path: string, body: Record<string, unknown> = {}) {
  // `body` is spread after the token, so a test can override it: `{ token: '' }` sends the request
  // without a login.
  const res = await handle({ method: 'POST', path, query: {}, body: { token, ...body }, files: [] });
  return JSON.parse(String(res.body));
}
const rows = async (type: string): Promise<ConversationItem[]> => (await post('/comapi/login/updateUserList2', { type })).data.list;

describe('demo message centre', () => {
  it('lists both sides without a message, rows opening routes, unread counts on each side of 99', async () => {
    const answer = await post('/comapi/login/updateUserList2', { type: 'user' });
    expect(answer).toMatchObject({ status: '1', info: '' });
    const user = await rows('user');
    const kefu = await rows('kefu');
    // An empty type counts as the user side.
    expect(await rows('')).toEqual(user);
    // Notice rows are left out because they do not lead to a chat.
    for (const r of [...user, ...kefu].filter((r) => r.chatType !== 'INFORM')) expect(findRoute(parseAddress(r.url).route)?.path).toBe('/pages/kefu/chat/chat');
    expect(user.some((r) => r.chatType === 'INFORM')).toBe(true);
    // Number() lets the demo data hold these fields as text or as numbers.
    expect(new Set([...user, ...kefu].map((r) => Number(r.msg_type)))).toEqual(new Set([1, 2, 3, 4]));
    const unread = [...user, ...kefu].map((r) => Number(r.wait_num));
    // These are the three ranges the message centre draws differently: no badge, the number
    // itself, and "99+". 99 still belongs to the middle one.
    expect([unread.some((n) => n === 0), unread.some((n) => n > 0 && n <= 99), unread.some((n) => n > 99)]).toEqual([true, true, true]);
    expect(kefu.every((r) => parseAddress(r.url).query.type === 'kefu')).toBe(true);
  });

  it('deletes a conversation of one side and counts the unread again', async () => {
    const before = (await post('/mallapi/index/get_chat')).data;
    expect(before).toMatchObject({ is_shop: 1 });
    const gone = (await rows('kefu'))[0]!;
    expect(await post('/comapi/login/del_msg', { type: 'kefu', id: gone.id })).toMatchObject({ status: '1' });
    expect((await rows('kefu')).map((r) => r.id)).not.toContain(gone.id);
    // `user_num` is the unread total of the `kefu` side, so it has to fall by exactly what the
    // deleted row had waiting.
    expect((await post('/mallapi/index/get_chat')).data.user_num).toBe(before.user_num - Number(gone.wait_num));
    // The row is gone by now, so a repeated delete is refused; the same id is refused on the user
    // side as well.
    expect(await post('/comapi/login/del_msg', { type: 'kefu', id: gone.id })).toMatchObject({ status: '0' });
    expect(await post('/comapi/login/del_msg', { type: 'user', id: gone.id })).toMatchObject({ status: '0' });
  });

  it('asks a login', async () => {
    // A missing login has its own status, -1, apart from the 0 of a refused request.
    expect((await post('/comapi/login/updateUserList2', { token: '' })).status).toBe('-1');
  });
});

describe('demo favourites and coupons', () => {
  const atn = async (tab: { category_id: unknown; type: unknown }, page: number) => (await post('/mallapi/User/atn', { catid: tab.category_id, type: tab.type, page })).data.list;

  it('eight tabs; the first pages until an empty page, entries opening routes', async () => {
    const tabs = (await post('/mallapi/User/getfenlei')).data.list;
    expect(tabs).toHaveLength(8);
    const pages = [await atn(tabs[0], 1), await atn(tabs[0], 2), await atn(tabs[0], 3), await atn(tabs[0], 4)];
    // 14 entries in pages of 6 give 6, 6 and 2. Page 4 is empty, and an empty page is what makes
    // the favourites page stop asking.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 2, 0]);
    for (const e of pages.flat()) expect(findRoute(parseAddress(e.url).route)).toBeDefined();
  });

  it('the goods favourite toggle puts the goods first on its tab and takes it off again', async () => {
    const tabs = (await post('/mallapi/User/getfenlei')).data.list;
    const second = tabs[5];
    // The tab has to start empty for the whole list to be compared with the one address below.
    expect(await atn(second, 1)).toEqual([]);
    await post('/mallapi/Goods/atn', { goods_id: 1003 });
    const list = await atn(second, 1);
    expect(list.map((e: { url: string }) => e.url)).toEqual(['/pages/second/goods/index?id=1003']);
    // The same call adds and removes, so sending it twice restores the first state.
    await post('/mallapi/Goods/atn', { goods_id: 1003 });
    expect(await atn(second, 1)).toEqual([]);
  });

  it.each(['no_use', 'used', 'expire'])('coupons of %s', async (flag) => {
    const list = (await post('/mallapi/Coupon/my_list', { flag, page: 1 })).data.list;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c: { class: string }) => c.class === flag)).toBe(true);
  });

  it('unused coupons page; a wrong flag is refused', async () => {
    const pages = [(await post('/mallapi/Coupon/my_list', { flag: 'no_use', page: 1 })).data.list, (await post('/mallapi/Coupon/my_list', { flag: 'no_use', page: 2 })).data.list];
    // Eight unused coupons in pages of 5 give 5 and 3.
    expect(pages.map((p) => p.length)).toEqual([5, 3]);
    expect((await post('/mallapi/Coupon/my_list', { flag: 'x' })).status).toBe('0');
  });
});
