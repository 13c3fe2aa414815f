/*
 * Takes snapshots of an editor's inputs, tells which groups differ between two of them, and writes
 * chosen groups back. GROUPS is the one table behind all of this: each entry knows how to read and
 * write its own inputs. A usual path is readInputs twice, changedGroups on the two results, then
 * writeInputs with the names it gave.
 */
import type { ItemAddLogic } from './ItemAddLogic';

/** One input of the editor, or inputs that only make sense together (the dates, the reminder). */
interface InputGroup {
  read(l: ItemAddLogic): unknown;
  /**
   * Must accept exactly what read of the same group returned; the value travels as unknown, so the
   * compiler does not check this.
   */
  write(l: ItemAddLogic, v: unknown): void;
}

type TextField =
  | 'titleController'
  | 'remarkController'
  | 'stockController'
  | 'priceController'
  | 'specController'
  | 'brandController'
  | 'purchasePriceController'
  | 'barcodeController'
  | 'shopCodeController';

type PlainField = keyof Parameters<ItemAddLogic['set']>[0];

const text = (key: TextField): InputGroup => ({
  read: (l) => l[key].text,
  write: (l, v) => {
    l[key].text = v as string;
  },
});

/**
 * Values are kept in the order of the keys and paired again by index, so ('repeatMode',
 * 'endDateTimestamp') reads as [mode, date]. The single set call puts the whole group in at once.
 */
const fields = (...keys: PlainField[]): InputGroup => ({
  read: (l) => keys.map((k) => l[k]),
  write: (l, v) => l.set(Object.fromEntries(keys.map((k, i) => [k, (v as unknown[])[i]]))),
});

const GROUPS: Readonly<Record<string, InputGroup>> = {
  title: text('titleController'),
  remark: text('remarkController'),
  stock: text('stockController'),
  price: text('priceController'),
  spec: text('specController'),
  brand: text('brandController'),
  purchasePrice: text('purchasePriceController'),
  barcode: text('barcodeController'),
  shopCode: text('shopCodeController'),
  picture: fields('catLogoUrl'),
  folder: fields('folderId'),
  pinTop: fields('pinTop'),
  attachments: fields('attachments'),
  stockUnit: fields('stockUnit'),
  purchaseDate: fields('purchaseDate'),
  location: fields('locationId'),
  repeat: fields('repeatMode', 'endDateTimestamp'),
  dates: fields(
    'currentRepeatDateSetMode',
    'directSelectedRepeatDateTS',
    'startTS',
    'shelfLife',
    'shelfLifeUnitId',
    'shelfLifeCalcMode',
    'openShelfLife',
    'openShelfLifeUnitId',
    'openTS',
  ),
  nearRule: {
    read: (l) => l.nearRule,
    write: (l, v) => l.updateNearRuleInfo(v as ItemAddLogic['nearRule']),
  },
  notify: fields('notifyType', 'notifyIds'),
};

/** Every input of the editor, by group. */
export type EditorInputs = Readonly<Record<string, unknown>>;

export function readInputs(l: ItemAddLogic): EditorInputs {
  return Object.fromEntries(Object.entries(GROUPS).map(([name, g]) => [name, g.read(l)]));
}

function same(a: unknown, b: unknown): boolean {
  // Every reading of a fields group builds a new array, so comparing by reference would report
  // those groups as changed each time.
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  // Rules are made afresh from their ids.
  if (a && b && typeof a === 'object' && typeof b === 'object' && 'id' in a && 'id' in b)
    return a.id === b.id;
  return a === b;
}

/** The groups whose inputs differ between two readings. */
export function changedGroups(from: EditorInputs, to: EditorInputs): string[] {
  return Object.keys(GROUPS).filter((name) => !same(from[name], to[name]));
}

/** Puts the given groups of `inputs` into the editor. */
export function writeInputs(l: ItemAddLogic, inputs: EditorInputs, groups: readonly string[]): void {
  // Names must come from GROUPS; an unknown one finds no entry and throws.
  for (const name of groups) GROUPS[name].write(l, inputs[name]);
}

export function allGroups(): string[] {
  return Object.keys(GROUPS);
}
