/*
 * Stores text values encrypted in IndexedDB. Each operation first awaits one shared opening step,
 * which yields the database and the wrapping key, creating the key on first use. Writes encrypt
 * before they store, and reads fetch before they decrypt.
 */
import type { KeyVault } from '../key_vault';

const databaseName = 'tavrik-vault';
const keyStore = 'wrapping-key';
const valueStore = 'values';
const wrappingKeyId = 'aes-gcm';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Runs the upgrade when the database does not exist yet. The stores have no key path, so each
 * `add` or `put` must pass its record key.
 */
function openStore(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(valueStore);
  };
  return request(opening);
}

/**
 * The iv is stored beside the ciphertext because decryption needs the same one; it does not have
 * to be secret.
 */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Browser vault: values sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so nothing readable lies in storage and the key itself cannot be exported.
 */
export class WebVault implements KeyVault {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const db = await openStore(this.factory);
      const existing = await request(db.transaction(keyStore).objectStore(keyStore).get(wrappingKeyId));
      if (existing) return { db, key: existing as CryptoKey };
      // Generated between two transactions, since an IndexedDB transaction does not stay open
      // while other async work is awaited. That gap is why another tab can get in first.
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add` fails if another tab stored a key meanwhile; then use that one.
      try {
        await request(db.transaction(keyStore, 'readwrite').objectStore(keyStore).add(key, wrappingKeyId));
        return { db, key };
      } catch {
        const winner = await request(db.transaction(keyStore).objectStore(keyStore).get(wrappingKeyId));
        return { db, key: winner as CryptoKey };
      }
    })();
    // Forgets a failed opening so that the next call tries again; the current caller still
    // receives the rejection.
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(name))) as SealedValue | undefined;
    if (!sealed) return null;
    // AES-GCM also authenticates, so altered data or a different key makes this reject instead of
    // returning wrong text.
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    // Every write needs a new iv: repeating one under the same key breaks AES-GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    // Deleting a name that is not stored succeeds as well.
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name));
  }
}
