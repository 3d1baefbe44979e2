// Records of the customer-service chat, shared by the chat page and the demo server.

/** The side of a phone in a conversation: the customer or the shop's agent. */
export type ChatSide = 'user' | 'kefu';

/** 1 text, 2 picture, 3 goods card, 4 labour-service card. */
export type MsgType = 1 | 2 | 3 | 4;

export interface GoodsCard {
  goods_id: number | string;
  thumb: string;
  name: string;
  min_price: string | number;
}

/** One message (`type` 1) or tip line (any other `type`). */
export interface ChatRecord {
  id: number | string;
  type: number;
  msg: string;
  msg_type: MsgType;
  from_type: ChatSide;
  to_type: ChatSide;
  from_avatar: string;
  shop_id: number | string;
  create_time_stamp: number;
  goods?: GoodsCard | null;
  /** The side it is drawn on, as seen from the asking side. */
  class?: 'left' | 'right';
  /** Forces a time label above it. */
  show_time?: boolean;
}

/** The `data` of "/comapi/Chat/chatRecord". */
export interface ChatHistoryPage {
  record: { list: ChatRecord[]; more: boolean };
  title: string;
}

/** A history page as read: its good records, whether older ones remain, its title. */
export interface ChatHistory {
  list: ChatRecord[];
  more: boolean;
  title: string;
}

/** The `data` of "/comapi/Chat/getGoods". */
export interface ChatGoodsOffer {
  info: GoodsCard;
}

export interface UserOnlineData {
  user_id: string;
  shop_id: string;
  type: ChatSide;
}

export interface ChatOutData {
  msg: string;
  msg_type: MsgType;
  to_id: string;
  to_type: ChatSide;
  user_id: string;
  shop_id: string;
}

/** Frames the page sends (besides the client's heartbeat). */
export type ChatFrameOut = { event: 'user_online'; data: UserOnlineData } | { event: 'chat'; data: ChatOutData } | { event: 'ping' };

/** Frames the server sends; any other `event` is ignored. */
export type ChatFrameIn =
  | { event: 'login'; data?: unknown }
  | { event: 'chat'; data: ChatRecord }
  | { event: 'transfer'; data: unknown }
  | { event: 'error'; data: { msg: string } }
  | { event: 'pong'; data?: unknown };

export const chatSides: readonly ChatSide[] = ['user', 'kefu'];
export const msgTypes: readonly MsgType[] = [1, 2, 3, 4];
