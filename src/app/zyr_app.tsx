import { RouterContextProvider, RouterProvider } from '@tanstack/react-router';
import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../config/fonts';
import { currentStack, topPage } from '../navigation/branch_stacks';
import { rootNavigator } from '../navigation/root_navigator';
import { accentColorProvider, themeModeProvider } from '../providers/device_preferences_provider';
import type { AppStore } from '../providers/state';
import { AppStoreProvider, useAppStore, useWatch } from '../providers/state_react';
import type { PushNavigator } from '../services/push_notifications';
import { BiometricLockGate } from '../widgets/biometric_lock_gate';
import { AppSnackbarHost } from '../widgets/common/app_snackbar';
import { CrashBoundary } from '../widgets/crash_view';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { StartupIssuesBar } from '../widgets/startup_issues_bar';
import { ThemeRoot } from '../widgets/theme_root';
import { AfterFirstPaint } from './after_first_paint';
import { routerProvider } from './app_router';

/** The whole window; the pages fill it. */
const FILL_WINDOW = { position: 'fixed', inset: 0 } as const;

/** Push taps open pages through the root navigator, on top of what is shown. */
const pushNavigator: PushNavigator = {
  get mounted() {
    return rootNavigator.mounted;
  },
  knowsLocation: (location) => rootNavigator.knowsLocation(location),
  pushLocation: (location) => rootNavigator.push(location),
};

/** The key of the page on top of the mounted navigator; null while none is shown. */
function currentPageKey(): string | null {
  const state = rootNavigator.state;
  if (state === null) return null;
  return state.kind === 'error' ? state.key : (topPage(state)?.key ?? null);
}

/** The keys of the mounted navigator's current stack, space-separated. */
function currentStackKeys(): string {
  const state = rootNavigator.state;
  if (state === null || state.kind === 'error') return '';
  return currentStack(state)
    .map((page) => page.key)
    .join(' ');
}

/**
 * The root view: the theme from the chosen mode and accent (a change recolours every view in the
 * same frame), the router's pages and the overlays over them behind the biometric lock (its cover
 * hides open sheets too), the start-up failure bar over the top of every page and the bottom
 * message bar. Each part fails on its own: a view that throws is
 * replaced by the crash text and the others keep working.
 */
export function ZyrApp() {
  const store = useAppStore();
  const mode = useWatch(themeModeProvider);
  const accent = useWatch(accentColorProvider);
  const { router } = useWatch(routerProvider);
  const { agentNavigator, push, appLifecycle } = store.services;
  const pageKey = useSyncExternalStore(rootNavigator.subscribe, currentPageKey, currentPageKey);
  const stackKeys = useSyncExternalStore(
    rootNavigator.subscribe,
    currentStackKeys,
    currentStackKeys,
  );

  useEffect(() => agentNavigator.attach(rootNavigator), [agentNavigator]);
  useEffect(() => {
    push.attachNavigator(pushNavigator);
    return () => push.attachNavigator(null);
  }, [push]);

  return (
    <ThemeRoot mode={mode} accent={accent}>
      <div data-testid="zyr-app" style={FILL_WINDOW}>
        <CrashBoundary>
          <BiometricLockGate>
            <CrashBoundary>
              <RouterProvider router={router} />
            </CrashBoundary>
            <CrashBoundary>
              <RouterContextProvider router={router}>
                <OverlayHost appLifecycle={appLifecycle} pageKey={pageKey} stackKeys={stackKeys} />
              </RouterContextProvider>
            </CrashBoundary>
          </BiometricLockGate>
        </CrashBoundary>
        <CrashBoundary>
          <StartupIssuesBar />
        </CrashBoundary>
        <CrashBoundary>
          <AppSnackbarHost />
        </CrashBoundary>
      </div>
    </ThemeRoot>
  );
}

/**
 * Mounts the root view over `store` (shared, not owned: the store outlives the view) with the
 * crash text in place of any part that fails to build. Resolves after the first frame.
 */
export function mountZyrApp(container: HTMLElement, store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    createRoot(container).render(
      <StrictMode>
        <AppStoreProvider store={store}>
          <CrashBoundary>
            <ZyrApp />
          </CrashBoundary>
          <AfterFirstPaint onPainted={resolve} />
        </AppStoreProvider>
      </StrictMode>,
    );
  });
}
