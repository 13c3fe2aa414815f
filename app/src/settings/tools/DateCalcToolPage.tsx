/*
 * Lays out the date calculator: a mode switch in the header, the result card, the period inputs
 * and a date picker. The parts share one DateCalcToolLogic, and the inputs write to it through its
 * setters. Result reads the outcome back, so a change to any input shows there without the parts
 * knowing of each other. The pieces that depend on the logic's fields are small observers of their
 * own, which keeps redraws local to them.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { CommonShelfLife } from '../../editor/dialogs/ShelflifeState';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import '../settings.css';
import { DateCalcToolLogic } from './DateCalcToolLogic';

/**
 * The picker's code is loaded when it is first rendered, and the Suspense in the page shows
 * nothing until then. React's lazy expects a default export, so the named export is wrapped as
 * one.
 */
const RichDatePickerView = lazy(() =>
  import('../../editor/date/RichDatePickerView').then((m) => ({ default: m.RichDatePickerView })),
);

/**
 * The common card look. Result spreads it and adds its own height and shadow; the other cards use
 * it as it stands.
 */
const card = {
  background: 'var(--my-card-color)',
  borderRadius: 12,
  padding: '10px 12px',
  overflow: 'hidden',
} as const;

/**
 * The inner block is keyed by endMs, so a new end date makes React build a fresh element with the
 * set-scale-in class instead of updating the old one. An input change that leaves endMs the same
 * keeps the element and only updates its text and colour.
 */
const Result = observer(function Result({ logic }: { logic: DateCalcToolLogic }) {
  // Read once into a local, because each access to result calculates anew against the clock and
  // the texts below should all come from one calculation.
  const r = logic.result;
  return (
    <div
      data-testid="calc-result"
      style={{
        ...card,
        height: 120,
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div key={r.endMs} className="set-scale-in" style={{ textAlign: 'center' }}>
        <div>
          <span style={{ fontSize: 18 }}>{r.runs[0]}</span>
          <span
            style={{
              fontSize: 36,
              fontWeight: 600,
              lineHeight: 1.1,
              whiteSpace: 'pre',
              color: r.expired ? 'var(--ion-color-danger)' : 'var(--ion-color-primary)',
            }}
          >
            {r.runs[1]}
          </span>
          <span style={{ fontSize: 18 }}>{r.runs[2]}</span>
        </div>
        <div className="set-sec" style={{ fontSize: 15, marginTop: 6 }}>
          {r.endText}
        </div>
      </div>
    </div>
  );
});

/**
 * Offers two ways to set the period: the number field with its unit segment, or a shortcut button
 * that sets amount and unit together through chooseFast. The shortcut row has a fixed height and
 * scrolls sideways when the buttons do not fit.
 */
const Period = observer(function Period({ logic }: { logic: DateCalcToolLogic }) {
  return (
    <div style={card}>
      <b>{logic.mode === '有效期' ? '有效期' : '保质期'}</b>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, minWidth: 0 }}>
        <AddSubInputWidget
          value={logic.amount}
          min={1}
          label="时长"
          onChanged={(v) => logic.setAmount(v)}
          onInitController={(c) => {
            // Kept so that chooseFast can rewrite the text in the number field when a shortcut is
            // tapped.
            logic.controller = c;
          }}
        />
        <IonSegment
          value={logic.unit}
          onIonChange={(e) => logic.setUnit(String(e.detail.value))}
          aria-label="单位"
          style={{ width: 150, flex: 'none', marginLeft: 'auto' }}
        >
          {[
            ['day', '天'],
            ['month', '月'],
            ['year', '年'],
          ].map(([v, l]) => (
            <IonSegmentButton key={v} value={v} style={{ minWidth: 0 }}>
              <IonLabel>{l}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 10, overflowX: 'auto', height: 26 }}>
        {CommonShelfLife.commonShelfList.map((c) => (
          <button
            key={c.value}
            type="button"
            onClick={() => logic.chooseFast(c.value)}
            style={{
              border: 0,
              borderRadius: 12,
              padding: '0 10px',
              fontSize: 12,
              whiteSpace: 'nowrap',
              background: 'var(--ion-background-color)',
              color: 'var(--my-text-secondary)',
            }}
          >
            {TodoViewHelper.getShelfLifeDesc(c.value, ShelfLifeUnit.getShelfLifeById(c.unitId))}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The segment values must match the ToolMode strings exactly, as setMode turns anything other than
 * '有效期' into '保质期'.
 */
const ModeTitle = observer(function ModeTitle({ logic }: { logic: DateCalcToolLogic }) {
  return (
    <IonSegment
      value={logic.mode}
      onIonChange={(e) => logic.setMode(String(e.detail.value))}
      style={{ maxWidth: 200 }}
    >
      <IonSegmentButton value="保质期">
        <IonLabel>保质期</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="有效期">
        <IonLabel>有效期</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
});

/**
 * Kept apart as an observer so that the heading changes with the mode: a validity period counts
 * from a start date, a shelf life from the production date.
 */
const StartTitle = observer(function StartTitle({ logic }: { logic: DateCalcToolLogic }) {
  return <b>{logic.mode === '有效期' ? '起始日期' : '生产日期'}</b>;
});

/**
 * Not an observer itself, so reading startDate for the picker does not subscribe the page to it.
 * The picker takes its starting date from here and reports later choices through onDateChanged,
 * which stores them as milliseconds for Result to use.
 */
export default function DateCalcToolPage() {
  const logic = useLogic(() => new DateCalcToolLogic());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div style={{ display: 'flex', justifyContent: 'center', paddingRight: 48 }}>
            <ModeTitle logic={logic} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            padding: '10px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            overflowX: 'hidden',
          }}
        >
          <Result logic={logic} />
          <Period logic={logic} />
          <div style={card}>
            <StartTitle logic={logic} />
            <Suspense fallback={null}>
              <RichDatePickerView
                initDate={new Date(logic.startDate)}
                onDateChanged={(d) => logic.setStartDate(d.getTime())}
              />
            </Suspense>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
