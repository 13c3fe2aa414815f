/*
 * Lets a developer look into the local database and empty parts of it. The page creates a
 * TestLogic, whose reads fill one text per entry of DB_TEXTS; the wipe buttons change the tables
 * and cause those texts to be read again. Tapping an entry opens its current text in a bottom
 * sheet that can be searched and copied.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ClipboardUtil } from '../ui/utils/ClipboardUtil';
import { LogUtil } from '../ui/utils/LogUtil';
import { DB_TEXTS, filterDetail, TestLogic } from './DevToolsLogic';
import './devtools.css';

function DetailSheet({ text }: { text: string }) {
  // Local to the sheet, so each opening starts with an empty search and thus the full text.
  // Filtering happens again on every keystroke, from the unshortened text.
  const [search, setSearch] = useState('');
  return (
    <div style={{ padding: '0 16px' }}>
      <label className="dev-search">
        <IonIcon icon={searchOutline} aria-hidden />
        <input
          placeholder="搜索"
          aria-label="搜索"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      <pre className="dev-pre" data-testid="detail-text">
        {filterDetail(text, search)}
      </pre>
    </div>
  );
}

/** Stands for the lifecycle test page: its one button replaces every page by "/test". */
function showLifecycleSheet(): void {
  LogUtil.d('生命周期TestPage', 'test_lifecycle');
  CommonDialog.showBottomSheetDialog(
    <button
      type="button"
      className="dev-text-btn"
      onClick={() => {
        // Closes the sheet before the page stack is replaced, so the overlay does not outlive the
        // page it was opened from.
        CommonDialog.back();
        void Nav.offAllNamed('/test');
      }}
    >
      测试跳转test
    </button>,
    { showAction: false, contentMinHeight: 120 },
  );
}

/**
 * Receives a finished string, so an open sheet keeps what was read at the tap, even the "获取中"
 * placeholder; it has to be reopened to show a later read.
 */
export function showDetailDialog(text: string): void {
  CommonDialog.showBottomSheetDialog(<DetailSheet text={text} />, {
    isMaxHeight: true,
    confirmText: '复制',
    onConfirm: (d) => {
      // Copies the complete text, not the filtered lines, because the search state lives inside
      // DetailSheet and is not visible here.
      void ClipboardUtil.copy(text);
      d.close();
      AppOverlay.showToast('复制成功', 'success');
    },
  });
}

const TestPage = observer(function TestPage() {
  const logic = useLogic(() => new TestLogic());
  // Used for fixed buttons and for the DB_TEXTS list alike; the key is needed for the latter,
  // where each entry name is its own label.
  const button = (label: string, run: () => unknown) => (
    <button key={label} type="button" className="dev-text-btn" onClick={() => void run()}>
      {label}
    </button>
  );
  return (
    <IonPage>
      <PageAppBar title="测试" />
      <IonContent>
        <div className="dev-column">
          {button('跳转test_lifecycle', () => showLifecycleSheet())}
          {button('删除所有cat', () => logic.wipe('cat'))}
          {button('删除所有common config', () => logic.wipe('config'))}
          {button('删除所有Todo', () => logic.wipe('todo'))}
          {button('删除所有team Todo', () => logic.wipe('teamTodo'))}
          {button('获取所有team Todo', () => logic.logTeamTodos())}
          {button('添加100条todo', () => {})}
          <hr className="my-divider" style={{ ['--t' as string]: '10px' }} />
          {DB_TEXTS.map((k) => button(k, () => showDetailDialog(logic.text(k))))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TestPage;
