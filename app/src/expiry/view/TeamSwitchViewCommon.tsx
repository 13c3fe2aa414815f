/*
 * Renders the cached teams as a row of tab buttons and reports a tap through the callback. The
 * component holds no selection of its own: the parent passes the selected id and must update it
 * after a change. Being a MobX observer, it renders again when observable data it read changes.
 */
import { observer } from 'mobx-react-lite';
import { TeamCache } from '../../core/cache/TeamCache';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { MyColors } from '../../ui/theme/MyColors';

/**
 * A horizontal strip of spaces: "私人空间" first when `includePersonal`, then the cached teams.
 * The change callback gets the chosen team, or null for the personal space.
 */
export const TeamSwitchViewCommon = observer(function TeamSwitchViewCommon({
  selectedTeamId,
  onChange,
  includePersonal = true,
}: {
  selectedTeamId: number | null;
  onChange: (team: TeamResponse | null) => void;
  includePersonal?: boolean;
}) {
  const teams = TeamCache.getTeamInfoList();
  const tabs: Array<{ key: string; title: string; team: TeamResponse | null }> = [];
  if (includePersonal) tabs.push({ key: 'personal', title: '私人空间', team: null });
  for (const t of teams) tabs.push({ key: String(t.id), title: t.name, team: t });
  // With the personal tab included, a single tab means there are no teams to switch to, so the
  // strip disappears. Without it, one team is still shown.
  if (tabs.length <= 1 && includePersonal) return null;
  return (
    <div
      role="tablist"
      aria-label="空间"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0' }}
    >
      {tabs.map((tab) => {
        // The personal tab has no team, so its id becomes null and matches a null selection; a
        // team with id 5 matches 5.
        const on = (tab.team?.id ?? null) === selectedTeamId;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={on}
            className="my-btn"
            onClick={() => onChange(tab.team)}
            style={{
              flex: '0 0 auto',
              padding: '6px 14px',
              borderRadius: 16,
              border: `1px solid ${on ? 'var(--ion-color-primary)' : MyColors.borderSecond.css}`,
              background: on ? 'var(--ion-color-primary)' : 'var(--my-card-color)',
              color: on ? '#fff' : MyColors.textPrimary.css,
              fontSize: 14,
              whiteSpace: 'nowrap',
            }}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );
});
