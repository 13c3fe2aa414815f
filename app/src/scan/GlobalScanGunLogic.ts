import { GlobalData } from '../core/global/GlobalData';
import { Get } from '../core/mvc/Get';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { Clock } from '../platform/Clock';
import { type HardwareKeyEvent, HardwareKeys } from '../platform/HardwareKeys';
import { LogUtil } from '../ui/utils/LogUtil';

const TAG = '扫码枪';
/** A gun types well within this of each key; a longer pause drops a partial code. */
export const CLEAR_AFTER_MS = 120;
const EDITOR_ROUTE = '/add_item_new';

/**
 * Gathers what a scan gun types and hands each finished code to the scan flow. Keys typed into
 * a field stay there and are not gathered; the typed text is never logged.
 */
export class GlobalScanGunLogic extends Logic {
  private buffer = '';
  private lastKeyAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;
  private remove: (() => void) | null = null;
  /** Runs a finished code (the scan flow; tests replace it). */
  static handOver: (code: string) => Promise<void> = async (code) => {
    const { BarcodeScanResultHelper } = await import('./BarcodeScanResultHelper');
    await BarcodeScanResultHelper.handleScanResult(code, 'home');
  };

  static setEnabled(on: boolean): void {
    GlobalData.enableScanGun = on;
    const existing = Get.maybeFind(GlobalScanGunLogic);
    if (on && !existing) {
      const logic = Get.put(new GlobalScanGunLogic());
      logic.onInit();
    } else if (!on && existing) {
      Get.delete(existing);
      existing.close();
    }
  }

  static get isRegistered(): boolean {
    return Get.isRegistered(GlobalScanGunLogic);
  }

  get isListening(): boolean {
    return this.listening;
  }

  get bufferLength(): number {
    return this.buffer.length;
  }

  override onInit(): void {
    if (GlobalData.enableScanGun) this.start();
  }

  override onClose(): void {
    this.stop();
  }

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.remove = HardwareKeys.port.addHandler((e) => this._handleKeyEvent(e));
    LogUtil.d(TAG, '已开启全局监听');
  }

  stop(): void {
    if (!this.listening) return;
    this.remove?.();
    this.remove = null;
    this.clear();
    this.listening = false;
    LogUtil.d(TAG, '已关闭全局监听');
  }

  /**
   * Typed keys reach the page as well; only the Enter or Tab that closes a code is held back, so
   * it does not also press the focused button or move the focus.
   */
  _handleKeyEvent(e: HardwareKeyEvent): boolean {
    if (e.type !== 'down') return false;
    if (e.inEditable) return false;
    if (e.alt || e.control || e.meta) {
      this.clear();
      return false;
    }
    if (e.key === 'Enter' || e.code === 'NumpadEnter' || e.key === 'Tab') return this._submit();
    const ch = e.character !== '' ? e.character : e.key.length === 1 && e.key.charCodeAt(0) > 31 ? e.key : '';
    if (ch === '' || ch.charCodeAt(0) <= 31) return false;
    // The pause since the last key counts on the injected clock.
    if (this.buffer !== '' && Clock.now() - this.lastKeyAt >= CLEAR_AFTER_MS) this.buffer = '';
    this.buffer += ch;
    this.lastKeyAt = Clock.now();
    this._restartClearTimer();
    return false;
  }

  private _restartClearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (Clock.now() - this.lastKeyAt >= CLEAR_AFTER_MS) this.buffer = '';
    }, CLEAR_AFTER_MS);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.buffer = '';
  }

  /** Whether the key closed a run of the gun's characters (too short a code is still dropped). */
  private _submit(): boolean {
    const stale = this.buffer !== '' && Clock.now() - this.lastKeyAt >= CLEAR_AFTER_MS;
    const typed = stale ? '' : this.buffer;
    const text = typed.trim();
    this.clear();
    if (text.length > 3) {
      LogUtil.d(TAG, `收到扫码结果: ${text.length}位`);
      void this._handleScanResult(text);
    }
    return typed !== '';
  }

  async _handleScanResult(code: string): Promise<void> {
    // The editor would be closed with its input; the gun's text went into its field anyway.
    if (Nav.stack.some((e) => e.route === EDITOR_ROUTE)) {
      LogUtil.d(TAG, '编辑页面打开中，不处理扫码结果');
      return;
    }
    if (Nav.currentRoute !== '/main') {
      Nav.until('/main');
      await new Promise((r) => setTimeout(r, CLEAR_AFTER_MS));
    }
    if (!Nav.top) {
      LogUtil.d(TAG, '当前上下文为空，忽略扫码结果');
      return;
    }
    try {
      await GlobalScanGunLogic.handOver(code);
    } catch (e) {
      LogUtil.e(TAG, '扫码结果处理失败', e);
    }
  }
}
