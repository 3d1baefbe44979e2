/*
 * Sends requests through `maxTool` and `util.ajax` in a fake app, gives them a logged-out answer
 * and checks what is left behind: the token, the stored `to_url`, the page stack, callbacks and
 * toasts. Status -1 and '-1' must both lead to the login page. Tests hold each request open and
 * answer it by hand, so pages can change in between, and they flush before looking because the
 * hand-off finishes asynchronously. The second group pins the address text of the current page,
 * the same form that `to_url` keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { maxTool } from '@/utils/maxTool';
import { util } from '@/utils/util';
import { parseAddress } from '@/platform';
import { callbackLog, openIdle } from './helpers';

// Each wrapper, how it sends a request, and its logged-out answer.
const wrappers: [string, (log: ReturnType<typeof callbackLog>) => void, string, unknown][] = [
  ['maxTool', (log) => maxTool.get({ url: '/client/pay/info/', success: log.success, fail: log.fail }), '/client/pay/info/', { status: -1, info: '', data: '' }],
  ['maxTool, status as text', (log) => maxTool.post({ url: '/client/pay/info/', success: log.success, fail: log.fail }), '/client/pay/info/', { status: '-1', info: '', data: '' }],
  ['ajax', (log) => util.ajax('/mallapi/index/get_home', {}, log.success, log.fail), '/mallapi/index/get_home', { status: '-1', info: '', url: '/pages/my/setUp', data: '' }],
  ['ajax, status as number', (log) => util.ajax('/mallapi/index/get_home', {}, log.success, log.fail), '/mallapi/index/get_home', { status: -1, info: '', url: '', data: '' }],
];

describe('logged-out hand-off', () => {
  // The token starts as 'old' so that emptying it is visible. Advancing 5000 ms after the answer
  // gives any delayed callback or toast time to appear, so the empty lists at the end also cover
  // late ones.
  it.each(wrappers)('%s: empties the token, keeps the page in to_url and shows the login page', async (_name, send, path, answer) => {
    const app = await openIdle({ first: '/pages/pay/payRefund?ordernum=A1&show_price_type=1', storage: { token: 'old' } });
    const log = callbackLog();
    send(log);
    app.fake.pending(path)[0]!.respond(answer);
    await app.flush();
    vi.advanceTimersByTime(5000);
    await app.flush();
    expect(app.platform.storage.get('token')).toBe('');
    expect(app.platform.storage.get('to_url')).toBe('/pages/pay/payRefund?ordernum=A1&show_price_type=1');
    expect(app.routes()).toEqual(['/pages/logon/index3']);
    expect(log.runs).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  // The request leaves from payRefund, but del2 is on top when the answer comes, so del2 is the
  // address kept. Login then takes the place of the top page only, and payRefund stays beneath it.
  it.each(wrappers)('%s: stores the page on top when the answer arrives', async (_name, send, path, answer) => {
    const app = await openIdle({ first: '/pages/pay/payRefund?ordernum=A1' });
    send(callbackLog());
    await app.open('/pages/rengongOrder/del2?id=9');
    app.fake.pending(path)[0]!.respond(answer);
    await app.flush();
    expect(app.platform.storage.get('to_url')).toBe('/pages/rengongOrder/del2?id=9');
    expect(app.routes()).toEqual(['/pages/pay/payRefund', '/pages/logon/index3']);
  });

  // The second answer arrives when the login page is already showing. If it ran the hand-off again
  // in full, `to_url` would hold the login page and the user would lose the way back to del2.
  it('parallel logged-out answers keep the address of the page that forced the login', async () => {
    const app = await openIdle({ first: '/pages/rengongOrder/del2?id=9' });
    maxTool.get({ url: '/client/a' });
    util.ajax('/mallapi/index/b', {});
    app.fake.pending('/client/a')[0]!.respond({ status: -1 });
    await app.flush();
    app.fake.pending('/mallapi/index/b')[0]!.respond({ status: '-1' });
    await app.flush();
    expect(app.platform.storage.get('to_url')).toBe('/pages/rengongOrder/del2?id=9');
    expect(app.routes()).toEqual(['/pages/logon/index3']);
  });

  it('to_login gives false and writes no address to the log', async () => {
    const app = await openIdle({ first: '/pages/pay/payRefund?ordernum=A7', storage: { token: 'tk' } });
    expect(util.to_login()).toBe(false);
    await app.flush();
    expect(app.platform.storage.get('token')).toBe('');
    expect(app.platform.storage.get('to_url')).toBe('/pages/pay/payRefund?ordernum=A7');
    expect(app.routes()).toEqual(['/pages/logon/index3']);
    // The order number A7 stands in the query that went to storage, so finding it in the log would
    // mean the address had been written there.
    expect(JSON.stringify(app.fake.logs)).not.toContain('A7');
  });
});

describe('current page address', () => {
  // The third row keeps `order_id=` although it has no value: empty parameters must not be
  // dropped.
  it.each([
    ['/pages/pay/payRefund?ordernum=20240830001&show_price_type=1', '/pages/pay/payRefund?ordernum=20240830001&show_price_type=1'],
    ['/pages/release/success', '/pages/release/success'],
    ['/pages/rengongOrder/del2?id=5&order_id=', '/pages/rengongOrder/del2?id=5&order_id='],
  ])('on %s is %s', async (opened, address) => {
    await openIdle({ first: opened });
    expect(util.get_current_url()).toBe(address);
  });

  it('reopens the same query when values hold "&", "=" or Chinese', async () => {
    const query = { keyword: '水电&安装', note: 'a=b c' };
    // The values are encoded first, since a raw "&" in '水电&安装' would split it into two parameters.
    // The check parses the address instead of comparing text, so it holds the values and not one
    // way of escaping them.
    await openIdle({ first: '/pages/rengongOrder/del2?keyword=' + encodeURIComponent(query.keyword) + '&note=' + encodeURIComponent(query.note) });
    expect(parseAddress(util.get_current_url())).toEqual({ route: '/pages/rengongOrder/del2', query });
  });
});
