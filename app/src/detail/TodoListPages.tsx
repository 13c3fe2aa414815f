/*
 * Draws the trash, the archive, one item's history and the space's history, each from a logic
 * object obtained through useLogic. The pages are observers: they redraw when the logic's lists
 * change, and taps call the logic instead of altering rows here. In the trash, restoring or
 * deleting an item waits for a confirming dialog. The space's history has a frame of its own with
 * a day button, page arrows and pull-to-refresh; picking a day there just stores it, and the
 * records follow when a button in the pop-up is pressed.
 */
import { IonContent, IonIcon, IonPage, IonPopover, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  caretDown,
  chevronBack,
  chevronForward,
  link,
  refreshCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useRef, useState } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { PageHelper } from '../core/page/PageHelper';
import type { TodoRecordResponse } from '../data/records/HistoryRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoViewStandard } from '../home/list/TodoCards';
import { TodoSlidableMenu } from '../home/list/TodoSlidableMenu';
import { Clock } from '../platform/Clock';
import { TeamPageShell } from '../teams/TeamViews';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { ScrollParentList } from '../ui/view/ScrollParentList';
import { Card, PRIMARY } from './DetailViews';
import {
  ArchivedLogic,
  dayButtonText,
  HistoryRecordLogic,
  TodoRecordLogic,
  TodoTrashLogic,
} from './TodoListLogics';

// The date picker loads when its popover first opens, not with the list pages.
const RecordDayPicker = lazy(() => import('./RecordDayPicker'));

const secSmall = { color: MyColors.textSecondary.css, fontSize: 13 } as const;
/**
 * The literal red applies where the theme does not define the variable.
 */
const RED = 'var(--my-text-red, #e80000)';

/**
 * Frame of the trash, the archive and the single item's history. The space's history does without
 * it, because its filter bar stands between the app bar and the scrolling content.
 */
function Shell({ title, end, children }: { title: string; end?: ReactNode; children: ReactNode }) {
  return (
    <TeamPageShell title={title} end={end}>
      {children}
    </TeamPageShell>
  );
}

/**
 * Without a colour the button takes PRIMARY; the trash passes RED for actions that cannot be
 * undone.
 */
function TextButton({
  text,
  color = PRIMARY,
  onClick,
}: {
  text: string;
  color?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ background: 'none', border: 'none', color, fontSize: 14, padding: '4px 8px' }}
    >
      {text}
    </button>
  );
}

