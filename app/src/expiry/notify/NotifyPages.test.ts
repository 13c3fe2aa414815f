/*
 * Exercises the logic classes of the notification settings without rendering a page: default
 * reminder, custom library, validity rules and upcoming days. An ExpiryWorld is started before
 * each test and closed after it, so a setting that reads null is one the test has not stored. The
 * usual path is to build a logic, call a method, let the world settle, then compare the stored
 * JSON text with the state the logic shows. Refusals are recognised by the last toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { UserConfigStore } from '../../../../service/src/routes/userConfig';
import { UserConfigCache } from '../../core/cache/UserConfigCache';
import { GlobalData } from '../../core/global/GlobalData';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { type ExpiryWorld, startExpiryWorld } from '../ExpiryTestSupport';
import { CustomNotifySettingLogic } from './CustomNotifySettingLogic';
import { NotifyDefaultLogic } from './NotifyDefaultLogic';
import { NotifyTemplateBean } from './NotifyTemplateBean';
import { NotifyTemplateHelper } from './NotifyTemplateHelper';
import { NotifyTimeTemplateLogic, type TemplateTabBean } from './NotifyTimeTemplateLogic';
import { UpcomingDaySettingLogic } from './UpcomingDaySettingLogic';

let w: ExpiryWorld;
const toast = () => AppOverlay.lastToast?.message;
/**
 * Ids carry the type as well as the value: near 3 comes out as -23 and near 10 as -210, while
 * expire 5 is plain 5.
 */
const days = (list: readonly NotifyDayBean[]) => list.map((d) => d.id);
const noop = () => {};

beforeEach(async () => {
  w = await startExpiryWorld();
});
afterEach(async () => {
  await w.close();
});

