import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NearRuleBean, NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { ShelfLifeRangeRule } from '../../../../common/expiry/ShelfLifeRangeRule';
import { TeamConfigStore } from '../../../../service/src/routes/teamConfig';
import { UserConfigStore } from '../../../../service/src/routes/userConfig';
import { DialogStack } from '../../core/dialog/CommonDialog';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { type ExpiryWorld, startExpiryWorld } from '../ExpiryTestSupport';
import { DynamicRuleEditLogic } from './DynamicRuleEditLogic';
import { NearExpireConLogic, NearRuleTabBean, sortRulesForDisplay } from './NearExpireConLogic';
import { RangeRuleForm } from './RangeRuleForm';

/**
 * Started anew before each test and closed after it, so stored settings don't carry over.
 */
let w: ExpiryWorld;
/**
 * Text of the topmost dialog; null when no dialog is open or the top entry has no content field.
 */
const dialogText = () => {
  const top = DialogStack.entries.at(-1);
  return top && 'content' in top ? String(top.content) : null;
};

beforeEach(async () => {
  w = await startExpiryWorld();
});
afterEach(async () => {
  await w.close();
});

const ids = (rules: readonly NearRuleBean[]) => rules.map((r) => r.id);

describe('rule library page', () => {
  it('orders rules by kind, then by their number', () => {
    // After the kind digit the rest compares as a number: "13" (3) comes before "130" (30), and
    // "205" (5) before "210" (10). The dynamic rule comes first and "9no" last.
    const rules = ['130', '9no', '011', '210', '13', '205'].map((id) => NearRuleBean.createById(id));
    expect(ids(sortRulesForDisplay(rules))).toEqual(['011', '13', '130', '205', '210', '9no']);
  });

  it('shows the presets of an empty personal space without writing them; duplicates, defaults and edits move with the service', async () => {
    const logic = new NearExpireConLogic({ teamId: null });
    // Forgets the calls made so far, so the check below covers only what opening the page sends.
    w.standIn.calls.length = 0;
    await logic.onReady();
    await w.settle();
    expect(ids(logic.tab.rules)).toEqual(ids(NearRuleConstant.PRESET_NEAR_RULES));
    expect(logic.tab.defaultRule.id).toBe('011');
    expect(w.standIn.calls.filter((c) => c.startsWith('/userConfig'))).toEqual([]);
    expect(w.userConfig()).toMatchObject({ nearIds: null, defaultNearId: null });

    // A null third argument means adding. "17" is already among the presets, so the dialog about a
    // duplicate is expected.
    await logic.editCustomRule(logic.tab, '17', null);
    expect(DialogStack.entries.at(-1)).toMatchObject({ options: { title: '重复的规则' } });

    await logic.updateDefaultRule('17');
    await w.settle();
    expect(logic.tab.defaultRule.id).toBe('17');
    // Replaces "17", by now the default, with "110". The default must follow to the new id, and
    // the new rule goes to the end of the stored list.
    await logic.editCustomRule(logic.tab, '110', '17');
    await w.settle();
    // the first change of the list stores the presets with it
    const stored = JSON.parse(w.userConfig().nearIds as string) as string[];
    expect(stored).toEqual(['011', '012', '13', '115', '130', '210', '9no', '110']);
    expect(w.userConfig().defaultNearId).toBe('110');
    expect(logic.tab.defaultRule.id).toBe('110');
    expect(AppOverlay.lastToast?.message).toBe('规则已更新');
  });

  it.each([
    ['the default', '011', ['011', '13'], '默认规则不可删除'],
    ['the last one', '13', ['13'], '至少保留一个规则'],
    ['an unknown id', '19', ['011', '13'], '未找到要删除的规则，请先检查'],
  ])('deleting %s is refused', async (_what, id, list, text) => {
    const rules = list.map((x) => NearRuleBean.createById(x));
    const def = NearRuleBean.createById(list.length === 1 ? '011' : '011');
    // In the row with a single rule the default "011" isn't in the list, so the refusal can't come
    // from the default check and must come from the check for the last rule.
    const tab = new NearRuleTabBean(null, true, '私人空间', rules, def);
    const logic = new NearExpireConLogic({ teamId: null });
    await logic.deleteCustomRule(tab, id);
    expect(dialogText()).toBe(text);
    // A refusal must leave the shown list as it was, not just raise the dialog.
    expect(ids(tab.rules)).toEqual(list);
  });

  it('deletes a rule once the service accepted the new list', async () => {
    const logic = new NearExpireConLogic({ teamId: null });
    await logic.onReady();
    await w.settle();
    let closed = 0;
    // The callback counts its calls: it has to run exactly once.
    await logic.deleteCustomRule(logic.tab, '13', () => closed++);
    await w.settle();
    expect(closed).toBe(1);
    expect(ids(logic.tab.rules)).not.toContain('13');
    expect(JSON.parse(w.userConfig().nearIds as string)).not.toContain('13');
  });

  it('a member of a team with no rules sees the presets without writing them; their change is refused', async () => {
    const teamId = await w.addTeam('别人的店', false);
    const logic = new NearExpireConLogic({ teamId });
    await logic.onReady();
    expect(logic.tab.canEdit).toBe(false);
    expect(ids(logic.tab.rules)).toEqual(ids(NearRuleConstant.PRESET_NEAR_RULES));
    expect(w.teamConfig(teamId)?.nearIds).toBeNull();
    // The attempt must change neither the team's stored default nor the default shown on the page,
    // which stays at "011".
    await logic.updateDefaultRule('13');
    await w.settle();
    expect(w.teamConfig(teamId)?.defaultNearId).toBeNull();
    expect(logic.tab.defaultRule.id).toBe('011');
  });

  it('an owner edits the team library in the team settings', async () => {
    const teamId = await w.addTeam('我的店', true);
    const logic = new NearExpireConLogic({ teamId });
    await logic.onReady();
    await w.settle();
    expect(logic.tab.canEdit).toBe(true);
    expect(w.teamConfig(teamId)?.nearIds).toBeNull();
    await logic.editCustomRule(logic.tab, '225', null);
    await w.settle();
    expect(JSON.parse(w.teamConfig(teamId)?.nearIds as string)).toEqual([
      ...ids(NearRuleConstant.PRESET_NEAR_RULES),
      '225',
    ]);
    // The team's change must not reach the user's personal settings.
    expect(w.userConfig().nearIds).toBeNull();
  });
});

