// The member centre's first loads: a spinner while asked, the retry line when
// nothing usable came, and the content (with its controls live) after a tap.

import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { ok, quietPage, routedFail, routedOk, settle, startApp, withFakeTimers, type Harness } from '../harness';
import { profile } from '../member/helpers';

withFakeTimers();

type Load = [method: 'GET' | 'POST', path: string, answer: unknown];

interface PageCase {
  route: string;
  /** Every first load of the page with a good answer; the one that fails is chosen per case. */
  loads: Load[];
  /** Shown once loaded, absent before. */
  content: string;
  /** A control that needs the record: disabled (or absent) until it came. */
  control?: string;
  /** Shown whatever the load did. */
  always?: string;
  /** A list: `data` null reads as no rows, not as a failure. */
  list?: true;
}

const wallet = { finfo: { money: '100.00' }, bank: { id: 3, name: '中国银行', num_str: '1234' }, min_put_money: 0, tixian_fee: 0 };
const counters = ['GET', '/client/order/count', ok({ status_pay: 0, re_status_pay: 0, shop_status_pay: 0 })] as Load;

const pages: Record<string, PageCase> = {
  'member page': { route: '/pages/my/index', loads: [['GET', '/client/person/profile', ok(profile())], counters], content: '.nickname', always: '.menu' },
  profile: { route: '/pages/my/data', loads: [['GET', '/client/person/profile', ok(profile())]], content: '.name-field', control: '.save' },
  'real-name certification': { route: '/pages/my/certification', loads: [['GET', '/client/person/certify', ok({ status_str: '未认证', name: '' })]], content: 'form' },
  'enterprise certification': { route: '/pages/enterprise/certification', loads: [['GET', '/client/person/enterprise', ok({ status_str: '未认证', name: '' })]], content: 'form' },
  withdrawal: {
    route: '/pages/my/withdrawal',
    loads: [
      ['POST', '/mallapi/user/bro_take', routedOk(wallet)],
      ['GET', '/client/person/profile', ok(profile({ openid: 'wx-1' }))],
    ],
    content: '.channels',
    control: '.submit',
  },
  'help centre': {
    route: '/pages/help/index',
    loads: [
      ['POST', '/comapi/Help/index', routedOk([{ id: 5, name: '常见问题', list: [{ id: 1, title: '如何下单', content: '……' }] }])],
      ['POST', '/comapi/Help/getHxAccount', routedOk({ hx_account: 'kf001' })],
    ],
    content: '.category',
    always: '.contact',
    list: true,
  },
};

const routed = (path: string) => !path.startsWith('/client/');

/** How a first load can come to nothing. */
const failures: [string, (p: PendingRequest<HttpRequest>, path: string) => void][] = [
  ['no answer', (p) => p.fail()],
  ['HTTP 500', (p) => p.respond('Internal Server Error', 500)],
  ['data null', (p, path) => p.respond(routed(path) ? routedOk(null) : ok(null))],
  ['a refusal', (p, path) => p.respond(routed(path) ? routedFail('系统繁忙') : { status: 0, info: '系统繁忙', data: '' })],
];

// Each page with its first load failing, and the withdrawal also with its profile failing.
const cases = [
  ...Object.entries(pages).map(([name, c]) => [name, c, 0] as const),
  ['withdrawal (its profile)', pages.withdrawal!, 1] as const,
];

const retryLine = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '加载失败，点击重试');
const has = (app: Harness, selector: string) => app.top().querySelector(selector) !== null;
const live = (app: Harness, selector: string) => {
  const el = app.top().querySelector<HTMLButtonElement>(selector);
  return el !== null && !el.disabled;
};

async function openWaiting(c: PageCase): Promise<Harness> {
  const app = await startApp({ first: quietPage, storage: { token: 'tk' } });
  await app.open(c.route);
  return app;
}

describe.each(cases)('%s', (_, c, failing) => {
  it('shows its loading state, then its content with its controls live', async () => {
    const app = await openWaiting(c);
    expect(has(app, '[role="progressbar"]')).toBe(true);
    expect(has(app, c.content)).toBe(false);
    if (c.control) expect(live(app, c.control)).toBe(false);
    if (c.always) expect(has(app, c.always)).toBe(true);
    for (const [, path, answer] of c.loads) for (const p of app.fake.pending(path)) p.respond(answer);
    await settle(app);
    expect(has(app, c.content)).toBe(true);
    expect(has(app, '[role="progressbar"]')).toBe(false);
    if (c.control) expect(live(app, c.control)).toBe(true);
  });

  it.each(failures.filter(([name]) => !(c.list && name === 'data null')))('after %s shows the retry line, and a tap loads it', async (_, fail) => {
    const app = await openWaiting(c);
    c.loads.forEach(([, path, answer], i) => {
      for (const p of app.fake.pending(path)) (i === failing ? fail(p, path) : p.respond(answer));
    });
    await settle(app);
    expect(retryLine(app)).toBeDefined();
    expect(has(app, c.content)).toBe(false);
    expect(app.top().textContent).not.toContain('暂无数据');
    if (c.control) {
      expect(live(app, c.control)).toBe(false);
      // A tap says nothing, where it once answered as if the user had typed nothing.
      const toasts = app.fake.toasts.length;
      app.top().querySelector<HTMLElement>(c.control)?.click();
      await settle(app);
      expect(app.fake.toasts).toHaveLength(toasts);
    }
    if (c.always) expect(has(app, c.always)).toBe(true);

    for (const [method, path, answer] of c.loads) app.fake.answer(method, path, answer);
    retryLine(app)!.click();
    await settle(app);
    expect(retryLine(app)).toBeUndefined();
    expect(has(app, c.content)).toBe(true);
    if (c.control) expect(live(app, c.control)).toBe(true);
  });
});
