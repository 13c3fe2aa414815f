/*
 * Plays the part of a cloud storage service for the app: it hands out short-lived upload
 * credentials, takes signed uploads into a local folder, and serves the stored objects and some
 * preset pictures. A client first asks for a credential of one kind, then signs a PUT with it; the
 * bucket route checks size, signature, scope, daily limit and key in that order before the store
 * writes anything. The store keeps credentials, object rows and upload counts in the service
 * database and the bytes on disk, and an object is readable only while both its row and its file
 * exist. Limits come from the configuration table, and time comes from the shared Clock, so tests
 * can move it.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Clock } from '../../../common/Clock';
import { takeBodies } from '../BodyReader';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { ADDRESS_MAX, textLength } from './InputLimits';

/** Upload kinds: id → key prefix. Each credential allows only its prefix plus the caller's id. */
export const COS_PREFIXES: Readonly<Record<number, string>> = {
  1: '/todoicon/user/',
  2: '/todoattach/user/',
  3: '/avatar/',
  4: '/feedback/user/',
  5: '/todo_record_tmp/',
};

export const COS_BUCKET = 'larchwood-1250000000';
/**
 * Passed to the client with the credential; the upload check here does not look at it.
 */
export const COS_REGION = 'ap-shanghai';
/** Credentials live this long. */
export const COS_TOKEN_TTL_MS = 30 * 60_000;
/** The largest object the fake bucket takes. */
export const COS_MAX_OBJECT_BYTES = 10 * 1024 * 1024;
/** The longest file name most disks take. */
const MAX_NAME_BYTES = 255;
/** The body of an upload over the limit, read to its end and dropped. */
const TOO_LARGE = Symbol('too large');

/**
 * For each kind, the configuration key of its daily limit and the number used when that row is
 * missing or not a plain number. Kinds without an entry have no daily limit.
 */
const DAY_LIMIT_KEYS: Readonly<Record<number, [string, number]>> = {
  1: ['day_max_todo_icon_limit', 200],
  2: ['day_max_todo_attachment_limit', 300],
};

interface CredentialRow {
  secret_id: string;
  secret_key: string;
  token: string;
  user_id: string;
  type: number;
  valid_time: number;
}

/**
 * The result is hex text, and the signature check passes it back in as the key of a second round.
 * That round uses the hex characters themselves, not the bytes they stand for.
 */
function hmacSha1(message: string, key: string): string {
  return createHmac('sha1', key).update(message).digest('hex');
}

