import type { FastifyInstance, FastifyRequest } from 'fastify';
import { seal, sealReply } from './Envelope';
import { setConfigRow } from './routes/config';
import type { Db } from './ServiceDb';
import type { ServiceSettings } from './ServiceSettings';

/**
 * How to answer one path instead of its handler, for tests. Fields combine: `delayMs` first,
 * then the first of `dropReply`, `drop`, `httpStatus`, `undecryptable`, `text`, `status` that is set;
 * with only a delay the real handler answers afterwards.
 */
export interface ControlRule {
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the handler run (and store), then close the connection instead of answering: a lost reply. */
  dropReply?: boolean;
  /** Answer this HTTP status with a plain body. */
  httpStatus?: number;
  /** A body that is not a sealed envelope. */
  undecryptable?: boolean;
  /** A sealed body whose plain text is this (e.g. not JSON, or JSON of the wrong shape). */
  text?: string;
  /** A sealed envelope with this status, message and data. */
  status?: number;
  msg?: string;
  data?: unknown;
  /** Apply this many times, then go back to normal (default: until cleared). */
  times?: number;
}

/** Rules by path; "/config/sync" also matches "/api/config/sync". */
export class TestControls {
  private readonly rules = new Map<string, ControlRule>();

  set(path: string, rule: ControlRule): void {
    this.rules.set(path, { ...rule });
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  /** The rule for a request path, counting one use. */
  take(urlPath: string): ControlRule | null {
    const key = this.rules.has(urlPath)
      ? urlPath
      : urlPath.startsWith('/api/') && this.rules.has(urlPath.slice(4))
        ? urlPath.slice(4)
        : null;
    if (key === null) return null;
    const rule = this.rules.get(key)!;
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.delete(key);
      else rule.times -= 1;
    }
    return rule;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function jsonBody(req: FastifyRequest): Record<string, unknown> | null {
  try {
    const v = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Applies the rules ahead of every route and offers the controls over HTTP (for the browser tests):
 * "/__test/control" sets or clears a rule, "/__test/settings" changes settings (newest version,
 * SMS code, backup file), "/__test/config" writes a configuration row.
 */
export function installTestControls(
  app: FastifyInstance,
  controls: TestControls,
  settings: ServiceSettings,
  db: Db,
): void {
  const replyLost = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const rule = controls.take(path);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.dropReply) {
      replyLost.add(req);
      return;
    }
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (rule.httpStatus !== undefined) {
      return reply.code(rule.httpStatus).type('text/plain').send(`status ${rule.httpStatus}`);
    }
    if (rule.undecryptable) return reply.code(200).type('text/plain').send('this is not a sealed body!');
    if (rule.text !== undefined) return reply.code(200).type('text/plain').send(seal(rule.text));
    if (rule.status !== undefined) {
      return reply
        .code(200)
        .type('text/plain')
        .send(sealReply(rule.status, rule.msg ?? '', rule.data ?? null));
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!replyLost.has(req)) return payload;
    reply.hijack();
    req.raw.socket.destroy();
    return payload;
  });

  // Body: {"path": "/config/sync", "rule": {...}} sets; {"path"} alone or {} clears.
  app.post('/__test/control', async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send({ ok: false, msg: 'body is not a JSON object' });
    if (body.path !== undefined && typeof body.path !== 'string') {
      return reply.code(400).send({ ok: false, msg: 'path must be a text' });
    }
    if (body.rule && typeof body.rule === 'object') controls.set(body.path ?? '', body.rule as ControlRule);
    else controls.clear(body.path as string | undefined);
    return { ok: true };
  });

  app.post('/__test/settings', async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send({ ok: false, msg: 'body is not a JSON object' });
    const { newestVersion, ...rest } = body as Partial<ServiceSettings>;
    Object.assign(settings, rest);
    if (newestVersion) settings.newestVersion = { ...settings.newestVersion, ...newestVersion };
    return { ok: true };
  });

  app.post('/__test/config', async (req, reply) => {
    const body = jsonBody(req);
    if (!body || typeof body.keyName !== 'string' || typeof body.serverValue !== 'string') {
      return reply.code(400).send({ ok: false, msg: 'keyName and serverValue must be texts' });
    }
    setConfigRow(
      db,
      body.keyName,
      body.serverValue,
      typeof body.serverValue2 === 'string' ? body.serverValue2 : null,
    );
    return { ok: true };
  });
}
