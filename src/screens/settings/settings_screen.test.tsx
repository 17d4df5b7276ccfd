// The settings hub over a fresh store: what it shows, what each control stores, and sign-out.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../e2e/backend/demo_account';
import { startBackend } from '../../../e2e/backend/server';
import { AccentColor } from '../../config/accent_color';
import { AppPalette } from '../../config/palette';
import { Argb } from '../../config/palette_color';
import type { ThemeMode } from '../../config/theme';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { inboxHeadsProvider } from '../../providers/inbox_heads_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryBiometricAuth } from '../../services/biometric_auth';
import { LocalStore } from '../../services/local_store';
import { MemoryPreferencesStore } from '../../services/preferences_store';
import { MemorySecureStore } from '../../services/secure_store';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { ThemeRoot } from '../../widgets/theme_root';
import { SettingsScreen } from './settings_screen';
import {
  accountTypeSubtitle,
  avatarLetter,
  carrierProfilesSubtitle,
  headerTitle,
} from './settings_texts';

/**
 * Shared by the tests and replaced by `makeStore`, which has to run before `mount` or the screen
 * would get no store.
 */
let store: AppStore;
/**
 * Kept outside the store so that a test can read the raw values the screen wrote.
 */
let preferences: MemoryPreferencesStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Builds a store over empty in-memory storage, so nothing stored by one test reaches the next. A
 * test passes a biometric fake or an API client only when its case depends on it.
 */
function makeStore(options: { biometricAuth?: MemoryBiometricAuth; api?: ApiClient } = {}) {
  preferences = new MemoryPreferencesStore();
  const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
  store = createAppStore({ localStore, ...options });
  return store;
}

beforeEach(() => {
  // Reports reduced motion as wanted, and has to be in place before the screen renders and asks.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  vi.restoreAllMocks();
  // The call is optional because the pure text tests never make a store. Clearing the variable
  // afterwards keeps a later test without a store from disposing the same one again.
  store?.dispose();
  store = undefined as unknown as AppStore;
});

