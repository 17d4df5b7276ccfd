/*
 * Draws a score as a ring, a tinted disc and a printed figure that move together on one eased
 * progress. Each render turns the score and the progress into a frame, and the markup reads its
 * colour, fraction and figure from that. The progress runs once, so a score that changes later is
 * drawn at the progress already reached.
 */
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { Curves } from '../../utils/curves';
import { useThemeData } from '../theme_root';
import styles from './ai_score_badge.module.css';

const { easeOutCubic } = Curves;

import { useOneShotProgress } from './use_one_shot_progress';
import { useReducedMotion } from './use_reduced_motion';

export const SCORE_COUNT_UP_MS = 900;

const GOOD = 0xff22c55e;
const FAIR = 0xff8a93a6;
const POOR = 0xfff04438;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Green from 7.5, grey from 5, red below. */
export function scoreColor(score: number): Argb {
  // The unrounded score decides the band: 7.49 is still grey although it prints as 7.5.
  if (score >= 7.5) return GOOD;
  if (score >= 5) return FAIR;
  return POOR;
}

/** What the badge draws at eased progress t (0 to 1): ring colour, filled fraction, figure. */
export function scoreBadgeFrame(score: number, t: number, neutral: Argb) {
  // The band comes from the full score, not the part counted so far. A score of 8 at t = 0.5 fills
  // 0.4 of the ring, prints 4.0 and is about 9 % of the way from neutral to green.
  return {
    color: Argb.lerp(neutral, scoreColor(score), clamp01((t - 0.45) / 0.55)),
    fraction: clamp01(score / 10) * t,
    figure: (score * t).toFixed(1),
  };
}

type AiScoreBadgeProps = { score: number; size?: number };

/** The AI score out of 10 inside a ring that sweeps and counts up once when first shown. */
export function AiScoreBadge({ score, size = 44 }: AiScoreBadgeProps) {
  const reducedMotion = useReducedMotion();
  const neutral = useThemeData().scheme.outlineVariant;
  const t = easeOutCubic(useOneShotProgress(SCORE_COUNT_UP_MS, reducedMotion));
  const frame = scoreBadgeFrame(score, t, neutral);

  const stroke = size * 0.1;
  // A stroke is centred on its path, so half of it would spill out of the box at a radius of size
  // / 2. Size 44 gives a stroke of 4.4 and a radius of 19.8.
  const radius = (size - stroke) / 2;
  // The arc is one dash of the filled length followed by a gap of this whole length, so no second
  // dash fits on the ring.
  const circumference = 2 * Math.PI * radius;
  // Just under the ring's inner diameter, which is 0.8 of the size.
  const disc = size * 0.78;

  return (
    <div
      className={styles.root}
      style={{ width: size, height: size }}
      role="img"
      aria-label={`AI score ${score.toFixed(1)} of 10`}
      data-testid="ai-score-badge"
    >
      <svg className={styles.ring} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={Argb.toCss(Argb.withOpacity(neutral, 0.3))}
          strokeWidth={stroke}
        />
        {frame.fraction > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={Argb.toCss(frame.color)}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${frame.fraction * circumference} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            data-testid="ai-score-arc"
          />
        )}
      </svg>
      <span
        className={styles.disc}
        style={{
          width: disc,
          height: disc,
          background: Argb.toCss(Argb.withOpacity(frame.color, 0.13)),
        }}
      />
      <span
        className={styles.figure}
        style={AppTheme.rateStyle(size * 0.38, frame.color)}
        aria-hidden
      >
        {frame.figure}
      </span>
    </div>
  );
}
