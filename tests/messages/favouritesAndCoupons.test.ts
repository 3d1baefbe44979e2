/*
 * Tests the favourites page and the coupon page, two tabbed lists that load page by page when the
 * bottom is reached. Requests wait in the fake until a test answers them, which lets the tests
 * look at the state in between and deliver answers late or out of turn. `favourites` and `coupons`
 * open a page and answer its first request, `bottom` stands for scrolling to the end, and `sent`
 * shows which pages and tabs were asked for. Much of the checking is about what must not happen:
 * double requests, rows of a tab already left, or an empty notice while loading.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { all, answerNext, find, preloadPages, routedFail, routedOk, sent, settle, texts, withFakeTimers, type Harness } from '../harness';
import type { CouponItem, FavouriteCategory, FavouriteEntry } from '@/utils/records/messages';
import { openPage } from './helpers';

const fenlei = '/mallapi/User/getfenlei';
const atn = '/mallapi/User/atn';
const myList = '/mallapi/Coupon/my_list';

preloadPages('/pages/collect/index', '/pages/user/coupon/coupon');
withFakeTimers();

/**
 * Looks up the top page at each call, so it acts on whichever page is showing.
 */
const bottom = () => pageStack.reachBottom(pageStack.current()!.id);
/**
 * `type` runs 0, 1, 2 and starts over, so position and type differ: the tab at position 5 has
 * category 15 and type 2. That lets the tests tell which of the two decides the drawing.
 */
const tabs: FavouriteCategory[] = Array.from({ length: 8 }, (_, i) => ({ name: `分类${i}`, category_id: 10 + i, type: i % 3 }));
/**
 * The number goes into nearly every field, so a text found on screen tells which entry it came
 * from.
 */
const entry = (n: number): FavouriteEntry => ({
  url: `/pages/service/del?id=${n}`,
  thumb: `/t/${n}.png`,
  title: `师傅${n}`,
  name: `商品${n}`,
  adept_arr: ['水电', '木工'],
  city_str: '成都',
  min_price: `${n}.00`,
  tag_arr: ['正品'],
  shop: { thumb: `/s/${n}.png`, name: `店${n}` },
});
const page = (...ns: number[]) => routedOk({ list: ns.map(entry) });

async function favourites(): Promise<Harness> {
  const app = await openPage('/pages/collect/index');
  // Answering the tabs makes the page select the first one and ask for its page 1. That request is
  // left waiting, and each test has to answer it or allow for it.
  await answerNext(app, fenlei, routedOk({ list: tabs }));
  return app;
}
const tapTab = async (app: Harness, at: number) => {
  all(app, '.tab')[at]!.click();
  await app.flush();
};

