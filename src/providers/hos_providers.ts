// The driver's duty-status clock and the shell's SOS flag. The clock is the signed-in driver's,
// kept on the device per account: a sign-out puts it back to off duty, and the driver finds their
// own status again at their next sign-in. The SOS flag belongs to the device.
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
import { accountKeyProvider } from './account_key_provider';
import { Notifier, notifierProvider } from './state';

/**
 * Off duty from the first read, then, a moment later, whatever the device stored for the
 * signed-in account; off duty again at each change of account, and while nobody is signed in.
 * The figures below take the time from the clock when they are read; a screen that shows them
 * watches the provider for status changes and repaints on its own timer.
 */
class DriverHosNotifier extends Notifier<HosState> {
  // A status chosen before the stored one has been read is newer than it, and is what the device
  // now stores: the late read must not put the older status back on screen.
  private chosenBeforeRestore = false;
  #account: string | null = null;

  protected build(): HosState {
    const built = this.#offDuty();
    // Listened to before it can change, so the route guard's reads never see another's status.
    this.ref.listen(accountKeyProvider, (account) => {
      this.setState(this.#offDuty());
      this.#follow(account);
    });
    this.#follow(this.ref.read(accountKeyProvider));
    return built;
  }

  #offDuty(): HosState {
    return { status: 'offDuty', since: this.ref.services.clock.now() };
  }

  #follow(account: string | null): void {
    this.#account = account;
    this.chosenBeforeRestore = false;
    if (account !== null) void this.restore(account);
  }

  /**
   * Runs after build() has returned, and replaces the built state whenever both stored values
   * exist. An unreadable stored status or time keeps the built state and is not reported.
   */
  private async restore(account: string): Promise<void> {
    try {
      const stored = await this.ref.services.localStore.readHosStatus(account);
      if (stored === null || this.chosenBeforeRestore || this.#account !== account) return;
      this.setState({ status: DutyStatus.fromName(stored.status), since: stored.since.toLocal() });
    } catch {
      // The built state stands.
    }
  }

  /**
   * Starts the status's clock now, also when it is the status already held, then stores status
   * and start under the signed-in account (nothing is stored while nobody is signed in). The
   * state changes at once; a failed store write fails the returned promise and leaves the state
   * changed.
   */
  async setStatus(status: DutyStatus): Promise<void> {
    const now = this.ref.services.clock.now();
    this.chosenBeforeRestore = true;
    this.setState({ status, since: now });
    const account = this.#account;
    if (account !== null) await this.ref.services.localStore.saveHosStatus(account, status, now);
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
