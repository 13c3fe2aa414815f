/*
 * Runs the team, code, copy and organisation calls against a server with an in-memory database and
 * checks who is let through and what each call leaves behind. The setup before each test builds a
 * new server, signs in eight users, gives them their standing in three teams and stores the ids
 * and codes in shared variables. The rights table names its bodies as functions, because those
 * variables are filled only after the table is read. A refused call is judged by comparing a dump
 * of the whole database from before and after it. Time comes from a fake clock, so code lifetimes
 * are tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../../app/src/data/dao/TodoFixtures';
import { Clock, FakeClock } from '../../../common/Clock';
import type { TodoFields } from '../../../common/records/TodoColumns';
import { TodoItemResponse } from '../../../common/records/TodoItemResponse';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { OrgRole, OrgStore } from './org';
import { TeamStore } from './team';
import { CodeTtl, TeamCodes } from './teamCodes';
import { TeamRoleId } from './teamSchema';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { personalSpaceKey, teamSpaceKey } from './todoSpace';

/**
 * Replaced before each test. The kit below gets a function rather than the server itself, so its
 * calls reach the server of the running test.
 */
let svc: Service;
const { call, signIn } = injectKit(() => svc);
/**
 * The start time of each test. Moving the clock inside a test leaves this value alone, so expected
 * expiry times such as now + CodeTtl.invite count from the moment the setup ran.
 */
let now = Date.UTC(2026, 11, 1);

/** Every row of every table but the sign-in ones: what a refused call must leave as it was. */
function snapshot(): string {
  // The tables are looked up at run time, so a table added to the schema is compared without a
  // change here. SQLite's own tables are left out, among them the one that keeps the AUTOINCREMENT
  // counters. Most team tables are created on first use; one created during a refused call would
  // count as a difference even while empty, since its name is part of the dump.
  const tables = svc.db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  // A table without a rowid is read in the order of its key.
  const order = (sql: string) => (/WITHOUT ROWID\s*$/i.test(sql) ? '' : ' ORDER BY rowid');
  // One string for the whole database lets a plain toBe compare everything, and rows are read in a
  // fixed order so that equal contents give equal strings.
  return JSON.stringify(
    tables
      .filter((t) => !['user_token', 'sms_code'].includes(t.name))
      .map((t) => [t.name, svc.db.prepare(`SELECT * FROM "${t.name}"${order(t.sql)}`).all()]),
  );
}

/**
 * Writes through the store and not through a call, so no right is checked and the body keeps the
 * team id of the fixture. That is why a1 shows up with a null teamId in the transfer test although
 * it lies in the space of a team.
 */
function item(space: string, id: string, patch: Partial<TodoFields> = {}) {
  new TodoStore(svc.db).put(space, TodoItemResponse.toJson(todo(id, patch) as never));
}

/**
 * Standing in the team under teamId, not in the other two teams. The applicant has only asked to
 * join, and the stranger has no tie to it at all.
 */
const roles = ['owner', 'admin', 'writer', 'viewer', 'applicant', 'stranger'] as const;
type Role = (typeof roles)[number];

/**
 * "other" owns the two outer teams, and "newcomer" belongs to no team, so their personal code can
 * be used for an invitation.
 */
let who: Record<Role | 'other' | 'newcomer', Who>;
let teams: TeamStore;
let teamId: number;
/** Owned by "other"; every one of our users but the applicant and the stranger may write in it. */
let writable: number;
/** Owned by "other"; every one of our users is an administrator there. */
let administered: number;
let receiveCodeOfWritable: string;
let newcomerCode: string;
let inviteCode: string;

