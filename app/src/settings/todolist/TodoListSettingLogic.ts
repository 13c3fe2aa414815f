import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { TodoListModuleCache } from '../../core/cache/TodoListModuleCache';
import { UserConfigCache } from '../../core/cache/UserConfigCache';
import { GlobalData } from '../../core/global/GlobalData';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import { TodoListViewModule } from '../../data/records/HistoryRecords';
import { UserConfigResponse } from '../../data/records/UserRecords';
import { TodoTableData } from '../../data/tables/TodoTable';
import { Clock } from '../../platform/Clock';
import { Debouncer } from '../../ui/utils/Debouncer';
import { LogUtil } from '../../ui/utils/LogUtil';

const DAY = 86_400_000;
/** The style upload waits for the last of quick changes, under its own timer. */
export const STYLE_UPLOAD_KEY = 'homeTodoStyleUpload';
export const STYLE_UPLOAD_DELAY = 3000;

export const TodoStyles = [
  { id: 'standard', name: '标准' },
  { id: 'simple', name: '简洁' },
  { id: 'grid', name: '网格' },
] as const;

/** The preview's sample item. */
export function buildSampleTodoTableData(withStock: boolean, now = Clock.now()): TodoTableData {
  return new TodoTableData({
    localId: 'localId',
    serverId: 'serverId',
    catLogoUrl: ImageUrlExtension.cdnImageUrl('/todoicon/preset/dc43f034481b8dc0a3341b11aec9f59c.png'),
    catTitle: '示例标题',
    startTS: now - DAY,
    shelfLife: 4,
    shelfLifeUnitId: 'day',
    openTS: now - 3 * DAY,
    repeatDateTimestamp: now + 10 * DAY,
    nextRepeatDateTimestamp: now + 10 * DAY,
    repeatModeId: 3,
    repeatDateModeId: 'shelfLife',
    cost: 3000,
    purchasePrice: 2000,
    purchaseDate: now - DAY,
    remark: '这是示例备注',
    createTime: now - DAY,
    updateTime: 0,
    syncStatus: 1,
    itemStatus: 1,
    version: 1,
    firstNotifyTime: now + DAY,
    pinTop: 0,
    autoArchive: 0,
    continousNotify: 1,
    notifyModeList: '1,2,3,4,5',
    barcode: '6901294083806',
    shopCode: '2921918457359',
    attachment: "['1','2']",
    stock: withStock ? 3 : null,
    stockUnit: withStock ? '袋' : null,
    spec: '300克/袋',
    brand: '品牌',
    locationId: 1,
    nearExpireDate: now - DAY,
  } as never);
}

/** The card fields to save: those with a chip, in chip order, whatever the order of tapping. */
export function chipOrder(working: readonly string[]): string[] {
  return TodoListViewModule.allList.map((m) => m.id).filter((id) => working.includes(id));
}

export class TodoListSettingLogic extends Logic {
  /** The preview follows at once; the service hears only the last of quick changes. */
  setStyle(style: string): void {
    GlobalData.homeTodoStyle = style;
    const cache = UserConfigCache.getInstance();
    cache
      .saveToCache(
        UserConfigResponse.fromJson({ ...UserConfigResponse.toJson(cache.userConfig), homeTodoStyle: style }),
      )
      .catch((e) => LogUtil.e('TodoListSetting', '保存显示样式失败', e));
    new Debouncer(STYLE_UPLOAD_KEY, STYLE_UPLOAD_DELAY).run(() =>
      GlobalLogic.getInstance().updateUserConfig(false, { homeTodoStyle: GlobalData.homeTodoStyle }),
    );
  }

  /** Saves the card fields; signed out there is no service to wait for, so it applies at once. */
  async saveModules(working: readonly string[], close: () => void): Promise<void> {
    const ids = chipOrder(working);
    const apply = () => {
      GlobalData.todoListModule = ids;
      close();
    };
    await TodoListModuleCache.saveList(ids, close);
    if (!GlobalData.isLogin) {
      TodoListModuleCache.reset();
      apply();
    }
  }
}
