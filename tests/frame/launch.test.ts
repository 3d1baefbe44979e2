/*
 * Runs the app's launch against a fake platform and checks what it leaves behind: storage writes,
 * the order of push calls, the badge, the version request and the first route. With `launch:
 * true`, `startApp` goes through the launch itself; without it, a test calls `launch` or one
 * method of `globalData` by hand and can change the fake system first. The second group checks
 * that shared object: its starting values, the model flag and the redirect.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadPages, startApp } from '../harness';
import { events, pageStack } from '@/platform';
import { launch } from '@/app/launch';

// Built pages load as chunks; loaded once here, a flush is enough to show them.
preloadPages('/pages/addadm/index', '/pages/cart/pay');

describe('launch', () => {
  it('empties the city, records the launch time, starts push, clears the badge, checks the version', async () => {
    // Only the date and `setTimeout` are faked: the date makes the logged time exactly 5000, and
    // the fake timeout lets the test jump over the delay before the version check.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(5000);
    const app = await startApp({ launch: true, storage: { city: { id: 9, name: '成都' }, logs: [1000] } });
    // The version check follows the first screen.
    expect(app.fake.requestsTo('/android/version.json')).toHaveLength(0);
    // This has to come before the real timers return, because a timeout still waiting on the fake
    // clock would then never fire.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    await app.flush();
    expect(app.platform.storage.get('city')).toBe('');
    // The new time goes in front of the stored ones: 5000, then 1000.
    expect(app.platform.storage.get('logs')).toEqual([5000, 1000]);
    const names = app.fake.calls.map((c) => c.name);
    const pushSteps = names.filter((n) => n.startsWith('push.'));
    // The whole list is compared, so a push step that is added, dropped or moved fails here.
    expect(pushSteps).toEqual([
      'push.initJPushService',
      'push.setLoggerEnable',
      'push.listen.connect',
      'push.listen.notification',
      'push.listen.custom',
      'push.listen.local',
      'push.setIsAllowedInMessagePop',
      'push.listen.inMessage',
    ]);
    // A missing `setBadge` would give index -1 and fail as well.
    expect(names.indexOf('setBadge')).toBeGreaterThan(names.indexOf('push.listen.inMessage'));
    expect(app.fake.badge).toBe(0);
    await vi.waitFor(() => expect(app.fake.requestsTo('/android/version.json')).toHaveLength(1));
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  it('empties the city before it records the time, and recognises an iPhone X', async () => {
    const app = await startApp();
    app.fake.system.model = 'iPhone X';
    launch(app.globalData);
    // The first argument of each storage write is its key, so this is the order of the writes.
    const writes = app.fake.callsOf('storage.set').map((args) => args[0]);
    expect(writes).toEqual(['city', 'logs']);
    // The model arrives asynchronously, so the flag is still false when `launch` returns and turns
    // true after the flush.
    expect(app.globalData.isIPX).toBe(false);
    await app.flush();
    expect(app.globalData.isIPX).toBe(true);
  });

  it('a first launch stores a list of one time', async () => {
    const app = await startApp({ launch: true });
    const logs = app.platform.storage.get('logs') as number[];
    expect(logs).toHaveLength(1);
    expect(typeof logs[0]).toBe('number');
  });

  it('raises every connection change, false too; later listeners miss earlier events', async () => {
    const app = await startApp({ launch: true });
    const early: unknown[] = [];
    events.on('connectStatusChange', (v) => early.push(v));
    app.fake.firePush('connect', { connectEnable: false });
    const late: unknown[] = [];
    events.on('connectStatusChange', (v) => late.push(v));
    app.fake.firePush('connect', { connectEnable: true });
    // Listeners get the bare boolean, not the event object. The `false` must get through, so the
    // value cannot be used as the test for raising the event.
    expect(early).toEqual([false, true]);
    expect(late).toEqual([true]);
  });

  it('push messages are noted by kind, their payloads never printed', async () => {
    const app = await startApp({ launch: true });
    for (const kind of ['notification', 'custom', 'local', 'inMessage'] as const) app.fake.firePush(kind, { title: 'hi', extras: { tel: '13800000000' } });
    expect(app.fake.logs.filter((line) => line[0] === 'push event:')).toHaveLength(4);
    // Serialising all the logs also finds a payload nested in an argument. No log line of this run
    // may contain the letters "hi", even inside a longer word.
    expect(JSON.stringify(app.fake.logs)).not.toMatch(/hi|13800000000/);
  });
});

describe('globalData', () => {
  it('isIPX is false until the system answers, then true for an iPhone X model', async () => {
    const app = await startApp();
    // A longer model name counts too, so the check is not plain equality with "iPhone X".
    app.fake.system.model = 'iPhone XS Max';
    app.globalData.checkIsIPhoneX();
    expect(app.globalData.isIPX).toBe(false);
    await app.flush();
    expect(app.globalData.isIPX).toBe(true);
  });

  it('redirect_url does nothing without a target, goes back with one, replaces when it cannot go back', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    app.globalData.redirect_url();
    expect(app.routes()).toEqual(['/pages/index/index']);

    await app.open('/pages/addadm/index');
    app.platform.storage.set('redirect_url', '/pages/cart/pay');
    app.globalData.redirect_url();
    // With a target stored, the call only goes back one page and empties the key; the target
    // itself is not opened here.
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(app.platform.storage.get('redirect_url')).toBe('');

    // Just one page is left, so going back is impossible and the target passed as argument takes
    // its place.
    app.globalData.redirect_url('/pages/cart/pay');
    await app.flush();
    expect(app.routes()).toEqual(['/pages/cart/pay']);
    expect(pageStack.current()!.route.path).toBe('/pages/cart/pay');
  });

  it('starts with the documented values', async () => {
    const app = await startApp();
    const g = app.globalData;
    expect([g.buBottom, g.unReadMessageNum, g.isIPX, g.userInfo, g.saveFriendList, g.statusBarHeight]).toEqual([0, 0, false, null, [], 24]);
    expect(g.url).toBe(g.url2);
    expect(g.conn.closed).toBe(false);
  });
});
