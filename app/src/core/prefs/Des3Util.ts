import { isBase64Text } from '../../../../common/Base64Text';
import { ProtocolConfig } from '../../../../common/ProtocolConfig';
import { TripleDes } from './TripleDes';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

let cipher: { key: string; des: TripleDes } | null = null;

/** The cipher of the first 24 characters of the key text, taken as bytes: K1, K2, K3 of 8 each. */
function des(): TripleDes {
  const key = ProtocolConfig.des3Key.slice(0, 24);
  if (cipher?.key !== key) {
    const bytes = Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff);
    cipher = { key, des: new TripleDes(bytes) };
  }
  return cipher.des;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) s += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Triple DES (EDE, ECB, PKCS7) over UTF-8, written as padded standard Base64. */
export const Des3Util = {
  encrypt(text: string): string {
    return toBase64(des().encrypt(utf8.encode(text)));
  },

  /** The plain text, or null when the input is not Base64, not whole blocks, badly padded or not UTF-8. */
  decrypt(base64: string | null | undefined): string | null {
    if (typeof base64 !== 'string' || base64.length === 0 || !isBase64Text(base64)) return null;
    // Whole blocks only, known from the text's length before decoding any of it.
    const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
    if (((base64.length / 4) * 3 - padding) % 8 !== 0) return null;
    try {
      const raw = fromBase64(base64);
      const plain = des().decrypt(raw);
      return plain === null ? null : utf8Strict.decode(plain);
    } catch {
      return null;
    }
  },
};
