/*
 * Stores each team's settings as a versioned row and serves them to members, with changes left to
 * the owner. A write merges the sent fields over the stored row, checks them, and raises the
 * version by one inside a single transaction. The version a device read travels back with its
 * write, which is how a write based on outdated settings is noticed. Settings leave under the same
 * names that an update accepts, so a device can edit what it read and send it back whole.
 */
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { checkSettingText } from './InputLimits';
import { TeamStore } from './team';
import { ensureTeamSchema } from './teamSchema';

interface TeamConfigRow {
  team_id: number;
  enable_template: number;
  notify_template_list: string;
  config_version: number;
  near_ids: string | null;
  default_near_id: string | null;
  notify_days: string | null;
  notify_config: string | null;
}

/**
 * These keys must match the ones update looks up: a renamed key would count as absent there, and
 * the stored value would silently be kept.
 */
function configJson(r: TeamConfigRow): Record<string, unknown> {
  return {
    teamId: r.team_id,
    enableTemplate: r.enable_template,
    notifyTemplateList: r.notify_template_list,
    configVersion: r.config_version,
    nearIds: r.near_ids,
    defaultNearId: r.default_near_id,
    notifyDays: r.notify_days,
    notifyConfig: r.notify_config,
  };
}

function bad(key: string): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, `参数错误: teamConfig.${key}`);
}

/**
 * Null counts as absent here, unlike in textField. A fraction such as 1.5 or a text such as "1" is
 * refused, not converted.
 */
function intField(m: Record<string, unknown>, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad(key);
  return v;
}

/** A text setting as given, within its limit (the stored `fallback` passes); absent, the stored one. */
function textField(m: Record<string, unknown>, key: string, fallback: string | null): string | null {
  const v = m[key];
  if (v === undefined) return fallback;
  // An explicit null clears the setting, while a missing key leaves it as stored.
  if (v === null) return null;
  if (typeof v !== 'string') throw bad(key);
  checkSettingText(key, v, fallback);
  return v;
}

export class TeamConfigStore {
  constructor(private readonly db: Db) {
    ensureTeamSchema(db);
  }

  get(teamId: number): Record<string, unknown> | null {
    const r = this.db.prepare('SELECT * FROM team_config WHERE team_id = ?').get(teamId) as
      | TeamConfigRow
      | undefined;
    return r ? configJson(r) : null;
  }

  /**
   * Writes the given settings and moves the version on; the stored settings come back. Settings
   * read from an older version (`configVersion` below the stored one) would undo what another
   * device wrote since: they are refused with the stored settings.
   */
  update(teamId: number, m: Record<string, unknown>): Record<string, unknown> {
    // The read, the version check and the write form one unit, so no other write can slip in
    // between them; the closing call runs the transaction, and a throw inside it leaves the row as
    // it was.
    return this.db.transaction(() => {
      const old = this.db.prepare('SELECT * FROM team_config WHERE team_id = ?').get(teamId) as
        | TeamConfigRow
        | undefined;
      // Without a version the write counts as based on the stored one and passes the check below.
      const readAt = intField(m, 'configVersion', old?.config_version ?? 0);
      // With version 3 stored, a write read at 2 is refused and one read at 3 goes through. A team
      // without a row has nothing to conflict with.
      if (old && readAt < old.config_version) {
        throw new ServiceError(
          StatusCode.CHANGED_ELSEWHERE,
          '团队设置已在其他设备上修改，请重试',
          configJson(old),
        );
      }
      const enableTemplate = intField(m, 'enableTemplate', old?.enable_template ?? 0);
      if (enableTemplate !== 0 && enableTemplate !== 1) throw bad('enableTemplate');
      // The new version is counted from the stored row, not from the number sent: with 3 stored, a
      // write naming 7 still yields 4. A null notifyTemplateList becomes '[]', while the other
      // four text settings may be stored as null. All fields are checked while this object is
      // built, so one bad field stops the whole write.
      const row: TeamConfigRow = {
        team_id: teamId,
        enable_template: enableTemplate,
        notify_template_list: textField(m, 'notifyTemplateList', old?.notify_template_list ?? '[]') ?? '[]',
        config_version: (old?.config_version ?? 0) + 1,
        near_ids: textField(m, 'nearIds', old?.near_ids ?? null),
        default_near_id: textField(m, 'defaultNearId', old?.default_near_id ?? null),
        notify_days: textField(m, 'notifyDays', old?.notify_days ?? null),
        notify_config: textField(m, 'notifyConfig', old?.notify_config ?? null),
      };
      // The whole row is replaced, so a new column must also be carried over from `old` above, or
      // each update would reset it.
      this.db
        .prepare(
          `INSERT OR REPLACE INTO team_config (team_id, enable_template, notify_template_list, config_version,
             near_ids, default_near_id, notify_days, notify_config)
           VALUES (@team_id, @enable_template, @notify_template_list, @config_version, @near_ids,
             @default_near_id, @notify_days, @notify_config)`,
        )
        .run(row);
      return configJson(row);
    })();
  }
}

export function registerTeamConfigRoutes(ctx: ServiceContext): void {
  const teams = new TeamStore(ctx.db);
  const configs = new TeamConfigStore(ctx.db);

  registerEnvelope(ctx, '/teamConfig/getTeam', { needsTeamMember: { dataKey: 'teamId' } }, ({ teamId }) => {
    const c = configs.get(teamId!);
    if (!c) throw new ServiceError(StatusCode.NOT_FOUND, '团队不存在');
    return c;
  });

  // A team without a settings row is left out of the list, whereas getTeam answers not found for
  // it.
  registerEnvelope(ctx, '/teamConfig/allTeam', { needsUser: true }, ({ user }) =>
    teams
      .memberTeamIds(user!.userId)
      .map((id) => configs.get(id))
      .filter((c) => c !== null),
  );

  // Only the team's owner changes its settings; the other members read them.
  registerEnvelope(
    ctx,
    '/teamConfig/update',
    { needsTeamMember: { dataKey: 'teamId' } },
    ({ data, user, teamId }) => {
      const id = Field.int(data, 'teamId');
      const m = data.teamConfig;
      // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
      if (typeof m !== 'object' || m === null || Array.isArray(m)) throw bad('');
      // The route option admits any member of the team, so ownership needs this further check.
      if (!teams.isOwner(id, user!.userId))
        throw new ServiceError(StatusCode.FORBIDDEN, '只有团队管理员才能修改');
      const inner = (m as Record<string, unknown>).teamId;
      // Settings that name their own team must name the one addressed: with teamId 5 outside and 6
      // inside, the call is refused, so settings read from one team are not written to another by
      // mistake.
      if (inner !== undefined && inner !== null && inner !== teamId) throw bad('teamId');
      return configs.update(id, m as Record<string, unknown>);
    },
  );
}