export const TodoTrashPage = observer(function TodoTrashPage() {
  const logic = useLogic(() => new TodoTrashLogic());
  // Taken once per render, so the count, the dialog text, the clear button and the choice between
  // list and empty card agree with each other.
  const n = logic.list.length;
  // Shared by restore, delete and clear. The action is handed over as a callback, so nothing
  // happens to the data until the user confirms; dismissing the dialog leaves the list as it was.
  const confirm = (title: string, text: string, ok: string, action: () => void) =>
    void CommonDialog.showPlatformAlertDialog(text, {
      title,
      confirmText: ok,
      // The dialog is closed before the action starts, so it does not stay open while the database
      // or server work runs, and the action's own toast is not shown behind it.
      onConfirm: (d) => {
        d.close();
        action();
      },
    });
  // The warning names the number of rows on display: with 12 in the list it asks about 12. The
  // button calling this is drawn just when there is at least one row.
  const clear = () =>
    n === 0
      ? void logic.clearAll()
      : confirm(
          '清空回收站',
          `清空后数据不可恢复，确定删除全部 ${n} 条数据吗？`,
          '清空',
          () => void logic.clearAll(),
        );
  return (
    <Shell title="回收站" end={n > 0 ? <TextButton text="清空" color={RED} onClick={clear} /> : undefined}>
      <Card>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <IonIcon icon={refreshCircleOutline} style={{ fontSize: 36, color: PRIMARY }} aria-hidden="true" />
          <div>
            <strong>数据保留 30 天</strong>
            <div style={secSmall}>回收站内的数据超过 30 天会自动删除；清空或单条删除后不可恢复。</div>
          </div>
        </div>
      </Card>
      {n > 0 ? (
        <>
          <div style={{ display: 'flex', margin: '4px 2px 8px' }}>
            <strong style={{ flex: 1 }}>已删除事项</strong>
            <span style={secSmall}>共 {n} 项</span>
          </div>
          <Card style={{ padding: '4px 16px' }}>
            <ScrollParentList
              items={logic.list}
              keyOf={(t) => t.serverId}
              render={(t, i) => (
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: '10px 0',
                    borderTop: i > 0 ? '0.5px solid rgba(127,127,127,0.25)' : 'none',
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {t.catTitle || '无标题'}
                    </div>
                    <div style={secSmall}>{TodoTrashLogic.getDeleteTimeText(t)}</div>
                  </div>
                  <TextButton
                    text="恢复"
                    onClick={() =>
                      confirm(
                        '恢复项目',
                        `确定恢复「${t.catTitle}」吗？恢复后可在普通列表中查看和编辑。`,
                        '恢复',
                        () => void logic.restoreTodo(t),
                      )
                    }
                  />
                  <TextButton
                    text="永久删除"
                    color={RED}
                    onClick={() =>
                      confirm(
                        '删除项目',
                        `删除后不可恢复，确定删除「${t.catTitle}」吗？`,
                        '删除',
                        () => void logic.deleteTodo(t),
                      )
                    }
                  />
                </div>
              )}
            />
          </Card>
        </>
      ) : (
        <Card style={{ textAlign: 'center', padding: 28 }}>
          <IonIcon
            icon={trashOutline}
            style={{ fontSize: 36, color: MyColors.textSecondary.css }}
            aria-hidden="true"
          />
          <div style={{ marginTop: 8 }}>回收站为空</div>
        </Card>
      )}
    </Shell>
  );
});

/**
 * The title counts the rows held, so it reads 已归档(0) until the first read is done and 已归档(3) once
 * three rows are in. Rows are keyed by serverId, which lets React keep a row's component when the
 * list is read anew. The page does not reload after a menu action itself; ArchivedLogic does that
 * when the refresh event is fired.
 */
export const ArchivedPage = observer(function ArchivedPage() {
  const logic = useLogic(() => new ArchivedLogic());
  return (
    <Shell title={`已归档(${logic.list.length})`}>
      {logic.list.length === 0 ? (
        <div style={{ textAlign: 'center', fontSize: 20, color: MyColors.textThird.css, marginTop: 40 }}>
          暂无数据
        </div>
      ) : (
        <>
          <ScrollParentList
            items={logic.list}
            keyOf={(t: TodoTableData) => t.serverId}
            render={(t) => (
              <div style={{ paddingBottom: 10 }}>
                <TodoSlidableMenu todo={t}>
                  <TodoViewStandard todo={t} onTap={(x) => PageHelper.goTodoPage(x)} />
                </TodoSlidableMenu>
              </div>
            )}
          />
          <div style={{ textAlign: 'center', fontSize: 12, color: MyColors.textThird.css }}>没有更多了～</div>
        </>
      )}
    </Shell>
  );
});

/** "M月d日 HH:mm" this year, else with the year. */
export function recordPageTimeStr(ms: number): string {
  // Both years are taken in local time. A record of 5 March 2024, 14:30 reads "3月5日 14:30" during
  // 2024 and "2024年3月5日 14:30" in any other year.
  const thisYear = new Date(ms).getFullYear() === Clock.date().getFullYear();
  return DateFormatUtil.millisecond2Pattern(ms, {
    pattern: thisYear ? 'M月d日 HH:mm' : 'yyyy年M月d日 HH:mm',
  });
}

/**
 * Used by both history pages. Each entry of detail becomes one dotted line, and an empty detail
 * draws nothing. The text itself is the React key, so the entries within one record have to
 * differ.
 */
