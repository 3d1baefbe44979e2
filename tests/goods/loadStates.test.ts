// The goods detail and the news detail before, without and after their record.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { quietPage, startApp, type Harness } from '../harness';
import { el, goods, ok, openDetail, routes, settle, texts, type Variant } from './helpers';

// Loads the page modules before the clock is faked; the news detail is added for the second half
// of the tests.
beforeAll(async () => {
  await Promise.all([...Object.values(routes), '/pages/news/details'].map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches the whole trimmed text and gives undefined when the line is absent, which the tests use
 * to check that it has gone.
 */
const retryLine = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '加载失败，点击重试');
const spinner = (app: Harness) => app.top().querySelector('[role="progressbar"]');
const info = '/client/goods/info/1001';

/** The detail with its goods request still out. */
const waiting = (variant: Variant) => openDetail({ variant, info: goods({ goods_id: 1009 }), query: 'id=1001' });

describe('goods detail load', () => {
  it.each(['architecture', 'second'] as Variant[])('%s shows a spinner, not a grey page, while its goods is out', async (variant) => {
    const app = await waiting(variant);
    expect(spinner(app)).not.toBeNull();
    // The footer is missing altogether here, whereas the business variant below draws it at once
    // with its buttons disabled.
    expect(el(app, '.detail-footer')).toBeNull();
  });

  it('the business detail draws its empty fields early, every control waiting for the goods', async () => {
    const app = await waiting('business');
    expect(el(app, '.heading')).not.toBeNull();
    // The elements are collected once and checked again after the answer, so the same buttons must
    // become enabled; redrawn ones would leave these disabled.
    const controls = [...app.top().querySelectorAll<HTMLButtonElement>('.detail-footer button, .share')];
    expect(controls.map((b) => b.textContent?.trim())).toEqual(['分享', '店铺', '收藏', '在线联系', '立即购买']);
    expect(controls.every((b) => b.disabled)).toBe(true);
    app.fake.pending(info)[0]!.respond(ok(goods()));
    await app.flush();
    expect(controls.some((b) => b.disabled)).toBe(false);
  });

  it.each([
    ['a failure answer', (app: Harness) => app.fake.pending(info)[0]!.respond({ status: 0, info: '商品已下架', data: '' })],
    ['no answer', (app: Harness) => app.fake.pending(info)[0]!.fail()],
  ])('%s that comes while the detail is covered leaves the retry line; a tap loads the goods', async (_, failIt) => {
    const app = await waiting('architecture');
    // Covering the detail is what changes the outcome: the same failures on an uncovered detail
    // replace it with home.
    await app.open(quietPage);
    failIt(app);
    await settle(app);
    await pageStack.back();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/index/index', routes.architecture]);
    retryLine(app)!.click();
    await app.flush();
    // The failed request is settled, so the first pending one is now the request sent by the retry
    // tap.
    app.fake.pending(info)[0]!.respond(ok(goods()));
    await app.flush();
    expect(texts(app, '.goods-name')).toEqual(['水泥']);
    expect(retryLine(app)).toBeUndefined();
  });

  it('an answer with neither status leaves the retry line instead of a grey page', async () => {
    const app = await waiting('second');
    // 500 is neither the 1 of a success nor the 0 of a failure, so the page does not go home and
    // offers the retry instead.
    app.fake.pending(info)[0]!.respond({ status: 500, info: '' }, 500);
    await settle(app);
    expect(app.routes()).toEqual(['/pages/index/index', routes.second]);
    expect(retryLine(app)).toBeDefined();
  });

  it('draws the good recommendations of a list with bad rows', async () => {
    // Starts the app directly, because openDetail registers a recommendation list of its own.
    // Null, a number, a text and a row without goods_id must be dropped without losing the good
    // row, which itself has no goods_shop.
    const app = await startApp({ first: '/pages/index/index' });
    app.fake.answer('GET', info, ok(goods()));
    app.fake.answer('GET', '/client/goods/list', ok({ data: [null, 7, 'text', { name: 'no id' }, { goods_id: 1005, name: '推荐', thumb: '', min_price: '9', sale_num: 1, visits: 2 }] }));
    await app.open(`${routes.architecture}?id=1001`);
    expect(texts(app, '.recommend .card-name, .recommend .name')).toEqual(['推荐']);
  });
});

describe('news detail load', () => {
  const article = { status: '1', info: '', url: '', data: { info: { title: '标题', content: '<p>正文</p>', zan: 4, atn: false }, like: 0, count_comment: 0, comment_list: [] } };
  // Registers no answer for the article, so its request is out when this returns and the test
  // decides how it ends.
  const open = async () => {
    const app = await startApp({ first: quietPage, storage: { token: 't' } });
    await app.open('/pages/news/details?id=501');
    return app;
  };
  // Document order gives the comment box, then like, then favourite, so the arrays of three flags
  // below can be read by position.
  const controls = (app: Harness) => [...app.top().querySelectorAll<HTMLInputElement | HTMLButtonElement>('.detail-footer input, .detail-footer button')];

  it('waits with a spinner and its comment box, like and favourite disabled', async () => {
    const app = await open();
    expect(spinner(app)).not.toBeNull();
    expect(controls(app).map((c) => c.disabled)).toEqual([true, true, true]);
    app.fake.pending('/mallapi/news/detail')[0]!.respond(article);
    await app.flush();
    expect(texts(app, '.article-title')).toEqual(['标题']);
    expect(controls(app).map((c) => c.disabled)).toEqual([false, false, false]);
  });

  // The last row answers with status '1' but without `info` in its data; a success lacking the
  // article must end like the two failures.
  it.each([
    ['no answer', (app: Harness) => app.fake.pending('/mallapi/news/detail')[0]!.fail()],
    ['a refusal', (app: Harness) => app.fake.pending('/mallapi/news/detail')[0]!.respond({ status: '0', info: '文章不存在', url: '', data: '' })],
    ['an article without its title', (app: Harness) => app.fake.pending('/mallapi/news/detail')[0]!.respond({ ...article, data: { like: 0 } })],
  ])('after %s: the retry line, no live buttons; a tap loads the article', async (_, failIt) => {
    const app = await open();
    failIt(app);
    await settle(app);
    expect(retryLine(app)).toBeDefined();
    // The comment heading must stay away as well, so no empty comment section stands under the
    // retry line.
    expect(texts(app, '.comments-head')).toEqual([]);
    expect(controls(app).every((c) => c.disabled)).toBe(true);
    retryLine(app)!.click();
    await app.flush();
    // The failed first request no longer counts as pending, so index 0 is the one the retry tap
    // sent.
    app.fake.pending('/mallapi/news/detail')[0]!.respond(article);
    await app.flush();
    expect(texts(app, '.article-title')).toEqual(['标题']);
    expect(controls(app).some((c) => c.disabled)).toBe(false);
  });
});
