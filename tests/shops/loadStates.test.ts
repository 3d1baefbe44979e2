// What the shop pages draw while their first answer is out, after it failed,
// and after a later page failed: never "empty" unless the server said so.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { quietPage, startApp, type Harness } from '../harness';
import { loadedShop } from './helpers';

beforeAll(async () => {
  // Loads the page modules before the fake timers start, so that opening a page later needs no
  // real waiting. The ignore mark silences Vite's warning about an import path it cannot analyse.
  await Promise.all(['shop/list/list', 'shop/home', 'shop/index/index', 'shop/item/item', 'shop/item/item_user', 'shop/apply/apply', 'shop/edit/edit'].map((p) => import(/* @vite-ignore */ `../../src/pages/${p}.vue`)));
});
// Has to come before the app starts, so that the delays it sets are on the clock that settle moves
// forward.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These routes answer with the text '1' as status where others send the number 1. The `routed`
 * flag of the tables below says which form a path uses.
 */
const routedOk = (data: unknown) => ({ status: '1', info: '', url: '', data });

/** The ways a first answer goes wrong; each leaves the page with nothing to show. */
const failures: [string, (p: PendingRequest<HttpRequest>, routed: boolean) => void][] = [
  ['no answer', (p) => p.fail()],
  ['an HTTP 500', (p) => p.respond('<html>500 Internal Server Error</html>', 500)],
  ['an unreadable answer', (p) => p.respond('not json')],
  ['a refusal', (p, routed) => p.respond(routed ? { status: '0', info: '网络繁忙', url: '', data: '' } : { status: 0, info: '网络繁忙', data: '' })],
  ['data null', (p, routed) => p.respond(routed ? routedOk(null) : { status: 1, data: null })],
];

/**
 * The first flush delivers the answers, the 3000 ms let message delays run out, and the last flush
 * draws what those timers changed.
 */
async function settle(app: Harness) {
  await app.flush();
  await vi.advanceTimersByTimeAsync(3000);
  await app.flush();
}

/**
 * Answers only the region request. The page's own first request stays pending, so each test sees
 * the loading state and then decides how the request ends; for the same reason nothing is settled
 * here.
 */
async function open(address: string): Promise<Harness> {
  const app = await startApp({ first: quietPage, storage: { token: 'tk' } });
  app.fake.answer('GET', '/mallapi/address/get_region', { status: 1, data: [[], [], []] });
  await app.open(address);
  return app;
}

/**
 * Reads the top page only and gives an empty array when nothing matches, so a missing element
 * fails a comparison instead of throwing.
 */
