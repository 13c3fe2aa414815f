/*
 * Drives a three-step wizard that copies folders from one team to another. The chosen teams,
 * folders and counts live in a TeamDataCopyLogic, while the component keeps just the open step and
 * the code being typed. Being an observer, the page renders again when observable logic fields it
 * read change, so one pick can open the next tab. A target comes either from the list of writable
 * teams or from a receive code, which is checked first and then confirmed in a dialog. The order
 * matters: source, then target, then folders, with canOpenStep guarding each move.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import type { TeamCopyReceiveCodeResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { FolderCheckList } from './FolderCheckList';
import { TeamChoice } from './TeamChoice';
import {
  _canEditTodo,
  _isTeamAdmin,
  canOpenStep,
  currentAvailableStep,
  TeamDataCopyLogic,
} from './TeamDataCopyLogic';
import {
  Card,
  Empty,
  MainButton,
  Notice,
  PRIMARY,
  SectionLabel,
  TeamPageShell,
  TextAction,
} from './TeamViews';

/**
 * Shows a line of muted guidance in place of content whose earlier step is not done. The icon is
 * hidden from screen readers because the text already carries the message.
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
 * Shows whose team a checked code belongs to before it is used. This function runs onUse from the
 * confirm handler alone, so dismissing the dialog leaves the wizard's target as it was.
 */
function showReceiveCodeConfirmDialog(r: TeamCopyReceiveCodeResponse, onUse: () => void): void {
  // The fixed label width lines the values up in a column across the three rows.
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', fontSize: 14, padding: '4px 0' }}>
      <span style={{ width: 64, color: MyColors.textThird.css }}>{label}</span>
      <span style={{ color: MyColors.textPrimary.css }}>{value}</span>
    </div>
  );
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
        // The dialog is closed first, so it is not left open over the page while onUse updates the
        // target.
        d.close();
        onUse();
      },
    },
  );
}

/**
 * The position is the step number passed to canOpenStep and setStep: 0 source, 1 target, 2
 * folders. The labels also serve as React keys, so they must stay distinct.
 */
const STEPS = ['来源团队', '目标团队', '分类'];

export const TeamDataCopyPage = observer(function TeamDataCopyPage() {
  const logic = useLogic(() => new TeamDataCopyLogic());
  const [step, setStep] = useState(0);
  // Typed text is reduced to at most 16 hex digits on change: "ab-12 xz" becomes "ab12". A
  // confirmed code is written back directly, without passing through that filter.
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Ids below 1 count as no selection: 0 gives false, 1 gives true.
  const hasSource = logic.sourceTeamId >= 1;
  // Used by the next buttons. It repeats the canOpenStep test and stays put without a message when
  // the step is closed, whereas onTab explains the refusal.
  const goTo = (i: number) => {
    if (canOpenStep(i, hasSource, logic.hasTarget)) setStep(i);
  };
  const onTab = (i: number) => {
    if (canOpenStep(i, hasSource, logic.hasTarget)) {
      setStep(i);
      return;
    }
    // The step change is queued, so it runs once this handler, including the toast call below, has
    // finished. It moves to whatever currentAvailableStep picks from the source and target state
    // captured at render.
    queueMicrotask(() => setStep(currentAvailableStep(hasSource, logic.hasTarget)));
    // Tab 1 depends on the source, so its toast names step 1; the other case names step 2, the
    // target.
    AppOverlay.showToast(i === 1 ? '请先完成步骤 1' : '请先完成步骤 2');
  };
  // Shared by the Enter key and the confirm button. The target is not set when the check succeeds,
  // but only after the user also accepts the dialog.
  const check = () =>
    void logic.checkReceiveCode(code, (r) =>
      showReceiveCodeConfirmDialog(r, () => {
        logic.setReceiveCodeTarget(r);
        setCode(r.receiveCode);
        // Drops focus from the input once the code is accepted. The optional chaining covers the
        // case where step 1 is no longer rendered and the ref is null.
        field.current?.blur();
      }),
    );
  let body: ReactNode;
  // Teams the user does not administer stay in the list with a note explaining why, instead of
  // being filtered out.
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
              // Clears the typed code, so text entered for an earlier choice does not linger
              // beside the new source.
              setCode('');
            }}
          />
        ))}
        <MainButton text="下一步" onClick={hasSource ? () => goTo(1) : null} />
      </>
    );
  } else if (step === 1) {
    // The filter takes the current source id, so the candidates are worked out again whenever the
    // source changes.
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
              // Picking a team from the list replaces the code route, so the input is emptied to
              // match.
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
    // The target is tested again here because step is local state and can still be 2 when the
    // logic has no target. The copy button needs both conditions: two folders selected with a
    // waitCopyCount of 0 still yields null instead of a handler.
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
            <FolderCheckList logic={logic} />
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
          // Affects colour and weight only. The button is not disabled, so tapping a closed tab
          // still reaches onTab and gets its explanation.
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
