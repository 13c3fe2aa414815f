import { Clock } from '../../../app/src/platform/Clock';
import { registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';

/** Membership status as the app reads it: 1 member, 4 waits for the owner's approval. */
export const MemberStatus = { MEMBER: 1, APPLYING: 4 } as const;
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
    );`);
  created.add(db);
}

interface TeamRow {
  id: number;
  name: string;
  owner_user_id: string;
  create_time: number;
  notify_user_ids: string;
}

interface MemberRow {
  user_id: string;
  nickname: string;
  avatar_url: string;
  role: number;
  join_time: number;
  status: number;
  todo_permission: number | null;
  folder_permission: number | null;
}

/** Team data access for the routes and for tests that set up teams. */
export class TeamStore {
  constructor(private readonly db: Db) {
    ensureTeamSchema(db);
  }

  /** A new team owned (and administered) by the user, with its first settings. */
  create(ownerUserId: string, name: string): number {
    const now = Clock.now();
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare('INSERT INTO team (name, owner_user_id, create_time) VALUES (?, ?, ?)')
          .run(name, ownerUserId, now).lastInsertRowid,
      );
      this.db
        .prepare('INSERT OR REPLACE INTO team_member (team_id, user_id, role, join_time) VALUES (?, ?, ?, ?)')
        .run(id, ownerUserId, TeamRoleId.ADMIN, now);
      this.db.prepare('INSERT INTO team_config (team_id) VALUES (?)').run(id);
      return id;
    })();
  }

  addMember(
    teamId: number,
    userId: string,
    rights?: { todoPermission: number; folderPermission: number },
  ): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM team_join_request WHERE team_id = ? AND user_id = ?').run(teamId, userId);
      this.db
        .prepare('INSERT OR REPLACE INTO team_member (team_id, user_id, role, join_time) VALUES (?, ?, ?, ?)')
        .run(teamId, userId, TeamRoleId.MEMBER, Clock.now());
      if (rights) {
        this.db
          .prepare('INSERT OR REPLACE INTO team_member_right VALUES (?, ?, ?, ?)')
          .run(teamId, userId, rights.todoPermission, rights.folderPermission);
      }
    })();
  }

  addJoinRequest(teamId: number, userId: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO team_join_request (team_id, user_id, apply_time) VALUES (?, ?, ?)')
      .run(teamId, userId, Clock.now());
  }

  delete(teamId: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM team_member WHERE team_id = ?').run(teamId);
      this.db.prepare('DELETE FROM team WHERE id = ?').run(teamId);
    })();
  }

  get(teamId: number): TeamRow | null {
    return (this.db.prepare('SELECT * FROM team WHERE id = ?').get(teamId) as TeamRow | undefined) ?? null;
  }

  isOwner(teamId: number, userId: string): boolean {
    return this.get(teamId)?.owner_user_id === userId;
  }

  /** Ids of the teams the user is a member of. */
  memberTeamIds(userId: string): number[] {
    return (
      this.db
        .prepare(
          'SELECT m.team_id AS id FROM team_member m JOIN team t ON t.id = m.team_id WHERE m.user_id = ? ORDER BY t.id',
        )
        .all(userId) as { id: number }[]
    ).map((r) => r.id);
  }

  /**
   * The user's teams, joined or applied to, as the app reads them. A member sees the members;
   * the owner also sees who applies; an applicant sees the members and their own request.
   */
  teamsOf(userId: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT t.* FROM team t WHERE t.id IN (
           SELECT team_id FROM team_member WHERE user_id = ?
           UNION SELECT team_id FROM team_join_request WHERE user_id = ?)
         ORDER BY t.id`,
      )
      .all(userId, userId) as TeamRow[];
    return rows.map((t) => this.teamJson(t, userId));
  }

  private teamJson(t: TeamRow, viewer: string): Record<string, unknown> {
    const owner = this.db.prepare('SELECT nickname FROM user WHERE user_id = ?').get(t.owner_user_id) as
      | { nickname: string }
      | undefined;
    const version = this.db.prepare('SELECT config_version FROM team_config WHERE team_id = ?').get(t.id) as
      | { config_version: number }
      | undefined;
    const members = this.db
      .prepare(
        `SELECT m.user_id, u.nickname, u.avatar_url, m.role, m.join_time, ${MemberStatus.MEMBER} AS status,
                r.todo_permission, r.folder_permission
           FROM team_member m JOIN user u ON u.user_id = m.user_id
           LEFT JOIN team_member_right r ON r.team_id = m.team_id AND r.user_id = m.user_id
          WHERE m.team_id = ?
         UNION ALL
         SELECT j.user_id, u.nickname, u.avatar_url, ${TeamRoleId.MEMBER}, j.apply_time, ${MemberStatus.APPLYING},
                NULL, NULL
           FROM team_join_request j JOIN user u ON u.user_id = j.user_id
          WHERE j.team_id = ? AND (j.user_id = ? OR ? = ?)
         ORDER BY status, role, join_time`,
      )
      .all(t.id, t.id, viewer, viewer, t.owner_user_id) as MemberRow[];
    return {
      id: t.id,
      name: t.name,
      ownerUserName: owner?.nickname ?? '',
      createTime: t.create_time,
      ownedByMe: t.owner_user_id === viewer,
      members: members.map((m) => {
        const admin = m.role === TeamRoleId.ADMIN;
        return {
          userId: m.user_id,
          userName: m.nickname,
          userAvatarUrl: m.avatar_url,
          teamId: t.id,
          todoPermission: m.todo_permission ?? (admin ? 3 : 2),
          folderPermission: m.folder_permission ?? (admin ? 3 : 2),
          role: m.role,
          joinTime: m.join_time,
          status: m.status,
        };
      }),
      notifyUserIds: t.notify_user_ids,
      teamConfigVersion: version?.config_version ?? 0,
    };
  }
}

export function registerTeamRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  registerEnvelope(ctx, '/team/userAllTeam', { needsUser: true }, ({ user }) => teams.teamsOf(user!.userId));
}
