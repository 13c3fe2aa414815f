/*
 * Serves the expiry rules from plain public fields in place of the caches. Reads return the
 * field's present value, so a test can change the object after installing it and the next lookup
 * sees the change.
 */
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import {
  ExpirySettings,
  type ExpirySettingsSource,
  type SpaceSettingsView,
  type TeamView,
  type UserSettingsView,
} from './ExpirySettings';

/** In-memory settings for tests: set the fields, then `install()`. */
export class FakeExpirySettings implements ExpirySettingsSource {
  user: UserSettingsView | null = null;
  /**
   * A team without an entry counts as having no cached settings, which differs from an entry with
   * empty fields.
   */
  teams = new Map<number, SpaceSettingsView>();
  teamRecords: TeamView[] = [];
  signedInUserId: string | null = null;
  stockMode: StockHandleMode = StockHandleMode.SMART;
  calcMode: ShelfLifeCalcMode = ShelfLifeCalcMode.SHELF_LIFE;

  /**
   * Replaces whatever source was in use; fields left out of `init` keep their defaults.
   */
  static install(init: Partial<FakeExpirySettings> = {}): FakeExpirySettings {
    const fake = Object.assign(new FakeExpirySettings(), init);
    ExpirySettings.use(fake);
    return fake;
  }

  userConfig(): UserSettingsView | null {
    return this.user;
  }
  teamConfig(teamId: number): SpaceSettingsView | null {
    return this.teams.get(teamId) ?? null;
  }
  userId(): string | null {
    return this.signedInUserId;
  }
  teamList(): readonly TeamView[] {
    return this.teamRecords;
  }
  stockHandleMode(): StockHandleMode {
    return this.stockMode;
  }
  shelfLifeCalcMode(): ShelfLifeCalcMode {
    return this.calcMode;
  }
}
