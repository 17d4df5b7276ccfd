import controls from '../../widgets/common/controls.module.css';
import styles from './filter_chips.module.css';

export type FilterChoice<V extends string> = { readonly value: V; readonly label: string };

type FilterChipsProps<V extends string> = {
  /** The group's name for readers ("Status"). */
  readonly label: string;
  readonly choices: readonly FilterChoice<V>[];
  /** The chosen value; none shows everything. */
  readonly chosen: V | null;
  readonly onChange: (chosen: V | null) => void;
};

/** One filter group of a list tab: at most one chip chosen; tapping the chosen chip clears it. */
export function FilterChips<V extends string>({
  label,
  choices,
  chosen,
  onChange,
}: FilterChipsProps<V>) {
  return (
    <fieldset className={styles.group} aria-label={label}>
      {choices.map((choice) => {
        const on = choice.value === chosen;
        return (
          <button
            key={choice.value}
            type="button"
            className={controls.chip}
            aria-pressed={on}
            onClick={() => onChange(on ? null : choice.value)}
          >
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
