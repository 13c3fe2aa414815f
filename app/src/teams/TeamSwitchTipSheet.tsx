/*
 * Asks the user, after joining one or more teams, which team to switch to. The request brings the
 * teams, the newly joined ids, the current id and a callback; a small MobX object made for each
 * sheet keeps the choice, which the list changes and the confirm button reads. The install
 * function must run before the team cache can reach this sheet through TeamPorts.
 */
import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type SwitchTipRequest, TeamPorts } from '../core/cache/TeamPorts';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyColors } from '../ui/theme/MyColors';

/** Which team of the sheet is chosen; starts at the first newly joined one. */
export class SwitchTipSelection {
  selectedId: number;
  constructor(first: number) {
    // Set before makeObservable, so that MobX takes the field over with its starting value.
    this.selectedId = first;
    makeObservable(this, { selectedId: observable, select: action });
  }
  /**
   * Takes the id as given, without checking that the sheet lists it.
   */
  select(id: number): void {
    this.selectedId = id;
  }
}

const PRIMARY = 'var(--ion-color-primary)';

/**
 * An observer of its own, because the dialog gets this element just once: a tap changes the
 * selection and redraws the list without the sheet being opened again.
 */
const SwitchTipList = observer(function SwitchTipList({
  req,
  selection,
}: {
  req: SwitchTipRequest;
  selection: SwitchTipSelection;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px' }}>
      {req.teams.map((team) => {
        // Chosen, newly joined and current are independent marks, so one row can show several.
        // With current id 3 and newly joined id 8, row 8 starts out chosen and row 3 is marked as
        // current.
        const selected = team.id === selection.selectedId;
        return (
          <button
            key={team.id}
            type="button"
            aria-pressed={selected}
            onClick={() => selection.select(team.id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '12px 14px',
              borderRadius: 10,
              border: `1px solid ${selected ? PRIMARY : 'transparent'}`,
              background: selected ? 'rgba(var(--ion-color-primary-rgb), 0.08)' : MyColors.bgItemPure.css,
              color: MyColors.textPrimary.css,
              textAlign: 'left',
            }}
          >
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontWeight: selected ? 600 : 400,
              }}
            >
              {team.name}
            </span>
            {req.newlyJoinedIds.includes(team.id) && (
              <span style={{ color: PRIMARY, fontSize: 12 }}>新加入</span>
            )}
            {team.id === req.currentTeamId && (
              <span style={{ color: MyColors.textSecondary.css, fontSize: 12 }}>当前</span>
            )}
            {selected && <span style={{ color: PRIMARY }}>✓</span>}
          </button>
        );
      })}
    </div>
  );
});

/** The sheet that offers a switch to a newly joined team. */
export function showTeamSwitchTipSheet(req: SwitchTipRequest): void {
  // The request must name at least one newly joined team, since the first one is the starting
  // choice.
  const selection = new SwitchTipSelection(req.newlyJoinedIds[0]);
  CommonDialog.showBottomSheetDialog(<SwitchTipList req={req} selection={selection} />, {
    bgColor: MyColors.bgPageGrey.css,
    title: '已加入团队',
    subTitle: '选择要切换的团队',
    cancelText: '暂不切换',
    confirmText: '立即切换',
    // Reads the choice at the moment of confirming, after closing the sheet. No cancel handler is
    // given, so declining doesn't call the request back.
    onConfirm: (sheet) => {
      sheet.close();
      req.onConfirm(selection.selectedId);
    },
  });
}

/** Start-up: the team cache offers switches through this sheet. */
export function installTeamSwitchTipSheet(): void {
  TeamPorts.use({ showSwitchTip: showTeamSwitchTipSheet });
}
