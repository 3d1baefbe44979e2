// The customer-service chat: history pages, card offers, the labour card's
// address, and the frames of its socket. History records and live frames are
// read the same way: what is not a well-formed record is dropped.

import { routedEndpoint } from '@/api/call';
import { chatPaths } from '@/api/paths/chat';
import { isRecord, textOf } from '@/utils/envelope';
import { isSafeAddress } from '@/utils/safeAddress';
import type { ChatFrameIn, ChatHistory, ChatRecord, ChatSide, GoodsCard, MsgType } from '@/utils/records/chat';

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** A picture of a chat: only http(s) or this origin; anything else draws nothing. */
const picture = (v: unknown) => (isSafeAddress(v) ? v.trim() : '');

const sideOf = (v: unknown) => textOf(v) as ChatSide;

/** A card as drawn; one without an id shows but opens nothing. */
export function readGoodsCard(value: unknown): GoodsCard | null {
  if (!isRecord(value)) return null;
  return { goods_id: isId(value.goods_id) ? value.goods_id : '', thumb: picture(value.thumb), name: textOf(value.name), min_price: textOf(value.min_price) };
}

export function readChatRecord(value: unknown): ChatRecord | null {
  if (!isRecord(value) || !isId(value.id) || typeof value.msg !== 'string') return null;
  const type = Number(value.type);
  const msg_type = Number(value.msg_type) as MsgType;
  // A picture message from anywhere else is not drawn at all.
  if (type === 1 && msg_type === 2 && !isSafeAddress(value.msg)) return null;
  const record: ChatRecord = {
    id: value.id,
    type,
    msg: value.msg,
    msg_type,
    from_type: sideOf(value.from_type),
    to_type: sideOf(value.to_type),
    from_avatar: picture(value.from_avatar),
    shop_id: isId(value.shop_id) ? value.shop_id : '',
    create_time_stamp: Number(value.create_time_stamp) || 0,
    goods: readGoodsCard(value.goods),
  };
  if (value.class === 'left' || value.class === 'right') record.class = value.class;
  return record;
}

// Anything false-like (false, 0, "0", absent) ends the history.
const isMore = (v: unknown) => Boolean(v) && v !== '0' && v !== 'false';

export function readChatHistory(data: unknown): ChatHistory | null {
  if (!isRecord(data)) return null;
  const record = isRecord(data.record) ? data.record : {};
  const list = (Array.isArray(record.list) ? record.list : []).map(readChatRecord).filter((r): r is ChatRecord => r !== null);
  return { list, more: isMore(record.more), title: typeof data.title === 'string' ? data.title : '' };
}

/** A frame of the chat socket as the page handles it; null for one to ignore. */
export function readChatFrame(frame: unknown): ChatFrameIn | null {
  if (!isRecord(frame)) return null;
  switch (frame.event) {
    case 'login':
      return { event: 'login' };
    case 'chat': {
      const data = readChatRecord(frame.data);
      return data && { event: 'chat', data };
    }
    case 'transfer':
      return { event: 'transfer', data: frame.data };
    case 'error':
      return { event: 'error', data: { msg: isRecord(frame.data) ? textOf(frame.data.msg) : '' } };
    default:
      return null;
  }
}

const readOffer = (data: unknown) => (isRecord(data) ? readGoodsCard(data.info) : null);
const readUrl = (data: unknown) => (isRecord(data) && typeof data.url === 'string' ? data.url : '');

export const chatHistory = routedEndpoint(chatPaths.history, readChatHistory);
export const chatOffer = routedEndpoint(chatPaths.offer, readOffer);
export const labourCardAddress = routedEndpoint(chatPaths.labourCard, readUrl);
