/*
 * Feeds the quick-add page from the local database and refreshes that database when the service
 * has a newer catalogue. Tags and categories are versioned apart: a reply is first written to the
 * database and its version marked, and only then shown. New tags rebuild the tabs directly, while
 * changed categories are announced by an event on which each open tab reads its list again. The
 * page logic therefore never touches a tab's list itself.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { asList } from '../../../../common/records/RecordReader';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { CatUpdateEvent } from '../../core/events/RefreshEvents';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { CategoryDao, type CategoryGather } from '../../data/dao/CategoryDao';
import { TagDao } from '../../data/dao/TagDao';
import { CatalogueStore } from '../../data/helper/CatalogueStore';
import { CatResponse, TagResponse } from '../../data/records/CatalogueRecords';
import { LogUtil } from '../../ui/utils/LogUtil';

const TAG = 'ItemSelectLogic';
/**
 * These two ids pick their own query in the tab's load; any other id is looked up as an ordinary
 * tag.
 */
export const ALL_TAG_ID = 1;
export const HOT_TAG_ID = 2;

/** The quick-add page: the tags as tabs, and keeping the catalogue current from the service. */
export class ItemSelectLogic extends Logic {
  /**
   * Runs parallel to tagList: the same index means the same tag in both, so they are replaced
   * together in setTags.
   */
  tabs: readonly string[] = [];
  tagList: readonly TagResponse[] = [];
  /** Raised each time the tab pages are built anew (every page then loads afresh). */
  tabGeneration = 0;
  currentIndex = 0;

  constructor() {
    super();
    // The two lists are observed by reference, so a change shows only when a new array is
    // assigned, not when one is altered in place.
    makeObservable(this, {
      tabs: observableRef,
      tagList: observableRef,
      tabGeneration: observable,
      currentIndex: observable,
    });
  }

  /**
   * Nothing is awaited: stored tags can fill the tabs without the network, and a due reply
   * replaces them.
   */
  override onReady(): void {
    void this.initTagFromDB().catch((e) => LogUtil.e(TAG, 'initTagFromDB', e));
    void this.getTagListFromNet();
    void this.getCatSyncListFromNet();
  }

  select(i: number): void {
    runInAction(() => (this.currentIndex = i));
  }

  async initTagFromDB(): Promise<void> {
    const rows = await TagDao.instance.getAllTag();
    this.setTags(rows.map((r) => TagResponse.copyFromTagTable(r)));
  }

  /**
   * One action, so no observer sees new tags with old titles or an old index. With the third tab
   * open (index 2), a refresh returns to index 0, even if the tags are the same.
   */
  private setTags(tags: readonly TagResponse[]): void {
    runInAction(() => {
      this.tagList = tags;
      this.tabs = tags.map((t) => t.title);
      this.tabGeneration += 1;
      this.currentIndex = 0;
    });
  }

  async getTagListFromNet(): Promise<void> {
    if (!CommonConfigCache.needUpdate('tag')) return;
    await HttpUtil.postJsonSync(
      '/tag/all',
      async (data) => {
        const tags = asList(data).map((t) => TagResponse.fromJson(t));
        // Marked as taken over only after the rows are written.
        await CatalogueStore.replaceTags(tags, () => CommonConfigCache.setLocalValueEqualServer('tag'));
        this.setTags(tags);
      },
      { showLoading: CommonConfigCache.getConfigCache('tag') === null },
    );
  }

  async getCatSyncListFromNet(): Promise<void> {
    if (!CommonConfigCache.needUpdate('cat')) return;
    // Read before the request, so the service is told how far the local rows reach.
    const lastSyncTime = await CategoryDao.instance.getLastSyncTimeStamp();
    await HttpUtil.postJsonSync(
      '/cat/sync',
      async (data) => {
        const cats = asList(data).map((c) => CatResponse.fromJson(c));
        const changed = await CatalogueStore.applyCatSync(cats, () =>
          CommonConfigCache.setLocalValueEqualServer('cat'),
        );
        // An empty reply still marks the version but fires nothing, which spares the open tabs a
        // reload.
        if (changed) MyEventBus.getInstance().fire(new CatUpdateEvent());
      },
      { data: { lastSyncTime }, showLoading: CommonConfigCache.getConfigCache('cat') === null },
    );
  }
}

/** One tab: the categories of a tag (1 all, 2 the hot ones), reloaded when the catalogue changes. */
export class TabSelectLogic extends Logic {
  catList: readonly CategoryGather[] = [];
  private catSubscription: Subscription | null = null;
  /**
   * Number of the latest load. If load 1 is still reading when an event starts load 2, load 1
   * finds 1 !== 2 on return and gives up its result.
   */
  private seq = 0;

  constructor(readonly tag: TagResponse) {
    super();
    makeObservable(this, { catList: observableRef });
  }

  /**
   * Subscribes before the first load, so a catalogue change during that load starts another one.
   */
  override onReady(): void {
    this.registerCatEvent();
    void this.getCatListByTagIdFromDb();
  }

  /**
   * Must run when the tab goes, or the bus would keep calling this logic. Without a subscription
   * it does nothing.
   */
  override onClose(): void {
    this.catSubscription?.cancel();
  }

  /**
   * Holds one subscription only; a second call would lose the handle needed to cancel the first.
   */
  registerCatEvent(): void {
    this.catSubscription = MyEventBus.getInstance().on(
      CatUpdateEvent,
      () => void this.getCatListByTagIdFromDb(),
    );
  }

  async getCatListByTagIdFromDb(): Promise<void> {
    const seq = ++this.seq;
    const dao = CategoryDao.instance;
    const id = this.tag.id;
    const list =
      id === ALL_TAG_ID
        ? await dao.getAllCat()
        : id === HOT_TAG_ID
          ? await dao.getHotCat()
          : await dao.getCatByTag(id);
    if (seq !== this.seq) return;
    runInAction(() => (this.catList = list));
  }
}
