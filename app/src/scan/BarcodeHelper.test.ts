/*
 * Pins down the check-digit rules and the choice of symbology in `BarcodeHelper` using fixed
 * codes. Valid codes are also tried with every single-digit change, while the tables cover
 * malformed input, short lengths and UPC-E expansion.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeHelper, BarcodeType } from './BarcodeHelper';

/** Every code with one digit changed (each position, each other digit). */
function oneDigitChanges(code: string): string[] {
  // Gives nine variants per position, so a 13-digit code yields 117.
  const out: string[] = [];
  for (let i = 0; i < code.length; i++) {
    for (let d = 0; d <= 9; d++) {
      if (String(d) !== code[i]) out.push(code.slice(0, i) + d + code.slice(i + 1));
    }
  }
  return out;
}

describe('BarcodeHelper.isEanValid', () => {
  it.each([
    ['5012345678900', 'EAN-13'],
    ['73513537', 'EAN-8'],
    ['012345678905', 'UPC-A'],
    // weights 3,1 from the left give 2; the EAN-13 weights 1,3 would give 8
    ['036000291452', 'UPC-A'],
    ['15400141288763', 'ITF-14'],
  ])('%s (%s) passes and fails with any single digit changed', (code) => {
    // Every single change must be caught because the weights 1 and 3 share no factor with 10:
    // altering a digit by 1 to 9 always alters the sum modulo 10.
    expect(BarcodeHelper.isEanValid(code)).toBe(true);
    for (const changed of oneDigitChanges(code))
      expect(BarcodeHelper.isEanValid(changed), changed).toBe(false);
  });

  // For '0' nothing precedes the check digit, so the sum is 0 and the expected digit is 0; '5'
  // therefore fails. Full-width digits fail because `\d` matches ASCII digits only.
  it.each([
    ['', false],
    ['501234567890A', false],
    ['5012-34567890', false],
    ['50123456789 0', false],
    ['５０１２３４５６７８９００', false],
    ['0', true],
    ['5', false],
    // six digits: weights 1,3,1,3,1 from the left: 1+6+3+12+5 = 27 → 3
    ['123453', true],
    ['123454', false],
  ])('%j → %s', (code, ok) => {
    expect(BarcodeHelper.isEanValid(code)).toBe(ok);
  });

  // Read as EAN-8 the first seven digits sum to 45, asking for 5, not 1. Expanded as UPC-E it
  // becomes 01300000579, whose sum 59 gives the 1 it ends in.
  it('leaves genuine UPC-E codes to the UPC-E test', () => {
    expect(BarcodeHelper.isEanValid('01357901')).toBe(false);
    expect(BarcodeHelper.isUpcEValid('01357901')).toBe(true);
    expect(BarcodeHelper.isScanCodeValid('01357901')).toBe(true);
  });

  it.each([
    ['04252614', true], // last digit 4: 0 4252 00000 1 → check 4
    ['01234565', true], // last digit 5: 0 12345 0000 6 → check 5
    ['01234533', false],
    ['21234565', false], // number system 2 is not UPC-E
    ['0123456', false],
  ])('UPC-E %s → %s', (code, ok) => {
    expect(BarcodeHelper.isUpcEValid(code)).toBe(ok);
  });
});

// Type follows length and, at 13 digits only, the prefix; the check digit plays no part. That is
// why the 12-digit code starting with 978 is UPC-A.
describe('BarcodeHelper.getBarcodeType', () => {
  it.each([
    ['123456', BarcodeType.UPC_E],
    ['73513537', BarcodeType.EAN_8],
    ['978123456789', BarcodeType.UPC_A],
    ['9791234567896', BarcodeType.ISBN],
    ['9781234567897', BarcodeType.ISBN],
    ['5012345678900', BarcodeType.EAN_13],
    ['15400141288763', BarcodeType.ITF_14],
    ['12345', BarcodeType.CODE_128],
    ['A1234567', BarcodeType.CODE_128],
    ['', BarcodeType.CODE_128],
  ])('%j → %s', (code, type) => {
    expect(BarcodeHelper.getBarcodeType(code)).toBe(type);
  });
});

describe('BarcodeHelper.calcEan13CheckDigit', () => {
  it('computes the check digit of 12 digits', () => {
    // The weighted sum is 90 here, and the outer modulo turns 10 into 0; the next code sums to 12,
    // giving 8.
    expect(BarcodeHelper.calcEan13CheckDigit('501234567890')).toBe(0);
    expect(BarcodeHelper.calcEan13CheckDigit('040000000000')).toBe(8);
  });

  it.each(['50123456789', '5012345678901', '50123456789A', ''])('refuses %j', (text) => {
    expect(() => BarcodeHelper.calcEan13CheckDigit(text)).toThrow(
      expect.objectContaining({
        name: 'ArgumentError',
        argName: 'code12',
        message: 'EAN-13校验位需要12位数字',
      }),
    );
  });
});
