/*
 * Draws the export page: option tiles, category choice, result card, and a footer with the item
 * count and the export button. All state lives in one ExportLogic, which is handed to small
 * observer components; taps call its setters, and the changed observables redraw the parts that
 * read them. The export itself runs behind two gates, a confirmation dialog and then the login
 * helper. Its outcome returns through the stored file path, which makes the result card appear.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LoginHelper } from '../account/LoginHelper';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { MoveFolderDialog } from '../editor/dialogs/MoveFolderDialog';
import { FolderHelper } from '../folders/FolderHelper';
import { rxFolderList } from '../folders/RxFolderList';
import { LogUtil } from '../ui/utils/LogUtil';
import { ShareUtil } from '../ui/utils/ShareUtil';
import { ExportLogic } from './ExportLogic';
import './Transfer.css';

/**
 * These strings are also property names of ExportLogic, which lets the tiles read logic[g.kind]
 * and pass the same key to setOption.
 */
type OptionKind = 'expireOption' | 'nearOption' | 'archiveOption' | 'orderOption';

/**
 * A tile's index is the value stored in the logic, so the order of the tiles carries meaning:
 * "已过期" at index 2 selects case 2 of matchExpire. Reordering tiles without changing the logic
 * would swap the filters.
 */
const groups: Array<{ label: string; kind: OptionKind; tiles: string[]; perRow: number }> = [
  { label: '过期状态', kind: 'expireOption', tiles: ['全部', '未过期', '已过期', '无过期'], perRow: 4 },
  { label: '临期状态', kind: 'nearOption', tiles: ['全部', '未临期', '已临期', '无临期'], perRow: 4 },
  { label: '归档状态', kind: 'archiveOption', tiles: ['全部', '未归档', '已归档'], perRow: 3 },
  { label: '排序方式', kind: 'orderOption', tiles: ['到期时间', '创建时间', '修改时间'], perRow: 3 },
];

function chooseCategories(logic: ExportLogic): void {
  // The dialog works with folder objects while the logic stores ids, so the current choice is
  // converted here and the answer is mapped back to ids in the callback.
  const initial = logic.selectedFolderIdList.map((id) => FolderHelper.getFolderById(id));
  const dialog = new MoveFolderDialog(
    rxFolderList.value,
    initial,
    (list, ref) => {
      ref.close();
      // Setting the ids also refilters the items, so the count in the footer follows at once.
      logic.setSelectedFolderIds(list.map((f) => f.id));
    },
    false,
  );
  dialog.showSelectFolderDialog();
}

function confirmExport(logic: ExportLogic): void {
  // The count in the message is read when the dialog opens and tells the user how many rows the
  // current filters leave.
  void CommonDialog.showPlatformAlertDialog(`将导出 ${logic.exportTodoList.length} 条数据，确认继续吗？`, {
    title: '确认导出',
    cancelText: '取消',
    confirmText: '确认导出',
    onConfirm: (d) => {
      d.close();
      // The export starts inside this callback, so it does not begin until the login helper calls
      // it.
      LoginHelper.doAfterLogin(() => {
        // Errors from building or saving the workbook end up here and are logged. The export is
        // not awaited, so the record on the next line is sent without regard to its result.
        logic.exportWithoutImage().catch((e) => LogUtil.e('ExportPage', '导出失败', e));
        logic.postExportRecord();
      });
    },
  });
}

/**
 * Reads the four option values during render, so a tap redraws the tiles without involving the
 * categories or the result card.
 */
const Options = observer(function Options({ logic }: { logic: ExportLogic }) {
  return (
    <>
      {groups.map((g) => (
        <section key={g.kind} aria-label={g.label}>
          <div className="tr-label">{g.label}</div>
          <div className="tr-grid" style={{ gridTemplateColumns: `repeat(${g.perRow}, 1fr)`, marginTop: 8 }}>
            {g.tiles.map((t, i) => (
              <button
                key={t}
                type="button"
                aria-pressed={logic[g.kind] === i}
                className={logic[g.kind] === i ? 'tr-tile tr-tile-selected' : 'tr-tile'}
                onClick={() => logic.setOption(g.kind, i)}
              >
                {t}
              </button>
            ))}
          </div>
        </section>
      ))}
    </>
  );
});

const Categories = observer(function Categories({ logic }: { logic: ExportLogic }) {
  // With everything chosen, the single word "全部" replaces both the count and the list of tags;
  // otherwise each chosen category is shown by its title.
  const all = logic.allFoldersSelected;
  return (
    <div className="tr-card">
      <button type="button" className="tr-row" onClick={() => chooseCategories(logic)}>
        <span>分类</span>
        <span className="tr-row-end">
          {all ? '全部' : `已选${logic.selectedFolderIdList.length}个分类`}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
      {!all && (
        <div className="tr-tags">
          {logic.selectedFolderIdList.map((id) => (
            <span key={id} className="tr-tag">
              {FolderHelper.getFolderById(id).title}
            </span>
          ))}
        </div>
      )}
    </div>
  );
});

const Result = observer(function Result({ logic }: { logic: ExportLogic }) {
  // The empty string is the initial value and means that no export has finished yet, so the card
  // stays hidden.
  if (logic.exportFilePath === '') return null;
  // The share name is whatever follows the last slash: "docs/a.xlsx" gives "a.xlsx". Without a
  // slash lastIndexOf returns -1, the slice starts at 0 and the whole path is used.
  const path = logic.exportFilePath;
  return (
    <div className="tr-result">
      <div className="tr-row" style={{ minHeight: 0 }}>
        <strong>导出成功</strong>
        <button
          type="button"
          className="tr-btn tr-btn-orange"
          style={{ marginLeft: 'auto' }}
          onClick={() =>
            void ShareUtil.shareFile({ path, name: path.slice(path.lastIndexOf('/') + 1) }).catch((e) =>
              LogUtil.e('ExportPage', '分享失败', e),
            )
          }
        >
          分享文件
        </button>
      </div>
      <div className="tr-path">{path}</div>
    </div>
  );
});

/**
 * A component of its own, so a changed list length redraws this text and not the whole footer.
 */
const Count = observer(function Count({ logic }: { logic: ExportLogic }) {
  return (
    <span>
      共 <span className="tr-count">{logic.exportTodoList.length}</span> 条数据
    </span>
  );
});

/**
 * Not an observer itself: it passes logic down without reading observables. A value read directly
 * here would not refresh the page when it changes, so such reads belong in one of the observer
 * components above.
 */
export default function ExportPage() {
  const args = useRouteArgs<{ initFolderId?: string }>();
  // Without route arguments the logic receives null and starts with all categories chosen.
  const logic = useLogic(() => new ExportLogic(args?.initFolderId ?? null));
  return (
    <IonPage>
      <PageAppBar title="数据导出" />
      <IonContent className="tr-page">
        <div className="tr-body">
          <Options logic={logic} />
          <Categories logic={logic} />
          <Result logic={logic} />
        </div>
      </IonContent>
      <IonFooter className="tr-bottom">
        <div className="tr-note">数据将导出为xlsx格式, 可用Excel软件进行编辑和查看</div>
        <div className="tr-row" style={{ minHeight: 0 }}>
          <Count logic={logic} />
          <button
            type="button"
            className="tr-btn"
            style={{ marginLeft: 'auto' }}
            onClick={() => confirmExport(logic)}
          >
            立即导出
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
