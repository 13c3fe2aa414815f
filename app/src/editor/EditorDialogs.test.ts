/*
 * Checks the state classes behind the editor's dialogs, and a few editor rules, without rendering
 * them. Most cases build a state object, call the methods a tap would call, and read back its
 * fields, the last toast or the top of the dialog stack. Toasts, dialogs, settings and the clock
 * are shared by the whole program, so they are set afresh before each case. The last group opens
 * the replace-goods sheet on a real ItemAddLogic and fires its button callbacks by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { SPUtils } from '../core/prefs/SPUtils';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { DataContext, FixedDataContext } from '../data/db/DataContext';
import { FakeExpirySettings } from '../expiry/FakeExpirySettings';
import { FolderBean } from '../folders/FolderBean';
import { FolderConstant } from '../folders/FolderConstant';
import { LAST_SELECTED_FOLDER_KEY } from '../folders/FolderHelper';
import { CosHelper } from '../media/CosHelper';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { remainParts } from './date/DateTexts';
import { applyFastAdd, FAST_ADD_BUTTONS } from './date/FastAddDate';
import { AttachmentState, slotSide } from './dialogs/AttachmentState';
import { MoveFolderDialog } from './dialogs/MoveFolderDialog';
import {
  dedupAndSort,
  LAST_NOTIFY_DAY_IDS_KEY,
  Notify3CustomLogic,
  NotifyLogic,
} from './dialogs/Notify3Custom';
import { RepeatSettingDialog } from './dialogs/RepeatSettingDialog';
import { ShelflifeState } from './dialogs/ShelflifeState';
import { StockDialogState } from './dialogs/StockUnit';
import { ItemAddLogic } from './ItemAddLogic';
import { checkShowItem } from './ModuleVisibility';

/**
 * Month indexes start at 0, so 11 is December: the clock stands at 10:00 local time on 20 December
 * 2026. The hour matters, because midnight of the same day already lies in the past.
 */
const NOW = new Date(2026, 11, 20, 10).getTime();
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight, so day(2027, 1, 31) is 31
 * January.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const dialogRef = { id: 0, close: vi.fn() };

beforeEach(() => {
  // The expected dates below are fixed, so "today" must be fixed too.
  Clock.use(new FakeClock(NOW));
  AppOverlay.reset();
  DialogStack.clear();
  FakeExpirySettings.install();
});

describe('quick date buttons', () => {
  const b = (label: string) => FAST_ADD_BUTTONS.find((x) => x.label === label)!;
  // Adding a month stops at the last day of a shorter month: 31 January gives 28 February, or 29
  // in the leap year 2028. Adding a year rolls over instead, so 29 February 2028 becomes 1 March
  // 2029. "今天" ignores the date it starts from and takes the day from the clock.
  it.each([
    ['+1月', day(2027, 1, 31), day(2027, 2, 28)],
    ['+1月', day(2028, 1, 31), day(2028, 2, 29)],
    ['+1年', day(2028, 2, 29), day(2029, 3, 1)],
    ['+1天', day(2026, 12, 31), day(2027, 1, 1)],
    ['今天', day(2030, 5, 5), day(2026, 12, 20)],
  ])('%s from %d gives %d', (label, from, want) => {
    expect(applyFastAdd(new Date(from), b(label)).getTime()).toBe(want);
  });

  it('taps add up, each from the date the previous one left', () => {
    // 20 December plus 7 is the 27th, and 7 more crosses the year end to 3 January.
    const twice = applyFastAdd(applyFastAdd(new Date(day(2026, 12, 20)), b('+7天')), b('+7天'));
    expect(twice.getTime()).toBe(day(2027, 1, 3));
  });
});

describe('remaining-days line', () => {
  // Whole calendar days are counted, not hours: from 10:00 on the 20th, midnight of the 21st is
  // only 14 hours away and still reads as 1 day, while midnight of the 19th is 34 hours back and
  // also reads as 1.
  it.each([
    [day(2026, 12, 19), { prefix: '已过期', middle: '1', suffix: '天', red: true }],
    // Today's midnight has passed, so today is drawn red.
    [day(2026, 12, 20), { prefix: '', middle: '今天', suffix: '到期', red: true }],
    [day(2026, 12, 21), { prefix: '剩余', middle: '1', suffix: '天', red: false }],
  ])('%d reads %o', (ms, want) => {
    expect(remainParts(ms)).toEqual(want);
  });
});

