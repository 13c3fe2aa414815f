/*
 * Renders the about page: app name and version, the official-account row, the update and review
 * rows, and the agreement links. An `AboutLogic` made through `useLogic` supplies the version
 * texts and runs the follow and update actions, while the page itself keeps one piece of state,
 * whether the developer card is shown. In development builds that card appears after the hidden
 * tap area has counted enough taps and the typed code has matched. On the Google Play channel the
 * update check, the review row and the user agreement link are left out.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { logoWechat, star } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { UrlConstant } from '../../core/http/UrlConstant';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { WxMiniProgramHelper } from '../../expiry/notify/WxMiniProgramHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { buildCard } from '../../ui/view/ViewHelper';
import { AboutLogic } from './AboutLogic';
import { AboutRow } from './AboutRow';
import { AboutTapHelper } from './AboutTapHelper';
import './about.css';

// Development builds only: a production build replaces the condition by false and drops the card.
const DevCard = import.meta.env.DEV ? lazy(() => import('../../devtools/DevCard')) : null;

/** Opens the code dialog; the right code runs `unlock`. */
async function askDevCode(unlock: () => void): Promise<void> {
  // With this condition replaced by false, a production build cannot reach the lines below, so the
  // import of the developer settings can be dropped with them.
  if (!import.meta.env.DEV) return;
  const { devAccessCode } = await import('../../devtools/DevToolsSettings');
  CommonDialog.showInputDialog(
    '',
    (text) => {
      // `codeMatches` refuses an empty text and an empty code, so confirming a blank field ends in
      // the toast, and so does the right code followed by a space.
      if (AboutTapHelper.codeMatches(text, devAccessCode())) unlock();
      else AppOverlay.showToast('你真好', 'info');
      // Runs after either answer. The tap count went back to zero when the code was asked for, so
      // another try takes six new taps.
      CommonDialog.back();
    },
    '开发者验证',
  );
}

/** The agreements open in the app's web view, as from the sign-in page. */
function openAgreement(title: string, url: string): void {
  void Nav.toNamed('/webview', { title, url });
}

const AboutPage = observer(function AboutPage() {
  const logic = useLogic(
    () =>
      new AboutLogic({
        // Handed over as functions, so the helper is asked when `AboutLogic` calls them, not when
        // this object is built.
        canFollowByMiniProgram: () => WxMiniProgramHelper.canFollowWxPublicByMiniProgram(),
        goFollow: () => WxMiniProgramHelper.goFollowWxPublic(),
      }),
  );
  // The initializer makes the observable at mount, and later renders get the same object. Setting
  // `shown` redraws the page through `observer`; a page that is mounted anew starts with the card
  // hidden.
  const [menu] = useState(() => makeAutoObservable({ shown: false }));
  const googlePlay = ChannelUtil.isGooglePlay();
  return (
    <IonPage>
      <PageAppBar title="关于" />
      <IonContent>
        <div className="about-page">
          <div className="about-header">
            <div className="about-logo" aria-hidden>
              栎
            </div>
            <div className="about-title">栎木簿 v{logic.versionName}</div>
          </div>
          <div style={{ height: 20 }} />
          {buildCard(
            <AboutRow
              leading={
                <span className="about-wx-icon">
                  <IonIcon icon={logoWechat} aria-hidden />
                </span>
              }
              title="微信公众号"
              subtitle="接收重要消息和更新"
              trailing="栎木簿"
              onTap={() => void logic.followWxPublic()}
            />,
            { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
          )}
          <div style={{ height: 20 }} />
          {buildCard(
            <div className="about-card">
              {!googlePlay && (
                <AboutRow
                  title="检查更新"
                  trailing={logic.versionResultText}
                  onTap={() => void logic.getVersionInfo()}
                />
              )}
              <AboutRow title="版本更新日志" onTap={() => void Nav.toNamed('/versionLog')} />
              {!googlePlay && logic.showReviewEntry && (
                <AboutRow
                  title={
                    <>
                      留下你的评论
                      <span style={{ width: 3 }} />
                      <IonIcon icon={star} style={{ fontSize: 18, color: '#ff9800' }} aria-hidden />
                    </>
                  }
                  subtitle="和大家一起共建更好的栎木簿"
                  onTap={() => void AppMarketUtil.goMarketAppPage(true)}
                />
              )}
            </div>,
            { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
          )}
          {DevCard && menu.shown && (
            <Suspense fallback={null}>
              <div style={{ height: 20 }} />
              <DevCard logic={logic} />
            </Suspense>
          )}
          <div className="about-tap-area">
            <button
              type="button"
              aria-hidden
              tabIndex={-1}
              data-testid="about-hidden-tap"
              onClick={() => {
                // Stands before `onCompanyTap`, so outside development builds a tap is not even
                // counted.
                if (!import.meta.env.DEV) return;
                // True on the sixth tap of a run. Taps at 0, 900, 1800, 2700, 3600 and 4500 ms
                // open the dialog; if the last one came at 4700 ms, its gap of 1100 ms would
                // restart the count at 1.
                if (AboutTapHelper.onCompanyTap()) {
                  void askDevCode(() => {
                    menu.shown = true;
                  });
                }
              }}
            />
          </div>
          <div className="about-maker" style={{ color: MyColors.textTip.css }}>
            栎木簿团队 版权所有
          </div>
          <div className="about-links">
            {!googlePlay && (
              <button type="button" onClick={() => openAgreement('用户协议', UrlConstant.USER_PROTOCOL)}>
                用户协议
              </button>
            )}
            <button type="button" onClick={() => openAgreement('隐私政策', UrlConstant.getPrivatePolicy())}>
              隐私政策
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default AboutPage;
