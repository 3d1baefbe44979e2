/*
 * Drives the detail's controls by taps and checks the requests, sheets, share calls and routes
 * that follow. A test opens a detail, registers the answer a tap will need, taps, flushes and
 * reads the outcome; an answer left unregistered keeps its request pending, which is how late,
 * repeated and out-of-order cases are staged. Buying goes through the spec sheet: a footer button
 * opens it and the button inside sends the cart insert. Routes are often compared as whole stacks,
 * so a replaced page can be told from a pushed one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { Harness } from '../harness';
import { el, fieldsOf, goods, ok, openDetail, routes, selection, settle, tap, texts, threeGroups, type Variant } from './helpers';

// The login page is loaded beforehand too, since the guest case under share ends there.
beforeAll(async () => {
  await Promise.all([...Object.values(routes), '/pages/logon/index3'].map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives full request addresses in sending order, including the '/api' prefix that the paths passed
 * to requestsTo leave out.
 */
const specPaths = (app: Harness) => app.fake.requests.map((r) => r.req.url).filter((u) => u.includes('/client/goods/spec/'));
const sheetOpen = (app: Harness) => el(app, '.spec-sheet') !== null;

/**
 * The sheet must be open already, or there is no button to click. The answer is registered before
 * the click so that the one flush can deliver it.
 */
async function insertAnswer(app: Harness, answer: unknown) {
  app.fake.answer('POST', '/client/cart/insert', answer);
  el(app, '.sheet-button')!.click();
  await app.flush();
}

