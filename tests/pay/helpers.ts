// Drivers shared by the pay desk tests.

import { openApp } from '../accounts/helpers';
import type { Harness } from '../harness';
import type { HttpRequest } from '@/platform/types';

export { settle, tap, texts, toastTitles, type } from '../accounts/helpers';

export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const failed = (info = '') => ({ status: 0, info, data: '' });

/** Opens `address` signed in, with `storage` set first. */
export function openSignedIn(address: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp(address, { storage: { token: 'tk-1', ...storage } });
}

/** Answers the oldest waiting request of this path. */
export async function respond(app: Harness, path: string, data: unknown) {
  const waiting = app.fake.pending(path)[0];
  if (!waiting) throw new Error(`no request waiting on ${path}`);
  waiting.respond(data);
  await app.flush();
}

export const route = (app: Harness) => app.routes().at(-1);

/** Every request's fields but those of `except`, as one text. */
export function requestTexts(app: Harness, except: (r: HttpRequest) => boolean = () => false): string {
  return app.fake.requests
    .map((p) => p.req)
    .filter((r) => !except(r))
    .map((r) => r.url + JSON.stringify(r.data ?? {}))
    .join('\n');
}

export function storedTexts(app: Harness): string {
  return app.platform.storage
    .keys()
    .map((k) => `${k}=${JSON.stringify(app.platform.storage.get(k))}`)
    .join('\n');
}

/** The titles of the radio cells that are marked. */
export function marked(app: Harness, group: string): string[] {
  return [...app.top().querySelectorAll(`${group} .van-cell`)]
    .filter((cell) => cell.querySelector('.van-radio__icon--checked'))
    .map((cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() ?? '');
}
