/*
 * Shows the bottom sheet in which an item is entered by voice or by text, and the card with what
 * was recognised. `showVoiceInputBottomSheet` makes a `VoiceSheet`, which holds the mode and finds
 * or creates one controller per mode under its own tag. The views render from those controllers,
 * and applying a result closes the sheet through the callback they were given. Closing leads to
 * `dispose`, which removes the controllers shortly afterwards.
 */
import '../editor.css';
import './voice.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, informationCircleOutline, mic, micOutline, square } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { Get } from '../../core/mvc/Get';
import { SPUtils } from '../../core/prefs/SPUtils';
import { Random } from '../../platform/Random';
import { StringExtension } from '../../ui/ext/TextExt';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import type { ItemAddLogic } from '../ItemAddLogic';
import { BoundInput } from '../views/BoundInput';
import { MAX_TEXT_UNITS, TextInputParseLogic } from './TextInputParseLogic';
import { VoiceInputLogic } from './VoiceInputLogic';
import { VoiceParseHelper, type VoiceParseResult } from './VoiceParseHelper';

export const LAST_MODE_KEY = 'voice_input_last_mode';
export const EXAMPLE_SHOWN_KEY = 'voice_input_example_shown';
export type InputMode = 'voice' | 'text';

export function loadInitialMode(): InputMode {
  const v = SPUtils.getStringEncrypt(LAST_MODE_KEY);
  // Both 'text' and '1' select the text mode; whatever else is stored, or nothing at all, gives
  // voice.
  return v === 'text' || v === '1' ? 'text' : 'voice';
}

/** One opened sheet: its tag, its mode and its two controllers (made when their mode first shows). */
class VoiceSheet {
  mode: InputMode = loadInitialMode();
  /**
   * Null until the dialog has been opened, because the sheet object is needed to build the
   * dialog's content. `close` does nothing before that.
   */
  ref: DialogRef | null = null;

  constructor(
    readonly tag: string,
    readonly editor: ItemAddLogic,
  ) {
    makeObservable(this, { mode: observable, setMode: action });
  }

  /**
   * An arrow function, so it keeps its `this` when handed to the controllers as a plain callback.
   */
  close = (): void => {
    this.ref?.close();
  };

  /**
   * Called while rendering, so it must return the same instance each time: it looks the controller
   * up first and runs `onInit` only when it has just made one.
   */
  voice(): VoiceInputLogic {
    let l = Get.maybeFind(VoiceInputLogic, this.tag);
    if (!l) {
      l = Get.put(new VoiceInputLogic(this.editor, this.close), this.tag);
      l.onInit();
    }
    return l;
  }

  /**
   * Looks up without creating, for callers such as `setMode` and `dispose` that must not bring a
   * controller to life.
   */
  text(): TextInputParseLogic | undefined {
    return Get.maybeFind(TextInputParseLogic, this.tag);
  }

  textLogic(): TextInputParseLogic {
    let l = this.text();
    if (!l) {
      l = Get.put(new TextInputParseLogic(this.editor, this.close), this.tag);
      l.onInit();
    }
    return l;
  }

  setMode(m: InputMode): void {
    if (m === this.mode) return;
    this.mode = m;
    void SPUtils.saveStringEncrypt(LAST_MODE_KEY, m);
    if (m === 'text') {
      // On the first switch the text controller does not exist yet, since rendering creates it.
      // The lookup therefore happens a frame later, and finding none is harmless.
      requestAnimationFrame(() => this.text()?.focusNode.requestFocus());
    } else {
      // Leaving the text mode drops the focus of the editor's fields as well as that of the
      // sheet's own input.
      this.editor.loseAllFocus();
      this.text()?.focusNode.unfocus();
    }
  }

  /** 300 ms after the sheet is gone, both controllers go. */
  dispose(): void {
    setTimeout(() => {
      // The lookup runs when the timer fires, not when the sheet closes. A mode that was never
      // shown has no controller and is skipped.
      for (const l of [Get.maybeFind(VoiceInputLogic, this.tag), this.text()]) {
        if (!l) continue;
        Get.delete(l, this.tag);
        l.close();
      }
    }, 300);
  }
}