describe('favourites', () => {
  it('loads the tabs once and selects the first, asking its page 1', async () => {
    const app = await favourites();
    expect(sent(app, fenlei)).toHaveLength(1);
    expect(texts(app, '.tab')).toEqual(tabs.map((t) => t.name));
    expect(texts(app, '.tab.active')).toEqual(['分类0']);
    expect(sent(app, atn)).toEqual([expect.objectContaining({ page: 1, type: 0, catid: 10 })]);
  });

  it.each([
    [0, '.worker', ['师傅1', '水电木工', '可工作范围：成都', '1.00元']],
    [1, '.worker', ['师傅1', '水电木工', '可工作范围：成都', '1.00元']],
    [2, '.goods', ['商品1', '¥1.00', '店1']],
    [5, '.goods', ['商品1', '¥1.00', '店1']],
    [6, '.list-row', ['商品1', '正品', '店1']],
  ])('the tab at position %i draws %s entries, and the notice when empty', async (at, selector, parts) => {
    const app = await favourites();
    // Positions 0 and 6 both have type 0 but are drawn as a worker card and a list row, so the
    // layout follows the position and not the type.
    await tapTab(app, at);
    expect(sent(app, atn).at(-1)).toMatchObject({ page: 1, catid: tabs[at]!.category_id, type: tabs[at]!.type });
    // The request for page 1 sent on opening still waits ahead of this one. The last index picks
    // the request caused by the tap; index 0 would answer the earlier one.
    await answerNext(app, atn, page(1), app.fake.pending(atn).length - 1);
    const card = find(app, selector)!;
    for (const part of parts) expect(card.textContent).toContain(part);
    expect(find(app, '.msg-row')).toBeNull();
    card.click();
    await app.flush();
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/service/del', query: { id: '1' } });
  });

  it.each([0, 2, 6])('an empty tab at position %i shows the empty-list notice', async (at) => {
    const app = await favourites();
    await tapTab(app, at);
    await answerNext(app, atn, routedOk({ list: [] }), app.fake.pending(atn).length - 1);
    expect(find(app, '.msg-row')).not.toBeNull();
  });

  it('the tab at position 7 shows nothing, not even the notice', async () => {
    const app = await favourites();
    await tapTab(app, 7);
    // Two entries are delivered on purpose: this position draws nothing even when its list is not
    // empty.
    await answerNext(app, atn, page(1, 2), app.fake.pending(atn).length - 1);
    expect(find(app, '.entries')).toBeNull();
    expect(find(app, '.msg-row')).toBeNull();
  });

  it('pages at the bottom, once at a time, until the first empty page', async () => {
    const app = await favourites();
    // Page 1 is still out, so reaching the bottom must not ask for page 2 yet.
    bottom();
    expect(sent(app, atn)).toHaveLength(1);
    await answerNext(app, atn, page(1, 2));
    // Two scrolls in a row ask for page 2 once, because the second finds the first request still
    // waiting.
    bottom();
    bottom();
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 2]);
    await answerNext(app, atn, page(3));
    expect(texts(app, '.worker .title')).toEqual(['师傅1', '师傅2', '师傅3']);
    bottom();
    // The empty page 3 marks the end; the two scrolls after it send nothing, and the three rows
    // stay.
    await answerNext(app, atn, routedOk({ list: [] }));
    bottom();
    bottom();
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 2, 3]);
    expect(texts(app, '.worker .title')).toHaveLength(3);
  });

  it('a routedFail page shows its message, keeps the list and is asked again', async () => {
    const app = await favourites();
    await answerNext(app, atn, page(1));
    bottom();
    await answerNext(app, atn, routedFail('网络繁忙'));
    await settle(app);
    expect(app.fake.lastToast()?.title).toBe('网络繁忙');
    expect(texts(app, '.worker .title')).toEqual(['师傅1']);
    // A failed page does not count as loaded and does not end the list, so page 2 is asked for a
    // second time instead of page 3.
    bottom();
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 2, 2]);
  });

  it('the same tab again reloads from page 1; an answer for the tab left is dropped', async () => {
    const app = await favourites();
    await answerNext(app, atn, page(1));
    bottom();
    // Tapping the active tab starts over although its page 2 is still waiting, and clears the rows
    // before the new answer comes.
    await tapTab(app, 0);
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 2, 1]);
    expect(all(app, '.worker')).toHaveLength(0);
    // Three requests now wait in this order: page 2 of the first tab, its reloaded page 1, and
    // page 1 of the tab just tapped. Entries 8 and 9 thus go to the tab left and are dropped,
    // while 4 is drawn.
    await tapTab(app, 2);
    // The old tab's pages answer late.
    await answerNext(app, atn, page(8));
    await answerNext(app, atn, page(9));
    expect(all(app, '.worker, .goods')).toHaveLength(0);
    await answerNext(app, atn, page(4));
    expect(texts(app, '.goods .goods-name')).toEqual(['商品4']);
  });

  it('without tabs: an empty tab row over the notice, and no list of a tab that does not exist', async () => {
    const app = await openPage('/pages/collect/index');
    await answerNext(app, fenlei, routedOk({ list: [] }));
    expect(all(app, '.tab')).toHaveLength(0);
    expect(find(app, '.msg-row')).not.toBeNull();
    // There is no selected tab to ask for, so reaching the bottom must send nothing.
    bottom();
    expect(sent(app, atn)).toHaveLength(0);
  });
});

