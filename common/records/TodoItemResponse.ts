import { numberSource } from './JsonText';
import { type JsonObject, reader } from './RecordReader';
import { type TodoFields, todoColumns } from './TodoColumns';

/** An item as the service sends it: no sync status, no single reminder mode, the mode list always given. */
export type TodoItemResponse = Omit<TodoFields, 'syncStatus' | 'notifyModeId' | 'notifyModeList'> & {
  notifyModeList: string;
};

// Keys a service item must carry; every other key may be missing or null.
const RESPONSE_REQUIRED = new Set([
  'localId',
  'serverId',
  'catLogoUrl',
  'catTitle',
  'notifyModeList',
  'repeatModeId',
  'createTime',
  'updateTime',
  'itemStatus',
  'version',
  'pinTop',
  'autoArchive',
  'continousNotify',
]);

/** Column order less `left out`, with `notifyModeList` moved to follow `version`. */
export function keyOrder(leftOut: readonly string[]): readonly { field: string; text: boolean }[] {
  const cols = todoColumns.filter((c) => !leftOut.includes(c.field) && c.field !== 'notifyModeList');
  const at = cols.findIndex((c) => c.field === 'version') + 1;
  const list = todoColumns.find((c) => c.field === 'notifyModeList')!;
  return [...cols.slice(0, at), list, ...cols.slice(at)].map((c) => ({
    field: c.field,
    text: c.type === 'TEXT',
  }));
}

const RESPONSE_KEYS = keyOrder(['syncStatus', 'notifyModeId']);

const RESPONSE_READS = RESPONSE_KEYS.map((k) => ({ ...k, required: RESPONSE_REQUIRED.has(k.field) }));

/** The reader of every key by its kind; it names the key and the problem when a value does not fit. */
function readResponse(json: unknown): TodoItemResponse {
  const r = reader(json);
  const out: Record<string, unknown> = {};
  for (const { field, text } of RESPONSE_KEYS) {
    const required = RESPONSE_REQUIRED.has(field);
    if (text) out[field] = required ? r.text(field) : r.textOpt(field);
    else out[field] = required ? r.num(field) : r.numOpt(field);
  }
  return out as TodoItemResponse;
}

/**
 * The same result for the plain case (texts are strings, numbers integers written as such, missing
 * keys optional) without the per-key reader, and built as one object literal; anything else gives
 * null and is left to `readResponse`. A sync reply of thousands of items is read in a few ms.
 */
const fastResponse = ((): ((json: unknown) => TodoItemResponse | null) => {
  const lines: string[] = [
    "if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;",
    'let v;',
  ];
  RESPONSE_READS.forEach(({ field, text, required }, i) => {
    const key = JSON.stringify(field);
    lines.push(`v = has(o, ${key}) ? o[${key}] : undefined;`);
    lines.push(
      `let v${i} = null; if (v === null || v === undefined) { ${required ? 'return null;' : ''} }`,
      text
        ? `else if (typeof v !== 'string') return null; else v${i} = v;`
        : `else if (!Number.isSafeInteger(v) || source(o, ${key}) !== undefined) return null; else v${i} = v === 0 ? 0 : v;`,
    );
  });
  const props = RESPONSE_READS.map(({ field }, i) => `${JSON.stringify(field)}: v${i}`).join(', ');
  lines.push(`return { ${props} };`);
  const make = new Function('has', 'source', `return function fastResponse(o) {\n${lines.join('\n')}\n};`);
  return make(Object.hasOwn, numberSource);
})();

export const TodoItemResponse = {
  /**
   * Strict: texts must be strings and numbers numbers (a fraction is cut toward zero); the flags are
   * numbers too, so true or false refuses the item.
   */
  fromJson(json: unknown): TodoItemResponse {
    return fastResponse(json) ?? readResponse(json);
  },

  /** The 47 keys, nulls included. */
  toJson(item: TodoItemResponse): JsonObject {
    const src = item as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const { field } of RESPONSE_KEYS) out[field] = src[field] ?? null;
    return out;
  },
};
