/*
 * Shows and edits the expiry date of an item in the mode picked from a row of tabs. The view keeps
 * no state of its own: it reads the values from the `ItemAddLogic` it is given, and a tap on the
 * row opens a dialog whose callback writes the answer back with `logic.set`. Times are held in
 * milliseconds, and 0 stands for a time not chosen yet. The title field at the end only binds a
 * controller and a focus node to `BoundInput`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type RepeatDateSetMode, RepeatDateSetModeEnum } from '../../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import { SPUtils } from '../../core/prefs/SPUtils';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import type { FocusNode, TextEditingController } from '../../ui/view/TextEditingController';
import { SimpleDateDialog } from '../date/SimpleDateDialog';
import { ShelflifeDialog } from '../dialogs/ShelflifeDialog';
import { type ItemAddLogic, LAST_REPEAT_DATE_SET_MODE_KEY } from '../ItemAddLogic';
import { BoundInput } from './BoundInput';

/**
 * The text '请选择' doubles as the unset flag: only that exact value gets the `ed-sec` class. Callers
 * below must keep passing the same string, or the placeholder is styled like a real value.
 */
function ValueRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="ed-tap-row" onClick={onTap} aria-label={`${title} ${value}`}>
      <span className="ed-label">{title}</span>
      <span className={'ed-end' + (value === '请选择' ? ' ed-sec' : '')}>{value}</span>
      <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
    </button>
  );
}

/**
 * One filled code is enough. The text is not trimmed, so a single space already counts as filled.
 */
function isPhysical(logic: ItemAddLogic): boolean {
  return logic.barcodeController.text !== '' || logic.shopCodeController.text !== '';
}

export function openDirectDate(logic: ItemAddLogic): void {
  logic.loseAllFocus();
  // The logic stores 0 for "no date" while the dialog takes null, so the value is converted here
  // and converted back in the callback.
  const start = logic.directSelectedRepeatDateTS;
  void new SimpleDateDialog(start === 0 ? null : start, true).show((date, ref) => {
    ref.close();
    logic.set({ directSelectedRepeatDateTS: date === null ? 0 : date.getTime() });
  }, '选择到期日期');
}

export function openShelfLife(logic: ItemAddLogic): void {
  logic.loseAllFocus();
  new ShelflifeDialog({
    forceShelfLifeMode: false,
    isPhysicalItem: isPhysical(logic),
    initialMode: logic.shelfLifeCalcMode,
    initialStartTS: logic.startTS,
    isOpenDate: false,
    initialAmount: logic.shelfLife,
    initialUnit: ShelfLifeUnit.getShelfLifeById(logic.shelfLifeUnitId),
  }).showShelfLifeDialog((ref, start, amount, unit, mode) => {
    ref.close();
    logic.set({ startTS: start, shelfLife: amount, shelfLifeUnitId: unit.id, shelfLifeCalcMode: mode });
  });
}

/**
 * Works like `openShelfLife` on the separate `open…` fields, but with the mode forced. The
 * callback therefore takes no mode, and `shelfLifeCalcMode` keeps its value.
 */
export function openOpenShelfLife(logic: ItemAddLogic): void {
  logic.loseAllFocus();
  new ShelflifeDialog({
    forceShelfLifeMode: true,
    isPhysicalItem: isPhysical(logic),
    initialMode: ShelfLifeCalcMode.SHELF_LIFE,
    initialStartTS: logic.openTS,
    isOpenDate: true,
    initialAmount: logic.openShelfLife,
    initialUnit: ShelfLifeUnit.getShelfLifeById(logic.openShelfLifeUnitId),
  }).showShelfLifeDialog((ref, start, amount, unit) => {
    ref.close();
    logic.set({ openTS: start, openShelfLife: amount, openShelfLifeUnitId: unit.id });
  });
}

const ymd = (ms: number) => DateFormatUtil.millisecond2Pattern(ms);

/** The date-set mode tabs, the page of the current mode and the expiry description below. */
export const TodoDateView = observer(function TodoDateView({
  logic,
  expireDescView,
}: {
  logic: ItemAddLogic;
  expireDescView: ReactNode;
}) {
  const modes = logic.getDateModeList();
  const current = logic.currentRepeatDateSetMode;
  // The choice is applied first and then stored by id without waiting, so the tab switches even
  // while the write is pending.
  const choose = (m: RepeatDateSetMode) => {
    logic.setRepeatDateMode(m);
    void SPUtils.saveStringEncrypt(LAST_REPEAT_DATE_SET_MODE_KEY, m.id);
  };
  // Stays null for a mode that none of the branches handles; the tab panel is then empty.
  let page: ReactNode = null;
  if (current === RepeatDateSetModeEnum.DATE) {
    const ts = logic.directSelectedRepeatDateTS;
    page = (
      <ValueRow title="到期日期" value={ts !== 0 ? ymd(ts) : '请选择'} onTap={() => openDirectDate(logic)} />
    );
  } else if (current === RepeatDateSetModeEnum.SHELF_LIFE) {
    // Both parts are needed before a value is shown: a start without a positive amount, or an
    // amount with `startTS` 0, still gives the placeholder.
    const set = logic.shelfLife > 0 && logic.startTS !== 0;
    const text = set
      ? `${ymd(logic.startTS)}起 ${TodoViewHelper.getShelfLifeDesc(logic.shelfLife, ShelfLifeUnit.getShelfLifeById(logic.shelfLifeUnitId))}`
      : '请选择';
    page = <ValueRow title="有效期" value={text} onTap={() => openShelfLife(logic)} />;
  } else if (current === RepeatDateSetModeEnum.OPEN_SHELF_LIFE) {
    // Unlike the shelf life above, an amount of 0 counts as set here; a negative amount or an
    // `openTS` of 0 gives the placeholder.
    const set = logic.openShelfLife >= 0 && logic.openTS !== 0;
    const text = set
      ? `${ymd(logic.openTS)} ${TodoViewHelper.getShelfLifeDesc(logic.openShelfLife, ShelfLifeUnit.getShelfLifeById(logic.openShelfLifeUnitId))}`
      : '请选择';
    page = <ValueRow title="开封" value={text} onTap={() => openOpenShelfLife(logic)} />;
  }
  return (
    <div>
      <div className="ed-tabs" role="tablist" aria-label="到期日期填写方式">
        {modes.map((m) => (
          <button
            key={m.id}
            type="button"
            role="tab"
            aria-selected={m === current}
            className="ed-tab"
            onClick={() => choose(m)}
          >
            {m.title}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={current.title}>
        {page}
      </div>
      {expireDescView}
    </div>
  );
});

/** The title field: up to 50 characters on one to three lines. */
export function TitleInputView({
  controller,
  focusNode,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  return (
    <BoundInput
      controller={controller}
      focusNode={focusNode}
      hint="请输入标题"
      label="标题"
      maxLength={50}
      multiline
      minRows={1}
      maxRows={3}
      className="ed-textarea ed-title-input"
    />
  );
}
