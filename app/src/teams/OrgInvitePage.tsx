/*
 * Shows the organisation's invite code, lets a tap on it share the code, and offers to renew it.
 * Code and expiry time come from the logic object, and a renewal replaces both together, so the
 * observer redraws them as a pair. The expiry line is worked out from the clock at each render.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { MyColors } from '../ui/theme/MyColors';
import { OrgInviteLogic, orgInviteExpireStr } from './OrgHomeLogic';
import { shareText } from './TeamFeaturePorts';
import { Card, RenewCodeAction, TeamPageShell } from './TeamViews';

export const OrgInvitePage = observer(function OrgInvitePage() {
  const logic = useLogic(() => new OrgInviteLogic());
  return (
    <TeamPageShell title="组织邀请码">
      <Card style={{ textAlign: 'center', padding: '20px 16px' }}>
        <div style={{ fontSize: 18 }}>当前邀请码</div>
        <button
          type="button"
          aria-label="分享邀请码"
          onClick={() => {
            // Until a code arrives the button shows the placeholder '-', and this check keeps a
            // tap from sharing it.
            if (logic.canShare) void shareText(`【栎木簿】邀请您加入我的组织，邀请码是${logic.inviteCode}`);
          }}
          style={{
            fontSize: 'min(56px, 11vw)',
            color: '#4CAF50',
            background: 'none',
            border: 'none',
            fontWeight: 600,
          }}
        >
          {logic.inviteCode}
        </button>
        <div>
          <RenewCodeAction
            message="重新获取邀请码将会使之前的邀请码失效，确定要继续吗？"
            title="重新获取邀请码"
            onRenew={() => void logic.getInviteCode(true)}
          />
        </div>
        <div style={{ fontSize: 13, color: MyColors.textThird.css }}>
          {orgInviteExpireStr(logic.expireTime)}
        </div>
      </Card>
      <Card>
        <strong>使用说明</strong>
        <div style={{ fontSize: 14, color: MyColors.textSecondary.css, lineHeight: 1.9, marginTop: 6 }}>
          <div>• 成员输入邀请码后可直接加入组织</div>
          <div>• 同一个邀请码在1小时内可重复使用，次数不限制</div>
          <div>• 重新获取邀请码之后，原邀请码立即失效</div>
        </div>
      </Card>
    </TeamPageShell>
  );
});
