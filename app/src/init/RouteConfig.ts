/*
 * Builds the table that ties each route name to its page, transition and title. Every entry is
 * made by one helper, which takes the title from a separate table; developer pages get theirs from
 * a second one. The table is built at the first read, frozen and kept, and lookups by name go
 * through a map derived from it, so both hold the same entry objects. Two pages are imported
 * outright, while the others are wrapped as lazy pages that fetch their code when needed.
 */
import type { ComponentType } from 'react';
import { lazyPage } from '../core/nav/lazyPage';
import type { AppRouteEntry, TransitionKind } from '../core/nav/NavPages';
import MainPage from '../shell/main/MainPage';
import SplashPage from '../shell/splash/SplashPage';
import { DEV_ROUTE_TITLES, ROUTE_TITLES } from './RouteTitles';

/**
 * Most routes pass just a name and a page and so slide in from the right with no duration of their
 * own. '/teamChangeMenu' passes both extras, 'slideUp' and 200. Since the duration comes last, a
 * route that wants one must also name its transition.
 */
function entry(
  name: string,
  page: ComponentType,
  transition: TransitionKind = 'slideRight',
  durationMs?: number,
): AppRouteEntry {
  // The title is looked up by the exact route name, so a renamed route needs its key in the title
  // table renamed too. A name without a key gets undefined here, which is how the developer routes
  // start out.
  return { name, page, transition, durationMs, title: ROUTE_TITLES[name] };
}

/** The developer pages' routes; a production build never calls this, so their chunks are not built. */
function devRoutes(): AppRouteEntry[] {
  // The module exports several pages by name, while a lazy page needs the one to show as
  // `default`, so the chosen export is wrapped under that key. All six pages share this one import
  // and therefore one chunk: opening '/emoji' also brings the code of '/test3'. The union of names
  // lets the compiler reject a page that is not on the list. The import itself runs only when the
  // page is loaded, not when the entry is made.
  const small = (
    name:
      | 'Test3Page'
      | 'TestImagePage'
      | 'TestVibratePage'
      | 'EmojiPage'
      | 'Test_ios_dynamic_iconPage'
      | 'ChangeFlavorPage',
  ) => lazyPage(() => import('../devtools/SmallTestPages').then((m) => ({ default: m[name] })));
  // The closing map puts the developer title over the one that entry() looked up in the ordinary
  // table, copying each entry and leaving its other fields as they were. For '/testSP' that gives
  // 'SP缓存'. The title tables can so stay apart, and the ordinary one needs no developer names.
  return [
    entry(
      '/test',
      lazyPage(() => import('../devtools/TestPage')),
    ),
    entry(
      '/test2',
      lazyPage(() => import('../devtools/Test2Page')),
    ),
    entry('/changeFlavor', small('ChangeFlavorPage')),
    entry(
      '/iOSKeychain',
      lazyPage(() => import('../devtools/IOSKeychainPage')),
    ),
    entry(
      '/testSP',
      lazyPage(() => import('../devtools/TestSpPage')),
    ),
    entry('/test3', small('Test3Page')),
    entry('/testImage', small('TestImagePage')),
    entry('/testVibrate', small('TestVibratePage')),
    entry('/emoji', small('EmojiPage')),
    entry('/test_ios_dynamic_icon', small('Test_ios_dynamic_iconPage')),
  ].map((e) => ({ ...e, title: DEV_ROUTE_TITLES[e.name] }));
}

/**
 * Null until the first read of pageList, then kept for the life of the module. Building again
 * would wrap every page anew, and React treats a different component as a different page and
 * mounts it afresh, losing its state.
 */
let pages: readonly AppRouteEntry[] | null = null;
/**
 * Index over the same entries, filled by the first find(). It needs no refresh, because the array
 * it is built from is frozen and never replaced.
 */
let byName: ReadonlyMap<string, AppRouteEntry> | null = null;

/**
 * Every route of the app, built on first use; the composition point hands it to the navigation.
 * Pages are loaded lazily per route, each in its own chunk.
 */
