import { MockData } from '../data/mock_data';
import { Load } from '../models/load';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { type Cancel, Notifier, notifierProvider } from './state';

/** The loads of a load-list reply, each read in full; one bad item fails the whole list. */
export function readLoadPage(reply: JsonMap): Load[] {
  return JsonFields.of(reply, 'loads reply').list('data', Load.fromJson);
}

/** Names the failure without any request or reply content, which may be private. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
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
      console.debug(`Load board refresh failed; the board stays as it was. ${describe(error)}`);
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
}

export const allLoadsProvider = notifierProvider(() => new LoadBoardNotifier(), {
  name: 'allLoads',
});
