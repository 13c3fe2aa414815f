import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { CommonDialog, type DialogRef, DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { globalTodoLogic, MultiEditTodoType } from '../core/global/GlobalTodoLogic';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { HttpUtil } from '../core/http/HttpUtil';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import type { FolderTableData } from '../data/tables/FolderTable';
import type { TodoTableData } from '../data/tables/TodoTable';
import { RepeatTimeCalc } from '../expiry/RepeatTimeCalc';
import { FolderHelper } from '../folders/FolderHelper';
import { rxFolderList } from '../folders/RxFolderList';
import { Clock } from '../platform/Clock';
import { CheckboxText } from '../ui/custom/CheckboxText';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil, DateUtil } from '../ui/utils/DateUtil';
import { todoTitle } from './list/TodoCardText';

/**
 * Preference key under which '1' means that plain archiving no longer asks.
 */
export const NEVER_WARN_ARCHIVE_KEY = 'never_warn_archive';

/** The folder chooser of "The item editor", loaded with the dialog that needs it. */
async function openFolderChooser(
  initial: readonly FolderTableData[],
  onSelected: (list: readonly FolderTableData[], dialog: DialogRef) => void,
): Promise<void> {
  const { MoveFolderDialog } = await import('../editor/dialogs/MoveFolderDialog');
  // The folder list is read after the import has finished, so the chooser gets the folders as they
  // are when it opens.
  new MoveFolderDialog(rxFolderList.value, initial, onSelected, true).showSelectFolderDialog();
}

/** Runs `action` once at a time: a second tap while it runs is ignored. */
function onceAtATime(action: () => Promise<void>): () => Promise<void> {
  // The flag belongs to one wrapped function, so every dialog has its own lock. The wrapper must
  // be made once per dialog; wrapping inside the tap handler would give each tap a fresh flag and
  // block nothing.
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      // Runs on failure too, otherwise one rejected action would leave the button dead for as long
      // as the dialog is open.
      running = false;
    }
  };
}

/**
 * Null and 0 both mean no end date. The comparison is strict, so an end equal to the next date
 * still allows that period: next 28 February with end 28 February gives false, with end 27
 * February true.
 */
function hasEndBefore(item: TodoTableData, next: number): boolean {
  const end = item.endDateTimestamp;
  return end !== null && end !== 0 && end < next;
}