describe('spec choice', () => {
  it('a goods without groups asks nothing, shows no spec row and sends no item_id', async () => {
    const app = await openDetail({ token: 't' });
    expect(specPaths(app)).toEqual([]);
    expect(el(app, '.spec-row')).toBeNull();
    tap(app, '加入购物车');
    await app.flush();
    expect(texts(app, '.sheet-price')).toEqual(['￥28.50']);
    expect(el(app, '.sheet-chosen')).toBeNull();
    await insertAnswer(app, ok());
    expect(fieldsOf(app, '/client/cart/insert')[0]).toMatchObject({ goods_id: 1001, number: 1, buy_now: 0, shop_id: 21 });
    // toMatchObject ignores extra fields, so the missing item_id needs a check of its own.
    expect(fieldsOf(app, '/client/cart/insert')[0]).not.toHaveProperty('item_id');
  });

  it('three groups ask once each with their first value; the latest request wins, whatever order answers come in', async () => {
    const app = await openDetail({ token: 't', info: goods({ spec: threeGroups }) });
    expect(specPaths(app)).toEqual(['/api/client/goods/spec/1001/11', '/api/client/goods/spec/1001/21', '/api/client/goods/spec/1001/31']);
    // No `spec` option was given, so the three requests are still out. They come in sending order,
    // which makes `third` the latest one.
    const [first, second, third] = app.fake.pending().filter((p) => p.req.url.includes('/spec/'));
    // The latest request is answered first and the two older ones after it. If the last arrival
    // won, the row would read 选21 instead of 选31.
    third!.respond(ok(selection(31)));
    await app.flush();
    first!.respond(ok(selection(11)));
    second!.respond(ok(selection(21)));
    await app.flush();
    expect(texts(app, '.spec-row .row-text')).toEqual(['已选：“选31”']);
    tap(app, '立即购买');
    await app.flush();
    expect(texts(app, '.sheet-price')).toEqual(['￥31.00']);
    // selection marks a single value over all groups, so 31 leaves 袋装 as the one chosen value. Its
    // price is '31.00' and its item id 31 * 100 = 3100, which the insert below must carry.
    expect(texts(app, '.spec-value.chosen')).toEqual(['袋装']);
    await insertAnswer(app, ok());
    expect(fieldsOf(app, '/client/cart/insert')[0]).toMatchObject({ item_id: 3100, buy_now: 1 });
  });

  it('the sheet button waits while the latest tap is unanswered; a late answer of an earlier tap is dropped', async () => {
    const app = await openDetail({ token: 't', info: goods({ spec: threeGroups }), spec: (v) => selection(v) });
    // Looks the button up anew at each call, so a redraw between taps cannot leave the test
    // holding an old element.
    const button = () => el(app, '.sheet-button') as HTMLButtonElement;
    tap(app, '加入购物车');
    // Takes back the answer openDetail registered for value 12, so the tap on 蓝 stays unanswered
    // until the test responds to it.
    app.fake.answer('GET', '/client/goods/spec/1001/12', undefined);
    await app.flush();
    tap(app, '蓝', '.spec-value');
    await app.flush();
    expect(button().disabled).toBe(true);
    tap(app, '小', '.spec-value');
    await app.flush();
    // Value 22 was answered, and that is enough: the request for 12 is still out but no longer the
    // latest, so it does not hold the button.
    expect(button().disabled).toBe(false);
    app.fake.pending('/client/goods/spec/1001/12')[0]!.respond(ok(selection(12)));
    await app.flush();
    // The late answer for 12 has arrived by now. The text and the item id, 22 * 100 = 2200, still
    // belong to the later tap.
    expect(texts(app, '.sheet-chosen')).toEqual(['已选：“选22”']);
    await insertAnswer(app, ok());
    expect(fieldsOf(app, '/client/cart/insert')[0]).toMatchObject({ item_id: 2200 });
  });

  it.each([undefined, '', 0])('an item price of %j leaves the sheet at min_price', async (price) => {
    // The override is spread last in selection, so even an undefined price replaces the default
    // such as '11.00'. The sheet then falls back to the 28.50 of the goods.
    const app = await openDetail({ info: goods({ spec: threeGroups }), spec: (v) => selection(v, { price }) });
    tap(app, '加入购物车');
    await app.flush();
    expect(texts(app, '.sheet-price')).toEqual(['￥28.50']);
  });

  it('the quantity stops at 1 going down and has no bound going up, kept between openings', async () => {
    const app = await openDetail();
    tap(app, '加入购物车');
    await app.flush();
    el(app, '.step.minus')!.click();
    await app.flush();
    expect((el(app, '.number') as HTMLInputElement).value).toBe('1');
    expect((el(app, '.number') as HTMLInputElement).readOnly).toBe(true);
    // From 1, twelve steps up give 13. The sheet is then closed and reopened through the other
    // footer button, and 13 must still be there.
    for (let i = 0; i < 12; i++) {
      el(app, '.step.plus')!.click();
      await app.flush();
    }
    el(app, '.sheet-close')!.click();
    await app.flush();
    tap(app, '立即购买');
    await app.flush();
    expect((el(app, '.number') as HTMLInputElement).value).toBe('13');
  });
});

