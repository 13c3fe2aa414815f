/*
 * Draws the receiver choice of one team: a team switcher, a row for the last editor, a row per
 * member and a save button. The state sits in TeamDetailNotifySettingLogic; the page and its rows
 * observe the team and the selected ids there and hand taps back to it. Without a team a notice
 * takes the place of the rows, and the save button is left out.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { TeamSwitchViewCommon } from '../../teams/TeamSwitchViewCommon';
import { CheckboxText } from '../../ui/custom/CheckboxText';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton, buildInfoView, buildNoDataView } from '../../ui/view/CommonView';
import { GREEN, ORANGE, TapCard } from '../views/ExpiryViews';
import { TeamDetailNotifySettingLogic } from './TeamDetailNotifySettingLogic';

/**
 * Without a url it falls back to a grey disc with the first character of the name, so "张三" gives
 * "张". The last-editor row passes an empty url to get this disc.
 */
function Avatar({ url, name }: { url: string; name: string }) {
  if (url) {
    // A url starting with http: or https: is used as it is. Anything else is appended to the CDN
    // domain with nothing in between, so a needed slash has to come from one of the two parts.
    const src = /^https?:/.test(url) ? url : CommonConfigCache.getCdnDomainName() + url;
    return <img src={src} alt="" width={40} height={40} style={{ borderRadius: 20, objectFit: 'cover' }} />;
  }
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        background: MyColors.bgTagGrey.css,
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {name.charAt(0)}
    </span>
  );
}

/**
 * Filled with white text by default; `outlined` gives coloured text on a transparent ground. The
 * border is drawn in both forms, which keeps their size equal.
 */
function Tag({ text, color, outlined }: { text: string; color: string; outlined?: boolean }) {
  return (
    <span
      style={{
        fontSize: 11,
        padding: '0 6px',
        borderRadius: 4,
        color: outlined ? color : '#fff',
        background: outlined ? 'transparent' : color,
        border: `1px solid ${color}`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * As an observer of its own, each row reads selectedIds itself and follows a change without new
 * props from the page. A tap the logic refuses leaves selectedIds alone, so `on` stays as it was.
 * The span around the checkbox stops the click there: if it reached the card as well, the id would
 * be toggled a second time and the first toggle undone.
 */
const Row = observer(function Row({
  logic,
  id,
  title,
  subtitle,
  avatar,
  tag,
}: {
  logic: TeamDetailNotifySettingLogic;
  id: string;
  title: string;
  subtitle?: string;
  avatar: React.ReactNode;
  tag?: React.ReactNode;
}) {
  const on = logic.selectedIds.includes(id);
  return (
    <TapCard onTap={() => logic.toggleSelectedItem(id)} label={title} selected={on}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {avatar}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span>{title}</span>
            {tag}
          </div>
          {subtitle && <div style={{ fontSize: 12, color: MyColors.textSecondary.css }}>{subtitle}</div>}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the box shares the row's tap */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the box shares the row's tap */}
        <span onClick={(e) => e.stopPropagation()}>
          <CheckboxText value={on} spacing={0} onChanged={() => logic.toggleSelectedItem(id)} />
        </span>
      </div>
    </TapCard>
  );
});

/**
 * The id "lastEditor" of the fixed row is written out here and has to equal LAST_EDITOR, the value
 * receiverIds falls back to; otherwise the row would not appear selected. The "管理员" tag follows a
 * member's role, while the right to edit is decided in the logic by the team's ownedByMe.
 */
const TeamDetailNotifySettingPage = observer(function TeamDetailNotifySettingPage() {
  const args = useRouteArgs<{ teamResponse?: TeamResponse }>();
  const logic = useLogic(() => new TeamDetailNotifySettingLogic(args ?? null));
  // Picking another team in the switcher replaces this through chooseTeam, and the logic's
  // reaction then loads that team's stored receivers. Ticks not yet saved for the previous team
  // are dropped.
  const team = logic.team;
  return (
    <IonPage>
      <PageAppBar title="团队提醒设置" />
      <IonContent>
        {!team ? (
          buildNoDataView({ text: '当前无团队数据', height: 200, fontSize: 18 })
        ) : (
          <div style={{ padding: '10px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {buildInfoView('设置接收每条数据的通知的人员，最多选择2人')}
            <TeamSwitchViewCommon selectedId={team.id} onChange={(t) => t && logic.chooseTeam(t.id)} />
            <Row
              logic={logic}
              id="lastEditor"
              title="最后更新人员"
              subtitle="最后更新该条数据的人员"
              avatar={<Avatar url="" name="最后更新人员" />}
              tag={<Tag text="推荐" color={ORANGE} />}
            />
            {team.members.map((m) => (
              <Row
                key={m.userId}
                logic={logic}
                id={m.userId}
                title={m.userName}
                avatar={<Avatar url={m.userAvatarUrl} name={m.userName} />}
                tag={m.role === 1 ? <Tag text="管理员" color={GREEN} outlined /> : undefined}
              />
            ))}
          </div>
        )}
      </IonContent>
      {team && (
        <IonFooter style={{ padding: '8px 16px 16px', background: 'var(--ion-background-color)' }}>
          {buildCommonButton(<span>保存</span>, () => void logic.save())}
        </IonFooter>
      )}
    </IonPage>
  );
});

export default TeamDetailNotifySettingPage;
