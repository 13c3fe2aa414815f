/** The batch actions on the selected items of the filtered list; every change goes through the service. */

import { NearCalcHelper } from '../../../../common/expiry/NearCalcHelper';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { RepeatDateSetModeEnum } from '../../../../common/expiry/RepeatDateSetMode';
import { TodoLocationCache } from '../../core/cache/TodoLocationCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { currentTeamIdInt, GlobalData } from '../../core/global/GlobalData';
import { globalTodoLogic, MultiEditTodoType, spaceOfTodos } from '../../core/global/GlobalTodoLogic';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { NotifyHelper } from '../../expiry/NotifyHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { LogUtil } from '../../ui/utils/LogUtil';
import { HomePorts } from '../HomePorts';
import { TodoHandleHelper } from '../TodoHandleHelper';
import type { TodoFilterLogic } from './TodoFilterLogic';

export interface DateSplit {
  withDate: TodoTableData[];
  skipped: number;
}

/**
 * Keeps the input order in `withDate` and only counts the rest. Five items of which three have an
 * expiry give three in `withDate` and `skipped` 2. The reminder and near-date actions send just
 * the dated part and mention the count in their confirmation.
 */
export function splitByExpiry(list: readonly TodoTableData[]): DateSplit {
  const withDate = list.filter((t) => t.nextRepeatDateTimestamp !== null);
  return { withDate, skipped: list.length - withDate.length };
}

/** The reminder days a chooser starts with: the items' common custom days, none for a common "no", else the space's default. */
export function initialNotifyDays(items: readonly TodoTableData[], teamId: number | null): NotifyDayBean[] {
  const first = items[0];
  // Items agree only when both the type and the raw id text are equal, so '[-21,0]' and '[0,-21]'
  // count as different. An empty list leaves `first` undefined and falls through to the default.
  const same =
    first && items.every((t) => t.notifyType === first.notifyType && t.notifyIds === first.notifyIds);
  if (same) {
    if (first.notifyType === 'custom') {
      const ids = NotifyDayBean.parseIdList(first.notifyIds);
      if (ids !== null) return ids.map((id) => new NotifyDayBean(id));
      LogUtil.d('解析提醒ID失败', first.notifyIds);
    } else if (first.notifyType === 'no') return [];
  }
  // Reached for mixed items, for other notify types and for ids that don't parse. The spread hands
  // out a new array, so changing the result doesn't touch the configured `dayList`.
  return [...NotifyHelper.getUserCustomDayConfig(teamId).dayList];
}

/**
 * No days reads as '不提醒', the same case that `notifyRequest` sends as type 'no'.
 */
export function notifyDesc(days: readonly NotifyDayBean[]): string {
  return days.length === 0 ? '不提醒' : days.map((d) => d.title).join('/');
}

function skippedSentence(skipped: number): string {
  return skipped > 0 ? `另有 ${skipped} 个数据没有到期日期，将跳过。` : '';
}

/**
 * Type and ids change together: days -20 and 0 give 'custom' with the text '[-20,0]', while no
 * days give 'no' with null ids. The ids travel as JSON text, not as an array.
 */
export function notifyRequest(split: DateSplit, days: readonly NotifyDayBean[]) {
  return {
    todoIdList: split.withDate.map((t) => t.serverId),
    notifyType: days.length > 0 ? 'custom' : 'no',
    notifyIds: days.length > 0 ? JSON.stringify(days.map((d) => d.id)) : null,
  };
}

/**
 * Returns '' when the list is empty, when the first item has no rule or when the rules differ, so
 * the dialog opens with no common rule.
 */
export function initialNearRuleId(items: readonly TodoTableData[]): string {
  const id = items[0]?.nearExpireRuleId;
  return id && items.every((t) => t.nearExpireRuleId === id) ? id : '';
}

/** The shelf life the near-date rule counts with, by the item's date-set mode. */
export function shelfLifeForNear(t: TodoTableData): { value: number | null; unit: string | null } {
  const mode = RepeatDateSetModeEnum.getById(t.repeatDateModeId);
  if (mode === RepeatDateSetModeEnum.SHELF_LIFE) return { value: t.shelfLife, unit: t.shelfLifeUnitId };
  if (mode === RepeatDateSetModeEnum.OPEN_SHELF_LIFE)
    return { value: t.openShelfLife, unit: t.openShelfLifeUnitId };
  // Other modes count with no shelf life, even if the item still holds shelf-life values from
  // either pair of fields.
  return { value: null, unit: null };
}

