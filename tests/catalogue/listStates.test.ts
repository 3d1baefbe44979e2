// Every goods, service, shop, comment and news list of the market: a bad row
// among good ones, a first page that fails and is retried by a tap, and the
// empty text only after the server said there are none.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { Harness } from '../harness';
import { answerNext, openPage, routedAnswer } from './helpers';
import { openHome, service, shop } from '../home/helpers';
import { tap } from '../accounts/helpers';

/**
 * None of these is an object, so code that reads a field without checking throws on the null and
 * finds nothing in the other two.
 */
const junk = [null, 7, 'text'];
/**
 * Carries the fields of both goods endpoints, so one row builder serves the `/client` lists and
 * the mall search.
 */
const goodsRow = (id: number) => ({ goods_id: id, thumb: `/g${id}.png`, name: `商品${id}`, min_price: '9.90', min_market_price: '12.00', sale_num: 1, visits: 2 });
const goodsPage = (rows: unknown[]) => ({ status: 1, info: '', data: { data: rows, last_page: 1 } });
/**
 * `count` is the number of rows given, so an empty page reports 0, the way the mall endpoints
 * answer.
 */
const counted = (rows: unknown[]) => routedAnswer({ list: rows, count: rows.length });

/**
 * Describes one list to the shared tests: `open` must leave the request to `path` pending,
 * `answer` wraps rows in that endpoint's envelope, and `card` selects one drawn row.
 */
interface ListCase {
  name: string;
  open: () => Promise<Harness>;
  path: string;
  row: (id: number) => unknown;
  answer: (rows: unknown[]) => unknown;
  card: string;
  /**
   * When left out, the tests expect the general text '暂无数据'.
   */
  empty?: string;
}

const newsRow = (cid: number) => ({ cid, title: `新闻${cid}`, images: [], nickname: '编辑', update_time: '' });
const commentRow = (id: number) => ({ id, headimgurl: '', nickname: `买家${id}`, create_time: '', star: 5, content: `评价${id}` });

const landing = (route: string): ListCase => ({ name: route, open: () => openPage(route), path: '/client/goods/list', row: goodsRow, answer: goodsPage, card: '.goods-card' });

// A guest without a location fix: the first tab page is asked once.
const openGuestHome = async (tab?: string) => {
  // The location state is set in the `before` hook, so it is already in place when the home page
  // first looks at it.
  const app = await openHome({ before: (a) => (a.fake.location.facts = { os: 'browser', state: 'prompt' }) });
  if (tab) tap(app, tab);
  await app.flush();
  return app;
};

const cases: ListCase[] = [
  { name: 'home, services', open: () => openGuestHome(), path: '/client/rengong/list', row: service, answer: goodsPage, card: '.service-card' },
  {
    name: 'home, goods',
    open: () => openGuestHome('商城'),
    path: '/client/goods/list',
    row: goodsRow,
    answer: goodsPage,
    card: '.goods-card',
  },
  {
    name: 'home, shops',
    open: () => openGuestHome('店铺'),
    path: '/comapi/shop/list',
    row: shop,
    answer: counted,
    card: '.shop-card',
  },
  landing('/pages/architecture/shopp/index'),
  landing('/pages/architecture/shopp/jixie'),
  landing('/pages/architecture/shopp/zulin'),
  landing('/pages/second/shopp/index'),
  { name: 'category goods list', open: () => openPage('/pages/architecture/material/index?pid=48'), path: '/client/goods/list', row: goodsRow, answer: goodsPage, card: '.goods-card', empty: '暂无商品' },
  {
    name: 'machinery-rental list',
    // The goods request leaves only after the categories are answered, so this is part of opening
    // the page; otherwise nothing would be pending on `path`.
    open: async () => {
      const app = await openPage('/pages/goods/list/list');
      await answerNext(app, '/client/category/list', { status: 1, info: '', data: [{ category_id: 3, name: '挖掘机' }] });
      return app;
    },
    path: '/client/goods/list',
    row: goodsRow,
    answer: goodsPage,
    card: '.goods-card',
    empty: '暂无商品',
  },
  { name: 'mall search', open: () => openPage('/pages/goods/index/index'), path: '/mallapi/goods/index', row: goodsRow, answer: counted, card: '.goods-card' },
  { name: 'goods comments', open: () => openPage('/pages/goods/comment/comment?goods_id=1'), path: '/mallapi/goods/get_goods_comment', row: commentRow, answer: counted, card: '.comment' },
  {
    name: 'news list',
    // As with the rental list, the category answer comes first, because the news rows are asked
    // for afterwards.
    open: async () => {
      const app = await openPage('/pages/news/index');
      await answerNext(app, '/mallapi/news/category', routedAnswer([{ catid: 1, name: '行业' }]));
      return app;
    },
    path: '/mallapi/news/index',
    row: newsRow,
    answer: counted,
    card: '.entry',
  },
];

/**
 * Shared by the console spies and the tests, and replaced before each test so that errors do not
 * carry over.
 */
