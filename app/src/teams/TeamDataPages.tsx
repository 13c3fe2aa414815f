/*
 * Holds the screens for moving private data into a team and for copying data between teams. Two
 * menu pages route the user onwards, handing the team id and name along as route arguments: first
 * transfer or copy, then, for copying, sender or receiver. The working pages keep their selections
 * in a logic object, TeamDataTransferLogic or TeamDataCopyLogic, and as observers they redraw when
 * observable fields they read change. The sender and receiver pages meet through the receive code:
 * one generates it, the other checks and confirms it as the copy target.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircle,
  checkmarkCircle,
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  copyOutline,
  informationCircleOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { AppOverlay } from '../core/app/AppOverlay';
import { TeamCache } from '../core/cache/TeamCache';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TeamCopyReceiveCodeResponse, TeamResponse } from '../data/records/TeamRecords';
import { CommonDialog } from '../ui/dialog/CommonDialog';
import { MyColors } from '../ui/theme/MyColors';
import { ClipboardUtil } from '../ui/utils/ClipboardUtil';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { teamIdArg, teamNameArg } from './TeamArgs';
import {
  _canEditTodo,
  _isTeamAdmin,
  canGenerateReceiveCode,
  canOpenStep,
  currentAvailableStep,
  sortReceiveTeams,
  TeamDataCopyLogic,
} from './TeamDataCopyLogic';
import { TeamDataTransferLogic } from './TeamDataTransferLogic';
import {
  Card,
  CheckRow,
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
 * Marks the source and target tags and the arrow between them on the transfer page, apart from the
 * theme's primary colour.
 */
const GREEN = '#4CAF50';

/**
 * Menu entry used by both selection pages. The whole card is the tap target; the chevron and the
 * icon tile are decorative and hidden from screen readers.
 */
function ChoiceCard({
  icon,
  title,
  desc,
  onClick,
}: {
  icon: string;
  title: string;
  desc: string;
  onClick: () => void;
}) {
  return (
    <Card onClick={onClick} label={title}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          style={{
            width: 52,
            height: 52,
            borderRadius: 14,
            background: 'rgba(var(--ion-color-primary-rgb), 0.12)',
            color: PRIMARY,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 26,
            flex: 'none',
          }}
          aria-hidden="true"
        >
          <IonIcon icon={icon} />
        </span>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: 18 }}>{title}</span>
          <span style={{ display: 'block', fontSize: 14, color: MyColors.textSecondary.css }}>{desc}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: MyColors.textThird.css }} />
      </span>
    </Card>
  );
}

/**
 * Separates the destructive route from the harmless one: transfer removes the data from the
 * private space, while copying leaves the source team unchanged.
 */
export function TeamDataTransferSelectPage() {
  const args = useRouteArgs<unknown>();
  // Rebuilds the arguments from the untyped route value through the two helpers, so the next page
  // receives a known shape and can read it with the same helpers.
  const pass = { teamId: teamIdArg(args), teamName: teamNameArg(args) };
  return (
    <TeamPageShell title="团队数据迁移/复制">
      <ChoiceCard
        icon={swapVerticalOutline}
        title="从私人空间迁移数据到团队"
        desc="数据将从私人空间移除，仅支持单向迁移"
        onClick={() => void Nav.toNamed('/teamDataTransfer', pass)}
      />
      <ChoiceCard
        icon={copyOutline}
        title="团队间复制数据"
        desc="将数据复制到其他团队，原团队数据不变"
        onClick={() => void Nav.toNamed('/teamDataCopyRoleSelect', pass)}
      />
    </TeamPageShell>
  );
}

