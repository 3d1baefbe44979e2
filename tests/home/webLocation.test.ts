/*
 * Checks the browser's location service against a replaced navigator. The permission query becomes
 * the facts that the permission codes are worked out from, and the callback-style geolocation call
 * becomes a promise of coordinates or a rejection with an errCode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocation } from '@/platform/web/device';
import { settings } from '@/settings';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Without an error number the fix succeeds; 'throws' makes the permission query reject, which the
 * service must read as 'prompt'.
 */
function stubNavigator(o: { state?: PermissionState | 'throws'; error?: number }) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (o.error === undefined) ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition);
      else fail({ code: o.error, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    },
  };
  const permissions = {
    query: async () => {
      if (o.state === 'throws') throw new TypeError('not supported');
      return { state: o.state };
    },
  };
  vi.stubGlobal('navigator', { ...navigator, geolocation, permissions });
}

describe('browser location service', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    ['throws', 'prompt'],
  ] as const)('the permission check reads %s as %s', async (state, expected) => {
    stubNavigator({ state });
    expect(await createLocation(settings.systemMap).check()).toEqual({ os: 'browser', state: expected });
  });

  // Only the browser's code 1, permission denied, is translated. It becomes 22, the code the home
  // page remembers as a refusal; 2 and 3 pass through unchanged.
  it.each([
    [1, 22],
    [2, 2],
    [3, 3],
  ])('a fix failing with the browser code %i carries errCode %i', async (code, errCode) => {
    stubNavigator({ error: code });
    await expect(createLocation(settings.systemMap).getLocation()).rejects.toMatchObject({ errCode });
  });

  it('a fix gives its coordinates', async () => {
    stubNavigator({});
    expect(await createLocation(settings.systemMap).getLocation()).toEqual({ latitude: 1.5, longitude: 2.5 });
  });
});
