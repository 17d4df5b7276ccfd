import { type RefObject, useEffect, useState } from 'react';

/**
 * Turns true the first time the element comes on screen and stays true. Where the platform has no
 * IntersectionObserver (the test DOM) the element counts as on screen at once.
 */
export function useFirstOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || element === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        setSeen(true);
        observer.disconnect();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}
