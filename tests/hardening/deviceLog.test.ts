/*
 * Counts console lines to show that the browser's device log writes in development, and in
 * production only when turned on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from '@/platform/web/device';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the device log in a browser', () => {
  it.each([
    ['a production build', false, false, 0],
    ['a production build with the log turned on', false, true, 1],
    ['development', true, false, 1],
  ])('%s writes %i line(s)', (_, dev, turnedOn, lines) => {
    vi.stubEnv('DEV', dev);
    // The spy also swallows the output, keeping the test run quiet.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    createDevice(turnedOn).log('请求失败', '/client/goods/info/1');
    expect(console_).toHaveBeenCalledTimes(lines);
  });
});
