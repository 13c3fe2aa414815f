/*
 * Calls the endpoints of the team-rights table as seven roles, from stranger to owner, and
 * compares the service's answers with what the table allows. A new in-memory service, its users
 * and three teams are built before each test, and their ids land in a shared fixture. The test
 * rows come from the request list, one per request form and role. The expected outcome is worked
 * out from the table's rules and the hand-written standings, so the service's own reading of a
 * caller's standing is checked as well. A refused call must also leave the stored rows untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest, TodoItemResponse } from '../../app/src/data/records/TodoItemForms';
import { Clock, FakeClock } from '../../common/Clock';
import type { TodoFields } from '../../common/records/TodoColumns';
import type { AppHeaders } from './Endpoint';
import { TeamStore } from './routes/team';
import { TeamCodes } from './routes/teamCodes';
import { TeamRoleId } from './routes/teamSchema';
import { TodoStore } from './routes/todo';
import { FolderStore } from './routes/todoFolder';
import { TodoLocationStore } from './routes/todoLocation';
import { teamSpaceKey } from './routes/todoSpace';
import { buildServer, type Service } from './server';
import { type Standing, TEAM_RIGHTS, teamOfRule } from './TeamRights';
import { injectKit, type Who } from './testing/InjectKit';

let svc: Service;
/**
 * Takes a getter, not the service itself: svc is still unset here and is replaced before each
 * test.
 */
const { call, signIn } = injectKit(() => svc);

/**
 * The order decides each role's sign-in phone number and the order of the test rows. A role added
 * here also needs an entry in standings, which the Record type enforces, and a place in the team
 * in beforeEach.
 */
const roles = ['stranger', 'applicant', 'right1', 'right2', 'right3', 'admin', 'owner'] as const;
type Role = (typeof roles)[number];

/** What each role is in the team under test, written out by hand. */
const standings: Record<Role, Standing> = {
  stranger: { owner: false, admin: false, member: false, applicant: false, items: 0, folders: 0 },
  applicant: { owner: false, admin: false, member: false, applicant: true, items: 0, folders: 0 },
  right1: { owner: false, admin: false, member: true, applicant: false, items: 1, folders: 1 },
  right2: { owner: false, admin: false, member: true, applicant: false, items: 2, folders: 2 },
  right3: { owner: false, admin: false, member: true, applicant: false, items: 3, folders: 3 },
  admin: { owner: false, admin: true, member: true, applicant: false, items: 3, folders: 3 },
  owner: { owner: true, admin: true, member: true, applicant: false, items: 3, folders: 3 },
};

/**
 * Ids and codes of one test's database; they mean nothing to the next test, which gets a new one.
 */
interface Fixture {
  who: Record<Role | 'other' | 'newcomer', Who>;
  teamId: number;
  /** Owned by "other"; every one of our roles may add items there. */
  writable: number;
  /** Owned by "other"; every one of our roles administers it. */
  administered: number;
  folderId: number;
  locationId: number;
  receiveCodeOfWritable: string;
  newcomerCode: string;
  /**
   * The role making the call. It varies by test row, so the shared fx leaves it out and the test
   * adds it.
   */
  caller: Who;
}

const noSync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };

function itemRequest(id: string, patch: Partial<TodoFields>) {
  return TodoItemRequest.toJson(TodoItemRequest.copyFromTodoTable(todo(id, patch)));
}

/** A note on the team's item, written by the caller while they belonged to the team. */
function noteOfCaller(f: Fixture): number {
  // Inserted directly because a stranger or applicant could not create it through the endpoint.
  // With the caller as author, a refused delete comes from their standing in the team and not from
  // the rule that only authors delete notes.
  const r = svc.db
    .prepare(
      "INSERT INTO todo_note (todo_id, user_id, user_name, content, create_time) VALUES ('a1', ?, '', '旧笔记', 1)",
    )
    .run(f.caller.userId);
  // The driver may give the row id as a bigint, which JSON cannot carry, so it is made a plain
  // number.
  return Number(r.lastInsertRowid);
}

