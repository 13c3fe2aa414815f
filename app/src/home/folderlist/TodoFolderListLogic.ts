/*
 * Holds the state of the folder list page: which folders are open and the counts per folder.
 * Opening the page starts one load that replaces statisList, while taps replace expandedIds; the
 * two do not depend on each other.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { GlobalData } from '../../core/global/GlobalData';
import { Logic } from '../../core/mvc/Logic';
import { TodosDao } from '../../data/dao/TodosDao';
import type { FolderStatisBean } from '../../data/records/ListRecords';
import { Clock } from '../../platform/Clock';
import { LogUtil } from '../../ui/utils/LogUtil';

/** The folder tree with per-folder counts, taken once when the page opens. */
export class TodoFolderListLogic extends Logic {
  /**
   * Both arrays are observed by reference, so a change must assign a new array; pushing into the
   * old one would not redraw the page.
   */
  expandedIds: readonly number[] = [];
  statisList: readonly FolderStatisBean[] = [];

  constructor() {
    super();
    makeObservable(this, { expandedIds: observableRef, statisList: observableRef });
  }

  override onInit(): void {
    // The load is not awaited. If it fails, the error is logged and statisList keeps its previous
    // value, at first the empty list.
    void this.initStatisData().catch((e) => LogUtil.e('TodoFolderListLogic', 'initStatisData', e));
  }

  /** Counts the items the home statistics count: normal ones (an item archived signed out is not one). */
  async initStatisData(): Promise<void> {
    const { folderStatisList } = await TodosDao.instance.getUnfinishedStatis(
      GlobalData.currentTeamId,
      TodoOrderMode.CREATE_TIME_DESC,
      Clock.date(),
      { normalOnly: true },
    );
    LogUtil.d('计算分类统计数据', JSON.stringify(folderStatisList));
    // Code after an await no longer runs inside the caller's MobX action, so the assignment needs
    // an action of its own.
    runInAction(() => (this.statisList = folderStatisList));
  }

  toggle(id: number): void {
    runInAction(() => {
      // With [10] open, toggling 12 gives [10, 12], and toggling 10 after that gives [12].
      this.expandedIds = this.expandedIds.includes(id)
        ? this.expandedIds.filter((x) => x !== id)
        : [...this.expandedIds, id];
    });
  }
}
