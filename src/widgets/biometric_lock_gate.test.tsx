/*
 * Tests the gate inside a real app store whose outside services run in memory: requests get a
 * canned reply, and the test itself fires returns to the foreground and answers biometric prompts.
 * `mountGate` puts the lock setting and session in place, renders the gate and hands back the
 * controls; a test then works through clicks, answers and resumes in order and checks whether the
 * cover is in the document. Order matters, because opening a prompt makes the gate ignore one
 * return that follows. Stores gather in a shared list and are disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { authProvider } from '../providers/auth_provider';
import { biometricLockEnabledProvider } from '../providers/device_preferences_provider';
import { type AppStore, createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { ApiClient } from '../services/api_client';
import { MemoryAppLifecycle } from '../services/app_lifecycle';
import { MemoryBiometricAuth } from '../services/biometric_auth';
import { BiometricLockGate, PROMPT_RETURN_WINDOW_MS } from './biometric_lock_gate';

// Every request gets a signed-in reply: enough to put a session in place without a server.
function signingInApi() {
  const reply = {
    access_token: 'at',
    refresh_token: 'rt',
    user: {
      name: 'Dana Reyes',
      email: 'dana@example.com',
      company: '',
      phone: '',
      account_type: '',
    },
  };
  return new ApiClient({
    baseUrl: 'http://backend.invalid',
    // Builds a new `Response` per request, because a body can be read only once and a test may
    // sign in twice on one store.
    fetch: async () =>
      new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }),
  });
}

type Gate = {
  store: AppStore;
  lifecycle: MemoryAppLifecycle;
  auth: MemoryBiometricAuth;
  signIn(): Promise<void>;
  signOut(): void;
  setLock(on: boolean): void;
  covered(): boolean;
  unmount(): void;
};

/**
 * A list rather than a single store, since one test mounts two gates.
 */
let stores: AppStore[] = [];
afterEach(() => {
  for (const store of stores) store.dispose();
  stores = [];
});

/**
 * The lock and the session are set before the render, so with both on the gate is already covered
 * when this resolves. With either one off it starts uncovered, and a test can switch on the rest
 * later.
 */
async function mountGate({ lock = false, signedIn = false } = {}): Promise<Gate> {
  const lifecycle = new MemoryAppLifecycle();
  const auth = new MemoryBiometricAuth();
  // Keeps a prompt pending until `answerPrompt`, so a test can look at the gate while the check is
  // still running.
  auth.hold();
  const store = createAppStore({
    api: signingInApi(),
    appLifecycle: lifecycle,
    biometricAuth: auth,
  });
  stores.push(store);
  const gate: Gate = {
    store,
    lifecycle,
    auth,
    signIn: () => act(() => store.notifier(authProvider).login('dana@example.com', 'pw')),
    // Signed out at once; the stored session's deletion, which the promise waits for, is not.
    signOut: () =>
      act(() => {
        void store.notifier(authProvider).logout();
      }),
    setLock: (on) => act(() => store.notifier(biometricLockEnabledProvider).setEnabled(on)),
    covered: () => screen.queryByTestId('biometric-lock-cover') !== null,
    // Replaced below, once `render` has returned the real one.
    unmount: () => {},
  };
  if (lock) store.notifier(biometricLockEnabledProvider).setEnabled(true);
  if (signedIn) await store.notifier(authProvider).login('dana@example.com', 'pw');
  const view = render(
    <AppStoreProvider store={store}>
      <BiometricLockGate>
        <button type="button">Load board</button>
      </BiometricLockGate>
    </AppStoreProvider>,
  );
  gate.unmount = view.unmount;
  return gate;
}

// Notes, once the page's first commit is in the document (before the browser paints), whether
// the cover came with it.
const seen: boolean[] = [];
function Page() {
  // A layout effect runs in the same commit that inserts the page, so it sees exactly what came
  // with it. The empty dependency list gives one entry per mount.
  useLayoutEffect(() => {
    seen.push(document.querySelector('[data-testid="biometric-lock-cover"]') !== null);
  }, []);
  return null;
}

/**
 * Matches both labels, "Unlock" and "Checking…", so it finds the button before and during a check.
 * It throws when there is no cover.
 */
const unlockButton = () => screen.getByRole('button', { name: /unlock|checking/i });

/**
 * The async `act` lets `unlock` run on past its awaited answer and applies its state changes
 * before the test goes on.
 */
async function answerPrompt(gate: Gate, verified: boolean) {
  await act(async () => gate.auth.answer(verified));
}

