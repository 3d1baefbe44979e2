// The home page's location step: the permission read as a code, the fix, the
// stored position and the city lookup. The codes are pure functions of what
// the phone reports; the flow around them talks to the page through a host.

import { platform, type LocationError, type LocationFacts } from '@/platform';
import { cityNameAt } from '@/api/location';
import { cityName } from '@/utils/records/market';
import * as keys from '@/utils/storageKeys';
import { confirm } from '@/utils/page/confirm';

/** 0 not decided, 1 allowed, 2 refused. */
export type LocationPermissionCode = 0 | 1 | 2;

type AndroidFacts = Extract<LocationFacts, { os: 'android' }>;
type IosFacts = Extract<LocationFacts, { os: 'ios' }>;
type BrowserFacts = Extract<LocationFacts, { os: 'browser' }>;

/** null: the app-operation mode says nothing usable, and the step ends silently. */
export function androidCode(f: AndroidFacts): LocationPermissionCode | null {
  if (!f.fine && !f.coarse) return 2;
  // A version such as "8.1.0" does not read as a number and counts as old.
  const version = Number(f.version);
  if (!(version >= 10)) return 1;
  if (f.mode === null || f.mode === undefined) return f.fine ? 1 : 2;
  if (f.mode === 0 || f.mode === 4 || f.mode === 1) return 1;
  if (f.mode === 2) return 2;
  return null;
}

/** Only "always" locates by itself; "when in use" waits for a tap. */
export function iosCode(f: IosFacts): LocationPermissionCode {
  if (!f.servicesOn) return 2;
  if (f.status === 2) return 2;
  if (f.status === 3) return 1;
  return 0;
}

export function browserCode(state: BrowserFacts['state']): LocationPermissionCode {
  return state === 'granted' ? 1 : state === 'denied' ? 2 : 0;
}

export function permissionCode(f: LocationFacts): LocationPermissionCode | null {
  if (f.os === 'android') return androidCode(f);
  if (f.os === 'ios') return iosCode(f);
  return browserCode(f.state);
}

export const locationTexts = {
  gpsFailed: '定位失败,请确认是否打开GPS,再重启APP',
  refused: '获取位置信息失败，请检查手机是否开放了定位权限',
} as const;

/** What the step needs from the page that runs it. */
export interface LocationHost {
  showCity(text: string): void;
  setTip(shown: boolean): void;
  /** A new position was stored: reload what depends on it. */
  relocated(): void;
  /** False once the page has closed: late answers change nothing on it. */
  isOpen(): boolean;
}

export interface LocationStep {
  /** At load: locates unless a city is stored or a refused fix is remembered. */
  start(): Promise<void>;
  /** The tap on the city label. */
  reget(): Promise<void>;
  getLocation(): Promise<void>;
  checkPermission(): Promise<LocationPermissionCode | null>;
  appLocation(): Promise<void>;
}

const storage = () => platform.storage;
const isOne = (v: unknown) => Number(v) === 1;

function gpsDialog() {
  void platform.ui
    .modal({ content: locationTexts.gpsFailed, showCancel: false, confirmText: '去开启' })
    .then(() => platform.location.openAppSettings());
}

export function locationStep(host: LocationHost): LocationStep {
  async function checkPermission() {
    return permissionCode(await platform.location.check());
  }

  async function appLocation() {
    storage().set(keys.authGetLocation, 0);
    let asked: Promise<{ latitude: number; longitude: number }>;
    try {
      asked = platform.location.getLocation();
    } catch {
      host.setTip(false);
      return gpsDialog();
    }
    try {
      const fix = await asked;
      storage().set(keys.longitude, fix.longitude);
      storage().set(keys.latitude, fix.latitude);
      void cityNameAt(
        { latitude: fix.latitude, longitude: fix.longitude },
        {
          success: (city) => {
            // An answer without a city keeps the label and the stored city.
            if (city === null) return;
            storage().set(keys.myDataTimestamp, Math.floor(Date.now() / 1000));
            storage().set(keys.city, city);
            storage().set(keys.autoGetLocation, 1);
            if (host.isOpen()) host.showCity(cityName(city));
          },
        },
      );
      if (host.isOpen()) host.relocated();
    } catch (e) {
      if ((e as LocationError)?.errCode === 22) {
        storage().set(keys.failGetLocation, 1);
        if (host.isOpen()) void confirm({ content: locationTexts.refused, showCancel: false });
      }
    } finally {
      host.setTip(false);
    }
  }

  async function getLocation() {
    let code: LocationPermissionCode | null;
    try {
      code = await checkPermission();
    } catch {
      if (host.isOpen()) gpsDialog();
      return;
    }
    if (code === null || !host.isOpen()) return;
    if (code === 1) return appLocation();
    if (!isOne(storage().get(keys.authGetLocation))) return;
    host.setTip(true);
    return appLocation();
  }

  return {
    async start() {
      const city = storage().get(keys.city);
      const known = cityName(city) !== '';
      if (isOne(storage().get(keys.failGetLocation)) || known) {
        if (known) host.showCity(cityName(city));
        return;
      }
      return getLocation();
    },
    reget() {
      storage().set(keys.failGetLocation, 0);
      storage().set(keys.authGetLocation, 1);
      return getLocation();
    },
    getLocation,
    checkPermission,
    appLocation,
  };
}
