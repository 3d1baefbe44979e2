/*
 * Drives the service detail page inside a test app whose backend is a fake. Nearly every test goes
 * through openDetail, which registers the answers, opens the route over a quiet page and lets the
 * first requests finish. The tests then tap elements and check three things: the requests the fake
 * recorded, the drawn elements, and the page stack with its stored values. Timers are faked for
 * each test, so delayed work runs when a test flushes or settles the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack, platform } from '@/platform';
import { quietPage, type Harness } from '../harness';
import { app, el, fieldsOf, item, no, ok, routedOk, settle, summary, tap, texts } from './helpers';
import type { ServiceItem } from '@/utils/records/service';

const detail = '/pages/service/del';

// Loads the page modules before the first beforeEach installs fake timers, so the imports run on
// real time and the first test does not bear their cost. The paths are built at run time, and the
// ignore mark silences Vite's warning that it cannot analyse them.
beforeAll(async () => {
  await Promise.all([detail, '/pages/laborPay/index', '/pages/index/index'].map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each field left out falls back to the plain case: a guest with empty storage opening item 2001
 * under pid 17.
 */
interface OpenOptions {
  query?: string;
  token?: string;
  /**
   * The whole answer, as ok() or no() builds it, not the bare item. Left out, the default item is
   * answered.
   */
  info?: ServiceItem | unknown;
  /** Without it the profile request stays unanswered. */
  profile?: unknown;
  /**
   * Spread after the token, so a token entry given here would win.
   */
  storage?: Record<string, unknown>;
}

/**
 * The answers have to be registered before the route opens, because the page sends its requests
 * while loading. The query is given without its question mark.
 */
async function openDetail(o: OpenOptions = {}): Promise<Harness> {
  const h = await app({ ...(o.token ? { token: o.token } : {}), ...o.storage });
  h.fake.answer('GET', '/client/rengong/2001', o.info === undefined ? ok(item()) : o.info);
  h.fake.answer('GET', '/client/rengong/list', ok({ data: [summary(2002, { top: 1 }), summary(2003)], last_page: 1 }));
  h.fake.answer('POST', '/mallapi/Index/get_ad', routedOk({ banner: [] }));
  if (o.profile !== undefined) h.fake.answer('GET', '/client/person/profile', o.profile);
  await h.open(`${detail}?${o.query ?? 'id=2001&pid=17'}`);
  await h.flush();
  return h;
}

/**
 * Undefined while the spec sheet is closed, since the price element is then missing.
 */
const sheetPrice = (h: Harness) => el(h, '.sheet-price')?.textContent?.trim();

