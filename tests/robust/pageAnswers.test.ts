// Malformed answers to every request a page sends while it loads: no page
// throws, draws junk text or keeps a loading indicator or a list in flight.

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import { pageStack } from '@/platform';
import { junkAnswer, junkText, noAnswer, runs } from './junk';

/**
 * The query shared by the rows below that name `ids`. It hands over several parameters at once,
 * and nothing here checks which of them a page reads.
 */
const ids = 'id=1&ordernum=N1&goods_id=1&shop_id=1&order_id=1&type=1';

/** Route, its query, the paths it asks while loading. */
const loads: [route: string, query: string, paths: string[]][] = [
  ['/pages/index/index', '', ['/mallapi/index/get_ad', '/mallapi/index/get_home', '/client/rengong/list', '/mallapi/coupon/check_draw']],
  ['/pages/addadm/index', '', ['/client/address/list']],
  ['/pages/addadm/save', 'id=1', ['/client/address/1']],
  ['/pages/architecture/goods/index', 'id=1', ['/client/goods/info/1']],
  ['/pages/architecture/material/index', '', ['/client/goods/list', '/client/category/list']],
  ['/pages/architecture/shopp/index', '', ['/mallapi/index/get_ad', '/comapi/Help/getAppTitle2', '/client/goods/list']],
  ['/pages/architecture/shopp/jixie', '', ['/mallapi/index/get_ad', '/comapi/Help/getAppTitle2', '/client/goods/list']],
  ['/pages/architecture/shopp/zulin', '', ['/mallapi/index/get_ad', '/comapi/Help/getAppTitle2', '/client/goods/list']],
  ['/pages/business/goods/index', 'id=1', ['/client/goods/info/1']],
  ['/pages/cart/index', '', ['/client/cart/list']],
  ['/pages/cart/pay', '', ['/client/get/address/default', '/client/cart/list']],
  ['/pages/chat/chat', '', ['/mallapi/index/get_chat', '/comapi/login/updateUserList2']],
  ['/pages/checkIn/pay', 'ordernum=N1', ['/client/join/info/N1']],
  ['/pages/collect/index', '', ['/mallapi/User/getfenlei']],
  ['/pages/goods/building/building', 'id=1', ['/client/config/top_price', '/client/goods/info/1']],
  ['/pages/goods/comment/comment', 'goods_id=1', ['/mallapi/goods/get_goods_comment']],
  ['/pages/goods/index/index', ids, ['/mallapi/index/get_ad', '/mallapi/goods/index']],
  ['/pages/goods/list/list', ids, ['/client/category/list']],
  ['/pages/kefu/chat/chat', 'shop_id=1&goods_id=1', ['/comapi/Chat/chatRecord', '/comapi/Chat/getGoods']],
  ['/pages/my/data', '', ['/client/person/profile']],
  ['/pages/my/index', '', ['/client/person/profile', '/client/order/count']],
  ['/pages/newOrder/index', '', ['/client/order/newlist']],
  ['/pages/newOrder/logistics', 'ordernum=N1', ['/client/order/logistics/N1']],
  ['/pages/news/details', 'id=1', ['/mallapi/news/detail']],
  ['/pages/news/index', '', ['/mallapi/news/category']],
  ['/pages/order/after/apply', 'id=1&order_id=1', ['/mallapi/AfterSale/apply_after_get']],
  ['/pages/pay/pay', 'ordernum=N1', ['/client/pay/info/N1']],
  ['/pages/release/artificiality', 'id=1', ['/client/rengong_cate/list', '/mallapi/address/getRegion', '/client/config/top_price', '/client/rengong/1']],
  ['/pages/release/building', 'id=1', ['/client/config/top_price', '/client/goods/info/1']],
  ['/pages/release/index', '', ['/comapi/help/getCateList']],
  ['/pages/release/my', '', ['/mallapi/User/goods_send']],
  ['/pages/rengongOrder/del', 'ordernum=N1', ['/client/rengong_order/info/N1']],
  ['/pages/rengongOrder/index', '', ['/client/rengong_order/list']],
  ['/pages/second/building/building', 'id=1', ['/client/config/top_price', '/client/goods/info/1']],
  ['/pages/second/goods/index', 'id=1', ['/client/goods/info/1']],
  ['/pages/second/shopp/index', '', ['/mallapi/index/get_ad', '/comapi/Help/getAppTitle2', '/client/goods/list']],
  ['/pages/shop/apply/apply', 'type=1', ['/mallapi/address/get_region', '/comapi/shop/apply']],
  ['/pages/shop/edit/edit', 'id=1', ['/mallapi/address/get_region', '/comapi/shop/edit']],
  ['/pages/shop/home', '', ['/comapi/shop/list']],
  ['/pages/shop/index/index', '', ['/mallapi/address/get_region', '/comapi/Shop/index']],
  ['/pages/shop/item/item', 'id=1', ['/comapi/shop/info']],
  ['/pages/shop/item/item_user', 'id=1', ['/comapi/shop/info']],
  ['/pages/shop/list/list', '', ['/comapi/shop/list']],
  ['/pages/shopOrder/del', 'ordernum=N1', ['/client/shop_order/info/N1']],
  ['/pages/shopOrder/index', '', ['/client/shop_order/newlist']],
  ['/pages/user/coupon/coupon', '', ['/mallapi/Coupon/my_list']],
  ['/pages/checkIn/cost', 'type=3&is_top=0&shop_id=1', ['/client/join/cost']],
  ['/pages/enterprise/certification', '', ['/client/person/enterprise']],
  ['/pages/help/index', '', ['/comapi/Help/getHxAccount', '/comapi/Help/index']],
  ['/pages/laborPay/index', 'id=1', ['/client/rengong/spec']],
  ['/pages/my/certification', '', ['/client/person/certify']],
  ['/pages/my/withdrawal', '', ['/mallapi/user/bro_take', '/client/person/profile']],
  ['/pages/service/del', 'id=1', ['/mallapi/Index/get_ad', '/client/rengong/1', '/client/rengong/list']],
  ['/pages/service/gongsi', ids, ['/comapi/Help/getAppTitle', '/client/rengong/list', '/mallapi/index/get_ad']],
  ['/pages/service/index', '', ['/client/rengong/list']],
  ['/pages/service/jiazheng', ids, ['/comapi/Help/getAppTitle', '/client/rengong/list', '/mallapi/index/get_ad']],
  ['/pages/service/rengong', ids, ['/comapi/Help/getAppTitle', '/client/rengong/list', '/mallapi/index/get_ad']],
  ['/pages/user/comment/item', ids, ['/mallapi/Comment/get_comment_info']],
  ['/pages/user/comment/rengong', 'ordernum=N1', ['/client/rengong_order/info/N1']],
];

