import { BellRing, Bookmark } from 'lucide-react';
import { useLayoutEffect, useState } from 'react';
import type { SavedSearch } from '../../models/saved_search';
import styles from './saved_search_strip.module.css';

/**
 * The saved searches as a sideways row of chips; a tap puts the search's filter set on the board.
 * With no searches it takes no room; its height change eases out over 220 ms from the top.
 */
export function SavedSearchStrip({
  searches,
  onRun,
}: {
  searches: readonly SavedSearch[];
  onRun: (search: SavedSearch) => void;
}) {
  const shown = searches.length > 0;
  // Kept while the strip closes, so its chips slide away instead of vanishing.
  const [kept, setKept] = useState(searches);
  useLayoutEffect(() => {
    if (shown) setKept(searches);
  }, [shown, searches]);
  const chips = shown ? searches : kept;
  return (
    <div className={styles.strip} data-open={shown} aria-hidden={!shown}>
      <nav className={styles.row} aria-label="Saved searches">
        {chips.map((search) => (
          <button
            key={search.name}
            type="button"
            className={styles.chip}
            tabIndex={shown ? 0 : -1}
            onClick={() => onRun(search)}
          >
            {search.alerts ? (
              <BellRing size={14} className={styles.bell} aria-label="Alerts on" />
            ) : (
              <Bookmark size={14} className={styles.bookmark} aria-hidden />
            )}
            <span className={styles.name}>{search.name}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
