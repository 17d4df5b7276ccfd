// The activity page over a fresh store; the saved ids come from the stand-in backend.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { rootNavigator } from '../../navigation/root_navigator';
import { savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { LoadActivityScreen } from './load_activity_screen';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'activity-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'activity-token') });
  // Motion is left on, so closing the banner takes the path that measures its height; with reduced
  // motion the height would go straight to 0.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: false });
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  // One test fakes the animation frame functions; real ones are put back here even if that test
  // fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  media.restore();
  store.dispose();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <LoadActivityScreen />
      <AppSnackbarHost />
    </AppStoreProvider>,
  );
}

/**
 * Matches only the start of the accessible name, since rows with a count carry it after the label,
 * as in "Saved0".
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the load activity page', () => {
  it.each([
    ['Recently viewed', 'No Recently viewed loads yet'],
    ['Called', 'No Called loads yet'],
    ['Emailed', 'No Emailed loads yet'],
    ['Bids', 'No open bids yet'],
    ['Recently booked', 'No booked loads yet'],
    ['Awaiting pickup', 'No loads awaiting pickup yet'],
    ['Delivered', 'No loads delivered yet'],
    ['Distressed', 'No loads distressed yet'],
    ['Ready, set, refer!', 'Referrals open once the backend is connected'],
  ])('answers a tap on %s with %j', (name, text) => {
    mount();
    fireEvent.click(row(name));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('counts the saved loads live and goes to the loads tab, other counts staying 0', async () => {
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    mount();
    expect(row('Saved')).toHaveTextContent(/^Saved0$/);
    // The toggle goes through the same store the page watches, so the count must move from 0 to 1
    // without a remount.
    await act(() => store.notifier(savedLoadIdsProvider).toggle('load-1'));
    expect(row('Saved')).toHaveTextContent(/^Saved1$/);
    for (const name of ['Recently viewed', 'Called', 'Emailed']) {
      expect(row(name)).toHaveTextContent(new RegExp(`^${name}0$`));
    }
    fireEvent.click(row('Saved'));
    expect(go).toHaveBeenCalledWith('/home/loads');
    // Saved is the one recent row that navigates, so it must not also show the notice its
    // neighbours give.
    expect(screen.queryByText(/^No Saved/)).toBeNull();
  });

  it('shrinks the referral banner from its height to nothing, and shows it on the next visit', () => {
    // Only the animation frame functions are faked, so the test can stop between the two heights
    // while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = mount();
    const box = screen.getByTestId('referral-box');
    // The test DOM does no layout and would report a height of 0, which the banner takes as
    // already shrunk; 148 gives the shrink a start.
    vi.spyOn(box, 'offsetHeight', 'get').mockReturnValue(148);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('region', { name: 'Referrals' })).toBeNull();
    // The content is gone at once, but the box holds its old height until a frame has passed.
    expect(box.style.height).toBe('148px');
    // One faked frame lasts 16 ms; it runs the callback that sets the height from 148 to 0.
    act(() => vi.advanceTimersByTime(16));
    expect(box.style.height).toBe('0px');
    // The close lives only in the component's state, so unmounting forgets it and a new mount
    // starts with the banner shown.
    view.unmount();
    mount();
    expect(screen.getByRole('region', { name: 'Referrals' })).toBeInTheDocument();
  });
});
