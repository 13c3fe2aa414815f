/*
 * These tests check what the widget helper sends across a fake bridge: the cached team list, the
 * redraw order, and silence towards the caller on failure. A new bridge is installed before each
 * test, so recorded data and updates start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { FakeWidgetBridge, WidgetBridge } from '../../platform/WidgetBridge';
import { HomeWidgetHelper } from './HomeWidgetHelper';

/**
 * The extra fields matter: the exact JSON below would differ if anything beyond id and name were
 * stored.
 */
function team(id: number, name: string): TeamResponse {
  return {
    id,
    name,
    ownerUserName: 'o',
    createTime: 1,
    ownedByMe: true,
    members: [],
    notifyUserIds: '',
    teamConfigVersion: 3,
  };
}

describe('HomeWidgetHelper', () => {
  let bridge: FakeWidgetBridge;
  beforeEach(() => {
    bridge = new FakeWidgetBridge();
    WidgetBridge.use(bridge);
  });

  it('stores the team ids and names only, in list order; none as "[]"', async () => {
    await HomeWidgetHelper.updateWidgetCacheData([team(7, 'B'), team(3, 'A')]);
    // Compared as text, so key order counts too, and ids 7 then 3 show that the list is not
    // sorted.
    expect(bridge.data.get('XDATA_TEAM_INFO')).toBe('[{"id":7,"name":"B"},{"id":3,"name":"A"}]');
    await HomeWidgetHelper.updateWidgetCacheData([]);
    expect(bridge.data.get('XDATA_TEAM_INFO')).toBe('[]');
  });

  it('redraws the statistics widget, then the list widget', async () => {
    await HomeWidgetHelper.refreshWidgetData();
    expect(bridge.updates).toEqual([
      'larchwood.widget.TodoStatisWidgetProvider',
      'larchwood.widget.TodoListWidgetProvider',
    ]);
  });

  it('a failing widget side never reaches the caller', async () => {
    // Each helper method catches bridge errors and logs them, so its promise still resolves.
    bridge.failing = true;
    await expect(HomeWidgetHelper.refreshWidgetData()).resolves.toBeUndefined();
    await expect(HomeWidgetHelper.updateWidgetCacheData([team(1, 'x')])).resolves.toBeUndefined();
    await expect(HomeWidgetHelper.clearAndroidWidgetConfig()).resolves.toBeUndefined();
  });
});
