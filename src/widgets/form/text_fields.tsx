import { FormField, type FormFieldProps } from './form_field';
import type { FieldBinding, FieldLimits } from './use_form';

/**
 * One text field of a run: what `FormField` shows, the form value it binds (`name`) and its
 * length limit (one of `TEXT_LIMITS`), which is both the field's counter and the form's check.
 */
export type TextFieldRow<K extends string> = Omit<
  FormFieldProps,
  'value' | 'onChange' | 'error' | 'maxLength'
> & {
  readonly name: K;
  readonly limit: number;
};

/**
 * The limits a form holds its text fields to, read from the rows that draw them, so a field's
 * limit is written once: `useForm({ limits: fieldLimits(ROWS), … })`.
 */
export function fieldLimits<K extends string>(
  rows: readonly TextFieldRow<K>[],
): FieldLimits<Record<K, string>> {
  return Object.fromEntries(rows.map((row) => [row.name, row.limit])) as FieldLimits<
    Record<K, string>
  >;
}

/** A run of text fields bound to one form, in the order of `rows`. */
export function TextFields<K extends string>({
  rows,
  form,
}: {
  readonly rows: readonly TextFieldRow<K>[];
  readonly form: { field(name: NoInfer<K>): FieldBinding<string> };
}) {
  return rows.map(({ name, limit, ...look }) => (
    <FormField key={name} {...look} maxLength={limit} {...form.field(name)} />
  ));
}
