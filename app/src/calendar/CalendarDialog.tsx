/*
 * Shows the items that expire on a chosen day and in that day's month, in a bottom sheet. One
 * DateSheetLogic serves both the title and the body: the arrows in the title step its date, and
 * the observers redraw from its date and lists. Both lists scroll together in the sheet's single
 * scrolling element.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { PageHelper } from '../core/page/PageHelper';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoViewStandard } from '../home/list/TodoCards';
import { TodoSlidableMenu } from '../home/list/TodoSlidableMenu';
import { MyColors } from '../ui/theme/MyColors';
import { getSecSmallTextStyle } from '../ui/view/CommonStyle';
import { DateSheetLogic } from './DateSheetLogic';

/**
 * getMonth counts from 0, hence the + 1: 15 April 2025 gives 2025年4月15日.
 */
const dayText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
const monthText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

/** Item rows virtualised inside the scrolling element that holds them. */
export function TodoRows({
  list,
  scroller,
}: {
  list: readonly TodoTableData[];
  scroller: HTMLElement | null;
}) {
  // On the first render the scrolling element does not exist yet, so nothing is drawn until it is
  // known. An empty list needs no rows either.
  if (!scroller || list.length === 0) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={list as TodoTableData[]}
      computeItemKey={(_, t) => t.serverId}
      itemContent={(_, t) => (
        <div style={{ padding: '5px 0' }}>
          <TodoSlidableMenu todo={t}>
            <div style={{ width: '100%', minWidth: 0 }}>
              <TodoViewStandard todo={t} onTap={() => PageHelper.goTodoPage(t)} />
            </div>
          </TodoSlidableMenu>
        </div>
      )}
    />
  );
}

const SheetTitle = observer(function SheetTitle({ s }: { s: DateSheetLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <button
        type="button"
        className="my-btn"
        aria-label="前一天"
        onClick={() => void s.step(-1)}
        style={arrowStyle}
      >
        <IonIcon icon={chevronBack} />
      </button>
      <span style={{ fontSize: 18 }}>{dayText(s.date)}</span>
      <button
        type="button"
        className="my-btn"
        aria-label="后一天"
        onClick={() => void s.step(1)}
        style={arrowStyle}
      >
        <IonIcon icon={chevronForward} />
      </button>
    </div>
  );
});

/**
 * Defined below SheetTitle, which works because the style is read only when the title renders,
 * after the module has been evaluated.
 */
const arrowStyle = {
  background: 'none',
  border: 0,
  padding: 8,
  fontSize: 20,
  color: MyColors.iconPure.css,
} as const;

const SheetBody = observer(function SheetBody({ s }: { s: DateSheetLogic }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ overflowY: 'auto', height: '100%', padding: '0 18px 20px' }}>
      <div>
        当天到期: ({s.dayList.length}) <span style={getSecSmallTextStyle()}>{dayText(s.date)}</span>
      </div>
      <TodoRows list={s.dayList} scroller={scroller} />
      <div style={{ height: 3, background: MyColors.divider.css, margin: '20px 0' }} />
      <div>
        当月到期: ({s.monthList.length}) <span style={getSecSmallTextStyle()}>{monthText(s.date)}</span>
      </div>
      <TodoRows list={s.monthList} scroller={scroller} />
    </div>
  );
});

export const CalendarDialog = {
  /** The date sheet: the items of a day and of its month; the arrows step calendar days. */
  showSelectedDateTodoListDialog(date: Date): void {
    // Created outside React, one for each opening, so title and body cannot show different dates.
    const s = new DateSheetLogic(date);
    s.open();
    CommonDialog.showBottomSheetDialog(<SheetBody s={s} />, {
      titleWidget: <SheetTitle s={s} />,
      isMaxHeight: true,
      cancelText: '',
      confirmText: '',
      titleLeftPadding: 0,
      // Ends the logic together with the sheet; it pairs with the open call above.
      onClose: () => s.close(),
    });
  },
};