/**
 * A function because the ids exist only once beforeEach has run. Building a request can itself
 * write, as noteOfCaller does, so a test builds it once and before taking its snapshot.
 */
type Request = (f: Fixture) => Record<string, unknown>;

/** A request that succeeds for whoever the table allows, per endpoint (some in two forms). */
const requests: Record<string, Request[]> = {
  '/todo/sync/v2': [() => ({ ...noSync, rePullTodoList: true })],
  '/todo/sync/partly': [() => noSync],
  '/todo/editSync': [
    () => ({ sync: noSync, todo: itemRequest('n1', { syncStatus: 1 }), remark: null }),
    () => ({
      sync: noSync,
      todo: itemRequest('a1', { syncStatus: 3, itemStatus: 3, version: 2 }),
      remark: null,
    }),
  ],
  '/todo/multiEditSync': [
    () => ({ sync: noSync, todoIdList: ['a1'], editType: 'complete' }),
    () => ({ sync: noSync, todoIdList: ['a1'], editType: 'trash' }),
  ],
  '/todo/multiUpdateNotify': [
    () => ({ sync: noSync, todoIdList: ['a1'], notifyType: 'no', notifyIds: null }),
  ],
  '/todo/multiUpdateNearExpire': [
    () => ({ sync: noSync, todoList: [{ todoId: 'a1', nearExpireRuleId: '13', nearExpireDate: null }] }),
  ],
  '/todo/multiUpdateLocation': [(f) => ({ sync: noSync, todoIdList: ['a1'], locationId: f.locationId })],
  '/todoRecord/getList': [() => ({ todoId: 'a1' })],
  '/todoRecord/getRecordList': [(f) => ({ pageNum: 1, pageSize: 10, teamId: f.teamId })],
  '/todoNote/getList': [() => ({ todoId: 'a1' })],
  '/todoNote/create': [() => ({ todoId: 'a1', content: '放在二层' })],
  '/todoNote/delete': [(f) => ({ id: noteOfCaller(f) })],
  '/todoLocation/all': [() => ({})],
  '/todoLocation/create': [() => ({ title: '地下室' })],
  '/todoLocation/updateTitle': [(f) => ({ id: f.locationId, title: '三层' })],
  '/todoLocation/delete': [(f) => ({ id: f.locationId })],
  '/todoFolder/sync/v4': [() => ({ lastSyncTime: 0 })],
  '/todoFolder/add': [() => ({ title: '货架', sortOrder: 0, iconUrl: '', type: 0, pFolderId: null })],
  '/todoFolder/update': [(f) => ({ title: '冰箱', id: f.folderId, iconUrl: '', type: 0, pFolderId: null })],
  '/todoFolder/reorder': [(f) => ({ folderList: [{ id: f.folderId, sortOrder: 3 }] })],
  '/todoFolder/delete/v2': [(f) => ({ id: f.folderId })],
  '/import/checkFileImported': [() => ({ fileHash: 'a'.repeat(32) })],
  '/import/addTodo': [
    () => ({
      fileHash: 'b'.repeat(32),
      todoList: [{ title: '大米', shelfLifeUnitId: '', stockUnit: '袋', errorMsg: '' }],
    }),
  ],
  '/export/checkPermission/v2': [() => ({ exportNo: 1 })],
  '/teamConfig/getTeam': [(f) => ({ teamId: f.teamId })],
  '/teamConfig/update': [(f) => ({ teamId: f.teamId, teamConfig: { enableTemplate: 1 } })],
  '/team/updateNotifyUser': [(f) => ({ teamId: f.teamId, notifyUserIds: ['lastEditor'] })],
  '/team/detail': [(f) => ({ teamId: f.teamId })],
  '/team/quit': [(f) => ({ teamId: f.teamId })],
  '/team/rename': [(f) => ({ teamId: f.teamId, name: '新店' })],
  '/team/delete': [(f) => ({ teamId: f.teamId })],
  '/team/userAudit': [(f) => ({ teamId: f.teamId, userId: f.who.applicant.userId, agree: true })],
  '/team/updatePermission': [
    (f) => ({ teamId: f.teamId, userId: f.who.right1.userId, todoPermission: 3, folderPermission: 3 }),
  ],
  '/team/deleteUser': [(f) => ({ teamId: f.teamId, userId: f.who.right1.userId })],
  '/team/transfer': [(f) => ({ teamId: f.teamId, transferUserId: f.who.right2.userId })],
  '/team/copyReceiveCode/current': [(f) => ({ teamId: f.teamId, refresh: false })],
  '/team/copyReceiveCode/create': [(f) => ({ teamId: f.teamId, refresh: true })],
  '/team/copyReceiveCode/cancel': [(f) => ({ teamId: f.teamId })],
  '/team/getInviteCode/v2': [(f) => ({ teamId: f.teamId, refresh: true })],
  '/team/inviteTeamMemberByCode': [(f) => ({ teamId: f.teamId, qrCode: f.newcomerCode })],
  '/team/copyTodoFromTeam': [
    (f) => ({ sourceTeamId: f.teamId, targetTeamId: f.writable, folderIds: [-1] }),
    (f) => ({ sourceTeamId: f.administered, targetTeamId: f.teamId, folderIds: [-1] }),
  ],
  '/team/copyTodoFromTeamByReceiveCode': [
    (f) => ({ sourceTeamId: f.teamId, receiveCode: f.receiveCodeOfWritable, folderIds: [-1] }),
  ],
  '/team/transferTodo': [(f) => ({ teamId: f.teamId, folderIds: [-1] })],
};

