// The device and location as far as a browser offers them; sharing is in share.ts.

import { isHttpUrl } from '@/platform/address';
import type { LocationFacts, LocationPermission, OsName, Platform } from '@/platform/types';

export function osOf(ua: string): OsName {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

export function modelOf(ua: string): string {
  const apple = /iPhone|iPad|iPod/.exec(ua);
  if (apple) return apple[0];
  // "Android 13; SM-S911B Build/..." or "Android 13; SM-S911B)"; reduced agents give just "K".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android && android[1] && android[1] !== 'K' && !/^[a-z]{2}(-[a-z]{2})?$/i.test(android[1])) return android[1].trim();
  for (const [pattern, name] of [
    [/Edg\//, 'Edge'],
    [/OPR\//, 'Opera'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ] as const) {
    if (pattern.test(ua)) return name;
  }
  return 'Browser';
}

export function createDevice(deviceLog = false): Platform['device'] {
  return {
    systemInfo() {
      const ua = navigator.userAgent;
      return Promise.resolve({
        platform: osOf(ua),
        model: modelOf(ua),
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        appVersion: '2.2.2',
        appVersionCode: 222,
      });
    },
    statusBarHeight: () => 0,
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
      nav.setAppBadge?.(n).catch(() => {});
    },
    openUrl(url) {
      if (!isHttpUrl(url)) return false;
      window.open(url.trim(), '_blank', 'noopener');
      return true;
    },
    // A browser installs nothing.
    installPackage: () => Promise.reject({ errMsg: 'install:fail not supported' }),
    makePhoneCall(phone) {
      const digits = String(phone).replace(/\D/g, '');
      if (digits) location.href = 'tel:' + digits;
    },
    vibrate() {
      navigator.vibrate?.(15);
    },
    vibrateLong() {
      navigator.vibrate?.(400);
    },
    exitApp() {
      // Only a window the script opened may close; elsewhere this does nothing.
      window.close();
    },
    // Diagnostics name paths and answers: a production console gets them only when a setting asks.
    log(...args) {
      if (import.meta.env.DEV || deviceLog) console.log(...args);
    },
    takeLaunchArgs() {
      // The query before '#': the pages live after it.
      const args = location.search.replace(/^\?/, '');
      if (args) history.replaceState(history.state, '', location.pathname + location.hash);
      return args;
    },
  };
}

export function createLocation(systemMap: string): Platform['location'] {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail not supported' });
        let done = false;
        // The system's own timeout does not count the time the permission prompt stays open.
        const guard = setTimeout(() => finish(() => reject({ errMsg: 'getLocation:fail timeout' })), 10000);
        const finish = (f: () => void) => {
          if (done) return;
          done = true;
          clearTimeout(guard);
          f();
        };
        navigator.geolocation.getCurrentPosition(
          (p) => finish(() => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
          (e) =>
            finish(() =>
              reject({
                // The phone's code for a refused permission, so every platform reads one code.
                errCode: e.code === e.PERMISSION_DENIED ? 22 : e.code,
                errMsg:
                  e.code === e.PERMISSION_DENIED
                    ? 'getLocation:fail auth deny'
                    : e.code === e.TIMEOUT
                      ? 'getLocation:fail timeout'
                      : 'getLocation:fail ' + (e.message || 'position unavailable'),
              }),
            ),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 },
        );
      });
    },
    async permission(): Promise<LocationPermission> {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
      } catch {
        return 'undetermined';
      }
    },
    async check(): Promise<LocationFacts> {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return { os: 'browser', state: status.state };
      } catch {
        // Without the Permissions API the browser asks when the fix starts.
        return { os: 'browser', state: 'prompt' };
      }
    },
    // Site permissions live in the browser's own settings.
    openAppSettings() {},
    openMap(o) {
      const lat = Number(o.latitude);
      const lon = Number(o.longitude);
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
      const url = systemMap
        .replace(/\{lat\}/g, String(lat))
        .replace(/\{lng\}/g, String(lon))
        .replace(/\{zoom\}/g, String(webMapZoom(o.scale)));
      if (isHttpUrl(url)) window.open(url, '_blank', 'noopener');
    },
  };
}

/** The web map's zooms run from 1 to 19; without a scale it opens at street level. */
export function webMapZoom(scale?: number): number {
  const zoom = Math.round(Number(scale));
  return Number.isFinite(zoom) && scale !== undefined ? Math.min(19, Math.max(1, zoom)) : 17;
}
