// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { resetChat } from '../../demo/api/chat.ts';
import { resetMessages } from '../../demo/api/messages.ts';
import { resetStore, store } from '../../demo/store.ts';
import type { ChatRecord } from '../../src/utils/records/chat.ts';
import type { ConversationItem } from '../../src/utils/records/messages.ts';
import { demoHost, handle } from './http.ts';

// The chat agrees with the shop: cards open what they name, and a talk held
// live is listed in the message centre with its last message and unread count.

async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  // GET fields travel in the address and those of other methods in the body. The status is a
  // number or a text depending on the endpoint, so tests compare it in the form that endpoint
  // gives.
  const res = await handle({ method, path, query: method === 'GET' ? fields : {}, body: method === 'GET' ? {} : fields });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

const sockets: WebSocket[] = [];

/** A chat page's socket: online, and its "chat" frames in arrival order. */
async function online(query: string) {
  const ws = new WebSocket(`ws://${await demoHost()}/socket?${query}`);
  sockets.push(ws);
  const chats: ChatRecord[] = [];
  const frames: { event: string; data: any }[] = [];
  // Listening starts before the socket opens, so the login frame cannot slip by unheard.
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString());
    frames.push(f);
    if (f.event === 'chat') chats.push(f.data);
  });
  // Polls every 5 ms and has no limit of its own; a condition that never comes true ends with the
  // test's timeout.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise((r) => setTimeout(r, 5));
  };
  await new Promise((r) => ws.once('open', r));
  await until(() => frames.some((f) => f.event === 'login'));
  ws.send(JSON.stringify({ event: 'user_online', data: {} }));
  // Frames of one socket arrive in order, so by the time the pong comes the server has already
  // received user_online.
  ws.send(JSON.stringify({ event: 'ping' }));
  await until(() => frames.some((f) => f.event === 'pong'));
  return {
    say: async (msg: string) => {
      // The count is taken before sending, so only a frame that arrives afterwards ends the wait,
      // not an earlier message.
      const n = chats.length;
      ws.send(JSON.stringify({ event: 'chat', data: { msg, msg_type: 1 } }));
      await until(() => chats.length > n);
    },
    // The close listener is attached before close() is called, and the promise resolves once the
    // connection has really ended.
    close: () => new Promise((r) => (ws.once('close', r), ws.close())),
  };
}

let me = 0;
let token = '';

beforeEach(() => {
  // The resets come first, so that the added user and its token belong to the fresh store.
  resetStore();
  resetChat();
  resetMessages();
  const user = store.addUser({ mobile: '13700000001' });
  me = user.id;
  token = store.signIn(user);
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // meet them again. Sockets left open by a failed test end here too.
  for (const ws of sockets.splice(0)) ws.terminate();
});

const rows = async (type: 'user' | 'kefu', t = token): Promise<ConversationItem[]> => (await call('POST', '/comapi/login/updateUserList2', { token: t, type })).data.list;
/**
 * The "&" after the shop number keeps shop 1 from matching shop 11; it relies on the row's url
 * having another parameter behind shop_id.
 */
const rowOf = async (type: 'user' | 'kefu', shop: number, user = me, t = token) => (await rows(type, t)).find((r) => r.url.includes(`user_id=${user}&shop_id=${shop}&`));

/**
 * Collects a whole talk page by page. Each further page goes in front of what is there, since
 * higher page numbers hold older records. Reading has an effect as well: it clears the unread
 * count of the side given by `type`.
 */
async function history(user: number, shop: number, type: 'user' | 'kefu'): Promise<ChatRecord[]> {
  const all: ChatRecord[] = [];
  for (let page_no = 1; ; page_no++) {
    const { record } = (await call('POST', '/comapi/Chat/chatRecord', { user_id: user, shop_id: shop, type, page_no })).data;
    all.unshift(...record.list);
    if (!record.more) return all;
  }
}

