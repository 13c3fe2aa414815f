/*
 * Offers two ways into a team, each resting on a code that can lapse. With a team's invite code a
 * user files a join request; with a user's personal code a team's administrator adds that user
 * directly. The codes come from TeamCodes, and both ways refuse somebody who is already a member.
 */
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { RateLimiter } from '../RateLimiter';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { TeamStore } from './team';
import { TeamCodes } from './teamCodes';
import { flag, teamGuards } from './teamGuards';

/** Joining a team: its invite code, a member's personal code, and adding a member by that code. */
export function registerTeamInviteRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  const codes = new TeamCodes(ctx.db);
  const { adminOnly } = teamGuards(teams);
  const joinLimit = new RateLimiter(10, 60_000);
  const u = (user: UserRow | null) => user!.userId;

  registerEnvelope(ctx, '/team/getInviteCode/v2', { needsUser: true }, ({ data, user }) => {
    const team = adminOnly(Field.int(data, 'teamId'), u(user));
    return codes.inviteCode(team.id, flag(data, 'refresh'));
  });

  registerEnvelope(ctx, '/team/join/v2', { needsUser: true }, ({ data, user }) => {
    // Counted before the code is looked up, so failed attempts use up the limit as well.
    joinLimit.check(u(user));
    const teamId = codes.teamOfInviteCode(Field.text(data, 'inviteCode'));
    if (teamId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '邀请码无效或已过期');
    if (ctx.users.isTeamMember(teamId, u(user)))
      throw new ServiceError(StatusCode.PARAM_ERROR, '你已经是该团队的成员');
    // Stops a second request while the first is still waiting for an administrator.
    if (teams.isApplying(teamId, u(user)))
      throw new ServiceError(StatusCode.PARAM_ERROR, '已申请加入，请等待管理员审核');
    // This records an application, not a membership; the invite code alone does not make the user
    // a member.
    teams.addJoinRequest(teamId, u(user));
    return teams.teamOf(teamId, u(user));
  });

  registerEnvelope(ctx, '/team/getMyTeamCode', { needsUser: true }, ({ data, user }) =>
    codes.personalCode(u(user), flag(data, 'refresh')),
  );

  registerEnvelope(ctx, '/team/inviteTeamMemberByCode', { needsUser: true }, ({ data, user }) => {
    const team = adminOnly(Field.int(data, 'teamId'), u(user));
    const target = codes.userOfPersonalCode(Field.text(data, 'qrCode'));
    if (target === null) throw new ServiceError(StatusCode.PARAM_ERROR, '二维码无效或已过期');
    if (ctx.users.isTeamMember(team.id, target))
      throw new ServiceError(StatusCode.PARAM_ERROR, '该用户已经是团队成员');
    // No request is filed here: the administrator's call and the user's live code together are
    // enough for membership.
    teams.addMember(team.id, target);
    return null;
  });
}
