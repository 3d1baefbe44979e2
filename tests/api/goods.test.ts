/*
 * Checks how goods details, spec choices, comment pages and a few small answer fields are read. A
 * detail answer needs its goods_id, while broken parts inside it fall back to empty values. The
 * small readers differ in where they look: some take the whole envelope, others the data inside
 * it.
 */
import { describe, expect, it } from 'vitest';
import { readAtnStatus, readChatEntry, readCommentPage, readGoodsInfo, readSpecSelection, shopCheckSection } from '@/api/goods';

/**
 * The number and the text matter as well as the null: a list of records drops all three, but a
 * list of texts keeps two of them.
 */
const junk = [null, 7, 'text'];
const shop = { id: 21, name: '恒固建材' };

describe('goods readers', () => {
  // What survives depends on the list. Images are texts, so 7 becomes '7' and only the null goes;
  // content rows need a type, and spec values need an id, also one level down. A shop that is no
  // record becomes null.
  it.each([
    [
      'a good answer',
      { goods_id: 1, name: '水泥', images: ['/a.png'], expand: ['产地'], content_arr: [{ type: 'text', value: 'x' }], spec: [{ name: '色', spec_value: [{ id: 11, value: '红' }] }], com_list: [{ id: 1 }], goods_shop: shop },
      { goods_id: 1, name: '水泥', images: ['/a.png'], expand: ['产地'], content_arr: [{ type: 'text', value: 'x' }], spec: [{ name: '色', spec_value: [{ id: 11, value: '红' }] }], com_list: [{ id: 1 }], goods_shop: shop },
    ],
    [
      'lists with null, a number and a text among their rows',
      { goods_id: 1, name: 7, images: [...junk, '/a.png'], expand: {}, content_arr: [...junk, { value: 'no type' }, { type: 'img', value: '/b.png' }], spec: [...junk, { name: '色', spec_value: [...junk, { value: 'no id' }, { id: 12 }] }], com_list: junk, goods_shop: 'x' },
      { goods_id: 1, name: '7', images: ['7', 'text', '/a.png'], expand: [], content_arr: [{ type: 'img', value: '/b.png' }], spec: [{ name: '色', spec_value: [{ id: 12 }] }], com_list: [], goods_shop: null },
    ],
    ['a goods without its id', { name: '水泥' }, null],
    ['data null', null, null],
    ['a list', [{ goods_id: 1 }], null],
  ])('a goods: %s', (_, data, read) => {
    expect(readGoodsInfo(data)).toEqual(read);
  });

  // A record with nothing usable in it still gives an answer with empty parts; null is kept for
  // data that is no record.
  it.each([
    ['a good answer', { spec: [{ name: '色', spec_value: [{ id: 11 }] }], selected_text: '红', spec_item: { id: 1100, price: '11.00' } }, { spec: [{ name: '色', spec_value: [{ id: 11 }] }], selected_text: '红', spec_item: { id: 1100, price: '11.00' } }],
    ['bad parts', { spec: [...junk], selected_text: {}, spec_item: 'x' }, { spec: [], selected_text: '', spec_item: {} }],
    ['data null', null, null],
  ])('a spec choice: %s', (_, data, read) => {
    expect(readSpecSelection(data)).toEqual(read);
  });

  // Unlike the goods rows of a catalogue page, a comment without an id is kept. A null count
  // becomes 0 although one row remains.
  it.each([
    ['a good page', { list: [{ id: 1, content: '好' }], count: '2' }, { list: [{ id: 1, content: '好' }], count: 2 }],
    ['bad rows among good ones', { list: [...junk, { content: '好' }], count: null }, { list: [{ content: '好' }], count: 0 }],
    ['data null', null, null],
  ])('a comments page: %s', (_, data, read) => {
    expect(readCommentPage(data)).toEqual(read);
  });

  // The code is handed on as text, so 3 becomes '3'. An empty or odd value gives an empty text, as
  // does a failed request, which has no data field at all.
  it('the section code of a failed shop check', () => {
    expect([shopCheckSection({ status: 0, data: 3 }), shopCheckSection({ status: 0, data: '' }), shopCheckSection({ status: 0, data: {} }), shopCheckSection({ errMsg: 'request:fail' })]).toEqual(['3', '', '', '']);
  });

  // The state sits beside data in the envelope, not inside it. An unreadable state is null rather
  // than 0, so unknown stays distinct from not being a favourite; an empty text in particular must
  // not be converted to 0.
  it('the favourite state at the envelope top and the chat address', () => {
    expect([1, '0', undefined, null, '', 'x', {}].map((atn_status) => readAtnStatus({ status: 1, data: '', atn_status }))).toEqual([1, 0, null, null, null, null, null]);
    expect([{ url: '/pages/kefu/chat/chat?user_id=1' }, { url: 3 }, null, 'x'].map(readChatEntry)).toEqual(['/pages/kefu/chat/chat?user_id=1', '3', '', '']);
  });
});
