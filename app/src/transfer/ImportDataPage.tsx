/*
 * Shows the outcome of parsing an import file before anything is uploaded. The logic receives the
 * path from the route, and its lists and sets feed four count rows that grow while parsing runs.
 * Tapping a data count opens the preview page with those rows, while the category and storage
 * counts open a sheet of names. The footer shows the current team's name and hands the accepted
 * rows over for import.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, caretDown, checkmarkCircle, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { TeamHelper } from '../teams/TeamHelper';
import { ImportDataLogic } from './ImportDataLogic';
import './Transfer.css';

/**
 * One tappable line with an icon, a title and a count. It holds no state, so the parent's render
 * supplies each new count.
 */
function CountRow({
  ok,
  title,
  count,
  onTap,
}: {
  /**
   * Affects the icon and its colour alone; the category and storage rows set it too, as their
   * names have no failed counterpart.
   */
  ok: boolean;
  title: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="tr-row" onClick={onTap}>
      <IonIcon
        icon={ok ? checkmarkCircle : alertCircle}
        style={{ color: ok ? '#4caf50' : 'var(--my-text-red)', fontSize: 22 }}
        aria-hidden="true"
      />
      <span>{title}</span>
      <span className="tr-row-end">
        {count}条
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

function showNames(title: string, names: readonly string[]): void {
  // The names double as React keys and must therefore be distinct, which holds because both
  // callers spread a Set. The sheet displays a snapshot: names found after it opens do not appear
  // in it.
  CommonDialog.showBottomSheetDialog(
    <div className="tr-sheet-list">
      {names.map((n) => (
        <div key={n} className="tr-card">
          {n}
        </div>
      ))}
    </div>,
    { title, isMaxHeight: true, showAction: false },
  );
}

/**
 * The page component itself is the observer, since it reads the list lengths, set sizes and
 * parsing flag directly. Each batch of rows therefore redraws it with the new counts.
 */
const ImportDataPage = observer(function ImportDataPage() {
  const args = useRouteArgs<{ path: string }>();
  // The path is fixed when the logic is created; reading another file takes a new logic.
  const logic = useLogic(() => new ImportDataLogic(args?.path ?? ''));
  return (
    <IonPage>
      <PageAppBar title="解析结果预览" />
      <IonContent className="tr-page">
        <div className="tr-body">
          <div className="tr-label">数据</div>
          <div className="tr-card">
            <CountRow
              ok
              title="解析成功"
              count={logic.todoList.length}
              onTap={() => void Nav.toNamed('/import/preview', { errorData: false, data: logic.todoList })}
            />
            <CountRow
              ok={false}
              title="解析失败"
              count={logic.errorTodoList.length}
              onTap={() =>
                void Nav.toNamed('/import/preview', { errorData: true, data: logic.errorTodoList })
              }
            />
          </div>
          <div className="tr-label">其他</div>
          <div className="tr-card">
            <CountRow
              ok
              title="分类"
              count={logic.folderTitleSet.size}
              onTap={() => showNames('分类预览', [...logic.folderTitleSet])}
            />
            <CountRow
              ok
              title="存储位置"
              count={logic.locationSet.size}
              onTap={() => showNames('存储位置预览', [...logic.locationSet])}
            />
          </div>
          {logic.parsing && <div className="tr-note">正在解析…</div>}
        </div>
      </IonContent>
      <IonFooter className="tr-bottom">
        <div className="tr-row" style={{ minHeight: 0 }}>
          <button
            type="button"
            className="tr-row"
            style={{ width: 'auto', minHeight: 0 }}
            onClick={() =>
              void CommonDialog.showConfirmDialog('要更改导入目的地，请前往 首页-左上角-切换空间')
            }
          >
            {TeamHelper.getCurrentTeamName()}
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="tr-btn"
            style={{ marginLeft: 'auto' }}
            onClick={() => void logic.importData()}
          >
            确定导入
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});

/**
 * The exported component is the observer-wrapped one; the bare function would render the first
 * counts and then stand still.
 */
export default ImportDataPage;
