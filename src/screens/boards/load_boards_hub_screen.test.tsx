// The hub against the stand-in backend (the demo account has TQL connected and DAT pending), on a
// manual clock with reduced motion, so the ring stands still unless a finger turns it.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { DEMO_EMAIL, demoPassword } from '../../../e2e/backend/demo_account';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { authProvider } from '../../providers/auth_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { RecordingHaptics } from '../../services/haptics';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { HapticsProvider } from '../../widgets/common/haptics_context';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { LoadBoardsHubScreen } from './load_boards_hub_screen';
import { RING_CENTER_Y_PX, RING_RADIUS_PX } from './ring_motion';

/**
 * `standIn` is a function: the hooks and tests call it when they need the backend's address or its
 * database, never while the module loads.
 */
const standIn = backendForTests();
let clock: ManualClock;
let store: AppStore;
let haptics: RecordingHaptics;
let media: ReturnType<typeof stubMatchMedia>;

/** The ring area is 390 px wide from the window's top left, so its centre is at (195, 150). */
const CENTER = { x: 195, y: RING_CENTER_Y_PX };

// Order matters here. The clock and haptics must exist before the store that takes them, the login
// needs the store, and the width and reduced-motion stubs must be in place before a test renders
// the hub.
beforeEach(async () => {
  clock = new ManualClock(DateTime.local());
  // One recorder goes to both the store and, in `mountHub`, the haptics context, so
  // `haptics.calls` is a single list. It is new for each test, which lets tests compare the whole
  // list.
  haptics = new RecordingHaptics();
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: standIn().url }), haptics });
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
  // `CENTER.x` is half of this width, 390 / 2 = 195. Changing one without the other would put the
  // simulated touches off centre.
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

/**
 * The store comes from `beforeEach`, not from here, so unmounting and calling this again within
 * one test gives a new screen over the same provider state.
 */
function mountHub() {
  return render(
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>
        <LoadBoardsHubScreen />
        <OverlayHost appLifecycle={store.services.appLifecycle} />
      </HapticsProvider>
    </AppStoreProvider>,
  );
}

/**
 * These look-ups are functions so that each call queries the current DOM; an element kept from
 * before a render could be stale.
 */
const ring = () => screen.getByTestId('hub-ring');
const node = (name: string) => within(ring()).getByRole('button', { name });
const centre = () => screen.getByTestId('hub-centre');
const hint = () => screen.getByTestId('hub-hint').textContent;
/**
 * A row's text is the board name followed directly by its status, as in "DATNot connected", hence
 * the prefix match. The cast hides the undefined that a missing row would give, so a wrong name
 * fails where the result is used.
 */
const row = (name: string) =>
  within(screen.getByRole('list', { name: 'All boards' }))
    .getAllByRole('button')
    .find((button) => button.textContent?.startsWith(name)) as HTMLElement;
/**
 * `findByText` waits for a match and rejects if there are several. It suits this account because
 * TQL is the one connected board; a second synced board would break every test that waits on it.
 */
const connectedLoaded = () => screen.findByText(/^Connected · synced/);

