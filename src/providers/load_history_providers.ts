// The carrier's log of completed loads and its targets. One log list serves the history tab, the
// target tab and the fleet command center, each refreshing it with its own range; whichever range
// was asked last is the one the list answers for.
import type { DateTime } from 'luxon';
import { type LoadHistoryEntry, TargetGoals } from '../models/load_history';
import {
  kept,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
} from './record_list';
import { notifierProvider } from './state';

/** A range as the list's scope rule tells ranges apart: the same instants in the same zones. */
function rangeKey(start: DateTime, end: DateTime): string {
  return `${start.toISO()} ${start.zoneName}/${end.toISO()} ${end.zoneName}`;
}

/** The log entries of the range last asked, in the backend's order, then in the order added. */
export class LoadHistoryNotifier extends RecordListNotifier<LoadHistoryEntry> {
  readonly #fetch = this.refreshing(
    requiredScope((api, start: DateTime, end: DateTime) => api.listLoadHistory(start, end)),
    propagates,
  );
  #askedRange: string | undefined;

  /**
   * Reads the entries picked up from `start` to `end`. A failure keeps the list as it was and is
   * not thrown, but the answer tells it: true once the list holds this range, false when the
   * fetch failed (or a later refresh for another range took over, or the user signed out), so a
   * screen does not show the previous range's entries as this one's.
   */
  async refresh(start: DateTime, end: DateTime): Promise<boolean> {
    const asked = rangeKey(start, end);
    this.#askedRange = asked;
    try {
      await this.#fetch(start, end);
    } catch {
      return false;
    }
    return !this.isDisposed && this.#askedRange === asked;
  }

  /** Creates the entry and appends the one the backend gave back, whatever its pickup date. */
  readonly add = this.append((api, entry: LoadHistoryEntry) => api.createLoadHistoryEntry(entry));

  /** Saves the entry under `id` and puts the saved one in place of every element with that id. */
  readonly edit = this.replaceByGivenId(
    (api, id: string, entry: LoadHistoryEntry) => api.updateLoadHistoryEntry(id, entry),
    (id) => id,
  );

  readonly remove = this.dropById(
    (api, id: string) => api.deleteLoadHistoryEntry(id),
    (id) => id,
  );
}

export const loadHistoryProvider = notifierProvider(() => new LoadHistoryNotifier(), {
  name: 'loadHistory',
});

/** The carrier's targets: all zero until the backend has some or the user saves some. */
export class TargetGoalsNotifier extends RecordNotifier<TargetGoals> {
  protected build(): TargetGoals {
    return TargetGoals.zero;
  }

  /** A reply of none (no targets saved yet) keeps what is held; a failure is dropped. */
  readonly refresh = this.refreshing(
    noScope(async (api) => (await api.getTargetGoals()) ?? this.state),
    kept,
  );

  /**
   * Shows the goals at once, then stores them. When the store fails, the goals held before come
   * back (unless something else changed the targets meanwhile) and the failure reaches the
   * caller, so the charts never measure against targets that were not saved.
   */
  async save(goals: TargetGoals): Promise<void> {
    const previous = this.state;
    this.setState(goals);
    try {
      await this.api.saveTargetGoals(goals);
    } catch (error) {
      if (!this.isDisposed && this.state === goals) this.setState(previous);
      throw error;
    }
  }
}

export const targetGoalsProvider = notifierProvider(() => new TargetGoalsNotifier(), {
  name: 'targetGoals',
});
