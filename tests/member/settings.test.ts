/*
 * Covers the settings page, the logout it starts, account deletion and the recommendation switch.
 * Logout is checked through its traces in the fake platform: storage keys, the secure store,
 * messaging and socket calls, the file cache and the final route. Most tests open the page with a
 * full signed-in storage and then act on it. Deletion joins the same path, as a confirmed and
 * accepted deletion ends in a logout once its message has been shown. Several tests hold back an
 * answer or a file operation to observe the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { settings } from '@/settings';
import { logout } from '@/utils/account/logout';
import { openApp, settle, tap, texts, toastTitles, topAddress, withFakeTimers, type Harness } from '../harness';

const page = '/pages/my/setUp';
const loginPage = '/pages/logon/index3';

withFakeTimers();
// The spies sit partly on pageStack, which is imported once and shared by the tests of this file,
// so a spy left in place would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Values that belong to the account. Logout removes these keys, except INFORM, which is kept and
 * set to an empty list.
 */
const signedIn = {
  token: 'tk',
  INFORM: [{ id: 1, text: '新消息' }],
  myUsername: 'kefu_7',
  hx_account: 'hx_7',
  apple_id: 'apple-user-1',
  address_id: 12,
};

/**
 * Values that must outlive a logout. The logout test compares each one with what is stored
 * afterwards, so a key added here is checked without further changes.
 */
const survivors = {
  city: { id: 9, name: '成都' },
  latitude: 30.5,
  longitude: 104.1,
  to_url: '/pages/newOrder/index',
  to_pay_url: '/pages/my/index',
  recommon_close: 1,
  is_photo: 1,
  is_photo_new: 1,
  join_id: 3,
};

/**
 * Passing an empty storage object really gives an empty storage, because the default is used only
 * when storage is left out. The hxim_pass entry is put into the secure store in either case.
 */
async function settingsPage(o: { os?: 'android' | 'ios' | 'other'; storage?: Record<string, unknown> } = {}) {
  const app = await openApp('/pages/my/index', { os: o.os, storage: o.storage ?? { ...signedIn, ...survivors } });
  app.fake.secureStore.set('hxim_pass', 'secret');
  await app.open(page);
  await app.flush();
  return app;
}

/** Records the relaunch among the platform's calls, to see where it falls. */
function watchRelaunch(app: Harness) {
  // The original has to be taken before the spy replaces it. Calling pageStack.relaunch from
  // inside the mock would call the mock again without end.
  const relaunch = pageStack.relaunch.bind(pageStack);
  vi.spyOn(pageStack, 'relaunch').mockImplementation((address) => {
    app.fake.calls.push({ name: 'relaunch', args: [address] });
    return relaunch(address);
  });
}

/**
 * Waits until the login page is the only route left, so it also proves that the old pages are gone
 * from the stack. The final flush lets work that runs on after the relaunch move forward.
 */
async function tapLogout(app: Harness) {
  app.top().querySelector<HTMLElement>('.logout')!.click();
  await vi.waitFor(() => expect(app.routes()).toEqual([loginPage]), { timeout: 10000 });
  await app.flush();
}

describe('settings page', () => {
  it('lists its rows, the filing notice and the footer with the current year', async () => {
    // The clock is set before the page opens, so the year in the footer is the faked one and the
    // test does not age.
    vi.setSystemTime(new Date('2031-05-01T08:00:00'));
    const app = await settingsPage();
    expect(texts(app, '.label')).toEqual(['关于我们', '个性化设置', '用户隐私政策协议', '版本信息', '注销账户']);
    expect(texts(app, '.filing p')).toEqual([`APP备案号：${settings.filingNumber}`, `查询链接：${settings.filingSite}`]);
    expect(app.top().querySelector('.notice')!.textContent).toContain('2031');
    expect(app.top().querySelector('.logout')!.textContent).toContain('退出登录');
  });

  it.each([
    ['关于我们', '/pages/ac/help/item?id=about'],
    ['个性化设置', '/pages/ac/help/recommon'],
    ['用户隐私政策协议', '/pages/ac/help/item?id=agreement'],
    ['版本信息', '/pages/ac/help/item?id=ver'],
  ])('"%s" opens %s', async (row, address) => {
    const app = await settingsPage();
    tap(app, row, '.label');
    await vi.waitFor(() => expect(topAddress()).toBe(address), { timeout: 10000 });
  });

  it('the filing link opens the query site in the system browser', async () => {
    const app = await settingsPage();
    app.top().querySelector<HTMLElement>('.filing-link')!.click();
    expect(app.fake.openedUrls).toEqual([settings.filingSite]);
    expect(topAddress()).toBe(page);
  });

  it.each([
    ['android', '2.2.2'],
    ['ios', '2.2.2'],
    ['other', ''],
  ] as const)('on %s the version row shows %j', async (os, version) => {
    const app = await settingsPage({ os });
    expect(app.top().querySelector('.version')!.textContent).toBe(version);
  });
});