describe('cart insert', () => {
  // Architecture and second push the pay page over the detail, while business replaces the detail
  // with it. Adding to the cart, buy_now 0, leaves the stack alone and closes the sheet. Of the
  // three variants, just architecture sends shop_id.
  it.each([
    ['architecture' as Variant, 1, ['/pages/index/index', routes.architecture, '/pages/cart/pay'], true],
    ['second' as Variant, 1, ['/pages/index/index', routes.second, '/pages/cart/pay'], false],
    ['business' as Variant, 1, ['/pages/index/index', '/pages/cart/pay'], false],
    ['architecture' as Variant, 0, ['/pages/index/index', routes.architecture], true],
  ])('%s with buy_now %i goes on to %j', async (variant, buyNow, after, shopId) => {
    const app = await openDetail({ variant, token: 't' });
    tap(app, buyNow ? '立即购买' : '加入购物车');
    await app.flush();
    expect(texts(app, '.sheet-button')).toEqual([buyNow ? '立即购买' : '加入购物车']);
    await insertAnswer(app, ok());
    await app.flush();
    expect(app.routes()).toEqual(after);
    expect(fieldsOf(app, '/client/cart/insert')[0]!.buy_now).toBe(buyNow);
    expect('shop_id' in fieldsOf(app, '/client/cart/insert')[0]!).toBe(shopId);
    if (!buyNow) expect(sheetOpen(app)).toBe(false);
  });

  it('a message delays the next step by the wrapper time', async () => {
    const app = await openDetail({ token: 't' });
    tap(app, '加入购物车');
    await app.flush();
    // An answer with a message holds back what follows: the sheet is still open after 1400 ms and
    // closed after 1500. With an empty message, as in the table above, a flush is enough.
    await insertAnswer(app, ok('', '加入购物车成功'));
    vi.advanceTimersByTime(1400);
    await app.flush();
    expect(sheetOpen(app)).toBe(true);
    vi.advanceTimersByTime(100);
    await app.flush();
    expect(sheetOpen(app)).toBe(false);
  });

  it('a failure keeps the sheet open with its quantity', async () => {
    const app = await openDetail({ token: 't' });
    tap(app, '立即购买');
    await app.flush();
    el(app, '.step.plus')!.click();
    await insertAnswer(app, { status: 0, info: '库存不足', data: '' });
    // Lets the message delay pass as well, so the open sheet is its final state and not merely one
    // seen during the wait.
    await settle(app);
    expect(sheetOpen(app)).toBe(true);
    expect((el(app, '.number') as HTMLInputElement).value).toBe('2');
    expect(app.routes()).toEqual(['/pages/index/index', routes.architecture]);
  });

  it('a second tap sends nothing until the answer came', async () => {
    const app = await openDetail({ token: 't' });
    tap(app, '加入购物车');
    await app.flush();
    el(app, '.sheet-button')!.click();
    // No insert answer is registered, so the first request is still out when this second click
    // comes, and it must be ignored.
    el(app, '.sheet-button')!.click();
    await app.flush();
    expect(app.fake.requestsTo('/client/cart/insert')).toHaveLength(1);
    // The failure carries no message, so there is no delay to sit out: after one flush the button
    // sends again, which gives the second request.
    app.fake.pending('/client/cart/insert')[0]!.respond({ status: 0, info: '', data: '' });
    await app.flush();
    el(app, '.sheet-button')!.click();
    expect(app.fake.requestsTo('/client/cart/insert')).toHaveLength(2);
  });

  it('a buy-now answer arriving after the page closed opens nothing', async () => {
    const app = await openDetail({ token: 't' });
    tap(app, '立即购买');
    await app.flush();
    el(app, '.sheet-button')!.click();
    await app.flush();
    // Closes the detail while its insert is pending. The successful answer then comes for a page
    // that is gone and must not push the pay page over home.
    pageStack.back();
    await app.flush();
    app.fake.pending('/client/cart/insert')[0]!.respond(ok());
    await settle(app);
    expect(app.routes()).toEqual(['/pages/index/index']);
  });
});

