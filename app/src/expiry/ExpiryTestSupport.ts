/** Test support for the reminder and rule pages: a signed-in user on the stand-in, teams, settled uploads. */
import { TeamStore } from '../../../service/src/routes/team';
import { TeamConfigStore } from '../../../service/src/routes/teamConfig';
import { UserConfigStore } from '../../../service/src/routes/userConfig';
import {
  useStandIn as pointAtStandIn,
  signInBySms,
  startTestStandIn,
  type TestStandIn,
} from '../account/SignInForTests';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { UserResponse } from '../data/records/UserRecords';
import { Clock, FakeClock } from '../platform/Clock';
import { ExpirySettings } from './ExpirySettings';

/**
 * A test server with one signed-in user. `userConfig` and `teamConfig` read the server's database,
 * not the app's caches, so a change made in the app shows up there only once it is uploaded; call
 * `settle` first.
 */
export interface ExpiryWorld {
  standIn: TestStandIn;
  user: UserResponse;
  userConfig(): Record<string, unknown>;
  teamConfig(teamId: number): Record<string, unknown> | null;
  /** A team the user owns (or only belongs to), with its settings fetched into the caches. */
  addTeam(name: string, owned: boolean): Promise<number>;
  /** Waits for every settings upload that is pending. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Shared by all worlds of this module and raised before use, so each sign-in gets a new number,
 * the first being 13500000001.
 */
let phone = 13500000000;

export async function startExpiryWorld(): Promise<ExpiryWorld> {
  const standIn = await startTestStandIn();
  // the rules read the caches, as at start-up
  ExpirySettings.use({
    // Functions, not captured values, so each read sees what the caches hold at that moment.
    userConfig: () => UserConfigCache.getInstance().userConfig,
    teamConfig: (id) => TeamConfigCache.getConfig(id),
    userId: () => UserInfoCache.getUserInfo()?.userId ?? null,
    teamList: () => TeamCache.getTeamInfoList(),
    stockHandleMode: () => GlobalData.stockHandleMode,
    shelfLifeCalcMode: () => GlobalData.shelfLifeCalcMode,
  });
  // Months count from 0, so this is 20 December 2026, 10:00 local time.
  Clock.use(new FakeClock(new Date(2026, 11, 20, 10).getTime()));
  DialogStack.clear();
  await openTestDatabase();
  // The app must point at this server before the sign-in, and the settings load needs the
  // signed-in user.
  pointAtStandIn(standIn);
  const user = await signInBySms(String(++phone));
  await UserConfigCache.getInstance().reInit(true);
  const g = GlobalLogic.getInstance();
  return {
    standIn,
    user,
    userConfig: () => new UserConfigStore(standIn.db).get(user.userId),
    teamConfig: (id) => new TeamConfigStore(standIn.db).get(id),
    async addTeam(name, owned) {
      const teams = new TeamStore(standIn.db);
      let id: number;
      if (owned) id = teams.create(user.userId, name);
      else {
        // The foreign owner is created directly on the server, which leaves the app's own session
        // untouched.
        const other = await signInOther();
        id = teams.create(other, name);
        teams.addMember(id, user.userId);
      }
      // The team was written straight to the server's database, so the app learns of it only
      // through these fetches.
      await g.getUserTeamInfo();
      await g.getAllTeamConfig(false);
      return id;
    },
    async settle() {
      // Several rounds, each with a short pause, so that work queued during one flush is picked up
      // by the next.
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 5));
        await g.flushUserConfig();
        await g.flushTeamConfig();
      }
    },
    close: () => standIn.close(),
  };

  async function signInOther(): Promise<string> {
    // The offset keeps owners apart from signed-in users: after 13500000001 the next owner gets
    // 13501000002.
    return standIn.users.getOrCreateByPhone(String(++phone + 1000000)).userId;
  }
}
