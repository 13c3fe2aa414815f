/*
 * Keeps the named storage locations of users and teams in one table and answers the list for the
 * space a request is made in. The route picks that space from the team header, checks membership
 * before reading a team's rows, and then hands the store either a user id or a team id, which
 * decides the column searched.
 */
import { Clock } from '../../../common/Clock';
import { registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';

/** Storage locations of one space: a user's personal space (no team) or a team's. */
export class TodoLocationStore {
  constructor(private readonly db: Db) {
    // The CHECK demands exactly one owner: a row with both user_id and team_id, or with neither,
    // is rejected. A user's rows go when the user is deleted, provided foreign keys are enforced
    // on the connection.
    db.exec(`CREATE TABLE IF NOT EXISTS todo_location (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT REFERENCES user(user_id) ON DELETE CASCADE,
      team_id INTEGER,
      title TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      CHECK ((user_id IS NULL) <> (team_id IS NULL))
    )`);
  }

  add(space: { userId: string } | { teamId: number }, title: string): number {
    const now = Clock.now();
    const userId = 'userId' in space ? space.userId : null;
    const teamId = 'teamId' in space ? space.teamId : null;
    return Number(
      this.db
        .prepare(
          'INSERT INTO todo_location (user_id, team_id, title, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, teamId, title, now, now).lastInsertRowid,
    );
  }

  /** Newest change first. */
  list(space: { userId: string } | { teamId: number }): Record<string, unknown>[] {
    // Rows changed in the same millisecond are ordered by id, the later one first, so the order is
    // stable.
    const rows = (
      'teamId' in space
        ? this.db
            .prepare('SELECT * FROM todo_location WHERE team_id = ? ORDER BY update_time DESC, id DESC')
            .all(space.teamId)
        : this.db
            .prepare('SELECT * FROM todo_location WHERE user_id = ? ORDER BY update_time DESC, id DESC')
            .all(space.userId)
    ) as { id: number; title: string; create_time: number; update_time: number }[];
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      createTime: r.create_time,
      updateTime: r.update_time,
    }));
  }
}

export function registerTodoLocationRoutes(ctx: ServiceContext): void {
  const store = new TodoLocationStore(ctx.db);

  // The space is the one the request is made in: a team by its header, else the user's own.
  registerEnvelope(ctx, '/todoLocation/all', { needsUser: true }, ({ headers, user }) => {
    if (headers.teamId === '') return store.list({ userId: user!.userId });
    // At most 15 digits keeps the number below 2^53, so Number() converts it exactly and cannot
    // round to another team's id.
    if (!/^\d{1,15}$/.test(headers.teamId)) throw new ServiceError(StatusCode.PARAM_ERROR, '团队id格式错误');
    const teamId = Number(headers.teamId);
    // Must come before the list call, because the store itself does not check who is asking.
    if (!ctx.users.isTeamMember(teamId, user!.userId)) {
      throw new ServiceError(StatusCode.FORBIDDEN, '你不是该团队的成员');
    }
    return store.list({ teamId });
  });
}