/**
 * 300 records, numbered 0 to 299, for fields where a page may expect a single value or a short
 * list. The same array sits in several `found` answers, so it must not be changed by a run;
 * `answerAll` hands out clones.
 */
const huge = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `#${i}` }));
/** Answers that once broke a page: tried first on every run. */
const found: Record<string, unknown[][]> = {
  '/pages/service/del': [[{ status: 1 }, { status: 1, data: { shop_an: huge } }, {}]],
  '/pages/architecture/goods/index': [[{ status: 1, data: { shop_an: huge, name: 'x' } }]],
  '/pages/addadm/index': [[{ status: 1, data: [null] }, {}], [{ status: 1, data: [{ id: 1, province_str: {}, name: 'x' }] }]],
  '/pages/my/data': [[{ status: 1, data: { headimgurl: {} } }, '<html>502 Bad Gateway</html>']],
  '/pages/newOrder/logistics': [[{ status: 1, data: { express_code: huge } }, { status: 1 }]],
};

/**
 * Brings a request's URL to the form used in `loads`: `/api/client/goods/list?page=1` becomes
 * `/client/goods/list`.
 */
const pathOf = (url: string) => url.replace(/^\/api/, '').replace(/\?.*$/, '');

/** Answers every open request, in rounds, as later requests follow earlier answers. */
async function answerAll(app: Harness, answers: unknown[]) {
  // Runs on across the rounds, so the answers form one cycle. With two answers and three requests
  // in the first round, the third gets `answers[0]` again (2 % 2) and the next round goes on with
  // `answers[1]` (3 % 2). The list must not be empty, which `minLength: 1` sees to.
  let n = 0;
  // Four rounds at most, so a page that asks again after each answer cannot keep the loop going
  // for ever.
  for (let round = 0; round < 4; round++) {
    const open = app.fake.pending();
    if (!open.length) break;
    for (const p of open) {
      const a = answers[n++ % answers.length];
      // The symbol has to be caught before the other branch, because `structuredClone` throws on
      // symbols. The clone there gives each request its own copy: a page that changes its data
      // would otherwise change the next request's answer and the example reported on a failure.
      if (a === noAnswer) p.fail();
      else p.respond(structuredClone(a));
    }
    // The first flush lets the page take in the answers, the 3 s run the timers that were set by
    // then, and the second flush settles what those timers started.
    await app.flush();
    vi.advanceTimersByTime(3000);
    await app.flush();
  }
}

