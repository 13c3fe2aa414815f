import type { Db } from '../ServiceDb';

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
 * Why a user is no longer in a team, kept after the team itself is gone: the user's other devices
 * learn it at their next call instead of a plain refusal, and take the team off the device.
 */
export function recordDeparture(db: Db, teamId: number, userIds: readonly string[], reason: string): void {
  ensureTeamSchema(db);
  const put = db.prepare('INSERT OR REPLACE INTO team_departure (team_id, user_id, reason) VALUES (?, ?, ?)');
  for (const id of userIds) put.run(teamId, id, reason);
}

/** The reason the user left the team, or null when the user never was in it. */
export function departureOf(db: Db, teamId: number, userId: string): string | null {
  ensureTeamSchema(db);
  const r = db
    .prepare('SELECT reason FROM team_departure WHERE team_id = ? AND user_id = ?')
    .get(teamId, userId) as { reason: string } | undefined;
  return r?.reason ?? null;
}
