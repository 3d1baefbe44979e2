/*
 * These tests drive the mall search page through a fake app: each opens the page with a query,
 * answers or fails its pending requests by hand, and reads the drawn elements, the requests sent
 * or the page stack. Nothing is answered by itself, so a test decides which page of the list has
 * arrived when the bottom is reached. The tests follow the request fields page, name and
 * load_other across paging, failures and new searches, then the cards and the links that lead
 * away.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { tap } from '../accounts/helpers';
import { answerNext, openPage, reachBottom, routedAnswer, searchFor, sent, stack } from './helpers';
import { quietPage } from '../harness';

const mall = '/pages/goods/index/index';
/**
 * Extra is spread last, so a test can override a default such as top or add a field such as shop.
 */
const result = (id: number, extra: object = {}) => ({ goods_id: id, thumb: `/m${id}.png`, name: `结果${id}`, min_price: '8.00', min_market_price: '12.00', top: 0, ...extra });
const answer = (ids: number[]) => routedAnswer({ list: ids.map((id) => result(id)), count: ids.length });
/**
 * Lists the requests in the order they were sent, repeats included, so one comparison checks both
 * their number and their sequence.
 */
const asked = (app: Awaited<ReturnType<typeof openPage>>) => sent(app, '/mallapi/goods/index').map((d) => [d.page, d.name, d.load_other]);
const hasAll = (app: Awaited<ReturnType<typeof openPage>>) => [...app.top().querySelectorAll('.section-more')].length > 0;

describe('the mall search', () => {
  it('opened with a keyword: the box, "查看全部", and a first request with load_other 1; slot 10 asked, not shown', async () => {
    const app = await openPage(`${mall}?type=2&search_name=水泥`);
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.value).toBe('水泥');
    expect(hasAll(app)).toBe(true);
    expect(sent(app, '/mallapi/goods/index')).toEqual([expect.objectContaining({ page: 1, name: '水泥', load_other: 1, category_id: '', order: '' })]);
    expect(sent(app, '/mallapi/index/get_ad')).toEqual([expect.objectContaining({ ad_id: 10 })]);
    // The banner is answered before looking for the carousel, otherwise its absence would prove
    // only that no picture had arrived yet.
    await answerNext(app, '/mallapi/index/get_ad', routedAnswer({ banner: [{ big: '/a.png', link: '', link_type: 1, name: 'a' }] }));
    expect(app.top().querySelector('.ad-carousel')).toBeNull();
    expect([...app.top().querySelectorAll('.tab')].map((t) => t.textContent)).toEqual(['服务搜索', '商城搜索']);
  });

  it('load_other stays 1 until an answer came, then is 0 for later searches; a failed page is asked again', async () => {
    const app = await openPage(mall);
    expect(hasAll(app)).toBe(false);
    app.fake.pending('/mallapi/goods/index')[0]!.fail();
    await app.flush();
    // Page 1 failed, so reaching the bottom asks page 1 again, still with load_other 1. The answer
    // that follows moves the list on: the next bottom asks page 2 with load_other 0, and the
    // search goes back to page 1 but keeps the 0.
    reachBottom();
    await app.flush();
    await answerNext(app, '/mallapi/goods/index', answer([1, 2]));
    reachBottom();
    await app.flush();
    await searchFor(app, '钢');
    expect(asked(app)).toEqual([
      [1, '', 1],
      [1, '', 1],
      [2, '', 0],
      [1, '钢', 0],
    ]);
  });

  it('a keyword of blanks is sent as typed and hides "查看全部"', async () => {
    const app = await openPage(`${mall}?search_name=钢`);
    await searchFor(app, '   ');
    expect(sent(app, '/mallapi/goods/index').at(-1)).toMatchObject({ name: '   ' });
    expect(hasAll(app)).toBe(false);
  });

  it('a count of 0 ends the list until a new search', async () => {
    const app = await openPage(mall);
    await answerNext(app, '/mallapi/goods/index', answer([1]));
    reachBottom();
    await app.flush();
    await answerNext(app, '/mallapi/goods/index', routedAnswer({ list: [], count: 0 }));
    reachBottom();
    await app.flush();
    // The second bottom added no page 3, because the count of 0 had ended the list.
    expect(asked(app).map(([page]) => page)).toEqual([1, 2]);
    await searchFor(app, '');
    expect(asked(app).map(([page]) => page)).toEqual([1, 2, 1]);
  });

  it('cards show both prices and the shop, and open the goods detail', async () => {
    const app = await openPage(mall);
    await answerNext(app, '/mallapi/goods/index', routedAnswer({ list: [result(5, { top: 1, shop: { thumb: '/s.png', name: '某店' } }), result(6)], count: 2 }));
    const [withShop, without] = [...app.top().querySelectorAll<HTMLElement>('.goods-card')];
    // The text of .price covers both amounts, while .market-price holds the second alone.
    expect(withShop!.querySelector('.price')!.textContent).toBe('￥8.00￥12.00');
    expect(withShop!.querySelector('.market-price')!.textContent).toBe('￥12.00');
    expect(withShop!.querySelector<HTMLImageElement>('.shop-thumb')!.getAttribute('src')).toBe('/s.png');
    expect(withShop!.querySelector('.shop-name')!.textContent).toBe('某店');
    expect(withShop!.querySelector('.pin')).not.toBeNull();
    expect(withShop!.querySelector('.counts')).toBeNull();
    expect(without!.querySelector('.shop')).toBeNull();
    without!.click();
    await app.flush();
    expect(stack().at(-1)).toBe('/pages/architecture/goods/index?id=6');
  });

  it('"服务搜索" replaces it with the service search, the keyword encoded', async () => {
    // The keyword itself holds "&" and "=". Unencoded, it would split into search_name "水 " and a
    // second parameter a with value 1.
    const app = await openPage(`${mall}?search_name=${encodeURIComponent('水 &a=1')}`);
    tap(app, '服务搜索');
    await app.flush();
    expect(pageStack.list()).toEqual([
      { route: quietPage, query: {} },
      { route: '/pages/service/index', query: { search_name: '水 &a=1' } },
    ]);
  });

  it('"查看全部" opens a second mall search without keyword; "店铺列表" the shop list of type 5', async () => {
    const app = await openPage(`${mall}?search_name=钢`);
    tap(app, '查看全部');
    await app.flush();
    // The first search stays underneath, unlike the switch to the service search, which takes the
    // mall page off the stack.
    expect(stack()).toEqual([quietPage, `${mall}?search_name=钢`, mall]);
    expect(sent(app, '/mallapi/goods/index').at(-1)).toMatchObject({ name: '', load_other: 1 });
    tap(app, '店铺列表');
    await app.flush();
    expect(stack().at(-1)).toBe('/pages/shop/list/list?type=5');
  });
});
