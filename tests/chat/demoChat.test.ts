// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { PreviewServer } from 'vite';
import { handle } from '../demo/http.ts';
import { demoApiPlugin } from '../../demo/plugin.ts';
import { resetChat } from '../../demo/api/chat.ts';
import { store } from '../../demo/store.ts';

/**
 * One HTTP server serves the whole suite; the tests are kept apart by the chat reset before each
 * one, not by a fresh server.
 */
let server: Server;
let port = 0;
/**
 * Paths of the upgrade requests that do not start with "/socket". The last test compares the whole
 * list, so an extra entry from any earlier test would fail it.
 */
const otherUpgrades: string[] = [];

beforeAll(async () => {
  server = createServer();
  const plugin = demoApiPlugin();
  // The plugin's preview hook is called by hand with a stub that has only a no-op `use` and the
  // real HTTP server, hence the double cast. If the hook comes to need more of the preview server,
  // the stub has to grow with it.
  (plugin.configurePreviewServer as (s: PreviewServer) => void)({ middlewares: { use() {} }, httpServer: server } as unknown as PreviewServer);
  // A second upgrade listener on the same server plays another socket user. It must leave
  // "/socket" requests untouched, because both listeners see every upgrade, and it destroys the
  // rest so that their clients get an error instead of waiting.
  server.on('upgrade', (req, socket) => {
    if (!req.url?.startsWith('/socket')) {
      otherUpgrades.push(req.url ?? '');
      socket.destroy();
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
// The callback of `server.close` comes only when the open connections have ended, so a test that
// leaves a socket open can hold up this hook.
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => resetChat());

/**
 * Calls the request handler directly, without the network, and returns only the parsed body. The
 * `status` read from its result is therefore the string inside the JSON, such as '0', and not the
 * HTTP status.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  const res = await handle({ method: 'POST', path, query: {}, body, files: [] });
  return JSON.parse(String(res.body));
}

interface Peer {
  ws: WebSocket;
  frames: any[];
  next(event: string): Promise<any>;
  send(frame: unknown): void;
}

/**
 * A frame goes either to a caller already waiting for its event or into `frames`, never to both.
 * The message listener is attached before the connection opens, so a frame sent right after the
 * handshake is not lost.
 */
function connect(query: string): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket?${query}`);
  const frames: any[] = [];
  const waiting: { event: string; resolve: (f: any) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    // The earliest waiter for this event is served first and removed, so two calls of
    // `next('chat')` get two different frames.
    const w = waiting.findIndex((x) => x.event === frame.event);
    if (w >= 0) waiting.splice(w, 1)[0]!.resolve(frame);
    else frames.push(frame);
  });
  const peer: Peer = {
    ws,
    frames,
    // Takes the oldest queued frame of the event and leaves frames of other events in place. There
    // is no timeout here: if the frame never comes, the promise stays pending until the test
    // runner gives up.
    next(event) {
      const i = frames.findIndex((f) => f.event === event);
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0]);
      return new Promise((resolve) => waiting.push({ event, resolve }));
    },
    // Strings go out as they are, which lets a test send text that is not JSON; everything else is
    // serialized.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(peer));
    ws.once('error', reject);
  });
}

/** Connected, greeted and online. */
async function online(query: string): Promise<Peer> {
  const p = await connect(query);
  // The greeting is awaited before anything is sent, which also takes it out of the queue, so it
  // cannot turn up in later checks of `frames`.
  await p.next('login');
  p.send({ event: 'user_online', data: {} });
  // A ping round trip: the server has handled "user_online" once the pong is back.
  p.send({ event: 'ping' });
  await p.next('pong');
  return p;
}

describe('demo chat history', () => {
  it('gives the seeded talk newest page first, each page oldest first, with class of the asking side', async () => {
    const pages = [];
    for (const page_no of [1, 2, 3]) pages.push((await post('/comapi/Chat/chatRecord', { user_id: 1, shop_id: 1, type: 'kefu', page_no })).data);
    // The 24 seeded records come in pages of ten: 10, 10 and 4, with `more` false only on the
    // last.
    expect(pages.map((p) => [p.record.list.length, p.record.more])).toEqual([
      [10, true],
      [10, true],
      [4, false],
    ]);
    // `reverse` works in place, so from here on `pages[0]` is page 3, the oldest. Each page
    // already runs oldest first, so joining them gives ids 1 to 24 in order.
    const all = pages.reverse().flatMap((p) => p.record.list);
    expect(all.map((r: any) => r.id)).toEqual([...Array(24).keys()].map((i) => i + 1));
    // The history was asked for as "kefu", so that side's own messages are on the right and the
    // customer's on the left.
    expect(all.every((r: any) => r.class === (r.from_type === 'kefu' ? 'right' : 'left'))).toBe(true);
    expect(all.some((r: any) => r.type !== 1)).toBe(true);
    expect(all.find((r: any) => r.msg_type === 2)?.msg).toMatch(/^\/api\//);
    // The goods card inside a message has to agree in name and price with what the goods page's
    // own request returns for the same id.
    const card = all.find((r: any) => r.msg_type === 3)?.goods;
    expect((await handle({ method: 'GET', path: `/client/goods/info/${card.goods_id}` }).then((r) => JSON.parse(String(r.body)))).data).toMatchObject({ name: card.name, min_price: card.min_price });
    // Index `i` counts from the second record, so `all[i]` is the record just before `r`. The
    // check needs a gap of 299 and one of 300 seconds somewhere, in any order, and ignores the
    // other gaps.
    const gaps = all.slice(1).map((r: any, i: number) => r.create_time_stamp - all[i].create_time_stamp);
    expect(gaps).toEqual(expect.arrayContaining([299, 300]));
    // The title names the other side of the talk: the agent sees the customer, and the customer
    // sees the shop.
    expect(pages[0]!.title).toBe('客户1');
    expect((await post('/comapi/Chat/chatRecord', { user_id: 1, shop_id: 1, type: 'user', page_no: 1 })).data.title).toBe('演示店铺1');
  });

  it.each([
    [{ user_id: 'x', shop_id: 1, type: 'user' }],
    [{ user_id: 1, shop_id: 1, type: 'admin' }],
  ])('refuses a history request of %j', async (fields) => {
    expect((await post('/comapi/Chat/chatRecord', fields)).status).toBe('0');
  });

  it('answers card offers, the labour card address and the chat entries', async () => {
    expect((await post('/comapi/Chat/getGoods', { goods_id: 1001, shop_id: 21 })).data.info).toMatchObject({ goods_id: 1001, name: '海螺牌硅酸盐水泥', min_price: '28.50' });
    expect((await post('/comapi/Chat/getGoods', { rengong_id: 2001, shop_id: 1 })).data.info).toMatchObject({ goods_id: 2001, name: '水电安装维修' });
    expect((await post('/comapi/Chat/getGoods', { goods_id: 3, shop_id: 1 })).status).toBe('0');
    expect((await post('/comapi/Chat/getGoods', { goods_id: '3 or 1' })).status).toBe('0');
    expect((await post('/mallapi/index/get_imurl2', { id: 4 })).data.url).toBe('/pages/service/del?id=4');
    // Without a token the answer is '-1' and not '0'. The same address asked for with a token
    // below succeeds, and its user_id comes from the signed-in user.
    expect((await post('/mallapi/index/get_imurl', { shop_id: 1, goods_id: 3 })).status).toBe('-1');
    const token = store.signIn(store.users[0]!);
    expect((await post('/mallapi/index/get_imurl', { token, shop_id: 1, rengong_id: 4 })).data.url).toBe('/pages/kefu/chat/chat?user_id=1&shop_id=1&type=user&rengong_id=4');
    expect((await post('/mallapi/index/get_ptimurl', { token })).data.url).toBe('/pages/kefu/chat/chat?user_id=1&shop_id=0&type=user');
  });
});

describe('demo chat socket', () => {
  it('sends a message to every connection of its talk, with the sender taken from the connection', async () => {
    const user = await online('user_id=5&type=user&shop_id=7');
    const agent = await online('user_id=5&type=kefu&shop_id=7');
    const stranger = await online('user_id=6&type=user&shop_id=7');
    // The sender, receiver and ids in this frame are deliberately false. The server has to ignore
    // them and use the query the connection was opened with: user 5, shop 7.
    user.send({ event: 'chat', data: { msg: 'hi', msg_type: 1, from_type: 'kefu', to_type: 'user', user_id: '6', shop_id: '9' } });
    const [a, b] = await Promise.all([user.next('chat'), agent.next('chat')]);
    expect(a).toEqual(b);
    expect(a.data).toMatchObject({ msg: 'hi', msg_type: 1, from_type: 'user', to_type: 'kefu', shop_id: 7, type: 1 });
    // Shows that nothing arrived without waiting for a fixed time. Both members of the talk have
    // their copy by now and a socket keeps its frames in order, so a chat frame for the stranger
    // would be queued before this pong.
    stranger.send({ event: 'ping' });
    await stranger.next('pong');
    expect(stranger.frames.filter((f) => f.event === 'chat')).toEqual([]);
    const history = await post('/comapi/Chat/chatRecord', { user_id: 5, shop_id: 7, type: 'kefu' });
    // The stored record equals the broadcast one plus `class`, which depends on who asks: the
    // agent sees the user's message on the left.
    expect(history.data.record.list).toEqual([{ ...a.data, class: 'left' }]);
    // For a message of kind 3 the text is the goods id, and the server adds the `goods` details to
    // the frame it sends out.
    agent.send({ event: 'chat', data: { msg: '1002', msg_type: 3 } });
    expect((await user.next('chat')).data).toMatchObject({ from_type: 'kefu', goods: { goods_id: 1002, name: '镀锌角钢（按米计）' } });
    for (const p of [user, agent, stranger]) p.ws.close();
  });

  // Each row holds a label, the frame to send and the exact error text expected. The blank text is
  // a single space, so a plain check for an empty string would let it through.
  it.each([
    ['not JSON', 'hello', '数据格式错误'],
    ['an unknown event', { event: 'hack' }, '未知的消息'],
    ['an empty text', { event: 'chat', data: { msg: ' ', msg_type: 1 } }, '消息不能为空'],
    ['a wrong kind', { event: 'chat', data: { msg: 'x', msg_type: 9 } }, '消息类型错误'],
    ['a card of no id', { event: 'chat', data: { msg: '1&x=2', msg_type: 3 } }, '商品不存在'],
    ['a picture that is no address', { event: 'chat', data: { msg: 'javascript:alert(1)', msg_type: 2 } }, '图片地址错误'],
  ])('answers %s with an error frame', async (_, frame, msg) => {
    const p = await online('user_id=5&type=user&shop_id=7');
    p.send(frame);
    expect((await p.next('error')).data).toEqual({ msg });
    p.ws.close();
  });

  it('refuses a chat before "user_online", and a connection with a bad query', async () => {
    const p = await connect('user_id=5&type=user&shop_id=7');
    await p.next('login');
    p.send({ event: 'chat', data: { msg: 'hi', msg_type: 1 } });
    expect((await p.next('error')).data.msg).toBe('请先上线');
    p.ws.close();
    // The bad type does not fail the handshake: the connection opens, gets an error frame and is
    // then closed by the server, which is why `connect` still resolves.
    const bad = await connect('user_id=5&type=boss&shop_id=7');
    expect((await bad.next('error')).data.msg).toBe('参数错误');
    await new Promise((r) => bad.ws.once('close', r));
  });

  it('drops every socket on the demo call, and leaves other upgrades alone', async () => {
    const p = await online('user_id=5&type=user&shop_id=7');
    // The close listener is attached before the drop request, since the socket may already be
    // closed by the time that request returns.
    const closed = new Promise((r) => p.ws.once('close', r));
    expect((await handle({ method: 'POST', path: '/demo/chat/drop', query: {}, body: {}, files: [] })).status).toBe(200);
    await closed;
    const hmr = new WebSocket(`ws://127.0.0.1:${port}/other`);
    // This upgrade reaches the test's own listener, which destroys it, so the client reports an
    // error and never opens.
    await new Promise((r) => hmr.once('error', r));
    expect(otherUpgrades).toEqual(['/other']);
  });
});
