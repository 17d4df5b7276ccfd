/*
 * Drives `TextFields` and `useForm` together through a small real form, to show that one list of
 * rows supplies both the drawn fields and the limits checked on submit. Each test types into
 * fields found by label, saves, and looks at what reached `onSave`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fieldLimits, type TextFieldRow, TextFields } from './text_fields';
import { useForm } from './use_form';

/**
 * `rows` on the second entry makes it a textarea; the first stays a one-line input.
 */
const ROWS: readonly TextFieldRow<'unit' | 'note'>[] = [
  { name: 'unit', label: 'Unit', limit: 5 },
  { name: 'note', label: 'Note', rows: 2, limit: 8 },
];

function Rows({ onSave }: { onSave: (values: { unit: string; note: string }) => void }) {
  const form = useForm({
    initial: { unit: '', note: '' },
    limits: fieldLimits(ROWS),
    onSubmit: onSave,
  });
  return (
    <form onSubmit={form.handleSubmit}>
      <TextFields rows={ROWS} form={form} />
      <button type="submit">Save</button>
    </form>
  );
}

describe('TextFields', () => {
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  // The async `act` lets promise work started by the submit settle before the expectations run.
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

  it('binds each row to its own value and saves within the limits', async () => {
    const saved: unknown[] = [];
    render(<Rows onSave={(values) => saved.push(values)} />);
    expect(screen.getByLabelText('Note').tagName).toBe('TEXTAREA');
    // Exactly 5 characters against a limit of 5: the limit itself is allowed.
    type('Unit', '12345');
    type('Note', 'ok');
    await save();
    expect(saved).toEqual([{ unit: '12345', note: 'ok' }]);
  });

  it('holds the form to the limit its row gives, under that field only', async () => {
    const saved: unknown[] = [];
    render(<Rows onSave={(values) => saved.push(values)} />);
    type('Unit', '123456');
    type('Note', '12345678');
    await save();
    expect(saved).toEqual([]);
    // "Unit" is 6 long against 5, while "Note" is 8 against 8 and passes, so a single alert is
    // expected.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('1 character too many: the limit is 5.');
  });
});