/**
 * Callers must pass dated items, such as `withDate` from `splitByExpiry`, because the cast on the
 * expiry hides a null from the type checker. Each item gets its own near date from its own expiry
 * and shelf life; only the rule is shared.
 */
export function nearRequestList(items: readonly TodoTableData[], ruleId: string) {
  return items.map((t) => {
    const { value, unit } = shelfLifeForNear(t);
    const expiry = t.nextRepeatDateTimestamp as number;
    const days = NearCalcHelper.getNearExpireDays(ruleId, value, unit, expiry);
    const date = NearCalcHelper.getNearExpireTime(days, expiry);
    return {
      todoId: t.serverId,
      nearExpireRuleId: ruleId,
      nearExpireDate: date ? Math.floor(date.getTime()) : null,
    };
  });
}

export function initialLocationId(items: readonly TodoTableData[]): number {
  const id = items[0]?.locationId;
  // Tests for null and undefined instead of truthiness, so a location id of 0 would still count as
  // common. Locations 4 and 4 give 4; 4 and null give -1, which `locationName` shows as no
  // location.
  return id !== null && id !== undefined && items.every((t) => t.locationId === id) ? id : -1;
}

export function locationName(id: number): string {
  return id < 0 ? '无位置' : TodoLocationCache.getLocationTitleRx(id, TodoLocationCache.todoLocationList);
}

function confirm(
  text: string,
  opts: { title?: string; confirmText: string; red?: boolean },
): Promise<boolean> {
  return CommonDialog.showPlatformAlertDialog(text, {
    title: opts.title,
    confirmText: opts.confirmText,
    confirmTextStyle: opts.red ? { color: MyColors.textRed.css } : undefined,
    cancelText: '取消',
    onConfirm: (d) => d.close(true),
    // Cancel closes with false, and the comparison turns a dialog that ends with any value but
    // true into a refusal. Callers can therefore treat everything except the confirm button as "do
    // nothing".
    onCancel: (d) => d.close(false),
  }).then((v) => v === true);
}

/** The actions of the grid under the batch bar. */
export class BatchEditActions {
  constructor(readonly logic: TodoFilterLogic) {}

  private selection(): TodoTableData[] | null {
    // The copy is taken before any dialog opens. The count in the question and the items acted on
    // afterwards come from this one list, whatever happens to the selection meanwhile.
    const list = [...this.logic.selectedTodoList];
    if (list.length === 0) {
      AppOverlay.showToast('未选择数据', 'error');
      return null;
    }
    return list;
  }

  private done(message: string): void {
    AppOverlay.showToast(message, 'success');
    this.logic.setMultiSelect(false);
  }

  private signedIn(): boolean {
    if (GlobalData.isLogin) return true;
    AppOverlay.showToast('请先登录', 'error');
    return false;
  }

