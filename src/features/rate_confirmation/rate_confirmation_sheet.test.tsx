/*
 * Checks what the user reads about a rate confirmation. Table tests cover the wording of each
 * verdict and the plain text helpers, while the sheet tests look at which sections appear and in
 * what order. The verdict tests go through the summary card and click it, so the card and the
 * sheet's banner are checked on the same confirmation. Sheets render in an overlay host that has
 * to be mounted before one is opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { RateConfirmation } from '../../models/rate_confirmation';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showRateConfirmationSheet } from './rate_confirmation_sheet';
import { humanize, rcMilesText, termValueText } from './rate_confirmation_texts';
import { RcSummaryCard } from './rc_summary_card';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  store = createAppStore({ clock: new ManualClock() });
});
afterEach(() => {
  media.restore();
  store.dispose();
});

/**
 * A confirmation with nothing extracted and nothing compared, so its verdict is `unchecked` and
 * the sheet has no optional section. `changes` is spread last and so replaces these values.
 */
function rc(changes: Partial<RateConfirmation> = {}): RateConfirmation {
  return {
    id: 'rc-1',
    loadReference: 'L-1',
    source: 'email',
    extractedRate: null,
    extractedMiles: null,
    extractedTerms: {},
    agreedRate: null,
    matchedAgreed: null,
    mismatchedFields: [],
    plainSummary: null,
    createdAt: DateTime.local(2026, 3, 7, 9, 30),
    ...changes,
  };
}

/**
 * The host sits beside the view under test, because a sheet opened from the card renders in the
 * host and not inside the card.
 */
