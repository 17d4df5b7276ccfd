import { Capacitor } from '@capacitor/core';
import { lazyOnce } from '../utils/lazy_once';

/** The reason the system's verification prompt gives. */
const UNLOCK_REASON = 'Unlock ZYR to continue';

/** The operating system's check that the device's owner is holding it. */
export interface BiometricAuth {
  /** True when the device can verify its owner and has biometric hardware; false on any failure. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the system's prompt; the device PIN, pattern or password is accepted as well as
   * biometrics. True when the owner was verified; false when the check failed, was cancelled or
   * could not be shown.
   */
  authenticate(): Promise<boolean>;
}

// Loaded on first use and kept: only a device asks for the check, and the package's module form
// loads through the bundler only.
const loadPlugin = lazyOnce(() => import('@aparajita/capacitor-biometric-auth'));

/**
 * The biometric plugin on the device. The plugin shows the system's own error messages and keeps
 * its prompt across a trip to the background; `androidConfirmationRequired` marks the check as a
 * sensitive one that the user confirms.
 */
function deviceBiometricAuth(): BiometricAuth {
  return {
    isAvailable: async () => {
      try {
        const { BiometricAuth: plugin, BiometryType } = await loadPlugin();
        const result = await plugin.checkBiometry();
        const supported = result.isAvailable || result.deviceIsSecure;
        return supported && result.biometryType !== BiometryType.none;
      } catch {
        return false;
      }
    },
    authenticate: async () => {
      try {
        const { BiometricAuth: plugin } = await loadPlugin();
        await plugin.authenticate({
          reason: UNLOCK_REASON,
          allowDeviceCredential: true,
          androidConfirmationRequired: true,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * In-memory stand-in for tests and the browser. By default every check passes at once; a test
 * can `hold()` the prompt open and then `answer(true | false)` it.
 */
export class MemoryBiometricAuth implements BiometricAuth {
  prompts = 0;
  private pending: ((verified: boolean) => void)[] = [];
  private holding = false;

  constructor(
    public available = true,
    public verifies = true,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  authenticate(): Promise<boolean> {
    this.prompts += 1;
    if (!this.holding) return Promise.resolve(this.verifies);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Keeps the next prompts open until `answer` is called. */
  hold(): void {
    this.holding = true;
  }

  /** Closes every open prompt with this result. */
  answer(verified: boolean): void {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve(verified);
  }

  get openPrompts(): number {
    return this.pending.length;
  }
}

/**
 * The device's check on a device. A browser has no owner check: the stand-in reports none
 * available (so the lock is not offered) and lets a lock switched on elsewhere open.
 */
export function runtimeBiometricAuth(): BiometricAuth {
  return Capacitor.isNativePlatform() ? deviceBiometricAuth() : new MemoryBiometricAuth(false);
}
