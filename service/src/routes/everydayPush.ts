/*
 * Keeps one settings row per account for a daily notification and serves it through four endpoints
 * that need a signed-in user. Reads go through the store's get, which creates a default row when
 * an account has none, so the changing methods can always take the current row, build a full
 * replacement and save it. Users set the two channel switches and the time directly, while the
 * bound flag changes through bind and unbind. The test hook builds its own store over the same
 * table, so its effect shows up in the normal routes.
 */
import type { FastifyInstance } from 'fastify';
import { Random } from '../../../common/Random';
import { registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';

interface PushRow {
  user_id: string;
  bind_code: string;
  notify_hhmm: string;
  has_bind_wx: number;
  enable_system: number;
  enable_weixin: number;
}

/**
 * Four digits without a colon, hour 00 to 23 and minute 00 to 59: "0900" and "2359" pass, while
 * "2400", "0960" and "900" do not.
 */
const HHMM = /^([01]\d|2[0-3])[0-5]\d$/;
/**
 * 32 symbols; I, O, 0 and 1 are absent, so a code copied by hand cannot mix up those look-alikes.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newBindCode(): string {
  let s = '';
  for (let i = 0; i < 8; i++) s += CODE_CHARS[Random.int(CODE_CHARS.length)];
  return s;
}

function bad(key: string): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
}

/**
 * Accepts real booleans only: 1, "true" and a missing key are refused, not coerced, so leaving a
 * key out cannot silently switch a channel off.
 */
function flag(data: Record<string, unknown>, key: string): boolean {
  const v = data[key];
  if (typeof v !== 'boolean') throw bad(key);
  return v;
}

/**
 * The flags go out as the stored 0 or 1, unlike the answer of checkWxPublicBind, which is a
 * boolean.
 */
function infoJson(r: PushRow): Record<string, unknown> {
  return {
    bindWxCode: r.bind_code,
    notifyHhmm: r.notify_hhmm,
    hasBindWx: r.has_bind_wx,
    enableSystem: r.enable_system,
    enableWeixin: r.enable_weixin,
  };
}

/** The everyday digest settings and the official-account binding of each account. */
export class EverydayPushStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS everyday_push (
      user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
      bind_code TEXT NOT NULL,
      notify_hhmm TEXT NOT NULL,
      has_bind_wx INTEGER NOT NULL DEFAULT 0,
      enable_system INTEGER NOT NULL DEFAULT 0,
      enable_weixin INTEGER NOT NULL DEFAULT 0
    )`);
  }

  get(userId: string): PushRow {
    const r = this.db.prepare('SELECT * FROM everyday_push WHERE user_id = ?').get(userId) as
      | PushRow
      | undefined;
    if (r) return r;
    const row: PushRow = {
      user_id: userId,
      bind_code: newBindCode(),
      notify_hhmm: '0900',
      has_bind_wx: 0,
      enable_system: 0,
      enable_weixin: 0,
    };
    // Saved at once, because the code is random: without the write, the next read would show the
    // user a different one.
    this.save(row);
    return row;
  }

  /**
   * Replaces the whole row found by its primary key, so callers must pass every column. The @
   * names are the property names of PushRow and have to change together with them.
   */
  private save(r: PushRow): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO everyday_push (user_id, bind_code, notify_hhmm, has_bind_wx, enable_system, enable_weixin)
         VALUES (@user_id, @bind_code, @notify_hhmm, @has_bind_wx, @enable_system, @enable_weixin)`,
      )
      .run(r);
  }

  update(userId: string, enableSystem: boolean, enableWeixin: boolean, notifyHhmm: string): PushRow {
    const r = this.get(userId);
    // Switching WeChat on needs a binding; switching it off does not. The check runs before the
    // save, so a refusal leaves the time and the system switch unchanged too.
    if (enableWeixin && r.has_bind_wx !== 1) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '请先绑定微信公众号');
    }
    const next = {
      ...r,
      enable_system: enableSystem ? 1 : 0,
      enable_weixin: enableWeixin ? 1 : 0,
      notify_hhmm: notifyHhmm,
    };
    this.save(next);
    return next;
  }

  /** The user sent the code to the official account: bound, and the code is used up. */
  bind(userId: string): void {
    const r = this.get(userId);
    this.save({ ...r, has_bind_wx: 1, bind_code: newBindCode() });
  }

  unbind(userId: string): void {
    const r = this.get(userId);
    // Clears the WeChat switch together with the binding, which keeps the rule that update
    // enforces: enable_weixin is 1 only while has_bind_wx is 1.
    this.save({ ...r, has_bind_wx: 0, enable_weixin: 0 });
  }
}

export function registerEverydayPushRoutes(ctx: ServiceContext): void {
  const store = new EverydayPushStore(ctx.db);

  registerEnvelope(ctx, '/everydaypush/info', { needsUser: true }, ({ user }) =>
    infoJson(store.get(user!.userId)),
  );

  registerEnvelope(ctx, '/everydaypush/update', { needsUser: true }, ({ data, user }) => {
    const hhmm = data.notifyHhmm;
    if (typeof hhmm !== 'string' || !HHMM.test(hhmm)) throw bad('notifyHhmm');
    // Both flags are read as arguments, before update runs, so a bad value leaves the row
    // untouched.
    return infoJson(store.update(user!.userId, flag(data, 'enableSystem'), flag(data, 'enableWeixin'), hhmm));
  });

  registerEnvelope(ctx, '/everydaypush/checkWxPublicBind', { needsUser: true }, ({ user }) => ({
    hasBindWx: store.get(user!.userId).has_bind_wx === 1,
  }));

  registerEnvelope(ctx, '/everydaypush/unbindWxPublic', { needsUser: true }, ({ user }) => {
    store.unbind(user!.userId);
    return null;
  });
}

/** "/__test/bindWxPublic" {userId}: binds the account as if its code had reached the official account. */
export function installEverydayPushTestHooks(app: FastifyInstance, db: Db): void {
  const store = new EverydayPushStore(db);
  app.post('/__test/bindWxPublic', async (req, reply) => {
    let body: { userId?: unknown };
    try {
      // A body that is not a string counts as {} and so ends in the "userId needed" answer.
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    if (typeof body.userId !== 'string' || body.userId === '') {
      return reply.code(400).send({ ok: false, msg: 'userId needed' });
    }
    store.bind(body.userId);
    return { ok: true };
  });
}
