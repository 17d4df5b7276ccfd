/*
 * Drives the carrier wizard through its buttons and checks both what the page shows and which
 * requests reached the test server. The cases cover creating a carrier, editing one that is not
 * selected, and opening an edit before the carrier list is there. The server and store come from
 * the shared fixture: a test registers an answer for a route, and a later registration for that
 * route takes its place. Recorded requests add up within a test, so a count covers earlier presses
 * too unless the record is emptied first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../navigation/root_navigator';
import { selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import {
  carrierJson,
  freshStore,
  header,
  nextOrSave,
  open,
  pressBack,
  pressPrimary,
  renderWizard,
  server,
  signedInApi,
  store,
  type,
  walkToLastStep,
} from './testing/wizard_fixture';

describe('CarrierFormScreen: leaving the company step', () => {
  it('creates the carrier once, selects it and lists its documents; a second pass posts nothing', async () => {
    await open(null);
    expect(screen.getByRole('heading', { name: 'New Carrier' })).toBeTruthy();
    // The screen passes "Step 1 of 7" in mixed case, and textContent ignores styling, so the
    // capitals have to be in the rendered text itself.
    expect(header().textContent).toBe('STEP 1 OF 7 — COMPANY INFO');
    type('MC number', 'MC7788');
    await pressPrimary();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(1);
    expect(store.read(selectedCarrierIdProvider)).toBe('c-new');
    // Asking with the new id shows that the documents are loaded for the carrier just created. If
    // no such request was made, the optional chain yields undefined and the comparison fails.
    expect(server().requestsTo('GET', '/v1/documents')[0]?.url).toBe(
      '/v1/documents?carrier_id=c-new',
    );
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
    // The page was opened with a null id, yet the title changes because it follows the wizard's
    // editing flag, not the id.
    expect(screen.getByRole('heading', { name: 'Edit Carrier' })).toBeTruthy();
    await pressBack();
    await pressPrimary();
    // The count is a total: one POST from the first pass and none from the second.
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(1);
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
    // The new carrier's default truck is a semi: the trailer step follows.
    await pressPrimary();
    expect(header().textContent).toBe('STEP 3 OF 7 — TRAILER');
  });

  it('shows the field messages and posts nothing when the step is invalid', async () => {
    await open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Enter Manually' }));
    // "MC1" is filled in but refused, so its message differs in kind from the two that ask for a
    // missing name. All three must appear after a single press.
    type('MC number', 'MC1');
    await pressPrimary();
    expect(screen.getByText('Enter legal company name')).toBeTruthy();
    expect(screen.getByText('Enter a valid MC number')).toBeTruthy();
    expect(screen.getByText('Enter owner or contact name')).toBeTruthy();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(0);
  });

  it('stays on the step with the message when creating fails, and tries again on Next', async () => {
    await open(null);
    // The failing answer stays registered, so the second press fails as well and the total below
    // comes to two.
    server().on('POST', '/v1/carriers', { status: 500, json: { error: { message: 'Down' } } });
    type('MC number', 'MC7788');
    await pressPrimary();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'Down', type: 'info' });
    expect(header().textContent).toContain('STEP 1 OF 7');
    // The button is disabled while the wizard is saving, so this proves the failed attempt
    // released that state; otherwise no retry would be possible.
    expect(nextOrSave().hasAttribute('disabled')).toBe(false);
    await pressPrimary();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(2);
  });
});

describe('CarrierFormScreen: editing', () => {
  it('takes the edited carrier’s own truck and trailer when it is not the selected one', async () => {
    // The wizard edits c-2 while c-1 is the selected carrier. The two request counts that follow
    // catch a load that goes by the selection instead of the edited id.
    await open('c-2', 'c-1');
    expect(server().requestsTo('GET', '/v1/fleet/carriers/c-2/vehicles')).toHaveLength(1);
    expect(server().requestsTo('GET', '/v1/fleet/carriers/c-1/vehicles')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Edit Carrier' })).toBeTruthy();
    expect(screen.getByLabelText('MC number')).toHaveProperty('value', 'MC5001');
    // A box truck skips the trailer step both ways.
    await pressPrimary();
    // Two presses lead from step 1 to step 4: company to truck, then truck straight to costs.
    await pressPrimary();
    expect(header().textContent).toBe('STEP 4 OF 7 — COSTS');
    await pressBack();
    expect(header().textContent).toBe('STEP 2 OF 7 — TRUCK');
  });

  it('saves carrier, cost profile, truck and trailer in that order, then closes with "updated"', async () => {
    // The third argument is what sets this case apart from the next one, where target miles stay
    // empty and no cost profile is written.
    await open('c-2', 'c-1', 9000);
    const pop = vi.spyOn(rootNavigator, 'pop');
    // Drops the requests made while opening, so the list below starts with this walk.
    server().requests.length = 0;
    await walkToLastStep();
    await pressPrimary();
    // The record keeps the order of arrival, so comparing the whole array checks the sequence and
    // also rules out extra writes.
    const writes = server()
      .requests.filter((r) => r.method === 'PUT')
      .map((r) => r.path);
    expect(writes).toEqual([
      '/v1/carriers/c-2',
      '/v1/cpm-profile',
      '/v1/fleet/vehicles/t-2',
      '/v1/fleet/trailers/r-2',
    ]);
    // The selection was c-1 at the start; saving moves it to the edited carrier.
    expect(store.read(selectedCarrierIdProvider)).toBe('c-2');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Birch Lines updated',
      type: 'success',
    });
  });

  it('stops the chain at a failure with an error on the last step; a retry starts at the carrier', async () => {
    await open('c-2', 'c-1');
    // The truck is refused after the carrier has been saved, so the chain breaks in the middle:
    // the carrier write stands and the trailer write must not follow.
    server().on('PUT', '/v1/fleet/vehicles/t-2', {
      status: 500,
      json: { error: { message: 'Truck refused' } },
    });
    const pop = vi.spyOn(rootNavigator, 'pop');
    await walkToLastStep();
    server().requests.length = 0;
    await pressPrimary();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Truck refused',
      type: 'error',
    });
    expect(header().textContent).toBe('STEP 7 OF 7 — DOCUMENTS');
    // Target miles are empty: the cost profile is left as it was, and the trailer never went.
    expect(
      server()
        .requests.filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual(['/v1/carriers/c-2', '/v1/fleet/vehicles/t-2']);
    await pressPrimary();
    // One write from the first attempt and one from the retry: the chain does not resume at the
    // truck that failed.
    expect(server().requestsTo('PUT', '/v1/carriers/c-2')).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('CarrierFormScreen: an edit opened before the carrier list', () => {
  it('waits for the list, shows its failure with "Try again", then opens the stored carrier', async () => {
    // Registered before the store and the page exist, so the first request for the list already
    // meets the failure.
    server().on('GET', '/v1/carriers', { status: 500, json: { error: { message: 'List down' } } });
    freshStore(signedInApi());
    // The fresh store does not hold c-2, so the screen's check on opening picks the waiting page
    // instead of the wizard.
    renderWizard('c-2');
    expect((await screen.findByRole('alert', {}, { timeout: 3000 })).textContent).toContain(
      'List down',
    );
    server()
      .on('GET', '/v1/carriers', { json: [carrierJson('c-2', 'Birch Lines')] })
      .on('GET', '/v1/documents', { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The stored MC number in the field shows that the wizard was filled from the carrier in the
    // list and not from blank defaults.
    expect(await screen.findByLabelText('MC number', {}, { timeout: 3000 })).toHaveProperty(
      'value',
      'MC5001',
    );
  });
});
