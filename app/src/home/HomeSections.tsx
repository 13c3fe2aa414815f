/*
 * Draws the parts of the home tab above and around the item list: expiry counts, sign-in hints,
 * folders, the order menu and the empty view. The components keep almost no state of their own;
 * they read HomeLogic, GlobalData and the shared folder list inside observers and redraw when
 * those change. Folders and their counts arrive separately, the tree from rxFolderList and the
 * numbers from HomeLogic's statistics, and are joined as a tile or row is drawn. Taps open other
 * pages, except that a changed sort order travels over the event bus back to HomeLogic, which
 * reads the list again.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import {
  alertCircle,
  checkmark,
  chevronDown,
  chevronForward,
  chevronUp,
  informationCircleOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { TeamCache } from '../core/cache/TeamCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Nav } from '../core/nav/Nav';
import { PageHelper } from '../core/page/PageHelper';
import { TodoFilterType } from '../data/records/ListRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import { ColorHelper } from '../folders/ColorHelper';
import type { FolderBean } from '../folders/FolderBean';
import { FOLDER_DEFAULT_ICON, P_FOLDER_DEFAULT_ICON } from '../folders/FolderConstant';
import { FolderHelper } from '../folders/FolderHelper';
import { rxFolderList } from '../folders/RxFolderList';
import { EmojiIconHelper } from '../media/EmojiIconHelper';
import { UniversalClickListener } from '../ui/custom/UniversalClickListener';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { AppTheme } from '../ui/theme/AppTheme';
import { argbToCss } from '../ui/theme/MyColors';
import { parseIntText } from '../ui/utils/IntText';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import type { HomeLogic } from './HomeLogic';
import './home.css';
import { usePopupAnchor } from '../ui/view/PopupMenu';

// ---- statistics card ----------------------------------------------------------------------------

function StatisTile({
  title,
  count,
  color,
  icon,
  onTap,
}: {
  title: string;
  count: number;
  color: string;
  icon: string;
  onTap: () => void;
}) {
  // Zero is drawn in the neutral text colour and anything above it in the tile's own. Three digits
  // get a smaller font: 0 is neutral at 28, 5 is coloured at 28, 120 is coloured at 26. The cast
  // on the style key is there because React's style type does not list custom CSS properties.
  return (
    <button
      type="button"
      className="home-statis-tile"
      style={{ ['--tile-color' as string]: color }}
      onClick={onTap}
      aria-label={`${title} ${count}`}
    >
      <span className="home-statis-title">
        <IonIcon icon={icon} aria-hidden="true" /> {title}
      </span>
      <span
        className="home-statis-count"
        style={{ color: count > 0 ? color : 'var(--my-text-primary)', fontSize: count >= 100 ? 26 : 28 }}
      >
        {count}
      </span>
      <IonIcon icon={icon} className="home-statis-bg-icon" aria-hidden="true" />
    </button>
  );
}

export const HomeStatisView = observer(function HomeStatisView({ logic }: { logic: HomeLogic }) {
  // HomeLogic replaces this object when one of the two counts differs, so a recount with the same
  // numbers does not redraw the tiles.
  const s = logic.homeStatis;
  return (
    <div className="home-statis">
      <StatisTile
        title="已临期"
        count={s.nearCount}
        color="#ff9800"
        icon={timeOutline}
        onTap={() => PageHelper.goTodoFilterPage(TodoFilterType.create('near', 'neared', '已临期'))}
      />
      <StatisTile
        title="已过期"
        count={s.expiredCount}
        color="#f44336"
        icon={alertCircle}
        onTap={() => PageHelper.goTodoFilterPage(TodoFilterType.create('expire', 'expired', '已过期'))}
      />
    </div>
  );
});

// ---- sign-in cards --------------------------------------------------------------------------------

export const BindLoginTipCard = observer(function BindLoginTipCard() {
  // The value is thrown away; reading it is what subscribes the card, so that a new version
  // redraws it with fresh user info. It stands above the early returns so that a card which
  // currently shows nothing is subscribed as well.
  void UserInfoCache.userInfoVersion;
  if (!GlobalData.isLogin) return null;
  const u = UserInfoCache.getUserInfo();
  // The hint is for accounts that have a phone number; without user info, or with no phone in it,
  // nothing is shown.
  if (!u?.phone) return null;
  // One bound provider is enough to hide the card, whichever of the four it is.
  if (u.bindWxLogin || u.bindAppleLogin || u.bindGoogleLogin || u.bindHuaweiLogin) return null;
  return (
    <div className="home-card-box home-bind">
      <IonIcon icon={shieldCheckmarkOutline} className="home-bind-icon" aria-hidden="true" />
      <div className="home-bind-texts">
        <div className="home-bind-title">账号安全</div>
        <div className="home-bind-sub">请绑定更多登录方式</div>
      </div>
      <button type="button" className="home-bind-button" onClick={() => void Nav.toNamed('/account')}>
        去绑定
      </button>
    </div>
  );
});

export const HomeUnloginView = observer(function HomeUnloginView({ onTap }: { onTap: () => void }) {
  // The counterpart of the card above: this one shows while signed out, that one while signed in,
  // so the two do not appear together.
  if (GlobalData.isLogin) return null;
  return (
    <button type="button" className="home-unlogin" onClick={onTap}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>提示: 当前未登录, 登录后数据可云同步</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

// ---- folders ------------------------------------------------------------------------------------

function openCategory(f: FolderTableData): void {
  // The filter carries the id as text, with the title passed along as the name to show.
  PageHelper.goTodoFilterPage(TodoFilterType.create('folder', String(f.id), f.title));
}

/**
 * Reached by a long press on a tile or row, for folders and categories alike. The whole record is
 * handed over as a route argument, not just its id.
 */
