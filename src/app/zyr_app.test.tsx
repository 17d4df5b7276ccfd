/*
 * Renders the root view over a fresh store and checks that provider state reaches the page. Tests
 * change that state through the same store the view watches, then read CSS variables on the
 * document element or look for the start-up failure bar. The store and the media stub are made
 * anew before each test and released after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccentColor } from '../config/accent_color';
import { accentColorProvider, themeModeProvider } from '../providers/device_preferences_provider';
import { startupIssuesProvider } from '../providers/startup_issues_provider';
import { type AppStore, createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { createTestServices } from '../services/app_services';
import { stubMatchMedia } from '../widgets/common/testing/media';
import { ZyrApp } from './zyr_app';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
beforeEach(() => {
  media = stubMatchMedia();
  store = createAppStore(createTestServices());
});
afterEach(() => {
  store.dispose();
  media.restore();
});

function renderApp() {
  return render(
    <AppStoreProvider store={store}>
      <ZyrApp />
    </AppStoreProvider>,
  );
}

/**
 * Reads the inline style of the root element, so it sees only variables set there directly.
 */
const rootVariable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ZyrApp', () => {
  it('takes the theme mode and accent from their providers and switches at once', () => {
    renderApp();
    expect(rootVariable('--zyr-background')).toBe('#0a0e17');
    // `act` flushes the render, so the next line can check the new colour without waiting.
    act(() => store.notifier(accentColorProvider).setAccent(AccentColor.orange));
    expect(rootVariable('--zyr-accent')).toBe('#fb923c');
    act(() => store.notifier(themeModeProvider).setThemeMode('light'));
    expect(rootVariable('--zyr-background')).toBe('#eef2f8');
  });

  it('shows no bar after a clean start', () => {
    renderApp();
    expect(screen.getByTestId('zyr-app')).toBeInTheDocument();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('startup-issues-bar')).toBeNull();
  });

  it('shows every start-up failure in one bar until it is dismissed, then a new one', async () => {
    const issues = store.notifier(startupIssuesProvider);
    // Added before rendering, as in a real start, where failures are recorded before the view
    // mounts.
    issues.add('Firebase', new Error('timed out'));
    issues.add('Theme mode restore', new Error('app_theme_mode: not a text'));
    renderApp();
    const bar = screen.getByTestId('startup-issues-bar');
    // Failures are joined in the order they were added, each as its step and bare message.
    expect(bar).toHaveTextContent(
      'Startup problem: Firebase — timed out · Theme mode restore — app_theme_mode: not a text',
    );
    await userEvent.click(within(bar).getByRole('button', { name: 'Dismiss startup problem' }));
    expect(screen.queryByTestId('startup-issues-bar')).toBeNull();
    expect(screen.getByTestId('zyr-app')).toBeInTheDocument();

    act(() => issues.add('Push notifications', new Error('unavailable')));
    // The new step follows the prefix directly, which shows that the two dismissed failures have
    // not come back.
    expect(screen.getByTestId('startup-issues-bar')).toHaveTextContent(
      'Startup problem: Push notifications — unavailable',
    );
  });
});
