import { NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import type { JsonObject } from '../../../../common/records/RecordReader';
import { DEFAULT_TODO_MODULES } from '../../data/helper/TodoModuleConfig';
import { TodoListViewModule } from '../../data/records/HistoryRecords';
import { UpcomingHelper } from '../../expiry/UpcomingHelper';
import { CustomNotifyCache } from '../cache/CustomNotifyCache';

/** A setting held as the JSON text of a list, and the list the app reads when it holds none. */
interface ListSetting {
  whenAbsent(): readonly unknown[];
  /** An empty list reads as none too (the rule list of a space then shows the presets). */
  emptyIsAbsent?: boolean;
  /** What names an entry, when an entry can change and still be the same one. */
  idOf?: (e: unknown) => string;
}

/** The list-valued settings of the user and of teams. */
const LIST_SETTINGS: Readonly<Record<string, ListSetting>> = {
  nearIds: { whenAbsent: () => NearRuleConstant.PRESET_NEAR_RULES.map((r) => r.id), emptyIsAbsent: true },
  notifyDays: { whenAbsent: () => CustomNotifyCache.getDefaultList().map((d) => d.id) },
  upcomingDayList: { whenAbsent: () => UpcomingHelper.presetUpcomingDayList },
  // A space holds one reminder template per validity.
  notifyTemplateList: {
    whenAbsent: () => [],
    idOf: (e) => (e !== null && typeof e === 'object' && 'validity' in e ? String(e.validity) : entryKey(e)),
  },
  todoModule: { whenAbsent: () => DEFAULT_TODO_MODULES },
  todoListModule: { whenAbsent: () => TodoListViewModule.defaultModuleList },
};

export function isListSetting(key: string): boolean {
  return Object.hasOwn(LIST_SETTINGS, key);
}

function parseList(value: unknown): unknown[] | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const v: unknown = JSON.parse(value);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The entries as the app reads them: an absent or unreadable value gives the setting's own default. */
function entriesOf(s: ListSetting, value: unknown): unknown[] {
  const list = parseList(value);
  if (list === null || (list.length === 0 && s.emptyIsAbsent)) return [...s.whenAbsent()];
  return list;
}

/** One entry's identity: "13" and 13 are the same rule id; objects compare by their JSON. */
function entryKey(e: unknown): string {
  return e !== null && typeof e === 'object' ? JSON.stringify(e) : String(e);
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((e, i) => entryKey(e) === entryKey(b[i]));
}

/**
 * This device's new value of a setting, made from `base` (the value it showed), put onto
 * `newer` (the value another device stored since). A list keeps the newer entries and gets what
 * this device added, removed or changed; any other setting takes this device's value.
 */
export function mergeSetting(key: string, base: unknown, mine: unknown, newer: unknown): unknown {
  const s = LIST_SETTINGS[key];
  const mineList = s ? parseList(mine) : null;
  if (!s || mineList === null) return mine;
  const from = entriesOf(s, base);
  const theirs = entriesOf(s, newer);
  // Nobody else changed this list: this device's value stands, order included.
  if (sameEntries(from, theirs)) return mine;
  const idOf = s.idOf ?? entryKey;
  const had = new Map(from.map((e) => [idOf(e), entryKey(e)]));
  const made = new Map(mineList.map((e) => [idOf(e), e]));
  // What this device added, or changed from what it showed.
  const own = new Map([...made].filter(([id, e]) => had.get(id) !== entryKey(e)));
  const out = theirs
    .filter((e) => !(had.has(idOf(e)) && !made.has(idOf(e))))
    .map((e) => own.get(idOf(e)) ?? e);
  const present = new Set(out.map(idOf));
  for (const [id, e] of own) if (!present.has(id)) out.push(e);
  return JSON.stringify(out);
}

/** Every change put onto the newer settings map (see `mergeSetting`); `bases` holds what each change was made from. */
export function mergeChanges(
  changes: ReadonlyMap<string, unknown>,
  bases: ReadonlyMap<string, unknown>,
  newer: JsonObject,
): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [k, v] of changes) out.set(k, mergeSetting(k, bases.get(k) ?? null, v, newer[k] ?? null));
  return out;
}
