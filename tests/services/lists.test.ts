/*
 * Opens the four service list pages, which share one list endpoint, and checks what tells them
 * apart and how they page. A table drives the differences: category id, shop list type, ad slot,
 * and whether the page has the header title, ads and counts or is the plain search page. Paging
 * cases leave requests pending and answer them one by one, so the page numbers asked for can be
 * compared with the cards drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { answerNext, app, el, fieldsOf, listPage, no, ok, routedOk, settle, summary, texts } from './helpers';

const routes = ['index', 'rengong', 'jiazheng', 'gongsi'].map((r) => `/pages/service/${r}`);

// The four page modules load before the timers are faked, so the imports run on real time.
beforeAll(async () => {
  await Promise.all(routes.map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reports the end of the scroll for the page on top and lets it react. Any request this causes
 * stays pending unless a handler was registered.
 */
const bottom = async (h: Awaited<ReturnType<typeof app>>) => {
  pageStack.reachBottom(pageStack.current()!.id);
  await h.flush();
};

describe('the member table', () => {
  // The columns are route, category id, shop list type, ad slot and `kind`. `kind` is false only
  // for the search page, which has tabs instead of a title and asks for neither title nor ads.
  it.each([
    ['/pages/service/index', 0, 1, null, false],
    ['/pages/service/rengong', 17, 1, 13, true],
    ['/pages/service/jiazheng', 18, 2, 14, true],
    ['/pages/service/gongsi', 19, 7, 12, true],
  ])('%s asks pid %i, opens shop list type %i, ad slot %s', async (route, pid, type, slot, kind) => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', listPage([1, 2], 3, { status: 1 }));
    h.fake.answer('POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '找师傅' }));
    h.fake.answer('POST', '/mallapi/index/get_ad', routedOk({ banner: [{ big: '/ad.png', link: '/pages/index/index', link_type: 1, name: 'a' }] }));
    await h.open(route);
    await settle(h);

    // Comparing the whole array also proves that opening the page asks for the list just once.
    // Without a stored position both coordinates are empty strings.
    expect(fieldsOf(h, '/client/rengong/list')).toEqual([expect.objectContaining({ title: '', pid, page: 1, lat: '', lng: '' })]);
    expect(fieldsOf(h, '/comapi/Help/getAppTitle')).toEqual(kind ? [expect.objectContaining({ pid, type: 'buy' })] : []);
    expect(fieldsOf(h, '/mallapi/index/get_ad')).toEqual(slot === null ? [] : [expect.objectContaining({ ad_id: slot })]);
    // Title, then the first page, then the ads.
    const order = h.fake.requests.map((r) => new URL(r.req.url, 'http://x').pathname).filter((p) => /getAppTitle|rengong\/list|get_ad/.test(p));
    expect(order.map((p) => p.split('/').pop())).toEqual(kind ? ['getAppTitle', 'list', 'get_ad'] : ['list']);

    expect(texts(h, '.bar-title')).toEqual([kind ? '找师傅' : '']);
    if (kind) expect(pageStack.current()!.title).toBe('找师傅');
    expect(texts(h, '.tabs .tab')).toEqual(kind ? [] : ['服务搜索', '商城搜索']);
    expect(el(h, '.ad-carousel') !== null).toBe(kind);
    // The counts come from the fixture's `reward` of 3 and `visits` of 9; the search page leaves
    // that line out.
    expect(texts(h, '.service-card .counts')).toEqual(kind ? ['销量 3|浏览量 9', '销量 3|浏览量 9'] : []);
    expect(texts(h, '.service-card .price')).toEqual(['80.00元', '80.00元']);
    expect(texts(h, '.area').at(0)).toBe('可工作范围：锦江区青羊区');

    (h.top().querySelector('.service-card') as HTMLElement).click();
    await h.flush();
    expect(h.routes().at(-1)).toBe('/pages/service/del');
    // Query values are strings once routed, so the numeric card id and category id are compared as
    // text.
    expect(pageStack.current()!.query).toEqual({ id: '1', pid: String(pid) });
    // The list must be on top again, since the shop button below is looked up in the current page.
    pageStack.back();
    await h.flush();

    (h.top().querySelector('.bar-shops') as HTMLElement).click();
    await h.flush();
    expect(pageStack.current()!.route.path).toBe('/pages/shop/list/list');
    expect(pageStack.current()!.query).toEqual({ type: String(type) });
  });

  // Card 2 has status 0 and vanishes from the search results only. Card 3 has the string '1' and
  // stays, so the filter must accept both forms of 1.
  it.each([
    ['/pages/service/index', ['服务1', '服务3']],
    ['/pages/service/rengong', ['服务1', '服务2', '服务3']],
  ])('%s draws the cards of status 1 only on the search results', async (route, titles) => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', ok({ data: [summary(1), summary(2, { status: 0 }), summary(3, { status: '1' })], last_page: 1 }));
    await h.open(route);
    expect(texts(h, '.service-card .title')).toEqual(titles);
  });

  it('search_name and a stored position reach the first request', async () => {
    const h = await app({ latitude: 30.5, longitude: 104.1 });
    // The ampersand has to be encoded, or the query would split there and the search text would
    // end after the first word.
    await h.open('/pages/service/index?search_name=' + encodeURIComponent('水电 & 安装'));
    expect((el(h, '.search-input') as HTMLInputElement).value).toBe('水电 & 安装');
    expect(fieldsOf(h, '/client/rengong/list')[0]).toMatchObject({ title: '水电 & 安装', pid: 0, page: 1, lat: 30.5, lng: 104.1 });
  });

  // A distance of -1, as number or string, hides the label; other text such as 850m is shown as
  // given behind the prefix.
  it.each([
    [-1, false],
    ['-1', false],
    ['850m', true],
  ])('distance %s shown: %s', async (distance, shown) => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', listPage([1], 1, { distance_src: distance as string }));
    await h.open('/pages/service/rengong');
    expect(texts(h, '.distance')).toEqual(shown ? [`距离${distance}`] : []);
  });

  it('marks pinned cards', async () => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', ok({ data: [summary(1, { top: 1 }), summary(2)], last_page: 1 }));
    await h.open('/pages/service/gongsi');
    expect([...h.top().querySelectorAll('.service-card')].map((c) => c.querySelector('.pin') !== null)).toEqual([true, false]);
  });

  it('no title and no ads leave the header empty and draw no carousel', async () => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', listPage([1], 1));
    h.fake.answer('POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '' }));
    h.fake.answer('POST', '/mallapi/index/get_ad', routedOk({ banner: [] }));
    await h.open('/pages/service/jiazheng');
    await settle(h);
    expect(texts(h, '.bar-title')).toEqual(['']);
    expect(el(h, '.ad-carousel')).toBeNull();
  });

  it('"商城搜索" replaces the page with the mall search, the text encoded', async () => {
    const h = await app();
    h.fake.answer('GET', '/client/rengong/list', listPage([], 1));
    // This text looks like a second parameter. Passed on unencoded, it would cut the search to 'a'
    // and clash with the mall's own type of 2.
    await h.open('/pages/service/index?search_name=' + encodeURIComponent('a&type=9'));
    (h.top().querySelector('.tabs button') as HTMLElement).click();
    await h.flush();
    // The search page has to leave the stack, not merely be covered by the mall search.
    expect(h.routes()).not.toContain('/pages/service/index');
    expect(pageStack.current()!.route.path).toBe('/pages/goods/index/index');
    expect(pageStack.current()!.query).toEqual({ type: '2', search_name: 'a&type=9' });
  });
});

