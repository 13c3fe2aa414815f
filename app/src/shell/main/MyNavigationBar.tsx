/*
 * Draws the main page's tab switcher in two layouts that share TabItem. Both receive the page's
 * MainLogic: a tap calls changePage, which sets the observable currentIndex, and the tab items
 * that read it redraw. The bar keeps no selection of its own. The other buttons open routes,
 * dialogs or port actions and leave the selected tab to MainLogic.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  barcodeOutline,
  calendar,
  calendarOutline,
  chevronDown,
  grid,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
  refresh,
  search,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { spaceButtonName } from '../../core/global/SpaceName';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { showMultiAddDialog } from './AddMenuContent';
import { AddTodoButtonHelper } from './AddTodoButtonHelper';
import type { MainLogic } from './MainLogic';
import { mainTabs } from './MainTabs';

/** Symbols standing in for the tab images: [plain, selected]. */
const tabIcons: Record<string, [string, string]> = {
  icon_tab_home: [homeOutline, home],
  icon_tab_kanban: [gridOutline, grid],
  icon_tab_calendar: [calendarOutline, calendar],
  icon_tab_my: [personOutline, person],
};

/**
 * As an observer it redraws when currentIndex changes, even though its props stay the same. With
 * currentIndex 2, the item of index 2 takes the filled icon, the selected class and aria-selected,
 * and the others show their plain icon.
 */
const TabItem = observer(function TabItem({
  logic,
  index,
  desktop,
}: {
  logic: MainLogic;
  index: number;
  desktop: boolean;
}) {
  // The index must be a position within mainTabs; outside it the entry is undefined and reading
  // its icon throws.
  const tab = mainTabs[index];
  const selected = logic.currentIndex === index;
  // An icon name without an entry in tabIcons falls back to the home pair, so such a tab is still
  // drawn.
  const [plain, filled] = tabIcons[tab.icon] ?? [homeOutline, home];
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`nav-tab ${desktop ? 'nav-tab-desktop' : 'nav-tab-phone'}${selected ? ' nav-tab-selected' : ''}`}
      onClick={() => logic.changePage(index)}
    >
      <IonIcon icon={selected ? filled : plain} aria-hidden="true" className="nav-tab-icon" />
      <span className="nav-tab-label">{tab.label}</span>
    </button>
  );
});

/** The space button: the current space's name; a tap opens the switch menu. */
const TeamChangeMenuButton = observer(function TeamChangeMenuButton() {
  // spaceButtonName is called during this observer's render, so a change in the observable state
  // it reads redraws the button. Names wider than 70 pixels end in an ellipsis.
  return (
    <button type="button" className="team-change-button" onClick={() => void Nav.toNamed('/teamChangeMenu')}>
      <span style={{ maxWidth: 70, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {spaceButtonName()}
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
});

/**
 * The tab positions are written out instead of mapped because the add button sits between tabs 1
 * and 2. A change to the number or order of mainTabs has to be matched here by hand.
 */
function AppTabs({ logic }: { logic: MainLogic }) {
  return (
    <nav className="nav-bar-phone" aria-label="主导航">
      <div className="nav-bar-row" role="tablist">
        <TabItem logic={logic} index={0} desktop={false} />
        <TabItem logic={logic} index={1} desktop={false} />
        <div className="nav-add-slot">
          <button
            type="button"
            className="nav-add-button"
            aria-label="添加"
            onClick={() => showMultiAddDialog()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        <TabItem logic={logic} index={2} desktop={false} />
        <TabItem logic={logic} index={3} desktop={false} />
      </div>
    </nav>
  );
}

/**
 * Maps over mainTabs, so an added tab appears here without further change. The labels serve as
 * React keys and have to stay distinct.
 */
function DesktopTabs({ logic }: { logic: MainLogic }) {
  return (
    <nav className="nav-bar-desktop" aria-label="主导航">
      <TeamChangeMenuButton />
      <div role="tablist" aria-orientation="vertical" className="nav-desktop-tabs">
        {mainTabs.map((t, i) => (
          <TabItem key={t.label} logic={logic} index={i} desktop />
        ))}
      </div>
      <div className="nav-desktop-spacer" />
      <div className="nav-desktop-actions">
        <button type="button" aria-label="添加物品" onClick={() => void AddTodoButtonHelper.addFromSideBar()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <button type="button" aria-label="搜索" onClick={() => void Nav.toNamed('/searchTodo')}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
        <button type="button" aria-label="刷新" onClick={() => ShellPorts.current.fireRefreshHomeData(true)}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
        <button type="button" aria-label="扫码" onClick={() => ShellPorts.current.goScanPage()}>
          <IonIcon icon={barcodeOutline} aria-hidden="true" />
        </button>
      </div>
    </nav>
  );
}

/** The main page's tab switcher: a bottom bar on phones, a side bar on large screens. */
export function MyNavigationBar({ logic, large }: { logic: MainLogic; large: boolean }) {
  // The layouts are different component types, so a change of large mounts a new bar; the
  // selection survives because it is kept in logic.
  return large ? <DesktopTabs logic={logic} /> : <AppTabs logic={logic} />;
}
