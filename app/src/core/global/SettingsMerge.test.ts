/*
 * Checks how a setting changed on this device is put onto a value another device stored in the
 * meantime. The first table covers list settings, where both devices' changes have to survive; the
 * later cases cover the ways out of merging, where this device's value is returned as it is.
 * Values go in as JSON text, the form in which settings are stored, and null stands for a setting
 * that is not stored.
 */
import { describe, expect, it } from 'vitest';
import { mergeSetting } from './SettingsMerge';

/**
 * Must equal the ids of the app's preset rules, order included: the merge takes its starting list
 * from those when none is stored, and a differing id here would count as added or removed.
 */
const PRESETS = ['011', '012', '13', '17', '115', '130', '210', '9no'];
const j = (v: unknown) => JSON.stringify(v);

describe('mergeSetting', () => {
  // Results keep the newer list's order, with this device's additions at the end. In the edit
  // case, 17 was shown but is gone from `mine`, so it is dropped from 011, 17, 13; 110 is new here
  // and is appended, giving 011, 13, 110. A template with a known validity is instead replaced in
  // its place.
  it.each([
    // key, base (what this device showed), mine, newer (stored by another device since), result
    [
      'both added a rule',
      'nearIds',
      j(['011', '13']),
      j(['011', '13', '17']),
      j(['011', '13', '130']),
      ['011', '13', '130', '17'],
    ],
    [
      'this one removed, the other added',
      'nearIds',
      j(['011', '13']),
      j(['011']),
      j(['011', '13', '130']),
      ['011', '130'],
    ],
    [
      'the other removed, this one added',
      'nearIds',
      j(['011', '13']),
      j(['011', '13', '17']),
      j(['13']),
      ['13', '17'],
    ],
    ['both added the same rule', 'nearIds', j(['011']), j(['011', '17']), j(['011', '17']), ['011', '17']],
    [
      'an edit (one out, one in) over an addition',
      'nearIds',
      j(['011', '17']),
      j(['011', '110']),
      j(['011', '17', '13']),
      ['011', '13', '110'],
    ],
    [
      '"13" and 13 are one rule',
      'nearIds',
      j(['011', 13]),
      j(['011', 13, '17']),
      j(['011', '13', '130']),
      ['011', '13', '130', '17'],
    ],
    // an empty space showed the presets: they are what this device started from, not additions
    [
      'presets shown for none stored',
      'nearIds',
      null,
      j([...PRESETS, '14']),
      j(PRESETS.filter((id) => id !== '13')),
      [...PRESETS.filter((id) => id !== '13'), '14'],
    ],
    [
      'an empty list shows the presets too',
      'nearIds',
      '[]',
      j([...PRESETS, '14']),
      j([...PRESETS, '16']),
      [...PRESETS, '16', '14'],
    ],
    [
      'reminder days absent read as the defaults',
      'notifyDays',
      null,
      j([-20, -21, -25, 0, 1, 5, 7]),
      j([-20, 0]),
      [-20, 0, 7],
    ],
    ['reminder days "[]" are none', 'notifyDays', '[]', j([3]), j([5]), [5, 3]],
    [
      'templates compare whole',
      'notifyTemplateList',
      j([{ validity: 0, notifyDays: [5] }]),
      j([
        { validity: 0, notifyDays: [5] },
        { validity: 30, notifyDays: [10] },
      ]),
      j([
        { validity: 0, notifyDays: [5] },
        { validity: 90, notifyDays: [1] },
      ]),
      [
        { validity: 0, notifyDays: [5] },
        { validity: 90, notifyDays: [1] },
        { validity: 30, notifyDays: [10] },
      ],
    ],
    [
      'a template changed here replaces that validity’s there',
      'notifyTemplateList',
      j([{ validity: 0, notifyDays: [5] }]),
      j([{ validity: 0, notifyDays: [3] }]),
      j([
        { validity: 0, notifyDays: [1] },
        { validity: 90, notifyDays: [1] },
      ]),
      [
        { validity: 0, notifyDays: [3] },
        { validity: 90, notifyDays: [1] },
      ],
    ],
    [
      'a template changed there stays beside one added here',
      'notifyTemplateList',
      j([{ validity: 0, notifyDays: [5] }]),
      j([
        { validity: 0, notifyDays: [5] },
        { validity: 30, notifyDays: [10] },
      ]),
      j([{ validity: 0, notifyDays: [1] }]),
      [
        { validity: 0, notifyDays: [1] },
        { validity: 30, notifyDays: [10] },
      ],
    ],
    [
      'editor modules absent read as the defaults',
      'todoModule',
      null,
      j(['remark', 'stock']),
      j(['remark', 'barcode', 'stock', 'brand']),
      ['remark', 'stock', 'brand'],
    ],
    ['upcoming days', 'upcomingDayList', j([7, 14]), j([7, 14, 60]), j([7, 30]), [7, 30, 60]],
  ])('%s', (_what, key, base, mine, newer, result) => {
    // The merged list comes back as JSON text, so it is parsed first; `toEqual` then checks the
    // order as well as the entries.
    expect(JSON.parse(mergeSetting(key, base, mine, newer) as string)).toEqual(result);
  });

  it('keeps this device’s list, order included, when nobody else changed it', () => {
    // Only the order differs from the base. Merging would return the newer list's order and lose
    // the move, so equal base and newer lists must return `mine` untouched.
    const mine = j(['stock', 'remark']);
    expect(mergeSetting('todoListModule', j(['remark', 'stock']), mine, j(['remark', 'stock']))).toBe(mine);
  });

  // Merging is skipped when the key is not a known list setting, even if its value is an array, or
  // when this device's value does not parse as a list, such as the null of a cleared one.
  it.each([
    ['a plain setting', 'homeTodoStyle', 'list', 'grid', 'simple', 'grid'],
    ['the default rule', 'defaultNearId', '011', '13', '17', '13'],
    ['a list cleared here', 'nearIds', j(['13']), null, j(['13', '17']), null],
    [
      'the reminder choice, an array that is not a list of entries',
      'notifyConfig',
      '["custom","0"]',
      '["no"]',
      '["custom","0","1"]',
      '["no"]',
    ],
  ])('%s takes this device’s value', (_what, key, base, mine, newer, result) => {
    expect(mergeSetting(key, base, mine, newer)).toBe(result);
  });
});