describe('default reminder settings', () => {
  it('adds a near day in stored order, then shows the library order', async () => {
    const logic = new NotifyDefaultLogic();
    // onReady and not just initData, because the refresh event subscription is needed for the
    // order checked at the end.
    logic.onReady();
    let closed = 0;
    await logic.addNotifyDay(null, 'near', 3, () => closed++);
    await w.settle();
    expect(closed).toBe(1);
    // The new id goes after the six days of the default library.
    expect(w.userConfig().notifyDays).toBe('[-20,-21,-25,0,1,5,-23]');
    // Plain ascending order would put -25 first; this order comes from the reload after the
    // refresh event.
    expect(days(logic.dayList)).toEqual([-20, -21, -23, -25, 0, 1, 5]);
    logic.onClose();
  });

  // 366 is one past the limit of 365, and near 1 is already in the default library as -21. Both
  // return before the update call, so notifyDays stays null.
  it.each([
    ['expire', 366, '请输入正确的天数'],
    ['near', 1, '已存在此类型，请勿重复添加'],
  ])('refuses %s %i with "%s" and stores nothing', async (type, n, message) => {
    const logic = new NotifyDefaultLogic();
    logic.initData();
    await logic.addNotifyDay(null, type, n, noop);
    await w.settle();
    expect(toast()).toBe(message);
    expect(w.userConfig().notifyDays).toBeNull();
  });

  it('an edit that changes nothing closes with "无修改"; an edit replaces the id', async () => {
    const logic = new NotifyDefaultLogic();
    logic.initData();
    let closed = 0;
    await logic.addNotifyDay(new NotifyDayBean(5), 'expire', 5, () => closed++);
    expect([closed, toast()]).toEqual([1, '无修改']);
    // Day 5 is dropped and near 7 is appended as -27, so the edited day moves to the end.
    await logic.addNotifyDay(new NotifyDayBean(5), 'near', 7, noop);
    await w.settle();
    expect(w.userConfig().notifyDays).toBe('[-20,-21,-25,0,1,-27]');
  });

  it('keeps the two latest defaults; taps within 100 ms send one list built on each other', async () => {
    const logic = new NotifyDefaultLogic();
    logic.initData();
    expect(logic.selectedIds).toEqual(['-20', '0']);
    logic.setItemDefault(true, '1');
    // Longer than the 100 ms debounce, so the update has been started before the world settles.
    await new Promise((r) => setTimeout(r, 150));
    await w.settle();
    expect(w.userConfig().notifyConfig).toBe('["custom","0","1"]');
    expect(logic.selectedIds).toEqual(['0', '1']);

    logic.setItemDefault(true, '5');
    // Adding '5' to ['0', '1'] left ['1', '5'] waiting, and this tap cuts it to ['5']. Built on
    // the saved selection instead, it would give ['0'].
    logic.setItemDefault(false, '1');
    await new Promise((r) => setTimeout(r, 150));
    await w.settle();
    expect(w.userConfig().notifyConfig).toBe('["custom","5"]');
  });

  it('refuses turning off "不提醒"', () => {
    const logic = new NotifyDefaultLogic();
    logic.initData();
    logic.setItemDefault(false, 'no');
    expect(toast()).toBe('至少保留1项');
  });

  it('the only default day cannot be turned off; "不提醒" stores ["no"]', async () => {
    const logic = new NotifyDefaultLogic();
    logic.initData();
    logic.setItemDefault(false, '-20');
    // Refused, because the waiting list is already ['0'] and this would empty it. The refusal
    // returns before the debouncer, so the waiting list is still sent.
    logic.setItemDefault(false, '0');
    await new Promise((r) => setTimeout(r, 150));
    await w.settle();
    expect(w.userConfig().notifyConfig).toBe('["custom","0"]');
    logic.setItemDefault(false, '0');
    expect(toast()).toBe('至少保留1项');
    logic.setItemDefault(true, 'no');
    await new Promise((r) => setTimeout(r, 150));
    await w.settle();
    expect(w.userConfig().notifyConfig).toBe('["no"]');
    expect(logic.selectedDesc).toBe('不提醒');
  });

  it('a member of a team is refused and nothing reaches the team settings', async () => {
    const teamId = await w.addTeam('别人的团队', false);
    // Must be set before the logic is built, because teamId takes the current team when the
    // instance is created.
    GlobalData.currentTeamId = String(teamId);
    const logic = new NotifyDefaultLogic();
    logic.initData();
    expect(logic.isManager).toBe(false);
    // Called directly, without the debounce, to reach the manager check at once.
    await logic.updateConfig(['0']);
    expect(toast()).toBe('仅团队管理员可编辑');
    expect(w.teamConfig(teamId)?.notifyConfig).toBeNull();
  });
});

describe('custom reminder library', () => {
  it('shows the days in id order after an add; the last day cannot go', async () => {
    const logic = new CustomNotifySettingLogic({ teamId: null });
    logic.onReady();
    await logic.addNotifyDay(null, 'near', 10, noop);
    await w.settle();
    expect(days(logic.dayList)).toEqual([-210, -25, -21, -20, 0, 1, 5]);
    // The rule that one day must stay counts the list passed in, not the stored library, so
    // shortening dayList is enough to trigger it.
    logic.dayList = [new NotifyDayBean(0)];
    await logic.deleteNotifyDay(logic.dayList[0], noop);
    expect(toast()).toBe('至少保留一个');
    logic.onClose();
  });
});

