import { Clock } from '../../../common/Clock';
import { Answer, Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { setConfigRow } from './config';

export interface CatalogueTag {
  id: number;
  order: number | null;
  title: string;
}

export interface CatalogueCat {
  id: number;
  title: string;
  logoUrl: string;
  tagId: number;
  hot: number;
  order: number;
  /** 0 live, 1 deleted. */
  status: number;
}

/** The preset goods catalogue: tags and their categories, each category stamped when it changes. */
export class CatalogueStore {
  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS cat_tag (
        id INTEGER PRIMARY KEY,
        ord INTEGER,
        title TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS cat_category (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        logo_url TEXT NOT NULL DEFAULT '',
        tag_id INTEGER NOT NULL,
        hot INTEGER NOT NULL DEFAULT 0,
        ord INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS cat_category_time ON cat_category(update_time);`);
  }

  /** Writing the same tag twice leaves one row. */
  upsertTag(t: CatalogueTag): void {
    this.db
      .prepare(
        'INSERT INTO cat_tag (id, ord, title) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET ord = excluded.ord, title = excluded.title',
      )
      .run(t.id, t.order, t.title);
  }

  /** Stamps the category with now; the same category twice is one row with the later stamp. */
  upsertCat(c: CatalogueCat): void {
    const now = Clock.now();
    this.db
      .prepare(
        `INSERT INTO cat_category (id, title, logo_url, tag_id, hot, ord, status, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET title = excluded.title, logo_url = excluded.logo_url, tag_id = excluded.tag_id,
         hot = excluded.hot, ord = excluded.ord, status = excluded.status, update_time = excluded.update_time`,
      )
      .run(c.id, c.title, c.logoUrl, c.tagId, c.hot, c.order, c.status, now, now);
  }

  tags(): CatalogueTag[] {
    return (
      this.db.prepare('SELECT id, ord, title FROM cat_tag ORDER BY id').all() as Array<{
        id: number;
        ord: number | null;
        title: string;
      }>
    ).map((r) => ({ id: r.id, order: r.ord, title: r.title }));
  }

  /** Categories changed at or after the time: a change in the same millisecond as the last sync is sent again. */
  catsSince(since: number): Array<CatalogueCat & { createTime: number; updateTime: number }> {
    const rows = this.db
      .prepare(
        'SELECT id, title, logo_url, tag_id, hot, ord, status, create_time, update_time FROM cat_category WHERE update_time >= ? ORDER BY update_time, id',
      )
      .all(since) as Array<{
      id: number;
      title: string;
      logo_url: string;
      tag_id: number;
      hot: number;
      ord: number;
      status: number;
      create_time: number;
      update_time: number;
    }>;
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      logoUrl: r.logo_url,
      tagId: r.tag_id,
      hot: r.hot,
      order: r.ord,
      status: r.status,
      createTime: r.create_time,
      updateTime: r.update_time,
    }));
  }

  get isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM cat_tag LIMIT 1').get() === undefined;
  }
}

/** A small starting catalogue, so a fresh stand-in has something to show. */
function seedCatalogue(store: CatalogueStore): void {
  if (!store.isEmpty) return;
  const tags = ['食品', '药品', '美妆', '证件'];
  const cats: Array<[string, number, string]> = [
    ['牛奶', 0, 'milk'],
    ['面包', 0, 'bread'],
    ['鸡蛋', 0, 'egg'],
    ['酸奶', 0, 'yogurt'],
    ['感冒药', 1, 'medicine'],
    ['创可贴', 1, 'bandage'],
    ['面霜', 2, 'cream'],
    ['口红', 2, 'lipstick'],
    ['身份证', 3, 'idcard'],
    ['护照', 3, 'passport'],
  ];
  for (const [i, title] of tags.entries()) store.upsertTag({ id: i + 1, order: i + 1, title });
  // Pictures the stand-in serves itself (see the preset routes of cos.ts).
  for (const [i, [title, t, icon]] of cats.entries()) {
    store.upsertCat({
      id: i + 1,
      title,
      logoUrl: `/common/caticon/${icon}.png`,
      tagId: t + 1,
      hot: 0,
      order: i + 1,
      status: 0,
    });
  }
}

export function registerCatalogueRoutes(ctx: ServiceContext): void {
  const store = new CatalogueStore(ctx.db);
  seedCatalogue(store);
  registerEnvelope(ctx, '/cat/syncTagCatV2', {}, ({ data }) => {
    const since = Field.int(data, 'lastSyncTime', 0);
    if (since < 0) throw new ServiceError(StatusCode.PARAM_ERROR, '参数错误: lastSyncTime');
    const getTag = data.getTag === true;
    return new Answer({ tags: getTag ? store.tags() : [], cats: store.catsSince(since) }, '同步成功');
  });
  // The quick-add page's dictionaries, answered signed out too.
  registerEnvelope(ctx, '/tag/all', {}, () => store.tags());
  registerEnvelope(ctx, '/cat/sync', {}, ({ data }) => {
    const since = Field.int(data, 'lastSyncTime', 0);
    return store.catsSince(since + 1);
  });
}

/** Test control: writes tags and categories ("/__test/catalogue" {tags?, cats?, replaceTags?, bump?}). */
export function installCatalogueTestHooks(app: ServiceContext['app'], db: Db): void {
  app.post('/__test/catalogue', async (req) => {
    const b = JSON.parse(typeof req.body === 'string' ? req.body : '{}') as {
      tags?: CatalogueTag[];
      cats?: CatalogueCat[];
      /** Tags that replace every stored one. */
      replaceTags?: CatalogueTag[];
      /** Raise these version keys ("cat", "tag") so the app fetches again. */
      bump?: string[];
    };
    const store = new CatalogueStore(db);
    if (b.replaceTags) {
      db.prepare('DELETE FROM cat_tag').run();
      for (const t of b.replaceTags) store.upsertTag(t);
    }
    for (const t of b.tags ?? []) store.upsertTag(t);
    for (const c of b.cats ?? []) store.upsertCat(c);
    for (const key of b.bump ?? []) {
      const r = db.prepare('SELECT server_value FROM common_config WHERE key_name = ?').get(key) as
        | { server_value: string }
        | undefined;
      setConfigRow(db, key, String((Number(r?.server_value) || 0) + 1));
    }
    return { ok: true };
  });
}
