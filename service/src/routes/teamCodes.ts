/*
 * Issues three kinds of code that lapse (invite codes for a team, personal codes for a user,
 * receive codes for a team) and turns a presented code back into the team or user it was stored
 * for. Invite and personal codes are reused while live, and a fresh one is checked against its own
 * table before it is stored. Receive codes are drawn anew on request and can also be voided ahead
 * of their expiry. Times are milliseconds from Clock, and a code counts as live while its expiry
 * is strictly later than now.
 */
import { Clock } from '../../../common/Clock';
import { Random } from '../../../common/Random';
import type { Db } from '../ServiceDb';
import type { TeamStore } from './team';
import { ensureTeamSchema } from './teamSchema';

const DAY_MS = 86_400_000;
/** How long codes stay valid. */
export const CodeTtl = { invite: 7 * DAY_MS, personal: DAY_MS, receive: DAY_MS } as const;
/**
 * Lower case and exact length are required, so typed text has to be trimmed and lower-cased before
 * teamOfReceiveCode sees it, as the copy by receive code does.
 */
const RECEIVE_CODE = /^[0-9a-f]{16}$/;

/**
 * The first digit has 1 added, so the code does not begin with 0 and would keep its length if read
 * as a number; digits(8) draws that digit and then seven more.
 */
function digits(n: number): string {
  let s = String(1 + Random.int(9));
  while (s.length < n) s += String(Random.int(10));
  return s;
}

/** Invite, personal and receive codes. */
export class TeamCodes {
  constructor(private readonly db: Db) {
    ensureTeamSchema(db);
  }

  /** The team's invite code; a new one when asked, when none is live, or when it has expired. */
  inviteCode(teamId: number, refresh: boolean): { inviteCode: string; expireTime: number } {
    const now = Clock.now();
    const row = this.db
      .prepare('SELECT code, expire_time FROM team_invite_code WHERE team_id = ?')
      .get(teamId) as { code: string; expire_time: number } | undefined;
    // Reuse returns the stored expiry and does not extend it. A code made at time T with the
    // seven-day span is handed out again at T + 604,799,999 ms, and a new one is made at T +
    // 604,800,000.
    if (row && !refresh && row.expire_time > now)
      return { inviteCode: row.code, expireTime: row.expire_time };
    const code = this.unusedCode('team_invite_code', () => digits(8));
    const expireTime = now + CodeTtl.invite;
    // The values are bound by position, so this order must stay in step with the table's columns:
    // team, code, expiry.
    this.db.prepare('INSERT OR REPLACE INTO team_invite_code VALUES (?, ?, ?)').run(teamId, code, expireTime);
    return { inviteCode: code, expireTime };
  }

  teamOfInviteCode(code: string): number | null {
    const row = this.db
      .prepare('SELECT team_id, expire_time FROM team_invite_code WHERE code = ?')
      .get(code) as { team_id: number; expire_time: number } | undefined;
    // An unknown code and a lapsed one both give null, so callers cannot tell the two apart.
    return row && row.expire_time > Clock.now() ? row.team_id : null;
  }

  /**
   * Follows the same reuse rule as inviteCode, but per user and for one day; passing refresh
   * replaces a code that is still live.
   */
  personalCode(userId: string, refresh: boolean): { qrCode: string; expireTime: number } {
    const now = Clock.now();
    const row = this.db
      .prepare('SELECT code, expire_time FROM user_team_code WHERE user_id = ?')
      .get(userId) as { code: string; expire_time: number } | undefined;
    if (row && !refresh && row.expire_time > now) return { qrCode: row.code, expireTime: row.expire_time };
    const code = this.unusedCode('user_team_code', () => `lmb-${Random.hex(12)}`);
    const expireTime = now + CodeTtl.personal;
    this.db.prepare('INSERT OR REPLACE INTO user_team_code VALUES (?, ?, ?)').run(userId, code, expireTime);
    return { qrCode: code, expireTime };
  }

  userOfPersonalCode(code: string): string | null {
    const row = this.db.prepare('SELECT user_id, expire_time FROM user_team_code WHERE code = ?').get(code) as
      | { user_id: string; expire_time: number }
      | undefined;
    return row && row.expire_time > Clock.now() ? row.user_id : null;
  }

  /**
   * There is no reuse here: each call draws a new code with a full day ahead of it and writes void
   * as 0, so a team whose last code was voided has a live one again.
   */
  newReceiveCode(teamId: number): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO team_receive_code (team_id, code, expire_time, void) VALUES (?, ?, ?, 0)',
      )
      .run(teamId, Random.hex(8), Clock.now() + CodeTtl.receive);
  }

  /**
   * The row stays and is only marked; teamOfReceiveCode and receiveCodeJson both filter on void =
   * 0, which is what makes the code vanish for them.
   */
  voidReceiveCode(teamId: number): void {
    this.db.prepare('UPDATE team_receive_code SET void = 1 WHERE team_id = ?').run(teamId);
  }

  /** The team a live receive code belongs to; a code of the wrong form finds none. */
  teamOfReceiveCode(code: string): number | null {
    if (!RECEIVE_CODE.test(code)) return null;
    const row = this.db
      .prepare('SELECT team_id FROM team_receive_code WHERE code = ? AND void = 0 AND expire_time > ?')
      .get(code, Clock.now()) as { team_id: number } | undefined;
    return row?.team_id ?? null;
  }

  /** The team's receive code as the app reads it; a void code reads as none. */
  receiveCodeJson(teamId: number, teams: TeamStore): Record<string, unknown> {
    // The caller must pass the id of an existing team, since a missing one would fail at
    // team.owner_user_id just below.
    const team = teams.get(teamId)!;
    const owner = this.db.prepare('SELECT nickname FROM user WHERE user_id = ?').get(team.owner_user_id) as
      | { nickname: string }
      | undefined;
    // Expiry is not tested here, so a lapsed code that was not voided still comes back, with an
    // expireTime in the past.
    const row = this.db
      .prepare('SELECT code, expire_time FROM team_receive_code WHERE team_id = ? AND void = 0')
      .get(teamId) as { code: string; expire_time: number } | undefined;
    return {
      receiveCode: row?.code ?? '',
      expireTime: row?.expire_time ?? 0,
      teamName: team.name,
      ownerUserName: owner?.nickname ?? '',
    };
  }

  /**
   * Draws until the table holds no such code. Lapsed rows count as taken too, because the query
   * ignores expiry. A table name cannot be bound as an SQL parameter, so it is put into the text,
   * and the parameter's type limits it to these two names.
   */
  private unusedCode(table: 'team_invite_code' | 'user_team_code', make: () => string): string {
    for (;;) {
      const code = make();
      if (this.db.prepare(`SELECT 1 FROM ${table} WHERE code = ?`).get(code) === undefined) return code;
    }
  }
}