function Tag({ text }: { text: string }) {
  return (
    <span
      style={{
        background: GREEN,
        color: '#fff',
        fontSize: 12,
        borderRadius: 4,
        padding: '1px 6px',
        marginRight: 8,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Opens a sheet of cached teams and writes the choice straight to the logic. The transfer page is
 * an observer, so it needs no callback to show the new name.
 */
function showTargetTeamPicker(logic: TeamDataTransferLogic): void {
  // The list is read once on opening. An empty one ends in a toast, so no blank sheet appears.
  const teams = TeamCache.getTeamInfoList();
  if (teams.length === 0) {
    AppOverlay.showToast('暂无可迁移的目标团队');
    return;
  }
  // The card handlers refer to sheet before this assignment completes, which works because they
  // run on a later tap. Both button texts are passed empty since tapping a card already makes the
  // choice.
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px 16px' }}>
      {teams.map((t) => (
        <Card
          key={t.id}
          label={t.name}
          style={{ border: '1px solid rgba(127,127,127,0.2)' }}
          onClick={() => {
            // The target is stored before the sheet closes, so the page beneath already has the
            // new selection when it is uncovered.
            logic.setTarget(t);
            sheet.close();
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1 }}>{t.name}</span>
            {t.id === logic.targetTeamId && (
              <IonIcon icon={checkmarkCircle} style={{ color: PRIMARY }} aria-label="已选" />
            )}
          </div>
        </Card>
      ))}
    </div>,
    { title: '选择目标团队', isMaxHeight: true, cancelText: '', confirmText: '' },
  );
}

/**
 * One-way move from the private space to a team. The source is fixed text; only the target team
 * and the folders can be changed.
 */
export const TeamDataTransferPage = observer(function TeamDataTransferPage() {
  const args = useRouteArgs<unknown>();
  // The team from the route becomes the starting value handed to the logic. From then on the page
  // reads the target name from the logic, so a choice in the picker replaces it on screen.
  const logic = useLogic(() => new TeamDataTransferLogic(teamIdArg(args), teamNameArg(args)));
  // The footer counts selected folders, not items. The migrate button has a handler at any count,
  // including 0, so the selection is left for transferData to deal with. A folder with no entry in
  // folderCounts is shown with 0 items, and dividers go before every row but the first: three
  // folders get two.
  return (
    <TeamPageShell
      title="数据迁移"
      footer={
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: 1 }}>
            共<span style={{ fontSize: 25, margin: '0 6px' }}>{logic.selectedFolderIds.length}</span>个分类
          </span>
          <div style={{ width: 160 }}>
            <MainButton text="立即迁移" onClick={() => void logic.transferData()} />
          </div>
        </div>
      }
    >
      <Notice>注意：数据迁移后，私人空间的数据将从你的私人空间移除，仅支持从私人空间单向迁移到团队。</Notice>
      <Card>
        <Tag text="数据源" />
        <strong style={{ fontSize: 16 }}>私人空间</strong>
      </Card>
      <div style={{ textAlign: 'center', margin: '-4px 0 8px' }}>
        <IonIcon icon={arrowDownCircle} style={{ color: GREEN, fontSize: 22 }} aria-hidden="true" />
        <div style={{ color: MyColors.textRed.css, fontSize: 14 }}>(仅支持单向迁移)</div>
      </div>
      <Card onClick={() => showTargetTeamPicker(logic)} label="选择目标团队">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Tag text="目标团队" />
          <strong style={{ flex: 1, fontSize: 16 }}>{logic.targetTeamName}</strong>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
      </Card>
      <SectionLabel text="请选择需要迁移的分类数据" />
      <Card>
        {logic.folders.map((f, i) => (
          <div key={f.id}>
            {i > 0 && <Divider />}
            <CheckRow
              checked={logic.selectedFolderIds.includes(f.id)}
              onChange={(v) => logic.toggleFolder(f.id, v)}
              title={f.title}
              sub={`${logic.folderCounts.get(f.id) ?? 0} 条数据`}
            />
          </div>
        ))}
      </Card>
    </TeamPageShell>
  );
});

/**
 * Splits copying by role, because the two sides do different work: the sender picks folders, the
 * receiver issues the code that admits them.
 */
export function TeamDataCopyRoleSelectPage() {
  const args = useRouteArgs<unknown>();
  // The receiving page uses this id to sort its teams and load a code, and the name to decide
  // whether to label the current team.
  const pass = { teamId: teamIdArg(args), teamName: teamNameArg(args) };
  return (
    <TeamPageShell title="团队间复制数据">
      <Notice>请选择您在本次复制中的角色。来源方负责选择要复制的数据，接收方负责生成授权码。</Notice>
      <ChoiceCard
        icon={cloudUploadOutline}
        title="我要复制数据给其他团队"
        desc="从我管理的团队中选择分类，并复制到目标团队"
        onClick={() => void Nav.toNamed('/teamDataCopy', pass)}
      />
      <ChoiceCard
        icon={cloudDownloadOutline}
        title="我要接收数据"
        desc="为目标团队生成授权码，发给来源方后接收数据"
        onClick={() => void Nav.toNamed('/teamDataCopyReceive', pass)}
      />
    </TeamPageShell>
  );
}

/**
 * Stands in for the wizard content when an earlier step is unfinished.
 */
function Hint({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: MyColors.textThird.css,
        fontSize: 14,
        padding: '12px 2px',
      }}
    >
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 16 }} aria-hidden="true" />
      {text}
    </div>
  );
}

