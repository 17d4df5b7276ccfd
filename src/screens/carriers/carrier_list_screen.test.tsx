/*
 * Renders the carrier list against the test server and checks its states, its cards and the
 * actions on them. Most cases go through one helper that registers the answers, makes a fresh
 * store, sets the selected carrier and then renders, in that order. Results are read from three
 * places: the cards on the page, the selected id in the store and the requests the server
 * recorded. The overlay host is rendered beside the screen, because the add choice and the delete
 * question are part of what is tested.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Carrier } from '../../models/carrier';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { AppStoreProvider } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { CarrierListScreen, carrierHomeLine } from './carrier_list_screen';
import {
  carrierJson,
  freshStore,
  server,
  settle,
  signedInApi,
  store,
} from './testing/wizard_fixture';

/**
 * The later keys replace those of the base carrier whole, so truck, equipment and documents hold
 * exactly what is given here.
 */
const withHome = (id: string, name: string, city: string, state: string, docs: string[]) => ({
  ...carrierJson(id, name),
  truck: { trailerType: 'Reefer' },
  equipment: { homeCity: city, homeState: state },
  documents: docs,
});

/**
 * The two carriers are opposites on purpose of the assertions: the first has a home city and three
 * documents, the second has neither, so its line ends after the trailer type and its badges are
 * all undone.
 */
const TWO = [
  withHome('c-1', 'Cruz Freight', 'Dallas', 'TX', ['mcAuthority', 'insurance', 'w9']),
  withHome('c-2', 'Birch Lines', '', '', []),
];

/**
 * Reads the fixture's current store when called, so freshStore has to run first.
 */
