/*
 * These tests run the chat page against a fake app with fake requests, sockets and clock. The
 * usual path is to open the page, answer the first history page, which makes the page create its
 * socket, open that socket, and then push frames in or read the frames sent. Rows come from two
 * sources, history pages and live frames, and the tests check that both are filtered, placed and
 * kept free of duplicates. Sending goes out through the socket alone: a message is drawn only when
 * it comes back, and a send without a connection keeps its content for another try. The last group
 * checks that a closed page leaves no timer, socket or title behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { click, preloadPages, toastTitles, withFakeTimers } from '../harness';
import {
  answerHistory,
  connected,
  goodsPath,
  historyPath,
  openChat,
  rec,
  reachTop,
  receive,
  rows,
  sentFrames,
  socket,
  typeText,
  vibrations,
  wait,
} from './helpers';

preloadPages('/pages/kefu/chat/chat');
// The clock moves when a test calls wait, so boundaries such as 499 against 500 ms can be hit
// exactly, and a wait of 600000 ms costs no real time.
withFakeTimers();
afterEach(() => {
  // Some tests replace pageStack.open or watch scrollIntoView on the shared prototype. Without
  // restoring them, a later test would run against the replaced open and count calls from earlier
  // tests.
  vi.restoreAllMocks();
});

const failed = '消息发送失败，请稍后重试';

describe('history', () => {
  it('asks the first page with the query, sets the title, then connects the socket with the query', async () => {
    const app = await openChat('user_id=1&shop_id=2&type=user&goods_id=9');
    // The history request is out, but no socket may exist until its answer has arrived.
    expect(app.fake.sockets).toHaveLength(0);
    const req = app.fake.requestsTo(historyPath)[0]!;
    expect(req.data).toMatchObject({ user_id: '1', shop_id: '2', type: 'user', page_no: 1 });
    await answerHistory(app, [rec(1), rec(2, { class: 'right' })], true, '建材小店');
    expect(app.top().closest('.page-frame')?.querySelector('.nav-title')?.textContent).toBe('建材小店');
    expect(rows(app).map((r) => [r.id, r.side])).toEqual([
      ['1', 'left'],
      ['2', 'right'],
    ]);
    // The socket address carries user_id, type and shop_id; the goods_id of the page query is not
    // passed on.
    expect(socket(app).url).toBe('/socket?user_id=1&type=user&shop_id=2');
  });

  it('puts an older page in front, keeps the former first labelled and in view, and ends at more false', async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    const app = await openChat();
    await answerHistory(app, [rec(10), rec(11)]);
    // Two arrivals at the top in a row must lead to one request, sent 500 ms later: nothing is
    // pending at 499 ms, and one more millisecond sends page 2 once.
    await reachTop(app);
    await reachTop(app);
    await wait(app, 499);
    expect(app.fake.pending(historyPath)).toHaveLength(0);
    await wait(app, 1);
    expect(app.fake.requestsTo(historyPath).map((r) => r.data!.page_no)).toEqual([1, 2]);
    // An older page whose last record is far before the former first, plus one already drawn.
    await answerHistory(app, [rec(3), rec(4), rec(10)], false);
    // The repeated record 10 is dropped, so four rows remain. Row 10 is no longer the first, yet
    // keeps its time label and its place in view, so the reader does not lose the spot while older
    // rows are put above it.
    expect(rows(app).map((r) => [r.id, r.time])).toEqual([
      ['3', true],
      ['4', false],
      ['10', true],
      ['11', false],
    ]);
    expect(scrolled.mock.contexts.at(-1)).toHaveProperty('dataset.id', '10');
    await reachTop(app);
    await wait(app, 1000);
    // The last page came with more false, so a further arrival at the top sends no third request
    // even well after the 500 ms delay.
    expect(app.fake.requestsTo(historyPath)).toHaveLength(2);
  });

  it.each([
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
    ['null', null],
  ])('a page whose more is %s ends the history', async (_, more) => {
    const app = await openChat();
    const p = app.fake.pending(historyPath)[0]!;
    // The body is written out here so that more can hold raw values. The text "0" is the case to
    // watch: it is truthy in JavaScript, so a plain truth test would go on asking for pages.
    p.respond({ status: '1', info: '', url: '', data: { record: { list: [rec(1)], more }, title: '店' } });
    await app.flush();
    await reachTop(app);
    await wait(app, 1000);
    expect(app.fake.requestsTo(historyPath)).toHaveLength(1);
  });

  it('never asks a second page while one is out', async () => {
    const app = await openChat();
    await answerHistory(app, [rec(1)]);
    await reachTop(app);
    await wait(app, 500);
    // Page 2 is still unanswered when the second arrival's delay runs out. A further request then
    // would ask for the same page twice.
    await reachTop(app);
    await wait(app, 500);
    expect(app.fake.pending(historyPath)).toHaveLength(1);
  });

  it('a failed first page shows a retry line that asks again; the socket waits for a page', async () => {
    const app = await openChat();
    app.fake.pending(historyPath)[0]!.fail('request:fail');
    await app.flush();
    expect(app.top().querySelector('.load-failed')?.textContent).toBe('加载失败，点击重试');
    expect(app.fake.sockets).toHaveLength(0);
    await click(app, '.load-failed');
    // The retry asks for page 1 again, since a failed page does not advance the number. Only its
    // answer removes the retry line and creates the one socket.
    expect(app.fake.requestsTo(historyPath).map((r) => r.data!.page_no)).toEqual([1, 1]);
    await answerHistory(app, [rec(1)]);
    expect(app.top().querySelector('.load-failed')).toBeNull();
    expect(app.fake.sockets).toHaveLength(1);
  });

  it('a failed older page is asked again at the next arrival at the top', async () => {
    const app = await openChat();
    await answerHistory(app, [rec(5)]);
    await reachTop(app);
    await wait(app, 500);
    // An answer with status "0" counts as a failure just like a broken request. The page number
    // stays at 2, and no retry line appears, as that line belongs to the first page.
    app.fake.pending(historyPath)[0]!.respond({ status: '0', info: '', url: '', data: '' });
    await app.flush();
    await reachTop(app);
    await wait(app, 500);
    expect(app.fake.requestsTo(historyPath).map((r) => r.data!.page_no)).toEqual([1, 2, 2]);
    expect(app.top().querySelector('.load-failed')).toBeNull();
  });

  // A label is drawn from a gap of 300 s upwards, in seconds: 1299 - 1000 = 299 gives none, 1300 -
  // 1000 = 300 gives one. The first record gets a label too, unless it is a tip.
  it.each([
    ['first', [rec(1)], [true]],
    ['299 s later', [rec(1, { create_time_stamp: 1000 }), rec(2, { create_time_stamp: 1299 })], [true, false]],
    ['300 s later', [rec(1, { create_time_stamp: 1000 }), rec(2, { create_time_stamp: 1300 })], [true, true]],
    ['after a tip 300 s earlier', [rec(1, { type: 2, create_time_stamp: 1000 }), rec(2, { create_time_stamp: 1300 })], [false, true]],
  ])('time label: %s', async (_, list, labels) => {
    const app = await openChat();
    await answerHistory(app, list);
    expect(rows(app).map((r) => r.time)).toEqual(labels);
  });
});

describe('frames in', () => {
  it('answers "login" with "user_online" of the query', async () => {
    const app = await openChat('user_id=1&shop_id=2&type=kefu');
    await connected(app);
    await receive(app, { event: 'login', data: {} });
    // The page answers the server's "login" frame and announces itself with values from its own
    // query, so an agent page reports type "kefu".
    expect(sentFrames(app)).toEqual([{ event: 'user_online', data: { user_id: '1', shop_id: '2', type: 'kefu' } }]);
  });

  it('an "error" frame shows its msg until a "chat" frame or the next open; "transfer" and others show nothing', async () => {
    const app = await openChat();
    await connected(app);
    await receive(app, { event: 'transfer', data: { name: '小李' } });
    await receive(app, { event: 'whatever', data: { msg: 'x' } });
    // A "transfer" frame changes the stored agent without drawing an error line, and the unknown
    // event is ignored even though it has a msg.
    expect(app.vm().kefu).toEqual({ name: '小李' });
    expect(app.top().querySelector('.error-line')).toBeNull();
    await receive(app, { event: 'error', data: { msg: '对方不在线' } });
    expect(app.top().querySelector('.error-line')?.textContent).toBe('对方不在线');
    await receive(app, { event: 'chat', data: rec(1) });
    expect(app.top().querySelector('.error-line')).toBeNull();
    await receive(app, { event: 'error', data: { msg: '对方不在线' } });
    // No chat frame follows the second error, so only the opening after the wait can clear the
    // line.
    socket(app).close();
    await wait(app, 4000);
    socket(app).open();
    await app.flush();
    expect(app.top().querySelector('.error-line')).toBeNull();
  });

  // A live record is on the right when it is addressed to the other side, meaning that this page's
  // side wrote it. The class is removed from the record, so the side has to be worked out from
  // to_type and the type of the page.
  it.each([
    ['user', 'kefu', 'right'],
    ['user', 'user', 'left'],
    ['kefu', 'user', 'right'],
    ['kefu', 'kefu', 'left'],
  ] as const)('on a %s page a live record to %s is on the %s', async (side, to_type, expected) => {
    const app = await openChat(`user_id=1&shop_id=2&type=${side}`);
    await connected(app);
    await receive(app, { event: 'chat', data: rec(1, { to_type, from_type: to_type === 'kefu' ? 'user' : 'kefu', class: undefined }) });
    expect(rows(app).map((r) => r.side)).toEqual([expected]);
  });

  // Drawing and vibrating are decided separately: drawing needs the shop of the page, 2 as a
  // number or as text, while vibrating depends on the sender being the agent. An agent's message
  // for shop 3 therefore vibrates without being drawn.
  it.each([
    ['from the agent, this shop: drawn, vibrates', 'kefu', 2, 1, 1],
    ['from the agent, another shop: hidden, vibrates', 'kefu', 3, 0, 1],
    ['from the customer, another shop: hidden, still', 'user', '3', 0, 0],
    ['from the customer, this shop as text: drawn, still', 'user', '2', 1, 0],
  ] as const)('a record %s', async (_, from_type, shop_id, drawn, vibrated) => {
    const app = await openChat();
    await connected(app);
    await receive(app, { event: 'chat', data: rec(1, { from_type, shop_id }) });
    expect(rows(app)).toHaveLength(drawn);
    expect(vibrations(app)).toBe(vibrated);
  });

  // Each entry overrides one or two fields of an otherwise good record, and an id of undefined
  // replaces the one from rec(2). An address starting with "//" has no scheme but still names
  // another host, so it must not pass as a local path.
  it.each([
    ['msg an object', { msg: { text: 'x' } }],
    ['msg a number', { msg: 42 }],
    ['id an object', { id: { $gt: 0 } }],
    ['id missing', { id: undefined }],
    ['a picture from elsewhere', { msg_type: 2, msg: 'javascript:alert(1)' }],
    ['a picture of another host without scheme', { msg_type: 2, msg: '//evil.example/p.png' }],
  ])('a frame with %s is dropped and the next message drawn', async (_, over) => {
    const app = await openChat();
    await connected(app, [rec(1)]);
    await receive(app, { event: 'chat', data: { ...rec(2), ...over } });
    // A good record follows the bad one to show that dropping a frame does not stop the handling
    // of later frames.
    await receive(app, { event: 'chat', data: rec(3) });
    expect(rows(app).map((r) => [r.id, r.text])).toEqual([
      ['1', 'm1'],
      ['3', 'm3'],
    ]);
  });

  it('a history page keeps its good records and drops the rest', async () => {
    const app = await openChat();
    // The cast lets values that are not records at all, such as null, 7 and "x", through the
    // helper's types. One bad entry must not cost the whole page: 1 and 4 stay, and live frames
    // still work afterwards.
    await answerHistory(app, [null, rec(1), { ...rec(2), msg: { x: 1 } }, 7, 'x', { ...rec(3), id: [3] }, rec(4)] as never);
    expect(rows(app).map((r) => r.id)).toEqual(['1', '4']);
    await receive(app, { event: 'chat', data: rec(5) });
    expect(rows(app).map((r) => r.id)).toEqual(['1', '4', '5']);
  });

  // A path on the own host and an https address are drawn unchanged; a data address draws no
  // picture.
  it.each([
    ['/api/chat/pic/p.png', '/api/chat/pic/p.png'],
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['data:image/png;base64,AAAA', null],
  ])('a picture at %s draws %s', async (msg, src) => {
    const app = await openChat();
    await answerHistory(app, [rec(1, { msg_type: 2, msg })]);
    expect(app.top().querySelector('.picture img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('draws a record once, whether it came in a history page or a frame', async () => {
    const app = await openChat();
    await connected(app, [rec(1)]);
    await receive(app, { event: 'chat', data: rec(1) });
    await receive(app, { event: 'chat', data: rec(2) });
    await receive(app, { event: 'chat', data: rec(2) });
    await reachTop(app);
    await wait(app, 500);
    // Record 1 was drawn from history and record 2 from a frame, and the older page repeats both.
    // Only record 0 is new, and its id must count as present although 0 is falsy.
    await answerHistory(app, [rec(0), rec(1), rec(2)]);
    expect(rows(app).map((r) => r.id)).toEqual(['0', '1', '2']);
  });
});

describe('record rows', () => {
  // Only tokens with a known name become pictures, and case matters: [em-Smile] stays text while
  // [em-smile] is drawn. Unknown tokens are kept as typed instead of vanishing, and markup in a
  // message appears as plain characters.
  it.each([
    ['[em-smile] hi', ['smile'], ' hi'],
    ['[em-100]', [], '[em-100]'],
    ['a[em-nope]b[em-heart]', ['heart'], 'a[em-nope]b'],
    ['[em-thumbs_up][em-Smile]', ['thumbs_up'], '[em-Smile]'],
    ['<img src=x onerror=alert(1)><b>x</b>', [], '<img src=x onerror=alert(1)><b>x</b>'],
  ])('text %j draws emoji %j and text %j', async (msg, emoji, text) => {
    const app = await openChat();
    await answerHistory(app, [rec(1, { msg })]);
    const bubble = app.top().querySelector('.bubble.text')!;
    expect([...bubble.querySelectorAll('img.emoji')].map((i) => i.getAttribute('alt'))).toEqual(emoji);
    expect(bubble.querySelector('b')).toBeNull();
    // A picture adds nothing to textContent, so this is the message with just the recognised
    // tokens taken out.
    expect(bubble.textContent).toBe(text);
  });

  it('a tip is a line without avatar or time', async () => {
    const app = await openChat();
    await answerHistory(app, [rec(1, { type: 2, msg: '会话已转接' })]);
    expect(rows(app)).toEqual([{ id: '1', side: 'tip', time: false, text: '会话已转接' }]);
    expect(app.top().querySelector('.avatar')).toBeNull();
  });

  it('a picture opens its own preview', async () => {
    const app = await openChat();
    await answerHistory(app, [rec(1, { msg_type: 2, msg: '/p.png' })]);
    await click(app, '.picture img');
    expect(app.fake.previews).toEqual([{ urls: ['/p.png'], current: '/p.png' }]);
  });

  // The id ends up in an address, so "5&user_id=9" would bring in a parameter of its own. With
  // such an id, or an empty one, the card is still drawn with its price but a tap opens nothing.
  it.each([
    ['5', '/pages/second/goods/index?id=5'],
    ['5&user_id=9', null],
    ['', null],
  ])('a goods card with id %j opens %s', async (goods_id, address) => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(true);
    const app = await openChat();
    await answerHistory(app, [rec(1, { msg_type: 3, msg: goods_id, goods: { goods_id, thumb: '/t.png', name: '水泥', min_price: '25.00' } })]);
    expect(app.top().querySelector('.card .price')?.textContent).toBe('￥25.00');
    await click(app, '.card');
    expect(open.mock.calls.map((c) => c[0])).toEqual(address ? [address] : []);
  });

  it('a labour card asks its address and opens it', async () => {
    const app = await openChat();
    // A labour card does not build its address itself: the tap sends the id to the server, and the
    // page opens the url that comes back. The answer must be in place before the click.
    app.fake.answer('POST', '/mallapi/index/get_imurl2', { status: '1', info: '', url: '', data: { url: '/pages/service/del?id=7' } });
    await answerHistory(app, [rec(1, { msg_type: 4, msg: '7', goods: { goods_id: 7, thumb: '/t.png', name: '水电安装', min_price: '120.00' } })]);
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(true);
    await click(app, '.card');
    expect(app.fake.requestsTo('/mallapi/index/get_imurl2')[0]!.data).toMatchObject({ id: 7 });
    expect(open).toHaveBeenCalledWith('/pages/service/del?id=7');
  });
});

describe('sending', () => {
  // The fields shared by what a customer page sends: it addresses the agent, and to_id is the shop
  // id. On an agent page the direction turns round, with to_type "user" and the user id as to_id.
  const chatData = { user_id: '1', shop_id: '2', to_id: '2', to_type: 'kefu' };

  it('sends the typed text and empties the field; an empty or blank field sends nothing', async () => {
    const app = await openChat();
    await connected(app);
    await click(app, '.send');
    await typeText(app, '   ');
    await click(app, '.send');
    // Covers both clicks above, one with the field untouched and one with three blanks in it.
    expect(sentFrames(app)).toEqual([]);
    await typeText(app, '你好 [em-smile]');
    await click(app, '.send');
    expect(sentFrames(app)).toEqual([{ event: 'chat', data: { ...chatData, msg: '你好 [em-smile]', msg_type: 1 } }]);
    expect(app.top().querySelector<HTMLInputElement>('.footer input')!.value).toBe('');
    // Drawn only when the server echoes it.
    expect(rows(app)).toEqual([]);
  });

  it('the keyboard send key sends, but not while an input method is composing', async () => {
    const app = await openChat();
    await connected(app);
    await typeText(app, '你好');
    const input = app.top().querySelector<HTMLInputElement>('.footer input')!;
    // While an input method is composing, Enter confirms the characters being picked. Sending at
    // that point would cut the message off half-written, so only the second Enter sends.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));
    await app.flush();
    expect(sentFrames(app)).toEqual([]);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await app.flush();
    expect(sentFrames(app).map((f) => f.data.msg)).toEqual(['你好']);
  });

  it('an agent page sends to the customer', async () => {
    const app = await openChat('user_id=1&shop_id=2&type=kefu');
    await connected(app);
    await typeText(app, 'ok');
    await click(app, '.send');
    expect(sentFrames(app)[0].data).toMatchObject({ to_id: '1', to_type: 'user', user_id: '1', shop_id: '2' });
  });

  it('while disconnected keeps the text and says it was not sent', async () => {
    const app = await openChat();
    // The history answer creates the socket, but the test has not opened it, which is the
    // disconnected state the first click meets.
    await answerHistory(app, []);
    await typeText(app, '在吗');
    await click(app, '.send');
    expect(toastTitles(app)).toContain(failed);
    expect(app.top().querySelector<HTMLInputElement>('.footer input')!.value).toBe('在吗');
    socket(app).open();
    await click(app, '.send');
    // One frame and not two: the failed attempt was not queued for the connection. The text went
    // out because it was still in the field when the button was pressed again.
    expect(sentFrames(app).map((f) => f.data.msg)).toEqual(['在吗']);
  });

  // The upload is answered in both cases, so the socket alone makes the difference: one frame and
  // no toast when open, no frame and the failure toast when not.
  it.each([
    ['connected', true, 1],
    ['disconnected', false, 0],
  ])('a picture while %s', async (_, open, frames) => {
    const app = await openChat();
    await answerHistory(app, []);
    if (open) socket(app).open();
    app.fake.nextImages = ['/pick/1.jpg'];
    app.fake.answerUpload('/home/ajax/upload_images', { status: 1, info: '', data: { url: '/up/1.jpg', file: 'up/1.jpg' } });
    await click(app, '.footer .icon');
    await app.flush();
    expect(app.fake.modals[0]!.options.content).toBe('我们需要获取你的摄像头和相册权限用于上传客服沟通的相关图片');
    // The frame carries the url returned by the upload, /up/1.jpg, not the local path /pick/1.jpg,
    // which would mean nothing to the other side.
    expect(sentFrames(app)).toEqual(frames ? [{ event: 'chat', data: { ...chatData, msg: '/up/1.jpg', msg_type: 2 } }] : []);
    expect(toastTitles(app).includes(failed)).toBe(!open);
  });

  it('on iOS the photo consent cannot be cancelled', async () => {
    const app = await openChat(undefined, { os: 'ios' });
    await answerHistory(app, []);
    app.fake.nextImages = null;
    await click(app, '.footer .icon');
    expect(app.fake.modals[0]!.options.showCancel).toBe(false);
  });

  // The query parameter decides the message type: goods_id gives 3 and rengong_id gives 4, the
  // types that history records use for the same cards. The msg is just the id as text, and the
  // offer disappears once it is sent.
  it.each([
    ['goods_id=9', { goods_id: '9' }, 3, '9'],
    ['rengong_id=4', { rengong_id: '4' }, 4, '4'],
  ])('the offer of %s sends its card', async (extra, fields, msg_type, msg) => {
    const app = await openChat(`user_id=1&shop_id=2&type=user&${extra}`);
    const card = { goods_id: Number(msg), thumb: '/t.png', name: '卡片', min_price: '9.90' };
    app.fake.pending(goodsPath)[0]!.respond({ status: '1', info: '', url: '', data: { info: card } });
    await connected(app);
    expect(app.fake.requestsTo(goodsPath)[0]!.data).toMatchObject({ ...fields, shop_id: '2' });
    expect(app.top().querySelector('.offer .price')?.textContent).toBe('￥9.90');
    expect(app.top().querySelectorAll('.offer-send')).toHaveLength(1);
    await click(app, '.offer-send');
    expect(sentFrames(app)).toEqual([{ event: 'chat', data: { ...chatData, msg, msg_type } }]);
    expect(app.top().querySelector('.offer')).toBeNull();
  });

  // Two identical "发送链接" beside one card would leave the user guessing: the shown card's button alone.
  it.each([
    ['goods', ['labour', 'goods'], '商品', ['9', 3]],
    ['labour service', ['goods', 'labour'], '服务', ['4', 4]],
  ] as const)('with both ids asks both offers and shows the card that answered last, the %s, with its one button', async (_kind, order, name, sent) => {
    const app = await openChat('user_id=1&shop_id=2&type=user&goods_id=9&rengong_id=4');
    const [goods, labour] = app.fake.pending(goodsPath);
    // Both requests go to the same path, so the fields are checked to make sure that the first is
    // the goods request and the second the labour one.
    expect([goods!.req.data!.goods_id, labour!.req.data!.rengong_id]).toEqual(['9', '4']);
    const answers = {
      labour: () => labour!.respond({ status: '1', info: '', url: '', data: { info: { goods_id: 4, thumb: '', name: '服务', min_price: '1' } } }),
      goods: () => goods!.respond({ status: '1', info: '', url: '', data: { info: { goods_id: 9, thumb: '', name: '商品', min_price: '2' } } }),
    };
    // The answers arrive in the order given by the table, which need not be the order of asking.
    // With goods first and labour last, the card is "服务" and its button sends "4" with type 4.
    for (const which of order) {
      answers[which]();
      await app.flush();
    }
    expect(app.top().querySelector('.offer .name')?.textContent).toBe(name);
    expect(app.top().querySelectorAll('.offer-send')).toHaveLength(1);
    await connected(app);
    await click(app, '.offer-send');
    expect(sentFrames(app).map((f) => [f.data.msg, f.data.msg_type])).toEqual([sent]);
  });

  it('a card not sent keeps the offer and says so; a failed offer stays hidden', async () => {
    const app = await openChat('user_id=1&shop_id=2&type=user&goods_id=9&rengong_id=4');
    const [goods, labour] = app.fake.pending(goodsPath);
    labour!.respond({ status: '0', info: '', url: '', data: '' });
    goods!.respond({ status: '1', info: '', url: '', data: { info: { goods_id: 9, thumb: '', name: '商品', min_price: '2' } } });
    // The socket is created here but left unopened, so the send below must fail. The offer stays
    // on the page and can be sent later.
    await answerHistory(app, []);
    expect(app.top().querySelectorAll('.offer-send')).toHaveLength(1);
    await click(app, '.offer-send');
    expect(toastTitles(app)).toContain(failed);
    expect(app.top().querySelector('.offer')).not.toBeNull();
  });

  // Four records are few enough to get 3 filler rows, while five get none. The rows last only as
  // long as the field has the focus.
  it.each([
    [4, 3],
    [5, 0],
  ])('with %i records drawn, focusing the field adds %i filler rows until it blurs', async (count, fillers) => {
    const app = await openChat();
    await answerHistory(app, [...Array(count).keys()].map((i) => rec(i + 1)));
    const input = app.top().querySelector<HTMLInputElement>('.footer input')!;
    input.dispatchEvent(new Event('focus'));
    await app.flush();
    expect(app.top().querySelectorAll('.filler')).toHaveLength(fillers);
    input.dispatchEvent(new Event('blur'));
    await app.flush();
    expect(app.top().querySelectorAll('.filler')).toHaveLength(0);
  });

  it('the emoji panel appends tokens and scrolls to the end 300 ms after opening', async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    const app = await openChat();
    await answerHistory(app, []);
    await typeText(app, 'hi');
    await click(app, '.footer .icon', 1);
    // Calls made up to the opening of the panel are forgotten here, so the count below covers only
    // the scroll that belongs to the panel.
    scrolled.mockClear();
    await click(app, '.emoji-pick[alt="heart"]');
    expect(app.top().querySelector<HTMLInputElement>('.footer input')!.value).toBe('hi[em-heart]');
    // Picking an emoji does not bring the scroll forward: 299 ms pass without a call, and the next
    // millisecond makes the single one.
    await wait(app, 299);
    expect(scrolled).not.toHaveBeenCalled();
    await wait(app, 1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    await click(app, '.messages');
    expect(app.top().querySelector('.emoji-panel')).toBeNull();
  });
});

describe('leaving', () => {
  it('a logout with the chat page on the stack closes its socket and opens none again', async () => {
    const app = await openChat();
    await connected(app);
    // Starts the 500 ms delay before an older page is asked. The page is closed before it runs
    // out, so the final count of one history request shows that the delay died with the page.
    await reachTop(app);
    await pageStack.relaunch('/pages/logon/index3');
    await app.flush();
    expect(socket(app).closed).toBe(true);
    // Ten minutes of fake time give any reconnect timer the chance to fire; the count must stay at
    // the one socket that was closed.
    await wait(app, 600000);
    expect(app.fake.sockets).toHaveLength(1);
    expect(app.fake.requestsTo(historyPath)).toHaveLength(1);
  });

  it('a first page that arrives after the page closed connects nothing and titles no other page', async () => {
    const app = await openChat();
    await pageStack.relaunch('/pages/logon/index3');
    await app.flush();
    // The request was sent before the page closed, and its answer comes when the login page is on
    // top. Handling it as usual would create a socket for a closed page and write the shop's name
    // into the login page's title.
    await answerHistory(app, [rec(1)], true, '演示店铺');
    await wait(app, 60000);
    expect(app.fake.sockets).toHaveLength(0);
    expect(app.top().closest('.page-frame')?.querySelector('.nav-title')?.textContent).toBe('会员登录');
  });
});
