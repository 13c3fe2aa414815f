/*
 * Turns stored category and tag pairs into sorted groups and keeps them current with the service.
 * SquareDetailLogic reads the database, passes the tags to VerticalTabLogic and publishes the
 * groups, both in the same order, so one index addresses a strip entry and its card. A sync asks
 * which versions are stale, downloads, writes to the caches and the database, and then reads the
 * database again, so what is shown comes from storage and not from the reply.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { TagCache } from '../../core/cache/TagCache';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { CategoryDao, type CategoryGather } from '../../data/dao/CategoryDao';
import { CatResponse, TagResponse } from '../../data/records/CatalogueRecords';
import type { CategoryTableData } from '../../data/tables/CategoryTable';
import type { TagTableData } from '../../data/tables/TagTable';
import { LogUtil } from '../../ui/utils/LogUtil';

/** The palette of the category squares, repeating every ten. */
export const SQUARE_COLORS = [
  '#ffebee',
  '#e3f2fd',
  '#f3e5f5',
  '#e8eaf6',
  '#ede7f6',
  '#f1f8e9',
  '#fff8e1',
  '#e0f2f1',
  '#efebe9',
  '#eceff1',
] as const;

/**
 * Index 12 gives entry 2. The index must be a whole number from 0 up, since a negative remainder
 * finds no entry.
 */
export const colorAt = (index: number): string => SQUARE_COLORS[index % SQUARE_COLORS.length];

export interface TagGroup {
  tag: TagTableData;
  cats: CategoryTableData[];
}

/**
 * Serialising an array keeps the fields apart, which plain joining would not. Tags with the same
 * id but another title or order get different keys and stay separate groups.
 */
const tagKey = (t: TagTableData) => JSON.stringify([t.id, t.order, t.title]);

/** Groups by tag (tags equal in every field are one), both levels sorted by order, a missing order as 0. */
export function getListViewData(pairs: readonly CategoryGather[]): TagGroup[] {
  const groups = new Map<string, TagGroup>();
  for (const p of pairs) {
    const k = tagKey(p.tagTableData);
    let g = groups.get(k);
    if (!g) {
      g = { tag: p.tagTableData, cats: [] };
      groups.set(k, g);
    }
    g.cats.push(p.categoryTableData);
  }
  const byOrder = <T extends { order: number | null | undefined }>(a: T, b: T) =>
    (a.order ?? 0) - (b.order ?? 0);
  // The sort is stable and a Map keeps insertion order, so tags of equal order stay as they first
  // appeared in the pairs.
  const list = [...groups.values()].sort((a, b) => byOrder(a.tag, b.tag));
  for (const g of list) g.cats.sort(byOrder);
  return list;
}

/** The tag strip. */
export class VerticalTabLogic extends Logic {
  tags: TagTableData[] = [];
  selected = 0;

  constructor() {
    super();
    // The tags are tracked by reference: replacing the array notifies observers, changing it in
    // place does not.
    makeObservable(this, { tags: observableRef, selected: observable, setTags: action, select: action });
  }

  setTags(tags: TagTableData[]): void {
    this.tags = tags;
  }

  select(i: number): void {
    this.selected = i;
  }

  /** The catalogue scrolled by hand: the first seven rows follow it, later ones do not. */
  scrollToIndex(i: number): boolean {
    // False tells the caller to leave the strip where it is; the selection is then unchanged.
    if (i < 0 || i > 6) return false;
    this.select(i);
    return true;
  }
}

/** The catalogue, loaded from the database and brought up to date with the service once per opening. */
export class SquareDetailLogic extends Logic {
  groups: TagGroup[] = [];
  private syncing: Promise<void> | null = null;
  private synced = false;

  constructor(readonly tabs: VerticalTabLogic) {
    super();
    makeObservable<SquareDetailLogic, 'publish'>(this, { groups: observableRef, publish: action });
  }

  override async onReady(): Promise<void> {
    await this.getAllCatFromDB();
  }

  private publish(groups: TagGroup[]): void {
    this.groups = groups;
  }

  async getAllCatFromDB(): Promise<void> {
    const groups = getListViewData(await CategoryDao.instance.getAllCat());
    this.tabs.setTags(groups.map((g) => g.tag));
    this.publish(groups);
  }

  /** One sync per opening, never two at once, whatever the number of builds. */
  getTagCatSyncListFromNet(): Promise<void> {
    if (this.synced) return this.syncing ?? Promise.resolve();
    // Set before the run starts, so a call made while it is under way gets the same promise and a
    // later one gets a resolved promise.
    this.synced = true;
    this.syncing = this.sync().finally(() => {
      this.syncing = null;
    });
    return this.syncing;
  }

  private async sync(): Promise<void> {
    const getTag = CommonConfigCache.needUpdate('tag');
    const getCat = CommonConfigCache.needUpdate('cat');
    if (!getTag && !getCat) return;
    const lastSyncTime = await CategoryDao.instance.getLastSyncTimeStamp();
    // Stays null unless the callback delivers data, which is how a request without a result is
    // told apart below.
    let reply: unknown = null;
    await HttpUtil.postJsonSync(
      '/cat/syncTagCatV2',
      (d) => {
        reply = d;
      },
      { data: { lastSyncTime, getTag } },
    );
    if (reply === null) return;
    const r = reply as { tags?: unknown; cats?: unknown };
    try {
      const tags = Array.isArray(r.tags) ? r.tags.map((t) => TagResponse.fromJson(t)) : [];
      const cats = Array.isArray(r.cats) ? r.cats.map((c) => CatResponse.fromJson(c)) : [];
      // The tag version is marked current only after the tags are saved, and separately from the
      // categories, so a later category failure does not undo it.
      if (getTag) {
        await TagCache.saveTagList(tags);
        await CommonConfigCache.setLocalValueEqualServer('tag');
      }
      // No category rows means nothing to write, so the version is marked current and the groups
      // are not read again.
      if (cats.length === 0) {
        await CommonConfigCache.setLocalValueEqualServer('cat');
        return;
      }
      // Status 0 rows are stored and status 1 rows are deleted; a row with another status is
      // passed over.
      const rows = (status: number) =>
        cats.filter((c) => c.status === status).map((c) => CatResponse.copyFromCatResponse(c).toCompanion());
      const upserts = rows(0);
      const deletes = rows(1);
      if (upserts.length > 0) await CategoryDao.instance.insertOrUpdateList(upserts);
      if (deletes.length > 0) await CategoryDao.instance.deleteList(deletes);
      // Current only once stored: a failed write is tried again at the next opening.
      await CommonConfigCache.setLocalValueEqualServer('cat');
      await this.getAllCatFromDB();
    } catch (e) {
      // The error goes no further than the log, and the page keeps the groups last published.
      LogUtil.e('SquareDetailLogic', '模板同步失败', e);
    }
  }
}

export class SquareLogic extends Logic {}
