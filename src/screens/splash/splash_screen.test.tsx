/*
 * Mounts the splash with a real store and navigator wrapper, then moves fake time forward and
 * checks what it shows, plays and where it goes. The hooks set up the shared media stub, the `go`
 * mock and the store around each test. `showSplash` builds the store, signs in when asked, freezes
 * time and only then renders, so every later `advance` counts from the first showing. Exits are
 * read from the calls to `go`, sounds from the players the store was asked to make.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAudioPlayer } from '../../services/audio_player';
import { systemClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { SplashScreen } from './splash_screen';

const server = serveForTests();

let media: ReturnType<typeof stubMatchMedia>;
let go: ReturnType<typeof vi.fn>;
let detach: () => void;
let store: AppStore | null = null;

// The navigator attached here only records: `go` changes no page, so the splash stays mounted
// after its exit and a second exit would show up as a second call.
beforeEach(() => {
  media = stubMatchMedia();
  go = vi.fn();
  detach = rootNavigator.attach({ go, subscribe: () => () => {} } as unknown as AppNavigator);
});

afterEach(() => {
  vi.useRealTimers();
  detach();
  media.restore();
  store?.dispose();
  store = null;
});

type Options = {
  signedIn?: boolean;
  reducedMotion?: boolean;
  /** Makes each player the splash asks for; each one made is kept in `players`. */
  player?: () => MemoryAudioPlayer;
};

/**
 * Shows the splash (under StrictMode, as the app runs) with time standing still from then on:
 * the fake timers drive the services' system clock and the animation frames alike.
 */
async function showSplash({ signedIn = false, reducedMotion = false, player }: Options = {}) {
  const players: MemoryAudioPlayer[] = [];
  const makePlayer = player ?? (() => new MemoryAudioPlayer({ playsInstantly: true }));
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: systemClock,
    // StrictMode runs the splash's effect, cleans it up and runs it again, so one showing asks for
    // two players and the first is disposed at once. Keeping them all lets a test check both.
    createSoundPlayer: () => {
      const made = makePlayer();
      players.push(made);
      return made;
    },
  });
  if (signedIn) {
    server().on('POST', '/v1/auth/login', {
      json: {
        access_token: 'at-1',
        refresh_token: 'rt-1',
        user: { name: 'Dana Reyes', email: 'dana@example.com', account_type: 'owner_operator' },
      },
    });
    await store.notifier(authProvider).login('dana@example.com', 'secret');
    // Stops a signed-in case here if the login did not take; otherwise it would fail later as a
    // wrong exit path.
    expect(store.read(authProvider).isLoggedIn).toBe(true);
  }
  media.set(REDUCED_MOTION_QUERY, reducedMotion);
  // Time is frozen after the login, which waits for the test server's reply, and before the
  // render, so the timers and frames the splash's effect starts are the fake ones.
  vi.useFakeTimers();
  const view = render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <SplashScreen />
      </AppStoreProvider>
    </StrictMode>,
  );
  return { ...view, players };
}

/**
 * Wrapped in `act` so that the state updates fired by the timers are rendered before the next
 * assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The paths the splash went to. */
const paths = () => go.mock.calls.map(([path]) => path);

/** Each ticker line's state, first to last: done, current or pending. */
const tickerStates = () =>
  within(screen.getByTestId('splash-boot-ticker'))
    .getAllByRole('listitem')
    .map((line) => line.dataset.state);

