import { createElement, useCallback } from 'react';
import { paths } from '../navigation/paths';
import { rootNavigator } from '../navigation/root_navigator';
import { authProvider } from '../providers/auth_provider';
import { inboxHeadsProvider } from '../providers/inbox_heads_provider';
import { useAppStore } from '../providers/state_react';
import { ComingSoonScreen } from './coming_soon_screen';
import type { NavTarget } from './mobile_nav_groups';
import { pushShellPage } from './shell_pages';

/**
 * Sign-out from a menu or the settings hub: stops the inbox poll, signs out (everything of the
 * user's is reset at once; the backend is told without waiting) and goes to sign-in once the
 * stored session is deleted, so an app killed right after does not come back signed in.
 */
export function useLogOut(): () => Promise<void> {
  const store = useAppStore();
  return useCallback(async () => {
    store.notifier(inboxHeadsProvider).stopPolling();
    await store.notifier(authProvider).logout();
    rootNavigator.go(paths.login);
  }, [store]);
}

/** How a view opens each kind of target; every view decides what a branch does. */
export function useOpenTarget(
  onBranch: (branch: number, path: string) => void,
): (target: NavTarget) => void {
  return useCallback(
    (target: NavTarget) => {
      if (target.kind === 'branch') onBranch(target.branch, target.path);
      else if (target.kind === 'route') rootNavigator.push(target.route);
      else
        void pushShellPage(target.title, createElement(ComingSoonScreen, { title: target.title }));
    },
    [onBranch],
  );
}
