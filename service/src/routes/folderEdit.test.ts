/*
 * Exercises folder editing through the server's endpoints, then looks directly into the stores for
 * effects that the answers do not show. Each test gets a new in-memory server, a fake clock, two
 * accounts and a team that the first account creates and the second joins with limited rights.
 * Calls without a team id work in the caller's personal space and calls with one in the team's, so
 * store lookups need the matching space key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TeamStore } from './team';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { personalSpaceKey, teamSpaceKey } from './todoSpace';

let svc: Service;
/**
 * Takes a function, not the value, because svc is first assigned in beforeEach, after this line
 * has run.
 */
const { call, signIn } = injectKit(() => svc);

let owner: Who;
let viewer: Who;
let teamId: number;

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  owner = await signIn('13300000001');
  viewer = await signIn('13300000002');
  const teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '店');
  // With these rights the viewer can change team folders but not delete them, which the last test
  // relies on.
  teams.addMember(teamId, viewer.userId, { todoPermission: 2, folderPermission: 2 });
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * The order counts: the keys of an answer are compared as an array, so a moved, missing or
 * additional key fails the test.
 */
const KEYS = [
  'id',
  'sortOrder',
  'title',
  'version',
  'createTime',
  'updateTime',
  'iconUrl',
  'moduleList',
  'teamId',
  'status',
  'createUserName',
  'lastUpdateUserName',
  'pFolderId',
  'type',
];

describe('folder editing', () => {
  it('adds and updates with every key of the row; reorders answer the update time', async () => {
    const a = await call(
      '/todoFolder/add',
      { title: '饮料', sortOrder: 7, iconUrl: '🥤', type: 0, pFolderId: null },
      owner,
    );
    expect(a.status).toBe(200);
    expect(Object.keys(a.data)).toEqual(KEYS);
    expect(a.data).toMatchObject({ title: '饮料', sortOrder: 7, teamId: null, status: 0, moduleList: null });
    const f = (await call('/todoFolder/add', { title: '冰箱', sortOrder: 7, iconUrl: null, type: 1 }, owner))
      .data;
    // Leaves sortOrder out on purpose of the check below: an update without it must keep the
    // stored 7.
    const u = await call(
      '/todoFolder/update',
      { id: a.data.id, title: '饮品', iconUrl: '🧃', type: 0, pFolderId: f.id },
      owner,
    );
    expect(u.data).toMatchObject({ title: '饮品', pFolderId: f.id, sortOrder: 7 });
    // The test does not move the clock between the two calls, yet the update time must be strictly
    // later.
    expect(u.data.updateTime).toBeGreaterThan(a.data.updateTime);
    const r = await call(
      '/todoFolder/reorder',
      {
        folderList: [
          { id: f.id, sortOrder: 1 },
          { id: a.data.id, sortOrder: 2 },
        ],
      },
      owner,
    );
    expect(r.data).toEqual({ updateTime: expect.any(Number) });
    // The reorder answer holds just a time, so the new position is read from the store. The row's
    // own time must not be later than the one answered.
    const stored = new FolderStore(svc.db).get(personalSpaceKey(owner.userId), f.id)!;
    expect([stored.sort_order, stored.update_time <= r.data.updateTime]).toEqual([1, true]);
  });

  it('a category delete puts its items in the trash; a folder delete frees its categories', async () => {
    const cat = (await call('/todoFolder/add', { title: '零食', sortOrder: 0, type: 0 }, owner)).data;
    const box = (await call('/todoFolder/add', { title: '柜子', sortOrder: 0, type: 1 }, owner)).data;
    const inner = (
      await call('/todoFolder/add', { title: '药', sortOrder: 0, type: 0, pFolderId: box.id }, owner)
    ).data;
    const space = personalSpaceKey(owner.userId);
    const items = new TodoStore(svc.db);
    // One item lies in the category and one outside any, so the test also shows that the delete
    // leaves unrelated items alone.
    items.put(space, { serverId: 's1', itemStatus: 0, folderId: cat.id, catTitle: '薯片' });
    items.put(space, { serverId: 's2', itemStatus: 0, folderId: null, catTitle: '水' });
    expect((await call('/todoFolder/delete/v2', { id: cat.id, type: 0 }, owner)).status).toBe(200);
    // Status 3 is the trash. The exact time can be compared because the test leaves the fake clock
    // alone.
    expect(items.get(space, 's1')).toMatchObject({ itemStatus: 3, deleteTime: Clock.now() });
    expect(items.get(space, 's2')).toMatchObject({ itemStatus: 0 });
    await call('/todoFolder/delete/v2', { id: box.id, type: 1 }, owner);
    const folders = new FolderStore(svc.db);
    // The category that was inside the deleted folder stays active and merely loses its parent.
    expect(folders.get(space, inner.id)).toMatchObject({ p_folder_id: null, status: 0 });
    expect(folders.get(space, box.id)?.status).toBe(1);
    // A deleted category is still listed by a sync from time 0, with status 1, so a client can
    // learn of the deletion.
    const sync = (await call('/todoFolder/sync/v4', { lastSyncTime: 0 }, owner)).data.folderList;
    expect(sync.find((x: { id: number }) => x.id === cat.id).status).toBe(1);
  });

  it('refuses ids of another space and team members without the folder right', async () => {
    const mine = (await call('/todoFolder/add', { title: '私有', sortOrder: 0, type: 0 }, owner)).data;
    const teamCat = (await call('/todoFolder/add', { title: '团队', sortOrder: 0, type: 0 }, owner, teamId))
      .data;
    expect(teamCat.teamId).toBe(teamId);
    // Without a team id the viewer acts in their own space, where this id does not exist, hence
    // 404 and not 403.
    expect((await call('/todoFolder/update', { id: mine.id, title: 'x', type: 0 }, viewer)).status).toBe(404);
    expect(
      (await call('/todoFolder/update', { id: teamCat.id, title: '改', type: 0 }, viewer, teamId)).status,
    ).toBe(200);
    expect((await call('/todoFolder/delete/v2', { id: teamCat.id, type: 0 }, viewer, teamId)).status).toBe(
      403,
    );
    // Lowers both rights to 1, after which adding and reordering are refused as well.
    new TeamStore(svc.db).setRights(teamId, viewer.userId, 1, 1);
    expect(
      (await call('/todoFolder/add', { title: 'y', sortOrder: 0, type: 0 }, viewer, teamId)).status,
    ).toBe(403);
    expect(
      (await call('/todoFolder/reorder', { folderList: [{ id: teamCat.id, sortOrder: 3 }] }, viewer, teamId))
        .status,
    ).toBe(403);
    // The title from the one permitted update is still there, and the row is found under the
    // team's key, not a personal one.
    expect(new FolderStore(svc.db).get(teamSpaceKey(teamId), teamCat.id)?.title).toBe('改');
  });
});
