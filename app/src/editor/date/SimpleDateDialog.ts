import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { LogUtil } from '../../ui/utils/LogUtil';
import { todayMidnight } from './DateTexts';

/**
 * A bottom sheet that hands back one date, or null for "清除日期". It never closes itself: the
 * caller closes it (the handed `DialogRef`) and stores the date. The picker loads on first use.
 */
export class SimpleDateDialog {
  selectedDate: Date;
  private ref: DialogRef | null = null;

  constructor(
    initial: Date | number | null | undefined,
    readonly showRemainDesc: boolean,
  ) {
    this.selectedDate =
      initial === null || initial === undefined || initial === 0
        ? new Date(todayMidnight())
        : new Date(initial);
    makeObservable(this, { selectedDate: observableRef, setSelectedDate: action });
  }

  setSelectedDate(d: Date): void {
    this.selectedDate = d;
  }

  /** The open sheet (null before `show` has put it up). */
  get dialog(): DialogRef | null {
    return this.ref;
  }

  close(): void {
    this.ref?.close();
  }

  /** Opens the sheet; `onConfirm` gets the date on "确定" and null on "清除日期". */
  async show(
    onConfirm: (date: Date | null, dialog: DialogRef) => void,
    title: string,
  ): Promise<DialogRef | null> {
    try {
      const { SimpleDateSheetBody } = await import('./SimpleDateSheet');
      this.ref = CommonDialog.showBottomSheetDialog(
        createElement(SimpleDateSheetBody, {
          dialog: this,
          onConfirm: (d: Date | null) => onConfirm(d, this.ref as DialogRef),
        }),
        {
          title,
          showAction: false,
          rightText: '清除日期',
          onRightPressed: (ref) => onConfirm(null, ref),
        },
      );
      return this.ref;
    } catch (e) {
      LogUtil.e('SimpleDateDialog', 'picker failed to load', e);
      CommonDialog.showConfirmDialog('日期选择加载失败，请检查网络后重试');
      return null;
    }
  }
}
