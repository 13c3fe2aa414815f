import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Clock } from '../../../common/Clock';
import { Random } from '../../../common/Random';
import { type Db, tableExists } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { newUserId, type UserRow } from '../Users';
import { Departures } from './teamDepartures';

/** What an SMS code is for; a code serves only its own purpose. */
export type SmsPurpose = 'loginRegister' | 'modPwd' | 'bindPhoneOld' | 'bindPhoneNew' | 'unbindPhone';
export type Provider = 'wechat' | 'google' | 'huawei';

export const PWD_DIGEST = /^[0-9a-f]{32}$/;
const MAX_SMS_ATTEMPTS = 5;
const SCRYPT_KEYLEN = 32;

const smsRefused = () => new ServiceError(StatusCode.SMS_CODE_ERROR, '验证码错误或已过期');

export interface Identity {
  provider: Provider;
  identity: string;
  nickname: string;
  email: string;
}

/** The codes' table, `name`d; without a rowid, a code written or spent changes one page, not two. */
const smsTable = (name: string) => `CREATE TABLE ${name} (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  user_id TEXT NOT NULL,
  code TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose, user_id)
) WITHOUT ROWID`;

/** Creates the codes' table, or rebuilds one kept from before with a rowid, its codes kept. */
function keepSmsCodesByKey(db: Db): void {
  const r = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'account_sms'").get() as
    | { sql: string }
    | undefined;
  if (!r) {
    db.exec(smsTable('account_sms'));
    return;
  }
  if (/WITHOUT ROWID\s*$/i.test(r.sql)) return;
  db.transaction(() => {
    db.exec(`${smsTable('account_sms_keyed')};
      INSERT INTO account_sms_keyed (phone, purpose, user_id, code, create_time, failed_attempts, verified)
        SELECT phone, purpose, user_id, code, create_time, failed_attempts, verified FROM account_sms;
      DROP TABLE account_sms;
      ALTER TABLE account_sms_keyed RENAME TO account_sms;`);
  })();
}

/**
 * The account side of the stand-in: purpose-bound SMS codes, password hashes, provider
 * identities (WeChat, Google, Huawei) with the fake providers' one-time codes, and deletion.
 */
