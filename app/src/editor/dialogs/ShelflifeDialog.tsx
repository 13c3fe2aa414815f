/*
 * Draws the sheet in which a start date and a period give an end date, along with its mode chooser
 * and the list of further presets. One state object is shared by the title, the body and both
 * secondary dialogs: controls call its setters, and the observer components redraw from it.
 * Confirming and clearing both go through that state, which calls back with four values; the
 * wrapper here adds the sheet's handle in front. Closing the sheet is left to the caller, who gets
 * the handle with the values and as the return value.
 */
import type { CSSProperties } from 'react';
import '../editor.css';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { AnimatedTransition } from '../../ui/ext/ViewExt';
import { MyColors } from '../../ui/theme/MyColors';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { RichDatePickerView } from '../date/RichDatePickerView';
import { RemainLine } from '../views/RemainLine';
import {
  COMMON_SHELF_GROUPS,
  CommonShelfLife,
  type ShelfLifeConfirm,
  type ShelflifeArgs,
  ShelflifeState,
} from './ShelflifeState';

/** The sheet of a start date and a period, with the end date that follows. */
export class ShelflifeDialog {
  /**
   * Lives as long as the dialog object, not the sheet: showing the same object again continues
   * with the values entered before.
   */
  readonly state: ShelflifeState;

  constructor(args: ShelflifeArgs) {
    this.state = new ShelflifeState(args);
  }

  showShelfLifeDialog(onConfirm: (dialog: DialogRef, ...v: Parameters<ShelfLifeConfirm>) => void): DialogRef {
    const s = this.state;
    // The callback has to exist before the sheet does, as the sheet's content receives it. It
    // reads this variable only when called, and by the time a button is pressed the handle has
    // been assigned; calling it during the show call would pass null.
    let ref: DialogRef | null = null;
    const hand: ShelfLifeConfirm = (...v) => onConfirm(ref as DialogRef, ...v);
    ref = CommonDialog.showBottomSheetDialog(<ShelfLifeSheet state={s} onConfirm={hand} />, {
      titleWidget: <ShelfTitle state={s} />,
      showAction: false,
      isMaxHeight: true,
      bgColor: MyColors.bgPageGrey.css,
      rightText: s.args.initialStartTS !== 0 ? '清除并退出' : '',
      // Clearing uses the same callback as confirming, so the caller must recognise the cleared
      // values (start 0, amount -1). The button has a text only if the sheet was opened with a
      // start date.
      onRightPressed: () => s.clear(hand),
    });
    return ref;
  }

  static showModeSelectDialog(state: ShelflifeState): void {
    // The picked callback refers to the constant being assigned here, which works because it runs
    // on a later click.
    const ref = CommonDialog.showBottomSheetDialog(<ModeSheet state={state} onPicked={() => ref.close()} />, {
      title: '选择模式',
      showAction: false,
      contentMinHeight: 180,
    });
  }
}

const ShelfTitle = observer(function ShelfTitle({ state }: { state: ShelflifeState }) {
  // In forced mode the title is plain text, so the mode chooser cannot be reached from it and the
  // mode stays as the constructor set it.
  if (state.args.forceShelfLifeMode) return <div className="my-sheet-title">{state.title}</div>;
  return (
    <button
      type="button"
      className="ed-text-bt my-sheet-title"
      onClick={() => ShelflifeDialog.showModeSelectDialog(state)}
    >
      {state.title}
      <IonIcon icon={caretDown} aria-hidden />
    </button>
  );
});