const texts = (app: Harness, selector: string) => [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
const spinning = (app: Harness) => !!app.top().querySelector('[role="progressbar"]');
const retryShown = (app: Harness) => texts(app, '.load-retry').includes('加载失败，点击重试');

function tapRetry(app: Harness) {
  app.top().querySelector<HTMLElement>('.load-retry')!.click();
}

const shop = (id: number) => ({ id, name: `店${id}`, thumb: '', logo: '', zyxm: '瓷砖', tel_v: '028', province_str: '', city_str: '', address: '', type: 3, lat: '', lng: '' });
/** A page of shops with bad rows among the good ones. */
const shopPage = (ids: number[]) => routedOk({ list: [null, 7, 'x', ...ids.map(shop)], count: ids.length + 3, shop_type: [], sort_type: [] });

describe.each([
  ['the shop list', '/pages/shop/list/list?type=3', '/comapi/shop/list', '.shop-card .name'],
  ['the shop list with the tab bar', '/pages/shop/home', '/comapi/shop/list', '.shop-card .name'],
  ['the shop centre', '/pages/shop/index/index', '/comapi/Shop/index', '.shop-name'],
])('%s', (_, address, path, names) => {
  it('shows its loading state, not "暂无店铺", while the first page is out', async () => {
    const app = await open(address);
    expect(spinning(app)).toBe(true);
    expect(app.top().textContent).not.toContain('暂无店铺');
  });

  it.each(failures)('after %s shows the retry line; a tap asks again and draws the good rows', async (_, fail) => {
    const app = await open(address);
    // An answered request leaves the pending list, so index 0 is the one still out. These three
    // paths all use the text status, hence `true`.
    fail(app.fake.pending(path)[0]!, true);
    await settle(app);
    expect(retryShown(app)).toBe(true);
    expect(app.top().textContent).not.toContain('暂无店铺');
    tapRetry(app);
    await app.flush();
    const again = app.fake.pending(path);
    // One tap gives exactly one new request, and it is for page 1 again, because the failed page
    // was not counted as loaded.
    expect(again).toHaveLength(1);
    expect(again[0]!.req.data).toMatchObject({ page: 1 });
    again[0]!.respond(shopPage([1, 2]));
    await settle(app);
    // The null, the 7 and the 'x' at the head of the list are dropped without taking the good rows
    // with them.
    expect(texts(app, names)).toEqual(['店1', '店2']);
    expect(retryShown(app)).toBe(false);
  });

  it('a failed later page keeps the shops and offers the retry at the end', async () => {
    const app = await open(address);
    app.fake.pending(path)[0]!.respond(shopPage([1]));
    await settle(app);
    // Plays the scroll to the bottom of the current page, which asks for page 2.
    pageStack.reachBottom(pageStack.current()!.id);
    await app.flush();
    app.fake.pending(path)[0]!.fail();
    await settle(app);
    expect(texts(app, names)).toEqual(['店1']);
    expect(retryShown(app)).toBe(true);
    tapRetry(app);
    await app.flush();
    // The retry repeats the page that failed: 2 again, neither 3 nor a new start at 1.
    expect(app.fake.pending(path)[0]!.req.data).toMatchObject({ page: 2 });
  });

  it('says "暂无店铺" only after an answer without shops', async () => {
    const app = await open(address);
    app.fake.pending(path)[0]!.respond(routedOk({ list: [], count: 0, shop_type: [], sort_type: [] }));
    await settle(app);
    expect(texts(app, '.list-empty')).toEqual(['暂无店铺']);
  });
});

/**
 * The null among the goods plays the same part as the bad shop rows, and a `min_price` of 12 is to
 * be drawn as ￥12.00.
 */
const detail = { info: { ...loadedShop(), bannerList: ['/p/e1.png'] }, goods_list: [null, { goods_id: 8, pid: 48, name: '瓷砖A', thumb: '', min_price: 12 }] };

describe.each([
  ['the shop detail', '/pages/shop/item/item?id=57'],
  ['the shop detail with credentials', '/pages/shop/item/item_user?id=57'],
])('%s', (_, address) => {
  // Runs five failures on each of the two pages, ten tests in all. Both pages ask the same path,
  // so one body serves them.
  it.each(failures)('loading, then after %s the retry line; a tap shows the shop', async (_, fail) => {
    const app = await open(address);
    expect(spinning(app)).toBe(true);
    fail(app.fake.pending('/comapi/shop/info')[0]!, true);
    await settle(app);
    expect(retryShown(app)).toBe(true);
    tapRetry(app);
    await app.flush();
    app.fake.pending('/comapi/shop/info')[0]!.respond(routedOk(detail));
    await settle(app);
    expect(texts(app, '.name')).toEqual(['老店']);
    expect(texts(app, '.item-name')).toEqual(['瓷砖A']);
    expect(texts(app, '.item-price')).toEqual(['￥12.00']);
  });
});

// The fourth column is `routed`: the application answers with a numeric status and the edit form
// with a text one. Only the edit form needs a shop in its data; the application is complete with
// the price alone.
describe.each([
  ['the shop application', '/pages/shop/apply/apply?type=3', '/comapi/shop/apply', false, { top_price: '30.00' }],
  ['the shop edit form', '/pages/shop/edit/edit?id=57', '/comapi/shop/edit', true, { top_price: '30.00', info: loadedShop() }],
])('%s', (_, address, path, routed, loaded) => {
  // Unlike the helper of the same name, this one throws when the form element is missing, so a
  // page without any form cannot pass as one that shows it.
  const formShown = (app: Harness) => app.top().querySelector<HTMLElement>('.shop-form')!.style.display !== 'none';

  it.each(failures)('hides its form while loading and after %s; a tap shows it', async (_, fail) => {
    const app = await open(address);
    // Checked before any answer: the form element already exists and is only hidden by its display
    // style.
    expect([spinning(app), formShown(app)]).toEqual([true, false]);
    fail(app.fake.pending(path)[0]!, routed);
    await settle(app);
    expect([retryShown(app), formShown(app)]).toEqual([true, false]);
    tapRetry(app);
    await app.flush();
    // The good answer has to come in the same envelope as the path's failures, or the page would
    // take it for a refusal.
    app.fake.pending(path)[0]!.respond(routed ? routedOk(loaded) : { status: 1, data: loaded });
    await settle(app);
    expect([retryShown(app), formShown(app)]).toEqual([false, true]);
  });
});