describe('a library another device changed while this one showed it', () => {
  // Both cases must end alike. They differ in whether the cache here has been refreshed with the
  // other device's day 7 before the add starts.
  it.each([
    ['taken up before the change', true],
    ['found only when the change was refused as stale', false],
  ])('keeps that device’s day through adds and deletes here, %s', async (_when, fetched) => {
    const logic = new CustomNotifySettingLogic({ teamId: null });
    logic.onReady();
    // The other device adds "7 days before expiry" to the default library.
    new UserConfigStore(w.standIn.db).updateItem(w.user.userId, 'notifyDays', '[-20,-21,-25,0,1,5,7]');
    if (fetched) await UserConfigCache.getInstance().reInit(true);
    await logic.addNotifyDay(null, 'near', 10, noop);
    await w.settle();
    expect(JSON.parse(w.userConfig().notifyDays as string)).toEqual([-20, -21, -25, 0, 1, 5, 7, -210]);
    expect(days(logic.dayList)).toEqual([-210, -25, -21, -20, 0, 1, 5, 7]);

    await logic.deleteNotifyDay(new NotifyDayBean(1), noop);
    await w.settle();
    // -210 has moved from the end to its place after -25, because a delete writes the ids in the
    // order the cache lists them.
    expect(JSON.parse(w.userConfig().notifyDays as string)).toEqual([-20, -21, -25, -210, 0, 5, 7]);
    expect(days(logic.dayList)).toEqual([-20, -21, -25, -210, 0, 5, 7]);
    logic.onClose();
  });
});

describe('notify-time rules', () => {
  // The first number is the validity and the rest are days before expiry: rule(30, 45, 0) asks for
  // reminders 45 and 0 days ahead of a 30-day validity.
  const rule = (v: number, ...d: number[]) =>
    new NotifyTemplateBean(
      v,
      d.map((x) => new NotifyDayBean(x)),
    );
  const personal = (logic: NotifyTimeTemplateLogic): TemplateTabBean => logic.tabs[0];

  // In rule(-1, 0) day 0 also lies above the validity, so the expected message requires the
  // negative validity to be reported first.
  it.each([
    [rule(30, 45, 0), '提醒天数不能大于有效期'],
    [rule(30, 0, 0), '提醒天数不能重复'],
    [rule(-1, 0), '有效期不能小于0'],
    [rule(10), '提醒天数不能为空'],
    [rule(10, -3), '提醒天数不能小于0'],
  ])('refuses %s', (r, message) => {
    const logic = new NotifyTimeTemplateLogic();
    expect(logic.checkTemplateBeforeUpdate(r, true, personal(logic))).toBe(false);
    expect(toast()).toBe(message);
  });

  it('accepts days above no validity; stores rules ascending; a full space refuses an eighth but takes an edit', async () => {
    const logic = new NotifyTimeTemplateLogic();
    // Validity 0 sets no upper limit on the days: 45 passes here, though it is refused against a
    // validity of 30.
    expect(logic.checkTemplateBeforeUpdate(rule(0, 45, 0), true, personal(logic))).toBe(true);
    const tab = personal(logic);
    expect(tab.isTeam).toBe(false);
    // The rule itself is valid; it is turned down because the switch is still off, and the same
    // one is accepted below.
    await logic.updateTemplate(rule(90, 1), 'add', tab, null);
    expect(toast()).toBe('请先开启规则功能');
    await logic.switchTemplateConfig(true, tab);
    await w.settle();
    expect(w.userConfig().enableTemplate).toBe(1);
    for (const v of [90, 0, 30]) {
      await logic.updateTemplate(rule(v, 1), 'add', tab, null);
      await w.settle();
    }
    expect(tab.templates.map((t) => t.validity)).toEqual([0, 30, 90]);
    expect(JSON.parse(w.userConfig().notifyTemplateList as string)).toEqual([
      { validity: 0, notifyDays: [1] },
      { validity: 30, notifyDays: [1] },
      { validity: 90, notifyDays: [1] },
    ]);
    await logic.updateTemplate(rule(30, 2), 'add', tab, null);
    expect(toast()).toBe('有效期已存在，不能重复添加');
    for (const v of [100, 200, 300, 400]) {
      await logic.updateTemplate(rule(v, 1), 'add', tab, null);
      await w.settle();
    }
    expect(tab.templates).toHaveLength(7);
    // Three rules plus four fill the tab with 7, so this would be the eighth. The update that
    // follows is still taken, since it replaces the rule with validity 30.
    await logic.updateTemplate(rule(500, 1), 'add', tab, null);
    expect(toast()).toBe('最多添加7个规则');
    await logic.updateTemplate(rule(30, 5, 0), 'update', tab, null);
    await w.settle();
    expect(tab.templates.find((t) => t.validity === 30)?.notifyDesc).toBe('到期前5天/到期当天');
    await logic.updateTemplate(tab.templates[1], 'delete', tab, null);
    await w.settle();
    expect(tab.templates).toHaveLength(6);
  });

  it('resets to the five defaults; the personal tab is read as personal whatever its key', async () => {
    const logic = new NotifyTimeTemplateLogic();
    const tab = personal(logic);
    await logic.resetDefaultTemplate(tab);
    await w.settle();
    expect(toast()).toBe('重置成功');
    expect(JSON.parse(w.userConfig().notifyTemplateList as string)).toEqual(
      NotifyTemplateHelper.getDefaultTemplateList().map((t) => t.toResp()),
    );
    // The false flag, not the key '12', decides that the personal list is read.
    expect(NotifyTemplateHelper.getTemplatesList('12', false)).toHaveLength(5);
  });

  it('a team tab follows the team settings; a tab bar only with teams', async () => {
    // Built before a team exists, so there is just the personal tab. The second logic, built after
    // addTeam, has two and opens on the team's, at index 1.
    expect(new NotifyTimeTemplateLogic().tabs).toHaveLength(1);
    const teamId = await w.addTeam('团队甲', true);
    const logic = new NotifyTimeTemplateLogic({ teamId: String(teamId) });
    expect(logic.tabs).toHaveLength(2);
    expect(logic.initialIndex).toBe(1);
    const tab = logic.tabs[1];
    await logic.switchTemplateConfig(true, tab);
    await w.settle();
    await logic.updateTemplate(rule(30, 10, 0), 'add', tab, null);
    await w.settle();
    expect(w.teamConfig(teamId)).toMatchObject({
      enableTemplate: 1,
      notifyTemplateList: '[{"validity":30,"notifyDays":[10,0]}]',
    });
  });
});

