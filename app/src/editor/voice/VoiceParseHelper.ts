/*
 * Turns the loosely shaped answer of the voice service into a VoiceParseResult and writes such a
 * result into the item editor. Reading is tolerant: a missing or wrongly typed field becomes null
 * and nothing is thrown. Dates stay text until they are applied, so an unreadable one can still
 * appear on the result card while leaving the editor's dates alone. The unit is kept twice, as
 * received inside `shelfLifeText` for display and as a normalised id for the editor.
 */
import { RepeatDateSetModeEnum } from '../../../../common/expiry/RepeatDateSetMode';
import { Clock } from '../../platform/Clock';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import type { ItemAddLogic } from '../ItemAddLogic';

/** What the service recognised in one sentence. */
export interface VoiceParseResult {
  readonly originText: string;
  readonly title: string | null;
  /**
   * For display, and possibly set when the unit id is null: 3 with "weeks" gives "3weeks" here and
   * null in `shelfLifeUnit`.
   */
  readonly shelfLifeText: string | null;
  readonly shelfLife: number | null;
  readonly shelfLifeUnit: string | null;
  readonly productionDate: string | null;
  readonly expireDate: string | null;
}

export interface ParseRow {
  readonly label: string;
  readonly value: string;
}

export const NO_TEXT = '未识别到文字';
/**
 * The order is the priority: the first key holding a non-blank string supplies the sentence.
 */
const ORIGIN_KEYS = ['originText', 'originalText', 'rawText', 'text', 'transcript', 'content'] as const;
const FIELD_KEYS = ['title', 'shelfLife', 'shelfLifeUnit', 'productionDate', 'expireDate'] as const;
/**
 * No pattern contains a space, since parseDateToTimestamp strips whitespace before matching.
 */
const DATE_PATTERNS = [
  'yyyy-MM-dd',
  'yyyy-M-d',
  'yyyy/MM/dd',
  'yyyy/M/d',
  'yyyy.MM.dd',
  'yyyy.M.d',
  'yyyy年M月d日',
  'yyyy年M月d号',
] as const;

type Obj = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out explicitly.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * Accepts whole numbers only: 7 and " +7 " give 7, while 7.5, "7天" and values beyond the safe
 * integer range give null.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A free-text unit as a shelf-life unit id; null for one it cannot map. */
export function normalizeUnit(raw: string | null | undefined): string | null {
  const u = (raw ?? '').trim().toLowerCase();
  if (u === '') return null;
  // Matching on a part covers forms such as "个月" and "Days". The first hit wins, so a text naming
  // several units depends on this order: "年月" gives month.
  if (u.includes('天') || u.includes('日') || u.includes('day')) return 'day';
  if (u.includes('月') || u.includes('month')) return 'month';
  if (u.includes('年') || u.includes('year')) return 'year';
  return null;
}

/** A date text as the service writes it, in local ms; a text without a year takes this year. */
export function parseDateToTimestamp(text: string | null | undefined): number | null {
  const t = (text ?? '').trim().replace(/\s+/g, '');
  if (t === '') return null;
  const direct = DateFormatUtil.formatMultiPattern(t, DATE_PATTERNS);
  if (direct !== null) return direct;
  // Four digits in a row count as a year, so a text that failed above gives null instead of
  // getting a second year in front.
  if (/\d{4}/.test(t)) return null;
  const year = Clock.date().getFullYear();
  // The joint after the year has to fit the rest of the text to match a pattern: in 2026, "3月5日"
  // becomes "2026年3月5日", "3/5" becomes "2026/3/5" and "3-5" becomes "2026-3-5".
  const sep = t.includes('月') ? '年' : t.includes('/') ? '/' : t.includes('.') ? '.' : '-';
  return DateFormatUtil.formatMultiPattern(`${year}${sep}${t}`, DATE_PATTERNS);
}