export const RouteConfig = {
  // A getter, so importing this module builds nothing; the cost falls on the first caller. Callers
  // read it like a plain property and may do so often, since later reads just return the stored
  // array.
  get pageList(): readonly AppRouteEntry[] {
    // The import paths are written out in full for each route because the bundler has to see a
    // literal path to cut a chunk for it; building them from the route name would defeat that.
    // Names must be unique and start with '/', and a new route also belongs in the shared route
    // lists, or the tests fail. The freeze covers the array, not the entries: push() throws, but a
    // field of an entry could still be changed, and everyone would see it.
    pages ??= Object.freeze([
      // The pages of the first frames come with the entry: drawn without waiting for a chunk.
      entry('/splash', SplashPage, 'none'),
      entry('/main', MainPage, 'fade'),
      entry(
        '/guide',
        lazyPage(() => import('../shell/guide/GuidePage')),
      ),
      entry(
        '/checkNetwork',
        lazyPage(() => import('../shell/checknetwork/CheckNetworkPage')),
      ),
      entry(
        '/todoFilter',
        lazyPage(() => import('../home/filter/TodoFilterPage')),
      ),
      entry(
        '/searchTodo',
        lazyPage(() => import('../home/search/SearchPage')),
      ),
      entry(
        '/todoFolderList',
        lazyPage(() => import('../home/folderlist/TodoFolderListPage')),
      ),
      entry(
        '/select_item_new',
        lazyPage(() => import('../home/select/ItemSelectNewPage')),
      ),
      entry(
        '/nearbyTemplateList',
        lazyPage(() => import('../expiry/nearrule/NearExpireConfigPage')),
      ),
      entry(
        '/dynamicRuleEdit',
        lazyPage(() => import('../expiry/nearrule/DynamicRuleEditPage')),
      ),
      entry(
        '/notifyDefault',
        lazyPage(() => import('../expiry/notify/NotifyDefaultPage')),
      ),
      entry(
        '/customNotifySetting',
        lazyPage(() => import('../expiry/notify/CustomNotifySettingPage')),
      ),
      entry(
        '/notifyTimeTemplate',
        lazyPage(() => import('../expiry/notify/NotifyTimeTemplatePage')),
      ),
      entry(
        '/upcomingDaySetting',
        lazyPage(() => import('../expiry/notify/UpcomingDaySettingPage')),
      ),
      entry(
        '/viewImage',
        lazyPage(() => import('../media/ImageViewPage')),
      ),
      entry(
        '/cropImage',
        lazyPage(() => import('../media/ImageCropPage')),
      ),
      entry(
        '/barcodeScan',
        lazyPage(() => import('../scan/BarcodeScanPage')),
      ),
      entry(
        '/barcodeGoodsInfo',
        lazyPage(() => import('../scan/BarcodeGoodsInfoPage')),
      ),
      entry(
        '/barcodeRecord',
        lazyPage(() => import('../scan/BarcodeRecordPage')),
      ),
      entry(
        '/pluginCenter',
        lazyPage(() => import('../scan/PluginCenterPage')),
      ),
      entry(
        '/scanGunIntro',
        lazyPage(() => import('../scan/ScanGunIntroPage')),
      ),
      entry(
        '/login',
        lazyPage(() => import('../account/LoginPage')),
      ),
      entry(
        '/newSmsLogin',
        lazyPage(() => import('../account/NewSmsLoginPage')),
      ),
      entry(
        '/loginPhone',
        lazyPage(() => import('../account/LoginPwdPage')),
      ),
      entry(
        '/smsSetPwdSend',
        lazyPage(() => import('../account/SmsSetPwdPage')),
      ),
      entry(
        '/verifySms',
        lazyPage(() => import('../account/SmsVerifyPage')),
      ),
      entry(
        '/setLoginPwd',
        lazyPage(() => import('../account/SetLoginPwdPage')),
      ),
      entry(
        '/account',
        lazyPage(() => import('../account/AccountPage')),
      ),
      entry(
        '/profile',
        lazyPage(() => import('../account/ProfilePage')),
      ),
      entry(
        '/bindPhoneVerifyOld',
        lazyPage(() => import('../account/BindPhoneVerifyOldPage')),
      ),
      entry(
        '/bindPhoneVerifyNew',
        lazyPage(() => import('../account/BindPhoneVerifyNewPage')),
      ),
      entry(
        '/bindPhoneUnbind',
        lazyPage(() => import('../account/BindPhoneUnbindPage')),
      ),
      entry(
        '/deviceList',
        lazyPage(() => import('../account/DeviceListPage')),
      ),
      entry(
        '/deleteAccountRiskTip',
        lazyPage(() => import('../account/DeleteAccountRiskTipPage')),
      ),
      entry(
        '/widgetIntro',
        lazyPage(() => import('../settings/widget/WidgetIntroPage')),
      ),
      entry(
        '/settings',
        lazyPage(() => import('../settings/SettingsPage')),
      ),
      entry(
        '/themeSetting',
        lazyPage(() => import('../settings/theme/ThemeSettingPage')),
      ),
      entry(
        '/launcherSetting',
        lazyPage(() => import('../settings/theme/LauncherSettingPage')),
      ),
      entry(
        '/todoListSetting',
        lazyPage(() => import('../settings/todolist/TodoListSettingPage')),
      ),
      entry(
        '/moduleManage',
        lazyPage(() => import('../settings/todolist/ModuleManagePage')),
      ),
      entry(
        '/dateLinkSetting',
        lazyPage(() => import('../settings/datelink/DateLinkSettingPage')),
      ),
      entry(
        '/tools',
        lazyPage(() => import('../settings/tools/DateCalcToolPage')),
      ),
      entry(
        '/allPlatform',
        lazyPage(() => import('../settings/platform/AllPlatformPage')),
      ),
      entry(
        '/square',
        lazyPage(() => import('../settings/square/SquarePage')),
      ),
      entry(
        '/webview',
        lazyPage(() => import('../settings/webview/WebviewPage')),
      ),
      entry(
        '/docSystem',
        lazyPage(() => import('../settings/webview/DocSystemPage')),
      ),
      entry(
        '/about',
        lazyPage(() => import('../settings/about/AboutPage')),
      ),
      entry(
        '/versionLog',
        lazyPage(() => import('../settings/version/VersionLogPage')),
      ),
      entry(
        '/versionUpgradeInfo',
        lazyPage(() => import('../settings/version/VersionUpgradeInfoPage')),
      ),
      entry(
        '/feedback/add',
        lazyPage(() => import('../settings/feedback/FeedbackAddPage')),
      ),
      entry(
        '/feedback/my',
        lazyPage(() => import('../settings/feedback/FeedbackMyPage')),
      ),
      entry(
        '/feedback/detail',
        lazyPage(() => import('../settings/feedback/FeedbackDetailPage')),
      ),
      entry(
        '/faqDetail',
        lazyPage(() => import('../settings/faq/FaqDetailPage')),
      ),
      entry(
        '/userReviews',
        lazyPage(() => import('../settings/about/UserReviewsPage')),
      ),
      // Developer pages exist in development builds only (the condition is false in a production build).
      ...(import.meta.env.DEV ? devRoutes() : []),
      entry(
        '/add_item_new',
        lazyPage(() => import('../editor/NewItemAddPage')),
      ),
      entry(
        '/notifySetting',
        lazyPage(() => import('../expiry/notify/NotifySettingsPage')),
      ),
      entry(
        '/systemNotify',
        lazyPage(() => import('../expiry/notify/SystemNotifyIntroPage')),
      ),
      entry(
        '/everydayNotifySetting',
        lazyPage(() => import('../expiry/notify/EverydayNotifySettingsPage')),
      ),
      entry(
        '/everydayNotifyDemo',
        lazyPage(() => import('../expiry/notify/EverydayPushDemoPage')),
      ),
      entry(
        '/wxPublicBind',
        lazyPage(() => import('../expiry/notify/WxPublicBindPage')),
      ),
      entry(
        '/teamNotifySetting',
        lazyPage(() => import('../expiry/notify/TeamDetailNotifySettingPage')),
      ),
      entry(
        '/teamListNotifySetting',
        lazyPage(() => import('../expiry/notify/TeamListNotifySettingsPage')),
      ),
      entry(
        '/todoDetail',
        lazyPage(() => import('../detail/TodoDetailPage')),
      ),
      entry(
        '/stockStatistics',
        lazyPage(() => import('../detail/StockStatisticsPageRoute')),
      ),
      entry(
        '/stockHandleSetting',
        lazyPage(() => import('../detail/StockHandleSettingPageRoute')),
      ),
      entry(
        '/todoLocation',
        lazyPage(() => import('../detail/TodoLocationListPageRoute')),
      ),
      entry(
        '/archived',
        lazyPage(() => import('../detail/ArchivedPageRoute')),
      ),
      entry(
        '/todoRecord',
        lazyPage(() => import('../detail/TodoRecordPageRoute')),
      ),
      entry(
        '/todoTrash',
        lazyPage(() => import('../detail/TodoTrashPageRoute')),
      ),
      entry(
        '/historyRecord',
        lazyPage(() => import('../detail/HistoryRecordPageRoute')),
      ),
      entry(
        '/teamChangeMenu',
        lazyPage(() => import('../teams/TeamChangeMenuPage')),
        'slideUp',
        200,
      ),
      entry(
        '/teamList',
        lazyPage(() => import('../teams/TeamPage')),
      ),
      entry(
        '/teamMember',
        lazyPage(() => import('../teams/TeamMemberRoute')),
      ),
      entry(
        '/teamInvite',
        lazyPage(() => import('../teams/TeamInvitePage')),
      ),
      entry(
        '/teamEdit',
        lazyPage(() => import('../teams/TeamEditPage')),
      ),
      entry(
        '/teamJoin',
        lazyPage(() => import('../teams/TeamJoinPage')),
      ),
      entry(
        '/teamQuit',
        lazyPage(() => import('../teams/TeamQuitPage')),
      ),
      entry(
        '/teamDelete',
        lazyPage(() => import('../teams/TeamDeletePage')),
      ),
      entry(
        '/teamUserAudit',
        lazyPage(() => import('../teams/TeamUserAuditPage')),
      ),
      entry(
        '/teamTransfer',
        lazyPage(() => import('../teams/TeamTransferPage')),
      ),
      entry(
        '/teamDataTransfer',
        lazyPage(() => import('../teams/TeamDataTransferPageRoute')),
      ),
      entry(
        '/teamDataTransferSelect',
        lazyPage(() => import('../teams/TeamDataTransferSelectPageRoute')),
      ),
      entry(
        '/teamDataCopyRoleSelect',
        lazyPage(() => import('../teams/TeamDataCopyRoleSelectPageRoute')),
      ),
      entry(
        '/teamDataCopyReceive',
        lazyPage(() => import('../teams/TeamDataCopyReceivePageRoute')),
      ),
      entry(
        '/teamDataCopy',
        lazyPage(() => import('../teams/TeamDataCopyPageRoute')),
      ),
      entry(
        '/orgJoinInput',
        lazyPage(() => import('../teams/OrgJoinInputPageRoute')),
      ),
      entry(
        '/orgJoinConfirm',
        lazyPage(() => import('../teams/OrgJoinConfirmPageRoute')),
      ),
      entry(
        '/orgCreateApply',
        lazyPage(() => import('../teams/OrgCreateApplyPageRoute')),
      ),
      entry(
        '/orgIntro',
        lazyPage(() => import('../teams/OrgIntroPageRoute')),
      ),
      entry(
        '/orgHome',
        lazyPage(() => import('../teams/OrgHomePageRoute')),
      ),
      entry(
        '/orgInvite',
        lazyPage(() => import('../teams/OrgInvitePageRoute')),
      ),
      entry(
        '/orgMemberList',
        lazyPage(() => import('../teams/OrgMemberListPageRoute')),
      ),
      entry(
        '/orgMemberDetail',
        lazyPage(() => import('../teams/OrgMemberDetailPageRoute')),
      ),
      entry(
        '/todoFolderManageList',
        lazyPage(() => import('../folders/TodoFolderManageListPage')),
      ),
      entry(
        '/todoFolderDetail',
        lazyPage(() => import('../folders/TodoFolderDetailPage')),
      ),
      entry(
        '/folderAppearance',
        lazyPage(() => import('../folders/FolderAppearancePage')),
      ),
      entry(
        '/export',
        lazyPage(() => import('../transfer/ExportPage')),
      ),
      entry(
        '/emImportGuide',
        lazyPage(() => import('../transfer/ExImportGuidePage')),
      ),
      entry(
        '/import/resolve',
        lazyPage(() => import('../transfer/ImportResolvePage')),
      ),
      entry(
        '/import/importData',
        lazyPage(() => import('../transfer/ImportDataPage')),
      ),
      entry(
        '/import/preview',
        lazyPage(() => import('../transfer/ImportPreviewPage')),
      ),
    ]);
    // The same array on every call, so callers may compare it by identity or hold on to it. One
    // who needs another order or selection has to copy first; filter and map do that already.
    return pages;
  },

  // Gives the entry for a route name, or undefined if there is none, which the caller must handle.
  // The match is exact, including case: '/iOSKeychain' is found in a development build,
  // '/ioskeychain' is not, and neither is a name with a query string attached. In a production
  // build the developer names give undefined as well.
  find(name: string): AppRouteEntry | undefined {
    // Goes through the getter, so find() works even as the first call on this object and builds
    // the table on the way. Were a name listed twice, the later entry would win here while both
    // stayed in pageList, which is one reason names have to be distinct.
    byName ??= new Map(RouteConfig.pageList.map((e) => [e.name, e]));
    // Returns the entry itself, not a copy, so it is the same object that pageList holds.
    return byName.get(name);
  },
};
