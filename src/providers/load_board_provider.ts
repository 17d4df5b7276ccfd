import { MockData } from '../data/mock_data';
import { Load } from '../models/load';
import { describeError } from '../utils/errors';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import {
  alertsFor,
  LIVE_FEED_PERIOD_MS,
  newLoadsCountProvider,
  postFreshLoads,
} from './live_postings';
import { loadAlertsProvider, savedSearchesProvider } from './saved_searches_provider';
import { type Cancel, Notifier, notifierProvider } from './state';

/** The loads of a load-list reply, each read in full; one bad item fails the whole list. */
function readLoadPage(reply: JsonMap): Load[] {
  return JsonFields.of(reply, 'loads reply').list('data', Load.fromJson);
}

/**
 * The board's load list, the input of every load view. It starts as the showcase feed, on which
 * simulated postings arrive while the board is open; once the backend answers with at least one
 * load, the backend's list replaces it and the simulation stops for good.
 */
export class LoadBoardNotifier extends Notifier<readonly Load[]> {
  /** Cancels the simulated live feed's periodic timer; none while the feed is not running. */
  protected liveTimer: Cancel | null = null;
  #backendLoaded = false;

  protected build(): readonly Load[] {
    // The live-feed timer is set through the notifier's own timers, which disposal cancels.
    return MockData.loads;
  }

  /** Whether the backend's loads have replaced the showcase feed; never goes back to false. */
  get isBackendLoaded(): boolean {
    return this.#backendLoaded;
  }

  /**
   * Loads the backend's list. Only a reply holding at least one load, every one of them readable,
   * changes anything; every failure keeps the board (and the simulated feed) as it was, and goes
   * to the debug console only. Never rejects.
   */
  async refresh(): Promise<void> {
    let loads: Load[];
    try {
      loads = readLoadPage(await this.ref.services.api.listLoads());
    } catch (error) {
      console.debug(
        `Load board refresh failed; the board stays as it was. ${describeError(error)}`,
      );
      return;
    }
    if (loads.length === 0 || this.isDisposed) return;
    // One step: no live-feed tick can land between the new list and the stop of the feed.
    this.setState(loads);
    this.#backendLoaded = true;
    this.stopLiveUpdates();
  }

  /** Stops the simulated live feed, if it runs. */
  stopLiveUpdates(): void {
    this.liveTimer?.();
    this.liveTimer = null;
  }

  // --- Simulated live postings (see live_postings.ts) ---------------------------------------

  /** Simulated loads posted but not yet on the board, oldest first; nothing bounds it. */
  #pending: readonly Load[] = [];

  /**
   * Starts the simulated feed afresh, its first posting one period from now; does nothing once
   * the backend's loads are on the board.
   */
  startLiveUpdates(): void {
    if (this.#backendLoaded) return;
    this.stopLiveUpdates();
    // Read now so that the stored searches have arrived by the first posting.
    this.ref.read(savedSearchesProvider);
    this.liveTimer = this.setPeriodic(LIVE_FEED_PERIOD_MS, () => this.#postLive());
  }

  /** One posting: fresh loads join the waiting list and raise their alerts; the board stays. */
  #postLive(): void {
    const fresh = postFreshLoads(this.ref.services.clock.now());
    this.#pending = [...this.#pending, ...fresh];
    this.ref.write(newLoadsCountProvider, this.#pending.length);
    this._raiseAlerts(fresh);
  }

  /** Hands the alerts of the fresh loads to the alert list at once; none, and it is not called. */
  protected _raiseAlerts(fresh: readonly Load[]): void {
    const searches = this.ref.read(savedSearchesProvider);
    const alerts = alertsFor(fresh, searches, this.ref.services.clock.now());
    if (alerts.length > 0) this.ref.notifier(loadAlertsProvider).add(alerts);
  }

  /** Puts the waiting loads, oldest first, above the board's list; nothing when none wait. */
  applyPending(): void {
    if (this.#pending.length === 0) return;
    this.setState([...this.#pending, ...this.state]);
    this.#pending = [];
    this.ref.write(newLoadsCountProvider, 0);
  }
}

export const allLoadsProvider = notifierProvider(() => new LoadBoardNotifier(), {
  name: 'allLoads',
});
