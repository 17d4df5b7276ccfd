/**
 * The listening panel above the input bar while hold-to-talk records: a red dot, the channel and
 * "Listening…", over a row of 20 level bars that run as a wave. It slides up from the input bar
 * and back down (transforms only: its room is taken at once, as a size animation above the
 * conversation would lay the list out again in every frame).
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { dispatchChatProvider } from '../../providers/dispatch_chat_provider';
import { useWatch } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './radio_panel.module.css';

export const RADIO_BAR_COUNT = 20;
/** One wave runs along the row in this long. */
export const RADIO_WAVE_MS = 900;
export const RADIO_SLIDE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const SLIDE_IN: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
const SLIDE_OUT: Keyframe[] = [...SLIDE_IN].reverse();

/**
 * Where bar `index` starts in its cycle, as an animation delay (negative: already under way). A
 * cycle starts at the bar's peak, and bar i stands at (sin(2π(t + i/20)) + 1) / 2 at time t in
 * cycles, so it peaks at t = 1/4 − i/20: its cycle is i/20 − 1/4 along at t = 0.
 */
export function radioBarDelayMs(index: number): number {
  const along = (((index / RADIO_BAR_COUNT - 0.25) % 1) + 1) % 1;
  return -along * RADIO_WAVE_MS;
}

const BARS = Array.from({ length: RADIO_BAR_COUNT }, (_, index) => index);

function RadioPanel({ reducedMotion }: { reducedMotion: boolean }) {
  return (
    <div className={styles.panel} data-testid="radio-panel">
      <div className={styles.heading}>
        <span className={styles.dot} aria-hidden />
        <span className={styles.channel}>DISPATCH RADIO · CH 19</span>
        <span className={styles.listening}>Listening…</span>
      </div>
      <div className={styles.bars} data-reduced-motion={reducedMotion} aria-hidden>
        {BARS.map((index) => (
          <span
            key={index}
            className={styles.bar}
            style={reducedMotion ? undefined : { animationDelay: `${radioBarDelayMs(index)}ms` }}
          />
        ))}
      </div>
    </div>
  );
}

/** The panel's place above the input bar: empty unless the chat listens or the panel slides out. */
export function RadioPanelSlot() {
  const listening = useWatch(dispatchChatProvider, (state) => state.listening);
  const reducedMotion = useReducedMotion();
  const [present, setPresent] = useState(listening);
  if (listening && !present) setPresent(true);
  const slot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const panel = slot.current?.firstElementChild;
    if (!present || !(panel instanceof HTMLElement)) return;
    const animates = !reducedMotion && typeof panel.animate === 'function';
    const timing = { duration: RADIO_SLIDE_MS, easing: EASE_OUT_CUBIC, fill: 'both' } as const;
    if (listening) {
      if (!animates) return;
      const slide = panel.animate(SLIDE_IN, timing);
      return () => slide.cancel();
    }
    if (!animates) {
      setPresent(false);
      return;
    }
    const slide = panel.animate(SLIDE_OUT, timing);
    let current = true;
    slide.finished.then(
      () => {
        if (current) setPresent(false);
      },
      () => undefined,
    );
    return () => {
      current = false;
      slide.cancel();
    };
  }, [listening, present, reducedMotion]);

  if (!present) return null;
  return (
    <div ref={slot} className={styles.slot}>
      <RadioPanel reducedMotion={reducedMotion} />
    </div>
  );
}