  async archiveSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list) return;
    if (!(await confirm(`确定归档选中的${list.length}个数据吗？`, { confirmText: '确认归档' }))) return;
    if (await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.ARCHIVE, list)) this.done('已归档');
  }

  async moveFolderSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list) return;
    // Ending multi-select is left to the callback given to the dialog; the method does nothing
    // more once the dialog call returns.
    await TodoHandleHelper.showMoveTodoListFolderDialog(() => this.done('已移动到新分类'), list);
  }

  async deleteSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list) return;
    const ok = await confirm(`确定将选中的${list.length}个数据移入回收站吗？`, {
      confirmText: '移入回收站',
      red: true,
    });
    if (!ok) return;
    if (await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.TRASH, list))
      this.done('已移入回收站');
  }

  async exportSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list) return;
    const ok = await confirm(`将导出选中的 ${list.length} 条数据，确认继续吗？`, {
      title: '确认导出',
      confirmText: '确认导出',
    });
    if (!ok) return;
    const { LoginHelper } = await import('../../account/LoginHelper');
    // The export runs inside the login callback and uses the list captured before it. A null path
    // leaves multi-select on, so the same items can be exported again.
    LoginHelper.doAfterLogin(() => {
      void HomePorts.current.exportTodoList(list, '批量导出成功').then((path) => {
        if (path !== null) this.logic.setMultiSelect(false);
      });
    });
  }

  async updateNotifySelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list || !this.signedIn()) return;
    const split = splitByExpiry(list);
    if (split.withDate.length === 0) {
      AppOverlay.showToast('选中的数据都没有到期日期，无法设置提醒', 'error');
      return;
    }
    // Read once, so the starting days and the dialog itself work with the same team even if the
    // current team changes later.
    const teamId = currentTeamIdInt();
    const { Notify3Dialog } = await import('../../editor/dialogs/Notify3Dialog');
    Notify3Dialog.show(
      initialNotifyDays(split.withDate, teamId),
      (days, sheet) => {
        // The chooser closes before the question appears, so declining the confirmation ends the
        // action instead of returning to the chooser.
        sheet.close();
        void (async () => {
          const text = `将为 ${split.withDate.length} 个数据修改提醒为：${notifyDesc(days)}。${skippedSentence(split.skipped)}`;
          if (!(await confirm(text, { title: '确认修改提醒', confirmText: '确认修改' }))) return;
          // Built only after consent, from the split made before the chooser opened, so the ids
          // sent match the number shown in the question.
          const req = notifyRequest(split, days);
          const ok = await globalTodoLogic().post(
            '/todo/multiUpdateNotify',
            async (sync) => ({ sync, ...req }),
            { space: spaceOfTodos(split.withDate) },
          );
          if (ok) this.done('已修改提醒');
        })();
      },
      teamId,
    );
  }

  async updateNearExpireSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list || !this.signedIn()) return;
    const split = splitByExpiry(list);
    if (split.withDate.length === 0) {
      AppOverlay.showToast('选中的数据都没有到期日期，无法设置临期', 'error');
      return;
    }
    // The dialog can show one expiry and one shelf life, so the first dated item supplies them.
    // They don't limit the result: `nearRequestList` calculates every item's date separately after
    // the confirmation.
    const first = split.withDate[0];
    const { value, unit } = shelfLifeForNear(first);
    const { NearRuleDialog } = await import('../../expiry/nearrule/NearRuleDialog');
    const dialog = new NearRuleDialog({
      expiryMs: first.nextRepeatDateTimestamp ?? 0,
      ruleId: initialNearRuleId(split.withDate),
      dateSetMode: RepeatDateSetModeEnum.getById(first.repeatDateModeId),
      shelfLife: value,
      shelfLifeUnitId: unit,
    });
    await dialog.show((rule, sheet) => {
      sheet.close();
      void (async () => {
        const text = `将为 ${split.withDate.length} 个数据修改临期为：${rule.name}。${skippedSentence(split.skipped)}`;
        if (!(await confirm(text, { title: '确认修改临期', confirmText: '确认修改' }))) return;
        // Undated items were removed by the split, which satisfies the precondition of
        // `nearRequestList`.
        const todoList = nearRequestList(split.withDate, rule.id);
        const ok = await globalTodoLogic().post(
          '/todo/multiUpdateNearExpire',
          async (sync) => ({ sync, todoList }),
          { space: spaceOfTodos(split.withDate) },
        );
        if (ok) this.done('已修改临期');
      })();
    });
  }

  async updateLocationSelectedTodos(): Promise<void> {
    const list = this.selection();
    if (!list || !this.signedIn()) return;
    const { TodoLocationDialog } = await import('../../editor/dialogs/TodoLocationDialog');
    // Location doesn't depend on an expiry, so the whole selection is used and nothing is skipped.
    new TodoLocationDialog(initialLocationId(list)).show((id) => {
      void (async () => {
        const text = `将为 ${list.length} 个数据修改位置为：${locationName(id)}。`;
        if (!(await confirm(text, { title: '确认修改位置', confirmText: '确认修改' }))) return;
        // A negative id means no location inside the app and is sent as null, which clears the
        // location of the selected items.
        const ok = await globalTodoLogic().post(
          '/todo/multiUpdateLocation',
          async (sync) => ({ sync, todoIdList: list.map((t) => t.serverId), locationId: id < 0 ? null : id }),
          { space: spaceOfTodos(list) },
        );
        if (ok) this.done('已修改位置');
      })();
    });
  }
}
