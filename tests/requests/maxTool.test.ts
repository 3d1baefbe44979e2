/*
 * Exercises `maxTool` against a fake platform: plain requests, picture uploads and the countdown.
 * Request and upload tests open an idle app, then either queue an answer beforehand or hold the
 * request and settle it by hand, which lets them choose the order of answers. Time is a fake
 * clock, so delays are checked to the millisecond. The countdown tests need no app and drive the
 * clock alone; importing the helpers still matters to them, because that registers the hook that
 * restores real timers after each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { maxTool, readEndTime, type CountdownTick } from '@/utils/maxTool';
import { callbackLog, openIdle } from './helpers';

describe('maxTool requests', () => {
  // status, info, toast shown, callback, delay of the callback in ms
  const rows: [unknown, unknown, boolean, 'success' | 'fail' | null, number][] = [
    [1, 'success', false, 'success', 0],
    [1, 'error', false, 'success', 1500],
    [1, '保存成功', true, 'success', 1500],
    [1, '', false, 'success', 0],
    [1, undefined, false, 'success', 0],
    ['1', '已收藏', true, 'success', 1500],
    [0, '', false, 'fail', 0],
    [0, 'error', false, 'fail', 0],
    [0, 'success', false, 'fail', 0],
    [0, '库存不足', true, 'fail', 1500],
    ['', '库存不足', true, 'fail', 1500],
    ['0', undefined, false, 'fail', 0],
    [2, '审核中', true, null, 0],
    ['ok', '', false, null, 0],
    [undefined, '', false, null, 0],
  ];

  // The status picks the callback and may be a number or text: '1' acts as 1, while '0' and '' act
  // as 0. The delay does not simply follow the toast: status 1 with 'error' shows nothing yet
  // still waits 1500 ms, and status 2 with '审核中' shows a toast but calls neither callback.
  it.each(rows)('status %j with info %j', async (status, info, toast, callback, delay) => {
    const app = await openIdle();
    app.fake.answer('GET', '/client/goods/info/5', { status, info, data: { id: 5 } });
    const log = callbackLog();
    maxTool.get({ url: '/client/goods/info/5', success: log.success, fail: log.fail });
    // The clock stands still between sending and this call, so `at` measures from the request. A
    // callback without delay is logged at 0.
    log.start();
    await app.flush();
    expect(app.fake.toasts).toEqual(toast ? [{ title: info, icon: 'none', duration: 1500 }] : []);
    // One millisecond short of the delay nothing may have run. With 1500 that is 1499, so the
    // callback comes exactly when the toast's 1500 ms are over, not while it is still up.
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      expect(log.runs).toEqual([]);
    }
    // Going far past the delay also shows that the callback runs once and that the other one never
    // follows.
    vi.advanceTimersByTime(5000);
    expect(log.runs.map((r) => [r.name, r.at])).toEqual(callback ? [[callback, delay]] : []);
    // Both callbacks get the whole envelope.
    if (callback) expect(log.runs[0]!.arg).toEqual({ status, info, data: { id: 5 } });
  });

  // The returned promise settles even where no callback applies, as for 2, 'ok' and the logged-out
  // -1. For 1 and 0 with a text it waits out the same 1500 ms as the callback, so code awaiting it
  // stays blocked while the message shows.
  it.each([
    [1, '保存成功', 1500],
    [0, '库存不足', 1500],
    [1, '', 0],
    [2, '审核中', 0],
    ['ok', '', 0],
    [-1, '', 0],
  ])('status %j with info %j settles after %j ms, so a tap guard is always released', async (status, info, delay) => {
    const app = await openIdle();
    app.fake.answer('POST', '/client/login/a/password', { status, info, data: '' });
    let settled = false;
    void maxTool.post({ url: '/client/login/a/password' }).then(() => (settled = true));
    await app.flush();
    if (delay) {
      expect(settled).toBe(false);
      vi.advanceTimersByTime(delay);
      await app.flush();
    }
    expect(settled).toBe(true);
  });

  // The caller's 'forged' token and 'ios' lose to the stored token and 'web', so a caller cannot
  // override either field. `del` without data still sends both. The requests are read without a
  // flush, as they leave synchronously.
  it('adds token and system after the caller fields, replacing callers of the same name', async () => {
    const app = await openIdle({ storage: { token: 'tk-1' } });
    maxTool.post({ url: '/client/cart/insert', data: { goods_id: 3, token: 'forged', system: 'ios' } });
    maxTool.get({ url: '/client/goods/list', data: { page: 2 } });
    maxTool.del({ url: '/client/cart/del' });
    const sent = app.fake.requests.map((p) => [p.req.method, p.req.url, p.req.data, p.req.header]);
    const json = { 'Content-Type': 'application/json;charset=UTF-8' };
    expect(sent).toEqual([
      ['POST', '/api/client/cart/insert', { goods_id: 3, token: 'tk-1', system: 'web' }, json],
      ['GET', '/api/client/goods/list', { page: 2, token: 'tk-1', system: 'web' }, json],
      ['DELETE', '/api/client/cart/del', { token: 'tk-1', system: 'web' }, json],
    ]);
    expect(maxTool.host).toBe('/api');
  });

  it('sends an empty token when logged out', async () => {
    const app = await openIdle();
    maxTool.get({ url: '/client/goods/list' });
    expect(app.fake.requests[0]!.req.data).toEqual({ token: '', system: 'web' });
  });

  // The indicator must go before the callback, not after it: the callback starts `/client/b`, and
  // a later hide would close the indicator that belongs to this new request. `/client/b` is never
  // answered, so loading has to be true at the end.
  it('shows "加载中" while a request runs and hides it before the callback', async () => {
    const app = await openIdle();
    app.fake.answer('GET', '/client/a', { status: 1, info: '', data: '' });
    // Starts as true so that the test fails if the callback never runs.
    let loadingInCallback = true;
    maxTool.get({
      url: '/client/a',
      success: () => {
        loadingInCallback = app.fake.loading;
        // A request started by the callback keeps its own indicator.
        maxTool.get({ url: '/client/b' });
      },
    });
    expect(app.fake.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: false }]]);
    await app.flush();
    expect(loadingInCallback).toBe(false);
    expect(app.fake.loading).toBe(true);
  });

  // There is one indicator for all requests and no count of them: `/client/b` closes it although
  // `/client/a` is still waiting.
  it('closes the indicator with the first of parallel requests', async () => {
    const app = await openIdle();
    maxTool.get({ url: '/client/a' });
    maxTool.get({ url: '/client/b' });
    app.fake.pending('/client/b')[0]!.respond({ status: 1, data: '' });
    await app.flush();
    expect(app.fake.loading).toBe(false);
  });

  // A lost request and an unreadable body end the same way. `fail` gets a record with `errMsg` and
  // no `status`, which is how a caller can tell this from a refusal by the server, where the whole
  // envelope with its status is passed on.
  it.each([
    ['no answer', (p: { fail(): void }) => p.fail()],
    ['an answer that is not a JSON record', (p: { respond(d: unknown): void }) => p.respond('<html>502</html>')],
    ['a JSON list', (p: { respond(d: unknown): void }) => p.respond([1, 2])],
  ])('%s runs fail with a record without status and shows nothing', async (_name, settle) => {
    const app = await openIdle();
    const log = callbackLog();
    maxTool.post({ url: '/client/order/create/normal', data: { pay_password: '123456' }, success: log.success, fail: log.fail });
    settle(app.fake.pending('/client/order/create/normal')[0]!);
    await app.flush();
    vi.advanceTimersByTime(5000);
    expect(log.names()).toEqual(['fail']);
    expect(log.runs[0]!.arg).not.toHaveProperty('status');
    expect(log.runs[0]!.arg).toHaveProperty('errMsg');
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.loading).toBe(false);
  });

  // The request carries a pay password from the caller and a token added by the wrapper. The log
  // may hold the error text but neither of these values.
  it('without fail logs a lost request, never its fields', async () => {
    const app = await openIdle({ storage: { token: 'secret-token' } });
    maxTool.post({ url: '/client/pay/pay/', data: { pay_password: '654321' } });
    app.fake.pending()[0]!.fail('request:fail timeout');
    await app.flush();
    const logged = JSON.stringify(app.fake.logs);
    expect(logged).toContain('request:fail timeout');
    expect(logged).not.toMatch(/654321|secret-token/);
  });
});

describe('maxTool upload', () => {
  // `url` is the path for showing the picture and `file` the path to send back to the server; they
  // differ by the `/api/` prefix.
  const stored = (n: number) => ({ status: 1, info: '上传成功', data: { url: `/api/uploads/${n}.png`, file: `uploads/${n}.png` } });

  // With 3 already held and 2 picked, the limit of 5 is met exactly and the pick is accepted.
  // `success` runs once per picture in the order of the answers, here 2 before 1, so callers must
  // not rely on pick order. The first answer closes the indicator, while the promise waits for
  // both uploads.
  it('uploads each picked picture by itself, the file under "file" and nothing else', async () => {
    const app = await openIdle({ storage: { token: 'tk' } });
    app.fake.nextImages = ['blob:1', 'blob:2'];
    const success = vi.fn();
    const done = maxTool.upload({ count: 5, param: { max: 5, now: 3 }, success });
    await app.flush();
    expect(app.fake.imagePicks).toEqual([{ count: 5, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }]);
    expect(app.fake.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: true }]]);
    expect(app.fake.uploads.map((u) => [u.req.url, u.req.filePath, u.req.name, u.req.formData])).toEqual([
      ['/api/home/ajax/upload_images', 'blob:1', 'file', undefined],
      ['/api/home/ajax/upload_images', 'blob:2', 'file', undefined],
    ]);
    app.fake.uploads[1]!.respond(stored(2));
    await app.flush();
    expect(app.fake.loading).toBe(false);
    app.fake.uploads[0]!.respond(stored(1));
    await done;
    expect(success.mock.calls).toEqual([[stored(2)], [stored(1)]]);
  });

  // 3 held plus 3 picked makes 6, over the limit of 5. The pick is not cut down to the two that
  // would fit; nothing is uploaded and no indicator stays open.
  it('refuses a whole pick that passes the limit', async () => {
    const app = await openIdle();
    app.fake.nextImages = ['blob:1', 'blob:2', 'blob:3'];
    const success = vi.fn();
    await maxTool.upload({ count: 5, param: { max: 5, now: 3 }, success });
    expect(app.fake.uploads).toEqual([]);
    expect(app.fake.toasts).toEqual([{ title: '最多只可上传5张', icon: 'none', duration: 1500 }]);
    expect(app.fake.loading).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });

  // Two pictures are on offer but only one is uploaded, because the count falls back to 1. The
  // answer is registered under the bare path, while the request itself goes out with `/api` in
  // front.
  it('picks one picture by default and uploads to the path given', async () => {
    const app = await openIdle();
    app.fake.nextImages = ['blob:1', 'blob:2'];
    app.fake.answerUpload('/client/upload/avatar', stored(1));
    await maxTool.upload({ url: '/client/upload/avatar' });
    expect(app.fake.imagePicks[0]!.count).toBe(1);
    expect(app.fake.uploads.map((u) => u.req.url)).toEqual(['/api/client/upload/avatar']);
  });

  // An answer counts as stored only with status 1 and a `file` path; a `url` alone is not enough.
  // The toast is a fixed text, so the server's own `info` is not shown.
  it.each([
    ['status 0', { status: 0, info: '图片过大', data: '' }],
    ['status 1 without the stored path', { status: 1, data: { url: '/api/uploads/1.png' } }],
    ['status 1 without data', { status: 1, info: '', data: '' }],
    ['a body that is not JSON', '<html>413</html>'],
  ])('an answer with %s shows "图片过大，请重新选择图片"', async (_name, answer) => {
    const app = await openIdle();
    app.fake.nextImages = ['blob:1'];
    app.fake.answerUpload('/home/ajax/upload_images', answer);
    const success = vi.fn();
    await maxTool.upload({ success });
    expect(success).not.toHaveBeenCalled();
    expect(app.fake.toasts).toEqual([{ title: '图片过大，请重新选择图片', icon: 'none', duration: 1500 }]);
  });

  // The indicator opens only after a pick, so a cancelled one never shows it. A lost upload did
  // open it and has to close it again, and the promise still resolves.
  it('a cancelled pick or a lost upload shows and calls nothing', async () => {
    const app = await openIdle();
    const success = vi.fn();
    app.fake.nextImages = null;
    await maxTool.upload({ success });
    expect(app.fake.callsOf('showLoading')).toEqual([]);
    app.fake.nextImages = ['blob:1'];
    const done = maxTool.upload({ success });
    await app.flush();
    app.fake.uploads[0]!.fail();
    await done;
    expect(success).not.toHaveBeenCalled();
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.loading).toBe(false);
  });

  it('hands progress events to the caller', async () => {
    const app = await openIdle();
    app.fake.nextImages = ['blob:1'];
    const progress = vi.fn();
    void maxTool.upload({ progress });
    await app.flush();
    app.fake.uploads[0]!.req.onProgress!({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 });
    expect(progress).toHaveBeenCalledWith({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 });
  });
});

describe('maxTool countDown', () => {
  const day = 86400000;
  const hour = 3600000;

  // Ticks come once a second and the first falls 1000 ms after the start. Adding that second to
  // the end time makes `leftAtFirstTick` exactly what remains when the first tick is worked out.
  function run(leftAtFirstTick: number) {
    vi.useFakeTimers();
    const ticks: CountdownTick[] = [];
    const done = vi.fn();
    const stop = maxTool.countDown(Date.now() + 1000 + leftAtFirstTick, (t) => ticks.push(t), done);
    return { ticks, done, stop };
  }

  // Parts below 10 come as padded text and larger ones as numbers, so 4500 ms gives '04' (rounded
  // down) but 59000 ms gives 59. `str` leaves the days out. With exactly 0 left there is still a
  // tick, not the end.
  it.each([
    [day + 2 * hour + 3 * 60000 + 4500, { day: '01', hour: '02', minute: '03', second: '04', str: '02:03:04' }],
    [12 * day + 15 * hour + 40 * 60000 + 59000, { day: 12, hour: 15, minute: 40, second: 59, str: '15:40:59' }],
    [0, { day: '00', hour: '00', minute: '00', second: '00', str: '00:00:00' }],
  ])('%d ms left gives %j', (left, tick) => {
    const c = run(left);
    vi.advanceTimersByTime(999);
    expect(c.ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(c.ticks).toEqual([tick]);
    c.stop();
  });

  // The ticks see 1500 and 500 ms left, giving '01' and '00'. At the third second the rest is
  // -500, and only then does `done` run, in place of a tick.
  it('ends with "倒计时结束" once the end has passed, and ticks no more', () => {
    const c = run(1500);
    vi.advanceTimersByTime(2000);
    expect(c.ticks.map((t) => t.second)).toEqual(['01', '00']);
    expect(c.done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(c.done.mock.calls).toEqual([['倒计时结束']]);
    vi.advanceTimersByTime(10000);
    expect(c.ticks).toHaveLength(2);
    expect(c.done).toHaveBeenCalledTimes(1);
  });

  // Stopping early is not the same as ending: no more ticks come, and `done` is not called either.
  it('stops when its caller stops it', () => {
    const c = run(10 * 1000);
    vi.advanceTimersByTime(1000);
    c.stop();
    vi.advanceTimersByTime(20000);
    expect(c.ticks).toHaveLength(1);
    expect(c.done).not.toHaveBeenCalled();
  });

  // `done` runs inside the call itself, before any time passes, so a caller must be ready for it
  // before it holds the stop function.
  it('ends at once on an end time that cannot be read', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const done = vi.fn();
    maxTool.countDown('明天', tick, done);
    expect(done.mock.calls).toEqual([['倒计时结束']]);
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });

  // In Shanghai, eight hours ahead of UTC, 10:00 is 02:00 UTC, and a bare date means local
  // midnight, 16:00 UTC the day before. Digits are taken as milliseconds, as text or number.
  // Impossible dates such as 30 February give NaN instead of rolling over into March.
  it('reads the server date texts as local time', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      const rows: [unknown, number][] = [
        ['2024-08-30 10:00:00', Date.UTC(2024, 7, 30, 2, 0, 0)],
        ['2024/8/30 10:05', Date.UTC(2024, 7, 30, 2, 5, 0)],
        ['2024-08-30', Date.UTC(2024, 7, 29, 16, 0, 0)],
        ['1725000000000', 1725000000000],
        [1725000000000, 1725000000000],
        ['2024-02-30 10:00:00', NaN],
        ['2024-08-30 24:00:00', NaN],
        ['30.08.2024', NaN],
        ['', NaN],
      ];
      for (const [text, time] of rows) expect(readEndTime(text), String(text)).toBe(time);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});
