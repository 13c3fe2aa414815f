/*
 * Checks how the item editor's controller derives the expiry date, near days and reminders from
 * its inputs, and how it fills those inputs when it opens. Tests that only compute build a
 * controller, patch it through set() and read the result. Tests of change detection also call
 * onReady(), because the reaction that follows the date inputs is registered there and not in the
 * constructor. Stored preferences and the data context are read while the constructor runs, so a
 * test puts them in place before building.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NearRuleBean } from '../../../common/expiry/NearRuleBean';
import { RepeatDateSetModeEnum } from '../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { NearRuleAutoUpdateHelper } from '../core/prefs/NearRuleAutoUpdateHelper';
import { NotifyAutoUpdateHelper } from '../core/prefs/NotifyAutoUpdateHelper';
import { SPUtils } from '../core/prefs/SPUtils';
import { todo } from '../data/dao/TodoFixtures';
import { DataContext, FixedDataContext } from '../data/db/DataContext';
import { FakeExpirySettings } from '../expiry/FakeExpirySettings';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { type ItemAddArgs, ItemAddLogic, LAST_REPEAT_DATE_SET_MODE_KEY } from './ItemAddLogic';
import { DEFAULT_NOTIFY_DELAY_MS } from './ItemAddLogicInit';

/**
 * Local midnight with a 1-based month: day(2027, 1, 10) is 10 January 2027, since Date itself
 * counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * The month here is 0-based, so this is 20 December 2026 at 10:00 local time, not midnight.
 */
const NOW = new Date(2026, 11, 20, 10).getTime();

/**
 * Hands in a save step that does nothing, so no ItemAddLogicSave is built. The constructor has
 * already filled the page data by the time this returns.
 */
function make(args: ItemAddArgs): ItemAddLogic {
  return new ItemAddLogic(args, () => ({ saveData: async () => {} }));
}

beforeEach(() => {
  Clock.use(new FakeClock(NOW));
  AppOverlay.reset();
  FakeExpirySettings.install();
});
// Runs even when an assertion fails midway, so the fake timers of the reminder test can't leak
// into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the expiry date and near days by date-set mode', () => {
  // Columns are mode id, inputs, expected expiry, near rule id and expected near days. In the
  // opened row the opening day counts as the first: 7 days from 20 December end on the 26th. The
  // last two rows hold the unset values, -1 for an amount and 0 for a date, which give expiry 0
  // and null near days.
  it.each([
    ['date', { directSelectedRepeatDateTS: day(2027, 1, 10) }, day(2027, 1, 10), '15', 5],
    // 12 months from 1 January, counted as a shelf life, ends on the last day of December.
    [
      'shelfLife',
      {
        startTS: day(2026, 1, 1),
        shelfLife: 12,
        shelfLifeUnitId: 'month',
        shelfLifeCalcMode: ShelfLifeCalcMode.SHELF_LIFE,
      },
      day(2026, 12, 31),
      '210',
      36,
    ],
    // One month from 31 January clamps to the end of February, in both calculation modes.
    [
      'shelfLife',
      {
        startTS: day(2027, 1, 31),
        shelfLife: 1,
        shelfLifeUnitId: 'month',
        shelfLifeCalcMode: ShelfLifeCalcMode.SHELF_LIFE,
      },
      day(2027, 2, 28),
      '15',
      5,
    ],
    [
      'shelfLife',
      {
        startTS: day(2027, 1, 31),
        shelfLife: 1,
        shelfLifeUnitId: 'month',
        shelfLifeCalcMode: ShelfLifeCalcMode.VALIDITY,
      },
      day(2027, 2, 28),
      '210',
      3,
    ],
    [
      'openShelfLife',
      { openTS: day(2026, 12, 20), openShelfLife: 7, openShelfLifeUnitId: 'day' },
      day(2026, 12, 26),
      '15',
      5,
    ],
    ['shelfLife', { startTS: day(2026, 1, 1), shelfLife: -1 }, 0, '15', null],
    ['date', { directSelectedRepeatDateTS: 0 }, 0, '15', null],
  ] as const)('%s %o gives %d with near days %d', (mode, patch, expiry, rule, days) => {
    const logic = make({ pageType: 'add' });
    // getById must return the shared mode object, because the controller's switches compare modes
    // by identity; an equal copy would fall through to the default and give 0.
    logic.set({ currentRepeatDateSetMode: RepeatDateSetModeEnum.getById(mode), ...patch });
    expect(logic.getRepeatDateTSByMode()).toBe(expiry);
    expect(logic.getNearDays(rule)).toBe(days);
  });

  it('gives the near date from the near days and the reminder text only with a date', () => {
    const logic = make({ pageType: 'add' });
    // No date is set yet, so the text is empty even though reminder ids are passed.
    expect(logic.getNotifyDesc('custom', [-20, 0])).toBe('');
    logic.set({ directSelectedRepeatDateTS: day(2027, 1, 10) });
    // Has to follow the date: the near days are computed once from the current inputs, and with
    // the date still 0 they would be null. No reaction is registered here to recompute them later.
    logic.updateNearRuleInfo(NearRuleBean.createById('15'));
    // 10 January less 5 near days is 5 January. A new item has no stored near date to keep, so the
    // value is computed.
    expect(logic.getNearDate()?.getTime()).toBe(day(2027, 1, 5));
    expect(logic.getNotifyDesc('custom', [-20, 0])).toBe('临期当天/到期当天');
    expect(logic.getNotifyDesc('no', [])).toBe('不提醒');
  });
});

