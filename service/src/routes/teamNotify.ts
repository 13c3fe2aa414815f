/*
 * Lets a team's owner choose who receives its reminders. The list is brought to one form, checked
 * as a whole, and then stored as JSON text on the team's row, replacing the earlier choice.
 */
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { TeamStore } from './team';
import { ensureTeamSchema } from './teamSchema';

/**
 * Stands in the list in place of a user id, so it skips the membership check below.
 */
const LAST_EDITOR = 'lastEditor';

function bad(): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, '参数错误: notifyUserIds');
}

/** The receivers as sent: an array of texts, or the JSON text of one. */
function receiverList(v: unknown): string[] {
  // Both ["lastEditor"] and the text '["lastEditor"]' end up as the same list; text that does not
  // parse gets the same error as a wrong type.
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      throw bad();
    }
  }
  if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) throw bad();
  return list as string[];
}

export function registerTeamNotifyRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  const db: Db = ctx.db;
  ensureTeamSchema(db);

  // Only the owner chooses who receives the team's reminders: one or two members, or the last editor.
  registerEnvelope(ctx, '/team/updateNotifyUser', { needsUser: true }, ({ data, user }) => {
    const teamId = Field.int(data, 'teamId');
    if (!teams.get(teamId)) throw new ServiceError(StatusCode.NOT_FOUND, '团队不存在');
    if (!teams.isOwner(teamId, user!.userId))
      throw new ServiceError(StatusCode.FORBIDDEN, '只有团队管理员才能修改');
    const ids = receiverList(data.notifyUserIds);
    // An empty array passes receiverList, so the lower bound is enforced here. Repeats are
    // refused, not merged: the same id twice gives a set of size 1 against a length of 2.
    if (ids.length < 1 || ids.length > 2 || new Set(ids).size !== ids.length) throw bad();
    for (const id of ids) {
      if (id !== LAST_EDITOR && !teams.membership(teamId, id)) throw bad();
    }
    db.prepare('UPDATE team SET notify_user_ids = ? WHERE id = ?').run(JSON.stringify(ids), teamId);
    return teams.teamOf(teamId, user!.userId);
  });
}
