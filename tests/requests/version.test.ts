/*
 * Follows the update check from the version request through the dialog to a download or an opened
 * address, with the operating system chosen for each case. The helper check runs the flow up to
 * the dialog, which by default stays unanswered so that a case can look at the offer alone;
 * 'confirm' and 'cancel' carry it further. The download cases build on a confirmed dialog and then
 * steer the recorded download by hand through state, finish and fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchVesionData, performVersionChecking, progressTitle } from '@/utils/version';
import type { VersionInfo } from '@/utils/records/account';
import type { OsName } from '@/platform';
import { openIdle } from './helpers';

const pkg = 'https://dl.example.com/korvanta-223.apk';
const store = 'https://apps.example.com/korvanta';

/**
 * The dialog mode and the answer must be in place before performVersionChecking runs, since the
 * flush carries the flow as far as it can go. On iOS the answer is registered under an empty path
 * because the base address itself is asked.
 */
async function check(os: OsName, record: unknown, o: { modal?: 'confirm' | 'cancel' | 'wait' } = {}) {
  const app = await openIdle({ os });
  app.fake.modalMode = o.modal ?? 'wait';
  app.fake.answer('GET', os === 'ios' ? '' : '/android/version.json', record);
  performVersionChecking();
  await app.flush();
  return app;
}

describe('version check', () => {
  // 223 is the lowest code offered here, and the text '223' counts like the number. A missing code
  // or one that is no number offers nothing, even with links. A usable link is needed as well:
  // Android accepts download or url, iOS only url.
  it.each([
    ['android', { versionCode: 223, download: pkg }, true],
    ['android', { versionCode: '223', url: store }, true],
    ['android', { versionCode: 222, download: pkg }, false],
    ['android', { versionCode: 221, download: pkg }, false],
    ['android', { versionCode: 223 }, false],
    ['android', { download: pkg, url: store }, false],
    ['android', { versionCode: 'new', download: pkg }, false],
    ['ios', { versionCode: 223, url: store }, true],
    ['ios', { versionCode: 223, download: pkg }, false],
  ] as const)('on %s with %j offers the update: %s', async (os, data, offered) => {
    const app = await check(os, { data });
    expect(app.fake.modals).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    ['an answer without data', { status: 1 }],
    ['an answer that is not a record', '<html>404</html>'],
  ])('%s shows nothing', async (_name, body) => {
    const app = await check('android', body);
    expect(app.fake.modals).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('asks the version file on Android and the API base address on iOS, with the time as t', async () => {
    vi.useFakeTimers();
    // The clock is fixed so that the t field can be compared exactly.
    vi.setSystemTime(1725000000000);
    const android = await check('android', { data: {} });
    expect(android.fake.requests.map((p) => [p.req.method, p.req.url, p.req.data])).toEqual([['GET', '/api/android/version.json', { t: 1725000000000 }]]);
    const ios = await check('ios', { data: {} });
    expect(ios.fake.requests.map((p) => p.req.url)).toEqual(['/api']);
    // Any system other than Android and iOS in this list sends no request, although an answer is
    // registered for it.
    const other = await check('other', { data: {} });
    expect(other.fake.requests).toEqual([]);
  });

  // Title and msg of the record replace the default texts when present; the button labels stay the
  // same in both rows.
  it.each([
    [{ versionCode: 223, download: pkg }, { title: '发现新版本', content: '是否立即更新？' }],
    [{ versionCode: 223, download: pkg, title: '2.2.3 上线', msg: '修复了支付问题' }, { title: '2.2.3 上线', content: '修复了支付问题' }],
  ])('the dialog for %j', async (data, texts) => {
    const app = await check('android', { data });
    expect(app.fake.modals[0]!.options).toEqual({ ...texts, confirmText: '立即更新', cancelText: '暂不更新', showCancel: true });
  });

  it('"暂不更新" ends the check', async () => {
    const app = await check('android', { data: { versionCode: 223, download: pkg } }, { modal: 'cancel' });
    expect(app.fake.downloads).toEqual([]);
    expect(app.fake.openedUrls).toEqual([]);
  });

  // A download starts only on Android outside the web build and only from an https link. With an
  // http package link the flow falls back to url. The web build opens the package link in the
  // browser instead of downloading it, and iOS goes to url even when a package is listed.
  it.each([
    ['android', 'fake', { download: pkg, url: store }, 'download', pkg],
    ['android', 'fake', { url: store }, 'open', store],
    ['android', 'fake', { download: 'http://dl.example.com/a.apk', url: store }, 'open', store],
    ['ios', 'fake', { download: pkg, url: store }, 'open', store],
    ['android', 'web', { download: pkg, url: store }, 'open', pkg],
    ['android', 'web', { download: 'http://dl.example.com/a.apk', url: store }, 'open', store],
  ] as const)('on %s (%s build) with %j confirming does: %s %s', async (os, build, links, action, address) => {
    const app = await openIdle({ os });
    // Must happen before the check, because the build name decides between downloading and
    // opening.
    (app.platform as { name: string }).name = build;
    app.fake.answer('GET', os === 'ios' ? '' : '/android/version.json', { data: { versionCode: 300, ...links } });
    performVersionChecking();
    await app.flush();
    // Joins both kinds of action into one list, so doing two things at once fails as surely as
    // doing the wrong one.
    expect(app.fake.downloads.map((d) => ['download', d.req.url]).concat(app.fake.openedUrls.map((u) => ['open', u]))).toEqual([[action, address]]);
  });

  // The dialog is still offered for this address; the refusal comes only on confirming, because
  // its scheme is neither http nor https.
  it('a link that cannot be opened says "更新失败-03"', async () => {
    const app = await check('ios', { data: { versionCode: 300, url: 'itms-apps://itunes.apple.com/app/1' } }, { modal: 'confirm' });
    expect(app.fake.openedUrls).toEqual([]);
    expect(app.fake.toasts).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }]);
  });

  // The callback runs in both failures, so a caller has to handle null. A failed request still
  // passes the system information, while failing system information leaves both arguments null.
  it('hands the system information and the record to a caller, null without an answer', async () => {
    const app = await openIdle({ os: 'android' });
    const seen: [VersionInfo | null, unknown][] = [];
    fetchVesionData((info, system) => seen.push([info, system && (system as { platform: string }).platform]));
    await app.flush();
    app.fake.pending('/android/version.json')[0]!.fail();
    await app.flush();
    app.platform.device.systemInfo = () => Promise.reject({ errMsg: 'getSystemInfo:fail' });
    fetchVesionData((info, system) => seen.push([info, system]));
    await app.flush();
    expect(seen).toEqual([
      [null, 'android'],
      [null, null],
    ]);
  });
});

