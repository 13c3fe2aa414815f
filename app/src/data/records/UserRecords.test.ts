/*
 * Checks how the account records are read from JSON and written back. Most cases feed a literal
 * object or stored text to a record's `fromJson` or `fromJsonStr`, then compare the result or its
 * `toJson` form. Together they pin three rules: required keys must be present with the right type,
 * absent optional ones become a default or null, and the written keys keep a fixed order. The
 * cases share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import {
  AvatarResponse,
  BindWxResponse,
  DeviceItemResponse,
  UserConfigResponse,
  UserResponse,
} from './UserRecords';

describe('UserResponse', () => {
  // The order matters as well as the names, because the test below compares this list with
  // `Object.keys` as an array. A key moved in `toJson` fails it.
  const KEYS = [
    'phone',
    'userId',
    'token',
    'createTime',
    'nickname',
    'avatarUrl',
    'bindWxLogin',
    'wxNickName',
    'bindAppleLogin',
    'appleFullName',
    'bindHuaweiLogin',
    'orgId',
    'googleEmail',
    'bindGoogleLogin',
  ];

  it('fills defaults for a bare sign-in reply and writes the absent values back as null', () => {
    const user = UserResponse.fromJson({ userId: 'u1', token: 't' });
    // `toMatchObject` ignores properties that are not listed, so the three fields without a
    // default (`phone`, `createTime`, `orgId`) are checked separately through the JSON below.
    expect(user).toMatchObject({
      nickname: '',
      avatarUrl: '',
      wxNickName: '',
      appleFullName: '',
      googleEmail: '',
      bindWxLogin: false,
      bindAppleLogin: false,
      bindHuaweiLogin: false,
      bindGoogleLogin: false,
    });
    const json = UserResponse.toJson(user);
    expect(Object.keys(json)).toEqual(KEYS);
    expect([json.phone, json.createTime, json.orgId]).toEqual([null, null, null]);
  });

  it('round-trips through stored text and cuts a fractional time', () => {
    const user = UserResponse.fromJsonStr(
      '{"userId":"u1","token":"t","createTime":12.9,"orgId":3,"bindWxLogin":true}',
    );
    // Times are cut to whole numbers, not rounded: 12.9 gives 12.
    expect(user.createTime).toBe(12);
    // A second pass through text must change nothing, so what `toJson` writes, the null `phone`
    // included, has to be acceptable to `fromJsonStr`.
    expect(UserResponse.fromJsonStr(JSON.stringify(UserResponse.toJson(user)))).toEqual(user);
  });

  // A default covers an absent key, not a wrong type: `bindWxLogin: 1` is not taken as true, and
  // `nickname: 3` is not turned into text.
  it.each([
    [{ token: 't' }, 'userId'],
    [{ userId: null, token: 't' }, 'userId'],
    [{ userId: 'u', token: 5 }, 'token'],
    [{ userId: 'u', token: 't', bindWxLogin: 1 }, 'bindWxLogin'],
    [{ userId: 'u', token: 't', nickname: 3 }, 'nickname'],
  ])('refuses %o', (json, key) => {
    // The error must name the offending field in its `key`; its other properties are left open.
    expect(() => UserResponse.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // The last two texts are valid JSON but hold no object at the top level, so parsing alone is not
  // enough to accept them.
  it.each([['not json'], ['[1]'], ['"text"']])('refuses stored text %o', (text) => {
    expect(() => UserResponse.fromJsonStr(text)).toThrow(RecordError);
  });
});

describe('UserConfigResponse', () => {
  it('reads a settings object with only a version and writes all 28 keys back', () => {
    const json = UserConfigResponse.toJson(UserConfigResponse.fromJson({ version: 3 }));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(28);
    expect([keys[0], keys[27]]).toEqual(['version', 'notifyConfig']);
    // 28 keys less `version` leaves 27 settings, all of them null here.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(27);
    expect(UserConfigResponse.toJson(UserConfigResponse.withVersion(3))).toEqual(json);
  });

  it('keeps the settings it is given in place and cuts numbers', () => {
    const c = UserConfigResponse.fromJson(
      parseJsonText(
        '{"version":4.0,"themeId":"官方白","vibrateFeedback":2.5,"upcomingDayList":"[7,14]","x":1}',
      ),
    );
    // 4.0 is accepted as 4 and 2.5 is cut to 2, while the day list stays the text it was and is
    // not parsed into an array.
    expect(c).toMatchObject({ version: 4, themeId: '官方白', vibrateFeedback: 2, upcomingDayList: '[7,14]' });
    const json = UserConfigResponse.toJson(c);
    expect(Object.keys(json).indexOf('themeId')).toBe(4);
    expect(json).not.toHaveProperty('x');
  });

  it.each([
    [{}, 'version'],
    [{ version: '3' }, 'version'],
    [{ version: 3, themeRandom: '1' }, 'themeRandom'],
    [{ version: 3, todoModule: ['remark'] }, 'todoModule'],
  ])('refuses %o', (json, key) => {
    expect(() => UserConfigResponse.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('account replies', () => {
  it('reads the WeChat binding under its own spelling', () => {
    // Both spellings are given with different values to show that only "wxNickname" is read.
    const b = BindWxResponse.fromJson({ wxNickname: 'n', avatarUrl: 'a', wxNickName: 'other' });
    expect(BindWxResponse.toJson(b)).toEqual({ wxNickname: 'n', avatarUrl: 'a' });
    expect(() => BindWxResponse.fromJson({ wxNickName: 'n', avatarUrl: 'a' })).toThrow(RecordError);
  });

  it('reads a device without its own id and never takes it for the current one', () => {
    const d = DeviceItemResponse.fromJson({ id: '1', name: 'Pixel', loginTime: 5.5 });
    // Comparing entries instead of the object also fixes the key order and shows the missing
    // `deviceId` written as null.
    expect(Object.entries(DeviceItemResponse.toJson(d))).toEqual([
      ['id', '1'],
      ['name', 'Pixel'],
      ['loginTime', 5],
      ['deviceId', null],
    ]);
    expect(DeviceItemResponse.isCurrentDevice(d, '')).toBe(false);
    expect(DeviceItemResponse.isCurrentDevice({ ...d, deviceId: 'me' }, 'me')).toBe(true);
  });

  it('requires the avatar address', () => {
    expect(AvatarResponse.toJson(AvatarResponse.fromJson({ avatarUrl: 'x' }))).toEqual({ avatarUrl: 'x' });
    expect(() => AvatarResponse.fromJson({})).toThrow(RecordError);
  });
});
