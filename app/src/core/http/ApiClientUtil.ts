import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Clock } from '../../platform/Clock';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { Random } from '../../platform/Random';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Md5Util } from '../../ui/utils/Md5Util';
import { isAcceptableServer } from './BaseUrlConfig';
import { RequestIdentity } from './RequestIdentity';
import { UrlHelper } from './UrlHelper';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The space of the call when it is not the current one: a team's id, null for the personal space. */
    space?: number | null;
  }
}

const TAG = 'ApiClientUtil';
export const CLIENT_TIMEOUT_MS = 15_000;

function originOf(url: string | undefined, base?: string): string | null {
  try {
    const pageHref = (globalThis as { location?: { href?: string } }).location?.href;
    const resolvedBase = base ? new URL(base, pageHref).href : pageHref;
    return new URL(url ?? '', resolvedBase).origin;
  } catch {
    return null;
  }
}

/**
 * The app's headers, evaluated for each request. They go only to the API server's own origin:
 * a GET of any other address (a CDN file, a web page) carries no token and no ids.
 */
async function addHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const apiOrigin = originOf(config.baseURL);
  const target = originOf(config.url, config.baseURL);
  if (apiOrigin === null || target !== apiOrigin) return config;
  const id = RequestIdentity.port;
  const versionCode = await id.versionCode();
  const user = id.user();
  // Masked wherever it might turn up in the debug log.
  if (user?.token) LogUtil.addSecret(user.token);
  const timestamp = String(Clock.now());
  const h = config.headers;
  h.set('versionCode', versionCode);
  h.set('token', user?.token ?? '');
  h.set('userId', user?.userId ?? '');
  h.set('deviceType', '0');
  const channel = id.channel();
  if (channel !== null) h.set('channel', channel);
  h.set('flag', Md5Util.generateMd5(timestamp + String(Random.int(1000))));
  const teamId = config.space !== undefined ? config.space : id.teamIdInt();
  if (teamId !== null) h.set('teamId', String(teamId));
  h.set('timestamp', timestamp);
  h.set('deviceId', id.deviceId());
  return config;
}

let client: AxiosInstance | null = null;

function createClient(baseUrl: string): AxiosInstance {
  const c = axios.create({ baseURL: `${baseUrl}/api`, timeout: CLIENT_TIMEOUT_MS });
  c.interceptors.request.use(addHeaders);
  c.interceptors.response.use(
    (r) => r,
    (e: unknown) => {
      // Code and message only: the request config holds the headers with the token.
      const err = e as { code?: string; message?: string; config?: { url?: string } };
      LogUtil.d(TAG, `请求出错 ${err.config?.url ?? ''} ${err.code ?? ''} ${err.message ?? String(e)}`);
      return Promise.reject(e);
    },
  );
  return c;
}

/** Holds the one shared HTTP client. */
export const ApiClientUtil = {
  /** Creates (or replaces) the client on the chosen address + "/api". */
  init(opts: { flavorName?: string } = {}): void {
    const baseUrl = UrlHelper.getBaseUrl(opts);
    client = createClient(baseUrl);
    LogUtil.d(TAG, `baseUrl: ${baseUrl}`);
  },

  /** Moves the client to another server; refused (false) for an address that is not acceptable. */
  changeBaseUrl(baseUrl: string): boolean {
    if (!client || !isAcceptableServer(baseUrl)) {
      LogUtil.d(TAG, `拒绝切换服务器: ${baseUrl}`);
      return false;
    }
    client.defaults.baseURL = `${baseUrl}/api`;
    return true;
  },

  /** The client; a call before `init` fails. */
  get client(): AxiosInstance {
    if (!client) throw new Error('ApiClientUtil.init has not run');
    return client;
  },

  get isReady(): boolean {
    return client !== null;
  },

  /** The API base address ("…/api") requests go to now; "" before `init`. */
  get baseUrl(): string {
    return client?.defaults.baseURL ?? '';
  },

  reset(): void {
    client = null;
  },
};

registerPlatformReset(() => ApiClientUtil.reset());
