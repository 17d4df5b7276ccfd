/*
 * Drives the load match page and its criteria sheet through clicks and typed values, then checks
 * both the screen and what the store holds. Tests that need the usual page call `open`, which
 * starts a store, mounts the page and waits for it to settle; the failed-list test takes these
 * steps itself so that it can swap the server's answer in between. Both routes assign the
 * module-level `store`, which the teardown disposes after unmounting. The tests of
 * `startingProfile` call it directly, without a page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Carrier } from '../../models/carrier';
import type { MatchProfile } from '../../models/load';
import { selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { matchedLoadsProvider, matchProfileProvider } from '../../providers/matching';
import type { AppStore } from '../../providers/state';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { CARRIERS_FAILED_TITLE, LoadMatchScreen } from './load_match_screen';
import { startingProfile } from './match_profile_sheet';
import { carrierJson, mount, settle, startStore } from './testing/match_store';

/**
 * A function, not the server itself: tests call `server()` at the moment they need it.
 */
const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  // Set before any render, so a component that reads the query on mount already finds reduced
  // motion on.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
});

afterEach(() => {
  media.restore();
  // The page goes before its store: its carrier list ask may still answer and render.
  cleanup();
  store.dispose();
});

/**
 * The first entry keeps the company name `carrierJson` gives by default, which a test below reads
 * as "Reyes Freight LLC". After `open`, `c-1` is the selected carrier, so `c-2` serves as the
 * other one.
 */
const two = [carrierJson('c-1'), carrierJson('c-2', { company: 'Hale Hauling' })];
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Criteria held for `c-1` unless changed. The changes are spread last and so win over every
 * default, and each call makes a new equipment set, so tests share none.
 */
const profile = (changes: Partial<MatchProfile> = {}): MatchProfile => ({
  carrierId: 'c-1',
  homeCity: 'Austin',
  homeState: 'TX',
  destinationCity: 'Dallas',
  equipmentTypes: new Set(["Dry Van 53'", "Reefer 53'"]),
  maxDeadhead: 200,
  minRatePerMile: 1.5,
  ...changes,
});

/**
 * Assigns the outer `store`, not a local one, so that the teardown can dispose it. The wait at the
 * end lets the carrier list that the page asks for on opening arrive before the test looks at the
 * screen.
 */
async function open(carriers = two) {
  ({ store } = await startStore(server(), carriers));
  mount(store, <LoadMatchScreen />);
  await settle();
}

describe('load match states', () => {
  it('offers the first carrier without any', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: 'Add your first carrier' })).toBeInTheDocument();
    fireEvent.click(button('Add first carrier'));
    expect(await screen.findByTestId('quick-add-carrier-sheet')).toBeInTheDocument();
  });

  it('shows a failed carrier list with "Try again", never as no carrier', async () => {
    // The handler reads this flag at each request, so turning it on later changes the next answer
    // without registering the route again.
    let up = false;
    ({ store } = await startStore(server()));
    // Put in place after the store has started but before the page mounts, so the page's own ask
    // on opening is the one that meets the 503.
    server().on('GET', '/v1/carriers', () =>
      up ? { json: two } : { status: 503, json: { error: { message: 'Down for a bit.' } } },
    );
    mount(store, <LoadMatchScreen />);
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(CARRIERS_FAILED_TITLE);
    expect(alert).toHaveTextContent('Down for a bit.');
    // A failed list and an empty one must stay apart: inviting the user to add a first carrier
    // would be wrong while the carriers are merely out of reach.
    expect(screen.queryByRole('heading', { name: 'Add your first carrier' })).toBeNull();

    up = true;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Start matching' })).toBeInTheDocument();
  });

  it('asks for a carrier while none is selected', async () => {
    await open();
    // The write makes the mounted page render again, so it runs inside `act` to have the new state
    // on screen before the next line.
    act(() => store.write(selectedCarrierIdProvider, null));
    expect(screen.getByRole('heading', { name: 'Select a carrier' })).toBeInTheDocument();
  });

  it("keeps another carrier's profile but starts matching afresh for this one", async () => {
    await open();
    act(() => store.write(matchProfileProvider, profile({ carrierId: 'c-2' })));
    expect(screen.getByRole('heading', { name: 'Start matching' })).toBeInTheDocument();
    expect(screen.getByText(/what fits Reyes Freight LLC\.$/)).toBeInTheDocument();
    // The page passes over a profile with another carrier's id but doesn't clear it, so `c-2`
    // keeps its criteria until something is applied for `c-1`.
    expect(store.read(matchProfileProvider)?.carrierId).toBe('c-2');

    fireEvent.click(button('Start matching'));
    const sheet = await screen.findByTestId('match-profile-sheet');
    // This carrier's defaults, not the other one's profile.
    expect(within(sheet).getByRole('textbox', { name: 'Delivery city' })).toHaveValue('');
    // 200 is both the default and the value in `profile`, so this line can't tell the two sources
    // apart; the empty delivery city above does, as the other profile holds Dallas.
    expect(within(sheet).getByRole('slider', { name: 'Max deadhead' })).toHaveValue('200');
    // Only spaces: trimmed on submit to an empty string, not to null. The chip row must treat that
    // like a missing city, which the check for "From" further down covers.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Pickup city' }), {
      target: { value: '  ' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Delivery city' }), {
      target: { value: ' Dallas ' },
    });
    // The sort of value that adding steps of 0.1 gives in floating point. The slider's handler
    // rounds it to two decimals, so 2.3 is what gets stored.
    fireEvent.change(within(sheet).getByRole('slider', { name: 'Rate floor' }), {
      target: { value: '2.3000000000000003' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply search' }));
    await settle();
    expect(store.read(matchProfileProvider)).toMatchObject({
      carrierId: 'c-1',
      homeCity: '',
      destinationCity: 'Dallas',
      minRatePerMile: 2.3,
    });
    expect(screen.queryByText(/^From /)).not.toBeInTheDocument();
    // Taken from the store, so the check holds for whatever number of loads on the test board
    // fits.
    const count = store.read(matchedLoadsProvider).length;
    expect(screen.getByTestId('match-summary')).toHaveTextContent(`${count} matching loads`);
  });

  it('deletes the destination and equipment chips straight into the profile', async () => {
    await open();
    act(() => store.write(matchProfileProvider, profile()));
    const chips = screen.getByRole('list', { name: 'Match criteria' });
    // The order matters: home, destination, equipment in the set's insertion order, then the two
    // limits. 1.5 shows as $1.50 because the rate is fixed to two decimals.
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual([
      'From Austin, TX',
      'To Dallas',
      "Dry Van 53'",
      "Reefer 53'",
      '≤ 200 mi deadhead',
      '≥ $1.50/mi',
    ]);
    // Each click renders before the next one, so every delete copies the profile that the previous
    // one wrote. If they all started from the first profile, only the last removal would survive.
    fireEvent.click(button('Remove To Dallas'));
    fireEvent.click(button("Remove Dry Van 53'"));
    fireEvent.click(button("Remove Reefer 53'"));
    const now = store.read(matchProfileProvider);
    expect(now?.destinationCity).toBeNull();
    expect(now?.equipmentTypes.size).toBe(0);
  });

  it('shows the scored cards best first', async () => {
    await open();
    // Criteria as wide as they go: no destination, no equipment, the slider's largest deadhead and
    // a floor below its smallest rate. This leaves matches to compare.
    act(() =>
      store.write(
        matchProfileProvider,
        profile({
          destinationCity: null,
          equipmentTypes: new Set(),
          maxDeadhead: 500,
          minRatePerMile: 0,
        }),
      ),
    );
    const [best] = store.read(matchedLoadsProvider);
    // Without this check an empty result would carry on to the next step with `best` undefined.
    expect(best).toBeDefined();
    const [first] = await screen.findAllByTestId('match-note');
    expect(first).toHaveTextContent(`${best?.score}% match — ${best?.reason}`);
  });

  it('says there is no match, with the way to widen it', async () => {
    await open();
    act(() => store.write(matchProfileProvider, profile({ destinationCity: 'Nowhere' })));
    expect(screen.getByRole('heading', { name: 'No loads match' })).toBeInTheDocument();
    expect(screen.getByTestId('match-summary')).toHaveTextContent('0 matching loads');
  });
});

