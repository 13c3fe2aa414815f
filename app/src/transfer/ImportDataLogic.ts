/*
 * Parses a workbook given by its path, sorts its rows into accepted and rejected ones, and sends
 * the accepted ones to the service on request. Parsing starts when the page is ready and delivers
 * rows in batches, which are appended to the observable lists so that the counts grow on screen.
 * One parse state runs through all batches and gathers the category and storage place names.
 * Uploading is a separate step that checks the amount, hashes the file, posts the rows, and then
 * refreshes the storage places and the home data before leaving.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { HttpUtil, type PostJsonOptions } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { PageHelper } from '../core/page/PageHelper';
import { ImportBean } from '../data/records/BarcodeRecords';
import { FileSaver } from '../platform/FileSaver';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { FileUtil } from '../ui/utils/FileUtil';
import { parseIntText } from '../ui/utils/IntText';
import { LogUtil } from '../ui/utils/LogUtil';
import { ImportParser } from './ImportParser';
import { type CellData, getTodoFromRow, type ParseState } from './ImportRules';
import { IMPORT_MAX_FILE_BYTES, type SheetRow } from './SheetReader';

const TAG = 'ImportDataLogic';
export const DEFAULT_IMPORT_LIMIT = 2000;
export const PARSE_FAILED_TITLE = '解析Excel失败';
export const PARSE_FAILED_TEXT = '请仔细检查文件内容是否按照模板格式填写，切勿修改模板Excel内的单元格格式';

/** The most rows one import may send: "import_max_todo_count", 2000 when absent or not an integer. */
export function importLimit(): number {
  // The ?? replaces null or undefined alone, so a configured 0 stays in force and makes importData
  // refuse any non-empty list.
  return (
    parseIntText(CommonConfigCache.getConfigCache('import_max_todo_count')?.serverValue) ??
    DEFAULT_IMPORT_LIMIT
  );
}

/** The parse-result page's controller: reads the workbook and uploads the accepted rows. */
export class ImportDataLogic extends Logic {
  todoList: ImportBean[] = [];
  errorTodoList: ImportBean[] = [];
  folderTitleSet = new Set<string>();
  locationSet = new Set<string>();
  /**
   * This same array is handed to the row rules through the parse state, so whatever they add shows
   * up here. It is not observable, so a change to it redraws nothing.
   */
  readonly errorCellList: CellData[] = [];
  parsing = false;

  constructor(readonly path: string) {
    super();
    // The type argument names the private addRows, which TypeScript would otherwise not accept as
    // a key of this map.
    makeObservable<ImportDataLogic, 'addRows'>(this, {
      todoList: observableShallow,
      errorTodoList: observableShallow,
      folderTitleSet: observableShallow,
      locationSet: observableShallow,
      parsing: observable,
      addRows: action,
      setParsing: action,
    });
  }

  override onReady(): void {
    void this.resolveData();
  }

  setParsing(v: boolean): void {
    this.parsing = v;
  }

  /**
   * Called once per batch. state outlives the batch, so names found in earlier rows are still in
   * its sets when later rows are checked.
   */
  private addRows(rows: readonly SheetRow[], state: ParseState): void {
    const ok: ImportBean[] = [];
    const failed: ImportBean[] = [];
    for (const r of rows) {
      const result = getTodoFromRow(r.index, r.cells, state);
      (result.failed ? failed : ok).push(result.bean);
    }
    // A new array is assigned in place of repeated pushes: observers are notified once per batch,
    // and a list already handed to the preview page is not altered underneath it.
    if (ok.length > 0) this.todoList = [...this.todoList, ...ok];
    if (failed.length > 0) this.errorTodoList = [...this.errorTodoList, ...failed];
    // The running sets in state are plain and change without MobX noticing, so copies are
    // published after each batch.
    this.folderTitleSet = new Set(state.folderTitleSet);
    this.locationSet = new Set(state.locationSet);
  }

  private parseFailed(e?: unknown): void {
    // An error is passed when something was thrown and is logged; a file that is too large or
    // unreadable comes without one and just shows the dialog.
    if (e !== undefined) LogUtil.e(TAG, PARSE_FAILED_TITLE, e);
    void CommonDialog.showConfirmDialog(PARSE_FAILED_TEXT, {
      title: PARSE_FAILED_TITLE,
      confirmText: '好的',
    });
  }

