/*
 * Tests the message centre: a conversation list that is polled every 10 seconds, its row menu, the
 * deletion of rows and the bar at the bottom. `centre` opens the page and answers the centre info
 * and the first list, so a test starts from a drawn page with no list request waiting. From there
 * the tests move the faked clock, tap, and answer requests in a chosen order. Much depends on that
 * order, because the poll, a return to the page and a finished delete each ask for the same list,
 * and an old answer must not overwrite a newer one. Deleting also touches local storage, the event
 * hub and the shared friend list, which are checked next to the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { eventHub } from '@/app/eventHub';
import { all, answerNext, find, preloadPages, quietPage, routedFail, routedOk, sent, settle, texts, withFakeTimers, type Harness } from '../harness';
import type { ConversationItem, MessageCentreInfo } from '@/utils/records/messages';
import { openPage } from './helpers';

const list = '/comapi/login/updateUserList2';
const getChat = '/mallapi/index/get_chat';
const delMsg = '/comapi/login/del_msg';

preloadPages('/pages/chat/chat');
withFakeTimers();
afterEach(() => {
  // Some tests spy on the shared `eventHub`; without restoring it the spy and its recorded calls
  // would carry over to the next test.
  vi.restoreAllMocks();
});

/**
 * The id is worked into the texts, so row 2 can be recognised as 店铺2 with the time 10:02.
 * `username` is the peer under which the row's local data is stored.
 */
const row = (id: number, over: Partial<ConversationItem> = {}): ConversationItem => ({
  id,
  url: `/pages/kefu/chat/chat?user_id=1&shop_id=${id}&type=user`,
  other_avatar: `/a/${id}.png`,
  other_nickname: `店铺${id}`,
  wait_num: 0,
  msg_type: 1,
  msg: `消息${id}`,
  update_time: `10:0${id % 10}`,
  username: `peer${id}`,
  ...over,
});
/**
 * A notice has no peer name; it shows the sender in `info.from` and takes its time from `time`
 * instead of `update_time`.
 */
const notice = (over: Partial<ConversationItem> = {}) => row(9, { chatType: 'INFORM', info: { from: '甲公司' }, time: '12-18', username: '', ...over });

