import type { PlatformSecureStorage } from './secureStorage.types';

// The browser has no keystore. Values are kept in localStorage encrypted with
// AES-GCM under a non-extractable key that lives in IndexedDB, with a
// decrypted copy in memory, loaded once at start, for synchronous reads.
//
// What this protects and what it does not: "non-extractable" keeps a script of
// the page from exporting the key, and the stored text is no plain token. It
// does not stop a reader of the browser profile's files: the key's bytes are
// in the profile's IndexedDB files beside the encrypted text, so whoever can
// read the profile (the operating system's account that owns it, or a copy of
// its folder) can decrypt the token offline. What protects the token is the
// browser profile and the operating system's account. A sign-out deletes the
// stored copy; the token itself stays valid at the backend until it expires
// there (the app calls no logout).
//
// Layout: IndexedDB database "velmora-secure-store", object store "keys", entry
// "session-key" (the CryptoKey); localStorage "securestore:<key>" holds
// JSON {"iv": base64, "data": base64}.

const DB_NAME = 'velmora-secure-store';
const STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'securestore:';

const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((failure) => {
      keyPromise = null;
      throw failure;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function decrypt(stored: string): Promise<string> {
  const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await key(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

const secureStorage = {
  async load() {
    memory.clear();
    // The names first: dropping an entry while walking by index would skip the next one.
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    for (const name of names) {
      try {
        memory.set(name.slice(PREFIX.length), await decrypt(localStorage.getItem(name) ?? ''));
      } catch {
        // Unreadable (another key, tampered): treat as absent and drop it.
        localStorage.removeItem(name);
      }
    }
  },
  getItem(name: string) {
    return memory.get(name) ?? null;
  },
  async setItem(name: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(
      PREFIX + name,
      JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
    );
    memory.set(name, value);
  },
  async deleteItem(name: string) {
    localStorage.removeItem(PREFIX + name);
    memory.delete(name);
  },
} satisfies PlatformSecureStorage;

export default secureStorage;
