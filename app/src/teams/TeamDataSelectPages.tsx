/*
 * Draws two menu pages that lead from a team's data entry to the move and copy flows. Each page
 * hands a title and a fixed list of choices to one shared page component, which turns them into
 * tappable cards. That component reads the team from the route arguments and passes the same id
 * and name to whichever route is tapped. The pages keep no state of their own; the team travels on
 * through the route arguments.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  copyOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { MyColors } from '../ui/theme/MyColors';
import { teamIdArg, teamNameArg } from './TeamArgs';
import { Card, Notice, PRIMARY, TeamPageShell } from './TeamViews';

/**
 * The whole card is the click target and gets the title as its label, so both icons are marked as
 * hidden from screen readers.
 */
function ChoiceCard({
  icon,
  title,
  desc,
  onClick,
}: {
  icon: string;
  title: string;
  desc: string;
  onClick: () => void;
}) {
  return (
    <Card onClick={onClick} label={title}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          style={{
            width: 52,
            height: 52,
            borderRadius: 14,
            background: 'rgba(var(--ion-color-primary-rgb), 0.12)',
            color: PRIMARY,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 26,
            flex: 'none',
          }}
          aria-hidden="true"
        >
          <IonIcon icon={icon} />
        </span>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: 18 }}>{title}</span>
          <span style={{ display: 'block', fontSize: 14, color: MyColors.textSecondary.css }}>{desc}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: MyColors.textThird.css }} />
      </span>
    </Card>
  );
}

interface Choice {
  icon: string;
  title: string;
  desc: string;
  /**
   * Doubles as the React key of the card, so two choices on one page must not share a route.
   */
  route: string;
}

/** Two ways on from a team's data entry; each passes the page's team along. */
function ChoicePage({ title, notice, choices }: { title: string; notice?: string; choices: Choice[] }) {
  const args = useRouteArgs<unknown>();
  // The arguments arrive untyped, so id and name are read through the two helpers. A new object
  // with just these two fields goes on, which keeps other arguments from travelling further.
  const pass = { teamId: teamIdArg(args), teamName: teamNameArg(args) };
  return (
    <TeamPageShell title={title}>
      {notice && <Notice>{notice}</Notice>}
      {choices.map((c) => (
        <ChoiceCard
          key={c.route}
          icon={c.icon}
          title={c.title}
          desc={c.desc}
          onClick={() => void Nav.toNamed(c.route, pass)}
        />
      ))}
    </TeamPageShell>
  );
}

/**
 * The copy choice does not open the copy itself but the role page below, which receives the same
 * team arguments and passes them on again.
 */
export function TeamDataTransferSelectPage() {
  return (
    <ChoicePage
      title="团队数据迁移/复制"
      choices={[
        {
          icon: swapVerticalOutline,
          title: '从私人空间迁移数据到团队',
          desc: '数据将从私人空间移除，仅支持单向迁移',
          route: '/teamDataTransfer',
        },
        {
          icon: copyOutline,
          title: '团队间复制数据',
          desc: '将数据复制到其他团队，原团队数据不变',
          route: '/teamDataCopyRoleSelect',
        },
      ]}
    />
  );
}

/**
 * Second step of copying: the source side goes on to pick data, the receiving side to make the
 * code, so the notice explains both roles before the tap.
 */
export function TeamDataCopyRoleSelectPage() {
  return (
    <ChoicePage
      title="团队间复制数据"
      notice="请选择您在本次复制中的角色。来源方负责选择要复制的数据，接收方负责生成授权码。"
      choices={[
        {
          icon: cloudUploadOutline,
          title: '我要复制数据给其他团队',
          desc: '从我管理的团队中选择分类，并复制到目标团队',
          route: '/teamDataCopy',
        },
        {
          icon: cloudDownloadOutline,
          title: '我要接收数据',
          desc: '为目标团队生成授权码，发给来源方后接收数据',
          route: '/teamDataCopyReceive',
        },
      ]}
    />
  );
}