/** The actions on one item. Each builds the new record and stores it through the shared save-and-sync. */
export const TodoHandleHelper = {
  showDeleteDialog(item: TodoTableData, opts: { popAfterDelete?: boolean } = {}): Promise<unknown> {
    const popAfterDelete = opts.popAfterDelete ?? false;
    // Filled in after the dialog is shown, further down. The button is created earlier but reads
    // the variable when clicked, so it then finds the reference.
    let dialog: DialogRef | null = null;
    const permanent = (
      <button
        type="button"
        className="my-plain-button home-title-action"
        onClick={() => {
          dialog?.close();
          // Opens the second dialog in a later task, after the close of this one has been handled,
          // and only if a page is still there to show it on.
          setTimeout(() => {
            if (Nav.top) void TodoHandleHelper.showPermanentDeleteDialog(item, popAfterDelete);
          }, 0);
        }}
      >
        永久删除
      </button>
    );
    const closed = CommonDialog.showPlatformAlertDialog(
      <div>
        <div className="home-delete-card">
          <span className="my-ellipsis-2">{todoTitle(item)}</span>
        </div>
        <div className="home-delete-hint">删除后将移入回收站，可在30天内恢复。</div>
      </div>,
      {
        title: '删除项目',
        rightButton: permanent,
        cancelText: '取消',
        confirmText: '移入回收站',
        onConfirm: (d) => {
          // The dialog closes before the save starts, so the outcome reaches the user through the
          // toast alone. Going back waits for success; when saving fails the page stays.
          d.close();
          void (async () => {
            const trashed = await TodoDbHelper.createTrashTodo(item);
            if (await globalTodoLogic().editTodoAndSync(trashed)) {
              AppOverlay.showToast('已移入回收站', 'success');
              if (popAfterDelete) Nav.back();
            }
          })();
        },
      },
    );
    // The show call returns a promise for the closing, not a reference, so the reference is taken
    // from the top of the stack. This has to follow directly, with no await in between, or another
    // dialog could be on top.
    const top = DialogStack.top;
    dialog = top ? DialogStack.refOf(top.id) : null;
    return closed;
  },

  showPermanentDeleteDialog(item: TodoTableData, popAfterDelete: boolean): Promise<unknown> {
    return CommonDialog.showPlatformAlertDialog(
      <div>
        <div className="home-delete-card home-delete-card-inline">
          <span className="my-ellipsis">数据: {item.catTitle}</span>
        </div>
        <div className="home-delete-hint home-delete-hint-strong">永久删除后不可恢复，确定继续吗？</div>
      </div>,
      {
        title: '永久删除',
        cancelText: '取消',
        confirmText: '永久删除',
        confirmTextStyle: { color: MyColors.textRed.css },
        onConfirm: (d) => {
          d.close();
          void TodoHandleHelper._permanentDeleteTodo(item, popAfterDelete);
        },
      },
    );
  },

  // Runs after the second confirmation. The deletion is itself a record saved through the same
  // call as an edit, and the page is left only once that succeeded.
  async _permanentDeleteTodo(item: TodoTableData, popAfterDelete: boolean): Promise<void> {
    const deleted = await TodoDbHelper.createDeleteTodo(item);
    if (await globalTodoLogic().editTodoAndSync(deleted)) {
      AppOverlay.showToast('已永久删除', 'success');
      if (popAfterDelete) Nav.back();
    }
  },

  async unarchiveTodo(item: TodoTableData): Promise<void> {
    const r = await TodoDbHelper.unarchiveItem(item);
    if (await globalTodoLogic().editTodoAndSync(r)) AppOverlay.showToast('已取消归档', 'success');
  },

  /** Archive (smart off) or complete the current period (smart on), asking first where needed. */
  async showSmartArchiveDialog(done: () => void, smart: boolean, item: TodoTableData): Promise<void> {
    // Done signals that the attempt has ended, not that it worked: both branches return normally
    // when the save reports false, and in that case no toast appears.
    const action = async () => {
      if (smart) await TodoHandleHelper.smartCompleteTodo(item);
      else await TodoHandleHelper.archiveTodo(item);
      done();
    };
    const repeats = item.repeatModeId !== 0;
    const bothDates = item.nextRepeatDateTimestamp !== null && item.repeatDateTimestamp !== null;
    // Completing a period needs both dates to work out the next one. This case comes before the
    // saved preference is looked at, so "never ask" does not silence the question about completing
    // a period.
    if (smart && repeats && bothDates) {
      await TodoHandleHelper.showCompleteCurrentConfirmDialog(action, item);
      return;
    }
    if (SPUtils.getStringEncrypt(NEVER_WARN_ARCHIVE_KEY) === '1') return action();
    // A repeating item with a next date that gets here, for instance with smart off, is archived
    // without a question.
    if (repeats && item.nextRepeatDateTimestamp !== null) return action();

    // The checkbox state lives outside React and is made anew for each dialog. Box is an observer,
    // so a tap redraws the checkbox although the surrounding content is passed to the dialog just
    // once.
    const box = makeAutoObservable({ checked: false });
    const Box = observer(() => (
      <CheckboxText
        text="不再弹框提醒"
        value={box.checked}
        onChanged={(v) => (box.checked = v)}
        spacing={6}
      />
    ));
    const confirm = onceAtATime(async () => {
      // The choice is stored on confirming, so ticking the box and then cancelling changes
      // nothing. It is written before the archive and stays even if the save then fails.
      if (box.checked) await SPUtils.saveStringEncrypt(NEVER_WARN_ARCHIVE_KEY, '1');
      await action();
    });
    await CommonDialog.showPlatformAlertDialog(
      <div>
        <div className="my-alert-text">归档后，数据将移动到“已归档”中，不再提醒，不再计入统计。</div>
        <div style={{ height: 10 }} />
        <Box />
      </div>,
      {
        title: '归档',
        cancelText: '取消',
        confirmText: '归档',
        // Closing is chained to success of the action: if it throws, the dialog is not closed by
        // this tap and can be confirmed again.
        onConfirm: (d) => void confirm().then(() => d.close()),
      },
    );
  },

  // Uses the same two tests as completedRecord, a missing next date or an end before it. Change
  // them together, or the dialog will announce something other than what is saved.
  completeDialogText(item: TodoTableData): string {
    const next = TodoHandleHelper.getNextRepeatDateAfterComplete(item);
    if (next === null || hasEndBefore(item, next)) return '完成后将归档，不再提醒。';
    return `完成后，下次到期时间为${DateFormatUtil.getFriendlyYearDateStr(next)}${TodoHandleHelper.getRemainDaysDesc(next)}`;
  },

  async showCompleteCurrentConfirmDialog(action: () => Promise<void>, item: TodoTableData): Promise<void> {
    const confirm = onceAtATime(action);
    await CommonDialog.showPlatformAlertDialog(TodoHandleHelper.completeDialogText(item), {
      title: '完成当期',
      cancelText: '取消',
      confirmText: '确认完成',
      onConfirm: (d) => void confirm().then(() => d.close()),
    });
  },

  // Steps from the item's current date, not from today, so an item long overdue can get a next
  // date that is still in the past. Null means there is no period to go to, which callers treat as
  // archiving.
  getNextRepeatDateAfterComplete(item: TodoTableData): number | null {
    if (
      item.repeatModeId === 0 ||
      item.nextRepeatDateTimestamp === null ||
      item.repeatDateTimestamp === null
    ) {
      return null;
    }
    return RepeatTimeCalc.getNextRepeatTime(
      DateRepeatMode.getRepeatModeById(item.repeatModeId),
      item.nextRepeatDateTimestamp,
      item.repeatDateTimestamp,
    );
  },

  getRemainDaysDesc(ms: number): string {
    // Counted in calendar days from the clock's today: 2 March seen on 20 March gives -18, and the
    // sign is turned for the text "18 days ago". Zero has its own wording.
    const c = DateUtil.diffDays(new Date(ms), Clock.date());
    if (c === 0) return '（今天）';
    return c > 0 ? `（距今还有${c}天）` : `（距今${-c}天前）`;
  },

  async archiveTodo(item: TodoTableData): Promise<void> {
    const r = await TodoDbHelper.createArchiveTodo(item);
    if (await globalTodoLogic().editTodoAndSync(r)) AppOverlay.showToast('已归档', 'success');
  },

  /** The record after completing the current period: the next period, or archived when none is left. */
  async completedRecord(item: TodoTableData): Promise<TodoTableData> {
    // Covers the cases in which getNextRepeatDateAfterComplete would return null as well, and
    // archives at once.
    if (
      item.repeatModeId === 0 ||
      item.nextRepeatDateTimestamp === null ||
      item.repeatDateTimestamp === null
    ) {
      return TodoDbHelper.createArchiveTodo(item);
    }
    const next = TodoHandleHelper.getNextRepeatDateAfterComplete(item);
    if (next === null || hasEndBefore(item, next)) return TodoDbHelper.createArchiveTodo(item);
    return TodoDbHelper.updateTodoNextTime(item, next);
  },

  // Reads the outcome from the built record, not from the original item. Sync status 4 reads as
  // archived whatever the dates say, so it is tested first; a status other than 2 or 4 gives an
  // empty text.
  smartCompleteText(r: TodoTableData): string {
    if (r.syncStatus === 4) return '已归档';
    if (r.syncStatus !== 2) return '';
    if (r.nextRepeatDateTimestamp === null) return '已归档';
    // Today counts as 0 days left. For a past date the text names the date, because a negative
    // number of days left would make no sense.
    const c = DateUtil.diffDays(new Date(r.nextRepeatDateTimestamp), Clock.date());
    return c >= 0
      ? `距离下次到期剩余${c}天`
      : `下次到期时间是${DateFormatUtil.getFriendlyYearDateStr(r.nextRepeatDateTimestamp)}`;
  },

  async smartCompleteTodo(item: TodoTableData): Promise<void> {
    const r = await TodoHandleHelper.completedRecord(item);
    // The text is made before saving, from the very record that is saved, and shown only if that
    // succeeds.
    const text = TodoHandleHelper.smartCompleteText(r);
    if (await globalTodoLogic().editTodoAndSync(r)) AppOverlay.showToast(text, 'success');
  },

  // Returns null, with a toast and no dialog, when nobody is logged in; callers must allow for
  // that.
  showCreateNoteDialog(onText: (text: string, dialog: DialogRef) => void): DialogRef | null {
    if (!GlobalData.isLogin) {
      AppOverlay.showToast('登录后可使用笔记', 'error');
      return null;
    }
    // The callback needs the reference that the show call returns, so it is kept in a variable the
    // callback reads on confirming.
    let ref: DialogRef | null = null;
    ref = CommonDialog.showInputDialog(
      '',
      (text) => {
        // Text of blanks alone is refused and the dialog is left open for another try. Otherwise
        // the trimmed text is passed on, and closing the dialog is up to onText.
        const t = text.trim();
        if (t === '') {
          AppOverlay.showToast('请输入内容', 'error');
          return;
        }
        if (ref) onText(t, ref);
      },
      '新增笔记',
      { hint: '输入笔记内容', maxLength: 2000, minLines: 4, maxLines: 6, keyboardType: 'multiline' },
    );
    return ref;
  },

  createNote(item: TodoTableData, content: string, onSuccess: (data: unknown) => void): void {
    // Sends the item's server id, not its local one. The callback is wired to success alone.
    HttpUtil.postJson('/todoNote/create', {
      data: { todoId: item.serverId, content },
      success: (data) => onSuccess(data),
    });
  },

  async showMoveTodoFolderDialog(item: TodoTableData, opts: { onSuccess?: () => void } = {}): Promise<void> {
    // The current folder is preselected if it can be found; otherwise the chooser starts with
    // none.
    const current = FolderHelper.getFolderById(item.folderId);
    await openFolderChooser(current ? [current] : [], (list, dialog) => {
      const target = list[0];
      if (!target) return;
      // An item without a folder compares as -1, so picking the folder with id -1 for it counts as
      // no move: the dialog closes with a message and nothing is saved.
      if (target.id === (item.folderId ?? -1)) {
        dialog.close();
        AppOverlay.showToast('目标分类与原分类相同', 'error');
        return;
      }
      dialog.close();
      void (async () => {
        const moved = await TodoDbHelper.updateTodoFolder(item, target.id);
        if (await globalTodoLogic().editTodoAndSync(moved)) {
          AppOverlay.showToast(`已移动到"${target.title}"分类`, 'success');
          opts.onSuccess?.();
        }
      })();
    });
  },

  async showMoveTodoListFolderDialog(
    onSuccess: () => void,
    selected: readonly TodoTableData[],
  ): Promise<void> {
    // Starts with no folder selected, and unlike the single move it does not turn away a target
    // some of the items are already in.
    await openFolderChooser([], (list, dialog) => {
      const target = list[0];
      if (!target) return;
      dialog.close();
      void (async () => {
        // One call covers the whole selection, with one result for all of it; onSuccess runs only
        // when that result is positive, and no toast is shown here.
        const ok = await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.MOVE_FOLDER, selected, {
          targetFolderId: target.id,
        });
        if (ok) onSuccess();
      })();
    });
  },
};
