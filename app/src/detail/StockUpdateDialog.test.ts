import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { globalTodoLogic } from '../core/global/GlobalTodoLogic';
import { SPUtils } from '../core/prefs/SPUtils';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { StockUpdateDialog } from './StockUpdateDialog';

/**
 * The time part without a zone makes this local midnight; a bare date string would be parsed as
 * UTC and could fall on another local day.
 */
const day = (s: string) => new Date(`${s}T00:00:00`).getTime();
/**
 * The Swedish locale writes dates as 2025-02-28, so an expiry can be compared as plain text
 * whatever its time of day.
 */
const fmt = (ms: number | null) => (ms === null ? null : new Date(ms).toLocaleDateString('sv-SE'));
const toasts = () => AppOverlay.toasts.map((t) => t.message);

/**
 * The patch is spread last, so a test can override any default, including setting a field to null.
 * Version 4 and stock 2 are the starting points for the expected numbers below.
 */
function bottle(patch = {}) {
  return todo('b', {
    stock: 2,
    stockUnit: '瓶',
    startTS: day('2024-05-31'),
    shelfLife: 3,
    shelfLifeUnitId: 'month',
    version: 4,
    ...patch,
  });
}

function line(d: StockUpdateDialog): string {
  const t = d.totalDesc;
  return t.before + t.result + t.after;
}

beforeEach(async () => {
  Clock.use(new FakeClock(day('2024-12-01')));
  await openTestDatabase();
  await TodosDao.instance.insertOrUpdateTodo(bottle().toCompanion());
});

