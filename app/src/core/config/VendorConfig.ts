/**
 * Identifiers of the vendor SDKs and the web pages the app trusts. Each is a build setting
 * (Vite's env, VITE_…); the defaults belong to this app.
 */
const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string> }).env) || {};

function setting(name: string, fallback: string): string {
  const v = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return v && v.length > 0 ? v : fallback;
}

function list(name: string, fallback: string): readonly string[] {
  return setting(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const VendorConfig = {
  wxAppId: setting('VITE_WX_APP_ID', 'wx5e1c3a7b9d2f4061'),
  wxUniversalLink: setting('VITE_WX_UNIVERSAL_LINK', 'https://app.larchwood.cn/wx/'),
  wxMiniProgramId: setting('VITE_WX_MINI_PROGRAM_ID', 'gh_3b7d2a91c0e4'),
  wxCorpId: setting('VITE_WX_CORP_ID', 'ww8c2e51f0a7d93b46'),
  wxServiceUrl: setting('VITE_WX_SERVICE_URL', 'https://work.weixin.qq.com/kfid/kfc5a1e2b3c4d5e6f70'),
  googleServerClientId: setting(
    'VITE_GOOGLE_SERVER_CLIENT_ID',
    '738201946551-larchwoodserver.apps.googleusercontent.com',
  ),
  /** Name of the JavaScript channel served pages post to. */
  webChannelName: setting('VITE_WEB_CHANNEL_NAME', 'larchwood'),
  /** Host of WeChat's open platform, whose QR page carries the success page as a parameter. */
  wxOpenHost: setting('VITE_WX_OPEN_HOST', 'open.weixin.qq.com'),
  /**
   * Where a finished WeChat QR sign-in lands: origin and path, exactly. Empty origin means the
   * app's own server (the stand-in in its own build).
   */
  wxQrSuccessOrigin: setting('VITE_WX_QR_SUCCESS_ORIGIN', ''),
  wxQrSuccessPath: setting('VITE_WX_QR_SUCCESS_PATH', '/wx_login_success.html'),
  /** https hosts whose pages open inside the app; any other address opens outside. */
  webViewHosts: list(
    'VITE_WEBVIEW_HOSTS',
    'larchwood.cn,www.larchwood.cn,doc.larchwood.cn,app.larchwood.cn,open.weixin.qq.com',
  ),
  /** Routes a served page may open; never the sign-in, developer or destructive ones. */
  webRoutes: list(
    'VITE_WEB_ROUTES',
    '/settings,/feedback/my,/feedback/add,/themeSetting,/todoListSetting,/tools,/allPlatform,/widgetIntro,/docSystem,/square,/about',
  ),
  /** The maker's other product shown in the user's tab's recommendation card. */
  recAppName: setting('VITE_REC_APP_NAME', '栎木记账'),
  recAppSlogan: setting('VITE_REC_APP_SLOGAN', '简单好用的记账本'),
  recAppId: setting('VITE_REC_APP_ID', 'cn.larchwood.account'),
  /** App Store product page and the documentation site's download page (all-platforms page). */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id6446207081'),
  windowsDownloadUrl: setting(
    'VITE_WINDOWS_DOWNLOAD_URL',
    'https://doc.larchwood.cn/docs/%E4%B8%8B%E8%BD%BD/Windows%E7%89%88',
  ),
  /** The documentation site's home page when the service configures none. */
  docHomeUrl: setting('VITE_DOC_HOME_URL', 'https://doc.larchwood.cn/'),
} as const;
