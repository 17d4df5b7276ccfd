/*
 * Drives the quick-add sheet through the real store, API client and overlay host against a test
 * HTTP server, so the request body, the selected carrier and the snack are checked together. Each
 * test opens the sheet over a list that already holds one carrier, registers the reply to the
 * save, types and submits. The store, the media stub, the overlay host and the snackbar outlive a
 * single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { overlayHost } from '../../widgets/overlay/overlays';
import { showQuickAddCarrierSheet } from './quick_add_carrier_sheet';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Ten real 5 ms timers inside `act`, so at least 50 ms pass for a request to finish and for React
 * to apply the state it causes.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

const existing = {
  id: 'c-1',
  company_name: 'Cruz Freight',
  mc_number: 'MC5001',
  created_at: '2025-02-01T10:00:00.000Z',
};

/** Replies with what was sent, the name as the server spells it. */
const created = (request: { json(): unknown }) => ({
  status: 201,
  json: {
    ...(request.json() as object),
    id: 'c-new',
    company_name: 'ANA CRUZ LLC',
    created_at: '2026-01-05T10:00:00Z',
  },
});

/**
 * Opens the sheet over a loaded list. The token and the list route must be in place before
 * `refresh`, and the refresh must finish before the render, so that c-1 is already the carrier in
 * use when the sheet appears.
 */
async function openSheet() {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  server().on('GET', '/v1/carriers', { json: [existing] });
  store = createAppStore({ api, clock: new ManualClock('2026-01-05T10:00:00Z') });
  await store.notifier(carrierListProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  let closed = false;
  // The promise settles once the sheet has closed, so awaiting it here would hang; the flag
  // records the closing instead. `void` keeps the callback from returning a promise, which leaves
  // this `act` synchronous.
  act(() => void showQuickAddCarrierSheet().then(() => (closed = true)));
  await screen.findByLabelText('Owner / driver name');
  return { isClosed: () => closed };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save carrier' }));
  await settle();
};

beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The overlay host is shared by the tests, so a sheet left open would leak into the next one. It
// is dismissed first, while the store that the sheet reads still exists.
afterEach(() => {
  act(() => overlayHost.dismissAll());
  store.dispose();
  media.restore();
  AppSnackbar.clear();
});

describe('QuickAddCarrierSheet', () => {
  it('sends the entries with the defaults, selects the reply and names it in a snack', async () => {
    const sheet = await openSheet();
    server().on('POST', '/v1/carriers', created);
    type('Owner / driver name', '  Ana Cruz ');
    // Trimmed and upper-cased to "MC 12A"; the inner space is kept.
    type('MC number', ' mc 12a ');
    await save();
    const [request] = server().requestsTo('POST', '/v1/carriers');
    // `toEqual` fails on an extra key, so this also pins that neither an id nor a creation time is
    // sent for the new carrier.
    expect(request?.json()).toEqual({
      company_name: 'Ana Cruz',
      mc_number: 'MC 12A',
      dot_number: '',
      owner_name: '',
      phone: '',
      email: '',
      truck: expect.objectContaining({ cabinType: 'Sleeper', trailerType: 'Dry Van', length: 53 }),
      equipment: expect.objectContaining({ maxDeadhead: 150, authorityExpiration: null }),
      driver: expect.objectContaining({ hosCycle: '70 hours / 8 days', cdlClass: 'Class A' }),
      documents: [],
    });
    expect(store.read(selectedCarrierIdProvider)).toBe('c-new');
    expect(store.read(carrierListProvider).map((c) => c.id)).toEqual(['c-1', 'c-new']);
    expect(sheet.isClosed()).toBe(true);
    // The name comes from the reply, not from the "Ana Cruz" that was typed.
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'ANA CRUZ LLC added' });
  });

  // Each row breaks one rule. "MC12" has exactly the four characters needed, so the first row
  // fails on its name; " MC1 " is five characters long but three once trimmed, so the second fails
  // on its number.
  it.each([
    ['   ', 'MC12', 'Enter your name'],
    ['Ana', ' MC1 ', 'Enter a valid MC number'],
  ])('name %j and MC %j: "%s", nothing sent', async (name, mc, message) => {
    await openSheet();
    type('Owner / driver name', name);
    type('MC number', mc);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server().requestsTo('POST', '/v1/carriers')).toHaveLength(0);
  });

  it('stays open with the entries and a snack when the save fails', async () => {
    const sheet = await openSheet();
    server().on('POST', '/v1/carriers', { status: 422, json: { error: { message: 'MC taken' } } });
    type('Owner / driver name', 'Ana');
    type('MC number', 'MC1234');
    await save();
    expect(sheet.isClosed()).toBe(false);
    expect(screen.getByLabelText('MC number')).toHaveProperty('value', 'MC1234');
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'MC taken' });
    // The selection is written after the add has succeeded, so a refused save leaves the earlier
    // carrier in use.
    expect(store.read(selectedCarrierIdProvider)).toBe('c-1');
  });

  it('completes a save the sheet was closed during, with no snack', async () => {
    const sheet = await openSheet();
    // The 60 ms delay holds the reply back long enough to see the busy button and to close the
    // sheet first.
    server().on('POST', '/v1/carriers', (request) => ({ ...created(request), delayMs: 60 }));
    type('Owner / driver name', 'Ana');
    type('MC number', 'MC1234');
    fireEvent.click(screen.getByRole('button', { name: 'Save carrier' }));
    const ring = await screen.findByLabelText('Saving');
    expect(ring.closest('button')).toHaveProperty('disabled', true);
    act(() => overlayHost.dismissAll());
    // Two rounds wait at least 100 ms, past the 60 ms delay; a single round of about 50 ms could
    // end before the reply.
    await settle();
    await settle();
    expect(sheet.isClosed()).toBe(true);
    expect(store.read(selectedCarrierIdProvider)).toBe('c-new');
    // Dismissing closed the sheet without a carrier, and the snack is shown for a carrier handed
    // back by the sheet.
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});
