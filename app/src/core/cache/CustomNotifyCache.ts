import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { LogUtil } from '../../ui/utils/LogUtil';
import { TeamConfigCache } from './TeamConfigCache';
import { UserConfigCache } from './UserConfigCache';

const TAG = 'CustomNotifyCache';

/** Near days first, the greater first (-20, -21, -25); then expiry days, the smaller first. */
function compare(a: NotifyDayBean, b: NotifyDayBean): number {
  const an = a.id < 0;
  const bn = b.id < 0;
  if (an !== bn) return an ? -1 : 1;
  return an ? b.id - a.id : a.id - b.id;
}

/** The reminder days of the user or of a team. */
export const CustomNotifyCache = {
  getUserOrTeamList(teamId: number | null): NotifyDayBean[] {
    const text =
      teamId === null
        ? UserConfigCache.getInstance().userConfig.notifyDays
        : (TeamConfigCache.getConfig(teamId)?.notifyDays ?? null);
    LogUtil.d(TAG, text);
    if (!text) return CustomNotifyCache.getDefaultList();
    const ids = NotifyDayBean.parseIdList(text);
    if (ids === null) {
      LogUtil.e(TAG, `unreadable reminder days: ${text}`, null);
      return CustomNotifyCache.getDefaultList();
    }
    return ids.map((id) => new NotifyDayBean(id)).sort(compare);
  },

  /** On the near-expiry day, one and five days before it; on the expiry day, one and five days before it. */
  getDefaultList(): NotifyDayBean[] {
    return [-20, -21, -25, 0, 1, 5].map((id) => new NotifyDayBean(id));
  },
};
