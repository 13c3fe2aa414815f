import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { openTestDatabase } from '../data/db/TestDatabase';
import { FileSaver, MemoryFileSaver } from '../platform/FileSaver';
import { MemoryScreenSize, ScreenSize } from '../platform/ScreenSize';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { FileUtil } from '../ui/utils/FileUtil';
import { ImportDataLogic } from './ImportDataLogic';
import { ImportResolveLogic } from './ImportResolveLogic';

let standIn: TestStandIn;
let files: MemoryFileSaver;

beforeEach(async () => {
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  // A new store per test keeps files written under the same /tmp path from leaking into the next
  // one.
  files = new MemoryFileSaver();
  FileSaver.use(files);
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Follows the template's shape: B1 holds the version "v2" and data starts at row 4, so titles[0]
 * lands in A4 with its category in B4.
 */
async function workbook(titles: string[]): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('导入');
  ws.getCell('B1').value = 'v2';
  titles.forEach((t, i) => {
    ws.getRow(4 + i).values = [t, '乳品'];
  });
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Puts the row limit straight into the config cache. The value is a string, as the service would
 * send it.
 */
async function setLimit(value: string) {
  await CommonConfigCache.saveConfigList([
    {
      id: 501,
      keyName: 'import_max_todo_count',
      serverValue: value,
      serverValue2: null,
      createTime: 0,
      updateTime: 0,
    },
  ]);
}

/**
 * The sheet callback does nothing, so these tests run the start page's controller without drawing
 * anything.
 */
const resolver = () => new ImportResolveLogic({ showTemplateSheet: () => {} });
const lastDialog = () => DialogStack.top as { content?: unknown } | undefined;

describe('the import flow against the stand-in', () => {
  it('sends exactly the limit, refuses one more with the limit text, and refuses the same file again', async () => {
    await signInBySms('13900000061');
    await setLimit('3');
    await files.write('/tmp/four.xlsx', await workbook(['a', 'b', 'c', 'd']));
    const four = new ImportDataLogic('/tmp/four.xlsx');
    await four.resolveData();
    expect(four.todoList).toHaveLength(4);
    // Parsing accepts all four rows; the limit of 3 applies only here, and the upload endpoint
    // must not be called at all.
    await four.importData();
    expect(AppOverlay.lastToast?.message).toBe('导入数据量过大，每次最多可导入3条');
    expect(standIn.calls).not.toContain('/import/addTodo');

    const bytes = await workbook(['a', 'b', 'c']);
    await files.write('/tmp/three.xlsx', bytes);
    const three = new ImportDataLogic('/tmp/three.xlsx');
    await three.resolveData();
    await three.importData();
    expect(AppOverlay.lastToast?.message).toBe('导入成功');
    // Three rows equal the limit and go out in one request, not one request per row.
    expect(standIn.calls.filter((c) => c === '/import/addTodo')).toHaveLength(1);

    const r = resolver();
    r.setFilePath('/tmp/three.xlsx');
    // The repeat check goes by the hash of the file's bytes, so a new controller with the same
    // file is stopped.
    await r.importData();
    expect(lastDialog()?.content).toBe('此文件已经导入过了，请不要重复导入');
    // One changed byte is another file.
    const changed = bytes.slice();
    // Flips the lowest bit of one byte in a copy. The file is only hashed afterwards, so it need
    // not open as a workbook any more.
    changed[changed.length - 30] ^= 1;
    await files.write('/tmp/three.xlsx', changed);
    expect(await r.isRepeatFile(await FileUtil.getFileHash('/tmp/three.xlsx'))).toBe(false);
  });

  it('names the places the import made at once', async () => {
    await signInBySms('13900000062');
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('导入');
    ws.getCell('B1').value = 'v2';
    const row: string[] = ['酸奶', '乳品'];
    // Index 17 is column R, the storage place. Indexes 2 to 16 stay unset, so those cells are
    // empty.
    row[17] = '冷藏柜';
    ws.getRow(4).values = row;
    await files.write('/tmp/place.xlsx', new Uint8Array(await wb.xlsx.writeBuffer()));
    const logic = new ImportDataLogic('/tmp/place.xlsx');
    await logic.resolveData();
    expect([...logic.locationSet]).toEqual(['冷藏柜']);
    await logic.importData();
    expect(AppOverlay.lastToast?.message).toBe('导入成功');
    // The new place must already be in the cache with an id when importData returns; the test does
    // no reload in between.
    const made = TodoLocationCache.todoLocationList.find((l) => l.title === '冷藏柜');
    expect(made).toBeDefined();
    expect(TodoLocationCache.getLocationTitleRx(made!.id, TodoLocationCache.todoLocationList)).toBe('冷藏柜');
  });

  it('a failed upload leaves the rows for a retry', async () => {
    await signInBySms('13900000062');
    await files.write('/tmp/a.xlsx', await workbook(['a']));
    const l = new ImportDataLogic('/tmp/a.xlsx');
    await l.resolveData();
    // The error is set for one call, so the second importData below succeeds without parsing the
    // file again.
    standIn.controls.set('/import/addTodo', { status: 500, msg: '失败', times: 1 });
    await l.importData();
    expect(l.todoList).toHaveLength(1);
    expect(AppOverlay.lastToast?.message).not.toBe('导入成功');
    await l.importData();
    expect(AppOverlay.lastToast?.message).toBe('导入成功');
  });
});

describe('checks before parsing', () => {
  // The cases follow the order of the checks: an empty path, then the extension, which is compared
  // case-sensitively so ".XLSX" is refused, then reading the file for its hash.
  it.each([
    ['', 'toast', '请先选择要导入的文件'],
    ['/tmp/data.XLSX', 'dialog', '请选择正确的文件格式'],
    ['/tmp/missing.xlsx', 'toast', '文件读取失败'],
  ])('%s gives the %s %s', async (path, kind, text) => {
    const r = resolver();
    r.setFilePath(path);
    await r.importData();
    if (kind === 'toast') expect(AppOverlay.lastToast?.message).toBe(text);
    else expect(lastDialog()?.content).toBe(text);
  });

  it('a file that is not a workbook gets the parse dialog and empty lists', async () => {
    await files.write('/tmp/data.csv', new TextEncoder().encode('标题\n牛奶'));
    const l = new ImportDataLogic('/tmp/data.csv');
    await l.resolveData();
    expect(lastDialog()?.content).toBe(
      '请仔细检查文件内容是否按照模板格式填写，切勿修改模板Excel内的单元格格式',
    );
    expect([l.todoList.length, l.errorTodoList.length]).toEqual([0, 0]);
  });

  it('a workbook over 10 MB is not read', async () => {
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one byte past 10 MB.
    await files.write('/tmp/big.xlsx', new Uint8Array(10 * 1024 * 1024 + 1));
    const l = new ImportDataLogic('/tmp/big.xlsx');
    await l.resolveData();
    expect(lastDialog()?.content).toBe(
      '请仔细检查文件内容是否按照模板格式填写，切勿修改模板Excel内的单元格格式',
    );
  });
});

describe('handing out the template', () => {
  it.each([
    [{ width: 390, height: 844 }, 'shared'],
    [{ width: 1024, height: 768 }, 'saved'],
  ])('at %o it is %s under its own name', async (size, how) => {
    // The screen size picks the route in shareTemplate: the narrow screen shares the file, the
    // wide one saves it. Either way a copy with the same bytes stays under /tmp.
    ScreenSize.use(new MemoryScreenSize(size));
    files.assets.set('assets/file/栎木簿导入模板v2.xlsx', new Uint8Array([1, 2, 3]));
    await resolver().shareTemplate();
    const names = (how === 'shared' ? files.shared : files.saved).map((f) => f.name);
    expect(names).toEqual(['栎木簿导入模板v2.xlsx']);
    expect(await files.read('/tmp/栎木簿导入模板v2.xlsx')).toEqual(new Uint8Array([1, 2, 3]));
  });
});