  /** Reads and checks the whole workbook; the counts grow as the rows arrive. */
  async resolveData(): Promise<void> {
    // The flag is cleared in the outer finally, so each early return below also ends the parsing
    // note on the page.
    this.setParsing(true);
    try {
      let bytes: Uint8Array;
      try {
        bytes = await FileSaver.port.read(this.path);
      } catch (e) {
        this.parseFailed(e);
        return;
      }
      // A workbook is outside input: one that large is not read at all.
      if (bytes.byteLength > IMPORT_MAX_FILE_BYTES) {
        this.parseFailed();
        return;
      }
      // One state serves the whole workbook. The calculation mode is read once here, so all rows
      // are judged by the same setting even if it changes while parsing.
      const state: ParseState = {
        folderTitleSet: new Set(),
        locationSet: new Set(),
        errorCellList: this.errorCellList,
        shelfLifeCalcMode: GlobalData.shelfLifeCalcMode,
      };
      let outcome: Awaited<ReturnType<typeof ImportParser.read>>;
      try {
        outcome = await ImportParser.read(bytes, (rows) => {
          // Batches can still arrive after the page has been closed; they are dropped so that a
          // finished logic is not changed any more.
          if (!this.isClosed) this.addRows(rows, state);
        });
      } catch (e) {
        this.parseFailed(e);
        return;
      }
      switch (outcome) {
        case 'unreadable':
          this.parseFailed();
          return;
        case 'noSheet':
          AppOverlay.showToast('文件中没有表格', 'error');
          return;
        case 'notV2':
          void CommonDialog.showConfirmDialog('请使用最新版模板导入数据，最新模板版本号: v2', {
            title: '提示',
            // Confirming leaves the page as well, because a file made from another template
            // version cannot be continued with here.
            onConfirm: (d) => {
              d.close();
              Nav.back();
            },
          });
          return;
        case 'ok':
          // Success shows in the counts on the page; the vibration is added when at least one row
          // was accepted.
          if (this.todoList.length > 0) VibrateFeedbackHelper.light();
      }
    } finally {
      this.setParsing(false);
    }
  }

  /** "确定导入": the accepted rows (at most the limit) go to the service, then back to the main page. */
  async importData(): Promise<void> {
    if (this.todoList.length === 0) {
      AppOverlay.showToast('没有可导入的数据', 'error');
      return;
    }
    const limit = importLimit();
    // Too many rows stop the import as a whole; nothing is cut off. With a limit of 2000, 2000
    // rows pass and 2001 are refused.
    if (this.todoList.length > limit) {
      AppOverlay.showToast(`导入数据量过大，每次最多可导入${limit}条`, 'error');
      return;
    }
    let fileHash: string;
    try {
      // The hash is taken from the file at path and goes along with the rows. If it cannot be
      // computed, the method ends before anything is sent.
      fileHash = await FileUtil.getFileHash(this.path);
    } catch (e) {
      LogUtil.e(TAG, '文件读取失败', e);
      AppOverlay.showToast('文件读取失败', 'error');
      return;
    }
    // Turns true only in the callback given to postJsonSync. If that has not run when the await
    // ends, the method stops below and the parsed rows stay in place for another attempt.
    let sent = false;
    const opts: PostJsonOptions = {
      data: { todoList: this.todoList.map((b) => ImportBean.toJson(b)), fileHash },
      showLoading: true,
      errorShowByDialog: true,
      receiveTimeout: 60_000,
    };
    await HttpUtil.postJsonSync(
      '/import/addTodo',
      () => {
        sent = true;
      },
      opts,
    );
    if (!sent) return;
    // The import may have made storage places: cards, search and export name them from this list.
    await TodoLocationCache.getFromServer(false);
    VibrateFeedbackHelper.light();
    AppOverlay.showToast('导入成功', 'success');
    // Fired after the storage places were reloaded, so the home data refreshed by this event can
    // find the names of newly made places.
    MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
    PageHelper.backUntilMainPage();
  }
}