/**
 * Gives the offending text itself and not a boolean, so a failed `toBeNull` shows what was drawn.
 * The strings in `junk.ts` are filtered by the same pattern, so a match points to a converted
 * value and not to a server text drawn as it came.
 */
function junkDrawn(root: Element): string | null {
  const text = root.textContent ?? '';
  if (junkText.test(text)) return text.match(new RegExp(`.{0,40}${junkText.source}.{0,40}`))![0];
  // An address built from a missing value, such as `/img/undefined`, is not part of `textContent`,
  // so the attributes are searched as well.
  for (const el of root.querySelectorAll('[src],[href]')) {
    const v = el.getAttribute('src') ?? el.getAttribute('href') ?? '';
    if (junkText.test(v)) return `${el.tagName} ${v}`;
  }
  return null;
}

/**
 * Filled by the console spies and read by the property. `beforeEach` runs once per route while the
 * property runs many cases, so each case empties it again.
 */
let errors: string[] = [];
// The first words of a console line name the fault; the rest is component dumps.
const note = (...a: unknown[]) => void errors.push(a.map((x) => (x instanceof Error ? x.message : typeof x === 'string' ? x : '')).join(' ').slice(0, 200));
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation(note);
  // A prop of an unexpected type only warns; an error in a render or a handler fails.
  vi.spyOn(console, 'warn').mockImplementation((...a) => {
    // Vue's own warning for an exception in a component begins with these words; other warnings
    // are swallowed here.
    if (String(a[0]).includes('Unhandled error')) note(...a);
  });
  // Comes before `startApp`, so that the timers the app sets are already under the test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pages with malformed answers', () => {
  it.each(loads)('%s', async (route, query, paths) => {
    // One app serves all cases of a route, shrinking included. What a case leaves behind therefore
    // has to be undone at the start of the next one.
    const app = await startApp({ first: quietPage, storage: { token: 'tok-1' } });
    // The examples from `found` run first and count towards the number of runs: one example and
    // the default of 15 leave 14 generated cases. Each is wrapped in an array because fast-check
    // takes an example as the property's argument list.
    await fc.assert(
      fc.asyncProperty(fc.array(junkAnswer, { minLength: 1, maxLength: 6 }), async (answers) => {
        errors = [];
        // Going back to the quiet page drops the page of the case before, so that the route is
        // built anew and loads again.
        await pageStack.relaunch(quietPage);
        await app.flush();
        // Emptied in place, after the flush, so that `asked` below holds just what this opening
        // sends.
        app.fake.requests.length = 0;
        await app.open(query ? `${route}?${query}` : route);
        // Taken before any request is answered by `answerAll`, so each path in `loads` must be
        // asked without waiting for another answer. Further paths are allowed, and the order is
        // free.
        const asked = app.fake.requests.map((p) => pathOf(p.req.url));
        for (const path of paths) expect(asked).toContain(path);
        await answerAll(app, answers);

        const top = pageStack.current()!;
        // Junk may have sent the app to another page, and not every page pages through a list; in
        // both cases there is nothing to scroll.
        if (top.route.path === route && top.vm && (top.vm.$options as Record<string, unknown>).onReachBottom) {
          const vm = top.vm as unknown as Record<string, unknown>;
          // Pages keep this flag as `load` or `is_load`, and as a boolean or a number. A strict
          // comparison keeps junk such as `'1'` from counting as a promise of more rows.
          const more = vm.load === true || vm.load === 1 || vm.is_load === true || vm.is_load === 1;
          // The length counts answered requests too, so it can only grow within a case, and a
          // larger number proves a new request.
          const before = app.fake.requests.length;
          pageStack.reachBottom(top.id);
          await app.flush();
          // A list that still says more may come must ask for it.
          if (more) expect(app.fake.requests.length).toBeGreaterThan(before);
          // A new call starts again at `answers[0]`, so the next rows get the same junk as the
          // first load did.
          await answerAll(app, answers);
        }

        expect(errors).toEqual([]);
        // Searches the whole app, not just the top page, so junk in a toast or dialog inside the
        // wrapper counts too.
        expect(junkDrawn(app.wrapper.element as Element)).toBeNull();
        expect(app.fake.loading).toBe(false);
        // Looks at every page on the stack, since a refresh may be left running on a page under
        // the top one.
        expect(pageStack.pages.every((p) => !p.refreshing)).toBe(true);
      }),
      { numRuns: runs(15), examples: (found[route] ?? []).map((answers) => [answers]) },
    );
  });
});
