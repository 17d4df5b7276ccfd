/*
 * Drives useForm through two small rendered forms, typing and clicking as a user would and reading
 * messages by their accessible roles and descriptions. The truck form covers when checks speak and
 * how a save succeeds or fails; the decision form covers named actions and failures handed to a
 * callback. Saves that the test settles by hand hold a form in its busy state, so what happens
 * during a save can be checked before it ends.
 */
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
  /**
   * Left undefined, this falls back to "submit" inside the hook.
   */
  readonly validateOn?: ValidateOn;
  readonly save: (truck: Truck) => Promise<void>;
}) {
  const form = useForm({
    initial: EMPTY,
    validateOn,
    checks: {
      unit: (unit) => (unit.trim() === '' ? 'Enter a unit number' : null),
      vin: (vin) => (vin.length === 17 ? null : 'A VIN has 17 characters'),
      // Compares with the other field's current value, so two empty fields agree: an untouched
      // form gets messages for Unit and VIN but none here.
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
  // Holds the latest save's settlers; an earlier pending save can no longer be settled once
  // another starts. Before the first save, resolve and reject do nothing.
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

/**
 * Has exactly 17 characters, as the length check demands.
 */
const VIN = '1FUJGLDR5CLBP8834';
/** The message the field points to as its description, as a screen reader reads it out. */
function messageOf(label: string): string | null {
  const noteId = screen.getByLabelText(label).getAttribute('aria-describedby');
  return noteId === null ? null : (document.getElementById(noteId)?.textContent ?? null);
}

/**
 * Types after whatever a field already holds, one field after another in the object's key order.
 * To replace a text, clear the field first.
 */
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
    // The confirmation is still empty while the VIN is '1FU', so the two differ.
    expect(messageOf('Confirm VIN')).toBe("VINs don't match");
    expect(screen.getByLabelText('VIN')).toHaveAttribute('aria-invalid', 'true');
    expect(save).not.toHaveBeenCalled();

    await fill(user, { unit: 'T-12' });
    // In "submit" mode a change stores the value and leaves the errors alone, so the message
    // outlives its cause.
    expect(messageOf('Unit')).toBe('Enter a unit number');

    // Without clearing, the typed VIN would follow '1FU' and make 20 characters.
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
    // Before a submit, only the changed fields are checked, and Unit is not among them yet.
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
    // After a submit each change checks all fields again, so one character is enough to clear this
    // message.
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
    // The button's new name proves the form is busy. This click and the Enter below both reach
    // submit, which returns early while a save is running.
    await user.click(screen.getByRole('button', { name: 'Saving…' }));
    await user.type(screen.getByLabelText('Unit'), '{Enter}');
    expect(saving.calls).toHaveLength(1);

    saving.resolve();
    // The label returns once the busy flag is cleared; waiting for it lets the next click start a
    // second save.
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
    // Settled only now, after the click has started the save and so filled in the reject function.
    saving.reject(error);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Unit')).toHaveValue('T-12');
    expect(screen.getByLabelText('VIN')).toHaveValue(VIN);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();

    // Trying again clears the failure while the new save runs.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The second save is left pending, so the missing alert comes from the start of the submit and
    // not from a success.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saving.calls).toHaveLength(2);
  });
});

type Decision = 'approve' | 'decline';

