/*
 * Checks which row the save step writes, when it asks and when it calls back. The signed-out
 * groups read the result from the local table; the signed-in group also runs a test service with
 * its own database and makes chosen calls fail, lose their reply or take longer. Inputs mostly
 * come from fields(), a plain object that the step reads and writes like an editor, while the case
 * about two devices uses the real ItemAddLogic. Clock, database and dialog stack are renewed
 * before each test, so times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { injectKit } from '../../../service/src/testing/InjectKit';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { TodoItemRequest } from '../data/records/TodoItemForms';
import type { TodoTableData } from '../data/tables/TodoTable';
import { FakeExpirySettings } from '../expiry/FakeExpirySettings';
import { CosImageHelper } from '../media/CosImageHelper';
import { Clock, FakeClock } from '../platform/Clock';
import { Pair } from '../ui/utils/Pair';
import { ItemAddLogic } from './ItemAddLogic';
import { CHANGED_ELSEWHERE_TEXT, type ItemAddFields, ItemAddLogicSave } from './ItemAddLogicSave';

/**
 * Date.UTC counts months from 0, so 11 is December and the 0 in EXPIRY is January of the following
 * year, which puts the expiry after the clock.
 */
const NOW = Date.UTC(2026, 11, 20, 2);
const EXPIRY = Date.UTC(2027, 0, 10, 16);

/**
 * Drops readonly from the inputs, so a test can assign them directly after fields() has built
 * them.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Editor inputs of a plain new item; tests change what they need. */
function fields(pageType: 'add' | 'update' | 'copy' = 'add', base: TodoTableData | null = null) {
  const text = (t = '') => ({ text: t });
  const f: Mutable<ItemAddFields> & { date: number } = {
    todo: base,
    date: EXPIRY,
    getFromPageType: () => pageType,
    catLogoUrl: '',
    goodsInfo: null,
    // Reads f.date at the time of the call, so a date changed after fields() returned still
    // reaches the save.
    getRepeatDateTSByMode: () => f.date,
    repeatMode: DateRepeatMode.REPEAT_MODE_LIST[1],
    endDateTimestamp: 0,
    pinTop: false,
    folderId: -1,
    attachments: [],
    startTS: 0,
    currentRepeatDateSetMode: { id: 'date' },
    shelfLife: -1,
    shelfLifeUnitId: 'month',
    openShelfLife: -1,
    openShelfLifeUnitId: 'month',
    openTS: 0,
    stockUnit: '瓶',
    purchaseDate: 0,
    locationId: -1,
    nearRule: null,
    getNearDate: () => null,
    notifyType: 'custom',
    notifyIds: [0, 1],
    titleController: text('牛奶'),
    remarkController: text(''),
    stockController: text('3'),
    priceController: text('12.5'),
    specController: text(''),
    brandController: text(''),
    purchasePriceController: text('1.13'),
    barcodeController: text(''),
    shopCodeController: text(''),
    // Writes into the same object the step reads from. A new picture address or a cleared repeat
    // mode is therefore seen later in the same save and by the test's own checks.
    set(patch) {
      Object.assign(f, patch);
    },
    // Only swaps the item; how typed inputs are laid over the newer copy is checked with the real
    // editor further down.
    takeNewerCopy(newer) {
      f.todo = newer;
    },
  };
  return f;
}

/**
 * Reads the table instead of trusting the record given to the callback, so the checks cover what
 * was really stored.
 */
async function rows() {
  return TodosDao.instance.getAllTodoList('', GlobalData.rxTodoOrderMode);
}

