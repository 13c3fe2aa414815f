/**
 * Routes whose pages are not built yet. Each opens a page with the route's title and a back
 * button. When a page lands, move its route out of this list into `RouteConfig` with its own
 * lazy import; what is left here is what is left to build.
 */
export interface PlaceholderRoute {
  readonly route: string;
  /** The page class that will serve the route. */
  readonly page: string;
  readonly title: string;
}

function p(route: string, page: string, title: string): PlaceholderRoute {
  return { route, page, title };
}

export const placeholderRoutes: readonly PlaceholderRoute[] = [
  // Expiry rules and reminders
  // Home and item lists
  p('/select_item_new', 'ItemSelectNewPage', '选择物品'),
  p('/searchTodo', 'SearchPage', '搜索'),
  p('/todoFilter', 'TodoFilterPage', '筛选'),
  p('/todoFolderList', 'TodoFolderListPage', '文件夹'),
  // Item editor
  // Item detail, history and stock
  p('/archived', 'ArchivedPage', '已归档'),
  p('/todoDetail', 'TodoDetailPage', '物品详情'),
  p('/todoLocation', 'TodoLocationListPage', '存放位置'),
  p('/stockHandleSetting', 'StockHandleSettingPage', '库存设置'),
  p('/stockStatistics', 'StockStatisticsPage', '库存统计'),
  p('/todoRecord', 'TodoRecordPage', '物品记录'),
  p('/todoTrash', 'TodoTrashPage', '回收站'),
  p('/historyRecord', 'HistoryRecordPage', '历史记录'),
  // Calendar, kanban, folders and icons
  p('/todoFolderManageList', 'TodoFolderManageListPage', '文件夹管理'),
  p('/todoFolderDetail', 'TodoFolderDetailPage', '文件夹详情'),
  p('/folderAppearance', 'FolderAppearancePage', '文件夹外观'),
  // Barcode, import/export and images
  p('/export', 'ExportPage', '导出'),
  p('/emImportGuide', 'ExImportGuidePage', '导入指引'),
  p('/import/resolve', 'ImportResolvePage', '导入解析'),
  p('/import/importData', 'ImportDataPage', '导入数据'),
  p('/import/preview', 'ImportPreviewPage', '导入预览'),
  // Settings, help and other pages
  p('/about', 'AboutPage', '关于'),
  p('/feedback/add', 'FeedbackAddPage', '意见反馈'),
  p('/feedback/my', 'FeedbackMyPage', '我的反馈'),
  p('/feedback/detail', 'FeedbackDetailPage', '反馈详情'),
  p('/square', 'SquarePage', '模板广场'),
  p('/settings', 'SettingsPage', '设置'),
  p('/allPlatform', 'AllPlatformPage', '全平台'),
  p('/themeSetting', 'ThemeSettingPage', '主题'),
  p('/faqDetail', 'FaqDetailPage', '常见问题'),
  p('/launcherSetting', 'LauncherSettingPage', '桌面图标'),
  p('/moduleManage', 'ModuleManagePage', '模块管理'),
  p('/todoListSetting', 'TodoListSettingPage', '列表设置'),
  p('/versionLog', 'VersionLogPage', '版本日志'),
  p('/dateLinkSetting', 'DateLinkSettingPage', '日期联动'),
  p('/tools', 'DateCalcToolPage', '日期计算'),
  p('/userReviews', 'UserReviewsPage', '用户评价'),
  p('/versionUpgradeInfo', 'VersionUpgradeInfoPage', '新版本介绍'),
  // Developer pages
  p('/test', 'TestPage', '测试'),
  p('/test2', 'Test2Page', '测试 2'),
  p('/changeFlavor', 'ChangeFlavorPage', '切换环境'),
  p('/iOSKeychain', 'IOSKeychainPage', 'iOS 钥匙串'),
  p('/testSP', 'TestSpPage', '偏好设置测试'),
  p('/test3', 'Test3Page', '测试 3'),
  p('/testImage', 'TestImagePage', '图片测试'),
  p('/testVibrate', 'TestVibratePage', '振动测试'),
  p('/emoji', 'EmojiPage', '表情'),
  p('/test_ios_dynamic_icon', 'Test_ios_dynamic_iconPage', '动态图标测试'),
];

/** The main page's four tabs, until their subsystems build them. */
export const placeholderTabs: readonly PlaceholderRoute[] = [
  p('#tab0', 'HomePage', '首页'),
  p('#tab1', 'KanbanPage', '看板'),
  p('#tab2', 'CalendarPage', '日历'),
  p('#tab3', 'MyPage', '我的'),
];