/** A form of two submit buttons on one save, telling its failures through `onFailure`. */
function DecisionForm({
  save,
  onFailure,
}: {
  readonly save: (decision: Decision | undefined) => Promise<void>;
  readonly onFailure?: (error: unknown) => void;
}) {
  // The action type defaults to never, so it is named here to let submit accept a decision.
  const form = useForm<{ note: string }, Decision>({
    initial: { note: '' },
    onSubmit: (_values, decision) => save(decision),
    onFailure,
  });
  // These are plain buttons, so a click submits once, with its action, and does not also go
  // through handleSubmit. With no submit button in the form, Enter submits only as long as it has
  // a single text input.
  const button = (decision: Decision, label: string) => (
    <button
      type="button"
      aria-busy={form.busyAction === decision}
      disabled={form.busy}
      onClick={() => void form.submit(decision)}
    >
      {label}
    </button>
  );
  return (
    <form onSubmit={form.handleSubmit}>
      <FormField label="Note" {...form.field('note')} />
      <FormError message={form.submitError} />
      {button('approve', 'Approve')}
      {button('decline', 'Decline')}
      <button type="button" onClick={() => form.reset()}>
        Start over
      </button>
    </form>
  );
}

describe('form actions and failures told elsewhere', () => {
  it.each([
    ['approve', 'Approve'],
    ['decline', 'Decline'],
  ] as const)('hands %s to the save and marks its button busy alone', async (decision, label) => {
    const user = userEvent.setup();
    const decided: (Decision | undefined)[] = [];
    // Does nothing until a save starts and puts its own resolve here.
    let finish = () => {};
    const save = (given: Decision | undefined) =>
      new Promise<void>((resolve) => {
        decided.push(given);
        finish = resolve;
      });
    render(<DecisionForm save={save} />);

    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-busy', 'true');
    const other = label === 'Approve' ? 'Decline' : 'Approve';
    expect(screen.getByRole('button', { name: other })).toHaveAttribute('aria-busy', 'false');
    // Both buttons are disabled by the shared busy flag, while aria-busy follows the one action
    // that runs.
    expect(screen.getByRole('button', { name: other })).toBeDisabled();
    // The keyboard's submit while it runs starts nothing.
    await user.type(screen.getByLabelText('Note'), 'ok{Enter}');
    expect(decided).toEqual([decision]);

    finish();
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-busy', 'false'),
    );
    await user.type(screen.getByLabelText('Note'), '{Enter}');
    // Enter goes through handleSubmit, which passes no action, so the save receives undefined.
    expect(decided).toEqual([decision, undefined]);
  });

  it('tells a failure through onFailure alone, keeps the text, and stays busy through a reset', async () => {
    const user = userEvent.setup();
    const saving = deferredSave();
    const told: unknown[] = [];
    const failure = new ApiException('Offer expired', 'conflict', 409);
    // The decision is of no interest here; EMPTY merely satisfies the deferred save's parameter.
    render(
      <DecisionForm save={() => saving.save(EMPTY)} onFailure={(error) => told.push(error)} />,
    );
    await user.type(screen.getByLabelText('Note'), 'counter at 2.10');
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    await user.click(screen.getByRole('button', { name: 'Start over' }));
    expect(screen.getByLabelText('Note')).toHaveValue('');
    // Reset restores the values but carries over the busy flag and action, because the save is
    // still pending.
    expect(screen.getByRole('button', { name: 'Approve' })).toHaveAttribute('aria-busy', 'true');

    await user.type(screen.getByLabelText('Note'), 'counter at 2.20');
    saving.reject(failure);
    await vi.waitFor(() => expect(told).toEqual([failure]));
    expect(screen.queryByRole('alert')).toBeNull();
    // The failure updates the current state, not the one submitted, so text typed after the reset
    // survives.
    expect(screen.getByLabelText('Note')).toHaveValue('counter at 2.20');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('does not tell a failure that ends after the form has gone', async () => {
    const user = userEvent.setup();
    const saving = deferredSave();
    const onFailure = vi.fn();
    const { unmount } = render(
      <DecisionForm save={() => saving.save(EMPTY)} onFailure={onFailure} />,
    );
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    // Unmounting has to come before the rejection: submit asks whether the form is still shown at
    // the moment the failure arrives.
    unmount();
    saving.reject(new Error('offline'));
    // The rejection reaches submit's catch in a microtask. Without yielding here, the assertion
    // would run before the callback had any chance to be called, and would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
