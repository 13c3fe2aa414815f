import { autoUpdateSwitch } from './AutoUpdatePrefs';

/** Whether the editor applies a changed near-expiry rule of an edited item by itself. */
export const NearRuleAutoUpdateHelper = autoUpdateSwitch('auto_update_near_rule_by_default');
