/*
 * Runs the square's sync end to end against a test service and a test database, with a fake clock.
 * Each SquareDetailLogic stands for one opening of the page, and the service's call log shows
 * whether that opening sent a request. Configuration rows have to be synced before an opening,
 * because the versions they carry decide whether it downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogueStore } from '../../../../service/src/routes/catalogue';
import { setConfigRow } from '../../../../service/src/routes/config';
import { startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { HttpUtil } from '../../core/http/HttpUtil';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { CommonConfigResponse } from '../../data/records/CatalogueRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import { SquareDetailLogic, VerticalTabLogic } from './SquareLogic';

let standIn: TestStandIn;
let clock: FakeClock;

/** The main page's configuration sync, as far as the square needs it. */
async function syncConfig(): Promise<void> {
  let rows: CommonConfigResponse[] = [];
  await HttpUtil.postJsonSync(
    '/config/sync',
    (d) => {
      rows = ((d as { dbList: unknown[] }).dbList ?? []).map((r) => CommonConfigResponse.fromJson(r));
    },
    { data: { lastSyncTime: 0 }, showLoading: false },
  );
  await CommonConfigCache.saveConfigList(rows.filter((r) => r.keyName === 'cat' || r.keyName === 'tag'));
}

/**
 * Flattens each group to its tag title and category titles, so one string checks membership and
 * order together.
 */
const titles = (l: SquareDetailLogic) =>
  l.groups.map((g) => `${g.tag.title}:${g.cats.map((c) => c.title).join(',')}`);

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  Clock.use(clock);
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
});
afterEach(async () => {
  await standIn.close();
});

describe('square sync against the stand-in', () => {
  it('downloads once, then only after the catalogue version rises, applying removals', async () => {
    await syncConfig();
    const first = new SquareDetailLogic(new VerticalTabLogic());
    await first.onReady();
    // The test database starts without categories, so whatever appears next came through the sync.
    expect(first.groups).toEqual([]);
    await first.getTagCatSyncListFromNet();
    expect(titles(first)[0]).toBe('食品:牛奶,面包,鸡蛋,酸奶');
    expect(standIn.calls.filter((c) => c === '/cat/syncTagCatV2')).toHaveLength(1);

    // Current versions: the next opening sends nothing.
    const second = new SquareDetailLogic(new VerticalTabLogic());
    await second.onReady();
    await second.getTagCatSyncListFromNet();
    // The log is cumulative, so a length still at 1 means the second opening added no request.
    expect(standIn.calls.filter((c) => c === '/cat/syncTagCatV2')).toHaveLength(1);

    clock.advance(1000);
    // Status 1 is what sync() treats as a removal, so this row arrives as a change and is deleted
    // locally.
    new CatalogueStore(standIn.db).upsertCat({
      id: 1,
      title: '牛奶',
      logoUrl: '/todoicon/preset/cat_1.png',
      tagId: 1,
      hot: 0,
      order: 1,
      status: 1,
    });
    // Changing the row alone is not enough: the client downloads again only after it has seen a
    // newer 'cat' version through syncConfig().
    setConfigRow(standIn.db, 'cat', '2');
    await syncConfig();
    const third = new SquareDetailLogic(new VerticalTabLogic());
    await third.onReady();
    await third.getTagCatSyncListFromNet();
    expect(titles(third)[0]).toBe('食品:面包,鸡蛋,酸奶');
    // Removing one category leaves its tag in place, since other categories still belong to it.
    expect(third.tabs.tags.map((t) => t.title)).toEqual(['食品', '药品', '美妆', '证件']);
  });
});
