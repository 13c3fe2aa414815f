/*
 * Draws the two pages for joining a team: one shows the team's invite code and opens the scanner
 * to add a member, the other shows the user's personal QR code. Both create a controller through
 * useLogic and, as observers, redraw when its observable fields change. Scanned or typed codes go
 * back to the controller, which calls the service. Renewing the personal code asks for
 * confirmation first, because it ends the old code.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle, qrCodeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { isMap } from './TeamArgs';
import { shareText, TeamFeaturePorts } from './TeamFeaturePorts';
import {
  personalCodeExpireStr,
  TeamInviteLogic,
  TeamJoinLogic,
  teamInviteExpireStr,
} from './TeamInviteLogic';
import { Card, MainButton, RenewCodeAction, TeamPageShell, TextAction } from './TeamViews';

export const TeamInvitePage = observer(function TeamInvitePage() {
  const teamId = useRouteArgs<number>();
  // A route argument that is not a number becomes team id -1, so the controller still gets a
  // number.
  const logic = useLogic(() => new TeamInviteLogic(typeof teamId === 'number' ? teamId : -1));
  return (
    <TeamPageShell title="邀请新成员">
      <Card style={{ textAlign: 'center', padding: '20px 16px' }}>
        <div style={{ fontSize: 18 }}>团队邀请码</div>
        <button
          type="button"
          aria-label="分享邀请码"
          onClick={() => {
            // A tap does nothing until the controller has a code to share.
            if (logic.canShare) void shareText(`【栎木簿】邀请您加入我的团队，邀请码是${logic.inviteCode}`);
          }}
          style={{
            fontSize: 'min(60px, 12vw)',
            color: '#4CAF50',
            background: 'none',
            border: 'none',
            fontWeight: 600,
            letterSpacing: 2,
            margin: '8px 0',
          }}
        >
          {logic.inviteCode}
        </button>
        <div>
          <RenewCodeAction
            message="重新获取邀请码将会使之前的邀请码失效，确定要重新获取吗？"
            title="获取邀请码"
            onRenew={() => void logic.getInviteCode(true)}
          />
        </div>
        <div style={{ fontSize: 13, color: MyColors.textThird.css }}>
          {teamInviteExpireStr(logic.expireTime)}
        </div>
      </Card>
      <div style={{ fontSize: 14, margin: '12px 2px 6px' }}>使用说明：</div>
      <div style={{ fontSize: 13, color: MyColors.textSecondary.css, lineHeight: 1.9, marginBottom: 20 }}>
        <div>• 成员输入邀请码可申请加入团队</div>
        <div>• 申请加入后，需等待管理员批准通过</div>
        <div>• 重新获取邀请码之后，原邀请码将失效</div>
      </div>
      <MainButton
        icon={qrCodeOutline}
        text="扫码添加成员"
        onClick={() => TeamFeaturePorts.current.scanQr('扫码添加成员', (text) => void logic.addMember(text))}
      />
    </TeamPageShell>
  );
});

/**
 * The picture is made at twice the displayed size: a 290-pixel box gets a 580-pixel image, which
 * stays sharp on a dense screen.
 */
function QrImage({ text, size }: { text: string; size: number }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Drawing is asynchronous, so a result may arrive after the text changed or the component
    // left. The cleanup clears this run's flag, and a late picture of the old code cannot replace
    // the new one.
    let live = true;
    QRCode.toDataURL(text, {
      errorCorrectionLevel: 'L',
      // Light modules and a quiet zone of their own: on the night theme's dark page a transparent
      // background left the code unreadable to a scanner.
      margin: 2,
      width: size * 2,
      color: { dark: '#000000', light: '#ffffff' },
    })
      .then((u) => live && setUrl(u))
      .catch(() => live && setUrl(''));
    return () => {
      live = false;
    };
  }, [text, size]);
  // Nothing is drawn before the first result or after a failure.
  return url ? <img src={url} alt="我的二维码" width={size} height={size} /> : null;
}

function showInputInviteCodeDialog(logic: TeamJoinLogic): void {
  // The callback uses sheet, so it must not run before showInputDialog has returned.
  const sheet = CommonDialog.showInputDialog(
    '',
    (text) => {
      // The code as typed, untrimmed; an empty one keeps the sheet open.
      if (text === '') {
        AppOverlay.showToast('请输入邀请码', 'error');
        return;
      }
      // The sheet is gone before the service answers; after a refusal the user has to open it
      // again to retry.
      sheet.close();
      void logic.joinTeam(text);
    },
    '邀请码',
    {
      hint: '请输入邀请码',
      maxLength: 15,
      keyboardType: 'number',
      confirmText: '申请加入团队',
      belowWidget: (
        <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>请联系团队管理员获取邀请码</div>
      ),
    },
  );
}

export const TeamJoinPage = observer(function TeamJoinPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new TeamJoinLogic());
  // Coming from the profile page hides the invite-code entry; a different or missing argument
  // leaves it visible.
  const fromProfile = isMap(args) && args.fromPage === 'myProfile';
  // Once the avatar fails to load, the icon takes its place for as long as this page stays
  // mounted.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The box leaves 100 pixels of the window's width and stops at 300: a width of 390 gives 290. A
  // missing or zero width counts as 390.
  const box = Math.min(300, (globalThis.innerWidth || 390) - 100);
  const avatar = ImageUrlExtension.cdnImageUrl(UserInfoCache.avatarUrl);
  // The new code is requested from the confirm handler, so cancelling keeps the present one
  // working.
  const reset = () =>
    void CommonDialog.showPlatformAlertDialog('重新获取二维码后，原二维码将失效', {
      confirmText: '刷新',
      cancelText: '取消',
      onConfirm: (d) => {
        d.close();
        void logic.getQrCode(true);
      },
    });
  return (
    <TeamPageShell
      title=""
      grey={false}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
          {!fromProfile && (
            <TextAction text="用邀请码加入" onClick={() => showInputInviteCodeDialog(logic)} />
          )}
          <TextAction text="重置二维码" onClick={reset} />
        </div>
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 16 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {avatar && !avatarFailed ? (
            <img
              src={avatar}
              alt=""
              width={50}
              height={50}
              style={{ borderRadius: 10 }}
              onError={() => setAvatarFailed(true)}
            />
          ) : (
            <IonIcon icon={informationCircle} style={{ fontSize: 35 }} aria-hidden="true" />
          )}
          <span style={{ fontSize: 17 }}>{UserInfoCache.nickname}</span>
        </div>
        <div
          style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {logic.qrCode === '' ? <span>正在生成二维码</span> : <QrImage text={logic.qrCode} size={box} />}
        </div>
        <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
          {personalCodeExpireStr(logic.expireTime)}
        </div>
        <div style={{ fontSize: 14, color: MyColors.textSecondary.css }}>
          将二维码出示给团队管理员，可加入团队
        </div>
      </div>
    </TeamPageShell>
  );
});