describe('repeat dialog', () => {
  it('accepts an end date equal to the expiry date and refuses one a day earlier', () => {
    const d = new RepeatSettingDialog(0, DateRepeatMode.MONTH, day(2027, 1, 10));
    // A refused date must leave the selection as it was, which is why selectedEndDate is read
    // right after the toast.
    expect(d.applyEndDate(new Date(day(2027, 1, 9)))).toBe(false);
    expect(AppOverlay.lastToast?.message).toBe('选择的时间不能早于到期日期');
    expect(d.selectedEndDate).toBeNull();
    expect(d.applyEndDate(new Date(day(2027, 1, 10)))).toBe(true);
    // Passing null clears the chosen date and counts as accepted, so the earlier-than-expiry check
    // does not apply to it.
    expect(d.applyEndDate(null)).toBe(true);
    expect(d.selectedEndDate).toBeNull();
  });

  it('"不重复" drops a kept end date on confirm', () => {
    const d = new RepeatSettingDialog(day(2027, 6, 1), DateRepeatMode.WEEK, day(2027, 1, 10));
    expect(d.selectedEndDate).toBe(day(2027, 6, 1));
    // Mode 0 is the "不重复" choice. An end date has no meaning without a repeat, so confirmValues
    // gives null for it although the dialog was opened with 1 June 2027.
    d.selectMode(0);
    expect(d.confirmValues()).toEqual({ mode: DateRepeatMode.NONE, endDate: null });
  });
});

describe('checkShowItem', () => {
  // Builds an add-page editor for one visibility check. The patch goes in through set, the texts
  // go into the controllers by name, and modules is a JSON list of the enabled modules, where null
  // leaves the defaults in force.
  const logic = (
    patch: Record<string, unknown> = {},
    texts: Record<string, string> = {},
    modules: string | null = null,
  ) => {
    DataContext.use(new FixedDataContext('', undefined, modules));
    const l = new ItemAddLogic({ pageType: 'add' }, () => ({ saveData: async () => {} }));
    l.set(patch);
    for (const [k, v] of Object.entries(texts))
      (l as unknown as Record<string, { text: string }>)[k].text = v;
    return l;
  };
  it('the default modules are remark, barcode and stock', () => {
    const l = logic();
    const shown = [
      'repeat_setting',
      'remark',
      'attach_info',
      'price',
      'purchase_price',
      'purchase_date',
      'open_date',
      'barcode',
      'stock',
      'locations',
      'spec',
      'shop_code',
      'brand',
    ].filter((k) => checkShowItem(l, k));
    expect(shown).toEqual(['remark', 'barcode', 'stock']);
  });
  // Only "remark" is enabled here, so each row can show only because the item has a value for it.
  // An opening shelf life of 0 counts as a value, as the second "open_date" case goes by openTS
  // instead.
  it.each([
    ['brand', {}, { brandController: '伊利' }],
    ['repeat_setting', { repeatMode: DateRepeatMode.DAY }, {}],
    ['open_date', { openShelfLife: 0 }, {}],
    ['open_date', { openTS: 5 }, {}],
    ['purchase_date', { purchaseDate: 5 }, {}],
    ['attach_info', { attachments: ['/a.png'] }, {}],
    ['locations', { locationId: 3 }, {}],
    ['shop_code', {}, { shopCodeController: '1' }],
  ])('%s shows for an item that has a value', (key, patch, texts) => {
    expect(checkShowItem(logic(patch, texts, '["remark"]'), key)).toBe(true);
  });
  // The same location id of 0 is tried with the module off and on, which shows that the module
  // alone decides; an id of 3 in the table above is enough by itself.
  it('a location of 0 shows only when the module is on; -1 never has a value', () => {
    expect(checkShowItem(logic({ locationId: 0 }, {}, '["remark"]'), 'locations')).toBe(false);
    expect(checkShowItem(logic({ locationId: 0 }, {}, '["locations"]'), 'locations')).toBe(true);
  });
});

