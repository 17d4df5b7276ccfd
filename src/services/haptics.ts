/**
 * Haptic feedback: a selection click and light, medium and heavy impacts. Feedback is a nicety, so
 * every implementation swallows its own failures and never delays the action that asked for it.
 */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

/** Pulse lengths that read as the four kinds on phones that vibrate through the web platform. */
const PULSE_MS: Readonly<Record<HapticKind, number>> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 35,
};

type Vibrator = { vibrate?: (pattern: number) => boolean };

/** Haptics through the Vibration API; silent where the browser has none (desktop, iOS). */
export function createVibrationHaptics(
  vibrator: Vibrator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Haptics {
  const pulse = (kind: HapticKind) => () => {
    try {
      vibrator?.vibrate?.(PULSE_MS[kind]);
    } catch {
      // Some browsers refuse vibration without a user gesture; feedback is optional.
    }
  };
  return {
    selectionClick: pulse('selection'),
    lightImpact: pulse('light'),
    mediumImpact: pulse('medium'),
    heavyImpact: pulse('heavy'),
  };
}

/** In-memory stand-in: does nothing on the device and records what was asked, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  selectionClick(): void {
    this.calls.push('selection');
  }
  lightImpact(): void {
    this.calls.push('light');
  }
  mediumImpact(): void {
    this.calls.push('medium');
  }
  heavyImpact(): void {
    this.calls.push('heavy');
  }
}
