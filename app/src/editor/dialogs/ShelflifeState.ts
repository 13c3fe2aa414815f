/*
 * Keeps the values of the shelf-life sheet, derives its headings and end date from them, and
 * checks them on confirm. The arguments are turned into usable starting values once; after that
 * the setters change the fields and the getters are worked out afresh on each read. Confirm stops
 * at the first failed check, and otherwise hands the values over before remembering the mode for
 * the user. The preset tables used by the sheet are kept here too.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { GlobalData } from '../../core/global/GlobalData';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { TodoHelper } from '../../expiry/TodoHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import type { TextEditingController } from '../../ui/view/TextEditingController';
import { todayMidnight } from '../date/DateTexts';

/** One preset period. */
export class CommonShelfLife {
  constructor(
    readonly value: number,
    readonly unitId: string,
  ) {}

  /**
   * The freeze covers the array itself; the fields of the presets are protected only by their
   * readonly types.
   */
  static readonly commonShelfList: readonly CommonShelfLife[] = Object.freeze(
    [1, 3, 6, 12, 18, 24].map((v) => new CommonShelfLife(v, 'month')),
  );
}

/** The presets behind "更多". */
export const COMMON_SHELF_GROUPS: readonly { name: string; list: readonly CommonShelfLife[] }[] =
  Object.freeze([
    { name: '短期', list: [2, 3, 5, 7, 10, 14, 15, 21].map((v) => new CommonShelfLife(v, 'day')) },
    { name: '中期', list: [1, 3, 6, 9, 12, 18, 24].map((v) => new CommonShelfLife(v, 'month')) },
    { name: '长期', list: [1, 2, 3, 5].map((v) => new CommonShelfLife(v, 'year')) },
  ]);

export type ShelfLifeConfirm = (
  startTS: number,
  amount: number,
  unit: ShelfLifeUnit,
  mode: ShelfLifeCalcMode,
) => void;

export interface ShelflifeArgs {
  forceShelfLifeMode: boolean;
  isPhysicalItem: boolean;
  initialMode: ShelfLifeCalcMode;
  /**
   * Milliseconds; 0 means that no start date has been set yet.
   */
  initialStartTS: number;
  isOpenDate: boolean;
  /**
   * A negative amount means no period has been set, while 0 is a valid amount.
   */
  initialAmount: number;
  initialUnit: ShelfLifeUnit;
}

/** The state and checks of the shelf-life sheet; it hands four values to its caller. */
export class ShelflifeState {
  dialogShelfLife: number;
  dialogSelectedTS: number;
  dialogShelfLifeUnit: ShelfLifeUnit;
  dialogDateCalcMode: ShelfLifeCalcMode;
  /**
   * Null until the stepper registers its controller.
   */
  shelfLifeController: TextEditingController | null = null;

  constructor(readonly args: ShelflifeArgs) {
    // Accepts back what clear hands out: start 0 and amount -1 open the sheet with today and a
    // period of 1. An amount of 0 is kept.
    this.dialogShelfLife = args.initialAmount < 0 ? 1 : args.initialAmount;
    this.dialogSelectedTS = args.initialStartTS === 0 ? todayMidnight() : args.initialStartTS;
    this.dialogShelfLifeUnit = args.initialUnit;
    // The forced flag overrides the initial mode.
    this.dialogDateCalcMode = args.forceShelfLifeMode ? ShelfLifeCalcMode.SHELF_LIFE : args.initialMode;
    makeObservable(this, {
      dialogShelfLife: observable,
      dialogSelectedTS: observable,
      dialogShelfLifeUnit: observableRef,
      dialogDateCalcMode: observableRef,
      setAmount: action,
      setUnit: action,
      setStart: action,
      setMode: action,
      setFastShelfValue: action,
    });
  }

  /** The stepper's first value: an amount of 0 opens with an empty field, which reads as 0. */
  get stepperInitial(): number | null {
    return this.dialogShelfLife === 0 ? null : this.dialogShelfLife;
  }

  isShelfLifeMode(): boolean {
    return this.dialogDateCalcMode === ShelfLifeCalcMode.SHELF_LIFE;
  }

