/*
 * Renders a fresh hub for each test, opens its tiles by title and reads the sheets back by role,
 * text and test id. `TILES` restates the expected wording and order instead of importing the
 * screen's own table, so a change in the screen's table alone makes a test fail; it feeds both the
 * order test and the open, close and reopen test. The shared `hub` also carries the recorded links
 * and the fetch spy, which is checked after each test before the cleanup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { closeSheet, inSheet, openTile, renderHub } from './wellbeing_test_setup';

let hub: ReturnType<typeof renderHub>;

beforeEach(() => {
  hub = renderHub();
});

// The spy is read while it still wraps `fetch`, since `cleanup` puts the real one back. A sheet
// that starts loading something over the network therefore fails whichever test opened it.
afterEach(() => {
  expect(hub.fetchSpy).not.toHaveBeenCalled();
  hub.cleanup();
});

/**
 * Each row holds the tile's title, its subtitle, whether the AI chip shows, and the level-two
 * heading of its sheet. The heading equals the title except for the check-in.
 */
const TILES = [
  ['Daily Check-In', "How you're feeling today", true, 'How are you feeling today?'],
  ['Fatigue & Sleep', 'Last night and your fatigue risk', true, 'Fatigue & Sleep'],
  ['Nutrition & Hydration', "Today's water and meals", false, 'Nutrition & Hydration'],
  ['Movement & Exercise', 'Cab-friendly stretches and walks', false, 'Movement & Exercise'],
  ['Stress & Support', 'A breathing reset and someone to talk to', false, 'Stress & Support'],
  ['Health Reminders', 'DOT physical, dental, meds', false, 'Health Reminders'],
  ['Family & Home Time', 'Countdown and quick calls', false, 'Family & Home Time'],
  [
    'Learning & Entertainment',
    'Podcasts and audiobooks for the road',
    false,
    'Learning & Entertainment',
  ],
  ['Travel & Lifestyle', 'Showers, gyms, and laundry nearby', false, 'Travel & Lifestyle'],
  ['Personal Goals', "What you're working toward", false, 'Personal Goals'],
  ['Emergency & SOS', 'One tap for help, and who to call', false, 'Emergency & SOS'],
  ['Privacy & Sharing', 'What your fleet manager can see', false, 'Privacy & Sharing'],
] as const;

describe('the wellbeing hub', () => {
  it('shows the privacy notice and the twelve tiles in order, the AI chip on the first two', () => {
    expect(screen.getByRole('heading', { name: 'Driver Wellbeing' })).toBeTruthy();
    expect(
      screen.getByText(
        'Private by default. Your fleet manager only sees what you choose to share, plus anonymous team trends.',
      ),
    ).toBeTruthy();
    // The frame's own button, labelled "Back", is left out so that the tiles remain to be compared
    // in page order.
    const tiles = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'Back');
    // `textContent` joins the parts without spaces, so the first tile must read "Daily
    // Check-InAIHow you're feeling today".
    expect(tiles.map((tile) => tile.textContent)).toEqual(
      TILES.map(([title, subtitle, ai]) => `${title}${ai ? 'AI' : ''}${subtitle}`),
    );
  });

  it.each(TILES)(
    '%s opens its sheet, which closes and reopens the same',
    async (tile, _s, _ai, title) => {
      const sheet = await openTile(tile);
      expect(inSheet(sheet).getByRole('heading', { level: 2 }).textContent).toBe(title);
      const first = sheet.textContent;
      closeSheet();
      expect((await openTile(tile)).textContent).toBe(first);
    },
  );

  it('keeps every movement box unticked, whether its row or its box is tapped', async () => {
    const sheet = await openTile('Movement & Exercise');
    const boxes = inSheet(sheet).getAllByRole('checkbox') as HTMLInputElement[];
    // Four boxes give eight taps in the loop below, the box and then its label each time. The DOM
    // passes a click on a label on to the input inside it.
    expect(boxes).toHaveLength(4);
    // Each tap read at once: a second tap would undo a box that did tick.
    for (const target of boxes.flatMap((box) => [box, box.closest('label') as HTMLElement])) {
      fireEvent.click(target);
      expect(boxes.map((box) => box.checked)).toEqual([false, false, false, false]);
    }
  });

  it('shows the goals at their fixed shares', async () => {
    const sheet = await openTile('Personal Goals');
    const bars = inSheet(sheet).getAllByRole('progressbar');
    // The bars report whole percentages, so the sheet's fraction 0.6 is expected here as "60".
    expect(
      bars.map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuenow')]),
    ).toEqual([
      ['Walk 10,000 steps/day', '60'],
      ['Drink 8 cups of water', '25'],
      ['Call home every stop', '90'],
    ]);
  });

  it('dials 911 through the link adapter from the emergency row and stays open', async () => {
    const sheet = await openTile('Emergency & SOS');
    await act(async () => {
      fireEvent.click(inSheet(sheet).getByRole('button', { name: /911 — Emergency/ }));
    });
    expect(hub.links.opened).toEqual(['tel:911']);
    expect(screen.getByTestId('wellbeing-sheet')).toBeTruthy();
  });

  it.each([['Stress & Support'], ['Family & Home Time'], ['Personal Goals'], ['Emergency & SOS']])(
    '%s: the other buttons and rows do nothing and leave the sheet open',
    async (tile) => {
      const sheet = await openTile(tile);
      const before = sheet.textContent;
      for (const button of within(sheet).queryAllByRole('button')) {
        // The emergency row is skipped because it does dial, which would put an entry in the list
        // expected to be empty below.
        if (!/911/.test(button.textContent ?? '')) fireEvent.click(button);
      }
      // `queryAll` accepts an empty result, which is needed here: the goals sheet, for one, has
      // none of these texts.
      for (const text of within(sheet).queryAllByText(
        /Dispatch|Emergency contact|Driver Assistance|Peer support/,
      )) {
        fireEvent.click(text);
      }
      expect(screen.getByTestId('wellbeing-sheet').textContent).toBe(before);
      expect(hub.links.opened).toEqual([]);
    },
  );
});