describe('loading the service detail', () => {
  it('stores its address, asks the ad slot, the item and five recommendations', async () => {
    const h = await openDetail({ token: 'tok', profile: ok({ id: 7 }) });
    expect(platform.storage.get('to_pay_url')).toBe('/pages/service/del?id=2001&pid=17');
    expect(fieldsOf(h, '/mallapi/Index/get_ad')).toEqual([expect.objectContaining({ ad_id: 14 })]);
    expect(h.fake.requestsTo('/client/rengong/2001')).toHaveLength(1);
    expect(fieldsOf(h, '/client/rengong/list')).toEqual([expect.objectContaining({ pid: '17', overNum: 2, pageSize: 5 })]);
    // Asked because a token is stored; a guest sends no such request.
    expect(fieldsOf(h, '/client/person/profile')).toHaveLength(1);
    expect(texts(h, '.service-title')).toEqual(['水电安装']);
    expect(texts(h, '.prices span')).toEqual(['¥80.00', '销量12', '浏览量300']);
    expect(texts(h, '.recommend .service-card .title')).toEqual(['服务2002', '服务2003']);
    expect(el(h, '.ad-carousel')).toBeNull();
  });

  it('asks ad slot 13 only for pid 1', async () => {
    const h = await openDetail({ query: 'id=2001&pid=1' });
    expect(fieldsOf(h, '/mallapi/Index/get_ad')).toEqual([expect.objectContaining({ ad_id: 13 })]);
  });

  it('a recommendation opens another detail with this page\'s pid', async () => {
    // With pid 0 the test also shows that a zero is carried to the next page and not dropped as if
    // empty.
    const h = await openDetail({ query: 'id=2001&pid=0' });
    (el(h, '.recommend .service-card') as HTMLElement).click();
    await h.flush();
    expect(h.routes().slice(-2)).toEqual([detail, detail]);
    expect(pageStack.current()!.query).toEqual({ id: '2002', pid: '0' });
  });

  it('draws the blocks: sanitised announcement, reviews, invoice, introduction as text', async () => {
    const h = await openDetail();
    expect(el(h, '.notice .rich')!.innerHTML).toContain('九折');
    expect(el(h, '.notice .rich')!.innerHTML).not.toContain('script');
    expect(texts(h, '.comments .block-title')).toEqual(['服务评论(2条)']);
    expect(texts(h, '.info-row')).toEqual(['开具发票开具']);
    // The tags appear in the text content, so the introduction is drawn as literal text, unlike
    // the announcement above, which is drawn as HTML after sanitising.
    expect(texts(h, '.intro-text')).toEqual(['<b>十年</b>经验']);
    // The taps run in this order, so the previews list the introduction image first and the
    // carousel slide second.
    el(h, '.intro-img')!.click();
    el(h, '.slide')!.click();
    expect(h.fake.previews.map((p) => p.current)).toEqual(['/i/intro.png', '/i/1.png']);
    tap(h, '查看全部', 'button');
    await h.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/service/comment');
    expect(pageStack.current()!.query).toEqual({ id: '2001' });
  });

  it('hides what the item does not have', async () => {
    // Every optional part is emptied at once. The invoice row is the exception among them: it
    // stays and changes its wording.
    const h = await openDetail({ info: ok(item({ shop_an: '', com_count: 0, invoice: 0, shop: null, spec: [] })) });
    expect(el(h, '.notice')).toBeNull();
    expect(el(h, '.comments')).toBeNull();
    expect(el(h, 'section.shop')).toBeNull();
    expect(el(h, '.spec-row')).toBeNull();
    expect(texts(h, '.info-row')).toEqual(['开具发票不开具']);
  });

  // The second id decodes to 2001/../x, which would change the request path if it were pasted in.
  // A good item is registered for that case, so the failure state there cannot come from a refused
  // answer.
  it.each([
    ['a refused item', 'id=2001&pid=17', no('该服务已下架')],
    ['an id that is not digits', 'id=2001%2F..%2Fx&pid=17', ok(item())],
  ])('%s leaves the page in place with the failure state and everything inert', async (_, query, info) => {
    const h = await openDetail({ query, info, token: 'tok', profile: ok({ id: 7 }) });
    await settle(h);
    expect(h.routes().at(-1)).toBe(detail);
    expect(texts(h, '.load-retry')).toEqual(['加载失败，点击重试']);
    expect(el(h, '.service-title')).toBeNull();
    expect(h.fake.requests.some((r) => /\/client\/rengong\/(?!list)/.test(r.req.url) && !r.req.url.includes('/client/rengong/2001'))).toBe(false);
    // Each button must be disabled and also do nothing when tapped. The empty request lists below
    // prove the second part.
    for (const label of ['店铺', '收藏', '客服', '支付费用']) {
      expect(texts(h, '.detail-footer button:disabled')).toContain(label);
      tap(h, label, 'button');
    }
    await settle(h);
    expect(el(h, '.spec-sheet')).toBeNull();
    expect(el(h, '.share-sheet')).toBeNull();
    // The profile is in the list although a token is stored, so it may be requested only after the
    // item has loaded.
    for (const path of ['/comapi/shop/check_rengong_shop', '/mallapi/User/rengong_atn', '/mallapi/index/get_imurl', '/mallapi/coupon/share', '/client/person/profile']) {
      expect(h.fake.requestsTo(path)).toEqual([]);
    }
  });
});