async function centre(o: { query?: string; rows?: ConversationItem[]; info?: MessageCentreInfo | null; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await openPage(`/pages/chat/chat${o.query ?? ''}`, { token: 't1', ...o.storage });
  // `null` leaves the centre info unanswered, whereas leaving `info` out answers for a member
  // without a shop.
  if (o.info !== null) await answerNext(app, getChat, routedOk(o.info ?? { is_shop: 0, user_num: 0, shop_num: 0 }));
  await answerNext(app, list, routedOk({ list: o.rows ?? [] }));
  return app;
}

const names = (app: Harness) => texts(app, '.row .name');

describe('the poll', () => {
  it('asks the list at show and every 10 s from load to unload, also while covered', async () => {
    const app = await centre({ query: '?type=kefu' });
    expect(sent(app, getChat)).toHaveLength(1);
    expect(sent(app, list)).toEqual([expect.objectContaining({ type: 'kefu', m: 'comapi', c: 'login', a: 'updateUserList2' })]);
    // 9999 ms and then 1 ms more pin the interval to exactly 10 seconds after loading.
    vi.advanceTimersByTime(9999);
    expect(sent(app, list)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent(app, list)).toHaveLength(2);
    await answerNext(app, list, routedOk({ list: [] }));

    // Covering the page does not stop the poll: the third request goes out while another page is
    // on top.
    await app.open(quietPage);
    vi.advanceTimersByTime(10000);
    expect(sent(app, list)).toHaveLength(3);
    await answerNext(app, list, routedOk({ list: [] }));
    // Coming back asks at once, without waiting for the next tick, which makes the fourth request.
    pageStack.back();
    await app.flush();
    expect(sent(app, list)).toHaveLength(4);

    pageStack.back();
    await app.flush();
    vi.advanceTimersByTime(60000);
    expect(sent(app, list)).toHaveLength(4);
    // The centre info belongs to loading, so neither the poll nor the return asked for it again.
    expect(sent(app, getChat)).toHaveLength(1);
  });

  it('a failed list leaves the rows; only the newest answer is drawn', async () => {
    const app = await centre({ rows: [row(1)] });
    vi.advanceTimersByTime(10000);
    await answerNext(app, list, routedFail());
    // A failed poll is passed over in silence; the rows on screen are better than an error in
    // their place.
    expect(names(app)).toEqual(['店铺1']);

    // A poll waits; coming back to the page asks again at once.
    vi.advanceTimersByTime(10000);
    await app.open(quietPage);
    pageStack.back();
    await app.flush();
    // A return to the page asks even though a poll is waiting, so two requests are out together.
    expect(app.fake.pending(list)).toHaveLength(2);
    // Index 1 is the newer request and is answered first. The older answer with row 2 then comes
    // too late and must not replace row 3.
    await answerNext(app, list, routedOk({ list: [row(3)] }), 1);
    await answerNext(app, list, routedOk({ list: [row(2)] }));
    expect(names(app)).toEqual(['店铺3']);
  });

  it('asks nothing more while a list request still waits, and polls again once it is answered', async () => {
    const app = await centre({ rows: [row(1)] });
    vi.advanceTimersByTime(10000);
    // Six more ticks pass while the poll is unanswered and send nothing, so the total stays at
    // two: the opening list and one poll.
    vi.advanceTimersByTime(60000);
    expect(sent(app, list)).toHaveLength(2);
    // A failure frees the poll just as a success does; otherwise one lost request would stop the
    // updates for good.
    await answerNext(app, list, routedFail());
    vi.advanceTimersByTime(10000);
    expect(sent(app, list)).toHaveLength(3);
    await answerNext(app, list, routedOk({ list: [row(4)] }));
    expect(names(app)).toEqual(['店铺4']);
  });

  it.each([
    ['routedFail', routedFail('删除失败')],
    ['unanswered', null],
  ])('keeps polling after a delete is %s while a poll was waiting', async (_how, answer) => {
    const app = await centre({ rows: [row(1)] });
    vi.advanceTimersByTime(10000);
    // The delete starts while the poll from the line above is still out, so both are under way
    // together.
    all(app, '.delete')[0]!.click();
    await app.flush();
    const del = app.fake.pending(delMsg)[0]!;
    // `null` in the table stands for a request that fails without an answer.
    if (answer) del.respond(answer);
    else del.fail();
    await settle(app);
    await answerNext(app, list, routedOk({ list: [row(1)] }));
    const asked = sent(app, list).length;
    // The delete failed and the old poll has been answered, so nothing is waiting and the next
    // tick has to ask again. A waiting mark left behind by the delete would keep the list from
    // being polled.
    vi.advanceTimersByTime(10000);
    expect(sent(app, list)).toHaveLength(asked + 1);
    await answerNext(app, list, routedOk({ list: [row(5)] }));
    expect(names(app)).toEqual(['店铺5']);
  });
});

describe('rows', () => {
  // The counts sit on the edges of the badge: 99 is shown as it is, 100 becomes "99+", 0 and -1
  // show none. Row 4 also has no picture and falls back to the default one.
  const rows = [
    row(1, { wait_num: 99 }),
    row(2, { wait_num: 100, msg_type: 2 }),
    row(3, { wait_num: 0, msg_type: 3 }),
    row(4, { wait_num: -1, msg_type: 4, other_avatar: '' }),
    notice(),
  ];

  it.each([
    [0, '99', '消息1', '/a/1.png'],
    [1, '99+', '[图片]', '/a/2.png'],
    [2, null, '[商品]', '/a/3.png'],
    [3, null, '', '/static/images/theme2x.png'],
  ])('row %i: badge %s, last message "%s", picture %s', async (at, badge, last, avatar) => {
    const app = await centre({ rows });
    const r = all(app, '.row')[at]!;
    expect(r.querySelector('.badge')?.textContent ?? null).toBe(badge);
    expect(r.querySelector('.last')!.textContent).toBe(last);
    expect(r.querySelector('img.avatar')!.getAttribute('src')).toBe(avatar);
    // The rows have the ids 1 to 4 in order, so the row at position 0 shows 10:01.
    expect(r.querySelector('.time')!.textContent).toBe(`10:0${at + 1}`);
  });

  it('a conversation opens its chat address; the notice row replaces the page with the notices', async () => {
    const app = await centre({ rows });
    const r = all(app, '.row');
    expect(r[4]!.textContent).toContain('系统通知');
    expect(r[4]!.querySelector('.last')!.textContent).toBe('申请通知来自：甲公司');
    expect(r[4]!.querySelector('.time')!.textContent).toBe('12-18');
    r[0]!.click();
    await app.flush();
    // The chat is put on top of the centre, so going back leads to the list again.
    expect(pageStack.list().slice(-2)).toEqual([
      { route: '/pages/chat/chat', query: {} },
      { route: '/pages/kefu/chat/chat', query: { user_id: '1', shop_id: '1', type: 'user' } },
    ]);
    pageStack.back();
    await app.flush();
    all(app, '.row')[4]!.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual(['/pages/notification/notification']);
    // The notices take the centre's place in the stack, unlike a chat, so there is no centre left
    // below them.
    expect(app.routes()).not.toContain('/pages/chat/chat');
  });

  it('a row whose address is no route opens nothing', async () => {
    const app = await centre({ rows: [row(1, { url: 'https://evil.example/x' })] });
    // The address comes from the server; one that matches no page of the app is ignored and the
    // centre stays where it is.
    find(app, '.row')!.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual(['/pages/chat/chat']);
  });

  it.each([
    ['no answer', (p: { fail(): void }) => p.fail()],
    ['HTTP 500', (p: { respond(d: unknown, c?: number): void }) => p.respond('oops', 500)],
    ['a refusal', (p: { respond(d: unknown): void }) => p.respond(routedFail())],
    ['data null', (p: { respond(d: unknown): void }) => p.respond(routedOk(null))],
  ] as const)('loading, then the retry line after %s; a tap asks again; empty only when the server says so', async (_how, fail) => {
    // `centre` would answer the first list, which has to stay open here, so the page is opened
    // directly.
    const app = await openPage('/pages/chat/chat');
    await answerNext(app, getChat, routedOk({ is_shop: 0, user_num: 0, shop_num: 0 }));
    expect(find(app, '[role=progressbar]')).not.toBeNull();
    expect(texts(app, '.empty-text')).toEqual([]);
    // An accepted answer whose data is null counts as a failure like the other three. The empty
    // text is kept for a list that really came back with no rows.
    fail(app.fake.pending(list)[0]! as never);
    await settle(app);
    expect(texts(app, '.empty-text')).toEqual([]);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    // The tab bar stays usable.
    expect(find(app, '.new-footer')).not.toBeNull();
    find(app, '.load-retry')!.click();
    await answerNext(app, list, routedOk({ list: [] }));
    expect(texts(app, '.empty-text')).toEqual(['暂无聊天消息']);
  });

  it('after a failed first list the retry line stays while the poll asks, and its rows replace it', async () => {
    const app = await openPage('/pages/chat/chat');
    await answerNext(app, getChat, routedOk({ is_shop: 0, user_num: 0, shop_num: 0 }));
    app.fake.pending(list)[0]!.fail();
    // Runs the clock on to the first poll, which now waits while the retry line is still showing.
    await settle(app, 10000);
    expect(app.fake.pending(list)).toHaveLength(1);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    await answerNext(app, list, routedOk({ list: [row(1)] }));
    expect(names(app)).toEqual(['店铺1']);
  });

  it('drops rows that are no records and draws the good ones', async () => {
    // A record with an empty id is dropped as well as the values that are no objects; a row needs
    // its id to be deleted.
    const app = await centre({ rows: [null, 4, 'x', row(1), { ...row(2), id: '' }] as ConversationItem[] });
    expect(names(app)).toEqual(['店铺1']);
  });

  it('the empty state', async () => {
    const app = await centre();
    expect(find(app, '.empty-picture')!.getAttribute('src')).toBe('/static/images/ctbg.png');
    expect(texts(app, '.empty-text')).toEqual(['暂无聊天消息']);
  });
});

describe('the long-press menu', () => {
  const contextMenu = (app: Harness, x: number, y: number) => find(app, '.row')!.dispatchEvent(new MouseEvent('contextmenu', { clientX: x, clientY: y, bubbles: true, cancelable: true }));

  // The fake window is 375 × 812.
  it.each([
    ['lower right', 300, 700, { bottom: '112px', right: '75px' }],
    ['lower left', 50, 700, { bottom: '112px', left: '50px' }],
    ['upper right', 300, 100, { top: '100px', right: '75px' }],
    ['upper left', 50, 100, { top: '100px', left: '50px' }],
  ])('%s: one corner at the finger, shown 10 ms later', async (_name, x, y, place) => {
    const app = await centre({ rows: [row(1)] });
    // The menu is tied to the window sides nearest the finger and so opens inwards. At 300, 700
    // that gives right 375 - 300 = 75 and bottom 812 - 700 = 112; at 50, 100 the coordinates are
    // used directly as left and top.
    contextMenu(app, x, y);
    await app.flush();
    const menu = find(app, '.pop-menu')!;
    const style = menu.style;
    // The four empty values are overridden by `place`, so the check also proves that the two other
    // sides are not set.
    expect({ top: style.top, bottom: style.bottom, left: style.left, right: style.right }).toEqual({ top: '', bottom: '', left: '', right: '', ...place });
    expect(menu.classList.contains('shown')).toBe(false);
    // The menu is first drawn without `shown` and gets the class 10 ms later, so that the change
    // of class can be animated.
    vi.advanceTimersByTime(10);
    await app.flush();
    expect(find(app, '.pop-menu')!.classList.contains('shown')).toBe(true);
    expect(texts(app, '.pop-item')).toEqual(['删除该聊天']);
  });

  it('a long touch opens it without opening the row; a tap outside closes it', async () => {
    const app = await centre({ rows: [row(1)] });
    const target = find(app, '.row')!;
    const touch = { clientX: 40, clientY: 90, identifier: 1, target };
    // A plain event gets its touch lists attached by hand; the page reads the finger's position
    // from them.
    target.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch], changedTouches: [touch] }));
    // One millisecond short of half a second must not open the menu. The 11 ms that follow bring
    // the press to 510 ms, and the next 10 ms let the menu appear.
    vi.advanceTimersByTime(499);
    await app.flush();
    expect(find(app, '.pop-menu')).toBeNull();
    vi.advanceTimersByTime(11);
    await app.flush();
    vi.advanceTimersByTime(10);
    await app.flush();
    expect(find(app, '.pop-menu')!.style.left).toBe('40px');
    target.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [], changedTouches: [touch] }));
    // Lifting the finger is followed by a click, as in a browser. It belongs to the long press and
    // must not open the chat.
    target.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual(['/pages/chat/chat']);
    find(app, '.pop-mask')!.click();
    await app.flush();
    expect(find(app, '.pop-menu')).toBeNull();
  });

  it('choosing the entry deletes the row pressed', async () => {
    const app = await centre({ rows: [row(1), row(2)] });
    // The second row is pressed, so a menu that forgot its row and fell back to the first would
    // delete the wrong id.
    all(app, '.row')[1]!.dispatchEvent(new MouseEvent('contextmenu', { clientX: 10, clientY: 10, bubbles: true }));
    // 20 ms cover the 10 ms the menu takes to be shown.
    await settle(app, 20);
    find(app, '.pop-item')!.click();
    await app.flush();
    expect(app.fake.modals[0]!.options).toMatchObject({ title: '确认删除？', content: '', confirmText: '删除', showCancel: true });
    // The fake dialog confirms unless a test sets `modalMode`, so the request follows without a
    // further tap.
    expect(sent(app, delMsg)[0]).toMatchObject({ id: 2 });
    expect(find(app, '.pop-menu')).toBeNull();
  });
});

