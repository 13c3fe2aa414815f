import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogueStore as ServiceCatalogue } from '../../../../service/src/routes/catalogue';
import { startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { MyEventBus } from '../../core/events/MyEventBus';
import { CatUpdateEvent } from '../../core/events/RefreshEvents';
import { CommonConfigDao } from '../../data/dao/CommonConfigDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { CommonConfigTableData } from '../../data/tables/CommonConfigTable';
import { ItemSelectLogic, TabSelectLogic } from './ItemSelectLogic';

let standIn: TestStandIn;

/**
 * The server version is fixed at '2', so a local '1' makes a list due and a local '2' makes it
 * current. Ids start at 900 on every call, so a second call in one test writes over the same two
 * rows.
 */
async function versions(tag: string | null, cat: string | null) {
  let id = 900;
  for (const [key, local] of [
    ['tag', tag],
    ['cat', cat],
  ] as const) {
    await CommonConfigDao.instance.insertOrUpdateConfig(
      new CommonConfigTableData({
        id: id++,
        keyName: key,
        serverValue: '2',
        serverValue2: null,
        localValue: local,
        createTime: 0,
        updateTime: 0,
      }).toCompanion(false),
    );
  }
  // The update checks go through the config cache, so the rows just written count only after this
  // reload.
  await CommonConfigCache.initLocalListFromDb();
}

beforeEach(async () => {
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
});
afterEach(async () => {
  await standIn.close();
});

describe('quick add', () => {
  it('three tags give three tabs; a removed category leaves the open tab; then nothing is due', async () => {
    const svc = new ServiceCatalogue(standIn.db);
    // Clears the tags already there, so that exactly the three below come back as tabs.
    standIn.db.prepare('DELETE FROM cat_tag').run();
    for (const [id, title] of [
      [1, '全部'],
      [2, '热门'],
      [3, '食品'],
    ] as const)
      svc.upsertTag({ id, order: id, title });
    await versions('1', '1');
    let events = 0;
    MyEventBus.getInstance().on(CatUpdateEvent, () => events++);

    const logic = new ItemSelectLogic();
    await Promise.all([logic.getTagListFromNet(), logic.getCatSyncListFromNet()]);
    expect(logic.tabs).toEqual(['全部', '热门', '食品']);
    expect(events).toBe(1);
    const tab = new TabSelectLogic(logic.tagList[0]);
    tab.onReady();
    // onReady has started a load that nobody can await. This second one takes a higher sequence
    // number, so the first result is dropped and the list is settled here.
    await tab.getCatListByTagIdFromDb();
    const milk = tab.catList.find((g) => g.categoryTableData.title === '牛奶')!;
    expect(milk).toBeDefined();

    const c = milk.categoryTableData;
    // Lets the clock move on, so the edit falls after the first sync, whose time is sent as
    // lastSyncTime.
    await new Promise((r) => setTimeout(r, 5));
    svc.upsertCat({
      id: c.id,
      title: c.title,
      logoUrl: c.logoUrl,
      tagId: c.tagId,
      hot: 0,
      order: 0,
      status: 1,
    });
    await versions('2', '1');
    await logic.getCatSyncListFromNet();
    // The event handler starts the tab's reload without handing back a promise, so the test can
    // only give it time.
    await new Promise((r) => setTimeout(r, 20));
    expect(tab.catList.some((g) => g.categoryTableData.id === c.id)).toBe(false);
    expect(CommonConfigCache.getConfigCache('cat')?.localValue).toBe('2');
    tab.onClose();

    // Up to date: nothing is asked.
    standIn.calls.length = 0;
    await logic.getCatSyncListFromNet();
    await logic.getTagListFromNet();
    expect(standIn.calls).toEqual([]);
  });

  it('an empty category reply marks "cat" taken over and fires no event', async () => {
    await versions('2', '1');
    let events = 0;
    MyEventBus.getInstance().on(CatUpdateEvent, () => events++);
    // The version is due but the list is empty: taking over the version must not depend on having
    // rows to write.
    standIn.controls.set('/cat/sync', { status: 200, data: [] });
    await new ItemSelectLogic().getCatSyncListFromNet();
    expect(CommonConfigCache.getConfigCache('cat')?.localValue).toBe('2');
    expect(events).toBe(0);
  });
});