describe('upcoming days', () => {
  // A null list means the entry was refused. The upper bound is inclusive, so 1000 passes and 1001
  // does not, and 14 fails because the starting list already has it.
  it.each([
    ['1000', [7, 14, 30, 1000], null],
    ['1001', null, '不能大于1000'],
    ['0', null, '需要大于0'],
    ['5.5', null, '请输入正确的天数'],
    ['', null, '请输入天数'],
    ['14', null, '已存在相同的天数'],
  ])('entry %j', (text, list, message) => {
    const logic = new UpcomingDaySettingLogic();
    logic.dayList = [7, 14, 30];
    expect(logic.entryList(text, null, noop)).toEqual(list);
    if (message) expect(toast()).toBe(message);
  });

  it('editing 30 to 3 stores [3,7,14]; unchanged closes; deleting every entry stores []', async () => {
    const logic = new UpcomingDaySettingLogic();
    logic.dayList = [7, 14, 30];
    let closed = 0;
    logic.entryList('30', 30, () => closed++);
    expect([closed, toast()]).toEqual([1, '没有修改']);
    // 3 takes the place of 30 and the list is sorted again, which moves it to the front.
    await logic.confirmEntry('3', 30, () => closed++);
    await w.settle();
    expect(w.userConfig().upcomingDayList).toBe('[3,7,14]');
    expect(logic.dayList).toEqual([3, 7, 14]);
    // Walks a literal list because dayList shrinks with each delete. Unlike the reminder library,
    // no entry has to stay, and the result is stored as an explicit [] and not null.
    for (const d of [3, 7, 14]) {
      await logic.deleteEntry(d, noop);
      await w.settle();
    }
    expect(w.userConfig().upcomingDayList).toBe('[]');
    expect(logic.dayList).toEqual([]);
  });
});
