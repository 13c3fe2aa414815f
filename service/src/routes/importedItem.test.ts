/*
 * Checks importedDates against a clock held at 2 November 2024, 09:00 local time. The tables pair
 * an import row with the space's defaults and compare the mode, near-expiry rule, near date and
 * reminders that come out. The clock is set before each test and reset after it, since the common
 * rule depends on the days still to go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { importedDates, type SpaceDefaults } from './importedItem';

/**
 * Takes the month counted from 1 and gives local midnight, so day(2024, 12, 10) is 10 December.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const EXPIRY = day(2024, 12, 10);
const NONE: SpaceDefaults = { defaultNearId: null, notifyConfig: null };

// Month 10 is November here, as this Date is built without the helper above. From 2 November to 10
// December is 38 days.
beforeEach(() => Clock.use(new FakeClock(new Date(2024, 10, 2, 9).getTime())));
afterEach(() => Clock.reset());

describe('importedDates', () => {
  // Columns: name, row, space defaults, expected rule id, expected near date. A fixed rule is a 1
  // followed by its days: '17' is 7 days, so 10 December becomes 3 December, and '10' is 0 days,
  // the expiry day itself.
  it.each([
    // 38 days to go falls in the common rule's 30 d to 3 m range: 10 days.
    ['no near days: the common rule', { expireDateTS: EXPIRY }, NONE, '011', day(2024, 11, 30)],
    [
      "no near days: the space's default",
      { expireDateTS: EXPIRY },
      { ...NONE, defaultNearId: '17' },
      '17',
      day(2024, 12, 3),
    ],
    [
      '3 near days',
      { expireDateTS: EXPIRY, nearDay: 3 },
      { ...NONE, defaultNearId: '17' },
      '13',
      day(2024, 12, 7),
    ],
    ['0 near days: the expiry day', { expireDateTS: EXPIRY, nearDay: 0 }, NONE, '10', EXPIRY],
    ['negative near days: none', { expireDateTS: EXPIRY, nearDay: -2 }, NONE, '9no', null],
    ['a default of no near date', { expireDateTS: EXPIRY }, { ...NONE, defaultNearId: '9no' }, '9no', null],
    // A shelf life without a production date leaves the entered date alone.
    ['a shelf life alone', { expireDateTS: EXPIRY, shelfLife: 6 }, NONE, '011', day(2024, 11, 30)],
    ['near days without a date', { nearDay: 5 }, NONE, '15', null],
    ['no date at all', {}, NONE, null, null],
  ])('%s', (_, row: Record<string, unknown>, space, rule, near) => {
    // The empty unit reads as none, which keeps all these rows in the date mode.
    const out = importedDates({ shelfLifeUnitId: '', ...row }, space);
    expect(out).toMatchObject({
      repeatDateModeId: 'date',
      nextRepeatDateTimestamp: row.expireDateTS ?? null,
      repeatDateTimestamp: row.expireDateTS ?? null,
      nearExpireRuleId: rule,
      nearExpireDate: near,
    });
  });

  it('keeps a production date and shelf life in the shelf-life mode, the rule reading the shelf life', () => {
    // From 2 November there are 73 days to go, which by themselves would give 10 days and 4
    // January. Expecting 30 days and 15 December proves that the shelf life decides.
    const out = importedDates(
      {
        startDateTS: day(2024, 1, 15),
        shelfLife: 12,
        shelfLifeUnitId: 'month',
        expireDateTS: day(2025, 1, 14),
      },
      NONE,
    );
    // 12 months count 360 days: the common rule's 6 m to 1 y range, 30 days.
    expect(out).toMatchObject({
      repeatDateModeId: 'shelfLife',
      startTS: day(2024, 1, 15),
      shelfLife: 12,
      shelfLifeUnitId: 'month',
      nextRepeatDateTimestamp: day(2025, 1, 14),
      nearExpireRuleId: '011',
      nearExpireDate: day(2024, 12, 15),
    });
  });

  // The configured days are strings but come out as numbers: "-23" and "1" become [-23,1]. A
  // template gives the same days as having no settings.
  it.each([
    ['no settings', NONE, 'custom', '[-20,0]'],
    ['own days', { ...NONE, notifyConfig: '["custom","-23","1"]' }, 'custom', '[-23,1]'],
    ['no reminder', { ...NONE, notifyConfig: '["no"]' }, 'no', null],
    ['a template', { ...NONE, notifyConfig: '["template"]' }, 'custom', '[-20,0]'],
  ])("takes the space's default reminders with %s", (_, space, type, ids) => {
    expect(importedDates({ expireDateTS: EXPIRY }, space)).toMatchObject({
      notifyType: type,
      notifyIds: ids,
    });
  });

  // The empty type is distinct from 'no', which stands for a space that has switched reminders
  // off.
  it('gives an item without a date no reminders', () => {
    expect(importedDates({}, NONE)).toMatchObject({ notifyType: '', notifyIds: null });
  });
});
