// What the service pages draw while their first answer is out, after it
// failed, and with bad rows among good ones.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import type { Harness } from '../harness';
import { app, el, fieldsOf, item, listPage, no, ok, routedOk, settle, specInfo, summary, tap, texts } from './helpers';

// The page modules are loaded once, before beforeEach swaps the timers, so no test has to wait for
// a module import under a stopped clock.
beforeAll(async () => {
  await Promise.all(['service/index', 'service/rengong', 'service/del', 'laborPay/index'].map((p) => import(/* @vite-ignore */ `../../src/pages/${p}.vue`)));
});
// Faking starts before a page is opened, so a timer the page sets waits until the test moves the
// clock on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Five ways to settle a held request badly: at transport level, by HTTP status, by a body that is
 * not JSON, by a refusal from the server, and by a success whose data is null. Pages must treat
 * the five alike, so a new kind of failure added here is tried on the list pages, the detail and
 * the order form.
 */
const failures: [string, (p: PendingRequest<HttpRequest>) => void][] = [
  ['no answer', (p) => p.fail()],
  ['an HTTP 500', (p) => p.respond('<html>500 Internal Server Error</html>', 500)],
  ['an unreadable answer', (p) => p.respond('not json')],
  ['a refusal', (p) => p.respond(no('网络繁忙'))],
  ['data null', (p) => p.respond(ok(null))],
];

const listPath = '/client/rengong/list';
const retryShown = (h: Harness) => texts(h, '.load-retry').includes('加载失败，点击重试');
const titles = (h: Harness) => texts(h, '.service-card .title');

/**
 * The title and advert requests get standing answers but the list request gets none. It stays in
 * pending(listPath), where a test can look at the loading state first and then settle the request
 * as it likes.
 */
