/**
 * Stores named secrets in IndexedDB, encrypted under one AES-GCM key that sits in the same
 * database but cannot be exported. Setting a secret encrypts it first and then writes IV and
 * ciphertext as one record; getting reads that record and decrypts it under the same name. The
 * open database and the key are made on first use and shared as promises, and a failure clears the
 * promise so that a later call can retry.
 */
export interface CredentialsApi {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = '__lorvant.credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'main';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | null = null;
function db(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created at version 1; a further store would need a higher
    // version to reach existing databases.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => {
      // A failed open is not kept: the next call tries again.
      database = null;
      reject(open.error);
    };
  });
  return database;
}

async function read<T>(store: string, name: string): Promise<T | undefined> {
  const tx = (await db()).transaction(store, 'readonly');
  return (await done(tx.objectStore(store).get(name))) as T | undefined;
}

async function write(store: string, name: string, value: unknown, onlyIfAbsent = false): Promise<void> {
  const tx = (await db()).transaction(store, 'readwrite');
  const os = tx.objectStore(store);
  const request = onlyIfAbsent ? os.add(value, name) : os.put(value, name);
  await new Promise<void>((resolve, reject) => {
    request.onerror = (event) => {
      // Another page made the key first: keep theirs.
      if (onlyIfAbsent && request.error?.name === 'ConstraintError') event.preventDefault();
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () =>
      onlyIfAbsent && request.error?.name === 'ConstraintError' ? resolve() : reject(tx.error);
  });
}

let cryptoKey: Promise<CryptoKey> | null = null;
/** The device's AES-GCM key: made once, not extractable, kept in IndexedDB. */
function key(): Promise<CryptoKey> {
  cryptoKey ??= (async () => {
    const kept = await read<CryptoKey>(KEYS, KEY_NAME);
    if (kept) return kept;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await write(KEYS, KEY_NAME, fresh, true);
    // `fresh` may have lost a race: when two pages both find no key, the second add changes
    // nothing, and secrets sealed with that page's own key could not be opened later.
    const stored = await read<CryptoKey>(KEYS, KEY_NAME);
    if (!stored) throw new Error('The credential key could not be kept');
    return stored;
  })();
  cryptoKey.catch(() => {
    cryptoKey = null;
  });
  return cryptoKey;
}

const label = (name: string) => new TextEncoder().encode(`lorvant:${name}`);

/** Protected storage: each secret sealed with AES-GCM under the device key, bound to its name. */
export const credentials: CredentialsApi = {
  async get(name: string): Promise<string | null> {
    const sealed = await read<Sealed>(SECRETS, name);
    if (!sealed) return null;
    // A record altered or sealed under another name fails the tag check and reads as null, like a
    // missing secret; so does a key that cannot be had.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(name: string, value: string): Promise<void> {
    // A new IV for each write, since AES-GCM loses its protection when one repeats under the same
    // key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await key(),
      new TextEncoder().encode(String(value)),
    );
    const sealed: Sealed = { iv, data };
    // Opened only after encryption, because an IndexedDB transaction commits by itself while other
    // work is awaited.
    await write(SECRETS, name, sealed);
  },
  async remove(name: string): Promise<void> {
    const tx = (await db()).transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).delete(name);
    // Done once committed: a view closed right after (logout quits the app) must not undo it.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
  },
};
