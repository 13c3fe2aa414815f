/**
 * One checked import row as an item of the space, with the dates, near-expiry rule and reminder
 * days an item made in the editor gets: a row without near-expiry days takes the space's default
 * rule, a row with N days keeps them as the fixed rule of N days (so a later edit can rebuild the
 * date), and a row with a production date and shelf life stays in the shelf-life mode.
 */
import { NearCalcHelper } from '../../../common/expiry/NearCalcHelper';
import { parseDefaultConfig } from '../../../common/expiry/NotifyConfig';
import { parseDefaultRule } from '../../../common/expiry/StoredNearRules';
import { isDateMs } from './InputLimits';

type Row = Record<string, unknown>;

/** The settings of the space that new items follow. */
export interface SpaceDefaults {
  readonly defaultNearId: string | null;
  readonly notifyConfig: string | null;
}

/** The most near-expiry days a fixed rule id holds. */
export const MAX_NEAR_DAYS = 999_999;

const NO_NEAR_RULE = '9no';

function num(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The date fields of an imported item: mode, expiry, near-expiry rule and date, reminders. */
export function importedDates(row: Row, space: SpaceDefaults): Row {
  const expiry = num(row.expireDateTS);
  const start = num(row.startDateTS);
  const shelfLife = num(row.shelfLife);
  const unit = text(row.shelfLifeUnitId);
  // The parse sets the unit only when it worked the expiry out from the production date.
  const shelfMode = start !== null && shelfLife !== null && unit !== null;
  const nearDay = num(row.nearDay);
  let ruleId: string | null;
  if (nearDay !== null) ruleId = nearDay < 0 ? NO_NEAR_RULE : `1${nearDay}`;
  else ruleId = expiry === null ? null : parseDefaultRule(space.defaultNearId).id;
  const days = NearCalcHelper.getNearExpireDays(
    ruleId,
    shelfMode ? shelfLife : null,
    shelfMode ? unit : null,
    expiry,
  );
  const near = NearCalcHelper.getNearExpireTime(days, expiry)?.getTime() ?? null;
  let notifyType = '';
  let notifyIds: string | null = null;
  if (expiry !== null) {
    const config = parseDefaultConfig(space.notifyConfig);
    if (config.type === 'custom') {
      notifyType = 'custom';
      notifyIds = config.dayIdList.length === 0 ? null : JSON.stringify(config.dayIdList);
    } else if (config.type === 'no') notifyType = 'no';
  }
  return {
    repeatDateModeId: shelfMode ? 'shelfLife' : 'date',
    repeatDateTimestamp: expiry,
    nextRepeatDateTimestamp: expiry,
    startTS: start,
    shelfLife,
    shelfLifeUnitId: unit,
    nearExpireRuleId: ruleId,
    nearExpireDate: near !== null && Number.isFinite(near) && isDateMs(near) ? near : null,
    notifyType,
    notifyIds,
  };
}
