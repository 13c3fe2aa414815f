/*
 * Tests the export from the choice of items to the finished spreadsheet. The first group drives
 * ExportLogic through its filters, order and categories; the second checks the row values, the
 * file name and the workbook that ExportHelper writes. Clock, folder list and file saver are
 * replaced by fixed or in-memory ones, so remaining days and names come out the same on each run.
 * The workbook is read back with ExcelJS instead of comparing bytes.
 */
import ExcelJS from 'exceljs';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { TeamCache } from '../core/cache/TeamCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { GlobalData } from '../core/global/GlobalData';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import type { TeamResponse } from '../data/records/TeamRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { buildFolderTree } from '../folders/FolderBean';
import { rxFolderList } from '../folders/RxFolderList';
import { Clock, FakeClock } from '../platform/Clock';
import { FileSaver, MemoryFileSaver } from '../platform/FileSaver';
import { EXPORT_HEADINGS, ExportHelper, safeSpaceName } from './ExportHelper';
import { ExportLogic } from './ExportLogic';

/**
 * Months count from 0, so this is 1 June 2025, 07:08:09 local time. The parts differ from one
 * another, so a swapped field in the file name would show.
 */
const NOW = new Date(2025, 5, 1, 7, 8, 9).getTime();
const DAY = 86_400_000;
/**
 * Noon of the day that many days from NOW's date. The Date constructor carries over month ends:
 * at(-2) asks for day -1 of June and gives 30 May. Noon lies after NOW's time of day, so the tests
 * also show that whole days are compared.
 */
const at = (days: number) => new Date(2025, 5, 1 + days, 12).getTime();

beforeEach(() => {
  // Must be in place before any logic is built, since expiry and remaining days are measured from
  // this clock.
  Clock.use(new FakeClock(NOW));
  // The tree holds the default entry -1 and two categories. Tests that use folder 99 or 12 rely on
  // those ids being absent from it.
  rxFolderList.assignAll(
    buildFolderTree([
      folderRow(-1, { title: '默认' }),
      folderRow(5, { title: '冷藏' }),
      folderRow(6, { title: '药品' }),
    ]),
  );
});

/**
 * Repeats the steps of a loaded page in order: build, read the folders, then hand over the items.
 * The folder tree must be filled beforehand, as the preselection is taken from it.
 */
function logicWith(items: TodoTableData[], initFolderId?: string): ExportLogic {
  const l = new ExportLogic(initFolderId);
  l.initFolderData();
  l.setAllTodoList(items);
  return l;
}

/**
 * Compares by id only, in export order, so a test checks filter and sorting at once.
 */
const ids = (l: ExportLogic) => l.exportTodoList.map((t) => t.serverId);

