/*
 * Drives the wellbeing sheets through the rendered hub, opening each from its tile as a user
 * would, and tests the fatigue bands directly as well. A fresh hub is rendered before each test
 * and shared through `hub`; afterwards its fetch spy must be untouched, which holds all the sheets
 * to sending nothing. The cases cover what enables a button, where values stop, and that a
 * reopened sheet is back at its first values.
 */
import { fireEvent, screen } from '@testing-library/react';
import { fatigueBand } from './check_in_sheets';
import { closeSheet, inSheet, openTile, renderHub } from './wellbeing_test_setup';

let hub: ReturnType<typeof renderHub>;

beforeEach(() => {
  hub = renderHub();
});

afterEach(() => {
  // Runs after each test, so a request sent by any sheet opened here fails the test that caused
  // it.
  expect(hub.fetchSpy).not.toHaveBeenCalled();
  hub.cleanup();
});

/**
 * Input values in the DOM are strings, hence String(value); the component turns them back into
 * numbers in its change handler.
 */
const slide = (slider: HTMLElement, value: number) =>
  fireEvent.change(slider, { target: { value: String(value) } });

describe('the daily check-in', () => {
  it('enables "Save check-in" only once a mood is chosen, whatever the energy', async () => {
    const sheet = await openTile('Daily Check-In');
    const save = inSheet(sheet).getByRole('button', { name: 'Save check-in' }) as HTMLButtonElement;
    const energy = inSheet(sheet).getByRole('slider', { name: 'Energy level' }) as HTMLInputElement;
    // The bounds and the start value are compared as strings, since that is how the DOM reports
    // them.
    expect([energy.min, energy.max, energy.step, energy.value]).toEqual(['1', '5', '1', '3']);
    // Both ends of the range are tried with no mood chosen, to show that energy alone does not
    // enable saving.
    for (const level of [1, 5]) {
      slide(energy, level);
      expect(save.disabled).toBe(true);
    }
    const good = inSheet(sheet).getByRole('button', { name: /Good/ });
    fireEvent.click(good);
    // The second click on the same mood proves that choosing is not a toggle: it stays pressed and
    // saving stays enabled.
    fireEvent.click(good);
    expect(good.getAttribute('aria-pressed')).toBe('true');
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(screen.queryByTestId('wellbeing-sheet')).toBeNull();
  });

  it('shows the five moods in order, one chosen at a time', async () => {
    const sheet = await openTile('Daily Check-In');
    // Before a choice all five moods report aria-pressed false. The filter skips buttons without
    // that attribute, such as the save button, so the list holds just the moods.
    const moods = inSheet(sheet).getAllByRole('button', { pressed: false });
    expect(moods.map((mood) => mood.textContent)).toEqual([
      '😫Rough',
      '😕Off',
      '🙂OK',
      '😄Good',
      '🤩Great',
    ]);
    fireEvent.click(moods[0] as HTMLElement);
    // Going from the first mood to the last must release the first, so exactly one pressed button
    // is left.
    fireEvent.click(moods[4] as HTMLElement);
    expect(
      inSheet(sheet)
        .getAllByRole('button', { pressed: true })
        .map((m) => m.textContent),
    ).toEqual(['🤩Great']);
  });
});

describe('fatigue and sleep', () => {
  // 7.0 and 5.0 sit on the limits and belong to the better band; 6.5 and 4.5 are the next slider
  // stops below them and fall into the worse one. 10 and 0 are the slider's ends.
  it.each([
    [7.0, 'Low', 'success'],
    [6.5, 'Moderate', 'orange'],
    [5.0, 'Moderate', 'orange'],
    [4.5, 'High', 'danger'],
    [10, 'Low', 'success'],
    [0, 'High', 'danger'],
  ])('%s hours slept give %s', (hours, label, tone) => {
    expect(fatigueBand(hours)).toEqual({ label, tone });
  });

  it('follows the slider at once, in half hours from 6.5', async () => {
    const sheet = await openTile('Fatigue & Sleep');
    const slider = inSheet(sheet).getByRole('slider', {
      name: 'Hours slept last night',
    }) as HTMLInputElement;
    expect([slider.min, slider.max, slider.step]).toEqual(['0', '10', '0.5']);
    expect(inSheet(sheet).getByText('6.5h')).toBeTruthy();
    expect(screen.getByTestId('fatigue-band').textContent).toBe('Fatigue risk: Moderate');
    // 7 must appear as "7.0h", with its decimal kept, and the band must change in the same update
    // with no save in between.
    slide(slider, 7);
    expect(inSheet(sheet).getByText('7.0h')).toBeTruthy();
    expect(screen.getByTestId('fatigue-band').textContent).toBe('Fatigue risk: Low');
    slide(slider, 4.5);
    expect(screen.getByTestId('fatigue-band').getAttribute('data-tone')).toBe('danger');
  });
});

