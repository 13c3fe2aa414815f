import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { type ExpiryWorld, startExpiryWorld } from '../expiry/ExpiryTestSupport';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { FolderAppearanceLogic, wheelStart } from './FolderAppearanceLogic';
import { buildFolderTree } from './FolderBean';
import { FolderConstant } from './FolderConstant';
import { deleteDialogTexts, deleteFolderRow, FolderDialogHelper } from './FolderDialogHelper';
import { FolderEditing } from './FolderEditing';
import { rxFolderList } from './RxFolderList';
import { TodoFolderDetailLogic } from './TodoFolderDetailLogic';
import { TodoFolderManageListLogic } from './TodoFolderManageListLogic';

let w: ExpiryWorld;
const toast = () => AppOverlay.lastToast?.message;
const space = () => `u:${w.user.userId}`;
// the stand-in's stores, loaded after the service itself (its route modules import each other)
let FolderStore: typeof import('../../../service/src/routes/todoFolder').FolderStore;
let TodoStore: typeof import('../../../service/src/routes/todo').TodoStore;

beforeEach(async () => {
  w = await startExpiryWorld();
  ({ FolderStore } = await import('../../../service/src/routes/todoFolder'));
  ({ TodoStore } = await import('../../../service/src/routes/todo'));
});
afterEach(async () => {
  await w.close();
});

/** Rows stored on the stand-in and in the local table, and the tree built from them. */
async function seed(titles: string[], orders: number[]): Promise<ReturnType<typeof folderRow>[]> {
  const store = new FolderStore(w.standIn.db);
  const rows = titles.map((t, i) => {
    const id = store.add(space(), { title: t, sortOrder: orders[i] });
    return folderRow(id, { title: t, sortOrder: orders[i] });
  });
  await FolderDao.instance.insertOrUpdateFolderList(rows.map((r) => r.toCompanion(false)));
  // The default entry goes first, so seeded rows start at tree index 1. FolderEditing and the move
  // rules both read this global tree, not the table.
  rxFolderList.assignAll(buildFolderTree([FolderConstant.createDefaultFolderData(), ...rows]));
  return rows;
}

describe('category management', () => {
  it('D dropped at position 2 sends the new orders and stores them with the reply time', async () => {
    const [a, b, c, d] = await seed(['A', 'B', 'C', 'D'], [1, 2, 3, 4]);
    const logic = new TodoFolderManageListLogic();
    // Index 0 is the default entry, so D stands at 4 and lands right after A: 默认, A, D, B, C.
    expect(logic.moveTop(4, 2)).toBe(true);
    // The default entry is left out and numbering starts at 1, so D at tree index 2 gets order 2
    // and B and C move on to 3 and 4.
    expect(TodoFolderManageListLogic.reorderRequest(rxFolderList.value.map((n) => n.folderData))).toEqual([
      { id: a.id, sortOrder: 1 },
      { id: d.id, sortOrder: 2 },
      { id: b.id, sortOrder: 3 },
      { id: c.id, sortOrder: 4 },
    ]);
    // moveTop answers with a boolean before the request is done, so the table is polled until the
    // new order arrives.
    await vi.waitFor(async () => expect((await FolderDao.instance.getFolderById(d.id))?.sortOrder).toBe(2));
    const local = await FolderDao.instance.getFolderById(b.id);
    const remote = new FolderStore(w.standIn.db).get(space(), b.id)!;
    expect(local?.sortOrder).toBe(3);
    expect(local?.updateTime).toBeGreaterThanOrEqual(remote.update_time);
    // Position 0 belongs to the default entry, so B may not be dropped there; the move is refused
    // with a toast.
    expect(logic.moveTop(2, 0)).toBe(false);
    expect(toast()).toBe('"默认"类型不能修改排序');
  });

  it('counts items per category; today is not expired, yesterday is; no category counts under 默认', async () => {
    const now = Clock.now();
    // Items 1 and 2 count for folder 5, and just item 1, due 86,400,000 ms (one day) ago, is
    // expired. Item 4 has status 3, the status that deleting a category gives its items, and is
    // left out of both numbers.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('1', { folderId: 5, nextRepeatDateTimestamp: now - 86_400_000 }).toCompanion(),
      todo('2', { folderId: 5, nextRepeatDateTimestamp: now }).toCompanion(),
      todo('3', { folderId: null }).toCompanion(),
      todo('4', { folderId: 5, itemStatus: 3 }).toCompanion(),
    ]);
    const logic = new TodoFolderManageListLogic();
    await logic.initStatisData();
    // Item 3 has no folder and is counted under -1, the id of the default entry, so the null never
    // shows up as a folder id.
    expect(logic.folderStatisList).toEqual([
      { folderId: 5, expiredCount: 1, totalCount: 2 },
      { folderId: -1, expiredCount: 0, totalCount: 1 },
    ]);
  });
});

