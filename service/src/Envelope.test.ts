/*
 * Checks the long-lived chains behind seal and open against ciphers created for one message with
 * the same key and IV. Those chains live as long as the imported module, so state left by one test
 * is carried into the next. The comparisons rely on this: a message sealed after many others must
 * still match one sealed from a fresh start.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ProtocolConfig } from '../../common/ProtocolConfig';
import { open, seal } from './Envelope';

const key = Buffer.from(ProtocolConfig.aesKey, 'latin1');
const iv = Buffer.from(ProtocolConfig.aesIv, 'latin1');

/** What a cipher made for the one message gives. */
function sealedAlone(plain: string): string {
  const c = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/**
 * Node's automatic padding check makes final() throw on bad padding, and that throw becomes the
 * null that open gives for the same body.
 */
function openedAlone(bytes: Buffer): string | null {
  try {
    const d = createDecipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([d.update(bytes), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Raw blocks under the key with no padding added, to make bodies of any last block. */
function rawBlocks(bytes: Buffer): string {
  // With padding off, final() throws unless the input is whole blocks, so callers pass multiples
  // of 16 bytes.
  const c = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
}

describe('the envelope cipher', () => {
  it('seals and opens every length like a cipher made for each message, whatever came before', () => {
    // Lengths around the block edges, multi-byte text, and one large body, interleaved.
    const texts = [
      '',
      'a',
      '{"status":200}',
      'x'.repeat(15),
      'x'.repeat(16),
      'x'.repeat(17),
      '栎木簿'.repeat(11),
      '😀'.repeat(8),
      JSON.stringify({ list: Array.from({ length: 3000 }, (_, i) => ({ id: i, t: '牛奶' })) }),
    ];
    // The second round seals '' right after the large body, so the chain no longer stands at the
    // IV.
    for (let round = 0; round < 2; round++) {
      for (const t of texts) {
        const sealed = seal(t);
        expect(sealed).toBe(sealedAlone(t));
        expect(open(sealed)).toBe(t);
        // The added character shifts the length: 15 letters become 16 bytes, which take a whole
        // block of padding.
        expect(open(sealedAlone(`${t}!`))).toBe(`${t}!`);
      }
    }
  });

  it.each([
    ['a last byte of 0', Buffer.alloc(16, 0)],
    ['a last byte above 16', Buffer.from([...Array(15).fill(65), 17])],
    ['padding bytes that differ', Buffer.from([...Array(13).fill(65), 2, 3, 3])],
    ['a wrong byte just before the last', Buffer.from([...Array(13).fill(65), 3, 2, 3])],
    ['padding of 16 with one byte wrong', Buffer.from([...Array(16).fill(65), 15, ...Array(15).fill(16)])],
  ])('refuses %s as the cipher itself does, and opens the next body', (_what, plain) => {
    const body = rawBlocks(plain);
    expect(openedAlone(Buffer.from(body, 'base64'))).toBeNull();
    expect(open(body)).toBeNull();
    // A refused body must leave the chain usable for the next one.
    expect(open(seal('after'))).toBe('after');
  });

  it('opens a good padding of a whole block', () => {
    // The last byte is 16, so the whole second block is dropped and the first 16 bytes remain.
    const plain = Buffer.concat([Buffer.from('0123456789abcdef'), Buffer.alloc(16, 16)]);
    expect(open(rawBlocks(plain))).toBe('0123456789abcdef');
  });
});
