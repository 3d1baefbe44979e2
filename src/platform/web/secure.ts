// Credentials: IndexedDB, sealed with a key the page can use but never read.

import type { Platform } from '@/platform/types';

const DB_NAME = 'korvanta-secure';
const STORE = 'items';
const KEY_ID = 'crypto-key';
/**
 * The prefix keeps credentials apart from the key record in the same store: one named "crypto-key"
 * is stored as "item:crypto-key" and cannot overwrite the key.
 */
const itemId = (key: string) => 'item:' + key;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so every put must name its key. This runs only when the database
    // is new or its version number rises.
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
    r.onblocked = () => reject(new Error('blocked'));
  });
}

function isKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
  if (isKey(stored)) return stored;
  // Made before the readwrite transaction opens: a transaction commits itself once it has no
  // pending request, so it would not outlive this await. The false makes the key non-extractable,
  // yet IndexedDB can still store the CryptoKey object.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key meanwhile: the first one stored wins.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const os = tx.objectStore(STORE);
    let key = fresh;
    const got = os.get(KEY_ID);
    // The look and the put share one readwrite transaction, and such transactions on one store run
    // one after another. Two tabs therefore end up with the same key, and neither seals items the
    // other cannot open.
    got.onsuccess = () => {
      if (isKey(got.result)) key = got.result;
      else os.put(fresh, KEY_ID);
    };
    // Waits for the commit, so nothing is sealed with a key that failed to be stored.
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error);
  });
}

export function createSecure(): Platform['secure'] {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | null = null;
  // Without IndexedDB or WebCrypto the credentials live for this run only, never in plain storage.
  const memory = new Map<string, string>();

  function open() {
    // The promise itself is kept, so calls made at the same time share one opening and one key. A
    // failure is kept too, as null: this instance then stays with the map.
    ready ??= (async () => {
      try {
        const db = await openDb();
        return { db, key: await loadKey(db) };
      } catch {
        return null;
      }
    })();
    return ready;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async get(key) {
      const s = await open();
      if (!s) return memory.get(key) ?? null;
      const sealed = (await request(s.db.transaction(STORE).objectStore(STORE).get(itemId(key)))) as Sealed | undefined;
      if (!sealed?.iv || !sealed.data) return null;
      try {
        // The item's name is authenticated along with the data, so decrypting succeeds only under
        // the name it was sealed for.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          s.key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed with a key that is gone, or moved to another name: unreadable.
        return null;
      }
    },
    async set(key, value) {
      const s = await open();
      if (!s) {
        memory.set(key, value);
        return;
      }
      // AES-GCM must not use an iv twice with the same key, so each write draws a new one and
      // stores it beside the data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        s.key,
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request(s.db.transaction(STORE, 'readwrite').objectStore(STORE).put(sealed, itemId(key)));
    },
    async remove(key) {
      const s = await open();
      if (!s) {
        memory.delete(key);
        return;
      }
      await request(s.db.transaction(STORE, 'readwrite').objectStore(STORE).delete(itemId(key)));
    },
  };
}