  get showWarning(): boolean {
    // Cannot arise in forced mode as long as setMode is not called, because the constructor has
    // then chosen SHELF_LIFE.
    return this.args.isPhysicalItem && this.dialogDateCalcMode === ShelfLifeCalcMode.VALIDITY;
  }

  get title(): string {
    if (!this.args.forceShelfLifeMode) return `${this.dialogDateCalcMode.name}计算`;
    return this.args.isOpenDate ? '开封日期' : '有效期';
  }

  get periodHeading(): string {
    // The open-date case is tested first, so its wording wins over the mode; startHeading follows
    // the same order.
    if (this.args.isOpenDate) return '开封后保质期';
    return this.args.forceShelfLifeMode || this.isShelfLifeMode() ? '保质期' : '有效期';
  }

  get startHeading(): string {
    if (this.args.isOpenDate) return '开封日期';
    return this.args.forceShelfLifeMode || this.isShelfLifeMode() ? '生产日期' : '开始日期';
  }

  get endDate(): number {
    // Not stored anywhere, so it cannot drift from the four fields it depends on.
    return TodoHelper.calcShelfEndDate(
      this.dialogShelfLife,
      this.dialogSelectedTS,
      this.dialogShelfLifeUnit,
      this.dialogDateCalcMode,
      this.args.forceShelfLifeMode,
    );
  }

  setAmount(n: number): void {
    this.dialogShelfLife = n;
  }

  setUnit(id: string): void {
    this.dialogShelfLifeUnit = ShelfLifeUnit.getShelfLifeById(id);
  }

  setStart(ms: number): void {
    this.dialogSelectedTS = ms;
  }

  setMode(mode: ShelfLifeCalcMode): void {
    // Amount, unit and start date are kept, so switching modes only changes how they are read.
    this.dialogDateCalcMode = mode;
  }

  setFastShelfValue(preset: CommonShelfLife): void {
    this.dialogShelfLife = preset.value;
    this.dialogShelfLifeUnit = ShelfLifeUnit.getShelfLifeById(preset.unitId);
    // The field's text is set apart from the amount: the preset of 18 months stores 18 and writes
    // "18". Without a controller only the state changes.
    if (this.shelfLifeController) this.shelfLifeController.text = String(preset.value);
  }

  /** "清除并退出": no period at all. */
  clear(onConfirm: ShelfLifeConfirm): void {
    onConfirm(0, -1, this.dialogShelfLifeUnit, this.dialogDateCalcMode);
  }

  /** "确定": refused input keeps the sheet open with its message; true when handed over. */
  confirm(onConfirm: ShelfLifeConfirm): boolean {
    // Checked again here because the warning box in the sheet does not disable the confirm button.
    if (this.showWarning) {
      void CommonDialog.showConfirmDialog('实体物品只能使用保质期计算方式，请先修改计算方式');
      return false;
    }
    // Zero passes this check; only a negative amount is refused.
    if (this.dialogShelfLife < 0) {
      AppOverlay.showToast(`请输入正确的${this.isShelfLifeMode() ? '保质期' : '有效期'}`, 'error');
      return false;
    }
    if (this.dialogSelectedTS === 0) {
      AppOverlay.showToast('请选择日期', 'error');
      return false;
    }
    const mode = this.dialogDateCalcMode;
    onConfirm(this.dialogSelectedTS, this.dialogShelfLife, this.dialogShelfLifeUnit, mode);
    // Runs after the hand-over and only when the mode differs from the remembered one. The global
    // value changes at once, while the save runs in the background: if it is rejected, the error
    // is logged, the new value stays, and confirm still returns true.
    if (GlobalData.shelfLifeCalcMode !== mode) {
      GlobalData.shelfLifeCalcMode = mode;
      GlobalLogic.getInstance()
        .updateUserConfig(true, { shelfLifeCalcMode: mode.id })
        .catch((e) => LogUtil.e('ShelflifeDialog', 'saving the calculation mode failed', e));
    }
    return true;
  }
}
