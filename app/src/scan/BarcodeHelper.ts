import { LogUtil } from '../ui/utils/LogUtil';

/** The symbologies a code is drawn in. */
export enum BarcodeType {
  UPC_E = 'UPC_E',
  EAN_8 = 'EAN_8',
  UPC_A = 'UPC_A',
  ISBN = 'ISBN',
  EAN_13 = 'EAN_13',
  ITF_14 = 'ITF_14',
  CODE_128 = 'CODE_128',
}

const DIGITS = /^\d+$/;

/** Weighted check digit over `digits`, the weight pattern starting with `first` (1 or 3). */
function checkOf(digits: string, first: 1 | 3): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const w = i % 2 === 0 ? first : first === 3 ? 1 : 3;
    sum += (digits.charCodeAt(i) - 48) * w;
  }
  return (10 - (sum % 10)) % 10;
}

/** UPC-E (number system 0 or 1) written out as the 11 digits of its UPC-A form, check left off. */
function upcEToUpcA(code: string): string {
  const ns = code[0];
  const d = code.slice(1, 7);
  const last = d[5];
  if (last <= '2') return `${ns}${d[0]}${d[1]}${last}0000${d[2]}${d[3]}${d[4]}`;
  if (last === '3') return `${ns}${d[0]}${d[1]}${d[2]}00000${d[3]}${d[4]}`;
  if (last === '4') return `${ns}${d[0]}${d[1]}${d[2]}${d[3]}00000${d[4]}`;
  return `${ns}${d[0]}${d[1]}${d[2]}${d[3]}${d[4]}0000${last}`;
}

export const BarcodeHelper = {
  /** Whether the last digit is the code's check digit (GS1 weights; 3 next to the check digit for 8/12/13/14). */
  isEanValid(code: string): boolean {
    if (!code || !DIGITS.test(code)) return false;
    const n = code.length;
    const first = n === 8 || n === 12 || n === 14 ? 3 : 1;
    const check = checkOf(code.slice(0, n - 1), first);
    const ok = check === code.charCodeAt(n - 1) - 48;
    LogUtil.d('条形码校验', `条形码: ${code}, 校验码: ${check}, 校验结果: ${ok}`);
    return ok;
  },

  /** An 8-digit UPC-E code (starting 0 or 1) whose check digit is that of its UPC-A form. */
  isUpcEValid(code: string): boolean {
    if (!/^[01]\d{7}$/.test(code)) return false;
    return checkOf(upcEToUpcA(code), 3) === code.charCodeAt(7) - 48;
  },

  /** What a scanned or typed code must pass before it is looked up or recorded. */
  isScanCodeValid(code: string): boolean {
    return BarcodeHelper.isEanValid(code) || BarcodeHelper.isUpcEValid(code);
  },

  getBarcodeType(code: string): BarcodeType {
    if (DIGITS.test(code)) {
      switch (code.length) {
        case 6:
          return BarcodeType.UPC_E;
        case 8:
          return BarcodeType.EAN_8;
        case 12:
          return BarcodeType.UPC_A;
        case 13:
          return code.startsWith('978') || code.startsWith('979') ? BarcodeType.ISBN : BarcodeType.EAN_13;
        case 14:
          return BarcodeType.ITF_14;
      }
    }
    return BarcodeType.CODE_128;
  },

  /** EAN-13 check digit of 12 digits. */
  calcEan13CheckDigit(code12: string): number {
    if (!/^\d{12}$/.test(code12)) throw new ArgumentError('code12', 'EAN-13校验位需要12位数字');
    return checkOf(code12, 1);
  },
};

/** A bad argument, named like the parameter it concerns; the message is what the user sees. */
export class ArgumentError extends Error {
  constructor(
    readonly argName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A request that cannot be met in the present state (a date out of range). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
