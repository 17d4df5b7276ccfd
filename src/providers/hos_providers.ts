// The driver's duty-status clock and the shell's SOS flag. Both belong to the device, not to the
// signed-in user: a sign-out keeps them.
import type { Duration } from 'luxon';
import {
  continuousDriving,
  DutyStatus,
  driveTimeRemaining,
  type HosState,
  isBreakRequired,
  isBreakWarningDue,
  type SosStatus,
} from '../utils/hos';
import { Notifier, notifierProvider } from './state';

/**
 * Off duty from the first read, then, a moment later, whatever the device stored. The figures
 * below take the time from the clock when they are read; a screen that shows them watches the
 * provider for status changes and repaints on its own timer.
 */
class DriverHosNotifier extends Notifier<HosState> {
  // A status chosen before the stored one has been read is newer than it, and is what the device
  // now stores: the late read must not put the older status back on screen.
  private chosenBeforeRestore = false;

  protected build(): HosState {
    const built: HosState = { status: 'offDuty', since: this.ref.services.clock.now() };
    void this.restore();
    return built;
  }

  /**
   * Runs after build() has returned, and replaces the built state whenever both stored values
   * exist. An unreadable stored status or time keeps the built state and is not reported.
   */
  private async restore(): Promise<void> {
    try {
      const stored = await this.ref.services.localStore.readHosStatus();
      if (stored === null || this.chosenBeforeRestore) return;
      this.setState({ status: DutyStatus.fromName(stored.status), since: stored.since.toLocal() });
    } catch {
      // The built state stands.
    }
  }

  /**
   * Starts the status's clock now, also when it is the status already held, then stores status
   * and start. The state changes at once; a failed store write fails the returned promise and
   * leaves the state changed.
   */
  async setStatus(status: DutyStatus): Promise<void> {
    const now = this.ref.services.clock.now();
    this.chosenBeforeRestore = true;
    this.setState({ status, since: now });
    await this.ref.services.localStore.saveHosStatus(status, now);
  }

  /** Time left under the drive limit, now. */
  get driveTimeRemaining(): Duration {
    return driveTimeRemaining(this.state, this.now());
  }

  /** Length of the current driving stretch, now. */
  private get _continuousDriving(): Duration {
    return continuousDriving(this.state, this.now());
  }

  /** Continuous driving has reached 7 h 30 min; false whenever not driving. */
  get breakWarningDue(): boolean {
    return isBreakWarningDue(this._continuousDriving);
  }

  /** Continuous driving has reached 8 h; false whenever not driving. */
  get breakRequiredNow(): boolean {
    return isBreakRequired(this._continuousDriving);
  }

  private now() {
    return this.ref.services.clock.now();
  }
}

export const driverHosProvider = notifierProvider(() => new DriverHosNotifier(), {
  name: 'driverHos',
  scope: 'device',
});

/** Raised and cleared by the shell's SOS control; nothing is sent, stored or scheduled. */
class SosNotifier extends Notifier<SosStatus> {
  protected build(): SosStatus {
    return 'idle';
  }

  activate(): SosStatus {
    this.setState('active');
    return 'active';
  }

  cancel(): SosStatus {
    this.setState('idle');
    return 'idle';
  }
}

export const sosStatusProvider = notifierProvider(() => new SosNotifier(), {
  name: 'sosStatus',
  scope: 'device',
});