describe('category editing', () => {
  it('a new category posts the last top-level order unchanged and is stored from the reply', async () => {
    // The last top-level order is 7, and the new category must get 7 as well, not 8.
    await seed(['甲', '乙'], [2, 7]);
    // A successful save calls Nav.back, which has no page to leave here. The finally block
    // restores it even when an expectation fails, so the mock can't leak into later tests.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    try {
      const logic = new TodoFolderDetailLogic({ type: 0 });
      // The spaces are trimmed just to decide whether saving is allowed. The title is sent as
      // typed, which is why the stored row is looked up with its spaces.
      logic.titleController.text = ' 水果 ';
      expect(logic.enableSave).toBe(true);
      await logic.save();
      expect(toast()).toBe('添加成功');
      expect(back).toHaveBeenCalled();
    } finally {
      back.mockRestore();
    }
    const rows = await FolderDao.instance.getFolderByTeamId('');
    const added = rows.find((r) => r.title === ' 水果 ');
    expect(added?.sortOrder).toBe(7);
    // No icon was chosen, so the one set by the logic for a new category was posted and came back
    // in the reply.
    expect(added?.iconUrl).toBe('/common/foldericon/folder_default.png');
  });

  it('a renamed category is updated by its id on the stand-in and here, not added again', async () => {
    const [a] = await seed(['甲'], [1]);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    try {
      // Passing a row is what turns the save into an update: the request carries the row's id and
      // no sort order.
      const logic = new TodoFolderDetailLogic({ folderData: a });
      logic.titleController.text = '乙';
      await logic.save();
      expect(toast()).toBe('更新成功');
      expect(back).toHaveBeenCalled();
    } finally {
      back.mockRestore();
    }
    expect(new FolderStore(w.standIn.db).get(space(), a.id)?.title).toBe('乙');
    const rows = await FolderDao.instance.getFolderByTeamId('');
    // The table holds exactly one row, still under the old id, so nothing was added beside it.
    expect(rows.map((r) => [r.id, r.title])).toEqual([[a.id, '乙']]);
  });

  // The default entry's title is taken too, because that entry is part of the tree. A row may keep
  // its own title, and an empty title never counts as a duplicate; enableSave is what holds it
  // back.
  it.each([
    ['默认', null, true],
    ['甲', null, true],
    ['甲', '甲', false],
    ['丙', null, false],
    ['', null, false],
  ])('title %j (editing %j) exists: %s', async (title, editing, exists) => {
    const [a] = await seed(['甲'], [1]);
    expect(FolderEditing.checkTitleExist(title, editing ? a : null)).toBe(exists);
  });

  it('a title of spaces keeps save off; a duplicate is refused before any request', async () => {
    await seed(['甲'], [1]);
    const logic = new TodoFolderDetailLogic({});
    logic.titleController.text = '   ';
    expect(logic.enableSave).toBe(false);
    logic.titleController.text = '甲';
    // Drops the calls made so far, so an empty list after the save proves that the duplicate check
    // came before the request.
    w.standIn.calls.length = 0;
    await logic.save();
    expect(toast()).toBe('该名称已存在');
    expect(w.standIn.calls).toEqual([]);
  });

  it('a team row without the delete right is refused on the device', async () => {
    const teamId = await w.addTeam('别人的', false);
    const logic = new TodoFolderDetailLogic({ folderData: folderRow(9, { teamId }) });
    expect(logic.canDelete()).toBe(false);
    // A row that belongs to no team needs no permission, so the team cache is not asked.
    expect(new TodoFolderDetailLogic({ folderData: folderRow(9) }).canDelete()).toBe(true);
  });

  it('deleting a category trashes its items on the stand-in and removes the row here', async () => {
    const [a] = await seed(['零食'], [1]);
    // The item points at the category by folderId and starts with status 0. After the delete it
    // must still exist, with status 3, so it can be restored.
    new TodoStore(w.standIn.db).put(space(), {
      serverId: 'z',
      itemStatus: 0,
      folderId: a.id,
      catTitle: '薯片',
    });
    expect(deleteDialogTexts(a).warn).toBe('⚠️ 该分类下的所有数据将移入回收站，可在30天内恢复。');
    const done = vi.fn();
    // By the time this resolves, the callback has run and the row is gone from both the tree and
    // the table.
    await deleteFolderRow(a, done);
    expect(done).toHaveBeenCalled();
    expect(rxFolderList.value.some((n) => n.folderData.id === a.id)).toBe(false);
    expect(await FolderDao.instance.getFolderById(a.id)).toBeNull();
    expect(new TodoStore(w.standIn.db).get(space(), 'z')?.itemStatus).toBe(3);
  });

  it('the parent chooser offers "无" first, then the folders only', async () => {
    const store = new FolderStore(w.standIn.db);
    const box = folderRow(store.add(space(), { title: '柜子', type: 1 }), { title: '柜子', type: 1 });
    const cat = folderRow(store.add(space(), { title: '药' }), { title: '药' });
    rxFolderList.assignAll(buildFolderTree([FolderConstant.createDefaultFolderData(), box, cat]));
    // The row with id -2 stands for "no parent". The category 药 is missing because only folders
    // can hold categories.
    expect(FolderDialogHelper.parentRows().map((r) => [r.id, r.title])).toEqual([
      [-2, '无'],
      [box.id, '柜子'],
    ]);
  });
});

