/*
 * Shows the risk notice for deleting an account and holds the delete button back until the
 * countdown has run out. Creating the logic also starts its one-second timer, and because the
 * component is an observer, each change of countdown renders the button's label and handler again.
 * Once the count is 0, a press opens a second confirmation, and only its delete choice calls
 * deleteAccount.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { buildCommonButton } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { confirmText, DeleteAccountRiskTipLogic } from './DeviceListLogic';
import { SimpleAppBar } from './SimpleAppBar';

const red = { color: 'var(--ion-color-danger)' };

const DeleteAccountRiskTipPage = observer(function DeleteAccountRiskTipPage() {
  const logic = useLogic(() => {
    const l = new DeleteAccountRiskTipLogic();
    l.startCountDown();
    return l;
  });
  // The label and the handler both follow countdown: at 12 the button reads "(12秒)…" and gets null
  // as its handler, at 0 the prefix is gone and a press opens the dialog.
  const ready = logic.countdown === 0;
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div style={{ padding: '10px 18px 30px' }}>
          <h1 className="acc-heading" style={{ marginBottom: 60 }}>
            账号删除
          </h1>
          {buildCard(
            <div>
              <div style={{ fontSize: 18, marginBottom: 10 }}>风险须知（请仔细阅读）</div>
              <ol className="acc-sec" style={{ fontSize: 14, lineHeight: 2, margin: 0, paddingLeft: 20 }}>
                <li>
                  账户一旦删除成功将<span style={red}>不可恢复。</span>
                </li>
                <li>删除前账户内的所有数据请自行备份。</li>
                <li>因您的账号删除对您造成的不利影响，栎木簿方面将不承担任何责任。</li>
                <li>
                  提交删除申请后，您的账号将<span style={red}>立即被删除。</span>
                </li>
              </ol>
            </div>,
            { padding: { left: 15, right: 15, top: 15, bottom: 15 } },
          )}
          <div style={{ height: 30 }} />
          {buildCommonButton(
            <span style={{ color: '#fff' }}>{confirmText(logic.countdown)}</span>,
            ready
              ? () =>
                  void CommonDialog.showPlatformAlertDialog(
                    <span>
                      您确定要删除账号吗？删除后<span style={red}>所有数据不可恢复</span>
                    </span>,
                    {
                      title: '警告',
                      confirmText: '取消',
                      cancelText: '确认删除',
                      cancelTextStyle: red,
                      // The dialog's roles are swapped here: the confirm slot is labelled 取消 and
                      // the cancel slot 确认删除. Deletion therefore hangs on onCancel; moving it to
                      // onConfirm without swapping the labels would delete the account for someone
                      // pressing 取消.
                      onCancel: (d) => {
                        d.close();
                        void logic.deleteAccount();
                      },
                    },
                  )
              : null,
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default DeleteAccountRiskTipPage;
