/**
 * The splash's two backdrop painters, drawn in the palette's `border` colour. Both take their
 * colour from the theme's custom properties and have no props, so they draw once and change only
 * when the theme does.
 */
import { memo, useId } from 'react';
import styles from './splash_screen.module.css';

/** Grid step of the dots, and of the corner brackets' arms. */
const GRID_PX = 28;
/** How far each bracket's corner sits in from both edges. */
const BRACKET_INSET_PX = 20;

/** Dots of radius 1 px at every multiple of 28 px on both axes, from the top-left corner. */
export const DotGridPainter = memo(function DotGridPainter() {
  const patternId = useId();
  // One tile holds one dot at its centre; shifting the tiles by half a step puts the dots on the
  // multiples of the step, the first at the corner itself.
  return (
    <svg className={styles.fill} aria-hidden="true" data-testid="splash-dot-grid">
      <defs>
        <pattern
          id={patternId}
          width={GRID_PX}
          height={GRID_PX}
          x={-GRID_PX / 2}
          y={-GRID_PX / 2}
          patternUnits="userSpaceOnUse"
        >
          <circle className={styles.gridDot} cx={GRID_PX / 2} cy={GRID_PX / 2} r={1} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${patternId})`} />
    </svg>
  );
});

const BRACKET_BOX_PX = BRACKET_INSET_PX + GRID_PX + 2;
const END = BRACKET_INSET_PX + GRID_PX;
/** The top-left bracket; the other three are its mirror images in their own corners. */
const BRACKET_PATH = `M ${BRACKET_INSET_PX} ${END} L ${BRACKET_INSET_PX} ${BRACKET_INSET_PX} L ${END} ${BRACKET_INSET_PX}`;

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/** Four L-shaped brackets, one per corner, each with two 28 px arms meeting 20 px in. */
export const CornerAccentPainter = memo(function CornerAccentPainter() {
  return (
    <div className={styles.fill} aria-hidden="true" data-testid="splash-corners">
      {CORNERS.map((corner) => (
        <svg
          key={corner}
          aria-hidden="true"
          className={`${styles.bracket} ${styles[corner]}`}
          width={BRACKET_BOX_PX}
          height={BRACKET_BOX_PX}
          viewBox={`0 0 ${BRACKET_BOX_PX} ${BRACKET_BOX_PX}`}
        >
          <path className={styles.bracketPath} d={BRACKET_PATH} />
        </svg>
      ))}
    </div>
  );
});
