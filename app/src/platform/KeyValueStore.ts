/** Synchronous string key-value storage (the preferences' backing store). */
export interface KeyValuePort {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export class MemoryKeyValueStore implements KeyValuePort {
  private readonly map = new Map<string, string>();
  get(key: string): string | null {
    // Asking `has` first keeps a stored "" distinct from a missing key, which gives null.
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  clear(): void {
    this.map.clear();
  }
}

/** localStorage under a prefix, so other origins' keys on a dev server are left alone. */
export class LocalStorageKeyValueStore implements KeyValuePort {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'larch:',
  ) {}
  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  set(key: string, value: string): void {
    // `setItem` throws when the storage quota is exceeded, and that error reaches the caller.
    this.storage.setItem(this.prefix + key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // The index runs over the whole storage, so foreign keys are skipped: with the default
      // prefix, "larch:theme" is listed as "theme" and "other" is left out.
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  clear(): void {
    // `keys()` has built its full array before the first removal, so deleting cannot shift the
    // indexes it walks. `storage.clear()` would also wipe entries without the prefix.
    for (const k of this.keys()) this.remove(k);
  }
}

let current: KeyValuePort = new MemoryKeyValueStore();

export const KeyValueStore = {
  get port(): KeyValuePort {
    return current;
  },
  use(port: KeyValuePort): void {
    current = port;
  },
  reset(): void {
    // The new store starts empty; entries already in localStorage are not touched.
    current = new MemoryKeyValueStore();
  },
};
