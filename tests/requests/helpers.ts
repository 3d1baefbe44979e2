// Drivers shared by the request wrapper tests: an app on fake timers, and
// callbacks that note when they ran.

import { afterEach, vi } from 'vitest';
import { preloadPages, startApp, type Harness } from '../harness';

// The logged-out hand-off lands on the login page.
preloadPages('/pages/logon/index3');

/** An app on fake timers whose first page is a placeholder route, so no page of its own sends requests. */
export async function openIdle(o: Parameters<typeof startApp>[0] = {}): Promise<Harness> {
  vi.useFakeTimers();
  return startApp({ first: '/pages/release/success', ...o });
}

afterEach(() => {
  vi.useRealTimers();
});

/** Records each run of the named callbacks with the fake clock's time since `start()`. */
export function callbackLog() {
  let t0 = 0;
  const runs: { name: string; at: number; arg: unknown }[] = [];
  const cb =
    (name: string) =>
    (arg?: unknown) =>
      void runs.push({ name, at: Date.now() - t0, arg });
  return {
    runs,
    start: () => (t0 = Date.now()),
    success: cb('success'),
    fail: cb('fail'),
    names: () => runs.map((r) => r.name),
  };
}
