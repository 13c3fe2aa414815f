import { autoUpdateSwitch } from './AutoUpdatePrefs';

/** Whether an edited item's reminder days follow the space's default when its dates change. */
export const NotifyAutoUpdateHelper = autoUpdateSwitch('auto_update_notify_by_default');
