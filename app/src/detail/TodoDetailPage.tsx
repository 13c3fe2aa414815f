import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  addOutline,
  arrowUndoOutline,
  checkmarkDoneOutline,
  copyOutline,
  createOutline,
  folderOpenOutline,
  menuOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { TodoNoteResponse, TodoRecordResponse } from '../data/records/HistoryRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { FolderHelper } from '../folders/FolderHelper';
import { showTodoMenu } from '../home/list/TodoMenuView';
import { TodoHandleHelper } from '../home/TodoHandleHelper';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import {
  Card,
  createInfoDesc,
  DetailHeader,
  getStockDesc,
  InfoCard,
  PRIMARY,
  TabDateView,
} from './DetailViews';
import { type ChildType, TodoDetailLogic } from './TodoDetailLogic';

const secSmall = { color: MyColors.textSecondary.css, fontSize: 13 } as const;
/**
 * Sets the order of the tab buttons; their titles come from the record inside the page component.
 */
const TABS: ChildType[] = ['date', 'sameType', 'history', 'note'];

/** "M-d HH:mm" in the current year, else with the year. */
export function recordTimeStr(ms: number): string {
  // Both years are local, and the current one comes from Clock, which tests can replace. During
  // 2025, 9 January 2025 at 21:05 reads "1-9 21:05", and the same moment in 2024 reads "2024-1-9
  // 21:05".
  const thisYear = new Date(ms).getFullYear() === Clock.date().getFullYear();
  return DateFormatUtil.millisecond2Pattern(ms, { pattern: thisYear ? 'M-d HH:mm' : 'yyyy-M-d HH:mm' });
}

/**
 * Null, zero and negative times mean that no date was recorded; formatting a zero would show a day
 * around the start of 1970.
 */
function dateOrNone(ms: number | null): string {
  return ms !== null && ms > 0 ? DateFormatUtil.millisecond2Pattern(ms) : '无记录';
}

const TabSameTypeView = observer(function TabSameTypeView({ logic }: { logic: TodoDetailLogic }) {
  // Archived rows follow the current ones and appear under the same condition that
  // totalSameTodoCount uses, so the count in the heading matches the rows drawn.
  const rows = [...logic.sameTypeList, ...(logic.showArchived ? logic.archivedSameTypeList : [])];
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ flex: 1, fontSize: 13 }}>共{logic.totalSameTodoCount}条记录</span>
        <label style={{ ...secSmall, display: 'flex', alignItems: 'center', gap: 4 }}>
          <input
            type="checkbox"
            checked={logic.showArchived}
            onChange={(e) => logic.setShowArchived(e.target.checked)}
            style={{ accentColor: 'var(--ion-color-primary)' }}
          />
          已归档({logic.archivedSameTypeList.length})
        </label>
      </div>
      {rows.map((r) => (
        <SameTypeRow key={r.serverId} row={r} />
      ))}
    </Card>
  );
});

/**
 * A plain component without observer: it reads nothing but its row, whose fields are not tracked,
 * and shows new content when the logic replaces the lists.
 */
