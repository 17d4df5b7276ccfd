import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown: work that finishes after an await navigates, shows a
 * message or changes state only while it is.
 *
 * Set in the commit that shows the view, not in the effects after it: those can run a task later,
 * and input that came in between (a keystroke on a field just shown) would be dropped as if the
 * view were gone.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
