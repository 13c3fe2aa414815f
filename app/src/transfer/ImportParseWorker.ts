/// <reference lib="webworker" />
/** The import's spreadsheet reading, off the page's thread: rows go back in batches as they are read. */
import { readImportSheet, type SheetOutcome, type SheetRow } from './SheetReader';

export type ParseMessage =
  | { kind: 'rows'; rows: SheetRow[] }
  | { kind: 'done'; outcome: SheetOutcome }
  | { kind: 'failed'; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (ev: MessageEvent<Uint8Array>) => {
  const post = (m: ParseMessage) => scope.postMessage(m);
  try {
    const outcome = await readImportSheet(ev.data, (rows) => post({ kind: 'rows', rows }));
    post({ kind: 'done', outcome });
  } catch (e) {
    post({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
};
