/*
 * Checks when the icon library is fetched again, by comparing the server's version with the local
 * one in a config row. Each test starts with a fresh test server, an opened test database, a
 * signed-in user and a single known icon. It then sets the two versions, runs `onReady` and looks
 * at the resulting list, the requests the server recorded or the stored version.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { CommonConfigDao } from '../data/dao/CommonConfigDao';
import { IconDao } from '../data/dao/IconDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { CommonConfigTableData } from '../data/tables/CommonConfigTable';
import { IconTableData } from '../data/tables/IconTable';
import { CAT_ICON_CONFIG_KEY, IconSelectLogic } from './IconSelectLogic';
import { IconType } from './IconType';

let standIn: TestStandIn;

/**
 * Writes the version pair to the database and then reloads the cache from it; without the reload
 * the cache would not reflect the new row.
 */
async function versions(server: string, local: string | null) {
  await CommonConfigDao.instance.insertOrUpdateConfig(
    new CommonConfigTableData({
      id: 77,
      keyName: CAT_ICON_CONFIG_KEY,
      serverValue: server,
      serverValue2: null,
      localValue: local,
      createTime: 0,
      updateTime: 0,
    }).toCompanion(false),
  );
  await CommonConfigCache.initLocalListFromDb();
}

beforeEach(async () => {
  standIn = await startTestStandIn();
  await openTestDatabase();
  // Needs the server started above, and comes before the sign-in so that the login request goes
  // there.
  useStandIn(standIn);
  await signInBySms('13600000001');
  // Icon 900 is the marker: still in the list means the table was kept, gone means it was
  // replaced.
  await IconDao.instance.insertOrUpdateIconList([
    new IconTableData({ id: 900, url: '/old.png', fileName: 'old', iconType: 'cat_custom' }).toCompanion(),
  ]);
});
afterEach(async () => {
  await standIn.close();
});

describe('icon library sync', () => {
  it('asks nothing when the local version is the server’s', async () => {
    await versions('3', '3');
    const logic = new IconSelectLogic(IconType.CAT_ICON);
    await logic.onReady();
    // Equal versions, 3 and 3, must cause no icon request at all.
    expect(standIn.calls).not.toContain('/image/catIcons/v2');
    expect(logic.iconList.map((i) => i.id)).toEqual([900]);
  });

  it('replaces the table with an older local version and records the server version', async () => {
    await versions('3', '2');
    const logic = new IconSelectLogic(IconType.CAT_ICON);
    await logic.onReady();
    expect(standIn.calls).toContain('/image/catIcons/v2');
    expect(logic.iconList.map((i) => i.id)).not.toContain(900);
    // Without this check an emptied table would pass too, since it doesn't contain 900 either.
    expect(logic.iconList.length).toBeGreaterThan(0);
    // The local version moves from 2 to 3 once the new icons are in.
    expect(CommonConfigCache.getConfigCache(CAT_ICON_CONFIG_KEY)?.localValue).toBe('3');
  });

  it('keeps the table and its version when the fetch fails', async () => {
    await versions('3', '2');
    // Revoking the user's sessions on the server is what makes the icon request fail, although the
    // versions 3 and 2 call for one.
    standIn.users.revokeAll(
      (await import('../core/cache/UserInfoCache')).UserInfoCache.getUserInfo()!.userId,
    );
    const logic = new IconSelectLogic(IconType.CAT_ICON);
    await logic.onReady();
    expect(logic.iconList.map((i) => i.id)).toEqual([900]);
    // Staying at 2 keeps the difference from the server's 3 visible, so the failed update isn't
    // recorded as done.
    expect(CommonConfigCache.getConfigCache(CAT_ICON_CONFIG_KEY)?.localValue).toBe('2');
  });
});
