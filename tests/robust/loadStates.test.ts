// Every page that asks the server when it opens, answered by the demo server
// and then spoiled: a bad row among good ones, `data` null, HTTP 500, a text
// that is no JSON, no answer. No page throws, none is left blank, none says
// "empty" after a failure, and the good rows of a spoiled list are all drawn.
// `data` null brings no record (the retry line), though a list may read it as
// no rows and say so.

import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import { pageStack } from '@/platform';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { routes } from '@/routeTable';
import { isRecord } from '@/utils/envelope';
import { demoAnswer, demoToken } from './demoAnswers';
import { runs } from './junk';

/** The demo records a page opens on, where it needs one (the two desks' orders are made in `beforeAll`). */
const demoQuery: Record<string, string> = {
  '/pages/rengongOrder/del': 'ordernum=R202612010006',
  '/pages/laborPay/index': 'spec=20011',
  '/pages/service/del': 'id=2001',
  '/pages/release/artificiality': 'id=3001',
  '/pages/release/building': 'id=101',
  '/pages/architecture/goods/index': 'id=1001',
  '/pages/shopOrder/del': 'ordernum=D202612010008',
  '/pages/newOrder/logistics': 'ordernum=D202612010006',
  '/pages/news/details': 'id=501',
  '/pages/shop/item/item': 'id=3001',
  '/pages/shop/item/item_user': 'id=3001',
  '/pages/shop/edit/edit': 'id=1',
  '/pages/user/comment/item': 'id=302&order_id=906',
  '/pages/user/comment/rengong': 'ordernum=R202612010006',
  '/pages/goods/comment/comment': 'goods_id=1001',
  '/pages/goods/building/building': 'id=103',
  '/pages/order/after/apply': 'id=301&order_id=907',
  '/pages/second/goods/index': 'id=1071',
  '/pages/second/building/building': 'id=101',
  '/pages/business/goods/index': 'id=1004',
  '/pages/kefu/chat/chat': 'user_id=1&shop_id=7&goods_id=1001&type=user',
};

/** Asks the demo server as the demo account. */
async function ask(token: string, method: HttpRequest['method'], path: string, data: Record<string, unknown> = {}) {
  return (await demoAnswer({ method, url: `/api${path}`, data: { ...data, token } })).body as { data: Record<string, unknown> };
}

/** A goods order to pay, a check-in fee order, and a line bought at once for the checkout, made as the app makes them. */
async function demoOrders(token: string) {
  const buyNow = () => ask(token, 'POST', '/client/cart/insert', { goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1 });
  await buyNow();
  const total = (await ask(token, 'GET', '/client/cart/list', { selList: 1, coupon_id: 0 })).data.sel_total;
  const order = await ask(token, 'POST', '/client/order/create/normal', { address_id: 1, coupon_id: 0, delivery_type: 1, message: '', total, price_type: '全部费用' });
  const fee = await ask(token, 'POST', '/client/join/create', { type: 3, is_top: 0, shop_id: 1 });
  await buyNow();
  demoQuery['/pages/pay/pay'] = `ordernum=${String(order.data.ordernum)}`;
  demoQuery['/pages/checkIn/pay'] = `ordernum=${String(fee.data.ordernum)}`;
}

/** Replaced by the home page when their goods request fails. */
const leaveOnFailure = new Set(['/pages/architecture/goods/index', '/pages/second/goods/index', '/pages/business/goods/index']);

/** Answers that bring nothing to read. */
const failures = ['HTTP 500', 'unreadable text', 'no answer'] as const;
type Kind = 'good' | 'bad row' | 'data null' | (typeof failures)[number];
const failed = (k: Kind) => (failures as readonly string[]).includes(k);

const retryText = '加载失败，点击重试';
const emptyTexts = /暂无|还是空的|还没有/g;

/** `data` with `bad` put among the rows of every list of records in it, at `at`. */
function withBadRow(data: unknown, bad: unknown, at: number): unknown {
  if (Array.isArray(data)) {
    const rows = data.map((v) => withBadRow(v, bad, at));
    if (rows.length && !rows.some((row) => !isRecord(row))) rows.splice(at % (rows.length + 1), 0, bad);
    return rows;
  }
  if (isRecord(data)) return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, withBadRow(v, bad, at)]));
  return data;
}

interface Spoil {
  kinds: Kind[];
  bad: unknown;
  at: number;
}

/** Answers one request as its kind says; the spoiled ones start from the demo's own answer. */
async function answer(p: PendingRequest<HttpRequest>, kind: Kind, s: Spoil) {
  if (kind === 'no answer') return p.fail();
  if (kind === 'HTTP 500') return p.respond('<html>500 Internal Server Error</html>', 500);
  if (kind === 'unreadable text') return p.respond('<html>502 Bad Gateway</html>');
  const { status, body } = await demoAnswer(p.req);
  if (!isRecord(body) || kind === 'good') return p.respond(body, status);
  p.respond(kind === 'data null' ? { ...body, data: null } : { ...body, data: withBadRow(body.data, s.bad, s.at) }, status);
}

