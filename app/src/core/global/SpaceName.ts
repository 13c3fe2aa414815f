import { TeamCache } from '../cache/TeamCache';
import { GlobalData } from './GlobalData';

const MAX_NAME = 10;

/**
 * The current space's name as the space button shows it: "私人空间" for the personal space, the
 * team's name cut to 10 characters, "-" for a team the cached list does not hold. Reads the
 * observable `GlobalData.currentTeamId`, so an observing view follows a space switch.
 */
export function currentSpaceName(): string {
  const id = GlobalData.currentTeamId;
  if (id === '') return '私人空间';
  const team = TeamCache.getTeamInfoList().find((t) => String(t.id) === id);
  if (!team) return '-';
  return [...team.name].slice(0, MAX_NAME).join('');
}

/**
 * The space button's name: the current team's first 6 characters, else "私人空间" (the personal
 * space, or a team the cached list does not hold).
 */
export function spaceButtonName(): string {
  const id = GlobalData.currentTeamId;
  const team = id === '' ? undefined : TeamCache.getTeamInfoList().find((t) => String(t.id) === id);
  return [...(team?.name ?? '私人空间')].slice(0, 6).join('');
}
