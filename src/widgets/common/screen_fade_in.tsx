import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './fade_in.module.css';
import { useReducedMotion } from './use_reduced_motion';

const offset = { '--fade-offset': '2%' } as CSSProperties;

/** A screen body that fades and rises into place once its first frame has been drawn. */
export function ScreenFadeIn({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (reducedMotion) return;
    // Closing the screen within its first frame cancels the step, so nothing updates after.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion]);

  if (reducedMotion) return <div>{children}</div>;
  return (
    <div className={styles.root} style={offset} data-shown={shown}>
      {children}
    </div>
  );
}