const ModeSheet = observer(function ModeSheet({
  state,
  onPicked,
}: {
  state: ShelflifeState;
  onPicked: () => void;
}) {
  return (
    <div className="ed-sheet-body">
      {ShelfLifeCalcMode.list.map((m) => {
        // Compared by identity: the state must hold one of the objects of this list, or no card is
        // marked.
        const on = m === state.dialogDateCalcMode;
        return (
          <button
            key={m.id}
            type="button"
            aria-pressed={on}
            className={'ed-mode-card' + (on ? ' ed-on' : '')}
            onClick={() => {
              // Applied before the chooser closes, so the title and headings of the sheet beneath
              // already show the new mode.
              state.setMode(m);
              onPicked();
            }}
          >
            <span className="ed-goods-texts ed-flex">
              <span style={{ fontSize: 18, fontWeight: 600 }}>{m.name}</span>
              <span className="ed-sec-small">{m.hint}</span>
            </span>
            <IonIcon
              icon={on ? checkmarkCircle : ellipseOutline}
              style={{ fontSize: 22, color: on ? 'var(--ion-color-primary)' : MyColors.textSecondary.css }}
              aria-hidden
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Lists the preset groups in an alert without buttons of its own; a tap on a preset is what
 * applies a value.
 */
function showMorePresets(state: ShelflifeState): void {
  const closed = CommonDialog.showPlatformAlertDialog(
    <div>
      {COMMON_SHELF_GROUPS.map((g) => (
        <section key={g.name} aria-label={g.name} style={{ marginBottom: 12 }}>
          <div className="ed-card-head">{g.name}</div>
          <div className="ed-chip-wrap" style={{ gap: 8 }}>
            {g.list.map((p) => (
              <button
                key={`${p.value}${p.unitId}`}
                type="button"
                className="ed-fast-bt"
                onClick={() => {
                  // Two steps: ask the alert to close, then set the preset once the alert's
                  // promise has resolved. Dismissing the alert without picking a preset leaves the
                  // period alone.
                  CommonDialog.back();
                  void closed.then(() => state.setFastShelfValue(p));
                }}
              >
                {TodoViewHelper.getShelfLifeDesc(p.value, ShelfLifeUnit.getShelfLifeById(p.unitId))}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>,
    { title: '常见保质期', confirmText: '', cancelText: '' },
  );
}

const EndDateLine = observer(function EndDateLine({ state }: { state: ShelflifeState }) {
  // The end date is derived on every read. Reading it inside an observer tracks the amount, start,
  // unit and mode behind it, so a change to one of them redraws this line.
  const end = state.endDate;
  // The text key changes with the end date, which tells the transition that the content is a new
  // one. An end of 0 means there is no date to show, and a dash takes its place.
  return (
    <AnimatedTransition keyText={String(end)}>
      {end === 0 ? (
        <span className="ed-sec">-</span>
      ) : (
        <span className="ed-remain-row">
          <RemainLine ms={end} />
          <span className="ed-vdivider" />
          <span className="ed-sec-small">
            {DateFormatUtil.millisecond2Pattern(end, { pattern: 'yyyy/MM/dd' })}
          </span>
        </span>
      )}
    </AnimatedTransition>
  );
});

const ShelfLifeSheet = observer(function ShelfLifeSheet({
  state,
  onConfirm,
}: {
  state: ShelflifeState;
  onConfirm: ShelfLifeConfirm;
}) {
  // The cast is needed because CSSProperties has no entry for custom properties such as
  // --ed-sheet-bg.
  return (
    <div className="ed-sheet-body" style={{ '--ed-sheet-bg': MyColors.bgPageGrey.css } as CSSProperties}>
      {state.showWarning && <div className="ed-warn-box">实体物品须使用【保质期模式】</div>}
      <div className="ed-card">
        <div className="ed-card-head">{state.periodHeading}</div>
        <div className="ed-row" style={{ justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <AddSubInputWidget
            value={state.stepperInitial}
            min={1}
            label={state.periodHeading}
            onChanged={(n) => state.setAmount(n)}
            onInitController={(c) => {
              // Keeps the stepper's controller in the state, so that a preset tapped elsewhere can
              // write its number into the field. The property is not observable, so storing it
              // during setup triggers no redraw.
              state.shelfLifeController = c;
            }}
          />
          <fieldset className="ed-segment" aria-label="单位">
            {ShelfLifeUnit.dataList.map((u) => (
              <button
                key={u.id}
                type="button"
                aria-pressed={state.dialogShelfLifeUnit === u}
                onClick={() => state.setUnit(u.id)}
              >
                {u.name}
              </button>
            ))}
          </fieldset>
        </div>
        <div className="ed-shelf-presets">
          {/* Only the presets scroll: "更多" stays in view on a narrow screen. */}
          <div className="ed-shelf-preset-list">
            {CommonShelfLife.commonShelfList.map((p) => (
              <button
                key={p.value}
                type="button"
                className="ed-fast-bt"
                onClick={() => state.setFastShelfValue(p)}
              >
                {TodoViewHelper.getShelfLifeDesc(p.value, ShelfLifeUnit.getShelfLifeById(p.unitId))}
              </button>
            ))}
          </div>
          <span className="ed-vdivider" />
          <button type="button" className="ed-text-bt" onClick={() => showMorePresets(state)}>
            更多
          </button>
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div className="ed-card">
        <div className="ed-card-head">{state.startHeading}</div>
        <RichDatePickerView
          initDate={new Date(state.dialogSelectedTS)}
          onDateChanged={(d) => state.setStart(d.getTime())}
        />
      </div>
      <div style={{ height: 12 }} />
      <div className="ed-confirm-bar">
        <div className="ed-confirm-left" aria-live="polite">
          <EndDateLine state={state} />
        </div>
        <button type="button" className="ed-primary-bt" onClick={() => state.confirm(onConfirm)}>
          确定
        </button>
      </div>
    </div>
  );
});
