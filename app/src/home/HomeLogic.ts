import { action, makeObservable, observable, observableRef } from 'mobx';
import { asList, asObject } from '../../../common/records/RecordReader';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import {
  RefreshFolderDbEvent,
  RefreshHomeDataEvent,
  RefreshHomeStatisEvent,
  RefreshHomeTodoDbEvent,
} from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import {
  readTodoSyncBlock,
  storeReplyRows,
  TODO_DATA_VERSION_KEY,
  type TodoSyncBlock,
  todoRowsFromReply,
} from '../core/global/GlobalTodoLogic';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { SPUtils } from '../core/prefs/SPUtils';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao, type UnfinishedStatis } from '../data/dao/TodosDao';
import { FolderSyncResponse } from '../data/records/CatalogueRecords';
import type { FolderStatisBean, HomeStatisBean } from '../data/records/ListRecords';
import { UmNotification } from '../data/records/NotifyRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { buildFolderTree } from '../folders/FolderBean';
import { FolderConstant } from '../folders/FolderConstant';
import { rxFolderList } from '../folders/RxFolderList';
import { AppLifecycle, type AppLifecycleState } from '../platform/AppLifecycle';
import { Clock, monotonicNow } from '../platform/Clock';
import { NativeChannel } from '../platform/NativeChannel';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { parseIntText } from '../ui/utils/IntText';
import { LogUtil } from '../ui/utils/LogUtil';
import { runOnceMore } from '../ui/utils/RunOnceMore';
import { HomePorts } from './HomePorts';
import {
  type FolderRead,
  HomeReads,
  readHomeFolders,
  readHomeTodos,
  type TodoRead,
  takeHomeReadsAhead,
} from './HomeReads';

const TAG = 'HomeLogic';
export const AUTO_REFRESH_MS = 300_000;
export const UM_MESSAGE_CHANNEL = 'native_umMessage';

/** The space each sync position was read for. */
const blockSpace = new WeakMap<TodoSyncBlock, string>();

/** The stored folder-sync time of the current space. */
export function folderSyncTimeKey(teamId: string = GlobalData.currentTeamId): string {
  return teamId !== '' ? `lastFolderSyncTime_Team${teamId}` : 'lastFolderSyncTime_Personal';
}

/** The home tab's state: its first items, counts and folder tree, and the sync with the service. */
export class HomeLogic extends Logic {
  homeTodoList: readonly TodoTableData[] = [];
  todoTotal: number | null = null;
  folderStatisList: readonly FolderStatisBean[] = [];
  homeStatis: HomeStatisBean = { expiredCount: 0, nearCount: 0 };
  isAutoRefreshing = false;
  isForeground = true;

