/*
 * Checks the list of a user's own posts: its two tabs, paging, category picker, and deleting or
 * withdrawing entries. openMy scripts both list routes through answerLists and then opens the
 * page, or leaves the first request pending when a test wants to fail it or answer it late. The
 * tests act through the picker, the tabs and the page bottom, and read the outcome from the drawn
 * cards and from the fields of the requests sent. The entered and review lists have separate
 * routes, and each keeps its own request history.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import type { HttpRequest } from '@/platform/types';
import type { MyPostCategory, MyPostEntry } from '@/utils/records/post';
import { all, button, preloadPages, quietPage, settle, startApp, texts, withFakeTimers, type Harness } from '../harness';

const my = '/pages/release/my';
const entered = '/mallapi/User/goods_send';
const review = '/mallapi/User/goods_send_apply';

/**
 * Positions matter, since the picker's values are indexes into this list. Some rows have an id
 * unlike their category_id (170 and 17, 4800 and 48), so a request that sent the wrong one would
 * show. Two rows share category_id 17.
 */
const categories: MyPostCategory[] = [
  { name: '人工服务', type: 1, id: 17, category_id: 17 },
  { name: '人工维修', type: 1, id: 170, category_id: 17 },
  { name: '便民家政', type: 1, id: 18, category_id: 18 },
  { name: '建材商城', type: 2, id: 4800, category_id: 48 },
];

const service: MyPostEntry = { id: 3001, thumb: 'http://img.test/s.png', title: '水电安装', tag_arr: ['全月无休'], status: 0, create_time: '2026-12-20 09:30', to_url: '/pages/release/artificiality?pid=17&type=1&id=3001', status_txt: '待审核', update_time: '2026-12-21 10:00' };
/**
 * A goods entry has a name where a service has a title, and three ids: goods_id is used for
 * deleting, apply_id for withdrawing, and the plain id 1 must appear in neither request.
 */
const goods: MyPostEntry = { id: 1, goods_id: 101, apply_id: 9001, thumb: 'http://img.test/g.png', name: '螺纹钢', tag_arr: ['包邮'], status: 1, min_price: '4200', create_time: '2026-12-18 14:00', to_url: '/pages/release/building?pid=48&id=101', status_txt: '审核中', update_time: '2026-12-19 10:00' };

preloadPages('/pages/release/my');
withFakeTimers();

type Page = { list: MyPostEntry[]; cate_index?: number };

/** Answers each list by its `type` field: page 1 holds the entries, later pages are empty. */
function answerLists(app: Harness, pages: { entered?: Page; review?: Page } = {}) {
  // Builds an answer that looks at each request. Type 2 gets the goods entry and any other type
  // the service; page 1 has content and later pages are empty, which ends the list. An explicitly
  // empty list stays empty, because ?? replaces only null and undefined.
  const by = (page: Page | undefined) => (req: HttpRequest) => {
    const d = req.data as Record<string, unknown>;
    const entry = Number(d.type) === 2 ? goods : service;
    const list = Number(d.page) === 1 ? (page?.list ?? [entry]) : [];
    return { status: '1', info: '', url: '', data: { list, goods_category: categories, cate_index: page?.cate_index } };
  };
  app.fake.answer('POST', entered, by(pages.entered));
  app.fake.answer('POST', review, by(pages.review));
}

/**
 * The answers must be in place before the page opens, as it asks for its list at once. With answer
 * false that first request waits for the test.
 */
async function openMy(query = '', pages?: { entered?: Page; review?: Page }, answer = true): Promise<Harness> {
  const app = await startApp({ storage: { token: 'tok' }, first: quietPage });
  if (answer) answerLists(app, pages);
  await app.open(my + query);
  return app;
}

/**
 * Keeps the values as sent, without converting them: a catid from the address is text such as
 * '17', one chosen in the picker is a number such as 18.
 */
function asked(app: Harness, path: string) {
  return app.fake.requestsTo(path).map((r) => {
    const d = r.data as Record<string, unknown>;
    return { page: d.page, type: d.type, catid: d.catid };
  });
}

function picker(app: Harness): HTMLSelectElement {
  return app.top().querySelector<HTMLSelectElement>('.category-select')!;
}

/**
 * Gives an empty string when nothing is selected, since index -1 finds no option.
 */
function shownCategory(app: Harness): string {
  const s = picker(app);
  return s.options[s.selectedIndex]?.textContent ?? '';
}

/**
 * Setting the value from code fires no event, so the change event is sent by hand; without it the
 * page would not notice the choice.
 */
async function pick(app: Harness, at: number) {
  picker(app).value = String(at);
  picker(app).dispatchEvent(new Event('change'));
  await settle(app);
}

async function bottom(app: Harness) {
  pageStack.reachBottom(pageStack.current()!.id);
  await settle(app);
}