describe('export selection', () => {
  // Each item stands for one case of the filters: expired, due today, near date still ahead, no
  // dates at all, archived, and two whose category can't be found.
  const items = [
    todo('expired', { folderId: 5, nextRepeatDateTimestamp: at(-2), nearExpireDate: at(-5) }),
    todo('today', { folderId: 5, nextRepeatDateTimestamp: at(0), nearExpireDate: at(0) }),
    todo('tomorrow-near', { folderId: 6, nextRepeatDateTimestamp: at(10), nearExpireDate: at(1) }),
    todo('no-date', { folderId: 6, nextRepeatDateTimestamp: null, nearExpireDate: null }),
    todo('archived', { folderId: 5, itemStatus: 2, nextRepeatDateTimestamp: at(3), nearExpireDate: null }),
    // Without a category, or naming none of the tree: counted under "默认".
    todo('no-folder', { folderId: null, nextRepeatDateTimestamp: at(30), nearExpireDate: null }),
    todo('lost-folder', { folderId: 99, nextRepeatDateTimestamp: at(40), nearExpireDate: null }),
  ];

  it('all options 0 and all categories: every item, without expiry first, then by expiry', () => {
    const l = logicWith(items);
    expect(l.allFoldersSelected).toBe(true);
    // The item without a date leads, then the offsets rise: -2, 0, 3, 10, 30, 40. The archived
    // item takes its place by date like the others.
    expect(ids(l)).toEqual([
      'no-date',
      'expired',
      'today',
      'archived',
      'tomorrow-near',
      'no-folder',
      'lost-folder',
    ]);
  });

  // Value 1 to 3 of a filter split the items without overlap. The two date filters treat today
  // differently: an item expiring today still counts as not expired, while a near date of today
  // already counts as reached. Option 3 collects the items lacking the date in question.
  it.each([
    ['expireOption', 1, ['today', 'archived', 'tomorrow-near', 'no-folder', 'lost-folder']],
    ['expireOption', 2, ['expired']],
    ['expireOption', 3, ['no-date']],
    ['nearOption', 1, ['tomorrow-near']],
    ['nearOption', 2, ['expired', 'today']],
    ['nearOption', 3, ['no-date', 'archived', 'no-folder', 'lost-folder']],
    ['archiveOption', 1, ['no-date', 'expired', 'today', 'tomorrow-near', 'no-folder', 'lost-folder']],
    ['archiveOption', 2, ['archived']],
  ] as const)('%s %i', (kind, value, want) => {
    const l = logicWith(items);
    l.setOption(kind, value);
    expect(ids(l)).toEqual(want);
    // Going back to 0 must bring all seven items back, which shows that filtering doesn't drop
    // them from the full list.
    l.setOption(kind, 0);
    expect(l.exportTodoList).toHaveLength(items.length);
  });

  it('orders by creation or modification time ascending', () => {
    const l = logicWith([
      todo('a', { folderId: 5, createTime: 3, updateTime: 1 }),
      todo('b', { folderId: 5, createTime: 1, updateTime: 3 }),
      todo('c', { folderId: 5, createTime: 2, updateTime: 2 }),
    ]);
    // Creation times are a 3, b 1, c 2, hence b, c, a. The modification times run the other way,
    // so sorting by the wrong field would fail.
    l.setOption('orderOption', 1);
    expect(ids(l)).toEqual(['b', 'c', 'a']);
    l.setOption('orderOption', 2);
    expect(ids(l)).toEqual(['a', 'c', 'b']);
  });

  // A number is taken as it is, even 12, which the tree doesn't hold. Text that is no number, or
  // no id at all, falls back to all entries of the tree.
  it.each([
    ['12', [12]],
    ['-1', [-1]],
    ['abc', [-1, 5, 6]],
    [undefined, [-1, 5, 6]],
  ])('initFolderId %s preselects %o', (id, want) => {
    expect(logicWith([], id).selectedFolderIdList).toEqual(want);
  });

  it('the default entry alone exports the items without a category and those of an unknown one', () => {
    const l = logicWith(items, '-1');
    expect(ids(l)).toEqual(['no-folder', 'lost-folder']);
    // Column index 8 is the category. The item with the unknown id 99 gets the default name there,
    // the same as the one without any id.
    expect(ExportHelper.buildTodoExcelDataRows(l.exportTodoList).map((r) => r[8])).toEqual(['默认', '默认']);
  });
});

