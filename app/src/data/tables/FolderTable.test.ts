/*
 * Checks the row classes for folders, configuration entries and icons against JSON input. Folder
 * cases start from one shared text, which they parse afresh or alter by text replacement, so no
 * case changes another's input. They cover reading, refusal, equality, copying and the partial row
 * used for writing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import { CommonConfigTableData } from './CommonConfigTable';
import { FolderTableData, folderColumns } from './FolderTable';
import { IconTableData } from './IconTable';

/**
 * Holds the eight required fields only; the six nullable ones are left out so that the cases can
 * see them become null.
 */
const folderJson =
  '{"id":1,"sortOrder":2,"title":"零食","version":1,"createTime":3,"updateTime":4,"status":0,"type":0}';

describe('FolderTableData', () => {
  it('reads a folder without team as personal and writes all 14 keys back', () => {
    const f = FolderTableData.fromJson(parseJsonText(folderJson));
    expect(f.teamId).toBeNull();
    const json = f.toJson();
    expect(Object.keys(json)).toEqual(folderColumns.map((c) => c.field));
    expect(json.teamId).toBeNull();
  });

  // Each replacement breaks one rule. The text goes through `parseJsonText` because that keeps 1.0
  // distinguishable from 1, which a plain `JSON.parse` would lose.
  it.each([
    ['without status', folderJson.replace('"status":0,', '')],
    ['with a sort order of 1.0', folderJson.replace('"sortOrder":2', '"sortOrder":1.0')],
    ['with a text title of a number', folderJson.replace('"title":"零食"', '"title":5')],
  ])('refuses a folder %s', (_, text) => {
    expect(() => FolderTableData.fromJson(parseJsonText(text))).toThrow(RecordError);
  });

  it('is equal by every field', () => {
    const a = FolderTableData.fromJson(parseJsonText(folderJson));
    expect(a.equals(FolderTableData.fromJson(parseJsonText(folderJson)))).toBe(true);
    // Equal rows must have equal hash codes, even as separate objects.
    expect(a.hashCode()).toBe(FolderTableData.fromJson(parseJsonText(folderJson)).hashCode());
    expect(a.equals(a.copyWith({ moduleList: 'm' }))).toBe(false);
  });

  it('leaves null fields out of its partial row only with the null-to-absent flag', () => {
    const f = FolderTableData.fromJson(parseJsonText(folderJson));
    // The key itself must be missing, since a key holding null would mean "write NULL".
    expect('iconUrl' in f.toCompanion(true).values).toBe(false);
    expect(f.toCompanion(false).values.iconUrl).toBeNull();
  });
});

describe('configuration and icon rows', () => {
  it('copies a configuration row with only its local value replaced', () => {
    const row = CommonConfigTableData.fromJson({
      id: 1,
      keyName: 'cat',
      serverValue: '7',
      createTime: 0,
      updateTime: 0,
    });
    expect(row.localValue).toBeNull();
    expect(row.copyWith({ localValue: row.serverValue }).localValue).toBe('7');
    // An empty patch keeps the null `localValue`, so the copy equals the row it came from.
    expect(row.copyWith({}).equals(row)).toBe(true);
    // `updateTime` is missing here and is refused in spite of the column's SQL default.
    expect(() =>
      CommonConfigTableData.fromJson({ id: 1, keyName: 'cat', serverValue: '7', createTime: 0 }),
    ).toThrow(RecordError);
  });

  it('refuses an icon without its file name', () => {
    expect(() => IconTableData.fromJson({ id: 1, url: 'u', iconType: 'cat_custom' })).toThrow(RecordError);
  });
});