function openFolderDetail(f: FolderTableData): void {
  void Nav.toNamed('/todoFolderDetail', { folderData: f });
}

/**
 * Type 1 is a folder that can hold categories; other types are treated as categories, which open
 * their items directly. The same test decides on taps, arrows and counts further down.
 */
function defaultIcon(f: FolderTableData): string {
  return f.type === 1 ? P_FOLDER_DEFAULT_ICON : FOLDER_DEFAULT_ICON;
}

function FolderIcon({ f, size }: { f: FolderTableData; size: number }) {
  return <>{EmojiIconHelper.getIconOrEmoji(f.iconUrl, size, { defaultIconUrl: defaultIcon(f) })}</>;
}

/**
 * An observer in its own right because the tiles and rows that hold it are plain functions. When
 * the statistics arrive after the folders, the numbers can redraw without the tile around them,
 * also inside the open category dialog.
 */
const Counts = observer(function Counts({ logic, node }: { logic: HomeLogic; node: FolderBean }) {
  const isFolder = node.folderData.type === 1;
  const s = logic.folderStatisList;
  // Comes back as text, and an empty text means there is nothing to show in red, so the span is
  // left out. The helper is given the children as well as the folder's own record, together with
  // the statistics of the whole space.
  const expired = FolderHelper.getExpiredNoOfFolder(isFolder, node.folderData, node.children, s);
  return (
    <span className="home-folder-counts">
      {expired !== '' && <span style={{ color: 'var(--ion-color-danger)' }}>{expired}</span>}
      <span style={{ color: 'var(--my-text-secondary)' }}>
        {FolderHelper.getTotalNoOfFolder(isFolder, node.folderData, node.children, s)}
      </span>
    </span>
  );
});

/**
 * Serves both the home grid and the category dialog. A category has no tree node of its own, so
 * the dialog wraps its record in one with no children.
 */
function GridTile({
  logic,
  node,
  index,
  onTap,
  maxWidth,
}: {
  logic: HomeLogic;
  node: FolderBean;
  index: number;
  onTap: () => void;
  maxWidth: number;
}) {
  const f = node.folderData;
  const colourful = GlobalData.homeFolderStyle === 'gridColorful';
  // The colour follows the position in the grid and not the folder, so a reordered folder takes
  // the colour of its new place. In the other styles the background is undefined, which leaves it
  // to the stylesheet.
  const bg = colourful ? argbToCss(ColorHelper.getFolderRandomColors(index, AppTheme.isDark)) : undefined;
  // A folder with categories is pictured by up to three of their icons and the number of all of
  // them: five categories give three icons and +5. An empty folder, like a category, falls back to
  // its own larger icon.
  const icon =
    f.type === 1 && node.children.length > 0 ? (
      <span className="home-folder-child-icons">
        {node.children.slice(0, 3).map((c) => (
          <FolderIcon key={c.id} f={c} size={20} />
        ))}
        <span className="home-folder-plus">+{node.children.length}</span>
      </span>
    ) : (
      <FolderIcon f={f} size={28} />
    );
  return (
    <div className="home-folder-tile" style={{ maxWidth, background: bg }}>
      <UniversalClickListener
        onTap={onTap}
        onLongPress={() => openFolderDetail(f)}
        radius={10}
        label={f.title}
      >
        <div className="home-folder-tile-inner">
          {icon}
          <span className="home-folder-title my-ellipsis">{f.title}</span>
          <Counts logic={logic} node={node} />
        </div>
      </UniversalClickListener>
    </div>
  );
}

