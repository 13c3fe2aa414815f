/*
 * Stores help entries grouped by type and serves one group per request, without asking for a
 * signed-in user. Registering the routes creates the table and seeds it while it is empty, before
 * the list endpoint is added, so the first request already finds entries.
 */
import { registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';

export interface FaqInput {
  type: string;
  title: string;
  content: string;
  /**
   * Tells how to read content: in the seeded rows it is plain text, an in-app path such as
   * "/teamChangeMenu", or a full link.
   */
  contentType: 'text' | 'routeconfig' | 'url';
  sort: number;
}

/** Frequently asked questions by topic. */
export class FaqStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS faq (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      content_type TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`);
  }

  add(f: FaqInput): number {
    return Number(
      this.db
        .prepare('INSERT INTO faq (type, title, content, content_type, sort) VALUES (?, ?, ?, ?, ?)')
        .run(f.type, f.title, f.content, f.contentType, f.sort).lastInsertRowid,
    );
  }

  list(type: string): Record<string, unknown>[] {
    // Entries with equal sort values come out in the order they were added, by id. A type without
    // entries gives an empty array, not an error.
    const rows = this.db.prepare('SELECT * FROM faq WHERE type = ? ORDER BY sort, id').all(type) as {
      id: number;
      type: string;
      title: string;
      content: string;
      content_type: string;
      sort: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      title: r.title,
      content: r.content,
      contentType: r.content_type,
      sort: r.sort,
    }));
  }

  seedIfEmpty(origin: string): void {
    // A single row of whatever type stops the seeding, so a restart on an existing database does
    // not add the four entries again.
    if ((this.db.prepare('SELECT COUNT(*) AS n FROM faq').get() as { n: number }).n > 0) return;
    const team = (title: string, content: string, contentType: FaqInput['contentType'], sort: number) =>
      this.add({ type: 'team', title, content, contentType, sort });
    team('如何邀请成员加入团队？', '在团队页面点击“邀请成员”，把邀请码发给对方即可。', 'text', 1);
    team('成员的权限有哪些？', '仅查看；添加、编辑；添加、编辑、删除。管理员可随时调整。', 'text', 2);
    team('如何切换到团队空间？', '/teamChangeMenu', 'routeconfig', 3);
    team('团队功能视频教程', `${origin}/common/web/app/doc.html`, 'url', 4);
  }
}

export function registerFaqRoutes(ctx: ServiceContext): void {
  const store = new FaqStore(ctx.db);
  // The seeded video link points at the stand-in's own origin (its host is a setting of the test run).
  store.seedIfEmpty('https://cdn.larchwood.invalid');
  registerEnvelope(ctx, '/faq/list', {}, ({ data }) => {
    // A missing or non-string type falls back to the team questions instead of being refused.
    const type = typeof data.type === 'string' ? data.type : 'team';
    return store.list(type);
  });
}