// The dialog stack is shared between tests, and an alert left open by one would be taken for the
// alert the next one waits for.
beforeEach(async () => {
  Clock.use(new FakeClock(NOW));
  await openTestDatabase();
  DialogStack.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a new item signed out', () => {
  // The price 1.13 shows why exactness matters: 1.13 * 100 is 112.99999999999999 in floating
  // point, so cutting off the decimals would store 112 fen instead of 113.
  it('is stored with a fresh 32-hex id, sync status 1, version 1 and exact money', async () => {
    const done = vi.fn();
    await new ItemAddLogicSave(fields()).saveData(done);
    const [r] = await rows();
    expect(r.localId).toMatch(/^[0-9a-f]{32}$/);
    expect(r).toMatchObject({
      serverId: r.localId,
      catTitle: '牛奶',
      createTime: NOW,
      updateTime: NOW,
      syncStatus: 1,
      itemStatus: 0,
      version: 1,
      cost: 1250,
      purchasePrice: 113,
      stock: 3,
      stockUnit: '瓶',
      folderId: -1,
      repeatDateTimestamp: EXPIRY,
      nextRepeatDateTimestamp: EXPIRY,
      notifyIds: '[0,1]',
      teamId: null,
      locationId: null,
    });
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ serverId: r.serverId }));
  });

  // '3.5' must become null and not 3: a stock text that isn't a whole number counts as no stock.
  it.each([
    ['3.5', null],
    ['abc', null],
    ['', null],
    ['12', 12],
  ])('reads the stock text %j as %j', async (stock, want) => {
    const f = fields();
    f.stockController = { text: stock };
    // The same text goes into the price, so an unreadable price is shown not to stop the save
    // either.
    f.priceController = { text: stock };
    await new ItemAddLogicSave(f).saveData(() => {});
    expect((await rows())[0].stock).toBe(want);
  });

  it.each([
    [-1, null],
    [0, 0],
    [7, 7],
  ])('stores the shelf life %i as %j (-1 is none; 0 ends on the start day)', async (shelfLife, want) => {
    const f = fields();
    f.shelfLife = shelfLife;
    f.openShelfLife = shelfLife;
    await new ItemAddLogicSave(f).saveData(() => {});
    expect((await rows())[0]).toMatchObject({ shelfLife: want, openShelfLife: want });
  });

  it('without a date stores no dates and no repeat, whatever repeat was chosen', async () => {
    const f = fields();
    f.date = 0;
    await new ItemAddLogicSave(f).saveData(() => {});
    expect((await rows())[0]).toMatchObject({
      repeatDateTimestamp: null,
      nextRepeatDateTimestamp: null,
      repeatModeId: 0,
      nearExpireDate: null,
    });
    // Looks at the inputs, not the row: the step writes NONE back through set before it reads the
    // repeat mode for the record.
    expect(f.repeatMode).toBe(DateRepeatMode.NONE);
  });
});

