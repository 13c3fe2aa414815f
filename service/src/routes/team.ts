/*
 * Stores teams with their members, join requests and rights, and answers the app's requests about
 * them. TeamStore does the SQL and checks nobody's authority; the route handlers decide who may
 * act and then call it. Several writes touch more than one table and run in a transaction, so a
 * failure midway leaves no half-made team or member. Whenever someone joins, applies, leaves, is
 * removed or takes over, Departures is told as well, because its records decide what people
 * outside the team hear later. Most handlers that change a team answer either with the team as the
 * caller now sees it or with null.
 */
import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { textLength } from './InputLimits';
import { spaceData } from './teamData';
import { Departures } from './teamDepartures';
import { flag, forbidden, teamGuards } from './teamGuards';
import { ensureTeamSchema, isApplying, memberRow, TeamRoleId } from './teamSchema';

/** Membership status as the app reads it: 1 member, 4 waits for the owner's approval. */
export const MemberStatus = { MEMBER: 1, APPLYING: 4 } as const;
/**
 * notify_user_ids stays the stored text; teamJson passes it on unparsed.
 */
interface TeamRow {
  id: number;
  name: string;
  owner_user_id: string;
  create_time: number;
  notify_user_ids: string;
}

/**
 * Rights here are already resolved: where nothing is stored, membership() has filled in the
 * default for the role.
 */
export interface Membership {
  role: number;
  todoPermission: number;
  folderPermission: number;
}

