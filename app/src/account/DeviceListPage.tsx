/*
 * Lists the devices signed in to the account and lets the user end the session of another one.
 * DeviceListLogic loads the rows and this observer component renders them, with a no-data view
 * while the list is empty. The row of this device gets a tag instead of the button, so its session
 * cannot be ended from here. For other rows, the confirmation dialog leads to deleteDevice, and
 * the row disappears when the logic replaces its list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DeviceId } from '../core/device/DeviceId';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { buildBorderButton, buildInfoView, buildNoDataView, buildTextTagView } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { DeviceListLogic } from './DeviceListLogic';
import { SimpleAppBar } from './SimpleAppBar';

const DeviceListPage = observer(function DeviceListPage() {
  // The id is read through the function at each comparison, not captured once. A falsy value
  // becomes null, which isCurrent never matches; then no row is tagged and each one offers the
  // sign-out button.
  const logic = useLogic(() => new DeviceListLogic(() => DeviceId.value || null));
  return (
    <IonPage>
      <SimpleAppBar title="设备列表" />
      <IonContent>
        <div style={{ padding: '10px 18px 30px' }}>
          {buildInfoView('', {
            child: (
              <span style={{ fontSize: 14 }}>
                说明：
                <br />
                同一设备卸载后重装，登录同一个账号之后，会出现重复的记录
              </span>
            ),
          })}
          <div style={{ height: 20 }} />
          {logic.list.length === 0
            ? buildNoDataView()
            : logic.list.map((d) => (
                <div key={d.id} style={{ marginBottom: 10 }}>
                  {buildCard(
                    <div className="acc-row" style={{ padding: '10px 10px 10px 16px' }}>
                      <span style={{ flex: 1 }}>
                        <div>{d.name}</div>
                        <div className="acc-sec" style={{ fontSize: 13 }}>
                          {DateFormatUtil.millisecond2Pattern(d.loginTime, {
                            pattern: 'yyyy-MM-dd HH:mm:ss',
                          })}
                        </div>
                      </span>
                      {logic.isCurrent(d)
                        ? buildTextTagView('#2e9d4f', '当前设备')
                        : buildBorderButton(
                            () =>
                              void CommonDialog.showPlatformAlertDialog('确定要退出该设备的登录状态吗？', {
                                title: '提示',
                                confirmText: '退出登录',
                                cancelText: '取消',
                                // The dialog closes first and the request runs on unawaited. If it
                                // is refused, deleteDevice returns early and the row stays.
                                onConfirm: (dlg) => {
                                  dlg.close();
                                  void logic.deleteDevice(d);
                                },
                              }),
                            '退出登录',
                            { borderColor: 'var(--ion-color-danger)' },
                          )}
                    </div>,
                  )}
                </div>
              ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default DeviceListPage;
