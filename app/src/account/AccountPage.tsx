/*
 * Builds the account and security screen: profile and organisation entries, the login methods with
 * their bound state, the security actions and sign-out. AccountPage wraps AccountView in a routed
 * page with a bar, while AccountPane shows the same view bare; either one creates the AccountLogic
 * and hands it down as a prop. The view reads status texts from that logic and user data from
 * UserInfoCache, so changes to the observable state they hold re-render it. A tap on a bindable
 * row opens a confirmation sheet first, and the logic's bind or unbind method runs only after
 * confirmation.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  business,
  callOutline,
  logoApple,
  logoGoogle,
  logoWechat,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { OrgNavigationHelper } from '../teams/OrgNavigationHelper';
import { ChannelUtil } from '../ui/utils/ChannelUtil';
import { buildBorderButton, buildCommonButton } from '../ui/view/CommonView';
import './account.css';
import { AccountLogic } from './AccountLogic';
import { ArrowRow, IconTile, RowsCard } from './AccountViews';
import { LoginHelper } from './LoginHelper';
import { ProfileUtil } from './ProfileUtil';
import { SimpleAppBar } from './SimpleAppBar';

/** The Google row: once bound always; else on the Google Play build, or outside mainland China. */
export function showGoogle(): boolean {
  // This check comes before the channel and locale checks because the row is also where the
  // account is unbound: a bound user in mainland China on another build would otherwise have no
  // way to unbind on this screen.
  if (UserInfoCache.getUserInfo()?.bindGoogleLogin) return true;
  if (ChannelUtil.isGooglePlay()) return true;
  // Reached only for an unbound account off the Google Play build: a mainland China locale gives
  // false and hides the row, any other locale gives true.
  return !ChannelUtil.isLocaleCN();
}

/**
 * An existing phone keeps the row whatever the configuration says, so it can still be changed or
 * unbound. Without a phone the server value must be exactly the string '1'; a missing entry
 * compares as undefined and hides the row.
 */
export function showPhoneRow(): boolean {
  return (
    UserInfoCache.phone !== '' || CommonConfigCache.getConfigCache('enable_bind_phone')?.serverValue === '1'
  );
}

function hint(text: string) {
  // The dialog only informs, so its result is deliberately dropped with `void`.
  void CommonDialog.showConfirmDialog(text, { title: '提示', confirmText: '好的' });
}

/**
 * One sheet serves both directions: callers pass the wording and the action for binding or
 * unbinding. Cancelling never reaches `action`, so nothing is changed without a confirmation.
 */
function showBindDialog(
  confirmText: string,
  question: string,
  image: ReactNode,
  action: () => void,
  title: string,
) {
  CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '20px 20px 50px', textAlign: 'center' }}>
      <div style={{ fontSize: 50, lineHeight: 1 }}>{image}</div>
      <p style={{ marginTop: 20 }}>{question}</p>
    </div>,
    {
      title,
      confirmText,
      cancelText: '暂不',
      onConfirm: (d) => {
        // The sheet closes before the action starts, so any dialog or page the action opens does
        // not have this sheet still in front of it.
        d.close();
        action();
      },
    },
  );
}

/**
 * Reads the phone inside its own observer, so this text tracks the value by itself. `||` rather
 * than `??` matters here: getHidePhone returns an empty string, not null, when there is nothing to
 * mask, and that must become 未绑定.
 */
const PhoneTrailing = observer(function PhoneTrailing() {
  return <>{ProfileUtil.getHidePhone(UserInfoCache.phone) || '未绑定'}</>;
});

/**
 * The phone is read at the moment of the tap. With none, binding starts at once and without
 * arguments, so the new-phone page sends no old code and works out its return route itself. With
 * one, a sheet offers the change (which starts by verifying the old number) or the unbinding.
 */
function onPhoneTap() {
  if (UserInfoCache.phone === '') {
    void Nav.toNamed('/bindPhoneVerifyNew');
    return;
  }
  // The button callbacks refer to `sheet` before this assignment has finished. That works because
  // they run only on a later tap, when the constant is already set; calling one during
  // construction would throw.
  const sheet = CommonDialog.showBottomSheetDialog(
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
        padding: '30px 0 30px',
      }}
    >
      {buildBorderButton(
        () => {
          // Closing comes before navigating, so the sheet does not stay open over the page that
          // follows.
          sheet.close();
          void Nav.toNamed('/bindPhoneVerifyOld');
        },
        '修改手机号',
        { minWidth: 200, padding: { left: 14, right: 14, top: 10, bottom: 10 } },
      )}
      {buildBorderButton(
        () => {
          // Same order as for the change button: close the sheet, then navigate.
          sheet.close();
          void Nav.toNamed('/bindPhoneUnbind');
        },
        '解绑手机号',
        { minWidth: 200, padding: { left: 14, right: 14, top: 10, bottom: 10 } },
      )}
    </div>,
    { title: '手机号', showAction: false, bgColor: 'var(--ion-background-color)' },
  );
}

/**
 * Built once for the module and used in both the bind and the unbind sheet; React elements are
 * immutable, so sharing them is fine.
 */
const wxImage = <IonIcon icon={logoWechat} style={{ color: '#07c160' }} />;
const googleImage = <IonIcon icon={logoGoogle} />;

