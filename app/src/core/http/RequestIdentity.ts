import { PackageInfo } from '../../platform/PackageInfo';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { DeviceId } from '../device/DeviceId';
import { currentTeamIdInt } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';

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

/** The stored user until the user cache is installed over `user`. */
function storedUser(): { token: string; userId: string } | null {
  const text = SPUtils.getString('user_info');
  if (!text) return null;
  try {
    const u = JSON.parse(text) as { token?: unknown; userId?: unknown } | null;
    return {
      token: typeof u?.token === 'string' ? u.token : '',
      userId: typeof u?.userId === 'string' ? u.userId : '',
    };
  } catch {
    return null;
  }
}

function defaults(): RequestIdentityPort {
  return {
    versionCode: async () => (await PackageInfo.port.get()).buildNumber,
    user: storedUser,
    channel: () => null,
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