/** Opens the voice and text entry sheet for the editor; the examples show once per device. */
export function showVoiceInputBottomSheet(editor: ItemAddLogic): void {
  // The random tag keeps the controllers of this sheet apart from those of a previous one that is
  // still within its 300 ms delay.
  const sheet = new VoiceSheet(`voice_${Random.hex(8)}`, editor);
  sheet.ref = CommonDialog.showBottomSheetDialog(<VoiceInputDialogView sheet={sheet} />, {
    showAction: false,
    showDragHandle: false,
    isMaxHeight: true,
    onClose: () => sheet.dispose(),
  });
  if (SPUtils.getStringEncrypt(EXAMPLE_SHOWN_KEY) !== '1') {
    // Stored as soon as the examples are due, not when they are dismissed, so closing the app
    // early does not bring them back.
    void SPUtils.saveStringEncrypt(EXAMPLE_SHOWN_KEY, '1');
    // Waits one frame so that the examples open after the sheet and not together with it.
    requestAnimationFrame(() => showInputExampleDialog(false));
  }
}

/**
 * `textMode` only adds the note about dictating through the keyboard; the example sentences are
 * the same for both modes.
 */
export function showInputExampleDialog(textMode: boolean): void {
  CommonDialog.showBottomSheetDialog(
    <div className="ed-sheet-body">
      <div style={{ fontWeight: 600, marginBottom: 8 }}>你可这样说：</div>
      <div className="vo-examples">
        {['牛奶5天后到期', '可乐6月1日生产，保质期12个月', '鸡蛋明天过期'].map((t) => (
          <div key={t}>• {t}</div>
        ))}
      </div>
      <div className="vo-note">
        <IonIcon icon={informationCircleOutline} aria-hidden />
        建议包含：名称、生产日期/到期日期或保质期
      </div>
      {textMode && (
        <div className="vo-note">
          <IonIcon icon={micOutline} aria-hidden />
          推荐使用输入法语音转文字，快速录入更方便。
        </div>
      )}
    </div>,
    { title: '输入示例', showAction: false },
  );
}