/** The account and security view; the large-screen settings page shows it in its pane. */
export const AccountView = observer(function AccountView({ logic }: { logic: AccountLogic }) {
  // On the Google Play build the Apple and Huawei rows are left out. Where they do appear, tapping
  // them only explains which system the binding needs; this screen never starts either binding.
  const gp = ChannelUtil.isGooglePlay();
  // A function instead of a stored value, so the tap handlers look the user up when tapped. After
  // a successful bind the next tap therefore chooses the unbind sheet even if the handler was
  // created earlier.
  const user = () => UserInfoCache.getUserInfo();
  return (
    <div style={{ padding: '10px 18px 50px' }}>
      <RowsCard>
        <ArrowRow
          tile={<IconTile icon={personOutline} color="#f59a23" />}
          title="个人资料"
          onTap={() => LoginHelper.doAfterLogin(() => void Nav.toNamed('/profile'))}
        />
        <ArrowRow
          tile={<IconTile icon={business} color="#607d8b" />}
          title="我的组织"
          onTap={() => LoginHelper.doAfterLogin(() => void OrgNavigationHelper.openOrganizationEntry())}
        />
      </RowsCard>
      <div className="acc-label">登录方式</div>
      <RowsCard>
        <ArrowRow
          tile={<IconTile icon={logoWechat} color="#07c160" />}
          title={
            <>
              微信登录
              <span
                style={{
                  border: '1px solid #07c160',
                  color: '#07c160',
                  borderRadius: 4,
                  fontSize: 11,
                  padding: '0 4px',
                }}
              >
                推荐
              </span>
            </>
          }
          trailing={logic.wxStatus}
          onTap={() =>
            user()?.bindWxLogin
              ? showBindDialog(
                  '解绑微信账号',
                  '当前已绑定微信，是否解绑微信账号？解绑后不能再使用该微信账号登录',
                  wxImage,
                  () => void logic.unbindWxAuth(),
                  '微信登录',
                )
              : showBindDialog(
                  '绑定微信账号',
                  '当前未绑定微信账号，是否绑定微信账号？绑定后，可以使用微信账号登录',
                  wxImage,
                  () => void logic.bindWxLogin(),
                  '微信登录',
                )
          }
        />
        {!gp && (
          <ArrowRow
            tile={<IconTile icon={logoApple} color="#000" />}
            title="Apple登录"
            trailing={logic.appleStatus}
            onTap={() => hint('Apple账号绑定或解绑需要在苹果系统(iOS)上进行')}
          />
        )}
        {!gp && (
          <ArrowRow
            tile={<IconTile icon={phonePortraitOutline} color="#d81e06" />}
            title="华为账号登录"
            trailing={logic.huaweiStatus}
            onTap={() => hint('华为账号绑定或解绑需要在「鸿蒙系统版本5.0及以上」进行')}
          />
        )}
        {showGoogle() && (
          <ArrowRow
            tile={<IconTile icon={logoGoogle} color="var(--my-divider-color)" iconColor="#4285f4" />}
            title="Google账号登录"
            trailing={logic.googleStatus}
            onTap={() =>
              user()?.bindGoogleLogin
                ? showBindDialog(
                    '解绑Google账号',
                    '当前已绑定Google账号，是否解绑Google账号？解绑后不能再使用该Google账号登录',
                    googleImage,
                    () => void logic.unbindGoogleLogin(),
                    'Google账号登录',
                  )
                : showBindDialog(
                    '绑定Google账号',
                    '当前未绑定Google账号，是否绑定Google账号？绑定后，可以使用Google账号登录',
                    googleImage,
                    () => void logic.bindGoogleLogin(),
                    'Google账号登录',
                  )
            }
          />
        )}
        {showPhoneRow() && (
          <ArrowRow
            tile={<IconTile icon={callOutline} color="#2f7cf6" />}
            title="手机号"
            trailing={<PhoneTrailing />}
            onTap={onPhoneTap}
          />
        )}
      </RowsCard>
      <div className="acc-label">安全</div>
      <RowsCard>
        <ArrowRow
          title="登录密码"
          onTap={() =>
            UserInfoCache.phone === ''
              ? hint('请先绑定手机号')
              : void Nav.toNamed('/smsSetPwdSend', { pageType: 'fromSetPwd' })
          }
        />
        <ArrowRow title="登录设备管理" onTap={() => void Nav.toNamed('/deviceList')} />
        <ArrowRow title="账号删除" onTap={() => void Nav.toNamed('/deleteAccountRiskTip')} />
      </RowsCard>
      <div style={{ height: 30 }} />
      {buildCommonButton(
        <span style={{ color: 'var(--ion-color-danger)', fontSize: 16 }}>退出登录</span>,
        () => void logic.confirmLogOut(),
        { bgColor: 'var(--my-card-color)', radius: 16 },
      )}
    </div>
  );
});

/** The pane form, with its own controller. */
export function AccountPane() {
  // The pane and the routed page each make their own AccountLogic, so they share no controller
  // state; what they have in common lives in the caches.
  const logic = useLogic(() => new AccountLogic());
  return <AccountView logic={logic} />;
}

export default function AccountPage() {
  const logic = useLogic(() => new AccountLogic());
  // The route always has its bar (and a way back); only the settings pane goes without.
  return (
    <IonPage>
      <SimpleAppBar title="账号与安全" />
      <IonContent>
        <AccountView logic={logic} />
      </IonContent>
    </IonPage>
  );
}
