import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard covers the bottom of the page, in px: the part of the layout
 * viewport below the visual one. Zero where the platform shrinks the page itself for the keyboard
 * (the app's web view does), and where there is no visual viewport to ask.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
      setInset(covered > 1 ? Math.round(covered) : 0);
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
