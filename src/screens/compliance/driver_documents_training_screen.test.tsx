// The documents and training screen against the stand-in backend over a real socket, on a fixed
// Wednesday in Chicago; the citation sheet opens in the overlay host mounted beside the screen.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { citationBody, newCitationValues } from './citation';
import { DriverDocumentsTrainingScreen } from './driver_documents_training_screen';

/**
 * Only `id` has a known type; the other columns are read as `unknown`, under the same snake_case
 * keys the citation body uses.
 */
type CitationRow = { userId: string; row: Record<string, unknown> & { id: string } };

const standIn = backendForTests();
/**
 * Luxon's default zone is global to the process, so the value found here is put back after each
 * test.
 */
const zoneBefore = Settings.defaultZone;
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Looks the table up on each call, because `backend` is replaced before every test and a kept
 * reference would point at the previous one.
 */
const citations = () => backend.db.table<CitationRow>('compliance_citations', []);

/**
 * Inserts straight into the table, past the API, so a mounted screen does not learn of the row
 * until it loads again. All rows share one `created_at`, so that column cannot tell them apart.
 */
function putCitation(id: string, eventDate: string, eventType: string, points: number | null) {
  citations().insert({
    userId: DEMO_USER_ID,
    row: {
      id,
      event_date: eventDate,
      event_type: eventType,
      description: null,
      cmv_involved: true,
      points,
      created_at: '2025-01-01T12:00:00.000Z',
    },
  });
}

