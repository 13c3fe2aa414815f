/*
 * Pins how colour pairs resolve for each look, how they are listed as custom properties, and how
 * ARGB numbers become CSS text.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, MyColors } from './MyColors';

describe('MyColors', () => {
  it.each([
    ['textPrimary', '#000000', '#EEEEEE'],
    ['bgItemSelected', '#6E6E6E', '#2F74DA'],
    ['bgDialogGrey', '#F5F5F5', '#424242'],
    ['textLink', '#64B5F6', '#64B5F6'],
    ['dotSecondary', 'rgba(0, 0, 0, 0.259)', '#939393'],
    ['barrier', 'rgba(0, 0, 0, 0.38)', 'rgba(0, 0, 0, 0.38)'],
  ] as const)('%s resolves to %s light and %s dark', (name, light, dark) => {
    // The two calls cover both accepted arguments, a plain boolean and an object with `isDark`.
    // For `dotSecondary`, alpha 0x42 is 66, and 66 / 255 rounds to 0.259.
    expect(MyColors[name].cssFor(false)).toBe(light);
    expect(MyColors[name].cssFor({ isDark: true })).toBe(dark);
  });

  it('keeps look-alike roles as separate members', () => {
    // `toBe` compares identity, so two roles with equal values must still be two objects.
    expect(MyColors.textThird).not.toBe(MyColors.textTip);
    expect([MyColors.textThird.light, MyColors.textThird.dark]).toEqual([
      MyColors.textTip.light,
      MyColors.textTip.dark,
    ]);
  });

  it('lists all 39 members with one custom property each', () => {
    const names = MyColors.values().map((c) => c.cssVar);
    expect(names).toHaveLength(39);
    expect(new Set(names).size).toBe(39);
    expect(MyColors.cssVariables(true)['--my-bg-page-pure']).toBe('#212121');
    expect(MyColors.textPrimary.css).toBe('var(--my-text-primary)');
  });

  it('writes translucent colours with their alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
