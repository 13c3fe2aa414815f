/*
 * Checks the preferences from both sides: values go in and out through `SPUtils`, while `raw()`
 * looks at or plants what the key-value store really holds. That shows which names and values are
 * encrypted at rest, and lets a test supply entries that `SPUtils` would not write itself.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Des3Util } from './Des3Util';
import { SPUtils } from './SPUtils';

const raw = () => KeyValueStore.port;

describe('SPUtils', () => {
  it('stores values encrypted under plain or "enc_" key names and reads them back', async () => {
    await SPUtils.init();
    expect(await SPUtils.saveString('user_info', '{"token":"t-1"}')).toBe(true);
    expect(await SPUtils.saveStringEncrypt('userConfig', '{"a":1}')).toBe(true);

    // The cipher uses no random input, so encrypting the same text again gives the exact stored
    // value to compare with.
    expect(raw().get('user_info')).toBe(Des3Util.encrypt('{"token":"t-1"}'));
    const encName = `enc_${Des3Util.encrypt('userConfig')}`;
    expect(raw().get(encName)).toBe(Des3Util.encrypt('{"a":1}'));
    // no readable value and no readable encrypted name anywhere in the store
    for (const k of raw().keys()) {
      expect(raw().get(k)).not.toContain('token');
      expect(k).not.toContain('userConfig');
    }

    expect(SPUtils.getString('user_info')).toBe('{"token":"t-1"}');
    expect(SPUtils.getStringEncrypt('userConfig')).toBe('{"a":1}');
    // the plain name is a different key
    expect(SPUtils.getString('userConfig')).toBeNull();
  });

  it('gives the same stored name for two writes of one encrypted key', async () => {
    await SPUtils.saveStringEncrypt('deviceId', 'a');
    await SPUtils.saveStringEncrypt('deviceId', 'b');
    // Had the encrypted name differed between writes, the second would have added an entry instead
    // of replacing the first, and later reads could not find the value.
    expect([...SPUtils.getKeys()]).toEqual([`enc_${Des3Util.encrypt('deviceId')}`]);
    expect(SPUtils.getStringEncrypt('deviceId')).toBe('b');
  });

  it('keeps the empty text as the empty text', async () => {
    await SPUtils.saveString('last_version', '');
    // Empty text skips the cipher, which would otherwise turn it into a whole block of padding.
    // The read has to skip it as well, because `decrypt` gives null for an empty input.
    expect(raw().get('last_version')).toBe('');
    expect(SPUtils.getString('last_version')).toBe('');
  });

  it('reads a value that does not decrypt, or is absent, as null', () => {
    // Written past `SPUtils`, so neither value is ciphertext. The first has a character outside
    // Base64, and the second has five characters, which is no whole number of Base64 groups.
    raw().set('backup', 'garbage!');
    raw().set('plain', 'hello');
    expect(SPUtils.getString('backup')).toBeNull();
    expect(SPUtils.getString('plain')).toBeNull();
    expect(SPUtils.getString('missing')).toBeNull();
  });

  // The text must be a whole decimal number from start to end: `12a` gives null, not 12. The empty
  // text is stored and read back as such, and still gives null as a number.
  it.each([
    ['40211', 40211],
    ['-3', -3],
    ['12a', null],
    ['0x1F', null],
    ['1.5', null],
    ['', null],
  ])('getInt of %j is %j', async (text, n) => {
    await SPUtils.saveString('n', text);
    expect(SPUtils.getInt('n')).toBe(n);
  });

  it('removes a plain or an encrypted key name', async () => {
    await SPUtils.saveString('a', '1');
    await SPUtils.saveStringEncrypt('a', '2');
    // One key name can hold two independent entries, `a` and its `enc_` form. The option picks
    // which one goes, so the plain value survives this call.
    await SPUtils.remove('a', { encryptKey: true });
    expect(SPUtils.getString('a')).toBe('1');
    expect(SPUtils.getStringEncrypt('a')).toBeNull();
    await SPUtils.remove('a');
    expect(SPUtils.getKeys().size).toBe(0);
  });

  it('reports a store that refuses a write as false instead of throwing', async () => {
    const port = raw();
    // The throw happens inside the `try` of `saveString`, which logs it and returns false. The
    // sink is swapped to capture that log line and put back before the text is checked.
    port.set = () => {
      throw new Error('QuotaExceededError');
    };
    const sink = LogUtil.errorSink;
    const errors: string[] = [];
    LogUtil.errorSink = (l) => errors.push(l);
    expect(await SPUtils.saveString('k', 'v')).toBe(false);
    LogUtil.errorSink = sink;
    expect(errors.join('\n')).toContain('QuotaExceededError');
  });

  it('removeByPrefix matches decrypted and plain names and leaves the rest', async () => {
    await SPUtils.saveStringEncrypt('team_config_cache_1', 'x');
    await SPUtils.saveString('team_config_cache_2', 'y');
    await SPUtils.saveStringEncrypt('user_team_info_cache', 'z');
    await SPUtils.saveString('user_team_info_cache_plain', 'z');
    // The part after `enc_` does not decrypt, so its name counts as empty, matches no non-empty
    // prefix and the entry is kept.
    raw().set('enc_not-decryptable', 'w');

    // Names are compared after decryption, so one call removes both the encrypted
    // `team_config_cache_1` and the plain `team_config_cache_2`.
    await SPUtils.removeByPrefix('team_config_cache');

    expect(SPUtils.getStringEncrypt('team_config_cache_1')).toBeNull();
    expect(SPUtils.getString('team_config_cache_2')).toBeNull();
    expect(SPUtils.getStringEncrypt('user_team_info_cache')).toBe('z');
    expect(SPUtils.getString('user_team_info_cache_plain')).toBe('z');
    expect(raw().get('enc_not-decryptable')).toBe('w');
  });
});
