// The detail sheet's motion: the sections' entrance cascade and the figures that count up.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { useAppStore } from '../../providers/state_react';
import { afterNextPaint } from '../../utils/idle';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './load_detail_motion.module.css';

/** The whole cascade runs this long; each section takes its share of it. */
export const CASCADE_MS = 700;
/** How far below its place a section starts, in px. */
export const CASCADE_RISE_PX = 20;
/** How long a figure takes to count up. */
export const COUNT_UP_MS = 650;

/** When the cascade started, on the clock: set once as the body first renders. */
const CascadeStart = createContext<number | null>(null);

/**
 * Holds the start of the entrance cascade for the sections inside. The start is taken once, so
 * later renders of the sheet never restart it.
 */
export function CascadeBody({ children }: { readonly children: ReactNode }) {
  const { clock } = useAppStore().services;
  const [startMs] = useState(() => clock.nowMs());
  return <CascadeStart.Provider value={startMs}>{children}</CascadeStart.Provider>;
}

/**
 * The entrance of one section: over [begin, end] of the cascade (fractions of its 700 ms) it fades
 * in and rises 20 px, ease-out-cubic. A section placed late starts at the cascade's position of
 * that moment, so it stands in place at once once the cascade is over; the entrance is a style
 * animation set once, so it never restarts.
 */
export function Cascade({
  begin,
  end,
  children,
}: {
  readonly begin: number;
  readonly end: number;
  readonly children: ReactNode;
}) {
  const startMs = useContext(CascadeStart);
  const { clock } = useAppStore().services;
  const reduced = useReducedMotion();
  const [style] = useState<CSSProperties | null>(() => {
    const elapsedMs = startMs === null ? Number.POSITIVE_INFINITY : clock.nowMs() - startMs;
    if (elapsedMs >= end * CASCADE_MS) return null;
    return {
      '--cascade-delay': `${Math.round(begin * CASCADE_MS - elapsedMs)}ms`,
      '--cascade-duration': `${Math.round((end - begin) * CASCADE_MS)}ms`,
    } as CSSProperties;
  });
  if (reduced || style === null) return <div data-cascade="done">{children}</div>;
  return (
    <div className={styles.cascade} style={style} data-cascade="running">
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

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The progress 0 → 1 of a 650 ms run, started again whenever `runKey` changes. */
function useRunProgress(runKey: number): number {
  const reduced = useReducedMotion();
  const [run, setRun] = useState({ key: runKey, progress: 0 });
  useEffect(() => {
    if (reduced) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / COUNT_UP_MS);
      setRun({ key: runKey, progress });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [runKey, reduced]);
  if (reduced) return 1;
  // A new run shows its start until its first frame.
  return run.key === runKey ? run.progress : 0;
}

/**
 * `value` counted up from 0 over 650 ms when first shown; a later change of `value` shows at once.
 */
export function useCountUpOnce(value: number): number {
  const t = useRunProgress(0);
  return t < 1 ? value * easeOutCubic(t) : value;
}

/** `value` counted from 0 when first shown, and from the figure shown to the new one on a change. */
export function useCountToward(value: number): number {
  const [run, setRun] = useState({ from: 0, to: value, key: 0 });
  const t = useRunProgress(run.key);
  const shown = run.from + (run.to - run.from) * easeOutCubic(t);
  if (value !== run.to) {
    // A new target: the next run starts where the figure stands now.
    setRun({ from: shown, to: value, key: run.key + 1 });
  }
  return shown;
}
