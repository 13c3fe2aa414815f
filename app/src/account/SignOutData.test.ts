import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrgStore } from '../../../service/src/routes/org';
import { TeamStore } from '../../../service/src/routes/team';
import { DialogStack } from '../core/dialog/CommonDialog';
import { CurrentSpace } from '../core/global/CurrentSpace';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUi } from '../core/http/HttpUi';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { MyDatabase } from '../data/db/MyDatabase';
import { openTestDatabase } from '../data/db/TestDatabase';
import { LAST_SELECTED_FOLDER_KEY } from '../folders/FolderHelper';
import { SEARCH_HISTORY_KEY } from '../home/search/SearchLogic';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { AccountLogic, unsentLossWarning, unsentWarning } from './AccountLogic';
import { DeleteAccountRiskTipLogic } from './DeviceListLogic';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from './SignInForTests';

/**
 * These three are replaced before each test, so the helpers below must read them when called, not
 * when defined.
 */
let standIn: TestStandIn;
let dir: string;
let dbFile: string;

const SECRET = '祖传秘方腌菜';
const serviceTitles = () =>
  (standIn.db.prepare('SELECT body FROM todo_item').all() as { body: string }[]).map(
    (r) => JSON.parse(r.body).catTitle,
  );
/**
 * Pairs each title with the space its row was stored under, sorted by title so that the order of
 * arrival does not matter.
 */
const serviceRows = () =>
  (standIn.db.prepare('SELECT body, space FROM todo_item').all() as { body: string; space: string }[])
    .map((r) => [JSON.parse(r.body).catTitle as string, r.space])
    .sort(([a], [b]) => a.localeCompare(b));
/**
 * Searches the raw bytes instead of querying, so text of a deleted row that still lies in the
 * file's pages would be found too.
 */
const fileHolds = (text: string) => readFileSync(dbFile).includes(Buffer.from(text, 'utf8'));

/** The text of the alert on top, if an alert is on top. */
const topAlertText = () => {
  // Other kinds of dialog give undefined, so a poll on this text goes on until the right alert is
  // on top.
  const top = DialogStack.top;
  return top?.kind === 'alert' ? top.content : undefined;
};