describe('favourites while loading or failing', () => {
  const spinner = (app: Harness) => find(app, '[role="progressbar"]');
  const retryLine = (app: Harness) => all(app, 'button').find((b) => b.textContent === '加载失败，点击重试');

  it('shows a spinner, not the notice, until the tabs and then the first page came', async () => {
    const app = await openPage('/pages/collect/index');
    expect([spinner(app) !== null, find(app, '.msg-row')]).toEqual([true, null]);
    await answerNext(app, fenlei, routedOk({ list: tabs }));
    // The second wait counts as loading too: with the tabs there but page 1 still out, the notice
    // would wrongly say that the list is empty.
    expect([spinner(app) !== null, find(app, '.msg-row')]).toEqual([true, null]);
    await answerNext(app, atn, routedOk({ list: [] }));
    expect([spinner(app), find(app, '.msg-row') !== null]).toEqual([null, true]);
  });

  it.each([
    ['routedFail', (app: Harness) => answerNext(app, fenlei, routedFail('网络繁忙'))],
    ['unanswered', async (app: Harness) => app.fake.pending(fenlei)[0]!.fail()],
  ])('tabs %s: the retry line, and a tap asks for them again', async (_, fail) => {
    const app = await openPage('/pages/collect/index');
    // The table covers two ways to fail, a refusal from the server and a request that gets no
    // answer; both have to end in the same retry line.
    await fail(app);
    await settle(app);
    expect(find(app, '.msg-row')).toBeNull();
    retryLine(app)!.click();
    await answerNext(app, fenlei, routedOk({ list: tabs }));
    expect(texts(app, '.tab')).toEqual(tabs.map((t) => t.name));
    // Once the retry brings the tabs, the normal path goes on: the first tab is selected and its
    // page 1 asked for once.
    expect(sent(app, atn)).toHaveLength(1);
  });

  it('a failed first page shows the retry line instead of the notice; a tap asks it again', async () => {
    const app = await favourites();
    app.fake.pending(atn)[0]!.fail();
    await settle(app);
    expect(find(app, '.msg-row')).toBeNull();
    retryLine(app)!.click();
    await answerNext(app, atn, page(1));
    // The retry repeats page 1, as the failed attempt did not move the page number on.
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 1]);
    expect(texts(app, '.worker .title')).toEqual(['师傅1']);
    expect(retryLine(app)).toBeUndefined();
  });

  it('a failed later page keeps the rows and offers the retry at the end', async () => {
    const app = await favourites();
    await answerNext(app, atn, page(1));
    bottom();
    await answerNext(app, atn, routedFail('网络繁忙'));
    await settle(app);
    expect(texts(app, '.worker .title')).toEqual(['师傅1']);
    retryLine(app)!.click();
    await answerNext(app, atn, page(2));
    // The retry at the end asks for page 2 again, and its row is added after the one already
    // there.
    expect(sent(app, atn).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(texts(app, '.worker .title')).toEqual(['师傅1', '师傅2']);
  });

  it('draws the good tabs and rows of answers with null, a number and a text among them', async () => {
    const app = await openPage('/pages/collect/index');
    // Entries that are not objects are skipped one by one; they must not break the drawing of the
    // good ones beside them.
    await answerNext(app, fenlei, routedOk({ list: [null, 3, 'x', ...tabs.slice(0, 2)] }));
    expect(texts(app, '.tab')).toEqual(['分类0', '分类1']);
    await answerNext(app, atn, routedOk({ list: [null, 1, 'x', entry(1)] }));
    expect(texts(app, '.worker .title')).toEqual(['师傅1']);
  });

  it.each([
    [0, '.worker .price', ['12.50元', '--元']],
    [2, '.goods .price', ['¥12.50', '¥--']],
  ])('amounts of the tab at %i with two decimals', async (at, selector, prices) => {
    const app = await favourites();
    await tapTab(app, at);
    // 12.5 is a number and gets its second decimal, 12.50. An empty price becomes "--" and not
    // 0.00, which would read as free.
    await answerNext(app, atn, routedOk({ list: [{ ...entry(1), min_price: 12.5 }, { ...entry(2), min_price: '' }] }), app.fake.pending(atn).length - 1);
    expect(texts(app, selector)).toEqual(prices);
  });
});

