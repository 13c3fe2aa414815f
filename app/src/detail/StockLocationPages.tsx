/*
 * Draws the stock statistics, the choice of stock-action mode and the storage location list, each
 * on top of a logic obtained through `useLogic`. The pages are observers, so they redraw when an
 * observable they read changes, and user input goes back through the logic's methods. The search
 * box is the exception: it keeps its own text in the DOM and only reports changes. Adding and
 * editing a location share one input sheet, which checks the name before a request is sent.
 */
import { IonIcon } from '@ionic/react';
import { add, close, informationCircleOutline, remove, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { useNearestNavigator } from '../core/nav/useNavEntry';
import { PageHelper } from '../core/page/PageHelper';
import { TodoFilterType } from '../data/records/ListRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { FolderHelper } from '../folders/FolderHelper';
import { Clock } from '../platform/Clock';
import { TeamPageShell } from '../teams/TeamViews';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { DateUtil, ExtTimestamp } from '../ui/utils/DateUtil';
import { PopupMenuButton } from '../ui/view/PopupMenu';
import { ScrollParentList } from '../ui/view/ScrollParentList';
import { Card, PRIMARY } from './DetailViews';
import {
  StockHandleSettingLogic,
  StockStatisticsLogic,
  stockFilterOptions,
  stockSortOptions,
  TodoLocationListLogic,
  type TodoLocationStatis,
} from './StockLocationLogics';
import { StockUpdateDialog } from './StockUpdateDialog';

/**
 * Shared by the three pages and often spread into larger style objects, so a change here reaches
 * hints, empty messages and item details alike.
 */
const secSmall = { color: MyColors.textSecondary.css, fontSize: 13 } as const;
/**
 * Colours the 出库 button, to tell it from the 入库 button in `PRIMARY`.
 */
const ORANGE = '#E67E22';

/**
 * Keeps apart two cases that the out-of-stock filter treats as one: null shows 未录入, as no stock
 * was entered, while 0 shows a red 无库存. The strict comparisons matter, since a plain truth test
 * would merge them. A stock of 7 with unit 瓶 shows 7瓶.
 */
function StockBlock({ t }: { t: TodoTableData }) {
  if (t.stock === null) return <span style={{ ...secSmall }}>未录入</span>;
  if (t.stock === 0) return <strong style={{ color: MyColors.textRed.css }}>无库存</strong>;
  // Without a unit the number stands alone; the `NO_UNIT` label appears only in the sums by unit.
  return (
    <span>
      <strong style={{ color: PRIMARY, fontSize: 22 }}>{t.stock}</strong>
      {t.stockUnit && <span style={secSmall}>{t.stockUnit}</span>}
    </span>
  );
}

/**
 * The base of the small labels under an item's title; the expiry label spreads it and adds red
 * once the date has passed.
 */
const chip = { background: MyColors.bgTextValue.css, borderRadius: 4, padding: '1px 6px' } as const;

/** "MM/dd" in the current year, else "yyyy/MM/dd". */
function shortDate(ms: number): string {
  // In 2025, 5 March 2025 becomes 03/05, and 5 March 2024 becomes 2024/03/05.
  return ExtTimestamp.formatTime(ms, { pattern: 'yyyy/MM/dd', patterIfThisYear: 'MM/dd' });
}

/**
 * The sums at the top cover all loaded items, so searching or filtering changes the list below but
 * leaves the total as it is. The sums and the rows come from the same load and therefore change
 * together.
 */
export const StockStatisticsPage = observer(function StockStatisticsPage() {
  const logic = useLogic(() => new StockStatisticsLogic());
  // Inside the large screen's side pane the detail opens in that pane.
  const openNear = useNearestNavigator();
  // Reading the summary during render subscribes the page to it; the logic replaces the whole
  // object on each load, which is what triggers the redraw.
  const s = logic.summary;
  // Opens the stock dialog for one item and reloads the list on success. The reload is needed
  // because the rows are not observed field by field, and because a new stock affects the sums,
  // the filter and the order as well. Taking 3 from a stock of 7, for example, leaves 4, which in
  // descending order belongs below an item with 5.
  const move = (t: TodoTableData, dir: 'in' | 'out') =>
    new StockUpdateDialog(dir, t).show({ onSuccess: () => void logic.initData() });
  // A total of 0 is drawn in the secondary colour, and the block of units disappears when no item
  // has stock entered. In a row, the location label needs an id above 0, and the two date labels
  // need a date. The expiry label turns red when the day difference to now is below 0, the same
  // test the location list uses for its expired count. The text part of a row opens the detail,
  // while the two stock buttons sit outside that button, so pressing them does not navigate.
  return (
    <TeamPageShell title="库存统计">
      <Card>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>
            <strong>库存总量</strong>
            <div style={secSmall}>已录入库存合计</div>
          </span>
          <span
            style={{
              fontSize: 30,
              fontWeight: 700,
              color: s.total === 0 ? MyColors.textSecondary.css : PRIMARY,
            }}
          >
            {s.total}
          </span>
        </div>
        {s.unitStatistics.length > 0 && (
          <div style={{ borderTop: '0.5px solid rgba(127,127,127,0.25)', marginTop: 10, paddingTop: 8 }}>
            <div style={secSmall}>按单位统计</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
              {s.unitStatistics.map((u) => (
                <span
                  key={u.unit}
                  style={{
                    background: MyColors.bgTextValue.css,
                    borderRadius: 8,
                    padding: '2px 8px',
                    fontSize: 13,
                  }}
                >
                  <strong>{u.total}</strong> {u.unit}
                </span>
              ))}
            </div>
          </div>
        )}
      </Card>
      <div style={{ fontWeight: 600, margin: '8px 2px' }}>物品列表</div>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IonIcon icon={search} aria-hidden="true" />
          <input
            aria-label="搜索物品"
            placeholder="搜索物品"
            enterKeyHint="search"
            onChange={(e) => logic.updateSearchKeyword(e.target.value)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              color: MyColors.textPrimary.css,
              fontSize: 15,
              outline: 'none',
            }}
          />
          {logic.keyword !== '' && (
            <button
              type="button"
              aria-label="清除"
              onClick={(e) => {
                // Finds the input as the element directly before this button, so the two must stay
                // neighbours in the markup; anything placed between them would be picked up
                // instead.
                const input = (e.currentTarget.previousElementSibling as HTMLInputElement | null) ?? null;
                // The input is uncontrolled, so resetting the logic's keyword alone would leave
                // the old text visible in the box.
                if (input) input.value = '';
                // Assigning `value` from code does not fire `onChange`, so the logic has to be
                // told separately. The empty keyword brings the searched-out rows back and also
                // removes this button, which is drawn only while a keyword is set.
                logic.updateSearchKeyword('');
              }}
              style={{ background: 'none', border: 'none', color: 'inherit' }}
            >
              <IonIcon icon={close} />
            </button>
          )}
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
          <PopupMenuButton
            label="筛选"
            options={stockFilterOptions.map((o) => ({ value: o, label: o.text }))}
            current={logic.filter}
            onSelected={(o) => logic.updateFilter(o)}
            style={{ flex: 1 }}
          />
          <PopupMenuButton
            label="排序"
            options={stockSortOptions.map((o) => ({ value: o, label: o.text }))}
            current={logic.sort}
            onSelected={(o) => logic.updateSort(o)}
            style={{ flex: 1 }}
          />
        </div>
      </Card>
      {logic.shownTodos.length === 0 && (
        <div style={{ textAlign: 'center', padding: 24, ...secSmall }}>暂无数据</div>
      )}
      <ScrollParentList
        items={logic.shownTodos}
        keyOf={(t) => t.serverId}
        render={(t) => (
          <Card>
            <div style={{ display: 'flex', gap: 10 }}>
              <button
                type="button"
                onClick={() => openNear('/todoDetail', { todo: t })}
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'left',
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  color: MyColors.textPrimary.css,
                }}
              >
                <div
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    color: t.catTitle ? undefined : MyColors.textSecondary.css,
                  }}
                >
                  {t.catTitle || '无标题'}
                </div>
                <div style={{ ...secSmall, display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
                  <span style={chip}>{FolderHelper.getFolderById(t.folderId).title || '默认分类'}</span>
                  {t.locationId !== null && t.locationId > 0 && (
                    <span style={chip}>
                      {TodoLocationCache.getLocationTitleRx(t.locationId, TodoLocationCache.todoLocationList)}
                    </span>
                  )}
                  {t.nextRepeatDateTimestamp !== null && (
                    <span
                      style={{
                        ...chip,
                        color:
                          DateUtil.diffDays(new Date(t.nextRepeatDateTimestamp), Clock.date()) < 0
                            ? MyColors.textRed.css
                            : undefined,
                      }}
                    >
                      到期 {shortDate(t.nextRepeatDateTimestamp)}
                    </span>
                  )}
                  {t.nearExpireDate !== null && <span style={chip}>临期 {shortDate(t.nearExpireDate)}</span>}
                </div>
              </button>
              <div style={{ width: 90, textAlign: 'right' }}>
                <StockBlock t={t} />
              </div>
            </div>
            <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
              <button
                type="button"
                onClick={() => move(t, 'in')}
                style={{ background: 'none', border: 'none', color: PRIMARY }}
              >
                <IonIcon icon={add} aria-hidden="true" /> 入库
              </button>
              <button
                type="button"
                onClick={() => move(t, 'out')}
                style={{ background: 'none', border: 'none', color: ORANGE }}
              >
                <IonIcon icon={remove} aria-hidden="true" /> 出库
              </button>
            </div>
          </Card>
        )}
      />
    </TeamPageShell>
  );
});

