export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The system notification permission. */
export interface NotificationPermissionPort {
  /** The current status, without asking the user. */
  status(): Promise<PermissionStatus>;
  /** Asks the user while the permission is undecided; the resulting status. */
  request(): Promise<PermissionStatus>;
}

function fromWeb(p: NotificationPermission): PermissionStatus {
  return p === 'granted' ? 'granted' : 'denied';
}

/** The browser's `Notification` API; not granted where it is absent. */
export class WebNotificationPermission implements NotificationPermissionPort {
  async status(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromWeb(Notification.permission);
  }
  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return fromWeb(Notification.permission);
    try {
      return fromWeb(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  }
}

export class MemoryNotificationPermission implements NotificationPermissionPort {
  current: PermissionStatus = 'denied';
  /** What a request turns an undecided permission into. */
  answer: PermissionStatus = 'granted';
  requests = 0;
  undecided = true;
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.undecided) {
      this.undecided = false;
      this.current = this.answer;
    }
    return this.current;
  }
}

let current: NotificationPermissionPort = new MemoryNotificationPermission();

export const NotificationPermissionAdapter = {
  get port(): NotificationPermissionPort {
    return current;
  },
  use(port: NotificationPermissionPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryNotificationPermission();
  },
};
