/*
 * Draws one of three bodies in the same page shell: placeholder bars while loading, the
 * organisation's details, or a pointer to the introduction page. The logic object makes the
 * request and the page only reads its state, redrawn by the observer wrapper when that state
 * changes. Administrators get two extra cards, whose titles go back to the logic object to pick
 * the route.
 */
import { IonIcon } from '@ionic/react';
import {
  business,
  chevronForward,
  informationCircleOutline,
  keyOutline,
  people,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { MyColors } from '../ui/theme/MyColors';
import { OrgHomeLogic } from './OrgHomeLogic';
import { Bar, IconBox, LabelValue } from './OrgViews';
import { Card, MainButton, TeamPageShell } from './TeamViews';

const ORG_NOTICE = '组织管理员可查看以下信息：账号基本信息、所在团队信息、团队相关数据概览。';

/**
 * Shared by the loading and the member body, so the text is already in view before the record
 * arrives.
 */
function OrgNotice() {
  return (
    <div
      style={{ display: 'flex', gap: 6, fontSize: 14, lineHeight: 1.6, color: MyColors.textSecondary.css }}
    >
      <IonIcon icon={informationCircleOutline} style={{ flex: 'none', marginTop: 3 }} aria-hidden="true" />
      {ORG_NOTICE}
    </div>
  );
}

export const OrgHomePage = observer(function OrgHomePage() {
  const logic = useLogic(() => new OrgHomeLogic());
  let body: ReactNode;
  // Must be tested before the record: `org` is also null before the first answer, and a member
  // would briefly see the "no organisation" card.
  if (!logic.loaded) {
    body = (
      <>
        <Card>
          <IconBox icon={business} />
          <Bar width="60%" />
          <Bar width="80%" />
          <Bar width="70%" />
          <Bar width="50%" />
        </Card>
        <OrgNotice />
      </>
    );
  } else if (logic.org && logic.org.orgId > 0) {
    // Only a positive id counts as membership, so an answer with id 0 is treated like null and
    // falls through to the last branch.
    const org = logic.org;
    body = (
      <>
        <Card>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <strong style={{ fontSize: 19 }}>{org.name}</strong>
            <IonIcon
              icon={shieldCheckmarkOutline}
              style={{ color: MyColors.textSecondary.css }}
              aria-label="已认证"
            />
          </div>
          <div style={{ margin: '6px 0', color: MyColors.textSecondary.css }}>
            当前身份：{logic.userRoleText}
          </div>
          <LabelValue label="管理员" value={org.adminNickName} />
        </Card>
        {logic.isAdmin &&
          (
            [
              [people, '成员与数据'],
              [keyOutline, '邀请加入组织'],
            ] as const
          ).map(([icon, title]) => (
            <Card key={title} onClick={() => logic.onTapAdminEntry(title)} label={title}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <IconBox icon={icon} />
                <span style={{ flex: 1 }}>{title}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </span>
            </Card>
          ))}
        <OrgNotice />
      </>
    );
  } else {
    // Covers both a null record and one without a positive id; the page can't tell a user without
    // an organisation from a lookup that returned null.
    body = (
      <Card style={{ textAlign: 'center', padding: 24 }}>
        <h3 style={{ fontSize: 18 }}>未加入组织</h3>
        <div style={{ color: MyColors.textSecondary.css, marginBottom: 16 }}>
          当前账号还没有组织信息，可先了解组织空间。
        </div>
        <MainButton text="了解组织" onClick={() => void Nav.offNamed('/orgIntro')} />
      </Card>
    );
  }
  return <TeamPageShell title="我的组织">{body}</TeamPageShell>;
});