/**
 * One selectable team in the wizard. A disabledNote does three things at once: it removes the
 * click handler, fades the card to 0.6 and prints the reason in red, so callers need no separate
 * disabled flag.
 */
function TeamChoice({
  team,
  chosen,
  disabledNote,
  onClick,
}: {
  team: TeamResponse;
  chosen: boolean;
  disabledNote?: string;
  onClick?: () => void;
}) {
  // The handler is dropped here even if the caller supplied one, which is what keeps teams without
  // admin rights from becoming the source.
  return (
    <Card
      onClick={disabledNote ? undefined : onClick}
      label={team.name}
      style={{ opacity: disabledNote ? 0.6 : 1 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block' }}>{team.name}</span>
          {disabledNote && (
            <span style={{ display: 'block', color: MyColors.textRed.css, fontSize: 12 }}>
              {disabledNote}
            </span>
          )}
        </span>
        {chosen && <IonIcon icon={checkmarkCircle} style={{ color: PRIMARY }} aria-label="已选" />}
      </div>
    </Card>
  );
}

/**
 * Second half of accepting a code: the logic has checked it, and the user now compares team,
 * administrator and expiry before it becomes the target.
 */
function showReceiveCodeConfirmDialog(r: TeamCopyReceiveCodeResponse, onUse: () => void): void {
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', fontSize: 14, padding: '4px 0' }}>
      <span style={{ width: 64, color: MyColors.textThird.css }}>{label}</span>
      <span style={{ color: MyColors.textPrimary.css }}>{value}</span>
    </div>
  );
  // The expiry is a millisecond time formatted to the minute. The dialog's return value is
  // discarded, as the outcome arrives through onConfirm.
  void CommonDialog.showPlatformAlertDialog(
    <div>
      {row('目标团队', r.teamName)}
      {row('管理员', r.ownerUserName)}
      {row('有效期', DateFormatUtil.millisecond2Pattern(r.expireTime, { pattern: 'yyyy-MM-dd HH:mm' }))}
    </div>,
    {
      title: '确认目标团队',
      confirmText: '确认使用',
      onConfirm: (d) => {
        // Close comes before onUse so the page, not the dialog, is in front when the target
        // changes and the input loses focus.
        d.close();
        onUse();
      },
    },
  );
}

/**
 * Tab order and step numbers are the same thing here, so reordering the labels would also require
 * changing the step branches and the guards.
 */
const STEPS = ['来源团队', '目标团队', '分类'];

/**
 * Keeps the selection in the logic and the navigation in React state. Moving between steps swaps
 * the body without touching the logic, so earlier choices survive going back.
 */
export const TeamDataCopyPage = observer(function TeamDataCopyPage() {
  const logic = useLogic(() => new TeamDataCopyLogic());
  const [step, setStep] = useState(0);
  // Draft of the receive code. The input strips non-hex characters and cuts the rest to 16, so a
  // pasted "12 34-EF" becomes "1234EF".
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A team id of 1 or more means a source is chosen; it unlocks the next button and feeds the step
  // guards.
  const hasSource = logic.sourceTeamId >= 1;
  const goTo = (i: number) => {
    if (canOpenStep(i, hasSource, logic.hasTarget)) setStep(i);
  };
  // An open tab switches at once. A closed one explains itself and returns the user to a step that
  // can be worked on.
  const onTab = (i: number) => {
    if (canOpenStep(i, hasSource, logic.hasTarget)) {
      setStep(i);
      return;
    }
    // Being a microtask, this runs after the toast call and the rest of the handler. The arguments
    // are the values from the render in which the tap happened.
    queueMicrotask(() => setStep(currentAvailableStep(hasSource, logic.hasTarget)));
    AppOverlay.showToast(i === 1 ? '请先完成步骤 1' : '请先完成步骤 2');
  };
  // Passes the draft to the logic and opens the confirmation from its callback. Nothing in this
  // chain sets a target until the user confirms.
  const check = () =>
    void logic.checkReceiveCode(code, (r) =>
      showReceiveCodeConfirmDialog(r, () => {
        // The logic takes the whole response, since the target name and administrator shown under
        // the input come from it. The input is then aligned with the code that was confirmed.
        logic.setReceiveCodeTarget(r);
        setCode(r.receiveCode);
        field.current?.blur();
      }),
    );
  let body: ReactNode;
  // The source step lists all teams from the logic, but those without admin rights get a note that
  // makes TeamChoice ignore taps.
  if (step === 0) {
    body = (
      <>
        <SectionLabel text="仅能选择您是管理员的团队作为数据源" />
        {logic.teams.length === 0 && <Empty text="暂无可选择的数据源团队" />}
        {logic.teams.map((t) => (
          <TeamChoice
            key={t.id}
            team={t}
            chosen={t.id === logic.sourceTeamId}
            disabledNote={_isTeamAdmin(t) ? undefined : '仅团队管理员可选'}
            onClick={() => {
              logic.setSourceTeam(t);
              // A changed source makes the earlier code entry stale, so the draft is reset along
              // with it.
              setCode('');
            }}
          />
        ))}
        <MainButton text="下一步" onClick={hasSource ? () => goTo(1) : null} />
      </>
    );
  } else if (step === 1) {
    // Eligibility depends on the source as well as on the team, hence the second argument.
    // Filtering happens before the source test below, but the result is used only when a source
    // exists.
    const writable = logic.teams.filter((t) => _canEditTodo(t, logic.sourceTeamId));
    body = !hasSource ? (
      <Hint text="请先选择来源团队后继续" />
    ) : (
      <>
        <SectionLabel text="我的可写入团队" />
        {writable.length === 0 && <Empty text="暂无可选择的已加入团队" />}
        {writable.map((t) => (
          <TeamChoice
            key={t.id}
            team={t}
            chosen={t.id === logic.targetTeamId}
            onClick={() => {
              logic.setTargetTeam(t);
              // Choosing from the list and entering a code are alternatives, so the draft is
              // dropped when the list is used.
              setCode('');
            }}
          />
        ))}
        <Card>
          <div style={{ fontSize: 16 }}>通过授权码选择目标团队</div>
          <div style={{ fontSize: 14, color: MyColors.textSecondary.css, margin: '4px 0 10px' }}>
            目标团队管理员生成授权码后，您可在这里确认并复制数据。
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <input
              ref={field}
              aria-label="授权码"
              placeholder="请输入授权码"
              value={code}
              maxLength={16}
              enterKeyHint="done"
              onChange={(e) => setCode(e.target.value.replace(/[^0-9a-fA-F]/g, '').slice(0, 16))}
              onKeyDown={(e) => e.key === 'Enter' && check()}
              style={{
                flex: 1,
                minWidth: 0,
                padding: '8px 10px',
                borderRadius: 8,
                border: '1px solid rgba(127,127,127,0.4)',
                background: 'transparent',
                color: MyColors.textPrimary.css,
                fontSize: 15,
              }}
            />
            <TextAction text="确认" onClick={check} />
          </div>
          {logic.targetReceiveCode !== '' && (
            <div style={{ color: PRIMARY, fontSize: 16, fontWeight: 500, marginTop: 10 }}>
              {logic.targetTeamName}（管理员：{logic.targetCodeOwnerName}）
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            </div>
          )}
        </Card>
        <MainButton text="下一步" onClick={logic.hasTarget ? () => goTo(2) : null} />
      </>
    );
  } else {
    // Also handles being open without a target, by fading the card and showing a hint. The folder
    // list has its own empty message. Copying requires at least one selected folder and a
    // waitCopyCount above 0, so a selection of empty folders alone cannot start it.
    body = (
      <>
        <Card style={{ opacity: logic.hasTarget ? 1 : 0.6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: PRIMARY,
                color: '#fff',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
              }}
            >
              3
            </span>
            <strong>选择要复制的分类</strong>
          </div>
          {!logic.hasTarget ? (
            <Hint text="请先完成步骤 2" />
          ) : logic.folders.length === 0 ? (
            <Empty text="暂无可复制的数据" />
          ) : (
            logic.folders.map((f, i) => (
              <div key={f.id}>
                {i > 0 && <Divider />}
                <CheckRow
                  checked={logic.selectedFolderIds.includes(f.id)}
                  onChange={(v) => logic.toggleFolder(f.id, v)}
                  title={f.title}
                  sub={`${logic.folderCounts.get(f.id) ?? 0} 条数据`}
                />
              </div>
            ))
          )}
        </Card>
        <MainButton
          text="立即复制"
          onClick={
            logic.selectedFolderIds.length > 0 && logic.waitCopyCount > 0 ? () => void logic.copyData() : null
          }
        />
      </>
    );
  }
  // The notice and the tabs stay in place for all steps; only body changes between them.
  return (
    <TeamPageShell title="数据复制">
      <Notice>
        <div>1、复制会在目标团队生成新的数据，数据源团队的数据不变，目标团队的旧数据不变。</div>
        <div>
          2、复制的内容包括：标题、描述、到期时间、提醒设置等固定信息，不包括：创建者、创建时间等信息。
        </div>
        <div>3、复制的数据仅包含 “未归档” 的数据。</div>
      </Notice>
      <div role="tablist" style={{ display: 'flex', marginBottom: 12 }}>
        {STEPS.map((label, i) => {
          // Purely visual. Closed tabs remain real, clickable buttons so that onTab can say which
          // step is missing.
          const enabled = canOpenStep(i, hasSource, logic.hasTarget);
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={step === i}
              onClick={() => onTab(i)}
              style={{
                flex: 1,
                background: 'none',
                border: 'none',
                padding: '10px 0',
                fontSize: 14,
                color: enabled ? MyColors.textPrimary.css : MyColors.textThird.css,
                fontWeight: enabled ? 500 : 400,
                borderBottom: step === i ? `2px solid ${PRIMARY}` : '2px solid transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {body}
    </TeamPageShell>
  );
});

/**
 * Takes the team just to pass it to the create and cancel calls; the code and its expiry come from
 * the logic. It is correct only under the card whose id equals shownCodeTeamId.
 */
const ReceiveCodeContent = observer(function ReceiveCodeContent({
  logic,
  team,
}: {
  logic: TeamDataCopyLogic;
  team: TeamResponse;
}) {
  // Returns early with the generate button. Once createReceiveCode fills in shownCode, the
  // observer renders the full view instead.
  if (logic.shownCode === '') {
    return (
      <div style={{ paddingTop: 10 }}>
        <div style={{ color: MyColors.textSecondary.css, marginBottom: 8 }}>当前团队暂无授权码</div>
        <MainButton text="生成授权码" onClick={() => void logic.createReceiveCode(team)} />
      </div>
    );
  }
  // Read once per render so the code's colour, the expiry text and the cancel button agree with
  // each other.
  const expired = logic.isShownCodeExpired;
  // Replacing a code breaks it for anyone who already received it, hence the confirmation. First
  // generation has nothing to invalidate and skips it.
  const refresh = () =>
    void CommonDialog.showPlatformAlertDialog('刷新后，当前授权码将立即失效。确定要刷新吗？', {
      title: '刷新授权码',
      confirmText: '刷新',
      onConfirm: (d) => {
        d.close();
        void logic.createReceiveCode(team);
      },
    });
  // The code is selectable text as well as copyable by button, and long codes may wrap at any
  // character. The success toast appears only when the clipboard call reports a truthy result.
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
 * Shows the teams with at most one code open, since the logic holds a single shown code and team
 * id. Viewing another team's code therefore collapses the previous card.
 */
export const TeamDataCopyReceivePage = observer(function TeamDataCopyReceivePage() {
  const args = useRouteArgs<unknown>();
  const pageTeamId = teamIdArg(args);
  const pageTeamName = teamNameArg(args);
  const logic = useLogic(() => new TeamDataCopyLogic(), 'team_data_copy_receive');
  const sorted = sortReceiveTeams(logic.teams, pageTeamId);
  // Called while rendering, after sorting, so that a code can appear without the user pressing
  // view. It receives the page's team id to know which team the visit is about.
  logic.autoLoadCurrentReceiveCode(sorted, pageTeamId);
  // Pressing view asks getReceiveCode to show toasts, an option the automatic load above is not
  // given here.
  return (
    <TeamPageShell title="生成数据授权码">
      <Notice>授权码用于允许来源方把数据复制到您的团队。授权码24小时有效，复制成功后会自动失效。</Notice>
      {sorted.length === 0 ? (
        <Empty text="暂无团队" />
      ) : (
        <>
          <SectionLabel text="团队" />
          {sorted.map((t) => {
            // A matching id is not enough: without permission to generate, the card shows the red
            // note and never the code. When true, it also draws the primary border and hides the
            // view button.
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