describe('two devices of one user', () => {
  const PRESETS = ids(NearRuleConstant.PRESET_NEAR_RULES);
  const storedIds = (teamId: number | null) =>
    JSON.parse((teamId === null ? w.userConfig() : w.teamConfig(teamId))?.nearIds as string) as string[];
  /** The other device writes the space's rules; this device's cached settings stay as they were. */
  const otherDeviceStores = (teamId: number | null, list: string[]) => {
    // Writes straight into the service's database, bypassing this device's client, so its cached
    // settings know nothing of the change.
    if (teamId === null)
      new UserConfigStore(w.standIn.db).updateItem(w.user.userId, 'nearIds', JSON.stringify(list));
    else new TeamConfigStore(w.standIn.db).update(teamId, { nearIds: JSON.stringify(list) });
  };

  // The last two columns are the other device's list and the list expected after this device adds
  // "16". The added "14" must survive, and the "13" deleted there must not come back, although
  // this device still shows the older list.
  it.each([
    ['the personal space', false, [...PRESETS, '14'], [...PRESETS, '14', '16']],
    [
      'the personal space, a preset deleted there',
      false,
      PRESETS.filter((id) => id !== '13'),
      [...PRESETS.filter((id) => id !== '13'), '16'],
    ],
    ['a team the user owns', true, [...PRESETS, '14'], [...PRESETS, '14', '16']],
  ])('in %s each keeps what the other did', async (_space, team, theirs, both) => {
    const teamId = team ? await w.addTeam('两台手机的店', true) : null;
    otherDeviceStores(teamId, theirs);
    // Cleared after the setup, so that an update sent while creating the team can't be mistaken
    // for one sent by opening the page.
    w.standIn.calls.length = 0;
    const logic = new NearExpireConLogic({ teamId });
    await logic.onReady();
    await w.settle();
    // Only showing the older list sends nothing that could overwrite the other device's.
    expect(w.standIn.calls.filter((c) => c.endsWith('/update'))).toEqual([]);
    expect(storedIds(teamId)).toEqual(theirs);

    // Starts from an empty stack, so the final check proves that the edit itself raised no dialog.
    DialogStack.clear();
    await logic.editCustomRule(logic.tab, '16', null);
    await w.settle();
    expect(storedIds(teamId)).toEqual(both);
    expect(ids(logic.tab.rules)).toEqual(both);
    expect(AppOverlay.lastToast?.message).toBe('规则已更新');
    expect(DialogStack.entries).toEqual([]);
  });
});

