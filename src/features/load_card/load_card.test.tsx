/*
 * Renders `LoadCard` over a test store with an in-process backend and checks what reaches the
 * page: texts, data attributes, the accessible name and the requests sent. `renderWithCardStore`
 * hands back the store, clock, request log and view. A test that needs a carrier refreshes the
 * carrier list first, then calls `settle`, and only then reads the page, because prices arrive
 * asynchronously. Expected take-home texts come from `tripEconomics` itself, so these tests prove
 * which inputs the card passes on, not the arithmetic. Tiles and rows are told apart by `dark` and
 * `heroPrefix`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { boardLoad } from '../../domain/testing/board_load';
import { CostProfile } from '../../models/cost_profile';
import { carrierListProvider } from '../../providers/carrier_providers';
import { TRIP_INPUTS_PREFETCH_MS } from '../../providers/economics_caches';
import { LoadCard } from './load_card';
import { tripEconomics } from './load_card_figures';
import { carrierJson, renderWithCardStore } from './testing/card_store';

/** Lets the in-process backend answer and the views render what came back. */
const settle = () => act(async () => {});

/**
 * The lookup throws when the id is absent or drawn twice, so each call also asserts that exactly
 * one such card exists. The default id must match the one `boardLoad()` gives.
 */
const card = (loadId = 'L-1') => screen.getByTestId(`load-card-${loadId}`);

describe('row figures', () => {
  it('shows rate, rate per mile, take-home, band and the data chips', () => {
    const load = boardLoad({ rate: 2850, miles: 781, deadheadToOrigin: 24, weight: 42500 });
    renderWithCardStore(<LoadCard load={load} />);
    // Nothing has been awaited and no carrier is loaded, so the card still prices with null
    // conditions, engine factor 1 and a diesel price of 3.9.
    const expected = tripEconomics(load, CostProfile.defaultProfile, null, 1, 3.9);
    expect(screen.getByTestId('rate')).toHaveTextContent('$2,850');
    // 2850 / 781 = 3.649, shown as 3.65.
    expect(screen.getByTestId('rpm')).toHaveTextContent('$3.65 RPM');
    expect(screen.getByTestId('take-home')).toHaveTextContent(expected.takeHomeText);
    expect(screen.getByTestId('take-home')).toHaveAttribute('data-gain', 'true');
    expect(screen.getByTestId('margin-strip')).toHaveAttribute('data-band', expected.band);
    // Texts are matched whole, so "24 mi DH" cannot satisfy a search for "24 mi". The weight chip
    // rounds 42.5 thousand pounds away from zero, to 43.
    for (const chip of ['781 mi', '24 mi DH', "Dry Van 53'", '43k lbs']) {
      expect(within(card()).getByText(chip)).toBeInTheDocument();
    }
    expect(screen.queryByText('Verify before booking')).not.toBeInTheDocument();
  });

  it('without a rate shows "$ -" and no economics, but keeps risk badge and chips', () => {
    renderWithCardStore(<LoadCard load={boardLoad({ rate: 0, riskLevel: 'high' })} />);
    expect(screen.getByTestId('rate')).toHaveTextContent('$ -');
    expect(screen.queryByTestId('rpm')).not.toBeInTheDocument();
    expect(screen.queryByTestId('take-home')).not.toBeInTheDocument();
    // "none" comes from the missing rate, not from the margin: a margin of 0 would land in the red
    // band.
    expect(screen.getByTestId('margin-strip')).toHaveAttribute('data-band', 'none');
    expect(screen.getByText('Verify before booking')).toBeInTheDocument();
    expect(screen.getByText('30k lbs')).toBeInTheDocument();
  });

  it('shows a loss in red with a falling arrow', () => {
    // About 17 cents a mile does not cover the trip's costs, so the take-home goes below zero,
    // which flips the arrow, and the margin falls under the 5 percent that grey needs.
    renderWithCardStore(<LoadCard load={boardLoad({ rate: 150, miles: 900 })} />);
    const pill = screen.getByTestId('take-home');
    expect(pill).toHaveAttribute('data-gain', 'false');
    expect(pill.querySelector('[data-trend]')).toHaveAttribute('data-trend', 'down');
    expect(screen.getByTestId('margin-strip')).toHaveAttribute('data-band', 'red');
  });

  // The "match" prefix keeps the card a row, the only layout that draws the note. A score without
  // a reason is dropped.
  it('adds the match note only with a reason', () => {
    const { view } = renderWithCardStore(
      <LoadCard
        load={boardLoad()}
        matchReason="short deadhead"
        matchScore={87}
        heroPrefix="match"
      />,
    );
    expect(screen.getByTestId('match-note')).toHaveTextContent('87% match — short deadhead');
    // `screen` searches the whole document, so the first card has to go before the absence of a
    // note can be checked on the second.
    view.unmount();
    renderWithCardStore(<LoadCard load={boardLoad()} matchScore={87} heroPrefix="match" />);
    expect(screen.queryByTestId('match-note')).not.toBeInTheDocument();
  });
});

