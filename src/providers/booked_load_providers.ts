// What the booked-load screens show per load (its assignment and its delivery status timeline)
// and for all loads (the rate confirmations). The two per-load caches fetch an entry the first
// time a view asks for it; the confirmations are a plain record list.
import { useEffect } from 'react';
import type { LoadAssignment } from '../models/load_assignment';
import type { LoadStatusTimeline } from '../models/load_status';
import type { RateConfirmation } from '../models/rate_confirmation';
import { UserActions } from '../services/api/user_action';
import type { ApiClient } from '../services/api_client';
import { describeError } from '../utils/errors';
import {
  kept,
  noScope,
  perKey,
  propagates,
  RecordListNotifier,
  RecordNotifier,
} from './record_list';
import { bookedLoadIdsProvider } from './saved_loads_provider';
import { type NotifierProvider, notifierProvider } from './state';
import { useNotifier, useWatch } from './state_react';

/** All of the user's rate confirmations; a failed refresh keeps the list it had. */
export class RateConfirmationsNotifier extends RecordListNotifier<RateConfirmation> {
  readonly refresh = this.refreshing(
    noScope((api) => api.rateConfirmations()),
    kept,
  );
  /** As `refresh`, but the failure reaches the caller too: for a view that tells the user. */
  readonly refreshOrThrow = this.refreshing(
    noScope((api) => api.rateConfirmations()),
    propagates,
  );
}

export const rateConfirmationsProvider = notifierProvider(() => new RateConfirmationsNotifier(), {
  name: 'rateConfirmations',
});

/** Records by load id. Entries are only added or replaced; every write is a new map. */
export type ByLoadId<R> = ReadonlyMap<string, R>;

/**
 * A cache keyed by load id that asks the backend for a load at most once while the app runs: views
 * asking together cause one fetch, and only a failed fetch lets a later `ensureFor` ask again.
 */
export abstract class LoadKeyedCacheNotifier<R> extends RecordNotifier<ByLoadId<R>> {
  /** The load's record; none when the backend has none, which is remembered as asked. */
  protected abstract fetch(api: ApiClient, loadId: string): Promise<R | null>;

  protected build(): ByLoadId<R> {
    return new Map();
  }

  /**
   * Fetches the load's record unless it was asked for already. A failure (backend, network or an
   * unreadable reply) writes nothing, reaches the caller, and leaves the load to be asked again:
   * for a view that must tell "none" from "could not be read".
   */
  readonly ensureForOrFail = this.ensuring(
    this.refreshing(
      perKey(
        (api, loadId: string) => this.fetch(api, loadId),
        (loadId) => loadId,
      ),
      propagates,
    ),
    'askedAgain',
  );

  /** As `ensureForOrFail`, but a failure does not reach the caller. */
  readonly ensureFor = (loadId: string): Promise<void> =>
    this.ensureForOrFail(loadId).catch(() => {});

  /** After a write succeeded: the load counts as asked and its entry is `record`. */
  protected put(loadId: string, record: R): void {
    this.putEntry([loadId], (entries) => new Map(entries).set(loadId, record));
  }
}

/** The truck, driver and trailer of each booked load that a view has shown. */
export class LoadAssignmentsNotifier extends LoadKeyedCacheNotifier<LoadAssignment> {
  /** An assignment whose outcome is unknown keeps its key for its retry. */
  readonly #actions = new UserActions();

  protected fetch(api: ApiClient, loadId: string): Promise<LoadAssignment | null> {
    return api.getLoadAssignment(loadId);
  }

  /**
   * Assigns a truck, and a driver and trailer when given, and keeps the assignment the backend
   * returned. A failure reaches the caller and changes nothing.
   */
  async assign(
    loadId: string,
    vehicleId: string,
    driverId?: string | null,
    trailerId?: string | null,
  ): Promise<LoadAssignment> {
    const api = this.ref.services.api;
    const what = JSON.stringify([loadId, vehicleId, driverId ?? null, trailerId ?? null]);
    const assignment = await this.#actions.run(what, (action) =>
      api.once(action).assignLoad(loadId, vehicleId, driverId, trailerId),
    );
    this.put(loadId, assignment);
    return assignment;
  }

  /**
   * Reads the load's assignment again, whatever was asked before (after an assignment that got no
   * answer), and keeps it when there is one. A failure reaches the caller.
   */
  async reRead(loadId: string): Promise<LoadAssignment | null> {
    const assignment = await this.fetch(this.ref.services.api, loadId);
    if (assignment !== null && !this.isDisposed) this.put(loadId, assignment);
    return assignment;
  }

  /**
   * Saves a load's first assignment, which books the load: once the backend has kept the
   * assignment, the load's id joins the booked set, so My loads and every other reader of the set
   * show it at once. A failed assignment reaches the caller and books nothing. A failed write of
   * the stored set is only logged: the load is booked in memory and the set's next change stores
   * it again.
   */
  async book(
    loadId: string,
    vehicleId: string,
    driverId?: string | null,
    trailerId?: string | null,
  ): Promise<LoadAssignment> {
    const assignment = await this.assign(loadId, vehicleId, driverId, trailerId);
    // Signed out while the reply was on its way: the assignment is the old user's, not a booking.
    if (this.isDisposed) return assignment;
    try {
      await this.ref.notifier(bookedLoadIdsProvider).add(loadId);
    } catch (error) {
      console.debug(`Storing the booked loads failed: ${describeError(error)}`);
    }
    return assignment;
  }
}

/** The delivery status timeline of each booked load that a view has shown. */
export class LoadStatusNotifier extends LoadKeyedCacheNotifier<LoadStatusTimeline> {
  protected fetch(api: ApiClient, loadId: string): Promise<LoadStatusTimeline> {
    return api.loadStatusTimeline(loadId);
  }

  /**
   * Posts a status (notifying the broker when an e-mail is given), then reads the load's timeline
   * again; that timeline is kept and returned. A failure of either call reaches the caller and
   * changes nothing.
   */
  async mark(
    loadId: string,
    status: string,
    brokerEmail?: string | null,
    brokerName?: string | null,
  ): Promise<LoadStatusTimeline> {
    const api = this.ref.services.api;
    await api.markLoadStatus(loadId, status, brokerEmail, brokerName);
    const timeline = await api.loadStatusTimeline(loadId);
    this.put(loadId, timeline);
    return timeline;
  }
}

export const loadAssignmentsProvider = notifierProvider(() => new LoadAssignmentsNotifier(), {
  name: 'loadAssignments',
});

export const loadStatusProvider = notifierProvider(() => new LoadStatusNotifier(), {
  name: 'loadStatus',
});

/**
 * The entry for `loadId`, or none until it has arrived. The view renders again when any entry
 * changes, and every render asks the cache for the load (a no-op once asked), so a failed fetch
 * is tried again at the view's next render.
 */
function useLoadEntry<R>(
  provider: NotifierProvider<LoadKeyedCacheNotifier<R>>,
  loadId: string,
): R | null {
  const entries = useWatch(provider);
  const cache = useNotifier(provider);
  // No dependency list on purpose: the ask follows every render, as the retry needs.
  useEffect(() => {
    void cache.ensureFor(loadId);
  });
  return entries.get(loadId) ?? null;
}

/** The load's delivery status timeline, fetched on first use. */
export function useWatchLoadStatusFor(loadId: string): LoadStatusTimeline | null {
  return useLoadEntry(loadStatusProvider, loadId);
}

/** The load's assignment, fetched on first use; none while the load has none. */
export function useWatchLoadAssignmentFor(loadId: string): LoadAssignment | null {
  return useLoadEntry(loadAssignmentsProvider, loadId);
}
