import { TodoListViewModule } from '../../data/records/HistoryRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { GlobalData } from '../global/GlobalData';
import { GlobalLogic } from '../global/GlobalLogic';
import { UserConfigCache } from './UserConfigCache';

const TAG = 'TodoListModuleCache';

let remembered: string[] | null = null;

function fromSetting(text: string | null): string[] | null {
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.map((v) => String(v));
  } catch (e) {
    LogUtil.e(TAG, 'unreadable todoListModule', e);
  }
  return null;
}

/** Which optional fields the item cards show. */
export const TodoListModuleCache = {
  getCache(): string[] {
    if (remembered && remembered.length > 0) return remembered;
    remembered = fromSetting(UserConfigCache.getInstance().userConfig.todoListModule) ?? [
      ...TodoListViewModule.defaultModuleList,
    ];
    return remembered;
  },

  /** Saves the list in the user's settings; it takes effect once the service has accepted it. */
  async saveList(list: readonly string[], onSuccess?: () => void): Promise<void> {
    const modules = [...list];
    await GlobalLogic.getInstance().updateUserConfig(
      true,
      { todoListModule: JSON.stringify(modules) },
      {
        showLoading: true,
        onSyncSuccess: () => {
          // As stored: after a merge with another device's change it may differ from `modules`.
          const stored = fromSetting(UserConfigCache.getInstance().userConfig.todoListModule) ?? modules;
          remembered = stored;
          GlobalData.todoListModule = stored;
          onSuccess?.();
        },
      },
    );
  },

  reset(): void {
    remembered = null;
  },
};

registerPlatformReset(() => TodoListModuleCache.reset());