/**
 * The radio buttons keep no state of their own: the checked one is found by comparing ids with
 * `logic.mode`. A change of the global mode made elsewhere therefore moves the selection too,
 * through the reaction in the logic.
 */
export const StockHandleSettingPage = observer(function StockHandleSettingPage() {
  const logic = useLogic(() => new StockHandleSettingLogic());
  // A mode's hint can appear twice: behind the info button of its row, for reading before
  // choosing, and below the card for the mode now selected. Modes without a hint get neither. The
  // dividing line is a top border from the second row on, so the card does not begin with a line.
  return (
    <TeamPageShell title="库存操作显示模式">
      <div
        style={{
          ...secSmall,
          background: MyColors.bgWarn.css,
          borderRadius: 10,
          padding: 10,
          marginBottom: 12,
        }}
      >
        数据菜单中的库存操作
      </div>
      <Card>
        {StockHandleMode.list.map((m, i) => (
          <div
            key={m.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '10px 0',
              borderTop: i > 0 ? '0.5px solid rgba(127,127,127,0.25)' : 'none',
            }}
          >
            <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10 }}>
              <input
                type="radio"
                name="stockHandleMode"
                checked={logic.mode.id === m.id}
                onChange={() => logic.updateMode(m)}
                style={{ accentColor: 'var(--ion-color-primary)' }}
              />
              {m.name}
            </label>
            {m.hint && (
              <button
                type="button"
                aria-label={`${m.name}说明`}
                onClick={() => void CommonDialog.showConfirmDialog(m.hint, { title: m.name })}
                style={{
                  background: 'none',
                  border: 'none',
                  color: MyColors.textSecondary.css,
                  fontSize: 18,
                }}
              >
                <IonIcon icon={informationCircleOutline} />
              </button>
            )}
          </div>
        ))}
      </Card>
      {logic.mode.hint && <div style={secSmall}>{logic.mode.hint}</div>}
    </TeamPageShell>
  );
});

