// The board's modal sheets and its save-search dialog. Each closes itself after a choice; a sheet
// dismissed by its backdrop or Escape changes nothing.
import { Check } from 'lucide-react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { LoadSort } from '../../models/load_filters';
import { PICKUP_WINDOWS } from './board_controls';
import styles from './board_sheets.module.css';

type ModalProps = {
  title: string;
  /** A bottom sheet, or a dialog in the middle of the screen. */
  form: 'sheet' | 'dialog';
  onDismiss: () => void;
  children: ReactNode;
};

/** The modal frame: a backdrop that dismisses, Escape that dismisses, focus kept inside. */
function Modal({ title, form, onDismiss, children }: ModalProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the backdrop is a pointer target only; Escape dismisses from the panel.
    <div className={styles.backdrop} data-form={form} onClick={onDismiss}>
      <div
        ref={panelRef}
        className={styles.panel}
        data-form={form}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onDismiss();
          }
        }}
      >
        {form === 'sheet' && <div className={styles.grip} aria-hidden />}
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

/** How many days ahead the board looks; the row of the current value carries a tick. */
export function PickupWindowSheet({
  daysAhead,
  onChoose,
  onDismiss,
}: {
  daysAhead: number;
  onChoose: (daysAhead: number) => void;
  onDismiss: () => void;
}) {
  return (
    <Modal title="Pickup window" form="sheet" onDismiss={onDismiss}>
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
    </Modal>
  );
}

/** The sort order as radio rows; choosing one closes the sheet. */
export function SortSheet({
  sort,
  onChoose,
  onDismiss,
}: {
  sort: LoadSort;
  onChoose: (sort: LoadSort) => void;
  onDismiss: () => void;
}) {
  const name = useId();
  return (
    <Modal title="Sort loads by" form="sheet" onDismiss={onDismiss}>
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
    </Modal>
  );
}

/**
 * Names the search and picks whether it alerts. "Save" gives the name trimmed of surrounding
 * spaces; "Cancel", the backdrop and Escape give nothing.
 */
export function SaveSearchDialog({
  initialName,
  onDone,
}: {
  initialName: string;
  onDone: (result: { readonly name: string; readonly alerts: boolean } | null) => void;
}) {
  const [name, setName] = useState(initialName);
  const [alerts, setAlerts] = useState(false);
  const nameId = useId();
  const alertsId = useId();
  const save = () => onDone({ name: name.trim(), alerts });
  return (
    <Modal title="Save this search" form="dialog" onDismiss={() => onDone(null)}>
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
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this name.
            autoFocus
            onChange={(event) => setName(event.target.value)}
          />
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
          <button type="button" className={styles.cancel} onClick={() => onDone(null)}>
            Cancel
          </button>
          <button type="submit" className={styles.save}>
            Save
          </button>
        </div>
      </form>
    </Modal>
  );
}