describe('the demo chat and the shop', () => {
  it('every card of the seeded talks opens the goods or service it names, at its price', async () => {
    const talks = [...(await rows('user')), ...(await rows('kefu'))].filter((r) => r.url);
    const cards = [];
    for (const row of talks) {
      const q = new URLSearchParams(row.url.split('?')[1]);
      cards.push(...(await history(Number(q.get('user_id')), Number(q.get('shop_id')), q.get('type') as 'user' | 'kefu')).filter((r) => r.goods));
    }
    // Both kinds of card must occur, otherwise the loop below could pass without checking one of
    // them.
    expect(new Set(cards.map((c) => Number(c.msg_type)))).toEqual(new Set([3, 4]));
    for (const { msg_type, goods } of cards) {
      // Type 3 is looked up as goods and anything else as a service, where goods_id holds the
      // service's id and the name is found under `title`.
      const detail = msg_type === 3 ? (await call('GET', `/client/goods/info/${goods!.goods_id}`)).data : (await call('GET', `/client/rengong/${goods!.goods_id}`)).data;
      expect([msg_type === 3 ? detail.name : detail.title, String(detail.min_price)]).toEqual([goods!.name, goods!.min_price]);
    }
  });

  it('the offered goods card is the goods of the detail it came from', async () => {
    const offer = (await call('POST', '/comapi/Chat/getGoods', { goods_id: 1001, shop_id: 21 })).data.info;
    const detail = (await call('GET', '/client/goods/info/1001')).data;
    expect(offer).toMatchObject({ goods_id: 1001, name: detail.name, min_price: detail.min_price });
  });

  it('a live talk is listed on both sides with its last message; unread counts until the history is read', async () => {
    const customer = await online(`user_id=${me}&shop_id=1&type=user`);
    await customer.say('这批水泥还有吗');
    await customer.close();
    // The first seeded user sees shop 1's talks in the kefu list, so the agent's side is read with
    // this token and not with the customer's.
    const shopOwner = store.signIn(store.users[0]!);
    expect(await rowOf('kefu', 1, me, shopOwner)).toMatchObject({ other_nickname: `客户${me}`, msg: '这批水泥还有吗', wait_num: 1 });

    const agent = await online(`user_id=${me}&shop_id=1&type=kefu`);
    await agent.say('有的');
    await agent.say('今天可以发货');
    // By answering, the agent has read the customer's message, so the count of 1 falls to 0.
    expect(await rowOf('kefu', 1, me, shopOwner)).toMatchObject({ msg: '今天可以发货', wait_num: 0 });
    const mine = await rowOf('user', 1);
    // Writing, the customer read what came before; the agent's two answers are new.
    expect(mine).toMatchObject({ other_nickname: '演示店铺1', msg: '今天可以发货', wait_num: 2 });
    // The talk with the newest message stands first in the list.
    expect((await rows('user'))[0]!.id).toBe(mine!.id);
    const info = (await call('POST', '/mallapi/index/get_chat', { token })).data;
    // The badge number is the sum over all rows of the user list, not just this talk's 2.
    expect(info.shop_num).toBe((await rows('user')).reduce((n, r) => n + Number(r.wait_num), 0));

    await history(me, 1, 'user');
    expect((await rowOf('user', 1))!.wait_num).toBe(0);
  });

  it('a talk with a shop of its own is listed too, and a deleted row comes back with the next message', async () => {
    const customer = await online(`user_id=${me}&shop_id=4242&type=user`);
    await customer.say('你好');
    const row = await rowOf('user', 4242);
    // The customer's own message does not count as unread for the customer.
    expect(row).toMatchObject({ other_nickname: '演示店铺4242', msg: '你好', wait_num: 0 });
    expect((await call('POST', '/comapi/login/del_msg', { token, type: 'user', id: row!.id })).status).toBe('1');
    expect(await rowOf('user', 4242)).toBeUndefined();
    // The socket stays open across the deletion, so the message alone has to bring the row back.
    await customer.say('还在吗');
    expect(await rowOf('user', 4242)).toMatchObject({ msg: '还在吗' });
  });
});