describe('nutrition and hydration', () => {
  // Matches on the fixed tail of the text, so the helper finds the counter whatever the number of
  // cups.
  const count = (sheet: HTMLElement) => inSheet(sheet).getByText(/ \/ 8 cups$/).textContent;
  const bar = (sheet: HTMLElement) =>
    inSheet(sheet).getByRole('progressbar').getAttribute('aria-valuenow');

  it('disables "Cup" at 0 and fills the bar to cups / 8, held at full past 8', async () => {
    const sheet = await openTile('Nutrition & Hydration');
    const less = inSheet(sheet).getByRole('button', { name: 'Cup' }) as HTMLButtonElement;
    const more = inSheet(sheet).getByRole('button', { name: 'Add cup' });
    // The bar reports a percentage: 2 of 8 cups is 25.
    expect([count(sheet), bar(sheet)]).toEqual(['2 / 8 cups', '25']);
    fireEvent.click(less);
    fireEvent.click(less);
    expect([count(sheet), bar(sheet), less.disabled]).toEqual(['0 / 8 cups', '0', true]);
    // A further click on the disabled button must not take the count below 0.
    fireEvent.click(less);
    expect(count(sheet)).toBe('0 / 8 cups');
    // Nine clicks from 0 give 9 cups, or 112.5 percent of the goal; the count goes on while the
    // bar stops at 100.
    for (let i = 0; i < 9; i += 1) fireEvent.click(more);
    expect([count(sheet), bar(sheet), less.disabled]).toEqual(['9 / 8 cups', '100', false]);
  });

  it('leaves the meal chips as they were', async () => {
    const sheet = await openTile('Nutrition & Hydration');
    // Comparing the whole markup catches any visible reaction to a click, be it a class, an
    // attribute or text.
    const before = sheet.innerHTML;
    for (const meal of ['Breakfast', 'Lunch', 'Dinner', 'Snack']) {
      fireEvent.click(inSheet(sheet).getByRole('button', { name: meal }));
    }
    expect(sheet.innerHTML).toBe(before);
  });
});

describe('every opening starts over', () => {
  // Reads the switches in page order: check-in trends, fatigue alerts, personal goals.
  const flags = (sheet: HTMLElement) =>
    (inSheet(sheet).getAllByRole('switch') as HTMLInputElement[]).map((s) => s.checked);

  it('puts the privacy switches back, however the sheet closed', async () => {
    let sheet = await openTile('Privacy & Sharing');
    expect(flags(sheet)).toEqual([true, true, false]);
    fireEvent.click(inSheet(sheet).getByRole('switch', { name: 'Personal goals' }));
    fireEvent.click(inSheet(sheet).getByRole('switch', { name: 'Fatigue alerts' }));
    // Two switches are flipped in opposite directions, so a reset to all on or all off would not
    // pass for the first values.
    expect(flags(sheet)).toEqual([true, false, true]);
    closeSheet();
    sheet = await openTile('Privacy & Sharing');
    expect(flags(sheet)).toEqual([true, true, false]);
    fireEvent.click(inSheet(sheet).getByRole('switch', { name: 'Daily check-in trends' }));
    // The second round closes with the save button instead of closeSheet, since saving must not
    // keep the choice either.
    fireEvent.click(inSheet(sheet).getByRole('button', { name: 'Save preferences' }));
    sheet = await openTile('Privacy & Sharing');
    expect(flags(sheet)).toEqual([true, true, false]);
  });

  // Each sheet is moved off its first value, closed and opened again: no mood pressed, 6.5 hours
  // and 2 cups must be back.
  it('forgets the mood, the hours and the cups', async () => {
    let sheet = await openTile('Daily Check-In');
    fireEvent.click(inSheet(sheet).getByRole('button', { name: /Great/ }));
    closeSheet();
    sheet = await openTile('Daily Check-In');
    expect(inSheet(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
    closeSheet();
    sheet = await openTile('Fatigue & Sleep');
    slide(inSheet(sheet).getByRole('slider'), 3);
    closeSheet();
    sheet = await openTile('Fatigue & Sleep');
    expect(inSheet(sheet).getByText('6.5h')).toBeTruthy();
    closeSheet();
    sheet = await openTile('Nutrition & Hydration');
    fireEvent.click(inSheet(sheet).getByRole('button', { name: 'Add cup' }));
    closeSheet();
    sheet = await openTile('Nutrition & Hydration');
    expect(inSheet(sheet).getByText('2 / 8 cups')).toBeTruthy();
  });
});
