/*
 * Plays the server by hand while driving the goods comment page, the news list, the news detail
 * and the rental page in a running app. A request stays open until a test answers it through
 * `pending(...)`, or gets the reply laid down in advance with `answer`; holding one open is how
 * the tests look at a page between question and answer. A reply shows on the page only after
 * `app.flush()`, so the usual order is act, respond, flush, expect. Requests are counted by path,
 * which is how "asked once" is proved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { quietPage, startApp, type Harness } from '../harness';
import type { NewsItem } from '@/utils/records/news';
import { el, fieldsOf, settle, tap, texts } from './helpers';

// Loads the page modules once, before `beforeEach` puts the fake clock in, so no test has to wait
// for an import while time stands still.
beforeAll(async () => {
  await Promise.all(['goods/comment/comment', 'news/index', 'news/details', 'goods/zuli/zuli'].map((p) => import(/* @vite-ignore */ `../../src/pages/${p}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last: it can replace `info` and can add fields that sit beside `data`, such as
 * `atn_status`.
 */
const routed = (data: unknown, extra: Record<string, unknown> = {}) => ({ status: '1', info: '', url: '', data, ...extra });
/**
 * Looks the page up at the moment of the call, so the event goes to whichever page is on top then;
 * a page must already be open.
 */
const bottom = () => pageStack.reachBottom(pageStack.current()!.id);
const review = (id: number) => ({ id, headimgurl: '', nickname: `买家${id}`, create_time: '', star: 5, content: `评价${id}` });

/**
 * An empty token leaves the storage without a `token` key instead of storing an empty one, which
 * is how a guest is started.
 */
async function open(address: string, token = ''): Promise<Harness> {
  const app = await startApp({ first: quietPage, storage: token ? { token } : {} });
  await app.open(address);
  return app;
}

describe('goods comments', () => {
  it('pages by count until a page with count 0, asking each page once', async () => {
    const app = await open('/pages/goods/comment/comment?goods_id=1001');
    expect(texts(app, '.nav-title')).toEqual(['商品评价']);
    // Answers the oldest request still open, so index 0 fits every page in turn. `reply(1, 2)`
    // sends count 2 with ids 10 and 11, hence 评价10 and 评价11; `reply(2, 0)` sends count 0 and an
    // empty list.
    const reply = (page: number, n: number) => app.fake.pending('/mallapi/goods/get_goods_comment')[0]!.respond(routed({ count: n, list: Array.from({ length: n }, (_, i) => review(page * 10 + i)) }));
    expect(fieldsOf(app, '/mallapi/goods/get_goods_comment')[0]).toMatchObject({ page: 1, goods_id: '1001' });
    // Page 1 is still unanswered here, so reaching the bottom must not send a second request.
    bottom();
    expect(app.fake.requestsTo('/mallapi/goods/get_goods_comment')).toHaveLength(1);
    reply(1, 2);
    await app.flush();
    expect(texts(app, '.comment .content')).toEqual(['评价10', '评价11']);
    bottom();
    // There is no flush between the bottom and this check: the request has to leave in the same
    // turn as the event.
    expect(fieldsOf(app, '/mallapi/goods/get_goods_comment')[1]).toMatchObject({ page: 2 });
    reply(2, 0);
    await app.flush();
    // The count of 0 ended the list, so this bottom adds nothing and the total stays at two
    // requests.
    bottom();
    expect(app.fake.requestsTo('/mallapi/goods/get_goods_comment')).toHaveLength(2);
    expect(el(app, '.footer-bar .tab.active')?.textContent?.trim()).toBe('首页');
  });

  it('a failed page is asked again at the next bottom; without goods_id it still asks page 1', async () => {
    const app = await open('/pages/goods/comment/comment');
    // A missing `goods_id` is sent as an empty string; the request is neither held back nor sent
    // without the field.
    expect(fieldsOf(app, '/mallapi/goods/get_goods_comment')[0]).toMatchObject({ page: 1, goods_id: '' });
    // Status '0' is a failure. The page number must not move on, or the next bottom would skip the
    // first page and ask for page 2.
    app.fake.pending('/mallapi/goods/get_goods_comment')[0]!.respond({ status: '0', info: '', url: '', data: '' });
    await app.flush();
    bottom();
    expect(fieldsOf(app, '/mallapi/goods/get_goods_comment')[1]).toMatchObject({ page: 1 });
  });
});

const item = (cid: number, over: Partial<NewsItem> = {}): NewsItem => ({ cid, title: `新闻${cid}`, images: [`/n/${cid}.png`], headimgurl: '', nickname: '编辑', update_time: '2026-12-20', ...over });

describe('news list', () => {
  // Answers the categories and leaves the list request that follows open, so each test decides
  // what the first list holds and when it arrives.
  async function newsList() {
    const app = await open('/pages/news/index');
    app.fake.pending('/mallapi/news/category')[0]!.respond(routed([{ catid: 1, name: '动态' }, { catid: 2, name: '政策' }]));
    await app.flush();
    return app;
  }
  // `index` counts among the requests still open, not among all sent: once the first is answered,
  // the next one becomes index 0.
  const listReply = (app: Harness, index: number, list: NewsItem[]) => app.fake.pending('/mallapi/news/index')[index]!.respond(routed({ count: list.length, list }));

  it('shows the first category, pinned marks and at most three pictures, and opens an entry', async () => {
    const app = await newsList();
    expect(fieldsOf(app, '/mallapi/news/index')[0]).toMatchObject({ catid: 1, title: '', page: 1 });
    expect(el(app, '.loading')).not.toBeNull();
    listReply(app, 0, [item(501, { is_top: true, images: ['/a', '/b', '/c', '/d', '/e'] }), item(502, { images: [] })]);
    await app.flush();
    expect(el(app, '.loading')).toBeNull();
    expect(texts(app, '.cat-tab.active')).toEqual(['动态']);
    expect(texts(app, '.entry-title')).toEqual(['[置顶]新闻501', '新闻502']);
    expect(texts(app, '.top')).toEqual(['[置顶]']);
    // Five pictures are cut to three, and an entry with none draws no picture at all.
    expect([...app.top().querySelectorAll('.entry')].map((e) => e.querySelectorAll('img.entry-picture').length)).toEqual([3, 0]);
    expect(el(app, '.footer-bar')!.classList.contains('white')).toBe(true);
    el(app, '.entry')!.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual(['/pages/news/details']);
    // The number 501 comes back as a string because it travelled through the page address.
    expect(pageStack.current()!.query).toEqual({ id: '501' });
  });

  it('a tab or a search starts over, and an older answer is dropped', async () => {
    const app = await newsList();
    tap(app, '政策', '.cat-tab');
    await app.flush();
    expect(texts(app, '.cat-tab.active')).toEqual(['政策']);
    // The newer request (政策) is answered first and the older one after it. If the last arrival
    // won, 新闻1 would stand under the wrong tab.
    listReply(app, 1, [item(2)]);
    listReply(app, 0, [item(1)]);
    await app.flush();
    expect(texts(app, '.entry-title')).toEqual(['新闻2']);
    const box = el(app, '.search-input') as HTMLInputElement;
    box.value = '水泥';
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    box.dispatchEvent(new Event('input'));
    el(app, '.search')!.dispatchEvent(new Event('submit'));
    await app.flush();
    // The search keeps the chosen category, 2, and goes back to page 1.
    expect(fieldsOf(app, '/mallapi/news/index')[2]).toMatchObject({ catid: 2, title: '水泥', page: 1 });
    // The old entries are gone as soon as the search starts, before its answer is in.
    expect(texts(app, '.entry-title')).toEqual([]);
    listReply(app, 0, [item(9)]);
    await app.flush();
    expect(texts(app, '.entry-title')).toEqual(['新闻9']);
  });

  it('the bottom loads the next page until one comes back empty', async () => {
    const app = await newsList();
    listReply(app, 0, [item(1)]);
    await app.flush();
    bottom();
    expect(fieldsOf(app, '/mallapi/news/index')[1]).toMatchObject({ page: 2 });
    listReply(app, 0, [item(2)]);
    await app.flush();
    expect(texts(app, '.entry-title')).toEqual(['新闻1', '新闻2']);
    bottom();
    // The third page is empty and ends the list, so the bottom after it sends nothing: three
    // requests for pages 1, 2 and 3.
    listReply(app, 0, []);
    await app.flush();
    bottom();
    expect(app.fake.requestsTo('/mallapi/news/index')).toHaveLength(3);
  });
});

describe('news detail', () => {
  const comment = (id: number, like = 0) => ({ id, headimgurl: '', nickname: `读者${id}`, like, zan: 3, content: `评论${id}` });
  // `over` replaces whole top-level fields and does not merge into `info`. The default list has
  // one comment not yet liked and one already liked, which the like test relies on.
  const detail = (over: Record<string, unknown> = {}) =>
    routed({ info: { title: '标题', headimgurl: '', nickname: '编辑', content: '<p>正文<img src="x" onerror="alert(1)"></p>', zan: 4, atn: false }, like: 0, count_comment: 2, comment_list: [comment(1), comment(2, 1)], ...over });

  async function article(answer: unknown = detail(), token = 't') {
    const app = await open('/pages/news/details?id=501', token);
    app.fake.pending('/mallapi/news/detail')[0]!.respond(answer);
    await app.flush();
    return app;
  }

  it('draws its bar and the box before the answer, the comments only with the article', async () => {
    const app = await open('/pages/news/details?id=501');
    expect(fieldsOf(app, '/mallapi/news/detail')[0]).toMatchObject({ id: '501' });
    expect(el(app, '.bar-back')).not.toBeNull();
    expect(texts(app, '.comments-head')).toEqual([]);
    expect(el(app, 'input[placeholder="说点什么吧..."]')).not.toBeNull();
    // The detail request is still open at this point, so the bar has to work without the article.
    el(app, '.bar-cart')!.click();
    await app.flush();
    expect(app.routes().slice(-1)).toEqual(['/pages/cart/index']);
  });

  it.each([
    [2, ['评论1', '评论2'], false],
    [0, [], true],
    [-1, [], true],
  ])('count_comment %i shows %j', async (count, shown, empty) => {
    // Only the count changes; the list still carries two comments. With 0 or -1 they stay hidden,
    // so the count decides and not the list, while the heading prints the number as given, even
    // -1.
    const app = await article(detail({ count_comment: count }));
    expect(texts(app, '.comments-head')).toEqual([`评论(${count}条)`]);
    expect(texts(app, '.comment-text')).toEqual(shown);
    expect(el(app, '.no-comment')?.textContent ?? null).toBe(empty ? '暂无评论，点击抢沙发' : null);
  });

  it('draws the article through the sanitiser', async () => {
    const app = await article();
    // The `onerror` handler is dropped and an empty `alt` added, while the text and `src` stay.
    // The markup is compared as one exact string, so attribute order counts too.
    expect(el(app, '.article-content')!.innerHTML).toBe('<p>正文<img src="x" alt=""></p>');
  });

  it('likes the article and a comment once each, then shows them liked', async () => {
    const app = await article();
    app.fake.answer('POST', '/mallapi/news/like', routed({ zan: 5, like: 1 }));
    el(app, '.detail-footer button.like')!.click();
    // The second click comes before any answer, so only a guard set at the first click can keep it
    // to the single request checked below.
    el(app, '.detail-footer button.like')!.click();
    await app.flush();
    expect(fieldsOf(app, '/mallapi/news/like')).toEqual([expect.objectContaining({ id: '501' })]);
    expect(el(app, '.detail-footer button.like')).toBeNull();
    expect(texts(app, '.detail-footer .like.liked')).toEqual(['5']);
    expect(el(app, '.detail-footer .like.liked .van-icon-good-job')).not.toBeNull();
    // Comment 2 came in liked and has no button, so the one left belongs to comment 1.
    expect(app.top().querySelectorAll('.comment button.like')).toHaveLength(1);
    app.fake.answer('POST', '/mallapi/news/comment_like', routed({ zan: 4, like: 1 }));
    el(app, '.comment button.like')!.click();
    await app.flush();
    expect(fieldsOf(app, '/mallapi/news/comment_like')).toEqual([expect.objectContaining({ id: 1 })]);
    // Comment 1 takes the 4 from the answer; comment 2 keeps its own 3.
    expect(texts(app, '.comment .like.liked')).toEqual(['4', '3']);
  });

  it.each(['', '   '])('an empty comment %j is not sent', async (text) => {
    const app = await article();
    const box = el(app, '.comment-box') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    el(app, '.comment-form')!.dispatchEvent(new Event('submit'));
    await settle(app);
    expect(app.fake.requestsTo('/mallapi/news/comment')).toHaveLength(0);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['请输入评论内容']);
  });

  it('sends a comment once, shows the new comments and empties the box', async () => {
    const app = await article(detail({ count_comment: 0, comment_list: [] }));
    const box = el(app, '.comment-box') as HTMLInputElement;
    box.value = ' 好文章 ';
    box.dispatchEvent(new Event('input'));
    el(app, '.comment-form')!.dispatchEvent(new Event('submit'));
    // A second submit while the first is under way must not post the comment twice. The text goes
    // out trimmed: ' 好文章 ' becomes '好文章'.
    el(app, '.comment-form')!.dispatchEvent(new Event('submit'));
    await app.flush();
    expect(fieldsOf(app, '/mallapi/news/comment')).toEqual([expect.objectContaining({ id: '501', content: '好文章' })]);
    app.fake.pending('/mallapi/news/comment')[0]!.respond(routed({ count_comment: 1, comment_list: [comment(9)] }, { info: '评论成功' }));
    await settle(app);
    expect(texts(app, '.comment-text')).toEqual(['评论9']);
    expect((el(app, '.comment-box') as HTMLInputElement).value).toBe('');
  });

  it('keeps the article with the server-given label', async () => {
    const app = await article();
    expect(texts(app, '.atn')).toEqual(['收藏']);
    expect(el(app, '.atn .van-icon-star-o')).not.toBeNull();
    // The label and state come beside `data`, not in it. The text is shown as sent, and status 1
    // turns the outlined star into the filled one.
    app.fake.answer('POST', '/mallapi/news/atn', routed('', { atn_status: 1, atn_text: '已收藏' }));
    el(app, '.atn')!.click();
    await app.flush();
    expect(texts(app, '.atn')).toEqual(['已收藏']);
    expect(el(app, '.atn .van-icon-star')).not.toBeNull();
  });

  it('a guest who likes meets the login page', async () => {
    const app = await article(detail(), '');
    app.fake.answer('POST', '/mallapi/news/like', { status: '-1', info: '', url: '', data: '' });
    el(app, '.detail-footer button.like')!.click();
    await app.flush();
    await app.flush();
    // The article's full address, query included, is stored so that the way back from the login is
    // known.
    expect(app.platform.storage.get('to_url')).toBe('/pages/news/details?id=501');
  });
});

describe('equipment rental', () => {
  it('is an empty page under its bar', async () => {
    const app = await open('/pages/goods/zuli/zuli');
    expect(texts(app, '.nav-title')).toEqual(['设备租赁']);
    expect(el(app, '.zuli')!.innerHTML).toBe('');
    // Counts requests since the app started, so neither the start nor this page may ask the server
    // for anything.
    expect(app.fake.requests).toHaveLength(0);
  });
});