describe('BiometricLockGate', () => {
  it('covers the page in the very first commit of a restored session with the lock on', async () => {
    seen.length = 0;
    const lifecycle = new MemoryAppLifecycle();
    const store = createAppStore({ api: signingInApi(), appLifecycle: lifecycle });
    stores.push(store);
    store.notifier(biometricLockEnabledProvider).setEnabled(true);
    await store.notifier(authProvider).login('dana@example.com', 'pw');
    render(
      <AppStoreProvider store={store}>
        <BiometricLockGate>
          <Page />
        </BiometricLockGate>
      </AppStoreProvider>,
    );
    expect(screen.getByText('ZYR is locked')).toBeVisible();
    expect(screen.getByText('Use Face ID or your fingerprint to continue')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Load board' })).toBeNull();
    // One entry, and it is true: the page was mounted once, with the cover beside it. Had the gate
    // locked in an effect after the commit, this would be [false].
    expect(seen).toEqual([true]);
  });

  it('never covers with the lock off, also after a return to the foreground', async () => {
    const gate = await mountGate({ signedIn: true });
    act(() => gate.lifecycle.resume());
    expect(gate.covered()).toBe(false);
  });

  it('never covers while signed out, with the lock on, also after a return to the foreground', async () => {
    const gate = await mountGate({ lock: true });
    act(() => gate.lifecycle.resume());
    expect(gate.covered()).toBe(false);
  });

  it('covers at once on every return to the foreground, and the page is out of reach', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    // The gate starts locked here, so it has to be unlocked before a return can be seen to cover
    // it again.
    fireEvent.click(unlockButton());
    await answerPrompt(gate, true);
    act(() => gate.lifecycle.resume()); // the prompt's own return
    expect(gate.covered()).toBe(false);
    expect(screen.getByText('Load board').closest('[inert]')).toBeNull();
    // The previous return used up the ignore flag, so this one locks.
    act(() => gate.lifecycle.resume());
    expect(gate.covered()).toBe(true);
    // Still mounted, so its state survives the lock, but inert under the cover.
    expect(screen.getByText('Load board').closest('[inert]')).not.toBeNull();
  });

  it('locks after the first sign-in of the run, and right after the lock is switched on', async () => {
    const gate = await mountGate({ lock: true });
    await gate.signIn();
    expect(gate.covered()).toBe(true);

    const other = await mountGate({ signedIn: true });
    // `covered` searches the whole document, so the first gate's cover has to go before the second
    // gate can be checked.
    gate.unmount();
    expect(other.covered()).toBe(false);
    other.setLock(true);
    expect(other.covered()).toBe(true);
  });

  it('keeps the cover after a cancelled prompt, and its return to the foreground does not lock again', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    fireEvent.click(unlockButton());
    expect(unlockButton()).toBeDisabled();
    expect(unlockButton()).toHaveTextContent('Checking…');
    // A second click during the check must not open another prompt; the count stays at 1.
    fireEvent.click(unlockButton());
    expect(gate.auth.prompts).toBe(1);
    await answerPrompt(gate, false);
    act(() => gate.lifecycle.resume());
    expect(gate.covered()).toBe(true);
    expect(unlockButton()).toBeEnabled();
    expect(unlockButton()).toHaveTextContent('Unlock');
    // The ignored return was the prompt's; the next one counts, and a verified owner gets in.
    fireEvent.click(unlockButton());
    await answerPrompt(gate, true);
    expect(gate.covered()).toBe(false);
  });

  it('a prompt that never left the foreground does not spare the next real return', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    // Faked before the click, so the timer that `unlock` starts after the answer is under the
    // test's control. Only these two functions are replaced; promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(unlockButton());
      await answerPrompt(gate, true);
      expect(gate.covered()).toBe(false);
      // No return came with the prompt; once its window has passed, a return locks again.
      act(() => vi.advanceTimersByTime(PROMPT_RETURN_WINDOW_MS));
      // The timer has cleared the ignore flag by now. Without that, this return would be taken for
      // the prompt's own and leave the page uncovered.
      act(() => gate.lifecycle.resume());
      expect(gate.covered()).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('hides the cover at sign-out but stays locked: the next sign-in shows it at once', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    gate.signOut();
    // The cover needs the lock setting, a session and the locked state together. Signing out
    // removes only the session, so the locked state is still there for the next sign-in.
    expect(gate.covered()).toBe(false);
    await gate.signIn();
    expect(gate.covered()).toBe(true);
    gate.setLock(false);
    expect(gate.covered()).toBe(false);
    gate.setLock(true);
    // The gate's automatic first lock happens once and is already spent, so this cover can only
    // come from the locked state that was kept while the setting was off.
    expect(gate.covered()).toBe(true);
  });

  it('drops the answer of a prompt still open when the gate goes', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    fireEvent.click(unlockButton());
    gate.unmount();
    // The answer arrives after the unmount; `unlock` must then stop without throwing, before it
    // starts the return timer.
    await expect(answerPrompt(gate, true)).resolves.toBeUndefined();
    // Zero listeners shows that the gate unsubscribed from the lifecycle when it went.
    expect(gate.lifecycle.resumeListenerCount).toBe(0);
  });

  it('never opens the prompt by itself', async () => {
    const gate = await mountGate({ lock: true, signedIn: true });
    act(() => gate.lifecycle.resume());
    expect(gate.auth.prompts).toBe(0);
  });
});
