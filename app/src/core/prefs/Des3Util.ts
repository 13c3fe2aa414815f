import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/des.js';
import { isBase64Text } from '../../../../common/Base64Text';
import { ProtocolConfig } from '../../../../common/ProtocolConfig';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** The first 24 characters of the key text, taken as ASCII bytes: K1, K2, K3 of 8 bytes each. */
function keyBytes(): string {
  return ProtocolConfig.des3Key.slice(0, 24);
}

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

function fromBinary(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
}

/** Triple DES (EDE, ECB, PKCS7) over UTF-8, written as padded standard Base64. */
export const Des3Util = {
  encrypt(text: string): string {
    const cipher = forge.cipher.createCipher('3DES-ECB', keyBytes());
    cipher.start();
    cipher.update(forge.util.createBuffer(toBinary(utf8.encode(text))));
    cipher.finish();
    return forge.util.encode64(cipher.output.getBytes());
  },

  /** The plain text, or null when the input is not Base64, not whole blocks, badly padded or not UTF-8. */
  decrypt(base64: string | null | undefined): string | null {
    if (typeof base64 !== 'string' || base64.length === 0 || !isBase64Text(base64)) return null;
    try {
      const raw = forge.util.decode64(base64);
      if (raw.length === 0 || raw.length % 8 !== 0) return null;
      const decipher = forge.cipher.createDecipher('3DES-ECB', keyBytes());
      decipher.start();
      decipher.update(forge.util.createBuffer(raw));
      // finish() checks and strips the padding; false means it was malformed.
      if (!decipher.finish()) return null;
      return utf8Strict.decode(fromBinary(decipher.output.getBytes()));
    } catch {
      return null;
    }
  },
};
