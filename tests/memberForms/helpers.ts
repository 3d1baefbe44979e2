// Drivers shared by the member form tests.

import { vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import type { OsName } from '../../src/platform/types';

export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const routedOk = (data: unknown = '', info = '') => ({ status: '1', info, url: '', data });
export const routedFail = (info: string) => ({ status: '0', info, url: '', data: '' });

/** Opens `address` on the quiet page with a token and the answers given by method and path. */
export async function openForm(
  address: string,
  o: { os?: OsName; storage?: Record<string, unknown>; answers?: [method: 'GET' | 'POST', path: string, data: unknown][] } = {},
): Promise<Harness> {
  const app = await startApp({ os: o.os, first: quietPage, storage: { token: 'tk', ...o.storage } });
  for (const [method, path, data] of o.answers ?? []) app.fake.answer(method, path, data);
  await app.open(address);
  await app.flush();
  return app;
}

export const el = <T extends HTMLElement = HTMLElement>(app: Harness, selector: string): T => {
  const found = app.top().querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

export async function click(app: Harness, selector: string) {
  el(app, selector).click();
  await app.flush();
}

export function typeInto(app: Harness, selector: string, value: string) {
  const input = el<HTMLInputElement>(app, selector);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Bodies of the requests sent to `path`, oldest first. */
export const sent = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => r.data as Record<string, unknown>);

export const toastTitles = (app: Harness) => app.fake.toasts.map((t) => t.title);

/** Lets answers arrive and every message delay of the wrappers pass. */
export async function settle(app: Harness) {
  await app.flush();
  await vi.advanceTimersByTimeAsync(3000);
  await app.flush();
}

export const uploaded = (name: string) => ({ status: 1, info: '', data: { url: `/api/uploads/${name}.png`, file: `uploads/${name}.png` } });

/** The `src` of every picture tile of the page on top. */
export const tiles = (app: Harness, selector = '.photo-tiles .photo') => [...app.top().querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'));