/** The local calendar day of `ms`, as its midnight in ms. */
function dayStart(ms: number): number {
  // Built from local date parts, so 15:30 gives 00:00 of the same local date. Rounding ms down to
  // a multiple of 24 hours would give UTC days instead.
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Slashes are escaped too, so the header value image/jpeg enters the signed text as image%2Fjpeg.
 */
function encode(text: string): string {
  return encodeURIComponent(text);
}

/** Issued credentials, the objects and the per-day upload counts. */
export class CosStore {
  readonly dir: string;

  constructor(
    private readonly db: Db,
    dir: string | null,
  ) {
    // cos_object has one row per key, while cos_upload gains a row with every accepted upload, so
    // replacing an object still counts towards the day.
    db.exec(`CREATE TABLE IF NOT EXISTS cos_credential (
      secret_id TEXT PRIMARY KEY,
      secret_key TEXT NOT NULL,
      token TEXT NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      valid_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cos_object (
      object_key TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      size INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cos_upload (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      day INTEGER NOT NULL
    );`);
    // Without a folder each store gets a new temporary one, so objects written by an earlier store
    // are not found there even if their rows remain.
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'larchwood-cos-'));
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Every call adds a new credential and leaves earlier ones valid until their own time runs out,
   * so a user can hold several at once.
   */
  issue(userId: string, type: number): CredentialRow {
    const row: CredentialRow = {
      secret_id: `AKID${randomBytes(12).toString('hex')}`,
      secret_key: randomBytes(20).toString('hex'),
      token: randomBytes(24).toString('base64url'),
      user_id: userId,
      type,
      valid_time: Clock.now() + COS_TOKEN_TTL_MS,
    };
    this.db
      .prepare(
        'INSERT INTO cos_credential (secret_id, secret_key, token, user_id, type, valid_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(row.secret_id, row.secret_key, row.token, row.user_id, row.type, row.valid_time);
    return row;
  }

  credential(secretId: string): CredentialRow | null {
    return (
      (this.db.prepare('SELECT * FROM cos_credential WHERE secret_id = ?').get(secretId) as CredentialRow) ??
      null
    );
  }

  /** The file of an object key, or null when the key would leave the bucket's folder. */
  fileOf(key: string): string | null {
    // A key such as "/a//b" splits into "", "a", "", "b". The first empty part comes from the
    // leading slash and is allowed; any later one, including that of a trailing slash, is refused.
    if (!key.startsWith('/') || key.split('/').some((p, i) => i > 0 && (p === '' || p === '.' || p === '..')))
      return null;
    // An address the app can make, each part a name the disk takes.
    if (textLength(key) > ADDRESS_MAX || key.split('/').some((p) => Buffer.byteLength(p) > MAX_NAME_BYTES))
      return null;
    // A backslash separates folders on Windows, which the split on "/" above would not notice, and
    // file calls throw on a zero character.
    if (/[\\\0]/.test(key)) return null;
    // The dot makes the key relative. With its leading slash alone, resolve would take it as an
    // absolute path and ignore the folder.
    const file = resolve(this.dir, `.${key}`);
    // The separator matters: without it a folder "/data/cos" would also match "/data/cos2/x".
    return file.startsWith(this.dir + sep) ? file : null;
  }

  /**
   * Writes the file before the rows, so a failed disk write leaves neither an object row nor a
   * counted upload. The upload route checks the key first to answer 400; the error here is for a
   * caller that did not.
   */
  put(key: string, bytes: Buffer, cred: CredentialRow): void {
    const file = this.fileOf(key);
    if (!file) throw new Error('bad key');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const now = Clock.now();
    // On a repeated key only size and time change; the user and kind of the first upload stay.
    this.db
      .prepare(
        `INSERT INTO cos_object (object_key, user_id, type, size, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (object_key) DO UPDATE SET size = excluded.size, create_time = excluded.create_time`,
      )
      .run(key, cred.user_id, cred.type, bytes.byteLength, now);
    this.db
      .prepare('INSERT INTO cos_upload (user_id, type, day) VALUES (?, ?, ?)')
      .run(cred.user_id, cred.type, dayStart(now));
  }

  /**
   * The row is looked up first, so a file in the folder without a row is not served. A row whose
   * file is gone gives null as well.
   */
  read(key: string): Buffer | null {
    const known = this.db.prepare('SELECT 1 FROM cos_object WHERE object_key = ?').get(key);
    const file = known ? this.fileOf(key) : null;
    if (!file) return null;
    try {
      return readFileSync(file);
    } catch {
      return null;
    }
  }

  countToday(userId: string, type: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM cos_upload WHERE user_id = ? AND type = ? AND day = ?')
        .get(userId, type, dayStart(Clock.now())) as { n: number }
    ).n;
  }
}

function configInt(db: Db, key: string, fallback: number): number {
  const row = db.prepare('SELECT server_value FROM common_config WHERE key_name = ?').get(key) as
    | { server_value: string }
    | undefined;
  // Only plain digits count: "2" gives 2, while "-1", "2.5" or an empty value gives the fallback.
  return row && /^\d+$/.test(row.server_value) ? Number(row.server_value) : fallback;
}

/**
 * Node keeps header names in lower case, so name must be given that way.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Checks a signed PUT the way the storage provider does: the signature is recomputed from the
 * request as it arrived. Returns the credential, or the reason for a 403.
 */