function mount(ui: React.ReactNode = null) {
  return render(
    <AppStoreProvider store={store}>
      {ui}
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Five zero-delay timers inside `act` let pending promises and the renders they cause finish.
 * Nothing here waits on a server, so no real delay is needed.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function openSheet(confirmation: RateConfirmation) {
  mount();
  // Not awaited, since the promise resolves when the sheet is closed, which would block the test.
  act(() => void showRateConfirmationSheet(confirmation));
  await settle();
  return screen.getByRole('dialog', { name: 'Rate confirmation' });
}

/**
 * An empty list is a case of its own: the terms are known to differ, but no field is named.
 */
const differs = (fields: string[]) => rc({ matchedAgreed: false, mismatchedFields: fields });

describe('verdict texts', () => {
  // The columns are the test name, the confirmation, the card's line, its pill, the banner's title
  // and the banner's text. The one-field and two-field rows pin the plural: the card keeps
  // "term(s)" for both, while the banner writes "1 term" and "2 terms".
  it.each<[string, RateConfirmation, string, string, string, string]>([
    [
      'matches',
      rc({ matchedAgreed: true }),
      'Terms match what you agreed',
      'Matches',
      'Matches what you agreed',
      'The RC lines up with the negotiated terms.',
    ],
    [
      'no negotiation',
      rc(),
      'Tap to see the terms',
      'Received',
      'No agreed rate to compare against',
      "This RC wasn't tied to a negotiation, so nothing was cross-checked.",
    ],
    [
      'differs on no named field',
      differs([]),
      'Some terms changed — tap to check',
      'Review',
      'Terms changed vs. what you agreed',
      'Check the details below before you treat this as final.',
    ],
    [
      'differs on one field',
      differs(['rate']),
      '1 term(s) changed — tap to check',
      'Review',
      '1 term changed vs. what you agreed',
      'Rate',
    ],
    [
      'differs on two fields',
      differs(['rate', 'pickup_window']),
      '2 term(s) changed — tap to check',
      'Review',
      '2 terms changed vs. what you agreed',
      'Rate, Pickup window',
    ],
  ])('%s', async (_name, confirmation, line, pill, title, text) => {
    mount(<RcSummaryCard rc={confirmation} />);
    const card = screen.getByTestId('rc-summary-card');
    expect(within(card).getByText('Rate confirmation received')).toBeInTheDocument();
    expect(within(card).getByText(line)).toBeInTheDocument();
    expect(within(card).getByText(pill)).toBeInTheDocument();

    // The search is narrowed to the banner inside the dialog, because the card stays mounted
    // behind it with similar texts.
    fireEvent.click(card);
    const banner = within(
      await screen.findByRole('dialog', { name: 'Rate confirmation' }),
    ).getByTestId('rc-banner');
    expect(within(banner).getByText(title)).toBeInTheDocument();
    expect(within(banner).getByText(text)).toBeInTheDocument();
  });
});

describe('humanize', () => {
  // "_detention_" turns into " detention " and is then trimmed. "__" and " _ " are blank after
  // that step, so the key comes back as given. "MC number" shows that letters after the first keep
  // their case.
  it.each([
    ['payment_terms', 'Payment terms'],
    ['_detention_', 'Detention'],
    ['rate', 'Rate'],
    ['MC number', 'MC number'],
    ['__', '__'],
    [' _ ', ' _ '],
    ['', ''],
    ['éclair_fee', 'Éclair fee'],
  ])('%j → %j', (key, label) => {
    expect(humanize(key)).toBe(label);
  });
});

describe('miles and term values', () => {
  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. 1234.5 gives
  // "1235" with no thousands separator.
  it.each([
    [245, '245'],
    [960.5, '961'],
    [185.4, '185'],
    [1234.5, '1235'],
    [-2.5, '-3'],
    [0.4, '0'],
  ])('miles %d → %s', (miles, text) => {
    expect(rcMilesText(miles)).toBe(text);
  });

  // Lists and maps print their items through the same function, so a string inside them carries no
  // quotes: `[1, 'two']` reads "[1, two]".
  it.each<[unknown, string]>([
    ['Net 30', 'Net 30'],
    [45, '45'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'two'], '[1, two]'],
    [{ amount: 50 }, '{amount: 50}'],
  ])('term %j → %s', (value, text) => {
    expect(termValueText(value)).toBe(text);
  });
});

describe('the sheet', () => {
  it('shows every section present, terms in the order received, all as plain text', async () => {
    // The term keys are deliberately out of alphabetical order, so sorting them would fail the
    // test, and two texts hold markup to prove that it is shown literally.
    const sheet = await openSheet(
      rc({
        loadReference: 'Atlanta, GA → Charlotte, NC',
        source: 'upload',
        extractedRate: 725,
        extractedMiles: 245.5,
        agreedRate: 750,
        matchedAgreed: false,
        mismatchedFields: ['rate'],
        plainSummary: 'Rate is <b>$725</b>.',
        extractedTerms: { z_last: 'first', a_first: '<img src=x onerror=alert(1)>', tarp: true },
      }),
    );
    expect(within(sheet).getByRole('heading', { name: 'Rate confirmation' })).toBeInTheDocument();
    expect(within(sheet).getByText('Atlanta, GA → Charlotte, NC')).toBeInTheDocument();
    expect(within(sheet).getByText('Rate is <b>$725</b>.')).toBeInTheDocument();
    const numbers = within(within(sheet).getByRole('region', { name: 'The numbers' }));
    // The roles `term` and `definition` belong to `dt` and `dd`, so the labels and values are read
    // in document order and must line up: the miles, 245.5, come out as "246".
    expect(numbers.getAllByRole('term').map((t) => t.textContent)).toEqual([
      'Rate on the RC',
      'Rate you agreed',
      'Miles',
    ]);
    expect(numbers.getAllByRole('definition').map((d) => d.textContent)).toEqual([
      '$725',
      '$750',
      '246',
    ]);
    const others = within(
      within(sheet).getByRole('region', { name: 'Everything else the broker put on it' }),
    );
    expect(others.getAllByRole('term').map((t) => t.textContent)).toEqual([
      'Z last',
      'A first',
      'Tarp',
    ]);
    expect(others.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Had either text been parsed as HTML, an `img` or `b` element would exist here. The sheet's
    // own icon is an SVG and does not match.
    expect(sheet.querySelector('img, b')).toBeNull();
    expect(within(sheet).getByText('From upload · 3/7')).toBeInTheDocument();
  });

  it('leaves out what is absent and names the broker when the source is empty', async () => {
    // A summary of three spaces counts as absent. The agreed rate alone is enough to keep the
    // numbers section, with a single row.
    const sheet = await openSheet(rc({ source: '', agreedRate: 900, plainSummary: '   ' }));
    expect(within(sheet).queryByRole('region', { name: 'The terms, in plain words' })).toBeNull();
    expect(
      within(sheet).queryByRole('region', { name: 'Everything else the broker put on it' }),
    ).toBeNull();
    const numbers = within(within(sheet).getByRole('region', { name: 'The numbers' }));
    expect(numbers.getAllByRole('term').map((t) => t.textContent)).toEqual(['Rate you agreed']);
    expect(within(sheet).getByText('From the broker · 3/7')).toBeInTheDocument();
  });

  it('has no numbers section without rate, miles or agreed rate', async () => {
    // The default confirmation has null for all three figures, so the section goes together with
    // its heading.
    const sheet = await openSheet(rc());
    expect(within(sheet).queryByRole('region', { name: 'The numbers' })).toBeNull();
  });
});
