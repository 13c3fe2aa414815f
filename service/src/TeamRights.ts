import type { AppHeaders } from './Endpoint';
import { ensureTeamSchema, isApplying, memberRow, notMemberError, TeamRoleId } from './routes/teamSchema';
import { type Db, tableExists } from './ServiceDb';
import { ServiceError, StatusCode } from './StatusCode';

/**
 * Who may call each team-scoped endpoint: one table, checked for every call before its handler
 * runs. A handler still applies what depends on stored state (taking an item out of the trash
 * needs the delete right, only a note's author deletes it, the owner cannot quit).
 */

/** The caller's standing in one team. */
export interface Standing {
  owner: boolean;
  /** The administrator role (the owner holds it too). */
  admin: boolean;
  member: boolean;
  /** A join request is pending; not a member. */
  applicant: boolean;
  /** Right on the team's items (and their places): 1 view, 2 add and edit, 3 also delete; 0 none. */
  items: number;
  /** Right on the team's folders and categories, same numbers. */
  folders: number;
}

export interface Need {
  allows(s: Standing): boolean;
  /** Said to a member who lacks it; a caller outside the team hears that instead. */
  msg: string;
}

/** Where a call names its team. */
export type TeamRef =
  | { header: 'teamId' }
  | { data: string }
  /** The team of the item whose server id is at this data key. */
  | { itemAt: string }
  /** The team of the item of the note whose id is at this data key. */
  | { noteAt: string };

export interface TeamRule {
  team: TeamRef;
  need: Need | ((data: Record<string, unknown>) => Need);
}

const NOT_MEMBER = '你不是该团队的成员';
const ADMIN_ONLY = '只有团队管理员才能操作';
const NO_RIGHT = '你没有该操作的权限';

export const Needs = {
  member: { allows: (s) => s.member, msg: NOT_MEMBER } as Need,
  memberOrApplicant: { allows: (s) => s.member || s.applicant, msg: NOT_MEMBER } as Need,
  /** A member or applicant who does not own the team (leaving it). */
  notOwner: {
    allows: (s) => (s.member || s.applicant) && !s.owner,
    msg: '团队管理员不能退出团队，请先转让或删除团队',
  } as Need,
  admin: { allows: (s) => s.owner || s.admin, msg: ADMIN_ONLY } as Need,
  owner: (msg = ADMIN_ONLY): Need => ({ allows: (s) => s.owner, msg }),
  items: (right: number, msg = NO_RIGHT): Need => ({ allows: (s) => s.member && s.items >= right, msg }),
  folders: (right: number): Need => ({ allows: (s) => s.member && s.folders >= right, msg: NO_RIGHT }),
};

const header: TeamRef = { header: 'teamId' };
const inData = (key = 'teamId'): TeamRef => ({ data: key });
const one = (team: TeamRef, need: TeamRule['need']): TeamRule[] => [{ team, need }];

/** The right an item change needs: deleting or trashing needs the delete right. */
const itemChange = (data: Record<string, unknown>): Need => {
  const t = data.todo;
  const status = typeof t === 'object' && t !== null ? (t as Record<string, unknown>).syncStatus : undefined;
  return Needs.items(status === 3 ? 3 : 2);
};
const batchChange = (data: Record<string, unknown>): Need =>
  Needs.items(data.editType === 'trash' || data.editType === 'delete' ? 3 : 2);

