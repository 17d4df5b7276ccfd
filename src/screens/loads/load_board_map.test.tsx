/*
 * Renders the load board map against a recording map engine, which exposes the markers, camera and
 * gestures it was given and can play taps back. Most tests mount a list, wait for the recorded
 * map, then tap a pin through its button or through the engine and read the preview card from the
 * page. An overlay host is mounted beside the map, so the detail sheet opened from the card has
 * somewhere to appear. Each test gets its own store and media stub, both released afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleColors } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { boardLoad } from '../../domain/testing/board_load';
import type { Load } from '../../models/load';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { MapGestures } from '../../widgets/map_view/map_types';
import { findRecordedMap } from '../../widgets/map_view/testing/recording_map_engine';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { LoadBoardMap } from './load_board_map';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

// The store is new for each test, so carrier choices and known lane conditions don't carry over.
// Reduced motion is reported as on for the whole test.
beforeEach(() => {
  store = createAppStore({ clock: new ManualClock() });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

// Dallas → Houston, 240 mi plus 50 deadhead: $5,000 leaves a wide margin, $300 a loss.
const rich = boardLoad({ id: 'rich', rate: 5000 });
const poor = boardLoad({ id: 'poor', rate: 300, origin: { city: 'Atlanta', state: 'GA' } });
/**
 * A rate of 0 still gets a pin, but there is no margin to colour it by.
 */
const unpriced = boardLoad({ id: 'unpriced', rate: 0, origin: { city: 'Memphis', state: 'TN' } });
/**
 * This pickup city yields no pin, so the load stands for one that the map has to leave out.
 */
const nowhere = boardLoad({ id: 'nowhere', origin: { city: 'Saint Louis', state: 'MO' } });

/**
 * `show` renders the same tree again with another list, so the map component stays mounted and
 * keeps its selection, as it does when a search result changes.
 */
function mount(loads: readonly Load[]) {
  const ui = (list: readonly Load[]) => (
    <AppStoreProvider store={store}>
      <LoadBoardMap loads={list} />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>
  );
  const view = render(ui(loads));
  return { ...view, show: (list: readonly Load[]) => view.rerender(ui(list)) };
}

/**
 * The search stays inside the map's region because an open card has a button naming the same
 * cities. The loads share a destination, so tests tell pins apart by pickup city.
 */
const pin = (name: RegExp) =>
  within(screen.getByRole('region', { name: /^Map of/ })).getByRole('button', { name });
/**
 * The colour and the selected flag sit on the pin's own element, the first child of the button the
 * map wraps around it.
 */
const pinColor = (name: RegExp) =>
  (pin(name).firstElementChild as HTMLElement).style.getPropertyValue('--pin-color');
const selectedOf = (name: RegExp) =>
  (pin(name).firstElementChild as HTMLElement).getAttribute('data-selected');
/**
 * Gives null when no card is open, so a test can also assert its absence.
 */
const card = () => screen.queryByTestId('board-map-card');

