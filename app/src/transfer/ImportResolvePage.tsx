/*
 * Draws the import start page and the bottom sheet that offers the template. The page builds its
 * controller with templateSheet as the view, so the controller can ask for the sheet without
 * holding any JSX. As an observer, the page redraws when filePath changes, which swaps the labels
 * and enables the parse button.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { ImportResolveLogic, type ImportResolveViews } from './ImportResolveLogic';
import './Transfer.css';

/**
 * Display text only: the download gets its file from FileUtil.getFileFromAssets and takes no name
 * from here.
 */
const TEMPLATE_NAME = '栎木簿导入模板v2.xlsx';

/** The template sheet: shown when the start page opens and by "下载模板". */
export const templateSheet: ImportResolveViews = {
  showTemplateSheet(download) {
    // Declared before the call because the button callbacks close over it, while the handle exists
    // only once the call returns.
    let ref: DialogRef | null = null;
    ref = CommonDialog.showBottomSheetDialog(
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          padding: '6px 0 12px',
        }}
      >
        <IonIcon
          icon={cloudDownloadOutline}
          style={{ fontSize: 56, color: 'var(--ion-color-primary)' }}
          aria-hidden="true"
        />
        <div>导入需要使用官方的模板表格</div>
        <div style={{ textDecoration: 'underline' }}>{TEMPLATE_NAME}</div>
      </div>,
      {
        title: ' ',
        confirmText: '立即下载',
        cancelText: '暂不获取',
        // The download is not awaited, so the sheet closes at once and a failure shows up later as
        // a toast.
        onConfirm: () => {
          download();
          ref?.close();
        },
        onCancel: () => ref?.close(),
      },
    );
  },
};

/**
 * One string with line breaks and indents; the box showing it has to preserve white space for the
 * steps to stay on separate lines.
 */
const steps = [
  '导入步骤：',
  '   1、下载模板，必须按照模板格式填写数据',
  '   2、根据模板填写数据（请勿修改模板格式）',
  '   3、点击"选择文件"导入数据',
  '   4、点击"立即导入"',
].join('\n');

const ImportResolvePage = observer(function ImportResolvePage() {
  const logic = useLogic(() => new ImportResolveLogic(templateSheet));
  const chosen = logic.filePath !== '';
  return (
    <IonPage>
      <PageAppBar title="解析数据" />
      <IonContent className="tr-page">
        <div className="tr-body">
          <div className="tr-dashed">
            <div className="tr-file">{chosen ? logic.fileName : '请选择要导入的文件'}</div>
            <button type="button" className="tr-btn tr-btn-outline" onClick={() => void logic.pickFile()}>
              {chosen ? '重新选择文件' : '选择导入文件'}
            </button>
            <button type="button" className="tr-link" onClick={() => logic.showShareTemplateDialog()}>
              下载模板
            </button>
          </div>
          <button type="button" className="tr-btn" disabled={!chosen} onClick={() => void logic.importData()}>
            立即解析
          </button>
          <div className="tr-card tr-steps">{steps}</div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ImportResolvePage;