function DetailLines({ r }: { r: TodoRecordResponse }) {
  return (
    <>
      {r.detail.map((d) => (
        <div key={d} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, margin: '2px 0' }}>
          <span style={{ width: 5, height: 5, borderRadius: '50%', background: '#4CAF50', flex: 'none' }} />
          {d}
        </div>
      ))}
    </>
  );
}

/**
 * Shows the records in the order in which the logic holds them. Their keys are put together from
 * time, type, user and detail, so two records made in the same millisecond still get different
 * keys if one of these parts differs.
 */
export const TodoRecordPage = observer(function TodoRecordPage() {
  const args = useRouteArgs<{ todo: TodoTableData }>()!;
  const logic = useLogic(() => new TodoRecordLogic(args.todo));
  return (
    <Shell title="历史动态">
      <Card style={{ background: MyColors.bgTextValue.css, fontStyle: 'italic' }}>{logic.todo.catTitle}</Card>
      {logic.recordList.length === 0 && (
        <div style={{ textAlign: 'center', padding: '25vh 0', ...secSmall }}>暂无数据</div>
      )}
      {logic.recordList.map((r) => (
        <Card key={`${r.createTime}-${r.type}-${r.updateUserId}-${r.detail.join('|')}`}>
          <div style={{ display: 'flex', ...secSmall }}>
            <span style={{ flex: 1 }}>{recordPageTimeStr(r.createTime)}</span>
            <span>{r.updateUserName}</span>
          </div>
          <DetailLines r={r} />
        </Card>
      ))}
    </Shell>
  );
});

/**
 * Joins the day filter, the page arrows and the record list around one HistoryRecordLogic. The
 * arrows are disabled while a load runs, which matches the logic's own refusal to start a second
 * one.
 */
