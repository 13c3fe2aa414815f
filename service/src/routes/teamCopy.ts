/*
 * Moves data between spaces: it manages a team's receive code, copies folders from one team to
 * another, and moves a user's personal folders into a team. Each route first settles who may act,
 * through the team guards or a receive code, and then leaves the data work to the space store.
 * Both copy routes share one helper that holds the limits, and the route using a receive code
 * spends that code in the same transaction as the copy.
 */
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { RateLimiter } from '../RateLimiter';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { TeamStore } from './team';
import { TeamCodes } from './teamCodes';
import { spaceData } from './teamData';
import { intList, teamGuards } from './teamGuards';

/** Most items one copy may take. */
export const MAX_COPY_ITEMS = 2000;

/** Data between spaces: receive codes, copies between teams, personal folders moved into a team. */
export function registerTeamCopyRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  const codes = new TeamCodes(ctx.db);
  const space = spaceData(ctx.db);
  const { ownerOnly, adminOnly, writerOnly } = teamGuards(teams);
  const checkLimit = new RateLimiter(10, 60_000);
  // Relies on needsUser: true, which each route here sets; without it user could be null.
  const u = (user: UserRow | null) => user!.userId;

  registerEnvelope(ctx, '/team/copyReceiveCode/current', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    return codes.receiveCodeJson(team.id, teams);
  });

  registerEnvelope(ctx, '/team/copyReceiveCode/create', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    codes.newReceiveCode(team.id);
    return codes.receiveCodeJson(team.id, teams);
  });

  registerEnvelope(ctx, '/team/copyReceiveCode/cancel', { needsUser: true }, ({ data, user }) => {
    const team = ownerOnly(data, u(user));
    codes.voidReceiveCode(team.id);
    return codes.receiveCodeJson(team.id, teams);
  });

  registerEnvelope(ctx, '/team/copyReceiveCode/check', { needsUser: true }, ({ data, user }) => {
    // Runs before the lookup, so attempts with wrong codes count towards the limit too.
    checkLimit.check(u(user));
    const teamId = codes.teamOfReceiveCode(Field.text(data, 'receiveCode'));
    if (teamId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '授权码无效或已过期');
    return codes.receiveCodeJson(teamId, teams);
  });

  // Callers settle permissions first; this checks only the request itself, before anything is
  // written.
  const copy = (userId: string, sourceTeamId: number, targetTeamId: number, folderIds: number[]) => {
    if (sourceTeamId === targetTeamId)
      throw new ServiceError(StatusCode.PARAM_ERROR, '数据源与目标团队不能相同');
    if (folderIds.length === 0) throw new ServiceError(StatusCode.PARAM_ERROR, '请选择要复制的分类');
    // Exactly 2000 items still pass and 2001 are refused. Only normal items in live folders are
    // counted, the same ones copyTeamFolders takes.
    if (space.countCopyable(sourceTeamId, folderIds) > MAX_COPY_ITEMS) {
      throw new ServiceError(StatusCode.PARAM_ERROR, `单次复制数据不能超过${MAX_COPY_ITEMS}条`);
    }
    return space.copyTeamFolders(sourceTeamId, targetTeamId, folderIds, userId);
  };

  registerEnvelope(ctx, '/team/copyTodoFromTeam', { needsUser: true }, ({ data, user }) => {
    const source = adminOnly(Field.int(data, 'sourceTeamId'), u(user));
    const target = writerOnly(Field.int(data, 'targetTeamId'), u(user));
    const folderIds = intList(data, 'folderIds');
    return { count: copy(u(user), source.id, target.id, folderIds) };
  });

  registerEnvelope(ctx, '/team/copyTodoFromTeamByReceiveCode', { needsUser: true }, ({ data, user }) => {
    // The caller needs rights on the source alone; for the target, the live receive code stands in
    // for the writer check made in copyTodoFromTeam.
    const source = adminOnly(Field.int(data, 'sourceTeamId'), u(user));
    const folderIds = intList(data, 'folderIds');
    const code = Field.text(data, 'receiveCode').trim().toLowerCase();
    // Looking up the code, copying and voiding succeed or fail together, so a refused copy leaves
    // the code live for another try.
    return ctx.db.transaction(() => {
      const targetId = codes.teamOfReceiveCode(code);
      if (targetId === null) throw new ServiceError(StatusCode.PARAM_ERROR, '授权码无效或已过期');
      const count = copy(u(user), source.id, targetId, folderIds);
      // One code serves one copy, even when the chosen folders held no items and the count is 0.
      codes.voidReceiveCode(targetId);
      return { count };
    })();
  });

  registerEnvelope(ctx, '/team/transferTodo', { needsUser: true }, ({ data, user }) => {
    const teamId = Field.int(data, 'teamId');
    // Caught ahead of writerOnly, so that a missing choice gets its own message and not "team not
    // found".
    if (teamId < 1) throw new ServiceError(StatusCode.PARAM_ERROR, '请选择目标团队');
    writerOnly(teamId, u(user));
    const folderIds = intList(data, 'folderIds');
    // The count is of items, so moving one empty folder answers 0. MAX_COPY_ITEMS is not applied,
    // as the items are moved and not duplicated.
    return { count: space.transferPersonalFolders(u(user), teamId, folderIds) };
  });
}