describe('category chooser', () => {
  const cat = folderRow(1, { title: '饮料' });
  const folder = folderRow(2, { title: '冰箱', type: 1 });
  const c1 = folderRow(3, { pFolderId: 2 });
  const c2 = folderRow(4, { pFolderId: 2 });
  // Flattened, the tree reads -1 (the default category), 1, 2, 3, 4: the folder with id 2 comes
  // right before its own two categories.
  const tree = [
    new FolderBean(FolderConstant.createDefaultFolderData()),
    new FolderBean(cat),
    new FolderBean(folder, [c1, c2]),
  ];

  it('"全选" chooses the five entries of the flattened tree', () => {
    // The last constructor argument picks the mode: false allows many choices, true only one.
    const d = new MoveFolderDialog(tree, [], () => {}, false);
    d.selectAll();
    expect(d.selectedFolderList.map((f) => f.id)).toEqual([-1, 1, 2, 3, 4]);
    d.selectNone();
    expect(d.selectedFolderList).toEqual([]);
  });

  it('multi-select: a folder brings its categories once, and unticking it takes them all away', () => {
    // With only category 3 chosen, the folder does not count as chosen. The first click adds 2 and
    // 4 behind it without repeating 3, giving [3, 2, 4]; the second click finds the folder chosen
    // and removes all three.
    const d = new MoveFolderDialog(tree, [c1], () => {}, false);
    expect(d.isChosen(folder, [c1, c2])).toBe(false);
    d.clickItem(folder, [c1, c2]);
    expect(d.selectedFolderList.map((f) => f.id)).toEqual([3, 2, 4]);
    expect(d.isChosen(folder, [c1, c2])).toBe(true);
    d.clickItem(folder, [c1, c2]);
    expect(d.selectedFolderList).toEqual([]);
  });

  it('single-select: a folder only opens or closes, the chosen category stays chosen', () => {
    const d = new MoveFolderDialog(tree, [FolderConstant.createDefaultFolderData()], () => {}, true);
    // Folder 2 starts open, so the first click closes it; the selection stays at -1 because a
    // folder cannot be the single choice.
    expect(d.isExpanded(2)).toBe(true);
    d.clickItem(folder, [c1, c2]);
    expect(d.isExpanded(2)).toBe(false);
    expect(d.selectedFolderList.map((f) => f.id)).toEqual([-1]);
    // Clicked twice on purpose: in single-select a second click must not untick the category, or
    // the dialog would be left with no choice.
    d.clickItem(cat, []);
    d.clickItem(cat, []);
    expect(d.selectedFolderList.map((f) => f.id)).toEqual([1]);
  });

  it('confirm refuses an empty choice and remembers a single choice, the default one included', () => {
    const onSelected = vi.fn();
    expect(new MoveFolderDialog(tree, [], onSelected, true).confirm(dialogRef)).toBe(false);
    expect(AppOverlay.lastToast?.message).toBe('未选择分类');
    expect(
      new MoveFolderDialog(tree, [FolderConstant.createDefaultFolderData()], onSelected, true).confirm(
        dialogRef,
      ),
    ).toBe(true);
    // One call for two confirms: the refused empty choice must not reach the callback. The id is
    // stored as text, so the default category is remembered as "-1".
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(SPUtils.getStringEncrypt(LAST_SELECTED_FOLDER_KEY)).toBe('-1');
  });
});

describe('unit chooser', () => {
  // A unit is highlighted by group and word together, so "个" lights up in "常见" and not in "化妆品". A
  // unit that belongs to no group, such as "桶装", leaves the selected group empty.
  it.each([
    ['个', '常见'],
    ['毫克', '药品'],
    ['桶装', ''],
  ])('%s opens highlighted in %j only', (unit, group) => {
    const s = new StockDialogState(unit);
    expect(s.selectedGroup).toBe(group);
    expect(s.isHighlighted('化妆品', unit)).toBe(false);
  });
  it('tapping a word in another group moves the highlight there', () => {
    const s = new StockDialogState('个');
    s.tap('化妆品', '个');
    expect([s.isHighlighted('常见', '个'), s.isHighlighted('化妆品', '个')]).toEqual([false, true]);
  });
});

