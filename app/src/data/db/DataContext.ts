/**
 * What the data layer reads of the app's global state and settings. The app shell installs the
 * real sources (global state, user settings) at start-up; until then the personal space, the
 * default order and no stored module list apply.
 */
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { registerPlatformReset } from '../../platform/PlatformSetup';

export interface DataContextPort {
  /** `GlobalData.currentTeamId`: "" (or any non-number) for the personal space. */
  currentTeamId(): string;
  /** `GlobalData.rxTodoOrderMode`. */
  todoOrderMode(): TodoOrderMode;
  /** The signed-in user's `todoModule` setting (a JSON array text), or null. */
  todoModule(): string | null;
}

export class FixedDataContext implements DataContextPort {
  constructor(
    public teamId = '',
    public orderMode: TodoOrderMode = TodoOrderMode.EXPIRE_DATE_ASC,
    public module: string | null = null,
  ) {}
  currentTeamId(): string {
    return this.teamId;
  }
  todoOrderMode(): TodoOrderMode {
    return this.orderMode;
  }
  todoModule(): string | null {
    return this.module;
  }
}

let current: DataContextPort = new FixedDataContext();

export const DataContext = {
  get port(): DataContextPort {
    return current;
  },
  use(port: DataContextPort): void {
    current = port;
  },
  reset(): void {
    current = new FixedDataContext();
  },
};

registerPlatformReset(() => DataContext.reset());
