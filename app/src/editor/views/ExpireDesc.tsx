/*
 * Renders the status line under the expiry date, red once that date counts as expired, and
 * supplies the day difference to today that the near-expiry card uses too.
 */
import { observer } from 'mobx-react-lite';
import { RepeatDateSetModeEnum } from '../../../../common/expiry/RepeatDateSetMode';
import { Clock } from '../../platform/Clock';
import { DateTimeExtension, DateUtil } from '../../ui/utils/DateUtil';
import type { ItemAddLogic } from '../ItemAddLogic';
import { expireDescParts } from '../ModuleVisibility';

export function diffToday(ms: number): number {
  return DateUtil.diffDays(new Date(ms), Clock.date());
}

export const ExpireDesc = observer(function ExpireDesc({ logic }: { logic: ItemAddLogic }) {
  // A timestamp of 0 stands for no date, so nothing is rendered.
  const ms = logic.getRepeatDateTSByMode();
  if (ms === 0) return null;
  // True for every mode but DATE, which lets the text differ when the date was not entered
  // directly.
  const computed = logic.currentRepeatDateSetMode !== RepeatDateSetModeEnum.DATE;
  const red = DateTimeExtension.isExpired(new Date(ms));
  return (
    <div className={'ed-desc ' + (red ? 'ed-red' : 'ed-primary')} role="status">
      {expireDescParts(ms, computed, diffToday(ms))}
    </div>
  );
});
