/*
 * Mounts the header and the theme switch over a fresh store and checks what they draw and in what
 * order their taps report. The haptics stub and the header's callbacks write into one shared
 * array, so a single comparison proves the sequence. The platform is stubbed as dark throughout,
 * and both the stub and the store are undone after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { themeModeProvider } from '../../providers/device_preferences_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import type { Haptics } from '../../services/haptics';
import { HapticsProvider } from '../../widgets/common/haptics_context';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { ChannelHeader, ThemeToggleIconButton } from './console_header';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
const order: string[] = [];
const haptics: Haptics = {
  selectionClick: () => order.push('click'),
  lightImpact: () => {},
  mediumImpact: () => {},
  heavyImpact: () => {},
};

beforeEach(() => {
  store = createAppStore();
  order.length = 0;
  media = stubMatchMedia({ '(prefers-color-scheme: dark)': true });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

function mount(unreadCount: number) {
  // Rebuilds the same tree with another count, so a rerender updates the mounted button and keeps
  // its pulse counter; a second render would start again from 0.
  const view = (count: number) => (
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>
        <ChannelHeader
          initial="D"
          unreadCount={count}
          onMenu={() => order.push('menu')}
          onBell={() => order.push('bell')}
          onAvatar={() => order.push('avatar')}
        />
      </HapticsProvider>
    </AppStoreProvider>
  );
  const result = render(view(unreadCount));
  return (count: number) => result.rerender(view(count));
}

const badge = () => document.querySelector('[data-pulse]');

describe('the console header', () => {
  it('pops the bell’s badge when shown and on a changed count, never when it goes', () => {
    const show = mount(0);
    expect(badge()).toBeNull();
    const pulses: (string | null | undefined)[] = [];
    for (const count of [1, 2, 3, 3, 0, 1]) {
      show(count);
      pulses.push(badge()?.getAttribute('data-pulse') ?? null);
    }
    // The repeated 3 leaves the pulse at 3 and the 0 removes the badge. The last 1 gives 4, not 1,
    // because the counter belongs to the button and outlasts the badge.
    expect(pulses).toEqual(['1', '2', '3', '3', null, '4']);
    expect(screen.getByRole('button', { name: 'Inbox, 1 unread' })).toBeInTheDocument();
  });

  it('clicks before each action', () => {
    mount(0);
    for (const name of ['Menu', 'Profile', 'Inbox']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The profile button calls its action directly, so no click stands before "avatar".
    expect(order).toEqual(['click', 'menu', 'avatar', 'click', 'bell']);
  });
});

describe('the theme switch', () => {
  it('shows the sun for "system" on a dark platform and stores an explicit light', () => {
    store.notifier(themeModeProvider).setThemeMode('system');
    render(
      <AppStoreProvider store={store}>
        <HapticsProvider value={haptics}>
          <ThemeToggleIconButton />
        </HapticsProvider>
      </AppStoreProvider>,
    );
    expect(screen.getByTestId('sun')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(store.read(themeModeProvider)).toBe('light');
    // The platform still reports dark here, so the moon proves that the stored choice outranks it.
    expect(screen.getByTestId('moon')).toBeInTheDocument();
    expect(order).toEqual(['click']);
  });
});
