/*
 * Shows the installed version and the list of its changes, with a button that leads on into the
 * app. On init the logic starts two independent loads, the version from the package info and the
 * lines from the server; they may finish in either order, and the page draws whatever has arrived.
 * `enterHome` then replaces the page according to the sign-in state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { asList, lenientText } from '../../../../common/records/RecordReader';
import { GlobalData } from '../../core/global/GlobalData';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { LogUtil } from '../../ui/utils/LogUtil';
import { getPackageInfo } from '../../ui/utils/PackageInfoUtil';
import { buildCommonButton } from '../../ui/view/CommonView';

/** What is new in the installed version, shown once after an upgrade. */
export class VersionUpgradeInfoLogic extends Logic {
  version = '';
  lines: readonly string[] = [];

  constructor() {
    super();
    // `lines` is observed by reference, so a new array has to be assigned through `setLines`;
    // changing the old one in place would not redraw.
    makeObservable<VersionUpgradeInfoLogic, 'setVersion' | 'setLines'>(this, {
      version: observable,
      lines: observableRef,
      setVersion: action,
      setLines: action,
    });
  }

  override onInit(): void {
    // Not awaited, so the log request does not wait for the package info. `initData` catches a
    // failed read itself, so the dropped promise does not reject because of it.
    void this.initData();
    this.getVersionLog();
  }

  private setVersion(v: string): void {
    this.version = v;
  }
  private setLines(v: string[]): void {
    this.lines = v;
  }

  async initData(): Promise<void> {
    try {
      // On failure `version` stays empty, and the page shows "当前 V" with no number.
      this.setVersion((await getPackageInfo()).version);
    } catch (e) {
      LogUtil.e('VersionUpgradeInfoLogic', '读取版本失败', e);
    }
  }

  getVersionLog(): void {
    HttpUtil.postJson('/version/log', {
      // Only success is handled here: without an answer `lines` stays empty, and the page still
      // offers its button.
      success: (data) => this.setLines(asList(data).map((v) => lenientText(v))),
    });
  }

  /** "/main" when signed in, else "/login", in place of every page. */
  enterHome(): void {
    // The sign-in state is read at the press, so a change since the page opened counts.
    void Nav.offAllNamed(GlobalData.isLogin ? '/main' : '/login');
  }
}

const VersionUpgradeInfoPage = observer(function VersionUpgradeInfoPage() {
  const logic = useLogic(() => new VersionUpgradeInfoLogic());
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '40px 24px 24px' }}>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <h1 style={{ fontSize: 26, fontWeight: 700, margin: 0 }}>新版本已更新</h1>
            <p style={{ marginTop: 8 }}>当前 V{logic.version}</p>
            {logic.lines.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never move
              <p key={`${i}-${l}`} style={{ margin: '6px 0' }}>
                {l}
              </p>
            ))}
          </div>
          {buildCommonButton('进入主页', () => logic.enterHome())}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default VersionUpgradeInfoPage;