/**
 * Serves both adding and editing: with `row` null the sheet starts empty and creates a location,
 * otherwise it starts with the current title and renames that one. In edit mode the cancel button
 * is turned into the delete button, which is why its text, colour and handler all depend on `row`.
 */
function showLocationSheet(logic: TodoLocationListLogic, row: TodoLocationStatis | null): void {
  CommonDialog.showInputDialog(
    row?.location.title ?? '',
    (text) => {
      // The check runs on the text exactly as typed, against the rows loaded at the moment of
      // confirming rather than when the sheet opened. A refused name ends here with a toast and no
      // request, and this callback does not dismiss the sheet.
      const refused = logic.nameCheck(text);
      if (refused) {
        AppOverlay.showToast(refused);
        return;
      }
      // Neither request is awaited. The sheet is dismissed by the logic's own reply handling,
      // through `CommonDialog.back()`, so there is no close call on this path.
      if (row) void logic.updateTodoLocation(row.location.id, text);
      else void logic.addTodoLocation(text);
    },
    row ? '编辑位置' : '新建位置',
    {
      hint: '请输入',
      maxLength: 10,
      confirmText: '保存位置',
      cancelText: row ? '删除位置' : undefined,
      cancelTextStyle: { color: MyColors.textRed.css },
      onCancel: row
        ? (d) => {
            // The sheet is closed before the question is asked, so the confirmation does not stack
            // on top of it. Someone who then declines is back at the list, not in the sheet.
            d.close();
            void CommonDialog.showPlatformAlertDialog(`确定删除「${row.location.title}」吗？`, {
              title: '删除位置',
              confirmText: '删除',
              // Deleting happens only from this second confirmation. The alert has to be closed
              // here because `deleteTodoLocation` dismisses no dialog itself, unlike the add and
              // rename calls.
              onConfirm: (a) => {
                a.close();
                void logic.deleteTodoLocation(row.location.id);
              },
            });
          }
        : undefined,
    },
  );
}

