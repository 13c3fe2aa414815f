/*
 * Checks how the service address is chosen and how the client moves to a backup server. The first
 * group feeds configuration texts through a replaced shell port and the encrypted preferences,
 * then reads the address that wins. The second group runs two local servers: `main` hands out the
 * backup file, and a `/whoami` endpoint on each records which one really got a call. Settings,
 * ports and the client are module-wide, so the beforeEach hooks set them again before each test
 * changes them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Answer, registerEnvelope } from '../../../../service/src/Endpoint';
import type { Service } from '../../../../service/src/server';
import { type RunningStandIn, startStandIn } from '../../../../service/src/testing/StandIn';
import { DeviceLocale, FixedDeviceLocale } from '../../platform/DeviceLocale';
import { AppLocale } from '../config/AppLocale';
import { SPUtils } from '../prefs/SPUtils';
import { ShellPorts } from '../shell/ShellPorts';
import { ApiClientUtil } from './ApiClientUtil';
import { HttpUtil } from './HttpUtil';
import { UrlConstant } from './UrlConstant';
import { BACKUP_URL_CONFIG_KEY, UrlHelper } from './UrlHelper';

/**
 * With no third argument `en` equals `cn`, so a case where the language does not matter needs one
 * address only.
 */
const cfg = (version: number, cn: string, en = cn) => JSON.stringify({ version, cn, en });
let configured: Record<string, string> = {};

beforeEach(() => {
  configured = {};
  // The port reads the variable `configured` when it is called, so a test may fill in keys after
  // this hook has run.
  ShellPorts.use({ configServerValue: (k) => configured[k] ?? null });
  UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: 'https://built.in', en: 'https://built.in' };
  UrlConstant.allowLoopbackHttp = true;
});

describe('UrlHelper.getBaseUrl', () => {
  // Versions are compared only between the backup and the configured text. A configured version 1
  // therefore still replaces the built-in version 2, while a backup has to be strictly higher: 3
  // beats 2, but 3 against 3 leaves the configured address. An unacceptable backup loses even with
  // version 9, because it is dropped before its version is looked at.
  it.each([
    ['no configuration: built-in', null, null, 'https://built.in'],
    ['configured replaces built-in', cfg(1, 'https://conf.cn', 'https://conf.en'), null, 'https://conf.cn'],
    ['a higher backup wins', cfg(2, 'https://conf'), cfg(3, 'https://backup'), 'https://backup'],
    ['an equal backup loses', cfg(3, 'https://conf'), cfg(3, 'https://backup'), 'https://conf'],
    ['a lower backup loses', cfg(3, 'https://conf'), cfg(2, 'https://backup'), 'https://conf'],
    ['a configured text that is not JSON falls back', '{oops', null, 'https://built.in'],
    [
      'a configured version as text falls back',
      '{"version":"9","cn":"https://a","en":"https://a"}',
      null,
      'https://built.in',
    ],
    [
      'a backup over plain http is ignored',
      cfg(2, 'https://conf'),
      cfg(9, 'http://evil.example'),
      'https://conf',
    ],
    [
      'a backup with a path is ignored',
      cfg(2, 'https://conf'),
      cfg(9, 'https://b.example/api'),
      'https://conf',
    ],
    [
      'a backup with a trailing slash is ignored',
      cfg(2, 'https://conf'),
      cfg(9, 'https://b.example/'),
      'https://conf',
    ],
    [
      'a backup with credentials is ignored',
      cfg(2, 'https://conf'),
      cfg(9, 'https://u:p@b.example'),
      'https://conf',
    ],
    [
      'a backup missing en is ignored',
      cfg(2, 'https://conf'),
      '{"version":9,"cn":"https://b"}',
      'https://conf',
    ],
    ['loopback http in development', cfg(2, 'http://127.0.0.1:8787'), null, 'http://127.0.0.1:8787'],
  ])('%s', async (_name, conf, backup, expected) => {
    if (conf !== null) configured.base_url = conf;
    // The save is awaited because getBaseUrl reads the stored text synchronously.
    if (backup !== null) await SPUtils.saveStringEncrypt(BACKUP_URL_CONFIG_KEY, backup);
    expect(UrlHelper.getBaseUrl()).toBe(expected);
  });

  // A refused configured text falls back to the built-in address whatever its version; here 5 is
  // higher than the built-in 2 and does not help.
  it('refuses plain http outside development, even for 127.0.0.1', () => {
    UrlConstant.allowLoopbackHttp = false;
    configured.base_url = cfg(5, 'http://127.0.0.1:8787');
    expect(UrlHelper.getBaseUrl()).toBe('https://built.in');
  });

  // Of these device languages only `en` and `en-US` give the English interface. Even `en-GB`
  // resolves to `zh_CN`, and so takes the `cn` address.
  it.each([
    ['zh-CN', 'zh_CN', 'https://cn.example'],
    ['zh-TW', 'zh_CN', 'https://cn.example'],
    ['zh_Hans_HK', 'zh_CN', 'https://cn.example'],
    ['en-US', 'en_US', 'https://en.example'],
    ['en', 'en_US', 'https://en.example'],
    ['en-GB', 'zh_CN', 'https://cn.example'],
    ['fr-FR', 'zh_CN', 'https://cn.example'],
    ['ja-JP', 'zh_CN', 'https://cn.example'],
    ['', 'zh_CN', 'https://cn.example'],
  ])('a device in %s shows the %s interface and takes %s', (tag, locale, address) => {
    configured.base_url = cfg(2, 'https://cn.example', 'https://en.example');
    // The device language must be in place before AppLocale.init(), which resolves the locale that
    // getBaseUrl then goes by.
    DeviceLocale.use(new FixedDeviceLocale(tag));
    expect(AppLocale.init()).toBe(locale);
    expect(UrlHelper.getBaseUrl()).toBe(address);
  });

  it('keeps the locale resolved at start, and the flavours their own servers', () => {
    configured.base_url = cfg(2, 'https://cn.example', 'https://en.example');
    DeviceLocale.use(new FixedDeviceLocale('en-US'));
    AppLocale.init();
    // The device changes language but init() is not run again, so the `en` address stays in use.
    DeviceLocale.use(new FixedDeviceLocale('zh-CN'));
    expect(UrlHelper.getBaseUrl()).toBe('https://en.example');
    expect(UrlHelper.getBaseUrl({ flavorName: 'local' })).toBe(UrlConstant.localServer);
    expect(UrlHelper.getBaseUrl({ flavorName: 'dev' })).toBe(UrlConstant.devServer);
  });

  it('reads and writes the configuration record strictly', () => {
    expect(UrlHelper.getBaseUrlFromConfig(cfg(2, 'https://a', 'https://b')).toJson()).toEqual({
      en: 'https://b',
      cn: 'https://a',
      version: 2,
    });
    // toEqual ignores the order of keys, so the order in the written text is checked through
    // Object.keys.
    expect(Object.keys(JSON.parse(UrlHelper.getDefaultBaseUrlConfigJson()))).toEqual(['en', 'cn', 'version']);
    // `[]` is valid JSON without the needed fields, and 2.5 is a number but not a whole one; both
    // must end in a TypeError.
    expect(() => UrlHelper.getBaseUrlFromConfig('[]')).toThrow(TypeError);
    expect(() => UrlHelper.getBaseUrlFromConfig('{"version":2.5,"cn":"a","en":"b"}')).toThrow(TypeError);
  });
});

