/*
 * Turns a short Chinese sentence, typed or tied to a recording, into the name, dates and shelf
 * life of an item. Both endpoints end in parseTodoText; the record endpoint first sweeps old
 * recordings, checks the URL through recordKeyOf and reads the object from the store. No audio is
 * decoded here: the sentence for a recording comes from a map that lives inside
 * registerVoiceRoutes and is filled through setTranscript, with a default sentence for keys that
 * have none.
 */
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import { requestOrigin } from './config';
import { COS_PREFIXES, type CosStore } from './cos';
import { textLength } from './InputLimits';

const VOICE_TYPE = 5;
const VOICE_PREFIX = COS_PREFIXES[VOICE_TYPE];
const DAY_MS = 86_400_000;
export const DEFAULT_TRANSCRIPT = '牛奶5天后到期';

const pad = (n: number) => String(n).padStart(2, '0');
/** The service counts days in China time (UTC+8), whatever zone its machine is in. */
const CHINA_OFFSET_MS = 8 * 3_600_000;
/**
 * Shifts the instant by eight hours and then reads it with the UTC getters, so the machine's own
 * zone plays no part. At 20:00 UTC on 1 December it is already 04:00 on the 2nd in China, so n = 5
 * gives the 7th.
 */
function daysFromToday(n: number): string {
  const d = new Date(Clock.now() + CHINA_OFFSET_MS + n * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const RELATIVE_WORDS: Record<string, number> = { 今天: 0, 明天: 1, 后天: 2 };

interface ParsedInfo {
  title?: string;
  expireDate?: string;
  productionDate?: string;
  shelfLife?: number;
  shelfLifeUnit?: string;
}

/**
 * A rule-based reading of one sentence: the name is what stands before the first date or
 * shelf-life phrase; dates relative to today become "yyyy-MM-dd", written dates stay as written.
 */
export function parseTodoText(text: string): { originText: string; info: ParsedInfo } {
  const info: ParsedInfo = {};
  const hits: number[] = [];
  // Rules run in this order and fill fields with ??=, so the first one to set a field wins: a
  // sentence with both 5天后到期 and 明天到期 keeps the five-day date.
  const rules: Array<[RegExp, (m: RegExpExecArray) => void]> = [
    [/(\d{1,3})\s*天后\s*(到期|过期)/, (m) => (info.expireDate ??= daysFromToday(Number(m[1])))],
    [/(今天|明天|后天)\s*(到期|过期)/, (m) => (info.expireDate ??= daysFromToday(RELATIVE_WORDS[m[1]]))],
    [
      /((?:\d{4}年)?\d{1,2}月\d{1,2}[日号])\s*(生产|到期|过期)/g,
      (m) => {
        if (m[2] === '生产') info.productionDate ??= m[1];
        else info.expireDate ??= m[1];
      },
    ],
    [
      /保质期\s*(\d{1,4})\s*(个月|月|天|日|年|周)/,
      (m) => {
        info.shelfLife ??= Number(m[1]);
        info.shelfLifeUnit ??= m[2];
      },
    ],
  ];
  for (const [re, apply] of rules) {
    // matchAll needs the g flag, and only the written-date rule carries it, so that one sentence
    // can give both a production and an expiry date.
    if (re.global) {
      for (const m of text.matchAll(re)) {
        hits.push(m.index ?? 0);
        apply(m as unknown as RegExpExecArray);
      }
      continue;
    }
    const m = re.exec(text);
    if (m) {
      hits.push(m.index);
      apply(m);
    }
  }
  // The earliest hit of any rule ends the name, even a hit whose value was not kept. For 牛奶，5天后到期
  // the hit is at 3, the slice is 牛奶， and the trailing comma is then stripped.
  const cut = hits.length ? Math.min(...hits) : text.length;
  const title = text
    .slice(0, cut)
    .replace(/[\s，,。.、；;：:]+$/u, '')
    .trim();
  const ordered: ParsedInfo = {};
  if (title) ordered.title = title;
  if (info.shelfLife !== undefined) ordered.shelfLife = info.shelfLife;
  if (info.shelfLifeUnit !== undefined) ordered.shelfLifeUnit = info.shelfLifeUnit;
  if (info.productionDate !== undefined) ordered.productionDate = info.productionDate;
  if (info.expireDate !== undefined) ordered.expireDate = info.expireDate;
  return { originText: text, info: ordered };
}

/**
 * The object key of a recording URL, or the reason it is refused: only the caller's own
 * recordings on this service's CDN origin, by a plain path (no dot segments, encoded dots,
 * backslashes or user info).
 */
export function recordKeyOf(
  url: string,
  cdnOrigin: string,
  userId: string,
): { key: string } | { refused: string } {
  const refused = (why: string) => ({ refused: why });
  // Tested on the raw text because new URL resolves dot segments and turns backslashes into
  // slashes, after which /a/../b would look like a plain /b.
  if (/\\|%5c|%2e|%2f|\/\.\.?(\/|$)|[\0\s]/i.test(url)) return refused('录音地址不合法');
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return refused('录音地址不合法');
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return refused('录音地址不合法');
  if (u.username !== '' || u.password !== '') return refused('录音地址不合法');
  if (u.origin !== new URL(cdnOrigin).origin) return refused('只能识别本服务的录音');
  if (u.search !== '' || u.hash !== '') return refused('录音地址不合法');
  // The closing slash keeps user 12 from matching the folder of user 123.
  const own = `${VOICE_PREFIX}${userId}/`;
  const key = u.pathname;
  if (!userId || !key.startsWith(own)) return refused('只能识别自己的录音');
  const name = key.slice(own.length);
  if (!/^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,8}$/.test(name)) return refused('录音地址不合法');
  return { key };
}

export interface VoiceRoutes {
  setTranscript(key: string, text: string): void;
}

/** Recognition of spoken and typed sentences; recordings are private and kept for one day. */
export function registerVoiceRoutes(ctx: ServiceContext, store: CosStore): VoiceRoutes {
  const transcripts = new Map<string, string>();

  const sweep = () => {
    const old = ctx.db
      .prepare('SELECT object_key FROM cos_object WHERE type = ? AND create_time < ?')
      .all(VOICE_TYPE, Clock.now() - DAY_MS) as Array<{ object_key: string }>;
    const drop = ctx.db.prepare('DELETE FROM cos_object WHERE object_key = ?');
    for (const { object_key } of old) {
      // The file goes before its row: if the removal throws, the row is still there for the next
      // sweep to find. A file that is already gone does not stop the sweep, because of force.
      const file = store.fileOf(object_key);
      if (file) rmSync(file, { force: true });
      drop.run(object_key);
    }
  };

  registerEnvelope(ctx, '/voice/parseTodoText', { needsUser: true }, ({ data }) => {
    const text = Field.text(data, 'text').trim();
    const n = textLength(text);
    if (n < 1 || n > 50) throw new ServiceError(StatusCode.PARAM_ERROR, '文字长度应为1到50个字');
    return parseTodoText(text);
  });

  registerEnvelope(ctx, '/voice/parseTodoRecord', { needsUser: true }, ({ data, user, raw }) => {
    // Old recordings are swept only on this request, so the sweep has to come before the read
    // below.
    sweep();
    const url = Field.text(data, 'url');
    const checked = recordKeyOf(url, requestOrigin(raw.protocol, raw.host), user!.userId);
    if ('refused' in checked) throw new ServiceError(StatusCode.PARAM_ERROR, checked.refused);
    // The bytes only show that the recording exists; their content does not affect the result.
    const bytes = store.read(checked.key);
    if (!bytes) throw new ServiceError(StatusCode.PARAM_ERROR, '录音不存在或已过期');
    const transcript = transcripts.get(checked.key) ?? DEFAULT_TRANSCRIPT;
    return parseTodoText(transcript);
  });

  return { setTranscript: (key, text) => transcripts.set(key, text) };
}

/** Tests set what a recording "says": POST {"key", "text"}. */
export function installVoiceTestHooks(app: FastifyInstance, voice: VoiceRoutes): void {
  app.post('/__test/voiceTranscript', async (req, reply) => {
    let body: { key?: unknown; text?: unknown };
    try {
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false });
    }
    if (typeof body.key !== 'string' || typeof body.text !== 'string')
      return reply.code(400).send({ ok: false });
    voice.setTranscript(body.key, body.text);
    return { ok: true };
  });
}
