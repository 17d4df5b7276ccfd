/*
 * Checks two parts of the search form apart from the full page. The radius row is driven through a
 * small stateful parent, because it displays whatever value it is given and reports taps upward.
 * The saved searches tab runs against a real store created for each test, so the tests can act
 * through the buttons and then read the providers, or save through a notifier and look at the
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFilters } from '../../models/load_filters';
import { loadFiltersProvider } from '../../providers/load_filters_provider';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { DeadheadChipRow, parseCustomRadius } from './deadhead_chip_row';
import { SavedSearchesTab } from './saved_searches_tab';

/** Holds the value, as the search form does. */
function Owner({ initial, onChange }: { initial: number; onChange: (miles: number) => void }) {
  // Feeds each reported radius back as the new value; with a fixed prop the tapped chip would
  // never become the pressed one.
  const [value, setValue] = useState(initial);
  return (
    <DeadheadChipRow
      label="DH-O"
      value={value}
      onChange={(miles) => {
        setValue(miles);
        onChange(miles);
      }}
    />
  );
}

describe('radius chip row', () => {
  // A function rather than a stored list, so each call reads the buttons as they are after the
  // latest click.
  const pressed = () =>
    screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');

  it('selects the preset of the value and reports a tapped one', () => {
    const onChange = vi.fn();
    render(<Owner initial={50} onChange={onChange} />);
    expect(pressed().map((b) => b.textContent)).toEqual(['+50 mi']);
    fireEvent.click(screen.getByRole('button', { name: '+125 mi' }));
    expect(onChange).toHaveBeenCalledWith(125);
    expect(pressed().map((b) => b.textContent)).toEqual(['+125 mi']);
  });

  it('shows a custom value as its own selected key, with no preset selected', () => {
    render(<Owner initial={60} onChange={vi.fn()} />);
    expect(pressed().map((b) => b.textContent)).toEqual(['+60 mi (custom)']);
  });

  // Zero and nothing are kept apart: "0" is a real radius and is reported as 0, while an empty
  // field reports nothing. In each case Enter closes the field.
  it.each([
    ['a number', '80', 80],
    ['zero', '0', 0],
    ['nothing', '', null],
  ])('takes %s typed as a custom radius', (_name, typed, expected) => {
    const onChange = vi.fn();
    render(<Owner initial={25} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Custom radius' }));
    const field = screen.getByRole('textbox', { name: 'Custom radius, mi' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  // Blanks around the number are ignored, so " 40 " gives 40. Signs, fractions and words give null
  // instead of being rounded or cut short.
  it.each([
    [' 40 ', 40],
    ['-5', null],
    ['4.5', null],
    ['abc', null],
  ])('reads %j as %s', (text, miles) => {
    expect(parseCustomRadius(text)).toBe(miles);
  });
});

describe('saved searches tab', () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore();
  });
  afterEach(() => store.dispose());

  const mount = (onRun = vi.fn()) =>
    render(
      <AppStoreProvider store={store}>
        <SavedSearchesTab onRun={onRun} />
      </AppStoreProvider>,
    );

  // The minimum rate and driver don't appear in the expected lane text "Dallas, TX to Anywhere",
  // so only the filters themselves can prove that a run carries them along.
  const hidden = LoadFilters.copyWith(LoadFilters.defaults, {
    pickupLocation: 'Dallas, TX',
    minRate: 1200,
    driverId: 'd-7',
  });

  // The tab is mounted before anything is saved, so the test also covers the list updating while
  // it is on screen.
  it('shows the empty state without searches, and again once the last is deleted', async () => {
    mount();
    expect(screen.getByText('No saved searches')).toBeInTheDocument();
    await act(() => store.notifier(savedSearchesProvider).save('Dallas', hidden, false));
    expect(screen.getByText('Dallas, TX to Anywhere')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(store.read(savedSearchesProvider)).toEqual([]);
    expect(screen.getByText('No saved searches')).toBeInTheDocument();
  });

  // Both searches share one filter set and differ in name and switch. A starts off and B on; after
  // tapping A's switch both are on, which shows the tap reached A and left B alone.
  it('keeps each search its own alert switch', async () => {
    mount();
    await act(async () => {
      await store.notifier(savedSearchesProvider).save('A', hidden, false);
      await store.notifier(savedSearchesProvider).save('B', hidden, true);
    });
    // Relies on the list showing searches in the order they were saved.
    const [a, b] = screen.getAllByRole('listitem') as [HTMLElement, HTMLElement];
    expect(within(b).getByRole('switch')).toBeChecked();
    await act(async () => fireEvent.click(within(a).getByRole('switch')));
    expect(store.read(savedSearchesProvider).map((s) => [s.name, s.alerts])).toEqual([
      ['A', true],
      ['B', true],
    ]);
  });

  it('runs a search with every stored field, then closes the form', async () => {
    const onRun = vi.fn();
    mount(onRun);
    await act(() => store.notifier(savedSearchesProvider).save('Dallas', hidden, false));
    fireEvent.click(screen.getByRole('button', { name: 'Run this search' }));
    // Compares identity, not just equal fields: the board must receive the very object that was
    // saved.
    expect(store.read(loadFiltersProvider)).toBe(hidden);
    expect(onRun).toHaveBeenCalledOnce();
  });
});
