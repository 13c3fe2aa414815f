import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openRequest, type RequestEnvelope, sealReply } from './Envelope';
import { type Db, isStorageFailure } from './ServiceDb';
import type { ServiceSettings } from './ServiceSettings';
import { ServiceError, StatusCode, StatusMsg } from './StatusCode';
import { checkTeamRights } from './TeamRights';
import type { UserRow, Users } from './Users';

/** What every route module gets. */
export interface ServiceContext {
  app: FastifyInstance;
  db: Db;
  users: Users;
  settings: ServiceSettings;
  /** The service's own log (SMS codes in development); never gets tokens. */
  log: (msg: string) => void;
}

/** The request headers the app sends with every call (absent ones read as ""). */
export interface AppHeaders {
  versionCode: string;
  token: string;
  userId: string;
  deviceType: string;
  channel: string;
  flag: string;
  teamId: string;
  timestamp: string;
  deviceId: string;
}

export interface EndpointRequest {
  data: Record<string, unknown>;
  envelope: RequestEnvelope;
  headers: AppHeaders;
  /** The signed-in user, present when the endpoint needs one. */
  user: UserRow | null;
  /** The team the call is about, present when the endpoint needs a team member. */
  teamId: number | null;
  raw: FastifyRequest;
}

export interface EndpointOptions {
  /** A valid sign-in token is required (1100/1101 otherwise). */
  needsUser?: boolean;
  /**
   * The user must be a member of the team named by the `teamId` header, or by this key of
   * the request data when given. Implies `needsUser`.
   */
  needsTeamMember?: boolean | { dataKey: string };
  /** Answered for builds below `minVersionCode` too (the update check itself). */
  anyVersion?: boolean;
}

/** A reply with its own message; plain return values answer "success". */
export class Answer {
  constructor(
    readonly data: unknown,
    readonly msg = 'success',
  ) {}
}

export type EndpointHandler = (req: EndpointRequest) => unknown | Promise<unknown>;

/** `name` as Node keeps it: lower case. */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

export function readAppHeaders(req: FastifyRequest): AppHeaders {
  return {
    versionCode: header(req, 'versioncode'),
    token: header(req, 'token'),
    userId: header(req, 'userid'),
    deviceType: header(req, 'devicetype'),
    channel: header(req, 'channel'),
    flag: header(req, 'flag'),
    teamId: header(req, 'teamid'),
    timestamp: header(req, 'timestamp'),
    deviceId: header(req, 'deviceid'),
  };
}

function send(reply: FastifyReply, httpStatus: number, status: number, msg: string, data: unknown = null) {
  return reply
    .code(httpStatus)
    .type('text/plain; charset=utf-8')
    .send(sealReply(status, msg, data));
}

function parseTeamId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/**
 * Registers one envelope endpoint at "/api" + path: opens the body, checks the sign-in and
 * team membership as asked, runs the handler and seals its answer. Every failure is answered,
 * none escapes as a crash or a dropped request.
 */
export function registerEnvelope(
  ctx: ServiceContext,
  path: string,
  opts: EndpointOptions,
  handler: EndpointHandler,
): void {
  const needsTeam = opts.needsTeamMember ?? false;
  const needsUser = opts.needsUser || needsTeam !== false;
  ctx.app.post(`/api${path}`, async (req, reply) => {
    const opened = openRequest(req.body);
    if (!opened.ok) return send(reply, 400, StatusCode.BAD_REQUEST, opened.msg);
    const { envelope } = opened;
    // Every endpoint takes a map of named values; a list or a number is refused, never read as {}.
    if (typeof envelope.data !== 'object' || envelope.data === null || Array.isArray(envelope.data)) {
      return send(reply, 200, StatusCode.PARAM_ERROR, '请求参数格式错误：data 应为对象');
    }
    const data = envelope.data as Record<string, unknown>;
    const headers = readAppHeaders(req);
    try {
      const min = ctx.settings.minVersionCode;
      if (min > 0 && !opts.anyVersion) {
        if (!/^\d{1,9}$/.test(headers.versionCode)) throw new ServiceError(StatusCode.VERSION_INVALID);
        if (Number(headers.versionCode) < min) throw new ServiceError(StatusCode.VERSION_NEED_UPDATE);
      }
      let user: UserRow | null = null;
      if (needsUser) user = ctx.users.authenticate(headers.token, headers.userId);
      if (user) checkTeamRights(ctx.db, path, data, headers, user.userId);
      let teamId: number | null = null;
      if (needsTeam !== false && user) {
        const raw = typeof needsTeam === 'object' ? data[needsTeam.dataKey] : headers.teamId;
        teamId = parseTeamId(raw);
        if (teamId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '缺少团队id');
        if (!ctx.users.isTeamMember(teamId, user.userId)) {
          throw new ServiceError(StatusCode.FORBIDDEN, '你不是该团队的成员');
        }
      }
      const result = await handler({ data, envelope, headers, user, teamId, raw: req });
      const answer = result instanceof Answer ? result : new Answer(result ?? null);
      return send(reply, 200, StatusCode.OK, answer.msg, answer.data);
    } catch (e) {
      if (e instanceof ServiceError) return send(reply, 200, e.status, e.message, e.data);
      req.log.error(e);
      ctx.log(`${path} failed: ${e instanceof Error ? e.message : String(e)}`);
      // Said in the envelope, so the app shows it: nothing was saved, and the request was not at fault.
      if (isStorageFailure(e)) {
        return send(reply, 200, StatusCode.SAVE_FAILED, StatusMsg[StatusCode.SAVE_FAILED]);
      }
      return send(reply, 500, StatusCode.SERVER_ERROR, '服务器开小差了，请稍后再试');
    }
  });
}

/** Request-field readers for handlers: a missing or mistyped field answers PARAM_ERROR. */
export const Field = {
  text(data: Record<string, unknown>, key: string): string {
    const v = data[key];
    if (typeof v !== 'string') throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
    return v;
  },
  optText(data: Record<string, unknown>, key: string, fallback = ''): string {
    const v = data[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
    return v;
  },
  int(data: Record<string, unknown>, key: string, fallback?: number): number {
    const v = data[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    // Beyond the safe integers a number is no id, count or time the app sends.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > Number.MAX_SAFE_INTEGER) {
      throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
    }
    return Math.trunc(v);
  },
  /** "pageNum" from 1 (a page that far holds nothing anyway) and "pageSize" from 1 to `maxSize`. */
  page(
    data: Record<string, unknown>,
    defaults: { pageNum?: number; pageSize?: number },
    maxSize: number,
  ): { pageNum: number; pageSize: number } {
    const pageNum = Field.int(data, 'pageNum', defaults.pageNum);
    const pageSize = Field.int(data, 'pageSize', defaults.pageSize);
    if (pageNum < 1 || pageNum > MAX_PAGE_NUM || pageSize < 1 || pageSize > maxSize)
      throw new ServiceError(StatusCode.PARAM_ERROR, '分页参数错误');
    return { pageNum, pageSize };
  },
};

/** The last page any list is read to. */
export const MAX_PAGE_NUM = 1_000_000;
