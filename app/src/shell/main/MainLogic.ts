/*
 * Keeps the main page's selected tab and runs the work that starts once that page is ready: a
 * configuration sync, loading of locations and settings for a signed-in user, and listening for
 * widget taps. Synced rows are stored through ShellPorts, then initConfigCache copies the
 * configured values into AppLimits and the ports; it runs at ready and again after a sync that
 * brought rows. onInit installs the back handler, and onClose takes it down together with the
 * timer and the widget handler.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLimits, feedbackTypeFor, intOr } from '../../core/global/AppLimits';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { Clock } from '../../platform/Clock';

const TAG = 'MainLogic';
const LAST_SYNC_KEY = 'common_config_last_sync_time';
const EXIT_WINDOW_MS = 2000;

export class MainLogic extends Logic {
  /** The main page whose back handler is installed (a newer main page replaces an older one). */
  private static active: MainLogic | null = null;

  currentIndex = 0;
  private lastBackPress: number | null = null;
  private starTimer: ReturnType<typeof setTimeout> | undefined;
  private removeWidgetHandler: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      changePage: action,
    });
  }

  override onInit(): void {
    MainLogic.active = this;
    Nav.setRootBackHandler(() => this.onBackPressed());
  }

  override onReady(): void {
    // The loads below are not awaited, so a slow or failed one holds up neither the others nor the
    // page.
    const ports = ShellPorts.current;
    // The rows come again at the next sync; a failure here is only logged.
    this.getServerConfig().catch((e) => ports.logError(TAG, '同步通用配置失败', e));
    if (ports.isLogin()) {
      ports.initLocationList().catch((e) => ports.logError(TAG, '加载存放位置失败', e));
      ports.refreshUserConfig().catch((e) => ports.logError(TAG, '加载用户设置失败', e));
    }
    // Runs before the sync reply is handled, since getServerConfig gives way at its await; the
    // limits thus start from the values already at hand.
    this.initConfigCache();
    this.starTimer = setTimeout(() => ports.log(TAG, '非iOS或MacOS平台,不显示'), 2000);
    this.registerAndroidMethodChannel();
  }

  override onClose(): void {
    clearTimeout(this.starTimer);
    this.removeWidgetHandler?.();
    this.removeWidgetHandler = null;
    // A newer main page may have run onInit before this one closes. Clearing the handler then
    // would take away the newer page's, so only the current holder clears it.
    if (MainLogic.active === this) {
      MainLogic.active = null;
      Nav.setRootBackHandler(null);
    }
  }

  changePage(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
  }

  /** Back on the main page: first back to home, then press twice within 2 s to leave. */
  onBackPressed(): void {
    if (this.currentIndex !== 0) {
      this.changePage(0);
      return;
    }
    const now = Clock.now();
    // After a first press at 5000, a second at 7000 leaves the app, as 2000 is still within the
    // window; one at 7001 shows the hint again and starts a new window.
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      ShellPorts.current.exitApp();
      return;
    }
    this.lastBackPress = now;
    ShellPorts.current.toastInfo('再返回一次退出APP');
  }

  async getServerConfig(): Promise<void> {
    const ports = ShellPorts.current;
    const lastSyncTime = intOr(ports.encPrefGet(LAST_SYNC_KEY), 0);
    const reply = await ports.syncConfig(lastSyncTime);
    // Without a reply the stored time stays, so the next sync asks from the same point.
    if (!reply) return;
    if (reply.dbList.length > 0) {
      ports.log(TAG, `插入通用配置, ${reply.dbList.length}条数据`);
      // The time moves on only once the rows are stored, so rows that failed to save come again.
      await ports.saveConfigList(reply.dbList);
    }
    // Reached for an empty list too, so the time also moves on when there were no rows. Fractions
    // are cut: 1700.9 is stored as 1700.
    ports
      .encPrefSet(LAST_SYNC_KEY, String(Math.trunc(reply.lastSyncTime)))
      .catch((e) => ports.logError(TAG, '保存同步时间失败', e));
    if (reply.dbList.length > 0) this.initConfigCache();
  }

  initConfigCache(): void {
    const ports = ShellPorts.current;
    AppLimits.notLoginMaxTodoCount = intOr(ports.configServerValue('not_login_max_todo_count'), 10);
    AppLimits.feedbackType = feedbackTypeFor(ports.configServerValue('new_feedback_type'), ports.channel());
    AppLimits.dayMaxTodoIconLimit = intOr(ports.configServerValue('day_max_todo_icon_limit') ?? '200', 200);
    AppLimits.dayMaxTodoAttachmentLimit = intOr(
      ports.configServerValue('day_max_todo_attachment_limit') ?? '300',
      300,
    );
    ports.setHasJoinedTeam(ports.hasCachedTeams());
    ports.setTodoListModules(ports.todoListModules());
    const stock = ports.userConfig().stockHandleMode;
    if (typeof stock === 'string' && stock !== '') ports.setStockHandleMode(stock);
  }

  registerAndroidMethodChannel(): void {
    // Drops the earlier handler first, so that registering again replaces it and one tap is not
    // handled twice.
    this.removeWidgetHandler?.();
    this.removeWidgetHandler = ShellPorts.current.onWidgetCall((method, args) => {
      void this.onWidgetCall(method, args);
    });
  }

  /** A tap on a home-screen widget. */
  async onWidgetCall(method: string, args: unknown): Promise<void> {
    const ports = ShellPorts.current;
    if (method !== 'goTodoDetail') {
      ports.log(TAG, `widget_list 未知方法: ${method}`);
      return;
    }
    // The arguments are untyped, so the id is checked at run time; a missing, empty or non-string
    // one ends the call without a log line.
    const todoId = args && typeof args === 'object' ? (args as Record<string, unknown>).todoId : undefined;
    if (typeof todoId !== 'string' || todoId === '') return;
    const todo = await ports.findTodo(todoId);
    if (todo == null) {
      // The item was deleted since the widget was drawn; there is nothing to show.
      ports.log(TAG, `widget_list 物品不存在: ${todoId}`);
      return;
    }
    void Nav.toNamed('/todoDetail', { todo });
  }
}
