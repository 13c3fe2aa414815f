/*
 * Takes one typed sentence, has the service parse it and offers the result for the editor page.
 * `parseInput` moves the observable fields from parsing to either a result or an error, and
 * `applyParseToPage` then copies that result into `editorLogic`. The typed text itself lives in
 * the controller.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { FocusNode, TextEditingController } from '../../ui/view/TextEditingController';
import type { ItemAddLogic } from '../ItemAddLogic';
import { VoiceParseHelper, type VoiceParseResult } from './VoiceParseHelper';

export const MAX_TEXT_UNITS = 50;

/** The text mode: one typed sentence, parsed by the service. */
export class TextInputParseLogic extends Logic {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  isParsing = false;
  errorText: string | null = null;
  parseResult: VoiceParseResult | null = null;
  focusRequested = false;

  constructor(
    readonly editorLogic: ItemAddLogic,
    readonly onApplied: () => void = () => {},
  ) {
    super();
    // The second type argument names `set` because it is private and would otherwise be rejected
    // as a key.
    makeObservable<TextInputParseLogic, 'set'>(this, {
      isParsing: observable,
      errorText: observable,
      parseResult: observableRef,
      set: action,
    });
  }

  private set(patch: Partial<Pick<TextInputParseLogic, 'isParsing' | 'errorText' | 'parseResult'>>): void {
    Object.assign(this, patch);
  }

  override onClose(): void {
    this.controller.dispose();
  }

  ensureInitialFocus(): void {
    // The flag lives here and not in the view, so mounting the view again does not take the focus
    // a second time.
    if (this.focusRequested) return;
    this.focusRequested = true;
    requestAnimationFrame(() => {
      if (!this.focusNode.hasFocus) this.focusNode.requestFocus();
    });
  }

  async parseInput(): Promise<void> {
    const text = this.controller.text.trim();
    if (text === '') {
      AppOverlay.showToast('请输入文字');
      return;
    }
    // UTF-16 code units, as the service counts them.
    if (text.length > MAX_TEXT_UNITS) {
      AppOverlay.showToast('最多50字');
      return;
    }
    // The flag is set below before the first await, so a second call made in the same tick already
    // stops here.
    if (this.isParsing) return;
    this.focusNode.unfocus();
    this.set({ isParsing: true, errorText: null, parseResult: null });
    await HttpUtil.postJsonSync(
      '/voice/parseTodoText',
      (data) => {
        // The typed text goes along as the fallback for a reply that holds no sentence.
        this.set({ isParsing: false, parseResult: VoiceParseHelper.parseResultFromData(data, text) });
      },
      {
        data: { text },
        showLoading: false,
        customFail: (_code, msg) => {
          const err = `解析失败（${msg}）`;
          this.set({ isParsing: false, errorText: err });
          AppOverlay.showToast(err, 'error');
        },
      },
    );
    // Covers a request that settles without either callback having cleared the flag; otherwise the
    // parse button would stay disabled.
    if (this.isParsing) this.set({ isParsing: false });
  }

  applyParseToPage(): boolean {
    // False means nothing was written to the page, so `onApplied` is not called and the sheet
    // stays open.
    if (VoiceParseHelper.applyParseResultToPage(this.editorLogic, this.parseResult)) {
      AppOverlay.showToast('已更新到页面', 'success');
      this.onApplied();
      return true;
    }
    AppOverlay.showToast('暂无可更新字段');
    return false;
  }
}
