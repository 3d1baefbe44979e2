// The customer-service chat: history pages, card offers, chat entries and the
// live socket. A conversation is one customer with one shop (shop 0 is the
// platform's own service); every connection of it gets every message.

import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { helpPaths } from '../../src/api/paths/help.ts';
import type { ChatFrameOut, ChatHistoryPage, ChatOutData, ChatRecord, ChatSide, GoodsCard, MsgType } from '../../src/utils/records/chat.ts';
import { chatSides, msgTypes } from '../../src/utils/records/chat.ts';
import { chatPaths } from '../../src/api/paths/chat.ts';
import { ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { demoGoods, goodsCardOf } from './goods.ts';
import { demoServices } from './market.ts';
import { goodsPaths } from '../../src/api/paths/goods.ts';
import { pictureUrl } from './pictures.ts';

/**
 * Keeps the demo's conversations in memory and offers them in two ways: routes return history
 * pages, cards and chat addresses, while chatConnection turns a socket into a peer and hands its
 * text frames to onFrame. Both reach a talk through conversation(), which creates it on first use,
 * so a message sent over a socket shows up in later history pages. A peer must send "user_online"
 * before it can send or receive chat messages. resetChat forgets all talks and ends all sockets.
 */
const pageSize = 10;
const chatPage = '/pages/kefu/chat/chat';
const maxText = 2000;

interface Conversation {
  /** Its row in the message centre. */
  id: number;
  user_id: number;
  shop_id: number;
  records: ChatRecord[];
  nextId: number;
  /** The last record each side has read. */
  seen: Record<ChatSide, number>;
  /** What the message centre's link adds to the chat address (a card to offer). */
  entry: string;
  /** Listed for the shop: a customer of the seeds, or a talk held over the socket. */
  forShop: boolean;
}

/**
 * One accepted socket. Its customer, shop and side are fixed when it connects; only online changes
 * later. Several peers may belong to the same conversation.
 */
interface Peer {
  ws: WebSocket;
  user_id: number;
  shop_id: number;
  side: ChatSide;
  /** Set by "user_online": until then the peer takes part in no conversation. */
  online: boolean;
}

const peers = new Set<Peer>();
let conversations = new Map<string, Conversation>();
/** Talks begun over the socket are numbered from here; the seeded ones keep their numbers. */
let nextConversation = 100;

const other = (side: ChatSide): ChatSide => (side === 'user' ? 'kefu' : 'user');
const key = (user_id: number, shop_id: number) => `${user_id}:${shop_id}`;
const avatar = (side: ChatSide) => (side === 'user' ? pictureUrl('avatar', '客户', 0) : pictureUrl('avatar', '客服', 1));
/** The picture sent in the seeded talks. */
export const chatPhoto = pictureUrl('ad', '现场照片', 2);

/** The goods shops go by their own names; the others are demo shops. */
export function shopName(shop_id: number): string {
  if (!shop_id) return '平台客服';
  return demoGoods.find((g) => Number(g.goods_shop?.id) === shop_id)?.goods_shop?.name ?? `演示店铺${shop_id}`;
}

/** A positive whole number from a text of digits, else null. */
function idOf(value: unknown): number | null {
  // Null and undefined become an empty text and so give null, as do signs, spaces and decimal
  // points. A text of zeros passes and gives 0, which is needed for shop 0; callers that need a
  // real id test for a falsy result instead of null.
  const text = String(value ?? '');
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The card of a goods or a labour service as its detail shows it; none for what does not exist. */
function goodsCard(kind: 'goods' | 'rengong', id: number): GoodsCard | undefined {
  if (kind === 'goods') return goodsCardOf(id);
  const s = demoServices.find((x) => Number(x.id) === id && Number(x.status) === 1);
  return s && { goods_id: Number(s.id), thumb: s.thumb, name: s.title, min_price: String(s.min_price) };
}

/**
 * Uses up an id but does not store the record; the caller must push it. The receiver is derived as
 * the side opposite the sender.
 */
function record(c: Conversation, fields: Omit<ChatRecord, 'id' | 'shop_id' | 'from_avatar' | 'to_type'>): ChatRecord {
  return { id: c.nextId++, shop_id: c.shop_id, from_avatar: avatar(fields.from_type), to_type: other(fields.from_type), ...fields };
}

const text = (c: Conversation, from_type: ChatSide, msg: string, at: number) => record(c, { type: 1, msg, msg_type: 1, from_type, create_time_stamp: at });
const card = (c: Conversation, from_type: ChatSide, kind: 'goods' | 'rengong', id: number, at: number) =>
  record(c, { type: 1, msg: String(id), msg_type: kind === 'goods' ? 3 : 4, from_type, create_time_stamp: at, goods: goodsCard(kind, id)! });

const idOfRecord = (r: ChatRecord | undefined) => Number(r?.id ?? 0);

/** Read by `side` up to the record `unread` records before the other side's last. */
function leaveUnread(c: Conversation, side: ChatSide, unread: number) {
  const theirs = c.records.filter((r) => r.type === 1 && r.from_type !== side);
  c.seen[side] = idOfRecord(unread > 0 ? theirs[theirs.length - unread - 1] : c.records.at(-1));
}

/** The customers of shop 1 in the seeds, each with what they sent last and how much of it is unread. */
const shopCustomers: Record<number, { id: number; last: (c: Conversation, at: number) => ChatRecord; count: number; unread: number; ago: number; entry?: string }> = {
  902: { id: 21, last: (c, at) => text(c, 'user', '请问有现货吗？', at), count: 99, unread: 99, ago: 3 * 3600 },
  903: { id: 22, last: (c, at) => card(c, 'user', 'rengong', 2001, at), count: 3, unread: 0, ago: 30 * 3600, entry: '&rengong_id=2001' },
  905: { id: 23, last: (c, at) => text(c, 'user', '好的，谢谢', at), count: 2, unread: 1, ago: 4 * 86400 },
};

/** A shop's customer: `count` messages, the last one `ago` seconds back. */
function seedCustomer(c: Conversation, seed: (typeof shopCustomers)[number]) {
  const end = Math.floor(Date.now() / 1000) - seed.ago;
  for (let i = 1; i < seed.count; i++) c.records.push(text(c, 'user', `您好，第 ${i} 条咨询`, end - (seed.count - i) * 60));
  c.records.push(seed.last(c, end));
  c.seen.user = idOfRecord(c.records.at(-1));
  leaveUnread(c, 'kefu', seed.unread);
  c.forShop = true;
  c.entry = seed.entry ?? '';
}

/** Every account's talk with shop 1: three pages with a tip, a picture, a goods card and gaps both sides of 300 s. */
function seedShopTalk(c: Conversation) {
  let t = Math.floor(Date.now() / 1000) - 3 * 86400;
  const gaps = [0, 30, 299, 300, 60, 1200, 45, 299, 301, 20, 86400, 10, 600, 15, 299, 300, 40, 5000, 25, 90, 300, 12, 86000, 30];
  gaps.forEach((gap, i) => {
    t += gap;
    const from_type: ChatSide = i % 2 ? 'kefu' : 'user';
    if (i === 10) c.records.push(record(c, { type: 2, msg: '会话已转接至客服小李', msg_type: 1, from_type: 'kefu', create_time_stamp: t }));
    else if (i === 5) c.records.push(record(c, { type: 1, msg: chatPhoto, msg_type: 2, from_type: 'user', create_time_stamp: t }));
    else if (i === 14) c.records.push(card(c, 'kefu', 'goods', 1001, t));
    else if (i === gaps.length - 1) c.records.push(text(c, 'kefu', '您好，水泥今天可以发货', t));
    else c.records.push(text(c, from_type, `${from_type === 'user' ? '请问' : '您好'}，第 ${i + 1} 条消息 [em-smile]`, t));
  });
  leaveUnread(c, 'user', 3);
  c.seen.kefu = idOfRecord(c.records.at(-1));
}

/** The platform's service: a question answered with a picture, all read. */
function seedPlatformTalk(c: Conversation) {
  const t = Math.floor(Date.now() / 1000) - 4 * 86400;
  c.records.push(text(c, 'user', '请问怎么申请入驻？', t), text(c, 'kefu', '请按图示在"商家入驻"里提交资料', t + 60), record(c, { type: 1, msg: chatPhoto, msg_type: 2, from_type: 'kefu', create_time_stamp: t + 90 }));
  c.seen = { user: idOfRecord(c.records.at(-1)), kefu: idOfRecord(c.records.at(-1)) };
}

/** Goods shop 21 about its cement: many offers unread, the last one the goods card. */
function seedGoodsShopTalk(c: Conversation) {
  const end = Math.floor(Date.now() / 1000) - 6 * 86400;
  c.records.push(card(c, 'user', 'goods', 1001, end - 200 * 60));
  for (let i = 1; i < 120; i++) c.records.push(text(c, 'kefu', `海螺水泥到货通知 第 ${i} 条`, end - (120 - i) * 60));
  c.records.push(card(c, 'kefu', 'goods', 1001, end));
  leaveUnread(c, 'user', 120);
  c.seen.kefu = idOfRecord(c.records.at(-1));
  c.entry = '&goods_id=1001';
}

/** The shops every account has talked to before, with the numbers of their rows in the message centre. */
const welcomeRows: Record<number, number> = { 1: 11, 0: 12, 21: 13 };
const welcomeShops = [1, 0, 21];

function seeded(user_id: number, shop_id: number): Conversation {
  const customer = shop_id === 1 ? shopCustomers[user_id] : undefined;
  const id = customer?.id ?? welcomeRows[shop_id] ?? nextConversation++;
  const c: Conversation = { id, user_id, shop_id, records: [], nextId: 1, seen: { user: 0, kefu: 0 }, entry: '', forShop: false };
  if (customer) seedCustomer(c, customer);
  else if (shop_id === 1) seedShopTalk(c);
  else if (shop_id === 0) seedPlatformTalk(c);
  else if (shop_id === 21) seedGoodsShopTalk(c);
  return c;
}

function conversation(user_id: number, shop_id: number): Conversation {
  const k = key(user_id, shop_id);
  let c = conversations.get(k);
  // The new talk is stored before it is returned, so records pushed by the caller are kept. Merely
  // reading the history creates it too.
  if (!c) conversations.set(k, (c = seeded(user_id, shop_id)));
  return c;
}

/** A talk as the message centre lists it, as seen from `side`. */
export interface TalkRow {
  id: number;
  user_id: number;
  shop_id: number;
  entry: string;
  last: ChatRecord;
  unread: number;
}

/** The user's talks with shops (side "user"), or those of the user's shop 1 with its customers ("kefu"), newest first. */
export function talksOf(me: number, side: ChatSide): TalkRow[] {
  if (side === 'user') for (const shop of welcomeShops) conversation(me, shop);
  else for (const customer of Object.keys(shopCustomers)) conversation(Number(customer), 1);
  const mine = [...conversations.values()].filter((c) => (side === 'user' ? c.user_id === me : c.shop_id === 1 && c.forShop && c.user_id !== me));
  return mine
    .map((c) => ({ c, last: c.records.filter((r) => r.type === 1).at(-1) }))
    .filter((t): t is { c: Conversation; last: ChatRecord } => !!t.last)
    .sort((a, b) => Number(b.last.create_time_stamp) - Number(a.last.create_time_stamp))
    .map(({ c, last }) => ({ id: c.id, user_id: c.user_id, shop_id: c.shop_id, entry: c.entry, last, unread: c.records.filter((r) => r.type === 1 && r.from_type !== side && idOfRecord(r) > c.seen[side]).length }));
}

/** Fresh conversations, and no socket left over (tests). */
export function resetChat() {
  conversations = new Map();
  nextConversation = 100;
  dropSockets();
}

/** Drops every socket as a lost network would. */
export function dropSockets() {
  // terminate() ends the connection without a closing handshake. Clearing the set at once keeps
  // later messages from going to these peers; their close handlers then delete an entry that is
  // already gone, which does nothing.
  for (const p of peers) p.ws.terminate();
  peers.clear();
}

// Page 1 is the newest; each page lists its records oldest first.
routed(chatPaths.history, ({ fields }) => {
  const user_id = idOf(fields.user_id);
  const shop_id = idOf(fields.shop_id ?? 0);
  const side = fields.type as ChatSide;
  const page = idOf(fields.page_no) || 1;
  if (user_id === null || shop_id === null || !chatSides.includes(side)) return routedFail('参数错误');
  const c = conversation(user_id, shop_id);
  const all = c.records;
  // The newest page is what the reader sees first: it is read now.
  if (page === 1) c.seen[side] = idOfRecord(all.at(-1));
  const end = Math.max(0, all.length - (page - 1) * pageSize);
  const list = all.slice(Math.max(0, end - pageSize), end).map((r) => ({ ...r, class: r.from_type === side ? 'right' : 'left' }) as ChatRecord);
  const data: ChatHistoryPage = { record: { list, more: end - pageSize > 0 }, title: side === 'user' ? shopName(shop_id) : `客户${user_id}` };
  return routedOk(data);
});

routed(chatPaths.offer, ({ fields }) => {
  const goods = idOf(fields.goods_id);
  const rengong = idOf(fields.rengong_id);
  const info = goods ? goodsCard('goods', goods) : rengong ? goodsCard('rengong', rengong) : undefined;
  return info ? routedOk({ info }) : routedFail('商品不存在');
});

routed(chatPaths.labourCard, ({ fields }) => {
  const id = idOf(fields.id);
  return id ? routedOk({ url: `/pages/service/del?id=${id}` }) : routedFail('服务不存在');
});

// The chat entries of the details and of the help page: the signed-in customer's talk with a shop.
routed(
  goodsPaths.chatEntry,
  ({ fields, user }) => {
    const shop_id = idOf(fields.shop_id);
    const goods = idOf(fields.goods_id);
    const rengong = idOf(fields.rengong_id);
    if (!shop_id) return routedFail('店铺不存在');
    const item = goods ? `&goods_id=${goods}` : rengong ? `&rengong_id=${rengong}` : '';
    return routedOk({ url: `${chatPage}?user_id=${user!.id}&shop_id=${shop_id}&type=user${item}` });
  },
  { auth: true },
);
routed(helpPaths.platformChat, ({ user }) => routedOk({ url: `${chatPage}?user_id=${user!.id}&shop_id=0&type=user` }), { auth: true });

// Demo-only: drops every socket, so a browser test can watch the reconnection.
rest('POST', '/demo/chat/drop', () => {
  dropSockets();
  return ok('');
});

function sendFrame(ws: WebSocket, frame: object) {
  // A peer can still be in the set while its socket is closing; the frame is then dropped.
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

const refuse = (ws: WebSocket, msg: string) => sendFrame(ws, { event: 'error', data: { msg } });

/** The `msg` and card of a chat frame, or the reason it is refused. */
function content(data: Partial<ChatOutData>): { msg: string; msg_type: MsgType; goods?: GoodsCard } | string {
  const msg_type = Number(data.msg_type) as MsgType;
  const msg = typeof data.msg === 'string' ? data.msg : '';
  if (!msgTypes.includes(msg_type)) return '消息类型错误';
  if (!msg.trim()) return '消息不能为空';
  if (msg.length > maxText) return '消息过长';
  if (msg_type === 2 && !/^(https?:\/\/|\/)[^\s"'<>]+$/.test(msg)) return '图片地址错误';
  if (msg_type === 3 || msg_type === 4) {
    const id = idOf(msg);
    const goods = id ? goodsCard(msg_type === 3 ? 'goods' : 'rengong', id) : undefined;
    if (!goods) return '商品不存在';
    return { msg: String(id), msg_type, goods };
  }
  return { msg, msg_type };
}

function onFrame(peer: Peer, text: string) {
  let frame: Partial<ChatFrameOut> & { data?: Record<string, unknown> };
  try {
    frame = JSON.parse(text);
  } catch {
    return refuse(peer.ws, '数据格式错误');
  }
  if (!frame || typeof frame !== 'object') return refuse(peer.ws, '数据格式错误');
  if (frame.event === 'ping') return sendFrame(peer.ws, { event: 'pong', data: '' });
  if (frame.event === 'user_online') {
    peer.online = true;
    return;
  }
  if (frame.event !== 'chat') return refuse(peer.ws, '未知的消息');
  if (!peer.online) return refuse(peer.ws, '请先上线');
  const parsed = content((frame.data ?? {}) as Partial<ChatOutData>);
  if (typeof parsed === 'string') return refuse(peer.ws, parsed);
  // The sender is the connection's own side and conversation, whatever the frame claims.
  const c = conversation(peer.user_id, peer.shop_id);
  const rec = record(c, { type: 1, ...parsed, from_type: peer.side, create_time_stamp: Math.floor(Date.now() / 1000) });
  c.records.push(rec);
  c.forShop = true;
  c.seen[peer.side] = idOfRecord(rec);
  for (const p of peers) {
    if (!p.online || p.user_id !== peer.user_id || p.shop_id !== peer.shop_id) continue;
    sendFrame(p.ws, { event: 'chat', data: rec });
    c.seen[p.side] = idOfRecord(rec);
  }
}

/** A new socket on /socket: its query names the customer, the shop and the side. */
export function chatConnection(ws: WebSocket, req: IncomingMessage) {
  // The request holds only a path and query, so a base is needed to parse it; its host is not
  // used.
  const query = new URL(req.url ?? '/', 'http://demo').searchParams;
  const user_id = idOf(query.get('user_id'));
  const shop_id = idOf(query.get('shop_id') ?? '0');
  const side = query.get('type') as ChatSide;
  if (user_id === null || shop_id === null || !chatSides.includes(side)) {
    // The reason is sent before closing, with 1008 as the code for a policy violation. This socket
    // never becomes a peer.
    refuse(ws, '参数错误');
    ws.close(1008);
    return;
  }
  const peer: Peer = { ws, user_id, shop_id, side, online: false };
  peers.add(peer);
  ws.on('message', (data, isBinary) => {
    if (isBinary) return refuse(ws, '数据格式错误');
    onFrame(peer, data.toString());
  });
  ws.on('close', () => peers.delete(peer));
  ws.on('error', () => peers.delete(peer));
  // Two sockets with the same side, customer and shop receive the same client_id.
  sendFrame(ws, { event: 'login', data: { client_id: `${side}-${user_id}-${shop_id}` } });
}

