/*
 * Takes one spoken entry from the microphone to the item editor: record into a temp file, upload
 * it, have the service parse it, and write the result to the page on request. `state` goes from
 * idle to recording to parsing and back, while `starting` and `stopping` cover the awaits during
 * which `state` does not yet tell the truth. onInit must run first, since it creates the recorder
 * and the interval that enforces the length limit. Stopping hands the file to the upload, whose
 * address feeds the parse request. onClose ends the interval, releases the recorder and deletes
 * the file.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { CosHelper } from '../../media/CosHelper';
import { CosPathHelper } from '../../media/CosPathHelper';
import { CosPathType } from '../../media/CosPathType';
import { Clock } from '../../platform/Clock';
import { FileSaver } from '../../platform/FileSaver';
import { Recorder, type RecorderPort } from '../../platform/Recorder';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import type { ItemAddLogic } from '../ItemAddLogic';
import { VoiceParseHelper, type VoiceParseResult } from './VoiceParseHelper';

export type VoiceInputState = 'idle' | 'recording' | 'parsing';

/**
 * The length limit is checked on ticks, so a recording can run past MAX_RECORD_MS by about one
 * tick. A full 30 s spans about 250 ticks.
 */
export const TICK_MS = 120;
export const MAX_RECORD_MS = 30_000;
/**
 * A recording of 1,999 ms is deleted without an upload; one of 2,000 ms is kept.
 */
export const MIN_RECORD_MS = 2_000;
/**
 * Longest wait for the recorder to stop; after that the path chosen at the start is used.
 */
export const STOP_WAIT_MS = 2_000;

/**
 * The pattern allows no slash after the dot, so a dot in a folder name does not count: "/a/x.wav"
 * gives ".wav", "/tmp.d/voice" falls back to ".m4a".
 */
function extensionOf(path: string): string {
  const m = /\.[^./]+$/.exec(path);
  return m ? m[0] : '.m4a';
}

/** The voice mode: record, upload, recognise. One per opened sheet. */
export class VoiceInputLogic extends Logic {
  hasMicPermission = true;
  stopping = false;
  state: VoiceInputState = 'idle';
  buttonScale = 1.0;
  /**
   * Exists to cause redraws: the running time comes from the clock and the untracked `startedAt`,
   * so a view must read `tick` to follow it.
   */
  tick = 0;
  recordPath: string | null = null;
  uploadedUrl: string | null = null;
  errorText: string | null = null;
  parseResult: VoiceParseResult | null = null;

  /** A start is waiting for the permission or the recorder; taps meanwhile are ignored. */
  private starting = false;
  /**
   * Clock time at which the recorder was running; null while nothing is timed, which makes the
   * duration 0 and onTick do nothing.
   */
  private startedAt: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private recorder: RecorderPort | null = null;

  constructor(
    readonly editorLogic: ItemAddLogic,
    readonly onApplied: () => void = () => {},
  ) {
    super();
    // The type argument names 'set' because it is private and would not be accepted as a key
    // otherwise. `parseResult` is tracked by reference, which suffices as results are readonly and
    // replaced whole.
    makeObservable<VoiceInputLogic, 'set'>(this, {
      hasMicPermission: observable,
      state: observable,
      buttonScale: observable,
      tick: observable,
      recordPath: observable,
      uploadedUrl: observable,
      errorText: observable,
      parseResult: observableRef,
      set: action,
      onTick: action,
    });
  }

  /**
   * Applies a patch in one action, so observers see fields that change together as a single
   * change, also after an await.
   */
  private set(
    patch: Partial<
      Pick<
        VoiceInputLogic,
        | 'hasMicPermission'
        | 'state'
        | 'buttonScale'
        | 'recordPath'
        | 'uploadedUrl'
        | 'errorText'
        | 'parseResult'
      >
    >,
  ): void {
    Object.assign(this, patch);
  }

  setButtonScale(v: number): void {
    this.set({ buttonScale: v });
  }

  override onInit(): void {
    this.recorder = Recorder.create();
    this.ticker = setInterval(() => this.onTick(), TICK_MS);
  }

