import { VibrateExtension } from '../../core/global/GlobalData';
import { Haptics } from '../../platform/Haptics';

/** Haptic feedback that follows the user's vibrate setting. */
export const VibrateFeedbackHelper = {
  light(): void {
    VibrateExtension.checkVibrateSetting(() => Haptics.port.light());
  },
};
