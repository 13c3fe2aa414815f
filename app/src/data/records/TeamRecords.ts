import {
  asList,
  asObject,
  asText,
  type JsonObject,
  lenientInt,
  lenientText,
  parseJsonText,
  RecordError,
  reader,
  readJsonStr,
  readNested,
} from '../../../../common/records/RecordReader';

/** One member of a team. */
export interface TeamUser {
  userId: string;
  userName: string;
  userAvatarUrl: string;
  teamId: number;
  /** 1 view only, 2 add and edit, 3 add, edit and delete. */
  todoPermission: number;
  folderPermission: number;
  /** 1 administrator, 2 ordinary member. */
  role: number;
  joinTime: number;
  /** 1 member; 4 waits for an administrator's approval. */
  status: number;
}

export const TeamUser = {
  fromJson(json: unknown): TeamUser {
    const r = reader(json);
    return {
      userId: r.text('userId'),
      userName: r.text('userName'),
      userAvatarUrl: r.text('userAvatarUrl'),
      teamId: r.num('teamId'),
      todoPermission: r.num('todoPermission'),
      folderPermission: r.num('folderPermission'),
      role: r.num('role'),
      joinTime: r.num('joinTime'),
      status: r.num('status'),
    };
  },
  toJson(u: TeamUser): JsonObject {
    return {
      userId: u.userId,
      userName: u.userName,
      userAvatarUrl: u.userAvatarUrl,
      teamId: u.teamId,
      todoPermission: u.todoPermission,
      folderPermission: u.folderPermission,
      role: u.role,
      joinTime: u.joinTime,
      status: u.status,
    };
  },
};

/** A team with its members. */
export interface TeamResponse {
  id: number;
  name: string;
  ownerUserName: string;
  createTime: number;
  ownedByMe: boolean;
  members: TeamUser[];
  /** JSON list of the reminder receivers' user ids; "" stands for "lastEditor" alone. */
  notifyUserIds: string;
  teamConfigVersion: number;
}

/** The receiver that means "whoever last updated the item". */
export const LAST_EDITOR = 'lastEditor';

export const TeamResponse = {
  fromJson(json: unknown): TeamResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      name: r.text('name'),
      ownerUserName: r.text('ownerUserName'),
      createTime: r.num('createTime'),
      ownedByMe: r.flag('ownedByMe'),
      members: r.objects('members', TeamUser.fromJson),
      notifyUserIds: r.text('notifyUserIds'),
      teamConfigVersion: r.num('teamConfigVersion'),
    };
  },
  toJson(t: TeamResponse): JsonObject {
    return {
      id: t.id,
      name: t.name,
      ownerUserName: t.ownerUserName,
      createTime: t.createTime,
      ownedByMe: t.ownedByMe,
      members: t.members.map(TeamUser.toJson),
      notifyUserIds: t.notifyUserIds,
      teamConfigVersion: t.teamConfigVersion,
    };
  },

  /** Stands for the personal space where a page needs a team. */
  personalSpace(): TeamResponse {
    return {
      id: -1,
      name: '私人空间',
      ownerUserName: '',
      createTime: 0,
      ownedByMe: true,
      members: [],
      notifyUserIds: '',
      teamConfigVersion: 0,
    };
  },

  /** What the team page shows before its data arrives. */
  placeholder(): TeamResponse {
    return { ...TeamResponse.personalSpace(), name: '', ownedByMe: false };
  },

  /** The reminder receivers' ids; the empty text means the last editor alone. */
  notifyUserIdList(t: TeamResponse): string[] {
    if (t.notifyUserIds === '') return [LAST_EDITOR];
    return readNested('notifyUserIds', () =>
      asList(parseJsonText(t.notifyUserIds)).map((v, i) => asText(v, `[${i}]`)),
    );
  },
};

