/**
 * The history tab's filters: brokers to keep and bounds on revenue, miles and margin. It works on
 * a copy, so a dismissed sheet leaves the tab's filters as they were.
 */
import { useState } from 'react';
import { HistoryFilters } from '../../domain/load_history';
import { readDecimal } from '../../utils/number_reader';
import { FormField } from '../../widgets/form/form_field';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './history_sheets.module.css';

/**
 * Any key later added to HistoryFilters joins this type by itself, but gets no field and no value
 * in the result until GROUPS names it too.
 */
type BoundKey = Exclude<keyof HistoryFilters, 'brokers'>;
type BoundTexts = { readonly [K in BoundKey]: string };

const GROUPS: readonly { label: string; min: BoundKey; max: BoundKey }[] = [
  { label: 'Gross Revenue', min: 'minRevenue', max: 'maxRevenue' },
  { label: 'Total Miles', min: 'minMiles', max: 'maxMiles' },
  { label: 'Gross Margin', min: 'minMargin', max: 'maxMargin' },
];

/**
 * Flat list in the order of GROUPS: minRevenue, maxRevenue, minMiles and so on. The starting texts
 * and the applied bounds are both built from it, so the two cannot cover different keys.
 */
const BOUND_KEYS = GROUPS.flatMap((group) => [group.min, group.max]);

/** A bound as its field starts: a rounded whole number, or empty when not set. */
export function boundText(bound: number | null): string {
  return bound === null ? '' : String(Math.round(bound) + 0);
}

/** A field's bound: none when empty or not a number ("12a"). */
export function readBound(text: string): number | null {
  const trimmed = text.trim();
  // Blank text is settled before the reader is asked, so "   " means no bound while "0" stays a
  // real bound of 0.
  return trimmed === '' ? null : readDecimal(trimmed);
}

/** Opens the sheet; the new filters, or null when it was dismissed. */
export function showHistoryFiltersSheet(
  filters: HistoryFilters,
  brokers: readonly string[],
): Promise<HistoryFilters | null> {
  return showSheet<HistoryFilters>(
    ({ close }) => <HistoryFiltersSheet filters={filters} brokers={brokers} onDone={close} />,
    {
      label: 'Filter loads',
      className: styles.sheet,
      avoidKeyboard: true,
      testId: 'history-filters-sheet',
    },
  );
}

function HistoryFiltersSheet({
  filters,
  brokers,
  onDone,
}: {
  readonly filters: HistoryFilters;
  readonly brokers: readonly string[];
  readonly onDone: (filters: HistoryFilters) => void;
}) {
  // Copied into a new set, so taps here never reach the caller's filters. A held broker that has
  // no chip stays in the set, and so survives Apply.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(filters.brokers));
  // The fields hold raw text, not numbers, so half-typed input such as "12." stays as typed; it is
  // read only on Apply.
  const [texts, setTexts] = useState<BoundTexts>(
    () => Object.fromEntries(BOUND_KEYS.map((key) => [key, boundText(filters[key])])) as BoundTexts,
  );

  const toggle = (name: string) => {
    // Set.delete tells whether the name was there: with Acme held, a tap removes it and stops;
    // without it, delete gives false and the name is added. React needs a new set here, as
    // changing the held one in place would not draw the chip again.
    setChosen((held) => {
      const next = new Set(held);
      if (!next.delete(name)) next.add(name);
      return next;
    });
  };

  const apply = () => {
    // Bounds come from the texts, not from the filters the sheet opened with: a held 99.6 is shown
    // as "100" and an untouched Apply returns 100. Min and max are not compared, so 900 to 100
    // passes through as given.
    const bounds = Object.fromEntries(
      BOUND_KEYS.map((key) => [key, readBound(texts[key])]),
    ) as Record<BoundKey, number | null>;
    onDone({ brokers: new Set(chosen), ...bounds });
  };

  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <h2 className={styles.headline}>Filter loads</h2>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => onDone(HistoryFilters.empty)}
        >
          Clear
        </button>
      </div>
      {brokers.length > 0 && (
        <fieldset className={styles.group}>
          <legend className={styles.label}>Broker</legend>
          <div className={styles.chips}>
            {brokers.map((name) => (
              <button
                key={name}
                type="button"
                className={styles.chip}
                aria-pressed={chosen.has(name)}
                onClick={() => toggle(name)}
              >
                {name}
              </button>
            ))}
          </div>
        </fieldset>
      )}
      {GROUPS.map((group) => (
        <fieldset key={group.label} className={styles.group}>
          <legend className={styles.label}>{group.label}</legend>
          <div className={styles.pair}>
            {(['min', 'max'] as const).map((end) => {
              // For the Total Miles group, min gives minMiles: the same key picks the text to show
              // and the one to replace.
              const key = group[end];
              return (
                <div key={key} className={styles.half}>
                  <FormField
                    label={end === 'min' ? 'Min' : 'Max'}
                    inputMode="decimal"
                    value={texts[key]}
                    onChange={(text) => setTexts((held) => ({ ...held, [key]: text }))}
                  />
                </div>
              );
            })}
          </div>
        </fieldset>
      ))}
      <button type="button" className={styles.filledButton} onClick={apply}>
        Apply filters
      </button>
    </div>
  );
}
