import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { StockHandleMode } from '../../../../common/expiry/StockHandleMode';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { parseIntText } from '../../ui/utils/IntText';
import { SPUtils } from '../prefs/SPUtils';

/** Signed in means a stored user with a non-empty token; the user cache replaces this probe. */
function storedUserHasToken(): boolean {
  const text = SPUtils.getString('user_info');
  if (!text) return false;
  try {
    const user = JSON.parse(text) as { token?: unknown } | null;
    return typeof user?.token === 'string' && user.token.length > 0;
  } catch {
    return false;
  }
}

/**
 * Application-wide observable state. Every field may be assigned directly (the setters run as
 * MobX actions) and views that read a field re-render when it changes. Nothing here is stored.
 */
export class GlobalDataImpl {
  private _isLogin = false;
  private loginKnown = false;
  private loginProbe: () => boolean = storedUserHasToken;

  private _currentTeamId = '';
  private _enableVibrate = true;
  private _hasJoinedTeam = false;
  private _enableScanGun = false;
  private _homeTodoStyle = 'standard';
  private _homeFolderStyle = 'list';
  private _maxInitialFolderLength = 9;
  private _rxTodoOrderMode: TodoOrderMode = TodoOrderMode.EXPIRE_DATE_ASC;
  private _shelfLifeCalcMode: ShelfLifeCalcMode = ShelfLifeCalcMode.SHELF_LIFE;
  private _stockHandleMode: StockHandleMode = StockHandleMode.SMART;
  private _todoListModule: readonly string[] = [];

  constructor() {
    makeObservable<GlobalDataImpl, PrivateFields>(this, {
      _isLogin: observable,
      _currentTeamId: observable,
      _enableVibrate: observable,
      _hasJoinedTeam: observable,
      _enableScanGun: observable,
      _homeTodoStyle: observable,
      _homeFolderStyle: observable,
      _maxInitialFolderLength: observable,
      _rxTodoOrderMode: observableRef,
      _shelfLifeCalcMode: observableRef,
      _stockHandleMode: observableRef,
      _todoListModule: observableRef,
    });
  }

  /** Whether a user is signed in; read from the stored user the first time it is asked. */
  get isLogin(): boolean {
    if (!this.loginKnown) {
      this.loginKnown = true;
      const v = this.loginProbe();
      runInAction(() => {
        this._isLogin = v;
      });
    }
    return this._isLogin;
  }
  set isLogin(v: boolean) {
    this.loginKnown = true;
    runInAction(() => {
      this._isLogin = v;
    });
  }

  /** Back to the first-use defaults; `isLogin` is asked of the stored user again (tests, sign-out of a test run). */
  resetToDefaults(): void {
    runInAction(() => {
      this.loginKnown = false;
      this._isLogin = false;
      this._currentTeamId = '';
      this._enableVibrate = true;
      this._hasJoinedTeam = false;
      this._enableScanGun = false;
      this._homeTodoStyle = 'standard';
      this._homeFolderStyle = 'list';
      this._maxInitialFolderLength = 9;
      this._rxTodoOrderMode = TodoOrderMode.EXPIRE_DATE_ASC;
      this._shelfLifeCalcMode = ShelfLifeCalcMode.SHELF_LIFE;
      this._stockHandleMode = StockHandleMode.SMART;
      this._todoListModule = [];
    });
  }

  /** How the first read of `isLogin` decides (the user cache installs its own check). */
  setLoginProbe(probe: () => boolean): void {
    this.loginProbe = probe;
  }

  /** Decimal team id text; "" (or any text that is not a whole number) is the personal space. */
  get currentTeamId(): string {
    return this._currentTeamId;
  }
  set currentTeamId(v: string) {
    runInAction(() => {
      this._currentTeamId = v ?? '';
    });
  }

  get enableVibrate(): boolean {
    return this._enableVibrate;
  }
  set enableVibrate(v: boolean) {
    runInAction(() => {
      this._enableVibrate = v;
    });
  }

  get hasJoinedTeam(): boolean {
    return this._hasJoinedTeam;
  }
  set hasJoinedTeam(v: boolean) {
    runInAction(() => {
      this._hasJoinedTeam = v;
    });
  }

  get enableScanGun(): boolean {
    return this._enableScanGun;
  }
  set enableScanGun(v: boolean) {
    runInAction(() => {
      this._enableScanGun = v;
    });
  }

  get homeTodoStyle(): string {
    return this._homeTodoStyle;
  }
  set homeTodoStyle(v: string) {
    runInAction(() => {
      this._homeTodoStyle = v;
    });
  }

  get homeFolderStyle(): string {
    return this._homeFolderStyle;
  }
  set homeFolderStyle(v: string) {
    runInAction(() => {
      this._homeFolderStyle = v;
    });
  }

  get maxInitialFolderLength(): number {
    return this._maxInitialFolderLength;
  }
  set maxInitialFolderLength(v: number) {
    runInAction(() => {
      this._maxInitialFolderLength = v;
    });
  }

  get rxTodoOrderMode(): TodoOrderMode {
    return this._rxTodoOrderMode;
  }
  set rxTodoOrderMode(v: TodoOrderMode) {
    runInAction(() => {
      this._rxTodoOrderMode = v;
    });
  }

  get shelfLifeCalcMode(): ShelfLifeCalcMode {
    return this._shelfLifeCalcMode;
  }
  set shelfLifeCalcMode(v: ShelfLifeCalcMode) {
    runInAction(() => {
      this._shelfLifeCalcMode = v;
    });
  }

  get stockHandleMode(): StockHandleMode {
    return this._stockHandleMode;
  }
  set stockHandleMode(v: StockHandleMode) {
    runInAction(() => {
      this._stockHandleMode = v;
    });
  }

  get todoListModule(): readonly string[] {
    return this._todoListModule;
  }
  set todoListModule(v: readonly string[]) {
    runInAction(() => {
      this._todoListModule = Object.freeze([...v]);
    });
  }
}

type PrivateFields =
  | '_isLogin'
  | '_currentTeamId'
  | '_enableVibrate'
  | '_hasJoinedTeam'
  | '_enableScanGun'
  | '_homeTodoStyle'
  | '_homeFolderStyle'
  | '_maxInitialFolderLength'
  | '_rxTodoOrderMode'
  | '_shelfLifeCalcMode'
  | '_stockHandleMode'
  | '_todoListModule';

export const GlobalData = new GlobalDataImpl();

/** The current team as a number; null in the personal space. */
export function currentTeamIdInt(): number | null {
  return parseIntText(GlobalData.currentTeamId);
}

export const VibrateExtension = {
  /** Runs the (haptic) action only while vibration is switched on. */
  checkVibrateSetting(action: () => void): void {
    if (GlobalData.enableVibrate) action();
  },
};

// Each test starts from the defaults.
registerPlatformReset(() => GlobalData.resetToDefaults());
