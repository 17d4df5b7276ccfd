// Saved searches of the load board, kept on the device, and the alerts that newly posted loads
// raise against them, kept in memory only.
import type { LoadFilters } from '../models/load_filters';
import { type LoadAlert, SavedSearch } from '../models/saved_search';
import { PreferenceKey } from '../services/local_store';
import { Notifier, notifierProvider } from './state';
import { StoredStateNotifier } from './stored_state_notifier';

/** The name a stored entry carries, if it carries a text one. */
function nameOf(entry: unknown): string | null {
  const name =
    typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : null;
}

/**
 * The signed-in account's saved searches in list order: empty at first, then the stored list.
 * Each change rewrites the whole stored list.
 *
 * Stored entries are read one by one. An entry this app cannot read (written by another version,
 * say) is left out of the list but kept as it was stored, and every later write puts it back
 * after the readable searches, so that one bad entry neither hides the others nor is lost. Saving
 * or removing a name replaces or drops such an entry of that name too: names stay unique. A stored
 * value that is not a list of entries at all reads as no searches.
 */
class SavedSearchesNotifier extends StoredStateNotifier<readonly SavedSearch[]> {
  #unreadable: readonly unknown[] = [];

  protected initial(): readonly SavedSearch[] {
    return [];
  }

  protected async readStored(account: string): Promise<readonly SavedSearch[]> {
    // Another account's entries never go into this one's list, even when the read fails.
    this.#unreadable = [];
    const entries = await this.ref.services.localStore.readSearches(account);
    const searches: SavedSearch[] = [];
    const unreadable: unknown[] = [];
    entries.forEach((entry, index) => {
      try {
        searches.push(SavedSearch.fromJson(entry, `${PreferenceKey.savedSearches}[${index}]`));
      } catch {
        unreadable.push(entry);
      }
    });
    this.#unreadable = unreadable;
    return searches;
  }

  protected store(account: string, searches: readonly SavedSearch[]): Promise<void> {
    return this.ref.services.localStore.saveSearches(account, [
      ...searches.map(SavedSearch.toJson),
      ...this.#unreadable,
    ]);
  }

  /** Saves the filters under the name, at the end of the list, replacing any search of that name. */
  save(name: string, filters: LoadFilters, alerts: boolean): Promise<void> {
    return this.change(
      (searches) => [...searches.filter((s) => s.name !== name), { name, filters, alerts }],
      () => this.#dropUnreadableNamed(name),
    );
  }

  /** Turns the alerts of the search of that name on or off, where it stands in the list. */
  setAlerts(name: string, alerts: boolean): Promise<void> {
    return this.change((searches) => searches.map((s) => (s.name === name ? { ...s, alerts } : s)));
  }

  remove(name: string): Promise<void> {
    return this.change(
      (searches) => searches.filter((s) => s.name !== name),
      () => this.#dropUnreadableNamed(name),
    );
  }

  #dropUnreadableNamed(name: string): void {
    this.#unreadable = this.#unreadable.filter((entry) => nameOf(entry) !== name);
  }
}

export const savedSearchesProvider = notifierProvider(() => new SavedSearchesNotifier(), {
  name: 'savedSearches',
  scope: 'device',
});

/** The alerts not yet announced: the home shell announces them and clears the list. */
class LoadAlertsNotifier extends Notifier<readonly LoadAlert[]> {
  protected build(): readonly LoadAlert[] {
    return [];
  }

  add(alerts: readonly LoadAlert[]): void {
    this.setState([...this.state, ...alerts]);
  }

  /** Always a new empty list, so watchers hear of it even when there was nothing to clear. */
  clear(): void {
    this.setState([]);
  }
}

export const loadAlertsProvider = notifierProvider(() => new LoadAlertsNotifier(), {
  name: 'loadAlerts',
});
