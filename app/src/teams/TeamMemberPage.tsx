/*
 * Draws two team pages: one shows a member's rights and lets the owner change them or remove the
 * member, the other hands a team to another member. Each page builds its logic from the route
 * arguments and redraws as an observer when that logic's state changes. Actions pass through a
 * dialog first, and its confirm callback calls the logic, which talks to the service. For
 * permission changes and removal the dialog handle travels along, so that the logic can close it
 * once the service has answered; the transfer closes its dialog before the request.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipsisHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TeamResponse, TeamUser } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { TeamPermission } from './TeamEnums';
import { TeamMemberLogic, TeamTransferLogic } from './TeamMemberLogic';
import { Avatar, Card, Divider, Empty, MainButton, PRIMARY, RoleTag, TeamPageShell } from './TeamViews';

function PermissionChoice({ initial, onPick }: { initial: number; onPick: (v: number) => void }) {
  // The initial value is read on the first render only; after that the checked radio follows this
  // local state.
  const [value, setValue] = useState(initial);
  // Each row is the stored value, its title and an optional second line. A current value outside 1
  // to 3 leaves all the radios unchecked.
  const rows: [number, string, string?][] = [
    [3, '所有权限', TeamPermission.ALL.title],
    [2, '添加、编辑'],
    [1, '仅查看'],
  ];
  return (
    <div role="radiogroup">
      {rows.map(([v, title, sub]) => (
        <label key={v} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
          <input
            type="radio"
            name="permission"
            checked={value === v}
            onChange={() => {
              // Both calls are needed: the state moves the visible mark, while onPick updates the
              // caller's variable, which the confirm button reads.
              setValue(v);
              onPick(v);
            }}
            style={{ accentColor: 'var(--ion-color-primary)' }}
          />
          <span>
            {title}
            {sub && (
              <span style={{ display: 'block', fontSize: 12, color: MyColors.textSecondary.css }}>{sub}</span>
            )}
          </span>
        </label>
      ))}
    </div>
  );
}

/** The permission dialog; "确定" hands the choice on and stays open until the change is stored. */
export function showPermissionDialog(
  current: number,
  onResult: (v: number, dialog: DialogRef) => void,
): void {
  // Lives in this closure because the dialog's confirm callback cannot see the component's state.
  // Starting with 1, tapping 3 and then 2 hands on 2; confirming without a tap hands on 1 again.
  let picked = current;
  void CommonDialog.showPlatformAlertDialog(
    <PermissionChoice initial={current} onPick={(v) => (picked = v)} />,
    {
      title: '权限修改',
      onConfirm: (d) => onResult(picked, d),
    },
  );
}

