/*
 * Checks the translation of CLDR date patterns into the library's spelling, mostly through
 * DateFormatUtil, so that translation and library are tested together for both writing and
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatternError, toLibraryPattern } from './DatePattern';
import { DateFormatUtil } from './DateUtil';
import { LogUtil } from './LogUtil';

/**
 * Friday 1 January 2027 in local time (months count from 0). The single-digit parts make missing
 * zero padding visible.
 */
const AT = new Date(2027, 0, 1, 9, 5, 7, 8);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('date patterns', () => {
  it.each([
    ['yyyy-MM-dd', '2027-01-01'],
    ['yyyy年M月d日 HH:mm:ss.SSS', '2027年1月1日 09:05:07.008'],
    ['E', 'Fri'],
    ['D', '1'],
    ['DDD', '001'],
    ['YYYY', '2027'],
    ["yyyy'T'HH 'o''clock'", "2027T09 o'clock"],
    ['HH:mm T', '09:05 T'],
    ['dd.MM.yy iI', '01.01.27 iI'],
  ])('%s gives %s', (pattern, want) => {
    expect(DateFormatUtil.datetime2Pattern(AT, pattern)).toBe(want);
  });

  it('reads Y as the week-based year, as CLDR does', () => {
    // Thursday 31 December 2026 lies in the week of 1 January 2027.
    expect(DateFormatUtil.datetime2Pattern(new Date(2026, 11, 31), 'YYYY yyyy')).toBe('2027 2026');
  });

  it('writes the zone in the library spelling', () => {
    // Characters that are not letters are quoted as literals, hence the quotes around the colon
    // and the space.
    expect(toLibraryPattern('HH:mm Z')).toBe("HH':'mm' 'xx");
    expect(DateFormatUtil.datetime2Pattern(AT, 'Z')).toMatch(/^[+-]\d{4}$/);
  });

  // W is a CLDR letter the library cannot format, and the second pattern never closes its quote.
  // Translation throws, but the formatter catches that, logs it and returns an empty string.
  it.each([['yyyy W'], ["yyyy 'open"]])('refuses %s, and formatting with it is a logged error', (pattern) => {
    expect(() => toLibraryPattern(pattern)).toThrow(PatternError);
    const errors = vi.spyOn(LogUtil, 'e');
    expect(DateFormatUtil.datetime2Pattern(AT, pattern)).toBe('');
    expect(errors).toHaveBeenCalledWith('DateUtil', `日期格式无法使用: ${pattern}`, expect.any(PatternError));
  });

  it('reads with the same patterns', () => {
    // The first pattern does not fit this text, so the result comes from the second.
    expect(DateFormatUtil.formatMultiPattern('2027年1月1日', ['yyyy-MM-dd', 'yyyy年M月d日'])).toBe(
      new Date(2027, 0, 1).getTime(),
    );
    expect(DateFormatUtil.formatMultiPattern('2027-001', ['yyyy-DDD'])).toBe(new Date(2027, 0, 1).getTime());
  });
});
