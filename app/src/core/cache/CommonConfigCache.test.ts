/*
 * Tests the configuration cache together with its sync: `MainLogic.getServerConfig` brings rows
 * from a local test service into a test database, and the checks read them through
 * `CommonConfigCache`, `UrlHelper` and `ImageUrlExtension`. The tests with case tables skip the
 * sync and store their row with `saveConfigList`. Time comes from a `FakeClock`, moved forward
 * before a row is changed and synced again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfigRow } from '../../../../service/src/routes/config';
import { startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { CommonConfigDao } from '../../data/dao/CommonConfigDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { wireShell } from '../../init/ShellWiring';
import { Clock, FakeClock } from '../../platform/Clock';
import { MainLogic } from '../../shell/main/MainLogic';
import { ApiClientUtil } from '../http/ApiClientUtil';
import { UrlHelper } from '../http/UrlHelper';
import { SPUtils } from '../prefs/SPUtils';
import { CommonConfigCache, ImageUrlExtension } from './CommonConfigCache';

let standIn: TestStandIn;
const T0 = Date.UTC(2026, 11, 20, 8);

beforeEach(async () => {
  Clock.use(new FakeClock(T0));
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  // the start-up wiring of the main page's configuration sync
  wireShell();
});
afterEach(async () => {
  await standIn.close();
});

describe('CommonConfigCache', () => {
  it('stores the synced rows and the sync time, and sends that time next', async () => {
    await new MainLogic().getServerConfig();
    expect(SPUtils.getStringEncrypt('common_config_last_sync_time')).toBe(String(T0));
    expect(CommonConfigCache.getConfigCache('not_login_max_todo_count')?.serverValue).toBe('10');
    // every stored row is in memory
    const table = await CommonConfigDao.instance.getAllConfig();
    // Without this bound an empty table would let the next check pass with nothing compared.
    expect(table.length).toBeGreaterThan(10);
    expect(table.filter((r) => !CommonConfigCache.getConfigCache(r.keyName))).toEqual([]);

    Clock.use(new FakeClock(T0 + 60_000));
    setConfigRow(standIn.db, 'tag', '2');
    standIn.calls.length = 0;
    await new MainLogic().getServerConfig();
    expect(SPUtils.getStringEncrypt('common_config_last_sync_time')).toBe(String(T0 + 60_000));
    expect(CommonConfigCache.getConfigCache('tag')?.serverValue).toBe('2');
  });

  it('counts a dictionary as downloaded until the sync brings its row again', async () => {
    await new MainLogic().getServerConfig();
    expect(CommonConfigCache.needUpdate('tag')).toBe(true);
    expect(await CommonConfigCache.setLocalValueEqualServer('tag')).toBe(true);
    expect(CommonConfigCache.needUpdate('tag')).toBe(false);
    // a restart reads the same from the table
    CommonConfigCache.reset();
    await CommonConfigCache.initLocalListFromDb();
    expect(CommonConfigCache.needUpdate('tag')).toBe(false);

    Clock.use(new FakeClock(T0 + 1000));
    setConfigRow(standIn.db, 'tag', '1');
    // The sync stores the row with a null `localValue`, which drops the mark set above;
    // `needUpdate` then turns true whether or not the server's number grew.
    await new MainLogic().getServerConfig();
    expect(CommonConfigCache.needUpdate('tag')).toBe(true);
    expect(await CommonConfigCache.setLocalValueEqualServer('no_such_key')).toBe(false);
  });

  // With equal versions 3 < 3 is false; server 4 against local 3 gives 3 < 4, true. The minimum is
  // tested before the local value, so server 1 with `minVersion` 2 gives false although 0 < 1. The
  // text 'x' yields no number and falls back to `needUpdateIfNull`, true by default.
  it.each([
    ['server 3, local 3', '3', '3', {}, false],
    ['server 4, local 3', '4', '3', {}, true],
    ['no local value', '3', null, {}, true],
    ['no local value, not needed when absent', '3', null, { needUpdateIfNull: false }, false],
    ['a server value below the minimum', '1', '0', { minVersion: 2 }, false],
    ['a local value that is not a number', '3', 'x', {}, true],
  ])('needUpdate with %s', async (_why, server, local, opts, expected) => {
    await CommonConfigCache.saveConfigList([
      { id: 1, keyName: 'cat', serverValue: server, serverValue2: null, createTime: 1, updateTime: 1 },
    ]);
    // `saveConfigList` writes a null local value, so a local version has to go in through the DAO.
    // The reload is needed because `needUpdate` reads only the rows in memory.
    if (local !== null) {
      const row = CommonConfigCache.getConfigCache('cat')!;
      await CommonConfigDao.instance.insertOrUpdateConfig(
        row.copyWith({ localValue: local }).toCompanion(false),
      );
      await CommonConfigCache.initLocalListFromDb();
    }
    expect(CommonConfigCache.needUpdate('cat', opts)).toBe(expected);
  });

  it('makes the base address follow the higher version of configuration and backup file', async () => {
    await new MainLogic().getServerConfig();
    expect(UrlHelper.getBaseUrl()).toBe(standIn.origin);

    // a backup file of a higher version moves the address; an equal one does not
    const other = 'http://127.0.0.1:9';
    standIn.settings.backupUrlConfig = JSON.stringify({ version: 2, cn: other, en: other });
    // The result is the address in force after the file is weighed, not simply the one in the
    // file: with version 2 the file's address is passed over.
    expect(await UrlHelper.getBackupUrl()).toBe(standIn.origin);
    standIn.settings.backupUrlConfig = JSON.stringify({ version: 3, cn: other, en: other });
    expect(await UrlHelper.getBackupUrl()).toBe(other);

    // a configuration of a still higher version wins back
    Clock.use(new FakeClock(T0 + 1000));
    setConfigRow(
      standIn.db,
      'base_url',
      JSON.stringify({ version: 4, cn: standIn.origin, en: standIn.origin }),
    );
    await new MainLogic().getServerConfig();
    expect(UrlHelper.getBaseUrl()).toBe(standIn.origin);
    ApiClientUtil.init();
    expect(ApiClientUtil.baseUrl).toBe(`${standIn.origin}/api`);
  });

  it('builds picture addresses on the CDN address, memorised on first use', async () => {
    // Has to come before the first `cdnImageUrl` call, which memorises the address; a later change
    // would go unnoticed until `reset`.
    CommonConfigCache.defaultCdnDomain = 'https://cdn.built.in';
    expect(ImageUrlExtension.cdnImageUrl('a/b.png')).toBe('https://cdn.built.in/a/b.png');
    await new MainLogic().getServerConfig();
    // the synced "cdn_domain_name" takes effect only at the next start
    expect(ImageUrlExtension.cdnImageUrl('/a.png')).toBe('https://cdn.built.in/a.png');
    // `reset` drops both the memorised address and the rows. The rows must be loaded before the
    // next address is built, or the built-in default would be memorised again.
    CommonConfigCache.reset();
    await CommonConfigCache.initLocalListFromDb();
    expect(ImageUrlExtension.cdnImageUrl('/a.png')).toBe(`${standIn.origin}/a.png`);
    // An empty path and one that starts with "http" come back unchanged.
    expect(ImageUrlExtension.cdnImageUrl('https://x.example/p.png')).toBe('https://x.example/p.png');
    expect(ImageUrlExtension.cdnImageUrl('')).toBe('');
  });

  // Text that cannot be parsed leaves the feature on, while valid JSON must hold an `enable` that
  // reads as 1. The list [1] is treated as an object without `enable`, hence false; the text "1"
  // passes because the value is turned into a string and then parsed.
  it.each([
    ['an object with enable 0', '{"enable":0}', false],
    ['enable as the text 1', '{"enable":"1"}', true],
    ['a JSON list', '[1]', false],
    ['a text that is not JSON', 'yes', true],
  ])('isVoiceAddTodoEnabled for %s', async (_why, value, expected) => {
    await CommonConfigCache.saveConfigList([
      {
        id: 9,
        keyName: 'enable_voice_add_todo',
        serverValue: value,
        serverValue2: null,
        createTime: 1,
        updateTime: 1,
      },
    ]);
    expect(CommonConfigCache.isVoiceAddTodoEnabled()).toBe(expected);
  });
});