async function openList(route: string) {
  const h = await app();
  h.fake.answer('POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '' }));
  h.fake.answer('POST', '/mallapi/index/get_ad', routedOk({ banner: [] }));
  await h.open(route);
  return h;
}

describe.each(['/pages/service/index', '/pages/service/rengong'])('the service list %s', (route) => {
  it.each(failures)('loading, then after %s the retry line and no empty text; a tap draws the good rows', async (_, fail) => {
    const h = await openList(route);
    expect(el(h, '.list-end[role="progressbar"]')).not.toBeNull();
    fail(h.fake.pending(listPath)[0]!);
    await settle(h);
    expect(retryShown(h)).toBe(true);
    expect(texts(h, '.list-empty')).toEqual([]);
    tap(h, '加载失败，点击重试', 'button');
    await h.flush();
    const again = h.fake.pending(listPath);
    // The failed request has left the pending list, so this proves that the tap sent exactly one
    // new request, again for page 1.
    expect(again.map((p) => p.req.data?.page)).toEqual([1]);
    // The first three rows are not objects and must be dropped without spoiling the two after
    // them. summary(1) keeps its default price, drawn as 80.00元, while min_price 95 is drawn as
    // 95.00元.
    again[0]!.respond(ok({ data: [null, 7, 'x', summary(1), summary(2, { min_price: 95 })], last_page: 2 }));
    await settle(h);
    expect(titles(h)).toEqual(['服务1', '服务2']);
    expect(texts(h, '.service-card .price')).toEqual(['80.00元', '95.00元']);
  });

  it('a failed later page keeps the cards and offers the retry at the end', async () => {
    const h = await openList(route);
    // A last_page of 3 leaves more to load, otherwise reaching the bottom would have no reason to
    // ask for page 2.
    h.fake.pending(listPath)[0]!.respond(listPage([1], 3));
    await settle(h);
    pageStack.reachBottom(pageStack.current()!.id);
    await h.flush();
    h.fake.pending(listPath)[0]!.respond(no('网络繁忙'));
    await settle(h);
    expect([titles(h), retryShown(h)]).toEqual([['服务1'], true]);
    tap(h, '加载失败，点击重试', 'button');
    await h.flush();
    // Page 2 is asked for again. Going back to 1 would double the card 服务1, and moving on to 3
    // would lose the items of the failed page.
    expect(h.fake.pending(listPath).map((p) => p.req.data?.page)).toEqual([2]);
  });

  it('says "暂无数据" only after an answer without items', async () => {
    const h = await openList(route);
    // The request is still out here, so an empty list alone must not be taken for an empty answer.
    expect(texts(h, '.list-empty')).toEqual([]);
    h.fake.pending(listPath)[0]!.respond(listPage([], 1));
    await settle(h);
    expect(texts(h, '.list-empty')).toEqual(['暂无数据']);
  });
});

it('the search results say "暂无数据" when none of the items is published', async () => {
  const h = await openList('/pages/service/index');
  // The answer holds two items, but both carry status 0 and are not drawn. The empty text must
  // therefore depend on what is left after filtering, not on the length of the answer.
  h.fake.pending(listPath)[0]!.respond(listPage([1, 2], 1, { status: 0 }));
  await settle(h);
  expect([titles(h), texts(h, '.list-empty')]).toEqual([[], ['暂无数据']]);
});

describe('the service detail', () => {
  const itemPath = '/client/rengong/2001';

  // The item request is left pending, while the list path, which feeds the recommendations, is
  // answered at once with one usable row among bad ones.
  async function openDetail() {
    const h = await app();
    h.fake.answer('POST', '/mallapi/Index/get_ad', routedOk({ banner: [] }));
    h.fake.answer('GET', listPath, ok({ data: [null, 'x', summary(2002), 3], last_page: 1 }));
    await h.open('/pages/service/del?id=2001&pid=17');
    return h;
  }

  const footerDisabled = (h: Harness) => [...h.top().querySelectorAll<HTMLButtonElement>('.detail-footer button')].map((b) => b.disabled);

  it.each(failures)('loading with its footer disabled, then after %s the retry line; a tap shows the item', async (_, fail) => {
    const h = await openDetail();
    expect(el(h, '.load-gate[role="progressbar"]')).not.toBeNull();
    expect(footerDisabled(h)).toEqual([true, true, true, true]);
    fail(h.fake.pending(itemPath)[0]!);
    await settle(h);
    expect(retryShown(h)).toBe(true);
    // A failure ends the loading state but must not free the buttons, since there is still no item
    // for them to act on.
    expect(footerDisabled(h)).toEqual([true, true, true, true]);
    tap(h, '加载失败，点击重试', 'button');
    await h.flush();
    h.fake.pending(itemPath)[0]!.respond(ok(item()));
    await settle(h);
    expect(texts(h, '.service-title')).toEqual(['水电安装']);
    expect(footerDisabled(h)).toEqual([false, false, false, false]);
  });

  it('bad specs and recommendations among good ones: the good ones are drawn and "支付费用" works', async () => {
    const h = await openDetail();
    const good = { id: 20011, spec_name: '基础', price: 80, unit: '次' };
    // The casts to never let malformed rows past the type checker. Each of the three lists gets at
    // least one null, and com_list has nothing usable at all.
    h.fake.pending(itemPath)[0]!.respond(ok(item({ spec: [null, 7, 'x', good] as never, com_list: [null] as never, intro_arr: [null, { type: 'text', value: '十年' }] as never })));
    await settle(h);
    expect(texts(h, '.recommend .service-card .title')).toEqual(['服务2002']);
    expect(texts(h, '.intro-text')).toEqual(['十年']);
    tap(h, '支付费用', 'button');
    await h.flush();
    // The price sheet opens on the one good spec: price 80 and unit 次 become ￥80.00/次, so the
    // dropped rows must not be counted when the first choice is made.
    expect(texts(h, '.sheet-price')).toEqual(['￥80.00/次']);
    expect(texts(h, '.spec-value')).toEqual(['基础']);
  });
});

describe('the labour order form', () => {
  it.each(failures)('after %s the retry line with "支付" disabled; a tap shows the form', async (_, fail) => {
    const h = await app({ token: 'tok' });
    await h.open('/pages/laborPay/index?id=2001&spec=20012');
    fail(h.fake.pending('/client/rengong/spec')[0]!);
    await settle(h);
    expect(retryShown(h)).toBe(true);
    expect((el(h, 'button.pay') as HTMLButtonElement).disabled).toBe(true);
    tap(h, '加载失败，点击重试', 'button');
    await h.flush();
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum line must be rounded to two
    // decimals, giving 0.30.
    h.fake.pending('/client/rengong/spec')[0]!.respond(ok(specInfo({ sell_total: 0.1 + 0.2 })));
    await settle(h);
    expect(texts(h, '.sum')).toEqual(['合计:￥0.30']);
    expect((el(h, 'button.pay') as HTMLButtonElement).disabled).toBe(false);
    // Neither the retry tap nor the form becoming ready may create an order by itself.
    expect(fieldsOf(h, '/client/rengong_order/create')).toEqual([]);
  });
});
