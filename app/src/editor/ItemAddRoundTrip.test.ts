/*
 * Runs the real editor together with the real save step, signed out, and compares the stored rows
 * with what was entered or loaded. A typical case builds an editor, lets it fill its inputs,
 * changes a few, saves and reads the row back. The clock is moved between storing and editing to
 * show that an edit doesn't work out dates again unless a date or rule is changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NearRuleBean } from '../../../common/expiry/NearRuleBean';
import { RepeatDateSetModeEnum } from '../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { FakeExpirySettings } from '../expiry/FakeExpirySettings';
import { Clock, FakeClock } from '../platform/Clock';
import { ItemAddLogic } from './ItemAddLogic';
import { ItemAddLogicSave } from './ItemAddLogicSave';

/**
 * Local time on purpose: day() below gives local midnights, and mixing in UTC would shift the days
 * in some time zones.
 */
const NOW = new Date(2026, 11, 20, 10).getTime();
/**
 * Takes the month as 1 to 12 and subtracts one for Date, so day(2027, 1, 1) is midnight on the
 * first of January.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/**
 * The save step needs the editor and the editor needs the save step, so the constructor gets a
 * function that builds the step from the finished logic.
 */
function editor(args: ConstructorParameters<typeof ItemAddLogic>[0]): ItemAddLogic {
  return new ItemAddLogic(args, (l) => new ItemAddLogicSave(l));
}

/**
 * Fails at once if the callback wasn't called, so a refused save can't pass by showing an older
 * row.
 */
async function save(logic: ItemAddLogic) {
  let saved = false;
  await logic.save(() => {
    saved = true;
  });
  expect(saved).toBe(true);
  return TodosDao.instance.getAllTodoList('', GlobalData.rxTodoOrderMode);
}

beforeEach(async () => {
  Clock.use(new FakeClock(NOW));
  FakeExpirySettings.install();
  GlobalData.isLogin = false;
  DialogStack.clear();
  await openTestDatabase();
});

describe('signed out, the editor stores what was entered', () => {
  it('a new item in the shelf-life mode, with its rule, reminders and texts', async () => {
    const logic = editor({ pageType: 'add' });
    logic.onReady();
    logic.titleController.text = '酸奶';
    logic.priceController.text = '12.5';
    logic.purchasePriceController.text = '3';
    logic.remarkController.text = '冷藏';
    logic.brandController.text = '伊利';
    // No date is picked directly: one month from the first of December must give the first of
    // January in both repeat dates.
    logic.set({
      currentRepeatDateSetMode: RepeatDateSetModeEnum.SHELF_LIFE,
      startTS: day(2026, 12, 1),
      shelfLife: 1,
      shelfLifeUnitId: 'month',
      shelfLifeCalcMode: ShelfLifeCalcMode.VALIDITY,
      attachments: ['/todoattach/user/u/a.png'],
      purchaseDate: day(2026, 11, 30),
      locationId: 4,
      pinTop: true,
    });
    logic.setNotify('custom', [1, -20]);
    const [row] = await save(logic);
    logic.close();
    expect(row).toMatchObject({
      catTitle: '酸奶',
      repeatDateTimestamp: day(2027, 1, 1),
      nextRepeatDateTimestamp: day(2027, 1, 1),
      repeatDateModeId: 'shelfLife',
      startTS: day(2026, 12, 1),
      shelfLife: 1,
      shelfLifeUnitId: 'month',
      cost: 1250,
      purchasePrice: 300,
      purchaseDate: day(2026, 11, 30),
      remark: '冷藏',
      brand: '伊利',
      locationId: 4,
      pinTop: 1,
      attachment: '["/todoattach/user/u/a.png"]',
      nearExpireRuleId: '011',
      notifyType: 'custom',
      notifyIds: '[1,-20]',
      openShelfLife: null,
      openTS: null,
      syncStatus: 1,
      version: 1,
    });
    // The test never picks a rule, so '011' is set by the editor itself; here only the presence of
    // a near date is checked.
    expect(row.nearExpireDate).not.toBeNull();
  });

  it('an edit reads the row back into the same inputs and stores it again unchanged but for version and time', async () => {
    const add = editor({ pageType: 'add', repeatTimeStamp: day(2027, 2, 28) });
    add.titleController.text = '面包';
    add.stockController.text = '12';
    add.set({ stockUnit: '盒', repeatMode: DateRepeatMode.MONTH, endDateTimestamp: day(2027, 12, 31) });
    const [first] = await save(add);
    add.close();

    // One minute later, so updateTime has to change while createTime must not.
    Clock.use(new FakeClock(NOW + 60_000));
    // The inputs are compared right after construction, without onReady, so the constructor has to
    // have filled them.
    const edit = editor({ pageType: 'update', todo: first });
    expect([edit.stockController.text, edit.stockUnit, edit.repeatMode, edit.endDateTimestamp]).toEqual([
      '12',
      '盒',
      DateRepeatMode.MONTH,
      day(2027, 12, 31),
    ]);
    const [again] = await save(edit);
    // Compares the whole row, so a column lost or altered between loading and saving fails here,
    // even one without its own check.
    expect(again.toJson()).toEqual(
      first.copyWith({ version: 2, syncStatus: 2, updateTime: NOW + 60_000 }).toJson(),
    );
  });

  it('an item without a date keeps no repeat and no near date', async () => {
    const logic = editor({ pageType: 'add' });
    logic.titleController.text = '证件';
    // Chosen without a date, so the save must drop it: the stored repeatModeId is 0.
    logic.set({ repeatMode: DateRepeatMode.YEAR });
    const [row] = await save(logic);
    expect([row.repeatDateTimestamp, row.repeatModeId, row.nearExpireDate]).toEqual([null, 0, null]);
  });
});