/**
 * Lists the locations in the order the logic gives them, most recently updated first. The rows are
 * replaced after each edit from the server's reply, so the page never patches a single row itself.
 */
export const TodoLocationListPage = observer(function TodoLocationListPage() {
  const logic = useLogic(() => new TodoLocationListLogic());
  // Passing null instead of a row makes the sheet create a location.
  const addBtn = (
    <button
      type="button"
      onClick={() => showLocationSheet(logic, null)}
      style={{ background: 'none', border: 'none', color: PRIMARY, fontSize: 15 }}
    >
      添加
    </button>
  );
  // A row shows the expired count in red before the full count, so 冰箱 with 2 items, 1 of them
  // expired, reads 1 / 2; with none expired only the 2 remains. A location without items shows its
  // 0 in the secondary colour, and tapping its title gives a toast instead of opening an empty
  // filter page. The edit button hands over the whole row, because the sheet needs both its id and
  // its title.
  return (
    <TeamPageShell title="存储位置" end={addBtn}>
      {logic.statisList.length === 0 && (
        <div style={{ textAlign: 'center', padding: 24, ...secSmall }}>暂无数据</div>
      )}
      {logic.statisList.map((r) => (
        <div
          key={r.location.id}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: '1px solid rgba(127,127,127,0.25)',
            borderRadius: 12,
            padding: '12px 14px',
            marginBottom: 10,
            background: 'var(--my-card-color, #fff)',
          }}
        >
          <button
            type="button"
            onClick={() =>
              r.count === 0
                ? AppOverlay.showToast('无数据')
                : PageHelper.goTodoFilterPage(TodoFilterType.location(r.location.id, r.location.title))
            }
            style={{
              flex: 1,
              textAlign: 'left',
              background: 'none',
              border: 'none',
              color: MyColors.textPrimary.css,
              fontSize: 16,
            }}
          >
            {r.location.title}
          </button>
          {r.expiredCount !== 0 && <span style={{ color: MyColors.textRed.css }}>{r.expiredCount} / </span>}
          <span style={{ color: r.count === 0 ? MyColors.textSecondary.css : MyColors.textPrimary.css }}>
            {r.count}
          </span>
          <button
            type="button"
            onClick={() => showLocationSheet(logic, r)}
            style={{ background: 'none', border: 'none', color: PRIMARY }}
          >
            编辑 ›
          </button>
        </div>
      ))}
    </TeamPageShell>
  );
});