describe('share', () => {
  // join_id is the id of the profile, 7 by default. Without a token, architecture and second never
  // ask for the profile, so their links end at the goods id and no report is sent.
  it.each([
    ['architecture' as Variant, '', '/api/mpweixin/h5/#/pages/architecture/goods/index?id=1001'],
    ['second' as Variant, '', '/api/mpweixin/h5/#/pages/second/goods/index?id=1001'],
    ['architecture' as Variant, 't', '/api/mpweixin/h5/#/pages/architecture/goods/index?id=1001&join_id=7'],
    ['second' as Variant, 't', '/api/mpweixin/h5/#/pages/second/goods/index?id=1001&join_id=7'],
    ['business' as Variant, 't', '/api/mpweixin/h5/#/pages/business/goods/index?id=1001&join_id=7'],
  ])('%s with token %j shares %s', async (variant, token, href) => {
    const app = await openDetail({ variant, token });
    tap(app, '分享');
    await app.flush();
    expect(texts(app, '.share-sheet button')).toEqual(['×', '分享给朋友', '分享朋友圈']);
    expect(fieldsOf(app, '/mallapi/coupon/share')).toEqual(token ? [expect.objectContaining({ id: 1001, type: 1 })] : []);
    tap(app, '分享朋友圈');
    await app.flush();
    // The outer array holds the calls, the inner one the arguments of a call, so this also proves
    // that share was called once. The picture is the first of the goods' images.
    expect(app.fake.callsOf('share')).toEqual([[{ scene: 'WXSenceTimeline', href, title: '水泥', imageUrl: '/p/1.png' }]]);
    expect(el(app, '.share-sheet')).toBeNull();
  });

  // A profile status of -1 puts the login page in place of the detail, which is why the stack has
  // two entries. The detail's path with its query is kept under to_url.
  it('the company-business page asks for the profile without a token: a guest meets the login page', async () => {
    const app = await openDetail({ variant: 'business', profile: { status: -1, info: '', data: '' } });
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/logon/index3']);
    expect(app.platform.storage.get('to_url')).toBe('/pages/business/goods/index?id=1001');
  });

  it('a failed profile leaves the link without join_id and sends no report', async () => {
    const app = await openDetail({ token: 't', profile: { status: 0, info: '', data: '' } });
    tap(app, '分享');
    await app.flush();
    tap(app, '分享给朋友');
    expect(fieldsOf(app, '/mallapi/coupon/share')).toEqual([]);
    // href is compared as an exact string, so an added join_id would fail here although the other
    // fields are left open.
    expect(app.fake.callsOf('share')[0]![0]).toMatchObject({ href: '/api/mpweixin/h5/#/pages/architecture/goods/index?id=1001' });
  });

  it('reports each opening; a goods without pictures shares none; the close icon closes', async () => {
    const app = await openDetail({ token: 't', info: goods({ images: [] }) });
    tap(app, '分享');
    await app.flush();
    el(app, '.share-sheet .sheet-close')!.click();
    await app.flush();
    expect(el(app, '.share-sheet')).toBeNull();
    tap(app, '分享');
    await app.flush();
    tap(app, '分享给朋友');
    // The sheet was opened twice and closed once without sharing; the report belongs to the
    // opening, so two are expected for a single share call.
    expect(fieldsOf(app, '/mallapi/coupon/share')).toHaveLength(2);
    expect(app.fake.callsOf('share')[0]![0]).toEqual({ scene: 'WXSceneSession', href: expect.stringContaining('join_id=7'), title: '水泥' });
  });

  it('join_id is stored on load; the bar arrow clears it and goes home, the system back keeps it', async () => {
    const app = await openDetail({ query: 'id=1001&join_id=42' });
    expect(app.platform.storage.get('join_id')).toBe('42');
    // The system back pops the detail and leaves 42 in storage. The detail opened next has no
    // join_id in its query, so the bar arrow acts on the stored one.
    app.fake.pressBack();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(app.platform.storage.get('join_id')).toBe('42');
    await app.open(`${routes.architecture}?id=1001`);
    el(app, '.bar-back')!.click();
    await app.flush();
    expect(app.platform.storage.get('join_id')).toBe('');
    // With a stored join_id the arrow replaces the detail with home, hence home twice. Without
    // one, as in the next test, it pops the detail and home stands alone.
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/index/index']);
  });

  it('without a stored join_id the bar arrow goes back one page', async () => {
    const app = await openDetail();
    el(app, '.bar-back')!.click();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/index/index']);
  });
});

