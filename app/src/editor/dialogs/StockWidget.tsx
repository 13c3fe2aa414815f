/*
 * Shows a stock quantity with its unit, and lets the user replace the unit from a bottom sheet.
 * StockWidget keeps the displayed unit in a UnitHolder of its own; a tap on the label builds a
 * StockDialog from that unit, and the chosen word comes back through the show callback, which
 * updates the holder first and then tells the parent. The sheet's selection lives in a
 * StockDialogState shared by the dialog and its observing body, so a tap re-renders the chips
 * while the parent hears nothing until a confirm or a custom entry.
 */
import '../editor.css';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyColors } from '../../ui/theme/MyColors';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { MaxExtentGrid } from '../../ui/view/MaxExtentGrid';
import type { FocusNode, TextEditingController } from '../../ui/view/TextEditingController';
import { StockDialogState, StockUnit } from './StockUnit';

/** The unit chooser sheet: four groups of words and a custom unit of up to three characters. */
export class StockDialog {
  readonly state: StockDialogState;

  constructor(current: string) {
    this.state = new StockDialogState(current);
  }

  /**
   * The callback can fire along two paths: confirming reports the highlighted unit, while the
   * right-hand button swaps the sheet for a text input and reports what was typed there. Both
   * close their own dialog before calling onResult.
   */
  show(onResult: (unit: string) => void): void {
    CommonDialog.showBottomSheetDialog(<StockDialogBody state={this.state} />, {
      title: '选择库存单位',
      isMaxHeight: true,
      bgColor: MyColors.bgPageGrey.css,
      rightText: '自定义',
      cancelText: '',
      onRightPressed: (ref) => {
        ref.close();
        // The callback below closes the input through this constant, so it may run only after
        // showInputDialog has returned.
        const input = CommonDialog.showInputDialog(
          '',
          (text) => {
            input.close();
            onResult(text);
          },
          '自定义库存单位',
          { hint: '请输入', showCounterText: true, maxLength: 3 },
        );
      },
      onConfirm: (ref) => {
        ref.close();
        onResult(this.state.selectedUnit);
      },
    });
  }
}

/**
 * Must stay an observer: the chips read the MobX state during render, and that read is what
 * repaints them after a tap.
 */
const StockDialogBody = observer(function StockDialogBody({ state }: { state: StockDialogState }) {
  return (
    <div className="ed-sheet-body ed-stock-groups">
      {StockUnit.dataList.map((g) => (
        <section key={g.name} aria-label={g.name}>
          <div className="ed-group-name">{g.name}</div>
          <MaxExtentGrid maxExtent={50} columnGap={7} rowGap={7}>
            {g.unitList.map((u) => {
              // Group name and word are passed together, here and in tap, so the state can tell
              // apart equal words from two groups.
              const on = state.isHighlighted(g.name, u);
              return (
                <button
                  key={u}
                  type="button"
                  aria-pressed={on}
                  className={'ed-unit-chip' + (on ? ' ed-chip-on' : '')}
                  onClick={() => state.tap(g.name, u)}
                >
                  {u}
                </button>
              );
            })}
          </MaxExtentGrid>
        </section>
      ))}
    </div>
  );
});

/**
 * Holds the shown unit as an observable, so setting it re-renders the observing StockWidget
 * without the parent passing a new prop.
 */
class UnitHolder {
  stockUnit: string;
  constructor(unit: string) {
    this.stockUnit = unit;
    makeObservable(this, { stockUnit: observable, set: action });
  }
  set(u: string): void {
    this.stockUnit = u;
  }
}

export interface StockWidgetProps {
  stock: number | null;
  stockUnit?: string;
  onChanged?: (text: string) => void;
  onUnitChanged?: (unit: string) => void;
  onInitController?: (controller: TextEditingController) => void;
  unitEditable: boolean;
  focusNode?: FocusNode;
}

/** A whole-number stepper for a quantity and its unit label (which opens the unit chooser). */
export const StockWidget = observer(function StockWidget({
  stock,
  stockUnit,
  onChanged,
  onUnitChanged,
  onInitController,
  unitEditable,
  focusNode,
}: StockWidgetProps) {
  // The initializer runs once per mount, so stockUnit is just the starting value and a later prop
  // does not replace the holder's unit. A missing unit starts as 个; an empty string is kept,
  // because ?? replaces only null and undefined.
  const [unit] = useState(() => new UnitHolder(stockUnit ?? '个'));
  // Kept in state to give the stepper the same function on every render. It calls the
  // onInitController of the first render.
  const [initController] = useState(() => (c: TextEditingController) => onInitController?.(c));
  return (
    <div className="ed-stock-widget">
      <AddSubInputWidget
        value={stock}
        min={0}
        onChanged={(n) => onChanged?.(String(n))}
        focusNode={focusNode}
        onInitController={initController}
        label="库存数量"
      />
      <div style={{ width: 10 }} />
      {unitEditable ? (
        <button
          type="button"
          className="ed-unit-label"
          aria-label={`单位 ${unit.stockUnit}`}
          onClick={() =>
            new StockDialog(unit.stockUnit).show((u) => {
              unit.set(u);
              onUnitChanged?.(u);
            })
          }
        >
          {unit.stockUnit}
          <IonIcon icon={caretDown} aria-hidden />
        </button>
      ) : (
        <span className="ed-unit-label">{unit.stockUnit}</span>
      )}
    </div>
  );
});
