/**
 * Binds a statement's values in the worker straight through the wasm exports: texts are encoded
 * into one reused buffer that SQLite copies, integers and nulls need no conversion. Any other
 * value, and any bind SQLite refuses, goes through the library's own `bind`, so what is stored and
 * every error are what the library gives.
 */

/** The parts of sqlite-wasm the binder uses. */
export interface SqliteBindApi {
  wasm: {
    exports: Record<string, unknown>;
    heap8u(): Uint8Array;
    alloc(n: number): number;
    dealloc(p: number): void;
    bigIntEnabled: boolean;
  };
  capi: { SQLITE_TRANSIENT: number };
}

export interface BindableStatement {
  readonly pointer: number | undefined;
  bind(index: number, value: unknown): unknown;
}

interface Exports {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, destructor: number): number;
}

const encoder = new TextEncoder();

/** Binds rows of values one after another, reusing one text buffer; `close` frees it. */
export class SqliteBinder {
  private buf = 0;
  private cap = 0;
  private readonly ex: Exports;

  constructor(private readonly sqlite3: SqliteBindApi) {
    this.ex = sqlite3.wasm.exports as unknown as Exports;
  }

  /** Binds `values` to parameters 1…n of `st`. */
  bind(st: BindableStatement, values: readonly unknown[]): void {
    const p = st.pointer as number;
    const ex = this.ex;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = ex.sqlite3_bind_null(p, at);
      else if (typeof v === 'string') rc = this.bindText(p, at, v);
      else if (typeof v === 'number' && (v | 0) === v) rc = ex.sqlite3_bind_int(p, at, v);
      else if (typeof v === 'number' && Number.isSafeInteger(v) && this.sqlite3.wasm.bigIntEnabled)
        rc = ex.sqlite3_bind_int64(p, at, BigInt(v));
      else rc = -1;
      // Other kinds, and a bind SQLite refused, take the library's way (and its error).
      if (rc !== 0) st.bind(at, v);
    }
  }

  private bindText(p: number, at: number, s: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const need = s.length * 3 + 1;
    if (need > this.cap) {
      if (this.buf) this.sqlite3.wasm.dealloc(this.buf);
      this.cap = Math.max(need, 4096);
      this.buf = this.sqlite3.wasm.alloc(this.cap);
    }
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = encoder.encodeInto(s, heap.subarray(this.buf, this.buf + this.cap));
    return this.ex.sqlite3_bind_text(p, at, this.buf, written, this.sqlite3.capi.SQLITE_TRANSIENT);
  }

  close(): void {
    if (this.buf) this.sqlite3.wasm.dealloc(this.buf);
    this.buf = 0;
    this.cap = 0;
  }
}