/** The categories of a folder in a dialog without buttons. */
export function showChildFolderDialog(logic: HomeLogic, node: FolderBean): void {
  // The content needs a way to close the dialog before the dialog exists. The tap handlers capture
  // this variable and not its present value, so they call whatever it holds when tapped.
  let close = () => {};
  const content =
    node.children.length === 0 ? (
      <div className="home-empty-small">无子分类</div>
    ) : (
      <div className="home-folder-grid home-folder-grid-child">
        {node.children.map((c, i) => (
          <GridTile
            key={c.id}
            logic={logic}
            node={{ folderData: c, children: [] }}
            index={i}
            maxWidth={140}
            onTap={() => {
              // The dialog is closed before the category's page is opened, so it does not stay on
              // top of that page.
              close();
              openCategory(c);
            }}
          />
        ))}
      </div>
    );
  void CommonDialog.showPlatformAlertDialog(content, {
    title: `${node.folderData.title}(${node.children.length})`,
    confirmText: '',
    cancelText: '',
  });
  // The promise above is not awaited, so this runs right after the dialog is asked for. Awaiting
  // it first would leave the tiles with the empty function while the dialog is open.
  close = () => CommonDialog.back();
}

export const FolderGridView = observer(function FolderGridView({
  logic,
  nodes,
}: {
  logic: HomeLogic;
  nodes: readonly FolderBean[];
}) {
  // A tap on a folder opens its categories in a dialog, since a grid has no place to unfold them;
  // a category goes straight to its items.
  return (
    <div className="home-folder-grid">
      {nodes.map((n, i) => (
        <GridTile
          key={n.folderData.id}
          logic={logic}
          node={n}
          index={i}
          maxWidth={120}
          onTap={() =>
            n.folderData.type === 1 ? showChildFolderDialog(logic, n) : openCategory(n.folderData)
          }
        />
      ))}
    </div>
  );
});

/**
 * Used for top-level nodes and, with child set, for the categories unfolded below them. Child rows
 * pass no expanded value; it matters to the arrow alone, which is drawn for type 1.
 */
function FolderRow({
  logic,
  node,
  expanded,
  onTap,
  child,
}: {
  logic: HomeLogic;
  node: FolderBean;
  expanded?: boolean;
  onTap: () => void;
  child?: boolean;
}) {
  const f = node.folderData;
  return (
    <UniversalClickListener onTap={onTap} onLongPress={() => openFolderDetail(f)} label={f.title}>
      <div className={`home-folder-row${child ? ' home-folder-row-child' : ''}`}>
        <FolderIcon f={f} size={24} />
        <span className="home-folder-title my-ellipsis">{f.title}</span>
        <Counts logic={logic} node={node} />
        {f.type === 1 && (
          <IonIcon
            icon={expanded ? chevronUp : chevronDown}
            className="home-folder-arrow"
            aria-hidden="true"
          />
        )}
      </div>
    </UniversalClickListener>
  );
}

