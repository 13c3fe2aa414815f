import type { AppHeaders } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow, Users } from '../Users';
import { ensureTeamSchema, notMemberError, TeamRoleId } from './teamSchema';

/** What a member may do with a space's items: 1 view, 2 add and edit (archive too), 3 also trash and delete. */
export const TodoRight = { VIEW: 1, EDIT: 2, DELETE: 3 } as const;

/** An item space: a user's own (no team) or a team's. `key` is what the stores file rows under. */
export interface ItemSpace {
  key: string;
  teamId: number | null;
  /** The caller's right on the items of the space. */
  right: number;
}

export function personalSpaceKey(userId: string): string {
  return `u:${userId}`;
}

export function teamSpaceKey(teamId: number): string {
  return `t:${teamId}`;
}

/**
 * The space of a call: the team of the `teamId` header for a member of it, else the caller's own.
 * Never taken from the data the app sends, so an item cannot be filed into another space.
 */
export function resolveItemSpace(db: Db, users: Users, headers: AppHeaders, user: UserRow): ItemSpace {
  const raw = headers.teamId.trim();
  if (raw === '') return { key: personalSpaceKey(user.userId), teamId: null, right: TodoRight.DELETE };
  if (!/^\d{1,15}$/.test(raw)) throw new ServiceError(StatusCode.PARAM_ERROR, '团队id格式错误');
  const teamId = Number(raw);
  if (!users.isTeamMember(teamId, user.userId)) throw notMemberError(db, teamId, user.userId);
  return { key: teamSpaceKey(teamId), teamId, right: teamTodoRight(db, teamId, user.userId) };
}

/** The owner does everything; a member has the right set for them, by default per role. */
export function teamTodoRight(db: Db, teamId: number, userId: string): number {
  ensureTeamSchema(db);
  const team = db.prepare('SELECT owner_user_id FROM team WHERE id = ?').get(teamId) as
    | { owner_user_id: string }
    | undefined;
  if (team?.owner_user_id === userId) return TodoRight.DELETE;
  const r = db
    .prepare(
      `SELECT m.role, r.todo_permission FROM team_member m
         LEFT JOIN team_member_right r ON r.team_id = m.team_id AND r.user_id = m.user_id
        WHERE m.team_id = ? AND m.user_id = ?`,
    )
    .get(teamId, userId) as { role: number; todo_permission: number | null } | undefined;
  if (!r) return 0;
  return r.todo_permission ?? (r.role === TeamRoleId.ADMIN ? TodoRight.DELETE : TodoRight.EDIT);
}

export function requireRight(space: ItemSpace, need: number): void {
  if (space.right < need) throw new ServiceError(StatusCode.FORBIDDEN, '你没有该操作的权限');
}

/**
 * The next change time of a space: now, but always after the newest change already stored, so
 * "changed since t" never misses a change made in the same millisecond as t.
 */
export function nextChangeTime(
  db: Db,
  table: 'todo_item' | 'todo_folder',
  space: string,
  now: number,
): number {
  const r = db.prepare(`SELECT MAX(update_time) AS t FROM ${table} WHERE space = ?`).get(space) as {
    t: number | null;
  };
  return Math.max(now, (r.t ?? 0) + 1);
}

/** Page sizes of "/todo/sync/partly" set by tests for one user, so parallel tests do not share one. */
const pageSizes = new WeakMap<Db, Map<string, number>>();

export function setPartlyPageSize(db: Db, userId: string, size: number | null): void {
  let m = pageSizes.get(db);
  if (!m) {
    m = new Map();
    pageSizes.set(db, m);
  }
  if (size === null) m.delete(userId);
  else m.set(userId, size);
}

export function partlyPageSize(db: Db, userId: string, fallback: number): number {
  return pageSizes.get(db)?.get(userId) ?? fallback;
}
