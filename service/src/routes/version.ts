import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';

export interface VersionLogInput {
  versionCode: number;
  versionName: string;
  introduction: string;
  createTime: number;
}

const DAY_MS = 86_400_000;

/** The published versions with their change notes. */
export class VersionLogStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS version_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      version_code INTEGER NOT NULL,
      version_name TEXT NOT NULL,
      introduction TEXT NOT NULL,
      create_time INTEGER NOT NULL
    )`);
  }

  add(v: VersionLogInput): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO version_log (version_code, version_name, introduction, create_time) VALUES (?, ?, ?, ?)',
        )
        .run(v.versionCode, v.versionName, v.introduction, v.createTime).lastInsertRowid,
    );
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM version_log').get() as { n: number }).n;
  }

  /** Newest first, ties by the later entry first; past the end an empty page. */
  page(pageNum: number, pageSize: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT * FROM version_log ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(pageSize, (pageNum - 1) * pageSize) as {
      version_name: string;
      introduction: string;
      create_time: number;
    }[];
    return rows.map((r) => ({
      versionName: r.version_name,
      introduction: r.introduction,
      createTime: r.create_time,
    }));
  }

  /** The change lines of one build; the newest entry of that build when it was logged twice. */
  linesOf(versionCode: number): string[] {
    const row = this.db
      .prepare('SELECT introduction FROM version_log WHERE version_code = ? ORDER BY id DESC LIMIT 1')
      .get(versionCode) as { introduction: string } | undefined;
    return row ? row.introduction.split('\n').filter((l) => l.trim() !== '') : [];
  }

  /** A history for a fresh stand-in: 23 builds a week apart up to 40211, the newest today. */
  seedIfEmpty(): void {
    if (this.count() > 0) return;
    const now = Clock.now();
    for (let i = 22; i >= 0; i--) {
      const code = 40211 - i;
      const name = versionNameOf(code);
      this.add({
        versionCode: code,
        versionName: name,
        introduction: `${name} 更新内容：\n1. 修复已知问题\n2. 优化使用体验`,
        createTime: now - i * 7 * DAY_MS,
      });
    }
  }
}

/** The app names build 40211 "4.2.11": two digits each for the minor and patch numbers. */
export function versionNameOf(code: number): string {
  return `${Math.floor(code / 10000)}.${Math.floor(code / 100) % 100}.${code % 100}`;
}

const PAGE_SIZE_MAX = 50;

export function registerVersionRoutes(ctx: ServiceContext): void {
  const log = new VersionLogStore(ctx.db);
  log.seedIfEmpty();

  // The app's build number comes in the versionCode header; "initiative" (0 at start-up, 1 by hand)
  // changes nothing here.
  registerEnvelope(ctx, '/version/check/v3', { anyVersion: true }, ({ headers }) => {
    const v = ctx.settings.newestVersion;
    const current = /^\d+$/.test(headers.versionCode) ? Number(headers.versionCode) : 0;
    return {
      versionCode: v.versionCode,
      versionName: v.versionName,
      introduction: v.introduction,
      downloadPageUrl: v.downloadPageUrl,
      apkUrl: v.apkUrl,
      force: v.force,
      marketStatus: v.marketStatus,
      needUpdate: current < v.versionCode,
      ignorable: v.ignorable,
    };
  });

  registerEnvelope(ctx, '/version/allLog', {}, ({ data }) => {
    const { pageNum, pageSize } = Field.page(data, { pageNum: 1, pageSize: 10 }, PAGE_SIZE_MAX);
    return log.page(pageNum, pageSize);
  });

  // The change lines of the build that asks (its versionCode header).
  registerEnvelope(ctx, '/version/log', {}, ({ headers }) => {
    if (!/^\d{1,9}$/.test(headers.versionCode)) return [];
    return log.linesOf(Number(headers.versionCode));
  });
}
