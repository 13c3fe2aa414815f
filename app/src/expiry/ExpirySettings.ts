import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { registerPlatformReset } from '../platform/PlatformSetup';

/** The settings of one space that the expiry rules read (user or team settings record). */
export interface SpaceSettingsView {
  readonly nearIds?: string | null;
  readonly defaultNearId?: string | null;
  readonly notifyDays?: string | null;
  readonly notifyConfig?: string | null;
}

/** The user's own settings: those of the personal space plus the user-only keys. */
export interface UserSettingsView extends SpaceSettingsView {
  readonly upcomingDayList?: string | null;
}

/** A cached team as far as the rules need it (the team record's `id`). */
export interface TeamView {
  readonly id: number;
}

/**
 * Where the expiry rules read settings and global state. Production plugs in the caches
 * (user settings, team settings, signed-in user, team list, global state); tests use a fake.
 */
export interface ExpirySettingsSource {
  /** The signed-in user's cached settings; null when none are cached. */
  userConfig(): UserSettingsView | null;
  /** The cached settings of a team; null when that team has none cached. */
  teamConfig(teamId: number): SpaceSettingsView | null;
  /** The signed-in user's id; null when signed out. */
  userId(): string | null;
  /** The cached teams of the user. */
  teamList(): readonly TeamView[];
  /** The application-wide stock block mode. */
  stockHandleMode(): StockHandleMode;
  /** The application-wide default calculation mode. */
  shelfLifeCalcMode(): ShelfLifeCalcMode;
}

/** A source with nothing cached: a signed-out user on a fresh device. */
export const emptyExpirySettings: ExpirySettingsSource = {
  userConfig: () => null,
  teamConfig: () => null,
  userId: () => null,
  teamList: () => [],
  stockHandleMode: () => StockHandleMode.SMART,
  shelfLifeCalcMode: () => ShelfLifeCalcMode.SHELF_LIFE,
};

let current: ExpirySettingsSource = emptyExpirySettings;

export const ExpirySettings = {
  get(): ExpirySettingsSource {
    return current;
  },
  use(source: ExpirySettingsSource): void {
    current = source;
  },
  reset(): void {
    current = emptyExpirySettings;
  },
};

registerPlatformReset(() => ExpirySettings.reset());

/** The settings of a space: the user's for null, else the team's (null when not cached). */
export function spaceSettings(teamId: number | null | undefined): SpaceSettingsView | null {
  const src = ExpirySettings.get();
  return teamId === null || teamId === undefined ? src.userConfig() : src.teamConfig(teamId);
}
