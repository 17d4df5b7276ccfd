import styles from './tab_bar.module.css';

type TabBarProps = {
  /** The tab list's accessible name (usually the page's title). */
  readonly label: string;
  readonly tabs: readonly string[];
  /** The index of the selected tab. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
};

/**
 * A page's row of equal tabs under its bar: the selected one in the text colour over an accent
 * line, the others in the secondary text colour. The page draws the selected tab's panel itself.
 */
export function TabBar({ label, tabs, selected, onSelect }: TabBarProps) {
  return (
    <div className={styles.tabs} role="tablist" aria-label={label}>
      {tabs.map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