describe('the spec choice', () => {
  it('chooses the first spec, changes the price line on a tap and opens the form with the chosen id', async () => {
    const h = await openDetail();
    expect(texts(h, '.spec-row .row-text')).toEqual(['已选：“基础”']);
    tap(h, '支付费用', 'button');
    await h.flush();
    expect(sheetPrice(h)).toBe('￥80.00/次');
    expect(texts(h, '.spec-value')).toEqual(['基础', '标准']);
    tap(h, '标准', 'button');
    await h.flush();
    expect(sheetPrice(h)).toBe('￥140.00/天');
    expect(texts(h, '.sheet-chosen')).toEqual(['已选：“标准”']);
    expect(texts(h, '.spec-value.chosen')).toEqual(['标准']);
    // The choice is local.
    expect(h.fake.requests.filter((r) => r.req.url.includes('spec'))).toEqual([]);
    // The footer button carries the same label, so the selector picks the one inside the sheet.
    tap(h, '支付费用', '.sheet-button');
    await h.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/laborPay/index');
    // 20012 is the id of the spec tapped last, not of the one chosen on loading.
    expect(pageStack.current()!.query).toEqual({ id: '2001', spec: '20012' });
  });

  // Without specs the price line falls back to the item's own price and has no unit, where a
  // chosen spec reads '￥80.00/次'. The form still needs a spec value, and 0 stands for none.
  it('an item without specs shows the heading alone and opens the form with spec 0', async () => {
    const h = await openDetail({ info: ok(item({ spec: [] })) });
    tap(h, '支付费用', 'button');
    await h.flush();
    expect(texts(h, '.group-name')).toEqual(['规格']);
    expect(texts(h, '.spec-value')).toEqual([]);
    expect(sheetPrice(h)).toBe('￥80.00');
    tap(h, '支付费用', '.sheet-button');
    await h.flush();
    expect(pageStack.current()!.query).toEqual({ id: '2001', spec: '0' });
  });
});

describe('sharing', () => {
  const shared = (h: Harness) => h.fake.callsOf('share').map((c) => (c[0] as { href: string }).href);

  // The third case has a token, but its profile request stays unanswered. The user id is then
  // unknown, so the page neither reports the share nor adds a join_id, just as for a guest.
  it.each([
    ['a guest', undefined, undefined, false, ''],
    ['a signed-in user', 'tok', ok({ id: 7 }), true, '&join_id=7'],
    ['a user whose profile has not arrived', 'tok', undefined, false, ''],
  ])('%s', async (_, token, profile, reported, join) => {
    const h = await openDetail({ token, profile, query: 'id=2001&pid=17' });
    expect(fieldsOf(h, '/client/person/profile')).toHaveLength(token ? 1 : 0);
    tap(h, '分享', 'button');
    await h.flush();
    // The report goes out when the sheet opens, before a target for the share is chosen.
    expect(fieldsOf(h, '/mallapi/coupon/share')).toEqual(reported ? [expect.objectContaining({ id: '2001', type: 2 })] : []);
    tap(h, '分享朋友圈', 'button');
    await h.flush();
    expect(shared(h)).toEqual([`${h.globalData.url}/mpweixin/h5/#/pages/service/del?id=2001&pid=17${join}`]);
    expect(h.fake.callsOf('share')[0]![0]).toMatchObject({ scene: 'WXSenceTimeline', title: '水电安装', imageUrl: '/i/1.png' });
  });

  it('encodes the link\'s values and the close icon closes the sheet', async () => {
    // The pid itself contains '&join_id=9'. Unless it is encoded again when the link is built, the
    // receiver would read it as a separate join_id; encoded, it stays one value, 1%26join_id%3D9.
    const h = await openDetail({ query: 'id=2001&pid=' + encodeURIComponent('1&join_id=9') });
    tap(h, '分享', 'button');
    await h.flush();
    (el(h, '.share-sheet .sheet-close') as HTMLElement).click();
    await h.flush();
    expect(el(h, '.share-sheet')).toBeNull();
    tap(h, '分享', 'button');
    await h.flush();
    tap(h, '分享给朋友', 'button');
    expect((h.fake.callsOf('share')[0]![0] as { href: string }).href).toMatch(/\?id=2001&pid=1%26join_id%3D9$/);
  });
});

