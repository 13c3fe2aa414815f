/*
 * Renders a minus button, a numeric field and a plus button around one number that lives as text
 * in a TextEditingController. Buttons and typing write controller.text; the store subscription
 * redraws the field, and the listener attached in the effect parses the text and reports it
 * through onChanged. AddSubRules decides the clamping. The value prop is read only when the
 * controller is created, so a later change to it does not move the field; an owner does that
 * through the controller it gets from onInitController.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { type ChangeEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EdgeInsetsZero } from '../ext/ViewExt';
import { MyColors } from '../theme/MyColors';
import { LogUtil } from '../utils/LogUtil';
import { AddSubRules } from './AddSubRules';
import { getSecSmallTextStyle } from './CommonStyle';
import { buildSmallIconButton } from './CommonView';
import { FocusNode, TextEditingController } from './TextEditingController';
import { buildBorderView } from './ViewHelper';

const MAX_CHARS = 5;

export interface AddSubInputWidgetProps {
  /** The number shown first; null leaves the field empty. */
  value: number | null | undefined;
  min: number;
  /**
   * Receives 0 for an empty field, even where min is higher.
   */
  onChanged: (value: number) => void;
  maxValue?: number | null;
  editable?: boolean;
  /**
   * Read on the first render only; without it the widget makes its own.
   */
  focusNode?: FocusNode;
  onInitController?: (controller: TextEditingController) => void;
  /**
   * Takes the place of the input while the number is at or above maxValue; it has no effect
   * without a maxValue.
   */
  textWhenHitMax?: string;
  borderColor?: string;
  digitWidth?: number;
  height?: number;
  /** Accessible name of the number field. */
  label?: string;
}

/** The whole-number stepper: minus, a small digits-only field, plus. */
export function AddSubInputWidget({
  value,
  min,
  onChanged,
  maxValue,
  editable = true,
  focusNode,
  onInitController,
  textWhenHitMax,
  borderColor = 'transparent',
  digitWidth = 50,
  height = 45,
  label,
}: AddSubInputWidgetProps) {
  const setup = useRef<{ controller: TextEditingController; focus: FocusNode } | null>(null);
  // Built during the first render, not in an effect, so the field shows its starting text at once;
  // the ref then keeps the same controller for the life of the component.
  if (setup.current === null) {
    const controller = new TextEditingController();
    if (value != null) {
      const start = AddSubRules.initial(value, min, maxValue);
      LogUtil.d('AddSubInputWidget', 'AddSubInputWidget，初始值处理后：' + start);
      controller.text = String(start);
    }
    setup.current = { controller, focus: focusNode ?? new FocusNode() };
  }
  const { controller, focus } = setup.current;
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  const [hitMax, setHitMax] = useState(() => AddSubRules.isAtMax(controller.text, maxValue));

  // The latest props, for the listener attached once.
  const latest = useRef({ onChanged, maxValue });
  // Renewed on each render; otherwise the listener would go on calling an outdated onChanged and
  // comparing with an outdated maxValue.
  latest.current = { onChanged, maxValue };

  const handedOut = useRef(false);
  useEffect(() => {
    // The effect runs again when onInitController changes, as an inline function does on each
    // render. The flag keeps the controller from being handed out a second time.
    if (!handedOut.current) {
      handedOut.current = true;
      onInitController?.(controller);
    }
    const off = controller.addListener(() => {
      const n = AddSubRules.parse(controller.text);
      latest.current.onChanged(n);
      const atMax = AddSubRules.isAtMax(controller.text, latest.current.maxValue);
      setHitMax(atMax);
      LogUtil.d('AddSubInputWidget', 'AddSubInputWidget-addListener-hitMaxValue:' + atMax);
    });
    // Catches text set before the listener was attached, for example by onInitController just
    // above.
    setHitMax(AddSubRules.isAtMax(controller.text, latest.current.maxValue));
    return off;
  }, [controller, onInitController]);

  const onMinus = () => {
    focus.unfocus();
    // AddSubRules.minus would return null here as well; leaving first keeps the minimum message
    // out of the log for an empty field.
    if (controller.text === '') return;
    LogUtil.d('AddSubInputWidget', '当前值' + AddSubRules.parse(controller.text));
    const next = AddSubRules.minus(controller.text, min);
    if (next === null) {
      LogUtil.d('AddSubInputWidget', '已经是最小值');
      return;
    }
    controller.text = next;
  };

  const onPlus = () => {
    focus.unfocus();
    // An empty field counts as 0, so the first plus gives 1.
    controller.text = AddSubRules.plus(controller.text, maxValue);
  };

  const onInput = (ev: ChangeEvent<HTMLInputElement>) => {
    const typed = AddSubRules.filterInput(ev.target.value, MAX_CHARS);
    // A rejected character ends here: "12a" is filtered back to "12", which the controller already
    // holds, so nothing is written.
    if (typed === controller.text) return;
    // Stored before the bounds are applied, so the field is written twice when they change it:
    // 9999 with maxValue 3650 is set first, then 3650.
    controller.text = typed;
    LogUtil.d('AddSubInputWidget', 'AddSubInputWidget-输入的值' + typed);
    const fixed = AddSubRules.typed(typed, min, maxValue);
    // Null means the text may stay as typed, either empty or in bounds, which lets the user clear
    // the field and start again.
    if (fixed === null) return;
    LogUtil.d('AddSubInputWidget', 'AddSubInputWidget-改变的值' + fixed);
    controller.text = fixed;
  };

  const iconColor = editable ? MyColors.iconSecondary.css : MyColors.iconThird.css;
  // Needs both the limit and a non-empty text; if either is missing the input stays and shows the
  // maximum as a number.
  const showHitText = hitMax && textWhenHitMax != null && textWhenHitMax !== '';

  return buildBorderView(
    borderColor,
    <div className="my-addsub" style={{ height }}>
      {buildSmallIconButton(
        <IonIcon icon={remove} aria-hidden style={{ fontSize: 20, color: iconColor }} />,
        editable ? onMinus : null,
        { label: '减少' },
      )}
      <div className="my-addsub-digits" style={{ width: digitWidth }}>
        {showHitText ? (
          <span style={getSecSmallTextStyle()}>{textWhenHitMax}</span>
        ) : (
          <input
            ref={(el) => focus.attach(el)}
            className="my-addsub-field"
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            maxLength={MAX_CHARS}
            placeholder="请输入"
            aria-label={label}
            disabled={!editable}
            value={text}
            onChange={onInput}
            onSelect={() => controller.notify()}
            style={{ color: editable ? MyColors.textPrimary.css : MyColors.textSecondary.css }}
          />
        )}
      </div>
      {buildSmallIconButton(
        <IonIcon icon={add} aria-hidden style={{ fontSize: 20, color: iconColor }} />,
        editable ? onPlus : null,
        { label: '增加' },
      )}
    </div>,
    { borderWidth: 0.6, borderRadius: 8, padding: EdgeInsetsZero },
  );
}