/**
 * The id doubles as the amount, so `coupon(9)` can be recognised on screen as ￥9.00.
 */
const coupon = (id: number, over: Partial<CouponItem> = {}): CouponItem => ({
  id,
  class: 'red',
  money: `${id}`,
  type_msg: '满减券',
  msg: '满100元',
  remark_msg: '可用',
  end_msg: '2026-12-31 到期',
  status_str: '去使用',
  ...over,
});

describe('my coupons', () => {
  async function coupons(): Promise<Harness> {
    const app = await openPage('/pages/user/coupon/coupon');
    await answerNext(app, myList, routedOk({ list: [coupon(5), coupon(6, { class: 'gold' })] }));
    return app;
  }

  it('opens on the unused tab and draws each card', async () => {
    const app = await coupons();
    expect(texts(app, '.tab')).toEqual(['未使用', '已使用', '已过期']);
    expect(texts(app, '.tab.active')).toEqual(['未使用']);
    expect(sent(app, myList)).toEqual([expect.objectContaining({ flag: 'no_use', page: 1 })]);
    const card = find(app, '.card')!;
    // The coupon's `class` goes into the card's class name and so picks its colours.
    expect(card.className).toBe('card red');
    expect(card.style.backgroundImage).toContain('/coupon/dai-jin-quan.png');
    expect(texts(app, '.card .amount')).toEqual(['￥5.00', '￥6.00']);
    expect(card.querySelector('.kind')!.textContent).toBe('满减券');
    // The condition line is `msg` and `remark_msg` joined without a space.
    expect(card.querySelector('.condition')!.textContent).toBe('满100元可用');
    expect(card.querySelector('.validity')!.textContent).toBe('2026-12-31 到期');
    expect(card.querySelector('.use')!.textContent).toBe('去使用');
    expect(card.querySelector('img.soon')!.getAttribute('src')).toBe('/coupon/kuai-guo-qi.png');
  });

  it('a tab reloads from page 1 with its flag; a late answer of the tab left is dropped', async () => {
    const app = await coupons();
    // Leaves page 2 of the unused tab waiting, so that its answer can arrive after the switch.
    bottom();
    expect(sent(app, myList).at(-1)).toMatchObject({ flag: 'no_use', page: 2 });
    all(app, '.tab')[2]!.click();
    await app.flush();
    expect(texts(app, '.tab.active')).toEqual(['已过期']);
    expect(sent(app, myList).at(-1)).toMatchObject({ flag: 'expire', page: 1 });
    // While the new tab is out its list shows that it waits, not that it is empty.
    expect(find(app, '.list-end[role="progressbar"]')).not.toBeNull();
    expect(find(app, '.list-empty')).toBeNull();
    // This answers the older request, page 2 of the tab left, so coupon 1 must not appear. The
    // next answer belongs to the expired tab.
    await answerNext(app, myList, routedOk({ list: [coupon(1)] }));
    await answerNext(app, myList, routedOk({ list: [coupon(9, { status_str: '已过期' })] }));
    expect(texts(app, '.card .amount')).toEqual(['￥9.00']);
  });

  it.each([
    [0, ['/pages/index/index']],
    [1, null],
    [2, null],
  ])('the button on tab %i', async (at, routes) => {
    const app = await coupons();
    // Taken before the taps, so that the tabs without an action can be compared with an unchanged
    // stack.
    const before = app.routes();
    all(app, '.tab')[at]!.click();
    await app.flush();
    // Tapping the first tab reloads it although it is already active, so there is a request to
    // answer in all three cases.
    await answerNext(app, myList, routedOk({ list: [coupon(1)] }));
    find(app, '.use')!.click();
    await app.flush();
    // On the unused tab the home page ends up as the one page in the stack; on the other two the
    // button leaves the stack alone.
    expect(app.routes()).toEqual(routes ?? before);
  });
});