describe('pricing for the selected carrier', () => {
  // The engine name is matched with its case: the lower-case spelling gets the neutral factor 1.0
  // instead of 1.05.
  it.each([
    ['Cummins X12', 1.05],
    ['cummins x12', 1.0],
  ])(
    'engine "%s" prices fuel with factor %d at the home state’s diesel price',
    async (engine, factor) => {
      const load = boardLoad({ rate: 2400, miles: 700, deadheadToOrigin: 40 });
      const { store, requests } = renderWithCardStore(<LoadCard load={load} />, {
        carriers: [carrierJson(engine, 'OK')],
        dieselPrices: { OK: 3.29 },
      });
      // The home state is known only once the carrier list is loaded. The refresh brings the
      // carrier, the card then asks for that state's diesel price, and `settle` lets the answer
      // render.
      await act(() => store.notifier(carrierListProvider).refresh());
      await settle();
      // Conditions are null here although the row has asked for them, so the texts agree only
      // while the backend's answer for the lane leaves the take-home unchanged.
      const expected = tripEconomics(load, CostProfile.defaultProfile, null, factor, 3.29);
      expect(screen.getByTestId('take-home')).toHaveTextContent(expected.takeHomeText);
      expect(requests).toContain('GET /v1/fuel/price?state=OK');
    },
  );

  // The loads differ only by id, so they share one lane. The two rows ask for it at once, while
  // the tile waits for a clock this test does not advance; the single request therefore serves
  // both rows.
  it('asks once for a lane and a price however many cards show them', async () => {
    const { requests } = renderWithCardStore(
      <>
        <LoadCard load={boardLoad({ id: 'L-1' })} />
        <LoadCard load={boardLoad({ id: 'L-2' })} />
        <LoadCard load={boardLoad({ id: 'L-3' })} dark />
      </>,
    );
    await settle();
    expect(requests.filter((r) => r.includes('/route/conditions'))).toHaveLength(1);
    // No carrier: no home state, so the default diesel price and no price request.
    expect(requests.filter((r) => r.includes('/fuel/price'))).toHaveLength(0);
  });

  it('a tile asks ahead for its lane and price once it has stayed, and not when scrolled past', async () => {
    const asked = (requests: readonly string[]) =>
      requests.filter((r) => r.includes('/route/conditions') || r.includes('/fuel/price'));
    const { store, clock, requests } = renderWithCardStore(
      <LoadCard load={boardLoad({ id: 'L-1' })} dark />,
      { carriers: [carrierJson('Cummins X12', 'OK')], dieselPrices: { OK: 3.29 } },
    );
    // The carrier must be in place before the wait ends, or the tile would have no home state to
    // ask a price for.
    await act(() => store.notifier(carrierListProvider).refresh());
    // Stopping one millisecond short and then adding it pins the exact moment of the prefetch.
    act(() => clock.advance(TRIP_INPUTS_PREFETCH_MS - 1));
    await settle();
    expect(asked(requests)).toEqual([]);
    act(() => clock.advance(1));
    await settle();
    // One request for the lane and one for the price.
    expect(asked(requests)).toHaveLength(2);
    expect(requests).toContain('GET /v1/fuel/price?state=OK');

    // A tile gone before its wait is over asks nothing.
    const passed = renderWithCardStore(<LoadCard load={boardLoad({ id: 'L-2' })} dark />);
    // The unmount has to come before the clock moves, since it is what cancels the wait. This
    // render has its own clock and request log, so the first tile's requests do not count here.
    passed.view.unmount();
    act(() => passed.clock.advance(TRIP_INPUTS_PREFETCH_MS));
    await settle();
    expect(asked(passed.requests)).toEqual([]);
  });
});

