// The app-wide state: one record for the whole run, never stored.

import { reactive } from 'vue';
import * as keys from '@/utils/storageKeys';
import { platform, pageStack } from '@/platform';
import { settings } from '@/settings';

export interface GlobalData {
  buBottom: number;
  isIphoneX: boolean;
  statusBarHeight: number;
  url: string;
  url2: string;
  cdn3: string;
  statics: string;
  statics2: string;
  com_cdn: string;
  redirect_url(address?: string): void;
  unReadMessageNum: number;
  userInfo: Record<string, unknown> | null;
  saveFriendList: unknown[];
  saveGroupInvitedList: unknown[];
  isIPX: boolean;
  conn: {
    closed: boolean;
    curOpenOpt: Record<string, unknown>;
    open(options?: unknown): void;
    reopen(): void;
  };
  onLoginSuccess(name: string): void;
  getUserInfo(cb: (info: Record<string, unknown> | null) => void): void;
  checkIsIPhoneX(): void;
  is_load?: 0 | 1;
}

/**
 * The status bar height is read from the platform right here, so a platform must be installed
 * before this is called.
 */
export function createGlobalData(): GlobalData {
  const data: GlobalData = {
    buBottom: 0,
    isIphoneX: false,
    statusBarHeight: platform.device.statusBarHeight(),
    url: settings.apiUrl,
    url2: settings.apiUrl,
    cdn3: settings.cdn3,
    statics: settings.statics,
    statics2: settings.statics2,
    com_cdn: settings.comCdn,
    // A given address wins over the stored one; with neither, the call changes nothing.
    redirect_url(address = '') {
      const target = address || String(platform.storage.get(keys.redirectUrl) || '');
      if (!target) return;
      // Removed even when the caller gave an address, so a stored one serves a single redirect at
      // most.
      platform.storage.remove(keys.redirectUrl);
      // The target replaces the page only when there was no step back to take.
      if (!pageStack.back(1)) void pageStack.replace(target);
    },
    unReadMessageNum: 0,
    userInfo: null,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: {
      closed: false,
      curOpenOpt: {},
      open() {},
      reopen() {},
    },
    onLoginSuccess() {},
    // Calls back before returning, with null while no user info is set.
    getUserInfo(cb) {
      cb(data.userInfo);
    },
    // The device answers later: isIPX stays false until then, and also when the request fails.
    checkIsIPhoneX() {
      platform.device.systemInfo().then(
        (info) => {
          // Matches by substring: "iPhone XR" counts too, "iPhone 11" does not.
          if (info.model.includes('iPhone X')) data.isIPX = true;
        },
        () => {},
      );
    },
  };
  return reactive(data) as GlobalData;
}

/** The one record of this run; the entry creates it before the first page. */
export let globalData: GlobalData;

/**
 * A second call replaces the record, dropping the state held in the earlier one.
 */
export function installGlobalData(): GlobalData {
  globalData = createGlobalData();
  return globalData;
}
