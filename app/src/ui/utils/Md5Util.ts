import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ProtocolConfig } from '../../../../common/ProtocolConfig';

export const Md5Util = {
  /** Lower-case hex MD5 of the UTF-8 bytes of `text + salt` (salt appended, never prepended). */
  generateMd5(text: string, opts?: { salt?: string }): string {
    const salt = opts?.salt ?? ProtocolConfig.md5Salt;
    return bytesToHex(md5(utf8ToBytes(text + salt)));
  },

  /** Lower-case hex MD5 of raw bytes (file contents). */
  md5OfBytes(bytes: Uint8Array): string {
    return bytesToHex(md5(bytes));
  },
};