describe('shelf-life dialog', () => {
  // A valid dialog state of 12 months from 1 December 2026; each case overrides just the options
  // it is about.
  const state = (p: Partial<ConstructorParameters<typeof ShelflifeState>[0]> = {}) =>
    new ShelflifeState({
      forceShelfLifeMode: false,
      isPhysicalItem: false,
      initialMode: ShelfLifeCalcMode.SHELF_LIFE,
      initialStartTS: day(2026, 12, 1),
      isOpenDate: false,
      initialAmount: 12,
      initialUnit: ShelfLifeUnit.MONTH,
      ...p,
    });

  // The three outcomes are a negative amount replaced by 1, a 0 kept as the amount but shown as an
  // empty field, and a positive amount used for both.
  it.each([
    [-1, 1, 1],
    [0, 0, null],
    [6, 6, 6],
  ])('an initial amount of %d works with %d and shows %j in the field', (initial, amount, field) => {
    const s = state({ initialAmount: initial });
    expect([s.dialogShelfLife, s.stepperInitial]).toEqual([amount, field]);
  });

  // A start of 0 means none was set, so the dialog takes midnight of the clock's day and not the
  // current hour.
  it('opens on today without a start date', () => {
    expect(state({ initialStartTS: 0 }).dialogSelectedTS).toBe(day(2026, 12, 20));
  });

  it('a physical item in the validity mode is stopped with the alert; switching mode lets it through', () => {
    const onConfirm = vi.fn();
    const s = state({ isPhysicalItem: true, initialMode: ShelfLifeCalcMode.VALIDITY });
    expect(s.showWarning).toBe(true);
    // A refusal returns false and puts a confirm dialog on the stack. Changing the mode is enough
    // to pass, with the start date, amount and unit carried over unchanged.
    expect(s.confirm(onConfirm)).toBe(false);
    expect(DialogStack.top?.kind).toBe('confirm');
    s.setMode(ShelfLifeCalcMode.SHELF_LIFE);
    expect(s.confirm(onConfirm)).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(
      day(2026, 12, 1),
      12,
      ShelfLifeUnit.MONTH,
      ShelfLifeCalcMode.SHELF_LIFE,
    );
  });

  it('an amount of 0 passes; a negative one is refused with the mode named', () => {
    const onConfirm = vi.fn();
    const s = state({ initialMode: ShelfLifeCalcMode.VALIDITY });
    // Zero is the border: -2 is refused and 0 goes through to the callback. The toast says "有效期"
    // because the state is in the validity mode.
    s.setAmount(-2);
    expect(s.confirm(onConfirm)).toBe(false);
    expect(AppOverlay.lastToast?.message).toBe('请输入正确的有效期');
    s.setAmount(0);
    expect(s.confirm(onConfirm)).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(
      day(2026, 12, 1),
      0,
      ShelfLifeUnit.MONTH,
      ShelfLifeCalcMode.VALIDITY,
    );
  });

  it('confirming another mode makes it the app-wide default and stores it in the settings', async () => {
    UserConfigCache.getInstance();
    // Set to the other mode first, so the later check can only pass if confirm really changed it.
    GlobalData.shelfLifeCalcMode = ShelfLifeCalcMode.SHELF_LIFE;
    state({ initialMode: ShelfLifeCalcMode.VALIDITY }).confirm(() => {});
    // The stored setting is not guaranteed to be there when confirm returns, so the check is
    // repeated until it appears.
    await vi.waitFor(() =>
      expect(UserConfigCache.getInstance().userConfig.shelfLifeCalcMode).toBe('validity'),
    );
    expect(GlobalData.shelfLifeCalcMode).toBe(ShelfLifeCalcMode.VALIDITY);
  });

  it('the opening-date use always ends a day earlier and names its headings', () => {
    const s = state({
      forceShelfLifeMode: true,
      isOpenDate: true,
      initialMode: ShelfLifeCalcMode.VALIDITY,
      initialAmount: 7,
      initialUnit: ShelfLifeUnit.DAY,
    });
    expect([s.title, s.periodHeading, s.startHeading]).toEqual(['开封日期', '开封后保质期', '开封日期']);
    // The opening day counts as the first day: 1 December plus 7 days is the 8th, less one day is
    // the 7th. This holds although the state was opened in the validity mode.
    expect(s.endDate).toBe(day(2026, 12, 7));
  });

  it('a preset writes its amount into the field and selects its unit', () => {
    const s = state();
    // A bare object stands in for the input's controller, since the preset only has to write its
    // text.
    const field = { text: '' } as NonNullable<ShelflifeState['shelfLifeController']>;
    s.shelfLifeController = field;
    s.setFastShelfValue({ value: 21, unitId: 'day' });
    expect([s.dialogShelfLife, s.dialogShelfLifeUnit, field.text]).toEqual([21, ShelfLifeUnit.DAY, '21']);
  });
});

