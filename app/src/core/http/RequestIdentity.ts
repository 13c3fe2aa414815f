import { PackageInfo } from '../../platform/PackageInfo';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { UserInfoCache } from '../cache/UserInfoCache';
import { DeviceId } from '../device/DeviceId';
import { currentTeamIdInt } from '../global/GlobalData';

/** Who is calling: the values behind the request headers, read afresh for every request. */
export interface RequestIdentityPort {
  /** The build number. */
  versionCode(): string | Promise<string>;
  /** The signed-in user's token and id; null when signed out. */
  user(): { token: string; userId: string } | null;
  /** The distribution channel; null until start-up has read it (the header is then left out). */
  channel(): string | null;
  /** The current team; null in the personal space (the header is then left out). */
  teamIdInt(): number | null;
  deviceId(): string;
}

/** The user cache's signed-in user; a stored text it cannot read counts as signed out. */
function cachedUser(): { token: string; userId: string } | null {
  const u = UserInfoCache.getUserInfo();
  return u ? { token: u.token, userId: u.userId } : null;
}

function defaults(): RequestIdentityPort {
  return {
    versionCode: async () => (await PackageInfo.port.get()).buildNumber,
    user: cachedUser,
    // Empty until start-up has asked the native side.
    channel: () => ChannelUtil.channel || null,
    teamIdInt: currentTeamIdInt,
    deviceId: () => DeviceId.value,
  };
}

let current = defaults();

export const RequestIdentity = {
  get port(): RequestIdentityPort {
    return current;
  },
  use(port: Partial<RequestIdentityPort>): void {
    current = { ...current, ...port };
  },
  reset(): void {
    current = defaults();
  },
};

registerPlatformReset(() => RequestIdentity.reset());
