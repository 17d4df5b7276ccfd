/*
 * Renders a one-field form for each kind of text limit and drives it through the label, the button
 * and the messages on screen. A text at the limit must be saved whole with its counter showing,
 * and a text three characters longer must be explained and held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormField } from './form_field';
import { TEXT_LIMITS } from './text_limit';
import { useForm } from './use_form';

/** One field of a kind, with its counter and the form's check, as every form binds them. */
function OneField({ limit, onSave }: { limit: number; onSave: (text: string) => void }) {
  // The same limit goes to the form's check, which blocks the save, and to the field's maxLength.
  const form = useForm({
    initial: { text: '' },
    limits: { text: limit },
    onSubmit: ({ text }) => onSave(text),
  });
  return (
    <form onSubmit={form.handleSubmit}>
      <FormField label="Field" maxLength={limit} {...form.field('text')} />
      <button type="submit">Save</button>
    </form>
  );
}

describe.each([
  ['a message, an e-mail body, a template body, a chat question', TEXT_LIMITS.message, 10_000],
  ['an e-mail subject', TEXT_LIMITS.subject, 300],
  ['a name (person, company, template, saved search)', TEXT_LIMITS.name, 200],
  ['an e-mail address', TEXT_LIMITS.email, 254],
  ['an outside account password', TEXT_LIMITS.password, 128],
  ['a city, plate, make, model, reference or search word', TEXT_LIMITS.short, 100],
])('%s', (_field, limit, expected) => {
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Field'), { target: { value: text } });
  // The async act lets the submit's awaited save and the state update after it finish before the
  // assertions run.
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

  it(`takes up to ${expected.toLocaleString('en-US')} characters`, async () => {
    // The expected numbers are written out in the table, so changing a limit fails here until the
    // table agrees.
    expect(limit).toBe(expected);
    const saved: string[] = [];
    render(<OneField limit={limit} onSave={(text) => saved.push(text)} />);
    // 80% lies below the 0.9 share at which the counter starts: 8,000 of 10,000 shows none.
    type('a'.repeat(Math.floor(limit * 0.8)));
    expect(screen.queryByText(/ \/ /)).toBeNull();
    type('a'.repeat(limit));
    const count = limit.toLocaleString('en-US');
    expect(screen.getByText(`${count} / ${count}`)).toBeVisible();
    await save();
    expect(saved).toEqual(['a'.repeat(limit)]);
  });

  it('says why past it, and does not save', async () => {
    const saved: string[] = [];
    render(<OneField limit={limit} onSave={(text) => saved.push(text)} />);
    type('a'.repeat(limit + 3));
    const reason = `3 characters too many: the limit is ${limit.toLocaleString('en-US')}.`;
    // The pattern finds the reason within a longer text; its single full stop is escaped to match
    // literally.
    expect(screen.getByText(new RegExp(reason.replace('.', '\\.')))).toBeVisible();
    await save();
    expect(saved).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
  });
});
