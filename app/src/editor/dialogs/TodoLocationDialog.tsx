import '../editor.css';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { TodoLocationCache } from '../../core/cache/TodoLocationCache';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { Nav } from '../../core/nav/Nav';
import { MyColors } from '../../ui/theme/MyColors';

/** The storage-location chooser: one location of the current space, or none. */
export class TodoLocationDialog {
  dialogSelectedLocationId: number | null;

  constructor(initialId: number) {
    this.dialogSelectedLocationId = initialId < 0 ? null : initialId;
    makeObservable(this, { dialogSelectedLocationId: observable, tap: action });
  }

  /** Tapping the chosen chip clears the choice; another chip is chosen instead. */
  tap(id: number): void {
    this.dialogSelectedLocationId = this.dialogSelectedLocationId === id ? null : id;
  }

  /** The id to report: the chosen one, or -1 for none. */
  get result(): number {
    return this.dialogSelectedLocationId ?? -1;
  }

  /** Shows the sheet; `onResult` hears the choice after the sheet has closed, only on confirm. */
  show(onResult: (id: number) => void): DialogRef {
    return CommonDialog.showBottomSheetDialog(<TodoLocationSheet dialog={this} />, {
      title: '选择存储位置',
      isMaxHeight: true,
      bgColor: MyColors.bgPageGrey.css,
      rightText: '管理',
      cancelText: '',
      onRightPressed: (ref) => {
        ref.close();
        void Nav.toNamed('/todoLocation');
      },
      onConfirm: (ref) => {
        const id = this.result;
        ref.close();
        onResult(id);
      },
    });
  }
}

const TodoLocationSheet = observer(function TodoLocationSheet({ dialog }: { dialog: TodoLocationDialog }) {
  return (
    <div className="ed-sheet-body">
      <div className="ed-chip-wrap" style={{ minHeight: 200 }}>
        {TodoLocationCache.todoLocationList.map((l) => {
          const on = dialog.dialogSelectedLocationId === l.id;
          return (
            <button
              key={l.id}
              type="button"
              aria-pressed={on}
              className={'ed-loc-chip' + (on ? ' ed-chip-on' : '')}
              onClick={() => dialog.tap(l.id)}
            >
              {l.title}
            </button>
          );
        })}
      </div>
    </div>
  );
});