describe('LoadBoardMap pins', () => {
  // The unmappable load stands between the other two, which shows that it is skipped without
  // disturbing their order or leaving a gap in the fitted points.
  it('pins the mappable loads, fitted once with a 40 px inset and no zoom cap', async () => {
    mount([rich, nowhere, poor]);
    const map = await findRecordedMap();
    expect(map.markers.map((m) => [m.id, m.width, m.height, m.anchor])).toEqual([
      ['rich', 34, 34, 'center'],
      ['poor', 34, 34, 'center'],
    ]);
    expect(map.camera.fit).toEqual({
      points: [
        { latitude: 32.7767, longitude: -96.797 },
        { latitude: 33.749, longitude: -84.388 },
      ],
      insets: 40,
    });
    expect(MapGestures.equal(map.gestures, MapGestures.all)).toBe(true);
    // One load of three has no pin, and still no pill appears: a missing pin alone doesn't bring
    // it up.
    expect(screen.queryByText(/^Showing/)).not.toBeInTheDocument();
  });

  it('colours each pin by its margin, grey without a rate', async () => {
    mount([rich, poor, unpriced]);
    await findRecordedMap();
    expect(pinColor(/Dallas/)).toBe(Argb.toCss(ConsoleColors.green));
    expect(pinColor(/Atlanta/)).toBe(Argb.toCss(ConsoleColors.red));
    expect(pinColor(/Memphis/)).toBe(Argb.toCss(ConsoleColors.muted));
  });

  // The component returns its message before it reaches the map view, so there is no recorded map
  // to wait for and the test can stay synchronous.
  it('shows the message alone when no load can be pinned', () => {
    mount([nowhere]);
    expect(screen.getByText('No mappable loads in this search')).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  it('prints the pins really drawn in the pill of a long list', async () => {
    // These loads share one pickup city and still count as 150 markers, so pins at the same point
    // are not merged.
    const mappable = Array.from({ length: 150 }, (_, i) => boardLoad({ id: `m-${i}` }));
    const unknown = Array.from({ length: 100 }, (_, i) =>
      boardLoad({ id: `u-${i}`, origin: { city: 'Nowhere', state: 'ZZ' } }),
    );
    mount([...mappable, ...unknown]);
    const map = await findRecordedMap();
    expect(map.markers).toHaveLength(150);
    expect(screen.getByText('Showing 150 of 250 loads')).toBeInTheDocument();
  });
});

describe('LoadBoardMap selection and card', () => {
  it('opens a card on a pin, replaces it on another, and clears on empty map', async () => {
    mount([rich, poor]);
    const map = await findRecordedMap();

    fireEvent.click(pin(/Dallas/));
    const first = within(card() as HTMLElement);
    expect(first.getByText('$5,000')).toBeInTheDocument();
    expect(first.getByText('Dallas, TX → Houston, TX')).toBeInTheDocument();
    expect(first.getByText("240 mi · Dry Van 53'")).toBeInTheDocument();
    // 5000 / 240 loaded miles = 20.83; with the 50 deadhead miles it would be 17.24. The two
    // figures below depend on the cost profile, so only their format is checked.
    expect(first.getByText('RPM $20.83')).toBeInTheDocument();
    expect(first.getByText(/^CPM \$\d+\.\d\d$/)).toBeInTheDocument();
    expect(first.getByText(/^MARGIN \d+%$/)).toBeInTheDocument();
    expect(selectedOf(/Dallas/)).toBe('true');

    // Tapping a second pin swaps the selection directly, with no closing step between: one
    // selected load drives both the card and the pins' flags.
    map.tapMarker('poor');
    expect(card()).toHaveAttribute('data-load-id', 'poor');
    expect(selectedOf(/Dallas/)).toBe('false');
    expect(selectedOf(/Atlanta/)).toBe('true');

    map.tapMap({ latitude: 40, longitude: -100 });
    expect(card()).not.toBeInTheDocument();
    expect(selectedOf(/Atlanta/)).toBe('false');
  });

  // The chips depend on the rate alone. Without a rate none is drawn, while a load with a rate and
  // 0 miles keeps them and shows an RPM of 0.00 instead of dividing by zero. An empty chip list
  // switches the test to checking that none is there.
  it.each([
    ['no rate', boardLoad({ id: 'z', rate: 0 }), '$ -', []],
    ['a rate and no miles', boardLoad({ id: 'z', rate: 800, miles: 0 }), '$800', ['RPM $0.00']],
  ])('shows a card for a load with %s', async (_, load, rate, chips) => {
    mount([load]);
    (await findRecordedMap()).tapMarker('z');
    const face = within(card() as HTMLElement);
    expect(face.getByText(rate)).toBeInTheDocument();
    for (const chip of chips) expect(face.getByText(chip)).toBeInTheDocument();
    if (chips.length === 0) expect(face.queryByText(/^(RPM|CPM|MARGIN) /)).not.toBeInTheDocument();
  });

  it('opens the detail sheet from the card without a card tag and keeps the selection', async () => {
    mount([rich]);
    (await findRecordedMap()).tapMarker('rich');
    // The card's face is a button of its own beside the cross, named by what it shows.
    const face = within(card() as HTMLElement).getByRole('button', {
      name: /Dallas, TX → Houston/,
    });
    // The cross must not be nested in the face, or pressing it would also count as a press on the
    // face and open the sheet.
    expect(face).not.toContainElement(
      within(card() as HTMLElement).getByRole('button', { name: 'Close' }),
    );
    fireEvent.click(face);
    // The sheet's code loads with its first opening, which takes a while in a cold test run.
    const sheet = await screen.findByTestId('load-detail-sheet', {}, { timeout: 10_000 });
    expect(sheet.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'load-rich');
    // Opening the sheet leaves the selection alone, so the card is still there behind it.
    expect(card()).toHaveAttribute('data-load-id', 'rich');
  });

  it('closes the card with its cross without opening the sheet', async () => {
    mount([rich]);
    (await findRecordedMap()).tapMarker('rich');
    fireEvent.click(within(card() as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(card()).not.toBeInTheDocument();
    // Lets pending promises and state updates run first. The sheet opens asynchronously, so
    // looking straight after the click would prove little.
    await act(async () => {});
    expect(screen.queryByTestId('load-detail-sheet')).not.toBeInTheDocument();
  });

  // The selection holds the load itself and not its id, so the card can still be drawn once the
  // list no longer contains it. Its pin goes, since markers are built from the current list.
  it('keeps the card of a load that left the list, and the camera where it was', async () => {
    const view = mount([rich, poor]);
    const map = await findRecordedMap();
    map.tapMarker('rich');
    view.show([poor]);
    expect(map.markers.map((m) => m.id)).toEqual(['poor']);
    expect(card()).toHaveAttribute('data-load-id', 'rich');
    // The same map stays: the camera it was fitted with is not applied again.
    expect(await findRecordedMap()).toBe(map);
  });
});
