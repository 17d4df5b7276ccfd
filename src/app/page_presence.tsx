/**
 * How the navigation root's pages come and go, on the browser's own animations (Element.animate)
 * rather than an animation library: the root draws the first screen, so what it needs is in the
 * first download, and a library's presence machinery would be most of that download's weight
 * after React and the router. A page that leaves stays mounted until its exit has played; one
 * that comes animates in, unless it was there from the start. Where the browser has no
 * Element.animate (jsdom) every change is immediate.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** One side of a move: the keyframes from the page at rest (enter plays them backwards). */
export type PageMove = {
  readonly away: Keyframe;
  readonly ms: number;
  readonly easing: string;
};

export type PageMotion = {
  readonly enter: PageMove | null;
  readonly exit: PageMove | null;
};

export const STILL: PageMotion = { enter: null, exit: null };

export type Shown<T> = { readonly item: T; readonly key: string; readonly leaving: boolean };

/**
 * The items to draw: those given, in their order, and those that left since, each where it stood
 * among the others, marked `leaving` until `left(key)` is called. An item given again while it
 * leaves stays.
 */
export function useKeptWhileLeaving<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): { readonly shown: readonly Shown<T>[]; readonly left: (key: string) => void } {
  const [state, setState] = useState(() => ({ items, shown: present(items, keyOf) }));
  let shown = state.shown;
  if (state.items !== items) {
    shown = merged(state.shown, items, keyOf);
    // Stored during render, as React allows for state derived from the previous props.
    setState({ items, shown });
  }
  const left = useCallback(
    (key: string) =>
      setState((current) => {
        const kept = current.shown.filter((entry) => !(entry.leaving && entry.key === key));
        return kept.length === current.shown.length ? current : { ...current, shown: kept };
      }),
    [],
  );
  return { shown, left };
}

function present<T>(items: readonly T[], keyOf: (item: T) => string): Shown<T>[] {
  return items.map((item) => ({ item, key: keyOf(item), leaving: false }));
}

function merged<T>(
  before: readonly Shown<T>[],
  items: readonly T[],
  keyOf: (item: T) => string,
): Shown<T>[] {
  const next = present(items, keyOf);
  const given = new Set(next.map((entry) => entry.key));
  let at = 0;
  for (const entry of before) {
    const index = next.findIndex((n) => n.key === entry.key);
    if (given.has(entry.key)) {
      at = index + 1;
      continue;
    }
    next.splice(at, 0, { ...entry, leaving: true });
    at += 1;
  }
  return next;
}

/** Where a page stands when no move of its own is playing. */
const AT_REST: Keyframe = { opacity: 1, transform: 'none' };

/** Where the element stands now: at rest, or part way through `current`, its own move. */
function standing(element: HTMLElement, current: Animation | null): Keyframe {
  const moving = current?.playState === 'running' || current?.playState === 'paused';
  // Reading the computed style makes the browser restyle the whole page there and then, with the
  // page that comes just put in: only a move cut short needs it.
  if (!moving) return AT_REST;
  const style = getComputedStyle(element);
  return {
    opacity: style.opacity,
    transform: style.transform === 'none' ? 'none' : style.transform,
  };
}

/**
 * Plays `move` on the element: away from where it stands when leaving (so a move cut short turns
 * back from there), towards rest when coming.
 */
function play(
  element: HTMLElement,
  move: PageMove,
  leaving: boolean,
  current: Animation | null,
): Animation | null {
  if (typeof element.animate !== 'function') return null;
  const from: Keyframe = leaving ? standing(element, current) : move.away;
  const to: Keyframe = leaving ? move.away : AT_REST;
  return element.animate([from, to], {
    duration: move.ms,
    easing: move.easing,
    fill: leaving ? 'forwards' : 'none',
  });
}

type MovingPageProps = {
  readonly motion: PageMotion;
  /** Whether it plays its entrance when mounted (not for what was there from the start). */
  readonly comes: boolean;
  readonly leaving: boolean;
  readonly onLeft: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly inert?: boolean;
  readonly children: ReactNode;
} & { readonly [data: `data-${string}`]: string | undefined };

/** A page's element, moving in when it comes and out when it leaves. */
export function MovingPage({ motion, comes, leaving, onLeft, children, ...rest }: MovingPageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const onLeftRef = useRef(onLeft);
  onLeftRef.current = onLeft;
  const enterRef = useRef(comes ? motion.enter : null);

  useLayoutEffect(() => {
    const element = ref.current;
    const enter = enterRef.current;
    if (element === null || enter === null) return;
    running.current = play(element, enter, false, null);
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !leaving) return;
    const exit = motion.exit;
    const animation = exit === null ? null : play(element, exit, true, running.current);
    running.current?.cancel();
    running.current = animation;
    if (animation === null) {
      onLeftRef.current();
      return;
    }
    let stayed = false;
    animation.finished.then(
      () => {
        if (!stayed) onLeftRef.current();
      },
      () => undefined,
    );
    return () => {
      // Given again while leaving: back at rest at once.
      stayed = true;
      animation.cancel();
    };
  }, [leaving, motion.exit]);

  useLayoutEffect(() => () => running.current?.cancel(), []);

  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}
