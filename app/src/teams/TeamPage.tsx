/*
 * Shows a start screen with create and join buttons while the team list is empty, and otherwise a
 * tab strip, the chosen team's members and the rows that manage it. TeamLogic holds the list and
 * the current team; a tap on a tab calls selectTeam, and the observer components redraw from
 * currentTeam. TeamInfoLogic holds the team whose members are listed: an effect feeds it from
 * currentTeam, and the approval sheet sends its answer through it. Other actions open further
 * routes by Nav, which get the team, or parts of it, as arguments.
 */
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  copyOutline,
  createOutline,
  exitOutline,
  notificationsOutline,
  people,
  swapHorizontalOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TeamResponse, TeamUser } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { memberCounts, TeamInfoLogic, TeamLogic } from './TeamLogic';
import { TeamSwitchViewCommon } from './TeamSwitchViewCommon';
import {
  ActionRow,
  Avatar,
  Card,
  Divider,
  MainButton,
  PRIMARY,
  RoleTag,
  showCreateOrJoinSheet,
  TeamPageShell,
  TextAction,
} from './TeamViews';

/**
 * The wording speaks of more teams, as the link in the app bar stays there whether or not the user
 * already has one.
 */
function showCreateOrJoinMenu(): void {
  showCreateOrJoinSheet('更多团队', '创建新的团队', '加入其他团队');
}

/**
 * Needs no team data, so it can be drawn while currentTeam has nothing to show. The two sentences
 * serve as their own React keys and must therefore differ.
 */
function TeamDefaultView() {
  return (
    <div style={{ textAlign: 'center', padding: '24px 8px' }}>
      <div style={{ fontSize: 64, color: PRIMARY }} aria-hidden="true">
        <IonIcon icon={people} />
      </div>
      <h2 style={{ fontSize: 24, margin: '12px 0 16px' }}>团队协作</h2>
      {['团队数据实时共享，大幅提高效率', '适合门店、企业、家庭'].map((t) => (
        <div
          key={t}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, margin: 6 }}
        >
          <IonIcon icon={checkmarkCircle} style={{ color: '#4CAF50' }} aria-hidden="true" />
          <span>{t}</span>
        </div>
      ))}
      <div style={{ display: 'grid', gap: 12, marginTop: 28 }}>
        <MainButton text="创建团队" onClick={() => void Nav.toNamed('/teamEdit')} />
        <MainButton text="加入团队" grey onClick={() => void Nav.toNamed('/teamJoin')} />
      </div>
    </div>
  );
}

/**
 * Both buttons give an answer: confirm sends true and cancel sends false to auditTeamMember, so
 * cancel here means a refusal and not merely closing the sheet. The member's joinTime is shown as
 * the time of the application. Team and user are fixed when the sheet opens; a later change of the
 * list doesn't alter what is sent.
 */
function showAuditSheet(info: TeamInfoLogic, team: TeamResponse, user: TeamUser): void {
  CommonDialog.showBottomSheetDialog(
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 16px' }}>
      <Avatar url={user.userAvatarUrl} size={44} />
      <div>
        <div style={{ fontSize: 16 }}>{user.userName}</div>
        <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
          {DateFormatUtil.millisecond2Pattern(user.joinTime, { pattern: 'yyyy-MM-dd HH:mm:ss' })}申请
        </div>
      </div>
    </div>,
    {
      title: '成员审核',
      confirmText: '同意加入',
      cancelText: '拒绝',
      // The sheet closes before the request starts, so it doesn't wait for the result.
      onConfirm: (d) => {
        d.close();
        void info.auditTeamMember(team.id, user.userId, true);
      },
      // Same order as for approval; only the flag differs.
      onCancel: (d) => {
        d.close();
        void info.auditTeamMember(team.id, user.userId, false);
      },
    },
  );
}

/**
 * Draws from two sources: the team passed by the page and the copy in TeamInfoLogic. The page
 * gives this view the team id as its key, so choosing another team mounts a new view, while new
 * data for the same team only changes the prop.
 */