describe('logout', () => {
  it.each(['android', 'ios'] as const)('on %s clears the signed-in state and keeps everything else', async (os) => {
    const app = await settingsPage({ os });
    await tapLogout(app);
    const storage = app.platform.storage;
    // Checks the list of keys instead of reading the values, so a key that was merely blanked
    // would still fail.
    for (const key of ['token', 'myUsername', 'hx_account', 'apple_id', 'address_id']) expect(storage.keys(), key).not.toContain(key);
    expect(storage.get('INFORM')).toEqual([]);
    expect(app.fake.secureStore.has('hxim_pass')).toBe(false);
    for (const [key, value] of Object.entries(survivors)) expect(storage.get(key), key).toEqual(value);
    expect(app.fake.callsOf('im.close')).toHaveLength(1);
    expect(app.fake.requests.filter((r) => r.req.method === 'POST')).toEqual([]);
  });

  it('runs its steps in order, and relaunches the login page before the cache has finished', async () => {
    const app = await settingsPage({ os: 'ios' });
    watchRelaunch(app);
    // One cached file and held file operations keep the clearing unfinished, so the test can look
    // at the moment after the relaunch but before the cache is empty.
    app.fake.fileCache = new Set(['_doc/update/a.apk']);
    app.fake.holdFiles = true;
    // Opening the page makes platform calls of its own. Remembering the count here lets the slice
    // below start at the logout.
    const calls = app.fake.calls.length;
    await tapLogout(app);
    // Turns each call into its name followed by its text arguments. Other arguments are dropped,
    // so storing the empty list reads as "storage.set INFORM".
    const steps = app.fake.calls
      .slice(calls)
      .filter((c) => /^(storage|secure|im|http|files|relaunch|toast)/.test(c.name))
      .map((c) => [c.name, ...c.args.filter((a) => typeof a === 'string')].join(' '));
    expect(steps).toEqual([
      'storage.remove token',
      'storage.set INFORM',
      'im.close',
      'http.closeSocket',
      'storage.remove myUsername',
      'storage.remove hx_account',
      'secure.remove hxim_pass',
      'storage.remove apple_id',
      'storage.remove address_id',
      `relaunch ${loginPage}`,
      'files.clear',
    ]);
    // The login page is already showing while the file is still there: logout starts the clearing
    // but does not wait for it, and no toast has appeared yet.
    expect(app.fake.fileCache.size).toBe(1);
    expect(toastTitles(app)).toEqual([]);
    // Releasing the held operation lets the clearing finish. Only then does its toast appear, over
    // the login page.
    app.fake.heldFiles.forEach((release) => release());
    await app.flush();
    expect(app.fake.fileCache.size).toBe(0);
    expect(app.fake.toasts).toEqual([{ title: '清除成功', icon: 'none', duration: 2000 }]);
  });

  it('on android deletes each cache entry on its own, skipping one that fails, without a toast', async () => {
    const app = await settingsPage({ os: 'android' });
    app.fake.fileCache = new Set(['_doc/a', '_doc/stuck', '_doc/b']);
    // The failing entry sits between two good ones, so the removal of _doc/b shows that the loop
    // goes on after an error.
    app.fake.stuckFiles.add('_doc/stuck');
    await tapLogout(app);
    expect(app.fake.callsOf('files.remove')).toEqual([['_doc/a'], ['_doc/stuck'], ['_doc/b']]);
    expect([...app.fake.fileCache]).toEqual(['_doc/stuck']);
    expect(app.fake.logs.flat().join(' ')).toContain('_doc/stuck');
    // Android goes entry by entry and must not use the single clear call that the iOS run ends
    // with.
    expect(app.fake.callsOf('files.clear')).toEqual([]);
    expect(toastTitles(app)).toEqual([]);
  });

  it('closes the most recent socket that is still open, and nothing when none is', async () => {
    const app = await settingsPage();
    const [older, newer, closed] = ['ws://a', 'ws://b', 'ws://c'].map((url) => app.platform.http.socket(url));
    closed!.close();
    await tapLogout(app);
    expect(app.fake.sockets.map((s) => s.closed)).toEqual([false, true, true]);
    app.platform.http.closeSocket();
    app.platform.http.closeSocket();
    expect([older, newer].map((s) => (s as unknown as { closed: boolean }).closed)).toEqual([true, true]);
  });

  it('without a token still runs every step and ends at the login page', async () => {
    // With no token or other account data stored, logout must not end early; the messaging, socket
    // and INFORM steps still run.
    const app = await settingsPage({ storage: {} });
    await tapLogout(app);
    expect(app.fake.callsOf('im.close')).toHaveLength(1);
    expect(app.fake.callsOf('http.closeSocket')).toHaveLength(1);
    expect(app.platform.storage.get('INFORM')).toEqual([]);
  });

  it('a step that fails stops none of the others', async () => {
    const app = await settingsPage({ os: 'android' });
    // Breaks four steps in different ways: two throw at once, the secure store refuses, and the
    // file listing rejects. Each must be caught by itself, since a shared catch would skip the
    // steps behind the first failure.
    vi.spyOn(app.platform.im, 'close').mockImplementation(() => {
      throw new Error('no messaging library');
    });
    vi.spyOn(app.platform.http, 'closeSocket').mockImplementation(() => {
      throw new Error('no socket');
    });
    app.fake.secureRefuses = true;
    vi.spyOn(app.platform.files, 'list').mockRejectedValue({ errMsg: 'no cache' });
    await tapLogout(app);
    await app.flush();
    for (const key of ['token', 'myUsername', 'hx_account', 'apple_id', 'address_id']) expect(app.platform.storage.keys()).not.toContain(key);
    // Each failed step leaves a log line with its own name. The order is not checked and further
    // log lines are allowed.
    expect(app.fake.logs.map((l) => l.join(' '))).toEqual(expect.arrayContaining(['logout step failed im', 'logout step failed socket', 'logout step failed hxim_pass', 'logout step failed cache']));
  });

  it('the member page reached again shows "点击登录"', async () => {
    const app = await settingsPage();
    await tapLogout(app);
    await app.open('/pages/my/index');
    expect(app.top().querySelector('.login-link')!.textContent).toBe('点击登录');
    expect(app.top().querySelector('.centre')).toBeNull();
    // The one request dates from the first visit, while the token was still stored. Coming back
    // signed out must not ask for the profile again.
    expect(app.fake.requestsTo('/client/person/profile')).toHaveLength(1);
  });

  it('is the same function the chat and other pages call', async () => {
    const app = await openApp('/pages/my/index', { storage: { token: 'tk' } });
    // Called directly with no settings page open, so the function cannot depend on that page to
    // reach the login page.
    await logout();
    await app.flush();
    expect(app.routes()).toEqual([loginPage]);
    expect(app.platform.storage.keys()).not.toContain('token');
  });
});

