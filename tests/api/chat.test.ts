/*
 * Checks how chat data is read from the history page and from socket-style frames. Both give a
 * message the same shape, so a row loaded from history and one arriving live can be handled alike.
 * A message is either refused as a whole or repaired in a minor field.
 */
import { describe, expect, it } from 'vitest';
import { readChatFrame, readChatHistory, readChatRecord, readGoodsCard } from '@/api/chat';

/**
 * The raw message has no goods key; the readers add it as null unless the message is a goods card,
 * which explains the spreads below.
 */
const rec = { id: 1, type: 1, msg: '你好', msg_type: 1, from_type: 'user', to_type: 'kefu', from_avatar: '/a.png', shop_id: 2, create_time_stamp: 1700000000, class: 'left' };
const card = { goods_id: 5, thumb: '/t.png', name: '水泥', min_price: '25.00' };

describe('chat readers', () => {
  // The more flag becomes a real boolean: 1 is true and the text '0' is false, though a plain
  // truth test would call that text true. A missing record gives an empty last page, not null.
  it.each([
    ['a good page', { record: { list: [rec], more: true }, title: '店' }, { list: [{ ...rec, goods: null }], more: true, title: '店' }],
    ['data null', null, null],
    ['bad rows among good ones', { record: { list: [null, 3, 'x', rec], more: 1 }, title: 7 }, { list: [{ ...rec, goods: null }], more: true, title: '' }],
    ['no record', { title: '店' }, { list: [], more: false, title: '店' }],
    ['more "0"', { record: { list: [], more: '0' } }, { list: [], more: false, title: '' }],
  ])('history: %s', (_name, data, expected) => {
    expect(readChatHistory(data)).toEqual(expected);
  });

  // A bad id or msg refuses the message. In a picture message msg is the address itself, so a
  // script address refuses it too, while a bad avatar is merely blanked. An unknown class is left
  // out; toEqual treats an undefined key like an absent one.
  it.each([
    ['a text message', rec, { ...rec, goods: null }],
    ['a goods card', { ...rec, msg_type: 3, msg: '5', goods: card }, { ...rec, msg_type: 3, msg: '5', goods: card }],
    ['id missing', { ...rec, id: undefined }, null],
    ['id an object', { ...rec, id: {} }, null],
    ['msg a number', { ...rec, msg: 5 }, null],
    ['an unsafe picture', { ...rec, msg_type: 2, msg: 'javascript:x' }, null],
    ['an unsafe avatar', { ...rec, from_avatar: 'data:image/png;base64,AA' }, { ...rec, from_avatar: '', goods: null }],
    ['no class', { ...rec, class: 'middle' }, (({ class: _, ...r }) => ({ ...r, goods: null }))(rec)],
  ])('record: %s', (_name, value, expected) => {
    expect(readChatRecord(value)).toEqual(expected);
  });

  // A card without its id is kept with an empty goods_id, so callers must check the id before
  // using it.
  it.each([
    ['a card', card, card],
    ['not a record', 'x', null],
    ['no id', { ...card, goods_id: null }, { ...card, goods_id: '' }],
  ])('goods card: %s', (_name, value, expected) => {
    expect(readGoodsCard(value)).toEqual(expected);
  });

  // A chat frame stands or falls with its message: an object as msg makes the whole frame null.
  // Login loses its data, an error has a msg text even when none was sent, and unknown events are
  // null.
  it.each([
    ['login', { event: 'login', data: 1 }, { event: 'login' }],
    ['chat', { event: 'chat', data: rec }, { event: 'chat', data: { ...rec, goods: null } }],
    ['a hostile chat', { event: 'chat', data: { ...rec, msg: {} } }, null],
    ['error', { event: 'error', data: { msg: '不在线' } }, { event: 'error', data: { msg: '不在线' } }],
    ['error without data', { event: 'error' }, { event: 'error', data: { msg: '' } }],
    ['another event', { event: 'pong' }, null],
    ['not a record', [1], null],
  ])('frame: %s', (_name, frame, expected) => {
    expect(readChatFrame(frame)).toEqual(expected);
  });
});