/** Every row of every table but the sign-in ones: what a refused call must leave as it was. */
function snapshot(): string {
  // Table names come from the database itself, so a table added later is covered without a change
  // here, and a table that a refused call creates shows up even when empty.
  const tables = svc.db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  // A table without a rowid is read in the order of its key.
  const order = (sql: string) => (/WITHOUT ROWID\s*$/i.test(sql) ? '' : ' ORDER BY rowid');
  // Tables and rows are read in a fixed order, so equal contents give equal text and two snapshots
  // can be compared as strings.
  return JSON.stringify(
    tables
      .filter((t) => !['user_token', 'sms_code'].includes(t.name))
      .map((t) => [t.name, svc.db.prepare(`SELECT * FROM "${t.name}"${order(t.sql)}`).all()]),
  );
}

/**
 * Filled anew by beforeEach. Code that runs while the tests are being collected, such as the
 * building of rows, must not read it.
 */
let fx: Omit<Fixture, 'caller'>;

beforeEach(async () => {
  // The fake clock goes in before the service is built, so code that asks Clock during set-up and
  // sign-in already gets the fake time.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  const names = [...roles, 'other', 'newcomer'] as const;
  const who = {} as Fixture['who'];
  // Ten digits plus an index from 0 to 8 give nine different 11-digit numbers. A name at index 10
  // would make the number 12 digits long.
  for (const [i, r] of names.entries()) who[r] = await signIn(`1390000000${i}`);
  const teams = new TeamStore(svc.db);
  const teamId = teams.create(who.owner.userId, '门店');
  // No permissions are passed, so the admin's rights are meant to come from the role: standingOf
  // falls back to 3 for an admin with none stored, which matches the 3 and 3 in standings.
  teams.addMember(teamId, who.admin.userId, undefined, TeamRoleId.ADMIN);
  for (const r of [1, 2, 3] as const) {
    // Items and folders get the same number, as in standings: right2 has 2 for both.
    teams.addMember(teamId, who[`right${r}`].userId, { todoPermission: r, folderPermission: r });
  }
  // Only a request, no membership. "/team/userAudit" later agrees to this very request, so it must
  // be pending for the owner's call to succeed.
  teams.addJoinRequest(teamId, who.applicant.userId);
  const writable = teams.create(who.other.userId, '仓库');
  const administered = teams.create(who.other.userId, '总部');
  // Strangers and applicants join these two teams as well. Copy endpoints check two teams, and
  // with enough rights in the second one the outcome turns on the team under test alone. Right 2
  // is just what the copy target asks for.
  for (const r of roles) {
    teams.addMember(writable, who[r].userId, { todoPermission: 2, folderPermission: 2 });
    teams.addMember(administered, who[r].userId, undefined, TeamRoleId.ADMIN);
  }
  const codes = new TeamCodes(svc.db);
  // The code has to exist before receiveCodeJson reads it for the fixture below.
  codes.newReceiveCode(writable);
  const items = new TodoStore(svc.db);
  // One item in the team under test and one in the administered team, so copying has something to
  // take in both directions.
  items.put(teamSpaceKey(teamId), TodoItemResponse.toJson(todo('a1', { notifyModeList: '0' }) as never));
  items.put(teamSpaceKey(administered), TodoItemResponse.toJson(todo('b1') as never));
  fx = {
    who,
    teamId,
    writable,
    administered,
    folderId: new FolderStore(svc.db).add(teamSpaceKey(teamId), { title: '冷柜' }),
    locationId: new TodoLocationStore(svc.db).add({ teamId }, '二层'),
    receiveCodeOfWritable: codes.receiveCodeJson(writable, teams).receiveCode as string,
    newcomerCode: codes.personalCode(who.newcomer.userId, false).qrCode,
  };
});
afterEach(async () => {
  await svc.app.close();
});

