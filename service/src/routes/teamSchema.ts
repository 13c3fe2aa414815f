import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';

/** 1 administrator, 2 ordinary member. */
export const TeamRoleId = { ADMIN: 1, MEMBER: 2 } as const;

const created = new WeakSet<Db>();

/**
 * Teams, their join requests, member rights and settings. Members themselves live in the
 * service's `team_member` table; a join request is not a membership.
 */
export function ensureTeamSchema(db: Db): void {
  if (created.has(db)) return;
  db.exec(`
    CREATE TABLE IF NOT EXISTS team (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      owner_user_id TEXT NOT NULL REFERENCES user(user_id),
      create_time INTEGER NOT NULL,
      notify_user_ids TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS team_join_request (
      team_id INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
      apply_time INTEGER NOT NULL,
      PRIMARY KEY (team_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS team_member_right (
      team_id INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
      todo_permission INTEGER NOT NULL,
      folder_permission INTEGER NOT NULL,
      PRIMARY KEY (team_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS team_config (
      team_id INTEGER PRIMARY KEY REFERENCES team(id) ON DELETE CASCADE,
      enable_template INTEGER NOT NULL DEFAULT 0,
      notify_template_list TEXT NOT NULL DEFAULT '[]',
      config_version INTEGER NOT NULL DEFAULT 1,
      near_ids TEXT,
      default_near_id TEXT,
      notify_days TEXT,
      notify_config TEXT
    );
    CREATE TABLE IF NOT EXISTS team_invite_code (
      team_id INTEGER PRIMARY KEY REFERENCES team(id) ON DELETE CASCADE,
      code TEXT NOT NULL UNIQUE,
      expire_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_team_code (
      user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
      code TEXT NOT NULL UNIQUE,
      expire_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS team_departure (
      team_id INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      reason TEXT NOT NULL,
      PRIMARY KEY (team_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS team_receive_code (
      team_id INTEGER PRIMARY KEY REFERENCES team(id) ON DELETE CASCADE,
      code TEXT NOT NULL,
      expire_time INTEGER NOT NULL,
      void INTEGER NOT NULL DEFAULT 0
    );`);
  created.add(db);
}

/**
 * Why a user's standing in a team ended: they left it (removed, left, the team dissolved) or
 * handed it over and stay as a member. Kept after the team itself is gone, and forgotten when the
 * user joins or applies again: the user's other devices learn it at their next call in the team,
 * or when their team list no longer holds the team as it was, instead of a plain refusal.
 */
export function recordDeparture(db: Db, teamId: number, userIds: readonly string[], reason: string): void {
  ensureTeamSchema(db);
  const put = db.prepare('INSERT OR REPLACE INTO team_departure (team_id, user_id, reason) VALUES (?, ?, ?)');
  for (const id of userIds) put.run(teamId, id, reason);
}

export function forgetDeparture(db: Db, teamId: number, userId: string): void {
  ensureTeamSchema(db);
  db.prepare('DELETE FROM team_departure WHERE team_id = ? AND user_id = ?').run(teamId, userId);
}

/** The recorded reason, or null when the user's standing in the team never ended. */
export function departureOf(db: Db, teamId: number, userId: string): string | null {
  ensureTeamSchema(db);
  const r = db
    .prepare('SELECT reason FROM team_departure WHERE team_id = ? AND user_id = ?')
    .get(teamId, userId) as { reason: string } | undefined;
  return r?.reason ?? null;
}

/**
 * The refusal of a call in a team the user is not in: a former member hears why, with the team
 * to take off the device; anybody else the plain refusal.
 */
export function notMemberError(db: Db, teamId: number, userId: string): ServiceError {
  const reason = departureOf(db, teamId, userId);
  if (reason !== null) return new ServiceError(StatusCode.NOT_TEAM_MEMBER, reason, { teamId });
  return new ServiceError(StatusCode.FORBIDDEN, '你不是该团队的成员');
}

/** A member's row: the role and the rights set for them (null where none is set). */
export interface MemberRow {
  readonly role: number;
  readonly todo_permission: number | null;
  readonly folder_permission: number | null;
}

export function memberRow(db: Db, teamId: number, userId: string): MemberRow | undefined {
  return db
    .prepare(
      `SELECT m.role, r.todo_permission, r.folder_permission FROM team_member m
         LEFT JOIN team_member_right r ON r.team_id = m.team_id AND r.user_id = m.user_id
        WHERE m.team_id = ? AND m.user_id = ?`,
    )
    .get(teamId, userId) as MemberRow | undefined;
}

/** Whether the user has asked to join the team and is still waiting. */
export function isApplying(db: Db, teamId: number, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM team_join_request WHERE team_id = ? AND user_id = ?').get(teamId, userId) !==
    undefined
  );
}
