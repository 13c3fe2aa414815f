/*
 * Shows the user's picture, nickname, account ID and registration time, and starts the edits of
 * the first two through ProfileLogic. Displayed values come from UserInfoCache, not from local
 * state. An edit therefore shows up by way of the cache: the logic saves the changed user there,
 * and the observers here draw again. No edit is shown ahead of the server's answer.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { copyOutline, createOutline, pencil, qrCodeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ClipboardUtil } from '../ui/utils/ClipboardUtil';
import { commonDivider } from '../ui/view/CommonView';
import './account.css';
import { ArrowRow, RowsCard } from './AccountViews';
import { ProfileLogic } from './ProfileLogic';
import { UserHelper } from './ProfileUtil';
import { SimpleAppBar } from './SimpleAppBar';
import { UserAvatar } from './UserAvatar';

/**
 * An observer of its own, so it follows the cached nickname directly instead of relying on a prop
 * from the page.
 */
const Nickname = observer(function Nickname({ logic }: { logic: ProfileLogic }) {
  // The raw name is kept apart from its placeholder: an unset name shows 未设置昵称 on the button,
  // while the input dialog starts from the raw value and not from that text.
  const name = UserInfoCache.nickname;
  return (
    <button
      type="button"
      className="acc-row"
      aria-label="修改昵称"
      style={{
        justifyContent: 'center',
        width: 'auto',
        margin: '0 auto',
        borderRadius: 8,
        padding: '4px 8px',
      }}
      onClick={() => {
        // The callback uses sheet after showInputDialog has returned, by which time the constant
        // is assigned.
        const sheet = CommonDialog.showInputDialog(
          name,
          (text) => {
            // An empty text is ignored and the dialog stays open for another try. The text is not
            // trimmed, so a single space counts as a name.
            if (text === '') return;
            sheet.close();
            // The dialog is already closed and the request is not awaited. If it fails, the button
            // goes on showing the old name, because the cache was not touched.
            void logic.modifyNickname(text);
          },
          '修改昵称',
          { hint: '请输入昵称' },
        );
      }}
    >
      <span
        style={{
          fontSize: 24,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name || '未设置昵称'}
      </span>
      <IonIcon icon={createOutline} style={{ fontSize: 18, marginLeft: 6 }} className="acc-sec" />
    </button>
  );
});

const ProfilePage = observer(function ProfilePage() {
  const logic = useLogic(() => new ProfileLogic());
  // The value is thrown away on purpose: reading it inside the observer is what ties this page to
  // changes of the cached user. Without this read, the account ID and registration time below
  // could stay as first drawn, since both are computed by plain calls during render.
  void UserInfoCache.userInfoVersion;
  // Derived from the creation time, not from the user id. For example, 1700000000000 ms gives
  // 1700000000 s, doubled 3400000000, shown as "103400000000". It is empty when no creation time
  // is cached, and the row and its copy button share this one value.
  const visibleId = UserHelper.getVisibleId();
  // The copy button shows its toast when ClipboardUtil.copy resolves to a truthy value, so a
  // refused copy is not reported as done. The QR row passes fromPage so that the target page can
  // tell where it was opened from. The registration row is drawn with arrow off and has no onTap,
  // as it leads nowhere.
  return (
    <IonPage>
      <SimpleAppBar title="个人资料" />
      <IonContent>
        <div style={{ padding: '30px 18px 40px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="修改头像"
              onClick={() => void logic.updateAvatar()}
              style={{
                position: 'relative',
                border: 0,
                background: 'transparent',
                padding: 0,
                width: 96,
                height: 96,
              }}
            >
              <UserAvatar size={96} />
              <span
                style={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  background: 'var(--ion-color-primary)',
                  border: '2px solid var(--my-card-color)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: 'var(--ion-color-primary-contrast)',
                }}
              >
                <IonIcon icon={pencil} style={{ fontSize: 16 }} />
              </span>
            </button>
          </div>
          <div style={{ height: 16 }} />
          <Nickname logic={logic} />
          <div style={{ height: 20 }} />
          <RowsCard>
            <div className="acc-row" style={{ paddingLeft: 16 }}>
              <span className="acc-row-title">账号ID</span>
              <span className="acc-row-trailing">
                <span data-testid="visible-id">{visibleId}</span>
                <button
                  type="button"
                  aria-label="复制账号ID"
                  className="acc-code-btn"
                  onClick={() =>
                    void ClipboardUtil.copy(visibleId).then((ok) => ok && AppOverlay.showToast('已复制'))
                  }
                >
                  <IonIcon icon={copyOutline} style={{ fontSize: 16 }} />
                </button>
              </span>
            </div>
            {commonDivider}
            <ArrowRow
              title="我的二维码"
              trailing={<IonIcon icon={qrCodeOutline} style={{ fontSize: 20 }} />}
              onTap={() => void Nav.toNamed('/teamJoin', { fromPage: 'myProfile' })}
            />
            {commonDivider}
            <ArrowRow title="注册时间" trailing={logic.getCreateTime()} arrow={false} />
          </RowsCard>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ProfilePage;
