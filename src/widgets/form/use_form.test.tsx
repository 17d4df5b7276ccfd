import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../services/api_client';
import { FormError, FormField } from './form_field';
import { SAVE_FAILED_TEXT, useForm, type ValidateOn } from './use_form';

type Truck = { readonly unit: string; readonly vin: string; readonly confirmVin: string };

const EMPTY: Truck = { unit: '', vin: '', confirmVin: '' };

/** A small truck form on the hook, with a save the test steers. */
function TruckForm({
  validateOn,
  save,
}: {
  readonly validateOn?: ValidateOn;
  readonly save: (truck: Truck) => Promise<void>;
}) {
  const form = useForm({
    initial: EMPTY,
    validateOn,
    checks: {
      unit: (unit) => (unit.trim() === '' ? 'Enter a unit number' : null),
      vin: (vin) => (vin.length === 17 ? null : 'A VIN has 17 characters'),
      confirmVin: (text, truck) => (text === truck.vin ? null : "VINs don't match"),
    },
    onSubmit: save,
  });
  return (
    <form onSubmit={form.handleSubmit}>
      <FormField label="Unit" {...form.field('unit')} />
      <FormField label="VIN" {...form.field('vin')} />
      <FormField label="Confirm VIN" {...form.field('confirmVin')} />
      <FormError message={form.submitError} />
      <button type="submit">{form.busy ? 'Saving…' : 'Save'}</button>
    </form>
  );
}

/** A save that waits until the test settles it. */
function deferredSave() {
  const calls: Truck[] = [];
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const save = (truck: Truck) =>
    new Promise<void>((resolve, reject) => {
      calls.push(truck);
      settle = { resolve, reject };
    });
  return {
    calls,
    save,
    resolve: () => settle?.resolve(),
    reject: (error: unknown) => settle?.reject(error),
  };
}

const VIN = '1FUJGLDR5CLBP8834';
/** The message the field points to as its description, as a screen reader reads it out. */
function messageOf(label: string): string | null {
  const noteId = screen.getByLabelText(label).getAttribute('aria-describedby');
  return noteId === null ? null : (document.getElementById(noteId)?.textContent ?? null);
}

async function fill(user: ReturnType<typeof userEvent.setup>, truck: Partial<Truck>) {
  const labels = { unit: 'Unit', vin: 'VIN', confirmVin: 'Confirm VIN' } as const;
  for (const [key, text] of Object.entries(truck)) {
    await user.type(screen.getByLabelText(labels[key as keyof Truck]), text);
  }
}

describe('form checks', () => {
  it('on submit: quiet while typing, every message at submit, kept until the next submit', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    render(<TruckForm save={save} />);

    await fill(user, { vin: '1FU' });
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageOf('Unit')).toBe('Enter a unit number');
    expect(messageOf('VIN')).toBe('A VIN has 17 characters');
    expect(messageOf('Confirm VIN')).toBe("VINs don't match");
    expect(screen.getByLabelText('VIN')).toHaveAttribute('aria-invalid', 'true');
    expect(save).not.toHaveBeenCalled();

    await fill(user, { unit: 'T-12' });
    expect(messageOf('Unit')).toBe('Enter a unit number');

    await user.clear(screen.getByLabelText('VIN'));
    await fill(user, { vin: VIN, confirmVin: VIN });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(save).toHaveBeenCalledExactlyOnceWith({ unit: 'T-12', vin: VIN, confirmVin: VIN });
  });

  it('on change: a field speaks from its first change, others after a submit, across fields', async () => {
    const user = userEvent.setup();
    render(<TruckForm validateOn="change" save={async () => {}} />);

    await fill(user, { vin: '1FU' });
    expect(messageOf('VIN')).toBe('A VIN has 17 characters');
    expect(messageOf('Unit')).toBeNull();

    await fill(user, { confirmVin: VIN });
    expect(messageOf('Confirm VIN')).toBe("VINs don't match");
    // Finishing the VIN settles the confirmation's message too.
    await fill(user, { vin: VIN.slice(3) });
    expect(messageOf('VIN')).toBeNull();
    expect(messageOf('Confirm VIN')).toBeNull();
    expect(messageOf('Unit')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageOf('Unit')).toBe('Enter a unit number');
    await fill(user, { unit: '7' });
    expect(messageOf('Unit')).toBeNull();
  });
});

describe('form submit', () => {
  it('runs the save once however often it is tapped or entered while busy', async () => {
    const user = userEvent.setup();
    const saving = deferredSave();
    render(<TruckForm save={saving.save} />);
    await fill(user, { unit: 'T-12', vin: VIN, confirmVin: VIN });

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Saving…' }));
    await user.type(screen.getByLabelText('Unit'), '{Enter}');
    expect(saving.calls).toHaveLength(1);

    saving.resolve();
    await screen.findByRole('button', { name: 'Save' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(saving.calls).toHaveLength(2);
  });

  it.each([
    [
      "the backend's message",
      new ApiException('VIN already registered', 'conflict', 409),
      'VIN already registered',
    ],
    ['the general text for any other failure', new TypeError('x is undefined'), SAVE_FAILED_TEXT],
  ])('keeps what was typed when the save fails and shows %s', async (_name, error, text) => {
    const user = userEvent.setup();
    const saving = deferredSave();
    render(<TruckForm save={saving.save} />);
    await fill(user, { unit: 'T-12', vin: VIN, confirmVin: VIN });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    saving.reject(error);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Unit')).toHaveValue('T-12');
    expect(screen.getByLabelText('VIN')).toHaveValue(VIN);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();

    // Trying again clears the failure while the new save runs.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saving.calls).toHaveLength(2);
  });
});
