/*
 * Checks the records for categories, tags, icons, configuration entries, folders and locations:
 * reading from JSON, writing back, and turning into table rows. Reading is all or nothing, so one
 * bad element fails its whole list, and the error's `key` gives the path to it, counted from 0.
 * Tests that depend on how a number was written go through `parseJsonText`, because a plain
 * JavaScript number cannot tell 1.0 from 1. The samples are complete, valid replies that single
 * tests alter by spreading.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import { FolderTableData } from '../tables/FolderTable';
import { TagTableData } from '../tables/TagTable';
import {
  CatIconResponse,
  CatResponse,
  CommonConfigResponse,
  CommonConfigSyncResponse,
  FolderSyncRequest,
  FolderSyncResponse,
  TagCatResponse,
  TagResponse,
  TodoLocationResponse,
} from './CatalogueRecords';

/**
 * Its keys stand in the order `toJson` must write them, since a test compares the two key lists.
 */
const cat = {
  id: 11,
  title: '牛奶',
  logoUrl: 'cat/milk.png',
  tagId: 2,
  hot: 1,
  order: 3,
  status: 0,
  createTime: 100,
  updateTime: 200,
};

/**
 * The optional fields are null rather than left out, because writing a folder back yields them as
 * null and the result is compared with this object.
 */
const folder = {
  id: 4,
  sortOrder: 0,
  title: '冰箱',
  version: 1,
  createTime: 1,
  updateTime: 2,
  iconUrl: null,
  moduleList: null,
  teamId: null,
  status: 0,
  createUserName: null,
  lastUpdateUserName: null,
  pFolderId: null,
  type: 1,
};

describe('catalogue', () => {
  it('round-trips a category in key order and turns it into a row without its creation time', () => {
    const c = CatResponse.fromJson(cat);
    expect(Object.keys(CatResponse.toJson(c))).toEqual(Object.keys(cat));
    const row = CatResponse.copyFromCatResponse(c);
    // The row has no `createTime`, so the 100 of the sample is dropped; an extra key would fail
    // this comparison.
    expect(row.toJson()).toEqual({
      id: 11,
      title: '牛奶',
      logoUrl: 'cat/milk.png',
      tagId: 2,
      order: 3,
      status: 0,
      hot: 1,
      updateTime: 200,
    });
  });

  // `CatalogueStore.applyCatSync` sorts its entries by this answer and skips "none", so an
  // unfamiliar status leaves the stored row alone.
  it.each([
    [0, 'upsert'],
    [1, 'delete'],
    [2, 'none'],
  ])('a category with status %d asks for %s', (status, action) => {
    expect(CatResponse.syncAction({ ...CatResponse.fromJson(cat), status })).toBe(action);
  });

  // A missing order becomes null and stays null in the row; it is not turned into 0, which would
  // be a real position.
  it('reads a tag without an order into a row without one, and back', () => {
    const tag = TagResponse.fromJson({ id: 1, title: '乳品' });
    expect(TagResponse.toJson(tag)).toEqual({ id: 1, order: null, title: '乳品' });
    const row = TagResponse.copyFromTagResponse(tag);
    expect(row).toBeInstanceOf(TagTableData);
    expect(row.order).toBeNull();
    expect(TagResponse.copyFromTagTable(row)).toEqual(tag);
  });

  it('fails the whole catalogue for one bad category', () => {
    const json = { tags: [{ id: 1, title: 't' }], cats: [cat, { ...cat, title: null }] };
    // The first category is fine, but it is not returned without the second: the bad title at
    // index 1 fails the tag list along with it.
    expect(() => TagCatResponse.fromJson(json)).toThrow(expect.objectContaining({ key: 'cats[1].title' }));
    const ok = TagCatResponse.fromJson({ ...json, cats: [cat] });
    expect(Object.keys(TagCatResponse.toJson(ok))).toEqual(['tags', 'cats']);
  });

  it('turns an icon into a row and back field for field', () => {
    const icon = CatIconResponse.fromJson({
      id: 1,
      iconType: 'cat_custom',
      fileName: 'a.png',
      url: 'u/a.png',
    });
    expect(Object.keys(CatIconResponse.toJson(icon))).toEqual(['id', 'iconType', 'fileName', 'url']);
    // Going through the row and back must lose nothing, which holds as the icon's four fields all
    // have a place in the row.
    expect(CatIconResponse.copyFromIconTable(CatIconResponse.copyFromIconResponse(icon))).toEqual(icon);
  });
});