beforeEach(() => {
  // Set before the store and any dates are made, since the expected day names and local midnights
  // depend on it.
  Settings.defaultZone = 'America/Chicago';
  backend = standIn();
  grantToken(backend.db, 'docs-token');
  // The clock stands at 10:00 in Chicago on March 4, 2026. `logCitation` reads it for `openedAt`,
  // which fixes the default date and both ends of the date range.
  store = createAppStore({
    api: clientWithToken(backend.url, 'docs-token'),
    clock: new ManualClock('2026-03-04T10:00:00.000-06:00'),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Empties the table first, so the three rows below are the only ones and the counts in the tests
  // hold.
  citations().remove(() => true);
  putCitation('c-1', '2026-03-03T00:00:00.000', 'moving_violation', 2);
  putCitation('c-2', '2025-09-02T00:00:00.000', 'roadside_inspection', 1);
  // "parking" is not in EVENT_TYPES and the points are null, which covers the label fallback and a
  // row without points.
  putCitation('c-3', '2025-01-11T00:00:00.000', 'parking', null);
});

afterEach(() => {
  // The snackbar is shared by the whole module, so a message left by one test would still be there
  // in the next.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  Settings.defaultZone = zoneBefore;
});

/**
 * Reads `store` when called, so a test may assign a new store and mount again. The host must share
 * that store's lifecycle service and sit beside the screen, as the sheet's dialog appears there.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <DriverDocumentsTrainingScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const card = () => screen.getByRole('region', { name: 'Citations & Inspections' });
/**
 * Searches inside the card because the sample cards have list items too. The query returns an
 * empty array when there are no rows, where a `getAllBy` query would throw. `textContent` joins
 * the spans without gaps: "Tue, Mar 3" and "2 pts" become "Tue, Mar 32 pts".
 */
const rows = () =>
  within(card())
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const snack = () => AppSnackbar.getSnapshot().current;

/**
 * Waits for the card first, since it is rendered only once the records have loaded.
 */
async function openSheet() {
  const citationsCard = await screen.findByRole('region', { name: 'Citations & Inspections' });
  fireEvent.click(
    within(citationsCard).getByRole('button', { name: 'Log a citation or inspection' }),
  );
  return screen.findByRole('dialog', { name: 'Log a citation or inspection' });
}

/**
 * Only clicks; saving is asynchronous, so callers wait for the outcome themselves.
 */
const save = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

describe('the documents and training screen', () => {
  it('shows the banner, the cards in order and the record rows', async () => {
    mount();
    // Must come before the first await, while the records are still loading.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Moving violation');
    expect(screen.getByText(/^Citations & Inspections below is real/).textContent).toBe(
      'Citations & Inspections below is real. Training, Policies, and Trip Documents are sample data -- connect real records once this is wired up.',
    );
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Training & Certifications',
      'Policies & Safety Notices',
      'Citations & Inspections',
      'Trip Documents',
    ]);
    // No card carries the "AI" chip, and the sample button does nothing.
    expect(screen.queryByText('AI')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add a document' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Points only above 0 and never singular; an unlisted type as it is.
    expect(rows()).toEqual([
      'Moving violationTue, Mar 32 pts',
      'Roadside inspectionTue, Sep 21 pts',
      'parkingSat, Jan 11',
    ]);
  });

  it('lists the first ten entries, and the all-clear box for none', async () => {
    // Adds nine rows, i = 4 to 12, to the three seeded ones, so twelve are stored and ten shown.
    // The month is `i % 9 + 1`: 4 gives 5, 9 gives 1 and 12 gives 4. It stays a single digit,
    // which the "0" in front of it relies on.
    for (let i = 4; i <= 12; i++) {
      putCitation(`c-${i}`, `2024-0${(i % 9) + 1}-01T00:00:00.000`, 'accident', 0);
    }
    const view = mount();
    await screen.findByText('Moving violation');
    expect(rows()).toHaveLength(10);
    view.unmount();

    citations().remove(() => true);
    // A new store starts without the records the old one had loaded, so the second mount has to
    // ask the emptied backend. `afterEach` then disposes this one.
    store.dispose();
    store = createAppStore({
      api: clientWithToken(backend.url, 'docs-token'),
      clock: new ManualClock('2026-03-04T10:00:00.000-06:00'),
    });
    mount();
    expect(await screen.findByText('No citations on record.')).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('logs an untouched entry as now, a roadside inspection, no description and a commercial vehicle', async () => {
    mount();
    const sheet = await openSheet();
    const picker = within(sheet).getByTestId('date-picker-input') as HTMLInputElement;
    // The range spans 3 * 365 = 1095 days. February 29, 2024 lies within it, so the first day is
    // March 5, 2023 and not March 4.
    expect([picker.min, picker.max]).toEqual(['2023-03-05', '2026-03-04']);
    expect(within(sheet).getByRole('button', { name: /Wed, Mar 4/ })).toBeInTheDocument();
    expect(
      within(within(sheet).getByLabelText('Type'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Moving violation', 'Accident', 'Roadside inspection']);
    // Blanks only: `citationBody` trims them, so the stored description is the empty string.
    fireEvent.change(within(sheet).getByLabelText('Description (optional)'), {
      target: { value: '   ' },
    });
    save(sheet);
    await waitFor(() => expect(citations().all()).toHaveLength(4));
    // The new row is the fourth in the table. Its date keeps the time of day, 10:00, because no
    // day was picked.
    expect(citations().all()[3]?.row).toMatchObject({
      event_date: '2026-03-04T10:00:00.000',
      event_type: 'roadside_inspection',
      description: '',
      cmv_involved: true,
    });
  });

  it('puts a logged entry first at once, then the reload brings the backend’s order', async () => {
    mount();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByTestId('date-picker-input'), {
      target: { value: '2024-06-01' },
    });
    fireEvent.change(within(sheet).getByLabelText('Type'), { target: { value: 'accident' } });
    // Added after the first load, so it slows only the reload that follows the save. Those 200 ms
    // leave time to see the new entry in first place before the backend's order replaces it.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/driver-compliance/citations',
      delayMs: 200,
      times: 1,
    });
    save(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()[0]).toBe('AccidentSat, Jun 1');
    // The reloaded list puts the 2024 entry behind the three newer ones, at index 3.
    await waitFor(() => expect(rows()[3]).toBe('AccidentSat, Jun 1'));
    expect(citations().all()[3]?.row.event_date).toBe('2024-06-01T00:00:00.000');
  });

  it('keeps a failed entry in the open sheet with its entries and message, and reloads nothing', async () => {
    mount();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('Description (optional)'), {
      target: { value: 'Weigh station, Exit 12' },
    });
    // The switch starts on, so this click turns it off; finding it off later shows that the
    // failure did not reset the form.
    fireEvent.click(within(sheet).getByRole('switch'));
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/driver-compliance/citations',
      status: 422,
      body: { error: { message: 'That date is in the future.', code: 'bad_date' } },
      times: 1,
    });
    // Inserted after the screen has loaded, as a probe: a reload would bring a fourth row, so the
    // three rows at the end show that none ran.
    putCitation('c-late', '2026-01-01T00:00:00.000', 'accident', 0);
    save(sheet);
    await waitFor(() => expect(snack()?.message).toBe('That date is in the future.'));
    // `toBe` compares the element itself, so a sheet that was closed and opened again would not
    // pass.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(within(sheet).getByLabelText('Description (optional)')).toHaveValue(
      'Weigh station, Exit 12',
    );
    expect(within(sheet).getByRole('switch')).not.toBeChecked();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toHaveLength(3);
  });

  it('sends nothing for a dismissed sheet', async () => {
    mount();
    const sheet = await openSheet();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(citations().all()).toHaveLength(3);
  });
});

describe('the citation body', () => {
  it('has its keys in order and sends a picked day as its local midnight', () => {
    const now = new ManualClock('2026-03-04T10:00:00.000-06:00').now();
    // Thirty days before March 4, 2026 is February 2, as February has 28 days that year.
    const picked = now.minus({ days: 30 }).startOf('day');
    const body = citationBody({ ...newCitationValues(now), eventDate: picked, picked: true });
    // Compares the keys as an array, because an object comparison would ignore their order.
    expect(Object.keys(body)).toEqual(['event_date', 'event_type', 'description', 'cmv_involved']);
    expect(body.event_date).toBe('2026-02-02T00:00:00.000');
  });
});
