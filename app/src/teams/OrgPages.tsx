/*
 * Draws the organisation pages: introduction, creation request, home, invite code, the two joining
 * steps, member list and member detail. Except for the static introduction, each page creates a
 * logic object with useLogic, renders from its fields and sends taps and input back to its
 * methods. The member list passes the tapped row as a route argument to the detail page, which
 * draws from it while its own request runs. Small private components give the pages a common look.
 */
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  business,
  chevronForward,
  informationCircleOutline,
  keyOutline,
  people,
  shieldCheckmarkOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { OrgMemberItemResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import {
  OrgCreateApplyLogic,
  OrgHomeLogic,
  OrgInviteLogic,
  OrgJoinConfirmLogic,
  OrgJoinInputLogic,
  orgCreateApplyDocuments,
  orgInviteExpireStr,
  orgJoinConfirmItems,
} from './OrgHomeLogic';
import {
  managedTeamTags,
  memberSectionLabels,
  OrgMemberDetailLogic,
  OrgMemberListLogic,
} from './OrgMemberLogic';
import { shareText } from './TeamFeaturePorts';
import {
  Avatar,
  Card,
  Divider,
  MainButton,
  Notice,
  PRIMARY,
  RenewCodeAction,
  TeamPageShell,
  TextAction,
} from './TeamViews';

/**
 * The icon is sized through the font at half the box, so the default 40 gives 20px and a size of
 * 48 gives 24px. The whole box is hidden from screen readers, so the text beside it has to carry
 * the meaning.
 */
function IconBox({ icon, size = 40 }: { icon: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        background: 'rgba(var(--ion-color-primary-rgb), 0.1)',
        color: PRIMARY,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size / 2,
        flex: 'none',
      }}
    >
      <IonIcon icon={icon} />
    </span>
  );
}

/**
 * The label column is a fixed 88px that does not shrink, so the values of stacked rows line up
 * however long the labels are.
 */
function LabelValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', padding: '6px 0', fontSize: 15 }}>
      <span style={{ width: 88, color: MyColors.textSecondary.css, flex: 'none' }}>{label}</span>
      <span style={{ fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/**
 * A plain component rather than an observer, since it reads no observable state. Its two actions
 * lead to the join step and to the creation request.
 */
export function OrgIntroPage() {
  // The feature rows are [icon, title, description] triples with the title as React key, so titles
  // must differ. A divider goes above each row except the first, so the two rows get one divider
  // between them.
  return (
    <TeamPageShell
      title="组织"
      footer={
        <div style={{ display: 'grid', gap: 6 }}>
          <MainButton text="加入组织" onClick={() => void Nav.toNamed('/orgJoinInput')} />
          <div style={{ textAlign: 'center' }}>
            <TextAction text="申请创建组织" onClick={() => void Nav.toNamed('/orgCreateApply')} />
          </div>
        </div>
      }
    >
      <Card>
        <IconBox icon={business} size={48} />
        <h2 style={{ fontSize: 20, margin: '10px 0 6px' }}>组织</h2>
        <div style={{ color: MyColors.textSecondary.css }}>
          企业下存在多个账号时，可创建组织，统一管理和查看
        </div>
      </Card>
      <Card>
        {[
          [shieldCheckmarkOutline, '统一管理', '组织管理员可管理组织下的成员'],
          [statsChartOutline, '数据概览', '组织管理员可查看组织下的团队相关数据概览。'],
        ].map(([icon, title, desc], i) => (
          <div key={title}>
            {i > 0 && <Divider />}
            <div style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
              <IconBox icon={icon} size={36} />
              <span>
                <span style={{ display: 'block', fontWeight: 600 }}>{title}</span>
                <span style={{ display: 'block', fontSize: 14, color: MyColors.textSecondary.css }}>
                  {desc}
                </span>
              </span>
            </div>
          </div>
        ))}
      </Card>
    </TeamPageShell>
  );
}

/**
 * The contact button stays without a handler until the user ticks that the documents are ready.
 */
export const OrgCreateApplyPage = observer(function OrgCreateApplyPage() {
  const logic = useLogic(() => new OrgCreateApplyLogic());
  // The checkbox and the button both read logic.ready, so they cannot disagree. The documents are
  // numbered from their position, index 0 showing as "1.", so reordering the array renumbers them,
  // and the text itself is the key.
  return (
    <TeamPageShell
      title="申请创建组织"
      footer={
        <>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <input
              type="checkbox"
              checked={logic.ready}
              onChange={(e) => logic.updatePreparedStatus(e.target.checked)}
              style={{ width: 18, height: 18, accentColor: 'var(--ion-color-primary)' }}
            />
            我已准备好上述资料
          </label>
          <MainButton
            text="联系微信在线客服"
            onClick={logic.ready ? () => void logic.contactWxService() : null}
          />
        </>
      }
    >
      <Card>
        <h3 style={{ fontSize: 18, margin: '0 0 6px' }}>提交资料</h3>
        <div style={{ color: MyColors.textSecondary.css }}>
          申请创建组织需先联系微信在线客服，提交资料后由人工协助审核与处理。
        </div>
      </Card>
      <Card>
        <h3 style={{ fontSize: 16, fontWeight: 600, margin: '0 0 8px' }}>请提前准备以下资料</h3>
        {orgCreateApplyDocuments.map((d, i) => (
          <div key={d} style={{ padding: '3px 0' }}>
            <span style={{ color: PRIMARY, marginRight: 6 }}>{i + 1}.</span>
            {d}
          </div>
        ))}
      </Card>
      <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
        申请说明无需额外附件，写清团队规模、使用场景、管理诉求等信息即可；营业执照可准备照片或扫描件。
      </div>
    </TeamPageShell>
  );
});

/**
 * Kept in one constant because the home page shows this sentence both while loading and once the
 * organisation is known.
 */
const ORG_NOTICE = '组织管理员可查看以下信息：账号基本信息、所在团队信息、团队相关数据概览。';

/**
 * The icon may not shrink, so it keeps its size when the sentence beside it wraps on a narrow
 * screen.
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

/**
 * A grey placeholder line shown while data loads. React turns a numeric width into pixels, while a
 * string such as "60%" is used as given and follows the parent's width.
 */
function Bar({ width }: { width: number | string }) {
  return (
    <div
      style={{ height: 14, width, background: 'rgba(127,127,127,0.18)', borderRadius: 7, margin: '8px 0' }}
    />
  );
}

/**
 * The body has three states, tested in order: not loaded yet, a member of an organisation, and no
 * organisation.
 */
export const OrgHomePage = observer(function OrgHomePage() {
  const logic = useLogic(() => new OrgHomeLogic());
  let body: ReactNode;
  // This test comes first because a missing organisation means nothing until loading is done.
  // Without it, a member could see the "not joined" card before the answer arrives.
  if (!logic.loaded) {
    // The notice is drawn under the placeholders as well, so it is already on screen before the
    // organisation data comes.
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
    // An organisation counts as present when its id is above 0. OrgNavigationHelper draws the same
    // line with orgId < 1, and the two should move together.
    const org = logic.org;
    // The title is more than a label: onTapAdminEntry receives it as the sole sign of which row
    // was tapped. Changing the wording here therefore also changes what the logic gets. The two
    // rows are left out altogether for anyone who is not an admin.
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
    // Reached for a null organisation and for one whose id is 0 or less, once loading is done.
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
  // The shell sits outside the three states, so the title stays the same while the body changes.
  return <TeamPageShell title="我的组织">{body}</TeamPageShell>;
});

/**
 * The code itself is the share button, and renewing it goes through RenewCodeAction, which is
 * given the warning that the previous code will stop working.
 */
export const OrgInvitePage = observer(function OrgInvitePage() {
  const logic = useLogic(() => new OrgInviteLogic());
  // The code's size follows the screen up to a cap: at 360px wide, 11vw is 39.6px, and the 56px
  // limit takes over from about 509px. The expiry line is worked out from logic.expireTime,
  // whereas the one-hour rule in the instructions is fixed text, so a change in the validity
  // period has to be made there by hand.
  return (
    <TeamPageShell title="组织邀请码">
      <Card style={{ textAlign: 'center', padding: '20px 16px' }}>
        <div style={{ fontSize: 18 }}>当前邀请码</div>
        <button
          type="button"
          aria-label="分享邀请码"
          onClick={() => {
            // The button is not disabled when sharing is impossible; a tap then simply does
            // nothing.
            if (logic.canShare) void shareText(`【栎木簿】邀请您加入我的组织，邀请码是${logic.inviteCode}`);
          }}
          style={{
            fontSize: 'min(56px, 11vw)',
            color: '#4CAF50',
            background: 'none',
            border: 'none',
            fontWeight: 600,
          }}
        >
          {logic.inviteCode}
        </button>
        <div>
          <RenewCodeAction
            message="重新获取邀请码将会使之前的邀请码失效，确定要继续吗？"
            title="重新获取邀请码"
            onRenew={() => void logic.getInviteCode(true)}
          />
        </div>
        <div style={{ fontSize: 13, color: MyColors.textThird.css }}>
          {orgInviteExpireStr(logic.expireTime)}
        </div>
      </Card>
      <Card>
        <strong>使用说明</strong>
        <div style={{ fontSize: 14, color: MyColors.textSecondary.css, lineHeight: 1.9, marginTop: 6 }}>
          <div>• 成员输入邀请码后可直接加入组织</div>
          <div>• 同一个邀请码在1小时内可重复使用，次数不限制</div>
          <div>• 重新获取邀请码之后，原邀请码立即失效</div>
        </div>
      </Card>
    </TeamPageShell>
  );
});

/**
 * Typing, the Enter key and the button all go through the logic, and the page keeps no copy of the
 * code.
 */
export const OrgJoinInputPage = observer(function OrgJoinInputPage() {
  const args = useRouteArgs<unknown>();
  // The page does not look inside the arguments, so a change in what the route is given concerns
  // OrgJoinInputLogic and not this component.
  const logic = useLogic(() => new OrgJoinInputLogic(args));
  // While querying is set, three things change together: the spinner appears inside the input, the
  // button text changes, and the button's handler becomes null. The wrapper's relative position is
  // what anchors the spinner to the input; without it the spinner would be placed against some
  // outer element.
  return (
    <TeamPageShell title="加入组织">
      <Card>
        <h3 style={{ fontSize: 18, margin: '0 0 6px' }}>输入邀请码</h3>
        <div style={{ color: MyColors.textSecondary.css, fontSize: 14, marginBottom: 12 }}>
          请输入组织邀请码，邀请码请联系组织管理员获取
        </div>
        <div style={{ position: 'relative' }}>
          <input
            aria-label="组织邀请码"
            placeholder="请输入邀请码"
            value={logic.code}
            enterKeyHint="done"
            onChange={(e) => logic.setCode(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && void logic.fetchOrgByInviteCode()}
            style={{
              width: '100%',
              padding: '12px 40px 12px 12px',
              borderRadius: 12,
              border: '1px solid rgba(127,127,127,0.4)',
              background: 'transparent',
              color: MyColors.textPrimary.css,
              fontSize: 16,
            }}
          />
          {logic.querying && (
            <IonSpinner
              name="crescent"
              style={{ position: 'absolute', right: 12, top: 12, width: 18, height: 18 }}
            />
          )}
        </div>
      </Card>
      <MainButton
        text={logic.querying ? '查询中...' : '下一步'}
        onClick={logic.querying ? null : () => void logic.fetchOrgByInviteCode()}
      />
    </TeamPageShell>
  );
});

/**
 * The page depends on the logic having an organisation. Without one it offers only the notice
 * asking the user to go back and enter the code again.
 */
export const OrgJoinConfirmPage = observer(function OrgJoinConfirmPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new OrgJoinConfirmLogic(args));
  // Held in a local so that one check covers the footer and the body, and TypeScript can narrow it
  // in both.
  const org = logic.org;
  // The button has two separate switches: submitting swaps its text for a spinner, while canSubmit
  // decides whether it has a handler. The checkboxes are tied to logic.confirms by position, so
  // adding an item to orgJoinConfirmItems needs a matching entry there, or its checkbox starts
  // with an undefined checked value and React treats it as uncontrolled.
  return (
    <TeamPageShell
      title="加入组织确认"
      footer={
        org && (
          <MainButton
            text={
              logic.submitting ? (
                <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
              ) : (
                logic.buttonText
              )
            }
            onClick={logic.canSubmit ? () => void logic.submitJoinOrg() : null}
          />
        )
      }
    >
      {!org ? (
        <Notice>未获取到组织信息，请返回上一步重新输入邀请码。</Notice>
      ) : (
        <>
          <Card>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <IconBox icon={business} size={32} />
              <strong>组织信息</strong>
            </div>
            <LabelValue label="组织名称" value={org.name} />
            <LabelValue label="管理员" value={org.adminNickName} />
            <LabelValue label="加入后身份" value="普通成员" />
          </Card>
          <Card>
            <div style={{ fontSize: 18 }}>加入前确认</div>
            <div style={{ color: MyColors.textRed.css, fontSize: 14, margin: '4px 0 8px' }}>
              请仔细阅读，并勾选确认
            </div>
            {orgJoinConfirmItems.map((item, i) => (
              <label
                key={item.emphasis}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}
              >
                <input
                  type="checkbox"
                  checked={logic.confirms[i]}
                  onChange={(e) => logic.updateConfirm(i, e.target.checked)}
                  style={{ width: 18, height: 18, accentColor: 'var(--ion-color-primary)' }}
                />
                <span style={{ fontSize: 16 }}>
                  {item.lead}
                  <span style={{ textDecoration: 'underline', textDecorationThickness: 2 }}>
                    {item.emphasis}
                  </span>
                </span>
              </label>
            ))}
          </Card>
        </>
      )}
    </TeamPageShell>
  );
});

/**
 * One row of the member list. It does not navigate itself; the tap is handed up through onTap, so
 * the list decides what opens.
 */
function MemberCard({ m, onTap }: { m: OrgMemberItemResponse; onTap: () => void }) {
  // Names are trimmed and repeats dropped, so two managed teams with the same name show as one
  // tag, and a member whose teams all have blank names shows no tag line.
  const tags = managedTeamTags(m.managedTeamList);
  // The middle column's minWidth of 0 lets it shrink below its content's natural width, so long
  // names and tags wrap instead of pushing the arrow out of the card.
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

/**
 * Rendering depends on two logic fields, loading and list, and a change to either one redraws the
 * page.
 */
export const OrgMemberListPage = observer(function OrgMemberListPage() {
  const logic = useLogic(() => new OrgMemberListLogic());
  // Computed from the whole list on each render, because the member label carries a total: one
  // admin followed by three members gives '组织管理员' on row 0, '成员 3' on row 1 and nothing on the
  // rest.
  const labels = memberSectionLabels(logic.list);
  let body: ReactNode;
  // This branch covers the first load and also a pull to refresh, since requestMemberList sets
  // loading again each time.
  if (logic.loading) {
    // Five placeholder cards, each with a circle and three bars laid out like a member's picture
    // and text. The number is fixed and says nothing about how many members will come.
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
    // Reached when loading has ended with no rows, which includes an answer whose data was null.
    body = <Card style={{ textAlign: 'center' }}>当前组织下暂无成员数据。</Card>;
  } else {
    // Labels are drawn inside the row's own wrapper, above its card, so a section heading moves
    // with the first member of that section. Indexing labels[i] relies on both arrays coming from
    // the same logic.list in this render.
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
  // Ionic expects the refresher in the content's fixed slot. Its spinner stays until complete() is
  // called, so the call sits in finally and also runs if the request rejects.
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

/**
 * The upper card is drawn from the list row alone; the lower card changes once the detail request
 * has answered.
 */
export const OrgMemberDetailPage = observer(function OrgMemberDetailPage() {
  // A member argument is a precondition for this page. OrgMemberListLogic.openMemberDetail
  // supplies it as { member }, and the factory below reads it straight away.
  const args = useRouteArgs<{ member: OrgMemberItemResponse }>()!;
  // The logic keeps the row as its member field and sends that row's userId as targetUserId to
  // fetch the detail.
  const logic = useLogic(() => new OrgMemberDetailLogic(args.member));
  const m = logic.member;
  // Any role other than 2 is shown as an ordinary member, with the blue badge instead of the
  // orange one.
  const admin = m.userRole === 2;
  // When the detail arrives, its team list replaces the row's list entirely; the two are not
  // merged. An empty list in the detail therefore clears teams that were showing.
  const teams = logic.managedTeams;
  // Each figure goes through countText, so 7 is drawn as "--" while the detail is awaited and as
  // "7" afterwards. The three label and number pairs share the width equally, and the label is the
  // key, so labels must differ. Blank member and team names get placeholder texts. The team key
  // joins name and index, which keeps keys distinct when names repeat but ties them to the order
  // of the list.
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