describe('dynamic rule editor', () => {
  // Builds a range from two bounds with units; the near time is one day unless given.
  const R = (a: number, au: string, b: number, bu: string, n = 1, nu = 'd') =>
    new ShelfLifeRangeRule(a, au, b, bu, n, nu);

  // Bounds are compared in days, whatever their units: 1 year isn't less than 12 months, nor 30
  // days less than 1 month. A year counts 365 days, so 11 years give 4015 and are refused, while
  // 10 years give exactly 3650 and pass. With 0d to 5d already present, another near time doesn't
  // make the same bounds acceptable.
  it.each([
    [R(1, 'y', 12, 'm'), 'refused', 'dialog'],
    [R(30, 'd', 1, 'm'), 'refused', 'dialog'],
    [R(1, 'y', 11, 'y'), 'refused', '最大有效期天数不能超过3650天4015'],
    [R(0, 'd', 10, 'y'), 'ok', null],
    [R(0, 'd', 120, 'm'), 'ok', null],
    [R(0, 'd', 3650, 'd'), 'ok', null],
    [R(0, 'd', 5, 'd', 9), 'refused', '已存在该范围'],
    [R(0, 'd', 6, 'd', 1), 'ok', null],
  ])('range %s → %s', (range, result, message) => {
    // Clears toasts and dialogs, so the message checked below belongs to this row.
    AppOverlay.reset();
    DialogStack.clear();
    const form = new RangeRuleForm(R(10, 'd', 11, 'd'), false, [R(0, 'd', 5, 'd')]);
    expect(form.check(range)).toBe(result);
    if (message === 'dialog') expect(dialogText()).toBe('需满足最小有效期天数 < 最大有效期天数，请先检查');
    else if (message) expect(AppOverlay.lastToast?.message).toBe(message);
  });

  it('an edit saved unchanged is "unchanged"; only the near time may match another range', () => {
    const a = R(0, 'd', 5, 'd', 1);
    const b = R(5, 'd', 15, 'd', 2);
    // The range being edited is in the list too and must not count as its own duplicate. Taking
    // the near time of a is fine, but taking its bounds, 0d to 5d, is refused even with a
    // different near time.
    const form = new RangeRuleForm(b, true, [a, b]);
    expect(form.check(R(5, 'd', 15, 'd', 2))).toBe('unchanged');
    expect(form.check(R(5, 'd', 15, 'd', 1))).toBe('ok');
    expect(form.check(R(0, 'd', 5, 'd', 2))).toBe('refused');
  });

  it('proposes the next range from the last one, and stops at 15 ranges', () => {
    const logic = new DynamicRuleEditLogic({});
    logic.onInit();
    expect(logic.proposal()?.id).toBe('10d11d5d');
    logic.addRuleItem(R(0, 'd', 5, 'd'));
    expect(logic.proposal()?.id).toBe('5d6d1d');
    logic.addRuleItem(R(2, 'y', 3650, 'd', 90));
    // Both bounds are capped: the start is 3650, and the end would be 3651 but is held at 3650.
    expect(logic.proposal()?.id).toBe('3650d3650d90d');
    // Fills up from 2 to 15 ranges with starts of 2d to 14d; addRuleItem accepts them without
    // checking the limit.
    while (logic.ranges.length < 15) logic.addRuleItem(R(logic.ranges.length, 'd', 100, 'd'));
    expect(logic.proposal()).toBeNull();
    expect(dialogText()).toBe('最多添加15个范围');
  });

  it.each([
    ['  ', [R(0, 'd', 5, 'd')], '请输入名称'],
    ['牛奶', [], '至少添加一个范围'],
    ['牛奶', [R(0, 'd', 5, 'd'), R(9, 'd', 9, 'd')], '范围开始天数不能大于结束天数'],
  ])('refuses the name %j with %i ranges', async (name, ranges, message) => {
    const logic = new DynamicRuleEditLogic({});
    logic.onInit();
    logic.nameController.text = name;
    for (const r of ranges) logic.addRuleItem(r);
    await logic.saveRuleConfig();
    expect(AppOverlay.lastToast?.message).toBe(message);
    // The refusal has to come before any write, so the stored list is still null.
    expect(w.userConfig().nearIds).toBeNull();
  });

  it('refuses a preset name with the dialog', async () => {
    const logic = new DynamicRuleEditLogic({});
    logic.onInit();
    logic.nameController.text = '通用动态规则';
    logic.addRuleItem(R(0, 'd', 5, 'd'));
    await logic.saveRuleConfig();
    expect(dialogText()).toBe('名称不能为【通用动态规则】或【药品动态规则】，请修改名称');
  });

  it('editing the preset default replaces it with a copy and moves the default', async () => {
    // The library page is opened first because it must already be listening when the editor
    // announces its save.
    const page = new NearExpireConLogic({ teamId: null });
    await page.onReady();
    await w.settle();
    const logic = new DynamicRuleEditLogic({
      teamId: null,
      rule: NearRuleConstant.COMMON_RULE.dynamicRule,
      ruleId: '011',
    });
    // Called by hand because the constructor only keeps the arguments; the name and ranges are
    // filled in here.
    logic.onInit();
    expect(logic.nameController.text).toBe('通用动态规则_修改');
    expect(logic.ranges).toHaveLength(8);
    await logic.saveRuleConfig();
    await w.settle();
    const stored = JSON.parse(w.userConfig().nearIds as string) as string[];
    expect(stored).not.toContain('011');
    // The first 0 is the prefix of a dynamic rule's id; the serialised text starts after it with
    // "0d-5d=1d". The name is part of the id as well, so renaming alone gives a new one.
    expect(stored.at(-1)).toMatch(/^00d-5d=1d;.*&name=通用动态规则_修改$/);
    // No default had been stored, so "011" was the default only by fallback. Replacing it must
    // still write the new id as the default.
    expect(w.userConfig().defaultNearId).toBe(stored.at(-1));
    await w.settle();
    // the library page heard "refresh_near_rule_list" and shows the copy as default
    expect(page.tab.defaultRule.id).toBe(stored.at(-1));
  });
});
