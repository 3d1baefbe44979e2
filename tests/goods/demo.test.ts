/*
 * Sends requests to the demo server's handler in process and checks the answers the app would get.
 * `call` fills in a whole request and parses the reply; the goods and news data are reset and a
 * user signed in before each test, so changes to the cart, favourites or likes do not carry over.
 * The last import is there for its side effects alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../../demo/router.ts';
import { handle } from '../demo/http.ts';
import { store } from '../../demo/store.ts';
import { resetGoodsDemo } from '../../demo/api/goods.ts';
import { resetNewsDemo } from '../../demo/api/news.ts';
import '../../demo/api/index.ts';

async function call(o: Partial<DemoRequest>) {
  // The given parts are spread last and win over the defaults. `json` is null for a reply of
  // another type, such as the HTML page below.
  const res = await handle({ method: 'GET', path: '/', query: {}, body: {}, files: [], ...o });
  return { type: res.type, body: String(res.body), json: res.type.startsWith('application/json') ? JSON.parse(String(res.body)) : null };
}

let token = '';
beforeEach(() => {
  resetGoodsDemo();
  resetNewsDemo();
  token = store.signIn(store.users[0]!);
});

describe('demo goods', () => {
  it('answers a spec choice per value, one value without a price', async () => {
    const a = (await call({ path: '/client/goods/spec/1001/102' })).json.data;
    expect(a.selected_text).toBe('P.O 52.5，50kg袋装，自提');
    // Each of the three spec groups must have exactly one chosen value.
    expect(a.spec.map((g: { spec_value: { selected: boolean }[] }) => g.spec_value.filter((v) => v.selected).length)).toEqual([1, 1, 1]);
    // A choice without a price is still a valid answer with an empty price, whereas the unknown
    // choice on the next line gets status 0.
    expect((await call({ path: '/client/goods/spec/1001/103' })).json.data.spec_item.price).toBe('');
    expect((await call({ path: '/client/goods/spec/1001/201' })).json.status).toBe(0);
  });

  it('keeps cart lines per user, refusing an item that is not a choice of the goods', async () => {
    const item_id = (await call({ path: '/client/goods/spec/1001/112' })).json.data.spec_item.id;
    // The token comes first, so a test can override it: the empty one at the end makes the call
    // signed out and gives status -1.
    const insert = (body: Record<string, unknown>) => call({ method: 'POST', path: '/client/cart/insert', body: { token, ...body } });
    expect((await insert({ goods_id: 1001, item_id, number: 2, buy_now: 0, shop_id: 21 })).json).toMatchObject({ status: 1, info: '加入购物车成功' });
    expect((await insert({ goods_id: 1001, item_id: 999, number: 1, buy_now: 1 })).json.status).toBe(0);
    // Goods without specs need no item id. With `buy_now` set the message is empty, while adding
    // to the cart gives one.
    expect((await insert({ goods_id: 1002, number: 1, buy_now: 1 })).json).toMatchObject({ status: 1, info: '' });
    // The list comes in groups of lines, so it is flattened by one level before the lines are
    // picked out.
    const lines: { goods_id: number; num: number }[] = (await call({ path: '/client/cart/list', query: { token } })).json.data.list.flat();
    expect(lines.filter((l) => l.goods_id > 1000).map((l) => [l.goods_id, l.num])).toEqual([
      [1001, 2],
      [1002, 1],
    ]);
    expect((await insert({ goods_id: 1002, number: 1, buy_now: 1, token: '' })).json.status).toBe(-1);
  });

  it('toggles a favourite with the new state at the top level', async () => {
    // Each call flips the state, so two in a row give 1, then 0. `atn_status` sits beside `data`,
    // not inside it.
    const atn = async () => (await call({ method: 'POST', path: '/mallapi/Goods/atn', body: { token, goods_id: 1001 } })).json;
    expect(await atn()).toMatchObject({ status: '1', atn_status: 1 });
    expect(await atn()).toMatchObject({ status: '1', atn_status: 0 });
  });

  it.each([
    [1001, { status: 1, data: 21 }],
    [1002, { status: 0, data: 3 }],
    [9999, { status: 0, data: '' }],
  ])('checks the shop of goods %i', async (goods_id, answer) => {
    // Query values are text, as in a real address, so the number is converted first.
    expect((await call({ path: '/comapi/shop/check_goods_shop', query: { goods_id: String(goods_id) } })).json).toMatchObject(answer);
  });

  it('a shared link page sends the browser to the app with the same hash', async () => {
    const page = await call({ path: '/mpweixin/h5' });
    expect(page.type).toMatch(/^text\/html/);
    // A browser does not send the part after "#" to the server, so the page's script has to carry
    // it over.
    expect(page.body).toContain('location.replace("/" + location.hash)');
  });
});

describe('demo news', () => {
  const news = (path: string, body: Record<string, unknown> = {}) => call({ method: 'POST', path: `/mallapi/news/${path}`, body: { token, ...body } });

  it('lists the pinned article in every category and finds by title', async () => {
    const first = (await news('index', { catid: 2, page: 1 })).json.data;
    // The same pinned article also has to head a category other than its own.
    expect(first.list[0]).toMatchObject({ cid: 501, is_top: true });
    expect(first.list[0].images).toHaveLength(5);
    // A title search gives matches only: the count is 1 and the pinned article is absent.
    expect((await news('index', { catid: 1, title: '装配式', page: 1 })).json.data).toMatchObject({ count: 1, list: [{ cid: 502 }] });
    // A page past the end answers a count of 0 and an empty list, not an error.
    expect((await news('index', { catid: 1, page: 9 })).json.data).toEqual({ count: 0, list: [] });
  });

  it('likes once, comments and keeps an article for the signed-in user', async () => {
    // The count is read first, so the test does not depend on the number the demo data starts
    // with.
    const zan = (await news('detail', { id: 502 })).json.data.info.zan;
    expect((await news('like', { id: 502 })).json.data).toEqual({ zan: zan + 1, like: 1 });
    // A second like neither adds to the count nor takes the first one back.
    expect((await news('like', { id: 502 })).json.data).toEqual({ zan: zan + 1, like: 1 });
    // A comment of nothing but spaces is refused, so the next one is the first and the count is 1.
    expect((await news('comment', { id: 502, content: '  ' })).json.status).toBe('0');
    expect((await news('comment', { id: 502, content: '好' })).json.data).toMatchObject({ count_comment: 1, comment_list: [{ content: '好', like: 0 }] });
    expect((await news('atn', { id: 502 })).json).toMatchObject({ atn_status: 1, atn_text: '已收藏' });
    // Reading the article again shows that the like, the comment and the favourite were kept for
    // this user.
    expect((await news('detail', { id: 502 })).json.data).toMatchObject({ like: 1, count_comment: 1, info: { atn: true } });
    expect((await news('like', { id: 502, token: '' })).json.status).toBe('-1');
  });
});
