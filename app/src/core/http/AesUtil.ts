import { isBase64Text } from '../../../../common/Base64Text';
import { ProtocolConfig } from '../../../../common/ProtocolConfig';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8'); // not fatal: bad bytes become U+FFFD

function ascii16(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

let keyPromise: Promise<CryptoKey> | null = null;
let keyFor = '';

function cryptoKey(): Promise<CryptoKey> {
  // Re-imported only if the configured key text changes (tests may override it).
  if (!keyPromise || keyFor !== ProtocolConfig.aesKey) {
    keyFor = ProtocolConfig.aesKey;
    keyPromise = globalThis.crypto.subtle.importKey('raw', ascii16(keyFor), { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }
  return keyPromise;
}

/** Standard Base64 with padding; built in chunks so large bodies do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(bin);
}

/** The bytes of strict standard Base64 (padding required, no whitespace), or null. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!isBase64Text(text)) return null;
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** AES-128-CBC with PKCS7 padding, the same key and IV for every message in both directions. */
export const AesUtil = {
  get iv(): Uint8Array<ArrayBuffer> {
    return ascii16(ProtocolConfig.aesIv);
  },

  /** Base64 of the encrypted UTF-8 bytes of the text. */
  async encrypt(text: string): Promise<string> {
    const sealed = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: AesUtil.iv },
      await cryptoKey(),
      encoder.encode(text),
    );
    return bytesToBase64(new Uint8Array(sealed));
  },

  /** The plain text, or null for text that is not Base64, not whole blocks, or badly padded. */
  async decrypt(base64: string): Promise<string | null> {
    const bytes = base64ToBytes(base64);
    if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return null;
    try {
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-CBC', iv: AesUtil.iv },
        await cryptoKey(),
        bytes,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  },
};
