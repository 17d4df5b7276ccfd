// The board's modal sheets and its save-search dialog, on the overlay host. Each resolves with the
// choice and closes; one dismissed by its backdrop, Escape or the back button resolves to null.

import { Check } from 'lucide-react';
import { useId, useState } from 'react';
import { LoadSort } from '../../models/load_filters';
import { TextCounter } from '../../widgets/form/text_counter';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { showDialog, showSheet } from '../../widgets/overlay/overlays';
import { PICKUP_WINDOWS } from './board_controls';
import styles from './board_sheets.module.css';

/** The heading of a board sheet or dialog; the overlay's label names it for readers. */
function Title({ children }: { children: string }) {
  return <h2 className={styles.title}>{children}</h2>;
}

/**
 * How many days ahead the board looks; the row of the current value carries a tick. The board
 * shows it in its console look, the search form in the app's.
 */
export function showPickupWindowSheet(
  daysAhead: number,
  look: 'console' | 'app' = 'console',
): Promise<number | null> {
  return showSheet<number>(
    ({ close }) => <PickupWindowRows daysAhead={daysAhead} onChoose={close} />,
    {
      label: 'Pickup window',
      avoidKeyboard: true,
      title: 'Pickup window',
      className: look === 'console' ? styles.sheet : styles.appSheet,
    },
  );
}

function PickupWindowRows({
  daysAhead,
  onChoose,
}: {
  daysAhead: number;
  onChoose: (daysAhead: number) => void;
}) {
  return (
    <div className={styles.rows}>
      {PICKUP_WINDOWS.map((choice) => {
        const current = choice.daysAhead === daysAhead;
        return (
          <button
            key={choice.daysAhead}
            type="button"
            className={styles.row}
            aria-current={current ? 'true' : undefined}
            onClick={() => onChoose(choice.daysAhead)}
          >
            <span className={styles.rowLabel}>{choice.label}</span>
            {current && <Check size={20} className={styles.tick} aria-label="Current" />}
          </button>
        );
      })}
    </div>
  );
}

/** The sort order as radio rows; choosing one closes the sheet. */
export function showSortSheet(sort: LoadSort): Promise<LoadSort | null> {
  return showSheet<LoadSort>(({ close }) => <SortRows sort={sort} onChoose={close} />, {
    label: 'Sort loads by',
    avoidKeyboard: true,
    title: 'Sort loads by',
    className: styles.sheet,
  });
}

function SortRows({ sort, onChoose }: { sort: LoadSort; onChoose: (sort: LoadSort) => void }) {
  const name = useId();
  return (
    <div className={styles.rows} role="radiogroup" aria-label="Sort loads by">
      {LoadSort.values.map((value) => (
        <label key={value} className={styles.row} data-selected={value === sort}>
          <input
            type="radio"
            name={name}
            className={styles.radio}
            checked={value === sort}
            onChange={() => onChoose(value)}
            // A tap on the row already chosen closes the sheet as well.
            onClick={() => value === sort && onChoose(value)}
          />
          <span className={styles.rowLabel}>{LoadSort.label(value)}</span>
        </label>
      ))}
    </div>
  );
}

export type SavedSearchChoice = { readonly name: string; readonly alerts: boolean };

/**
 * Names the search and picks whether it alerts. "Save" gives the name trimmed of surrounding
 * spaces; "Cancel", the backdrop, Escape and the back button give null.
 */
export function showSaveSearchDialog(initialName: string): Promise<SavedSearchChoice | null> {
  return showDialog<SavedSearchChoice>(
    ({ close, dismiss }) => (
      <SaveSearchForm initialName={initialName} onSave={close} onCancel={dismiss} />
    ),
    { label: 'Save this search', className: styles.dialog },
  );
}

function SaveSearchForm({
  initialName,
  onSave,
  onCancel,
}: {
  initialName: string;
  onSave: (result: SavedSearchChoice) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState(initialName);
  const [alerts, setAlerts] = useState(false);
  const nameId = useId();
  const alertsId = useId();
  const save = () => onSave({ name: name.trim(), alerts });
  return (
    <>
      <Title>Save this search</Title>
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <label className={styles.field} htmlFor={nameId}>
          <span className={styles.fieldLabel}>Name</span>
          <input
            id={nameId}
            className={styles.input}
            value={name}
            maxLength={TEXT_LIMITS.name}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this name.
            autoFocus
            onChange={(event) => setName(event.target.value)}
          />
          <TextCounter length={name.length} limit={TEXT_LIMITS.name} />
        </label>
        <label className={styles.switchRow} htmlFor={alertsId}>
          <span className={styles.switchTexts}>
            <span className={styles.switchTitle}>Alert me on new matches</span>
            <span className={styles.switchSubtitle}>Chime the moment a load hits this search</span>
          </span>
          <input
            id={alertsId}
            type="checkbox"
            role="switch"
            aria-checked={alerts}
            className={styles.switch}
            checked={alerts}
            onChange={(event) => setAlerts(event.target.checked)}
          />
        </label>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            Cancel
          </button>
          <button type="submit" className={styles.save}>
            Save
          </button>
        </div>
      </form>
    </>
  );
}
