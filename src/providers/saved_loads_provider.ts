// What the user did with loads: saved them (on the backend), booked them, and moved booked ones
// through the work pipeline (both kept on the device), and the lists of board loads made of those
// ids. An id whose load is not on the board shows up in no list.
import type { Load } from '../models/load';
import { LoadStage } from '../models/load_stage';
import { allLoadsProvider } from './load_board_provider';
import { kept, noScope, RecordNotifier } from './record_list';
import { computedProvider, notifierProvider } from './state';
import { StoredStateNotifier } from './stored_state_notifier';

function withMember(ids: ReadonlySet<string>, id: string, member: boolean): ReadonlySet<string> {
  if (ids.has(id) === member) return ids;
  const next = new Set(ids);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}

/** The toggles of one id still waiting for the backend. */
type InFlight = {
  /** Whether the id was saved before the first of them. */
  readonly before: boolean;
  pending: number;
  /** What the latest toggle the backend accepted made of the id, in call order. */
  accepted: { readonly order: number; readonly saved: boolean } | null;
};

/**
 * The ids of the loads the user saved on the backend. Read only by `refresh` (after sign-in and
 * sign-up); a toggle shows at once and is undone when the backend refuses it.
 */
class SavedLoadIdsNotifier extends RecordNotifier<ReadonlySet<string>> {
  readonly #inFlight = new Map<string, InFlight>();
  #order = 0;

  protected build(): ReadonlySet<string> {
    return new Set();
  }

  /** The backend's ids become the state; any failure keeps the state. Never rejects. */
  readonly refresh = this.refreshing(
    noScope(async (api) => new Set(await api.listSavedLoadIds())),
    kept,
  );

  /**
   * Saves an unsaved load or unsaves a saved one, showing the change at once. When the backend
   * refuses, only this id goes back, on the set of that moment: toggles of other ids made in
   * between stay. Toggles of one id settle together: once none is waiting any more, the id shows
   * what the latest accepted one made of it, or what it was before them all when none was
   * accepted. Never rejects; a refusal shows nothing here.
   */
  async toggle(loadId: string): Promise<void> {
    const wasSaved = this.state.has(loadId);
    const order = ++this.#order;
    const flight = this.#inFlight.get(loadId) ?? { before: wasSaved, pending: 0, accepted: null };
    this.#inFlight.set(loadId, flight);
    flight.pending += 1;
    this.setState(withMember(this.state, loadId, !wasSaved));
    const api = this.api;
    try {
      await (wasSaved ? api.unsaveLoad(loadId) : api.saveLoad(loadId));
      if (flight.accepted === null || flight.accepted.order < order) {
        flight.accepted = { order, saved: !wasSaved };
      }
    } catch {
      // Settled below, with the other toggles of this id.
    }
    flight.pending -= 1;
    if (flight.pending > 0) return;
    this.#inFlight.delete(loadId);
    this.setState(withMember(this.state, loadId, flight.accepted?.saved ?? flight.before));
  }
}

export const savedLoadIdsProvider = notifierProvider(() => new SavedLoadIdsNotifier(), {
  name: 'savedLoadIds',
});

/**
 * The ids of the loads the signed-in user booked on this device: empty at first, then the stored
 * set, kept per account. The whole set is stored as "booked_load_ids" on every change. A load joins
 * it when it is booked, through `LoadAssignmentsNotifier.book` (its first assignment saved), the
 * one caller of `add`.
 */
class BookedLoadIdsNotifier extends StoredStateNotifier<ReadonlySet<string>> {
  protected initial(): ReadonlySet<string> {
    return new Set();
  }

  protected readStored(account: string): Promise<ReadonlySet<string>> {
    return this.ref.services.localStore.readBookedLoadIds(account);
  }

  protected store(account: string, ids: ReadonlySet<string>): Promise<void> {
    return this.ref.services.localStore.saveBookedLoadIds(account, ids);
  }

  add(loadId: string): Promise<void> {
    return this.change((ids) => withMember(ids, loadId, true));
  }

  remove(loadId: string): Promise<void> {
    return this.change((ids) => withMember(ids, loadId, false));
  }
}

export const bookedLoadIdsProvider = notifierProvider(() => new BookedLoadIdsNotifier(), {
  name: 'bookedLoadIds',
  scope: 'device',
});

/**
 * The pipeline stage of each booked load, by load id: empty at first, then the stored map. An id
 * keeps its stage when its load leaves the board. Stored stages with a name the app does not know
 * are left out; a stored value that cannot be read at all gives the empty map, which the next
 * `setStage` stores over it.
 */
class LoadStagesNotifier extends StoredStateNotifier<ReadonlyMap<string, LoadStage>> {
  protected initial(): ReadonlyMap<string, LoadStage> {
    return new Map();
  }

  protected async readStored(account: string): Promise<ReadonlyMap<string, LoadStage>> {
    const stages = new Map<string, LoadStage>();
    for (const [loadId, name] of await this.ref.services.localStore.readLoadStages(account)) {
      const stage = LoadStage.fromName(name);
      if (stage !== null) stages.set(loadId, stage);
    }
    return stages;
  }

  protected store(account: string, stages: ReadonlyMap<string, LoadStage>): Promise<void> {
    return this.ref.services.localStore.saveLoadStages(account, stages);
  }

  /** The state takes the stage at once; a failed write then reaches the caller. */
  setStage(loadId: string, stage: LoadStage): Promise<void> {
    return this.change((stages) => new Map(stages).set(loadId, stage));
  }
}

export const loadStagesProvider = notifierProvider(() => new LoadStagesNotifier(), {
  name: 'loadStages',
  scope: 'device',
});

/** The board loads whose id is saved, in board order. */
export const savedLoadsProvider = computedProvider<readonly Load[]>(
  (get) => {
    const saved = get(savedLoadIdsProvider);
    return get(allLoadsProvider).filter((load) => saved.has(load.id));
  },
  { name: 'savedLoads' },
);

export type MyLoad = { readonly load: Load; readonly stage: LoadStage };

/**
 * The booked loads on the board with their stages (`booked` when none is stored), latest pickup
 * window start first; loads with the same start keep their board order.
 */
export const myLoadsProvider = computedProvider<readonly MyLoad[]>(
  (get) => {
    const booked = get(bookedLoadIdsProvider);
    const stages = get(loadStagesProvider);
    return get(allLoadsProvider)
      .filter((load) => booked.has(load.id))
      .map((load) => ({ load, stage: stages.get(load.id) ?? 'booked' }))
      .sort((a, b) => b.load.origin.windowStart.toMillis() - a.load.origin.windowStart.toMillis());
  },
  { name: 'myLoads' },
);
