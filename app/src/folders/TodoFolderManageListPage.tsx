/*
 * Draws the category management page: a fixed first card, then a list of cards that can be
 * dragged, where a folder card can open to show its own draggable categories. The cards come from
 * the shared rxFolderList, while expand states, counts and the dragging flag live in one logic
 * object handed down through the components. A top-level drop goes through moveTop, which changes
 * the shared tree itself. A drop inside a folder changes a local copy first and then sends the new
 * order with syncFolderReorder.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  arrowBack,
  chevronDown,
  chevronUp,
  createOutline,
  ellipsisVertical,
  fileTrayOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageHelper } from '../core/page/PageHelper';
import { TodoFilterType } from '../data/records/ListRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import { EmojiIconHelper } from '../media/EmojiIconHelper';
import { MyColors } from '../ui/theme/MyColors';
import type { FolderBean } from './FolderBean';
import { FOLDER_DEFAULT_ICON } from './FolderConstant';
import { FolderHelper } from './FolderHelper';
import { rxFolderList } from './RxFolderList';
import { TodoFolderManageListLogic } from './TodoFolderManageListLogic';
import './FolderPages.css';
import { DragHandleMark, LongPressReorder } from '../ui/view/LongPressReorder';
import { usePopupAnchor } from '../ui/view/PopupMenu';

/**
 * Serves top-level entries and children alike; child shrinks the icon, and draggable adds the
 * handle mark. It reads folderStatisList while rendering, so as an observer it draws its counts
 * again once setStatis has replaced that list.
 */
