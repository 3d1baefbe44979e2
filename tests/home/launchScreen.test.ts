/*
 * Checks when the launch screen lets go. launchScreenShown puts it up, holdLaunchScreen adds a
 * promise to wait for, and launchScreenReleased settles once the holds are done or a second has
 * passed. The first test drives these calls directly on a fake clock; the second opens the home
 * page and lets its ad answer end the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLaunchScreen, launchScreenReleased, launchScreenShown } from '@/app/launchScreen';
import { pageStack } from '@/platform';
import { quietPage, startApp } from '../harness';
import { home, routedAnswer } from './helpers';

afterEach(() => vi.useRealTimers());

/** Whether the release settled by now. */
function watch(release: Promise<void>) {
  // A promise cannot be asked for its state, so a shared object carries the flag and the caller
  // sees it change later.
  const seen = { done: false };
  void release.then(() => (seen.done = true));
  return seen;
}

describe('the launch screen', () => {
  it('waits for what holds it, a moment at most; holds made while it is not up count for nothing', async () => {
    vi.useFakeTimers();
    holdLaunchScreen(new Promise(() => {}));
    await expect(launchScreenReleased()).resolves.toBeUndefined();

    launchScreenShown();
    let done = () => {};
    holdLaunchScreen(new Promise<void>((r) => (done = r)));
    const quick = watch(launchScreenReleased());
    await vi.advanceTimersByTimeAsync(500);
    expect(quick.done).toBe(false);
    done();
    // Advancing by 0 ms only lets pending callbacks run, so this release at 500 ms comes from the
    // hold and not from the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(quick.done).toBe(true);

    launchScreenShown();
    holdLaunchScreen(new Promise(() => {}));
    // This hold never settles, so only the limit can end it: still up at 999 ms, gone at 1000 ms.
    const stuck = watch(launchScreenReleased());
    await vi.advanceTimersByTimeAsync(999);
    expect(stuck.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.done).toBe(true);
  });

  it.each([
    ['its first picture is shown', [{ big: '/pic/a.png', link: '', link_type: 1 }]],
    ['its slot answered without one', []],
  ])('stays over the home until %s', async (_, banner) => {
    const app = await startApp({ first: quietPage });
    const decoded = vi.fn(() => Promise.resolve());
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(decoded);
    launchScreenShown();
    await pageStack.relaunch(home);
    await app.flush();
    const released = watch(launchScreenReleased());
    await app.flush();
    expect(released.done).toBe(false);
    app.fake.pending('/mallapi/index/get_ad')[0]!.respond(routedAnswer({ banner }));
    await app.flush();
    expect(released.done).toBe(true);
    // One banner means one decode, an empty list means none.
    expect(decoded).toHaveBeenCalledTimes(banner.length);
  });
});
