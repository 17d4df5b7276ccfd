/*
 * Lists the saved searches and turns taps into calls on shared state, keeping no copy of its own.
 * Deleting a search or switching its alerts goes to the notifier, and the result shows once the
 * watched list changes and the rows render again. Running a search takes another path: it writes
 * to the board's filters and then tells the parent. A search is known by its name throughout, as
 * the row's key and as the argument of both notifier calls, so names have to be unique within the
 * list.
 */
import { Bell, BellRing, Bookmark, Search, Trash2 } from 'lucide-react';
import { LoadFilters } from '../../models/load_filters';
import { loadFiltersProvider } from '../../providers/load_filters_provider';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import { useNotifier, useWatch, useWrite } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { ConsolePanel } from '../../widgets/console/console_panel';
import styles from './saved_searches_tab.module.css';

/**
 * The saved searches in stored order: each can be run on the board, have its alerts switched, or
 * be deleted at once. Running one puts its filter set on the board exactly as saved and then
 * `onRun` closes the search form, whose own draft is dropped.
 */
export function SavedSearchesTab({ onRun }: { onRun: () => void }) {
  const searches = useWatch(savedSearchesProvider);
  const notifier = useNotifier(savedSearchesProvider);
  const setFilters = useWrite(loadFiltersProvider);

  // This return stands after the three hooks, so their order stays the same when the last search
  // is deleted or the first one is added.
  if (searches.length === 0) {
    return (
      <EmptyState
        icon={Bookmark}
        title="No saved searches"
        message="Save a search with the bookmark and rerun it from here."
      />
    );
  }
  // The switch is controlled by `search.alerts`: a tap asks the notifier for the change, and the
  // box and the bell icon follow when the list brings the new value.
  return (
    <ul className={styles.list} aria-label="Saved searches">
      {searches.map((search, index) => (
        <li key={search.name}>
          <StaggeredFadeIn index={index}>
            <ConsolePanel padding={14}>
              <div className={styles.top}>
                <div className={styles.texts}>
                  <h3 className={styles.name}>{search.name}</h3>
                  <p className={styles.lane}>{LoadFilters.laneLabel(search.filters)}</p>
                </div>
                <button
                  type="button"
                  className={styles.delete}
                  title="Delete"
                  aria-label="Delete"
                  onClick={() => void notifier.remove(search.name)}
                >
                  <Trash2 size={20} aria-hidden />
                </button>
              </div>
              <hr className={styles.divider} />
              <label className={styles.switchRow}>
                {search.alerts ? (
                  <BellRing size={22} className={styles.bellOn} aria-hidden />
                ) : (
                  <Bell size={22} aria-hidden />
                )}
                <span className={styles.switchTexts}>
                  <span className={styles.switchTitle}>Alert me on new matches</span>
                  <span className={styles.switchSubtitle}>Chime when a load hits this search</span>
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={search.alerts}
                  className={styles.switch}
                  checked={search.alerts}
                  onChange={(event) => void notifier.setAlerts(search.name, event.target.checked)}
                />
              </label>
              <button
                type="button"
                className={styles.run}
                onClick={() => {
                  // The filter set is handed over whole, not merged with what the board had, so
                  // fields set there earlier do not survive. It is written before `onRun`, so the
                  // board already holds it when the parent reacts.
                  setFilters(search.filters);
                  onRun();
                }}
              >
                <Search size={18} aria-hidden />
                Run this search
              </button>
            </ConsolePanel>
          </StaggeredFadeIn>
        </li>
      ))}
    </ul>
  );
}
