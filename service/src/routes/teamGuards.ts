import { Field } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import type { TeamStore } from './team';
import { TeamRoleId } from './teamSchema';

export function forbidden(msg: string): ServiceError {
  return new ServiceError(StatusCode.FORBIDDEN, msg);
}

/** A list of whole numbers, each once. */
export function intList(data: Record<string, unknown>, key: string): number[] {
  const v = data[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isSafeInteger(x))) {
    throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
  }
  return [...new Set(v as number[])];
}

/** A yes-or-no field; absent reads as no. */
export function flag(data: Record<string, unknown>, key: string): boolean {
  const v = data[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
  return v;
}

/** Who may act on a team: each check answers the team or refuses the call. */
export function teamGuards(teams: TeamStore) {
  const teamOrFail = (data: Record<string, unknown>, key = 'teamId') => {
    const teamId = Field.int(data, key);
    const team = teams.get(teamId);
    if (!team) throw new ServiceError(StatusCode.NOT_FOUND, '团队不存在');
    return team;
  };
  const ownerOnly = (data: Record<string, unknown>, userId: string) => {
    const team = teamOrFail(data);
    if (team.owner_user_id !== userId) throw forbidden('只有团队管理员才能操作');
    return team;
  };
  /** The owner, or a member with the administrator role. */
  const adminOnly = (teamId: number, userId: string) => {
    const team = teams.get(teamId);
    if (!team) throw new ServiceError(StatusCode.NOT_FOUND, '团队不存在');
    if (team.owner_user_id === userId) return team;
    if (teams.membership(teamId, userId)?.role !== TeamRoleId.ADMIN)
      throw forbidden('只有团队管理员才能操作');
    return team;
  };
  /** The owner, or a member allowed to add items. */
  const writerOnly = (teamId: number, userId: string) => {
    const team = teams.get(teamId);
    if (!team) throw new ServiceError(StatusCode.NOT_FOUND, '目标团队不存在');
    if (team.owner_user_id === userId) return team;
    if ((teams.membership(teamId, userId)?.todoPermission ?? 0) < 2)
      throw forbidden('你没有目标团队的添加权限');
    return team;
  };
  return { teamOrFail, ownerOnly, adminOnly, writerOnly };
}
