/*
 * Checks that the device id is made once, survives a restart, is replaced when unusable, and stops
 * start-up when it cannot be stored. `reset` followed by `init` plays the restart, since it clears
 * the id in memory and leaves the preferences.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../platform/Clock';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Md5Util } from '../../ui/utils/Md5Util';
import { SPUtils } from '../prefs/SPUtils';
import { DeviceId } from './DeviceId';

describe('DeviceId', () => {
  it('is made once from the time and read back on the next start', async () => {
    Clock.use(new FakeClock(1766258537000));
    DeviceId.reset();
    await DeviceId.init();
    const id = DeviceId.value;
    expect(id).toBe('0' + Md5Util.generateMd5('1766258537000'));
    expect(id).toMatch(/^0[0-9a-f]{32}$/);
    expect(SPUtils.getStringEncrypt('deviceId')).toBe(id);

    const keys = SPUtils.getKeys();
    // A later time would hash to another id, so an equal value proves the stored one was read.
    Clock.use(new FakeClock(1766258599999));
    DeviceId.reset();
    await DeviceId.init();
    expect(DeviceId.value).toBe(id);
    expect(SPUtils.getKeys()).toEqual(keys);
  });

  it.each([
    ['empty', async () => SPUtils.saveStringEncrypt('deviceId', '')],
    ['undecryptable', async () => KeyValueStore.port.set([...SPUtils.getKeys()][0] ?? 'x', 'bad')],
  ])('replaces a stored id that is %s', async (_why, spoil) => {
    // Puts an entry in the store first, so the second row has a key whose raw value it can spoil.
    await SPUtils.saveStringEncrypt('deviceId', 'placeholder');
    await spoil();
    DeviceId.reset();
    await DeviceId.init();
    expect(DeviceId.value).toMatch(/^0[0-9a-f]{32}$/);
    expect(SPUtils.getStringEncrypt('deviceId')).toBe(DeviceId.value);
  });

  it('fails start-up when the new id cannot be stored', async () => {
    KeyValueStore.port.set = () => {
      throw new Error('read-only');
    };
    DeviceId.reset();
    const errors: string[] = [];
    const sink = LogUtil.errorSink;
    LogUtil.errorSink = (l) => errors.push(l);
    // This message comes from `init` itself, so the port's exception reached it as a failed save.
    await expect(DeviceId.init()).rejects.toThrow('设备ID保存失败');
    LogUtil.errorSink = sink;
    expect(errors.join('\n')).toContain('read-only');
    // The id is taken over after a successful store, so a failure leaves it empty.
    expect(DeviceId.value).toBe('');
  });
});
