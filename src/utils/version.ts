// Checks the server for a newer version of the app and offers the update:
// a package download on Android, the store or download page elsewhere.

import { platform, type DownloadState, type SystemInfo, type WaitingDialog } from '@/platform';
import { globalData } from '@/app/globalData';
import { accountPaths } from '@/api/paths/account';
import { readVersionInfo } from '@/api/account';
import { isRecord } from '@/utils/envelope';
import type { VersionInfo } from '@/utils/records/account';
import { confirm } from '@/utils/page/confirm';
import { toast } from '@/utils/page/toast';

/**
 * Gives null on a platform that is neither android nor ios, and fetchVesionData then stops before
 * any request.
 */
function versionAddress(system: SystemInfo): string | null {
  if (system.platform === 'android') return globalData.url + accountPaths.androidVersion;
  if (system.platform === 'ios') return globalData.url;
  return null;
}

/** Runs `callback` with the server's version record (null without an answer) and the system information. */
export function fetchVesionData(callback: (info: VersionInfo | null, system: SystemInfo | null) => void) {
  platform.device.systemInfo().then(
    (system) => {
      const url = versionAddress(system);
      // Here `callback` never runs at all, not even with null, so a caller must not wait for it on
      // such a platform.
      if (!url) return;
      platform.http.request({ url, method: 'GET', data: { t: Date.now() } }).then(
        (res) => {
          // A body that is not a record turns into undefined before it is read, so a plain-text
          // answer does not throw on `.data`.
          callback(readVersionInfo(isRecord(res.data) ? res.data.data : undefined), system);
        },
        () => callback(null, system),
      );
    },
    () => callback(null, null),
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isHttps(url: string): boolean {
  return /^https:\/\/[^\s/]/i.test(url);
}

export function performVersionChecking() {
  fetchVesionData((info, system) => {
    if (!info || !system) return;
    const ios = system.platform === 'ios';
    const download = text(info.download);
    const url = text(info.url);
    // Android prefers the package and falls back to the page. On ios only `url` counts, so a
    // record with just a `download` gives an empty link and no dialog.
    const link = ios ? url : download || url;
    if (info.versionCode === undefined || info.versionCode === null || info.versionCode === '' || !link) return;
    // Both codes are compared as numbers: '100' beats '99', which a text comparison would deny.
    // The negated form also drops NaN, so a code like 'abc' offers nothing.
    if (!(Number(info.versionCode) > Number(system.appVersionCode))) return;
    const question = { title: text(info.title) || '发现新版本', content: text(info.msg) || '是否立即更新？', confirmText: '立即更新', cancelText: '暂不更新', showCancel: true };
    void confirm(question).then((agreed) => {
      if (!agreed) return;
      if (ios) openInBrowser(url);
      // A browser installs nothing: it fetches the package itself.
      else if (platform.name === 'web') openInBrowser([download, url].find(isHttps) ?? '');
      // A package is fetched over https only, so nobody on the way can swap it.
      else if (isHttps(download)) downloadPackage(download);
      else openInBrowser(url);
    });
  });
}

function failed() {
  toast('更新失败-03');
}

function openInBrowser(url: string) {
  // An empty address counts as a failure. The web branch passes '' when neither address is https,
  // and the user then sees the toast.
  if (!url || !platform.device.openUrl(url)) failed();
}

/**
 * Null means the dialog keeps its present title, as for any state other than 1, 2 and 3.
 */
export function progressTitle(state: DownloadState, received: number, total: number): string | null {
  if (state === 1) return '正在下载';
  if (state === 2) return '已连接到服务器';
  if (state !== 3) return null;
  if (!(total > 0)) return '正在下载';
  // 512 of 2048 bytes gives 25. Rounding down shows 100 only once everything has arrived, and the
  // clamp holds 1100 of 1000 at 100.
  const percent = Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
  return `  正在下载${percent}%  `;
}

function downloadPackage(url: string) {
  platform.ui.nativeToast('正在准备环境，请稍候...');
  let waiting: WaitingDialog | null = platform.ui.waiting('正在下载');
  // Runs on state 4 and again when the download settles. Clearing `waiting` makes the second call
  // do nothing and lets a late progress event skip setTitle.
  const close = () => {
    waiting?.close();
    waiting = null;
  };
  platform.http
    .download({
      url,
      folder: 'update/',
      onState: (state, received, total) => {
        if (state === 4) return close();
        const title = progressTitle(state, received, total);
        if (title) waiting?.setTitle(title);
      },
    })
    .then(
      (result) => {
        close();
        // The download also resolves for other status codes, so a 404 arrives here and shows its
        // number instead of starting the installer.
        if (result.statusCode === 200) platform.device.installPackage(result.path).catch(failed);
        else platform.ui.nativeAlert(`版本更新失败:${result.statusCode}`);
      },
      () => {
        close();
        failed();
      },
    );
}
