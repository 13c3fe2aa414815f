import { KeyValueStore } from '../../platform/KeyValueStore';
import { parseIntText } from '../../ui/utils/IntText';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Des3Util } from './Des3Util';

const ENC_PREFIX = 'enc_';
const TAG = 'SPUtils';

// Encrypting a key name is deterministic, so the stored form can be remembered.
const encNames = new Map<string, string>();

function storedName(key: string, encrypted: boolean): string {
  if (!encrypted) return key;
  let name = encNames.get(key);
  if (name === undefined) {
    name = ENC_PREFIX + Des3Util.encrypt(key);
    encNames.set(key, name);
  }
  return name;
}

/**
 * The app's preferences. Every non-empty value is stored triple-DES encrypted; a key name is
 * stored as given or, when the caller asks, as "enc_" + its encrypted form.
 * Reads always go to the current key-value adapter, so tests can swap it freely.
 */
export const SPUtils = {
  /** Opens the store; later calls are no-ops. Kept for the start-up order. */
  async init(): Promise<void> {
    void KeyValueStore.port;
  },

  /** null when absent or when the value does not decrypt; "" when stored empty. */
  getString(key: string, opts?: { decryptKey?: boolean }): string | null {
    const raw = KeyValueStore.port.get(storedName(key, opts?.decryptKey === true));
    if (raw === null) return null;
    if (raw === '') return '';
    return Des3Util.decrypt(raw);
  },

  getStringEncrypt(key: string): string | null {
    return SPUtils.getString(key, { decryptKey: true });
  },

  /** A whole decimal number stored as text; absent, undecryptable or malformed gives null. */
  getInt(key: string, opts?: { decryptKey?: boolean }): number | null {
    return parseIntText(SPUtils.getString(key, opts));
  },

  async saveString(key: string, value: string, opts?: { encryptKey?: boolean }): Promise<boolean> {
    const text = value ?? '';
    try {
      KeyValueStore.port.set(
        storedName(key, opts?.encryptKey === true),
        text === '' ? '' : Des3Util.encrypt(text),
      );
      return true;
    } catch (e) {
      LogUtil.e(TAG, 'save failed', e);
      return false;
    }
  },

  saveStringEncrypt(key: string, value: string): Promise<boolean> {
    return SPUtils.saveString(key, value, { encryptKey: true });
  },

  async remove(key: string, opts?: { encryptKey?: boolean }): Promise<boolean> {
    try {
      KeyValueStore.port.remove(storedName(key, opts?.encryptKey === true));
      return true;
    } catch (e) {
      LogUtil.e(TAG, 'remove failed', e);
      return false;
    }
  },

  /** Key names as stored (encrypted ones keep their "enc_" form). */
  getKeys(): Set<string> {
    return new Set(KeyValueStore.port.keys());
  },

  /** Removes every preference whose (decrypted) key name starts with the prefix. */
  async removeByPrefix(prefix: string): Promise<void> {
    for (const stored of SPUtils.getKeys()) {
      const name = stored.startsWith(ENC_PREFIX)
        ? (Des3Util.decrypt(stored.slice(ENC_PREFIX.length)) ?? '')
        : stored;
      if (name.startsWith(prefix)) {
        try {
          KeyValueStore.port.remove(stored);
        } catch (e) {
          LogUtil.e(TAG, 'remove failed', e);
        }
      }
    }
  },
};