describe('layout, hero tag and opening', () => {
  // Either `dark` or the "home" prefix makes a tile. The tag follows the prefix alone and falls
  // back to "board", so a dark card is still tagged "board_L-1".
  it.each([
    [{ dark: true }, 'tile', 'board_L-1'],
    [{ heroPrefix: 'home' as const }, 'tile', 'home_L-1'],
    [{ heroPrefix: 'match' as const }, 'row', 'match_L-1'],
    [{}, 'row', 'board_L-1'],
  ])('%o draws a %s tagged %s', (props, layout, tag) => {
    renderWithCardStore(<LoadCard load={boardLoad()} {...props} />);
    expect(card()).toHaveAttribute('data-hero-tag', tag);
    expect(card()).toHaveAttribute('data-layout', layout);
  });

  it('opens the load with its hero tag on a tap and from the keyboard', () => {
    const onOpen = vi.fn();
    const load = boardLoad();
    renderWithCardStore(<LoadCard load={load} dark onOpen={onOpen} />);
    // The click lands on a text inside the card and must bubble to its frame; the key is pressed
    // on the frame itself. Two recorded calls in all show that neither gesture opens the load
    // twice.
    fireEvent.click(screen.getByText('Dallas, TX'));
    fireEvent.keyDown(card(), { key: 'Enter' });
    expect(onOpen.mock.calls).toEqual([
      [load, 'board_L-1'],
      [load, 'board_L-1'],
    ]);
  });

  it('a tile shows no take-home, risk badge or distance chips', () => {
    renderWithCardStore(<LoadCard load={boardLoad({ riskLevel: 'high' })} dark />);
    expect(screen.queryByTestId('take-home')).not.toBeInTheDocument();
    expect(screen.queryByText('Verify before booking')).not.toBeInTheDocument();
    expect(screen.queryByText('240 mi')).not.toBeInTheDocument();
    expect(screen.getByText("Dry Van 53'")).toHaveAttribute('data-tone', 'accent');
  });

  // The tile overrides the rate's colour, while the row passes none and keeps the one in
  // `AppTheme.rateStyle`.
  it.each([
    ['a tile', { dark: true }, 'var(--card-primary)'],
    ['a row', {}, 'var(--zyr-scheme-on-surface)'],
  ])("%s's rate takes its own face's text colour", (_, props, color) => {
    // The tile keeps a light face on the dark console in the light look: the console's text
    // colour would be light on light there.
    renderWithCardStore(<LoadCard load={boardLoad()} {...props} />);
    expect(screen.getByTestId('rate').style.color).toBe(color);
  });

  // An `aria-label` would replace the name a button takes from its content, hiding the rate and
  // stops from a screen reader.
  it('is named by what it shows', () => {
    renderWithCardStore(<LoadCard load={boardLoad()} dark />);
    expect(card()).not.toHaveAttribute('aria-label');
    expect(card()).toHaveAccessibleName(expect.stringContaining('Dallas, TX'));
  });
});

describe('broker logo', () => {
  // The size follows the app theme given as the last argument, not the `dark` prop, which is set
  // in both cases. The padded lower-case name shows that the lookup ignores case and outer spaces.
  it.each([
    ['light', 22],
    ['dark', 26],
  ] as const)('a board tile in a %s theme draws the DAT logo at %i for " dat "', (theme, size) => {
    renderWithCardStore(
      <LoadCard load={boardLoad({ broker: { name: ' dat ' } })} dark />,
      {},
      theme,
    );
    const logo = screen.getByRole('img', { name: 'DAT' });
    // An inline drawing could carry the same role, so the tag name proves that a real image is
    // used.
    expect(logo.tagName).toBe('IMG');
    expect(logo).toHaveAttribute('width', String(size));
  });

  it('draws a monogram for a name no board has, with its hashed colours', () => {
    renderWithCardStore(
      <LoadCard load={boardLoad({ broker: { name: 'Alpha Beta Logistics LLC' } })} />,
    );
    const tile = screen.getByTestId('broker-monogram');
    expect(tile).toHaveTextContent('AB');
    // The name's hashes are s = 2126 and h = 622213679; modulo the twelve colours they give 2 and
    // 11. Colour 2 is 0xff2f9e44, the rgb(47, 158, 68) checked below.
    expect(tile).toHaveAttribute('data-colors', '2,11');
    expect(tile).toHaveAttribute('data-watermark', 'route');
    expect(tile.style.background).toContain('rgb(47, 158, 68)');
    expect(tile.style.width).toBe('22px');
  });

  // A board is recognised by the whole name, not by its first word.
  it('"DAT Freight" is no board: its monogram is DF', () => {
    renderWithCardStore(<LoadCard load={boardLoad({ broker: { name: 'DAT Freight' } })} />);
    expect(screen.getByTestId('broker-monogram')).toHaveTextContent('DF');
  });

  // Three spaces trim to nothing, which leaves no letters to draw and no board to look up.
  it('shows nothing for an empty name', () => {
    renderWithCardStore(<LoadCard load={boardLoad({ broker: { name: '   ' } })} />);
    expect(screen.queryByTestId('broker-monogram')).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
