import type { TodoFilterType } from '../../data/records/ListRecords';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { CommonDialog } from '../dialog/CommonDialog';
import { AppLimits } from '../global/AppLimits';
import { GlobalData } from '../global/GlobalData';
import { Nav } from '../nav/Nav';

/** The parts of other subsystems the page openings lean on; wired at start-up. */
export interface PageHelperPorts {
  isLogin(): boolean;
  /** Signed out: opens the sign-in page and drops the action; signed in: runs it. */
  doAfterLogin(action?: () => void): void;
  /** Shows the camera tip when needed and runs `action` once the camera may be used. */
  showTipBeforeCameraPermission(tip: string, action: () => void): void;
  /** The feedback kind the main page derived from "new_feedback_type". */
  feedbackType(): number;
  /** The second server value of a configuration row. */
  configServerValue2(key: string): string | null | undefined;
  /** The documentation site, without a trailing slash; empty means this app's own origin. */
  docSiteUrl(): string;
}

const WIDGET_DOC_PATH =
  '/docs/%E5%8A%9F%E8%83%BD/%E6%9F%A5%E7%9C%8B/%E6%A1%8C%E9%9D%A2%E5%B0%8F%E9%83%A8%E4%BB%B6';

function docSiteSetting(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  return typeof env.VITE_DOC_SITE_URL === 'string' ? env.VITE_DOC_SITE_URL : '';
}

function defaultPorts(): PageHelperPorts {
  return {
    isLogin: () => GlobalData.isLogin,
    // Reads the wired `isLogin`, so a replaced one is honoured here too.
    doAfterLogin(action) {
      if (!ports.isLogin()) {
        void Nav.toNamed('/login');
        return;
      }
      action?.();
    },
    showTipBeforeCameraPermission: (_tip, action) => action(),
    feedbackType: () => AppLimits.feedbackType,
    configServerValue2: (key) => CommonConfigCache.getConfigCache(key)?.serverValue2,
    docSiteUrl: docSiteSetting,
  };
}

let ports = defaultPorts();
registerPlatformReset(() => {
  ports = defaultPorts();
});

/** The page openings several parts share, each with the same checks in front. */
export class PageHelper {
  /** Replaces some ports (the sign-in and permission helpers register theirs at start-up). */
  static wire(p: Partial<PageHelperPorts>): void {
    ports = { ...ports, ...p };
  }

  /** Signed out: opens the sign-in page and drops the action; signed in: runs it. */
  static doAfterLogin(action?: () => void): void {
    ports.doAfterLogin(action);
  }

  static goTodoPage(todo: TodoTableData): void {
    void Nav.toNamed('/todoDetail', { todo });
  }

  static goTodoFilterPage(filterType?: TodoFilterType | null): void {
    if (filterType == null) void Nav.toNamed('/todoFilter');
    else void Nav.toNamed('/todoFilter', { filterType, multi_edit: null });
  }

  static goFolderListPage(): void {
    if (ports.isLogin()) {
      ports.doAfterLogin(() => void Nav.toNamed('/todoFolderManageList'));
      return;
    }
    void CommonDialog.showPlatformAlertDialog('分类管理功能需要登录后使用', {
      confirmText: '立即登录',
      onConfirm: (dialog) => {
        dialog.close();
        ports.doAfterLogin();
      },
    });
  }

  static goScanPage(): void {
    ports.doAfterLogin(() =>
      ports.showTipBeforeCameraPermission('扫描二维码需要系统的相机权限，请允许权限', () => {
        void Nav.toNamed('/barcodeScan', { fromPage: 'home' });
      }),
    );
  }

  static goFeedback(): void {
    const type = ports.feedbackType();
    LogUtil.d('feedbackType:', type);
    switch (type) {
      case 1:
        void Nav.toNamed('/feedback/my');
        return;
      case 3: {
        const url = ports.configServerValue2('new_feedback_type');
        if (url) void Nav.toNamed('/webview', { title: '反馈与建议', url }, { preventDuplicates: false });
        return;
      }
      case 4:
        void Nav.toNamed('/docSystem');
        return;
      default:
        return;
    }
  }

  static goTeamListView({ teamId }: { teamId?: number | null } = {}): void {
    if (teamId == null) void Nav.toNamed('/teamList');
    else void Nav.toNamed('/teamList', { teamId });
  }

  static goWebviewPage(): void {
    void Nav.toNamed(
      '/webview',
      { title: '文档', url: ports.docSiteUrl() + WIDGET_DOC_PATH },
      { preventDuplicates: false },
    );
  }

  static backUntilMainPage(): void {
    Nav.until('/main');
  }
}
