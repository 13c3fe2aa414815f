/** Refusals whose reason the app acts on, beyond the central 1100-1104; the stand-in answers them too. */
export const ServiceStatus = {
  /** The change was made from an older copy than the stored one; the reply's data holds the newer items. */
  CHANGED_ELSEWHERE: 2010,
  /** The caller is no longer a member of the team named by the request. */
  NOT_TEAM_MEMBER: 2011,
} as const;
