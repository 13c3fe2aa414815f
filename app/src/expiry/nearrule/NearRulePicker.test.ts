/*
 * Checks how the rule picker derives its starting choice, custom days, previews and confirmed
 * rule, then covers the fixed rule form and two auto-update preference helpers. Fake settings
 * stand in for the stored rules of a user or team, and a fake clock pins the date for the preview
 * numbers. The settings are installed before a picker is built, because its constructor may
 * already look up the default rule. Tests that need the list call load() before checking it.
 */
import { describe, expect, it } from 'vitest';
import { NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { RepeatDateSetModeEnum } from '../../../../common/expiry/RepeatDateSetMode';
import { GlobalData } from '../../core/global/GlobalData';
import { NearRuleAutoUpdateHelper } from '../../core/prefs/NearRuleAutoUpdateHelper';
import { NotifyAutoUpdateHelper } from '../../core/prefs/NotifyAutoUpdateHelper';
import { Clock, FakeClock } from '../../platform/Clock';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { FakeExpirySettings } from '../FakeExpirySettings';
import { FixedRuleForm } from './FixedRuleForm';
import { NearRulePicker, type NearRulePickerArgs } from './NearRulePicker';

/**
 * Leaves out "14" and "210" so that the first table can open on unlisted rules. The order matters
 * too: a later test takes "13" as `rules[2]`.
 */
const LIST = JSON.stringify(['011', '012', '13', '17', '115', '130', '9no']);

/**
 * The defaults describe an item with no expiry date, no shelf life and no rule of its own, so the
 * space's default rule applies. Each test overrides only what it is about.
 */
function picker(over: Partial<NearRulePickerArgs> = {}): NearRulePicker {
  return new NearRulePicker({
    expiryMs: 0,
    ruleId: '',
    dateSetMode: RepeatDateSetModeEnum.SHELF_LIFE,
    shelfLife: null,
    shelfLifeUnitId: null,
    ...over,
  });
}

describe('NearRulePicker', () => {
  // One listed rule, one unlisted day rule and one unlisted percentage. "14" is a 1 followed by
  // digits, so it turns custom and the stepper takes the 4; "210" does not fit that pattern, so
  // the stepper stays at its fallback of 1.
  it.each([
    // rule id, group value, selected id, custom days
    ['13', '13', '13', 3],
    ['14', 'custom', '14', 4],
    ['210', '210', '210', 1],
  ])('opens on rule %s: group %s, selected %s, stepper %i', async (ruleId, group, selected, days) => {
    FakeExpirySettings.install({ user: { nearIds: LIST } });
    const p = picker({ ruleId });
    expect(await p.load()).toBe(true);
    // "210" is not listed and not a days rule: nothing shows as chosen, but it is still selected
    expect(p.groupValue).toBe(ruleId === '210' ? '210' : group);
    expect(p.isCustom).toBe(group === 'custom');
    expect(p.selected?.id).toBe(selected);
    expect(p.customDays).toBe(days);
    expect(p.rules.some((r) => r.id === p.groupValue)).toBe(ruleId !== '210' && ruleId !== '14');
  });

  it('starts on the space default for an empty rule id', async () => {
    FakeExpirySettings.install({ user: { nearIds: LIST, defaultNearId: '012' } });
    const p = picker();
    await p.load();
    expect(p.selected?.id).toBe('012');
    expect(p.defaultRuleId).toBe('012');
  });

  it('custom card follows the stepper; 0 days confirms the rule 10', async () => {
    FakeExpirySettings.install({ user: { nearIds: LIST } });
    const p = picker({ ruleId: '17' });
    await p.load();
    p.setCustomDays(5);
    // The stepper stores the 5, but while a listed rule is chosen it must not replace the
    // selection.
    expect(p.selected?.id).toBe('17');
    p.chooseCustom();
    // With the custom card chosen, each step rebuilds the selected rule from "1" plus the days, so
    // 0 gives "10".
    p.setCustomDays(0);
    expect(p.groupValue).toBe('custom');
    expect(p.confirm()?.id).toBe('10');
    expect(p.customRuleName).toBe('到期当天');
    p.chooseRule(p.rules[2]);
    expect(p.isCustom).toBe(false);
    expect(p.confirm()?.id).toBe('13');
  });

  it('previews dynamic and percentage rules only, without shelf life in the date mode', async () => {
    // 1 January to 10 February is 40 calendar days, although the clock times make it an hour short
    // of 40 full days.
    Clock.use(new FakeClock(new Date(2025, 0, 1, 10).getTime()));
    FakeExpirySettings.install({ user: { nearIds: LIST } });
    const expiry = new Date(2025, 1, 10, 9).getTime(); // 40 days ahead
    const dateMode = picker({
      dateSetMode: RepeatDateSetModeEnum.DATE,
      shelfLife: 6,
      shelfLifeUnitId: 'month',
      expiryMs: expiry,
    });
    const shelf = picker({ shelfLife: 6, shelfLifeUnitId: 'month', expiryMs: expiry });
    const rule = (id: string) => NearRuleConstant.PRESET_NEAR_RULES.find((r) => r.id === id)!;
    // The item has a shelf life of 6 months, but the date mode makes previewText pass null for it.
    // The same rule therefore gives 15 here and 18 in shelf life mode below.
    expect(dateMode.previewText(rule('210'))).toBe('15');
    expect(dateMode.previewText(rule('011'))).toBe('10');
    expect(shelf.previewText(rule('210'))).toBe('18');
    expect(shelf.previewText(rule('011'))).toBe('30');
    expect(shelf.previewText(rule('17'))).toBeNull();
    // With neither shelf life nor expiry date the dynamic rule still yields a number, not the "-"
    // placeholder.
    expect(picker({ dateSetMode: RepeatDateSetModeEnum.DATE }).previewText(rule('011'))).toBe('1');
  });

  it('an empty space a member cannot write gets the presets without a write', async () => {
    // Set before picker() is called, since the team id is read once in the constructor.
    GlobalData.isLogin = true;
    GlobalData.currentTeamId = '7';
    FakeExpirySettings.install({ teams: new Map([[7, { nearIds: '[]' }]]) });
    const p = picker();
    expect(await p.load()).toBe(true);
    expect(p.rules.map((r) => r.id)).toEqual(['011', '012', '13', '17', '115', '130', '210', '9no']);
  });

  it('asks for a rule when none is selected', () => {
    FakeExpirySettings.install({ user: { nearIds: LIST } });
    // createById throws on this id and the picker turns that into a null selection. load() is not
    // needed, as confirm looks only at `selected`.
    const p = picker({ ruleId: '00d-5d=1d;x=1&name=t' });
    expect(p.selected).toBeNull();
    expect(p.confirm()).toBeNull();
    expect(AppOverlay.lastToast?.message).toBe('请选择临期规则');
  });
});

describe('FixedRuleForm', () => {
  // Editing offers just the rule's own kind, while adding offers all three. An untouched form must
  // build the id it was given.
  it.each([
    ['130', true, [1], '130'],
    ['9no', true, [9], '9no'],
    ['110', false, [1, 2, 9], '110'],
  ])('%s (edit %s) offers kinds %j and builds %s unchanged', (id, edit, kinds, built) => {
    const f = new FixedRuleForm(id, edit);
    expect(f.kinds).toEqual(kinds);
    expect(f.build().id).toBe(built);
  });

  it('adding a percentage keeps the day count', () => {
    const f = new FixedRuleForm('110', false);
    // Switching to kind 2 builds "2" plus the percentage, "225", while the 10 days from "110" stay
    // in the form.
    f.choose(2);
    f.setPercent(25);
    expect(f.build().id).toBe('225');
    expect(f.days).toBe(10);
  });
});

describe('auto-update preferences', () => {
  it.each([
    ['near rule', NearRuleAutoUpdateHelper],
    ['reminder', NotifyAutoUpdateHelper],
  ])('%s: off and not asked on a fresh install, then stored', async (_name, h) => {
    expect(h.isAutoUpdateEnabled()).toBe(false);
    expect(h.hasPrompted()).toBe(false);
    await h.setAutoUpdateEnabled(true);
    await h.setPrompted();
    expect(h.isAutoUpdateEnabled()).toBe(true);
    expect(h.hasPrompted()).toBe(true);
    // Switching off again shows that the stored value is read, not merely that something was
    // stored.
    await h.setAutoUpdateEnabled(false);
    expect(h.isAutoUpdateEnabled()).toBe(false);
  });
});
