/*
 * Checks how flat folder rows are built into a tree, how FolderHelper looks rows up and counts
 * items, and which color an index gets. The rows are constants shared by the groups, while the
 * tree lives in the global rxFolderList, which the lookup groups reload before each test. Lookups
 * are compared by identity as well as by content, since a hit returns the tree's own object and a
 * miss a new default entry. The count and color cases get their input as arguments and need no
 * tree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from '../core/prefs/SPUtils';
import type { FolderTableData } from '../data/tables/FolderTable';
import { ColorHelper } from './ColorHelper';
import { buildFolderTree, FolderBean } from './FolderBean';
import { FolderConstant } from './FolderConstant';
import { FolderHelper, LAST_SELECTED_FOLDER_KEY } from './FolderHelper';
import { rxFolderList } from './RxFolderList';

/**
 * Starts from the default entry, so a field not named here keeps the default's value.
 */
function row(id: number, type: number, pFolderId: number | null = null, title = `f${id}`): FolderTableData {
  return FolderConstant.createDefaultFolderData().copyWith({ id, type, pFolderId, title, iconUrl: null });
}

// Flat rows as the table gives them: a folder with two categories, a loose category, an orphan
// (parent missing) and a category filed under a category.
const folder = row(10, 1);
const catA = row(11, 0, 10);
const catB = row(12, 0, 10);
const loose = row(20, 0);
const orphan = row(30, 0, 99);
const underCategory = row(31, 0, 20);
const emptyFolder = row(40, 1);

/**
 * Fills the global tree that FolderHelper reads. With withDefault false the list holds just the
 * built nodes, so a lookup of -1 finds nothing in it.
 */
function loadTree(withDefault = true) {
  // catB stands before catA on purpose: the children must come out as 12, 11, which shows list
  // order and not id order.
  const rows = [folder, loose, catB, orphan, catA, underCategory, emptyFolder];
  const tree = buildFolderTree(rows);
  rxFolderList.assignAll(
    withDefault ? [new FolderBean(FolderConstant.createDefaultFolderData()), ...tree] : tree,
  );
}

describe('folder tree', () => {
  it('keeps top-level rows in order and gives folders their categories in list order', () => {
    const tree = buildFolderTree([folder, loose, catB, orphan, catA, underCategory, emptyFolder]);
    // Seven rows give three nodes: 11 and 12 move under 10, 30 names the absent parent 99, and 31
    // names 20, which is a category, so both of these drop out.
    expect(tree.map((n) => n.folderData.id)).toEqual([10, 20, 40]);
    expect(tree[0].children.map((c) => c.id)).toEqual([12, 11]);
    expect(tree[1].children).toEqual([]);
    expect(tree[2].children).toEqual([]);
  });

  it('flattens node by node with the default entry first', () => {
    loadTree();
    // Categories follow their own folder directly, so 12 and 11 come between 10 and 20.
    expect(FolderHelper.getAllFolderDataFromMemory().map((r) => r.id)).toEqual([-1, 10, 12, 11, 20, 40]);
    rxFolderList.assignAll([]);
    expect(FolderHelper.getAllFolderDataFromMemory()).toEqual([]);
  });
});

describe('FolderHelper.getFolderById', () => {
  beforeEach(() => loadTree());

  it('gives the default node itself for an absent id and for -1', () => {
    const node0 = rxFolderList.value[0].folderData;
    // toBe asks for the same object: a hit is the row held by the tree, not a copy.
    expect(FolderHelper.getFolderById()).toBe(node0);
    expect(FolderHelper.getFolderById(null)).toBe(node0);
    expect(FolderHelper.getFolderById(-1)).toBe(node0);
  });

  it('finds categories inside folders', () => {
    expect(FolderHelper.getFolderById(11)).toBe(catA);
  });

  it.each([
    [999, 'not in the tree'],
    [30, 'an orphan whose parent is missing'],
    [31, 'filed under a category'],
  ])('gives a new default entry for %s (%s)', (id) => {
    const r = FolderHelper.getFolderById(id);
    expect(r.id).toBe(-1);
    expect(r.title).toBe('默认');
  });

  it('makes a fresh default entry when the tree has no default node', () => {
    loadTree(false);
    const a = FolderHelper.getFolderById(-1);
    expect(a.toJson()).toEqual(FolderConstant.createDefaultFolderData().toJson());
    // Two misses give two separate objects with equal content, so a change to one result can't
    // reach the other.
    expect(a).not.toBe(FolderHelper.getFolderById(-1));
  });
});

