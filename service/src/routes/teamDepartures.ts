import { registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { departureOf, ensureTeamSchema, forgetDeparture, recordDeparture } from './teamSchema';

/** What a person's devices are told when their standing in a team has ended, by way of ending. */
export const DepartureReason = {
  removed: '你已被团队管理员移出该团队',
  dissolved: '该团队已被解散',
  left: '你已退出该团队',
  handedOver: (newOwner: string) => `你已将团队转让给${newOwner}`,
} as const;

/** The most teams one question may name. */
export const MAX_DEPARTURE_IDS = 100;

/** How the team routes record each way a standing in a team ends, and forget it at a new start. */
export const Departures = {
  removed(db: Db, teamId: number, userId: string): void {
    recordDeparture(db, teamId, [userId], DepartureReason.removed);
  },

  left(db: Db, teamId: number, userId: string): void {
    recordDeparture(db, teamId, [userId], DepartureReason.left);
  },

  /** Everybody in the team, members and applicants, the owner too. */
  dissolved(db: Db, teamId: number): void {
    ensureTeamSchema(db);
    const rows = db
      .prepare(
        `SELECT user_id FROM team_member WHERE team_id = ?
         UNION SELECT user_id FROM team_join_request WHERE team_id = ?`,
      )
      .all(teamId, teamId) as { user_id: string }[];
    recordDeparture(
      db,
      teamId,
      rows.map((r) => r.user_id),
      DepartureReason.dissolved,
    );
  },

  /** The former owner stays a member and is told at their other devices; the new owner hears nothing. */
  handedOver(db: Db, teamId: number, fromUserId: string, toUserId: string): void {
    const to = db.prepare('SELECT nickname FROM user WHERE user_id = ?').get(toUserId) as
      | { nickname: string }
      | undefined;
    recordDeparture(db, teamId, [fromUserId], DepartureReason.handedOver(to?.nickname ?? ''));
    forgetDeparture(db, teamId, toUserId);
  },

  /** Joining or applying again: what ended an earlier standing no longer applies. */
  rejoined(db: Db, teamId: number, userId: string): void {
    forgetDeparture(db, teamId, userId);
  },
};

function teamIds(data: Record<string, unknown>): number[] {
  const v = data.teamIds;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isSafeInteger(x))) {
    throw new ServiceError(StatusCode.PARAM_ERROR, '参数错误: teamIds');
  }
  if (v.length > MAX_DEPARTURE_IDS) {
    throw new ServiceError(StatusCode.PARAM_ERROR, `一次最多查询${MAX_DEPARTURE_IDS}个团队`);
  }
  return [...new Set(v as number[])];
}

/**
 * A device whose team list lost a team, or lost the ownership of one, asks why: each device holds
 * its own list, so every device of the person hears it once, whichever device the change came from.
 */
export function registerTeamDepartureRoutes(ctx: ServiceContext): void {
  registerEnvelope(ctx, '/team/departures', { needsUser: true }, ({ data, user }) =>
    teamIds(data).flatMap((teamId) => {
      const reason = departureOf(ctx.db, teamId, user!.userId);
      return reason === null ? [] : [{ teamId, reason }];
    }),
  );
}
