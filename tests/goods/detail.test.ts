/*
 * Opens the goods detail in its three variants against a faked server and checks what they draw,
 * which requests go out and which page ends up on top. openDetail registers the answers, opens the
 * page over home and flushes; the test then reads the DOM, the recorded requests or the route
 * stack. Where an answer has to come late, the request is left pending and answered by hand. The
 * clock is faked for each test, so message delays pass when settle advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { el, fieldsOf, goods, ok, openDetail, routes, settle, texts, type Variant } from './helpers';

// Loads the page modules while the real clock still runs; later imports of the same modules come
// from the module cache. The comment page is added because one test below navigates to it.
beforeAll(async () => {
  await Promise.all([...Object.values(routes), '/pages/goods/comment/comment'].map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes direct child sections in document order and keeps the first class of each that is not the
 * shared `block`, so the result shows both which blocks exist and how they are ordered.
 */
const blockClasses = (app: Awaited<ReturnType<typeof openDetail>>) =>
  [...app.top().querySelectorAll('.goods-detail > section')].map((s) => [...s.classList].find((c) => c !== 'block')!);

describe('goods detail family', () => {
  it.each([
    ['architecture' as Variant, ['heading', 'spec-row', 'comments', 'shop', 'notice', 'info', 'content', 'recommend'], ['店铺', '收藏', '客服', '加入购物车', '立即购买'], true],
    ['second' as Variant, ['heading', 'spec-row', 'info', 'comments', 'shop', 'notice', 'content'], ['店铺', '收藏', '客服', '加入购物车', '立即购买'], false],
    ['business' as Variant, ['heading', 'shop', 'notice', 'content'], ['店铺', '收藏', '在线联系', '立即购买'], false],
  ])('%s draws its blocks in order with its footer', async (variant, blocks, footer, cartIcon) => {
    // Value id 11 has to be one of the ids in threeGroups, because openDetail registers spec
    // answers for those ids; with another id the spec request would stay pending.
    const app = await openDetail({ variant, info: goods({ spec: [{ name: '色', spec_value: [{ id: 11, value: '红' }] }] }), spec: (v) => ({ spec: [], selected_text: `选${v}`, spec_item: { id: 1 } }) });
    expect(texts(app, '.bar-title')).toEqual(['商品详情']);
    expect(blockClasses(app)).toEqual(blocks);
    expect(texts(app, '.detail-footer button')).toEqual(footer);
    expect(el(app, '.bar-cart') !== null).toBe(cartIcon);
  });

  // min_price is 28.50 and min_market_price 32.00, so the rows show which of the two a variant
  // draws and in what order. The ship line joins the shop's send_address and address; null means
  // there is no such element.
  it.each([
    ['architecture' as Variant, ['¥28.50', '销量 10', '浏览量 99'], '发货地：四川 成都 建材路88号'],
    ['second' as Variant, ['¥32.00', '¥28.50'], '发货地：四川 成都 建材路88号'],
    ['business' as Variant, ['售价：¥32.00', '定金：¥28.50'], null],
  ])('%s shows its price block', async (variant, prices, ship) => {
    const app = await openDetail({ variant });
    expect(texts(app, '.prices > span')).toEqual(prices);
    expect(el(app, '.ship')?.textContent?.trim() ?? null).toBe(ship);
  });

  it.each([
    ['architecture' as Variant, false],
    ['second' as Variant, false],
    ['business' as Variant, true],
  ])('%s before its goods arrives draws the heading: %s', async (variant, drawn) => {
    // openDetail registers the answer under the fixture's id, 1009, while the page asks for 1001.
    // The request therefore stays pending and the page is seen before its record.
    const app = await openDetail({ variant, info: goods({ goods_id: 1009 }), query: 'id=1001' });
    expect(fieldsOf(app, '/client/goods/info/1001')).toHaveLength(1);
    expect(texts(app, '.bar-title')).toEqual(['商品详情']);
    expect(el(app, '.heading') !== null).toBe(drawn);
  });

  it.each([
    ['architecture' as Variant, true],
    ['second' as Variant, true],
    ['business' as Variant, false],
  ])('%s previews carousel and description pictures: %s', async (variant, previews) => {
    const app = await openDetail({ variant });
    el(app, '.slide')!.click();
    el(app, '.content-img')!.click();
    expect(app.fake.previews.map((p) => p.current)).toEqual(previews ? ['/p/1.png', '/p/d.png'] : []);
  });

  // Two variants ask for the profile just when a token is stored; business asks in both cases. An
  // empty token is not written to storage at all.
  it.each([
    ['architecture' as Variant, '', 0],
    ['architecture' as Variant, 'tok', 1],
    ['second' as Variant, '', 0],
    ['second' as Variant, 'tok', 1],
    ['business' as Variant, '', 1],
    ['business' as Variant, 'tok', 1],
  ])('%s with token %j asks for the profile %i time(s)', async (variant, token, times) => {
    const app = await openDetail({ variant, token });
    expect(app.fake.requestsTo('/client/person/profile')).toHaveLength(times);
  });

  it('recommends goods of the section, each card opening a detail on top', async () => {
    const app = await openDetail();
    expect(fieldsOf(app, '/client/goods/list')[0]).toMatchObject({ pid: 48 });
    // The server's 9 is drawn with two decimals.
    expect(texts(app, '.recommend-card .card-price')).toEqual(['￥9.00']);
    el(app, '.recommend-card')!.click();
    await app.flush();
    // The card pushes the same route a second time, so the old detail stays below. Its query id is
    // the string '1005', as it went through the address.
    expect(app.routes()).toEqual(['/pages/index/index', routes.architecture, routes.architecture]);
    expect(pageStack.current()!.query).toEqual({ id: '1005' });
  });

  it.each([
    ['.recommend .all', '/pages/architecture/material/index', { pid: '48' }],
    ['.comments .all', '/pages/goods/comment/comment', { goods_id: '1001' }],
    ['.bar-cart', '/pages/cart/index', {}],
  ])('%s opens %s', async (selector, route, query) => {
    const app = await openDetail();
    el(app, selector)!.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual([route]);
    expect(pageStack.current()!.query).toEqual(query);
  });

  // The count decides, not the list: with com_count 0 the block is hidden although com_list still
  // holds one comment, and '3' is drawn as 3 beside that same single comment.
  it.each([
    [{ com_count: 0 }, false],
    [{ com_count: '3' }, true],
  ])('comments %j are shown: %s', async (over, shown) => {
    const app = await openDetail({ info: goods(over) });
    expect(el(app, '.comments') !== null).toBe(shown);
    if (shown) expect(texts(app, '.comments .block-title')).toEqual(['商品评论(3条)']);
  });

  // The number 1 and the string '1' both count as yes; 2 is no, so a mere truthiness test would
  // break the last row.
  it.each([
    [1, '开具'],
    ['1', '开具'],
    [0, '不开具'],
    [2, '不开具'],
  ])('is_tax %j reads %s', async (is_tax, text) => {
    const app = await openDetail({ info: goods({ is_tax }) });
    expect(texts(app, '.info-row')[2]).toBe(`开具发票${text}`);
  });

  it('draws the announcement through the sanitiser', async () => {
    // (happy-dom skips the node after a removed <script>; the browser test covers that order.)
    const app = await openDetail({ info: goods({ shop_an: '<p>满10吨<b>包邮</b></p><img src="x" onerror="window.__probe=2"><script>window.__probe=1</script>' }) });
    // The bold text must survive while the script tag and the onerror attribute are gone from the
    // markup; the probe then shows that neither of them ran.
    const rich = el(app, '.notice .rich')!;
    expect(rich.querySelector('b')?.textContent).toBe('包邮');
    expect(rich.innerHTML).not.toMatch(/script|onerror/);
    expect((window as { __probe?: number }).__probe).toBeUndefined();
  });

  // Encoding keeps '1/2' a single query value. The filter on '/client/goods' covers info, list and
  // spec requests alike, and home appearing twice shows the detail was replaced, not popped.
  it.each(['abc', '12a', '', '1/2', '..'])('a goods id %j replaces the page with home without a request', async (id) => {
    const app = await openDetail({ query: `id=${encodeURIComponent(id)}` });
    expect(app.fake.requests.filter((r) => r.req.url.includes('/client/goods'))).toHaveLength(0);
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/index/index']);
  });

  it.each([
    ['a failure answer', { status: 0, info: '商品已下架', data: '' }],
    ['an answer without a record', ok('')],
  ])('%s replaces the page with home after the message', async (_, answer) => {
    const app = await openDetail({ info: goods({ goods_id: 1009 }), query: 'id=1001' });
    app.fake.pending('/client/goods/info/1001')[0]!.respond(answer);
    await app.flush();
    // The move home waits for the message, so the clock has to be advanced before the routes are
    // read.
    await settle(app);
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/index/index']);
  });

  it('a failed transport replaces the page with home', async () => {
    const app = await openDetail({ info: goods({ goods_id: 1009 }), query: 'id=1001' });
    app.fake.pending('/client/goods/info/1001')[0]!.fail();
    await settle(app);
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/index/index']);
  });
});
