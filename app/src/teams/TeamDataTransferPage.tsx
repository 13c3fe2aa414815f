/*
 * Shows the page on which the user picks a target team and ticks the folders to move there. Its
 * state lives in the logic object: the target card opens a sheet that writes the picked team back,
 * the check list works on the ticks, and the footer shows how many there are. As an observer the
 * page redraws when these values change, and the footer button starts the transfer.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { TeamCache } from '../core/cache/TeamCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { FolderCheckList } from './FolderCheckList';
import { teamIdArg, teamNameArg } from './TeamArgs';
import { TeamChoice } from './TeamChoice';
import { TeamDataTransferLogic } from './TeamDataTransferLogic';
import { Card, MainButton, Notice, SectionLabel, TeamPageShell } from './TeamViews';

const GREEN = '#4CAF50';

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
 * Offers the cached teams; with none, a toast takes the place of an empty sheet. The content is
 * built once, at opening, so the chosen mark shows the target of that moment. Since a pick closes
 * the sheet, the mark does not have to follow the change.
 */
function showTargetTeamPicker(logic: TeamDataTransferLogic): void {
  const teams = TeamCache.getTeamInfoList();
  if (teams.length === 0) {
    AppOverlay.showToast('暂无可迁移的目标团队');
    return;
  }
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px 16px' }}>
      {teams.map((t) => (
        <TeamChoice
          key={t.id}
          team={t}
          chosen={t.id === logic.targetTeamId}
          style={{ border: '1px solid rgba(127,127,127,0.2)' }}
          onClick={() => {
            // The handler can use the sheet constant although it is still being assigned here,
            // because it runs on a later tap.
            logic.setTarget(t);
            sheet.close();
          }}
        />
      ))}
    </div>,
    { title: '选择目标团队', isMaxHeight: true, cancelText: '', confirmText: '' },
  );
}

/**
 * The footer count and the team name are read from the logic during render, which is what makes
 * MobX track them. The check list gets the logic itself rather than a copy of the ticks, so both
 * work on the same selection.
 */
export const TeamDataTransferPage = observer(function TeamDataTransferPage() {
  const args = useRouteArgs<unknown>();
  // The constructor may swap an incomplete target for the first cached team, so the page shows the
  // name held by the logic, not the one in the arguments.
  const logic = useLogic(() => new TeamDataTransferLogic(teamIdArg(args), teamNameArg(args)));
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
        <FolderCheckList logic={logic} />
      </Card>
    </TeamPageShell>
  );
});