describe('configuration sync', () => {
  const entry = { id: 1, keyName: 'k', serverValue: 'v', createTime: 1, updateTime: 2 };

  // This record accepts 1.0 as a whole number, whereas the folder sync below refuses the same
  // spelling for its sync time.
  it('reads a time written 1.0 as 1, an empty list as no changes', () => {
    const sync = CommonConfigSyncResponse.fromJson(parseJsonText('{"lastSyncTime":1.0,"dbList":[]}'));
    expect(sync).toEqual({ lastSyncTime: 1, dbList: [] });
  });

  it('writes entries with their optional second value as null', () => {
    const sync = CommonConfigSyncResponse.fromJson({ lastSyncTime: 5, dbList: [entry] });
    const json = CommonConfigSyncResponse.toJson(sync);
    // The entry was read without `serverValue2`, yet the key is written, as null, in its fixed
    // place after `serverValue`.
    expect(json.dbList).toEqual([{ ...entry, serverValue2: null, createTime: 1, updateTime: 2 }]);
    expect(Object.keys((json.dbList as object[])[0])).toEqual([
      'id',
      'keyName',
      'serverValue',
      'serverValue2',
      'createTime',
      'updateTime',
    ]);
    expect(CommonConfigResponse.fromJson({ ...entry, serverValue2: 'x' }).serverValue2).toBe('x');
  });

  it('fails the whole list for one bad entry', () => {
    // The string sits at index 1 after a valid entry; being no object at all, it is reported by
    // its position without a field name.
    expect(() => CommonConfigSyncResponse.fromJson({ lastSyncTime: 5, dbList: [entry, 'x'] })).toThrow(
      expect.objectContaining({ key: 'dbList[1]' }),
    );
  });
});

describe('folder sync', () => {
  it('reads rows and writes them back in key order', () => {
    const sync = FolderSyncResponse.fromJson(
      parseJsonText(JSON.stringify({ syncTime: 7, folderList: [folder] })),
    );
    // Folders are read straight into table rows, with no separate reply record in between.
    expect(sync.folderList[0]).toBeInstanceOf(FolderTableData);
    expect(FolderSyncResponse.toJson(sync)).toEqual({ syncTime: 7, folderList: [folder] });
  });

  // Whole-number fields are strict here: both 1.0 and 0.5 are refused. The list itself is
  // required, so leaving it out is an error, while an empty one would be read as no folders.
  it.each([
    ['a sync time written 1.0', '{"syncTime":1.0,"folderList":[]}', 'syncTime'],
    [
      'a folder with a fractional order',
      `{"syncTime":1,"folderList":[${JSON.stringify(folder).replace('"sortOrder":0', '"sortOrder":0.5')}]}`,
      'folderList[0].sortOrder',
    ],
    ['no folder list', '{"syncTime":1}', 'folderList'],
  ])('refuses %s', (_what, text, key) => {
    expect(() => FolderSyncResponse.fromJson(parseJsonText(text))).toThrow(expect.objectContaining({ key }));
  });

  // Positions are counted before the default folder, id -1, is dropped. It takes position 0, so
  // folder 8 is sent with 1 and folder 9 with 2.
  it('sends the new order from 0 without the default folder', () => {
    const list = FolderSyncRequest.listFromOrder([-1, 8, 9]);
    expect(list.map(FolderSyncRequest.toJson)).toEqual([
      { id: 8, sortOrder: 1 },
      { id: 9, sortOrder: 2 },
    ]);
    expect(FolderSyncRequest.toString(list[0])).toBe('FolderSyncRequest{id: 8, sortOrder: 1}');
  });
});

describe('TodoLocationResponse', () => {
  it('round-trips and requires its times', () => {
    const loc = { id: 3, title: '冰箱', createTime: 1, updateTime: 2 };
    expect(TodoLocationResponse.toJson(TodoLocationResponse.fromJson(loc))).toEqual(loc);
    // A null time is refused just as a missing one would be.
    expect(() => TodoLocationResponse.fromJson({ ...loc, updateTime: null })).toThrow(RecordError);
  });
});