describe('an edit that touches no date changes no date', () => {
  // The near dates below lie 3, 3, 10 and 30 days before this expiry. In the shelf-life item the
  // expiry is also one day short of twelve calendar months from its start, so it must be kept as
  // stored.
  const expiry = day(2027, 1, 29);
  // As an import leaves them: a fixed rule, a stored date without a rule, a dynamic rule read
  // 40 days before the expiry (10 days), and the shelf-life mode from a production date.
  const stored = {
    fixed: todo('fixed', {
      nextRepeatDateTimestamp: expiry,
      nearExpireRuleId: '13',
      nearExpireDate: day(2027, 1, 26),
    }),
    noRule: todo('noRule', { nextRepeatDateTimestamp: expiry, nearExpireDate: day(2027, 1, 26) }),
    dynamic: todo('dynamic', {
      nextRepeatDateTimestamp: expiry,
      nearExpireRuleId: '011',
      nearExpireDate: day(2027, 1, 19),
    }),
    shelfLife: todo('shelfLife', {
      repeatDateModeId: 'shelfLife',
      startTS: day(2026, 1, 30),
      shelfLife: 12,
      shelfLifeUnitId: 'month',
      nextRepeatDateTimestamp: expiry,
      nearExpireRuleId: '011',
      nearExpireDate: day(2026, 12, 30),
    }),
  };

  it.each(Object.entries(stored))('%s: a stock change keeps the near date and the dates', async (_, item) => {
    // A month later the dynamic rule would read 10 days to go (5 days near).
    Clock.use(new FakeClock(NOW + 30 * 86_400_000));
    // Thirty days on, 10 days are left, and the dynamic rule read afresh would give 5 days before
    // the expiry, the 24th, instead of the stored 19th.
    const edit = editor({ pageType: 'update', todo: item });
    edit.onReady();
    // Checked before anything is changed, so opening alone must not move the near date.
    expect(edit.getNearDate()?.getTime()).toBe(item.nearExpireDate);
    edit.stockController.text = '7';
    const [row] = await save(edit);
    edit.close();
    // An item stored without a mode is saved as 'date'; the other values compared here must equal
    // the loaded ones.
    expect(row).toMatchObject({
      stock: 7,
      nearExpireDate: item.nearExpireDate,
      nearExpireRuleId: item.nearExpireRuleId,
      nextRepeatDateTimestamp: expiry,
      repeatDateModeId: item.repeatDateModeId ?? 'date',
      startTS: item.startTS,
      shelfLife: item.shelfLife,
    });
  });

  it('a new expiry date or a new rule gives a new near date', async () => {
    const moved = editor({ pageType: 'update', todo: stored.fixed });
    moved.onReady();
    moved.set({ directSelectedRepeatDateTS: day(2027, 2, 10) });
    // The rule keeps its distance of 3 days: the expiry moves to the 10th, so the near date moves
    // to the 7th.
    expect(moved.getNearDate()?.getTime()).toBe(day(2027, 2, 7));
    moved.close();

    const ruled = editor({ pageType: 'update', todo: stored.noRule });
    ruled.onReady();
    // The expiry stays and the rule is new, so the near date goes from the stored 26th to the
    // 22nd, 7 days before the 29th.
    ruled.updateNearRuleInfo(NearRuleBean.createById('17'));
    const [row] = await save(ruled);
    expect([row.nearExpireRuleId, row.nearExpireDate]).toEqual(['17', day(2027, 1, 22)]);
  });
});