describe('reminder-day chooser', () => {
  const ids = (days: readonly NotifyDayBean[]) => days.map((d) => d.id);

  it('dedupAndSort keeps each id once, near days first', () => {
    // Negative ids come first, by growing distance from zero, then 0 and the positive ones
    // upwards. The two zeros become one.
    const list = [0, -23, 7, -20, -210, 1, 0, -21].map((id) => new NotifyDayBean(id));
    expect(ids(dedupAndSort(list))).toEqual([-20, -21, -23, -210, 0, 1, 7]);
  });

  it('a third day pushes out the oldest with "最多选择2项"', () => {
    // "Oldest" goes by the order of picking: 1 was picked before 5, so tapping -21 drops 1 and
    // leaves [5, -21].
    const s = new Notify3CustomLogic([new NotifyDayBean(1), new NotifyDayBean(5)], () => {}, null);
    s.tapDay(new NotifyDayBean(-21));
    expect(ids(s.selectedDays)).toEqual([5, -21]);
    expect(AppOverlay.lastToast?.message).toBe('最多选择2项');
  });

  it('choosing the default days by hand checks the default option; a day row then starts afresh', () => {
    const s = new Notify3CustomLogic([], () => {}, null);
    // With the fake settings, -20 and 0 together are the default days. Once both are picked the
    // quick option takes over and their rows are no longer checked, so tapping 5 starts a new list
    // of [5] and does not add to the old two.
    s.tapDay(new NotifyDayBean(-20));
    expect(s.quickOption).toBe('');
    s.tapDay(new NotifyDayBean(0));
    expect(s.quickOption).toBe('default');
    expect(s.isDayChecked(0)).toBe(false);
    s.tapDay(new NotifyDayBean(5));
    expect([s.quickOption, ids(s.selectedDays)]).toEqual(['', [5]]);
  });

  it('a default of no reminder is offered as "不提醒" and checked by it', () => {
    // Here the user's own default is "no reminder". Choosing none then equals the default, so
    // tapNoNotify reports 'default' with an empty list of days.
    FakeExpirySettings.install({ user: { notifyConfig: '["no"]' } });
    const s = new Notify3CustomLogic([new NotifyDayBean(1)], () => {}, null);
    expect(s.hasDefaultOption).toBe(true);
    s.tapNoNotify();
    expect([s.quickOption, ids(s.selectedDays)]).toEqual(['default', []]);
  });

  it('the last choice offers at most two days, and an empty choice does not replace it', async () => {
    await SPUtils.saveStringEncrypt(LAST_NOTIFY_DAY_IDS_KEY, '[-20,0,5]');
    expect(ids(new Notify3CustomLogic([], () => {}, null).historyDays)).toEqual([-20, 0]);
    // Saving an empty list must do nothing; otherwise the next dialog would have no last choice to
    // offer.
    NotifyLogic.saveHistoryNotifyDayList([]);
    expect(SPUtils.getStringEncrypt(LAST_NOTIFY_DAY_IDS_KEY)).toBe('[-20,0,5]');
  });
});