const TeamInfoView = observer(function TeamInfoView({ team }: { team: TeamResponse }) {
  const info = TeamInfoLogic.find();
  // Writing to the logic has to wait for an effect, since changing observable state during a
  // render would disturb the observers that are being drawn. It runs again when the page passes
  // another team object, even one with the same id.
  useEffect(() => {
    info.setTeam(team);
  }, [info, team]);
  // The effect runs after the first render, so until then the logic may still hold the team shown
  // before. Comparing ids avoids drawing that one: with team 7 passed and team 5 in the logic, the
  // passed team is drawn; once the logic holds 7, its copy wins and changes made there show up.
  const shown = info.teamResponse.id === team.id ? info.teamResponse : team;
  // The badge follows the passed team, while the approval button and the member route below go by
  // the ownedByMe of the shown copy.
  const isAdmin = team.ownedByMe;
  // Counted from the shown copy, so the figures match the member rows below. A row with status 4
  // is an application still waiting: it gets the red line, its button has no action, and its arrow
  // is left blank in a span that keeps its width.
  const counts = memberCounts(shown);
  return (
    <>
      <div
        style={{
          background: PRIMARY,
          borderRadius: 14,
          padding: '16px 16px 12px',
          color: '#fff',
          marginBottom: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: '#fff',
              color: PRIMARY,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
            aria-hidden="true"
          >
            <IonIcon icon={people} />
          </span>
          <strong
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 18,
            }}
          >
            {shown.name}
          </strong>
          <span style={{ fontSize: 12, border: '1px solid #fff', borderRadius: 10, padding: '1px 8px' }}>
            {isAdmin ? '我是管理员' : '我是成员'}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            marginTop: 12,
            background: 'rgba(255,255,255,0.16)',
            borderRadius: 10,
            padding: '8px 0',
            textAlign: 'center',
          }}
        >
          {[
            [counts.admins, '管理员'],
            [counts.members, '普通成员'],
          ].map(([n, label]) => (
            <div key={label} style={{ flex: 1 }}>
              <div style={{ fontSize: 20, fontWeight: 600 }}>{n}</div>
              <div style={{ fontSize: 12 }}>{label}</div>
            </div>
          ))}
        </div>
      </div>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <strong>团队成员</strong>
          <TextAction text="邀请新成员" onClick={() => void Nav.toNamed('/teamInvite', shown.id)} />
        </div>
        {shown.members.map((m, i) => (
          <div key={`${m.userId}-${m.status}`}>
            {i > 0 && <Divider />}
            {m.status === 4 && (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  color: MyColors.textRed.css,
                  fontSize: 13,
                  paddingTop: 8,
                }}
              >
                <IonIcon icon={alertCircle} aria-hidden="true" />
                <span style={{ flex: 1 }}>已申请加入，等待管理员审核</span>
                {shown.ownedByMe && (
                  <button
                    type="button"
                    onClick={() => showAuditSheet(info, shown, m)}
                    style={{
                      background: '#FF9800',
                      color: '#fff',
                      border: 'none',
                      borderRadius: 12,
                      padding: '2px 12px',
                    }}
                  >
                    审核
                  </button>
                )}
              </div>
            )}
            <button
              type="button"
              aria-label={m.userName}
              onClick={
                m.status === 4
                  ? undefined
                  : () => void Nav.toNamed('/teamMember', { ownedByMe: shown.ownedByMe, teamUser: m })
              }
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                background: 'none',
                border: 'none',
                padding: '10px 0',
                color: MyColors.textPrimary.css,
                textAlign: 'left',
              }}
            >
              <Avatar url={m.userAvatarUrl} size={36} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {m.userName}
                </span>
                <RoleTag role={m.role} />
              </span>
              <span style={{ width: 16, color: MyColors.textThird.css }} aria-hidden="true">
                {m.status === 4 ? '' : '›'}
              </span>
            </button>
          </div>
        ))}
      </Card>
    </>
  );
});

/**
 * Builds the rows as data first and draws them in one loop, so the dividers fall between rows
 * whichever set applies. An owner gets five rows, a member four.
 */
