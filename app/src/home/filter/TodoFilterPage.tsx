import { IonContent, IonFab, IonFabButton, IonIcon, IonPage, IonPopover } from '@ionic/react';
import {
  add,
  archiveOutline,
  calendarOutline,
  checkboxOutline,
  chevronDown,
  chevronUp,
  close,
  folderOutline,
  locationOutline,
  notificationsOutline,
  swapVerticalOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs, useWillPop } from '../../core/nav/useNavEntry';
import { PageHelper } from '../../core/page/PageHelper';
import { showMultiAddDialog } from '../../shell/main/AddMenuContent';
import { usePopupAnchor } from '../../ui/view/PopupMenu';
import { useContentScrollElement } from '../../ui/view/useContentScrollElement';
import { TodoListView } from '../list/TodoListView';
import { BatchEditActions } from './BatchEditActions';
import { type TodoFilterArgs, TodoFilterLogic } from './TodoFilterLogic';
import './filter.css';

/** The "筛选" button and its pop-up of filter groups and orders. */
export const FilterPopupView = observer(function FilterPopupView({ logic }: { logic: TodoFilterLogic }) {
  // One popup state serves the trigger button, the popover and the collapse button at its foot.
  // The chips call the logic without closing the menu, so a user can set several groups and the
  // order in one visit.
  const menu = usePopupAnchor();
  // Highlights the button while the filter differs from the default, so a narrowed list is
  // noticeable even with the popup closed.
  const active = !logic.isDefaultFilter;
  return (
    <>
      <button
        type="button"
        className={`filter-button${active ? ' filter-button-active' : ''}`}
        onClick={menu.open}
      >
        <span className="filter-button-row">
          筛选 <IonIcon icon={chevronDown} aria-hidden="true" />
        </span>
        <span className="filter-button-bar" />
      </button>
      <IonPopover {...menu.popoverProps} className="filter-popover">
        <div className="filter-panel">
          {logic.filterTabs.map((group) => (
            <div key={group.value} className="filter-group">
              <div className="filter-group-title">{group.title}</div>
              <div className="filter-chips">
                {group.children.map((c) => {
                  // A group missing from filterMap counts as the empty string, so the chip whose
                  // value is '' shows as pressed. Without the fallback, undefined would match no
                  // chip and the group would look as if nothing were chosen.
                  const on = (logic.filterMap[group.value] ?? '') === c.value;
                  return (
                    <button
                      type="button"
                      key={`${group.value}-${c.value}`}
                      aria-pressed={on}
                      className={`filter-chip${on ? ' filter-chip-on' : ''}`}
                      onClick={() => logic.setFilter(group.value, c.value)}
                    >
                      <span className="my-ellipsis">{c.title}</span>
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
          <div className="filter-group">
            <div className="filter-group-title">
              <IonIcon icon={swapVerticalOutline} aria-hidden="true" /> 排序
            </div>
            <div className="filter-chips">
              {TodoOrderMode.list.map((m) => {
                // Modes are compared by id and not by object identity, so the chip is still marked
                // when orderMode is a different object with the same id.
                const on = m.id === logic.orderMode.id;
                return (
                  <button
                    type="button"
                    key={m.id}
                    aria-pressed={on}
                    className={`filter-chip${on ? ' filter-chip-on' : ''}`}
                    onClick={() => logic.setOrderMode(m)}
                  >
                    <span className="my-ellipsis">{m.name}</span>
                  </button>
                );
              })}
            </div>
          </div>
          <hr className="filter-divider" />
          <button type="button" className="filter-collapse" onClick={menu.close}>
            收起 <IonIcon icon={chevronUp} aria-hidden="true" />
          </button>
        </div>
      </IonPopover>
    </>
  );
});

/**
 * Builds its buttons from a table on each render, so the set follows the archive filter. A new
 * batch action needs one more entry here and a method on BatchEditActions that works on the
 * current selection.
 */
const BatchGrid = observer(function BatchGrid({
  logic,
  actions,
}: {
  logic: TodoFilterLogic;
  actions: BatchEditActions;
}) {
  // Just the exact value 'archived' counts. Any other value, or a missing one, leaves the full set
  // of buttons in place.
  const archivedFilter = logic.filterMap.archive === 'archived';
  // The archived view drops the first two entries, archiving and changing the category, which
  // leaves five of the seven buttons. The label doubles as the React key, so two entries must not
  // share one. The red flag is optional; entries without it get no inline style.
  const buttons = [
    ...(archivedFilter
      ? []
      : [
          { label: '归档', icon: archiveOutline, run: () => actions.archiveSelectedTodos() },
          { label: '改分类', icon: folderOutline, run: () => actions.moveFolderSelectedTodos() },
        ]),
    { label: '改提醒', icon: notificationsOutline, run: () => actions.updateNotifySelectedTodos() },
    { label: '改临期', icon: calendarOutline, run: () => actions.updateNearExpireSelectedTodos() },
    { label: '改位置', icon: locationOutline, run: () => actions.updateLocationSelectedTodos() },
    { label: '导出', icon: swapVerticalOutline, run: () => actions.exportSelectedTodos() },
    { label: '删除', icon: trashOutline, run: () => actions.deleteSelectedTodos(), red: true },
  ];
  return (
    <div className="batch-grid">
      {buttons.map((b) => (
        <button
          type="button"
          key={b.label}
          className="batch-grid-button"
          style={b.red ? { color: 'var(--my-text-red)' } : undefined}
          onClick={() => void b.run()}
        >
          <IonIcon icon={b.icon} aria-hidden="true" />
          <span>{b.label}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Holds the selection count, select all, select none and close above the grid of actions. The
 * count is read from selectedTodoList, the same list the rows are marked from, so bar and rows
 * agree.
 */
const BatchBar = observer(function BatchBar({
  logic,
  actions,
}: {
  logic: TodoFilterLogic;
  actions: BatchEditActions;
}) {
  // Rendering nothing outside multi-select also unmounts BatchGrid, so its actions can be reached
  // just while a selection is possible.
  if (!logic.isMultiSelect) return null;
  return (
    <section className="batch-bar" aria-label="批量编辑">
      <div className="batch-bar-row">
        <span className="batch-count">已选 {logic.selectedTodoList.length} 项</span>
        <button type="button" className="batch-text-button" onClick={() => logic.selectAll()}>
          全选
        </button>
        <button type="button" className="batch-text-button" onClick={() => logic.selectNone()}>
          全不选
        </button>
        <button
          type="button"
          className="batch-close"
          aria-label="关闭批量编辑"
          onClick={() => logic.setMultiSelect(false)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <BatchGrid logic={logic} actions={actions} />
    </section>
  );
});

const FilterTitle = observer(function FilterTitle({ logic }: { logic: TodoFilterLogic }) {
  // Returning early means that the item count and the tag are not read during multi-select; MobX
  // then does not redraw the title for changes in them until the mode ends.
  if (logic.isMultiSelect) return <>批量编辑</>;
  // An empty or missing tag draws no element at all, so the title carries no blank badge.
  const tag = logic.titleTag;
  return (
    <span className="filter-title">
      <span className="my-ellipsis">
        {logic.pageTitle}（{logic.todoList.length}）
      </span>
      {tag && <span className="filter-title-tag">{tag}</span>}
    </span>
  );
});

/**
 * Puts the filter button and the multi-select toggle above the list. A row tap depends on the
 * mode: during multi-select it toggles that item in the selection, otherwise it opens the item's
 * page. The line below the list tells the end of a filled list from an empty result.
 */
const FilterBody = observer(function FilterBody({
  logic,
  scroll,
}: {
  logic: TodoFilterLogic;
  /**
   * The element that scrolls the page, passed on to the list as its scrollParent. It can be null,
   * so the list has to cope with a render that has no scroll element.
   */
  scroll: HTMLElement | null;
}) {
  return (
    <>
      <div className="filter-header">
        <FilterPopupView logic={logic} />
        <button
          type="button"
          className={`filter-multi${logic.isMultiSelect ? ' filter-multi-on' : ''}`}
          title={logic.isMultiSelect ? '退出多选' : '多选'}
          onClick={() => logic.setMultiSelect(!logic.isMultiSelect)}
        >
          {logic.isMultiSelect ? (
            '取消'
          ) : (
            <>
              <IonIcon icon={checkboxOutline} aria-hidden="true" /> 多选
            </>
          )}
        </button>
      </div>
      <div className="filter-list">
        <TodoListView
          todoItems={logic.todoList}
          isMultiSelect={logic.isMultiSelect}
          selectedTodoList={logic.selectedTodoList}
          scrollParent={scroll}
          onTodoTap={(t) => (logic.isMultiSelect ? logic.toggleSelected(t) : PageHelper.goTodoPage(t))}
        />
        {logic.todoList.length > 0 ? (
          <div className="filter-end">没有更多了～</div>
        ) : (
          <div className="filter-empty">暂无数据</div>
        )}
      </div>
    </>
  );
});

const AddButton = observer(function AddButton({ logic }: { logic: TodoFilterLogic }) {
  // The add button gives way to the batch bar during multi-select. Otherwise it passes the logic's
  // folderId to the add dialog, read at the moment of the tap so that it follows a changed folder
  // filter.
  if (logic.isMultiSelect) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label="添加" onClick={() => showMultiAddDialog(logic.folderId)}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
});

/** The items of the current space by filter and order, with multi-select and batch edit. */
export default function TodoFilterPage() {
  // Opening the page without route arguments gives an empty object, so the logic is always built
  // from an object and not from undefined.
  const args = useRouteArgs<TodoFilterArgs>() ?? {};
  const logic = useLogic(() => new TodoFilterLogic(args));
  // The initializer runs on mount and not on later renders, so one BatchEditActions is kept, tied
  // to the logic of that first render. Building it inline would create a new one every time the
  // page renders.
  const [actions] = useState(() => new BatchEditActions(logic));
  const [contentRef, scroll] = useContentScrollElement<HTMLIonContentElement>();
  // Going back has two stages. With items being selected, the callback ends multi-select and
  // answers false; with the mode off it answers true. The flag is read when the callback runs, not
  // when the page rendered, so it reflects the current mode.
  useWillPop(() => {
    if (!logic.isMultiSelect) return true;
    logic.setMultiSelect(false);
    return false;
  });
  // This component is not an observer, so observable values belong in the child components; one
  // read directly in this markup would not redraw the page when it changes. BatchBar stands beside
  // IonContent and not inside it, which keeps it in view while the list scrolls.
  return (
    <IonPage>
      <PageAppBar title={<FilterTitle logic={logic} />} />
      <IonContent ref={contentRef} className="filter-content">
        <FilterBody logic={logic} scroll={scroll} />
        <AddButton logic={logic} />
      </IonContent>
      <BatchBar logic={logic} actions={actions} />
    </IonPage>
  );
}