function SameTypeRow({ row }: { row: TodoTableData }) {
  return (
    <div
      style={{ background: MyColors.bgTextValueLight.css, borderRadius: 10, padding: 10, marginBottom: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {row.itemStatus !== 0 && (
          <span
            style={{ fontSize: 11, background: '#9e9e9e', color: '#fff', borderRadius: 4, padding: '0 4px' }}
          >
            已归档
          </span>
        )}
        <span style={{ flex: 1, color: row.catTitle ? undefined : MyColors.textSecondary.css }}>
          {row.catTitle || '无标题'}
        </span>
        <button
          type="button"
          onClick={() => {
            AppOverlay.showToast('已切换到该记录', 'info', 2000);
            // The target is the route already on screen with another item, so the duplicate check
            // is switched off for this call.
            void Nav.toNamed('/todoDetail', { todo: row }, { preventDuplicates: false });
          }}
          style={{
            border: `1px solid ${PRIMARY}`,
            color: PRIMARY,
            background: 'none',
            borderRadius: 12,
            fontSize: 12,
            padding: '2px 10px',
          }}
        >
          查看详情
        </button>
      </div>
      <div style={{ ...secSmall, marginTop: 4 }}>
        📁 {FolderHelper.getFolderById(row.folderId).title || '默认'} 库存 {getStockDesc(row)}
      </div>
      {row.nextRepeatDateTimestamp !== null && row.nextRepeatDateTimestamp !== 0 && (
        <div style={{ ...secSmall, display: 'flex', marginTop: 4 }}>
          <span style={{ flex: 1 }}>生产日期: {dateOrNone(row.startTS)}</span>
          <span style={{ flex: 1 }}>到期日期: {dateOrNone(row.nextRepeatDateTimestamp)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Puts the relative and the exact time beside the user's name, then one bullet for each detail
 * text. The texts serve as React keys within the record, and the remark line is left out when it
 * is empty.
 */
function RecordView({ r }: { r: TodoRecordResponse }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <div style={{ ...secSmall, display: 'flex', gap: 8 }}>
        <span>{DateFormatUtil.getFriendlyDiffStr(new Date(r.createTime))}</span>
        <span>{recordTimeStr(r.createTime)}</span>
        <span style={{ flex: 1, textAlign: 'right' }}>{r.updateUserName}</span>
      </div>
      <div
        style={{ background: MyColors.bgDialogItem.css, borderRadius: 8, padding: '6px 10px', marginTop: 4 }}
      >
        {r.detail.map((d) => (
          <div
            key={d}
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, margin: '2px 0' }}
          >
            <span style={{ width: 5, height: 5, borderRadius: '50%', background: '#4CAF50', flex: 'none' }} />
            {d}
          </div>
        ))}
        {r.remark && <div style={{ ...secSmall, paddingLeft: 11 }}>备注: {r.remark}</div>}
      </div>
    </div>
  );
}

/**
 * The row key joins time, type, user and detail texts, so two entries made in the same millisecond
 * by different users still have different keys.
 */
const TabHistoryView = observer(function TabHistoryView({ logic }: { logic: TodoDetailLogic }) {
  // The list starts empty, so this text also shows before the first reply arrives and while signed
  // out.
  if (logic.recordList.length === 0)
    return <div style={{ textAlign: 'center', padding: 24, ...secSmall }}>暂无记录</div>;
  return (
    <Card>
      {logic.recordList.map((r) => (
        <RecordView key={`${r.createTime}-${r.type}-${r.updateUserId}-${r.detail.join('|')}`} r={r} />
      ))}
    </Card>
  );
});

/**
 * Closing the dialog is left to the callback of createNote, which runs only after the server's
 * note list has been accepted. When the request fails or the user is signed out, nothing here
 * closes it.
 */
function showAddDialog(logic: TodoDetailLogic): void {
  TodoHandleHelper.showCreateNoteDialog((text, dialog) => void logic.createNote(text, () => dialog.close()));
}

/**
 * The delete button is drawn only when canDeleteNote finds that the signed-in user wrote the note.
 * The pre-wrap style keeps the line breaks of the content, which HTML would otherwise fold into
 * spaces.
 */
function NoteView({ logic, note }: { logic: TodoDetailLogic; note: TodoNoteResponse }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <div style={{ ...secSmall, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span>{DateFormatUtil.getFriendlyDiffStr(new Date(note.createTime))}</span>
        <span>{recordTimeStr(note.createTime)}</span>
        <span style={{ flex: 1, textAlign: 'right' }}>{note.createUserName}</span>
        {logic.canDeleteNote(note) && (
          <button
            type="button"
            title="删除笔记"
            aria-label="删除笔记"
            onClick={() =>
              void CommonDialog.showPlatformAlertDialog('删除后无法恢复，确认删除这条笔记吗？', {
                title: '删除笔记',
                confirmText: '删除',
                cancelText: '取消',
                // The confirmation closes without waiting for the server. The note itself
                // disappears later, when deleteNote assigns the list from the reply.
                onConfirm: (d) => {
                  d.close();
                  void logic.deleteNote(note.id);
                },
              })
            }
            style={{ background: 'none', border: 'none', color: MyColors.textSecondary.css, fontSize: 16 }}
          >
            <IonIcon icon={trashOutline} />
          </button>
        )}
      </div>
      <div
        style={{
          background: MyColors.bgDialogItem.css,
          borderRadius: 8,
          padding: '6px 10px',
          marginTop: 4,
          whiteSpace: 'pre-wrap',
        }}
      >
        {note.content}
      </div>
    </div>
  );
}

/**
 * Loading comes first in the choice, so the spinner replaces notes that are already present during
 * a fetch; after it come the notes, then an empty text that depends on sign-in. The add button
 * stays visible when signed out, and createNote then refuses with a toast.
 */
const TabNoteView = observer(function TabNoteView({ logic }: { logic: TodoDetailLogic }) {
  const login = GlobalData.isLogin;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ ...secSmall, flex: 1 }}>{login ? '记录笔记' : '登录后可使用笔记'}</span>
        <button
          type="button"
          onClick={() => showAddDialog(logic)}
          style={{
            background: 'none',
            border: 'none',
            color: PRIMARY,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
          新增
        </button>
      </div>
      {logic.noteLoading ? (
        <div style={{ textAlign: 'center' }}>
          <IonSpinner name="crescent" />
        </div>
      ) : logic.noteList.length > 0 ? (
        <Card>
          {logic.noteList.map((n) => (
            <NoteView key={n.id} logic={logic} note={n} />
          ))}
        </Card>
      ) : (
        <div style={{ textAlign: 'center', padding: 24, ...secSmall }}>
          {login ? '暂无笔记' : '登录后可使用笔记'}
        </div>
      )}
    </>
  );
});

/**
 * React reads this bare number as pixels. The body and the bottom bar both use it, so change it
 * here to keep them aligned.
 */
const DETAIL_MAX_WIDTH = 760;

/**
 * The buttons depend on itemStatus. Status 0 offers edit, archive, change folder, copy and more;
 * status 2 swaps archive for unarchive and drops the folder change; other values offer edit,
 * change folder, copy and more.
 */
const TodoBottomActions = observer(function TodoBottomActions({ logic }: { logic: TodoDetailLogic }) {
  // Read once per render, so the handlers below act on the item as it was drawn. After setTodo,
  // observer renders again and they receive the new one.
  const t = logic.todo;
  const reload = () => void logic.updateTodoUI(t.serverId);
  // The text doubles as the React key, so no two labels in the bar may be equal. Buttons with grow
  // share the spare width, and the others stay as wide as their content.
  const btn = (text: string, icon: string, onClick: () => void, grow = false) => (
    <button
      key={text}
      type="button"
      onClick={onClick}
      className="ion-activatable"
      style={{
        flex: grow ? 1 : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: '6px 10px',
        background: 'none',
        border: 'none',
        color: MyColors.textPrimary.css,
        fontSize: 12,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
      {text}
    </button>
  );
  const buttons = [
    btn(
      '编辑',
      createOutline,
      () => void Nav.toNamed('/add_item_new', { pageType: 'update', todo: t }, { preventDuplicates: false }),
      true,
    ),
  ];
  // A deleted or trashed item offers neither archiving nor unarchiving.
  if (t.itemStatus === 0) {
    // A repeating item is labelled as completing its current period and any other as being
    // archived. Both labels open the same dialog, which gets reload as its callback.
    buttons.push(
      btn(
        t.repeatModeId !== 0 ? '完成当期' : '归档',
        checkmarkDoneOutline,
        () => void TodoHandleHelper.showSmartArchiveDialog(reload, true, t),
        true,
      ),
    );
  } else if (t.itemStatus === 2) {
    buttons.push(
      btn(
        '取消归档',
        arrowUndoOutline,
        () => {
          void TodoHandleHelper.unarchiveTodo(t);
          reload();
        },
        true,
      ),
    );
  }
  if (t.itemStatus !== 2)
    buttons.push(
      btn(
        '改分类',
        folderOpenOutline,
        () => void TodoHandleHelper.showMoveTodoFolderDialog(t, { onSuccess: reload }),
      ),
    );
  // Copying needs no reload, because this page goes on showing the original item.
  buttons.push(btn('复制', copyOutline, () => TodoDbHelper.goCopyTodoData(t)));
  buttons.push(
    btn('更多', menuOutline, () => {
      // Actions that already have a button in the bar are kept out of the menu. Both names of the
      // archive button are listed because its label depends on repeatModeId. The entries are
      // matched by text, so a renamed action must be renamed here too.
      showTodoMenu(t, {
        popAfterDelete: true,
        hiddenActionTexts: new Set(['编辑', '归档', '完成当期', '复制', '改分类']),
      });
    }),
  );
  return (
    <div
      style={{
        background: MyColors.bgPagePure.css,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* As wide as the page's content, so a wide window keeps the buttons together. */}
      <div style={{ display: 'flex', maxWidth: DETAIL_MAX_WIDTH, margin: '0 auto' }}>{buttons}</div>
    </div>
  );
});

const TodoDetailPage = observer(function TodoDetailPage() {
  const args = useRouteArgs<{ todo: TodoTableData; initialChildType?: unknown }>()!;
  const logic = useLogic(() => new TodoDetailLogic(args), args.todo.serverId);
  // Taken from the logic and not from args, which still holds the item as it was when the page was
  // opened.
  const t = logic.todo;
  // The Record type makes a missing title a compile error when a ChildType is added. TABS has no
  // such check, so a new type must also be put there by hand.
  const titles: Record<ChildType, string> = {
    date: '日期',
    sameType: `同品类(${logic.totalSameTodoCount})`,
    history: '历史动态',
    note: '笔记',
  };
  // The body's key is logic.version, so each setTodo makes React discard that subtree and build it
  // again, along with any local state in it. The four panels stay mounted and are merely hidden,
  // so a tab change keeps them; fetching still waits for setChildType. The bottom bar sits outside
  // the keyed element and is updated in place.
  return (
    <IonPage>
      <PageAppBar title="详情" />
      <IonContent style={{ '--background': MyColors.bgPageGrey.css }}>
        <div
          key={logic.version}
          style={{ padding: '12px 16px 24px', maxWidth: DETAIL_MAX_WIDTH, margin: '0 auto' }}
        >
          <DetailHeader logic={logic} />
          <InfoCard logic={logic} />
          <div style={{ display: 'flex', ...secSmall, marginBottom: 8 }}>
            <span style={{ flex: 1 }}>{createInfoDesc(t)}</span>
            <span style={{ fontSize: 11, opacity: 0.3, color: PRIMARY }}>{t.serverId.slice(0, 6)}</span>
          </div>
          <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', marginBottom: 8 }}>
            {TABS.map((c) => (
              <button
                key={c}
                type="button"
                role="tab"
                aria-selected={logic.selectedChildType === c}
                onClick={() => logic.setChildType(c)}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: '8px 10px',
                  whiteSpace: 'nowrap',
                  fontSize: 15,
                  fontWeight: logic.selectedChildType === c ? 700 : 400,
                  color: MyColors.textPrimary.css,
                  borderBottom:
                    logic.selectedChildType === c ? `2px solid ${PRIMARY}` : '2px solid transparent',
                }}
              >
                {titles[c]}
              </button>
            ))}
          </div>
          <div hidden={logic.selectedChildType !== 'date'}>
            <TabDateView logic={logic} />
          </div>
          <div hidden={logic.selectedChildType !== 'sameType'}>
            <TabSameTypeView logic={logic} />
          </div>
          <div hidden={logic.selectedChildType !== 'history'}>
            <TabHistoryView logic={logic} />
          </div>
          <div hidden={logic.selectedChildType !== 'note'}>
            <TabNoteView logic={logic} />
          </div>
        </div>
      </IonContent>
      <TodoBottomActions logic={logic} />
    </IonPage>
  );
});

export default TodoDetailPage;
