/*
 * Draws the pages for creating or renaming, deleting and leaving a team, plus a titled page for
 * member requests. The first two keep their state in logic objects and redraw as observers, while
 * the leave page has none and posts straight from its button. Deleting takes two steps, waiting
 * out the countdown and then confirming in a dialog. The delete page expects the team itself as
 * its route argument; the edit and leave pages look for it under teamResponse.
 */
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TeamResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { TeamDeleteLogic, TeamEditLogic } from './TeamEditLogic';
import { TeamHelper } from './TeamHelper';
import { Card, MainButton, TeamPageShell } from './TeamViews';

/**
 * The input is controlled: its value comes from the logic and each change goes back through
 * setName, so text cut there is also cut on screen. Title and button text depend on isCreate,
 * which stays fixed because the team is set once in the constructor.
 */
export const TeamEditPage = observer(function TeamEditPage() {
  const args = useRouteArgs<unknown>();
  // The raw arguments go in as they are; the logic finds the team in them, or falls back to create
  // mode.
  const logic = useLogic(() => new TeamEditLogic(args));
  const title = logic.isCreate ? '创建团队' : '编辑团队';
  return (
    <TeamPageShell title={title} grey={false}>
      <h2 style={{ fontSize: 26, margin: '12px 0 24px' }}>{title}</h2>
      <label style={{ display: 'block', position: 'relative' }}>
        <input
          aria-label="团队名称"
          placeholder="请输入团队名称"
          value={logic.name}
          maxLength={15}
          onChange={(e) => logic.setName(e.target.value)}
          style={{
            width: '100%',
            fontSize: 18,
            padding: '10px 4px',
            border: 'none',
            borderBottom: '1px solid rgba(127,127,127,0.4)',
            background: 'transparent',
            color: MyColors.textPrimary.css,
            outline: 'none',
          }}
        />
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: -20,
            fontSize: 12,
            color: MyColors.textSecondary.css,
          }}
        >
          {[...logic.name].length}/15
        </span>
      </label>
      <div style={{ marginTop: 48 }}>
        <MainButton text={logic.isCreate ? '创建团队' : '更新团队名称'} onClick={() => void logic.submit()} />
      </div>
    </TeamPageShell>
  );
});

export const TeamDeletePage = observer(function TeamDeletePage() {
  // The assertion makes the team a precondition: whoever opens this page must pass one.
  const team = useRouteArgs<TeamResponse>()!;
  // Building the logic starts the countdown, so the wait begins when the page opens.
  const logic = useLogic(() => new TeamDeleteLogic(team));
  const red = { color: MyColors.textRed.css };
  // The dialog's result is not awaited; deletion starts from onConfirm alone, and cancelling calls
  // nothing here.
  const confirm = () =>
    void CommonDialog.showPlatformAlertDialog('您确定要删除团队吗？删除后所有数据不可恢复', {
      title: '警告',
      confirmText: '确认删除',
      cancelText: '取消',
      onConfirm: (d) => {
        // Closed first, so the dialog is not left on top while the request runs and the app moves
        // on to the team list.
        d.close();
        void logic.deleteTeam();
      },
    });
  // While seconds remain the button gets null instead of a handler. The countdown is read during
  // render, so each tick redraws the text, and the one that reaches zero also puts the confirm
  // step in place.
  return (
    <TeamPageShell
      title="删除团队"
      footer={<MainButton text={logic.buttonText} onClick={logic.countdown > 0 ? null : confirm} />}
    >
      <div style={{ fontSize: 14, color: MyColors.textSecondary.css, marginBottom: 6 }}>团队</div>
      <Card style={{ background: MyColors.bgTextValue.css }}>{logic.teamResponse.name}</Card>
      <h3 style={{ fontSize: 16 }}>风险须知（请仔细阅读）</h3>
      <div style={{ lineHeight: 2, fontSize: 15 }}>
        <div>
          1. 团队删除后将<span style={red}>不可恢复。</span>
        </div>
        <div>
          2. 团队内的<span style={red}>所有数据</span>都会被删除。
        </div>
        <div>3. 所有团队成员都将被移除。</div>
        <div>4. 团队删除后，可重新创建新的团队。</div>
      </div>
    </TeamPageShell>
  );
});

/** Leaves the named team (the team page's own leave is the usual road). */
export function TeamQuitPage() {
  // Arguments and team may both be absent. The name is then blank and the button gets null, so no
  // request can go out without a team id.
  const args = useRouteArgs<{ teamResponse?: TeamResponse }>();
  const team = args?.teamResponse;
  const name = team?.name ?? '';
  return (
    <TeamPageShell title="退出团队">
      <div style={{ fontSize: 16, margin: '16px 0 32px' }}>
        确认退出团队
        <span
          style={{
            background: MyColors.bgTextValue.css,
            borderRadius: 4,
            padding: '2px 6px',
            margin: '0 4px',
          }}
        >
          {name}
        </span>
        吗？
      </div>
      <MainButton
        text="退出团队"
        onClick={
          team
            ? () =>
                void HttpUtil.postJsonSync(
                  '/team/quit',
                  async () => {
                    // The local clean-up is awaited before the refresh event, so listeners do not
                    // run ahead of it; the page closes last.
                    await TeamHelper.deleteTeam(team.id);
                    MyEventBus.getInstance().fire(new RefreshTeamEvent());
                    Nav.back();
                  },
                  { data: { teamId: team.id } },
                )
            : null
        }
      />
    </TeamPageShell>
  );
}

/** Registered only; join requests are answered in the team details. */
export function TeamUserAuditPage() {
  return (
    <TeamPageShell title="成员审核">
      <div />
    </TeamPageShell>
  );
}
