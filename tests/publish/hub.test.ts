/*
 * Taps tiles on the publishing hub against a scripted backend and checks which page ends up on top
 * of the stack. Service kinds ask a join check with the type in the path, goods kinds ask a shop
 * check with the type as a field, and the answer decides between the form, certification, the shop
 * application or staying put. openHub scripts only the category list, so a test that wants a check
 * answered must script it before the tap. A check left unscripted stays pending, and some tests
 * use that to fail it or answer it late.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { preloadPages, quietPage, settle, startApp, texts, withFakeTimers, type Harness } from '../harness';

const hub = '/pages/release/index';

/**
 * The "ad" entry sits between shop entries and a service kind comes last. The tile test can
 * therefore tell filtering by flag from cutting off the end, and answer order from grouping by
 * flag.
 */
const kinds = [
  { flag: 'rengong', type: 1, id: 17, name: '人工服务', thumb: 'http://img.test/1.png' },
  { flag: 'shop', type: 3, id: 48, name: '建材商城', thumb: 'http://img.test/3.png' },
  { flag: 'ad', type: 8, id: 60, name: '广告投放', thumb: 'http://img.test/8.png' },
  { flag: 'shop', type: 4, id: 49, name: '机械商城', thumb: 'http://img.test/4.png' },
  { flag: 'shop', type: 5, id: 50, name: '机械设备租赁', thumb: 'http://img.test/5.png' },
  { flag: 'shop', type: 6, id: 51, name: '二手买卖', thumb: 'http://img.test/6.png' },
  { flag: 'rengong', type: 7, id: 19, name: '公司业务', thumb: 'http://img.test/7.png' },
];

preloadPages('/pages/release/index');
withFakeTimers();

/**
 * The category answer is scripted before the page opens because the hub asks for it while opening.
 * An empty token makes the visitor a guest.
 */
async function openHub(token = 'tok'): Promise<Harness> {
  const app = await startApp({ storage: { token }, first: quietPage });
  app.fake.answer('GET', '/comapi/help/getCateList', { status: 1, data: kinds });
  await app.open(hub);
  return app;
}

/**
 * Matches the whole trimmed text, so "机械商城" cannot hit a longer name, and throws on a missing tile
 * instead of letting a test pass without a tap.
 */
async function tapTile(app: Harness, name: string) {
  const tile = [...app.top().querySelectorAll<HTMLElement>('.tile')].find((t) => t.textContent?.trim() === name);
  if (!tile) throw new Error(`no tile ${name}`);
  tile.click();
  await settle(app);
}

function top() {
  return pageStack.list().at(-1)!;
}

/**
 * Lists the check requests of both sorts in the order sent, without the /api prefix and the query:
 * "/api/client/join/check/1?x=1" becomes "/client/join/check/1".
 */
function checks(app: Harness) {
  return app.fake.requests.map((r) => r.req.url.replace(/^\/api/, '').split('?')[0]).filter((p) => p.startsWith('/client/join/check/') || p === '/comapi/shop/check_shop/');
}

describe('the hub', () => {
  it('shows a tile per service or goods kind in answer order, under the tab bar at 2; showing again sends nothing', async () => {
    const app = await openHub();
    expect(texts(app, '.tile-name')).toEqual(['人工服务', '建材商城', '机械商城', '机械设备租赁', '二手买卖', '公司业务']);
    expect(app.top().querySelector('.tab.active')?.textContent).toContain('商家入驻');
    // Covering the hub and coming back shows it again without opening it anew, and the request
    // count must stay at 1.
    await app.open('/pages/my/about');
    await pageStack.back();
    await app.flush();
    expect(app.fake.requestsTo('/comapi/help/getCateList')).toHaveLength(1);
  });

  it('a guest is sent to the login page and nothing is asked', async () => {
    const app = await openHub('');
    await tapTile(app, '人工服务');
    // The first tap put the login page on top, and tapTile searches the top page only, so the hub
    // has to be uncovered before the second tile can be found.
    await pageStack.back();
    await app.flush();
    await tapTile(app, '建材商城');
    expect(top().route).toBe('/pages/logon/index3');
    expect(checks(app)).toEqual([]);
  });
});

