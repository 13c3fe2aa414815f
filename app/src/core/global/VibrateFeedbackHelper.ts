import { Haptics } from '../../platform/Haptics';
import { VibrateExtension } from './GlobalData';

/** Haptic feedback that follows the user's vibrate setting. */
export const VibrateFeedbackHelper = {
  light(): void {
    VibrateExtension.checkVibrateSetting(() => Haptics.port.light());
  },
};