describe('shop check, favourite and chat', () => {
  // A success carries the shop id in data and leads to the shop page. A failure with data 3 leads
  // to the apply page with type '3', in place of the detail; a failure with empty data stays put,
  // so the query is still the detail's own.
  it.each([
    ['architecture' as Variant, ok(21), ['/pages/index/index', routes.architecture, '/pages/shop/item/item'], { id: '21' }],
    ['business' as Variant, ok(21), ['/pages/index/index', '/pages/shop/item/item'], { id: '21' }],
    ['architecture' as Variant, { status: 0, info: '请先申请入驻', data: 3 }, ['/pages/index/index', '/pages/shop/apply/apply'], { type: '3' }],
    ['architecture' as Variant, { status: 0, info: '店铺不存在', data: '' }, ['/pages/index/index', routes.architecture], { id: '1001' }],
  ])('%s shop check answering %j leads to %j', async (variant, answer, after, query) => {
    const app = await openDetail({ variant });
    app.fake.answer('GET', '/comapi/shop/check_goods_shop', answer);
    tap(app, '店铺');
    await app.flush();
    expect(fieldsOf(app, '/comapi/shop/check_goods_shop')[0]).toMatchObject({ goods_id: 1001 });
    // Rows with a message are looked at partway through the delay; settle below then lets the rest
    // of it pass.
    if ('info' in answer && answer.info) {
      vi.advanceTimersByTime(1000);
      await app.flush();
      expect(app.routes().length).toBe(2);
    }
    await settle(app);
    expect(app.routes()).toEqual(after);
    expect(pageStack.current()!.query).toEqual(query);
  });

  it('the shop block runs the same check', async () => {
    const app = await openDetail();
    app.fake.answer('GET', '/comapi/shop/check_goods_shop', ok(21));
    el(app, 'section.shop')!.click();
    await settle(app);
    expect(app.routes().slice(-1)).toEqual(['/pages/shop/item/item']);
  });

  // The star follows atn_status from the answer and does not flip the old is_atn: 1 answered with
  // 1 stays on, and 0 answered with 0 stays off.
  it.each([
    [0, 1, true],
    [1, 1, true],
    [1, 0, false],
    [0, 0, false],
  ])('is_atn %i with atn_status %i shows favoured %s', async (before, status, on) => {
    const app = await openDetail({ token: 't', info: goods({ is_atn: before }) });
    app.fake.answer('POST', '/mallapi/Goods/atn', { status: '1', info: '', url: '', data: '', atn_status: status });
    tap(app, '收藏');
    await app.flush();
    expect(fieldsOf(app, '/mallapi/Goods/atn')[0]).toMatchObject({ goods_id: 1001 });
    expect(el(app, '.detail-footer .star')!.classList.contains('on')).toBe(on);
  });

  it('on the company-business page "在线联系" opens the chat and the sheet icon closes the sheet', async () => {
    const app = await openDetail({ variant: 'business', token: 't' });
    app.fake.answer('POST', '/mallapi/index/get_imurl', { status: '1', info: '', url: '', data: { url: '/pages/kefu/chat/chat?user_id=1&shop_id=21&type=user&goods_id=1001' } });
    tap(app, '立即购买');
    await app.flush();
    el(app, '.spec-sheet .sheet-close')!.click();
    await app.flush();
    expect(sheetOpen(app)).toBe(false);
    tap(app, '在线联系');
    await settle(app);
    expect(app.routes().slice(-1)).toEqual(['/pages/kefu/chat/chat']);
  });

  it('a second favourite tap waits for the answer', async () => {
    const app = await openDetail({ token: 't' });
    tap(app, '收藏');
    // Tapped again before any flush and with no answer registered, so the first request is surely
    // still out.
    tap(app, '收藏');
    await app.flush();
    expect(app.fake.requestsTo('/mallapi/Goods/atn')).toHaveLength(1);
  });

  // The answered address is opened just when its path is a known route. An unknown page and an
  // outside address both leave the stack as it was.
  it.each([
    ['/pages/kefu/chat/chat?user_id=1&shop_id=21&type=user&goods_id=1001', ['/pages/index/index', routes.architecture, '/pages/kefu/chat/chat']],
    ['/pages/nowhere?x=1', ['/pages/index/index', routes.architecture]],
    ['https://evil.example/', ['/pages/index/index', routes.architecture]],
  ])('the chat entry %s opens only a route of the table', async (url, after) => {
    const app = await openDetail({ token: 't' });
    app.fake.answer('POST', '/mallapi/index/get_imurl', { status: '1', info: '', url: '', data: { url } });
    tap(app, '客服');
    await settle(app);
    expect(fieldsOf(app, '/mallapi/index/get_imurl')[0]).toMatchObject({ shop_id: 21, goods_id: 1001 });
    expect(app.routes()).toEqual(after);
  });
});
