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
import { pictureUrl } from './pictures.ts';

const pageSize = 10;
const chatPage = '/pages/kefu/chat/chat';
const maxText = 2000;

interface Conversation {
  user_id: number;
  shop_id: number;
  records: ChatRecord[];
  nextId: number;
}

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

const other = (side: ChatSide): ChatSide => (side === 'user' ? 'kefu' : 'user');
const key = (user_id: number, shop_id: number) => `${user_id}:${shop_id}`;
const shopName = (shop_id: number) => (shop_id ? `演示店铺${shop_id}` : '平台客服');
const avatar = (side: ChatSide) => (side === 'user' ? pictureUrl('avatar', '客户', 0) : pictureUrl('avatar', '客服', 1));
/** The picture a customer sends in the seeded talk. */
export const chatPhoto = pictureUrl('ad', '现场照片', 2);

/** A positive whole number from a text of digits, else null. */
function idOf(value: unknown): number | null {
  const text = String(value ?? '');
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function goodsCard(kind: 'goods' | 'rengong', id: number): GoodsCard {
  return kind === 'goods'
    ? { goods_id: id, thumb: pictureUrl('goods', '优质水泥', id), name: `演示建材商品${id}号 优质水泥 42.5 级 每袋 50 公斤`, min_price: (20 + id).toFixed(2) }
    : { goods_id: id, thumb: pictureUrl('service', '水电安装', id), name: `演示人工服务${id}号 水电安装`, min_price: (100 + id * 10).toFixed(2) };
}

function record(c: Conversation, fields: Omit<ChatRecord, 'id' | 'shop_id' | 'from_avatar' | 'to_type'>): ChatRecord {
  return { id: c.nextId++, shop_id: c.shop_id, from_avatar: avatar(fields.from_type), to_type: other(fields.from_type), ...fields };
}

/** The demo user's talk with shop 1: three pages with a tip, a picture, a goods card and gaps both sides of 300 s. */
function seeded(user_id: number, shop_id: number): Conversation {
  const c: Conversation = { user_id, shop_id, records: [], nextId: 1 };
  if (user_id !== 1 || shop_id !== 1) return c;
  let t = Math.floor(Date.now() / 1000) - 3 * 86400;
  const gaps = [0, 30, 299, 300, 60, 1200, 45, 299, 301, 20, 86400, 10, 600, 15, 299, 300, 40, 5000, 25, 90, 300, 12, 86000, 30];
  gaps.forEach((gap, i) => {
    t += gap;
    const from_type: ChatSide = i % 2 ? 'kefu' : 'user';
    if (i === 10) c.records.push(record(c, { type: 2, msg: '会话已转接至客服小李', msg_type: 1, from_type: 'kefu', create_time_stamp: t }));
    else if (i === 5) c.records.push(record(c, { type: 1, msg: chatPhoto, msg_type: 2, from_type: 'user', create_time_stamp: t }));
    else if (i === 14) c.records.push(record(c, { type: 1, msg: '1', msg_type: 3, from_type: 'kefu', create_time_stamp: t, goods: goodsCard('goods', 1) }));
    else c.records.push(record(c, { type: 1, msg: `${from_type === 'user' ? '请问' : '您好'}，第 ${i + 1} 条消息 [em-smile]`, msg_type: 1, from_type, create_time_stamp: t }));
  });
  return c;
}

function conversation(user_id: number, shop_id: number): Conversation {
  const k = key(user_id, shop_id);
  let c = conversations.get(k);
  if (!c) conversations.set(k, (c = seeded(user_id, shop_id)));
  return c;
}

/** Fresh conversations, and no socket left over (tests). */
export function resetChat() {
  conversations = new Map();
  dropSockets();
}

/** Drops every socket as a lost network would. */
export function dropSockets() {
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
  const all = conversation(user_id, shop_id).records;
  const end = Math.max(0, all.length - (page - 1) * pageSize);
  const list = all.slice(Math.max(0, end - pageSize), end).map((r) => ({ ...r, class: r.from_type === side ? 'right' : 'left' }) as ChatRecord);
  const data: ChatHistoryPage = { record: { list, more: end - pageSize > 0 }, title: side === 'user' ? shopName(shop_id) : `客户${user_id}` };
  return routedOk(data);
});

routed(chatPaths.offer, ({ fields }) => {
  const goods = idOf(fields.goods_id);
  const rengong = idOf(fields.rengong_id);
  if (goods) return routedOk({ info: goodsCard('goods', goods) });
  if (rengong) return routedOk({ info: goodsCard('rengong', rengong) });
  return routedFail('商品不存在');
});

routed(chatPaths.labourCard, ({ fields }) => {
  const id = idOf(fields.id);
  return id ? routedOk({ url: `/pages/service/del?id=${id}` }) : routedFail('服务不存在');
});

// The chat entries of the details and of the help page: the signed-in customer's talk with a shop.
routed(
  '/mallapi/index/get_imurl',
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
    if (!id) return '商品不存在';
    return { msg: String(id), msg_type, goods: goodsCard(msg_type === 3 ? 'goods' : 'rengong', id) };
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
  for (const p of peers) {
    if (p.online && p.user_id === peer.user_id && p.shop_id === peer.shop_id) sendFrame(p.ws, { event: 'chat', data: rec });
  }
}

/** A new socket on /socket: its query names the customer, the shop and the side. */
export function chatConnection(ws: WebSocket, req: IncomingMessage) {
  const query = new URL(req.url ?? '/', 'http://demo').searchParams;
  const user_id = idOf(query.get('user_id'));
  const shop_id = idOf(query.get('shop_id') ?? '0');
  const side = query.get('type') as ChatSide;
  if (user_id === null || shop_id === null || !chatSides.includes(side)) {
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
  sendFrame(ws, { event: 'login', data: { client_id: `${side}-${user_id}-${shop_id}` } });
}

