import { newStorageKey } from './encrypted_preferences';

const DB = 'veldo-keys';
const STORE = 'keys';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's key for encrypted preferences: a non-extractable key kept in IndexedDB, made on
 * first use. Script on the page can use it but never read it out.
 */
export async function indexedDbStorageKey(name = 'preferences'): Promise<CryptoKey> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(name));
    if (existing instanceof CryptoKey) return existing;
    const key = await newStorageKey();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, name));
    return key;
  } finally {
    db.close();
  }
}