/**
 * Returns the render result so that a test can unmount and mount again over the same store.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <SettingsScreen />
    </AppStoreProvider>,
  );
}

describe('the texts of the hub', () => {
  // The letter is upper-cased while the title keeps the name as typed. The truck emoji takes two
  // UTF-16 units, so the case fails if the letter is cut by unit instead of by whole character.
  it.each([
    ['an empty name', '', '?', 'Dispatcher'],
    ['a name', 'dana Reyes', 'D', 'dana Reyes'],
    ['a name starting with an emoji', '🚚 Fleet', '🚚', '🚚 Fleet'],
  ])('shows %s', (_case, name, letter, title) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(headerTitle(name)).toBe(title);
  });

  // An unknown code reads the same as an empty one, so a raw value such as `fleet_owner` never
  // reaches the user.
  it.each([
    ['employee_driver', 'Employee Driver'],
    ['owner_operator', 'Owner-Operator'],
    ['', 'Not set'],
    ['fleet_owner', 'Not set'],
  ])('reads the account type %j as %j', (accountType, subtitle) => {
    expect(accountTypeSubtitle(accountType)).toBe(subtitle);
  });

  it.each([
    [0, 'None yet'],
    [1, '1 on file'],
    [12, '12 on file'],
  ])('reads %i carrier profiles as %j', (count, subtitle) => {
    expect(carrierProfilesSubtitle(count)).toBe(subtitle);
  });

  // Nobody logs in here, so the header and both rows must cope with an empty account and an empty
  // carrier list.
  it('shows the signed-out user as "?" and "Dispatcher", with no carrier on file', () => {
    makeStore();
    mount();
    const header = screen.getByRole('button', { name: /Dispatcher/ });
    expect(header).toHaveTextContent('?');
    expect(screen.getByRole('button', { name: /^Carrier profiles/ })).toHaveTextContent('None yet');
    expect(screen.getByRole('button', { name: /^Account type/ })).toHaveTextContent('Not set');
    expect(screen.getByText('ZYR Mobile v1.0.0')).toBeInTheDocument();
  });
});

describe('the preferences the hub writes', () => {
  // An empty async `act` lets pending promises and the renders they cause finish before the
  // assertions run.
  const settle = () => act(async () => {});

  it('stores each theme segment as its mode, starting at Night', async () => {
    makeStore();
    mount();
    expect(screen.getByRole('radio', { name: 'Night' })).toBeChecked();
    // Night comes last because it is already checked at the start, and clicking a checked radio
    // changes nothing. Starting with Day makes all three clicks real changes.
    for (const [label, mode] of [
      ['Day', 'light'],
      ['Auto', 'system'],
      ['Night', 'dark'],
    ]) {
      fireEvent.click(screen.getByRole('radio', { name: label }));
      await settle();
      expect(preferences.values.get('app_theme_mode')).toBe(mode);
      expect(screen.getByRole('radio', { name: label })).toBeChecked();
    }
  });

  it('stores the accent chosen from the drop-down', async () => {
    makeStore();
    mount();
    const picker = screen.getByRole('button', { name: /Accent color/ });
    expect(picker).toHaveTextContent('Default (Teal)');
    fireEvent.click(picker);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Compares the whole list, so a missing, extra or reordered accent fails, and index 4 below is
    // sure to be Crimson.
    expect(options.map((option) => option.textContent)).toEqual([
      'Default (Teal)',
      'Blue',
      'Purple',
      'Orange',
      'Crimson',
    ]);
    fireEvent.click(options[4] as HTMLElement);
    await settle();
    expect(preferences.values.get('app_accent_color')).toBe('crimson');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(picker).toHaveTextContent('Crimson');
  });

  // The value is the one expected after a single click, so it also fixes the default: the
  // microphone starts on and ends false, the lock starts off and ends true.
  it.each([
    ['Mic on every screen', 'global_mic_enabled', false],
    ['Face ID / Fingerprint lock', 'biometric_lock_enabled', true],
  ])('stores the switch %s', async (name, key, value) => {
    makeStore();
    mount();
    // Waits for the switch, because the biometric row appears only after the device has answered.
    const toggle = await screen.findByRole('switch', { name });
    fireEvent.click(toggle);
    await settle();
    expect(preferences.values.get(key)).toBe(value);
    expect(toggle.getAttribute('aria-checked')).toBe(String(value));
  });

  it('stores nothing for the notification switches, which open at their defaults again', async () => {
    makeStore();
    const view = mount();
    await settle();
    // A copy is needed: the map itself changes with each write, and comparing it with itself would
    // pass whatever was stored.
    const before = new Map(preferences.values);
    // A function, so the switch is looked up anew each time; after the remount the first element
    // is no longer in the document.
    const reminders = () => screen.getByRole('switch', { name: 'Document expiry reminders' });
    expect(screen.getByRole('switch', { name: 'New high-profit loads' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Broker replies' })).toBeChecked();
    expect(reminders()).not.toBeChecked();
    fireEvent.click(reminders());
    fireEvent.click(screen.getByRole('switch', { name: 'Broker replies' }));
    await settle();
    expect(reminders()).toBeChecked();
    expect(preferences.values).toEqual(before);
    // The second mount uses the same store, so a switch kept there or in the preferences would
    // come back on and fail the last check.
    view.unmount();
    mount();
    expect(reminders()).not.toBeChecked();
  });
});

describe('the accent dots', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('are painted in the %s shade on a %s theme', (mode: ThemeMode, brightness) => {
    makeStore();
    // Rendered by hand instead of through `mount`, since the dots depend on the mode that
    // `ThemeRoot` is given.
    render(
      <AppStoreProvider store={store}>
        <ThemeRoot
          mode={mode}
          accent={AccentColor.defaultTeal}
          target={document.createElement('div')}
        >
          <SettingsScreen />
        </ThemeRoot>
      </AppStoreProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Accent color/ }));
    const orange = screen.getByRole('option', { name: 'Orange' });
    const dot = orange.querySelector('span') as HTMLElement;
    // The expected colour is written to a spare element and read back, so both sides pass through
    // the same style parser and a difference in notation does not matter.
    const probe = document.createElement('span');
    probe.style.background = Argb.toCss(AppPalette.shadesOf(AccentColor.orange, brightness).accent);
    expect(dot.style.background).toBe(probe.style.background);
  });
});

describe('the biometric row', () => {
  // Because the method is async, the throw reaches the screen as a rejected promise, which must
  // count as having no biometrics.
  class ThrowingBiometricAuth extends MemoryBiometricAuth {
    override async isAvailable(): Promise<boolean> {
      throw new Error('no sensor service');
    }
  }

  it.each([
    ['available', new MemoryBiometricAuth(true), true],
    ['unavailable', new MemoryBiometricAuth(false), false],
    ['failing', new ThrowingBiometricAuth(), false],
  ])('with biometrics %s shows the switch: %#', async (_case, biometricAuth, shown) => {
    // The spy still calls the real method, so each fake gives its own answer while the calls are
    // counted. It is set before mounting in order to catch the first one.
    const ask = vi.spyOn(biometricAuth, 'isAvailable');
    makeStore({ biometricAuth });
    mount();
    // Nothing takes the row's place until the device has answered.
    expect(screen.queryByRole('switch', { name: 'Face ID / Fingerprint lock' })).toBeNull();
    // Lets the answer or the rejection arrive; only after this does a missing switch mean that
    // biometrics are unavailable.
    await act(async () => {});
    expect(screen.queryByRole('switch', { name: 'Face ID / Fingerprint lock' }) !== null).toBe(
      shown,
    );
    // The section heading stays in all three cases; only the switch depends on the device.
    expect(screen.getByRole('heading', { name: 'Security' })).toBeInTheDocument();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('logging out', () => {
  it('ends at sign-in, signed out with the inbox poll stopped, when the backend is unreachable', async () => {
    const backend = await startBackend();
    makeStore({ api: new ApiClient({ baseUrl: backend.url }) });
    await store.notifier(authProvider).login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(store.read(authProvider).isLoggedIn).toBe(true);
    // The login needs a live server and the logout a dead one, so the backend is closed between
    // the two.
    await backend.close();
    const stopPolling = vi.fn();
    store.notifier(inboxHeadsProvider).attachPolling({ stopPolling });
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // Checked right after the click with no await: the poll stops and the user is signed out at
    // once, without waiting for the unreachable server.
    expect(stopPolling).toHaveBeenCalledTimes(1);
    expect(store.read(authProvider).isLoggedIn).toBe(false);
    // Navigation comes later, so it is waited for. The last check then shows that the stored
    // session was removed despite the failed connection.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(await store.services.localStore.readAuthSession()).toBeNull();
  });

  it('goes to sign-in only once the stored session is deleted', async () => {
    makeStore();
    // A placeholder until `clearAuthSession` is called; the mock then puts the resolver of its
    // promise here, which lets the test decide when the deletion ends.
    let release = () => {};
    vi.spyOn(store.services.localStore, 'clearAuthSession').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // Gives everything else time to finish, so the missing navigation can only be due to the
    // deletion still being open.
    await act(async () => {});
    expect(go).not.toHaveBeenCalled();
    // Resolving inside `act` runs the rest of the logout before the final assertion.
    await act(async () => release());
    expect(go).toHaveBeenCalledWith('/login');
  });
});
