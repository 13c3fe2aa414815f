import { DynamicNearRule } from './DynamicNearRule';
import { ShelfLifeRangeRule } from './ShelfLifeRangeRule';

const INTEGER = /^[+-]?\d+$/;

/** "12d" → [12, "d"]: all characters but the last are a decimal integer, the last is the unit. */
function readAmount(text: string): [number, string] {
  const digits = text.slice(0, -1);
  if (text.length < 2 || !INTEGER.test(digits)) {
    throw new Error(`unreadable amount in dynamic rule: ${JSON.stringify(text)}`);
  }
  return [Number.parseInt(digits, 10), text.slice(-1)];
}

/**
 * The text form of dynamic rules: "0d-5d=1d;5d-15d=2d;&name=Title". Malformed pieces are
 * skipped; an unreadable amount makes the whole text unreadable (an Error is thrown).
 */
export class DynamicRuleParser {
  static parseDynamic(text: string): DynamicNearRule {
    const parts = text.split('&');
    const namePieces = parts.length > 1 ? parts[1].split('=') : [];
    const title = namePieces.length > 1 ? namePieces[1] : '';
    const ranges: ShelfLifeRangeRule[] = [];
    for (const raw of parts[0].split(';')) {
      const piece = raw.trim();
      if (piece === '') continue;
      const sides = piece.split('=');
      if (sides.length !== 2) continue;
      const [nearValue, nearUnit] = readAmount(sides[1]);
      const dash = sides[0].indexOf('-');
      if (dash < 0) continue;
      const [minValue, minUnit] = readAmount(sides[0].slice(0, dash));
      const [maxValue, maxUnit] = readAmount(sides[0].slice(dash + 1));
      ranges.push(new ShelfLifeRangeRule(minValue, minUnit, maxValue, maxUnit, nearValue, nearUnit));
    }
    return new DynamicNearRule(title, '', ranges);
  }

  static parseDynamicToString(rule: DynamicNearRule): string {
    let text = '';
    for (const r of rule.ranges) {
      text += `${r.minValue}${r.minUnit}-${r.maxValue}${r.maxUnit}=${r.nearValue}${r.nearUnit};`;
    }
    return text + '&name=' + rule.title;
  }
}
