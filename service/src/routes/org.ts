/*
 * Keeps organisations, their members and their invite codes in the database and serves the routes
 * that read and join them. A user's single membership row decides which organisation a request
 * concerns and whether its administrator routes are open. An invite code leads to an organisation,
 * and joining adds the membership row. For administrators, the member routes add each owned team's
 * figures, counted from the stored items.
 */
import type { FastifyInstance } from 'fastify';
import { Clock } from '../../../common/Clock';
import { Random } from '../../../common/Random';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { RateLimiter } from '../RateLimiter';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { TeamStore } from './team';
import { TodoStore } from './todo';

/** 2 organisation administrator, 1 ordinary member. */
export const OrgRole = { MEMBER: 1, ADMIN: 2 } as const;
/** An organisation invite code works for an hour, as often as it is used. */
export const ORG_INVITE_TTL_MS = 3_600_000;

/**
 * Leaves out I, O, 0 and 1, which are easily misread, so 32 characters remain. All letters are
 * capitals, and orgOfCode relies on that when it upper-cases what was typed.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface OrgRow {
  id: number;
  name: string;
}

/** What a user's organisation reads as when there is none. */
const NO_ORG = { orgId: 0, name: '', userRole: 0, adminNickName: '' };

/** Organisations: each user belongs to at most one. Made by tests and staff, never by the app. */
export class OrgStore {
  constructor(private readonly db: Db) {
    // Called only for what its constructor does; the instance itself is dropped.
    new TodoStore(db);
    // The primary keys carry the rules: `user_id` allows one organisation per user, `org_id` one
    // invite code per organisation. IF NOT EXISTS lets several stores open the same database.
    // SQLite follows the cascades only on connections with foreign keys switched on.
    db.exec(`
      CREATE TABLE IF NOT EXISTS org (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS org_member (
        user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
        org_id INTEGER NOT NULL REFERENCES org(id) ON DELETE CASCADE,
        role INTEGER NOT NULL,
        join_time INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS org_invite_code (
        org_id INTEGER PRIMARY KEY REFERENCES org(id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        expire_time INTEGER NOT NULL
      );`);
  }

  /** A new organisation with its administrator. */
  create(name: string, adminUserId: string): number {
    // Both inserts stand or fall together: if the administrator already belongs to an
    // organisation, the member insert throws and no organisation without an administrator remains.
    return this.db.transaction(() => {
      const id = Number(
        this.db.prepare('INSERT INTO org (name, create_time) VALUES (?, ?)').run(name, Clock.now())
          .lastInsertRowid,
      );
      this.addMember(id, adminUserId, OrgRole.ADMIN);
      return id;
    })();
  }

  addMember(orgId: number, userId: string, role: number = OrgRole.MEMBER): void {
    // Values follow the table's column order, user first, which is not the order of the
    // parameters. A user who is already a member violates the primary key and the insert throws.
    this.db.prepare('INSERT INTO org_member VALUES (?, ?, ?, ?)').run(userId, orgId, role, Clock.now());
  }

  membership(userId: string): { orgId: number; role: number; joinTime: number } | null {
    const r = this.db
      .prepare('SELECT org_id, role, join_time FROM org_member WHERE user_id = ?')
      .get(userId) as { org_id: number; role: number; join_time: number } | undefined;
    return r ? { orgId: r.org_id, role: r.role, joinTime: r.join_time } : null;
  }

  /** The user's organisation id, 0 for none (the sign-in reply's `orgId`). */
  orgIdOf(userId: string): number {
    return this.membership(userId)?.orgId ?? 0;
  }

  /** The organisation as the given user reads it (`userRole` is that user's). */
  infoJson(orgId: number, viewerRole: number): Record<string, unknown> {
    const org = this.db.prepare('SELECT id, name FROM org WHERE id = ?').get(orgId) as OrgRow | undefined;
    // A copy, so that a caller changing its answer does not alter the shared constant.
    if (!org) return { ...NO_ORG };
    // Several administrators are possible; the one who joined first is named. With none, the name
    // is empty.
    const admin = this.db
      .prepare(
        'SELECT u.nickname FROM org_member m JOIN user u ON u.user_id = m.user_id WHERE m.org_id = ? AND m.role = ? ORDER BY m.join_time LIMIT 1',
      )
      .get(orgId, OrgRole.ADMIN) as { nickname: string } | undefined;
    return { orgId: org.id, name: org.name, userRole: viewerRole, adminNickName: admin?.nickname ?? '' };
  }

