/** Short haptic taps. The browser uses `navigator.vibrate` where it exists; elsewhere nothing. */
export interface HapticsPort {
  light(): void;
}

export class WebHaptics implements HapticsPort {
  light(): void {
    try {
      navigator.vibrate?.(10);
    } catch {
      // some browsers refuse vibration outside a user gesture
    }
  }
}

export class MemoryHaptics implements HapticsPort {
  taps = 0;
  light(): void {
    this.taps++;
  }
}

let current: HapticsPort = new MemoryHaptics();

export const Haptics = {
  get port(): HapticsPort {
    return current;
  },
  use(port: HapticsPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryHaptics();
  },
};