describe('an edited item signed out', () => {
  // The record is rebuilt from the inputs instead of patched, which is why the deleted state, the
  // delete time and the creator's name of the old row are gone. Version 4 becomes 5.
  it('keeps ids and create time, raises the version and comes back to normal', async () => {
    const old = todo('old', {
      itemStatus: 2,
      version: 4,
      createTime: 100,
      deleteTime: 5,
      createUserName: '张',
    });
    await new ItemAddLogicSave(fields('update', old)).saveData(() => {});
    expect((await rows())[0]).toMatchObject({
      localId: 'old',
      serverId: 'old',
      createTime: 100,
      updateTime: NOW,
      syncStatus: 2,
      itemStatus: 0,
      version: 5,
      deleteTime: null,
      createUserName: null,
    });
  });

  // An update has no ids to write under without its item, so the step ends before storing and
  // before the callback.
  it('does nothing without the item it was opened with', async () => {
    const done = vi.fn();
    await new ItemAddLogicSave(fields('update', null)).saveData(done);
    expect(await rows()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the goods picture', () => {
  it('copies an outside picture into the storage before the item is stored', async () => {
    // The upload is replaced by a ready result, so no network is needed and the returned path can
    // be recognised in the row.
    const up = vi
      .spyOn(CosImageHelper, 'uploadAndCompressHttpImageToCos')
      .mockResolvedValue(new Pair(true, '/todoicon/user/1/a.png'));
    const f = fields();
    f.goodsInfo = { imageUrl: 'https://img.example/milk.jpg' };
    await new ItemAddLogicSave(f).saveData(() => {});
    expect(up).toHaveBeenCalledWith('https://img.example/milk.jpg', true);
    expect((await rows())[0].catLogoUrl).toBe('/todoicon/user/1/a.png');
  });

  // The two rows cover separate reasons to skip. The first address has no http scheme; the second
  // could be fetched, but the item's picture already lies in our storage.
  it.each([
    ['not http', { imageUrl: 'ftp://x/a.jpg' }, ''],
    ['already ours', { imageUrl: 'https://img.example/a.jpg' }, '/todoicon/user/1/b.png'],
  ])('is not fetched when %s', async (_what, goods, logo) => {
    const up = vi.spyOn(CosImageHelper, 'uploadAndCompressHttpImageToCos');
    const f = fields();
    f.goodsInfo = goods;
    f.catLogoUrl = logo;
    await new ItemAddLogicSave(f).saveData(() => {});
    expect(up).not.toHaveBeenCalled();
    expect((await rows())[0].catLogoUrl).toBe(logo);
  });

  it('on a failed upload asks; "重试" tries again, "删除图片" saves without it', async () => {
    const up = vi
      .spyOn(CosImageHelper, 'uploadAndCompressHttpImageToCos')
      .mockResolvedValue(new Pair(false, ''));
    const f = fields();
    f.goodsInfo = { imageUrl: 'http://img.example/a.jpg' };
    f.catLogoUrl = 'http://img.example/a.jpg';
    // Not awaited yet: the save stays pending until the alert is answered, so awaiting it here
    // would never end.
    const saving = new ItemAddLogicSave(f).saveData(() => {});
    const answer = async (value: string) => {
      // The alert opens only after the upload has resolved, so the answer has to wait for it.
      await vi.waitFor(() => expect(DialogStack.top).toBeDefined());
      const top = DialogStack.top!;
      expect(top.kind === 'alert' && top.options.title).toBe('上传失败');
      DialogStack.close(top.id, value);
      DialogStack.finish(top.id, value);
    };
    // Both answers belong to one save. "retry" runs the steps again and meets the same failure,
    // which opens a second alert; "remove" then clears the picture and lets the record through.
    await answer('retry');
    await answer('remove');
    await saving;
    // The first attempt and the retry; going on without the picture uploads nothing.
    expect(up).toHaveBeenCalledTimes(2);
    expect((await rows())[0].catLogoUrl).toBe('');
  });
});

describe('signed in', () => {
  let standIn: TestStandIn;
  // Runs after the outer beforeEach, so the sign-in meets a freshly opened database. Each test
  // also gets its own service, which is why counts of its rows and calls start from zero.
  beforeEach(async () => {
    standIn = await startTestStandIn();
    useStandIn(standIn);
    await signInBySms('13700000021');
  });
  afterEach(async () => {
    standIn.controls.clear();
    await standIn.close();
  });

  it('on a service error writes nothing and leaves the editor open; the retry keeps the id', async () => {
    // times: 1 limits the failure to the first call, so the second saveData gets a normal answer.
    standIn.controls.set('/todo/editSync', { status: 500, msg: '服务器开小差了', times: 1 });
    const done = vi.fn();
    // Both attempts must use this one object, because the id made at the first attempt is kept on
    // it.
    const save = new ItemAddLogicSave(fields());
    await save.saveData(done);
    expect(done).not.toHaveBeenCalled();
    // The local row waits for the service: a refused save must not leave an item that exists only
    // on this device.
    expect(await rows()).toEqual([]);

    await save.saveData(done);
    const [r] = await rows();
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ serverId: r.serverId }));
    // 0 marks a row that the service has accepted; the same item saved signed out has 1.
    expect(r.syncStatus).toBe(0);
    // One item on the service, under the id made at the first attempt.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM todo_item').get()).toEqual({ n: 1 });
  });

  it('an edit from a copy another device has changed since takes up that change, keeps what was typed here and saves only that', async () => {
    FakeExpirySettings.install();
    // Creates version 1 on the service and on this device. The row read back next is the copy that
    // goes stale.
    await new ItemAddLogicSave(fields()).saveData(() => {});
    const [mine] = await rows();
    // The other device of the same user changes the remark, the brand, the stock and the date.
    const other = injectKit(() => standIn, { deviceId: 'device-a' });
    // Signs in as the same user under another device id, so the change below counts as coming from
    // elsewhere.
    const a = await other.signIn('13700000021');
    const later = EXPIRY + 86_400_000;
    const theirs = TodoItemRequest.toJson(
      TodoItemRequest.copyFromTodoTable(
        mine.copyWith({
          remark: 'A加的备注',
          brand: '伊利',
          stock: 5,
          repeatDateTimestamp: later,
          nextRepeatDateTimestamp: later,
          version: 2,
          syncStatus: 2,
        }),
      ),
    );
    const sync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };
    expect((await other.call('/todo/editSync', { sync, todo: theirs, remark: null }, a)).status).toBe(200);

    // This device still edits the copy it read: a new title and its own stock.
    const editor = new ItemAddLogic({ pageType: 'update', todo: mine }, (l) => new ItemAddLogicSave(l));
    editor.onReady();
    // Title is changed only here, remark, brand and date only there, and stock on both sides (9
    // here, 5 there), so the merge is tried in all three situations.
    editor.titleController.text = '鲜牛奶';
    editor.stockController.text = '9';
    const done = vi.fn();
    // Goes out as version 1 + 1 = 2, which the service already holds from the other device, so it
    // isn't stored.
    await editor.save(done);
    expect(done).not.toHaveBeenCalled();
    const top = DialogStack.top!;
    expect(top.kind === 'alert' && top.options.title).toBe('该物品已在其他设备上修改');
    expect(top.kind === 'alert' && top.content).toBe(CHANGED_ELSEWHERE_TEXT);
    // Nothing of the other device's change is lost: the service and this device both hold it.
    const stored = () => JSON.parse((standIn.db.prepare('SELECT body FROM todo_item').get() as any).body);
    // The title is still the old one: the refused save wrote none of this device's typing.
    expect(stored()).toMatchObject({ catTitle: '牛奶', remark: 'A加的备注', version: 2 });
    expect((await rows())[0]).toMatchObject({ remark: 'A加的备注', version: 2, syncStatus: 0 });
    // The editor stands on the newer copy, with what was typed here on top.
    expect([
      editor.titleController.text,
      editor.stockController.text,
      editor.remarkController.text,
      editor.brandController.text,
      editor.directSelectedRepeatDateTS,
    ]).toEqual(['鲜牛奶', '9', 'A加的备注', '伊利', later]);
    // The next save counts up from this version; with the old copy it would send 2 again.
    expect(editor.todo?.version).toBe(2);
    // The newer date came with the copy: it is no reason to offer another near rule.
    expect(editor.nearRuleChange).toBeNull();

    // Now built on version 2, so it is stored as 3 with both devices' changes. The callback count
    // covers both attempts, and only this one succeeds.
    await editor.save(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({
      catTitle: '鲜牛奶',
      stock: 9,
      remark: 'A加的备注',
      brand: '伊利',
      nextRepeatDateTimestamp: later,
      version: 3,
    });
    editor.close();
  });

  it('a retry after a lost reply updates the item the service already stored, never a second one', async () => {
    // The service stores the item but its answer never arrives, so this device must treat the save
    // as failed.
    standIn.controls.set('/todo/editSync', { dropReply: true, times: 1 });
    const done = vi.fn();
    const save = new ItemAddLogicSave(fields());
    await save.saveData(done);
    expect(done).not.toHaveBeenCalled();
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM todo_item').get()).toEqual({ n: 1 });

    // Sends the same id again, so the service finds its row and the count stays at 1.
    await save.saveData(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM todo_item').get()).toEqual({ n: 1 });
    expect((await rows()).map((r) => r.catTitle)).toEqual(['牛奶']);
  });

  it('ignores a second "保存" while the first runs', async () => {
    // The delay keeps the first save running while the second call comes in; that one returns at
    // the running check without contacting the service.
    standIn.controls.set('/todo/editSync', { delayMs: 100, times: 1 });
    const done = vi.fn();
    const save = new ItemAddLogicSave(fields());
    await Promise.all([save.saveData(done), save.saveData(done)]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(standIn.calls.filter((c) => c === '/todo/editSync')).toHaveLength(1);
  });
});