/**
 * One row of the combined query in teamJson. The two permissions are null for applicants and for
 * members without a stored rights row.
 */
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
    // Runs on each construction, so a store can be opened directly on a database, as the tests do,
    // before any statement touches the team tables.
    ensureTeamSchema(db);
  }

  /** A new team owned (and administered) by the user, with its first settings. */
  create(ownerUserId: string, name: string): number {
    // Read once, so the team's creation time and the owner's join time are identical.
    const now = Clock.now();
    // transaction() only wraps the function; the trailing () runs it and hands back the id.
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare('INSERT INTO team (name, owner_user_id, create_time) VALUES (?, ?, ?)')
          .run(name, ownerUserId, now).lastInsertRowid,
      );
      // The owner needs a member row as well as team.owner_user_id: member lists, counts and
      // rights are all read from team_member.
      this.db
        .prepare('INSERT OR REPLACE INTO team_member (team_id, user_id, role, join_time) VALUES (?, ?, ?, ?)')
        .run(id, ownerUserId, TeamRoleId.ADMIN, now);
      // Only the id is given, so the other settings take their column defaults; a new team starts
      // at config version 1.
      this.db.prepare('INSERT INTO team_config (team_id) VALUES (?)').run(id);
      return id;
    })();
  }

  /**
   * Turns a user into a member in one step: drops the pending request, forgets any earlier
   * departure and writes the row. Calling it for someone who is already a member replaces their
   * row, which restarts join_time and sets the role to the one passed, MEMBER by default.
   */
  addMember(
    teamId: number,
    userId: string,
    rights?: { todoPermission: number; folderPermission: number },
    role: number = TeamRoleId.MEMBER,
  ): void {
    this.db.transaction(() => {
      // A request left behind would list the person twice in teamJson, once as a member and once
      // as an applicant.
      this.db.prepare('DELETE FROM team_join_request WHERE team_id = ? AND user_id = ?').run(teamId, userId);
      Departures.rejoined(this.db, teamId, userId);
      this.db
        .prepare('INSERT OR REPLACE INTO team_member (team_id, user_id, role, join_time) VALUES (?, ?, ?, ?)')
        .run(teamId, userId, role, Clock.now());
      if (rights) {
        this.db
          .prepare('INSERT OR REPLACE INTO team_member_right VALUES (?, ?, ?, ?)')
          .run(teamId, userId, rights.todoPermission, rights.folderPermission);
      }
    })();
  }

  /**
   * Applying already forgets an earlier departure, without waiting for approval. Applying again
   * replaces the request and renews its time.
   */
  addJoinRequest(teamId: number, userId: string): void {
    Departures.rejoined(this.db, teamId, userId);
    this.db
      .prepare('INSERT OR REPLACE INTO team_join_request (team_id, user_id, apply_time) VALUES (?, ?, ?)')
      .run(teamId, userId, Clock.now());
  }

  /**
   * Removes just the member rows and the team itself. The delete route records the departures and
   * clears the team's data before calling it.
   */
  delete(teamId: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM team_member WHERE team_id = ?').run(teamId);
      this.db.prepare('DELETE FROM team WHERE id = ?').run(teamId);
    })();
  }

  /** Ids of the teams the user owns, oldest first. */
  ownedTeamIds(userId: string): number[] {
    return (
      this.db.prepare('SELECT id FROM team WHERE owner_user_id = ? ORDER BY id').all(userId) as {
        id: number;
      }[]
    ).map((r) => r.id);
  }

  /**
   * The owner counts, having a member row since create(); people who have only applied do not.
   */
  memberCount(teamId: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM team_member WHERE team_id = ?').get(teamId) as { n: number }
    ).n;
  }

  memberAvatars(teamId: number): string[] {
    return (
      this.db
        .prepare(
          'SELECT u.avatar_url FROM team_member m JOIN user u ON u.user_id = m.user_id WHERE m.team_id = ? ORDER BY m.join_time',
        )
        .all(teamId) as { avatar_url: string }[]
    ).map((r) => r.avatar_url);
  }

  get(teamId: number): TeamRow | null {
    return (this.db.prepare('SELECT * FROM team WHERE id = ?').get(teamId) as TeamRow | undefined) ?? null;
  }

  /**
   * For an unknown team id the left side is undefined, so the answer is false and no error is
   * thrown.
   */
  isOwner(teamId: number, userId: string): boolean {
    return this.get(teamId)?.owner_user_id === userId;
  }

  /** The user's membership: role and rights (admins hold every right unless set). */
  membership(teamId: number, userId: string): Membership | null {
    const r = memberRow(this.db, teamId, userId);
    if (!r) return null;
    // Default for a right that isn't stored: 3 for an admin, 2 for anyone else. A member with no
    // rights row gets 2 and 2; one with 1 and 3 stored gets exactly those. teamJson applies the
    // same defaults and must stay in step, or the app would show other rights than membership()
    // reports.
    const full = r.role === TeamRoleId.ADMIN ? 3 : 2;
    return {
      role: r.role,
      todoPermission: r.todo_permission ?? full,
      folderPermission: r.folder_permission ?? full,
    };
  }

  isApplying(teamId: number, userId: string): boolean {
    // This calls the imported function of the same name, not the method itself.
    return isApplying(this.db, teamId, userId);
  }

  removeJoinRequest(teamId: number, userId: string): void {
    this.db.prepare('DELETE FROM team_join_request WHERE team_id = ? AND user_id = ?').run(teamId, userId);
  }

  /**
   * The rights row goes too; otherwise a person who is added again without explicit rights would
   * get the old ones back. No departure is recorded here: the caller picks the reason, left or
   * removed.
   */
  removeMember(teamId: number, userId: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM team_member WHERE team_id = ? AND user_id = ?').run(teamId, userId);
      this.db.prepare('DELETE FROM team_member_right WHERE team_id = ? AND user_id = ?').run(teamId, userId);
    })();
  }

  rename(teamId: number, name: string): void {
    this.db.prepare('UPDATE team SET name = ? WHERE id = ?').run(name, teamId);
  }

  /**
   * Always writes both rights, so a caller who changes one must pass the other unchanged. The
   * insert names no columns and therefore depends on their order in the table.
   */
  setRights(teamId: number, userId: string, todoPermission: number, folderPermission: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO team_member_right VALUES (?, ?, ?, ?)')
      .run(teamId, userId, todoPermission, folderPermission);
  }

  /** The new owner administers the team; the former owner stays a member with every data right. */
  transfer(teamId: number, fromUserId: string, toUserId: string): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE team SET owner_user_id = ? WHERE id = ?').run(toUserId, teamId);
      // An UPDATE can't create a row, so the new owner must already be a member. The transfer
      // route checks that before calling.
      const setRole = this.db.prepare('UPDATE team_member SET role = ? WHERE team_id = ? AND user_id = ?');
      setRole.run(TeamRoleId.ADMIN, teamId, toUserId);
      setRole.run(TeamRoleId.MEMBER, teamId, fromUserId);
      // Stored rights would override the admin default: a member limited to 1 would own the team
      // and still have 1. With the row gone, 3 applies.
      this.db
        .prepare('DELETE FROM team_member_right WHERE team_id = ? AND user_id = ?')
        .run(teamId, toUserId);
      // Without this the former owner would fall back to the member default of 2.
      this.setRights(teamId, fromUserId, 3, 3);
      Departures.handedOver(this.db, teamId, fromUserId, toUserId);
    })();
  }

  /** The team as one of its members or applicants sees it. */
  teamOf(teamId: number, viewer: string): Record<string, unknown> | null {
    // The viewer only shapes the answer here. Whether they may see the team at all must be settled
    // by the caller, as /team/detail does.
    const t = this.get(teamId);
    return t ? this.teamJson(t, viewer) : null;
  }

  /** Ids of the teams the user is a member of. */
  memberTeamIds(userId: string): number[] {
    // Applicants are left out, and the join on team skips member rows whose team no longer exists.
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
    // A team appears once even if the user has both a member row and a request, because the ids
    // only feed an IN condition.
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
    // A team without a settings row is reported below as version 0, which is lower than the 1 a
    // new team starts with.
    const version = this.db.prepare('SELECT config_version FROM team_config WHERE team_id = ?').get(t.id) as
      | { config_version: number }
      | undefined;
    // Members and applicants come from one query, told apart by status. The last condition limits
    // the requests: for the owner `? = ?` holds, so every request shows; an applicant matches only
    // their own row; a plain member matches none. The arguments are bound by position, the team id
    // twice, the viewer twice, then the owner. Sorting by status puts members (1) before
    // applicants (4), then admins before others, then earlier joiners first.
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

/** A team name as the app limits it: 1 to 15 characters. */
function teamName(data: Record<string, unknown>): string {
  const name = Field.text(data, 'name');
  if (name.length === 0) throw new ServiceError(StatusCode.PARAM_ERROR, '请输入名称');
  // Exactly 15 passes and 16 is refused, as measured by textLength and not by the string's own
  // length.
  if (textLength(name) > 15) throw new ServiceError(StatusCode.PARAM_ERROR, '团队名称不能超过15个字符');
  return name;
}

/** A team's life and its members: creating, renaming, dissolving, approving, leaving, rights, hand-over. */
export function registerTeamRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  const space = spaceData(ctx.db);
  const { teamOrFail, ownerOnly } = teamGuards(teams);
  // The `!` relies on needsUser: true, which every route below sets. A route registered without it
  // must not use this helper.
  const u = (user: UserRow | null) => user!.userId;

  registerEnvelope(ctx, '/team/userAllTeam', { needsUser: true }, ({ user }) => teams.teamsOf(u(user)));

  registerEnvelope(ctx, '/team/create', { needsUser: true }, ({ data, user }) => {
    // teamName runs before create() is entered, so a bad name is refused with nothing written.
    const id = teams.create(u(user), teamName(data));
    return teams.teamOf(id, u(user));
  });

  registerEnvelope(ctx, '/team/rename', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    teams.rename(team.id, teamName(data));
    return teams.teamOf(team.id, u(user));
  });

  registerEnvelope(ctx, '/team/delete', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    // The departures are recorded while the member and request rows still exist, then the data
    // goes, then the team. One transaction around all three means nobody is told of a dissolution
    // that didn't happen.
    ctx.db.transaction(() => {
      Departures.dissolved(ctx.db, team.id);
      space.deleteTeamData(team.id);
      teams.delete(team.id);
    })();
    return null;
  });

  registerEnvelope(ctx, '/team/detail', { needsUser: true }, ({ data, user }) => {
    const team = teamOrFail(data);
    // Applicants may look at the team they have applied to, although they are not members yet.
    if (!ctx.users.isTeamMember(team.id, u(user)) && !teams.isApplying(team.id, u(user))) {
      throw forbidden('你不是该团队的成员');
    }
    return teams.teamOf(team.id, u(user));
  });

  registerEnvelope(ctx, '/team/userAudit', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    const target = Field.text(data, 'userId');
    const agree = flag(data, 'agree');
    // Without this check the owner could put any user id into the team by approving a request that
    // was never made.
    if (!teams.isApplying(team.id, target))
      throw new ServiceError(StatusCode.PARAM_ERROR, '该用户没有待审核的申请');
    // addMember deletes the request itself, so only the refusal has to do it separately. A refused
    // applicant gets no departure record here.
    if (agree) teams.addMember(team.id, target);
    else teams.removeJoinRequest(team.id, target);
    return teams.teamOf(team.id, u(user));
  });

  registerEnvelope(ctx, '/team/quit', { needsUser: true }, ({ data, user }) => {
    const team = teamOrFail(data);
    const me = u(user);
    // If the owner could leave, owner_user_id would point at someone who is no longer a member,
    // and nobody left in the team could pass the ownerOnly routes.
    if (team.owner_user_id === me) throw forbidden('团队管理员不能退出团队，请先转让或删除团队');
    // Quitting also serves to withdraw an application. Both cases are recorded with the same
    // reason below; the final branch throws, so outsiders never get a record.
    if (teams.isApplying(team.id, me)) teams.removeJoinRequest(team.id, me);
    else if (ctx.users.isTeamMember(team.id, me)) teams.removeMember(team.id, me);
    else throw forbidden('你不是该团队的成员');
    Departures.left(ctx.db, team.id, me);
    return null;
  });

  registerEnvelope(ctx, '/team/updatePermission', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    const target = Field.text(data, 'userId');
    const todo = Field.int(data, 'todoPermission');
    const folder = Field.int(data, 'folderPermission');
    // Both rights must lie between 1 and 3: 0 or 4 in either one refuses the whole change.
    if (![todo, folder].every((p) => p >= 1 && p <= 3))
      throw new ServiceError(StatusCode.PARAM_ERROR, '权限不正确');
    // Rights stored for the owner would override the admin default of 3.
    if (target === team.owner_user_id) throw forbidden('不能修改团队管理员的权限');
    if (!ctx.users.isTeamMember(team.id, target))
      throw new ServiceError(StatusCode.PARAM_ERROR, '该用户不是团队成员');
    teams.setRights(team.id, target, todo, folder);
    return null;
  });

  registerEnvelope(ctx, '/team/deleteUser', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    const target = Field.text(data, 'userId');
    const m = teams.membership(team.id, target);
    if (!m) throw new ServiceError(StatusCode.PARAM_ERROR, '该用户不是团队成员');
    if (m.role === TeamRoleId.ADMIN || target === team.owner_user_id) throw forbidden('不能删除管理员');
    // Removal and its reason are saved together; otherwise the person could be out of the team and
    // hear only the plain refusal.
    ctx.db.transaction(() => {
      teams.removeMember(team.id, target);
      Departures.removed(ctx.db, team.id, target);
    })();
    return null;
  });

  registerEnvelope(ctx, '/team/transfer', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    const target = Field.text(data, 'transferUserId');
    // Handing over to oneself must be stopped: transfer() would set the role to ADMIN and then
    // straight back to MEMBER for the same person.
    if (target === u(user) || !ctx.users.isTeamMember(team.id, target)) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '只能转让给团队的其他成员');
    }
    teams.transfer(team.id, u(user), target);
    return null;
  });
}