export const VoiceParseHelper = {
  parseResultFromData(data: unknown, fallbackOriginText?: string | null): VoiceParseResult {
    const fallback =
      fallbackOriginText && fallbackOriginText.trim() !== '' ? fallbackOriginText.trim() : NO_TEXT;
    const empty = {
      title: null,
      shelfLifeText: null,
      shelfLife: null,
      shelfLifeUnit: null,
      productionDate: null,
      expireDate: null,
    };
    // A plain string is taken as the sentence itself; null, numbers and arrays give the fallback
    // sentence. All other fields are null in both cases.
    if (!isObj(data)) {
      const t = typeof data === 'string' ? data.trim() : '';
      return { originText: t !== '' ? t : fallback, ...empty };
    }
    // Unwraps an envelope: {data: {title: "牛奶"}} has no known key at the top, so the inner object
    // is read. One known key at the top is enough to keep the outer object.
    const known = [...FIELD_KEYS, ...ORIGIN_KEYS].some((k) => k in data);
    const obj: Obj = known ? data : isObj(data.data) ? data.data : data;
    let originText = fallback;
    for (const k of ORIGIN_KEYS) {
      const t = textOf(obj[k]);
      // textOf also turns numbers into text, so the type check is what keeps a numeric `content`
      // from becoming the sentence.
      if (t !== null && typeof obj[k] === 'string') {
        originText = t;
        break;
      }
    }
    // The fields may sit in a nested `info`, while the sentence is still read from the object
    // around it.
    const fields: Obj = isObj(obj.info) ? obj.info : obj;
    const shelfLife = intOf(fields.shelfLife);
    const rawUnit = typeof fields.shelfLifeUnit === 'string' ? textOf(fields.shelfLifeUnit) : null;
    let shelfLifeText: string | null = null;
    // 6 with "个月" gives "6个月"; a number or a unit alone is shown as it is.
    if (shelfLife !== null && rawUnit !== null) shelfLifeText = `${shelfLife}${rawUnit}`;
    else if (shelfLife !== null) shelfLifeText = String(shelfLife);
    else if (rawUnit !== null) shelfLifeText = rawUnit;
    const str = (v: unknown) => (typeof v === 'string' ? textOf(v) : null);
    return {
      originText,
      title: str(fields.title),
      shelfLifeText,
      shelfLife,
      shelfLifeUnit: normalizeUnit(rawUnit),
      productionDate: str(fields.productionDate),
      expireDate: str(fields.expireDate),
    };
  },

  // parseResultFromData fills in at least NO_TEXT as the sentence, so its results all pass here.
  hasDisplayResult(r: VoiceParseResult | null): boolean {
    if (!r) return false;
    return [r.originText, r.title, r.shelfLifeText, r.productionDate, r.expireDate].some(
      (t) => t !== null && t.trim() !== '',
    );
  },

  // Unlike the display check this ignores the sentence, and a shelf life counts only with both
  // number and unit id. Dates are tested for being non-blank, not for being readable.
  hasUpdatableFields(r: VoiceParseResult | null): boolean {
    if (!r) return false;
    return (
      !!r.title?.trim() ||
      (r.shelfLife !== null && r.shelfLifeUnit !== null) ||
      !!r.productionDate?.trim() ||
      !!r.expireDate?.trim()
    );
  },

  /** The rows of the result card after the first (the sentence itself). */
  rows(r: VoiceParseResult): ParseRow[] {
    const rows: ParseRow[] = [];
    const add = (label: string, v: string | null) => {
      if (v !== null && v.trim() !== '') rows.push({ label, value: v });
    };
    add('名称', r.title);
    add('保质期', r.shelfLifeText);
    add('生产日期', r.productionDate);
    add('到期日期', r.expireDate);
    return rows;
  },

  /** Writes a result into the editor: an expiry date wins over a production date and a shelf life. */
  applyParseResultToPage(logic: ItemAddLogic, r: VoiceParseResult | null): boolean {
    if (!r) return false;
    let written = false;
    // Written first, so the title is kept whichever date branch ends the method.
    if (r.title) {
      logic.titleController.text = r.title;
      written = true;
    }
    // A readable expiry date ends the method here, leaving production date and shelf life unused.
    // An unreadable one gives null and lets those two take effect.
    const expire = parseDateToTimestamp(r.expireDate);
    if (expire !== null) {
      logic.set({ directSelectedRepeatDateTS: expire });
      logic.setRepeatDateMode(RepeatDateSetModeEnum.DATE);
      return true;
    }
    const production = parseDateToTimestamp(r.productionDate);
    if (production !== null) {
      logic.set({ startTS: production });
      logic.setRepeatDateMode(RepeatDateSetModeEnum.SHELF_LIFE);
      written = true;
    }
    // Without a complete shelf life the outcome rests on what was written so far: a title or a
    // production date alone still counts as success.
    if (r.shelfLife === null || r.shelfLifeUnit === null) return written;
    logic.setShelfLifeData(r.shelfLife, r.shelfLifeUnit);
    // Set again after setShelfLifeData, so that the recognised production date is what stands at
    // the end.
    if (production !== null) logic.set({ startTS: production });
    logic.setRepeatDateMode(RepeatDateSetModeEnum.SHELF_LIFE);
    return true;
  },
};