describe('attachment slots', () => {
  it('a 360 px screen gives 97 px tiles', () => {
    expect(slotSide(360)).toBe(97);
  });

  it('opens with the first three keys; removing the middle one reports the first and third', () => {
    const onChanged = vi.fn();
    const s = new AttachmentState(onChanged);
    s.fill(['/a', '/b', '/c', '/d']);
    expect(s.imgUrlList).toEqual(['/a', '/b', '/c']);
    s.remove(1);
    expect(onChanged).toHaveBeenLastCalledWith(['/a', '/c']);
    // Slots keep their places: removing slot 1 leaves it empty and "/c" stays in slot 2, while the
    // reported list skips the gap. Removing slot 1 again therefore changes nothing; if "/c" had
    // moved up, it would be lost here.
    s.remove(1);
    expect(onChanged).toHaveBeenLastCalledWith(['/a', '/c']);
  });

  it('the latest pick for a slot wins, whichever upload finishes last', async () => {
    const onChanged = vi.fn();
    const s = new AttachmentState(onChanged);
    // Collects one resolver per upload, so the case decides which upload ends first. finish[1] is
    // used right after the calls, so upload must reach uploadObject without waiting for anything
    // before it.
    const finish: Array<() => void> = [];
    vi.spyOn(CosHelper, 'uploadObject').mockImplementation(
      () => new Promise((r) => finish.push(() => r({ success: true, message: '' }))),
    );
    const older = s.upload(0, '/tmp/1.png');
    const newer = s.upload(0, '/tmp/2.png');
    finish[1]();
    await newer;
    const kept = s.imgUrlList[0];
    // The older upload ends last. Its result must neither replace the newer key nor be reported,
    // hence the single onChanged call.
    finish[0]();
    await older;
    expect(s.imgUrlList[0]).toBe(kept);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a failed upload keeps the slot and shows the message', async () => {
    const s = new AttachmentState(() => {});
    s.fill(['/a']);
    vi.spyOn(CosHelper, 'uploadObject').mockResolvedValue({ success: false, message: '上传失败(403)' });
    // The promise resolves even when the upload fails: the message goes to a dialog and the old
    // key stays in its slot.
    await s.upload(0, '/tmp/1.png');
    expect(s.imgUrlList[0]).toBe('/a');
    expect(DialogStack.top).toMatchObject({ kind: 'confirm', content: '上传失败(403)' });
  });
});

describe('edit road of a copy', () => {
  it('keeps the copy banner flag and the prepared ids', () => {
    const copy = todo('c1', { version: 1 });
    const l = new ItemAddLogic({ pageType: 'copy', todo: copy }, () => ({ saveData: async () => {} }));
    expect([l.isCopy, l.todo?.serverId]).toEqual([true, 'c1']);
  });
});

describe('replace-goods sheet', () => {
  const goods = {
    barcode: '6901234567892',
    trademark: '伊利',
    goodsName: '纯牛奶',
    spec: '250ml',
    imageUrl: 'https://img.example.com/milk.png',
    price: '',
    manuName: '',
    shelfLife: 6,
    shelfLifeUnitId: 'month',
  };

  async function opened() {
    const { AddTodoDialogHelper } = await import('./AddTodoDialogHelper');
    const logic = new ItemAddLogic(
      { pageType: 'update', todo: todo('a', { catTitle: '牛奶', remark: '冰箱' }) },
      () => ({
        saveData: async () => {},
      }),
    );
    AddTodoDialogHelper.showReplaceGoodsInfoDialog(goods, logic);
    const sheet = DialogStack.top;
    // The throw also narrows the type, so the cases below can read the sheet's options.
    if (sheet?.kind !== 'sheet') throw new Error('no sheet');
    return { logic, sheet, ref: DialogStack.refOf(sheet.id) };
  }

  it('"应用全部信息" takes title, remark, picture, barcode and shelf life', async () => {
    const { logic, sheet, ref } = await opened();
    expect([sheet.options.title, sheet.options.confirmText, sheet.options.cancelText]).toEqual([
      '更新商品信息',
      '应用全部信息',
      '仅条码',
    ]);
    // Runs the button's callback directly. The title is trademark and goods name joined by a
    // space, and the remark comes from the spec "250ml".
    sheet.options.onConfirm?.(ref);
    expect([
      logic.titleController.text,
      logic.remarkController.text,
      logic.catLogoUrl,
      logic.barcodeController.text,
    ]).toEqual(['伊利 纯牛奶', '250ml', goods.imageUrl, goods.barcode]);
    // Applying a shelf life also moves the editor to the date mode that works from it.
    expect([logic.currentRepeatDateSetMode.id, logic.shelfLife]).toEqual(['shelfLife', 6]);
  });

  it('"仅条码" changes the barcode only', async () => {
    const { logic, sheet, ref } = await opened();
    sheet.options.onCancel?.(ref);
    // The -1 is the shelf life of an item that has none, so the 6 months of the lookup were not
    // applied.
    expect([
      logic.titleController.text,
      logic.remarkController.text,
      logic.barcodeController.text,
      logic.shelfLife,
    ]).toEqual(['牛奶', '冰箱', goods.barcode, -1]);
  });
});
