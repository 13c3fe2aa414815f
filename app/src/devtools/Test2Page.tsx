/*
 * Offers a long column of buttons that open routes, dialogs and sounds or print device and
 * configuration values, so that single features can be tried without their usual path through the
 * app. Most handlers pass straight on to a helper. The page has no logic object: its own state is
 * just the selected segment and the time it was first rendered. The few handlers with steps of
 * their own prepare a value first, such as a locale or a version code, and pass it on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TeamCache } from '../core/cache/TeamCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { DeviceInfoHelper } from '../core/device/DeviceInfoHelper';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { VibrateExtension } from '../core/global/GlobalData';
import { UrlHelper } from '../core/http/UrlHelper';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { UserConfigResponse } from '../data/records/UserRecords';
import { AudioPlayer } from '../platform/AudioPlayer';
import { Clock } from '../platform/Clock';
import { DeviceLocale } from '../platform/DeviceLocale';
import { Haptics } from '../platform/Haptics';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { AppMarketUtil } from '../ui/utils/AppMarketUtil';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { HomeWidgetHelper } from '../ui/utils/HomeWidgetHelper';
import { LogUtil } from '../ui/utils/LogUtil';
import { getVersionCode } from '../ui/utils/PackageInfoUtil';
import { switchEnvironment } from './DevToolsLogic';
import { showTestPopupSheet } from './TestPopupSheet';
import './devtools.css';

/** Map text of a JSON map: "{", "key: value" joined by ", ", "}". */
export function mapText(map: Record<string, unknown>): string {
  // Values are printed by plain string conversion: { a: 1, b: null } gives "{a: 1, b: null}" and
  // an empty map gives "{}". A nested plain object would appear as "[object Object]", so this
  // suits flat maps.
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

const SEGMENTS = ['全部', '收入', '支出 '];

async function signOut(): Promise<void> {
  // Imported on the tap, so this page does not pull in the login module just by being opened.
  const { LoginHelper } = await import('../account/LoginHelper');
  await LoginHelper.logout();
}

const Test2Page = observer(function Test2Page() {
  // An index into SEGMENTS. It affects only the font weight and aria-pressed of the three buttons;
  // nothing outside the page reads it.
  const [segment, setSegment] = useState(0);
  // The initialiser function runs on the first render only, so the time stays fixed while segment
  // taps redraw the page. Formatting it directly in the body would move it with every redraw.
  const [builtAt] = useState(() =>
    DateFormatUtil.millisecond2Pattern(Clock.now(), { pattern: 'yyyy-MM-dd HH:mm:ss' }),
  );
  // Accepts handlers that return a promise as well as plain ones, and ignores the result. The
  // label is also the React key.
  const b = (label: string, run: () => unknown) => (
    <button key={label} type="button" className="dev-text-btn" onClick={() => void run()}>
      {label}
    </button>
  );
  return (
    <IonPage>
      <PageAppBar title="test2" />
      <IonContent>
        <div className="dev-column">
          {b(`当前时间: ${builtAt}`, () => {})}
          {b('切换到local环境', () => switchEnvironment('local'))}
          {b('跳转到加入组织页面', () => Nav.toNamed('/orgJoinInput'))}
          {b('切换到dev环境', () => switchEnvironment('dev'))}
          {b('文档系统', () => Nav.toNamed('/docSystem'))}
          {b('跳转版本升级成功页', () => Nav.toNamed('/versionUpgradeInfo'))}
          {b('跳转引导页', () => Nav.toNamed('/guide', { version: 0 }))}
          {b('跳转登录页', () => Nav.toNamed('/login'))}
          {b('跳转应用市场评分页', () => AppMarketUtil.goMarketAppPage(true))}
          {b('显示切换团队弹框', () => {
            // With no teams, index 0 gives undefined; the check below then shows a toast, so the
            // switch dialog is not opened without a team.
            const first = TeamCache.getTeamInfoList()[0];
            if (first) TeamCache.showSwitchTipDialog([first]);
            else AppOverlay.showToast('暂无团队', 'info');
          })}
          {b('跳转-网络检测页面', () => Nav.toNamed('/checkNetwork'))}
          {b('弹出框样式', () => showTestPopupSheet())}
          {b('测试deviceBrand', () => AppOverlay.showToast(`品牌: ${DeviceInfoHelper.fields().deviceBrand}`))}
          <fieldset aria-label="分类" style={{ display: 'flex', gap: 4, border: 'none' }}>
            {SEGMENTS.map((s, i) => (
              <button
                key={s}
                type="button"
                aria-pressed={segment === i}
                className="dev-text-btn"
                style={{ fontWeight: segment === i ? 700 : 400 }}
                onClick={() => setSegment(i)}
              >
                {s}
              </button>
            ))}
          </fieldset>
          {b('跳转扫码成功页面', () =>
            Nav.toNamed('/webview', { url: `${location.origin}/common/web/app/qr_success.html` }),
          )}
          {b('跳转数据导入页面', () => Nav.toNamed('/import/importData', { path: '' }))}
          {b('获取环境变量', () => AppOverlay.showToast(`Env: ${UrlHelper.getBaseUrl()}`))}
          {b('查找个人资料控制器', () => LogUtil.d('Test2Page', '个人资料页未打开，容器中没有它的控制器'))}
          {b('测试userConfig', () =>
            CommonDialog.showConfirmDialog(
              <pre className="dev-pre">
                {mapText(UserConfigResponse.toJson(UserConfigCache.getInstance().userConfig))}
              </pre>,
            ),
          )}
          {b('拉起小程序', () => {})}
          {b('震动测试', () => VibrateExtension.checkVibrateSetting(() => Haptics.port.play('heavyImpact')))}
          {b('扫描提示音测试', () => AudioPlayer.port.play('audio/scan_success.mp3'))}
          {b('用户locale', () => {
            const tag = DeviceLocale.languageTag();
            // Declared outside the try with empty defaults, so the dialog can still show the raw
            // tag when parsing fails.
            let country = '';
            let language = '';
            try {
              // Intl.Locale throws on underscores, so "zh_CN" is first turned into "zh-CN", which
              // yields region CN and language zh. The tag itself is shown unchanged in the dialog.
              const l = new Intl.Locale(tag.replace(/_/g, '-'));
              // A tag without a region, such as "en", leaves this undefined; the fallback keeps
              // the word "undefined" out of the dialog.
              country = l.region ?? '';
              language = l.language;
            } catch {
              // an unreadable tag shows empty parts
            }
            return CommonDialog.showConfirmDialog(`${tag}\n${country}\n${language}`);
          })}
          {b('跳转版本更新登录页', async () => {
            // The code must be known before navigating, because it becomes the route argument.
            const code = await getVersionCode();
            // Only a positive code is passed on. For 0 the version key is left out altogether,
            // which differs from the guide button above, where version 0 is sent explicitly.
            return Nav.toNamed('/guide', code > 0 ? { version: code } : {});
          })}
          {b('删除安卓小组件配置数据', () => HomeWidgetHelper.clearAndroidWidgetConfig())}
          {b('LoginHelper.logout', () => signOut())}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default Test2Page;
