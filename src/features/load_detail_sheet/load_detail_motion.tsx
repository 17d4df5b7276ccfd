// The detail sheet's motion: the sections' entrance cascade and the figures that count up.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAppStore } from '../../providers/state_react';
import { afterNextPaint, whenIdle } from '../../utils/idle';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './load_detail_motion.module.css';

/** The whole cascade runs this long; each section takes its share of it. */
export const CASCADE_MS = 700;
/** How far below its place a section starts, in px. */
export const CASCADE_RISE_PX = 20;
/** How long a figure takes to count up. */
export const COUNT_UP_MS = 650;

/**
 * When the cascade started, on the clock (set once as the body first renders), and whether its
 * 700 ms are over.
 */
type CascadeTime = { readonly startMs: number; readonly ended: boolean };
const CascadeStart = createContext<CascadeTime | null>(null);

/**
 * Holds the start of the entrance cascade for the sections inside, and tells them all at once, in
 * one render, when it is over. The start is taken once, so later renders of the sheet never
 * restart it.
 */
export function CascadeBody({ children }: { readonly children: ReactNode }) {
  const { clock } = useAppStore().services;
  const [startMs] = useState(() => clock.nowMs());
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    if (ended) return;
    const timer = clock.setTimeout(
      () => setEnded(true),
      Math.max(0, startMs + CASCADE_MS - clock.nowMs()),
    );
    return () => clock.clearTimeout(timer);
  }, [ended, startMs, clock]);
  const time = useMemo(() => ({ startMs, ended }), [startMs, ended]);
  return <CascadeStart.Provider value={time}>{children}</CascadeStart.Provider>;
}

/**
 * The entrance of one section: over [begin, end] of the cascade (fractions of its 700 ms) it fades
 * in and rises 20 px, ease-out-cubic. A section placed late starts at the cascade's position of
 * that moment, so it stands in place at once once the cascade is over; the entrance is a style
 * animation set once, so it never restarts. A section in place keeps its entrance (and so its own
 * layer) until the whole cascade is over, when every section drops it in the same render: each
 * entrance ending on its own made the browser repaint the sheet and lay its layers out again, a
 * frame over budget each time, while the others still ran.
 */
export function Cascade({
  begin,
  end,
  className,
  children,
}: {
  readonly begin: number;
  readonly end: number;
  /** The wrapper's own class, kept once the entrance is over. */
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const cascade = useContext(CascadeStart);
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  const [style] = useState<CSSProperties | null>(() => {
    const elapsedMs =
      cascade === null || cascade.ended
        ? Number.POSITIVE_INFINITY
        : clock.nowMs() - cascade.startMs;
    if (elapsedMs >= end * CASCADE_MS) return null;
    return {
      '--cascade-delay': `${Math.round(begin * CASCADE_MS - elapsedMs)}ms`,
      '--cascade-duration': `${Math.round((end - begin) * CASCADE_MS)}ms`,
    } as CSSProperties;
  });
  if (reduced || style === null || cascade?.ended) {
    return (
      <div className={className} data-cascade="done">
        {children}
      </div>
    );
  }
  return (
    <div
      className={className ? `${styles.cascade} ${className}` : styles.cascade}
      style={style}
      data-cascade="running"
    >
      {children}
    </div>
  );
}

/**
 * False while the sheet's first frame is built, true from the task after that frame is painted
 * (under reduced motion, true at once: everything shows together). What is below the fold, and the
 * map that is still transparent in the first frame, waits for it, so a tap paints the sheet after
 * building only its top; the sections that come later join the cascade at its position.
 */
export function useAfterFirstFrame(): boolean {
  const reduced = useReducedMotion();
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (reduced) return;
    return afterNextPaint(() => setPainted(true));
  }, [reduced]);
  return reduced || painted;
}

/** A part's share of the cascade: its entrance runs over [begin, end] of the 700 ms. */
export type CascadeShare = { readonly begin: number; readonly end: number };

/** The shares of the sections below the sheet's top (fractions of the cascade), in its order. */
export const SECTION_SHARES = {
  hours: { begin: 0.2, end: 0.6 },
  costing: { begin: 0.25, end: 0.65 },
  fuel: { begin: 0.35, end: 0.75 },
  broker: { begin: 0.4, end: 0.8 },
  backhauls: { begin: 0.45, end: 0.85 },
  actions: { begin: 0.5, end: 0.9 },
  save: { begin: 0.55, end: 0.95 },
} as const satisfies Record<string, CascadeShare>;

/**
 * Whether a part asked for at `askedMs`, still not in place at `nowMs`, would come after its
 * entrance (`share`) begins, taking as long again: the frame it comes in is about as long as the
 * one before it.
 */