/** A team's settings. Integers only: a `configVersion` written 3.0 is refused. */
export interface TeamConfigResponse {
  teamId: number;
  enableTemplate: number;
  /** JSON list of reminder templates, possibly empty. */
  notifyTemplateList: string;
  configVersion: number;
  nearIds: string | null;
  defaultNearId: string | null;
  notifyDays: string | null;
  notifyConfig: string | null;
}

export const TeamConfigResponse = {
  fromJson(json: unknown): TeamConfigResponse {
    const r = reader(json);
    return {
      teamId: r.int('teamId'),
      enableTemplate: r.int('enableTemplate'),
      notifyTemplateList: r.text('notifyTemplateList'),
      configVersion: r.int('configVersion'),
      nearIds: r.textOpt('nearIds'),
      defaultNearId: r.textOpt('defaultNearId'),
      notifyDays: r.textOpt('notifyDays'),
      notifyConfig: r.textOpt('notifyConfig'),
    };
  },
  fromJsonStr(text: string): TeamConfigResponse {
    return readJsonStr(text, TeamConfigResponse.fromJson);
  },
  toJson(c: TeamConfigResponse): JsonObject {
    return {
      teamId: c.teamId,
      enableTemplate: c.enableTemplate,
      notifyTemplateList: c.notifyTemplateList,
      configVersion: c.configVersion,
      nearIds: c.nearIds,
      defaultNearId: c.defaultNearId,
      notifyDays: c.notifyDays,
      notifyConfig: c.notifyConfig,
    };
  },
};

/** An invitation code of a team or of the organisation. */
export interface TeamInviteCodeResponse {
  inviteCode: string;
  expireTime: number;
}

export const TeamInviteCodeResponse = {
  fromJson(json: unknown): TeamInviteCodeResponse {
    const r = reader(json);
    return { inviteCode: r.text('inviteCode'), expireTime: r.num('expireTime') };
  },
  toJson(c: TeamInviteCodeResponse): JsonObject {
    return { inviteCode: c.inviteCode, expireTime: c.expireTime };
  },
};

/** The user's own code, shown as a QR code for an administrator to scan. */
export interface MyProfileCodeResponse {
  qrCode: string;
  expireTime: number;
}

export const MyProfileCodeResponse = {
  fromJson(json: unknown): MyProfileCodeResponse {
    const r = reader(json);
    return { qrCode: r.text('qrCode'), expireTime: r.int('expireTime') };
  },
  toJson(c: MyProfileCodeResponse): JsonObject {
    return { qrCode: c.qrCode, expireTime: c.expireTime };
  },
};

/** A code that lets another team receive copied data. Read leniently; never written. */
export interface TeamCopyReceiveCodeResponse {
  receiveCode: string;
  /** 0 when the value is not a whole number. */
  expireTime: number;
  teamName: string;
  ownerUserName: string;
}

export const TeamCopyReceiveCodeResponse = {
  fromJson(json: unknown): TeamCopyReceiveCodeResponse {
    const r = reader(json);
    return {
      receiveCode: lenientText(r.raw('receiveCode')),
      expireTime: lenientInt(r.raw('expireTime')) ?? 0,
      teamName: lenientText(r.raw('teamName')),
      ownerUserName: lenientText(r.raw('ownerUserName')),
    };
  },
};

/** Why the user's standing in a team ended (left it, or handed it over), as the service recorded it. Only read. */
export interface TeamDepartureResponse {
  teamId: number;
  reason: string;
}

export const TeamDepartureResponse = {
  fromJson(json: unknown): TeamDepartureResponse {
    const r = reader(json);
    return { teamId: r.int('teamId'), reason: r.text('reason') };
  },
};

/** A team's id and name for the home-screen widgets. Only written. */
export interface SimpleTeamInfoBean {
  id: number;
  name: string;
}

