/*
 * Renders the list tile and the status chip and checks their texts, the live dot, the speed figure
 * and the tap target. The tile tests go through renderTile, which wraps the tile in a store built
 * anew for each test on a clock set to NOW; positions are dated from the same NOW, so the age
 * label does not depend on the day of the run. The update function it returns rerenders the
 * mounted tile instead of mounting another, which the speed tests need because the figure shown
 * before is state inside the tile. The chip needs no store and is rendered alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Vehicle } from '../../models/fleet';
import type { VehiclePosition } from '../../models/vehicle_position';
import type { VehicleMotion } from '../../providers/fleet_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { VehicleListTile, type VehicleListTileProps } from './vehicle_list_tile';
import { VehicleStatusChip } from './vehicle_status_chip';

const NOW = DateTime.fromISO('2026-03-07T12:00:00Z');
const truck: Vehicle = {
  ...Vehicle.blank,
  id: 't-1',
  year: 2021,
  make: 'Freightliner',
  model: 'Cascadia',
  plate: 'ABC123',
  state: 'TX',
  odometer: 412_345,
};

/**
 * A position three minutes before NOW, hence "3 min ago". The changes are spread last and win over
 * the defaults. The default speed of 54.5 sits on a half on purpose for the rounding check: it
 * must read "55 mph", while 54.4 reads "54 mph".
 */
function fix(changes: Partial<VehiclePosition> = {}): VehiclePosition {
  return {
    id: 'p-1',
    vehicleId: 't-1',
    lat: 33.7,
    lon: -84.4,
    speedMph: 54.5,
    headingDeg: 90,
    accuracyM: null,
    ignition: true,
    recordedAt: NOW.minus({ minutes: 3 }),
    ...changes,
  };
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore({ clock: new ManualClock(NOW) });
});
afterEach(() => store.dispose());

function renderTile(props: Partial<VehicleListTileProps> = {}) {
  // Later spreads win: the defaults, then the props of the first render, then those of the update.
  // An update is laid over the first props, not over the previous update, so a motion set in one
  // update is back to its first value in the next unless it is passed again.
  const ui = (next: Partial<VehicleListTileProps>) => (
    <AppStoreProvider store={store}>
      <VehicleListTile vehicle={truck} position={fix()} motion="moving" {...props} {...next} />
    </AppStoreProvider>
  );
  const view = render(ui({}));
  return { ...view, update: (next: Partial<VehicleListTileProps>) => view.rerender(ui(next)) };
}

