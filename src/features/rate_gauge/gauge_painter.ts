/**
 * The rate gauge's painted layer: face, sunburst, gold marks, zone band, ticks, scale labels,
 * needles and hub, around the centre of a square of side `size` whose face sits inside an 8 px
 * bezel. Pure drawing: every number comes in as an argument.
 */
import { Argb } from '../../config/palette_color';
import { FontFamily } from '../../config/theme_text';
import type { GradientStop, Painter } from '../../widgets/canvas/painter';
import { pointOnCircle } from '../../widgets/canvas/painter';
import {
  bandSectors,
  fractionAngle,
  GaugeColors,
  type NeedleFractions,
  scaleLabels,
} from './gauge_geometry';

/** The steel ring around the face, in px. */
export const GAUGE_BEZEL_PX = 8;

export type GaugeFrame = {
  readonly size: number;
  /** The needles as they stand in this frame. */
  readonly needles: NeedleFractions;
  readonly rangeMin: number;
  readonly rangeMax: number;
  /** Bumped once late faces have loaded, so the labels' picture is drawn again. */
  readonly fontsVersion?: number;
};

const SUNBURST_STOPS: readonly GradientStop[] = [
  ...Array.from(
    { length: 90 },
    (_, i): GradientStop => [i / 90, i % 2 === 0 ? Argb.withOpacity(Argb.white, 0.05) : 0x00ffffff],
  ),
  [1, Argb.withOpacity(Argb.white, 0.05)],
];

export function paintGauge(p: Painter, frame: GaugeFrame): void {
  const { size, needles } = frame;
  const c = size / 2;
  const R = (size - 2 * GAUGE_BEZEL_PX) / 2;
  const at = (r: number, deg: number) => pointOnCircle(c, c, r, deg);

  // Only the band and the needles move in a sweep: the layers under and over the band are kept.
  p.cached('under band', `${size}`, (q) => {
    q.layer('face');
    q.circle(c, c, R, {
      shader: {
        kind: 'radial',
        cx: c,
        cy: c - 0.12 * R,
        r: R,
        stops: [
          [0, 0xff1f5470],
          [0.45, 0xff0e2c3d],
          [0.8, 0xff071a25],
        ],
      },
    });

    q.layer('sunburst');
    q.circle(c, c, 0.84 * R, {
      shader: { kind: 'sweep', cx: c, cy: c, startDeg: 0, stops: SUNBURST_STOPS },
    });

    q.layer('marks');
    const gold = Argb.withOpacity(GaugeColors.gold, 0.85);
    for (let k = 0; k < 12; k++) {
      const [x0, y0] = at(0.68 * R - 0.045 * R, k * 30);
      const [x1, y1] = at(0.68 * R + 0.045 * R, k * 30);
      q.line(x0, y0, x1, y1, { color: gold, stroke: 0.028 * R, cap: 'round' });
    }
  });

  p.layer('band');
  // An annular sector between 0.83 R and 0.88 R is a butt-capped stroke along its middle.
  for (const sector of bandSectors(needles.cost, needles.target)) {
    p.path([['arc', c, c, 0.855 * R, sector.fromDeg, sector.fromDeg + sector.sweepDeg]], {
      color: Argb.withOpacity(sector.color, 0.5),
      stroke: 0.05 * R,
      cap: 'butt',
    });
  }

  p.cached(
    'over band',
    `${size} ${frame.rangeMin} ${frame.rangeMax} ${frame.fontsVersion ?? 0}`,
    (q) => {
      q.layer('ticks');
      for (let i = 0; i <= 20; i++) {
        const major = i % 5 === 0;
        const deg = fractionAngle(i / 20);
        const [x0, y0] = at(0.9 * R, deg);
        const [x1, y1] = at((major ? 0.8 : 0.84) * R, deg);
        q.line(x0, y0, x1, y1, {
          color: major ? GaugeColors.cream : Argb.withOpacity(GaugeColors.cream, 0.4),
          stroke: major ? 1.6 : 0.9,
          cap: 'round',
        });
      }

      q.layer('labels');
      const labelFont = { family: FontFamily.inter, size: 8, weight: 700 };
      for (const label of scaleLabels(frame.rangeMin, frame.rangeMax)) {
        const [x, y] = at(0.97 * R, label.angle);
        q.text(label.text, x, y, labelFont, GaugeColors.cream, 'center', 'middle');
      }
    },
  );

  p.layer('needles');
  drawNeedle(p, 'cost', c, R, needles.cost, 0.82 * 0.62 * R, GaugeColors.cost);
  drawNeedle(p, 'target', c, R, needles.target, 0.92 * 0.62 * R, GaugeColors.target);
  drawNeedle(p, 'offer', c, R, needles.offer, 0.62 * R, GaugeColors.offer);

  p.layer('hub');
  p.circle(c, c, 0.08 * R, {
    shader: {
      kind: 'radial',
      cx: c - 0.03 * R,
      cy: c - 0.03 * R,
      r: 0.1 * R,
      stops: [
        [0, 0xfff6e3a8],
        [0.55, 0xffcb9b3f],
        [1, 0xff5e4315],
      ],
    },
  });
  p.circle(c, c, 0.03 * R, { color: 0xff03120d });
}

/** The glow's blur, in px; its picture reaches three of them past the stroke. */
const GLOW_BLUR_PX = 3;

/**
 * A glow, a tail behind the centre and a shaded body, all from the centre with rounded caps. The
 * blurred glow is kept as a picture of the needle pointing up and turned into place.
 */
function drawNeedle(
  p: Painter,
  name: string,
  c: number,
  R: number,
  fraction: number,
  tip: number,
  color: Argb,
) {
  const deg = fractionAngle(fraction);
  const [tx, ty] = pointOnCircle(c, c, tip, deg);
  const [bx, by] = pointOnCircle(c, c, 0.14 * R, deg + 180);
  const glowWidth = 0.045 * R;
  // The stroke's round caps reach half its width past its ends, the blur three of its own.
  const reach = glowWidth / 2 + 3 * GLOW_BLUR_PX;
  const extent = { x: c - reach, y: c - tip - reach, width: 2 * reach, height: tip + 2 * reach };
  p.turnedPicture(
    `${name} glow`,
    `${tip} ${glowWidth} ${color}`,
    { cx: c, cy: c, deg, extent },
    (q) =>
      q.line(c, c, c, c - tip, {
        color: Argb.withOpacity(color, 0.45),
        stroke: glowWidth,
        cap: 'round',
        blur: GLOW_BLUR_PX,
      }),
  );
  p.line(c, c, bx, by, { color: Argb.withOpacity(color, 0.8), stroke: 0.018 * R, cap: 'round' });
  p.line(c, c, tx, ty, {
    shader: {
      kind: 'linear',
      x0: c,
      y0: c,
      x1: tx,
      y1: ty,
      stops: [
        [0, color],
        [1, Argb.lerp(color, Argb.white, 0.5)],
      ],
    },
    stroke: 0.016 * R,
    cap: 'round',
  });
}
