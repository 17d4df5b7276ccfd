/*
 * Shows the goals as text fields grouped by period and resolves with the numbers typed. The
 * SECTIONS table drives the whole form: KEYS, flattened from it, supplies the opening texts, the
 * checks and the saved result, and the same table lays out the fields. A number is text while it
 * is edited: targetText writes it going in and readTarget reads it coming out, with 0 and an empty
 * field standing for each other.
 */
import type { TargetGoals } from '../../models/load_history';
import { readDecimal } from '../../utils/number_reader';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './edit_targets_sheet.module.css';

type TargetKey = keyof TargetGoals;
type TargetTexts = { readonly [K in TargetKey]: string };

export const ENTER_A_NUMBER = 'Enter a number';

/** A target as the field shows it: none for 0 (not set), a whole number with ".0" (5000.0). */
export function targetText(target: number): string {
  if (target === 0) return '';
  const text = String(target);
  // 5000 becomes "5000.0" and 2.35 stays "2.35". From 1e21 up, String writes an exponent, and
  // adding ".0" would give "1e+21.0", which is no number.
  return Number.isInteger(target) && !text.includes('e') ? `${text}.0` : text;
}

/** What a field says: 0 when empty (not set), the number written, or null when it is none. */
export function readTarget(text: string): number | null {
  // Empty text has to be caught first: readDecimal gives null for it, and checkTarget would then
  // report an error on a goal merely left unset.
  if (text.trim() === '') return 0;
  return readDecimal(text.trim());
}

const checkTarget = (text: string) => (readTarget(text) === null ? ENTER_A_NUMBER : null);

const SECTIONS: readonly { title: string; fields: readonly [TargetKey, string][] }[] = [
  {
    title: 'Weekly',
    fields: [
      ['weeklyRevenueTarget', 'Revenue target'],
      ['weeklyCostTarget', 'Cost target'],
      ['weeklyMarginTarget', 'Margin target'],
    ],
  },
  {
    title: 'Monthly',
    fields: [
      ['monthlyGrossTarget', 'Gross target'],
      ['monthlyRpmTarget', 'RPM target'],
    ],
  },
  {
    title: 'Annual',
    fields: [
      ['annualGrossTarget', 'Gross target'],
      ['annualRpmTarget', 'RPM target'],
    ],
  },
];

/**
 * The casts to TargetTexts and TargetGoals below hold only while SECTIONS names every key of
 * TargetGoals. The compiler does not check this, so a new goal needs its row there too.
 */
const KEYS = SECTIONS.flatMap((section) => section.fields.map(([key]) => key));

/** Opens the sheet over `goals`; the new goals, or null when it was dismissed. */
export function showEditTargetsSheet(goals: TargetGoals): Promise<TargetGoals | null> {
  return showSheet<TargetGoals>(({ close }) => <EditTargetsSheet goals={goals} onSave={close} />, {
    label: 'Edit targets',
    className: styles.sheet,
    avoidKeyboard: true,
    testId: 'edit-targets-sheet',
  });
}

function EditTargetsSheet({
  goals,
  onSave,
}: {
  readonly goals: TargetGoals;
  readonly onSave: (goals: TargetGoals) => void;
}) {
  const form = useForm<TargetTexts>({
    initial: Object.fromEntries(KEYS.map((key) => [key, targetText(goals[key])])) as TargetTexts,
    checks: Object.fromEntries(KEYS.map((key) => [key, checkTarget])),
    // The result is built afresh from KEYS, not merged into the old goals.
    onSubmit: (texts) => {
      onSave(
        Object.fromEntries(KEYS.map((key) => [key, readTarget(texts[key]) ?? 0])) as TargetGoals,
      );
    },
  });
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Edit targets</h2>
      {SECTIONS.map((section) => (
        <fieldset key={section.title} className={styles.section}>
          <legend className={styles.sectionTitle}>{section.title}</legend>
          {section.fields.map(([key, label]) => (
            <FormField
              key={key}
              label={label}
              prefix="$"
              inputMode="decimal"
              {...form.field(key)}
            />
          ))}
        </fieldset>
      ))}
      <button type="submit" className={styles.save}>
        Save targets
      </button>
    </form>
  );
}