  /**
   * A user without an organisation gets zeros and empty texts, not an error.
   */
  userInfoJson(userId: string): Record<string, unknown> {
    const m = this.membership(userId);
    return m ? this.infoJson(m.orgId, m.role) : { ...NO_ORG };
  }

  /**
   * Returns the running code unless a refresh is asked for, and does not prolong it: a code made
   * at 10:00 and asked for again at 10:40 still ends at 11:00.
   */
  inviteCode(orgId: number, refresh: boolean): { inviteCode: string; expireTime: number } {
    const now = Clock.now();
    const row = this.db
      .prepare('SELECT code, expire_time FROM org_invite_code WHERE org_id = ?')
      .get(orgId) as { code: string; expire_time: number } | undefined;
    // A code is dead at the very millisecond of its expiry. orgOfCode compares the same way, so a
    // code handed out here is not one it already refuses.
    if (row && !refresh && row.expire_time > now)
      return { inviteCode: row.code, expireTime: row.expire_time };
    let code: string;
    // Draws again while any organisation holds the code, expired ones included, as their rows stay
    // until replaced. Without this, a repeated code would make the INSERT OR REPLACE below delete
    // the other organisation's row.
    do {
      code = Array.from({ length: 8 }, () => CODE_CHARS[Random.int(CODE_CHARS.length)]).join('');
    } while (this.db.prepare('SELECT 1 FROM org_invite_code WHERE code = ?').get(code) !== undefined);
    const expireTime = now + ORG_INVITE_TTL_MS;
    // Replaces the organisation's only row, so the previous code stops working at once.
    this.db.prepare('INSERT OR REPLACE INTO org_invite_code VALUES (?, ?, ?)').run(orgId, code, expireTime);
    return { inviteCode: code, expireTime };
  }

  /** The organisation of a live code; codes are read without regard to case. */
  orgOfCode(code: string): number | null {
    const row = this.db
      .prepare('SELECT org_id FROM org_invite_code WHERE code = ? AND expire_time > ?')
      .get(code.trim().toUpperCase(), Clock.now()) as { org_id: number } | undefined;
    return row?.org_id ?? null;
  }

  members(
    orgId: number,
  ): { userId: string; nickName: string; avatarUrl: string; userRole: number; joinTime: number }[] {
    // Role 2 sorts before role 1, which puts administrators first. The user id settles equal join
    // times, so the order stays the same between calls.
    return (
      this.db
        .prepare(
          `SELECT m.user_id, u.nickname, u.avatar_url, m.role, m.join_time FROM org_member m
             JOIN user u ON u.user_id = m.user_id WHERE m.org_id = ? ORDER BY m.role DESC, m.join_time, m.user_id`,
        )
        .all(orgId) as {
        user_id: string;
        nickname: string;
        avatar_url: string;
        role: number;
        join_time: number;
      }[]
    ).map((r) => ({
      userId: r.user_id,
      nickName: r.nickname,
      avatarUrl: r.avatar_url,
      userRole: r.role,
      joinTime: r.join_time,
    }));
  }
}

/** The teams a member owns, with their figures. */
function managedTeams(db: Db, teams: TeamStore, userId: string): Record<string, unknown>[] {
  // Read once, so that all teams of the member are counted against the same moment.
  const now = Clock.now();
  return teams.ownedTeamIds(userId).map((id) => {
    const counts = itemCounts(db, id, now);
    return {
      teamName: teams.get(id)?.name ?? '',
      totalTodoCount: counts.total,
      expiredTodoCount: counts.expired,
      nearTodoCount: counts.near,
      memberCount: teams.memberCount(id),
      memberAvatarUrlList: teams.memberAvatars(id),
    };
  });
}