const InputModeSwitch = observer(function InputModeSwitch({ sheet }: { sheet: VoiceSheet }) {
  return (
    <div className="vo-switch" role="tablist" aria-label="录入方式">
      {(
        [
          ['voice', '语音录入'],
          ['text', '文字录入'],
        ] as const
      ).map(([m, title]) => (
        <button
          key={m}
          type="button"
          role="tab"
          aria-selected={sheet.mode === m}
          className="vo-tab"
          onClick={() => sheet.setMode(m)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

const VoiceInputDialogView = observer(function VoiceInputDialogView({ sheet }: { sheet: VoiceSheet }) {
  // Only the content of the current mode is mounted below, which is what delays the making of the
  // other controller until its tab is chosen.
  const text = sheet.mode === 'text';
  return (
    <div className="vo-sheet">
      <InputModeSwitch sheet={sheet} />
      <div className="vo-lead">
        {text ? '输入名称和日期等信息' : '语音录入名称和日期等信息'}
        <button
          type="button"
          className="ed-icon-bt"
          aria-label="输入示例"
          onClick={() => showInputExampleDialog(text)}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden />
        </button>
      </div>
      {text ? (
        <TextInputSheetContent logic={sheet.textLogic()} />
      ) : (
        <VoiceInputSheetContent logic={sheet.voice()} />
      )}
      <div className="vo-test-note">目前处于测试阶段，识别结果仅供参考。</div>
    </div>
  );
});

/** The result card: the sentence first, then the recognised fields, as text only. */
export function ParseResultCardView({
  result,
  firstLabel,
  onApply,
}: {
  result: VoiceParseResult;
  firstLabel: string;
  /**
   * Leaving this out hides the apply button; the callers do so when the result has nothing that
   * could be written to the page.
   */
  onApply?: () => void;
}) {
  // The labels serve as React keys below, so `firstLabel` must differ from the labels that
  // `VoiceParseHelper.rows` returns.
  const rows = [
    { label: firstLabel, value: result.originText.trim() || '未识别到文字' },
    ...VoiceParseHelper.rows(result),
  ];
  return (
    <section className="ed-card vo-result" aria-label="识别结果">
      <div className="ed-card-head">
        <IonIcon icon={documentTextOutline} aria-hidden />
        识别结果
      </div>
      {rows.map((r) => (
        <div key={r.label} className="vo-row">
          <div className="ed-sec-small">{r.label}</div>
          <div>{r.value}</div>
        </div>
      ))}
      {onApply && (
        <button type="button" className="ed-text-bt" onClick={onApply}>
          更新信息到添加页面
        </button>
      )}
    </section>
  );
}

export const VoiceInputSheetContent = observer(function VoiceInputSheetContent({
  logic,
}: {
  logic: VoiceInputLogic;
}) {
  // Read for its side effect: it subscribes this observer to the tick, so the countdown and the
  // ring are rendered again while recording runs.
  void logic.tick;
  const s = logic.state;
  // Must stay a six-digit hex colour, because the outer circle appends `33` to it as alpha, which
  // is 51 of 255 or 20 %.
  const color = s === 'recording' ? '#f44336' : s === 'parsing' ? '#9e9e9e' : '#4caf50';
  // When idle, a `recordPath` that is still kept turns the label from a first recording into a
  // repeated one.
  let label: string;
  if (s === 'recording') label = `正在录音 ${DateFormatUtil.formatDuration(logic.remainingDuration)}`;
  else if (s === 'parsing') label = '识别中';
  else label = logic.recordPath ? '重新录音' : '点击录音';
  // Sets the length of the ring's dash. The circumference is 2π × 49, about 307.9, so a progress
  // of 0.5 draws about 153.9 of it; the rotation by -90 degrees puts the start at the top.
  const progress = logic.remainingProgress;
  const r = logic.parseResult;
  return (
    <div className="vo-voice">
      <button
        type="button"
        className="vo-record"
        aria-label={s === 'recording' ? '停止录音' : '开始录音'}
        disabled={s === 'parsing'}
        style={{ transform: `scale(${logic.buttonScale})` }}
        onPointerDown={() => logic.setButtonScale(0.96)}
        onPointerUp={() => logic.setButtonScale(1)}
        onPointerCancel={() => logic.setButtonScale(1)}
        onPointerLeave={() => logic.setButtonScale(1)}
        onClick={() => logic.tap()}
      >
        {s === 'recording' && (
          <svg className="vo-ring" viewBox="0 0 104 104" aria-hidden>
            <circle cx="52" cy="52" r="49" fill="none" stroke="#f4433633" strokeWidth="6" />
            <circle
              cx="52"
              cy="52"
              r="49"
              fill="none"
              stroke="#f44336"
              strokeWidth="6"
              strokeDasharray={`${2 * Math.PI * 49 * progress} ${2 * Math.PI * 49}`}
              transform="rotate(-90 52 52)"
            />
          </svg>
        )}
        <span className="vo-outer" style={{ background: `${color}33` }}>
          <span className="vo-inner" style={{ background: color }}>
            {s === 'parsing' ? (
              <IonSpinner name="crescent" color="light" />
            ) : (
              <IonIcon icon={s === 'recording' ? square : mic} aria-hidden />
            )}
          </span>
        </span>
      </button>
      <div className="vo-label" aria-live="polite">
        {label}
      </div>
      {!logic.hasMicPermission && <div className="ed-red">请开启麦克风权限</div>}
      {logic.errorText && <div className="ed-red">{StringExtension.subMaxString(logic.errorText, 15)}</div>}
      {r && VoiceParseHelper.hasDisplayResult(r) && (
        <ParseResultCardView
          result={r}
          firstLabel="录音识别原文"
          onApply={VoiceParseHelper.hasUpdatableFields(r) ? () => logic.applyParseToPage() : undefined}
        />
      )}
    </div>
  );
});

export const TextInputSheetContent = observer(function TextInputSheetContent({
  logic,
}: {
  logic: TextInputParseLogic;
}) {
  // Starts from the controller because its text outlives this view when the mode is switched. The
  // count includes outer spaces that `parseInput` trims: ' 牛奶 ' shows 4 while 2 are sent.
  const [count, setCount] = useState(logic.controller.text.length);
  // Runs on each mount, but the controller lets only the first request through; later switches to
  // this mode get their focus from `setMode`.
  useEffect(() => logic.ensureInitialFocus(), [logic]);
  const r = logic.parseResult;
  return (
    <div className="vo-text">
      <div className="ed-card">
        <BoundInput
          controller={logic.controller}
          focusNode={logic.focusNode}
          hint="请输入标题、日期信息"
          label="录入文字"
          maxLength={MAX_TEXT_UNITS}
          multiline
          minRows={1}
          maxRows={3}
          style={{ minHeight: 40 }}
          onChanged={(t) => setCount(t.length)}
        />
        <div className="vo-counter">
          {count}/{MAX_TEXT_UNITS}
        </div>
      </div>
      <button
        type="button"
        className="ed-primary-bt vo-parse"
        disabled={logic.isParsing}
        onClick={() => void logic.parseInput()}
      >
        {logic.isParsing ? '解析中...' : '解析文字'}
      </button>
      <div className="ed-sec-small">推荐使用输入法的语音功能快速输入文字</div>
      {r && VoiceParseHelper.hasDisplayResult(r) && (
        <ParseResultCardView
          result={r}
          firstLabel="输入原文"
          onApply={VoiceParseHelper.hasUpdatableFields(r) ? () => logic.applyParseToPage() : undefined}
        />
      )}
      {logic.errorText && <div className="ed-red">{logic.errorText}</div>}
    </div>
  );
});