export class AccountStore {
  constructor(private readonly db: Db) {
    keepSmsCodesByKey(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS user_password (
        user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
        salt TEXT NOT NULL,
        hash TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS user_login_name (
        user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE IF NOT EXISTS user_identity (
        provider TEXT NOT NULL,
        identity TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
        nickname TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (provider, identity),
        UNIQUE (user_id, provider)
      );
      CREATE TABLE IF NOT EXISTS provider_code (
        code TEXT PRIMARY KEY,
        provider TEXT NOT NULL,
        identity TEXT NOT NULL,
        nickname TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );`);
  }

  // SMS codes

  /**
   * A new code for (phone, purpose, user); refused within `resendMs` of the last one. One
   * statement both checks and writes: a code kept from less than `resendMs` ago is left as it is.
   */
  issueSms(phone: string, purpose: SmsPurpose, userId: string, code: string, resendMs: number): void {
    const written = this.db
      .prepare(
        `INSERT INTO account_sms (phone, purpose, user_id, code, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (phone, purpose, user_id) DO UPDATE SET code = excluded.code,
         create_time = excluded.create_time, failed_attempts = 0, verified = 0
         WHERE ? <= 0 OR excluded.create_time - account_sms.create_time >= ?`,
      )
      .run(phone, purpose, userId, code, Clock.now(), resendMs, resendMs);
    if (written.changes === 0) throw new ServiceError(StatusCode.PARAM_ERROR, '验证码已发送，请60秒后再试');
  }

  /**
   * Checks a code: a wrong one counts against its attempts; `spend` removes a right one,
   * otherwise it is marked verified. `needVerified` asks for a code an earlier step verified.
   */
  checkSms(
    phone: string,
    purpose: SmsPurpose,
    userId: string,
    code: string,
    ttlMs: number,
    { spend, needVerified = false }: { spend: boolean; needVerified?: boolean },
  ): void {
    this.matchSms(phone, purpose, userId, code, ttlMs, needVerified);
    if (spend) {
      this.dropSms(phone, purpose, userId);
    } else {
      this.db
        .prepare('UPDATE account_sms SET verified = 1 WHERE phone = ? AND purpose = ? AND user_id = ?')
        .run(phone, purpose, userId);
    }
  }

  /**
   * Spends a right code and runs `then` in the same commit, so a step that fails keeps its code;
   * a wrong code counts against its attempts as in `checkSms`, before any transaction begins.
   */
  spendSms<T>(
    phone: string,
    purpose: SmsPurpose,
    userId: string,
    code: string,
    ttlMs: number,
    then: () => T,
  ): T {
    this.matchSms(phone, purpose, userId, code, ttlMs, false);
    return this.db.transaction(() => {
      this.dropSms(phone, purpose, userId);
      return then();
    })();
  }

  private dropSms(phone: string, purpose: SmsPurpose, userId: string): void {
    this.db
      .prepare('DELETE FROM account_sms WHERE phone = ? AND purpose = ? AND user_id = ?')
      .run(phone, purpose, userId);
  }

  /** Refuses a missing, stale or used-up code; a wrong one is counted, then refused. */
  private matchSms(
    phone: string,
    purpose: SmsPurpose,
    userId: string,
    code: string,
    ttlMs: number,
    needVerified: boolean,
  ): void {
    const r = this.db
      .prepare(
        'SELECT code, create_time, failed_attempts, verified FROM account_sms WHERE phone = ? AND purpose = ? AND user_id = ?',
      )
      .get(phone, purpose, userId) as
      | { code: string; create_time: number; failed_attempts: number; verified: number }
      | undefined;
    if (!r || Clock.now() - r.create_time > ttlMs || r.failed_attempts >= MAX_SMS_ATTEMPTS)
      throw smsRefused();
    const a = Buffer.from(r.code);
    const b = Buffer.from(code);
    if (a.length !== b.length || !timingSafeEqual(a, b) || (needVerified && r.verified !== 1)) {
      this.db
        .prepare(
          'UPDATE account_sms SET failed_attempts = failed_attempts + 1 WHERE phone = ? AND purpose = ? AND user_id = ?',
        )
        .run(phone, purpose, userId);
      throw smsRefused();
    }
  }

  // Passwords

  setPassword(userId: string, digest: string): void {
    if (!PWD_DIGEST.test(digest)) throw new ServiceError(StatusCode.PARAM_ERROR, '密码格式不正确');
    const salt = randomBytes(16).toString('hex');
    const hash = scryptSync(digest, salt, SCRYPT_KEYLEN).toString('hex');
    this.db
      .prepare(
        'INSERT INTO user_password (user_id, salt, hash) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash',
      )
      .run(userId, salt, hash);
  }

  /** True when the user has this password; the work is the same whether or not one is set. */
  checkPassword(userId: string | null, digest: string): boolean {
    const r = (
      userId
        ? this.db.prepare('SELECT salt, hash FROM user_password WHERE user_id = ?').get(userId)
        : undefined
    ) as { salt: string; hash: string } | undefined;
    const salt = r?.salt ?? '00000000000000000000000000000000';
    const got = scryptSync(digest, salt, SCRYPT_KEYLEN);
    const want = r ? Buffer.from(r.hash, 'hex') : Buffer.alloc(SCRYPT_KEYLEN);
    return timingSafeEqual(got, want) && r !== undefined && PWD_DIGEST.test(digest);
  }

  /** The user of a login id: a phone or a login name. */
  findByLoginId(loginId: string): string | null {
    const byPhone = this.db.prepare('SELECT user_id FROM user WHERE phone = ?').get(loginId) as
      | { user_id: string }
      | undefined;
    if (byPhone) return byPhone.user_id;
    const byName = this.db.prepare('SELECT user_id FROM user_login_name WHERE name = ?').get(loginId) as
      | { user_id: string }
      | undefined;
    return byName?.user_id ?? null;
  }

  setLoginName(userId: string, name: string): void {
    this.db.prepare('INSERT OR REPLACE INTO user_login_name (user_id, name) VALUES (?, ?)').run(userId, name);
  }

  // Provider identities

  /** A fake provider's one-time code naming an identity (the QR page and the test fakes use it). */
  mintProviderCode(id: Identity): string {
    const code = `${id.provider.slice(0, 2)}_${Random.hex(12)}`;
    this.db
      .prepare(
        'INSERT INTO provider_code (code, provider, identity, nickname, email, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(code, id.provider, id.identity, id.nickname, id.email, Clock.now());
    return code;
  }

  /** The identity a code names, once; an unknown, spent, stale or other-provider code is refused. */
  spendProviderCode(provider: Provider, code: string, ttlMs: number): Identity {
    const r = this.db
      .prepare('SELECT provider, identity, nickname, email, create_time FROM provider_code WHERE code = ?')
      .get(code) as
      | { provider: string; identity: string; nickname: string; email: string; create_time: number }
      | undefined;
    if (r) this.db.prepare('DELETE FROM provider_code WHERE code = ?').run(code);
    if (!r || r.provider !== provider || Clock.now() - r.create_time > ttlMs) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '授权已失效，请重新授权');
    }
    return { provider, identity: r.identity, nickname: r.nickname, email: r.email };
  }

  userOfIdentity(provider: Provider, identity: string): string | null {
    const r = this.db
      .prepare('SELECT user_id FROM user_identity WHERE provider = ? AND identity = ?')
      .get(provider, identity) as { user_id: string } | undefined;
    return r?.user_id ?? null;
  }

  identityOf(userId: string, provider: Provider): Identity | null {
    const r = this.db
      .prepare('SELECT identity, nickname, email FROM user_identity WHERE user_id = ? AND provider = ?')
      .get(userId, provider) as { identity: string; nickname: string; email: string } | undefined;
    return r ? { provider, identity: r.identity, nickname: r.nickname, email: r.email } : null;
  }

  /** Every identity bound to the user, by provider (at most one each). */
  identitiesOf(userId: string): Partial<Record<Provider, Identity>> {
    const rows = this.db
      .prepare('SELECT provider, identity, nickname, email FROM user_identity WHERE user_id = ?')
      .all(userId) as Identity[];
    return Object.fromEntries(rows.map((r) => [r.provider, r]));
  }

  /** Binds an identity to the user; one bound to another account is refused. */
  bind(userId: string, id: Identity, takenMsg: string): void {
    const owner = this.userOfIdentity(id.provider, id.identity);
    if (owner !== null && owner !== userId) throw new ServiceError(StatusCode.PARAM_ERROR, takenMsg);
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM user_identity WHERE user_id = ? AND provider = ?')
        .run(userId, id.provider);
      this.db
        .prepare(
          'INSERT INTO user_identity (provider, identity, user_id, nickname, email) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id.provider, id.identity, userId, id.nickname, id.email);
    })();
  }

  unbind(userId: string, provider: Provider): void {
    this.db.prepare('DELETE FROM user_identity WHERE user_id = ? AND provider = ?').run(userId, provider);
  }

  /**
   * Refuses to take away `way` when nothing else would sign the user in: without one, a later SMS
   * sign-in with the old number makes a new empty account and this one (with its teams) is lost.
   */
  requireOtherSignInWay(user: UserRow, way: 'phone' | Provider): void {
    const ways = new Set<string>();
    if (user.phone) ways.add('phone');
    const ids = this.db.prepare('SELECT provider FROM user_identity WHERE user_id = ?').all(user.userId) as {
      provider: string;
    }[];
    for (const r of ids) ways.add(r.provider);
    const byName = this.db
      .prepare(
        'SELECT 1 FROM user_login_name n JOIN user_password p ON p.user_id = n.user_id WHERE n.user_id = ?',
      )
      .get(user.userId);
    if (byName) ways.add('loginName');
    ways.delete(way);
    if (ways.size === 0) {
      const what =
        way === 'phone' ? '手机号' : way === 'wechat' ? '微信' : way === 'google' ? 'Google账号' : '华为账号';
      throw new ServiceError(
        StatusCode.PARAM_ERROR,
        `${what}是当前账号唯一的登录方式，请先绑定其他登录方式再解绑`,
      );
    }
  }

  /** A user registered by a provider identity, without a phone. */
  createForIdentity(id: Identity): string {
    let userId = '';
    this.db.transaction(() => {
      userId = newUserId();
      this.db
        .prepare('INSERT INTO user (user_id, phone, nickname, create_time) VALUES (?, NULL, ?, ?)')
        .run(userId, id.nickname, Clock.now());
      this.db
        .prepare(
          'INSERT INTO user_identity (provider, identity, user_id, nickname, email) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id.provider, id.identity, userId, id.nickname, id.email);
    })();
    return userId;
  }

  // The user record

  setNickname(userId: string, nickname: string): void {
    this.db.prepare('UPDATE user SET nickname = ? WHERE user_id = ?').run(nickname, userId);
  }

  setAvatar(userId: string, path: string): void {
    this.db.prepare('UPDATE user SET avatar_url = ? WHERE user_id = ?').run(path, userId);
  }

  /** Another account holding the phone, if any. */
  phoneOwner(phone: string): string | null {
    const r = this.db.prepare('SELECT user_id FROM user WHERE phone = ?').get(phone) as
      | { user_id: string }
      | undefined;
    return r?.user_id ?? null;
  }

  setPhone(userId: string, phone: string | null): void {
    this.db.prepare('UPDATE user SET phone = ? WHERE user_id = ?').run(phone, userId);
  }

  orgIdOf(userId: string): number | null {
    if (!tableExists(this.db, 'org_member')) return null;
    const r = this.db.prepare('SELECT org_id FROM org_member WHERE user_id = ?').get(userId) as
      | { org_id: number }
      | undefined;
    return r?.org_id ?? null;
  }

  // Devices

  /** The user's signed-in devices: tokens neither revoked nor past `tokenTtlMs`. */
  devices(
    userId: string,
    tokenTtlMs = Number.POSITIVE_INFINITY,
  ): Array<{ id: string; name: string; loginTime: number; deviceId: string }> {
    const since = Number.isFinite(tokenTtlMs) ? Clock.now() - tokenTtlMs : Number.MIN_SAFE_INTEGER;
    const rows = this.db
      .prepare(
        `SELECT rowid AS id, device_id, device_brand, device_model, login_time FROM user_token
         WHERE user_id = ? AND revoked_time IS NULL AND login_time > ? ORDER BY login_time DESC, rowid DESC`,
      )
      .all(userId, since) as Array<{
      id: number;
      device_id: string;
      device_brand: string;
      device_model: string;
      login_time: number;
    }>;
    return rows.map((r) => ({
      id: String(r.id),
      name: `${r.device_brand} ${r.device_model}`.trim() || '未知设备',
      loginTime: r.login_time,
      deviceId: r.device_id,
    }));
  }

  /** Signs the user out of one of the user's own devices; false when the record is not the user's. */
  revokeDevice(userId: string, id: string): boolean {
    if (!/^\d{1,15}$/.test(id)) return false;
    const res = this.db
      .prepare(
        'UPDATE user_token SET revoked_time = ? WHERE rowid = ? AND user_id = ? AND revoked_time IS NULL',
      )
      .run(Clock.now(), Number(id), userId);
    return res.changes > 0;
  }

  revokeToken(token: string): void {
    this.db
      .prepare('UPDATE user_token SET revoked_time = ? WHERE token = ? AND revoked_time IS NULL')
      .run(Clock.now(), token);
  }

  /** Removes the user with tokens, identities, memberships, owned teams and their items. */
  deleteUser(user: UserRow): void {
    const db = this.db;
    db.transaction(() => {
      const owned = tableExists(db, 'team')
        ? (db.prepare('SELECT id FROM team WHERE owner_user_id = ?').all(user.userId) as Array<{
            id: number;
          }>)
        : [];
      const hasItems = tableExists(db, 'todo_item');
      const hasFolders = tableExists(db, 'todo_folder');
      for (const { id } of owned) {
        // Its members' devices hear that the team was dissolved, as when the owner deletes it.
        Departures.dissolved(db, id);
        db.prepare('DELETE FROM team_member WHERE team_id = ?').run(id);
        if (hasItems) db.prepare('DELETE FROM todo_item WHERE space = ?').run(`t:${id}`);
        if (hasFolders) db.prepare('DELETE FROM todo_folder WHERE space = ?').run(`t:${id}`);
        db.prepare('DELETE FROM team WHERE id = ?').run(id);
      }
      if (hasItems) db.prepare('DELETE FROM todo_item WHERE space = ?').run(`u:${user.userId}`);
      if (hasFolders) db.prepare('DELETE FROM todo_folder WHERE space = ?').run(`u:${user.userId}`);
      db.prepare('DELETE FROM account_sms WHERE user_id = ?').run(user.userId);
      if (user.phone) db.prepare('DELETE FROM account_sms WHERE phone = ?').run(user.phone);
      db.prepare('DELETE FROM user WHERE user_id = ?').run(user.userId);
    })();
  }
}