describe('opening', () => {
  // Without a query the page asks for type 1 and catid '17'. Both of the first two categories
  // match 17, and the second, 人工维修, is the one shown. An unknown catid is still sent as it is,
  // while the picker falls back to the first category.
  it.each([
    ['no query', '', entered, { page: 1, type: 1, catid: '17' }, '已录入', '人工维修'],
    ['a catid no category has', '?catid=99', entered, { page: 1, type: 1, catid: '99' }, '已录入', '人工服务'],
    ['a post form after a change', '?on=2&type=2&catid=48', review, { page: 1, type: 2, catid: '48' }, '修改审核中', '建材商城'],
  ])('%s', async (_name, query, path, first, tab, category) => {
    // Only the review list gets a cate_index, so it bears on the last row alone, where 3 is the
    // position of 建材商城.
    const app = await openMy(query, { review: { list: [goods], cate_index: 3 } });
    expect(asked(app, path)).toEqual([first]);
    expect(texts(app, '.tab.active')).toEqual([tab]);
    expect(shownCategory(app)).toBe(category);
  });

  // The entered tab words the status itself (0 as 平台审核中, 1 as 平台已发布) and shows the creation time.
  // The review tab shows status_txt as it came, the update time and no edit link. A price of
  // '4200' is drawn with two decimals.
  it.each([
    ['service posts as entered', '', ['水电安装', '平台审核中', '发布时间：2026-12-20 09:30', '删除信息', '修改信息']],
    ['goods posts as entered', '?type=2&catid=48', ['螺纹钢', '4200.00元', '平台已发布', '发布时间：2026-12-18 14:00', '删除信息', '修改信息']],
    ['service changes under review', '?on=2', ['水电安装', '待审核', '更新时间：2026-12-21 10:00', '删除审核']],
    ['goods changes under review', '?on=2&type=2&catid=48', ['螺纹钢', '4200.00元', '审核中', '更新时间：2026-12-19 10:00', '删除审核']],
  ])('lays out %s', async (_name, query, parts) => {
    const app = await openMy(query);
    // Whitespace is removed from the card and from each expected part, so line breaks in the
    // markup cannot break the match.
    const card = app.top().querySelector('.post')!.textContent!.replace(/\s+/g, '');
    let from = 0;
    for (const part of parts) {
      // Each search starts where the last part was found, so the parts must stand in this order,
      // though other text may lie between them.
      const at = card.indexOf(part.replace(/\s+/g, ''), from);
      expect(at, part).toBeGreaterThanOrEqual(0);
      from = at;
    }
  });

  it('a refused first request shows its message and the retry line instead of the page', async () => {
    const app = await openMy('', undefined, false);
    app.fake.pending(entered)[0]!.respond({ status: '0', info: '网络繁忙', url: '', data: '' });
    await settle(app);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['网络繁忙']);
    expect(app.top().querySelector('.tabs')).toBeNull();
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
  });

  it('a later page that fails shows the retry line at the list end; a tap asks it again', async () => {
    const app = await openMy('', undefined, false);
    app.fake.pending(entered)[0]!.respond({ status: '1', info: '', url: '', data: { list: [service], goods_category: categories } });
    await settle(app);
    await pageStack.reachBottom(pageStack.current()!.id);
    app.fake.pending(entered)[0]!.fail();
    await settle(app);
    expect(texts(app, '.posts .load-retry')).toEqual(['加载失败，点击重试']);
    app.top().querySelector<HTMLElement>('.posts .load-retry')!.click();
    await settle(app);
    // The retry asks for page 2 again. A 3 would mean the failed page had been counted as loaded,
    // a 1 that the list had started over.
    expect(asked(app, entered).map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('bad rows are dropped and the good ones drawn', async () => {
    // Null, a number, a text and an entry without an id are all dropped; only the last element has
    // what a card needs.
    const app = await openMy('', { entered: { list: [null, 7, 'x', { ...service, id: undefined }, service] as MyPostEntry[] } });
    expect(texts(app, '.post-title')).toEqual(['水电安装']);
  });

  it('the edit link opens the entry\'s address', async () => {
    const app = await openMy();
    button(app, '修改信息').click();
    await app.flush();
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/artificiality', query: { pid: '17', type: '1', id: '3001' } });
  });
});

describe('paging', () => {
  // The first reach of the bottom brings the empty page 2, the second must send nothing. Changing
  // the tab lifts that end mark and starts at page 1.
  it('an answer moves the page on; an empty page ends the list until the tab changes', async () => {
    const app = await openMy();
    await bottom(app);
    await bottom(app);
    expect(asked(app, entered).map((a) => a.page)).toEqual([1, 2]);
    expect(texts(app, '.post-title')).toEqual(['水电安装']);
    all(app, '.tab')[1]!.click();
    await settle(app);
    expect(asked(app, review).map((a) => a.page)).toEqual([1]);
  });

  // An empty page 1 counts as the end too, so reaching the bottom asks for nothing more.
  it('an empty first page shows the notice', async () => {
    const app = await openMy('', { entered: { list: [] } });
    expect(app.top().querySelector('.msg-text')?.textContent).toBe('暂无数据');
    await bottom(app);
    expect(asked(app, entered)).toHaveLength(1);
  });

  it('a failed page is asked again, never twice at once', async () => {
    const app = await openMy();
    // Only page 2 meets this refusal, as page 1 was already answered during opening.
    app.fake.answer('POST', entered, { status: '0', info: '网络繁忙', url: '', data: '' });
    await bottom(app);
    answerLists(app);
    // The next page stays unanswered while the bottom is reached twice.
    app.fake.answer('POST', entered, undefined);
    pageStack.reachBottom(pageStack.current()!.id);
    pageStack.reachBottom(pageStack.current()!.id);
    await app.flush();
    expect(asked(app, entered).map((a) => a.page)).toEqual([1, 2, 2]);
  });

  // The catid sent is the row's category_id: index 3 sends 48, not its id 4800, and index 2 sends
  // 18.
  it.each([
    ['a goods category', 3, { page: 1, type: 2, catid: 48 }, '螺纹钢'],
    ['a service category', 2, { page: 1, type: 1, catid: 18 }, '水电安装'],
  ])('choosing %s sends its type and catid and lays out its posts', async (_name, at, request, title) => {
    const app = await openMy();
    await pick(app, at);
    expect(asked(app, entered).at(-1)).toEqual(request);
    expect(texts(app, '.post-title')).toEqual([title]);
    expect(shownCategory(app)).toBe(categories[at]!.name);
  });

  it('an answer of an older tab is dropped', async () => {
    const app = await openMy('', undefined, false);
    // The first tab's request is kept before any answer is scripted, so it stays open while the
    // second tab's request is answered at once.
    const late = app.fake.pending(entered)[0]!;
    answerLists(app);
    // Switches through the page's own method, since the first answer has not arrived yet.
    app.vm().selectFun(2);
    await settle(app);
    // Had this late answer been accepted, the old title and the delete link of the entered tab
    // would appear under the review tab.
    late.respond({ status: '1', info: '', url: '', data: { list: [{ ...service, title: '旧的' }], goods_category: categories } });
    await settle(app);
    expect(texts(app, '.post-title')).toEqual(['水电安装']);
    expect(texts(app, '.tab.active')).toEqual(['修改审核中']);
    expect(texts(app, '.act')).toEqual(['删除审核']);
  });
});

describe('deleting and withdrawing', () => {
  // Services send the same id, 3001, in both tabs. Goods send goods_id 101 when a post is deleted
  // and apply_id 9001 when a change is withdrawn.
  it.each([
    ['a service post', '', '删除信息', '是否删除该信息', '/mallapi/User/goods_del', { id: 3001, type: 1 }, entered],
    ['a goods post', '?type=2&catid=48', '删除信息', '是否删除该信息', '/mallapi/User/goods_del', { id: 101, type: 2 }, entered],
    ['a service change', '?on=2', '删除审核', '是否删除该审核信息', '/mallapi/User/apply_del', { id: 3001, type: 1 }, review],
    ['a goods change', '?on=2&type=2&catid=48', '删除审核', '是否删除该审核信息', '/mallapi/User/apply_del', { id: 9001, type: 2 }, review],
  ])('%s: confirmed, it is sent by its id and the tab reloads from page 1', async (_name, query, label, question, path, fields, list) => {
    const app = await openMy(query);
    app.fake.answer('POST', path, { status: '1', info: '删除成功', url: '', data: '' });
    button(app, label).click();
    await settle(app);
    expect(app.fake.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', question]]);
    // A partial match, because the requests carry further fields besides the id and type.
    expect(app.fake.requestsTo(path).map((r) => r.data)).toMatchObject([fields]);
    expect(asked(app, list).map((a) => a.page)).toEqual([1, 1]);
  });

  // Covers both ways a deletion can come to nothing. Neither may reload the list, so the count of
  // list requests stays at the one from opening.
  it('cancel sends nothing; a refusal keeps the list', async () => {
    const app = await openMy();
    app.fake.modalMode = 'cancel';
    button(app, '删除信息').click();
    await settle(app);
    expect(app.fake.requestsTo('/mallapi/User/goods_del')).toEqual([]);
    app.fake.modalMode = 'confirm';
    app.fake.answer('POST', '/mallapi/User/goods_del', { status: '0', info: '信息不存在', url: '', data: '' });
    button(app, '删除信息').click();
    await settle(app);
    expect(asked(app, entered)).toHaveLength(1);
    expect(texts(app, '.post-title')).toEqual(['水电安装']);
  });
});

describe('the empty pages', () => {
  it.each([
    ['/pages/release/del', '发布详情'],
    ['/pages/service/list', '评价列表'],
    ['/pages/workOrder/appeal', '我要申诉'],
    ['/pages/workOrder/appeal2', '查看申诉'],
  ])('%s is a plain page titled "%s" that asks nothing', async (route, title) => {
    const app = await startApp({ storage: { token: 'tok' }, first: quietPage });
    // Counted after the start, so that requests made while starting are not charged to the page.
    const before = app.fake.requests.length;
    await app.open(route);
    expect(pageStack.current()!.title).toBe(title);
    expect(app.top().querySelector('.placeholder-page')).not.toBeNull();
    expect(app.fake.requests.length).toBe(before);
  });
});
