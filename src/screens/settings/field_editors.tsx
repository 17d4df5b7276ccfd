// The profile's field editors: each opens over the page, waits until it closes and gives the new
// value, or null when cancelled or dismissed. The screen saves, except where it hands a text
// editor its save: that editor runs it and closes once it went through, so a failed save keeps
// the dialog open with what was typed.
import { Check } from 'lucide-react';
import type { DateTime } from 'luxon';
import { DateTime as LuxonDateTime } from 'luxon';
import { useEffect, useId, useRef, useState } from 'react';
import type { TruckSpec } from '../../models/carrier';
import { failureMessage } from '../../utils/errors';
import controls from '../../widgets/common/controls.module.css';
import { FormError, FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showDialog, showSheet } from '../../widgets/overlay/overlays';
import styles from './field_editors.module.css';
import {
  choiceSheetHeight,
  type DimensionTexts,
  dateRange,
  dateStart,
  dimensionTexts,
  distinctEndorsements,
  ENDORSEMENT_CHIPS,
  type SliderRange,
  sliderStart,
  sliderValue,
  toggleEndorsement,
  truckWithDimensions,
  WEIGHT_RANGE,
  YEARS_RANGE,
} from './profile_rules';

/** Puts the focus in the dialog's first field once the dialog's focus trap has taken over. */
function useFirstFieldFocus() {
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    queueMicrotask(() => form.current?.querySelector<HTMLElement>('input, textarea')?.focus());
  }, []);
  return form;
}

function Actions({
  onCancel,
  busy = false,
}: {
  readonly onCancel: () => void;
  readonly busy?: boolean;
}) {
  return (
    <div className={styles.actions}>
      <button type="button" className={controls.textButton} onClick={onCancel}>
        Cancel
      </button>
      <button type="submit" className={styles.save} disabled={busy}>
        Save
      </button>
    </div>
  );
}

/** How a text editor's field takes its text. */
export type TextFieldLook = {
  readonly maxLength: number;
  readonly inputMode?: 'text' | 'email' | 'tel';
  /** Lines shown; one unless given. */
  readonly rows?: number;
  readonly autoComplete?: string;
};

/**
 * "Edit <label>": the field's text trimmed (empty too), or null for a cancel or a dismissal. With
 * `save`, the dialog saves the text itself and closes only once that went through; a failure
 * shows in the dialog, the text kept.
 */
export function askText(
  current: string,
  label: string,
  look: TextFieldLook,
  save?: (text: string) => Promise<unknown>,
): Promise<string | null> {
  return showDialog<string>(
    ({ close, dismiss }) => (
      <TextEditor
        current={current}
        label={label}
        look={look}
        onSave={async (text) => {
          if (save !== undefined) await save(text);
          close(text);
        }}
        onCancel={dismiss}
      />
    ),
    { label: `Edit ${label}`, className: styles.dialog },
  );
}

/** As `askText`, but a blank result is dropped (and not saved): the field cannot be emptied here. */
export async function editText(
  current: string,
  label: string,
  maxLength: number,
  save?: (text: string) => Promise<unknown>,
): Promise<string | null> {
  const saveKept = save && ((text: string) => (text === '' ? Promise.resolve() : save(text)));
  const text = await askText(current, label, { maxLength }, saveKept);
  return text === null || text === '' ? null : text;
}

function TextEditor(props: {
  readonly current: string;
  readonly label: string;
  readonly look: TextFieldLook;
  readonly onSave: (text: string) => Promise<void>;
  readonly onCancel: () => void;
}) {
  const { look } = props;
  const formRef = useFirstFieldFocus();
  const form = useForm({
    initial: { text: props.current },
    limits: { text: look.maxLength },
    failureText: failureMessage,
    onSubmit: ({ text }) => props.onSave(text.trim()),
  });
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Edit {props.label}</h2>
      <FormField
        label={props.label}
        maxLength={look.maxLength}
        inputMode={look.inputMode}
        type={look.inputMode === 'tel' ? 'tel' : 'text'}
        rows={look.rows}
        autoComplete={look.autoComplete}
        {...form.field('text')}
      />
      <FormError message={form.submitError} />
      <Actions onCancel={props.onCancel} busy={form.busy} />
    </form>
  );
}

