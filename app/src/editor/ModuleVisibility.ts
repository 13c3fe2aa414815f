/*
 * Decides from the editor's state which optional inputs show, and turns day counts and near-rule
 * ids into the short texts of the date section. Everything is computed from the arguments; the
 * clock is not read here, so callers work out the day difference first. A positive difference
 * means days left, zero means today and a negative one means the day has passed.
 */
import type { ItemAddLogic } from './ItemAddLogic';

/** Whether an input module shows: enabled, or the item already has a value for it. */
export function checkShowItem(logic: ItemAddLogic, key: string): boolean {
  const has = (c: { text: string }) => c.text !== '';
  switch (key) {
    case 'repeat_setting':
      if (logic.repeatMode.id !== 0) return true;
      break;
    case 'remark':
      if (has(logic.remarkController)) return true;
      break;
    case 'barcode':
      if (has(logic.barcodeController)) return true;
      break;
    case 'open_date':
      // Zero counts as a shelf life that was set, so just a negative number means none, whereas
      // openTS uses 0 for none.
      if (logic.openShelfLife >= 0 || logic.openTS !== 0) return true;
      break;
    case 'stock':
      if (has(logic.stockController)) return true;
      break;
    case 'price':
      if (has(logic.priceController)) return true;
      break;
    case 'attach_info':
      if (logic.attachments.length > 0) return true;
      break;
    case 'spec':
      if (has(logic.specController)) return true;
      break;
    case 'purchase_price':
      if (has(logic.purchasePriceController)) return true;
      break;
    case 'purchase_date':
      if (logic.purchaseDate !== 0) return true;
      break;
    case 'shop_code':
      if (has(logic.shopCodeController)) return true;
      break;
    case 'brand':
      if (has(logic.brandController)) return true;
      break;
    case 'locations':
      if (logic.locationId > 0) return true;
      break;
  }
  // Reached by unknown keys and by known keys without a value. A module taken off the list
  // therefore still shows while the item holds a value for it.
  return logic.todoModuleList.includes(key);
}

/** The expiry description under the date section ("剩余N天", with the date when computed). */
export function expireDescParts(expiryMs: number, computed: boolean, diffDays: number): string {
  let text: string;
  // The sign is dropped in the text: -3 gives "已过期3天" and 5 gives "剩余5天".
  if (diffDays === 0) text = '今天到期';
  else if (diffDays < 0) text = `已过期${-diffDays}天`;
  else text = `剩余${diffDays}天`;
  if (!computed) return text;
  const d = new Date(expiryMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}到期  ${text}`;
}

/** The near-date line ("临期  剩余N天"), preceded by the near date. */
export function nearDescText(nearMs: number, diffDays: number): string {
  let text: string;
  if (diffDays === 0) text = '今天临期';
  else if (diffDays < 0) text = `已临期${-diffDays}天`;
  else text = `剩余${diffDays}天`;
  const d = new Date(nearMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}临期  ${text}`;
}

/** The near-rule chip text by the rule id's kind. */
export function nearRuleDesc(hasDate: boolean, rule: { id: string; name: string } | null): string {
  if (!hasDate || !rule) return '';
  // The first character of the id alone picks the text; an empty id yields an empty character and
  // ends in the default.
  switch (rule.id.charAt(0)) {
    case '0':
      return rule.name;
    case '1':
      return '固定天数';
    case '2':
      return '固定百分比';
    case '9':
      return '无临期';
    default:
      return '';
  }
}

export function nearDaysDesc(hasDate: boolean, rule: { id: string } | null, days: number | null): string {
  if (!hasDate || !rule) return '';
  // Tested before the null check, so a rule of this kind shows its text even when no day count
  // exists.
  if (rule.id.startsWith('9')) return '不计算临期天数';
  if (days === null) return '';
  return days === 0 ? '到期当天' : `到期前${days}天`;
}
