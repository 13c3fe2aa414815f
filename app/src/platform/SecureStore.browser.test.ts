/*
 * Checks the encrypted store on real IndexedDB and WebCrypto: two store instances share nothing
 * but a database name, yet see each other's writes and deletions.
 */
import { expect, it } from 'vitest';
import { Random } from './Random';
import { EncryptedSecureStore, IndexedDbSecureBackend } from './SecureStore';

it('keeps values across store instances through IndexedDB, with a key that never leaves WebCrypto', async () => {
  // The random suffix keeps a run clear of a database left by an earlier one that failed before
  // the clean-up.
  const dbName = `larch-secure-test-${Random.hex(4)}`;
  const first = new EncryptedSecureStore(new IndexedDbSecureBackend(dbName));
  await first.write('token', 'tok-秘密');

  const backend = new IndexedDbSecureBackend(dbName);
  const second = new EncryptedSecureStore(backend);
  expect(await second.read('token')).toBe('tok-秘密');
  const key = await backend.key();
  expect(key.extractable).toBe(false);
  const blob = await backend.loadBlob();
  expect(new TextDecoder('latin1').decode(blob ?? new Uint8Array())).not.toContain('tok-');

  await second.deleteAll();
  expect(await first.readAll()).toEqual({});
  indexedDB.deleteDatabase(dbName);
});
