import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown: work that finishes after an await navigates, shows a
 * message or changes state only while it is.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