/** Normal items of the team, those past their expiry, and those near it. */
function itemCounts(db: Db, teamId: number, now: number): { total: number; expired: number; near: number } {
  // SQLite comparisons yield 1 or 0, so SUM counts the matches; over no rows it gives NULL, hence
  // COALESCE. With now = 100, an expiry of 90 is expired, an expiry of 150 with near date 80 is
  // near, and 150 with 120 counts in the total alone. An item without an expiry also counts only
  // there. No item is both expired and near.
  const r = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(e < ?), 0) AS expired,
              COALESCE(SUM(e >= ? AND n IS NOT NULL AND n <= ?), 0) AS near
         FROM (SELECT json_extract(body, '$.nextRepeatDateTimestamp') AS e,
                      json_extract(body, '$.nearExpireDate') AS n
                 FROM todo_item WHERE space = ? AND item_status = 0)`,
    )
    .get(now, now, now, `t:${teamId}`) as { total: number; expired: number; near: number };
  return r;
}

export function registerOrgRoutes(ctx: ServiceContext): void {
  const orgs = new OrgStore(ctx.db);
  const teams = new TeamStore(ctx.db);
  // Lookups and joins are limited separately per user, so trying codes in one does not use up the
  // other.
  const queryLimit = new RateLimiter(10, 60_000);
  const joinLimit = new RateLimiter(10, 60_000);

  // Returns the membership, from which the routes take the organisation id; an administrator
  // therefore cannot name another organisation in the request.
  const adminOf = (userId: string) => {
    const m = orgs.membership(userId);
    if (!m || m.role !== OrgRole.ADMIN)
      throw new ServiceError(StatusCode.FORBIDDEN, '只有组织管理员才能操作');
    return m;
  };

  registerEnvelope(ctx, '/org/getOrgInfo', { needsUser: true }, ({ user }) =>
    orgs.userInfoJson(user!.userId),
  );

  registerEnvelope(ctx, '/org/getInviteCode', { needsUser: true }, ({ data, user }) => {
    const m = adminOf(user!.userId);
    // Only a literal true replaces the code; 1 or "true" leaves the running one in place.
    const refresh = data.refresh === true;
    return orgs.inviteCode(m.orgId, refresh);
  });

  registerEnvelope(ctx, '/org/queryByInviteCode', { needsUser: true }, ({ data, user }) => {
    // Counted before the lookup, so wrong codes use up the limit too.
    queryLimit.check(user!.userId);
    const orgId = orgs.orgOfCode(Field.text(data, 'inviteCode'));
    if (orgId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '邀请码无效或已过期');
    // The caller need not belong to this organisation; the role shown is the one that joining
    // would give.
    return orgs.infoJson(orgId, OrgRole.MEMBER);
  });

  registerEnvelope(ctx, '/org/join', { needsUser: true }, ({ data, user }) => {
    joinLimit.check(user!.userId);
    const orgId = orgs.orgOfCode(Field.text(data, 'inviteCode'));
    if (orgId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '邀请码无效或已过期');
    // Gives a readable message where the insert would otherwise fail on the primary key. It comes
    // after the code test, so a bad code is reported first even to someone who is already a
    // member.
    if (orgs.membership(user!.userId)) throw new ServiceError(StatusCode.PARAM_ERROR, '你已加入组织');
    orgs.addMember(orgId, user!.userId);
    return orgs.userInfoJson(user!.userId);
  });

  registerEnvelope(ctx, '/org/memberList', { needsUser: true }, ({ user }) => {
    const m = adminOf(user!.userId);
    // The figures are gathered member by member and team by team, so the number of queries grows
    // with the teams owned across the organisation.
    return orgs.members(m.orgId).map((member) => ({
      ...member,
      managedTeamList: managedTeams(ctx.db, teams, member.userId),
    }));
  });

  registerEnvelope(ctx, '/org/memberDetail', { needsUser: true }, ({ data, user }) => {
    const m = adminOf(user!.userId);
    const target = Field.text(data, 'targetUserId');
    // A target without any organisation gives undefined, which equals no id, so it is refused just
    // like a member of another organisation.
    if (orgs.membership(target)?.orgId !== m.orgId) {
      throw new ServiceError(StatusCode.FORBIDDEN, '该用户不在你的组织中');
    }
    return { managedTeamList: managedTeams(ctx.db, teams, target) };
  });
}

/**
 * Test hook (only with test controls): "/__test/org" {name, adminUserId} makes an organisation
 * administered by that user, as staff would; answers {orgId}.
 */
export function installOrgTestHooks(app: FastifyInstance, db: Db): void {
  // Creates the tables if need be, so the hook does not depend on the organisation routes being
  // registered first.
  const orgs = new OrgStore(db);
  app.post('/__test/org', async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      // A body that did not arrive as text is read as an empty object and then fails the field
      // check below with a 400.
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    if (typeof body.name !== 'string' || typeof body.adminUserId !== 'string') {
      return reply.code(400).send({ ok: false, msg: 'name and adminUserId needed' });
    }
    return { ok: true, orgId: orgs.create(body.name, body.adminUserId) };
  });
}
