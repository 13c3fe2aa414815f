/*
 * Checks that `getMyTheme` returns the stored theme unless `themeRandom` is 1, and that a random
 * theme is drawn and saved once per start. `resetStartTheme` before each test acts as a new start,
 * and the port that saves the user's settings is replaced by one that records into `saved`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Random, SeededRandom } from '../../platform/Random';
import { MyTheme } from '../../ui/theme/MyTheme';
import { ShellPorts } from '../init/ShellPorts';
import { getMyTheme, resetStartTheme } from './StartTheme';

let saved: Array<Record<string, unknown>>;

beforeEach(() => {
  resetStartTheme();
  saved = [];
  ShellPorts.use({ updateUserConfig: async (c) => void saved.push(c) });
});

describe('getMyTheme', () => {
  it('keeps the stored theme unless random themes are on', () => {
    const second = MyTheme.dataList[1];
    for (const themeRandom of [0, 2, null]) {
      expect(getMyTheme({ themeId: second.themeId, themeRandom })).toBe(second);
    }
    expect(saved).toEqual([]);
  });

  it('with random themes draws once per start and remembers the draw', () => {
    // The seed makes the draw repeatable between runs.
    Random.use(new SeededRandom(7));
    const config = { themeId: MyTheme.dataList[0].themeId, themeRandom: 1 };
    const first = getMyTheme(config);
    for (let i = 0; i < 5; i++) expect(getMyTheme(config)).toBe(first);
    expect(saved).toEqual([{ themeId: first.themeId }]);
  });
});
