// Values kept in storage with an optional lifetime in seconds (0 = forever).

import { platform } from '@/platform';

interface CacheRecord {
  data: unknown;
  /**
   * Seconds since the epoch with a fraction, the same unit as `expire`, so `getCache` can compare
   * the two directly.
   */
  time: number;
  expire: number;
}

export function setCache(key: string, data: unknown, expire = 0) {
  const record: CacheRecord = { data, time: Date.now() / 1000, expire };
  platform.storage.set(key, JSON.stringify(record));
}

export function getCache(key: string): unknown {
  const text = platform.storage.get(key);
  if (typeof text !== 'string' || text === '') return null;
  let record: CacheRecord | null;
  try {
    record = JSON.parse(text) as CacheRecord | null;
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object') return null;
  // An `expire` of 0 skips the check; with time 1000 and expire 60, a read at 1060 still succeeds
  // and one at 1061 removes the record.
  if (record.expire && Date.now() / 1000 - record.time > record.expire) {
    platform.storage.remove(key);
    return null;
  }
  // Undefined data is dropped by `JSON.stringify`, so it reads back as null, just like a missing
  // key.
  return record.data ?? null;
}
