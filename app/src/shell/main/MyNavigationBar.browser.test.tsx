/*
 * Renders the large-screen bar in a real DOM and checks that its space button follows
 * GlobalData.currentTeamId without a new render call from the test. The team list is mocked, and
 * the shared team id and the mock are reset after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { TeamCache } from '../../core/cache/TeamCache';
import { GlobalData } from '../../core/global/GlobalData';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { renderKit } from '../../ui/testing/renderKit';
import type { MainLogic } from './MainLogic';
import { MyNavigationBar } from './MyNavigationBar';

afterEach(() => {
  GlobalData.currentTeamId = '';
  vi.restoreAllMocks();
});

it("the side bar's space button names the current space and follows a switch", async () => {
  const shop = { id: 42, name: '社区便利店' } as TeamResponse;
  vi.spyOn(TeamCache, 'getTeamInfoList').mockReturnValue([shop]);
  // The bar needs just these two members here, so a plain object does for the logic.
  const logic = { currentIndex: 0, changePage: () => {} } as unknown as MainLogic;
  await renderKit(<MyNavigationBar logic={logic} large />);
  const button = () => document.querySelector('.team-change-button')!.textContent;
  expect(button()).toBe('私人空间');
  // The id is held as text while the team record has the number 42; the two must still match.
  // Polling gives the observer time to redraw.
  GlobalData.currentTeamId = '42';
  await expect.poll(button).toBe('社区便利店');
  GlobalData.currentTeamId = '';
  await expect.poll(button).toBe('私人空间');
});
