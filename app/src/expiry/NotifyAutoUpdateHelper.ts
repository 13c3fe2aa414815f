import { YesNoPref } from './AutoUpdatePrefs';

const enabled = new YesNoPref('auto_update_notify_by_default');
const prompted = new YesNoPref('auto_update_notify_by_default_prompted');

/** Whether an edited item's reminder days follow the space's default when its dates change. */
export const NotifyAutoUpdateHelper = {
  isAutoUpdateEnabled(): boolean {
    return enabled.value;
  },
  setAutoUpdateEnabled(on: boolean): Promise<void> {
    return enabled.set(on);
  },
  hasPrompted(): boolean {
    return prompted.value;
  },
  setPrompted(): Promise<void> {
    return prompted.set(true);
  },
};
