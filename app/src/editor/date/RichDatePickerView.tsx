/*
 * Lets the user choose a day from an Ionic calendar or wheel, or with the quick buttons. A
 * RichDatePickerState holds the date and the style; picker changes arrive through pick and button
 * taps through fastAdd, and both store the date before reporting it to the caller. The chosen
 * style is kept in the preferences and read back by the next picker.
 */
import '../editor.css';
import { IonDatetime, IonIcon } from '@ionic/react';
import { calendarOutline, listOutline } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SPUtils } from '../../core/prefs/SPUtils';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { FastAddDateView } from './FastAddDateView';

export const DATE_SELECT_STYLE_KEY = 'dateSelectStyle';

/** The state of one picker: the date shown, the style (1 calendar, 0 wheel) and the rebuild key. */
export class RichDatePickerState {
  initSelectDate: Date;
  pickerStyle: number;
  rebuildKey = 0;

  constructor(
    initial: Date,
    readonly onDateChanged: (date: Date) => void,
  ) {
    this.initSelectDate = initial;
    const stored = SPUtils.getString(DATE_SELECT_STYLE_KEY);
    // Any stored value other than '0', and a missing one as well, gives the calendar.
    this.pickerStyle = stored === '0' ? 0 : 1;
    // The date is tracked by reference, so it has to be replaced with a new Date; changing it in
    // place would not update the view.
    makeObservable(this, {
      initSelectDate: observableRef,
      pickerStyle: observable,
      rebuildKey: observable,
      pick: action,
      toggleStyle: action,
      fastAdd: action,
    });
  }

  /** A day chosen in the calendar or the wheel (local midnight of that day). */
  pick(date: Date): void {
    // rebuildKey stays as it is here, so the picker in use is not remounted under the user's
    // finger.
    this.initSelectDate = date;
    this.onDateChanged(date);
  }

  toggleStyle(): void {
    this.pickerStyle = this.pickerStyle === 0 ? 1 : 0;
    void SPUtils.saveString(DATE_SELECT_STYLE_KEY, String(this.pickerStyle));
  }

  /** A date from the quick buttons: both views start afresh on it. */
  fastAdd(date: Date): void {
    // The key of IonDatetime contains this number, so raising it makes React mount a fresh picker
    // that starts on the new date.
    this.rebuildKey++;
    this.initSelectDate = date;
    this.onDateChanged(date);
  }
}

function parseDay(value: string | string[] | null | undefined): Date | null {
  // The picker's value may be an array, of which the first entry is used.
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  // Built from parts to get local midnight: parsing '2024-03-01' directly would give UTC midnight,
  // which is still 29 February west of Greenwich. Months count from 0, hence the parts 2024, 2, 1.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** A month calendar or a date wheel, a style switch and the quick date buttons. */
export const RichDatePickerView = observer(function RichDatePickerView({
  initDate,
  onDateChanged,
}: {
  initDate: Date;
  onDateChanged: (date: Date) => void;
}) {
  // Created on the first render and then kept, so later values of initDate and onDateChanged are
  // ignored.
  const [state] = useState(() => new RichDatePickerState(initDate, onDateChanged));
  const wheel = state.pickerStyle === 0;
  const value = DateFormatUtil.datetime2Pattern(state.initSelectDate, 'yyyy-MM-dd');
  // Widens the range when the date lies outside 1970 to 2100: a date in 1965 moves the minimum to
  // 1965-01-01.
  const year = state.initSelectDate.getFullYear();
  return (
    <div className="ed-picker">
      <div className="ed-picker-area">
        <IonDatetime
          key={`${state.rebuildKey}-${state.pickerStyle}`}
          presentation="date"
          firstDayOfWeek={1}
          preferWheel={wheel}
          value={value}
          min={`${Math.min(year, 1970)}-01-01`}
          max={`${Math.max(year, 2100)}-12-31`}
          locale="zh-CN"
          showDefaultButtons={false}
          aria-label={wheel ? '日期滚轮' : '月历'}
          onIonChange={(ev) => {
            const d = parseDay(ev.detail.value);
            // An empty or unreadable value leaves the current date in place.
            if (d) state.pick(d);
          }}
        />
      </div>
      <div className="ed-picker-row">
        <button
          type="button"
          className="ed-icon-bt"
          aria-label={wheel ? '切换到月历' : '切换到滚轮'}
          onClick={() => state.toggleStyle()}
        >
          <IonIcon icon={wheel ? listOutline : calendarOutline} aria-hidden />
        </button>
        <FastAddDateView selectedDate={state.initSelectDate} onChanged={(d) => state.fastAdd(d)} />
      </div>
    </div>
  );
});