export const HistoryRecordPage = observer(function HistoryRecordPage() {
  const logic = useLogic(() => new HistoryRecordLogic());
  // Controlled by the tap's event, so the pop-up is anchored to the day button.
  const [popEvent, setPopEvent] = useState<Event | undefined>(undefined);
  // The stored event doubles as the open flag, so anchor and visibility cannot fall out of step.
  const open = popEvent !== undefined;
  // Handles closing only. Opening needs the tap's event and goes through setPopEvent, so passing
  // true here does nothing.
  const setOpen = (v: boolean) => {
    if (!v) setPopEvent(undefined);
  };
  // A tap while the last pop-up still fades out opens a new one: that one's end must not close it.
  const shownEvent = useRef<Event | undefined>(undefined);
  // One reading of the clock serves both bounds, so they cannot fall on either side of a midnight.
  const now = Clock.now();
  // Thirty days back, from the start of that day: at noon on 31 March the earliest choice is 1
  // March.
  const min = DateFormatUtil.millisecond2Pattern(now - 30 * 86_400_000, { pattern: "yyyy-MM-dd'T'00:00:00" });
  // Reaches to the end of today, so that today can be picked at any hour.
  const max = DateFormatUtil.millisecond2Pattern(now, { pattern: "yyyy-MM-dd'T'23:59:59" });
  const year = Clock.date().getFullYear();
  // Begins empty on each render, so the first record gets a heading. The map below compares each
  // record's day with the one before it: two records of 5 March followed by one of 4 March give
  // two headings. This needs records of the same day to stand next to each other, because a day
  // that comes up again later gets another heading.
  let lastDay = '';
  return (
    <IonPage>
      <PageAppBar title="历史动态" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '6px 16px',
          background: MyColors.bgPagePure.css,
        }}
      >
        <button
          type="button"
          onClick={(e) => setPopEvent(e.nativeEvent)}
          style={{
            background: 'none',
            border: 'none',
            color: MyColors.textPrimary.css,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {dayButtonText(logic.startDate, year)}
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="上一页"
          disabled={logic.pageNum < 2 || logic.isLoading}
          onClick={() => void logic.goToPreviousPage()}
          style={{ background: 'none', border: 'none', fontSize: 18, color: 'inherit' }}
        >
          <IonIcon icon={chevronBack} />
        </button>
        <span style={{ fontSize: 14 }}>第{logic.pageNum}页</span>
        <button
          type="button"
          aria-label="下一页"
          disabled={!logic.hasMore || logic.isLoading}
          onClick={() => void logic.goToNextPage()}
          style={{ background: 'none', border: 'none', fontSize: 18, color: 'inherit' }}
        >
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <IonPopover
        isOpen={open}
        event={popEvent}
        onWillPresent={() => {
          // Notes which tap this pop-up belongs to. If tap A's pop-up is fading when tap B stores
          // its event, A's dismissal finds B in the state but A in the ref, and leaves B open.
          // When both are the same event, the state is cleared and the pop-up counts as closed.
          shownEvent.current = popEvent;
        }}
        onDidDismiss={() => setPopEvent((cur) => (cur === shownEvent.current ? undefined : cur))}
        style={{ '--width': 'min(80vw, 350px)' }}
      >
        <div style={{ padding: 12 }}>
          <strong>选择日期</strong>
          <div style={secSmall}>最多可选择30天内的日期</div>
          <Suspense fallback={<div style={{ height: 300 }} />}>
            <RecordDayPicker min={min} max={max} day={logic.startDate} onPick={(day) => logic.setDay(day)} />
          </Suspense>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton
              text="清除"
              onClick={() => {
                setOpen(false);
                // Must come before the refresh: refreshData builds its request from startDate and
                // endDate at once, so in the other order the old day would be sent again.
                logic.setDay(null);
                void logic.refreshData();
              }}
            />
            <TextButton
              text="确定"
              onClick={() => {
                setOpen(false);
                // The picker has already stored the day through onPick, so confirming only has to
                // load. refreshData also goes back to page 1, since the page number reached under
                // the earlier filter means nothing under the new one.
                void logic.refreshData();
              }}
            />
          </div>
        </div>
      </IonPopover>
      <IonContent style={{ '--background': MyColors.bgPageGrey.css }}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void logic.refreshData().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: '12px 16px 48px', maxWidth: 760, margin: '0 auto' }}>
          {logic.recordList.length === 0 && (
            <div style={{ textAlign: 'center', marginTop: 24, ...secSmall }}>暂无数据</div>
          )}
          {logic.recordList.map((r) => {
            // Days are compared as formatted text, so records with different times on one date
            // count as the same day.
            const day = DateFormatUtil.millisecond2Pattern(r.createTime);
            const heading = day !== lastDay;
            // Updated after the comparison above; done earlier, it would make the day equal to
            // itself and no heading would ever appear.
            lastDay = day;
            // Undefined until the logic has found the item in the local database, and for good if
            // it is not there; the card then has no link. As the cache is observable, the link
            // turns up once the item is stored. Its label is cut to ten characters by spreading
            // the title, which splits by code point and so does not halve a surrogate pair such as
            // an emoji.
            const cached = logic.getTodoFromCache(r.tId);
            return (
              <div key={`${r.tId}-${r.createTime}-${r.type}-${r.updateUserId}-${r.detail.join('|')}`}>
                {heading && <div style={{ fontWeight: 700, margin: '10px 2px 6px' }}>{day}</div>}
                <Card>
                  <DetailLines r={r} />
                  {r.remark && <div style={{ fontSize: 14 }}>备注：{r.remark}</div>}
                  <div style={{ ...secSmall, marginTop: 4 }}>
                    {DateFormatUtil.millisecond2Pattern(r.createTime, { pattern: 'HH:mm' })}
                    <span style={{ marginLeft: 12 }}>{r.updateUserName}</span>
                  </div>
                  {cached && (
                    <button
                      type="button"
                      onClick={() => void Nav.toNamed('/todoDetail', { todo: cached })}
                      style={{
                        background: 'none',
                        border: 'none',
                        color: PRIMARY,
                        padding: '4px 0',
                        display: 'flex',
                        alignItems: 'center',
                        gap: 4,
                      }}
                    >
                      <IonIcon icon={link} aria-hidden="true" />
                      {[...cached.catTitle].slice(0, 10).join('')}
                    </button>
                  )}
                </Card>
              </div>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
});
