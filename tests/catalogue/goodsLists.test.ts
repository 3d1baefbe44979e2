/*
 * Drives the category goods list and the machinery-rental list through a fake network, and checks
 * which requests leave, in what order, and what is drawn from the answers. Requests stay pending
 * until a test answers or fails them, which lets a test act between a request and its answer. The
 * paging rules run against three routes, because the pages share the same counting. The two lists
 * differ in when they ask: one sends goods and categories together, the other holds the goods back
 * until the categories have answered or a search is made.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { answerNext, cardNames, goodsPageAnswer, jsonAnswer, openPage, paths, reachBottom, searchFor, sent, stack } from './helpers';
import { quietPage } from '../harness';

const chips = (app: Awaited<ReturnType<typeof openPage>>) => [...app.top().querySelectorAll('.chip')].map((e) => e.textContent?.trim());
/**
 * Undefined means no chip is active, as is the case before the categories arrive.
 */
const activeChip = (app: Awaited<ReturnType<typeof openPage>>) => app.top().querySelector('.chip.active')?.textContent?.trim();
/**
 * Matches the whole trimmed label and throws if no chip has it. The flush lets the request caused
 * by the tap leave before the test goes on.
 */
async function tapChip(app: Awaited<ReturnType<typeof openPage>>, name: string) {
  [...app.top().querySelectorAll<HTMLElement>('.chip')].find((e) => e.textContent?.trim() === name)!.click();
  await app.flush();
}
const categories = jsonAnswer([
  { category_id: 4801, name: '水泥' },
  { category_id: 4802, name: '钢材' },
]);

describe.each([
  ['the landing', '/pages/architecture/shopp/index'],
  ['the category list', '/pages/architecture/material/index?pid=48'],
  ['the rental list', '/pages/goods/list/list'],
])('paging of %s: a page is counted before it is asked', (_, route) => {
  // The rental list asks for goods only after its categories, so these are answered with an empty
  // list first; on the other routes nothing holds the first goods request back.
  async function opened() {
    const app = await openPage(route);
    if (route.includes('goods/list')) await answerNext(app, '/client/category/list', jsonAnswer([]));
    return app;
  }
  const pages = (app: Awaited<ReturnType<typeof openPage>>) => sent(app, '/client/goods/list').map((d) => d.page);

  // Zero and one must behave alike, so an empty result reported as zero pages also ends the list.
  it.each([0, 1])('a last_page of %i ends the list after page 1', async (last) => {
    const app = await opened();
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1, 2], last));
    reachBottom();
    await app.flush();
    expect(pages(app)).toEqual([1]);
    // The counter moves before it is compared: reaching the bottom turns 1 into 2, 2 is past the
    // last page, and no request is made.
    expect(app.vm().page).toBe(2);
    expect(app.top().querySelector('.list-end')!.textContent).toBe('没有更多了');
  });

  it('a failed page is skipped; pages append in order; after the end the bottom only counts', async () => {
    const app = await opened();
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1], 3));
    reachBottom();
    await app.flush();
    // Page 2 fails, but the counter already stands at 2, so the next bottom moves it to 3 and page
    // 2 is not asked for again.
    app.fake.pending('/client/goods/list')[0]!.fail();
    await app.flush();
    reachBottom();
    await app.flush();
    expect(pages(app)).toEqual([1, 2, 3]);
    await answerNext(app, '/client/goods/list', goodsPageAnswer([3], 3));
    expect(cardNames(app)).toEqual(['商品1', '商品3']);
    // Two more bottoms move the counter from 3 to 4 and then 5. Both are past `last_page` 3, so
    // the list of requests stays the same.
    reachBottom();
    reachBottom();
    await app.flush();
    expect(pages(app)).toEqual([1, 2, 3]);
    expect(app.vm().page).toBe(5);
  });
});