/** Every team-scoped endpoint with the standing it needs in the team (or teams) it names. */
export const TEAM_RIGHTS: Record<string, TeamRule[]> = {
  '/todo/sync/v2': one(header, Needs.member),
  '/todo/sync/partly': one(header, Needs.member),
  '/todo/editSync': one(header, itemChange),
  '/todo/multiEditSync': one(header, batchChange),
  '/todo/multiUpdateNotify': one(header, Needs.items(2)),
  '/todo/multiUpdateNearExpire': one(header, Needs.items(2)),
  '/todo/multiUpdateLocation': one(header, Needs.items(2)),
  '/todoRecord/getList': one({ itemAt: 'todoId' }, Needs.member),
  '/todoRecord/getRecordList': one(inData(), Needs.member),
  // Every member writes notes; only the author deletes one (the handler's rule).
  '/todoNote/getList': one({ itemAt: 'todoId' }, Needs.member),
  '/todoNote/create': one(header, Needs.member),
  '/todoNote/delete': one({ noteAt: 'id' }, Needs.member),
  // Storage places go with the items filed there.
  '/todoLocation/all': one(header, Needs.member),
  '/todoLocation/create': one(header, Needs.items(2)),
  '/todoLocation/updateTitle': one(header, Needs.items(2)),
  '/todoLocation/delete': one(header, Needs.items(3)),
  '/todoFolder/sync/v4': one(header, Needs.member),
  '/todoFolder/add': one(header, Needs.folders(2)),
  '/todoFolder/update': one(header, Needs.folders(2)),
  '/todoFolder/reorder': one(header, Needs.folders(2)),
  '/todoFolder/delete/v2': one(header, Needs.folders(3)),
  '/import/checkFileImported': one(header, Needs.member),
  '/import/addTodo': one(header, Needs.items(2)),
  '/export/checkPermission/v2': one(header, Needs.member),
  '/teamConfig/getTeam': one(inData(), Needs.member),
  '/teamConfig/update': one(inData(), Needs.owner('只有团队管理员才能修改')),
  '/team/updateNotifyUser': one(inData(), Needs.owner('只有团队管理员才能修改')),
  '/team/detail': one(inData(), Needs.memberOrApplicant),
  '/team/quit': one(inData(), Needs.notOwner),
  '/team/rename': one(inData(), Needs.owner()),
  '/team/delete': one(inData(), Needs.owner()),
  '/team/userAudit': one(inData(), Needs.owner()),
  '/team/updatePermission': one(inData(), Needs.owner()),
  '/team/deleteUser': one(inData(), Needs.owner()),
  '/team/transfer': one(inData(), Needs.owner()),
  '/team/copyReceiveCode/current': one(inData(), Needs.owner()),
  '/team/copyReceiveCode/create': one(inData(), Needs.owner()),
  '/team/copyReceiveCode/cancel': one(inData(), Needs.owner()),
  '/team/getInviteCode/v2': one(inData(), Needs.admin),
  '/team/inviteTeamMemberByCode': one(inData(), Needs.admin),
  '/team/copyTodoFromTeam': [
    { team: inData('sourceTeamId'), need: Needs.admin },
    { team: inData('targetTeamId'), need: Needs.items(2, '你没有目标团队的添加权限') },
  ],
  '/team/copyTodoFromTeamByReceiveCode': one(inData('sourceTeamId'), Needs.admin),
  '/team/transferTodo': one(inData(), Needs.items(2, '你没有目标团队的添加权限')),
};

function teamIdOfSpace(space: string | undefined): number | null {
  return space?.startsWith('t:') ? Number(space.slice(2)) : null;
}

/**
 * The team a rule is about, or null when the call names none (the personal space) or names it
 * in a form the handler refuses itself.
 */
export function teamOfRule(
  db: Db,
  ref: TeamRef,
  data: Record<string, unknown>,
  headers: AppHeaders,
): number | null {
  if ('header' in ref) {
    const raw = headers.teamId.trim();
    return /^\d{1,15}$/.test(raw) ? Number(raw) : null;
  }
  if ('data' in ref) {
    const v = data[ref.data];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
    return null;
  }
  let itemId: unknown;
  if ('itemAt' in ref) itemId = data[ref.itemAt];
  else {
    const noteId = data[ref.noteAt];
    if (!Number.isSafeInteger(noteId) || !tableExists(db, 'todo_note')) return null;
    itemId = (db.prepare('SELECT todo_id FROM todo_note WHERE id = ?').get(noteId) as { todo_id: string })
      ?.todo_id;
  }
  if (typeof itemId !== 'string' || !tableExists(db, 'todo_item')) return null;
  const r = db.prepare('SELECT space FROM todo_item WHERE server_id = ?').get(itemId) as
    | { space: string }
    | undefined;
  return teamIdOfSpace(r?.space);
}

/** The user's standing in the team, or null when there is no such team. */
export function standingOf(db: Db, teamId: number, userId: string): Standing | null {
  ensureTeamSchema(db);
  const team = db.prepare('SELECT owner_user_id FROM team WHERE id = ?').get(teamId) as
    | { owner_user_id: string }
    | undefined;
  if (!team) return null;
  const owner = team.owner_user_id === userId;
  const m = memberRow(db, teamId, userId);
  const applicant = !m && isApplying(db, teamId, userId);
  const admin = owner || m?.role === TeamRoleId.ADMIN;
  // The owner holds every right; a member has the rights set for them, else those of the role.
  const full = admin ? 3 : 2;
  return {
    owner,
    admin,
    member: owner || m !== undefined,
    applicant,
    items: owner ? 3 : m ? (m.todo_permission ?? full) : 0,
    folders: owner ? 3 : m ? (m.folder_permission ?? full) : 0,
  };
}

/** Refuses the call when the table says the caller may not make it in the team it names. */
export function checkTeamRights(
  db: Db,
  path: string,
  data: Record<string, unknown>,
  headers: AppHeaders,
  userId: string,
): void {
  for (const rule of TEAM_RIGHTS[path] ?? []) {
    const teamId = teamOfRule(db, rule.team, data, headers);
    if (teamId === null) continue;
    const s = standingOf(db, teamId, userId);
    if (!s || (!s.member && !s.applicant)) {
      // A former member is told why, with the team to take off the device.
      const refusal = notMemberError(db, teamId, userId);
      if (refusal.status === StatusCode.NOT_TEAM_MEMBER) throw refusal;
    }
    // An unknown team is the handler's to answer.
    if (!s) continue;
    const need = typeof rule.need === 'function' ? rule.need(data) : rule.need;
    if (need.allows(s)) continue;
    throw new ServiceError(StatusCode.FORBIDDEN, s.member || s.applicant ? need.msg : NOT_MEMBER);
  }
}