export const TeamMemberPage = observer(function TeamMemberPage() {
  // The page has to be opened with a teamUser argument, as the "!" is a compile-time assertion and
  // checks nothing at run time.
  const args = useRouteArgs<{ teamUser: TeamUser }>()!;
  const logic = useLogic(() => new TeamMemberLogic(args.teamUser));
  const u = logic.teamUser;
  const own = logic.ownedByMe;
  const remove = () => {
    // Checked before the delete alert opens, so for an administrator the refusal is shown and no
    // request is sent.
    if (!logic.canRemove) {
      void CommonDialog.showConfirmDialog('不能删除管理员');
      return;
    }
    void CommonDialog.showPlatformAlertDialog('确定要删除该成员吗？', {
      title: '删除成员',
      confirmText: '删除',
      // The alert is not closed here; removeTeamUser closes it in its success callback, before it
      // goes back to the main page.
      onConfirm: (d) => void logic.removeTeamUser(d),
    });
  };
  const menu = own ? (
    <button
      type="button"
      aria-label="更多"
      onClick={() => {
        const sheet = CommonDialog.showBottomSheetDialog(
          <div style={{ padding: '0 16px 16px' }}>
            <button
              type="button"
              onClick={() => {
                // The sheet is closed before remove opens its own dialog, so the two do not lie on
                // top of each other.
                sheet.close();
                remove();
              }}
              style={{
                width: '100%',
                padding: 14,
                background: 'none',
                border: 'none',
                color: MyColors.textRed.css,
                fontSize: 16,
              }}
            >
              删除成员
            </button>
          </div>,
          { cancelText: '', confirmText: '' },
        );
      }}
      style={{ background: 'none', border: 'none', fontSize: 22, color: 'inherit' }}
    >
      <IonIcon icon={ellipsisHorizontal} />
    </button>
  ) : undefined;
  // Everyone sees the value, but for anyone except the owner the button is disabled, has no
  // handler and shows no arrow.
  const row = (label: string, value: number, onTap: () => void) => (
    <button
      type="button"
      disabled={!own}
      onClick={own ? onTap : undefined}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        padding: '14px 0',
        background: 'none',
        border: 'none',
        color: MyColors.textPrimary.css,
        fontSize: 16,
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <span style={{ color: MyColors.textSecondary.css }}>{TeamPermission.getPermissionStr(value)}</span>
      {own && <span style={{ marginLeft: 6, color: MyColors.textThird.css }}>›</span>}
    </button>
  );
  // updatePermission takes the category value first and the data value second, and the request
  // carries both, so each row passes the other right along unchanged. With category 2 and data 1,
  // picking 3 in the data row calls it with 2 and 3; picking 3 in the category row calls it with 3
  // and 1. The other value is read when the user confirms, not when the dialog opens.
  return (
    <TeamPageShell title="成员管理" end={menu}>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar url={u.userAvatarUrl} size={50} />
          <div>
            <div style={{ display: 'flex', alignItems: 'center', fontSize: 17 }}>
              {u.userName}
              <RoleTag role={u.role} />
            </div>
            <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
              {DateFormatUtil.millisecond2Pattern(u.joinTime)}加入团队
            </div>
          </div>
        </div>
      </Card>
      <div style={{ fontSize: 18, margin: '12px 2px' }}>权限</div>
      <Card>
        {row('数据权限', logic.dataPermission, () =>
          showPermissionDialog(
            logic.dataPermission,
            (v, d) => void logic.updatePermission(logic.categoryPermission, v, d),
          ),
        )}
        <Divider />
        {row('分类权限', logic.categoryPermission, () =>
          showPermissionDialog(
            logic.categoryPermission,
            (v, d) => void logic.updatePermission(v, logic.dataPermission, d),
          ),
        )}
      </Card>
    </TeamPageShell>
  );
});

export const TeamTransferPage = observer(function TeamTransferPage() {
  const args = useRouteArgs<{ teamResponse: TeamResponse }>()!;
  const logic = useLogic(() => new TeamTransferLogic(args.teamResponse));
  // Null until a member is tapped, because the index starts at -1, where the candidate list has no
  // entry. Reading it during render makes the page redraw on each new selection.
  const chosen = logic.selected;
  const confirm = () => {
    // Also narrows the type, so the dialog text and the callback below can use chosen without
    // further checks.
    if (!chosen) return;
    void CommonDialog.showPlatformAlertDialog(
      `确认转让团队给${chosen.userName}吗？该操作不可撤回，请谨慎操作！`,
      {
        confirmText: '确认转让',
        onConfirm: (d) => {
          // transferTeam takes no dialog handle, so the alert has to be closed here.
          d.close();
          void logic.transferTeam(chosen.userId);
        },
      },
    );
  };
  // The button gets no handler until someone is chosen. The index passed to select counts within
  // candidates, which leaves out the current user: with members me, A and B, tapping B selects
  // index 1. The content lines serve as their own React keys, so their texts must differ from one
  // another.
  return (
    <TeamPageShell title="转让团队" footer={<MainButton text="确认转让" onClick={chosen ? confirm : null} />}>
      <Card>
        <div>团队名称：{logic.teamResponse.name}</div>
        <div style={{ margin: '10px 0' }}>
          <Divider />
        </div>
        <div style={{ fontWeight: 600, marginBottom: 6 }}>转让内容</div>
        {logic.transferContentLines.map((l) => (
          <div
            key={l}
            style={{ display: 'flex', alignItems: 'center', gap: 8, color: MyColors.textSecondary.css }}
          >
            <span
              style={{ width: 5, height: 5, borderRadius: '50%', background: MyColors.textSecondary.css }}
            />
            {l}
          </div>
        ))}
      </Card>
      <div style={{ color: MyColors.textSecondary.css, margin: '8px 2px' }}>请选择接受转让的成员</div>
      {logic.candidates.length === 0 ? (
        <Empty text="无其他成员" />
      ) : (
        logic.candidates.map((m, i) => (
          <Card key={m.userId} onClick={() => logic.select(i)} label={m.userName}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Avatar url={m.userAvatarUrl} size={30} />
              <span style={{ flex: 1 }}>{m.userName}</span>
              {logic.selectedIndex === i && (
                <IonIcon icon={checkmarkCircle} style={{ color: PRIMARY }} aria-label="已选" />
              )}
            </div>
          </Card>
        ))
      )}
    </TeamPageShell>
  );
});
