import styles from './placeholder_screen.module.css';

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return JSON.stringify(value) ?? String(value);
}

/**
 * Stands in for a screen that is not built yet: the route's title and the arguments its page
 * received, one line each, in the order the route hands them over.
 */
export function PlaceholderScreen({
  title,
  args,
}: {
  readonly title: string;
  readonly args: Readonly<Record<string, unknown>>;
}) {
  const entries = Object.entries(args);
  return (
    <div className={styles.root} data-testid="placeholder-screen">
      <h1 className={styles.title}>{title}</h1>
      {entries.length > 0 && (
        <dl className={styles.args}>
          {entries.map(([name, value]) => (
            <div key={name} className={styles.arg}>
              <dt>{name}</dt>
              <dd data-arg={name}>{shown(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