  private autoRefreshTimer: ReturnType<typeof setInterval> | null = null;
  /** The reads asked for as the controller is made, for the first load to show. */
  private firstReads: HomeReads | null = null;
  private subscriptions: Subscription[] = [];
  private removeLifecycle: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<HomeLogic, 'assignList' | 'assignStatis'>(this, {
      homeTodoList: observableRef,
      todoTotal: observable,
      folderStatisList: observableRef,
      homeStatis: observableRef,
      assignList: action,
      assignStatis: action,
    });
  }

  override onInit(): void {
    this.removeLifecycle = AppLifecycle.port.onChange((s) => this.didChangeAppLifecycleState(s));
    // The database is asked at once (or was, on the way here) and its answers shown as they come:
    // the first cards need not wait for the page's first frame. A failure is met by the first
    // load, which reads the same.
    const reads = takeHomeReadsAhead() ?? new HomeReads();
    this.firstReads = reads;
    // Read ahead and in already: the page's first pass draws them.
    if (reads.done) this.showRead(reads.done.folders, reads.done.todos);
    else this.showReads(reads).catch(() => {});
  }

  override onReady(): void {
    this.registerNativeChannel();
    HomePorts.current
      .requestNotificationPermission()
      .catch((e) => LogUtil.e(TAG, 'requestNotificationPermission', e));
    this.initSubscription();
    void this.initHomeData(true);
    this._startAutoRefreshTimer();
  }

  override onClose(): void {
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    this._stopAutoRefreshTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.isForeground = true;
      this._startAutoRefreshTimer();
    } else {
      this.isForeground = false;
      this.isAutoRefreshing = false;
      this._stopAutoRefreshTimer();
    }
  }

  get hasAutoRefreshTimer(): boolean {
    return this.autoRefreshTimer !== null;
  }

  _startAutoRefreshTimer(): void {
    if (!this.isForeground) return;
    this._stopAutoRefreshTimer();
    this.autoRefreshTimer = setInterval(() => void this.autoRefreshTick(), AUTO_REFRESH_MS);
  }

  _stopAutoRefreshTimer(): void {
    if (this.autoRefreshTimer !== null) clearInterval(this.autoRefreshTimer);
    this.autoRefreshTimer = null;
  }

  /** One tick of the timer: a silent sync, never two at once. */
  async autoRefreshTick(): Promise<void> {
    if (this.isAutoRefreshing || !GlobalData.isLogin) return;
    this.isAutoRefreshing = true;
    try {
      await this.refreshDataFromNet(false);
    } catch (e) {
      LogUtil.d('HomeAutoRefreshError', `${String(e)}\n${e instanceof Error ? e.stack : ''}`);
    } finally {
      this.isAutoRefreshing = false;
    }
  }

  initSubscription(): void {
    const bus = MyEventBus.getInstance();
    const quiet = (what: string) => (e: unknown) => LogUtil.e(TAG, what, e);
    this.subscriptions.push(
      bus.on(RefreshHomeDataEvent, (e) => {
        this.initHomeData(e.showSyncResult).catch(quiet('initHomeData'));
        HomePorts.current.refreshWidgetData().catch(quiet('refreshWidgetData'));
      }),
      bus.on(RefreshHomeTodoDbEvent, () => void this.initTodoFromDB().catch(quiet('initTodoFromDB'))),
      bus.on(RefreshFolderDbEvent, () => void this.initFolderFromDB().catch(quiet('initFolderFromDB'))),
      bus.on(RefreshHomeStatisEvent, () => void this.initStatisData().catch(quiet('initStatisData'))),
    );
  }

  registerNativeChannel(): void {
    NativeChannel.port.setMethodCallHandler(UM_MESSAGE_CHANNEL, (method, args) => {
      if (method !== 'getPushNotification') return null;
      // A malformed payload throws back to the native caller and shows nothing.
      const n = UmNotification.fromJson(args);
      HomePorts.current.showNotificationDialog(n.title, n.desc);
      return null;
    });
  }

  async initHomeData(showToast: boolean): Promise<void> {
    await this.showReads(this.takeFirstReads() ?? new HomeReads());
    this.startStatisData();
    if (GlobalData.isLogin) {
      void this.refreshDataFromNet(showToast).catch((e) => LogUtil.e(TAG, 'refreshDataFromNet', e));
      if (GlobalData.currentTeamId !== '') void GlobalLogic.getInstance().getUserTeamInfo();
    }
  }

  /** The items are read together with the folders, and shown after them. */
  private async showReads({ folders, todos }: HomeReads): Promise<void> {
    this.showFolders(await folders);
    this.showTodos(await todos);
  }

  private showRead(folders: FolderRead, todos: TodoRead): void {
    this.showFolders(folders);
    this.showTodos(todos);
  }

  /** The reads made with the controller, once, while they still fit. */
  private takeFirstReads(): HomeReads | null {
    const reads = this.firstReads;
    this.firstReads = null;
    return reads?.fits() ? reads : null;
  }

  async initFolderFromDB(): Promise<void> {
    this.showFolders(await readHomeFolders());
  }

  private showFolders({ space, rows }: FolderRead): void {
    // A read that outlived a space switch would show the old space's folders in the new one.
    if (space !== GlobalData.currentTeamId) return;
    const tree = buildFolderTree([FolderConstant.createDefaultFolderData(), ...rows]);
    rxFolderList.assignAll(tree);
  }

  /**
   * The first page of the home list and the number of all of it, then the statistics, started
   * without waiting: the cards need not wait for the counts by day of the whole list.
   */
  async initTodoFromDB(): Promise<void> {
    this.showTodos(await readHomeTodos());
    this.startStatisData();
  }

  private showTodos({ space, list, total }: TodoRead): void {
    // The switch's own reload shows the new space; an older read must not land after it.
    if (space !== GlobalData.currentTeamId) return;
    this.assignList(list, total);
  }

  private startStatisData(): void {
    this.initStatisData().catch((e) => LogUtil.e(TAG, 'initStatisData', e));
  }

  /**
   * The counts of the whole list. Asked again while they are being read (each page a sync writes
   * reloads the list twice), they are read once more after, not once per ask.
   */
  initStatisData(): Promise<void> {
    return this.statisReads();
  }

  private readonly statisReads = runOnceMore(async () => {
    const space = GlobalData.currentTeamId;
    const statis = await TodoDbHelper.getNormalTodoStatis(Clock.date());
    if (space !== GlobalData.currentTeamId) return;
    this.assignStatis(statis);
  });

  // One assignment of what changed: a reload that finds the same rows and counts redraws nothing.
  private assignList(list: readonly TodoTableData[], total: number): void {
    if (!sameRows(this.homeTodoList, list)) this.homeTodoList = list;
    this.todoTotal = total;
  }

  private assignStatis(statis: UnfinishedStatis): void {
    if (JSON.stringify(this.folderStatisList) !== JSON.stringify(statis.folderStatisList))
      this.folderStatisList = statis.folderStatisList;
    const h = statis.homeStatis;
    if (h.expiredCount !== this.homeStatis.expiredCount || h.nearCount !== this.homeStatis.nearCount)
      this.homeStatis = h;
  }

  // ---- sync with the service -------------------------------------------------------------------

  async refreshDataFromNet(showToast: boolean): Promise<void> {
    const started = monotonicNow();
    await Promise.all([this.syncTodoList(false, false, showToast), this.syncFolderList()]);
    LogUtil.d(TAG, `同步耗时: ${Math.round(monotonicNow() - started)}ms`);
  }

  async syncTodoList(forcePartly: boolean, showLoading: boolean, showToast: boolean): Promise<void> {
    if (!GlobalData.isLogin) return;
    const space = GlobalData.currentTeamId;
    const sync = await readTodoSyncBlock();
    if (space !== GlobalData.currentTeamId) return;
    blockSpace.set(sync, space);
    const rePull = sync.rePullTodoList;
    if (sync.appTodoLength !== 0 && !forcePartly) await this.syncTodo(sync, rePull, showToast);
    else await this.partlyPullTodo(showLoading, sync, rePull, showToast);
  }

  async syncTodo(sync: TodoSyncBlock, rePull: boolean, showToast: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      '/todo/sync/v2',
      async (data) => {
        if (this.switchedSince(sync)) return;
        await this.saveTodoSyncResponse(asList(data), rePull, showToast, false, false);
      },
      { data: sync, showLoading: false, loadingText: '同步中' },
    );
  }

  async partlyPullTodo(
    showLoading: boolean,
    sync: TodoSyncBlock,
    rePull: boolean,
    showToast: boolean,
  ): Promise<void> {
    let next = false;
    await HttpUtil.postJsonSync(
      '/todo/sync/partly',
      async (data) => {
        if (this.switchedSince(sync)) return;
        const reply = asObject(data);
        const list = asList(reply.list ?? null, 'list');
        const hasMore = reply.hasMore === true;
        await this.saveTodoSyncResponse(list, rePull, showToast, true, hasMore);
        next = hasMore && list.length > 0;
      },
      { data: sync, showLoading, loadingText: '同步中' },
    );
    if (!next) return;
    const moved = (await TodosDao.instance.getLatestSyncedTodo(GlobalData.currentTeamId))?.updateTime ?? 0;
    if (moved <= sync.lastSyncTimeStamp) {
      // The page did not move the position: asking again would bring the same page for ever.
      LogUtil.d(TAG, `分页同步位置未前进(${sync.lastSyncTimeStamp})，停止同步`);
      return;
    }
    await this.syncTodoList(true, true, true);
  }

  /**
   * Whether the space changed after the sync position was read. The request then may have gone to
   * the new space with the old space's position: its rows would move the new space's position past
   * items it never got, so the reply is dropped (the switch starts a sync of its own).
   */
  private switchedSince(sync: TodoSyncBlock): boolean {
    const space = blockSpace.get(sync);
    if (space === undefined || space === GlobalData.currentTeamId) return false;
    LogUtil.d(TAG, `同步期间切换了空间(${space} → ${GlobalData.currentTeamId})，丢弃本次结果`);
    return true;
  }

  /** Writes one reply: every item read first (one unreadable item leaves all unwritten), then one batch. */
  async saveTodoSyncResponse(
    list: readonly unknown[],
    rePull: boolean,
    showToast: boolean,
    isPartly: boolean,
    hasMore: boolean,
  ): Promise<void> {
    await storeReplyRows(todoRowsFromReply(list));
    await this.initTodoFromDB();
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    if (rePull) await CommonConfigCache.setLocalValueEqualServer(TODO_DATA_VERSION_KEY);
    if (showToast) {
      VibrateFeedbackHelper.light();
      AppOverlay.showToast(syncToastText(isPartly, hasMore, list.length), 'success');
    }
  }

  async syncFolderList(): Promise<void> {
    const space = GlobalData.currentTeamId;
    const key = folderSyncTimeKey(space);
    const lastSyncTime = parseIntText(SPUtils.getStringEncrypt(key) ?? '0') ?? 0;
    await HttpUtil.postJsonSync(
      '/todoFolder/sync/v4',
      async (data) => {
        // Another space's folders and time must not be stored under this space's key.
        if (GlobalData.currentTeamId !== space) return;
        const reply = FolderSyncResponse.fromJson(data);
        await FolderDao.instance.insertOrUpdateFolderList(reply.folderList.map((f) => f.toCompanion(true)));
        await this.initFolderFromDB();
        await SPUtils.saveStringEncrypt(key, String(reply.syncTime));
      },
      { data: { lastSyncTime }, showLoading: false, errorHandle: false },
    );
  }
}

function sameRows(a: readonly TodoTableData[], b: readonly TodoTableData[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}

export function syncToastText(isPartly: boolean, hasMore: boolean, n: number): string {
  if (isPartly) return hasMore ? `已同步${n}条数据，继续同步数据` : '数据已全部同步';
  return n > 0 ? `已同步${n}条数据` : '已同步';
}
