/*
 * Shows one organisation member: name, role badge and join time on top, then the teams the member
 * manages with their figures. The member arrives as a route argument from the list, so the page
 * can draw before any answer comes. OrgMemberDetailLogic requests the fuller detail from its
 * onReady, and its managedTeams switches to that answer when it arrives. Until then the figures
 * are drawn as "--".
 */
import { people } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { OrgMemberItemResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { OrgMemberDetailLogic } from './OrgMemberLogic';
import { IconBox, LabelValue } from './OrgViews';
import { Avatar, Card, PRIMARY, TeamPageShell } from './TeamViews';

/**
 * As an observer it renders again when the logic's detail or loading changes, which is how the
 * placeholders turn into numbers.
 */
export const OrgMemberDetailPage = observer(function OrgMemberDetailPage() {
  // The page has to be opened with a member argument, as OrgMemberListLogic.openMemberDetail does.
  // The non-null assertion is only a compile-time promise, and reading args.member fails without
  // it.
  const args = useRouteArgs<{ member: OrgMemberItemResponse }>()!;
  const logic = useLogic(() => new OrgMemberDetailLogic(args.member));
  // The name, picture, role and join time come from the list row, not from the detail answer, so
  // they stay the same when the detail arrives.
  const m = logic.member;
  // The badge tests the literal 2, while the list labels test ORG_ADMIN_ROLE. The two must stay
  // equal for a member's badge and section label to agree.
  const admin = m.userRole === 2;
  // These are the row's teams at first and the detail's later, so the count badge and the cards
  // may change while the page is open.
  const teams = logic.managedTeams;
  // A join time that is missing, 0 or negative falls back to the "no record" text. Team cards are
  // spaced by a bottom margin on all but the last: with 3 teams, indexes 0 and 1 get 12px and
  // index 2 gets 0. The member block depends on memberAvatarUrlList having entries, but the number
  // in it is memberCount, so an empty picture list hides the count too.
  return (
    <TeamPageShell title="成员详情">
      <Card style={{ textAlign: 'center' }}>
        <Avatar url={m.avatarUrl} size={72} />
        <div style={{ fontSize: 18, fontWeight: 700, margin: '8px 0' }}>{m.nickName || '未命名用户'}</div>
        <span
          style={{
            border: `1px solid ${admin ? '#FF9800' : '#2196F3'}`,
            color: admin ? '#FF9800' : '#2196F3',
            borderRadius: 12,
            padding: '1px 10px',
            fontSize: 13,
          }}
        >
          {admin ? '组织管理员' : '普通成员'}
        </span>
        <div
          style={{
            background: MyColors.bgTextValue.css,
            borderRadius: 10,
            padding: 10,
            marginTop: 12,
            textAlign: 'left',
          }}
        >
          <LabelValue
            label="加入时间"
            value={
              m.joinTime && m.joinTime > 0
                ? DateFormatUtil.millisecond2Pattern(m.joinTime, { pattern: 'yyyy-MM-dd HH:mm:ss' })
                : '暂无记录'
            }
          />
        </div>
      </Card>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <strong style={{ fontSize: 16 }}>管理团队</strong>
          {teams.length > 0 && (
            <span
              style={{
                background: 'rgba(var(--ion-color-primary-rgb),0.12)',
                color: PRIMARY,
                borderRadius: 8,
                padding: '0 8px',
                fontSize: 12,
              }}
            >
              {teams.length} 个
            </span>
          )}
        </div>
        {teams.length === 0 && (
          <div style={{ color: MyColors.textSecondary.css }}>当前用户暂无管理中的团队。</div>
        )}
        {teams.map((t, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list is drawn as it came; names may repeat
            key={`${t.teamName}-${i}`}
            style={{
              border: '1px solid rgba(127,127,127,0.25)',
              borderRadius: 12,
              padding: 12,
              marginBottom: i < teams.length - 1 ? 12 : 0,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <IconBox icon={people} size={36} />
              <strong
                style={{ fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {t.teamName || '未命名团队'}
              </strong>
            </div>
            {t.memberAvatarUrlList.length > 0 && (
              <div style={{ marginTop: 8 }}>
                <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
                  团队成员 {t.memberCount} 人
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
                  {t.memberAvatarUrlList.map((u, k) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: members may share a picture
                    <Avatar key={`${u}-${k}`} url={u} size={28} />
                  ))}
                </div>
              </div>
            )}
            <div style={{ fontSize: 13, color: MyColors.textSecondary.css, margin: '10px 0 6px' }}>
              数据概览
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              {(
                [
                  ['总数据量', t.totalTodoCount],
                  ['过期数量', t.expiredTodoCount],
                  ['临期数量', t.nearTodoCount],
                ] as const
              ).map(([label, n]) => (
                <div
                  key={label}
                  style={{
                    flex: 1,
                    height: 74,
                    borderRadius: 10,
                    background: MyColors.bgPageGrey.css,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <span style={{ fontSize: 13, whiteSpace: 'nowrap' }}>{label}</span>
                  <span style={{ fontSize: 18, fontWeight: 700 }}>{logic.countText(n)}</span>
                </div>
              ))}
            </div>
          </div>
        ))}
      </Card>
    </TeamPageShell>
  );
});
