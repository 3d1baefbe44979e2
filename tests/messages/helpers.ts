// Drivers for the message pages: a page opened over the quiet page, answers and taps.

import { vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';

export const routed = (data: unknown, info = '') => ({ status: '1', info, url: '', data });
export const refused = (info = '') => ({ status: '0', info, url: '', data: '' });

export async function openPage(address: string, storage: Record<string, unknown> = { token: 't1' }): Promise<Harness> {
  const app = await startApp({ first: quietPage, storage });
  await app.open(address);
  return app;
}

/** Answers the oldest waiting request of the path. */
export async function reply(app: Harness, path: string, answer: unknown, at = 0) {
  const p = app.fake.pending(path)[at];
  if (!p) throw new Error(`no request waiting for ${path}`);
  p.respond(answer);
  await app.flush();
}

export const all = (app: Harness, selector: string) => [...app.top().querySelectorAll<HTMLElement>(selector)];
export const el = (app: Harness, selector: string) => app.top().querySelector<HTMLElement>(selector);
export const texts = (app: Harness, selector: string) => all(app, selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
export const fieldsOf = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => r.data ?? {});

/** Lets answers arrive and the wrappers' message delays pass. */
export async function settle(app: Harness, ms = 3000) {
  await app.flush();
  vi.advanceTimersByTime(ms);
  await app.flush();
}
