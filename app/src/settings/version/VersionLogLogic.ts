/*
 * Loads the version history page by page and keeps what has arrived so far. The first load,
 * `refresh` and `loadMore` all go through `getVersionLogList`, whose success callback passes the
 * items to `apply`. There the list, the next page number and `hasMore` move on together, so
 * `pageNum` is the page to ask for next.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { asList } from '../../../../common/records/RecordReader';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { VersionLogResponse } from '../../data/records/HistoryRecords';
import { LogUtil } from '../../ui/utils/LogUtil';

export const VERSION_PAGE_SIZE = 10;

/** The version history, page by page; a short page ends it until the next refresh. */
export class VersionLogLogic extends Logic {
  pageNum = 1;
  list: readonly VersionLogResponse[] = [];
  hasMore = true;

  constructor() {
    super();
    makeObservable<VersionLogLogic, 'apply'>(this, {
      list: observableRef,
      hasMore: observable,
      apply: action,
    });
  }

  override onReady(): void {
    void this.getVersionLogList();
  }

  private apply(page: number, items: VersionLogResponse[]): void {
    // Builds a new array instead of pushing, because `list` is observed by reference and a change
    // in place would not redraw the page.
    this.list = page === 1 ? items : [...this.list, ...items];
    this.pageNum = page + 1;
    // 10 items keep `hasMore` true, 7 end the list. When the history is an exact multiple of ten,
    // one more request brings an empty page and ends it.
    this.hasMore = items.length >= VERSION_PAGE_SIZE;
  }

  /** Loads page `pageNum`; a failure keeps the list and the page number. */
  async getVersionLogList(): Promise<void> {
    // Held in a local, so the answer is applied as the page that was asked for even if `pageNum`
    // changes meanwhile.
    const page = this.pageNum;
    await HttpUtil.postJsonSync(
      '/version/allLog',
      (data) => {
        this.apply(
          page,
          asList(data).map((v) => VersionLogResponse.fromJson(v)),
        );
      },
      { data: { pageNum: page, pageSize: VERSION_PAGE_SIZE }, showLoading: false },
    );
  }

  async refresh(): Promise<void> {
    this.pageNum = 1;
    await this.getVersionLogList();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    LogUtil.d('VersionLogLogic', `onLoad:${this.pageNum}`);
    await this.getVersionLogList();
  }
}
