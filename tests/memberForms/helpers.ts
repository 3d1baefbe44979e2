// Drivers shared by the member form tests.

import { openOver, type Harness } from '../harness';
import type { OsName } from '@/platform/types';

/** Opens `address` on the quiet page with a token and the answers given by method and path. */
export function openForm(address: string, o: { os?: OsName; storage?: Record<string, unknown>; answers?: [method: 'GET' | 'POST', path: string, data: unknown][] } = {}): Promise<Harness> {
  return openOver(address, { ...o, storage: { token: 'tk', ...o.storage } });
}

export const uploaded = (name: string) => ({ status: 1, info: '', data: { url: `/api/uploads/${name}.png`, file: `uploads/${name}.png` } });

/** The `src` of every picture tile of the page on top. */
export const tiles = (app: Harness, selector = '.photo-tiles .photo') => [...app.top().querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'));