const Row = observer(function Row({
  logic,
  row,
  kids,
  child = false,
  draggable = false,
}: {
  logic: TodoFolderManageListLogic;
  row: FolderTableData;
  kids: readonly FolderTableData[];
  child?: boolean;
  draggable?: boolean;
}) {
  // Type 1 is a folder that holds categories; another type is drawn as a category.
  const isFolder = row.type === 1;
  const expired = FolderHelper.getExpiredNoOfFolder(isFolder, row, kids, logic.folderStatisList);
  const total = FolderHelper.getTotalNoOfFolder(isFolder, row, kids, logic.folderStatisList);
  const icon = (
    <span
      className="fd-icon"
      style={{
        width: child ? 34 : 40,
        height: child ? 34 : 40,
        background: isFolder ? 'color-mix(in srgb, var(--ion-color-primary) 7%, transparent)' : 'transparent',
      }}
    >
      {EmojiIconHelper.getIconOrEmoji(row.iconUrl, child ? 16 : 18, { defaultIconUrl: FOLDER_DEFAULT_ICON })}
    </span>
  );
  const onTap = () => {
    // A folder has no item list to open from here, so a tap folds or unfolds it; a category leads
    // to its filtered items.
    if (isFolder) logic.toggle(row.id);
    else PageHelper.goTodoFilterPage(TodoFilterType.folder(row.id, row.title));
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own edit button
    <div
      role="button"
      tabIndex={0}
      aria-label={row.title}
      className={`fd-row${child ? ' fd-row-child' : ''}`}
      onClick={onTap}
      onKeyDown={(e) => {
        // Key presses bubble up from the edit button inside the row. Comparing target with
        // currentTarget keeps Enter or Space on that button from also toggling or opening the row.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      {icon}
      <span className="fd-title" style={{ fontWeight: isFolder ? 600 : 400 }}>
        {row.title}
      </span>
      <span className={`fd-tag ${isFolder ? 'fd-tag-folder' : ''}`}>{isFolder ? '文件夹' : '分类'}</span>
      <span style={{ flex: 1 }} />
      <span className="fd-count">
        <span style={{ color: 'var(--ion-color-danger)' }}>{expired}</span>
        <span style={{ color: MyColors.textSecondary.css }}>{total}</span>
      </span>
      {draggable && <DragHandleMark />}
      <button
        type="button"
        className="my-btn fd-edit"
        aria-label={`编辑${row.title}`}
        onClick={(e) => {
          // Without this the click would reach the row's own handler too and toggle the folder or
          // open the item list besides the edit page.
          e.stopPropagation();
          void Nav.toNamed('/todoFolderDetail', { folderData: row });
        }}
      >
        <IonIcon icon={createOutline} />
      </button>
    </div>
  );
});

const ChildSection = observer(function ChildSection({
  logic,
  node,
}: {
  logic: TodoFolderManageListLogic;
  node: FolderBean;
}) {
  // The copy lets a drop show at once, before the service has answered. useState reads
  // node.children at mount only, so TopCard builds this component's key from the child ids in
  // their order: a child added, removed or moved in the tree gives a new key and thus a fresh
  // copy.
  const [list, setList] = useState<readonly FolderTableData[]>(node.children);
  // This return has to stay below useState, as hooks must run in the same order on each render. A
  // collapsed section stays mounted and keeps its list.
  if (!logic.isExpanded(node.folderData.id)) return null;
  return (
    <div className="fd-children">
      <div className="fd-children-head">
        <span style={{ color: MyColors.textSecondary.css, fontSize: 13 }}>文件夹内分类</span>
        <button
          type="button"
          className="my-btn fd-pill"
          onClick={() => void Nav.toNamed('/todoFolderDetail', { type: 0, pFolderData: node.folderData })}
        >
          <IonIcon icon={add} aria-hidden />
          新建分类
        </button>
      </div>
      {list.length === 0 ? (
        <div className="fd-empty">
          <IonIcon icon={fileTrayOutline} aria-hidden />
          还没有分类，先添加一个
        </div>
      ) : (
        <LongPressReorder
          items={list}
          keyOf={(c) => c.id}
          label={`${node.folderData.title}内分类`}
          render={(c) => <Row logic={logic} row={c} kids={[]} child draggable />}
          onReorder={(from, to) => {
            // Works on a copy, since state must not be changed in place. The target index counts
            // after the removal: with [a, b, c], from 0 to 2 first leaves [b, c] and then gives
            // [b, c, a].
            const next = [...list];
            const [moved] = next.splice(from, 1);
            next.splice(to, 0, moved);
            setList(next);
            // Passes next, because list still holds the old order inside this handler.
            void logic.syncFolderReorder(next);
          }}
        />
      )}
    </div>
  );
});

/**
 * One top-level entry with, for a folder, its chip and child section. The chip disappears while a
 * top-level drag is under way, but a section that is open stays open.
 */
const TopCard = observer(function TopCard({
  logic,
  node,
  draggable = false,
}: {
  logic: TodoFolderManageListLogic;
  node: FolderBean;
  draggable?: boolean;
}) {
  const f = node.folderData;
  const isFolder = f.type === 1;
  const open = logic.isExpanded(f.id);
  return (
    <div
      className="fd-card"
      style={{ border: isFolder ? `0.8px solid ${MyColors.borderThird.css}` : 'none' }}
    >
      <Row logic={logic} row={f} kids={node.children} draggable={draggable} />
      {isFolder && !logic.isDragging && (
        <button type="button" className="my-btn fd-chip" onClick={() => logic.toggle(f.id)}>
          {open ? '收起 ' : '展开 '}
          {node.children.length} 个子分类
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden />
        </button>
      )}
      {isFolder && (
        <ChildSection key={`${f.id}-${node.children.map((c) => c.id).join(',')}`} logic={logic} node={node} />
      )}
    </div>
  );
});

const TodoFolderManageListPage = observer(function TodoFolderManageListPage() {
  const logic = useLogic(() => new TodoFolderManageListLogic());
  const more = usePopupAnchor();
  const tree = rxFolderList.value;
  // The first entry is drawn outside the draggable list, so positions reported by that list lack
  // one: a drop from 0 to 2 there calls moveTop(1, 3). With an empty tree, first is undefined and
  // no fixed card appears.
  const [first, ...rest] = tree;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            分类管理
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void Nav.toNamed('/todoFolderDetail', { type: 0 })}>新建分类</IonButton>
            <IonButton aria-label="更多" onClick={more.open}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
          <IonPopover {...more.popoverProps}>
            <IonList lines="none">
              <IonItem
                button
                detail={false}
                onClick={() => {
                  // Closed before navigating, so that the menu does not stay open over the next
                  // page.
                  more.close();
                  void Nav.toNamed('/folderAppearance');
                }}
              >
                分类设置
              </IonItem>
            </IonList>
          </IonPopover>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="fd-page">
          <div className="fd-notice">长按拖动排序</div>
          {first && <TopCard logic={logic} node={first} />}
          <LongPressReorder
            items={rest}
            keyOf={(n) => n.folderData.id}
            label="分类列表"
            render={(n) => <TopCard logic={logic} node={n} draggable />}
            onDragChange={(on) => logic.setDragging(on)}
            // the default entry stays first and outside the list: list index + 1 is the tree position
            onReorder={(from, to) => logic.moveTop(from + 1, to + 1)}
          />
          <div style={{ height: 80 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TodoFolderManageListPage;