describe('the category goods list', () => {
  it('asks page 1 then the categories, shows "全部" first and chosen', async () => {
    const app = await openPage('/pages/architecture/material/index?pid=48&name=钢');
    expect(paths(app)).toEqual(['/client/goods/list', '/client/category/list']);
    // Values from the address stay strings, such as `'48'`, while the default category is the
    // number 0. Without a stored position, `lat` and `lng` are sent as empty strings.
    expect(sent(app, '/client/goods/list')[0]).toMatchObject({ pid: '48', category_id: 0, name: '钢', page: 1, lat: '', lng: '' });
    expect(sent(app, '/client/category/list')[0]).toMatchObject({ pid: '48' });
    await answerNext(app, '/client/category/list', categories);
    expect(chips(app)).toEqual(['全部', '水泥', '钢材']);
    expect(activeChip(app)).toBe('全部');
    expect(app.top().querySelector('.title')!.textContent).toBe('商城');
  });

  it('without a query asks pid -1, all categories and no keyword', async () => {
    const app = await openPage('/pages/architecture/material/index');
    expect(sent(app, '/client/goods/list')[0]).toMatchObject({ pid: -1, category_id: 0, name: '' });
  });

  it('a category to start with is sent and chosen', async () => {
    const app = await openPage('/pages/architecture/material/index?pid=48&id=4802');
    // The id is sent as the string from the address, yet the chip whose `category_id` is the
    // number 4802 must be found as active.
    expect(sent(app, '/client/goods/list')[0]).toMatchObject({ category_id: '4802' });
    await answerNext(app, '/client/category/list', categories);
    expect(activeChip(app)).toBe('钢材');
  });

  it('a category clears the keyword, a search keeps the category; older answers are dropped', async () => {
    const app = await openPage('/pages/architecture/material/index?pid=48&name=钢');
    await answerNext(app, '/client/category/list', categories);
    await tapChip(app, '水泥');
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.value).toBe('');
    await searchFor(app, '袋装');
    // All three requests ask for page 1, since a new category or keyword starts the list again.
    // The tap emptied the name, and the search kept 4801.
    expect(sent(app, '/client/goods/list').map((d) => [d.category_id, d.name, d.page])).toEqual([
      [0, '钢', 1],
      [4801, '', 1],
      [4801, '袋装', 1],
    ]);
    expect(activeChip(app)).toBe('水泥');
    // The answers come in the order of the requests, so the first two belong to filters no longer
    // in force, and only the third may fill the list.
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1], 1));
    await answerNext(app, '/client/goods/list', goodsPageAnswer([2], 1));
    await answerNext(app, '/client/goods/list', goodsPageAnswer([3], 1));
    expect(cardNames(app)).toEqual(['商品3']);
  });

  it('a failed category list leaves the chips empty while the goods load', async () => {
    const app = await openPage('/pages/architecture/material/index?pid=48');
    app.fake.pending('/client/category/list')[0]!.fail();
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1], 1));
    // Even "全部" is missing, because the chips are built only when the categories have been
    // answered.
    expect(chips(app)).toEqual([]);
    expect(cardNames(app)).toEqual(['商品1']);
  });
});

describe('the machinery-rental list', () => {
  it('asks the goods only once the categories answered: pid 9 with "全部", type 2', async () => {
    const app = await openPage('/pages/goods/list/list');
    expect(paths(app)).toEqual(['/client/category/list']);
    expect(sent(app, '/client/category/list')[0]).toMatchObject({ pid: 9 });
    await answerNext(app, '/client/category/list', jsonAnswer([{ category_id: 901, name: '土方机械' }]));
    const first = sent(app, '/client/goods/list')[0]!;
    expect(first).toMatchObject({ pid: 9, type: 2, name: '', page: 1 });
    // With "全部" chosen the key is left out altogether, not sent as 0 as in the category goods
    // list.
    expect('category_id' in first).toBe(false);
    expect(chips(app)).toEqual(['全部', '土方机械']);
    expect(app.top().querySelector('.title')!.textContent).toBe('机械租赁');
  });

  it('a category keeps the keyword and goes instead of pid; "全部" brings pid back', async () => {
    const app = await openPage('/pages/goods/list/list');
    await answerNext(app, '/client/category/list', jsonAnswer([{ category_id: 901, name: '土方机械' }]));
    await searchFor(app, '挖掘机');
    await tapChip(app, '土方机械');
    await tapChip(app, '全部');
    // A field that was not sent reads as undefined here. `pid` and `category_id` take each other's
    // place, while the typed name survives both chip taps.
    const asked = sent(app, '/client/goods/list').map(({ pid, category_id, name, type }) => ({ pid, category_id, name, type }));
    expect(asked).toEqual([
      { pid: 9, category_id: undefined, name: '', type: 2 },
      { pid: 9, category_id: undefined, name: '挖掘机', type: 2 },
      { pid: undefined, category_id: 901, name: '挖掘机', type: 2 },
      { pid: 9, category_id: undefined, name: '挖掘机', type: 2 },
    ]);
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.value).toBe('挖掘机');
  });

  it('a search before the categories asks the goods; the late categories ask none again', async () => {
    const app = await openPage('/pages/goods/list/list');
    await searchFor(app, '吊车');
    // The search does not wait for the categories. Their late answer must then not start the first
    // load a second time, so the count stays at one.
    expect(sent(app, '/client/goods/list')).toHaveLength(1);
    await answerNext(app, '/client/category/list', jsonAnswer([]));
    expect(sent(app, '/client/goods/list')).toHaveLength(1);
  });

  it('failed categories ask no goods', async () => {
    const app = await openPage('/pages/goods/list/list');
    app.fake.pending('/client/category/list')[0]!.fail();
    await app.flush();
    expect(sent(app, '/client/goods/list')).toEqual([]);
  });

  it('its back replaces it with the mall search; a card opens the goods detail', async () => {
    const app = await openPage('/pages/goods/list/list');
    await answerNext(app, '/client/category/list', jsonAnswer([]));
    await answerNext(app, '/client/goods/list', goodsPageAnswer([7], 1));
    app.top().querySelector<HTMLElement>('.goods-card')!.click();
    await app.flush();
    expect(stack().at(-1)).toBe('/pages/architecture/goods/index?id=7');
    // Closes the goods detail first, so that the back button tapped next belongs to the rental
    // list.
    await pageStack.back();
    app.top().querySelector<HTMLElement>('.back')!.click();
    await app.flush();
    // Two entries prove a replacement: had the search been opened on top, the rental list would
    // still lie between them.
    expect(stack()).toEqual([quietPage, '/pages/goods/index/index?type=2']);
  });
});