let errors: unknown[] = [];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a[0]));
  // Errors thrown inside components may surface as warnings, so those with this text are counted
  // too; other warnings are swallowed.
  vi.spyOn(console, 'warn').mockImplementation((...a) => String(a[0]).includes('Unhandled error') && void errors.push(a[0]));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const text = (app: Harness) => app.top().textContent ?? '';
/**
 * Gives undefined when there is no such button, which the tests use to show that the retry line is
 * gone.
 */
const retryLine = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '加载失败，点击重试');
const spinner = (app: Harness) => app.top().querySelector('.list-end[role="progressbar"]');

describe.each(cases)('$name', (c) => {
  it('draws the good rows of a page with a bad row among them', async () => {
    const app = await c.open();
    // Five rows go in, three of them unusable and placed first, so a list that stopped at the
    // first bad row would draw nothing instead of two cards.
    await answerNext(app, c.path, c.answer([...junk, c.row(1), c.row(2)]));
    expect(app.top().querySelectorAll(c.card)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  // Four kinds of failure must end in the same retry line. The last two are answered with HTTP
  // success and fail only by their content, and their envelope depends on the path: `/client`
  // answers use a numeric status, the others go through `routedAnswer` with the string `'0'`.
  it.each([
    ['no answer', (app: Harness) => app.fake.pending(c.path)[0]!.fail()],
    ['an HTTP error', (app: Harness) => app.fake.pending(c.path)[0]!.respond('<html>500</html>', 500)],
    ['an unreadable answer', (app: Harness) => app.fake.pending(c.path)[0]!.respond(c.path.startsWith('/client') ? { status: 1, info: '', data: null } : routedAnswer(null))],
    ['a refusal', (app: Harness) => app.fake.pending(c.path)[0]!.respond(c.path.startsWith('/client') ? { status: 0, info: '', data: '' } : routedAnswer('', '0'))],
  ])('loading, then after %s the retry line; a tap asks again and draws the page', async (_, failIt) => {
    const app = await c.open();
    // Some lists show the spinner at their end and others a `.loading` element; either one counts.
    expect(spinner(app) ?? app.top().querySelector('.loading')).not.toBeNull();
    expect(text(app)).not.toContain(c.empty ?? '暂无数据');
    failIt(app);
    await app.flush();
    // Lets timers of up to three seconds run, so an empty text that appeared only after a delay
    // would be caught too.
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(text(app)).not.toContain(c.empty ?? '暂无数据');
    // Counted just before the tap, so the check holds however many requests were made while
    // opening the page.
    const asked = app.fake.requestsTo(c.path).length;
    retryLine(app)!.click();
    await app.flush();
    expect(app.fake.requestsTo(c.path)).toHaveLength(asked + 1);
    await answerNext(app, c.path, c.answer([c.row(3)]));
    expect(app.top().querySelectorAll(c.card)).toHaveLength(1);
    expect(retryLine(app)).toBeUndefined();
  });

  it('says empty only after an answer without rows', async () => {
    const app = await c.open();
    await answerNext(app, c.path, c.answer([]));
    // The counterpart of the failure test: the empty text needs a successful answer with no rows,
    // and then no retry is offered.
    expect(text(app)).toContain(c.empty ?? '暂无数据');
    expect(retryLine(app)).toBeUndefined();
  });
});

describe('a later page that fails', () => {
  it('shows the retry line at the list’s end and keeps the rows', async () => {
    const app = await openPage('/pages/goods/index/index');
    await answerNext(app, '/mallapi/goods/index', counted([goodsRow(1)]));
    pageStack.reachBottom(pageStack.current()!.id);
    await app.flush();
    app.fake.pending('/mallapi/goods/index')[0]!.fail();
    await app.flush();
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(1);
    // The tap repeats the page that failed without moving on, which gives the pages 1, 2, 2.
    retryLine(app)!.click();
    await app.flush();
    expect(app.fake.requestsTo('/mallapi/goods/index').map((r) => r.data?.page)).toEqual([1, 2, 2]);
  });
});

describe('amounts on the goods cards', () => {
  // Strings and numbers are both drawn with two decimals, so 0.1 + 0.2, which is
  // 0.30000000000000004, becomes 0.30. A price that is not a number shows dashes, not NaN or zero.
  it.each([
    ['10.00', '￥10.00'],
    [100, '￥100.00'],
    [0.1 + 0.2, '￥0.30'],
    ['abc', '￥--'],
    [null, '￥--'],
  ])('a price of %j is drawn as %s', async (price, drawn) => {
    const app = await openPage('/pages/goods/index/index');
    // Both prices get the same value, so the text of the price element is the expected amount
    // twice, such as ￥10.00￥10.00.
    await answerNext(app, '/mallapi/goods/index', counted([{ ...goodsRow(1), min_price: price, min_market_price: price }]));
    // The price, then the struck-through market price inside it.
    expect(app.top().querySelector('.goods-card .price')!.textContent?.replace(/\s+/g, '')).toBe(drawn + drawn);
  });
});
