import type { ShellFrameProps } from './navigation_view';
import styles from './shell_frame.module.css';

const BRANCH_LABELS = ['Today', 'Loads', 'Dispatch', 'Factoring', 'Boards', 'Fleet'] as const;

/**
 * A bare frame for the six branches: the branch content and a row of branch switches. It stands
 * in for the home shell until that is built, and keeps its contract: tapping the current branch
 * returns it to its first page, tapping another only switches.
 */
export function ShellFrame({ navigationShell, children }: ShellFrameProps) {
  const current = navigationShell.currentIndex;
  return (
    <div className={styles.frame} data-testid="home-shell">
      <div className={styles.content}>{children}</div>
      <nav className={styles.bar} aria-label="Branches">
        {BRANCH_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            className={styles.tab}
            aria-current={index === current ? 'page' : undefined}
            onClick={() => navigationShell.goBranch(index, { initialLocation: index === current })}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