export function verifyPut(
  store: CosStore,
  req: FastifyRequest,
  objectKey: string,
): { ok: true; cred: CredentialRow } | { ok: false; reason: string } {
  const auth = header(req, 'authorization') ?? '';
  const fields = new Map<string, string>();
  for (const part of auth.split('&')) {
    // Splits at the first "=" only, so a value may contain more of them. Parts without a name are
    // dropped.
    const i = part.indexOf('=');
    if (i > 0) fields.set(part.slice(0, i), part.slice(i + 1));
  }
  if (fields.get('q-sign-algorithm') !== 'sha1') return { ok: false, reason: 'algorithm' };
  const cred = store.credential(fields.get('q-ak') ?? '');
  if (!cred) return { ok: false, reason: 'unknown q-ak' };
  if (header(req, 'x-cos-security-token') !== cred.token) return { ok: false, reason: 'token' };
  const now = Clock.now();
  // Compared in milliseconds, while the key time below is in seconds. A credential whose time
  // equals now has already expired.
  if (cred.valid_time <= now) return { ok: false, reason: 'credential expired' };
  const keyTime = fields.get('q-key-time') ?? '';
  const m = /^(\d{1,12});(\d{1,12})$/.exec(keyTime);
  const nowS = Math.floor(now / 1000);
  // Both times must be the same text, and both ends of the window are included: with "100;220",
  // seconds 100 and 220 pass and 221 fails.
  if (!m || fields.get('q-sign-time') !== keyTime || nowS < Number(m[1]) || nowS > Number(m[2])) {
    return { ok: false, reason: 'key time' };
  }
  const names = (fields.get('q-header-list') ?? '').split(';').filter((n) => n !== '');
  const pairs: string[] = [];
  // Sorted so that the order in the request's list does not change the result.
  for (const name of [...names].sort()) {
    // The listed name is decoded only to find the header; the signed text keeps it as it was sent.
    const v = header(req, decodeURIComponent(name));
    if (v === undefined) return { ok: false, reason: `header ${name} missing` };
    pairs.push(`${name}=${encode(v)}`);
  }
  // A signature that left the host out would hold at any address, so it is refused even if the
  // rest is right.
  if (!names.includes('host')) return { ok: false, reason: 'host not signed' };
  // The signed text below has an empty line where parameters would stand, so a request that lists
  // some cannot be recomputed.
  if ((fields.get('q-url-param-list') ?? '') !== '') return { ok: false, reason: 'parameters' };
  const httpString = `put\n${objectKey}\n\n${pairs.join('&')}\n`;
  const stringToSign = `sha1\n${keyTime}\n${createHash('sha1').update(httpString).digest('hex')}\n`;
  // Two rounds: the secret signs the key time, and that result signs the request text. A changed
  // time window therefore changes the signing key as well.
  const expected = hmacSha1(stringToSign, hmacSha1(keyTime, cred.secret_key));
  if (fields.get('q-signature') !== expected) return { ok: false, reason: 'signature' };
  // The closing slash keeps user 4 out of the folder of user 42.
  const scope = `${COS_PREFIXES[cred.type]}${cred.user_id}/`;
  if (!objectKey.startsWith(scope)) return { ok: false, reason: 'key out of scope' };
  return { ok: true, cred };
}

/**
 * Judges by the first bytes and not by the name or the type given at upload. An empty object falls
 * through to the last line.
 */
function sniffType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // latin1 maps each byte to one character, so the byte 0x89 can be compared; as UTF-8 it would be
  // replaced.
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return 'image/webp';
  return 'application/octet-stream';
}

