import { Clock } from './Clock';
import { ProtocolConfig } from './ProtocolConfig';

const FRAME_TOP = '┌------------------------┐';
const FRAME_BOTTOM = '└------------------------┘';
const MASK = '***';

// Key names whose values never reach the log.
const SECRET_KEY =
  /token|passw(?:or)?d|pwd|secret|authori[sz]ation|credential|cookie|session|private_?key|aes_?(?:key|iv)|auth_?code|^sms(?:_?code)?$/i;
// "key": "value" / key=value / key: value forms inside free text.
const SECRET_IN_TEXT =
  /(["']?)([A-Za-z_]*(?:token|passw(?:or)?d|pwd|secret|authori[sz]ation|credential|cookie|session|auth_?code)[A-Za-z_]*|(?<![A-Za-z_])sms(?:_?code)?)\1(\s*(?:[:=]|-->)\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

// Exact values that must never be printed: the protocol's keys, plus tokens registered at run time.
const secretValues = new Set<string>(
  [
    ProtocolConfig.aesKey,
    ProtocolConfig.aesIv,
    ProtocolConfig.des3Key,
    ProtocolConfig.md5Salt,
    ProtocolConfig.httpCacheSalt,
  ].filter((v) => v.length >= 6),
);

function two(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function timeText(): string {
  const d = Clock.date();
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}:${two(d.getMilliseconds(), 3)}`;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  // `seen` holds the objects on the current path only: a value shared by two fields is no cycle.
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    return redactObject(value, seen);
  } finally {
    seen.delete(value);
  }
}

function redactObject(value: object, seen: WeakSet<object>): unknown {
  // Dates, decimals and the like print as their JSON form, not as their (empty) own fields.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return redactValue(toJSON.call(value), seen);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = SECRET_KEY.test(String(k)) ? MASK : redactValue(v, seen);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? MASK : redactValue(v, seen);
  return out;
}

function redactText(text: string): string {
  let out = text.replace(BEARER, (_m, scheme: string) => `${scheme} ${MASK}`);
  out = out.replace(SECRET_IN_TEXT, (all, q: string, key: string, sep: string, val: string) => {
    if (val === '""' || val === "''") return all;
    return `${q}${key}${q}${sep}${val.startsWith('"') ? `"${MASK}"` : MASK}`;
  });
  for (const s of secretValues) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

/** The text form of a message, with secrets masked. */
function textOf(msg: unknown): string {
  if (msg === null || msg === undefined) return '';
  if (typeof msg === 'string') return redactText(msg);
  if (msg instanceof Error) return redactText(String(msg));
  if (typeof msg === 'object') {
    try {
      return JSON.stringify(redactValue(msg, new WeakSet()));
    } catch {
      return redactText(String(msg));
    }
  }
  return redactText(String(msg));
}

/** Splits a long line: the first piece ends at index 1000, later ones every 1000 characters. */
export function logPieces(line: string): string[] {
  if (line.length <= 1000) return [line];
  const out: string[] = [];
  let start = 0;
  for (let i = 1000; i < line.length; i += 1000) {
    out.push(line.slice(start, i + 1));
    start = i + 1;
    if (line.length - start < 1000) break;
  }
  if (start < line.length) out.push(line.slice(start));
  return out;
}

export type LogSink = (line: string) => void;

export const LogUtil = {
  /** The debug switch; start-up turns it off. On by default only in a development build. */
  debugEnabled: (() => {
    const env = (import.meta as { env?: Record<string, unknown> }).env;
    return env?.DEV === true && env?.MODE !== 'test';
  })(),

  /** Where debug lines go (tests replace it). */
  sink: ((line: string) => console.log(line)) as LogSink,
  errorSink: ((line: string) => console.error(line)) as LogSink,

  /** Debug line `tag-->message`, framed and time-stamped; nothing at all when the switch is off. */
  d(tag: string, msg?: unknown): void {
    if (!LogUtil.debugEnabled) return;
    // The tag is masked too: `LogUtil.d('token', t)` must not print t.
    LogUtil._log(redactText(`${tag}-->${textOf(msg)}`), LogUtil.sink);
  },

  /** Errors are printed even with the debug switch off, so a caught failure is never silent. */
  e(tag: string, msg: unknown, err?: unknown): void {
    let line = redactText(`${tag}-->${textOf(msg)}`);
    // A stack already starts with the error's text.
    if (err instanceof Error && err.stack) line += ` ${redactText(err.stack.slice(0, 600))}`;
    else if (err !== undefined) line += ` ${textOf(err)}`;
    LogUtil._log(line, LogUtil.errorSink);
  },

  _log(line: string, sink: LogSink): void {
    const stamped = `${timeText()} ${line}`;
    sink(FRAME_TOP);
    for (const p of logPieces(stamped)) sink(p);
    sink(FRAME_BOTTOM);
  },

  /** A value (such as the signed-in token) that must be masked wherever it appears. */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= 6) secretValues.add(value);
  },

  redact(msg: unknown): string {
    return textOf(msg);
  },
};

/** Logs an error's stack (first 600 characters) before its text; anything else as `LogUtil.d`. */
export function logD(tag: string, msg?: unknown): void {
  if (msg instanceof Error && msg.stack) {
    LogUtil.d(tag, msg.stack.slice(0, 600));
    LogUtil.d(tag, String(msg));
    return;
  }
  LogUtil.d(tag, msg);
}
