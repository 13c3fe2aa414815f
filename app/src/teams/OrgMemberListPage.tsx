/*
 * Lists the organisation's members with section labels, and opens a member's detail on tap.
 * OrgMemberListLogic loads the rows and holds the loading flag. The page picks placeholders, an
 * empty message or the rows from those two fields. Pulling down runs the same request again.
 */
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import type { OrgMemberItemResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { managedTeamTags, memberSectionLabels, OrgMemberListLogic } from './OrgMemberLogic';
import { Bar } from './OrgViews';
import { Avatar, Card, TeamPageShell } from './TeamViews';

/**
 * A blank name falls back to the same placeholder text in the visible line and in the card's
 * label.
 */
function MemberCard({ m, onTap }: { m: OrgMemberItemResponse; onTap: () => void }) {
  // The tags come back without repeats, so the tag text can serve as the React key below.
  const tags = managedTeamTags(m.managedTeamList);
  return (
    <Card onClick={onTap} label={m.nickName || '未命名用户'}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar url={m.avatarUrl} size={48} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 16, fontWeight: 600 }}>
            {m.nickName || '未命名用户'}
          </span>
          {tags.length > 0 && (
            <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
              {tags.map((t) => (
                <span
                  key={t}
                  style={{
                    fontSize: 12,
                    background: MyColors.bgTextValue.css,
                    borderRadius: 8,
                    padding: '1px 8px',
                  }}
                >
                  {t}
                </span>
              ))}
            </span>
          )}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </Card>
  );
}

export const OrgMemberListPage = observer(function OrgMemberListPage() {
  const logic = useLogic(() => new OrgMemberListLogic());
  // The labels run parallel to the list, one array per row, so labels[i] belongs to list[i].
  const labels = memberSectionLabels(logic.list);
  let body: ReactNode;
  // Loading is tested before emptiness because the list starts empty, and the "no members" message
  // would otherwise show before the first answer.
  if (logic.loading) {
    body = [0, 1, 2, 3, 4].map((i) => (
      <Card key={i}>
        <div style={{ display: 'flex', gap: 12 }}>
          <span
            style={{ width: 48, height: 48, borderRadius: '50%', background: 'rgba(127,127,127,0.18)' }}
          />
          <span style={{ flex: 1 }}>
            <Bar width="50%" />
            <Bar width="80%" />
            <Bar width="30%" />
          </span>
        </div>
      </Card>
    ));
  } else if (logic.list.length === 0) {
    body = <Card style={{ textAlign: 'center' }}>当前组织下暂无成员数据。</Card>;
  } else {
    // A row without a usable userId takes its index as key. Its label array holds one label or
    // none.
    body = logic.list.map((m, i) => (
      <div key={m.userId || i}>
        {labels[i].map((l) => (
          <div key={l} style={{ fontSize: 14, color: MyColors.textSecondary.css, margin: '8px 2px' }}>
            {l}
          </div>
        ))}
        <MemberCard m={m} onTap={() => logic.openMemberDetail(m)} />
      </div>
    ));
  }
  // The finally closes the refresher whether the request succeeds or rejects. The request also
  // sets loading, so the placeholders replace the rows meanwhile.
  return (
    <TeamPageShell title="组织成员">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void logic.requestMemberList().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </TeamPageShell>
  );
});
