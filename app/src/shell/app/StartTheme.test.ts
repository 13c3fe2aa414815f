/*
 * Checks how the theme of a start is chosen: the stored one normally, or one random draw that is
 * kept, saved and later uploaded. Fake shell ports collect what is saved and what is uploaded in
 * separate lists, so the order of the two can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { Random, SeededRandom } from '../../platform/Random';
import { MyTheme } from '../../ui/theme/MyTheme';
import { VersionUpgradeHelper } from '../upgrade/VersionUpgradeHelper';
import { getMyTheme, resetStartTheme } from './StartTheme';

let saved: Array<Record<string, unknown>>;
let uploaded: Array<Record<string, unknown>>;

beforeEach(() => {
  // The draw is remembered at module level, so without this reset one test's theme would carry
  // into the next.
  resetStartTheme();
  VersionUpgradeHelper.pendingConfigUpload = null;
  saved = [];
  uploaded = [];
  ShellPorts.use({
    isLogin: () => true,
    saveUserConfig: async (c) => void saved.push(c),
    updateUserConfig: async (c) => void uploaded.push(c),
  });
});

describe('getMyTheme', () => {
  it('keeps the stored theme unless random themes are on', () => {
    const second = MyTheme.dataList[1];
    // Only 1 switches random themes on; 0, 2 and null all keep the stored theme.
    for (const themeRandom of [0, 2, null]) {
      expect(getMyTheme({ themeId: second.themeId, themeRandom })).toBe(second);
    }
    expect(saved).toEqual([]);
    expect(VersionUpgradeHelper.pendingConfigUpload).toBeNull();
  });

  it('with random themes draws once per start and remembers the draw', () => {
    // A seeded generator makes the draw repeatable.
    Random.use(new SeededRandom(7));
    const config = { themeId: MyTheme.dataList[0].themeId, themeRandom: 1 };
    const first = getMyTheme(config);
    for (let i = 0; i < 5; i++) expect(getMyTheme(config)).toBe(first);
    expect(saved).toEqual([{ themeId: first.themeId }]);
  });

  it('saves the drawn theme at once and uploads it only once the HTTP client exists', async () => {
    const config = { themeId: MyTheme.dataList[0].themeId, themeRandom: 1 };
    const drawn = getMyTheme(config);
    // Built before the splash has made the client: nothing may be sent yet.
    expect(uploaded).toEqual([]);
    await VersionUpgradeHelper.uploadPendingConfig();
    // The second call must send nothing, as the list still holds one entry.
    await VersionUpgradeHelper.uploadPendingConfig();
    expect(uploaded).toEqual([{ themeId: drawn.themeId }]);
  });
});
