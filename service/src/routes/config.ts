import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { JsonText } from '../Envelope';
import type { Db } from '../ServiceDb';

const FEEDBACK_KINDS = '{"guanfang":1}';
/** What stores seeded before named a channel no build reports, leaving the feedback entry dead. */
const OLD_FEEDBACK_KINDS = '{"web":1}';

/** "{origin}" in a value stands for the address the request came to, so the app stays on this server. */
const seedRows: Array<[key: string, value: string, value2: string | null]> = [
  ['base_url', '{"version":2,"cn":"{origin}","en":"{origin}"}', null],
  ['backup_url_config_url', '{origin}/baseurl_config.txt', null],
  ['cdn_domain_name', '{origin}', null],
  ['not_login_max_todo_count', '10', null],
  ['day_max_todo_icon_limit', '200', null],
  ['day_max_todo_attachment_limit', '300', null],
  ['todo_data_version', '1', null],
  // Keyed by distribution channel; the browser build reports the official one.
  ['new_feedback_type', FEEDBACK_KINDS, '{origin}/common/web/app/feedback.html'],
  ['enable_voice_add_todo', '{"enable":1}', null],
  ['cat', '1', null],
  ['tag', '1', null],
  ['cat_icon_custom', '1', null],
  ['import_max_todo_count', '2000', null],
  ['enable_bind_phone', '1', null],
  ['enable_app_rec', '0', null],
  ['enable_wx_ent_service', '0', null],
  ['follow_wx_public_by_miniprogram', '0', null],
  ['wx_public_everyday_push', '0', null],
  ['doc_url', '{origin}/common/web/app/doc.html', null],
  ['doc_mainpage_url', '{origin}/common/web/app/doc_main.html', null],
];

/** Bumped by every write of a configuration row: the sync keeps the text of its answers until then. */
const versions = new WeakMap<Db, number>();

/** Writes a configuration row (new or changed), stamped now so the next sync carries it. */
export function setConfigRow(
  db: Db,
  keyName: string,
  serverValue: string,
  serverValue2: string | null = null,
) {
  const now = Clock.now();
  db.prepare(
    `INSERT INTO common_config (key_name, server_value, server_value2, create_time, update_time)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key_name) DO UPDATE SET server_value = excluded.server_value,
       server_value2 = excluded.server_value2, update_time = excluded.update_time`,
  ).run(keyName, serverValue, serverValue2, now, now);
  versions.set(db, (versions.get(db) ?? 0) + 1);
}

export function seedConfig(db: Db): void {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM common_config').get() as { n: number }).n;
  if (count > 0) {
    const feedback = db
      .prepare(
        "SELECT server_value2 FROM common_config WHERE key_name = 'new_feedback_type' AND server_value = ?",
      )
      .get(OLD_FEEDBACK_KINDS) as { server_value2: string | null } | undefined;
    if (feedback) setConfigRow(db, 'new_feedback_type', FEEDBACK_KINDS, feedback.server_value2);
    return;
  }
  db.transaction(() => {
    for (const [k, v, v2] of seedRows) setConfigRow(db, k, v, v2);
  })();
}

interface ConfigRow {
  id: number;
  key_name: string;
  server_value: string;
  server_value2: string | null;
  create_time: number;
  update_time: number;
}

export function registerConfigRoutes(ctx: ServiceContext): void {
  seedConfig(ctx.db);
  const changedSince = ctx.db.prepare(
    'SELECT id, key_name, server_value, server_value2, create_time, update_time FROM common_config WHERE update_time > ? ORDER BY id',
  );

  // The rows' JSON text by table version, time and origin: a sync of unchanged rows is not read again.
  const listTexts = new Map<string, string>();
  const listText = (since: number, origin: string): string => {
    const key = `${versions.get(ctx.db) ?? 0}|${since}|${origin}`;
    let text = listTexts.get(key);
    if (text === undefined) {
      if (listTexts.size >= 256) listTexts.clear();
      text = JSON.stringify(changedRows(since, origin));
      listTexts.set(key, text);
    }
    return text;
  };
  const changedRows = (since: number, origin: string) => {
    const fill = (v: string) => v.replaceAll('{origin}', origin);
    const rows = changedSince.all(since) as ConfigRow[];
    return rows.map((r) => ({
      id: r.id,
      keyName: r.key_name,
      serverValue: fill(r.server_value),
      serverValue2: r.server_value2 === null ? null : fill(r.server_value2),
      createTime: r.create_time,
      updateTime: r.update_time,
    }));
  };

  registerEnvelope(ctx, '/config/sync', {}, ({ data, raw }) => {
    const since = Field.int(data, 'lastSyncTime', 0);
    const origin = requestOrigin(raw.protocol, raw.host);
    return new JsonText(
      `{"lastSyncTime":${JSON.stringify(Clock.now())},"dbList":${listText(since, origin)}}`,
    );
  });
}

/** The origin the app reached us at; only loopback names are trusted from the Host header. */
export function requestOrigin(protocol: string, host: string | undefined): string {
  const ok = host && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host);
  return `${protocol === 'https' ? 'https' : 'http'}://${ok ? host : '127.0.0.1'}`;
}
