import { MyColor } from '../ui/theme/MyColors';

export interface TeamRoleValue {
  readonly id: number;
  readonly title: string;
}

const ROLE_ADMIN: TeamRoleValue = { id: 1, title: '管理员' };
const ROLE_MEMBER: TeamRoleValue = { id: 2, title: '普通成员' };
const ADMIN_TAG = new MyColor('teamRoleAdmin', 0xff4caf50, 0xff4caf50);
const MEMBER_TAG = new MyColor('teamRoleMember', 0xff919191, 0x8affffff);

/** A member's role in a team. */
export const TeamRole = {
  ADMIN: ROLE_ADMIN,
  MEMBER: ROLE_MEMBER,
  dataList: [ROLE_ADMIN, ROLE_MEMBER] as readonly TeamRoleValue[],
  findById(id: number): TeamRoleValue | undefined {
    return TeamRole.dataList.find((r) => r.id === id);
  },
  /** The title shown for a role number; an unknown role reads as an ordinary member. */
  titleOf(id: number): string {
    return (TeamRole.findById(id) ?? ROLE_MEMBER).title;
  },
  getTagBgColorByRole(role: number): MyColor {
    return role === ROLE_ADMIN.id ? ADMIN_TAG : MEMBER_TAG;
  },
};

export interface TeamPermissionValue {
  readonly id: number;
  readonly title: string;
}

const ONLY_VIEW: TeamPermissionValue = { id: 1, title: '仅查看' };
const ADD_EDIT: TeamPermissionValue = { id: 2, title: '添加、编辑' };
const ALL: TeamPermissionValue = { id: 3, title: '添加、编辑、删除' };

/** A member's right on items or on folders: at least 2 adds and edits, 3 also deletes. */
export const TeamPermission = {
  ONLY_VIEW,
  ADD_EDIT,
  ALL,
  dataList: [ONLY_VIEW, ADD_EDIT, ALL] as readonly TeamPermissionValue[],
  getPermissionStr(id: number): string {
    return TeamPermission.dataList.find((p) => p.id === id)?.title ?? '未知';
  },
};