/** A sheet of options, the current one checked; the tapped option, or null. */
export function editChoice(
  title: string,
  options: readonly string[],
  current: string,
): Promise<string | null> {
  return showSheet<string>(
    ({ close }) => (
      <div className={styles.choices}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <ul className={styles.choiceList}>
          {options.map((option) => (
            <li key={option}>
              <button
                type="button"
                className={styles.choice}
                aria-current={option === current ? 'true' : undefined}
                onClick={() => close(option)}
              >
                {option}
                {option === current && <Check size={20} aria-hidden className={styles.check} />}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: title, height: choiceSheetHeight(options.length) },
  );
}

type SliderEditorSetup = {
  readonly title: string;
  readonly range: SliderRange;
  /** The working value as the large text and the slider's label. */
  readonly text: (value: number) => string;
  readonly valueLabel: (value: number) => string;
};

function editSlider(setup: SliderEditorSetup, current: number): Promise<number | null> {
  return showDialog<number>(
    ({ close, dismiss }) => (
      <SliderEditor
        setup={setup}
        start={sliderStart(current, setup.range)}
        onSave={close}
        onCancel={dismiss}
      />
    ),
    { label: setup.title, className: styles.dialog },
  );
}

function SliderEditor(props: {
  readonly setup: SliderEditorSetup;
  readonly start: number;
  readonly onSave: (value: number) => void;
  readonly onCancel: () => void;
}) {
  const { setup } = props;
  const [value, setValue] = useState(props.start);
  const form = useForm({ initial: {}, onSubmit: () => props.onSave(value) });
  return (
    <form className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{setup.title}</h2>
      <p className={styles.working} aria-live="polite">
        {setup.text(value)}
      </p>
      <input
        type="range"
        className={styles.slider}
        min={setup.range.min}
        max={setup.range.max}
        step={setup.range.step}
        value={value}
        aria-label={setup.title}
        aria-valuetext={setup.valueLabel(value)}
        onChange={(event) => setValue(sliderValue(Number(event.currentTarget.value), setup.range))}
      />
      <Actions onCancel={props.onCancel} />
    </form>
  );
}

const YEARS_EDITOR: SliderEditorSetup = {
  title: 'Years of experience',
  range: YEARS_RANGE,
  text: (years) => `${years} years`,
  valueLabel: (years) => `${years} yrs`,
};

// Without grouping, unlike the profile row.
const weightText = (pounds: number) => `${pounds} lbs`;

const WEIGHT_EDITOR: SliderEditorSetup = {
  title: 'Max weight',
  range: WEIGHT_RANGE,
  text: weightText,
  valueLabel: weightText,
};

/** Whole years 0 to 40, or null. */
export function editYears(current: number): Promise<number | null> {
  return editSlider(YEARS_EDITOR, current);
}

/** Pounds 10,000 to 48,000 in steps of 1,000, or null. */
export function editMaxWeight(current: number): Promise<number | null> {
  return editSlider(WEIGHT_EDITOR, current);
}

/** Length, width and height; the truck with what reads as numbers, or null. */
export function editDimensions(
  truck: TruckSpec,
  save?: (next: TruckSpec) => Promise<unknown>,
): Promise<TruckSpec | null> {
  return showDialog<TruckSpec>(
    ({ close, dismiss }) => (
      <DimensionsEditor
        start={dimensionTexts(truck)}
        onSave={async (texts) => {
          const next = truckWithDimensions(truck, texts);
          if (save !== undefined) await save(next);
          close(next);
        }}
        onCancel={dismiss}
      />
    ),
    { label: 'Dimensions', className: styles.dialog },
  );
}

function DimensionsEditor(props: {
  readonly start: DimensionTexts;
  readonly onSave: (texts: DimensionTexts) => Promise<void>;
  readonly onCancel: () => void;
}) {
  const formRef = useFirstFieldFocus();
  const form = useForm({
    initial: props.start,
    failureText: failureMessage,
    onSubmit: props.onSave,
  });
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Dimensions</h2>
      <FormField label="Length (ft)" inputMode="decimal" maxLength={12} {...form.field('length')} />
      <FormField label="Width (ft)" inputMode="decimal" maxLength={12} {...form.field('width')} />
      <FormField label="Height (ft)" inputMode="decimal" maxLength={12} {...form.field('height')} />
      <FormError message={form.submitError} />
      <Actions onCancel={props.onCancel} busy={form.busy} />
    </form>
  );
}

/** The four endorsement chips over the stored list; the list in its order, or null. */
export function editEndorsements(stored: readonly string[]): Promise<readonly string[] | null> {
  return showSheet<readonly string[]>(
    ({ close }) => <EndorsementsEditor stored={stored} onSave={close} />,
    { label: 'Endorsements' },
  );
}

function EndorsementsEditor(props: {
  readonly stored: readonly string[];
  readonly onSave: (list: readonly string[]) => void;
}) {
  const [list, setList] = useState(() => distinctEndorsements(props.stored));
  const form = useForm({ initial: {}, onSubmit: () => props.onSave(list) });
  return (
    <form className={styles.endorsements} onSubmit={form.handleSubmit}>
      <h2 className={styles.sheetTitle}>Endorsements</h2>
      <div className={styles.chips}>
        {ENDORSEMENT_CHIPS.map((chip) => (
          <button
            key={chip}
            type="button"
            className={controls.chip}
            aria-pressed={list.includes(chip)}
            onClick={() => setList((current) => toggleEndorsement(current, chip))}
          >
            {chip}
          </button>
        ))}
      </div>
      <button type="submit" className={controls.filledButton}>
        Save
      </button>
    </form>
  );
}

/** A day from the editor's range, at local midnight; null when cancelled. */
export function editDate(
  label: string,
  stored: DateTime | null,
  now: DateTime,
): Promise<DateTime | null> {
  return showDialog<DateTime>(
    ({ close, dismiss }) => (
      <DateEditor
        label={label}
        start={dateStart(stored, now)}
        now={now}
        onSave={close}
        onCancel={dismiss}
      />
    ),
    { label, className: styles.dialog },
  );
}

function DateEditor(props: {
  readonly label: string;
  readonly start: DateTime;
  readonly now: DateTime;
  readonly onSave: (day: DateTime) => void;
  readonly onCancel: () => void;
}) {
  const formRef = useFirstFieldFocus();
  const id = useId();
  const { first, last } = dateRange(props.now);
  const [text, setText] = useState(props.start.toISODate() ?? '');
  const form = useForm({
    initial: {},
    onSubmit: () => {
      const day = LuxonDateTime.fromISO(text);
      // A cleared or half-typed day picks nothing, like a cancel.
      if (!day.isValid || day < first || day > last) props.onCancel();
      else props.onSave(day.startOf('day'));
    },
  });
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{props.label}</h2>
      <label className={styles.dateLabel} htmlFor={id}>
        Date
      </label>
      <input
        id={id}
        type="date"
        className={controls.input}
        min={first.toISODate() ?? undefined}
        max={last.toISODate() ?? undefined}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <Actions onCancel={props.onCancel} />
    </form>
  );
}