const TeamManageListView = observer(function TeamManageListView({ logic }: { logic: TeamLogic }) {
  // Read inside the observer, so the rows follow when another team is chosen or ownership changes.
  const team = logic.currentTeam;
  // Only asks; nothing is left until the user confirms.
  const quit = () =>
    void CommonDialog.showPlatformAlertDialog('确认退出团队吗？', {
      title: '退出团队',
      confirmText: '退出团队',
      // Unlike the approval sheet, this doesn't close the dialog itself but passes it to quitTeam,
      // which gets control over it.
      onConfirm: (d) => void logic.quitTeam(d),
    });
  // Each entry is icon, text and action. The text is also the React key, so no two rows may share
  // one. The name row stays visible to members, who get a toast instead of the edit page.
  const rows: [string, string, () => void][] = [
    [
      createOutline,
      '编辑团队名称',
      () =>
        team.ownedByMe
          ? void Nav.toNamed('/teamEdit', { teamResponse: team })
          : AppOverlay.showToast('仅管理员可编辑'),
    ],
    [
      copyOutline,
      '团队数据迁移/复制',
      () => void Nav.toNamed('/teamDataTransferSelect', { teamId: team.id, teamName: team.name }),
    ],
    [notificationsOutline, '通知设置', () => void Nav.toNamed('/teamNotifySetting', { teamResponse: team })],
  ];
  // Ownership decides the ending: the owner can transfer or delete the team, and anyone else can
  // only quit it. An owner thus has no quit row here.
  if (team.ownedByMe) {
    rows.push([
      swapHorizontalOutline,
      '转让团队管理权',
      () => void Nav.toNamed('/teamTransfer', { teamResponse: team }),
    ]);
    // This route gets the team itself as its argument, while the transfer, edit and notification
    // routes get it wrapped as teamResponse. The receiving pages depend on these shapes.
    rows.push([trashOutline, '删除团队', () => void Nav.toNamed('/teamDelete', team)]);
  } else {
    rows.push([exitOutline, '退出当前团队', quit]);
  }
  return (
    <Card>
      {rows.map(([icon, text, onClick], i) => (
        <div key={text}>
          {i > 0 && <Divider />}
          <ActionRow icon={icon} text={text} onClick={onClick} />
        </div>
      ))}
    </Card>
  );
});

/**
 * The route arguments go to TeamLogic untyped, so reading them is left to its constructor.
 */
const TeamPage = observer(function TeamPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new TeamLogic(args));
  const more = <TextAction text="更多团队" onClick={showCreateOrJoinMenu} />;
  // This early return must stay below the hooks, as React needs the same hooks on each render. The
  // page moves from one view to the other when the list gains its first team or loses its last.
  if (logic.teamList.length === 0) {
    return (
      <TeamPageShell title="我的团队" end={more}>
        <TeamDefaultView />
      </TeamPageShell>
    );
  }
  // Pulling down reloads the list, and finally ends the refresher's spinner even if the request
  // fails. The strip is used without the personal space, so its tabs carry teams; the check on t
  // covers the null that its callback type allows.
  return (
    <TeamPageShell title="我的团队" end={more}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void logic.requestTeamList().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <TeamSwitchViewCommon
        initTeamList={logic.teamList}
        selectedId={logic.currentTeam.id}
        onChange={(t) => t && logic.selectTeam(t)}
      />
      <TeamInfoView key={logic.currentTeam.id} team={logic.currentTeam} />
      <h3 style={{ fontSize: 16, margin: '16px 2px 8px' }}>团队管理</h3>
      <TeamManageListView logic={logic} />
      <div style={{ fontSize: 13, color: MyColors.textSecondary.css, lineHeight: 1.8 }}>
        <div>• 团队成员可共同编辑数据</div>
        <div>
          • 更多请查看{' '}
          <TextAction text="常见问题" onClick={() => void Nav.toNamed('/faqDetail', { type: 'team' })} />
        </div>
      </div>
    </TeamPageShell>
  );
});

export default TeamPage;