describe('StockUpdateDialog', () => {
  it('makes a new batch for a stock in with another production date, leaving the item as it was', async () => {
    const d = new StockUpdateDialog('in', bottle());
    d.onQuantityText('3');
    d.setProductionDate(day('2024-11-30'));
    expect(d.isNewBatch).toBe(true);
    expect(toasts()).toContain('生产日期修改，已设置为新批次');
    // A new batch counts only what comes in, so the total is 3 and not 2 + 3 = 5.
    expect(line(d)).toBe('原库存 2瓶，入库后共 3 瓶');
    const pair = await d.updateStock();
    expect(pair?.[0]).toBe(true);
    const saved = pair![1];
    // The batch is a separate record: its id is a fresh 32-digit hex hash, used as both localId
    // and serverId, and its version restarts at 1.
    expect(saved.serverId).not.toBe('b');
    expect(saved.serverId).toMatch(/^[0-9a-f]{32}$/);
    expect(saved).toMatchObject({ syncStatus: 1, version: 1, stock: 3, localId: saved.serverId });
    // Three months from 30 November would be 30 February, so the expiry is the last day of that
    // month, 28 February 2025.
    expect(fmt(saved.nextRepeatDateTimestamp)).toBe('2025-02-28');
    expect(await TodosDao.instance.getTodo(saved.serverId)).not.toBeNull();
    // The batch was saved under its own id, so the source row must still hold its 2 bottles.
    expect((await TodosDao.instance.getTodo('b'))?.stock).toBe(2);
  });

  // The first row picks the date the item already has, which is no change: 2 + 3 = 5 on the same
  // record. The second picks another date, so the 3 stand alone in a new batch.
  it.each([
    ['2024-05-31', false, '原库存 2瓶，入库后共 5 瓶'],
    ['2024-06-10', true, '原库存 2瓶，入库后共 3 瓶'],
  ])('a stock in dated %s: new batch %s, %s', async (date, newBatch, text) => {
    const d = new StockUpdateDialog('in', bottle());
    d.onQuantityText('3');
    d.setProductionDate(day(date));
    expect([d.isNewBatch, line(d)]).toEqual([newBatch, text]);
    const [, saved] = (await d.updateStock())!;
    // 10 June plus three months would be 10 September; the expected expiry is the day before it.
    if (newBatch) expect(fmt(saved.nextRepeatDateTimestamp)).toBe('2024-09-09');
    else
      expect(saved).toMatchObject({
        serverId: 'b',
        version: 5,
        stock: 5,
        syncStatus: 2,
        startTS: day('2024-05-31'),
      });
  });

  // Clearing sets the date to 0, which isNewBatch rules out. The ordinary update then leaves
  // startTS out of its changes, so the item's own date survives.
  it('clears the date without a new batch and keeps the item’s own date on save', async () => {
    const d = new StockUpdateDialog('in', bottle());
    d.onQuantityText('1');
    d.setProductionDate(null);
    expect(d.isNewBatch).toBe(false);
    const [, saved] = (await d.updateStock())!;
    expect(saved.startTS).toBe(day('2024-05-31'));
  });

  // The near-expiry rule is set on purpose: with no expiry to count from, the rule must not be
  // applied and all three dates have to be null.
  it('gives a new batch of an item without a shelf life no expiry and no near date', async () => {
    const d = new StockUpdateDialog(
      'in',
      bottle({ shelfLife: null, shelfLifeUnitId: null, nearExpireRuleId: 'x' }),
    );
    d.onQuantityText('1');
    d.setProductionDate(day('2024-10-01'));
    const [, saved] = (await d.updateStock())!;
    expect([saved.nextRepeatDateTimestamp, saved.repeatDateTimestamp, saved.nearExpireDate]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('caps a stock out at the stock, offers archiving when it empties, and archives only when ticked', async () => {
    const d = new StockUpdateDialog('out', bottle({ itemStatus: 0 }));
    // 7 is more than the stock of 2, so the handler shows the toast and puts the quantity at 2.
    d.onQuantityText('7');
    expect(toasts()).toContain('出库数量不能大于库存');
    expect(d.quantity).toBe(2);
    // the whole stock may go out
    expect(d.confirmCheck()).toBeNull();
    expect(d.showArchiveOption).toBe(true);
    d.setArchiveWhenEmpty(true);
    // The setter does not wait for its save, yet the new choice must be readable straight away.
    expect(SPUtils.getStringEncrypt('autoArchiveWhenAllOut')).toBe('1');
    expect(d.buildRecord()).toMatchObject({ stock: 0, itemStatus: 2 });
    // The stock still falls to 0 here, so only the tick decides between status 2 and status 0.
    d.setArchiveWhenEmpty(false);
    expect(d.buildRecord()).toMatchObject({ stock: 0, itemStatus: 0 });
    // A new dialog reads the stored choice, and the last one saved was the untick.
    expect(new StockUpdateDialog('out', bottle()).archiveWhenEmpty).toBe(false);
  });

  it('refuses empty and oversized confirms, and never opens a stock out of nothing', async () => {
    const zero = new StockUpdateDialog('out', bottle({ stock: 0 }));
    // With nothing in stock, show returns after the toast and no sheet is opened.
    zero.show();
    expect(toasts()).toContain('库存为0，无法出库');
    const d = new StockUpdateDialog('in', bottle({ stock: 0 }));
    expect(await d.confirm()).toBe(false);
    expect(toasts()).toContain('库存数量不能为0');
    // The 1 is accepted while the direction is in, where no cap applies. Switching to out does not
    // check it again, so confirmCheck has to catch 1 against a stock of 0.
    d.onQuantityText('1');
    d.setDirection('out');
    expect(d.confirmCheck()).toBe('出库数量不能大于库存');
    d.onQuantityText('');
    expect(d.quantity).toBe(0);
  });

  // Only a stock out that empties the stock with the archive option on gives status 2; a stock in
  // writes 0 whatever the item had.
  it('makes an archived item normal again on a stock in', async () => {
    const d = new StockUpdateDialog('in', bottle({ itemStatus: 2 }));
    d.onQuantityText('1');
    expect(d.buildRecord().itemStatus).toBe(0);
  });
});

describe('a stock move signed in', () => {
  let standIn: TestStandIn;
  beforeEach(async () => {
    standIn = await startTestStandIn();
    useStandIn(standIn);
    await signInBySms('13700000031');
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('takes its remark to the service with the new stock', async () => {
    const item = bottle({ serverId: 'stock-remark' });
    // The item is first saved through the sync path, so the service knows it. The dialog then
    // starts from the copy read back from the local table, with the version stored there.
    expect(await globalTodoLogic().editTodoAndSync(item.copyWith({ syncStatus: 1 }))).toBe(true);
    const d = new StockUpdateDialog('out', (await TodosDao.instance.getTodo('stock-remark'))!);
    d.onQuantityText('1');
    // No sheet is mounted, so the remark goes straight into the controller that updateStock reads.
    d.remarkController.text = '送给邻居';
    expect(await d.confirm()).toBe(true);
    expect(standIn.db.prepare('SELECT server_id, remark FROM todo_item_remark').all()).toEqual([
      { server_id: 'stock-remark', remark: '送给邻居' },
    ]);
    expect((await TodosDao.instance.getTodo('stock-remark'))?.stock).toBe(1);
  });

  it('from a stock another device changed since, is refused; it then starts from the newer stock', async () => {
    const item = bottle({ serverId: 'stock-stale' });
    expect(await globalTodoLogic().editTodoAndSync(item.copyWith({ syncStatus: 1 }))).toBe(true);
    const read = (await TodosDao.instance.getTodo('stock-stale'))!;
    // The dialog is built before the other device's write, so it holds stock 2 and the older
    // version.
    const d = new StockUpdateDialog('out', read);
    // The other device stocks in 8 more.
    const stored = standIn.db.prepare("SELECT body FROM todo_item WHERE server_id = 'stock-stale'").get() as {
      body: string;
    };
    // Both the stock and the version move on. An unchanged version would not make the dialog's
    // copy outdated.
    const newer = { ...JSON.parse(stored.body), stock: 10, version: read.version + 1 };
    standIn.db
      .prepare("UPDATE todo_item SET body = ?, update_time = update_time + 1 WHERE server_id = 'stock-stale'")
      .run(JSON.stringify(newer));
    d.onQuantityText('1');
    expect(await d.confirm()).toBe(false);
    expect(toasts()).toContain('该物品已在其他设备上修改，已为你更新为最新内容');
    // The refused move must leave the service's record alone: still 10, not the 2 - 1 = 1 worked
    // out from the old copy.
    expect(
      JSON.parse(
        (
          standIn.db.prepare("SELECT body FROM todo_item WHERE server_id = 'stock-stale'").get() as {
            body: string;
          }
        ).body,
      ).stock,
    ).toBe(10);
    // The typed quantity stays; the move now counts from the newer stock.
    expect(d.quantity).toBe(1);
    // takeNewerCopy has replaced the stock, so the same typed 1 now gives 10 - 1 = 9, and the
    // second confirm builds its record from the newer version.
    expect(d.resultStock).toBe(9);
    expect(await d.confirm()).toBe(true);
    expect((await TodosDao.instance.getTodo('stock-stale'))?.stock).toBe(9);
  });
});
