import { YesNoPref } from './AutoUpdatePrefs';

const enabled = new YesNoPref('auto_update_near_rule_by_default');
const prompted = new YesNoPref('auto_update_near_rule_by_default_prompted');

/** Whether the editor applies a changed near-expiry rule of an edited item by itself. */
export const NearRuleAutoUpdateHelper = {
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