/** Whether the table lets the role make the call: every rule about the team under test holds. */
function tableAllows(path: string, data: Record<string, unknown>, role: Role): boolean {
  // The same team id goes into the header here as in the real call. teamOfRule reads no other
  // header, hence the cast.
  const headers = { teamId: String(fx.teamId) } as AppHeaders;
  return TEAM_RIGHTS[path].every((rule) => {
    // A rule about another team counts as met, because beforeEach gave all roles enough rights
    // there. For a copy from the team under test into writable, only the sourceTeamId rule is
    // weighed against the role.
    if (teamOfRule(svc.db, rule.team, data, headers) !== fx.teamId) return true;
    const need = typeof rule.need === 'function' ? rule.need(data) : rule.need;
    return need.allows(standings[role]);
  });
}

describe('the team-rights table', () => {
  it('has a request for every endpoint it lists, and lists every endpoint requested here', () => {
    // Compared in both directions: an endpoint added to the table without a request would
    // otherwise go untested unnoticed.
    expect(Object.keys(requests).sort()).toEqual(Object.keys(TEAM_RIGHTS).sort());
  });

  // right1 has item right 1. Notes ask only for membership, while places ask for 2 to add or
  // rename and 3 to delete.
  it('lets view-only members write notes but not add, rename or delete places', () => {
    const viewer = (path: string) =>
      tableAllows(path, requests[path][0]({ ...fx, caller: fx.who.right1 }), 'right1');
    expect(viewer('/todoNote/create')).toBe(true);
    for (const path of ['/todoLocation/create', '/todoLocation/updateTitle', '/todoLocation/delete'])
      expect(viewer(path), path).toBe(false);
  });

  const rows = Object.entries(requests).flatMap(([path, forms]) =>
    forms.flatMap((_, form) => roles.map((role) => [path, form, role] as const)),
  );
  it.each(rows)('%s (form %i) as %s is answered as the table says', async (path, form, role) => {
    const f: Fixture = { ...fx, caller: fx.who[role] };
    const data = requests[path][form](f);
    // Must come before the call, since the rules look up stored rows: once a note is deleted, its
    // team can no longer be found and the rule would count as met.
    const allowed = tableAllows(path, data, role);
    // Taken after the request is built, so a note inserted for the caller is part of the state to
    // be kept.
    const before = snapshot();
    const r = await call(path, data, f.caller, fx.teamId);
    if (allowed) {
      // The service's message is passed along so that a failing row shows the reason it gave.
      expect(r.status, r.msg).toBe(200);
    } else {
      expect(r.status, r.msg).toBe(403);
      // Asks for at least one Chinese character, so a refusal with an empty or English-only text
      // fails.
      expect(r.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(snapshot()).toBe(before);
      // The refusal leaves the service answering as before.
      expect((await call('/team/userAllTeam', {}, f.caller)).status).toBe(200);
    }
  });
});
