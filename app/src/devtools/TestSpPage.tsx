/*
 * Lists the key/value pairs held by a TestSpLogic and lets the user view, edit or remove one, or
 * clear the team reminder rules. The page creates the logic through useLogic and hands it to
 * openRow and confirmRemove, which put up dialogs and call back into it. Neither helper touches
 * the list itself; the observer redraws it from logic.entries.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { MyColors } from '../ui/theme/MyColors';
import { TestSpLogic } from './DevToolsLogic';
import './devtools.css';

function openRow(logic: TestSpLogic, name: string, value: string): void {
  CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px' }}>
      <div>key: {name}</div>
      <div style={{ height: 10 }} />
      <pre className="dev-pre">value: {value}</pre>
      <button
        type="button"
        className="dev-text-btn"
        onClick={() => {
          // The detail sheet goes away before the input dialog opens, so the two are not stacked
          // when the back() after saving runs.
          CommonDialog.back();
          CommonDialog.showInputDialog(
            value,
            (text) => {
              // Waits for the edit before going back; if the promise rejects, this back() is not
              // called.
              void logic.edit(name, text).then(() => CommonDialog.back());
            },
            '修改',
          );
        }}
      >
        修改
      </button>
    </div>,
    { showAction: false },
  );
}

function confirmRemove(logic: TestSpLogic, name: string): void {
  void CommonDialog.showPlatformAlertDialog(`清除缓存${name}`, {
    title: '提示',
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: (d) => {
      // Closes the question first and lets the removal run on its own, so a slow removal does not
      // hold the dialog open.
      d.close();
      void logic.remove(name);
    },
  });
}

const TestSpPage = observer(function TestSpPage() {
  const logic = useLogic(() => new TestSpLogic());
  return (
    <IonPage>
      <PageAppBar title="SP缓存" />
      <IonContent>
        <button type="button" className="dev-text-btn" onClick={() => void logic.clearTeamRules()}>
          清除团队提醒规则
        </button>
        {logic.entries.map(([name, value], i) => (
          <div key={name} className={`dev-sp-row ${i % 2 === 0 ? 'even' : 'odd'}`} data-testid="sp-row">
            <button type="button" className="dev-sp-main" onClick={() => openRow(logic, name, value)}>
              <span className="dev-two-lines">{name}</span>
              <span className="dev-two-lines" style={{ color: MyColors.textSecondary.css }}>
                {value}
              </span>
            </button>
            <button
              type="button"
              className="dev-sp-delete"
              aria-label={`删除 ${name}`}
              onClick={() => confirmRemove(logic, name)}
            >
              <IonIcon icon={trashOutline} style={{ fontSize: 15 }} aria-hidden />
            </button>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
});

export default TestSpPage;
