/*
 * Pins the tables that turn each platform's location facts into one code: 1 for allowed, 0 for
 * still to be asked, 2 for refused, and null where Android's mode gives no answer. Every case runs
 * through the platform's own function and through permissionCode, which has to choose the same one
 * by os.
 */
import { describe, expect, it } from 'vitest';
import { androidCode, browserCode, iosCode, permissionCode } from '@/utils/location/location';

const android = (fine: boolean, coarse: boolean, version: string, mode: number | null) => ({ os: 'android' as const, fine, coarse, version, mode });

describe('location permission codes', () => {
  // A missing grant wins over any mode. Old versions ignore the mode: 8.1.0 with mode 2 gives 1,
  // while 14 with mode 2 gives 2.
  it.each([
    ['nothing granted, even with an allowing mode', android(false, false, '13', 0), 2],
    ['Android 9, coarse only', android(false, true, '9', null), 1],
    ['a three-part version counts as old', android(false, true, '8.1.0', 2), 1],
    ['an empty version counts as old', android(true, false, '', 2), 1],
    ['Android 12, coarse only, no mode', android(false, true, '12', null), 2],
    ['Android 12, fine, no mode', android(true, true, '12', null), 1],
    ['mode 0 allowed', android(true, true, '11', 0), 1],
    ['mode 4 foreground only', android(true, true, '11', 4), 1],
    ['mode 1 ignored', android(false, true, '10', 1), 1],
    ['mode 2 refused for good', android(true, true, '14', 2), 2],
    ['mode 3 gives nothing', android(true, true, '11', 3), null],
  ])('Android: %s', (_, facts, code) => {
    expect(androidCode(facts)).toBe(code);
    expect(permissionCode(facts)).toBe(code);
  });

  // Services switched off win over a granted status 3, and an unknown status such as 9 falls back
  // to 0.
  it.each([
    [false, 3, 2],
    [true, 2, 2],
    [true, 3, 1],
    [true, 4, 0],
    [true, 0, 0],
    [true, 1, 0],
    [true, 9, 0],
  ])('iOS: services on %s, status %i gives %i', (servicesOn, status, code) => {
    expect(iosCode({ os: 'ios', servicesOn, status })).toBe(code);
    expect(permissionCode({ os: 'ios', servicesOn, status })).toBe(code);
  });

  it.each([
    ['granted', 1],
    ['prompt', 0],
    ['denied', 2],
  ] as const)('browser: %s gives %i', (state, code) => {
    expect(browserCode(state)).toBe(code);
    expect(permissionCode({ os: 'browser', state })).toBe(code);
  });
});