export const FolderListView = observer(function FolderListView({
  logic,
  nodes,
}: {
  logic: HomeLogic;
  nodes: readonly FolderBean[];
}) {
  // Several folders can be open at once. The ids live in this component, so they are lost when the
  // section changes to the grid. An id whose folder has since gone matches no row and has no
  // effect.
  const [expandedFolderIds, setExpanded] = useState<readonly number[]>([]);
  // Works from the state handed to the updater, so quick taps build on each other. With 3 open,
  // toggling 5 gives 3 and 5; toggling 3 then leaves 5.
  const toggle = (id: number) =>
    setExpanded((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  return (
    <div className="home-folder-list">
      {nodes.map((n) => {
        // Only folders of type 1 ever get into the list, as a tap on a category navigates instead.
        // Rows of a closed folder are not rendered at all.
        const open = expandedFolderIds.includes(n.folderData.id);
        return (
          <div key={n.folderData.id}>
            <FolderRow
              logic={logic}
              node={n}
              expanded={open}
              onTap={() => (n.folderData.type === 1 ? toggle(n.folderData.id) : openCategory(n.folderData))}
            />
            {open &&
              n.children.map((c) => (
                <div key={c.id}>
                  <hr className="home-thin-divider" />
                  <FolderRow
                    logic={logic}
                    node={{ folderData: c, children: [] }}
                    child
                    onTap={() => openCategory(c)}
                  />
                </div>
              ))}
          </div>
        );
      })}
    </div>
  );
});

export const FolderSection = observer(function FolderSection({ logic }: { logic: HomeLogic }) {
  const large = useLargeScreen();
  const all = rxFolderList.value;
  const max = GlobalData.maxInitialFolderLength;
  // The limit counts top-level nodes; categories inside a folder do not use it up. With 12 nodes
  // and a limit of 8, eight are drawn and the button below names all 12.
  const shown = all.slice(0, max);
  // The list style applies to small screens; a large one gets the grid whatever the setting says.
  const useList = GlobalData.homeFolderStyle === 'list' && !large;
  return (
    <section className="home-section" aria-label="分类">
      <div className="home-section-header">
        <span className="home-section-title">分类</span>
        <button type="button" className="home-text-button" onClick={() => PageHelper.goFolderListPage()}>
          管理 <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="home-card-box">
        {useList ? (
          <FolderListView logic={logic} nodes={shown} />
        ) : (
          <FolderGridView logic={logic} nodes={shown} />
        )}
        {all.length > max && (
          <button
            type="button"
            className="home-text-button home-see-all-folders"
            onClick={() => void Nav.toNamed('/todoFolderManageList')}
          >
            查看全部 ({all.length})
          </button>
        )}
      </div>
    </section>
  );
});

// ---- item list header, order menu, see-all, empty view -------------------------------------------

export function chooseOrderMode(mode: TodoOrderMode): void {
  // Picking the order already in use ends here, without a toast, a config update or a reload.
  if (mode.id === GlobalData.rxTodoOrderMode.id) return;
  // Set before the reload is scheduled, so the new order is in place by the time the event fires.
  // The header's label and the menu's tick read the same field.
  GlobalData.rxTodoOrderMode = mode;
  AppOverlay.showToast(`已按${mode.name}排序`, 'success');
  // Not awaited: the toast and the reload go ahead whether or not this update has finished.
  void GlobalLogic.getInstance().updateUserConfig(true, { todoListOrder: mode.id });
  // HomeLogic listens for this event while its page is alive and answers by reading the first page
  // and the total again, followed by the statistics.
  setTimeout(() => MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent()), 100);
}

export const TodoOrderMenu = observer(function TodoOrderMenu({
  onSelected,
}: {
  onSelected: (m: TodoOrderMode) => void;
}) {
  // The tick is placed by comparing ids, so the current mode need not be the same object as the
  // one in the list.
  const current = GlobalData.rxTodoOrderMode;
  return (
    <div className="home-order-menu" role="menu">
      {TodoOrderMode.list.map((m) => (
        <button
          type="button"
          role="menuitem"
          key={m.id}
          className="home-order-item"
          onClick={() => onSelected(m)}
        >
          <span className="home-order-texts">
            <span className="home-order-name">{m.name}</span>
            <span className="home-order-label">{m.label}</span>
          </span>
          {m.id === current.id && <IonIcon icon={checkmark} className="home-order-tick" aria-label="当前" />}
        </button>
      ))}
    </div>
  );
});

export const HomeTodoListHeader = observer(function HomeTodoListHeader() {
  const menu = usePopupAnchor();
  return (
    <div className="home-section-header">
      <button type="button" className="home-order-trigger" onClick={menu.open}>
        {GlobalData.rxTodoOrderMode.name} <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <IonPopover {...menu.popoverProps}>
        <TodoOrderMenu
          onSelected={(m) => {
            // Closing belongs here and not in chooseOrderMode, which returns early for an
            // unchanged order; the menu has to go away in that case too.
            menu.close();
            chooseOrderMode(m);
          }}
        />
      </IonPopover>
    </div>
  );
});

export const SeeAllButton = observer(function SeeAllButton({ logic }: { logic: HomeLogic }) {
  // The total is null until the first read is in; taken as 0, it keeps the button hidden.
  // Afterwards 30 loaded items out of 45 show the button with 45, while 12 out of 12 hide it.
  const total = logic.todoTotal ?? 0;
  if (logic.homeTodoList.length >= total) return null;
  return (
    <button type="button" className="home-see-all" onClick={() => PageHelper.goTodoFilterPage()}>
      查看所有数据 ({total})
    </button>
  );
});

export const HomeTodoListNoData = observer(function HomeTodoListNoData({ logic }: { logic: HomeLogic }) {
  if (logic.homeTodoList.length > 0) return null;
  // Transferring data is offered in a team's space; the personal space has no team id and gets the
  // text alone.
  const teamId = GlobalData.currentTeamId;
  return (
    <div className="home-no-data">
      <div className="home-no-data-text">暂无数据</div>
      {teamId !== '' && (
        <button
          type="button"
          className="home-bordered-button"
          onClick={() => {
            // The current team id is kept as text, while the transfer page is given the parsed
            // number.
            const id = parseIntText(teamId);
            // Ids are compared as text because the current one is text. A team not found in the
            // cache still opens the page, under a fixed placeholder name.
            const team = TeamCache.getTeamInfoList().find((t) => String(t.id) === teamId);
            void Nav.toNamed('/teamDataTransfer', { teamId: id, teamName: team?.name ?? '未知团队' });
          }}
        >
          迁移数据
        </button>
      )}
    </div>
  );
});