beforeEach(async () => {
  now = Date.UTC(2026, 11, 1);
  // The clock has to be set before the codes below are made, because their expiry is later
  // expected at exactly now plus the lifetime.
  Clock.use(new FakeClock(now));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  const list = [...roles, 'other', 'newcomer'] as const;
  who = {} as typeof who;
  // The position in the list becomes the last digit of the phone number, 0 for the owner up to 7
  // for the newcomer. With more than ten users the numbers would grow by a digit.
  for (const [i, r] of list.entries()) who[r] = await signIn(`1380000000${i}`);
  teams = new TeamStore(svc.db);
  teamId = teams.create(who.owner.userId, '门店');
  // An administrator is added by role with no rights given, while the writer and the viewer are
  // ordinary members told apart only by their rights, 2 and 1.
  teams.addMember(teamId, who.admin.userId, undefined, TeamRoleId.ADMIN);
  teams.addMember(teamId, who.writer.userId, { todoPermission: 2, folderPermission: 2 });
  teams.addMember(teamId, who.viewer.userId, { todoPermission: 1, folderPermission: 1 });
  // A request is not a membership: the applicant gets a row among the requests and none among the
  // members.
  teams.addJoinRequest(teamId, who.applicant.userId);
  writable = teams.create(who.other.userId, '仓库');
  administered = teams.create(who.other.userId, '总部');
  // All six roles join both outer teams, the applicant and the stranger included. A refusal in the
  // rights table therefore hangs on the standing in teamId and not on a missing right in the team
  // at the other end of a copy.
  for (const r of roles) {
    teams.addMember(writable, who[r].userId, { todoPermission: 2, folderPermission: 2 });
    teams.addMember(administered, who[r].userId, undefined, TeamRoleId.ADMIN);
  }
  const codes = new TeamCodes(svc.db);
  // The code is made first and read back in a second step, since making it is a separate call from
  // rendering it. Only the writable team gets one here; tests that need a receive code for teamId
  // make it themselves.
  codes.newReceiveCode(writable);
  receiveCodeOfWritable = codes.receiveCodeJson(writable, teams).receiveCode as string;
  newcomerCode = codes.personalCode(who.newcomer.userId, false).qrCode;
  inviteCode = codes.inviteCode(teamId, false).inviteCode;
  // One item each for the team, the administered team and the owner's personal space. The writable
  // team stays empty, so the copy tests can count its items from zero.
  item(teamSpaceKey(teamId), 'a1');
  item(teamSpaceKey(administered), 'b1');
  item(personalSpaceKey(who.owner.userId), 'p1');
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * The body is a function because the table is read while the tests are collected, when teamId, who
 * and the codes are still unset. It is called inside the test, after the setup has run.
 */
type Cell = [path: string, data: () => Record<string, unknown>, allowed: readonly Role[]];

const everyone = roles;
/**
 * Each row is tried with all six roles, and a role not listed must be refused. The owner is
 * missing from quit, and join admits only the stranger, since the applicant is already waiting and
 * the others are members. For transferTodo only the owner has an item to move, p1; the
 * administrator and the writer must get 200 all the same.
 */
const cells: Cell[] = [
  ['/team/rename', () => ({ teamId, name: '新店' }), ['owner']],
  ['/team/delete', () => ({ teamId }), ['owner']],
  ['/team/userAudit', () => ({ teamId, userId: who.applicant.userId, agree: true }), ['owner']],
  [
    '/team/updatePermission',
    () => ({ teamId, userId: who.viewer.userId, todoPermission: 3, folderPermission: 3 }),
    ['owner'],
  ],
  ['/team/deleteUser', () => ({ teamId, userId: who.viewer.userId }), ['owner']],
  ['/team/transfer', () => ({ teamId, transferUserId: who.writer.userId }), ['owner']],
  ['/team/copyReceiveCode/current', () => ({ teamId, refresh: false }), ['owner']],
  ['/team/copyReceiveCode/create', () => ({ teamId, refresh: true }), ['owner']],
  ['/team/copyReceiveCode/cancel', () => ({ teamId }), ['owner']],
  ['/team/getInviteCode/v2', () => ({ teamId, refresh: true }), ['owner', 'admin']],
  ['/team/inviteTeamMemberByCode', () => ({ teamId, qrCode: newcomerCode }), ['owner', 'admin']],
  [
    '/team/copyTodoFromTeam',
    () => ({ sourceTeamId: teamId, targetTeamId: writable, folderIds: [-1] }),
    ['owner', 'admin'],
  ],
  [
    '/team/copyTodoFromTeam',
    () => ({ sourceTeamId: administered, targetTeamId: teamId, folderIds: [-1] }),
    ['owner', 'admin', 'writer'],
  ],
  [
    '/team/copyTodoFromTeamByReceiveCode',
    () => ({ sourceTeamId: teamId, receiveCode: receiveCodeOfWritable, folderIds: [-1] }),
    ['owner', 'admin'],
  ],
  ['/team/transferTodo', () => ({ teamId, folderIds: [-1] }), ['owner', 'admin', 'writer']],
  ['/team/detail', () => ({ teamId }), ['owner', 'admin', 'writer', 'viewer', 'applicant']],
  ['/team/quit', () => ({ teamId }), ['admin', 'writer', 'viewer', 'applicant']],
  ['/team/join/v2', () => ({ inviteCode }), ['stranger']],
  ['/team/copyReceiveCode/check', () => ({ receiveCode: receiveCodeOfWritable }), everyone],
  ['/team/getMyTeamCode', () => ({ refresh: true }), everyone],
  ['/team/create', () => ({ name: '新团队' }), everyone],
];

describe('team rights', () => {
  // Crosses the cells with the roles. The index goes into the name because a path can occur twice:
  // copyTodoFromTeam appears as #11, out of the team, and as #12, into it.
  const rows = cells.flatMap(([path, data, allowed], i) =>
    roles.map((role) => [`${path} #${i}`, role, allowed.includes(role), path, data] as const),
  );
  it.each(rows)('%s as %s: allowed %s', async (_name, role, allowed, path, data) => {
    const before = snapshot();
    const r = await call(path, data(), who[role]);
    if (allowed) {
      // The message is passed along so that a failing row prints the server's reason beside the
      // status.
      expect(r.status, r.msg).toBe(200);
    } else {
      // A refusal may carry any status but 200. What counts is that it says something to the user
      // and that not one row differs afterwards, so a call that writes first and checks later
      // fails here.
      expect(r.status).not.toBe(200);
      expect(r.msg).not.toBe('');
      expect(snapshot()).toBe(before);
    }
  });

  // The bodies are those of the rights table, valid for at least one role, so that the missing
  // sign-in is the only ground for refusal.
  it.each(cells.map(([path, data]) => [path, data] as const))('%s needs a sign-in', async (path, data) => {
    const before = snapshot();
    expect((await call(path, data(), null)).status).toBe(1100);
    expect(snapshot()).toBe(before);
  });

  it('refuses what the owner may not do to the owner, a pending or an administrator member', async () => {
    // All sent by the owner, who has the right to each of these calls, so the refusal must come
    // from the target or the value: rights 4 and 0 lie outside what is accepted, the long name has
    // 16 characters, the writer has no request to audit, and a team cannot be copied into itself.
    const cases: [string, Record<string, unknown>][] = [
      [
        '/team/updatePermission',
        { teamId, userId: who.owner.userId, todoPermission: 1, folderPermission: 1 },
      ],
      [
        '/team/updatePermission',
        { teamId, userId: who.viewer.userId, todoPermission: 4, folderPermission: 1 },
      ],
      [
        '/team/updatePermission',
        { teamId, userId: who.viewer.userId, todoPermission: 1, folderPermission: 0 },
      ],
      [
        '/team/updatePermission',
        { teamId, userId: who.applicant.userId, todoPermission: 2, folderPermission: 2 },
      ],
      ['/team/deleteUser', { teamId, userId: who.admin.userId }],
      ['/team/deleteUser', { teamId, userId: who.owner.userId }],
      ['/team/transfer', { teamId, transferUserId: who.applicant.userId }],
      ['/team/transfer', { teamId, transferUserId: who.owner.userId }],
      ['/team/userAudit', { teamId, userId: who.writer.userId, agree: true }],
      ['/team/rename', { teamId, name: '' }],
      ['/team/rename', { teamId, name: '一二三四五六七八九十一二三四五六' }],
      ['/team/transferTodo', { teamId: -1, folderIds: [-1] }],
      ['/team/copyTodoFromTeam', { sourceTeamId: teamId, targetTeamId: teamId, folderIds: [-1] }],
      ['/team/copyTodoFromTeam', { sourceTeamId: teamId, targetTeamId: writable, folderIds: [] }],
    ];
    // The cases share one server. As each must leave the database as it was, every case starts
    // from the state of the setup and their order does not matter.
    for (const [path, data] of cases) {
      const before = snapshot();
      const r = await call(path, data, who.owner);
      expect(r.status, `${path} ${JSON.stringify(data)}`).not.toBe(200);
      expect(snapshot()).toBe(before);
    }
  });

  it('answers the team with its new member after an agreed request, and without the request after a refusal', async () => {
    const agreed = await call(
      '/team/userAudit',
      { teamId, userId: who.applicant.userId, agree: true },
      who.owner,
    );
    // The audit answers the whole team, so the applicant can be looked up among its members right
    // away; status 1 marks them as admitted.
    expect(agreed.data.members.find((m: any) => m.userId === who.applicant.userId).status).toBe(1);
    // Agreeing used up the request. A later refusal finds nothing to decide and must not throw the
    // new member out.
    const again = await call(
      '/team/userAudit',
      { teamId, userId: who.applicant.userId, agree: false },
      who.owner,
    );
    expect(again.status).not.toBe(200);
  });

  it('lets an applicant withdraw by quitting, and refuses a second request', async () => {
    // The request from the setup is still open, so the same valid code is refused now and accepted
    // at the end, after quitting has removed the request.
    expect((await call('/team/join/v2', { inviteCode }, who.applicant)).status).not.toBe(200);
    await call('/team/quit', { teamId }, who.applicant);
    // The two outer teams remain, so quitting touched only the team named in the call.
    expect((await call('/team/userAllTeam', {}, who.applicant)).data.map((t: any) => t.id)).toEqual([
      writable,
      administered,
    ]);
    const joined = await call('/team/join/v2', { inviteCode }, who.applicant);
    expect(joined.status).toBe(200);
  });

  it('hands the team over: the new owner administers it and the former owner stays as an ordinary member', async () => {
    await call('/team/transfer', { teamId, transferUserId: who.writer.userId }, who.owner);
    // Asked once by each side, because ownedByMe depends on the caller while the roles in the
    // member list do not.
    const asNew = (await call('/team/detail', { teamId }, who.writer)).data;
    expect(asNew.ownedByMe).toBe(true);
    expect(asNew.members.find((m: any) => m.userId === who.writer.userId).role).toBe(1);
    const asFormer = (await call('/team/detail', { teamId }, who.owner)).data;
    expect(asFormer.ownedByMe).toBe(false);
    // The former owner drops to role 2, not to administrator, and the rename below is refused with
    // 403 for that same user, who was allowed to do it before the handover.
    expect(asFormer.members.find((m: any) => m.userId === who.owner.userId).role).toBe(2);
    expect((await call('/team/rename', { teamId, name: '新名' }, who.owner)).status).toBe(403);
  });

  it('removes the team with its items and folders', async () => {
    // The setup adds an item to the team, a1, but no folder. Without this one the folder count
    // would be zero from the start and prove nothing.
    new FolderStore(svc.db).add(teamSpaceKey(teamId), { title: '冷柜' });
    await call('/team/delete', { teamId }, who.owner);
    const left = svc.db
      .prepare('SELECT COUNT(*) AS n FROM todo_item WHERE space = ?')
      .get(teamSpaceKey(teamId));
    expect(left).toEqual({ n: 0 });
    expect(
      svc.db.prepare('SELECT COUNT(*) AS n FROM todo_folder WHERE space = ?').get(teamSpaceKey(teamId)),
    ).toEqual({
      n: 0,
    });
  });
});

describe('team codes', () => {
  it('gives an invite code of digits within 15 characters; a refresh voids the old one; an expired one admits nobody', async () => {
    // Without a refresh the call hands out the code made in the setup, with the expiry it got
    // then; asking again does not extend it.
    const first = (await call('/team/getInviteCode/v2', { teamId, refresh: false }, who.owner)).data;
    expect(first.inviteCode).toMatch(/^\d{1,15}$/);
    expect(first).toEqual({ inviteCode, expireTime: now + CodeTtl.invite });
    const renewed = (await call('/team/getInviteCode/v2', { teamId, refresh: true }, who.owner)).data;
    expect(renewed.inviteCode).not.toBe(inviteCode);
    expect((await call('/team/join/v2', { inviteCode }, who.stranger)).status).not.toBe(200);
    // Set to the exact expiry time, not past it: a code with expireTime T is already refused at T.
    // The stranger is still outside the team, so the age of the code is what stands in the way.
    Clock.use(new FakeClock(now + CodeTtl.invite));
    expect((await call('/team/join/v2', { inviteCode: renewed.inviteCode }, who.stranger)).status).not.toBe(
      200,
    );
  });

  it('renews the personal code when asked, and refuses an expired code or an existing member', async () => {
    // An empty body counts as no refresh and returns the code from the setup.
    const mine = (await call('/team/getMyTeamCode', {}, who.newcomer)).data;
    expect(mine).toEqual({ qrCode: newcomerCode, expireTime: now + CodeTtl.personal });
    // The viewer's code is live and genuine; it is refused because its holder is in the team
    // already.
    const viewerCode = (await call('/team/getMyTeamCode', {}, who.viewer)).data.qrCode;
    expect(
      (await call('/team/inviteTeamMemberByCode', { teamId, qrCode: viewerCode }, who.owner)).status,
    ).not.toBe(200);
    const renewed = (await call('/team/getMyTeamCode', { refresh: true }, who.newcomer)).data;
    expect(renewed.qrCode).not.toBe(newcomerCode);
    expect(
      (await call('/team/inviteTeamMemberByCode', { teamId, qrCode: newcomerCode }, who.owner)).status,
    ).not.toBe(200);
    // The renewed code was made at the start time too, so it ends at this very millisecond.
    Clock.use(new FakeClock(now + CodeTtl.personal));
    const r = await call('/team/inviteTeamMemberByCode', { teamId, qrCode: renewed.qrCode }, who.owner);
    expect(r.status).not.toBe(200);
  });

  it('makes receive codes of 16 lower-case hex digits for a day; create replaces, cancel voids, a copy voids', async () => {
    const made = (await call('/team/copyReceiveCode/create', { teamId, refresh: true }, who.owner)).data;
    expect(made).toMatchObject({ teamName: '门店', expireTime: now + CodeTtl.receive });
    expect(made.receiveCode).toMatch(/^[0-9a-f]{16}$/);
    // Checked by the stranger, since looking up a receive code needs a sign-in but no standing in
    // the team. Checks are limited to ten a minute per the test further down; keep them below that
    // before the clock moves, or a 429 would pass for the expected refusal.
    const check = (code: string) => call('/team/copyReceiveCode/check', { receiveCode: code }, who.stranger);
    expect((await check(made.receiveCode)).data.teamName).toBe('门店');

    const replaced = (await call('/team/copyReceiveCode/create', { teamId, refresh: true }, who.owner)).data;
    expect((await check(made.receiveCode)).status).not.toBe(200);
    const voided = (await call('/team/copyReceiveCode/cancel', { teamId }, who.owner)).data;
    expect(voided.receiveCode).toBe('');
    expect((await check(replaced.receiveCode)).status).not.toBe(200);

    // Cancelling the code of one team leaves that of another alive. The copy that follows uses
    // this one up, so a receive code serves for a single copy.
    expect((await check(receiveCodeOfWritable)).status).toBe(200);
    await call(
      '/team/copyTodoFromTeamByReceiveCode',
      { sourceTeamId: teamId, receiveCode: receiveCodeOfWritable, folderIds: [-1] },
      who.owner,
    );
    expect((await check(receiveCodeOfWritable)).status).not.toBe(200);

    const late = (await call('/team/copyReceiveCode/create', { teamId, refresh: true }, who.owner)).data;
    // Moved by the full lifetime, which puts the clock exactly on the expiry of the last code.
    Clock.use(new FakeClock(now + CodeTtl.receive));
    expect((await check(late.receiveCode)).status).not.toBe(200);
    expect((await check('ABCDEF0123456789')).status).not.toBe(200);
  });

  it('copies by a receive code only while it is live, only as a receive code, and never into the source itself', async () => {
    const codes = new TeamCodes(svc.db);
    const copyBy = (receiveCode: string, sourceTeamId = teamId) =>
      call('/team/copyTodoFromTeamByReceiveCode', { sourceTeamId, receiveCode, folderIds: [-1] }, who.owner);
    // Each code comes from a function so that its preparation runs in turn, just before it is
    // tried. The expired case must stay last: it moves the clock, and the receive codes of later
    // cases could then be refused for their age instead of the reason under test.
    const refused: [why: string, code: () => string | Promise<string>, source?: number][] = [
      [
        'a cancelled code',
        async () => {
          // Sent by the owner of the writable team, as cancelling is for the owner only.
          await call('/team/copyReceiveCode/cancel', { teamId: writable }, who.other);
          return receiveCodeOfWritable;
        },
      ],
      ['the team invite code', () => codes.inviteCode(writable, false).inviteCode],
      ['a personal code', () => newcomerCode],
      [
        'the receive code of the source team',
        () => {
          // A live code, but it leads back to the team the items come from.
          codes.newReceiveCode(teamId);
          return codes.receiveCodeJson(teamId, teams).receiveCode as string;
        },
      ],
      [
        'an expired code',
        () => {
          codes.newReceiveCode(writable);
          const code = codes.receiveCodeJson(writable, teams).receiveCode as string;
          Clock.use(new FakeClock(now + CodeTtl.receive));
          return code;
        },
      ],
    ];
    for (const [why, code] of refused) {
      // The code is fetched before the dump is taken, because making or cancelling one writes to
      // the database itself.
      const c = await code();
      const before = snapshot();
      const r = await copyBy(c);
      expect(r.status, why).not.toBe(200);
      expect(r.msg, why).not.toBe('');
      expect(snapshot(), why).toBe(before);
    }
  });

  it('takes a receive code typed in upper case for a copy', async () => {
    // Spaces around the code and capital letters are both forgiven. The count of 1 is a1, the one
    // item the setup gives the source team.
    const r = await call(
      '/team/copyTodoFromTeamByReceiveCode',
      { sourceTeamId: teamId, receiveCode: ` ${receiveCodeOfWritable.toUpperCase()} `, folderIds: [-1] },
      who.owner,
    );
    expect(r.data).toEqual({ count: 1 });
  });

  it.each([
    ['/team/join/v2', { inviteCode: '0' }],
    ['/team/copyReceiveCode/check', { receiveCode: '0000000000000000' }],
    ['/org/queryByInviteCode', { inviteCode: 'ZZZZZZZZ' }],
    ['/org/join', { inviteCode: 'ZZZZZZZZ' }],
  ])('refuses %s after ten tries a minute', async (path, data) => {
    // Ten tries may fail in any way but 429, and the eleventh is the first to be held back. The
    // codes match nothing, so failed tries count. Exactly 60,000 ms later the caller may try
    // again.
    for (let i = 0; i < 10; i++) expect((await call(path, data, who.stranger)).status).not.toBe(429);
    expect((await call(path, data, who.stranger)).status).toBe(429);
    Clock.use(new FakeClock(now + 60_000));
    expect((await call(path, data, who.stranger)).status).not.toBe(429);
  });
});

describe('copy and transfer', () => {
  // Reads the table directly, so trashed and completed items are seen as well, which a call might
  // leave out.
  function bodies(space: string): Record<string, any>[] {
    return (
      svc.db.prepare('SELECT body FROM todo_item WHERE space = ? ORDER BY rowid').all(space) as {
        body: string;
      }[]
    ).map((r) => JSON.parse(r.body));
  }

  // Of the five source items two are copied: c1 and, through -1, the setup's a1. c2 is completed,
  // c3 is trashed and c4 lies in a folder that was not chosen. The foreign folder belongs to the
  // target team, not the source, and is passed over without failing the call.
  it('copies the normal items of the chosen source folders as new items into new folders', async () => {
    const folders = new FolderStore(svc.db);
    const src = teamSpaceKey(teamId);
    const cold = folders.add(src, { title: '冷柜' });
    const other = folders.add(src, { title: '货架' });
    const foreign = folders.add(teamSpaceKey(writable), { title: '别人的' });
    item(src, 'c1', { folderId: cold });
    item(src, 'c2', { folderId: cold, itemStatus: 2 });
    item(src, 'c3', { folderId: cold, itemStatus: 3 });
    item(src, 'c4', { folderId: other });
    const before = JSON.stringify(bodies(src));

    const r = await call(
      '/team/copyTodoFromTeam',
      { sourceTeamId: teamId, targetTeamId: writable, folderIds: [cold, -1, foreign] },
      who.owner,
    );
    expect(r.data).toEqual({ count: 2 });
    const copied = bodies(teamSpaceKey(writable));
    expect(copied.map((t) => t.catTitle).length).toBe(2);
    expect(copied.map((t) => t.serverId)).not.toContain('c1');
    expect(copied.every((t) => t.teamId === writable && t.version === 1)).toBe(true);
    // The copy of a1 stays outside any folder, so the one with a real folder id is the copy of c1.
    // Its folder is looked up in the target space, which shows that a new folder was made there
    // under the old title.
    const newFolder = copied.find((t) => t.folderId !== null && t.folderId !== -1)!.folderId;
    expect(folders.get(teamSpaceKey(writable), newFolder)?.title).toBe('冷柜');
    expect(JSON.stringify(bodies(src))).toBe(before);
  });

  it.each([
    [2000, 200],
    [2001, 2001],
  ])('with %i items the copy answers %i', async (n, status) => {
    const store = new TodoStore(svc.db);
    const space = teamSpaceKey(teamId);
    svc.db.transaction(() => {
      // Starts at 1 because a1 is in the space already: for n = 2000 the loop adds 1999. One
      // transaction around the loop spares a commit for each item; transaction() returns a
      // function, hence the second pair of parentheses.
      for (let i = 1; i < n; i++) store.put(space, TodoItemResponse.toJson(todo(`n${i}`) as never));
    })();
    const r = await call(
      '/team/copyTodoFromTeam',
      { sourceTeamId: teamId, targetTeamId: writable, folderIds: [-1] },
      who.owner,
    );
    expect(r.status).toBe(status);
    // Above the limit nothing is copied at all, not the first 2000. In the second row the first
    // 2001 is a number of items and the second a status.
    expect(bodies(teamSpaceKey(writable)).length).toBe(status === 200 ? n : 0);
  });

  it("moves the caller's own folders with every item in them, trashed ones too, and nobody else's", async () => {
    const folders = new FolderStore(svc.db);
    const mine = personalSpaceKey(who.owner.userId);
    const box = folders.add(mine, { title: '抽屉' });
    const theirs = folders.add(personalSpaceKey(who.writer.userId), { title: '他的' });
    item(mine, 'm1', { folderId: box });
    item(mine, 'm2', { folderId: box, itemStatus: 3 });
    item(personalSpaceKey(who.writer.userId), 'w1', { folderId: theirs });
    // The writer's folder is named along with the owner's own. It is skipped rather than refused,
    // so the count covers m1 and m2 only.
    const r = await call('/team/transferTodo', { teamId, folderIds: [box, theirs] }, who.owner);
    expect(r.data).toEqual({ count: 2 });
    // Moved items keep their ids and take on the team id, unlike copies, which get new ids. p1 was
    // in no chosen folder and stays behind, and the folder keeps its id in the new space.
    expect(bodies(teamSpaceKey(teamId)).map((t) => [t.serverId, t.teamId])).toEqual([
      ['a1', null],
      ['m1', teamId],
      ['m2', teamId],
    ]);
    expect(bodies(mine).map((t) => t.serverId)).toEqual(['p1']);
    expect(folders.get(teamSpaceKey(teamId), box)?.title).toBe('抽屉');
    expect(folders.get(personalSpaceKey(who.writer.userId), theirs)).not.toBeNull();
  });
});

describe('organisations', () => {
  let orgs: OrgStore;
  let orgId: number;
  // Runs after the outer setup, so the users exist. The creator becomes the administrator of the
  // organisation.
  beforeEach(() => {
    orgs = new OrgStore(svc.db);
    orgId = orgs.create('栎木公司', who.owner.userId);
    orgs.addMember(orgId, who.writer.userId, OrgRole.MEMBER);
  });

  it('tells each user their organisation and role, and none to the others', async () => {
    // Organisation roles run the other way round from team roles: here 2 is the administrator and
    // 1 the member.
    expect((await call('/org/getOrgInfo', {}, who.owner)).data).toMatchObject({ orgId, userRole: 2 });
    expect((await call('/org/getOrgInfo', {}, who.writer)).data).toMatchObject({ orgId, userRole: 1 });
    expect((await call('/org/getOrgInfo', {}, who.stranger)).data.orgId).toBe(0);
  });

  it('gives administrators only a reusable code for an hour; a refresh voids it', async () => {
    expect((await call('/org/getInviteCode', { refresh: false }, who.writer)).status).toBe(403);
    const code = (await call('/org/getInviteCode', { refresh: false }, who.owner)).data;
    expect(code.expireTime).toBe(now + 3_600_000);
    // Asking again without a refresh gives the same code and the same expiry, so the hour counts
    // from when the code was made.
    expect((await call('/org/getInviteCode', { refresh: false }, who.owner)).data).toEqual(code);
    const q = await call(
      '/org/queryByInviteCode',
      { inviteCode: code.inviteCode.toLowerCase() },
      who.stranger,
    );
    expect(q.data).toMatchObject({ orgId, name: '栎木公司', userRole: 1 });
    // The same code admits two users in turn, unlike a receive code. A second try by one who is
    // already in is refused.
    expect((await call('/org/join', { inviteCode: code.inviteCode }, who.stranger)).data.orgId).toBe(orgId);
    expect((await call('/org/join', { inviteCode: code.inviteCode }, who.viewer)).status).toBe(200);
    expect((await call('/org/join', { inviteCode: code.inviteCode }, who.viewer)).status).not.toBe(200);
    const fresh = (await call('/org/getInviteCode', { refresh: true }, who.owner)).data;
    expect((await call('/org/join', { inviteCode: code.inviteCode }, who.admin)).status).not.toBe(200);
    // The fresh code was made at the start time as well, so one hour on it has just run out.
    Clock.use(new FakeClock(now + 3_600_000));
    expect((await call('/org/join', { inviteCode: fresh.inviteCode }, who.admin)).status).not.toBe(200);
  });

  it('shows members and their managed teams to administrators, for members of the same organisation only', async () => {
    expect((await call('/org/memberList', {}, who.writer)).status).toBe(403);
    const list = (await call('/org/memberList', {}, who.owner)).data;
    expect(list.map((m: any) => [m.userId, m.userRole])).toEqual([
      [who.owner.userId, 2],
      [who.writer.userId, 1],
    ]);
    // The four members are the owner, the administrator, the writer and the viewer; the
    // applicant's open request does not count. The owner is also an administrator of one outer
    // team and a member of the other, yet neither is listed, so only a team they own appears. For
    // the same reason the writer's list below is empty.
    expect(list[0].managedTeamList).toEqual([
      expect.objectContaining({ teamName: '门店', totalTodoCount: 1, memberCount: 4 }),
    ]);
    const detail = await call('/org/memberDetail', { targetUserId: who.writer.userId }, who.owner);
    expect(detail.data).toEqual({ managedTeamList: [] });
    // Two refusals with different grounds: here the target is outside the organisation, below the
    // caller is not an administrator.
    expect((await call('/org/memberDetail', { targetUserId: who.stranger.userId }, who.owner)).status).toBe(
      403,
    );
    expect((await call('/org/memberDetail', { targetUserId: who.owner.userId }, who.writer)).status).toBe(
      403,
    );
  });
});