describe('folder appearance', () => {
  it('an unknown stored style shows 列表; style taps within 3 s send one upload with the last', async () => {
    // No style has this id, so the logic must fall back to the list style instead of failing.
    GlobalData.homeFolderStyle = 'mosaic';
    const logic = new FolderAppearanceLogic();
    logic.onInit();
    expect(logic.folderStyle.id).toBe('list');
    expect(logic.maxInitialFolderLength).toBe(9);
    // Only the timeout functions are faked, so the 3 s delay can be skipped while other timing,
    // such as Date, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await logic.chooseStyle({ id: 'gridPure', label: '网格纯色', image: '' });
      await logic.chooseStyle({ id: 'gridColorful', label: '网格多彩', image: '' });
      // Cleared before the time is advanced, so the calls counted below are those made once the
      // delay has run out.
      w.standIn.calls.length = 0;
      vi.advanceTimersByTime(3000);
    } finally {
      vi.useRealTimers();
    }
    // The upload is asynchronous and needs real timers again, so it is waited for before the calls
    // are counted.
    await GlobalLogic.getInstance().flushUserConfig();
    await w.settle();
    expect(w.standIn.calls.filter((c) => c.startsWith('/userConfig'))).toHaveLength(1);
    expect(w.userConfig().homeFolderStyle).toBe('gridColorful');
    // The start value is kept within 3 to 100: 1 is raised to 3, 9 stays, and 500 is cut to 100.
    expect([wheelStart(1), wheelStart(9), wheelStart(500)]).toEqual([3, 9, 100]);
  });
});

describe('folder order', () => {
  it('equal sort orders are listed by id', async () => {
    await FolderDao.instance.insertOrUpdateFolderList(
      [
        folderRow(30, { title: 'c', sortOrder: 7 }),
        folderRow(12, { title: 'b', sortOrder: 7 }),
        folderRow(5, { title: 'a', sortOrder: 9 }),
      ].map((r) => r.toCompanion(false)),
    );
    // 12 and 30 share order 7, so the lower id comes first although 30 was inserted first; 5 has
    // order 9 and stays last. A new category relies on this, as it copies the last order and is
    // placed by its id.
    expect((await FolderDao.instance.getFolderByTeamId('')).map((r) => r.id)).toEqual([12, 30, 5]);
  });
});