describe('account deletion', () => {
  const deletions = (app: Harness) => app.fake.requestsTo('/comapi/login/zhuxiao');

  // The flush carries the tap through the confirm dialog, which is accepted unless a test sets
  // modalMode to cancel first.
  async function tapDelete(app: Harness) {
    tap(app, '注销账户', '.label');
    await app.flush();
  }

  it('cancelled: nothing is sent', async () => {
    const app = await settingsPage();
    app.fake.modalMode = 'cancel';
    await tapDelete(app);
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '确认注销账户吗？', showCancel: true }]);
    expect(deletions(app)).toEqual([]);
  });

  it('confirmed: posts the deletion with the token, and logs out after the message', async () => {
    const app = await settingsPage();
    app.fake.answer('POST', '/comapi/login/zhuxiao', { status: '1', info: '账户已注销', url: '', data: '' });
    await tapDelete(app);
    // The city is the id of the stored city object, 9 in survivors, and the token is still sent
    // because logout has not run yet.
    expect(deletions(app).map((r) => r.data)).toEqual([{ m: 'comapi', c: 'login', a: 'zhuxiao', token: 'tk', city: 9, is_api: 1 }]);
    // Has to be checked before the clock moves: the page stays for the two seconds of the message,
    // and only then does the logout follow.
    expect(app.routes().at(-1)).toBe(page);
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(app.routes()).toEqual([loginPage]), { timeout: 10000 });
    expect(app.platform.storage.keys()).not.toContain('token');
    expect(toastTitles(app)).toContain('账户已注销');
  });

  it.each([
    ['refused', { status: '0', info: '账户有未完成订单', url: '', data: '' }],
    ['answered with a notice', { status: '-2', info: '请先处理未完成订单', url: '', data: '' }],
  ])('%s: stays signed in on the page', async (_, answer) => {
    const app = await settingsPage();
    app.fake.answer('POST', '/comapi/login/zhuxiao', answer);
    await tapDelete(app);
    await settle(app);
    expect(app.platform.storage.get('token')).toBe('tk');
    expect(app.routes().at(-1)).toBe(page);
    // The closing of messaging belongs to logout, so an empty list shows that logout never began.
    // The two refusals differ in display: status '-2' opens a dialog, status '0' shows a toast.
    expect(app.fake.callsOf('im.close')).toEqual([]);
    if (answer.status === '-2') expect(app.fake.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '请先处理未完成订单' });
    else expect(toastTitles(app)).toContain('账户有未完成订单');
  });

  it('the back key stays on the page while a confirmed deletion is under way', async () => {
    const app = await settingsPage();
    app.fake.answer('POST', '/comapi/login/zhuxiao', { status: '1', info: '账户已注销', url: '', data: '' });
    await tapDelete(app);
    // Pressed after the server accepted but before the two seconds are over. Leaving now would
    // take the user back to a page of the deleted account.
    app.fake.pressBack();
    await app.flush();
    expect(app.routes().at(-1)).toBe(page);
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(app.routes()).toEqual([loginPage]), { timeout: 10000 });
  });

  it('the back key leaves the page when no deletion is under way', async () => {
    const app = await settingsPage();
    // Cancelling the dialog must also lift the hold on the back key, otherwise the user would be
    // stuck on this page.
    app.fake.modalMode = 'cancel';
    await tapDelete(app);
    app.fake.pressBack();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/index']);
  });

  it('asks only once while a deletion is under way', async () => {
    const app = await settingsPage();
    // No answer is registered, so the first deletion is still waiting when the second tap comes.
    await tapDelete(app);
    await tapDelete(app);
    expect(deletions(app)).toHaveLength(1);
  });
});

