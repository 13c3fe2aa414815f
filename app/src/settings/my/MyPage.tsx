/*
 * Builds the user's tab: the account header, two grids of functions, an optional recommendation
 * card and the rows for settings, feedback and about. The entries lead to routes by way of go or a
 * helper; the account and history entries first pass through LoginHelper.doAfterLogin. Two parts
 * change at run time: the header, which follows the login state, the user info and the
 * organisation name, and the recommendation card, which follows the flag in MyLogic. MyPage
 * creates that logic and shares it with Header.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  appsOutline,
  archiveOutline,
  calendarNumberOutline,
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  desktopOutline,
  extensionPuzzleOutline,
  gridOutline,
  helpCircleOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  qrCodeOutline,
  settingsOutline,
  shieldCheckmark,
  timeOutline,
  trashOutline,
  wallet,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoginHelper } from '../../account/LoginHelper';
import { ProfileUtil, UserHelper } from '../../account/ProfileUtil';
import { UserAvatar } from '../../account/UserAvatar';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { VendorConfig } from '../../core/config/VendorConfig';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { GlobalData } from '../../core/global/GlobalData';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageHelper } from '../../core/page/PageHelper';
import { OrgNavigationHelper } from '../../teams/OrgNavigationHelper';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { DashedOutline } from '../../ui/view/DashedOutline';
import { buildCard } from '../../ui/view/ViewHelper';
import '../settings.css';
import { MaxExtentGrid } from '../../ui/view/MaxExtentGrid';
import { MyLogic } from './MyLogic';

/**
 * Returns a handler instead of navigating: go('/about') runs during render and hands back a
 * function, and the route opens when a tap calls that function.
 */
const go = (route: string) => () => void Nav.toNamed(route);

/**
 * scale multiplies a base icon size of 26 pixels, so 0.9 gives 23.4 and 0.8 gives 20.8; the label
 * is not affected.
 */
function Cell({
  label,
  icon,
  scale = 1,
  onTap,
}: {
  label: string;
  icon: string;
  scale?: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="set-grid-cell ion-activatable" onClick={onTap}>
      <span className="set-grid-icon">
        <IonIcon icon={icon} style={{ fontSize: 26 * scale }} />
      </span>
      <span className="set-grid-label">{label}</span>
    </button>
  );
}

/**
 * Offers import and export as two buttons built from triples of label, icon and route. The route
 * is also the React key, so it must differ between them. There is no confirm step: the tap on a
 * button is the whole choice.
 */
function showImportDialog() {
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ display: 'flex', gap: 20, padding: '10px 20px 20px' }}>
      {[
        ['导入数据', cloudDownloadOutline, '/import/resolve'],
        ['导出数据', cloudUploadOutline, '/export'],
      ].map(([label, icon, route]) => (
        <button
          key={route}
          type="button"
          className="set-dashed-btn ion-activatable"
          onClick={() => {
            // sheet is already assigned here, as the click comes after showBottomSheetDialog has
            // returned. Closing before navigating keeps the sheet from lying over the next page.
            sheet.close();
            void Nav.toNamed(route);
          }}
        >
          <DashedOutline color="var(--my-dot-line)" radius={12} />
          <IonIcon icon={icon} style={{ fontSize: 30 }} />
          <span>{label}</span>
        </button>
      ))}
    </div>,
    { title: '数据', showAction: false },
  );
}

/** The function grid ("功能管理"). */
export function TodoFunctionManageView() {
  // On the Google Play channel the grid leaves out the 通知提醒 cell and has six entries instead of
  // seven.
  const gp = ChannelUtil.isGooglePlay();
  // History is the one cell here that goes through doAfterLogin; the others open without that
  // step.
  return (
    <MaxExtentGrid maxExtent={100} rowGap={5}>
      <Cell label="我的团队" icon={peopleOutline} scale={0.9} onTap={go('/teamChangeMenu')} />
      <Cell label="临期规则" icon={timeOutline} scale={0.8} onTap={go('/nearbyTemplateList')} />
      {!gp && <Cell label="通知提醒" icon={notificationsOutline} scale={0.9} onTap={go('/notifySetting')} />}
      <Cell label="模块管理" icon={appsOutline} onTap={go('/moduleManage')} />
      <Cell
        label="历史动态"
        icon={archiveOutline}
        onTap={() => LoginHelper.doAfterLogin(() => void Nav.toNamed('/historyRecord'))}
      />
      <Cell label="导入/导出" icon={cloudUploadOutline} scale={0.8} onTap={showImportDialog} />
      <Cell label="回收站" icon={trashOutline} scale={0.9} onTap={go('/todoTrash')} />
    </MaxExtentGrid>
  );
}

/**
 * Signed out, the avatar disappears, the left margin drops from 15 to 0 and a greeting takes the
 * place of the ID. The organisation line depends on orgName alone, which MyLogic empties on
 * sign-out. Being an observer of its own, the header can re-render without the rest of the page.
 */
