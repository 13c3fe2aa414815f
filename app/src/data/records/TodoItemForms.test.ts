import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import { todo } from '../dao/TodoFixtures';
import { TodosDao } from '../dao/TodosDao';
import { openTestDatabase } from '../db/TestDatabase';
import { TodoTableData } from '../tables/TodoTable';
import { TodoItemRequest, TodoItemResponse } from './TodoItemForms';

/**
 * The order matters, since the expected key order of both forms is built from it. A new column
 * must be placed where the writers put it, and the totals 47 and 46 below change with it.
 */
const TABLE_KEYS = [
  'localId',
  'serverId',
  'catLogoUrl',
  'catTitle',
  'repeatDateTimestamp',
  'nextRepeatDateTimestamp',
  'endDateTimestamp',
  'repeatModeId',
  'cost',
  'remark',
  'createTime',
  'updateTime',
  'syncStatus',
  'itemStatus',
  'version',
  'firstNotifyTime',
  'pinTop',
  'autoArchive',
  'folderId',
  'folderTitle',
  'continousNotify',
  'notifyModeList',
  'notifyModeId',
  'barcode',
  'attachment',
  'startTS',
  'repeatDateModeId',
  'shelfLife',
  'shelfLifeUnitId',
  'openShelfLife',
  'openShelfLifeUnitId',
  'openTS',
  'stock',
  'stockUnit',
  'teamId',
  'createUserName',
  'lastUpdateUserName',
  'spec',
  'purchasePrice',
  'purchaseDate',
  'shopCode',
  'brand',
  'locationId',
  'templateValidity',
  'nearExpireRuleId',
  'nearExpireDate',
  'notifyType',
  'notifyIds',
  'deleteTime',
];

/**
 * The mode list is taken out first and put back right after `version`, which differs from its
 * place in the table. `version` must not be among the keys left out: `indexOf` would give -1 and
 * the list would land at the front.
 */
function withModeListAfterVersion(leftOut: string[]): string[] {
  const keys = TABLE_KEYS.filter((k) => !leftOut.includes(k) && k !== 'notifyModeList');
  keys.splice(keys.indexOf('version') + 1, 0, 'notifyModeList');
  return keys;
}

/**
 * 49 columns less two make the response's 47 keys; the request leaves out three and has 46.
 */
const RESPONSE_KEYS = withModeListAfterVersion(['syncStatus', 'notifyModeId']);
const REQUEST_KEYS = withModeListAfterVersion(['notifyModeId', 'createUserName', 'lastUpdateUserName']);

/** The 13 keys a service item must carry. */
const minimalServiceItem = () => ({
  localId: 'l1',
  serverId: 's1',
  catLogoUrl: 'cat/milk.png',
  catTitle: '牛奶',
  notifyModeList: '1,2',
  repeatModeId: 0,
  createTime: 1_700_000_000_000,
  updateTime: 1_700_000_100_000,
  itemStatus: 0,
  version: 3,
  pinTop: 0,
  autoArchive: 1,
  continousNotify: 0,
});

/** A stored row with every field set. */
function fullRecord(overrides: Record<string, unknown> = {}): TodoTableData {
  // Each numeric column gets its own index as value, for example 14 for `version`, so two columns
  // mixed up in a copy show as a difference.
  const fields: Record<string, unknown> = {};
  for (const [i, k] of TABLE_KEYS.entries()) fields[k] = i;
  for (const k of [
    'localId',
    'serverId',
    'catLogoUrl',
    'catTitle',
    'remark',
    'folderTitle',
    'barcode',
    'attachment',
    'repeatDateModeId',
    'shelfLifeUnitId',
    'openShelfLifeUnitId',
    'stockUnit',
    'createUserName',
    'lastUpdateUserName',
    'spec',
    'shopCode',
    'brand',
    'nearExpireRuleId',
    'notifyType',
    'notifyIds',
  ]) {
    // The column name is part of the text for the same reason: swapped text columns cannot compare
    // equal.
    fields[k] = `${k}-text`;
  }
  // The loop left a number here, but the request splits this column into ids, so it has to be a
  // readable list.
  fields.notifyModeList = '3,4';
  // Overrides come last and win, even when they set null. The cast is needed because the fields
  // are collected in a loosely typed map.
  return new TodoTableData({ ...fields, ...overrides } as never);
}