describe('change detection', () => {
  it('a new item takes the defaults on every date change and drops them when the date is cleared', () => {
    const logic = make({ pageType: 'add' });
    logic.onReady();
    // The reaction runs synchronously when this action ends, so the defaults can be asserted on
    // the next line.
    logic.set({ directSelectedRepeatDateTS: day(2027, 1, 10) });
    expect(logic.nearRule?.id).toBe('011');
    expect(logic.nearDays).not.toBeNull();
    expect([logic.notifyType, logic.notifyIds]).toEqual(['custom', [-20, 0]]);
    // With date 0 both the default rule and the reminder config come back null, which empties all
    // four fields.
    logic.set({ directSelectedRepeatDateTS: 0 });
    expect([logic.nearRule, logic.nearDays, logic.notifyType, logic.notifyIds]).toEqual([null, null, '', []]);
    logic.close();
  });

  // The constructor sets the date before onReady() registers the reaction, and a reaction's first
  // evaluation only records the values. Its effect waits for a later change.
  it('values set while opening do not run it', () => {
    const logic = make({ pageType: 'add', repeatTimeStamp: day(2027, 1, 10) });
    logic.onReady();
    expect(logic.nearRule).toBeNull();
    logic.close();
  });

  it('an edited item with both automatic updates off gets offers, which go again when the date goes back', () => {
    const item = todo('a', {
      nextRepeatDateTimestamp: day(2026, 12, 30),
      repeatDateTimestamp: day(2026, 12, 30),
      nearExpireRuleId: '011',
      notifyType: 'custom',
      notifyIds: '[5]',
    });
    const logic = make({ pageType: 'update', todo: item });
    logic.onReady();
    const before = logic.nearDays;
    // The default rule has the same id as the item's own, so the offer arises from the days alone:
    // rule 011 gives a different count for the later date.
    logic.set({ directSelectedRepeatDateTS: day(2028, 6, 1) });
    expect(logic.nearRuleChange).toMatchObject({ rule: { id: '011' } });
    expect(logic.nearRuleChange?.days).not.toBe(before);
    expect(logic.notifyChange).toEqual({ type: 'custom', dayIds: [-20, 0] });
    // An offer leaves the item's own values alone; only nearRuleChange and notifyChange are
    // written.
    expect(logic.nearDays).toBe(before);
    // Back to where it was: the rule gives the same days again; the reminders still differ.
    logic.set({ directSelectedRepeatDateTS: day(2026, 12, 30) });
    expect(logic.nearRuleChange).toBeNull();
    // Reminder ids are not among the date inputs, so this alone doesn't run the comparison and
    // notifyChange stays as it was.
    logic.set({ notifyIds: [-20, 0] });
    // Moving the date away by a day and back forces new comparisons. Setting the same date again
    // would not, as the reaction ignores equal lists.
    logic.set({ directSelectedRepeatDateTS: day(2026, 12, 29) });
    logic.set({ directSelectedRepeatDateTS: day(2026, 12, 30) });
    expect(logic.notifyChange).toBeNull();
    logic.close();
  });

  it('with the automatic updates on, an edit applies the defaults, but a cleared date is only offered', async () => {
    await NearRuleAutoUpdateHelper.setAutoUpdateEnabled(true);
    await NotifyAutoUpdateHelper.setAutoUpdateEnabled(true);
    const item = todo('a', {
      nextRepeatDateTimestamp: day(2026, 12, 30),
      nearExpireRuleId: '15',
      notifyType: 'custom',
      notifyIds: '[5]',
    });
    const logic = make({ pageType: 'update', todo: item });
    logic.onReady();
    logic.set({ directSelectedRepeatDateTS: day(2027, 3, 1) });
    expect(logic.nearRule?.id).toBe('011');
    expect(logic.nearRuleChange).toBeNull();
    expect(logic.notifyIds).toEqual([-20, 0]);
    // Applying a near rule automatically needs a non-null rule and non-null days. A cleared date
    // gives neither, so the removal becomes an offer and rule 011 stays. Reminders have no such
    // condition and are emptied at once.
    logic.set({ directSelectedRepeatDateTS: 0 });
    expect(logic.nearRuleChange).toEqual({ rule: null, days: null });
    expect(logic.nearRule?.id).toBe('011');
    logic.close();
  });
});

