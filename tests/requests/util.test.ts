/*
 * Drives the helpers of util against a fake platform and compares what they leave behind: recorded
 * requests, toasts, dialogs, routes and callback runs. Cases that touch the platform start an app
 * through openIdle, then either register an answer beforehand or settle a pending request by hand.
 * After the call, flush lets promise work finish and vi.advanceTimersByTime moves the clock
 * through the toast delays. The order matters: a delay can only run out once the answer has
 * arrived, so flush comes before the advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { util, isEmpty } from '@/utils/util';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { callbackLog, openIdle } from './helpers';

// A text in info postpones the callback by the duration of its toast, 2000 ms for status 1 and
// 3000 ms for status 0; without a text the callback is due at 0 ms. Number and text forms of a
// status count alike. The info '0' is a text of its own and is shown, so a plain truthiness test
// on a converted number would break that row.
describe('ajax answers', () => {
  // status, info, toast, callback, delay in ms
  const rows: [unknown, unknown, object | null, 'success' | 'fail' | null, number][] = [
    ['1', '', null, 'success', 0],
    ['1', '收藏成功', { title: '收藏成功', icon: 'success', duration: 2000, mask: true }, 'success', 2000],
    [1, '收藏成功', { title: '收藏成功', icon: 'success', duration: 2000, mask: true }, 'success', 2000],
    ['0', '', null, 'fail', 0],
    ['0', null, null, 'fail', 0],
    [0, '已下架', { title: '已下架', icon: 'none', duration: 3000, mask: true }, 'fail', 3000],
    ['0', '0', { title: '0', icon: 'none', duration: 3000, mask: true }, 'fail', 3000],
    ['2', '处理中', null, null, 0],
    [undefined, '处理中', null, null, 0],
  ];

  it.each(rows)('status %j with info %j', async (status, info, toast, callback, delay) => {
    const app = await openIdle();
    app.fake.answer('POST', '/mallapi/goods/collect', { status, info, url: '', data: { n: 1 } });
    const log = callbackLog();
    util.ajax('/mallapi/goods/collect', { id: 1 }, log.success, log.fail);
    log.start();
    await app.flush();
    expect(app.fake.toasts).toEqual(toast ? [toast] : []);
    // One millisecond before the toast ends nothing may have run, so for 2000 the clock stops at
    // 1999. Rows with delay 0 have no such moment and skip the check.
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      expect(log.runs).toEqual([]);
    }
    // Goes well past the longest delay of 3000 ms, so that a second run would show up too. The
    // recorded time proves the delay, not the size of this step.
    vi.advanceTimersByTime(5000);
    expect(log.runs.map((r) => [r.name, r.at])).toEqual(callback ? [[callback, delay]] : []);
    // The callback argument carries the status in the type the server sent: 1 stays a number and
    // '1' a text.
    if (callback) expect(log.runs[0]!.arg).toMatchObject({ status, data: { n: 1 } });
  });

  // The url of an answer is followed for status 0 as well as for status 1, but not before the
  // toast has ended and the callback has run.
  it.each([
    ['1', '', 0],
    ['1', '提交成功', 2000],
    ['0', '', 0],
    [0, '请先完善资料', 3000],
  ])('status %j with info %j opens the server url after the callback, %d ms later', async (status, info, delay) => {
    const app = await openIdle();
    app.fake.answer('POST', '/comapi/Shop/check', { status, info, url: '/pages/rengongOrder/del2?id=3', data: '' });
    const order: string[] = [];
    // Records the routes at the moment the callback runs, so a page opened too early would appear
    // in the text. Passing the same function for success and fail lets rows of both statuses share
    // one expectation.
    const note = () => order.push(`callback on ${app.routes().join(',')}`);
    util.ajax('/comapi/Shop/check', {}, note, note);
    await app.flush();
    vi.advanceTimersByTime(delay);
    // The second flush is needed because the page opening starts only after the delay has run out
    // and finishes asynchronously.
    await app.flush();
    expect(order).toEqual(['callback on /pages/release/success']);
    expect(app.routes()).toEqual(['/pages/release/success', '/pages/rengongOrder/del2']);
  });

  // An error thrown in a callback has to reach the promise that ajax returns, even when the
  // callback runs from a timer 2000 or 3000 ms later.
  it.each([
    ['1', '', 0],
    ['1', '已加入购物车', 2000],
    ['0', '', 0],
    [0, '库存不足', 3000],
  ])('status %j with info %j settles with the error of a callback that throws', async (status, info, delay) => {
    const app = await openIdle();
    app.fake.answer('POST', '/mallapi/cart/add', { status, info, url: '', data: '' });
    const boom = () => {
      throw new Error('boom');
    };
    // Three end values keep the failures apart: 'pending' means the promise never settled,
    // 'resolved' means the error was swallowed, and 'boom' is the error passed on.
    let outcome = 'pending';
    util.ajax('/mallapi/cart/add', {}, boom, boom).then(
      () => (outcome = 'resolved'),
      (e: Error) => (outcome = e.message),
    );
    await app.flush();
    vi.advanceTimersByTime(delay);
    await app.flush();
    expect(outcome).toBe('boom');
  });

  // Two conditions must hold before a url is followed: the status is 1 or 0, and the address is a
  // known route. The first two rows break the second condition; the last two use a route that
  // opens elsewhere in these tests, so there the status alone keeps it shut.
  it.each([
    ['a path that is no route', '1', '/pages/none/none'],
    ['an outside address', '1', 'https://evil.example/pages/my/index'],
    ['a url on a notice', '-2', '/pages/rengongOrder/del2'],
    ['a url on an unknown status', '3', '/pages/rengongOrder/del2'],
  ])('%s opens nothing', async (_name, status, url) => {
    const app = await openIdle();
    app.fake.answer('POST', '/comapi/Shop/check', { status, info: '', url, data: '' });
    util.ajax('/comapi/Shop/check', {});
    await app.flush();
    vi.advanceTimersByTime(5000);
    await app.flush();
    expect(app.routes()).toEqual(['/pages/release/success']);
  });

  it('"-2" shows info in a dialog with only a confirm button and runs no callback', async () => {
    const app = await openIdle();
    app.fake.answer('POST', '/mallapi/order/keep', { status: '-2', info: '该订单已关闭', url: '/pages/rengongOrder/del2', data: '' });
    const log = callbackLog();
    util.ajax('/mallapi/order/keep', {}, log.success, log.fail);
    await app.flush();
    // Longer than either toast delay, so a callback that was merely postponed would still be
    // caught.
    vi.advanceTimersByTime(5000);
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '该订单已关闭', showCancel: false }]);
    expect(app.fake.toasts).toEqual([]);
    expect(log.runs).toEqual([]);
  });

  // Two ways to lose an answer: the request fails outright, or a body arrives that is no record.
  // The fail callback also serves status 0, so a caller can tell the two apart by the missing
  // status property.
  it.each([
    ['no answer', (p: PendingRequest<HttpRequest>) => p.fail()],
    ['an error page', (p: PendingRequest<HttpRequest>) => p.respond('<html>500</html>', 500)],
  ])('%s runs fail with a record without status and shows nothing', async (_name, settle) => {
    const app = await openIdle();
    const log = callbackLog();
    util.ajax('/mallapi/index/get_home', {}, log.success, log.fail);
    // No answer was registered, so the request stays pending until it is settled here.
    settle(app.fake.pending('/mallapi/index/get_home')[0]!);
    await app.flush();
    expect(log.names()).toEqual(['fail']);
    expect(log.runs[0]!.arg).not.toHaveProperty('status');
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });
});

describe('ajax requests', () => {
  // The fields derived from the address win over the caller's: m 'x' becomes 'mallapi', and the
  // token 'forged' gives way to the stored 'tk-9'. Other fields such as ordernum pass through
  // unchanged.
  it('POSTs to the module/controller/action address with m, c, a, token and is_api replacing the caller fields', async () => {
    const app = await openIdle({ storage: { token: 'tk-9' } });
    util.ajax('/mallapi/OrderCreate/pay', { ordernum: 'A1', m: 'x', c: 'y', a: 'z', token: 'forged', is_api: 0 });
    // Read without a flush after the call, so ajax must send the request before it returns.
    const req = app.fake.requests[0]!.req;
    expect([req.method, req.url, req.header]).toEqual(['POST', '/api/mallapi/OrderCreate/pay', { 'Accept-Language': 'zh-CN,zh' }]);
    expect(req.data).toEqual({ ordernum: 'A1', m: 'mallapi', c: 'OrderCreate', a: 'pay', token: 'tk-9', is_api: 1 });
  });

  // The address is joined from the record's own m, c and a. These fields also stay in the data,
  // which therefore has the same shape as with the path form.
  it('the record form takes m, c and a from the record', async () => {
    const app = await openIdle();
    util.ajax({ m: 'mallapi', c: 'OrderCreate', a: 'pay', ordernum: 'B2' });
    const req = app.fake.requests[0]!.req;
    expect([req.url, req.data]).toEqual(['/api/mallapi/OrderCreate/pay', { m: 'mallapi', c: 'OrderCreate', a: 'pay', ordernum: 'B2', token: '', is_api: 1 }]);
  });

  // Only a stored record with an id replaces the caller's city. The id is sent as it is stored, 12
  // as a number and '510100' as a text.
  it.each([
    ['nothing stored', undefined, undefined],
    ['the empty text of the launch', '', undefined],
    ['a city name', '成都市', undefined],
    ['a record without id', { name: '成都市' }, undefined],
    ['a record with an id', { id: 12, name: '成都市' }, 12],
    ['a record with a text id', { id: '510100' }, '510100'],
  ])('with %s under city the city field is %j', async (_name, stored, city) => {
    const app = await openIdle({ storage: stored === undefined ? {} : { city: stored } });
    util.ajax('/mallapi/index/get_home', { city: 'caller' });
    const data = app.fake.requests[0]!.req.data!;
    // An undefined city in the table means that the caller's value must survive, so the
    // expectation falls back to 'caller'.
    expect(data.city).toBe(city ?? 'caller');
  });

  // is_load is a flag in globalData and no lock: an overlapping request is logged but still sent,
  // which is why two requests are recorded. The first request logs nothing because the flag is
  // still undefined then, not 0.
  it('keeps is_load 0 while a request runs, notes an overlap, and sets 1 on an answer or a failure', async () => {
    const app = await openIdle();
    expect(app.globalData.is_load).toBeUndefined();
    util.ajax('/mallapi/a/a', {});
    expect(app.globalData.is_load).toBe(0);
    expect(app.fake.logs).toEqual([]);
    util.ajax('/mallapi/b/b', {});
    expect(app.fake.logs).toEqual([['请勿频繁请求']]);
    expect(app.fake.requests).toHaveLength(2);
    // The request to b is still pending at this point, yet the flag goes to 1. It tells that some
    // request has ended, not that none is running.
    app.fake.pending('/mallapi/a/a')[0]!.fail();
    await app.flush();
    expect(app.globalData.is_load).toBe(1);
    util.ajax('/mallapi/c/c', {});
    app.fake.pending('/mallapi/c/c')[0]!.respond({ status: '1', info: '', data: '' });
    await app.flush();
    expect(app.globalData.is_load).toBe(1);
  });

  it('shows no indicator but hides any on an answer or a failure', async () => {
    const app = await openIdle();
    for (const settle of [(p: { respond(d: unknown): void }) => p.respond({ status: '9' }), (p: { fail(): void }) => p.fail()]) {
      // The test raises the indicator itself, so that there is something for ajax to hide. The two
      // rounds settle the request once by an answer and once by a failure.
      app.platform.ui.showLoading({ title: '加载中' });
      util.ajax('/mallapi/a/a', {});
      expect(app.fake.loading).toBe(true);
      settle(app.fake.pending('/mallapi/a/a')[0]!);
      await app.flush();
      expect(app.fake.loading).toBe(false);
    }
    // Both calls are the test's own, one for each round, so ajax has added none.
    expect(app.fake.callsOf('showLoading')).toHaveLength(2);
  });
});

describe('emptiness', () => {
  // Close to JavaScript falsiness with two differences: an empty array is empty although it is
  // truthy, and NaN is not empty although it is falsy. A record without keys counts as filled, and
  // so does the text '0'.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [{}, false],
    [[0], false],
    [-1, false],
    [NaN, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
    expect(util.isNotEmpty(value)).toBe(!empty);
  });
});

describe('upload_img', () => {
  const stored = { status: 1, info: '', data: { url: '/api/uploads/1.png', file: 'uploads/1.png' } };

  it('asks consent once, then picks compressed pictures from album or camera and hands each stored picture over', async () => {
    const app = await openIdle();
    // Two pictures are picked while five are allowed: the count only limits the choice, and each
    // picture becomes an upload of its own with its own callback run.
    app.fake.nextImages = ['blob:1', 'blob:2'];
    app.fake.answerUpload('/home/ajax/upload_images', stored);
    const got = vi.fn();
    await util.upload_img(got, 5);
    await app.flush();
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '我们需要获取你的摄像头和相册权限用于拍照和上传图片', showCancel: true }]);
    expect(app.platform.storage.get('is_photo_new')).toBe(1);
    expect(app.fake.imagePicks).toEqual([{ count: 5, sourceType: ['album', 'camera'], sizeType: ['compressed'] }]);
    expect(app.fake.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: false }]]);
    expect(app.fake.uploads.map((u) => [u.req.url, u.req.name, u.req.formData])).toEqual([
      ['/api/home/ajax/upload_images', 'file', undefined],
      ['/api/home/ajax/upload_images', 'file', undefined],
    ]);
    expect(got.mock.calls).toEqual([[stored.data], [stored.data]]);
    expect(app.fake.loading).toBe(false);
    // The remembered is_photo_new suppresses the dialog even though this call brings another text,
    // so the number of dialogs stays at one.
    await util.upload_img(got, 1, '我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片', false);
    expect(app.fake.modals).toHaveLength(1);
  });

  it('a consent dialog without cancel, or a cancelled one, picks nothing and remembers nothing', async () => {
    const app = await openIdle();
    // A refusal must not be stored, since a stored is_photo_new lets later calls go straight to
    // the picker. The fourth argument, false, reaches the dialog as showCancel.
    app.fake.modalMode = 'cancel';
    await util.upload_img(vi.fn(), 1, '我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片', false);
    expect(app.fake.modals[0]!.options).toEqual({ title: '提示', content: '我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片', showCancel: false });
    expect(app.platform.storage.get('is_photo_new')).toBe('');
    expect(app.fake.imagePicks).toEqual([]);
  });

  // Status 1 alone is not enough: without data there is no picture to hand over, so that row fails
  // like a status 0.
  it.each([
    ['status 0', { status: 0, info: '', data: '' }],
    ['status "0"', { status: '0', info: '', data: '' }],
    ['status 1 without data', { status: 1, info: '', data: '' }],
    ['an error page', '<html>500</html>'],
  ])('an answer with %s shows "上传失败" and hands nothing over', async (_name, answer) => {
    // The stored consent skips the dialog, so the case begins at the picker.
    const app = await openIdle({ storage: { is_photo_new: 1 } });
    app.fake.nextImages = ['blob:1'];
    app.fake.answerUpload('/home/ajax/upload_images', answer);
    const got = vi.fn();
    await util.upload_img(got);
    await app.flush();
    expect(got).not.toHaveBeenCalled();
    expect(app.fake.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }]);
  });

  it('a lost upload shows nothing and hides the indicator', async () => {
    const app = await openIdle({ storage: { is_photo_new: 1 } });
    app.fake.nextImages = ['blob:1'];
    const got = vi.fn();
    await util.upload_img(got);
    // upload_img has already resolved here while the upload is still pending, so awaiting it does
    // not mean that the pictures have been stored. Unlike a bad answer, a lost upload ends without
    // a toast.
    app.fake.uploads[0]!.fail();
    await app.flush();
    expect(got).not.toHaveBeenCalled();
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.loading).toBe(false);
  });
});

describe('small helpers', () => {
  // Rounds to two decimals and reads the number at the start of a text, so '12.345元' gives 12.35
  // while '¥5' gives 0. The row 1.005 guards the rounding: 1.005 * 100 is slightly below 100.5 in
  // floating point, so a plain Math.round would give 1 instead of 1.01.
  it.each([
    [12, 12],
    [12.345, 12.35],
    [1.005, 1.01],
    ['12.345元', 12.35],
    [' 3.1', 3.1],
    ['-2.5kg', -2.5],
    ['¥5', 0],
    ['', 0],
    [null, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('toNum(%j) is %j', (value, n) => {
    expect(util.toNum(value)).toBe(n);
  });

  // Four calls leave three toasts, because an empty text shows none. By default showToast sets a
  // mask, while show_msg passes no mask field at all.
  it('show_msg and showToast show their text as a toast', async () => {
    const app = await openIdle();
    util.show_msg('请先登录');
    util.show_msg('');
    util.showToast('已复制');
    util.showToast('好了', 1000, false, 'success', '/static/ok.png');
    expect(app.fake.toasts).toEqual([
      { title: '请先登录', icon: 'none', duration: 2000 },
      { title: '已复制', icon: 'none', duration: 2000, mask: true },
      { title: '好了', icon: 'success', duration: 1000, mask: false, image: '/static/ok.png' },
    ]);
  });

  // The first row leaves out title and showCancel, the second leaves out content, so together they
  // pin the defaults. Both callbacks are passed each time, and only the one matching the answer
  // may run.
  it.each([
    [{ content: '确定删除？' }, { title: '提示', content: '确定删除？', showCancel: false }, 'confirm', 'success'],
    [{ title: '删除', showCancel: true }, { title: '删除', content: '', showCancel: true }, 'cancel', 'cancel'],
  ] as const)('alert(%j) shows %j and runs the callback of the answer', async (options, shown, answer, ran) => {
    const app = await openIdle();
    app.fake.modalMode = answer;
    const calls: string[] = [];
    util.alert({ ...options, success: () => calls.push('success'), cancel: () => calls.push('cancel') });
    await app.flush();
    expect(app.fake.modals[0]!.options).toEqual(shown);
    expect(calls).toEqual([ran]);
  });

  // The pid of the current address is replaced by the id stored under uinfo, 1 by 7 in the first
  // row, and the rest of the query is kept. The old pid is dropped in both rows.
  it.each([
    [{ id: 7 }, '/pages/rengongOrder/del2?pid=7&id=5'],
    ['', '/pages/rengongOrder/del2?pid=&id=5'],
  ])('share with %j under uinfo gives %s', async (uinfo, path) => {
    const app = await openIdle({ first: '/pages/rengongOrder/del2?pid=1&id=5', storage: { uinfo } });
    expect(util.share()).toEqual({ path });
    expect(app.fake.logs).toContainEqual(['分享链接：', path]);
  });

  // Payment takes two steps: a request with the order number, then a wechatJs call with the
  // parameters from its answer, handed on unchanged. The result of the second step picks the
  // toast.
  it.each([
    ['success', '付款成功'],
    ['cancel', '支付取消'],
  ] as const)('pay: a %s payment shows %s', async (result, text) => {
    const app = await openIdle();
    const parameters = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'sig' };
    app.fake.answer('POST', '/mallapi/OrderCreate/pay', { status: '1', info: '', data: { parameters } });
    app.fake.payResult = result;
    util.pay('A1');
    await app.flush();
    expect(app.fake.requests[0]!.req.data).toMatchObject({ m: 'mallapi', c: 'OrderCreate', a: 'pay', ordernum: 'A1' });
    expect(app.fake.callsOf('wechatJs')).toEqual([[parameters]]);
    expect(app.fake.lastToast()?.title).toBe(text);
  });
});
