import { action, makeObservable, observable } from 'mobx';
import type { TeamResponse } from '../data/records/TeamRecords';
import { StringExtension } from '../ui/ext/TextExt';

/** One tab of the team strip; a null team is the personal space. */
export interface TeamStripItem {
  team: TeamResponse | null;
  id: number | null;
  label: string;
}

/** The tabs of the team strip: the personal space first when asked, then the teams. */
export function teamStripItems(teams: readonly TeamResponse[], showPersonal: boolean): TeamStripItem[] {
  const items: TeamStripItem[] = showPersonal ? [{ team: null, id: null, label: '私人空间' }] : [];
  for (const t of teams) items.push({ team: t, id: t.id, label: StringExtension.subMaxString(t.name, 7) });
  return items;
}

/** The strip's selected id; none given selects the first item. */
export class TeamSwitchSelection {
  selectedId: number | null;

  constructor(items: readonly TeamStripItem[], given: number | null | undefined) {
    this.selectedId = given ?? items[0]?.id ?? null;
    makeObservable(this, { selectedId: observable, tap: action, reset: action });
  }

  /** The callback hears the tap first, then the labels follow. */
  tap(item: TeamStripItem, onChange: (team: TeamResponse | null) => void): void {
    onChange(item.team);
    this.selectedId = item.id;
  }

  reset(items: readonly TeamStripItem[], given: number | null | undefined): void {
    this.selectedId = given ?? items[0]?.id ?? null;
  }
}
