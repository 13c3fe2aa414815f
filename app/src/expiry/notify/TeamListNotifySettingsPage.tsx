/*
 * Lists the user's teams with the names of their reminder receivers. The page observes the list in
 * TeamListNotifySettingsLogic and redraws when a load replaces it; tapping a card opens the
 * settings of that team. The empty notice also stands there before the first answer has arrived,
 * since the list starts empty.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { MyColors } from '../../ui/theme/MyColors';
import { buildNoDataView, getArrowRight } from '../../ui/view/CommonView';
import { SmallTag, TapCard } from '../views/ExpiryViews';
import { receiverNames, TeamListNotifySettingsLogic } from './TeamListNotifySettingsLogic';

/**
 * Each card hands over its team as `teamResponse`. TeamDetailNotifySettingLogic prefers that to
 * the first cached team, so without it the settings would open on the same team whichever card was
 * tapped. The names are worked out by receiverNames on each render, so they follow the list with
 * no copy to keep in step.
 */
const TeamListNotifySettingsPage = observer(function TeamListNotifySettingsPage() {
  const logic = useLogic(() => new TeamListNotifySettingsLogic());
  return (
    <IonPage>
      <PageAppBar title="提醒通知" />
      <IonContent>
        <div style={{ padding: '10px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ fontSize: 17 }}>团队提醒</div>
          {logic.teams.length === 0
            ? buildNoDataView({ text: '暂无团队' })
            : logic.teams.map((t) => (
                <TapCard
                  key={t.id}
                  label={t.name}
                  onTap={() => void Nav.toNamed('/teamNotifySetting', { teamResponse: t })}
                >
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <div style={{ flex: 1 }}>
                      <div>{t.name}</div>
                      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', marginTop: 4 }}>
                        {receiverNames(t).map((n) => (
                          <SmallTag key={n} text={n} color={MyColors.bgTagGrey.css} />
                        ))}
                      </div>
                    </div>
                    {getArrowRight()}
                  </div>
                </TapCard>
              ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TeamListNotifySettingsPage;