describe('deleting', () => {
  const swipeDelete = async (app: Harness, at = 0) => {
    // Clicks the row's delete button directly; the swipe that would uncover it is not played.
    all(app, '.delete')[at]!.click();
    await app.flush();
  };

  it('cancel changes nothing', async () => {
    // A conversation's local key is the peer name followed by the member's own name: `peer1` and
    // `me` give `peer1me`.
    const app = await centre({ rows: [row(1)], storage: { myUsername: 'me', peer1me: 1 } });
    app.fake.modalMode = 'cancel';
    const fire = vi.spyOn(eventHub, 'fire');
    await swipeDelete(app);
    expect(app.fake.modals).toHaveLength(1);
    expect(app.platform.storage.get('peer1me')).toBe(1);
    expect(fire).not.toHaveBeenCalled();
    expect(sent(app, delMsg)).toHaveLength(0);
    expect(names(app)).toEqual(['店铺1']);
  });

  it.each([
    ['a plain row', row(1), 'peer1'],
    ['a group row', row(1, { chatType: 'groupchat', info: { to: 'g7' } }), 'g7'],
    ['a chat-room row', row(1, { chatType: 'chatRoom', info: { to: 'r3' } }), 'r3'],
  ])('%s: its local keys go, the event fires, the server is told and the list asked again', async (_name, item, peer) => {
    // The peer is `username` for a plain row and `info.to` for a group or chat room. Both keys
    // built from it, with and without `rendered_`, have to go, and `keep` shows that nothing else
    // does.
    const app = await centre({ query: '?type=user', rows: [item, row(2)], storage: { myUsername: 'me', [`${peer}me`]: 1, [`rendered_${peer}me`]: 1, keep: 1 } });
    const fire = vi.spyOn(eventHub, 'fire');
    await swipeDelete(app);
    expect(app.platform.storage.keys().sort()).toEqual(['keep', 'myUsername', 'token']);
    expect(fire).toHaveBeenCalledWith('em.chat.session.remove', peer);
    expect(sent(app, delMsg)).toEqual([expect.objectContaining({ type: 'user', id: 1 })]);
    // The list is not asked again until the server has confirmed the delete; asked earlier, it
    // could still contain the row.
    expect(sent(app, list)).toHaveLength(1);
    await answerNext(app, delMsg, routedOk(''));
    expect(sent(app, list)).toHaveLength(2);
    await answerNext(app, list, routedOk({ list: [row(2)] }));
    expect(names(app)).toEqual(['店铺2']);
  });

  it('a notice row also leaves the friend list and the stored notices', async () => {
    // The peer of a notice is the word `INFORM`, which gives the two keys ending in `me`. The
    // stored notices lie under plain `INFORM` and are removed too.
    const app = await centre({ rows: [notice()], storage: { myUsername: 'me', INFORMme: 1, rendered_INFORMme: 1, INFORM: [{ from: '甲公司' }] } });
    app.globalData.saveFriendList.push({ from: '乙' }, { from: '甲公司' });
    await swipeDelete(app);
    expect(app.platform.storage.keys().sort()).toEqual(['myUsername', 'token']);
    // The entry is matched by its sender, so the other friend stays in the list.
    expect(app.globalData.saveFriendList).toEqual([{ from: '乙' }]);
  });

  it.each([
    ['an empty myUsername', { username: 'token' }, ''],
    ['a key the app names', { username: 'to' }, 'ken'],
    ['another app key', { username: 'to_' }, 'url'],
  ])('%s removes no key of the app', async (_name, over, me) => {
    // Here peer and own name join into a key the app itself uses: `token` with an empty name, `to`
    // with `ken`, `to_` with `url`. Removing it would sign the member out or lose a stored
    // address.
    const app = await centre({ rows: [row(1, over)], storage: { myUsername: me, to_url: '/pages/my/index' } });
    await swipeDelete(app);
    expect(app.platform.storage.get('token')).toBe('t1');
    expect(app.platform.storage.get('to_url')).toBe('/pages/my/index');
    // Skipping the local keys does not stop the delete on the server.
    expect(sent(app, delMsg)).toHaveLength(1);
  });

  it('a routedFail delete leaves the row and asks nothing more', async () => {
    const app = await centre({ rows: [row(1)] });
    await swipeDelete(app);
    await answerNext(app, delMsg, routedFail('删除失败'));
    await settle(app);
    expect(names(app)).toEqual(['店铺1']);
    // Nothing changed on the server, so the one request is still the list from opening.
    expect(sent(app, list)).toHaveLength(1);
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('a poll under way during the delete cannot bring the row back, answering %s the new list', async (_when, order) => {
    const app = await centre({ rows: [row(1), row(2)] });
    // Sends a poll before the delete, so its answer will still contain row 1.
    vi.advanceTimersByTime(10000);
    await swipeDelete(app);
    await answerNext(app, delMsg, routedOk(''));
    // Waiting now: [0] the poll asked before the delete, [1] the list asked after it.
    const [stale, fresh] = app.fake.pending(list);
    // The stale answer holds both rows, the fresh one just row 2. Answered first, the stale list
    // must not flash row 1 back for good; answered last, it must not overwrite the fresh one.
    for (const at of order) (at === 0 ? stale : fresh)!.respond(routedOk({ list: at === 0 ? [row(1), row(2)] : [row(2)] }));
    await app.flush();
    expect(names(app)).toEqual(['店铺2']);
  });

  it('a second tap while the dialog is open asks once', async () => {
    const app = await centre({ rows: [row(1)] });
    // Keeps the dialog open, so the second tap meets a question that has not been decided.
    app.fake.modalMode = 'wait';
    await swipeDelete(app);
    await swipeDelete(app);
    expect(app.fake.modals).toHaveLength(1);
  });
});

describe('the bottom', () => {
  it('nothing until the centre info has come', async () => {
    const app = await centre({ info: null });
    // Until the answer tells whether the member owns a shop, neither of the two bars can be
    // chosen, so none is drawn.
    expect(find(app, '.footer-bar')).toBeNull();
    expect(find(app, '.side-tabs')).toBeNull();
  });

  it('a user without a shop gets the tab bar with no item highlighted', async () => {
    const app = await centre({ info: { is_shop: 0, user_num: 3, shop_num: 4 } });
    expect(find(app, '.footer-bar')).not.toBeNull();
    // The message centre is not one of the bar's own items, and the unread counts make no
    // difference to that.
    expect(find(app, '.footer-bar .tab.active')).toBeNull();
    expect(find(app, '.side-tabs')).toBeNull();
  });

  it.each([
    ['?type=kefu', ['来自用户的消息']],
    ['?type=user', ['来自商家的消息']],
    ['', []],
  ])('a shop owner opened with %s: two tabs, the side highlighted', async (query, active) => {
    const app = await centre({ query, info: { is_shop: 1, user_num: 0, shop_num: 7 } });
    expect(find(app, '.footer-bar')).toBeNull();
    expect(texts(app, '.side-tab .tab-text')).toEqual(['来自用户的消息', '来自商家的消息']);
    // Without a side in the address neither tab is highlighted, although the list itself loads.
    expect(texts(app, '.side-tab.active .tab-text')).toEqual(active);
    // The icon is drawn on the highlighted tab alone, so there are as many icons as active tabs.
    expect(all(app, '.tab-icon')).toHaveLength(active.length);
    // Each badge sits on its tab's label, there with or without the icon; a count of 0 shows none.
    expect(all(app, '.side-tab').map((t) => t.querySelector('.tab-label .tab-badge')?.textContent ?? null)).toEqual([null, '7']);
  });

  it('a tab replaces the page with its side; the strip is taller on an iPhone X', async () => {
    const app = await centre({ info: { is_shop: 1, user_num: 1, shop_num: 0 } });
    expect(find(app, '.side-tabs')!.classList.contains('ipx')).toBe(false);
    // The flag changes after the first drawing and is picked up when the page is shown again,
    // hence the trip to the quiet page and back.
    app.globalData.isIPX = true;
    await app.open(quietPage);
    pageStack.back();
    await app.flush();
    expect(find(app, '.side-tabs')!.classList.contains('ipx')).toBe(true);
    all(app, '.side-tab')[0]!.click();
    await app.flush();
    expect(pageStack.list().slice(-1)).toEqual([{ route: '/pages/chat/chat', query: { type: 'kefu' } }]);
    // The tab replaces the page instead of stacking a second centre, whose poll would otherwise
    // run beside the first.
    expect(app.routes().filter((r) => r === '/pages/chat/chat')).toHaveLength(1);
  });
});