function comesAfterBegin(
  share: CascadeShare,
  cascadeStartMs: number,
  askedMs: number,
  nowMs: number,
): boolean {
  return nowMs + (nowMs - askedMs) > cascadeStartMs + share.begin * CASCADE_MS;
}

/**
 * False until the first frame is painted; from then on true, unless `late` (asked once, as that
 * frame is painted, with the clock's time and the cascade's start) held, and then not before the
 * cascade is over. True at once under reduced motion.
 */
function useUnlessLate(late: (nowMs: number, startMs: number) => boolean): boolean {
  const painted = useAfterFirstFrame();
  const cascade = useContext(CascadeStart);
  const ended = useCascadeEnded();
  const { clock } = useAppStore().services;
  const decided = useRef<boolean | null>(null);
  if (painted && decided.current === null) {
    decided.current = cascade !== null && late(clock.nowMs(), cascade.startMs);
  }
  return painted && (decided.current !== true || ended);
}

/**
 * Whether the sections below the sheet's top may come in: from the task after its first frame is
 * painted. On an open that has still to fetch their code (`loaded` false), if that frame came
 * after the first of them was to begin its entrance (a slow device), not before the cascade is
 * over: fetching, preloading and running that code and mounting the first parts cost the main
 * thread 150–250 ms at 4x on a phone, all among the top's running entrances, and the parts would
 * land at rest anyway.
 */
export function useSectionsWanted(loaded: boolean): boolean {
  return useUnlessLate(
    (nowMs, startMs) => !loaded && nowMs - startMs > SECTION_SHARES.hours.begin * CASCADE_MS,
  );
}

/**
 * `children` from the task after the frame this is first placed in is painted, if by the time
 * that frame took they can still be on screen before their entrance (`share`) begins; otherwise
 * once the cascade is over, at rest (at once under reduced motion). Placed with what came in that
 * frame, the sections made it about four frame times long at 4x; placed after their entrance was
 * to begin, they cost the running entrances their render, style, layout and paint for entrances
 * of their own cut short.
 */
export function OnTimeOrAtRest({
  share,
  children,
}: {
  readonly share: CascadeShare;
  readonly children: ReactNode;
}) {
  const { clock } = useAppStore().services;
  const [placedMs] = useState(() => clock.nowMs());
  const shown = useUnlessLate((nowMs, startMs) => comesAfterBegin(share, startMs, placedMs, nowMs));
  return shown ? children : null;
}

/**
 * The nearest ancestor of `element` that scrolls its content (the sheet's panel); null for the
 * window. What watches a part's place in the sheet's view roots its observer there.
 */
