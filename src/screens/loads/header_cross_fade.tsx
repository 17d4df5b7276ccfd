import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import styles from './header_cross_fade.module.css';

function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * Cross-fades two views over 220 ms while the height moves between theirs (ease-in-out). The
 * view faded out is neither seen by assistive technology nor reachable by pointer or keyboard.
 */
export function HeaderCrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  const firstHeight = useHeight(firstRef);
  const secondHeight = useHeight(secondRef);
  const height = showSecond ? secondHeight : firstHeight;
  return (
    <div className={styles.root} style={height > 0 ? { height } : undefined}>
      <div
        ref={firstRef}
        className={styles.layer}
        data-shown={!showSecond}
        aria-hidden={showSecond}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        ref={secondRef}
        className={styles.layer}
        data-shown={showSecond}
        aria-hidden={!showSecond}
        inert={!showSecond}
      >
        {second}
      </div>
    </div>
  );
}