describe('match profile sheet defaults', () => {
  const carrier = (trailerType: string, homeState = 'TX') =>
    Carrier.fromJson(carrierJson('c-1', { truck: { trailerType }, equipment: { homeState } }));

  // The trailer type is compared as a prefix: "Reefer" begins "Reefer 53'", lower-case "reefer"
  // begins no option, and an empty string begins all five.
  it.each([
    ['Reefer', ["Reefer 53'"]],
    ['reefer', []],
    ['', ["Dry Van 53'", "Reefer 53'", "Flatbed 48'", 'Step Deck', 'Power Only']],
  ])('trailer type %j starts %j', (type, equipment) => {
    const draft = startingProfile('c-1', null, carrier(type));
    expect([...draft.equipmentTypes]).toEqual(equipment);
    expect(draft).toMatchObject({ maxDeadhead: 200, minRatePerMile: 1.5, destinationCity: null });
  });

  it('starts with nothing without a carrier, and from the held profile of this carrier', () => {
    expect(startingProfile('c-1', null, null)).toMatchObject({ homeCity: null, homeState: null });
    expect(startingProfile('c-1', null, null).equipmentTypes.size).toBe(0);
    const held = profile();
    // `toBe` asks for the very same object: a held profile of this carrier is handed back without
    // copying, even though a carrier is passed too.
    expect(startingProfile('c-1', held, carrier('Reefer'))).toBe(held);
  });

  it('applies once for two taps in one frame', async () => {
    await open();
    fireEvent.click(button('Start matching'));
    const sheet = await screen.findByTestId('match-profile-sheet');
    const applied: unknown[] = [];
    // Subscribed once the sheet is open, so the list records only the writes that applying causes.
    store.subscribe(matchProfileProvider, () => applied.push(store.read(matchProfileProvider)));
    const apply = within(sheet).getByRole('button', { name: 'Apply search' });
    // Both clicks share one `act`, so the button is still in place for the second one. Separate
    // calls would let the sheet close in between and prove nothing.
    act(() => {
      apply.click();
      apply.click();
    });
    // The apply writes at once, as the tap lands.
    expect(applied).toHaveLength(1);
    expect(screen.queryByTestId('match-profile-sheet')).toBeNull();
  });

  it('leaves the state drop-down empty for a state outside the 48 but keeps it', async () => {
    await open([carrierJson('c-1', { equipment: { homeState: 'AK' } })]);
    fireEvent.click(button('Start matching'));
    const sheet = await screen.findByTestId('match-profile-sheet');
    expect(within(sheet).getByRole('combobox', { name: 'State' })).toHaveValue('');
    // Applied without touching the drop-down. The blank it shows is display only, so the draft's
    // AK must come through unchanged.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply search' }));
    expect(store.read(matchProfileProvider)?.homeState).toBe('AK');
  });
});
