/*
 * Checks how stored rule texts become rules for the personal space and for teams, going through
 * the settings source that NearHelper reads. Each case installs a new fake, so no settings carry
 * over. Lists are compared by id, which identifies a rule completely.
 */
import { describe, expect, it } from 'vitest';
import { NearRuleConstant } from '../../../common/expiry/NearRuleBean';
import { FakeExpirySettings } from './FakeExpirySettings';
import { NearHelper } from './NearHelper';

describe('NearHelper rule lists', () => {
  // One unreadable entry empties the whole list, even next to a good "13". A bare number is
  // accepted and becomes text, 7 giving '7'.
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["13",7]', ['13', '7']],
    ['["13",""]', []],
    ['["13",null]', []],
    ['["13","0d-5d=1d;x=1&name=bad"]', []],
    ['["011","012","9no"]', ['011', '012', '9no']],
  ])('nearIds %j gives %j', (nearIds, ids) => {
    FakeExpirySettings.install({ user: { nearIds } });
    expect(NearHelper.getRuleList(null).map((r) => r.id)).toEqual(ids);
  });

  it('reads a team its own settings and gives nothing for a team without cached settings', () => {
    const fake = FakeExpirySettings.install({ user: { nearIds: '["13"]' } });
    fake.teams.set(7, { nearIds: '["130","210"]', defaultNearId: '130' });
    expect(NearHelper.getRuleList(7).map((r) => r.id)).toEqual(['130', '210']);
    // Team 8 has no entry, and the user's own "13" must not stand in for it.
    expect(NearHelper.getRuleList(8)).toEqual([]);
    expect(NearHelper.getDefaultRule(7).id).toBe('130');
    expect(NearHelper.getDefaultRule(8)).toBe(NearRuleConstant.COMMON_RULE);
  });

  // The list holds "13" throughout, showing that a missing default is the common rule and not the
  // first listed one.
  it.each([
    [undefined, '011'],
    ['', '011'],
    ['130', '130'],
    ['00d-5d=1d;x=1&name=bad', '011'],
  ])('defaultNearId %j gives the rule %s', (defaultNearId, id) => {
    FakeExpirySettings.install({ user: { nearIds: '["13"]', defaultNearId } });
    expect(NearHelper.getDefaultRule(null).id).toBe(id);
  });

  it('assembles the configuration of the personal space and of a team', () => {
    const fake = FakeExpirySettings.install({ signedInUserId: 'u42', user: { nearIds: '["17"]' } });
    fake.teamRecords = [{ id: 7 }, { id: 9 }];
    fake.teams.set(9, { nearIds: '["115"]' });
    const personal = NearHelper.getTeamConfigByTeamId(null);
    expect([personal.id, personal.team, personal.ruleList.map((r) => r.id), personal.defaultRule.id]).toEqual(
      ['u42', null, ['17'], '011'],
    );
    const team = NearHelper.getTeamConfigByTeamId(9);
    expect([team.id, team.team, team.ruleList.map((r) => r.id)]).toEqual(['9', { id: 9 }, ['115']]);
    // Changed on the installed fake: a signed-out user gives an empty id, not null.
    fake.signedInUserId = null;
    expect(NearHelper.getTeamConfigByTeamId(null).id).toBe('');
  });
});
