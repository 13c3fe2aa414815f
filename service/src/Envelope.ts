import { createCipheriv, createDecipheriv } from 'node:crypto';
import { isBase64Text } from '../../common/Base64Text';
import { ProtocolConfig } from '../../common/ProtocolConfig';

const key = Buffer.from(ProtocolConfig.aesKey, 'latin1');
const iv = Buffer.from(ProtocolConfig.aesIv, 'latin1');

/** AES-128-CBC/PKCS7 of the UTF-8 text, as standard Base64. */
export function seal(plain: string): string {
  const c = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** The plain text of a sealed body, or null when it is not Base64 of whole blocks with good padding. */
export function open(sealed: string): string | null {
  const text = sealed.trim();
  if (text.length === 0 || !isBase64Text(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length % 16 !== 0) return null;
  try {
    const d = createDecipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([d.update(bytes), d.final()]).toString('utf8');
  } catch {
    return null;
  }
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
