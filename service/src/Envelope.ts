import { type Cipher, createCipheriv, createDecipheriv, type Decipher } from 'node:crypto';
import { isBase64Text } from '../../common/Base64Text';
import { ProtocolConfig } from '../../common/ProtocolConfig';

const key = Buffer.from(ProtocolConfig.aesKey, 'latin1');
const iv = Buffer.from(ProtocolConfig.aesIv, 'latin1');
const BLOCK = 16;

/**
 * One CBC cipher and one decipher serve every envelope: making them is most of the cost of a
 * small reply. Padding is done here, and each message starts with one block that puts the chain
 * back to the IV, its output dropped, so every message is sealed and opened exactly as by a
 * cipher made for it alone.
 */
class Chains {
  private enc = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  private dec = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  /** The encryption chain's state: the last block it wrote (the IV at first). */
  private last: Buffer = Buffer.from(iv);
  /** The IV deciphered alone: XORed with the chain's state, the block that enciphers to the IV. */
  private readonly ivDeciphered = createDecipheriv('aes-128-ecb', key, null).setAutoPadding(false).update(iv);

  /** The sealed bytes of the UTF-8 text. */
  seal(plain: string): Buffer {
    const n = Buffer.byteLength(plain, 'utf8');
    const pad = BLOCK - (n % BLOCK);
    // [chain back to the IV][text][padding], enciphered in one call.
    const input = Buffer.allocUnsafe(BLOCK + n + pad);
    for (let i = 0; i < BLOCK; i++) input[i] = this.ivDeciphered[i] ^ this.last[i];
    input.write(plain, BLOCK, 'utf8');
    input.fill(pad, BLOCK + n);
    const out = this.through(this.enc, input);
    this.last = Buffer.from(out.subarray(out.length - BLOCK));
    return out.subarray(BLOCK);
  }

  /** The plain text of Base64 `text`, or null when it is not whole blocks with PKCS7 padding. */
  open(text: string): string | null {
    const n = Buffer.byteLength(text, 'base64');
    if (n === 0 || n % BLOCK !== 0) return null;
    // [the IV, to start the chain there][the body], deciphered in one call.
    const input = Buffer.allocUnsafe(BLOCK + n);
    iv.copy(input, 0);
    if (input.write(text, BLOCK, 'base64') !== n) return null;
    const out = this.through(this.dec, input);
    const pad = out[out.length - 1];
    if (out.length !== input.length || pad < 1 || pad > BLOCK) return null;
    for (let i = out.length - pad; i < out.length - 1; i++) if (out[i] !== pad) return null;
    return out.toString('utf8', BLOCK, out.length - pad);
  }

  /** The chain's output for `input`; a chain that failed midway is made anew, so none is left half-used. */
  private through(chain: Cipher | Decipher, input: Buffer): Buffer {
    try {
      return chain.update(input);
    } catch (e) {
      this.reset();
      throw e;
    }
  }

  private reset(): void {
    this.enc = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    this.dec = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    this.last = Buffer.from(iv);
  }
}

const chains = new Chains();

/** AES-128-CBC/PKCS7 of the UTF-8 text, as standard Base64. */
export function seal(plain: string): string {
  return chains.seal(plain).toString('base64');
}

/** The plain text of a sealed body, or null when it is not Base64 of whole blocks with good padding. */
export function open(sealed: string): string | null {
  const text = sealed.trim();
  if (text.length === 0 || !isBase64Text(text)) return null;
  return chains.open(text);
}

/** Envelope of a request as the app sends it. */
export interface RequestEnvelope {
  sign: string;
  serialNo: string;
  data: unknown;
}

export type OpenResult = { ok: true; envelope: RequestEnvelope } | { ok: false; msg: string };

/**
 * Reads a request body: the Base64 text itself, or that text as a JSON string literal
 * (what some HTTP clients make of a text body sent as application/json).
 */
export function openRequest(body: unknown): OpenResult {
  let text = typeof body === 'string' ? body.trim() : '';
  if (text.startsWith('"') && text.endsWith('"')) {
    try {
      const inner = JSON.parse(text);
      if (typeof inner === 'string') text = inner;
    } catch {
      // not a literal: fall through to decryption, which rejects it
    }
  }
  const plain = open(text);
  if (plain === null) return { ok: false, msg: '请求数据无法解密' };
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    return { ok: false, msg: '请求数据不是JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, msg: '请求数据格式错误' };
  }
  const v = value as Record<string, unknown>;
  if (typeof v.serialNo !== 'string') return { ok: false, msg: '请求数据格式错误' };
  return {
    ok: true,
    envelope: { sign: typeof v.sign === 'string' ? v.sign : '', serialNo: v.serialNo, data: v.data ?? {} },
  };
}

/**
 * Reply data already written as JSON text (a route that keeps the text of an unchanged answer);
 * the envelope takes it as it is. The key and IV are fixed, so the same text always seals to the
 * same bytes: its last sealed reply is kept with it and answered again.
 */
export class JsonText {
  private sealed: { status: number; msg: string; text: string } | null = null;

  constructor(readonly text: string) {}

  sealedAs(status: number, msg: string): string {
    const s = this.sealed;
    if (s && s.status === status && s.msg === msg) return s.text;
    const text = seal(
      `{"status":${JSON.stringify(status)},"msg":${JSON.stringify(msg)},"data":${this.text}}`,
    );
    this.sealed = { status, msg, text };
    return text;
  }
}

/** The sealed reply envelope. */
export function sealReply(status: number, msg: string, data: unknown = null): string {
  if (data instanceof JsonText) return data.sealedAs(status, msg);
  return seal(JSON.stringify({ status, msg, data }));
}