describe('service kinds', () => {
  // The rows fix the order of the checks. The certification text wins even when url is "shop";
  // otherwise a text and the url are both needed for the shop application, and with either one
  // absent the hub stays on top.
  it.each([
    ['accepted', { status: 1, data: '' }, '/pages/release/artificiality', { pid: '19', type: '7' }],
    ['certification first, even with url "shop"', { status: 0, info: '认证个人或企业后才可发布信息', data: { url: 'shop' } }, '/pages/checkIn/index', {}],
    ['another text with url "shop"', { status: 0, info: '请先入驻', data: { url: 'shop' } }, '/pages/shop/apply/apply', { type: '7' }],
    ['another text without it', { status: 0, info: '请先入驻', data: '' }, hub, {}],
    ['url "shop" without a text', { status: 0, info: '', data: { url: 'shop' } }, hub, {}],
  ])('%s', async (_name, answer, route, query) => {
    const app = await openHub();
    app.fake.answer('GET', '/client/join/check/7', answer);
    await tapTile(app, '公司业务');
    expect(app.fake.requestsTo('/client/join/check/7')).toHaveLength(1);
    expect(top()).toEqual({ route, query });
  });

  it('no answer opens nothing and frees the tile', async () => {
    const app = await openHub();
    await tapTile(app, '人工服务');
    // The check was left unscripted, so it is still pending here and can be failed by hand. A
    // second request after the next tap shows that the failure released the guard.
    app.fake.pending('/client/join/check/1')[0]!.fail();
    await settle(app);
    expect(top().route).toBe(hub);
    await tapTile(app, '人工服务');
    expect(app.fake.requestsTo('/client/join/check/1')).toHaveLength(2);
  });
});

describe('goods kinds', () => {
  // Types 3 and 4 share one form and differ only in pid; types 5 and 6 have forms of their own.
  // The pid is the kind's id, as text once it is in a query.
  it.each([
    ['建材商城', '3', '/pages/release/building', { pid: '48' }],
    ['机械商城', '4', '/pages/release/building', { pid: '49' }],
    ['机械设备租赁', '5', '/pages/goods/building/building', { pid: '50' }],
    ['二手买卖', '6', '/pages/second/building/building', { pid: '51' }],
  ])('%s accepted opens its form', async (name, code, route, query) => {
    const app = await openHub();
    app.fake.answer('GET', '/comapi/shop/check_shop/', { status: 1, data: '' });
    await tapTile(app, name);
    expect(app.fake.requestsTo('/comapi/shop/check_shop/').map((r) => r.data?.type)).toEqual([Number(code)]);
    expect(top()).toEqual({ route, query });
  });

  // Here it is the presence of data, not a url, that leads to the shop application, and the
  // certification text again comes first.
  it.each([
    ['refused with data', { status: 0, info: '请先开通店铺', data: { type: 4 } }, '/pages/shop/apply/apply', { type: '4' }],
    ['refused without data', { status: 0, info: '请先开通店铺', data: '' }, hub, {}],
    ['certification first', { status: 0, info: '认证个人或企业后才可发布信息', data: { type: 4 } }, '/pages/checkIn/index', {}],
  ])('%s', async (_name, answer, route, query) => {
    const app = await openHub();
    app.fake.answer('GET', '/comapi/shop/check_shop/', answer);
    await tapTile(app, '机械商城');
    expect(top()).toEqual({ route, query });
  });
});

describe('the tap guard', () => {
  it('a second tap while a check (and its delayed failure) is under way sends and pushes nothing', async () => {
    const app = await openHub();
    app.fake.answer('GET', '/client/join/check/1', { status: 0, info: '请先入驻', data: { url: 'shop' } });
    const tiles = [...app.top().querySelectorAll<HTMLElement>('.tile')];
    tiles[0]!.click();
    // flush lets the answer arrive but leaves the toast up; settle would also run its handler and
    // open the next page, ending the span in which the guard matters.
    await app.flush();
    // The refusal's toast is still showing: its handler has not run yet.
    tiles[0]!.click();
    // Another tile is blocked as well, so the guard belongs to the whole page and not to the tile
    // that was tapped.
    tiles[1]!.click();
    await settle(app);
    expect(checks(app)).toEqual(['/client/join/check/1']);
    expect(pageStack.list().map((p) => p.route)).toEqual([quietPage, hub, '/pages/shop/apply/apply']);
  });

  it('an answer that comes after the hub was covered opens nothing', async () => {
    const app = await openHub();
    await tapTile(app, '人工服务');
    await app.open('/pages/my/about');
    // The check is accepted, but its page is no longer on top. Opening the form now would push it
    // over the page the user has moved on to.
    app.fake.pending('/client/join/check/1')[0]!.respond({ status: 1, data: '' });
    await settle(app);
    expect(top().route).toBe('/pages/my/about');
  });
});
