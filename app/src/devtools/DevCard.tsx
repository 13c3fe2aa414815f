/*
 * Draws a card of developer shortcuts from a table of rows. A tap runs the row's own function or
 * opens its route, and a row with neither becomes the cache row, which shows the size held by
 * AboutLogic. Adding a shortcut therefore takes just a new table entry.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../core/nav/Nav';
import type { AboutLogic } from '../settings/about/AboutLogic';
import { AboutRow } from '../settings/about/AboutRow';
import { LogUtil } from '../ui/utils/LogUtil';
import { buildCard } from '../ui/view/ViewHelper';

/**
 * Leaving out both route and run marks the cache row, so any other row needs one of them. The
 * title is also the React key and must be unique.
 */
interface Row {
  title: string;
  route?: string;
  args?: Record<string, unknown>;
  /**
   * Wins over route when a row has both.
   */
  run?: () => void;
}

/** The developer card's rows in their order (the cache row is drawn by the card itself). */
export const devCardRows: readonly Row[] = [
  { title: 'test2页面', route: '/test2' },
  { title: 'iOS 动态图标', route: '/launcherSetting' },
  { title: 'Barcode scanner (list controller)', route: '/barcodeScan', args: { fromPage: 'devtools' } },
  { title: 'test-SQLite数据库', route: '/test' },
  { title: 'SharedPreference缓存', route: '/testSP' },
  { title: '缓存(长按清除)' },
  { title: '震动测试', route: '/testVibrate' },
  { title: 'emoji表情', route: '/emoji' },
  { title: 'ios keychain', route: '/iOSKeychain' },
  { title: 'test3页面', route: '/test3' },
  { title: 'test image页面', route: '/testImage' },
  { title: '测试find logic', run: () => LogUtil.d('DevCard', '测试find logic') },
  { title: '原生反馈', route: '/feedback/add' },
  { title: '登录页', route: '/login' },
  { title: '绑定手机号', route: '/bindPhoneVerifyNew', args: { fromRegister: true } },
];

/**
 * Tapping the cache row works out the size again and a long press clears the cache. As an
 * observer, the card redraws when an observable cacheSize changes.
 */
const DevCard = observer(function DevCard({ logic }: { logic: AboutLogic }) {
  return buildCard(
    <div className="about-card" data-testid="dev-card">
      {devCardRows.map((row) =>
        row.route === undefined && row.run === undefined ? (
          <AboutRow
            key={row.title}
            title={row.title}
            trailing={logic.cacheSize}
            onTap={() => void logic.calcCacheSize()}
            onLongPress={() => void logic.clearCache()}
          />
        ) : (
          <AboutRow
            key={row.title}
            title={row.title}
            onTap={() => (row.run ? row.run() : void Nav.toNamed(row.route as string, row.args))}
          />
        ),
      )}
    </div>,
    { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
  );
});

export default DevCard;
