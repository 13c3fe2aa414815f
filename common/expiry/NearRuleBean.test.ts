/*
 * Checks how a near-expiry rule id becomes a rule object with a display name and day ranges, and
 * how a dynamic rule is written back to text. Ids enter through createById, while the parser and
 * the range class are also driven directly. The preset beans are built once and shared across the
 * module, so the cases here only read them.
 */
import { describe, expect, it } from 'vitest';
import { DynamicNearRule } from './DynamicNearRule';
import { DynamicRuleParser } from './DynamicRuleParser';
import { NearRuleBean, NearRuleConstant } from './NearRuleBean';
import { ShelfLifeRangeRule } from './ShelfLifeRangeRule';

describe('NearRuleBean.createById', () => {
  it('gives the shared constants for the built-in ids', () => {
    // Identity matters here: toBe fails for an equal bean built anew, so createById must answer
    // these two ids before it reaches the parser.
    expect(NearRuleBean.createById('011')).toBe(NearRuleConstant.COMMON_RULE);
    expect(NearRuleBean.createById('012')).toBe(NearRuleConstant.MEDICINE_RULE);
    expect(NearRuleConstant.COMMON_RULE.isPresetDynamicRule).toBe(true);
  });

  it('reads other dynamic ids and keeps plain ids as they are', () => {
    const rule = NearRuleBean.createById('00d-7d=1d;7d-1m=3d;&name=牛奶');
    expect(rule.name).toBe('牛奶');
    expect(rule.dynamicRule?.ranges.map((r) => r.id)).toEqual(['0d7d1d', '7d1m3d']);
    expect(rule.fixedRule).toBeNull();
    const plain = NearRuleBean.createById('test');
    expect([plain.dynamicRule, plain.fixedRule?.id]).toEqual([null, 'test']);
    expect(() => NearRuleBean.createById('00d-5d=1d;x=1&name=测试')).toThrow();
  });

  // Zero is tested before the kind, so 10 and 20 share one name. The id 9no is matched before a
  // FixedNearRule is made; otherwise its non-digit rest would give the unknown-type name.
  it.each([
    ['13', '到期前3天'],
    ['115', '到期前15天'],
    ['10', '到期当天'],
    ['20', '到期当天'],
    ['25', '到期剩余5%'],
    ['210', '到期剩余10%'],
    ['9no', '无临期日期'],
    ['7', '未知类型'],
    ['011', '通用动态规则'],
    ['012', '药品动态规则'],
  ])('rule %s is named %s', (id, name) => {
    expect(NearRuleBean.createById(id).name).toBe(name);
  });

  it('lists the presets in order', () => {
    expect(NearRuleConstant.PRESET_NEAR_RULES.map((r) => r.id)).toEqual([
      '011',
      '012',
      '13',
      '17',
      '115',
      '130',
      '210',
      '9no',
    ]);
    expect(NearRuleConstant.PRESET_NEAR_RULES.map((r) => r.name)).toEqual([
      '通用动态规则',
      '药品动态规则',
      '到期前3天',
      '到期前7天',
      '到期前15天',
      '到期前30天',
      '到期剩余10%',
      '无临期日期',
    ]);
  });
});

describe('DynamicRuleParser', () => {
  // 5d=2d is dropped, but x=1 in the refusal cases below also lacks "-" and still fails the whole
  // text, so a missing "-" alone does not guarantee a skip.
  it('skips empty pieces, pieces without "-" and pieces with two "="', () => {
    const rule = DynamicRuleParser.parseDynamic('0d-5d=1d; 5d-15d=2d;;5d=2d;1d-2d=3d=4d&name=测试');
    expect(rule.title).toBe('测试');
    expect(rule.description).toBe('');
    expect(rule.ranges.map((r) => r.id)).toEqual(['0d5d1d', '5d15d2d']);
  });

  it.each(['0d-5d=1d;x=1&name=测试', '0d-5d=1d;d-5d=1d', '0d-5d=1', '0.5d-5d=1d', 'ad-5d=1d'])(
    'refuses %j as a whole',
    (text) => {
      expect(() => DynamicRuleParser.parseDynamic(text)).toThrow();
    },
  );

  it('gives an empty title without a name part', () => {
    expect(DynamicRuleParser.parseDynamic('0d-5d=1d;').title).toBe('');
    expect(DynamicRuleParser.parseDynamic('0d-5d=1d;&name').title).toBe('');
    expect(DynamicRuleParser.parseDynamic('0d-5d=1d;&name=甲=乙').title).toBe('甲');
  });

  it('writes what it reads back', () => {
    const rule = new DynamicNearRule('牛奶', '', [
      new ShelfLifeRangeRule(0, 'd', 7, 'd', 1, 'd'),
      new ShelfLifeRangeRule(7, 'd', 1, 'm', 3, 'd'),
    ]);
    const text = DynamicRuleParser.parseDynamicToString(rule);
    expect(text).toBe('0d-7d=1d;7d-1m=3d;&name=牛奶');
    // The prefix supplies the kind character. A text starting with 7d would otherwise be taken as
    // kind 7 and not parsed.
    const back = NearRuleBean.createById('0' + text).dynamicRule!;
    expect(back.ranges.map((r) => r.id)).toEqual(rule.ranges.map((r) => r.id));
    expect(back.title).toBe('牛奶');
  });
});

describe('ShelfLifeRangeRule', () => {
  // The upper bound is left out once its bare number reaches 3650, whatever the unit, and so is a
  // lower bound of 0. Unit w is unknown, so just the number prints.
  it.each([
    [[0, 'd', 5, 'd', 1, 'd'], '有效期5天以下', '临期1天'],
    [[30, 'd', 3, 'm', 10, 'd'], '有效期30天及以上，3个月以下', '临期10天'],
    [[2, 'y', 3650, 'd', 90, 'd'], '有效期2年及以上', '临期90天'],
    [[3, 'y', 10000, 'd', 180, 'd'], '有效期3年及以上', '临期180天'],
    [[1, 'w', 2, 'w', 1, 'w'], '有效期1及以上，2以下', '临期1'],
  ] as const)('%j reads %s / %s', (parts, minMax, near) => {
    const r = new ShelfLifeRangeRule(
      ...(parts as unknown as [number, string, number, string, number, string]),
    );
    expect(r.minMaxDesc).toBe(minMax);
    expect(r.nearDesc).toBe(near);
  });

  // 200 is below the cap, so 200 × 365 = 73000 stands although it exceeds 65535, while a value of
  // 65535 is capped before its unit is looked at.
  it('caps the value, not the product', () => {
    expect(new ShelfLifeRangeRule(0, 'd', 70000, 'd', 1, 'd').maxDays).toBe(65535);
    expect(new ShelfLifeRangeRule(0, 'd', 200, 'y', 1, 'd').maxDays).toBe(73000);
    expect(new ShelfLifeRangeRule(0, 'd', 65535, 'y', 1, 'd').maxDays).toBe(65535);
    expect(new ShelfLifeRangeRule(0, 'd', 5, 'w', 1, 'd').maxDays).toBe(0);
  });
});
