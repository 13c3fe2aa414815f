import { Clock } from '../../common/Clock';
import { Random } from '../../common/Random';
import type { Db } from './ServiceDb';
import { ServiceError, StatusCode } from './StatusCode';

export interface UserRow {
  userId: string;
  phone: string | null;
  nickname: string;
  avatarUrl: string;
  createTime: number;
}

export interface DeviceInfo {
  deviceId: string;
  deviceBrand: string;
  deviceModel: string;
  sysVersion: string;
}

/** Users, their sign-in tokens and team membership (SMS codes are the account store's). */
export class Users {
  /** `tokenTtlMs`: how long a sign-in stays valid (the stand-in's setting; unlimited when not given). */
  constructor(
    private readonly db: Db,
    private readonly tokenTtlMs: () => number = () => Number.POSITIVE_INFINITY,
  ) {}

  get(userId: string): UserRow | null {
    return userRow(this.db.prepare(`${USER_COLUMNS} WHERE user_id = ?`).get(userId));
  }

  /** The user of a phone, registered on first sign-in. */
  getOrCreateByPhone(phone: string): UserRow {
    return this.byPhone(phone) ?? this.register(phone);
  }

  /**
   * A new token on this device for the user of a phone, registered on first sign-in (`created`):
   * the user and the token in one commit, never a user without a way in.
   */
  signInByPhone(phone: string, device: DeviceInfo): { user: UserRow; token: string; created: boolean } {
    return this.db.transaction(() => {
      const known = this.byPhone(phone);
      if (known) return { user: known, token: this.signIn(known.userId, device), created: false };
      const user = this.register(phone);
      // A user made just now has no earlier token to end.
      return { user, token: this.addToken(user.userId, device, user.createTime), created: true };
    })();
  }

  private byPhone(phone: string): UserRow | null {
    return userRow(this.db.prepare(`${USER_COLUMNS} WHERE phone = ?`).get(phone));
  }

  private register(phone: string): UserRow {
    const user: UserRow = {
      userId: newUserId(),
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatarUrl: '',
      createTime: Clock.now(),
    };
    this.db
      .prepare('INSERT INTO user (user_id, phone, nickname, avatar_url, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(user.userId, user.phone, user.nickname, user.avatarUrl, user.createTime);
    return user;
  }

  /**
   * A new token for the user on this device; an earlier token of the same device stops
   * working (answered with 1101 from then on).
   */
  signIn(userId: string, device: DeviceInfo): string {
    const now = Clock.now();
    return this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE user_token SET revoked_time = ? WHERE user_id = ? AND device_id = ? AND revoked_time IS NULL',
        )
        .run(now, userId, device.deviceId);
      return this.addToken(userId, device, now);
    })();
  }

  private addToken(userId: string, device: DeviceInfo, now: number): string {
    const token = Random.hex(24);
    this.db
      .prepare(
        `INSERT INTO user_token (token, user_id, device_id, device_brand, device_model, sys_version, login_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(token, userId, device.deviceId, device.deviceBrand, device.deviceModel, device.sysVersion, now);
    return token;
  }

  /** Ends every live token of the user (tests use it to play "signed in elsewhere"). */
  revokeAll(userId: string): void {
    this.db
      .prepare('UPDATE user_token SET revoked_time = ? WHERE user_id = ? AND revoked_time IS NULL')
      .run(Clock.now(), userId);
  }

  /** The user of a live token that belongs to the given user id; 1100 or 1101 otherwise. */
  authenticate(token: string, userId: string): UserRow {
    if (!token) throw new ServiceError(StatusCode.TOKEN_TIMEOUT);
    const r = this.db
      .prepare('SELECT user_id, login_time, revoked_time FROM user_token WHERE token = ?')
      .get(token) as { user_id: string; login_time: number; revoked_time: number | null } | undefined;
    if (!r || r.user_id !== userId) throw new ServiceError(StatusCode.TOKEN_TIMEOUT);
    if (r.revoked_time !== null) throw new ServiceError(StatusCode.TOKEN_INVALID);
    if (Clock.now() - r.login_time >= this.tokenTtlMs()) throw new ServiceError(StatusCode.TOKEN_TIMEOUT);
    const user = this.get(r.user_id);
    if (!user) throw new ServiceError(StatusCode.TOKEN_TIMEOUT);
    return user;
  }

  isTeamMember(teamId: number, userId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM team_member WHERE team_id = ? AND user_id = ?').get(teamId, userId) !==
      undefined
    );
  }

  addTeamMember(teamId: number, userId: string, role = 2): void {
    this.db
      .prepare('INSERT OR REPLACE INTO team_member (team_id, user_id, role, join_time) VALUES (?, ?, ?, ?)')
      .run(teamId, userId, role, Clock.now());
  }
}

/** The user columns `userRow` reads, as a SELECT for a WHERE to follow. */
const USER_COLUMNS = 'SELECT user_id, phone, nickname, avatar_url, create_time FROM user';

function userRow(r: unknown): UserRow | null {
  const u = r as
    | { user_id: string; phone: string | null; nickname: string; avatar_url: string; create_time: number }
    | undefined;
  return u
    ? {
        userId: u.user_id,
        phone: u.phone,
        nickname: u.nickname,
        avatarUrl: u.avatar_url,
        createTime: u.create_time,
      }
    : null;
}

/** A decimal id like the service's own: 16 digits, the first never 0. */
export function newUserId(): string {
  let s = String(1 + Random.int(9));
  for (let i = 1; i < 16; i++) s += String(Random.int(10));
  return s;
}
