/*
 * Runs the encrypted store with real WebCrypto over an in-memory backend, whose blob and key the
 * tests inspect or replace. They cover round trips, sealing, queued writes, unusual key names and
 * recovery from unreadable blobs.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, newStoreKey, type SecureBlobBackend } from './SecureStore';

class MemoryBlobBackend implements SecureBlobBackend {
  blob: Uint8Array | null = null;
  k: Promise<CryptoKey> = newStoreKey();
  key(): Promise<CryptoKey> {
    return this.k;
  }
  async loadBlob(): Promise<Uint8Array | null> {
    return this.blob;
  }
  async saveBlob(blob: Uint8Array | null): Promise<void> {
    this.blob = blob;
  }
}

/**
 * Latin-1 turns each byte into one character, so ASCII plain text would show; the password's
 * Chinese part would not, hence the match on "secret".
 */
const text = (b: Uint8Array | null) => (b ? new TextDecoder('latin1').decode(b) : '');

describe('EncryptedSecureStore', () => {
  it('reads, writes, deletes and lists, keeping names and values sealed', async () => {
    const backend = new MemoryBlobBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write('login_password', '密码-secret-1');
    await store.write('phone', '13800000000');
    expect(await store.read('login_password')).toBe('密码-secret-1');
    expect(await store.readAll()).toEqual({ login_password: '密码-secret-1', phone: '13800000000' });
    expect(text(backend.blob)).not.toMatch(/login_password|secret|13800000000/);

    await store.delete('phone');
    expect(await store.read('phone')).toBeNull();
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    // `deleteAll` stores null, whereas deleting the last entry by name would leave a sealed empty
    // object.
    expect(backend.blob).toBeNull();
  });

  it('keeps every one of concurrent writes', async () => {
    const store = new EncryptedSecureStore(new MemoryBlobBackend());
    // A write loads, changes and saves the whole blob. Unqueued, all ten could load the same empty
    // state and the last save would keep one key.
    await Promise.all(Array.from({ length: 10 }, (_, i) => store.write(`k${i}`, `v${i}`)));
    expect(Object.keys(await store.readAll())).toHaveLength(10);
  });

  it('treats names of object members as ordinary keys', async () => {
    const store = new EncryptedSecureStore(new MemoryBlobBackend());
    expect(await store.read('constructor')).toBeNull();
    expect(await store.read('toString')).toBeNull();
    await store.write('__proto__', 'x');
    await store.write('constructor', 'y');
    expect(await store.read('__proto__')).toBe('x');
    expect(await store.read('constructor')).toBe('y');
    // `JSON.parse` and object spread both define `__proto__` as an own property, so the entry
    // survives loading and copying.
    expect(Object.entries(await store.readAll())).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });

  it('uses a key that cannot be exported', async () => {
    const key = await newStoreKey();
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'a tampered blob',
      (b: MemoryBlobBackend) => {
        // The last byte belongs to the GCM tag, so one flipped bit makes decryption fail.
        if (b.blob) b.blob[b.blob.length - 1] ^= 1;
      },
    ],
    [
      'another key',
      (b: MemoryBlobBackend) => {
        b.k = newStoreKey();
      },
    ],
    [
      'a truncated blob',
      (b: MemoryBlobBackend) => {
        // Five bytes are fewer than the 12-byte IV, so the length check throws before any
        // decryption.
        b.blob = b.blob?.slice(0, 5) ?? null;
      },
    ],
  ])('reads %s as empty and reports it', async (_why, spoil) => {
    const backend = new MemoryBlobBackend();
    const problems: unknown[] = [];
    const store = new EncryptedSecureStore(backend, (e) => problems.push(e));
    await store.write('a', '1');
    spoil(backend);
    expect(await store.read('a')).toBeNull();
    // the store still works after a bad blob
    await store.write('b', '2');
    // The write started from the empty reading, so the new blob holds `b` alone and `a` is gone.
    expect(await store.read('b')).toBe('2');
    expect(problems.length).toBeGreaterThan(0);
  });
});
