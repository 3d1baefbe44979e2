// Files: downloaded files kept in the Cache Storage, one entry per path.

import type { Platform } from '@/platform/types';

const CACHE_NAME = 'korvanta-files';

function hasCaches(): boolean {
  return typeof caches !== 'undefined';
}

/** The cache key of a path such as "_doc/update/app.apk" (full URLs stay as they are). */
export function fileUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return new URL('/' + path.replace(/^\/+/, ''), location.origin).href;
}

/** Keeps a file; false when the browser has no cache to keep it in. */
export async function storeFile(path: string, body: Blob, type: string): Promise<boolean> {
  if (!hasCaches()) return false;
  try {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(fileUrl(path), new Response(body, { headers: type ? { 'Content-Type': type } : {} }));
    return true;
  } catch {
    return false;
  }
}

export function createFiles(): Platform['files'] {
  return {
    async list() {
      if (!hasCaches()) return [];
      const cache = await caches.open(CACHE_NAME);
      return (await cache.keys()).map((r) => r.url);
    },
    async remove(path) {
      if (!hasCaches()) return;
      const cache = await caches.open(CACHE_NAME);
      await cache.delete(fileUrl(path));
    },
    async clear() {
      if (!hasCaches()) return;
      await caches.delete(CACHE_NAME);
    },
  };
}