describe('package download', () => {
  // Returns with the download started but not settled, so each case decides how it goes on.
  async function downloading() {
    const app = await check('android', { data: { versionCode: 223, download: pkg } }, { modal: 'confirm' });
    return { app, download: app.fake.downloads[0]! };
  }

  it('shows the preparing note, the waiting titles and the percentage, then hands the package to the installer', async () => {
    const { app, download } = await downloading();
    expect(app.fake.callsOf('nativeToast')).toEqual([['正在准备环境，请稍候...']]);
    expect(download.req.folder).toBe('update/');
    download.state(1);
    download.state(2);
    for (const received of [0, 512, 1024]) download.state(3, received, 1024);
    download.state(4, 1024, 1024);
    download.finish(200);
    await app.flush();
    // State 4 adds no title, so the five reports before it account for five entries and the first
    // entry was set before any report. The percentages follow from the bytes: 512 of 1024 gives
    // 50.
    expect(app.fake.waitingTitles).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载0%  ', '  正在下载50%  ', '  正在下载100%  ']);
    expect(app.fake.callsOf('waiting.close')).toHaveLength(1);
    expect(app.fake.callsOf('installPackage')).toEqual([['_doc/update/package.apk']]);
  });

  // A total of 0 gives the plain title, as no share can be computed from it. More bytes than
  // announced are capped, so 2048 of 1024 gives 100 and not 200. The null for state 4 means that
  // there is no new title.
  it.each([
    [3, 100, 0, '正在下载'],
    [3, 2048, 1024, '  正在下载100%  '],
    [3, 333, 1000, '  正在下载33%  '],
    [4, 1, 1, null],
  ] as const)('state %d with %d of %d bytes titles %j', (state, received, total, title) => {
    expect(progressTitle(state, received, total)).toBe(title);
  });

  // Here the transfer ended with a status, so the status is reported in an alert; a download that
  // cannot run at all gives a toast instead. The waiting dialog has to close either way, and
  // nothing may reach the installer.
  it('a download that ends with another status shows "版本更新失败:" and the status', async () => {
    const { app, download } = await downloading();
    download.finish(404);
    await app.flush();
    expect(app.fake.alerts).toEqual(['版本更新失败:404']);
    expect(app.fake.callsOf('installPackage')).toEqual([]);
    expect(app.fake.callsOf('waiting.close')).toHaveLength(1);
  });

  it('a download that cannot run closes the waiting dialog and shows "更新失败-03"', async () => {
    const { app, download } = await downloading();
    download.fail();
    await app.flush();
    expect(app.fake.callsOf('waiting.close')).toHaveLength(1);
    expect(app.fake.toasts).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }]);
  });
});