describe('FolderHelper.getLastSelectedFolderId', () => {
  beforeEach(() => loadTree());

  it.each([
    [null, -1],
    ['abc', -1],
    ['', -1],
    ['555', -1],
    ['12', 12],
  ])('stored %s gives folder %s', async (stored, id) => {
    // The null case leaves the key unwritten. '555' is a number without a row, and '12' is a
    // category inside a folder, so the whole tree is searched.
    if (stored !== null) await SPUtils.saveStringEncrypt(LAST_SELECTED_FOLDER_KEY, stored);
    expect(FolderHelper.getLastSelectedFolderId().id).toBe(id);
  });

  it('saves the id under the encrypted key and reads it back', () => {
    FolderHelper.saveSelectedFolderId(20);
    // The save returns no promise to wait for, so this also shows that the value can be read at
    // once.
    expect(SPUtils.getStringEncrypt(LAST_SELECTED_FOLDER_KEY)).toBe('20');
    // The plain getter finds nothing under the same key, so encrypted values must be read with
    // getStringEncrypt.
    expect(SPUtils.getString(LAST_SELECTED_FOLDER_KEY)).toBeNull();
    expect(FolderHelper.getLastSelectedFolderId()).toBe(loose);
  });
});

describe('FolderHelper counts', () => {
  const statis = [
    { folderId: 10, expiredCount: 7, totalCount: 9 }, // the folder's own record is ignored
    { folderId: 11, expiredCount: 2, totalCount: 5 },
    { folderId: 12, expiredCount: 1, totalCount: 4 },
    { folderId: 20, expiredCount: 0, totalCount: 3 },
  ];

  it.each([
    ['a folder sums its categories only', true, folder, [catA, catB], '3/', '9'],
    ['a folder without categories', true, emptyFolder, [], '', '0'],
    ['a category with a record', false, catA, [], '2/', '5'],
    ['a category without expired items', false, loose, [], '', '3'],
    ['a category without a record', false, orphan, [], '', '0'],
  ])('%s', (_name, isFolder, r, children, expired, total) => {
    // For folder 10 its own 7 and 9 are skipped: 2 + 1 expired gives "3/" and 5 + 4 in total gives
    // "9". Zero expired becomes an empty string, while a zero total stays "0".
    expect(FolderHelper.getExpiredNoOfFolder(isFolder, r, children, statis)).toBe(expired);
    expect(FolderHelper.getTotalNoOfFolder(isFolder, r, children, statis)).toBe(total);
  });
});

describe('ColorHelper.getFolderRandomColors', () => {
  // 18 gives the color of 0 and -1 that of 17, so the index wraps around in both directions.
  it.each([
    [0, 0x00bcd4],
    [18, 0x00bcd4],
    [17, 0xff9800],
    [-1, 0xff9800],
    [1, 0xe91e63],
  ])('index %i', (index, rgb) => {
    // The flag changes just the alpha byte, 20 or 70, above the same RGB value: index 0 gives
    // 0x1400bcd4 here and 0x4600bcd4 below.
    expect(ColorHelper.getFolderRandomColors(index, false)).toBe(((20 << 24) | rgb) >>> 0);
    expect(ColorHelper.getFolderRandomColors(index, true)).toBe(((70 << 24) | rgb) >>> 0);
  });
});