describe('recommendation switch', () => {
  // Calling it without an argument leaves the key out of storage, which is a different case from a
  // stored 0.
  async function switchPage(stored?: unknown) {
    const app = await openApp('/pages/my/setUp', { storage: stored === undefined ? {} : { recommon_close: stored } });
    await app.open('/pages/ac/help/recommon');
    return app;
  }
  const switchOn = (app: Harness) => app.top().querySelector('.van-switch')!.classList.contains('van-switch--on');

  // The stored value says that recommendations are closed, so it is the reverse of the switch: 1
  // opens it off, while 0 or a missing key opens it on. Text and number forms count the same.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [undefined, true],
  ])('stored %j opens the switch on: %s', async (stored, on) => {
    const app = await switchPage(stored);
    expect(switchOn(app)).toBe(on);
  });

  it('shows the two paragraphs and the cell', async () => {
    const app = await switchPage();
    const text = app.top().querySelector('.text')!;
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.textContent).toContain('如果你对我们为你推荐的内容不感兴趣');
    expect(app.top().textContent).toContain('个性化推荐');
  });

  it('stores 1 when switched off and 0 when switched on, sending nothing', async () => {
    const app = await switchPage();
    const toggle = async () => {
      app.top().querySelector<HTMLElement>('.van-switch')!.click();
      await app.flush();
    };
    // Starting from no stored value the switch is on, so the first tap turns it off and stores 1
    // and the second turns it on and stores 0. The values are stored as numbers.
    await toggle();
    expect([switchOn(app), app.platform.storage.get('recommon_close')]).toEqual([false, 1]);
    await toggle();
    expect([switchOn(app), app.platform.storage.get('recommon_close')]).toEqual([true, 0]);
    expect(app.fake.requests).toEqual([]);
  });
});