/** Waits for the sign-out alert and answers it with the button's close value. */
async function answer(expected: { title: string; content: string }, value: string | undefined) {
  const top = DialogStack.top;
  // There is no waiting here: callers poll until the alert is up, and a missing one fails at once.
  if (top?.kind !== 'alert') throw new Error('no alert');
  expect({ title: top.options.title, content: top.content }).toEqual(expected);
  // Both calls use the id of the alert just checked, so the answer cannot go to a dialog opened
  // later.
  DialogStack.close(top.id, value);
  DialogStack.finish(top.id);
}

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so the clock stands at 20 December 2026, 08:00 UTC.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  dir = mkdtempSync(join(tmpdir(), 'signout-'));
  dbFile = join(dir, 'app.db');
  standIn = await startTestStandIn();
  // The database is a real file because fileHolds has to read its bytes.
  await openTestDatabase(dbFile);
  useStandIn(standIn);
  HttpUi.reset();
  AppOverlay.reset();
  DialogStack.clear();
});
afterEach(async () => {
  // The database is closed before its directory is removed, so no open handle is left on a deleted
  // file.
  await MyDatabase.close();
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('items made signed out, at sign-out', () => {
  // Leaves the person signed in with exactly two unsent items, the starting point for the counts
  // in the tests below.
  async function guestItemsThenSignIn() {
    // Two items made before signing in; they stay unsent after it.
    await TodosDao.instance.insertOrUpdateTodo(todo('g1', { catTitle: '饺子', syncStatus: 1 }).toCompanion());
    await TodosDao.instance.insertOrUpdateTodo(todo('g2', { catTitle: '汤圆', syncStatus: 1 }).toCompanion());
    await signInBySms('13700000041');
  }

  it('are counted in the question; "取消" keeps the account and the items', async () => {
    await guestItemsThenSignIn();
    // Kept as a promise, not awaited: it settles only after the alert is answered, so awaiting it
    // here would hang the test.
    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    // Closing with undefined is the cancel answer; 'send' and 'logout' are the values of the other
    // buttons.
    await answer({ title: '有物品未同步', content: unsentWarning(2) }, undefined);
    await out;
    expect(unsentWarning(2)).toContain('有2个物品还没有同步到云端');
    expect(GlobalData.isLogin).toBe(true);
    expect((await TodosDao.instance.getUnsyncedTodoList()).map((t) => t.catTitle)).toEqual(['饺子', '汤圆']);
    // Cancelling must not send anything either, so the service still has no rows.
    expect(serviceTitles()).toEqual([]);
  });

  it('"先同步再退出" sends them, then signs out', async () => {
    await guestItemsThenSignIn();
    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    await answer({ title: '有物品未同步', content: unsentWarning(2) }, 'send');
    await out;
    // sort compares code units, which puts 汤圆 before 饺子 whichever was sent first.
    expect(serviceTitles().sort()).toEqual(['汤圆', '饺子']);
    expect(GlobalData.isLogin).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('when one cannot be sent, says it would be lost; "取消" keeps the account and the item', async () => {
    await guestItemsThenSignIn();
    // With times: 1 only the first send fails, so one of the two items arrives and the second
    // alert counts 1.
    standIn.controls.set('/todo/editSync', { status: 500, msg: '服务器开小差了', times: 1 });
    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    await answer({ title: '有物品未同步', content: unsentWarning(2) }, 'send');
    // Polls for the text, not the kind: the first question was an alert too, so its kind would not
    // tell the two apart.
    await expect.poll(topAlertText).toBe(unsentLossWarning(1));
    await answer({ title: '有物品未同步', content: unsentLossWarning(1) }, undefined);
    await out;
    expect(GlobalData.isLogin).toBe(true);
    expect(await TodosDao.instance.getUnsyncedTodoList()).toHaveLength(1);
  });

  it('offline, signs out once told the items will be lost', async () => {
    await guestItemsThenSignIn();
    // The sign-out call is dropped as well, which shows that leaving the account does not depend
    // on the service answering.
    for (const path of ['/todo/editSync', '/login/loginOut']) standIn.controls.set(path, { drop: true });
    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    await answer({ title: '有物品未同步', content: unsentWarning(2) }, 'send');
    // Neither item could be sent, so the loss warning counts the same 2 as the first question.
    await expect.poll(topAlertText).toBe(unsentLossWarning(2));
    await answer({ title: '有物品未同步', content: unsentLossWarning(2) }, 'logout');
    await out;
    expect(GlobalData.isLogin).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
    // Signing out has removed the unsent items from the device, as the alert said.
    expect(await TodosDao.instance.getUnsyncedTodoList()).toEqual([]);
  });

  it('with a view-only team current, sends the guest items into the personal space and names the team’s as lost', async () => {
    await guestItemsThenSignIn();
    // The phone is the one used to sign in, so this finds the existing user and gives its id.
    const me = standIn.users.getOrCreateByPhone('13700000041');
    const teams = new TeamStore(standIn.db);
    // The team belongs to another user; the signed-in person only joins it, with the permissions
    // on the next line.
    const teamId = teams.create(standIn.users.getOrCreateByPhone('13700000047').userId, '邻居的店');
    teams.addMember(teamId, me.userId, { todoPermission: 1, folderPermission: 1 });
    await TodosDao.instance.insertOrUpdateTodo(
      todo('t1', { catTitle: '货架上的', syncStatus: 2, teamId, createTime: 9 }).toCompanion(),
    );
    // Makes the team the current space before signing out, so the test would notice guest items
    // being sent to the team.
    CurrentSpace.saveTeamIdToCache(teamId);

    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    // The question counts all three: g1, g2 and the team's t1.
    await answer({ title: '有物品未同步', content: unsentWarning(3) }, 'send');
    // The two guest items got through and t1 did not, which leaves 1.
    await expect.poll(topAlertText).toBe(unsentLossWarning(1));
    // the guest's items are the person's own, not the team's
    expect(serviceRows()).toEqual([
      ['汤圆', `u:${me.userId}`],
      ['饺子', `u:${me.userId}`],
    ]);
    await answer({ title: '有物品未同步', content: unsentLossWarning(1) }, 'logout');
    await out;
    expect(GlobalData.isLogin).toBe(false);
  });

  it('without any, asks the plain question', async () => {
    await signInBySms('13700000042');
    const out = new AccountLogic().confirmLogOut();
    await expect.poll(() => DialogStack.top?.kind).toBe('alert');
    // With nothing unsent there is a single alert, and 'logout' answers it directly.
    await answer({ title: '提示', content: '是否退出登录？' }, 'logout');
    await out;
    expect(GlobalData.isLogin).toBe(false);
  });
});

describe('nothing of the account stays readable', () => {
  async function accountWithSecret(phone: string) {
    await signInBySms(phone);
    // The secret is in both title and remark, so a copy left from either column would be found in
    // the file.
    await TodosDao.instance.insertOrUpdateTodo(
      todo('s1', { catTitle: SECRET, remark: `${SECRET}的备注` }).toCompanion(),
    );
    await SPUtils.saveStringEncrypt(LAST_SELECTED_FOLDER_KEY, '7');
    await SPUtils.saveStringEncrypt(SEARCH_HISTORY_KEY, JSON.stringify([SECRET]));
    // The fixture is meaningful: the title is in the file's bytes before.
    expect(fileHolds(SECRET)).toBe(true);
  }
  // Reads back the two keys written by accountWithSecret; null means the value is gone.
  const prefsLeft = () =>
    [LAST_SELECTED_FOLDER_KEY, SEARCH_HISTORY_KEY].map((k) => SPUtils.getStringEncrypt(k));

  it('after sign-out: the file holds no removed title, the account’s own choices are gone', async () => {
    await accountWithSecret('13700000043');
    // Calls logOut directly, without the question that confirmLogOut asks first.
    await new AccountLogic().logOut();
    expect(GlobalData.isLogin).toBe(false);
    expect(fileHolds(SECRET)).toBe(false);
    expect(prefsLeft()).toEqual([null, null]);
  });

  it('after account deletion, the same', async () => {
    await accountWithSecret('13700000044');
    const logic = new DeleteAccountRiskTipLogic();
    // Sets the countdown to its end so that deleteAccount can be called without waiting.
    logic.countdown = 0;
    await logic.deleteAccount();
    expect(GlobalData.isLogin).toBe(false);
    expect(fileHolds(SECRET)).toBe(false);
    expect(prefsLeft()).toEqual([null, null]);
  });

  it('an organisation member’s deletion is refused with the service’s message; nothing is cleared', async () => {
    const admin = standIn.users.getOrCreateByPhone('13700000046');
    const orgs = new OrgStore(standIn.db);
    const orgId = orgs.create('连锁店', admin.userId);
    await accountWithSecret('13700000045');
    const me = standIn.users.getOrCreateByPhone('13700000045');
    // Membership is written straight to the service's store after sign-in, so the app learns of it
    // only through the refusal.
    orgs.addMember(orgId, me.userId);
    const logic = new DeleteAccountRiskTipLogic();
    logic.countdown = 0;
    await logic.deleteAccount();
    expect(GlobalData.isLogin).toBe(true);
    // Matches one event among any others and compares only kind and msg.
    expect(HttpUi.events).toContainEqual(
      expect.objectContaining({ kind: 'dialog', msg: '加入组织后当前账号不可自行删除，请联系组织管理员' }),
    );
    // The item is still readable by its id, so the refused deletion did not touch local data.
    expect((await TodosDao.instance.getTodo('s1'))?.catTitle).toBe(SECRET);
  });
});
