/*
 * Lets a team's administrator create, view, refresh, copy and cancel the code that permits others
 * to copy data into that team. The page lists the teams from a TeamDataCopyLogic and expands the
 * one whose id matches shownCodeTeamId; ReceiveCodeContent then renders that team's code. Both
 * components are observers over the same logic instance, so an action in the expanded part updates
 * the list as well. The team from the route arguments steers the sort order and the automatic
 * first load.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TeamResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { ClipboardUtil } from '../ui/utils/ClipboardUtil';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { teamIdArg, teamNameArg } from './TeamArgs';
import { canGenerateReceiveCode, sortReceiveTeams, TeamDataCopyLogic } from './TeamDataCopyLogic';
import {
  Card,
  Divider,
  Empty,
  MainButton,
  Notice,
  PRIMARY,
  SectionLabel,
  TeamPageShell,
  TextAction,
} from './TeamViews';

/**
 * Renders the code held in the shared logic, not one held by the team object. The parent must
 * therefore mount it just for the team that shownCodeTeamId points to, or a code would appear
 * under the wrong team.
 */
const ReceiveCodeContent = observer(function ReceiveCodeContent({
  logic,
  team,
}: {
  logic: TeamDataCopyLogic;
  team: TeamResponse;
}) {
  // Without a code there is nothing to copy, refresh or cancel, so generating one is the single
  // action. No hooks follow, so returning early does not disturb hook order.
  if (logic.shownCode === '') {
    return (
      <div style={{ paddingTop: 10 }}>
        <div style={{ color: MyColors.textSecondary.css, marginBottom: 8 }}>当前团队暂无授权码</div>
        <MainButton text="生成授权码" onClick={() => void logic.createReceiveCode(team)} />
      </div>
    );
  }
  // An expired code stays visible but greyed, its expiry time gives way to a prompt to generate
  // again, and cancelling is disabled. Refresh stays enabled, as it is the way to obtain a new
  // code.
  const expired = logic.isShownCodeExpired;
  // Asks first because, as the dialog says, the current code stops working at once. Confirming
  // calls the same createReceiveCode as the first generation does.
  const refresh = () =>
    void CommonDialog.showPlatformAlertDialog('刷新后，当前授权码将立即失效。确定要刷新吗？', {
      title: '刷新授权码',
      confirmText: '刷新',
      onConfirm: (d) => {
        d.close();
        void logic.createReceiveCode(team);
      },
    });
  return (
    <div style={{ paddingTop: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            fontSize: 20,
            fontWeight: 600,
            userSelect: 'text',
            color: expired ? MyColors.textThird.css : PRIMARY,
            wordBreak: 'break-all',
          }}
        >
          {logic.shownCode}
        </span>
        <button
          type="button"
          title="复制"
          aria-label="复制"
          onClick={() =>
            void ClipboardUtil.copy(logic.shownCode).then(
              (ok) => ok && AppOverlay.showToast('已复制', 'success'),
            )
          }
          style={{ background: 'none', border: 'none', color: PRIMARY, fontSize: 18 }}
        >
          <IonIcon icon={copyOutline} />
        </button>
      </div>
      <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
        {expired
          ? '授权码已过期，请重新生成'
          : `有效期至 ${DateFormatUtil.millisecond2Pattern(logic.shownCodeExpireTime, { pattern: 'yyyy-MM-dd HH:mm' })}`}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <TextAction text="刷新" onClick={refresh} />
        <TextAction
          text="作废"
          color={MyColors.textRed.css}
          disabled={expired}
          onClick={() => void logic.cancelReceiveCode(team)}
        />
      </div>
    </div>
  );
});

/**
 * Holds no React state of its own: which card is expanded follows from shownCodeTeamId in the
 * logic.
 */
export const TeamDataCopyReceivePage = observer(function TeamDataCopyReceivePage() {
  const args = useRouteArgs<unknown>();
  const pageTeamId = teamIdArg(args);
  const pageTeamName = teamNameArg(args);
  const logic = useLogic(() => new TeamDataCopyLogic(), 'team_data_copy_receive');
  // The sorted list feeds both the automatic load and the cards, so the two work from the same
  // order.
  const sorted = sortReceiveTeams(logic.teams, pageTeamId);
  // Runs in the render body, so it is called again on each render, including one where the team
  // list is still empty.
  logic.autoLoadCurrentReceiveCode(sorted, pageTeamId);
  // Each card takes one of three forms: a red note when the user may not generate codes, a view
  // button when permitted but not selected, or the code itself when selected. The current-team
  // label needs a matching id and also a non-empty name from the route.
  return (
    <TeamPageShell title="生成数据授权码">
      <Notice>授权码用于允许来源方把数据复制到您的团队。授权码24小时有效，复制成功后会自动失效。</Notice>
      {sorted.length === 0 ? (
        <Empty text="暂无团队" />
      ) : (
        <>
          <SectionLabel text="团队" />
          {sorted.map((t) => {
            // Both tests must hold. With shownCodeTeamId 7, team 7 expands only if the user may
            // generate codes for it; a permitted team 8 keeps its view button.
            const selected = canGenerateReceiveCode(t) && t.id === logic.shownCodeTeamId;
            return (
              <Card
                key={t.id}
                style={{ border: `1px solid ${selected ? PRIMARY : 'rgba(127,127,127,0.2)'}` }}
              >
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ flex: 1 }}>
                    <span style={{ display: 'block', fontSize: 16 }}>{t.name}</span>
                    {t.id === pageTeamId && pageTeamName !== '' && (
                      <span style={{ display: 'block', fontSize: 12, color: MyColors.textThird.css }}>
                        当前团队
                      </span>
                    )}
                  </span>
                  {canGenerateReceiveCode(t) && !selected && (
                    <TextAction
                      text="查看"
                      onClick={() => void logic.getReceiveCode(t, { showToast: true })}
                    />
                  )}
                </div>
                {!canGenerateReceiveCode(t) && (
                  <div style={{ color: MyColors.textRed.css, fontSize: 14 }}>仅团队管理员可生成授权码</div>
                )}
                {selected && (
                  <>
                    <div style={{ marginTop: 10 }}>
                      <Divider />
                    </div>
                    <ReceiveCodeContent logic={logic} team={t} />
                  </>
                )}
              </Card>
            );
          })}
        </>
      )}
    </TeamPageShell>
  );
});
