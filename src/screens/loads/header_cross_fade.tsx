import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './header_cross_fade.module.css';

const FADE_MS = 220;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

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

/** How far a running slide has moved the area from its place, in px. */
function slideOffset(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
}

/**
 * Slides the area below the top from where the old top height left it to its place, so the size
 * change looks eased although the layout takes the new height at once. Easing the height itself
 * would lay the whole list out again in every frame; a transform moves it on the compositor.
 */
function useSlideBelow(
  below: RefObject<HTMLElement | null>,
  topHeight: number,
  reducedMotion: boolean,
): void {
  const placedAt = useRef(0);
  const slide = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const from = placedAt.current;
    placedAt.current = topHeight;
    const element = below.current;
    if (!element || from === 0 || topHeight === 0 || from === topHeight) return;
    // A slide still running goes on from where it is seen now.
    const running = slide.current;
    const offset = from - topHeight + (running ? slideOffset(element) : 0);
    running?.cancel();
    slide.current = null;
    element.style.marginBottom = '';
    if (reducedMotion || typeof element.animate !== 'function') return;
    // Lifted above its place, the area's foot would leave a strip above the screen's edge
    // uncovered: it reaches that much further down until it has settled.
    if (offset < 0) element.style.marginBottom = `${offset}px`;
    const animation = element.animate(
      [{ transform: `translateY(${offset}px)` }, { transform: 'none' }],
      { duration: FADE_MS, easing: EASE_IN_OUT },
    );
    slide.current = animation;
    animation.onfinish = () => {
      if (slide.current !== animation) return;
      element.style.marginBottom = '';
      slide.current = null;
    };
  }, [below, topHeight, reducedMotion]);
  // Asked for reduced motion mid-slide: the area takes its place at once.
  useLayoutEffect(() => {
    if (reducedMotion) slide.current?.finish();
  }, [reducedMotion]);
}

/**
 * A top that cross-fades two views over 220 ms, and the area below it (`children`), which eases
 * from the old top height to the new one over the same time. The area below is drawn over the
 * top, so the top is seen down to where the area stands, as if its height were eased. The view
 * faded out is neither seen by assistive technology nor reachable by pointer or keyboard.
 */
export function HeaderCrossFade({
  showSecond,
  first,
  second,
  children,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const firstHeight = useHeight(firstRef);
  const secondHeight = useHeight(secondRef);
  const height = showSecond ? secondHeight : firstHeight;
  useSlideBelow(belowRef, height, reducedMotion);
  return (
    <>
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
      <div ref={belowRef} className={styles.below} data-testid="board-below-header">
        {children}
      </div>
    </>
  );
}