describe('backup server', () => {
  let main: RunningStandIn;
  let backup: RunningStandIn;
  const served: string[] = [];

  beforeAll(async () => {
    // The endpoint is added before the server listens, and its handler notes the server's name in
    // `served`.
    const tag = (name: string) => (s: Service) =>
      registerEnvelope({ ...s, log: () => {} }, '/whoami', {}, () => {
        served.push(name);
        return new Answer(name);
      });
    main = await startStandIn({ beforeListen: tag('main') });
    backup = await startStandIn({ beforeListen: tag('backup') });
  });
  afterAll(async () => {
    await main.close();
    await backup.close();
  });

  beforeEach(() => {
    // Emptied in place, because the handlers of both servers hold on to this same array.
    served.length = 0;
    main.settings.backupUrlConfig = null;
    configured.base_url = cfg(2, main.origin);
    configured.backup_url_config_url = `${main.origin}/baseurl_config.txt`;
    // The client takes its base address from the configuration, so it is set up only after
    // `base_url` points to `main`.
    ApiClientUtil.init();
  });

  it('stores a higher backup file, and changeBaseUrl moves later calls to it', async () => {
    main.settings.backupUrlConfig = cfg(3, backup.origin);
    const address = await UrlHelper.getBackupUrl();
    expect(address).toBe(backup.origin);
    expect(SPUtils.getStringEncrypt(BACKUP_URL_CONFIG_KEY)).toBe(cfg(3, backup.origin));

    expect(ApiClientUtil.changeBaseUrl(address!)).toBe(true);
    expect(ApiClientUtil.baseUrl).toBe(`${backup.origin}/api`);
    await HttpUtil.postJsonSync('/whoami', () => {});
    // The stored backup has version 3 against the configured 2, so it is chosen; the call reaching
    // `backup` proves that the client really moved.
    expect(served).toEqual(['backup']);
  });

  // The file is usable, so it is stored, but version 1 is below the configured 2. The result is
  // then the address already in use, not null.
  it('gives back the configured address for a lower backup, so nothing switches', async () => {
    main.settings.backupUrlConfig = cfg(1, backup.origin);
    expect(await UrlHelper.getBackupUrl()).toBe(main.origin);
  });

  // A failed fetch and an unusable text both give null, and neither may overwrite the backup
  // stored earlier.
  it.each([
    ['is missing', null],
    ['is not a configuration', '<html>gateway</html>'],
    ['names a plain-http server', cfg(9, 'http://evil.example')],
  ])('keeps the old address when the file %s', async (_name, text) => {
    await SPUtils.saveStringEncrypt(BACKUP_URL_CONFIG_KEY, cfg(1, 'https://older.example'));
    main.settings.backupUrlConfig = text;
    expect(await UrlHelper.getBackupUrl()).toBeNull();
    expect(SPUtils.getStringEncrypt(BACKUP_URL_CONFIG_KEY)).toBe(cfg(1, 'https://older.example'));
  });

  it('refuses to move the client to an unacceptable address', async () => {
    expect(ApiClientUtil.changeBaseUrl('http://evil.example')).toBe(false);
    expect(ApiClientUtil.baseUrl).toBe(`${main.origin}/api`);
    await HttpUtil.postJsonSync('/whoami', () => {});
    expect(served).toEqual(['main']);
  });
});