const Header = observer(function Header({ logic }: { logic: MyLogic }) {
  const login = GlobalData.isLogin;
  // The value is not used, but reading it inside the observer makes a change of the version
  // re-render the header. Name, ID and avatar come through helpers, so dropping this line could
  // leave them showing old user info.
  void UserInfoCache.userInfoVersion;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons (QR code, organisation)
    <div
      className="set-header ion-activatable"
      role="button"
      tabIndex={0}
      aria-label="账号"
      onClick={() => LoginHelper.doAfterLogin(() => void Nav.toNamed('/account', { from: 'my' }))}
      onKeyDown={(e) => {
        // A div with role button gets no key activation from the browser, so Enter is wired by
        // hand to the same action as the click.
        if (e.key === 'Enter') LoginHelper.doAfterLogin(() => void Nav.toNamed('/account', { from: 'my' }));
      }}
    >
      {login && <UserAvatar size={90} />}
      <div style={{ flex: 1, minWidth: 0, marginLeft: login ? 15 : 0 }}>
        <div className="set-nickname">{ProfileUtil.getNickname()}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span className="set-sec-small">
            {login ? `ID: ${UserHelper.getVisibleId()}` : '期待与您的相遇'}
          </span>
          <button
            type="button"
            aria-label="我的二维码"
            className="set-icon-btn"
            onClick={(e) => {
              // Without this the click would bubble to the header row and open the account page as
              // well.
              e.stopPropagation();
              void Nav.toNamed('/teamJoin', { fromPage: 'myProfile' });
            }}
          >
            <IonIcon icon={qrCodeOutline} style={{ fontSize: 18 }} />
          </button>
        </div>
        {logic.orgName !== '' && (
          <button
            type="button"
            className="set-org-line"
            onClick={(e) => {
              // Needed for the same reason as on the QR button: the row around it has a click
              // handler of its own.
              e.stopPropagation();
              void OrgNavigationHelper.openOrganizationEntry();
            }}
          >
            <IonIcon icon={shieldCheckmark} style={{ fontSize: 12 }} />
            <span>{logic.orgName}</span>
          </button>
        )}
      </div>
      <IonIcon icon={chevronForward} className="set-sec" />
    </div>
  );
});

/**
 * The recommendation card does not use this heading; its title sits inside the card with margins
 * of its own.
 */
function Label({ children }: { children: ReactNode }) {
  return <div className="set-label">{children}</div>;
}

/**
 * The icon is drawn at 22 times scale, but its width stays 22, so the labels line up down the
 * card: at 0.8 the drawing is 17.6 pixels in a column of 22.
 */
function SettingRow({
  icon,
  scale = 1,
  label,
  onTap,
}: {
  icon: string;
  scale?: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="set-row ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} style={{ fontSize: 22 * scale, width: 22 }} />
      <span style={{ flex: 1 }}>{label}</span>
      <IonIcon icon={chevronForward} className="set-sec" />
    </button>
  );
}

/**
 * showRecommendation starts as false, so the card is absent until initConfig has found the flag to
 * be true. The spacer above the card belongs to the same condition, which avoids a double gap
 * while the card is hidden. The tap on it passes VendorConfig.recAppId as the Android app to open
 * in the market.
 */
const MyPage = observer(function MyPage() {
  // Created here rather than in Header, so that the header and the recommendation card read the
  // same instance.
  const logic = useLogic(() => new MyLogic());
  return (
    <IonContent>
      <div style={{ padding: '50px 18px 50px' }}>
        <div style={{ height: 20 }} />
        <Header logic={logic} />
        <div style={{ height: 30 }} />
        <Label>功能管理</Label>
        {buildCard(<TodoFunctionManageView />, { padding: { left: 3, right: 3, top: 5, bottom: 5 } })}
        <div style={{ height: 15 }} />
        <Label>扩展</Label>
        {buildCard(
          <MaxExtentGrid maxExtent={100} rowGap={5} columnGap={1}>
            <Cell label="日期计算" icon={calendarNumberOutline} scale={0.9} onTap={go('/tools')} />
            <Cell label="全平台" icon={desktopOutline} onTap={go('/allPlatform')} />
            <Cell label="桌面小组件" icon={gridOutline} scale={0.9} onTap={go('/widgetIntro')} />
            <Cell label="插件" icon={extensionPuzzleOutline} scale={0.9} onTap={go('/pluginCenter')} />
          </MaxExtentGrid>,
          { padding: { left: 3, right: 3, top: 5, bottom: 5 } },
        )}
        {logic.showRecommendation && (
          <>
            <div style={{ height: 15 }} />
            {buildCard(
              <div>
                <div className="set-label" style={{ margin: '10px 14px 0' }}>
                  推荐
                </div>
                <button
                  type="button"
                  className="set-row ion-activatable"
                  onClick={() =>
                    void AppMarketUtil.goMarketAppPage(false, { androidAppId: VendorConfig.recAppId })
                  }
                >
                  <span className="set-rec-logo">
                    <IonIcon icon={wallet} />
                  </span>
                  <span style={{ flex: 1 }}>
                    <div>{VendorConfig.recAppName}</div>
                    <div className="set-sec-small">{VendorConfig.recAppSlogan}</div>
                  </span>
                  <IonIcon icon={chevronForward} className="set-sec" />
                </button>
              </div>,
              { padding: { left: 0, right: 0, top: 0, bottom: 4 } },
            )}
          </>
        )}
        <div style={{ height: 15 }} />
        {buildCard(
          <div>
            <SettingRow icon={settingsOutline} scale={0.9} label="设置" onTap={go('/settings')} />
            <SettingRow icon={helpCircleOutline} label="帮助与反馈" onTap={() => PageHelper.goFeedback()} />
            <SettingRow icon={informationCircleOutline} scale={0.8} label="关于" onTap={go('/about')} />
          </div>,
          { padding: { left: 0, right: 0, top: 4, bottom: 4 } },
        )}
      </div>
    </IonContent>
  );
});

export default MyPage;