export function scrollContainerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * How many of `parts` to show: one at first, then one more after each frame is painted, each
 * added in a transition (so React may slice its render). Mounting a group of heavy parts this way
 * leaves each frame a part's style and layout to do rather than all of them at once; under reduced
 * motion all show at once.
 *
 * While the cascade runs, a part is added only while `sentinel` (an empty box after the last part
 * shown) reaches its scroll container's visible area, and only if it would be on screen before its
 * entrance begins: by the time the part before it took, from its step to the report of where it
 * put the box. A part that would come later waits for the cascade's end, and so do the ones after
 * it: on a slow device such a part costs the running entrances' frames its render, style, layout
 * and paint (the gauge's about six to eight dropped frames at 4x on a phone) to show a cut-short
 * entrance of its own. A scroll of the sheet's content brings the parts in as it comes to them,
 * late or not, joining the cascade at its position. Once the cascade is over the rest come a part
 * per frame, so every part is in the page at rest. Without `IntersectionObserver` it never waits.
 */
export function useOnePerFrame(parts: readonly CascadeShare[]): {
  readonly shown: number;
  readonly sentinel: RefObject<HTMLDivElement | null>;
} {
  const total = parts.length;
  const reduced = useReducedMotion();
  const cascade = useContext(CascadeStart);
  const { clock } = useAppStore().services;
  // Not waiting for an idle page as well: a page kept busy never has one, and the parts would
  // then wait for a scroll.
  const over = useCascadeEnded();
  const [shown, setShown] = useState(1);
  const [firstRenderMs] = useState(() => clock.nowMs());
  /** When the last part shown was asked for: the first at this hook's first render. */
  const stepMs = useRef(firstRenderMs);
  const [scrolled, setScrolled] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLElement | null | undefined>(undefined);
  const watching = typeof IntersectionObserver !== 'undefined';
  const done = reduced || shown >= total;
  useEffect(() => {
    const element = sentinel.current;
    if (done || over || scrolled || !watching || element === null) return;
    if (root.current === undefined) root.current = scrollContainerOf(element);
    const target: HTMLElement | Window = root.current ?? window;
    const onScroll = () => setScrolled(true);
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [done, over, scrolled, watching]);
  useEffect(() => {
    if (done) return;
    const step = () => {
      stepMs.current = clock.nowMs();
      startTransition(() => setShown(shown + 1));
    };
    const element = sentinel.current;
    if (over || element === null || !watching) return afterNextPaint(step);
    if (root.current === undefined) root.current = scrollContainerOf(element);
    const next = parts[shown];
    const landsLate = () =>
      !scrolled &&
      cascade !== null &&
      next !== undefined &&
      comesAfterBegin(next, cascade.startMs, stepMs.current, clock.nowMs());
    // A target newly observed is always reported once, from the first layout after this commit,
    // so the step sees where the part just added has put the box.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        // Held until the cascade's end or a scroll, which run this again.
        if (!landsLate()) step();
      },
      { root: root.current },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [done, shown, over, scrolled, watching, parts, cascade, clock]);
  return { shown: reduced ? total : Math.min(shown, total), sentinel };
}

/**
 * False until the cascade is over and the page is next idle; true at once under reduced motion,
 * outside a cascade, or when it is already over. What costs the main thread a long task and is not
 * part of the entrance (a map engine, its tiles) waits for it, so no cascade frame carries it.
 */
export function useAfterCascade(): boolean {
  const reduced = useReducedMotion();
  const ended = useCascadeEnded();
  const [idle, setIdle] = useState(ended);
  useEffect(() => {
    if (!ended || idle) return;
    return whenIdle(() => setIdle(true));
  }, [ended, idle]);
  return idle || reduced;
}

/**
 * False while the cascade runs, true once its 700 ms are over (at once under reduced motion or
 * outside a cascade). A change that would restyle and lay out a whole block (new figures landing)
 * waits for it, so it falls in no entrance frame.
 */
export function useCascadeEnded(): boolean {
  const cascade = useContext(CascadeStart);
  const reduced = useReducedMotion();
  return reduced || cascade === null || cascade.ended;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Sets an element's text in place: its one text node where it has one, so React's stays. */
function writeText(element: HTMLElement, text: string): void {
  const first = element.firstChild;
  if (first !== null && first === element.lastChild && first.nodeType === Node.TEXT_NODE) {
    first.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

/** A count-up under way: where it started from, where it goes, when its first frame came. */
type CountUpRun = { from: number; to: number; startMs: number | null; done: boolean };

/** The figure `t` of the way into `run`: `once` runs from 0, `toward` from the figure shown. */
function figureAt(run: CountUpRun, mode: 'once' | 'toward', t: number): number {
  return mode === 'once'
    ? run.to * easeOutCubic(t)
    : run.from + (run.to - run.from) * easeOutCubic(t);
}

/**
 * Counts `value` up in the text of the element `target` finds, over 650 ms, writing the text each
 * frame without a render (a render per frame restyled and laid out the rows around it). What
 * React renders in the element is the figure at rest (`format(value)`), which the frames override
 * until the run ends on it; under reduced motion nothing moves.
 *
 * `once`: from 0 when first shown; a change during that run keeps its progress toward the new
 * value, a change after it shows at once. `toward`: from 0 when first shown, and from the figure
 * shown to the new one on every change.
 */
export function useCountUpText(
  value: number,
  format: (figure: number) => string,
  target: () => HTMLElement | null,
  mode: 'once' | 'toward',
): void {
  const reduced = useReducedMotion();
  const latest = useRef({ value, format, target });
  latest.current = { value, format, target };
  const run = useRef<CountUpRun | null>(null);
  const shown = useRef(0);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const element = latest.current.target();
    if (element === null) return;
    if (reduced) {
      // Motion turned off mid-run: the figure at rest at once.
      cancelAnimationFrame(frame.current);
      shown.current = value;
      if (run.current !== null) {
        run.current.done = true;
        writeText(element, latest.current.format(value));
      }
      return;
    }
    const current = run.current;
    if (current === null) {
      run.current = { from: 0, to: value, startMs: null, done: false };
    } else if (mode === 'once') {
      if (current.done) return;
      current.to = value;
    } else {
      run.current = { from: shown.current, to: value, startMs: null, done: false };
    }
    const step = (now: number) => {
      const live = run.current;
      const into = latest.current.target();
      if (live === null || into === null) return;
      live.startMs ??= now;
      const t = Math.min(1, (now - live.startMs) / COUNT_UP_MS);
      shown.current = t < 1 ? figureAt(live, mode, t) : live.to;
      writeText(into, latest.current.format(shown.current));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else live.done = true;
    };
    // Before this commit is painted, so React's figure at rest never shows mid-run.
    const startedMs = run.current?.startMs;
    const t = startedMs == null ? 0 : Math.min(1, (performance.now() - startedMs) / COUNT_UP_MS);
    writeText(element, latest.current.format(figureAt(run.current as CountUpRun, mode, t)));
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(step);
  }, [value, reduced, mode]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);
}
