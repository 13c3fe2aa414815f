import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { GlobalData } from '../../core/global/GlobalData';
import { globalTodoLogic } from '../../core/global/GlobalTodoLogic';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { useLargeScreen } from '../../ui/utils/useLargeScreen';
import { firstRows, useRowsAhead } from '../../ui/view/ScrollParentList';
import { useScrollNote } from '../../ui/view/ScrollRest';
import { useAfterNextFrame } from '../../ui/view/useAfterNextFrame';
import { TodoViewGrid, TodoViewSimple, TodoViewStandard } from './TodoCards';
import { todoTitle } from './TodoCardText';
import { TodoSlidableMenu } from './TodoSlidableMenu';
import '../home.css';

export interface TodoListViewProps {
  todoItems: readonly TodoTableData[];
  onTodoTap: (todo: TodoTableData) => void;
  isMultiSelect?: boolean;
  selectedTodoList?: readonly TodoTableData[];
  /** The scrolling element the list lives in (the page's content); rows outside it are not drawn. */
  scrollParent: HTMLElement | null;
}

function SelectBox({
  todo,
  selected,
  onToggle,
}: {
  todo: TodoTableData;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <input
      type="checkbox"
      className="home-select-box"
      checked={selected}
      onChange={onToggle}
      aria-label={`选择 ${todoTitle(todo)}`}
    />
  );
}

/** Saves an item with changes not yet sent once more. */
const PendingSyncButton = observer(function PendingSyncButton({ todo }: { todo: TodoTableData }) {
  if (!GlobalData.isLogin || todo.syncStatus === 0) return null;
  return (
    <button
      type="button"
      className="home-pending-sync"
      aria-label="重新同步"
      onClick={async () => {
        if (await globalTodoLogic().editTodoAndSync(todo)) AppOverlay.showToast('更新成功', 'success');
      }}
    >
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
});

/** One list row; drawn again only when what it shows changes, not each time the list scrolls. */
const TodoListRow = memo(function TodoListRow({
  todo,
  standard,
  onTodoTap,
  isMultiSelect,
  selected,
  lite = false,
}: {
  todo: TodoTableData;
  standard: boolean;
  onTodoTap: (todo: TodoTableData) => void;
  isMultiSelect: boolean;
  selected: boolean;
  /** Drawn without its swipe panes: the first rows, before the virtual list takes them over. */
  lite?: boolean;
}) {
  const Card = standard ? TodoViewStandard : TodoViewSimple;
  return (
    <div className="home-list-row">
      <TodoSlidableMenu todo={todo} lite={lite}>
        <div className="home-row-inner">
          {isMultiSelect && <SelectBox todo={todo} selected={selected} onToggle={() => onTodoTap(todo)} />}
          <div className="home-row-card">
            <Card todo={todo} onTap={onTodoTap} />
          </div>
        </div>
      </TodoSlidableMenu>
      <PendingSyncButton todo={todo} />
    </div>
  );
});

/** Items in the user's card style: a virtualised list of swipeable rows, or a grid of tiles. */
export const TodoListView = observer(function TodoListView({
  todoItems,
  onTodoTap,
  isMultiSelect = false,
  selectedTodoList = [],
  scrollParent,
}: TodoListViewProps) {
  const large = useLargeScreen();
  const style = GlobalData.homeTodoStyle;
  const selected = new Set(selectedTodoList.map((t) => t.serverId));
  const data = todoItems as TodoTableData[];
  const ahead = useRowsAhead(data.length);
  const initialItemCount = firstRows(data.length);
  const grid = style === 'grid' || large;
  const takeOver = useAfterNextFrame(scrollParent !== null, 3);
  useScrollNote(scrollParent);
  const tile = (t: TodoTableData) => (
    <div className="home-grid-tile">
      {isMultiSelect && (
        <SelectBox todo={t} selected={selected.has(t.serverId)} onToggle={() => onTodoTap(t)} />
      )}
      <TodoViewGrid todo={t} onTap={onTodoTap} />
    </div>
  );
  const row = (t: TodoTableData, lite = false) => (
    <TodoListRow
      lite={lite}
      todo={t}
      standard={style === 'standard'}
      onTodoTap={onTodoTap}
      isMultiSelect={isMultiSelect}
      selected={selected.has(t.serverId)}
    />
  );

  // Until the page's scroll element is known (a moment after the page is first drawn) and three
  // frames more (the page's first and second, which its fade-in draws wholly transparent while its
  // clock starts, and the first it shows), the first rows are drawn as they are, without their
  // swipe panes (the same box, a fraction of the page's first build), so they come with the page;
  // the virtual list then takes them over, in a task of its own, once the page is on screen.
  if (!scrollParent || !takeOver) {
    const first = data.slice(0, initialItemCount);
    return grid ? (
      <div className="home-grid">
        {first.map((t) => (
          <div key={t.serverId} className="home-grid-cell">
            {tile(t)}
          </div>
        ))}
      </div>
    ) : (
      <div>
        {first.map((t) => (
          <div key={t.serverId}>{row(t, true)}</div>
        ))}
      </div>
    );
  }

  if (grid) {
    return (
      <VirtuosoGrid
        customScrollParent={scrollParent}
        data={data}
        initialItemCount={initialItemCount}
        {...ahead}
        listClassName="home-grid"
        itemClassName="home-grid-cell"
        computeItemKey={(_i, t) => t.serverId}
        itemContent={(_i, t) => tile(t)}
      />
    );
  }
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={data}
      initialItemCount={initialItemCount}
      computeItemKey={(_i, t) => t.serverId}
      {...ahead}
      itemContent={(_i, t) => row(t)}
    />
  );
});