describe('the back arrow and join_id', () => {
  // A join_id, whether it came with the address or was stored earlier, sends the arrow to the home
  // page and is cleared on the way. Without one the arrow returns to the quiet page below.
  it.each([
    ['opened with a join_id', 'id=2001&pid=17&join_id=33', undefined, '', '/pages/index/index'],
    ['a join_id stored, opened without', 'id=2001&pid=17', '44', '', '/pages/index/index'],
    ['no join_id at all', 'id=2001&pid=17', undefined, '', quietPage],
  ])('%s', async (_, query, stored, after, landing) => {
    const h = await openDetail({ query, storage: stored ? { join_id: stored } : {} });
    if (query.includes('join_id')) expect(platform.storage.get('join_id')).toBe('33');
    (el(h, '.bar-back') as HTMLElement).click();
    await h.flush();
    // The fallback covers the last case, where nothing was ever stored.
    expect(platform.storage.get('join_id') ?? '').toBe(after);
    expect(h.routes().at(-1)).toBe(landing);
  });

  // The first detail stores 33 and the second, opened without one, still finds it. The home page
  // takes the place of the second detail, while the first stays on the stack below.
  it('a second detail opened on top while a join_id is stored clears it and goes home', async () => {
    const h = await openDetail({ query: 'id=2001&pid=17&join_id=33' });
    await h.open(`${detail}?id=2001&pid=17`);
    (el(h, '.bar-back') as HTMLElement).click();
    await h.flush();
    expect(platform.storage.get('join_id')).toBe('');
    expect(h.routes()).toEqual([quietPage, detail, '/pages/index/index']);
  });

  it('with nothing below, the arrow opens the home page', async () => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/2001', ok(item()));
    // Relaunching makes the detail the only page on the stack, whereas openDetail leaves the quiet
    // page under it. Going back is impossible here, so home replaces the detail.
    await pageStack.relaunch(`${detail}?id=2001&pid=17`);
    await h.flush();
    (el(h, '.bar-back') as HTMLElement).click();
    await h.flush();
    expect(h.routes()).toEqual(['/pages/index/index']);
  });

  // An empty value in the address must not overwrite the 5 stored earlier.
  it('an empty join_id is not stored', async () => {
    await openDetail({ query: 'id=2001&pid=17&join_id=', storage: { join_id: '5' } });
    expect(platform.storage.get('join_id')).toBe('5');
  });
});

describe('footer commands', () => {
  it('the favourite follows the answer\'s atn_status', async () => {
    const h = await openDetail({ token: 'tok', profile: ok({ id: 7 }) });
    // The new state is put beside data at the top level of the answer, and the star is lit from
    // there.
    h.fake.answer('POST', '/mallapi/User/rengong_atn', { ...routedOk(''), atn_status: 1 });
    tap(h, '收藏', 'button');
    await settle(h);
    expect(fieldsOf(h, '/mallapi/User/rengong_atn')).toEqual([expect.objectContaining({ rengong_id: 2001 })]);
    expect(el(h, '.star')!.classList.contains('on')).toBe(true);
  });

  // The data of the answer means a different thing in each case: on success it is the shop's id,
  // 5001, and on refusal it is the section, 1, which becomes the type of the application page.
  it.each([
    ['an open shop opens it', ok(5001), '/pages/shop/item/item', { id: '5001' }],
    ['no shop yet: the application of its section replaces the detail', no('请先申请入驻', 1), '/pages/shop/apply/apply', { type: '1' }],
  ])('shop check: %s', async (_, answer, route, query) => {
    const h = await openDetail();
    h.fake.answer('GET', '/comapi/shop/check_rengong_shop', answer);
    tap(h, '店铺', 'button');
    await settle(h);
    expect(fieldsOf(h, '/comapi/shop/check_rengong_shop')).toEqual([expect.objectContaining({ goods_id: 2001 })]);
    expect(pageStack.current()!.route.path).toBe(route);
    expect(pageStack.current()!.query).toEqual(query);
  });

  it('the chat asks with the shop and the item and opens the given address', async () => {
    const h = await openDetail({ token: 'tok', profile: ok({ id: 7 }) });
    // The address to open comes from the answer. The page contributes the shop id and the item id,
    // which the request below must carry.
    h.fake.answer('POST', '/mallapi/index/get_imurl', routedOk({ url: '/pages/kefu/chat/chat?user_id=7&shop_id=5001&type=user&rengong_id=2001' }));
    tap(h, '客服', 'button');
    await settle(h);
    expect(fieldsOf(h, '/mallapi/index/get_imurl')).toEqual([expect.objectContaining({ shop_id: 5001, rengong_id: 2001 })]);
    expect(pageStack.current()!.route.path).toBe('/pages/kefu/chat/chat');
  });
});
