/*
 * Checks that the reminder records turn JSON into typed objects and back, and that bad input fails
 * with a `RecordError` naming the key. Input goes through `parseJsonText` where the written form
 * of a number matters, and is a plain object elsewhere. The two helpers that interpret a record,
 * `notifyTime` and `storedNotifyDayIds`, are run through tables of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import {
  EverydayPushInfoResponse,
  NotifyParam,
  NotifyTemplateResponse,
  UmNotification,
} from './NotifyRecords';

describe('NotifyTemplateResponse', () => {
  it('takes whole validity only, but cuts the reminder days', () => {
    // `parseJsonText` keeps how a number was written, which a plain object literal cannot show:
    // 3.0 becomes 3 and 7.9 becomes 7.
    const t = NotifyTemplateResponse.fromJson(parseJsonText('{"validity":30,"notifyDays":[3.0,-201,7.9]}'));
    expect(NotifyTemplateResponse.toJson(t)).toEqual({ validity: 30, notifyDays: [3, -201, 7] });
    // The value equals 30, yet the written fraction alone makes `int` refuse it.
    expect(() => NotifyTemplateResponse.fromJson(parseJsonText('{"validity":30.0,"notifyDays":[]}'))).toThrow(
      expect.objectContaining({ key: 'validity' }),
    );
    expect(() => NotifyTemplateResponse.fromJson({ validity: 30, notifyDays: ['3'] })).toThrow(
      expect.objectContaining({ key: 'notifyDays[0]' }),
    );
  });
});

describe('EverydayPushInfoResponse', () => {
  const info = { bindWxCode: 'c', notifyHhmm: '0830', hasBindWx: 2, enableSystem: 1, enableWeixin: 0 };

  it('round-trips in key order', () => {
    const p = EverydayPushInfoResponse.fromJson(info);
    expect(Object.keys(EverydayPushInfoResponse.toJson(p))).toEqual(Object.keys(info));
    expect(() => EverydayPushInfoResponse.fromJson({ ...info, hasBindWx: true })).toThrow(RecordError);
  });

  // "2460" has four digits but fails the range check; "830" already fails the pattern, so no
  // leading zero is assumed.
  it.each([
    ['0830', { hour: 8, minute: 30 }],
    ['2359', { hour: 23, minute: 59 }],
    ['2460', null],
    ['830', null],
  ])('reads the digest time %s', (hhmm, want) => {
    expect(
      EverydayPushInfoResponse.notifyTime({ ...EverydayPushInfoResponse.fromJson(info), notifyHhmm: hhmm }),
    ).toEqual(want);
  });
});

describe('NotifyParam', () => {
  it('round-trips the old stored form under its own spelling', () => {
    const text = '{"continous":true,"notifyTime":5,"notifyModeIdList":[1,2]}';
    expect(NotifyParam.toJson(NotifyParam.fromJsonStr(text))).toEqual(JSON.parse(text));
  });

  // Only a lone -1 means no reminder, so [-1,2] comes back whole. The row without `continous`
  // gives nothing although its list is readable, because the whole record must parse first.
  it.each([
    ['{"continous":false,"notifyTime":0,"notifyModeIdList":[1,3]}', [1, 3]],
    ['{"continous":false,"notifyTime":0,"notifyModeIdList":[-1]}', []],
    ['{"continous":false,"notifyTime":0,"notifyModeIdList":[-1,2]}', [-1, 2]],
    ['{"notifyTime":0,"notifyModeIdList":[1]}', []],
    ['not json', []],
    [null, []],
  ])('stored choice %s gives reminder days %o', (text, want) => {
    expect(NotifyParam.storedNotifyDayIds(text)).toEqual(want);
  });
});

describe('UmNotification', () => {
  it('reads a payload without a description', () => {
    const n = UmNotification.fromJson({ serverId: 's', title: '牛奶快过期了', repeatTimeStamp: '1' });
    expect(UmNotification.toJson(n)).toEqual({
      serverId: 's',
      title: '牛奶快过期了',
      desc: null,
      repeatTimeStamp: '1',
    });
  });

  // The text check covers unknown keys such as `badge` too. A description may be absent but not
  // null.
  it.each([
    ['no title', { serverId: 's', repeatTimeStamp: '1' }, 'title'],
    ['a value that is not text', { serverId: 's', title: 't', repeatTimeStamp: '1', badge: 3 }, 'badge'],
    ['a null description', { serverId: 's', title: 't', repeatTimeStamp: '1', desc: null }, 'desc'],
  ])('refuses a payload with %s', (_what, json, key) => {
    expect(() => UmNotification.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
