import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { SPUtils } from '../../core/prefs/SPUtils';
import { TodosDao } from '../../data/dao/TodosDao';
import { Clock } from '../../platform/Clock';
import { DateUtil } from '../../ui/utils/DateUtil';
import { parseIntText } from '../../ui/utils/IntText';
import { LogUtil } from '../../ui/utils/LogUtil';

const TAG = '是否显示评分widget';
export const STARRED_KEY = 'starred';
export const SHOW_COUNT_KEY = 'star_show_count';
export const LAST_HIDE_KEY = 'star_last_hide';
const DAY_MS = 86_400_000;
export const MIN_TODOS = 5;

/** Whole days that must pass after the n-th close: 0, 5, 15, 30 × 7, 60 × 13; past 22 never again. */
export const STAR_GAPS: readonly number[] = [0, 5, 15, ...Array(7).fill(30), ...Array(13).fill(60)];

/**
 * Returns the literal type `false`, so a check can log its reason and leave in one statement.
 */
function no(reason: string): false {
  LogUtil.d(TAG, reason);
  return false;
}

/** The rating card's schedule, kept in three encrypted preferences that outlive sign-outs. */
export const StarHelper = {
  async shouldShowStar(): Promise<boolean> {
    if (!GlobalData.isLogin) return no('未登录,则不显示');
    if (SPUtils.getStringEncrypt(STARRED_KEY) === '1') return no('已经star过了，不再显示');
    const registered = UserInfoCache.getUserInfo()?.createTime ?? null;
    if (registered === null) return no('未获取到注册时间，则不显示');
    const now = Clock.now();
    if (now - registered < DAY_MS) return no('未满足注册天数条件');
    const count = parseIntText(SPUtils.getStringEncrypt(SHOW_COUNT_KEY) ?? '') ?? 0;
    LogUtil.d(TAG, `showCount:${count}`);
    // The list has 3 + 7 + 13 = 23 entries, so a count of 22 still finds a gap and 23 is the first
    // that does not.
    if (count >= STAR_GAPS.length) return no('已经显示过最后一次了,则不再显示');
    const last = parseIntText(SPUtils.getStringEncrypt(LAST_HIDE_KEY) ?? '') ?? 0;
    const days = DateUtil.diffDays(new Date(now), new Date(last), { exactly: true });
    // The number of closes is the index: 1 needs 5 days, 3 to 9 need 30, 10 to 22 need 60. With 3
    // closes and 29 days since the last, the card is held back. Before the first close the gap is
    // 0, so the fallback time 0 does no harm.
    const need = STAR_GAPS[count];
    LogUtil.d(TAG, `lastShowDate:${last} 距上次显示弹框天数:${days} 至少需要的显示间隔天数:${need}`);
    if (days < need) return no('未满足显示间隔条件');
    if ((await TodosDao.instance.getAllTodoLength(GlobalData.currentTeamId)) < MIN_TODOS) {
      return no('未满足todo数量条件');
    }
    return true;
  },

  async doWhenHide(): Promise<void> {
    const count = (parseIntText(SPUtils.getStringEncrypt(SHOW_COUNT_KEY) ?? '') ?? 0) + 1;
    await SPUtils.saveStringEncrypt(SHOW_COUNT_KEY, String(count));
    await SPUtils.saveStringEncrypt(LAST_HIDE_KEY, String(Clock.now()));
  },

  async setStarred(): Promise<void> {
    await SPUtils.saveStringEncrypt(STARRED_KEY, '1');
  },
};

/** The system rating prompt of other platforms; here it only logs. */
export const IOSStarHelper = {
  async checkAndShowSystemStar(): Promise<void> {
    LogUtil.d('是否显示iOS评分弹框', '非iOS或MacOS平台,不显示');
  },
};