/** A node's centre, from the transform the frame loop wrote. */
function nodeCentre(name: string) {
  const element = node(name);
  // The translate places the node's top left corner, so half the width is added to both axes,
  // taking the node as square. For example, translate(100px, 40px) with a width of 50 gives (125,
  // 65). A transform that doesn't match gives NaN coordinates rather than an exception.
  const [, x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(element.style.transform) ?? [];
  const half = Number.parseFloat(element.style.width) / 2;
  return { x: Number(x) + half, y: Number(y) + half };
}

/**
 * Angle 0 points right and, as y grows downwards on screen, positive angles run clockwise. With
 * the default radius, 0 is (265, 150) and a quarter turn is (195, 220).
 */
const onRing = (angle: number, radius = 70) => ({
  clientX: CENTER.x + radius * Math.cos(angle),
  clientY: CENTER.y + radius * Math.sin(angle),
});

/** A finger (pointer `id`) going from `from` to `to` radians about the centre, in 10 steps. */
function spin(from: number, to: number, id = 1) {
  // Only pointer 1 is sent as primary. The finger is never lifted here: a caller that wants the
  // spin to end must fire `pointerUp` itself.
  fireEvent.pointerDown(ring(), { pointerId: id, isPrimary: id === 1, ...onRing(from) });
  for (let step = 1; step <= 10; step += 1) {
    // The tenth step lands exactly on `to`. For a quarter turn each move covers 9 degrees, well
    // under a fourteenth of a turn (about 25.7), so no single move jumps over a notch.
    fireEvent.pointerMove(ring(), { pointerId: id, ...onRing(from + ((to - from) * step) / 10) });
  }
}

describe('what the hub shows', () => {
  it('shows the boards once the refresh, after the first render, lands; never "Not connected" before', async () => {
    mountHub();
    // These two checks run straight after the render, with no await between, so they see the
    // screen before the connections request has answered.
    expect(screen.queryByRole('list', { name: 'All boards' })).not.toBeInTheDocument();
    expect(screen.queryByText('Not connected')).not.toBeInTheDocument();

    await connectedLoaded();
    const rows = within(screen.getByRole('list', { name: 'All boards' })).getAllByRole('button');
    expect(rows).toHaveLength(14);
    expect(hint()).toBe('Drag (or tap) any board into the center to preview it');
    // TQL is linked; DAT's extension link is still pending, so it is not connected.
    expect(row('TQL').textContent).toMatch(/^TQLConnected · synced \d+d ago/);
    expect(within(row('TQL')).getByLabelText('Connected')).toBeInTheDocument();
    expect(row('DAT').textContent).toBe('DATNot connected');
    expect(node('TQL')).toHaveAttribute('data-connected', 'true');
    expect(node('DAT')).toHaveAttribute('data-connected', 'false');
    const spokes = screen.getByTestId('hub-spokes').querySelectorAll('line');
    expect([...spokes].map((line) => line.dataset.board)).toEqual(['tql']);
    // The spoke runs from the centre to TQL's node on the orbit.
    const tql = nodeCentre('TQL');
    // One digit allows a difference under 0.05 px between the line's end and the node. The orbit
    // check below uses six digits. A missing spoke gives NaN here and fails.
    expect(Number(spokes[0]?.getAttribute('x2'))).toBeCloseTo(tql.x, 1);
    expect(Math.hypot(tql.x - CENTER.x, tql.y - CENTER.y)).toBeCloseTo(RING_RADIUS_PX, 6);
  });

  it('shows no link at all as every board "Not connected", with no spokes', async () => {
    // The fault must be registered before mounting, because opening the hub is what sends the
    // request. An empty list with status 200 counts as an answer, so the boards appear instead of
    // an empty state.
    standIn().db.faults.add({
      method: 'GET',
      path: '/v1/load-board-connections',
      status: 200,
      body: [],
      times: 1,
    });
    mountHub();
    await screen.findByRole('list', { name: 'All boards' });
    const rows = within(screen.getByRole('list', { name: 'All boards' })).getAllByRole('button');
    // `every` would pass on an empty array, but `getAllByRole` throws when it finds no button, so
    // this can't succeed without rows.
    expect(rows.every((r) => r.textContent?.includes('Not connected'))).toBe(true);
    expect(screen.getByTestId('hub-spokes').querySelectorAll('line')).toHaveLength(0);
  });

  it('shows a failed first refresh as the error, not as "Not connected", and "Try again" recovers', async () => {
    // With `times: 1` the fault is spent on the opening request, which leaves the retry below to
    // reach the real connections.
    standIn().db.faults.add({
      method: 'GET',
      path: '/v1/load-board-connections',
      status: 503,
      body: { error: { message: 'The boards are resting.' } },
      times: 1,
    });
    mountHub();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The boards are resting.');
    expect(screen.queryByText('Not connected')).not.toBeInTheDocument();
    expect(screen.queryByTestId('hub-ring')).not.toBeInTheDocument();

    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await connectedLoaded();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the list it holds when a later refresh fails, and says so', async () => {
    const first = mountHub();
    await connectedLoaded();
    first.unmount();
    // Added only after the first load has filled the store. The second mount then asks again and
    // fails while the provider still holds the earlier list.
    standIn().db.faults.add({ method: 'GET', path: '/v1/load-board-connections', status: 503 });
    mountHub();
    expect(await screen.findByTestId('reload-notice')).toHaveTextContent('Couldn’t refresh.');
    expect(row('TQL').textContent).toContain('Connected · synced');
  });
});

describe('selecting and opening a board', () => {
  it('does nothing on a centre tap until a board is chosen; then opens its flow', async () => {
    mountHub();
    await connectedLoaded();
    fireEvent.click(centre());
    // An empty async `act` lets pending promises and React updates settle. Without it the null
    // check could pass merely because a flow had not appeared yet.
    await act(async () => {});
    expect(screen.queryByTestId('connect-flow-screen')).toBeNull();

    fireEvent.click(node('Schneider'));
    expect(hint()).toBe('Tap the center to connect Schneider');
    expect(node('Schneider')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(centre());
    const flow = await screen.findByTestId('connect-flow-screen');
    expect(within(flow).getByText('Log in to connect your account')).toBeInTheDocument();
  });

  it('opens a connected board at its result and keeps the selection when the flow closes', async () => {
    mountHub();
    await connectedLoaded();
    fireEvent.click(node('TQL'));
    expect(hint()).toBe('Tap the center to manage TQL');
    fireEvent.click(screen.getByRole('button', { name: 'Manage TQL' }));
    const flow = await screen.findByTestId('connect-flow-screen');
    expect(within(flow).getByText('Connected')).toBeInTheDocument();
    fireEvent.click(within(flow).getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByTestId('connect-flow-screen')).toBeNull();
    // The selection is state of the hub, which stays mounted while the flow is open, and closing
    // the flow doesn't clear it.
    expect(hint()).toBe('Tap the center to manage TQL');
  });

  it("opens a row's board whatever is selected", async () => {
    mountHub();
    await connectedLoaded();
    fireEvent.click(row('Truckstop'));
    const flow = await screen.findByTestId('connect-flow-screen');
    expect(within(flow).getByRole('button', { name: "I'VE SET IT UP — CONNECT" })).toBeVisible();
    // A row passes its board straight to the connect flow without selecting it, so the hint stays
    // idle.
    expect(hint()).toBe('Drag (or tap) any board into the center to preview it');
  });

  it('selects a node dragged onto the centre, with a haptic at the start; a miss changes nothing', async () => {
    mountHub();
    await connectedLoaded();
    const start = nodeCentre('Schneider');
    const press = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
      fireEvent[type](node('Schneider'), { pointerId: 3, isPrimary: true, clientX: x, clientY: y });

    press('pointerDown', start.x, start.y);
    press('pointerMove', start.x + 10, start.y);
    // Checked before the second drag, so the list must hold exactly the one haptic from this
    // drag's start.
    expect(haptics.calls).toEqual(['selection']);
    expect(node('Schneider')).toHaveAttribute('data-dragged', 'true');
    // This point is 105 px right of and 140 px below the centre, 175 px away, so letting go there
    // selects nothing.
    press('pointerMove', 300, 290);
    press('pointerUp', 300, 290);
    expect(hint()).toBe('Drag (or tap) any board into the center to preview it');
    expect(node('Schneider')).toHaveAttribute('data-dragged', 'false');

    press('pointerDown', start.x, start.y);
    press('pointerMove', start.x + 10, start.y);
    // Just 20 px from the centre, which counts as over it: the hover mark shows before release,
    // and the release then selects the board.
    press('pointerMove', CENTER.x + 20, CENTER.y);
    expect(screen.getByTestId('hub-centre-group')).toHaveAttribute('data-hover', 'true');
    press('pointerUp', CENTER.x + 20, CENTER.y);
    expect(hint()).toBe('Tap the center to connect Schneider');
    expect(screen.getByTestId('hub-centre-group')).toHaveAttribute('data-hover', 'false');
    // The ring did not turn under the drag.
    expect(nodeCentre('Schneider').x).toBeCloseTo(start.x, 6);
  });
});

describe('spinning the ring', () => {
  it('follows a finger outside the nodes, with one haptic per fourteenth of a turn', async () => {
    mountHub();
    await connectedLoaded();
    const before = nodeCentre('DAT');
    // DAT starts at angle 0, directly right of the centre, so a clockwise quarter turn should
    // bring it directly below, as the last two checks expect.
    expect(before.x).toBeCloseTo(CENTER.x + RING_RADIUS_PX, 6);
    spin(0, Math.PI / 2);
    fireEvent.pointerUp(ring(), { pointerId: 1 });
    // A quarter turn is three and a half fourteenths: three notches crossed.
    expect(haptics.calls).toEqual(['selection', 'selection', 'selection']);
    const after = nodeCentre('DAT');
    expect(after.x).toBeCloseTo(CENTER.x, 6);
    expect(after.y).toBeCloseTo(CENTER.y + RING_RADIUS_PX, 6);
  });

  it('ignores a touch that starts on a node and a second finger while one spins', async () => {
    mountHub();
    await connectedLoaded();
    const dat = nodeCentre('DAT');
    // On a node, or within 2 px of its edge: the node's own tap and drag, never a spin.
    fireEvent.pointerDown(node('DAT'), {
      pointerId: 1,
      isPrimary: true,
      clientX: dat.x,
      clientY: dat.y,
    });
    // Had the press on the node begun a spin, this move would carry DAT a quarter turn and change
    // its y by the full ring radius.
    fireEvent.pointerMove(ring(), { pointerId: 1, ...onRing(Math.PI / 2) });
    fireEvent.pointerUp(node('DAT'), { pointerId: 1 });
    // This press is sent to the ring element itself, 28.5 px right of DAT's centre, so it has to
    // be refused by its position and not by its target.
    fireEvent.pointerDown(ring(), {
      pointerId: 4,
      isPrimary: true,
      clientX: dat.x + 28.5,
      clientY: dat.y,
    });
    fireEvent.pointerMove(ring(), { pointerId: 4, ...onRing(Math.PI / 2) });
    fireEvent.pointerUp(ring(), { pointerId: 4 });
    expect(nodeCentre('DAT').y).toBeCloseTo(dat.y, 6);

    // Pointer 1 stays down after this call, so its spin is still in progress when the second
    // finger arrives.
    spin(0, Math.PI / 4, 1);
    const spun = nodeCentre('DAT');
    spin(Math.PI / 4, Math.PI, 2);
    // An exact comparison, with no rounding allowance: the second finger must not move the ring at
    // all.
    expect(nodeCentre('DAT')).toEqual(spun);
  });
});