describe('VehicleListTile', () => {
  it.each<[string, Partial<VehicleListTileProps>, readonly string[], readonly string[]]>([
    [
      'shows a moving truck with its plate, odometer, speed and driver',
      { driverName: 'Dana Ruiz' },
      [
        '2021 Freightliner Cascadia',
        'TX · ABC123 · 412,345 mi',
        'Moving',
        '3 min ago',
        '55 mph',
        'Dana Ruiz',
      ],
      [],
    ],
    [
      'keeps the separator before the odometer without a plate',
      { vehicle: { ...truck, plate: '', state: '' } },
      [' · 412,345 mi'],
      [],
    ],
    [
      'shows no pill for a moving truck whose fix has no speed',
      { position: fix({ speedMph: null }) },
      ['Moving'],
      ['mph'],
    ],
    [
      'shows no pill for an idling truck, speed or not',
      { motion: 'idling', position: fix({ speedMph: 2 }) },
      ['Idling'],
      ['mph'],
    ],
    ['shows no driver row for an empty name', { driverName: '' }, ['Moving'], ['Dana']],
    [
      'says a truck without a fix has no location yet',
      { motion: 'offline', position: null },
      ['Offline', 'No location yet'],
      ['mph'],
    ],
    ['rounds a speed of 54.4 down', { position: fix({ speedMph: 54.4 }) }, ['54 mph'], []],
  ])('%s', (_, props, shown, hidden) => {
    const { container } = renderTile(props);
    for (const text of shown) {
      // Compares the raw textContent because a plain string query trims the text it matches
      // against, which would lose the leading space of " · 412,345 mi". Wrappers can carry the
      // same text as their child, as the name row does with the name, so one or more matches will
      // do.
      expect(screen.getAllByText((_, element) => element?.textContent === text)).not.toHaveLength(
        0,
      );
    }
    for (const text of hidden) expect(container.textContent).not.toContain(text);
  });

  it('shows the live dot only while moving', () => {
    const { container, update } = renderTile();
    expect(container.querySelector('[data-live-dot]')).not.toBeNull();
    update({ motion: 'parked', position: fix({ speedMph: 0, ignition: false }) });
    expect(container.querySelector('[data-live-dot]')).toBeNull();
  });

  it('keys the pill by the rounded speed: a new figure replaces the old one', async () => {
    // Under reduced motion the old pill is dropped at once, so no leaving copy gets in the way of
    // the last check. 61.2 and 60.6 both round to 61 and keep the pill; 62.5 rounds away from zero
    // to 63 and replaces it.
    await withReducedMotion(async () => {
      const { update } = renderTile({ position: fix({ speedMph: 61.2 }) });
      expect(screen.getByText('61 mph')).toBeInTheDocument();
      update({ position: fix({ speedMph: 60.6 }) });
      expect(screen.getByText('61 mph')).toBeInTheDocument();
      update({ position: fix({ speedMph: 62.5 }) });
      expect(await screen.findByText('63 mph')).toBeInTheDocument();
      expect(screen.queryByText('61 mph')).toBeNull();
    });
  });

  it('lets the old figure leave, hidden from readers, until its exit ends', () => {
    const { container, update } = renderTile({ position: fix({ speedMph: 61.2 }) });
    // Lists the speed figures in document order, taking only spans without child elements whose
    // whole text is a number and "mph". A leaving pill is recognised by its aria-hidden attribute.
    const pills = () =>
      [...container.querySelectorAll('span')]
        .filter((span) => span.children.length === 0 && /^\d+ mph$/.test(span.textContent ?? ''))
        .map(
          (span) => `${span.textContent}${span.getAttribute('aria-hidden') ? ' (leaving)' : ''}`,
        );
    expect(pills()).toEqual(['61 mph']);
    update({ position: fix({ speedMph: 62.5 }) });
    expect(pills()).toEqual(['61 mph (leaving)', '63 mph']);
    // Another figure before the exit ended: only the one it replaces is leaving.
    update({ position: fix({ speedMph: 70 }) });
    expect(pills()).toEqual(['63 mph (leaving)', '70 mph']);
    // Ends the exit by hand: the handler on the leaving pill removes the figure 63 from the list,
    // and 70 stays.
    fireEvent.animationEnd(screen.getByText('63 mph'));
    expect(pills()).toEqual(['70 mph']);
    // A parked truck has no figure even with a known speed of 0, so 70 leaves and nothing enters.
    update({ motion: 'parked', position: fix({ speedMph: 0, ignition: false }) });
    expect(pills()).toEqual(['70 mph (leaving)']);
  });

  it('is one button calling onTap, and inert without it', () => {
    const onTap = vi.fn();
    const { update } = renderTile({ onTap });
    screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
    // The key has to be passed with undefined: the spread then overwrites the first onTap, whereas
    // an empty update would keep it.
    update({ onTap: undefined });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('VehicleStatusChip', () => {
  it.each<[VehicleMotion, string, string]>([
    ['moving', 'Moving', '#22c55e'],
    ['idling', 'Idling', '#ffb020'],
    ['parked', 'Parked', '#8a93a6'],
    ['offline', 'Offline', '#f04438'],
  ])('shows %s as "%s" in %s', (motion, text, color) => {
    render(<VehicleStatusChip motion={motion} compact />);
    const chip = screen.getByText(text);
    // The palette holds the colour as a number with its alpha first, such as 0xff22c55e; the chip
    // hands it to the style sheet as a CSS custom property, so the property is read here and not a
    // computed colour.
    expect(chip.style.getPropertyValue('--status').toLowerCase()).toBe(color);
    expect(chip.dataset.compact).toBe('true');
  });
});
