/*
 * Draws a row of tabs and reports the tapped one to the page, which owns the real choice. A local
 * selection marks the new tab, but after each render it returns to the id passed in, so the page
 * must answer onChange with a new selectedId for the tap to last.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { TeamCache } from '../core/cache/TeamCache';
import type { TeamResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { TeamSwitchSelection, teamStripItems } from './TeamSwitchSelection';
import { PRIMARY } from './TeamViews';

/** A row of team tabs (optionally led by the personal space) with which a page chooses a space. */
export const TeamSwitchViewCommon = observer(function TeamSwitchViewCommon({
  selectedId,
  onChange,
  showPersonal = false,
  initTeamList,
}: {
  selectedId: number | null | undefined;
  onChange: (team: TeamResponse | null) => void;
  showPersonal?: boolean;
  initTeamList?: readonly TeamResponse[];
}) {
  // Only a missing list falls back to the cache; an empty one counts as given and yields no team
  // tabs.
  const items = teamStripItems(initTeamList ?? TeamCache.getTeamInfoList(), showPersonal);
  const ref = useRef<TeamSwitchSelection | null>(null);
  // Made on the first render only, so the selection object survives later renders and the observer
  // keeps watching the same one.
  ref.current ??= new TeamSwitchSelection(items, selectedId);
  const selection = ref.current;
  // Each rebuild by the page returns to the id it passes.
  useEffect(() => {
    // Without a dependency list this runs after each render, including the one a tap sets off.
    selection.reset(items, selectedId);
  });
  return (
    <div
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', gap: 4, scrollbarWidth: 'none', marginBottom: 8 }}
    >
      {items.map((item) => {
        // The personal space has a null id, so it is marked when the selected id is null.
        const selected = item.id === selection.selectedId;
        return (
          <button
            key={item.id ?? 'personal'}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => selection.tap(item, onChange)}
            style={{
              minWidth: 40,
              minHeight: 40,
              padding: '0 10px',
              background: 'none',
              border: 'none',
              whiteSpace: 'nowrap',
              fontSize: 15,
              color: selected ? PRIMARY : MyColors.textSecondary.css,
              fontWeight: selected ? 600 : 400,
              borderBottom: selected ? `2px solid ${PRIMARY}` : '2px solid transparent',
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
});
