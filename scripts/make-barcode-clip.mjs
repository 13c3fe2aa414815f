// Writes a short camera clip (y4m) showing an EAN-13 barcode, for Chromium's fake camera:
//   node scripts/make-barcode-clip.mjs 6901234567892 /tmp/code.y4m
import { writeFileSync } from 'node:fs';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * The right-hand patterns are the L patterns with every bit flipped: digit 0 goes from 0001101 to
 * 1110010.
 */
const R = L.map((c) => [...c].map((b) => (b === '0' ? '1' : '0')).join(''));
/**
 * G is R read backwards: digit 0 goes from 1110010 to 0100111.
 */
const G = R.map((c) => [...c].reverse().join(''));
/**
 * Indexed by the first digit, which has no bars of its own: it shows in the choice of L or G for
 * the next six digits.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code ("1" = bar). */
export function ean13Modules(code) {
  if (!/^\d{13}$/.test(code)) throw new Error('EAN-13 needs 13 digits');
  const d = [...code].map(Number);
  let bits = '101';
  // For 6901234567892 the first digit 6 picks LGGGLL, so 9, 0, 1, 2, 3, 4 are drawn as L, G, G, G,
  // L, L.
  for (let i = 1; i <= 6; i++) bits += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return `${bits}101`;
}

const [code = '6901234567892', out = '/tmp/code.y4m'] = process.argv.slice(2);
const W = 640;
const H = 480;
const module = 5;
const bits = ean13Modules(code);
/**
 * 95 modules of 5 pixels take 475 of the 640, which leaves a light margin of 82 pixels before the
 * first bar.
 */
const left = Math.floor((W - bits.length * module) / 2);
const y = new Uint8Array(W * H).fill(235);
for (let row = 140; row < 340; row++) {
  for (let i = 0; i < bits.length; i++) {
    if (bits[i] !== '1') continue;
    for (let x = 0; x < module; x++) y[row * W + left + i * module + x] = 16;
  }
}
/**
 * 4:2:0 colour planes have half the width and half the height; 128 is neutral, so the picture
 * stays grey. The same plane serves for both colour channels.
 */
const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
writeFileSync(
  out,
  Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
);
console.log(`${out}: ${code}`);
