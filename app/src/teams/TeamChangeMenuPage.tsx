/*
 * Draws the switch menu: the personal space first, then one row for each team in the logic's list,
 * then a card with links to team management, creating or joining, and data transfer. The logic
 * owns the list, while each row asks the global state whether it is the current space. Tapping a
 * team's body opens that team in the team list, and the separate action at the end of the row
 * switches to it through TeamHelper.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, close, copyOutline, people, person, settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { currentTeamIdInt } from '../core/global/GlobalData';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { MyColors } from '../ui/theme/MyColors';
import { TeamChangeMenuLogic } from './TeamChangeMenuLogic';
import { TeamHelper } from './TeamHelper';
import { ActionRow, Card, Divider, PRIMARY, showCreateOrJoinSheet, TextAction } from './TeamViews';

/** The create-or-join sheet. */
export function showCreateOrJoinTeamDialog(): void {
  // Exported so the sheet can be opened with the same texts from elsewhere. The create text comes
  // before the join text.
  showCreateOrJoinSheet('创建/加入团队', '创建团队', '加入团队');
}

/**
 * One space of the menu. The body button and the switch action are siblings, not nested, so a tap
 * on one does not also trigger the other.
 */
const SpaceEntry = observer(function SpaceEntry({
  id,
  icon,
  name,
  sub,
  onBody,
}: {
  /**
   * Null stands for the personal space, and it is passed on unchanged to changeTeam.
   */
  id: number | null;
  icon: string;
  name: string;
  /**
   * The second line is left out when this is missing or empty.
   */
  sub?: string;
  /**
   * Without it a tap on the body does nothing, as for the personal space, which has no team to
   * open.
   */
  onBody?: () => void;
}) {
  // Strict comparison also covers the personal space, where both sides are null. The current row
  // gets the border, tint and bolder name, and shows a label in place of the switch action, so the
  // space in use cannot be chosen again. For other rows the action passes true, which lets the
  // helper refresh the list before it refuses a team whose request was waiting in the cache.
  const current = currentTeamIdInt() === id;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 12,
        marginBottom: 10,
        border: `1px solid ${current ? PRIMARY : 'transparent'}`,
        background: current ? 'rgba(var(--ion-color-primary-rgb), 0.08)' : 'var(--my-card-color, #fff)',
      }}
    >
      <button
        type="button"
        onClick={onBody}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: 'none',
          border: 'none',
          color: MyColors.textPrimary.css,
          textAlign: 'left',
          padding: 0,
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 22, color: current ? PRIMARY : MyColors.textSecondary.css }}
        />
        <span style={{ minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontWeight: current ? 600 : 400,
              fontSize: 16,
              lineHeight: '22px',
            }}
          >
            {name}
          </span>
          {sub && (
            <span
              style={{
                display: 'block',
                fontSize: 12,
                lineHeight: '16px',
                marginTop: 2,
                color: MyColors.textSecondary.css,
              }}
            >
              {sub}
            </span>
          )}
        </span>
      </button>
      {current ? (
        <span style={{ color: PRIMARY, fontSize: 13 }}>当前空间</span>
      ) : (
        <TextAction text="设为当前" onClick={() => void TeamHelper.changeTeam(id, true)} />
      )}
    </div>
  );
});

const TeamChangeMenuPage = observer(function TeamChangeMenuPage() {
  // The factory hands the logic's creation to useLogic. The page reads teamList while drawing, so
  // as an observer it redraws when the refreshed list replaces the cached one.
  const logic = useLogic(() => new TeamChangeMenuLogic());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="关闭" onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            我的团队
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': MyColors.bgPageGrey.css }}>
        <div style={{ padding: '12px 16px', maxWidth: 720, margin: '0 auto' }}>
          <div style={{ fontSize: 14, color: MyColors.textSecondary.css, margin: '4px 2px 10px' }}>
            我的团队
          </div>
          <SpaceEntry id={null} icon={person} name="私人空间" sub="仅自己可见" />
          {logic.teamList.map((t) => (
            <SpaceEntry
              key={t.id}
              id={t.id}
              icon={people}
              name={t.name}
              sub={t.ownedByMe ? '管理员' : undefined}
              onBody={() => void Nav.toNamed('/teamList', { teamId: t.id })}
            />
          ))}
          <Card style={{ marginTop: 16 }}>
            <ActionRow icon={settingsOutline} text="团队管理" onClick={() => void Nav.toNamed('/teamList')} />
            <Divider />
            <ActionRow icon={addCircleOutline} text="创建/加入团队" onClick={showCreateOrJoinTeamDialog} />
            <Divider />
            <ActionRow
              icon={copyOutline}
              text="数据迁移/复制"
              onClick={() => void Nav.toNamed('/teamDataTransferSelect')}
            />
          </Card>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TeamChangeMenuPage;