describe('TodoItemResponse', () => {
  // Only 13 keys go in; the other 34 must still appear in the output as null.
  it('writes its 47 keys in order, nulls included', () => {
    const json = TodoItemResponse.toJson(TodoItemResponse.fromJson(minimalServiceItem()));
    expect(Object.keys(json)).toEqual(RESPONSE_KEYS);
    expect(RESPONSE_KEYS).toHaveLength(47);
    expect(json.remark).toBeNull();
    expect(json.notifyModeList).toBe('1,2');
  });

  // The fractions are put in after `JSON.stringify`, which would write 1700000000000.0 without its
  // ending. Cutting toward zero makes -2.9 into -2, where rounding down would give -3.
  it('cuts numbers toward zero, from plain and lossless input', () => {
    const item = TodoItemResponse.fromJson(
      parseJsonText(
        JSON.stringify({ ...minimalServiceItem(), stock: 0 })
          .replace('"createTime":1700000000000', '"createTime":1700000000000.0')
          .replace('"stock":0', '"stock":-2.9'),
      ),
    );
    expect(item.createTime).toBe(1_700_000_000_000);
    expect(item.stock).toBe(-2);
    expect(TodoItemResponse.fromJson({ ...minimalServiceItem(), cost: 2.9 }).cost).toBe(2);
  });

  // As a double, 4.99999999999999999999 is exactly 5, so converting before cutting would give 5
  // instead of 4. 2 ** 53 is one past the largest safe integer and is refused.
  it('reads a number by its written text where the double rounds it, and never gives -0', () => {
    const text = JSON.stringify({ ...minimalServiceItem(), stock: 0 }).replace(
      '"stock":0',
      '"stock":4.99999999999999999999',
    );
    expect(TodoItemResponse.fromJson(parseJsonText(text)).stock).toBe(4);
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(TodoItemResponse.fromJson({ ...minimalServiceItem(), stock: -0 }).stock, 0)).toBe(true);
    expect(() => TodoItemResponse.fromJson({ ...minimalServiceItem(), stock: 2 ** 53 })).toThrow(RecordError);
  });

  it.each([
    ['a missing required key', { notifyModeList: undefined }, 'notifyModeList'],
    ['a null required key', { notifyModeList: null }, 'notifyModeList'],
    ['a number sent as text', { createTime: '1700000000000' }, 'createTime'],
    ['a flag sent as boolean', { pinTop: true }, 'pinTop'],
    ['a text sent as number', { catTitle: 5 }, 'catTitle'],
    ['an optional text of the wrong kind', { remark: 1 }, 'remark'],
    ['an optional number of the wrong kind', { folderId: '7' }, 'folderId'],
  ])('refuses %s', (_what, patch, key) => {
    const json: Record<string, unknown> = { ...minimalServiceItem(), ...patch };
    // In the table, undefined stands for a missing key, so the key is really deleted; otherwise it
    // would exist with an undefined value.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    // The error is returned so that both its class and its key can be checked. If nothing is
    // thrown the result is undefined and the class check fails.
    const err = (() => {
      try {
        TodoItemResponse.fromJson(json);
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(RecordError);
    expect((err as RecordError).key).toBe(key);
  });

  it('ignores keys it does not know, and the ones it does not carry', () => {
    const item = TodoItemResponse.fromJson({
      ...minimalServiceItem(),
      syncStatus: 2,
      notifyModeId: 3,
      extra: 'x',
    });
    expect(item).not.toHaveProperty('syncStatus');
    expect(item).not.toHaveProperty('notifyModeId');
    expect(item).not.toHaveProperty('extra');
  });

  // The service item carries neither a sync status nor a single mode, so the conversion fills in 0
  // and null.
  it('becomes a synced record without a single reminder mode', () => {
    const record = TodoItemResponse.trans2TodoData(
      TodoItemResponse.fromJson({ ...minimalServiceItem(), remark: null, stock: new LosslessNumber('4.0') }),
    );
    expect(record).toBeInstanceOf(TodoTableData);
    expect(record.syncStatus).toBe(0);
    expect(record.notifyModeId).toBeNull();
    expect(record.remark).toBeNull();
    expect(record.stock).toBe(4);
    expect(record.notifyModeList).toBe('1,2');
  });

  // The first row holds a remark, a single mode and sync status 2 under the same ids. The second
  // write must store its nulls as values; if nulls were skipped, "old" and 3 would survive.
  it('replaces the stored row in every column once written', async () => {
    await openTestDatabase();
    const stored = todo('l1', { serverId: 's1', remark: 'old', notifyModeId: 3, syncStatus: 2 });
    await TodosDao.instance.insertOrUpdateTodo(stored.toCompanion());
    const fromService = TodoItemResponse.trans2TodoData(TodoItemResponse.fromJson(minimalServiceItem()));
    await TodosDao.instance.insertOrUpdateTodo(fromService.toCompanion());
    expect(await TodosDao.instance.getTodo('s1')).toMatchObject({
      remark: null,
      notifyModeId: null,
      syncStatus: 0,
      notifyModeList: '1,2',
      version: 3,
    });
  });

  // The distinct values from `fullRecord` make a lost or swapped column visible. Only the sync
  // status, 12 in the source, and the single mode, 22, may differ afterwards.
  it('carries every column it has into the record', () => {
    const source = fullRecord();
    const json = { ...source.toJson(), syncStatus: undefined, notifyModeId: undefined };
    const record = TodoItemResponse.trans2TodoData(TodoItemResponse.fromJson(json));
    expect(record.toJson()).toEqual({ ...source.toJson(), syncStatus: 0, notifyModeId: null });
  });
});

describe('TodoItemRequest', () => {
  it('writes its 46 keys in order, whatever the record holds', () => {
    const json = TodoItemRequest.toJson(TodoItemRequest.copyFromTodoTable(fullRecord()));
    expect(Object.keys(json)).toEqual(REQUEST_KEYS);
    expect(REQUEST_KEYS).toHaveLength(46);
    expect(json).not.toHaveProperty('createUserName');
  });

  it('copies the other fields unchanged, sync status included, and writes nulls', () => {
    const record = fullRecord({ syncStatus: 3, remark: null, stock: null });
    const json = TodoItemRequest.toJson(TodoItemRequest.copyFromTodoTable(record));
    const stored = record.toJson();
    // `notifyModeList` is skipped because the row stores it as text and the request sends a list
    // of numbers.
    for (const k of REQUEST_KEYS) if (k !== 'notifyModeList') expect(json[k]).toBe(stored[k]);
    expect(json.syncStatus).toBe(3);
    expect(json.remark).toBeNull();
    expect(json.stock).toBeNull();
  });

  // A stored list takes precedence, even an empty one: "" with single mode 4 sends nothing. Only a
  // null list falls back to the single mode, and a null there becomes -1. Negative ids are all
  // sent as -1, so -5 and -3 both turn into it, while 0 is kept.
  it.each([
    ['-5,0,2', null, [-1, 0, 2]],
    ['', 4, []],
    [null, 7, [7]],
    [null, -3, [-1]],
    [null, null, [-1]],
  ])('reminder modes %o with single mode %o are sent as %o', (list, single, want) => {
    const req = TodoItemRequest.copyFromTodoTable(fullRecord({ notifyModeList: list, notifyModeId: single }));
    expect(TodoItemRequest.toJson(req).notifyModeList).toEqual(want);
  });

  // An empty piece, a fraction and a leading space are refused, not skipped, cut or trimmed. The
  // error comes while copying from the row, before anything is written as JSON.
  it.each([['1,a'], ['1,,2'], ['1.5'], [' 1']])('refuses the reminder-mode list %o', (list) => {
    expect(() => TodoItemRequest.copyFromTodoTable(fullRecord({ notifyModeList: list }))).toThrow(
      RecordError,
    );
  });
});
