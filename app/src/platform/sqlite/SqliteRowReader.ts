/**
 * Reads a statement's result rows in the worker without a call per value through the library's
 * wrappers: each value's type and number come straight from the wasm exports, and every text of
 * the result is decoded in one step. Values that are not plain (blobs, integers beyond 2^53) are
 * read by the library itself, so every value and kind is what `Stmt.get` gives.
 */
import type { RowSet } from './SqliteWorkerProtocol';

/** The parts of sqlite-wasm this reader uses. */
export interface SqliteApi {
  wasm: {
    exports: Record<string, unknown>;
    heap8u(): Uint8Array;
  };
  capi: {
    sqlite3_column_name(stmt: number, i: number): string;
  };
}

/** A prepared statement of sqlite-wasm's object API. */
export interface ReadableStatement {
  readonly pointer: number | undefined;
  readonly columnCount: number;
  step(): boolean;
  get(i: number): unknown;
}

interface Exports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;

// A NUL after each text parts them in one decode; a text holding a NUL itself is decoded alone.
const SEP = 0;
// Each text is decoded as if alone: one leading byte-order mark per text is dropped by `add`.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const single = new TextDecoder();

/** Bytes of the result's texts, each followed by a NUL. */
class TextBytes {
  private buf = new Uint8Array(1 << 16);
  length = 0;

  add(heap: Uint8Array, from: number, to: number): void {
    // A leading byte-order mark is dropped, as decoding the text alone would.
    if (to - from >= 3 && heap[from] === 0xef && heap[from + 1] === 0xbb && heap[from + 2] === 0xbf)
      from += 3;
    const need = this.length + (to - from) + 1;
    if (need > this.buf.length) {
      let size = this.buf.length * 2;
      while (size < need) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buf.subarray(0, this.length));
      this.buf = next;
    }
    this.buf.set(heap.subarray(from, to), this.length);
    this.length += to - from;
    this.buf[this.length++] = SEP;
  }

  /** The texts in the order added. */
  decode(): string[] {
    return decoder.decode(this.buf.subarray(0, this.length)).split('\0');
  }
}

/** JSON carries the value unchanged (no -0, no infinities, no big integers, no bytes). */
function jsonSafeNumber(v: number): boolean {
  return Number.isFinite(v) && !Object.is(v, -0);
}

/** Steps the statement to its end and returns its rows as arrays in column order. */
export function readRows(sqlite3: SqliteApi, st: ReadableStatement): RowSet {
  const ex = sqlite3.wasm.exports as unknown as Exports;
  const p = st.pointer as number;
  const n = st.columnCount;
  const columns: string[] = [];
  for (let i = 0; i < n; i++) columns.push(sqlite3.capi.sqlite3_column_name(p, i));
  const rows: unknown[][] = [];
  const texts = new TextBytes();
  // Where each text goes: row index and column, two entries per text.
  const textAt: number[] = [];
  let plain = true;
  while (st.step()) {
    const row = new Array<unknown>(n);
    // The heap may grow while stepping (or in the library's reads); its view is taken again then.
    let heap = sqlite3.wasm.heap8u();
    for (let i = 0; i < n; i++) {
      const t = ex.sqlite3_column_type(p, i);
      if (t === NULL) {
        row[i] = null;
      } else if (t === TEXT) {
        const ptr = ex.sqlite3_column_text(p, i);
        const end = ptr + ex.sqlite3_column_bytes(p, i);
        if (ptr === 0) {
          row[i] = null;
        } else if (heap.indexOf(SEP, ptr) < end) {
          row[i] = single.decode(heap.subarray(ptr, end));
        } else {
          texts.add(heap, ptr, end);
          textAt.push(rows.length, i);
        }
      } else if (t === FLOAT || t === INTEGER) {
        const d = ex.sqlite3_column_double(p, i);
        if (t === INTEGER && !Number.isSafeInteger(d)) {
          // Beyond 2^53 the library hands a BigInt.
          row[i] = fromLibrary(st.get(i));
          heap = sqlite3.wasm.heap8u();
          plain = false;
        } else {
          row[i] = d;
          if (!jsonSafeNumber(d)) plain = false;
        }
      } else {
        row[i] = fromLibrary(st.get(i));
        heap = sqlite3.wasm.heap8u();
        plain = false;
      }
    }
    rows.push(row);
  }
  if (textAt.length > 0) {
    const decoded = texts.decode();
    for (let k = 0; k < textAt.length; k += 2) rows[textAt[k]][textAt[k + 1]] = decoded[k / 2];
  }
  // Plain rows cross to the page as one JSON text, far cheaper to copy than thousands of arrays.
  return plain ? { columns, json: JSON.stringify(rows) } : { columns, rows };
}

/** An integer the library gives as a BigInt becomes a number when it fits, as before. */
function fromLibrary(v: unknown): unknown {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return v;
}

const builders = new Map<string, (row: readonly unknown[]) => Record<string, unknown>>();

/**
 * Turns rows of a result into objects keyed by column name (a later column of the same name wins,
 * as with one assignment per column). The object of a column list is built by one generated
 * literal, made once per list of names.
 */
export function rowObjects(set: RowSet): Record<string, unknown>[] {
  const rows = set.json !== undefined ? (JSON.parse(set.json) as unknown[][]) : (set.rows ?? []);
  if (rows.length === 0) return [];
  const key = set.columns.join('\u0001');
  let build = builders.get(key);
  if (!build) {
    const fields = set.columns.map((c, i) => `[${JSON.stringify(c)}]: a[${i}]`);
    build = new Function('a', `return {${fields.join(', ')}};`) as (
      row: readonly unknown[],
    ) => Record<string, unknown>;
    if (builders.size > 500) builders.clear();
    builders.set(key, build);
  }
  const out = new Array<Record<string, unknown>>(rows.length);
  for (let r = 0; r < rows.length; r++) out[r] = build(rows[r]);
  return out;
}
