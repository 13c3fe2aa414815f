/**
 * Where the import's workbook is read: a worker in the browser, the same code in-process where
 * there are no workers (tests in Node).
 */
import type { ParseMessage } from './ImportParseWorker';
import { readImportSheet, type SheetOutcome, type SheetRow } from './SheetReader';

export type ReadSheet = (bytes: Uint8Array, onRows: (rows: SheetRow[]) => void) => Promise<SheetOutcome>;

function inWorker(bytes: Uint8Array, onRows: (rows: SheetRow[]) => void): Promise<SheetOutcome> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./ImportParseWorker.ts', import.meta.url), { type: 'module' });
    const end = () => worker.terminate();
    worker.onmessage = (ev: MessageEvent<ParseMessage>) => {
      const m = ev.data;
      if (m.kind === 'rows') onRows(m.rows);
      else if (m.kind === 'done') {
        end();
        resolve(m.outcome);
      } else {
        end();
        reject(new Error(m.message));
      }
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      end();
      reject(new Error(ev.message || '解析线程出错'));
    };
    worker.postMessage(bytes);
  });
}

export const ImportParser = {
  read: (typeof Worker !== 'undefined' ? inWorker : readImportSheet) as ReadSheet,
  /** Tests replace the reader. */
  use(read: ReadSheet): void {
    ImportParser.read = read;
  },
};