describe('export rows', () => {
  it('writes the values of one item in the 27 columns', () => {
    // The row looks up the location's title in this list, so id 3 has to be there first. The
    // change runs in an action because the list is observable.
    runInAction(() =>
      TodoLocationCache.todoLocationList.replace([{ id: 3, title: '冰箱', createTime: 0, updateTime: 0 }]),
    );
    const [row] = ExportHelper.buildTodoExcelDataRows([
      todo('x', {
        catTitle: '牛奶',
        nextRepeatDateTimestamp: at(5),
        nearExpireDate: at(-2),
        folderId: 5,
        remark: '=1+1',
        repeatModeId: 3,
        shelfLife: 2,
        shelfLifeUnitId: 'year',
        stock: 4,
        stockUnit: null,
        cost: 2050,
        purchasePrice: 0,
        locationId: 3,
        createTime: NOW,
        updateTime: NOW + DAY,
      }),
    ]);
    expect(row).toHaveLength(27);
    // at(5) is 6 June, five days ahead; the near date at(-2) is 30 May and so two days past.
    expect(row.slice(0, 5)).toEqual(['牛奶', '2025-06-06', '剩余5天', '2025-05-30', '过期2天']);
    expect(row[7]).toBe('2');
    expect(row[8]).toBe('冷藏');
    // Text that looks like a formula passes through unchanged.
    expect(row[9]).toBe('=1+1');
    expect(row[10]).toBe('每月');
    expect(row[13]).toBe('2025-06-01 07:08:09');
    expect(row[14]).toBe('2025-06-02 07:08:09');
    expect(row[15]).toBe('年');
    // Without a unit the stock is the bare number; the second item below, with a unit, gives '3盒'.
    expect(row[19]).toBe('4');
    // Amounts are stored in hundredths: 2050 becomes 20.5, without a closing zero. A price of 0 is
    // written as '0元' and not left blank.
    expect(row[20]).toBe('20.5元');
    expect(row[22]).toBe('0元');
    expect(row[26]).toBe('冰箱');
    // Location 77 isn't in the list, so the column says unknown instead of staying empty.
    const [other] = ExportHelper.buildTodoExcelDataRows([
      todo('y', { stock: 3, stockUnit: '盒', locationId: 77, cost: 1250 }),
    ]);
    expect([other[19], other[20], other[26]]).toEqual(['3盒', '12.5元', '未知']);
  });

  // Day 0 has its own wording, and for past days the minus sign gives way to the word for expired.
  it.each([
    [0, '今天'],
    [3, '剩余3天'],
    [-2, '过期2天'],
  ])('remaining days %i → %s', (days, text) => {
    expect(ExportHelper.getRemainDay(at(days))).toBe(text);
  });

  it('names the file by the space and the local time, with only safe characters', async () => {
    // With no team chosen, the personal space gives the middle part of the name.
    expect(ExportHelper._buildFileName()).toBe('栎木簿_私人空间_20250601_070809.xlsx');
    const team: TeamResponse = {
      id: 7,
      name: '冷/库\\甲',
      ownerUserName: 'o',
      createTime: 1,
      ownedByMe: true,
      members: [],
      notifyUserIds: '',
      teamConfigVersion: 3,
    };
    await TeamCache.save([team]);
    // The id is set as text while the team holds the number 7, so the lookup has to match across
    // the two types. The next test expects the personal space again, so this choice must not carry
    // over.
    GlobalData.currentTeamId = '7';
    expect(ExportHelper._buildFileName()).toBe('栎木簿_冷_库_甲_20250601_070809.xlsx');
    // Each forbidden character becomes one underscore, so the length stays: two dots give two, and
    // the six characters after c give six. The control character is replaced too.
    expect(safeSpaceName('..a:b*c?"<>|\u0001')).toBe('__a_b_c______');
  });

  it('writes one sheet: the headings, the widths, text cells only, one row per item', async () => {
    // The saver keeps the file in memory, so the test can read back the bytes under the path that
    // the export returned.
    const files = new MemoryFileSaver();
    FileSaver.use(files);
    const path = await ExportHelper.exportTodoList([
      todo('a', { catTitle: '=1+1', shopCode: '0012' }),
      todo('b', { catTitle: '第二' }),
    ]);
    expect(path).toBe('/documents/栎木簿_私人空间_20250601_070809.xlsx');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await files.read(path as string)).buffer as ArrayBuffer);
    expect(wb.worksheets).toHaveLength(1);
    const ws = wb.worksheets[0];
    // ExcelJS counts columns from 1 and leaves index 0 of values empty, hence the slice.
    expect((ws.getRow(1).values as unknown[]).slice(1)).toEqual([...EXPORT_HEADINGS]);
    expect([ws.getColumn(2).width, ws.getColumn(4).width, ws.getColumn(5).width]).toEqual([11, 13, 11]);
    // One heading row and two items.
    expect(ws.rowCount).toBe(3);
    ws.eachRow((r) => {
      // Checks the cells that hold something, as eachCell skips empty ones.
      r.eachCell((c) => expect(c.type).toBe(ExcelJS.ValueType.String));
    });
    // Stays a string in the file, so a spreadsheet program shows the text and doesn't calculate
    // it.
    expect(ws.getCell('A2').value).toBe('=1+1');
    // Kept as text, the code doesn't lose its leading zeros, which a number cell would drop.
    expect(ws.getCell('Y2').value).toBe('0012');
  });

  it('an empty list writes nothing', async () => {
    // Null takes the place of the path, so a caller can tell that there is no file.
    expect(await ExportHelper.exportTodoList([])).toBeNull();
  });
});