export const SimpleTeamInfoBean = {
  fromTeam(t: TeamResponse): SimpleTeamInfoBean {
    return { id: t.id, name: t.name };
  },
  toJson(b: SimpleTeamInfoBean): JsonObject {
    return { id: b.id, name: b.name };
  },
};

/** The organisation the user belongs to. */
export interface OrgInfoResponse {
  /** Below 1 means no organisation. */
  orgId: number;
  name: string;
  /** 2 administrator; anything else an ordinary member. */
  userRole: number;
  adminNickName: string;
}

export const OrgInfoResponse = {
  fromJson(json: unknown): OrgInfoResponse {
    const r = reader(json);
    return {
      orgId: r.num('orgId'),
      name: r.text('name'),
      userRole: r.num('userRole'),
      adminNickName: r.text('adminNickName'),
    };
  },
  fromJsonStr(text: string): OrgInfoResponse {
    return readJsonStr(text, OrgInfoResponse.fromJson);
  },
  toJson(o: OrgInfoResponse): JsonObject {
    return { orgId: o.orgId, name: o.name, userRole: o.userRole, adminNickName: o.adminNickName };
  },
};

/** Role id of an organisation administrator. */
export const ORG_ADMIN_ROLE = 2;

/** The label of an organisation member's role. */
export function orgRoleTitle(userRole: number): string {
  return userRole === ORG_ADMIN_ROLE ? '组织管理员' : '普通成员';
}

// A list key of the lenient records: missing or null is empty, anything but a list fails.
function lenientList(json: JsonObject, key: string): unknown[] {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new RecordError(key, 'expected list');
  return v;
}

/** One team that a member administers, with its figures. Read leniently. */
export interface OrgManagedTeamItemResponse {
  teamName: string;
  totalTodoCount: number;
  expiredTodoCount: number;
  nearTodoCount: number;
  memberCount: number;
  memberAvatarUrlList: string[];
}

export const OrgManagedTeamItemResponse = {
  fromJson(json: unknown): OrgManagedTeamItemResponse {
    const r = reader(json);
    const count = (key: string) => lenientInt(r.raw(key)) ?? 0;
    return {
      teamName: lenientText(r.raw('teamName')),
      totalTodoCount: count('totalTodoCount'),
      expiredTodoCount: count('expiredTodoCount'),
      nearTodoCount: count('nearTodoCount'),
      memberCount: count('memberCount'),
      memberAvatarUrlList: lenientList(r.json, 'memberAvatarUrlList')
        .map(lenientText)
        .filter((url) => url !== ''),
    };
  },
};

function managedTeams(json: JsonObject): OrgManagedTeamItemResponse[] {
  return lenientList(json, 'managedTeamList').map((v, i) =>
    readNested(`managedTeamList[${i}]`, () => OrgManagedTeamItemResponse.fromJson(asObject(v))),
  );
}

/** One member of the organisation. Read leniently. */
export interface OrgMemberItemResponse {
  userId: string;
  nickName: string;
  avatarUrl: string;
  /** 0 when missing or unreadable. */
  userRole: number;
  joinTime: number | null;
  managedTeamList: OrgManagedTeamItemResponse[];
}

export const OrgMemberItemResponse = {
  fromJson(json: unknown): OrgMemberItemResponse {
    const r = reader(json);
    return {
      userId: lenientText(r.raw('userId')),
      nickName: lenientText(r.raw('nickName')),
      avatarUrl: lenientText(r.raw('avatarUrl')),
      userRole: lenientInt(r.raw('userRole')) ?? 0,
      joinTime: lenientInt(r.raw('joinTime')),
      managedTeamList: managedTeams(r.json),
    };
  },
};

/** Details of one organisation member. Read leniently. */
export interface OrgMemberDetailResponse {
  managedTeamList: OrgManagedTeamItemResponse[];
}

export const OrgMemberDetailResponse = {
  fromJson(json: unknown): OrgMemberDetailResponse {
    return { managedTeamList: managedTeams(reader(json).json) };
  },
};
