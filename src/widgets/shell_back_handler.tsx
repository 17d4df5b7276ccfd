/**
 * What the system back button does in the home shell: take back a page pushed in the current
 * branch, else return to the first branch, else ask for a second press and then leave the app.
 * The shell never closes by itself on a back press. An open overlay (the drawer, a group page, a
 * sheet) takes the press before this handler: the overlay host's handler stands in front of it.
 */
import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { useAppStore } from '../providers/state_react';
import { AppSnackbar } from './common/app_snackbar';

export const EXIT_HINT = 'Press back again to exit';
/** How long the hint shows, and how soon a second press must follow to leave. */
const EXIT_WINDOW_MS = 2000;

/** The shell's branches as the back button needs them; the home shell implements it. */
export interface ShellNavigation {
  /** The branch shown now, 0 to 5. */
  readonly currentIndex: number;
  /** Shows the branch with its pages as they were left. */
  goBranch(index: number): void;
  /** Takes the top page off the current branch; false when the branch shows its first page. */
  popPage(): boolean;
}

type ShellBackHandlerProps = {
  navigationShell: ShellNavigation;
  children?: ReactNode;
};

export function ShellBackHandler({ navigationShell, children }: ShellBackHandlerProps) {
  const { appLifecycle, clock } = useAppStore().services;
  /** When the last press that showed the hint came; the leaving press does not move it. */
  const lastBackPress = useRef<number | null>(null);

  const onBack = useEffectEvent(() => {
    if (navigationShell.popPage()) return;
    if (navigationShell.currentIndex !== 0) {
      navigationShell.goBranch(0);
      return;
    }
    const now = clock.nowMs();
    const last = lastBackPress.current;
    if (last === null || now - last >= EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      // Sends any bar on screen away first, so the hint shows at once.
      AppSnackbar.show(EXIT_HINT, 'info', { displayMs: EXIT_WINDOW_MS });
      return;
    }
    appLifecycle.exitApp();
  });

  useEffect(() => appLifecycle.onBackButton(() => onBack()), [appLifecycle]);

  return children;
}