describe('paging', () => {
  it('raises the page before asking and ends at the last page until a new search', async () => {
    const h = await app();
    await h.open('/pages/service/rengong');
    await answerNext(h, '/client/rengong/list', listPage([1, 2], 2));
    await bottom(h);
    await answerNext(h, '/client/rengong/list', listPage([3], 2));
    // Page 2 of 2 has arrived, so neither of these two scrolls may send a request.
    await bottom(h);
    await bottom(h);
    expect(fieldsOf(h, '/client/rengong/list').map((f) => f.page)).toEqual([1, 2]);
    expect(texts(h, '.service-card .title')).toEqual(['服务1', '服务2', '服务3']);
  });

  it('asks each page once while earlier ones are still on their way', async () => {
    const h = await app();
    await h.open('/pages/service/gongsi');
    // No answer has come, so the last page is unknown and each scroll asks for the next number.
    // The page is raised when asking; raising it on the answer would ask for page 1 three times.
    await bottom(h);
    await bottom(h);
    expect(fieldsOf(h, '/client/rengong/list').map((f) => f.page)).toEqual([1, 2, 3]);
    await answerNext(h, '/client/rengong/list', listPage([1], 5));
    await answerNext(h, '/client/rengong/list', listPage([2], 5));
    await answerNext(h, '/client/rengong/list', listPage([3], 5));
    expect(texts(h, '.service-card .title')).toEqual(['服务1', '服务2', '服务3']);
  });

  it('skips a failed page', async () => {
    const h = await app();
    await h.open('/pages/service/rengong');
    await answerNext(h, '/client/rengong/list', listPage([1], 5));
    await bottom(h);
    await answerNext(h, '/client/rengong/list', no('网络错误'));
    await settle(h);
    // The failed page 2 is not asked for again: the counter has already moved on, so this scroll
    // asks for page 3 and the cards of page 2 stay missing.
    await bottom(h);
    expect(fieldsOf(h, '/client/rengong/list').map((f) => f.page)).toEqual([1, 2, 3]);
    await answerNext(h, '/client/rengong/list', listPage([3], 5));
    expect(texts(h, '.service-card .title')).toEqual(['服务1', '服务3']);
  });

  it('a new search starts at page 1 with an empty list and drops the older answer', async () => {
    const h = await app();
    await h.open('/pages/service/index?search_name=old');
    const input = el(h, '.search-input') as HTMLInputElement;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await h.flush();
    // Typing alone asks nothing.
    expect(fieldsOf(h, '/client/rengong/list')).toHaveLength(1);
    // Submitting starts the new search while the old request is still pending, so two requests for
    // page 1 are open at once.
    (el(h, 'form.search') as HTMLFormElement).dispatchEvent(new Event('submit'));
    await h.flush();
    expect(fieldsOf(h, '/client/rengong/list').map((f) => [f.title, f.page])).toEqual([
      ['old', 1],
      ['', 1],
    ]);
    const [stale, fresh] = h.fake.pending('/client/rengong/list');
    // The new search is answered first and the old one last. Only card 7 may remain; adding or
    // replacing with the late answer would bring cards 1 and 2 into the new results.
    fresh!.respond(listPage([7], 1));
    stale!.respond(listPage([1, 2], 3));
    await h.flush();
    expect(texts(h, '.service-card .title')).toEqual(['服务7']);
  });
});