describe('filling an edited item', () => {
  // The cost is stored in hundredths and shown without trailing zeros: 1250 reads as 12.5, 1200 as
  // 12.
  it.each([
    [{ cost: 1250 }, '12.5'],
    [{ cost: 1200 }, '12'],
    [{ cost: null }, ''],
  ])('%o reads back as the price %j', (patch, price) => {
    const logic = make({ pageType: 'update', todo: todo('a', patch) });
    expect(logic.priceController.text).toBe(price);
  });

  it('a missing unit reads as "month", a repeating item shows its next date', () => {
    const logic = make({
      pageType: 'update',
      todo: todo('a', {
        shelfLifeUnitId: null,
        repeatModeId: 3,
        repeatDateTimestamp: day(2026, 1, 5),
        nextRepeatDateTimestamp: day(2027, 1, 5),
      }),
    });
    expect(logic.shelfLifeUnitId).toBe('month');
    expect(logic.directSelectedRepeatDateTS).toBe(day(2027, 1, 5));
    expect(logic.repeatMode).toBe(DateRepeatMode.MONTH);
  });

  // Twelve months from 1 January 2026 end on 31 December counted as a shelf life, and on 1 January
  // counted as a validity. The stored expiry therefore tells which mode produced it.
  it.each([
    [day(2026, 12, 31), ShelfLifeCalcMode.SHELF_LIFE],
    [day(2027, 1, 1), ShelfLifeCalcMode.VALIDITY],
  ])('a stored expiry of %d restores the calculation mode', (expiry, mode) => {
    const logic = make({
      pageType: 'update',
      todo: todo('a', {
        repeatDateModeId: 'shelfLife',
        startTS: day(2026, 1, 1),
        shelfLife: 12,
        shelfLifeUnitId: 'month',
        nextRepeatDateTimestamp: expiry,
      }),
    });
    expect(logic.shelfLifeCalcMode).toBe(mode);
    // In this mode the expiry is recalculated from start, amount and unit, so a wrongly restored
    // mode would shift the date by a day.
    expect(logic.getRepeatDateTSByMode()).toBe(expiry);
  });

  it('an edit without an item leaves every input as it starts', () => {
    const logic = make({ pageType: 'update' });
    expect([logic.todo, logic.folderId, logic.shelfLife, logic.titleController.text]).toEqual([
      null,
      -1,
      -1,
      '',
    ]);
  });
});

