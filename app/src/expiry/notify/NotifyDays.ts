import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CustomNotifyCache } from '../../core/cache/CustomNotifyCache';
import { MyEventBus } from '../../core/events/MyEventBus';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { ExpiryToast } from '../views/ExpiryToast';

export const MAX_NOTIFY_DAYS = 10;

/** The space's library as stored; a change is made from it, so a day another device added is kept. */
function storedIds(teamId: number | null): number[] {
  return CustomNotifyCache.getUserOrTeamList(teamId).map((d) => d.id);
}

/**
 * Adds a reminder day to a space's library, or replaces `old` with it. `onSaved` gets the stored
 * list (ascending ids) once the service accepted it.
 */
export async function addNotifyDayTo(
  teamId: number | null,
  dayList: readonly NotifyDayBean[],
  old: NotifyDayBean | null,
  type: string,
  n: number,
  closeSheet: () => void,
  onSaved: (list: NotifyDayBean[]) => void,
): Promise<void> {
  const next = NotifyDayBean.createByTypeAndValue(type, n);
  if (old && old.id === next.id) {
    closeSheet();
    ExpiryToast.info('无修改');
    return;
  }
  if (dayList.some((d) => d.type === next.type && d.value === next.value)) {
    ExpiryToast.error('已存在此类型，请勿重复添加');
    return;
  }
  if (n < 0 || n > 365) {
    ExpiryToast.error('请输入正确的天数');
    return;
  }
  const ids = [...storedIds(teamId).filter((id) => id !== next.id && (!old || id !== old.id)), next.id];
  await GlobalLogic.getInstance().updateUserOrTeamConfig(
    () => {
      closeSheet();
      onSaved(NotifyDayBean.sortAscendingId(CustomNotifyCache.getUserOrTeamList(teamId)));
      MyEventBus.getInstance().fire('refreshNotifyDay');
    },
    teamId,
    { notifyDays: JSON.stringify(ids) },
  );
}

/** Removes a reminder day from a space's library; at least one stays. `onSaved` gets the stored list. */
export async function deleteNotifyDayFrom(
  teamId: number | null,
  dayList: readonly NotifyDayBean[],
  day: NotifyDayBean,
  closeSheet: () => void,
  onSaved: (list: NotifyDayBean[]) => void,
): Promise<void> {
  if (dayList.length <= 1) {
    ExpiryToast.error('至少保留一个');
    return;
  }
  const ids = storedIds(teamId).filter((id) => id !== day.id);
  await GlobalLogic.getInstance().updateUserOrTeamConfig(
    () => {
      closeSheet();
      onSaved(CustomNotifyCache.getUserOrTeamList(teamId));
      ExpiryToast.success('已删除');
      MyEventBus.getInstance().fire('refreshNotifyDay');
    },
    teamId,
    { notifyDays: JSON.stringify(ids) },
  );
}
