/** Short haptic taps. The browser uses `navigator.vibrate` where it exists; elsewhere nothing. */
/** The haptic kinds a platform can play (the developer page tries each). */
export type HapticKind = 'vibrate' | 'heavyImpact' | 'mediumImpact' | 'lightImpact' | 'selectionClick';

const PULSE_MS: Record<HapticKind, number> = {
  vibrate: 400,
  heavyImpact: 40,
  mediumImpact: 25,
  lightImpact: 10,
  selectionClick: 5,
};

export interface HapticsPort {
  light(): void;
  /** One haptic of the kind. */
  play(kind: HapticKind): void;
}

export class WebHaptics implements HapticsPort {
  light(): void {
    this.play('lightImpact');
  }
  play(kind: HapticKind): void {
    try {
      navigator.vibrate?.(PULSE_MS[kind]);
    } catch {
      // some browsers refuse vibration outside a user gesture
    }
  }
}

export class MemoryHaptics implements HapticsPort {
  taps = 0;
  readonly played: HapticKind[] = [];
  light(): void {
    this.taps++;
  }
  play(kind: HapticKind): void {
    this.played.push(kind);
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
