// The first load of each publishing page: loading, then the page or the retry
// line, whatever went wrong; the controls that need the record wait for it.

import { describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { ok, preloadPages, quietPage, routedOk, settle, startApp, withFakeTimers, type Harness } from '../harness';
import { goodsRecord } from '../post/helpers';

// Vitest lifts this call above the imports, so the factory loads the helpers itself; a name
// imported at the top of the module might not be ready when it runs.
vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('../post/helpers')).RichEditorStub }));

preloadPages('/pages/release/index', '/pages/release/my', '/pages/release/artificiality', '/pages/release/building', '/pages/goods/building/building', '/pages/second/building/building');
withFakeTimers();


/**
 * The id has to agree with the address and the request path of the service case below, which both
 * name 3003.
 */
const serviceRecord = { id: 3003, title: '吊顶木工', images: [], images_file: [], spec: [{ spec_name: '按次', price: '80', unit: '次' }], new_area_text: [], top: 0 };
/**
 * One complete entry and its category are enough for a ".post" card to appear; an empty list would
 * show the notice instead.
 */
const myPage = { list: [{ id: 3001, thumb: '', title: '水电安装', tag_arr: [], status: 1, create_time: '2026-12-20' }], goods_category: [{ name: '人工服务', type: 1, id: 17, category_id: 17 }] };

interface Case {
  address: string;
  /** The first load under test; every other request answers at once. */
  path: string;
  /**
   * The successful answer to that request, already in the envelope that matches the routed flag.
   */
  good: unknown;
  /**
   * True for routes whose envelope has a text status and a url, false for those with a numeric
   * status. The failures need it to build a refusal in the right form.
   */
  routed: boolean;
  /** What shows once loaded. */
  shown: string;
  /** The command that needs the record, if any. */
  command?: string;
}

/**
 * For the four changes, the id in the address is also the end of the request path, so both must be
 * altered together. The hub and my posts have no command because they submit no record.
 */
const cases: [string, Case][] = [
  ['the publishing hub', { address: '/pages/release/index', path: '/comapi/help/getCateList', good: ok([{ flag: 'shop', type: 3, id: 48, name: '建材商城', thumb: '' }]), routed: false, shown: '.tile' }],
  ['my posts', { address: '/pages/release/my', path: '/mallapi/User/goods_send', good: routedOk(myPage), routed: true, shown: '.post' }],
  ['a service change', { address: '/pages/release/artificiality?pid=17&type=1&id=3003', path: '/client/rengong/3003', good: ok(serviceRecord), routed: false, shown: '.submit', command: '/client/rengong_apply/release' }],
  ['a goods change', { address: '/pages/release/building?pid=48&id=101', path: '/client/goods/info/101', good: ok(goodsRecord), routed: false, shown: '.submit', command: '/client/goods_apply/edit' }],
  ['a rental change', { address: '/pages/goods/building/building?pid=50&id=101', path: '/client/goods/info/101', good: ok(goodsRecord), routed: false, shown: '.submit', command: '/client/goods_apply/edit' }],
  ['a second-hand change', { address: '/pages/second/building/building?pid=51&id=101', path: '/client/goods/info/101', good: ok(goodsRecord), routed: false, shown: '.submit', command: '/client/goods_apply/edit' }],
];

/**
 * The ways a load can go wrong, from transport to content. The last one reports success but holds
 * null, so a page that looks at the status alone would go on to draw a record that is not there.
 */
const failures: [string, (p: PendingRequest<HttpRequest>, c: Case) => void][] = [
  ['HTTP 500', (p) => p.respond('Internal Server Error', 500)],
  ['no answer', (p) => p.fail()],
  ['an unreadable answer', (p) => p.respond('<html>oops</html>')],
  ['a refusal', (p, c) => p.respond(c.routed ? { status: '0', info: '', url: '', data: '' } : { status: 0, info: '', data: '' })],
  ['data null', (p, c) => p.respond(c.routed ? routedOk(null) : ok(null))],
];

/**
 * Scripts every side request but leaves the case's own path unanswered, which keeps the page in
 * its loading state until the test responds. Adding one of the tested paths here would end that
 * state before it is checked.
 */
async function open(c: Case): Promise<Harness> {
  const app = await startApp({ storage: { token: 'tok' }, first: quietPage });
  const f = app.fake;
  f.answer('GET', '/client/category/list', ok([{ category_id: 7, name: '钢材' }]));
  f.answer('GET', '/client/rengong_cate/list', ok([{ id: 1701, name: '木工' }]));
  f.answer('POST', '/mallapi/address/getRegion', ok([{ id: 510100, name: '成都市' }]));
  f.answer('GET', '/client/config/top_price', ok('30'));
  f.answer('POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '' }));
  f.answer('POST', '/comapi/Help/getAppTitle2', routedOk({ app_title: '' }));
  await app.open(c.address);
  return app;
}

const el = (app: Harness, selector: string) => app.top().querySelector<HTMLElement>(selector);
/**
 * Undefined when no button has exactly this text, so the tests use it for presence and absence
 * alike.
 */
const retryLine = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '加载失败，点击重试');
const pending = (app: Harness, path: string) => app.fake.pending(path)[0]!;

// Each page runs the plain load once and then every failure: 6 pages times 1 + 5 gives 36 tests.
describe.each(cases)('%s', (_name, c) => {
  it('shows its loading state, then its content; no empty text meanwhile', async () => {
    const app = await open(c);
    expect(el(app, '[role=progressbar]')).not.toBeNull();
    expect(el(app, c.shown)).toBeNull();
    // While the answer is still out, nobody knows whether the list is empty, so the empty notice
    // would be a false statement.
    expect(app.top().textContent).not.toContain('暂无数据');
    pending(app, c.path).respond(c.good);
    await settle(app);
    expect(el(app, '[role=progressbar]')).toBeNull();
    expect(el(app, c.shown)).not.toBeNull();
  });

  it.each(failures)('after %s shows the retry line, sends nothing, and a tap loads it', async (_how, fail) => {
    const app = await open(c);
    fail(pending(app, c.path), c);
    await settle(app);
    expect(retryLine(app)).toBeDefined();
    expect(el(app, c.shown)).toBeNull();
    expect(app.top().textContent).not.toContain('暂无数据');
    // Nothing may be submitted for a record that never loaded.
    if (c.command) expect(app.fake.requestsTo(c.command)).toHaveLength(0);
    retryLine(app)!.click();
    // flush and not settle, because the repeated request is meant to be caught while it waits and
    // the loading state shows again.
    await app.flush();
    expect(app.fake.requestsTo(c.path)).toHaveLength(2);
    expect(el(app, '[role=progressbar]')).not.toBeNull();
    // The failed request is no longer pending, so index 0 is now the repeated one.
    pending(app, c.path).respond(c.good);
    await settle(app);
    expect(retryLine(app)).toBeUndefined();
    expect(el(app, c.shown)).not.toBeNull();
  });
});