/** Answers every open request, in rounds, as later requests follow earlier answers; gives the kinds used. */
async function answerAll(app: Harness, s: Spoil, afterRound: (used: Kind[]) => void = () => {}): Promise<Kind[]> {
  const used: Kind[] = [];
  for (let round = 0; round < 5; round++) {
    const open = app.fake.pending();
    if (!open.length) break;
    for (const p of open) {
      const kind = s.kinds[used.length % s.kinds.length]!;
      used.push(kind);
      await answer(p, kind, s);
    }
    await app.flush();
    await vi.advanceTimersByTimeAsync(3000);
    await app.flush();
    afterRound(used);
  }
  return used;
}

const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
const emptyShown = (text: string) => text.match(emptyTexts) ?? [];

let errors: string[] = [];
const note = (...a: unknown[]) => void errors.push(a.map((x) => (x instanceof Error ? x.message : typeof x === 'string' ? x : '')).join(' ').slice(0, 200));

let app: Harness;
const token = demoToken();
// Every case opens at the same moment, so countdowns to a demo deadline read alike.
let openedAt = 0;
beforeAll(async () => {
  await demoOrders(token);
  openedAt = Date.now();
  await Promise.all(routes.map((r) => import(/* @vite-ignore */ `../../src${r.path}.vue`).catch(() => null)));
});
beforeEach(async () => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation(note);
  vi.spyOn(console, 'warn').mockImplementation((...a) => {
    if (String(a[0]).includes('Unhandled error')) note(...a);
  });
  vi.useFakeTimers();
  app = await startApp({ first: quietPage, storage: { token } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the route afresh; gives the page's text before any answer, or null when it asked nothing or left. */
async function openFresh(route: string): Promise<string | null> {
  await pageStack.relaunch(quietPage);
  await app.flush();
  vi.setSystemTime(openedAt);
  app.fake.requests.length = 0;
  const query = demoQuery[route];
  await app.open(query ? `${route}?${query}` : route);
  if (pageStack.current()?.route.path !== route || !app.fake.pending().length) return null;
  return textOf(app.top());
}

describe('pages whose first load is spoiled', () => {
  it.for(routes.filter((r) => !r.placeholder).map((r) => r.path))('%s', async (route, { skip }) => {
    if ((await openFresh(route)) === null) return skip('asks nothing when it opens');
    await answerAll(app, { kinds: ['good'], bad: null, at: 0 });
    const good = textOf(app.top());
    expect(errors).toEqual([]);
    expect(pageStack.current()!.route.path).toBe(route);
    expect(good).not.toContain(retryText);

    const spoil = fc.record({
      kinds: fc.array(fc.constantFrom<Kind>('good', 'bad row', 'data null', ...failures), { minLength: 1, maxLength: 4 }),
      bad: fc.constantFrom(null, 7, 'x'),
      at: fc.nat(5),
    });
    const always = (['bad row', 'data null', ...failures] as Kind[]).map((k): Spoil => ({ kinds: [k], bad: null, at: 0 }));
    await fc.assert(
      fc.asyncProperty(spoil, async (s) => {
        errors = [];
        const waiting = (await openFresh(route))!;
        // Nothing is known yet: the page may not say it is empty or that it failed.
        expect(emptyShown(waiting), `${route} waiting`).toEqual([]);
        expect(waiting, `${route} waiting`).not.toContain(retryText);
        // Nor while later requests are out: no more empty texts than the good answers bring.
        const used = await answerAll(app, s, (sofar) => {
          if (!sofar.includes('data null')) expect(emptyShown(textOf(app.top())).length, `${route} after ${sofar.join(', ')}`).toBeLessThanOrEqual(emptyShown(good).length);
        });
        const top = app.top();
        const shown = textOf(top);
        const where = `${route} answered ${used.join(', ')}`;

        expect(errors, where).toEqual([]);
        const spoiled = used.some((k) => k !== 'good' && k !== 'bad row');
        if (spoiled && leaveOnFailure.has(route) && pageStack.current()!.route.path !== route) return;
        expect(pageStack.current()!.route.path, where).toBe(route);
        // Nothing waits any more: no spinner, and something other than the waiting page.
        expect(top.querySelector('[role="progressbar"]'), where).toBeNull();
        expect(shown, `${where}: blank`).not.toBe(waiting);
        if (used.every(failed)) {
          expect(shown, where).toContain(retryText);
          expect(emptyShown(shown), where).toEqual([]);
        } else if (used.every((k) => k === 'data null')) {
          expect(shown.includes(retryText) || emptyShown(shown).length > 0, `${where}: neither retry line nor empty text`).toBe(true);
        } else if (used.includes('data null')) {
          // Some list may have read its `data` null as no rows: only the checks above.
        } else if (used.some(failed)) {
          expect(emptyShown(shown).length, where).toBeLessThanOrEqual(emptyShown(good).length);
        } else {
          // Every bad row left out, every good one drawn.
          expect(shown, where).toBe(good);
        }
      }),
      { numRuns: runs(8), examples: always.map((s) => [s]) },
    );
  });
});