describe('initDateSetMode', () => {
  // Columns are the remembered mode id, the module list as JSON and the mode expected. The opened
  // mode needs "open_date" in the list, and an unknown id falls back to date.
  it.each([
    [null, null, 'date'],
    ['date', null, 'date'],
    // A remembered shelf-life mode comes back: that mode is always offered.
    ['shelfLife', null, 'shelfLife'],
    ['openShelfLife', null, 'date'],
    ['openShelfLife', '["open_date"]', 'openShelfLife'],
    ['nonsense', '["open_date"]', 'date'],
  ])('a new item with %j remembered and modules %j opens in %s', async (stored, modules, want) => {
    if (stored !== null) await SPUtils.saveStringEncrypt(LAST_REPEAT_DATE_SET_MODE_KEY, stored);
    DataContext.use(new FixedDataContext('', undefined, modules));
    expect(make({ pageType: 'add' }).currentRepeatDateSetMode.id).toBe(want);
  });

  it.each([
    [null, 'date'],
    ['date', 'date'],
    ['shelfLife', 'shelfLife'],
    ['openShelfLife', 'openShelfLife'],
  ])('an edited item stored in %j opens in %s', async (stored, want) => {
    // Remembers a different mode on purpose: the null row still opens in date, which shows that
    // the remembered mode applies to new items only.
    await SPUtils.saveStringEncrypt(LAST_REPEAT_DATE_SET_MODE_KEY, 'shelfLife');
    expect(
      make({ pageType: 'copy', todo: todo('a', { repeatDateModeId: stored }) }).currentRepeatDateSetMode.id,
    ).toBe(want);
  });

  it('the opened mode keeps its tab while it is current; turning the module off then falls back to DATE', () => {
    const logic = make({ pageType: 'update', todo: todo('a', { repeatDateModeId: 'openShelfLife' }) });
    expect(logic.getDateModeList().map((m) => m.id)).toEqual(['date', 'shelfLife', 'openShelfLife']);
    // The fallback check asks for the mode list without the current mode; otherwise the opened
    // mode would keep itself alive. No opened amount, opening date or module supports it here, so
    // DATE takes over.
    logic.updateTodoModule();
    expect(logic.currentRepeatDateSetMode).toBe(RepeatDateSetModeEnum.DATE);
    expect(logic.getDateModeList().map((m) => m.id)).toEqual(['date', 'shelfLife']);
  });
});

describe('a new item', () => {
  it('takes the folder it was opened for, else the last chosen one, and a category icon and title', async () => {
    expect(make({ pageType: 'add', folderId: 7 }).folderId).toBe(7);
    const logic = make({
      pageType: 'add',
      cat: { logoUrl: 'cat/milk.png', title: '牛奶' } as ItemAddArgs['cat'],
    });
    expect([logic.folderId, logic.catLogoUrl, logic.titleController.text]).toEqual([
      -1,
      'cat/milk.png',
      '牛奶',
    ]);
  });

  it('keeps reminders the user chose before the default reminder timer fires', () => {
    // Must come before the controller is built, because its constructor starts the reminder timer.
    vi.useFakeTimers();
    const logic = make({ pageType: 'add', repeatTimeStamp: day(2027, 1, 10) });
    logic.setNotify('custom', [3]);
    vi.advanceTimersByTime(DEFAULT_NOTIFY_DELAY_MS + 10);
    expect(logic.notifyIds).toEqual([3]);
    // The counterpart without a user choice. onReady() is not called, so these defaults can come
    // only from the timer.
    const untouched = make({ pageType: 'add', repeatTimeStamp: day(2027, 1, 10) });
    vi.advanceTimersByTime(DEFAULT_NOTIFY_DELAY_MS + 10);
    expect(untouched.notifyIds).toEqual([-20, 0]);
  });

  it('a goods fill selects the shelf-life mode starting now when it has a shelf life', () => {
    const logic = make({
      pageType: 'add',
      goodsInfo: {
        barcode: '6901234567892',
        trademark: '伊利',
        goodsName: '牛奶',
        spec: '250ml',
        imageUrl: '',
        price: '',
        manuName: '',
        shelfLife: 6,
        shelfLifeUnitId: 'month',
      },
    });
    expect(logic.titleController.text).toBe('伊利 牛奶');
    expect(logic.barcodeController.text).toBe('6901234567892');
    expect([logic.currentRepeatDateSetMode.id, logic.shelfLife, logic.startTS]).toEqual([
      'shelfLife',
      6,
      NOW,
    ]);
  });

  it('"保存" runs one save at a time', async () => {
    let release!: () => void;
    // The promise stays pending until release() is called, which holds the first save open. The
    // executor runs synchronously, so release is assigned as soon as saveData is called.
    const saveData = vi.fn(() => new Promise<void>((r) => (release = r)));
    const logic = new ItemAddLogic({ pageType: 'add' }, () => ({ saveData }));
    // Not awaited, since it can't finish before release(). The saving flag is already set when the
    // call returns, so the second save returns at once.
    const first = logic.save(() => {});
    await logic.save(() => {});
    expect(saveData).toHaveBeenCalledTimes(1);
    release();
    // The flag is cleared in a finally block after saveData settles, so the first save must be
    // awaited before checking it.
    await first;
    expect(logic.saving).toBe(false);
  });
});
