/** How a space is named: a team's number as decimal text, or anything else for the personal space. */

/** The team number of a space text, or null for the personal space ("", "abc", "1.5", " 3"). */
export function parseTeamId(teamId: string | null | undefined): number | null {
  if (teamId === null || teamId === undefined || !/^[+-]?\d+$/.test(teamId)) return null;
  const n = Number(teamId);
  return Number.isSafeInteger(n) ? n : null;
}
