/*
 * Checks the name shown for the current space, looked up by `GlobalData.currentTeamId` among the
 * teams saved in the cache.
 */
import { describe, expect, it } from 'vitest';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { TeamCache } from '../cache/TeamCache';
import { GlobalData } from './GlobalData';
import { currentSpaceName } from './SpaceName';

function team(id: number, name: string): TeamResponse {
  return {
    id,
    name,
    ownerUserName: 'o',
    createTime: 1,
    ownedByMe: false,
    members: [],
    notifyUserIds: '',
    teamConfigVersion: 0,
  };
}

describe('the current space name', () => {
  // The empty id is the personal space, a twelve-character name is cut to ten, and an unsaved or
  // non-numeric id gives a dash.
  it.each([
    ['', '私人空间'],
    ['7', '店里'],
    ['8', '一二三四五六七八九十'],
    ['9', '-'],
    ['abc', '-'],
  ])('for the space %o is %o', async (id, name) => {
    await TeamCache.save([team(7, '店里'), team(8, '一二三四五六七八九十十一')]);
    GlobalData.currentTeamId = id;
    expect(currentSpaceName()).toBe(name);
  });
});
