import { SecureStore } from '../../platform/SecureStore';

/** The one secure key-value store (the account and developer pages keep their few secrets here). */
export const secureStorage = {
  read(key: string): Promise<string | null> {
    return SecureStore.port.read(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.port.write(key, value);
  },
  delete(key: string): Promise<void> {
    return SecureStore.port.delete(key);
  },
  readAll(): Promise<Record<string, string>> {
    return SecureStore.port.readAll();
  },
  deleteAll(): Promise<void> {
    return SecureStore.port.deleteAll();
  },
};