function renderList() {
  render(
    <AppStoreProvider store={store}>
      <CarrierListScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Both deletes succeed by default. A test that needs a failing one must register it after this
 * call, or the 204 set here would replace it. A selected value of null opens the list with no
 * active carrier.
 */
async function openList(carriers: unknown[], selected: string | null = null) {
  server()
    .on('GET', '/v1/carriers', { json: carriers })
    .on('DELETE', '/v1/carriers/c-1', { status: 204 })
    .on('DELETE', '/v1/carriers/c-2', { status: 204 });
  freshStore(signedInApi());
  store.write(selectedCarrierIdProvider, selected);
  renderList();
  await settle();
}

/**
 * getByRole throws when there is no match, so this suits cards that must exist; absence is checked
 * with queryByRole instead.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('carrierHomeLine', () => {
  beforeEach(() => {
    freshStore(signedInApi());
  });

  // The city decides whether a place is shown: with an empty city, the state "TX" is left out too
  // and the line is just "Reefer".
  it.each([
    ['', 'TX', 'Reefer'],
    ['Dallas', 'TX', 'Reefer · Dallas, TX'],
    ['Dallas', '', 'Reefer · Dallas, '],
  ])('city %j and state %j read %j', (city, state, line) => {
    const carrier = Carrier.fromJson(withHome('c', 'X', city, state, []));
    expect(carrierHomeLine(carrier)).toBe(line);
  });
});

describe('CarrierListScreen: states', () => {
  it('shows the skeleton with the add button while a held list refreshes', async () => {
    server().on('GET', '/v1/carriers', { json: TWO });
    freshStore(signedInApi());
    // Fills the list before the page is rendered, so the skeleton seen next comes from the page's
    // own refresh and not from an empty store.
    await store.notifier(carrierListProvider).refresh();
    renderList();
    // Checked before settling, while the refresh is still under way; after settle the skeleton
    // must have given way to the cards.
    expect(screen.getByTestId('carrier-skeleton')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Drivers Profile' })).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('carrier-skeleton')).toBeNull();
    expect(card('Cruz Freight')).toBeTruthy();
  });

  it('shows the empty state and no add button; its action opens the add choice', async () => {
    await openList([]);
    expect(screen.getByText('No drivers yet')).toBeTruthy();
    // The add button is absent here, which leaves the empty state's own action as the way to add a
    // carrier.
    expect(screen.queryByRole('button', { name: 'Add Drivers Profile' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add first Driver' }));
    await settle();
    expect(await screen.findByRole('button', { name: /Quick add/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Full profile/ })).toBeTruthy();
  });

  it('shows a failed list as the error with "Try again", never the empty state', async () => {
    // A failed request says nothing about how many carriers exist, so the "No drivers yet" text
    // would be a false statement here.
    server().on('GET', '/v1/carriers', { status: 503, json: { error: { message: 'Offline' } } });
    freshStore(signedInApi());
    renderList();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Offline');
    expect(screen.queryByText('No drivers yet')).toBeNull();
    // Replaces the failing answer before the click, so the retry is the first request to succeed.
    server().on('GET', '/v1/carriers', { json: TWO });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(card('Cruz Freight')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('makes the first carrier active when none was; its lines and badges follow the carrier', async () => {
    // No selection is passed, so the ACTIVE label on the first card comes from the page's own
    // choice.
    await openList(TWO);
    const first = within(card('Cruz Freight'));
    expect(first.getByText('ACTIVE')).toBeTruthy();
    expect(first.getByText('Reefer · Dallas, TX')).toBeTruthy();
    expect(first.getAllByRole('listitem').map((b) => b.textContent)).toEqual([
      'MC Authority on file',
      'Insurance on file',
      'W-9 on file',
    ]);
    const second = within(card('Birch Lines'));
    expect(second.getByText('Tap to activate')).toBeTruthy();
    expect(second.getByText('Reefer')).toBeTruthy();
    // getAllByRole throws on an empty result, so every cannot pass merely because no badges were
    // found. Data attributes are strings, hence the comparison with 'false' in quotes.
    expect(second.getAllByRole('listitem').every((b) => b.dataset.done === 'false')).toBe(true);
  });
});

describe('CarrierListScreen: actions', () => {
  it('selects a tapped card without navigating, and the pencil pushes the edit route', async () => {
    // The empty implementation records the route without navigating, so the list stays on the page
    // for the later checks.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    await openList(TWO, 'c-1');
    fireEvent.click(screen.getByRole('button', { name: 'Use Birch Lines' }));
    expect(store.read(selectedCarrierIdProvider)).toBe('c-2');
    expect(within(card('Cruz Freight')).getByText('Tap to activate')).toBeTruthy();
    // Has to come before the pencil is clicked, since that click does push a route.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(
      within(card('Birch Lines')).getByRole('button', { name: 'Edit Drivers Profile' }),
    );
    expect(push).toHaveBeenCalledWith('/home/carriers/edit/c-2');
  });

  // Opens the delete question from the named card, checks that it names the same carrier, and
  // answers it. A string name must match in full, so 'Delete' finds the answer button and not the
  // cards' "Delete Drivers Profile" buttons.
  const pressDelete = async (name: string, answer: 'Cancel' | 'Delete') => {
    fireEvent.click(within(card(name)).getByRole('button', { name: 'Delete Drivers Profile' }));
    await settle();
    expect(await screen.findByText(`Delete ${name}?`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();
  };

  it('sends nothing when the delete is cancelled', async () => {
    await openList(TWO, 'c-1');
    await pressDelete('Cruz Freight', 'Cancel');
    expect(server().requestsTo('DELETE', '/v1/carriers/c-1')).toHaveLength(0);
    expect(card('Cruz Freight')).toBeTruthy();
  });

  it('deleting the active carrier drops it and leaves no card active', async () => {
    await openList(TWO, 'c-1');
    await pressDelete('Cruz Freight', 'Delete');
    expect(server().requestsTo('DELETE', '/v1/carriers/c-1')).toHaveLength(1);
    expect(screen.queryByRole('article', { name: 'Cruz Freight' })).toBeNull();
    // The selection becomes null and does not pass to Birch Lines, unlike on opening, where the
    // first carrier is made active when none was.
    expect(store.read(selectedCarrierIdProvider)).toBeNull();
    expect(within(card('Birch Lines')).getByText('Tap to activate')).toBeTruthy();
  });

  it('keeps the carrier and shows the error when the delete fails', async () => {
    await openList(TWO, 'c-1');
    // Set after openList so that it overrides the 204 registered there for the same route.
    server().on('DELETE', '/v1/carriers/c-2', {
      status: 500,
      json: { error: { message: 'Delete failed' } },
    });
    await pressDelete('Birch Lines', 'Delete');
    // The card is still there after the refusal, so the list does not lose a carrier the server
    // has kept.
    expect(card('Birch Lines')).toBeTruthy();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Delete failed',
      type: 'error',
    });
  });
});
