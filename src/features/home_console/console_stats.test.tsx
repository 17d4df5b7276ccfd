import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CostProfile } from '../../models/cost_profile';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider, costProfileProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  CpmPromoStrip,
  findLoadsGlow,
  MyLoadsStrip,
  myLoadsSummary,
  QuickStatsRow,
} from './console_stats';

const server = serveForTests();
const carrierJson = {
  id: 'c-1',
  company_name: 'Cruz Freight',
  mc_number: 'MC5001',
  created_at: '2025-02-01T10:00:00.000Z',
};
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
const push = vi.fn();

beforeEach(() => {
  store = createAppStore();
  // Figures show their value at once, so the texts can be read.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  // The cast lets an object with just push and subscribe pass as a navigator. The returned
  // function takes it off again after each case, so the shared root navigator does not carry it
  // into the next.
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
});

afterEach(() => {
  detach();
  media.restore();
  store.dispose();
});

/**
 * Reads the store variable when called, so a case that replaces the store before mounting gets the
 * new one.
 */
const mount = (view: React.ReactNode) =>
  render(<AppStoreProvider store={store}>{view}</AppStoreProvider>);

describe('the quick stats', () => {
  // The expected texts run together because textContent joins the figure and the label without a
  // space. Zero saved loads must show as 0, and a null carrier as the invitation to add one.
  it.each([
    [0, null, '0SAVED LOADS', 'Add oneCARRIER'],
    [12, 'Blue Line Freight', '12SAVED LOADS', 'Blue Line FreightCARRIER'],
  ])('%i saved, carrier %s', (saved, carrier, savedText, carrierText) => {
    const order: string[] = [];
    mount(
      <QuickStatsRow
        savedCount={saved}
        carrierName={carrier}
        onSavedLoads={() => order.push('saved')}
        onCarrier={() => order.push('carrier')}
      />,
    );
    const savedTile = screen.getByRole('button', { name: /SAVED LOADS/ });
    const carrierTile = screen.getByRole('button', { name: /CARRIER/ });
    expect(savedTile).toHaveTextContent(savedText);
    expect(carrierTile).toHaveTextContent(carrierText);
    fireEvent.click(savedTile);
    fireEvent.click(carrierTile);
    expect(order).toEqual(['saved', 'carrier']);
  });
});

describe('the find-loads glow', () => {
  it('keeps the border between 0.865 and 1 and the glow between 0.3025/9.9 px and 0.55/18 px', () => {
    const low = findLoadsGlow(0);
    // At t = 1 the strength is exactly 1, so the whole object can be compared directly; the low
    // end needs a tolerance for its fractions.
    const high = findLoadsGlow(1);
    expect(low.borderOpacity).toBeCloseTo(0.865);
    expect(low.glowOpacity).toBeCloseTo(0.3025);
    expect(low.blurPx).toBeCloseTo(9.9);
    expect(high).toEqual({ borderOpacity: 1, glowOpacity: 0.55, blurPx: 18 });
  });
});

describe('the my-loads strip', () => {
  it.each([
    [2, 3, '2 in progress · 3 total', true],
    [0, 3, '3 booked · all paid up', false],
  ])('%i of %i', (inProgress, total, summary, pill) => {
    // The summary is checked on its own and then in the strip, so a failure tells wrong wording
    // from wrong wiring.
    expect(myLoadsSummary(inProgress, total)).toBe(summary);
    const tap = vi.fn();
    mount(<MyLoadsStrip inProgress={inProgress} total={total} onTap={tap} />);
    // With 0 in progress the pill must be absent altogether, not show a 0.
    expect(screen.queryByTestId('in-progress-pill') !== null).toBe(pill);
    const strip = screen.getByRole('button', { name: /MY LOADS/ });
    expect(strip).toHaveTextContent(summary);
    fireEvent.click(strip);
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('the cost-per-mile card', () => {
  // Wrapped in act because a mounted card watches the profile. The empty catch keeps a failed save
  // from surfacing as an unhandled rejection.
  const configure = (figures: Partial<CostProfile>) =>
    act(() => {
      // Nothing stores it in this test; the profile is taken at once all the same.
      store
        .notifier(costProfileProvider)
        .save(CostProfile.create(figures))
        .catch(() => {});
    });

  it('invites to finish the profile and leads to the new-carrier wizard without a carrier', () => {
    mount(<CpmPromoStrip />);
    const card = screen.getByRole('button', { name: /KNOW YOUR TRUE COST PER MILE/ });
    expect(card).toHaveTextContent('Finish your driver profile to see it on every load');
    fireEvent.click(card);
    expect(push).toHaveBeenCalledWith('/home/carriers/new', undefined);
  });

  // The second row has a salary but no miles to spread it over, so it covers the division by zero:
  // the card still counts as configured and both rows read $0.00.
  it.each([
    [10_000, { driverSalaryMonthly: 5000, otherMonthlyFixed: 1000 }],
    [0, { driverSalaryMonthly: 5000 }],
  ])(
    'shows both fixed figures at a target of %i mi and opens the carrier',
    async (target, figures) => {
      const api = new ApiClient({ baseUrl: server().origin });
      api.setTokens({ accessToken: 'test-access-token' });
      server().on('GET', '/v1/carriers', { json: [carrierJson] });
      // The store from the common setup has no API client, so it is disposed of and replaced. The
      // cleanup after the case disposes of the new one through the same variable.
      store.dispose();
      store = createAppStore({ api });
      // The list has to be loaded before the card is tapped, since the expected route ends in the
      // id of the carrier served above.
      await store.notifier(carrierListProvider).refresh();
      configure({ ...figures, targetMilesMonthly: target });
      mount(<CpmPromoStrip />);
      const card = screen.getByRole('button', { name: /YOUR FIXED COST PER MILE/ });
      const profile = store.read(costProfileProvider);
      // At a target of 0 the expectation is written out as zeros instead of taken from the model,
      // so an infinite or undefined result there could not confirm itself.
      const [withSalary, withoutSalary] =
        target === 0
          ? [0, 0]
          : [CostProfile.fixedCpm(profile), CostProfile.fixedCpmWithoutDriverSalary(profile)];
      // 5,000 of salary over 10,000 miles is half a dollar a mile.
      if (target > 0) expect(withSalary - withoutSalary).toBeCloseTo(0.5);
      const rows = within(card).getAllByTestId('cpm-row');
      // Comparing the whole array fixes the order as well: the figure with salary stands above the
      // one without.
      expect(rows.map((row) => row.textContent)).toEqual([
        `With driver salary$${withSalary.toFixed(2)}/mi`,
        `Without driver salary$${withoutSalary.toFixed(2)}/mi`,
      ]);
      fireEvent.click(card);
      expect(push).toHaveBeenCalledWith('/home/carriers/edit/c-1', undefined);
    },
  );
});
