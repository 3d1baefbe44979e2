// Key-value storage. The credential store (secure.ts) and the file cache
// (files.ts) load after the first screen, with the other rarely used parts.

import type { Platform } from '../types';

/** Every key of the app's storage starts with it. */
export const PREFIX = 'kv:';

/** localStorage, or a map for this run when the browser refuses it (storage disabled). */
function backingStore(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> {
  try {
    const s = window.localStorage;
    s.getItem(PREFIX);
    return s;
  } catch {
    const map = new Map<string, string>();
    return {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, String(v)),
      removeItem: (k) => void map.delete(k),
      key: (i) => [...map.keys()][i] ?? null,
      get length() {
        return map.size;
      },
    };
  }
}

export function createStorage(): Platform['storage'] {
  const store = backingStore();
  return {
    get(key) {
      const raw = store.getItem(PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // Written by something else than this app: the text as it is.
        return raw;
      }
    },
    set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      store.removeItem(PREFIX + key);
    },
    keys() {
      const found: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(PREFIX)) found.push(k.slice(PREFIX.length));
      }
      return found;
    },
  };
}
