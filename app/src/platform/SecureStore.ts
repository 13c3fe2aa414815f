/**
 * The platform's secure key-value store, for the few values that belong in a key store.
 * On the web every value is kept AES-GCM encrypted under a non-extractable WebCrypto key
 * that lives in IndexedDB, so neither the key nor a readable value is ever in page storage.
 */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

export class MemorySecureStore implements SecureStorePort {
  private readonly map = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.map);
  }
  async deleteAll(): Promise<void> {
    this.map.clear();
  }
}

/** Where the encrypted form lives: the key and one sealed blob of all entries. */
export interface SecureBlobBackend {
  /** The store's AES-GCM key, made (non-extractable) on first use. */
  key(): Promise<CryptoKey>;
  loadBlob(): Promise<Uint8Array | null>;
  saveBlob(blob: Uint8Array | null): Promise<void>;
}

const AAD = new TextEncoder().encode('larch-secure-v1');
const IV_BYTES = 12;

/** All entries sealed together, so key names are hidden too. Operations run one at a time. */
export class EncryptedSecureStore implements SecureStorePort {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: SecureBlobBackend,
    private readonly onUnreadable: (e: unknown) => void = () => {},
  ) {}

  read(key: string): Promise<string | null> {
    return this.serial(async () => {
      const all = await this.load();
      return Object.hasOwn(all, key) ? all[key] : null;
    });
  }
  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const all = await this.load();
      all[key] = value;
      await this.save(all);
    });
  }
  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const all = await this.load();
      if (!Object.hasOwn(all, key)) return;
      delete all[key];
      await this.save(all);
    });
  }
  readAll(): Promise<Record<string, string>> {
    return this.serial(async () => ({ ...(await this.load()) }));
  }
  deleteAll(): Promise<void> {
    return this.serial(() => this.backend.saveBlob(null));
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * A blob that does not open (lost key, tampering) reads as empty. The entries sit in an object
   * without a prototype, so names such as "constructor" or "__proto__" are ordinary keys.
   */
  private async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = Object.create(null);
    const blob = await this.backend.loadBlob();
    if (!blob) return out;
    try {
      if (blob.length <= IV_BYTES) throw new Error('secure store blob too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: blob.slice(0, IV_BYTES), additionalData: AAD },
        await this.backend.key(),
        blob.slice(IV_BYTES),
      );
      const parsed = JSON.parse(new TextDecoder().decode(plain)) as unknown;
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return out;
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
      return out;
    } catch (e) {
      this.onUnreadable(e);
      return Object.create(null);
    }
  }

  private async save(all: Record<string, string>): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: AAD },
      await this.backend.key(),
      new TextEncoder().encode(JSON.stringify(all)),
    );
    const blob = new Uint8Array(IV_BYTES + sealed.byteLength);
    blob.set(iv, 0);
    blob.set(new Uint8Array(sealed), IV_BYTES);
    await this.backend.saveBlob(blob);
  }
}

export function newStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Key and blob in one IndexedDB object store (a CryptoKey is stored as itself, never exported). */
export class IndexedDbSecureBackend implements SecureBlobBackend {
  private db: Promise<IDBDatabase> | null = null;
  private cachedKey: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = 'larch-secure',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  key(): Promise<CryptoKey> {
    if (!this.cachedKey) {
      this.cachedKey = (async () => {
        const found = await this.get<CryptoKey>('key');
        if (found) return found;
        const made = await newStoreKey();
        await this.put('key', made);
        return made;
      })();
      this.cachedKey.catch(() => {
        this.cachedKey = null;
      });
    }
    return this.cachedKey;
  }

  async loadBlob(): Promise<Uint8Array | null> {
    const v = await this.get<Uint8Array>('values');
    return v instanceof Uint8Array ? v : null;
  }

  async saveBlob(blob: Uint8Array | null): Promise<void> {
    if (blob === null) await this.del('values');
    else await this.put('values', blob);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = this.factory.open(this.dbName, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction('kv', mode);
      const req = fn(t.objectStore('kv'));
      t.oncomplete = () => resolve(req.result as T);
      t.onerror = () => reject(t.error ?? req.error);
      t.onabort = () => reject(t.error ?? new Error('secure store transaction aborted'));
    });
  }

  private get<T>(k: string): Promise<T | undefined> {
    return this.tx<T | undefined>('readonly', (s) => s.get(k));
  }
  private put(k: string, v: unknown): Promise<unknown> {
    return this.tx('readwrite', (s) => s.put(v, k));
  }
  private del(k: string): Promise<unknown> {
    return this.tx('readwrite', (s) => s.delete(k));
  }
}

let current: SecureStorePort = new MemorySecureStore();

export const SecureStore = {
  get port(): SecureStorePort {
    return current;
  },
  use(port: SecureStorePort): void {
    current = port;
  },
  reset(): void {
    current = new MemorySecureStore();
  },
};
