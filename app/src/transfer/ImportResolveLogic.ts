/*
 * Runs the import start page: it offers the template, holds the picked path and checks the file
 * before the parse page opens. pickFile sets filePath, which is observable so the page can follow
 * it, and importData reads it. The checks go from local to remote: path, extension, hash, then the
 * service's answer on whether that hash was imported before. A check that fails ends the run, and
 * only a clear "not imported" leads on.
 */
import { action, makeObservable, observable } from 'mobx';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FilePicker } from '../platform/FilePicker';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { FileUtil } from '../ui/utils/FileUtil';
import { LogUtil } from '../ui/utils/LogUtil';
import { ShareUtil } from '../ui/utils/ShareUtil';
import { isLargeScreen } from '../ui/utils/SizeUtil';

const TAG = 'ImportResolveLogic';
export const IMPORT_EXTENSIONS = ['xlsx', 'xls', 'csv'] as const;

/** What the start page shows that a controller cannot draw: the template sheet. */
export interface ImportResolveViews {
  showTemplateSheet(download: () => void): void;
}

/** The import start page's controller: the template, the picked file and the checks before parsing. */
export class ImportResolveLogic extends Logic {
  filePath = '';

  constructor(private readonly views: ImportResolveViews) {
    super();
    makeObservable(this, { filePath: observable, setFilePath: action });
  }

  override onReady(): void {
    this.showShareTemplateDialog();
  }

  setFilePath(path: string): void {
    this.filePath = path;
  }

  get fileName(): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
    return this.filePath.slice(this.filePath.lastIndexOf('/') + 1);
  }

  showShareTemplateDialog(): void {
    this.views.showTemplateSheet(() => void this.shareTemplate());
  }

  async shareTemplate(): Promise<void> {
    try {
      const file = await FileUtil.getFileFromAssets();
      if (isLargeScreen()) await FileUtil.saveFileByUser(file);
      else await ShareUtil.shareFile(file);
    } catch (e) {
      LogUtil.e(TAG, '模板获取失败', e);
      AppOverlay.showToast('模板获取失败', 'error');
    }
  }

  async pickFile(): Promise<void> {
    const path = await FilePicker.port.pickFile(IMPORT_EXTENSIONS);
    LogUtil.d(TAG, `选择文件结果：${path === null ? 0 : 1}`);
    if (path === null) {
      AppOverlay.showToast('未选择文件', 'error');
      // Cancelling the picker keeps the file chosen earlier.
      return;
    }
    this.setFilePath(path);
  }

  /** "立即解析": a chosen file of the right kind, not imported before, goes to the parse page. */
  async importData(): Promise<void> {
    // Taken once, so the hash, the check and the navigation all concern the same path even if
    // another file is picked during the awaits.
    const path = this.filePath;
    if (path === '') {
      AppOverlay.showToast('请先选择要导入的文件', 'error');
      return;
    }
    if (!IMPORT_EXTENSIONS.some((e) => path.endsWith(`.${e}`))) {
      void CommonDialog.showConfirmDialog('请选择正确的文件格式');
      return;
    }
    let hash: string;
    try {
      hash = await FileUtil.getFileHash(path);
    } catch (e) {
      LogUtil.e(TAG, '文件读取失败', e);
      AppOverlay.showToast('文件读取失败', 'error');
      return;
    }
    const imported = await this.isRepeatFile(hash);
    if (imported === true) {
      void CommonDialog.showConfirmDialog('此文件已经导入过了，请不要重复导入');
      return;
    }
    // Null stops here without a message of its own, since the request was made with
    // errorShowByDialog.
    if (imported === false) void Nav.toNamed('/import/importData', { path });
  }

  /** Whether the service has imported this file before; null when the request failed. */
  async isRepeatFile(fileHash: string): Promise<boolean | null> {
    let imported: boolean | null = null;
    await HttpUtil.postJsonSync(
      '/import/checkFileImported',
      (data) => {
        // The reply is untyped, so only a real boolean counts. Anything else leaves null, which
        // importData does not treat as permission to go on.
        const v = (data as { imported?: unknown } | null)?.imported;
        if (typeof v === 'boolean') imported = v;
      },
      { data: { fileHash }, showLoading: true, errorShowByDialog: true },
    );
    LogUtil.d(TAG, `文件是否重复导入：${imported}`);
    return imported;
  }
}