function cosError(reply: FastifyReply, status: number, code: string, reason: string) {
  return reply
    .code(status)
    .header('x-cos-request-id', randomBytes(8).toString('hex'))
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${reason}</Message></Error>`,
    );
}

/** Icons of the library that "/image/catIcons/v2" hands out. */
const SEEDED_ICONS = [
  { id: 1, iconType: 'cat_custom', fileName: '牛奶.png', url: '/common/caticon/milk.png' },
  { id: 2, iconType: 'cat_custom', fileName: '面包.png', url: '/common/caticon/bread.png' },
  { id: 3, iconType: 'cat_custom', fileName: '药品.png', url: '/common/caticon/medicine.png' },
];

export function registerCosRoutes(ctx: ServiceContext, opts: { dir?: string | null } = {}): CosStore {
  const store = new CosStore(ctx.db, opts.dir ?? null);

  registerEnvelope(ctx, '/cos/getUserTmpToken', { needsUser: true }, ({ data, user }) => {
    const type = Field.int(data, 'type');
    if (!COS_PREFIXES[type]) throw new ServiceError(StatusCode.PARAM_ERROR, '上传类型错误');
    const c = store.issue(user!.userId, type);
    // This count is for kind 1 whatever kind was asked for.
    return {
      userCustomIconCount: store.countToday(user!.userId, 1),
      cosTokenInfo: {
        cosType: type,
        secretId: c.secret_id,
        secretKey: c.secret_key,
        token: c.token,
        validTime: c.valid_time,
        bucketName: COS_BUCKET,
        region: COS_REGION,
      },
    };
  });

  registerEnvelope(ctx, '/image/stats', { needsUser: true }, ({ user }) => {
    // Taken once, so both kinds report the same day.
    const day = dayStart(Clock.now());
    return {
      todoIconCount: store.countToday(user!.userId, 1),
      todoIconDayTime: day,
      todoAttachmentCount: store.countToday(user!.userId, 2),
      todoAttachmentDayTime: day,
    };
  });

  registerEnvelope(ctx, '/image/catIcons/v2', { needsUser: true }, () => SEEDED_ICONS);

  // The fake bucket: "/cos-bucket/<bucket>" + object key, any body taken as the object's bytes.
  ctx.app.register(async (bucket) => {
    // Inside its own plugin scope, so raw bodies are taken for the bucket route only and the other
    // routes keep their parsing.
    takeBodies(bucket, { limit: COS_MAX_OBJECT_BYTES, as: 'bytes', tooLarge: TOO_LARGE });
    bucket.put('/cos-bucket/:bucket/*', async (req, reply) => {
      const { bucket: name } = req.params as { bucket: string };
      // The wildcard comes without its leading slash, but signature, scope and stored key all use
      // the form with it.
      const objectKey = `/${(req.params as { '*': string })['*']}`;
      if (name !== COS_BUCKET) return cosError(reply, 404, 'NoSuchBucket', 'bucket');
      // Comes before the signature check, so an oversized body is answered 413 whoever signed it.
      if (req.body === TOO_LARGE) return cosError(reply, 413, 'EntityTooLarge', 'object too large');
      const check = verifyPut(store, req, objectKey);
      if (!check.ok) return cosError(reply, 403, 'AccessDenied', check.reason);
      const limit = DAY_LIMIT_KEYS[check.cred.type];
      // Refused uploads add no row, so only stored ones count: with a limit of 200, the 200th
      // passes and the 201st is refused.
      if (
        limit &&
        store.countToday(check.cred.user_id, check.cred.type) >= configInt(ctx.db, limit[0], limit[1])
      ) {
        return cosError(reply, 403, 'AccessDenied', 'daily limit');
      }
      // A request without a body stores an empty object.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (store.fileOf(objectKey) === null) return cosError(reply, 400, 'InvalidKey', 'key');
      store.put(objectKey, body, check.cred);
      return reply.code(200).header('x-cos-request-id', randomBytes(8).toString('hex')).send('');
    });
  });

  // The CDN: objects at the service's own address ("cdn_domain_name" is the origin). Voice
  // recordings (type 5) stay private: only the recognition endpoint reads them.
  for (const prefix of Object.values(COS_PREFIXES).filter((p) => p !== COS_PREFIXES[5])) {
    ctx.app.get(`${prefix}*`, async (req, reply) => {
      // The query is cut off before decoding, so an escaped "?" (%3F) stays part of the key. The
      // key must be decoded because the rows hold it that way.
      const key = decodeURIComponent(req.url.split('?')[0]);
      const bytes = store.read(key);
      if (!bytes) return reply.code(404).send('not found');
      // Caches may keep a picture for a day, so an object replaced under the same key can show its
      // old content until then.
      return reply.type(sniffType(bytes)).header('cache-control', 'public, max-age=86400').send(bytes);
    });
  }
  // The preset pictures the app names by path (default folder icon, the icon library, the
  // sample item's icon of the display settings).
  const presets = join(import.meta.dirname, 'fixtures');
  for (const folder of ['common/foldericon', 'common/caticon', 'todoicon/preset']) {
    ctx.app.get(`/${folder}/:name`, async (req, reply) => {
      const { name } = req.params as { name: string };
      // The pattern allows no slash and no dot before the ending, so the name cannot point outside
      // its folder.
      if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send('not found');
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(presets, folder, basename(name)));
      } catch {
        return reply.code(404).send('not found');
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
    });
  }
  return store;
}