describe('SplashScreen exit', () => {
  // The exit is due at 2000 ms, the 1700 ms run plus the 300 ms pause. Checking 1999 and then 1 ms
  // more pins it exactly, and the further 10 s show that the run StrictMode cancelled does not
  // leave as well.
  it.each([
    [false, '/onboarding'],
    [true, '/home'],
  ])('signed in %s: replaces itself by %s 2.0 s after it showed, once', async (signedIn, path) => {
    await showSplash({ signedIn });
    advance(1999);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(paths()).toEqual([path]);
    advance(10_000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  // Each case fakes one of the two getters the exit looks at. Either a navigation under way or a
  // current path other than the splash's makes it return without calling `go`.
  it.each([
    ['still on its way (its code loading)', 'navigating', true],
    ['arrived under it', 'currentPath', '/home/inbox'],
  ] as const)(
    'stays out of the way of a navigation made while it showed, %s',
    async (_, getter, value) => {
      const asked = vi.spyOn(rootNavigator, getter, 'get').mockReturnValue(value as never);
      await showSplash({ signedIn: true });
      advance(2000);
      expect(go).not.toHaveBeenCalled();
      asked.mockRestore();
    },
  );

  // Signed in at the start and signed out at 1000 ms, the splash must take the signed-out path at
  // 2000 ms.
  it('reads the session as it leaves, not as it starts', async () => {
    await showSplash({ signedIn: true });
    advance(1000);
    await act(() => store?.notifier(authProvider).logout());
    advance(1000);
    expect(paths()).toEqual(['/onboarding']);
  });

  it('does nothing once removed early, and lets go of its sound', async () => {
    const { unmount, players } = await showSplash({ player: () => new MemoryAudioPlayer() });
    advance(1800);
    expect(players.at(-1)?.playing).toBe('/sounds/welcome.wav');
    await act(async () => unmount());
    advance(10_000);
    expect(go).not.toHaveBeenCalled();
    // `every` is true for an empty list, so this makes sure there were players to dispose of.
    expect(players.length).toBeGreaterThan(0);
    expect(players.every((p) => p.disposed)).toBe(true);
  });

  it('plays the welcome sound once per showing, and leaves as usual when it cannot play', async () => {
    const { players } = await showSplash();
    // Leaves out the player disposed in StrictMode's first pass; exactly one may remain, having
    // played one sound.
    const live = players.filter((p) => !p.disposed);
    expect(live.map((p) => p.played)).toEqual([['/sounds/welcome.wav']]);

    // The next `showSplash` overwrites `store`, and the `afterEach` hook disposes only the one
    // held last, so the first store is disposed here.
    store?.dispose();
    go.mockClear();
    const failing = () => {
      const refusing = new MemoryAudioPlayer();
      refusing.play = () => Promise.reject(new Error('NotAllowedError'));
      return refusing;
    };
    await showSplash({ player: failing });
    advance(2000);
    expect(paths()).toEqual(['/onboarding']);
  });
});

describe('SplashScreen timeline', () => {
  // The samples sit on either side of a change: line two is due at 340 ms, so 330 still shows line
  // one, and 360 comes after the frame at 352 that draws the change.
  it('moves the boot ticker on a line every 340 ms, the last current to the end', async () => {
    await showSplash();
    // Lines change on the first animation frame after their moment; frames are 16 ms apart.
    const moments: [number, (string | undefined)[]][] = [
      [0, ['current', 'pending', 'pending', 'pending', 'pending']],
      [330, ['current', 'pending', 'pending', 'pending', 'pending']],
      [360, ['done', 'current', 'pending', 'pending', 'pending']],
      [1350, ['done', 'done', 'done', 'current', 'pending']],
      [1380, ['done', 'done', 'done', 'done', 'current']],
      [1999, ['done', 'done', 'done', 'done', 'current']],
    ];
    // The moments are absolute but `advance` takes a step, so going from 330 to 360 advances 30
    // ms.
    let now = 0;
    for (const [at, states] of moments) {
      advance(at - now);
      now = at;
      expect({ at, states: tickerStates() }).toEqual({ at, states });
    }
  });

  it('ends with the corona at 80 px and full strength, the logo at full size and a full bar', async () => {
    await showSplash();
    advance(1700);
    expect(screen.getByTestId('splash-corona').style).toMatchObject({
      width: '80px',
      height: '80px',
      opacity: '1',
    });
    expect(screen.getByTestId('splash-icon').style).toMatchObject({
      opacity: '1',
      transform: 'scale(1)',
    });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('BUILD 2025.08 · CH-04')).toHaveStyle({ opacity: '1' });
  });

  // Reduced motion pins the drawn value to 1 while the master run goes on underneath, so the look
  // is final at once but the exit time is unchanged.
  it('under reduced motion shows the last moment at once and still leaves at 2.0 s', async () => {
    await showSplash({ reducedMotion: true });
    expect(tickerStates()).toEqual(['done', 'done', 'done', 'done', 'current']);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByTestId('splash-word-mark').style.opacity).toBe('1');
    advance(1999);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(paths()).toEqual(['/onboarding']);
  });
});
