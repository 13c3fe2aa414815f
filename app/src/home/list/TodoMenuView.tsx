import { IonIcon } from '@ionic/react';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { MyColors } from '../../ui/theme/MyColors';
import { todoMenuActions } from './TodoMenuActions';
import '../home.css';

/** The grid of every action on one item, four to a row; each tap first closes the sheet. */
export function TodoMenuView({
  todo,
  popAfterDelete = false,
  hiddenActionTexts = new Set<string>(),
  close,
}: {
  todo: TodoTableData;
  popAfterDelete?: boolean;
  hiddenActionTexts?: ReadonlySet<string>;
  close: () => void;
}) {
  const actions = todoMenuActions(todo, { hidden: hiddenActionTexts, popAfterDelete });
  return (
    <div className="home-menu-grid">
      {actions.map((a) => (
        <button
          type="button"
          key={a.label}
          className="home-menu-tile"
          onClick={() => {
            // Closing comes first because many actions open a dialog or a page of their own, which
            // should not end up beneath this sheet.
            close();
            a.onTap();
          }}
        >
          <IonIcon icon={a.icon} style={{ color: a.color, fontSize: 24 }} aria-hidden="true" />
          <span className="my-ellipsis">{a.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The "更多操作" sheet of one item. */
export function showTodoMenu(
  item: TodoTableData,
  opts: { hiddenActionTexts?: ReadonlySet<string>; popAfterDelete?: boolean } = {},
): DialogRef {
  // Declared before the call because the sheet's content needs a handle that exists only once the
  // call has returned. The `close` closure reads the variable at tap time, and `?.` covers the
  // time before it is set.
  let ref: DialogRef | null = null;
  ref = CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '15px 15px 0 15px' }}>
      <TodoMenuView
        todo={item}
        popAfterDelete={opts.popAfterDelete ?? false}
        hiddenActionTexts={opts.hiddenActionTexts ?? new Set()}
        close={() => ref?.close()}
      />
    </div>,
    { title: '更多操作', bgColor: MyColors.bgPagePure.css, showAction: false },
  );
  return ref;
}