  /**
   * Clears the fields at once and leaves the slow cleanup running in the background. With
   * `recorder` null, startRecording refuses any later start.
   */
  override onClose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    const wasRecording = this.state === 'recording';
    this.startedAt = null;
    const rec = this.recorder;
    this.recorder = null;
    const path = this.recordPath;
    // Stop, release, delete, in that order, so the file is removed after the recorder has finished
    // with it. The recorder may report a path other than the requested one; the Set removes both,
    // or a shared one once.
    void (async () => {
      let last = path;
      if (wasRecording) {
        try {
          last = (await rec?.stop()) ?? path;
        } catch {
          // Closing anyway.
        }
      }
      rec?.release();
      // The app keeps no recording once the sheet is gone.
      for (const p of new Set([path, last])) if (p) await FileSaver.port.remove(p).catch(() => {});
    })();
  }

  /** Running time of the current recording, never below zero. */
  get remainingDuration(): number {
    return this.startedAt === null ? 0 : Math.max(0, Clock.now() - this.startedAt);
  }

  /**
   * Share of the limit already used, from 0 to 1: 7,500 ms of 30,000 gives 0.25.
   */
  get remainingProgress(): number {
    return this.state === 'recording' ? Math.min(1, this.remainingDuration / MAX_RECORD_MS) : 0;
  }

  onTick(): void {
    if (this.startedAt === null) return;
    // At the limit this acts like a tap on the button. stopRecording clears `startedAt` before its
    // first await, so the following ticks return early.
    if (this.remainingDuration >= MAX_RECORD_MS && !this.stopping) {
      void this.stopRecording();
      return;
    }
    this.tick++;
  }

  /** The record button. */
  tap(): void {
    // The running upload and parse still write to `state` and the result, so no new recording may
    // begin under them.
    if (this.state === 'parsing') return;
    if (this.state === 'recording') void this.stopRecording();
    else void this.startRecording();
  }

  async startRecording(): Promise<void> {
    // `state` becomes 'recording' only after two awaits; `starting` is set before the first so
    // that a second tap in between does not start the recorder twice.
    if (this.state === 'recording' || this.starting || !this.recorder) return;
    this.starting = true;
    const rec = this.recorder;
    try {
      if (!(await rec.hasPermission())) {
        // `state` stays idle and no toast appears here; `hasMicPermission` is the signal, and the
        // next granted start sets it back to true.
        this.set({ hasMicPermission: false });
        return;
      }
      const path = `${FileSaver.port.tempDir}/voice_${Clock.now()}.m4a`;
      // Stored before the recorder starts, so that onClose knows the file even if the sheet closes
      // during the start.
      this.set({ hasMicPermission: true, recordPath: path });
      await rec.start(path);
      if (this.isClosed) return;
      // Timing begins once the recorder runs, so a permission prompt counts neither towards the
      // minimum nor the maximum.
      this.startedAt = Clock.now();
      // Dropping the old address matters: ensureCosUrl returns a stored one without uploading, and
      // the previous recording would be parsed again.
      this.set({ state: 'recording', parseResult: null, uploadedUrl: null, errorText: null });
    } catch (e) {
      LogUtil.d('VoiceInputLogic', '启动录音失败：' + String(e));
      this.set({ state: 'idle', recordPath: null });
      AppOverlay.showToast('无法开始录音，请检查麦克风权限', 'error');
    } finally {
      this.starting = false;
    }
  }

  async stopRecording(): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    if (this.state !== 'recording') {
      this.stopping = false;
      return;
    }
    // Must be read before `startedAt` is cleared, because the duration is 0 from then on and even
    // a 10 s recording would count as too short.
    const elapsed = this.remainingDuration;
    this.startedAt = null;
    this.set({ state: 'idle' });
    let path: string | null = null;
    try {
      // A stop that fails, yields null or takes longer than STOP_WAIT_MS leaves `path` null, and
      // the path stored at the start is used instead.
      path = await Promise.race([
        this.recorder?.stop() ?? Promise.resolve(null),
        new Promise<null>((r) => setTimeout(() => r(null), STOP_WAIT_MS)),
      ]);
    } catch (e) {
      LogUtil.d('VoiceInputLogic', '停止录音失败：' + String(e));
    }
    path ??= this.recordPath;
    if (elapsed >= MIN_RECORD_MS && path) {
      this.set({ recordPath: path, state: 'parsing', parseResult: null });
      // Released before the long upload; from here on the 'parsing' state blocks taps.
      this.stopping = false;
      await this.uploadRecordToServer(path);
      return;
    }
    if (path) await FileSaver.port.remove(path).catch(() => {});
    this.set({ recordPath: null, uploadedUrl: null, parseResult: null, state: 'idle' });
    this.stopping = false;
    AppOverlay.showToast('时间过短');
  }

  private async uploadRecordToServer(path: string): Promise<void> {
    this.set({ state: 'parsing' });
    const url = await this.ensureCosUrl(path);
    // ensureCosUrl has already set the error text and the idle state.
    if (url === null) return;
    await this.callVoiceParseApi(url);
  }

  private async ensureCosUrl(path: string): Promise<string | null> {
    if (this.uploadedUrl) return this.uploadedUrl;
    const fileName = `${Clock.now()}${extensionOf(path)}`;
    const key = CosPathHelper.createVoicePath(fileName, UserInfoCache.getUserInfo()?.userId ?? '');
    const result = await CosHelper.uploadObject(path, key, CosPathType.voice, true);
    if (!result.success) {
      this.set({ errorText: `识别失败（${result.message}）`, state: 'idle' });
      return null;
    }
    const url = ImageUrlExtension.cdnImageUrl(key);
    this.set({ uploadedUrl: url });
    return url;
  }

  private async callVoiceParseApi(url: string): Promise<void> {
    await HttpUtil.postJsonSync(
      '/voice/parseTodoRecord',
      (data) => {
        // Any payload becomes a result, so an answer with nothing readable ends as a result with
        // the NO_TEXT sentence, not as an error.
        this.set({ state: 'idle', errorText: null, parseResult: VoiceParseHelper.parseResultFromData(data) });
      },
      {
        data: { url },
        showLoading: false,
        customFail: (_code, msg) => {
          this.set({ state: 'idle', errorText: `识别失败（${msg}）`, parseResult: null });
        },
      },
    );
    // A failure the common handling took over (a sign-in ended) leaves no handler run.
    if (this.state === 'parsing') this.set({ state: 'idle' });
  }

  /** "更新信息到添加页面". */
  applyParseToPage(): boolean {
    // `onApplied` runs only when something was written. The result is kept, so the call can be
    // repeated.
    if (VoiceParseHelper.applyParseResultToPage(this.editorLogic, this.parseResult)) {
      AppOverlay.showToast('已更新到页面', 'success');
      this.onApplied();
      return true;
    }
    AppOverlay.showToast('暂无可更新字段');
    return false;
  }
}
