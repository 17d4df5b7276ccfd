/**
 * The trip dial: a chronograph face drawn on a 640 × 600 design canvas centred at (320, 300),
 * scaled uniformly into its box and centred there. Eleven steps, each over the ones before:
 * pushers and crown, bezel, ticks, coloured track, face, category labels, centre text, sub-dials,
 * glass, needles, caption. Pure drawing: every number comes in with the frame.
 *
 * Only the sub-dials move while the intro runs, so the layers under them and over them are kept
 * as pictures keyed by what they show, and an intro frame paints just the sub-dials afresh. The
 * blurs are the costly strokes: the case with the bezel's shadow is a picture of its own, drawn
 * once, and each needle's soft body a picture turned into place, so a new figure (the driver-pay
 * toggle) repaints no blur.
 */
import { Argb } from '../../config/palette_color';
import type { SurfaceRegion } from '../../widgets/canvas/canvas_surface';
import type { Paint, Painter, PaintFont, PathStep } from '../../widgets/canvas/painter';
import { pointOnCircle } from '../../widgets/canvas/painter';
import type { GaugeMarker } from '../rate_gauge/gauge_geometry';
import { fixed } from '../rate_gauge/gauge_geometry';
import {
  categoryId,
  categoryShare,
  categorySlot,
  DialColors,
  dialPlacement,
  MARGIN_SUB_DIAL,
  marginPercent,
  netLine,
  rateSubDialScale,
  type SubDialScale,
  shareArcDeg,
  subDialAngle,
  valueAngle,
} from './trip_dial_geometry';

export type TripDialFrame = {
  readonly offer: number;
  /** The effective cost: without the driver's pay when that is taken out. */
  readonly cost: number;
  readonly target: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly markers: readonly GaugeMarker[];
  /** The intro, 0 to 1: sweeps the sub-dials' hands. */
  readonly progress: number;
  readonly statusLabel: string;
  readonly statusColor: Argb;
  readonly netProfit: number;
  readonly totalMiles: number;
  readonly driverPayKnown: boolean;
  readonly driverPayExcluded: boolean;
  /** Bumped once the dial's fonts have loaded, so the kept pictures are drawn again. */
  readonly fontsVersion: number;
};

const CX = 320;
const CY = 300;

const rajdhani = (size: number, weight: number, letterSpacing?: number): PaintFont => ({
  family: "'Rajdhani', sans-serif",
  size,
  weight,
  letterSpacing,
});
const orbitron = (size: number, weight: number, letterSpacing?: number): PaintFont => ({
  family: "'Orbitron', sans-serif",
  size,
  weight,
  letterSpacing,
});

const at = (r: number, deg: number, cx = CX, cy = CY) => pointOnCircle(cx, cy, r, deg);

/** Paints the dial into a box of `width` × `height`. */
export function paintTripDial(p: Painter, width: number, height: number, f: TripDialFrame): void {
  const { s, dx, dy } = dialPlacement(width, height);
  p.save();
  p.translate(dx, dy);
  p.scale(s);
  const under = [
    f.rangeMin,
    f.rangeMax,
    f.offer,
    f.cost,
    f.target,
    f.statusLabel,
    f.netProfit,
    f.totalMiles,
    f.driverPayKnown,
    f.driverPayExcluded,
    f.fontsVersion,
    f.markers.map((m) => `${m.label}:${m.value}:${m.color}`).join(','),
  ].join('|');
  p.cached('under', under, (q) => {
    // The case (with the bezel's blurred shadow) and the scale show no figure but the range:
    // they stay when the driver-pay toggle changes the cost.
    q.cached('case', [f.rangeMin, f.rangeMax, f.fontsVersion].join('|'), (r) => {
      paintPushersAndCrown(r);
      paintBezel(r);
      paintTicks(r, f);
    });
    paintColoredTrack(q, f);
    paintFace(q);
    paintCategoryLabels(q, f.markers);
    paintCenterText(q, f);
  });
  paintSubDials(p, f);
  const over = [f.rangeMin, f.rangeMax, f.offer, f.cost, f.target, f.fontsVersion].join('|');
  p.cached('over', over, (q) => {
    paintGlass(q);
    paintNeedles(q, f);
    paintCaption(q);
  });
  p.restore();
}

/** Draws `body` in a frame turned by `deg` about the dial's centre. */
function turned(p: Painter, deg: number, body: () => void): void {
  p.save();
  p.translate(CX, CY);
  p.rotate(deg);
  p.translate(-CX, -CY);
  body();
  p.restore();
}

function paintPushersAndCrown(p: Painter): void {
  p.layer('pushers and crown');
  const grip = Argb.withOpacity(0xff1a1f24, 0.6);
  for (const deg of [-130, -50, 130]) {
    turned(p, deg, () => {
      p.roundRect(296, -6, 48, 42, 6, {
        shader: {
          kind: 'linear',
          x0: 296,
          y0: 0,
          x1: 344,
          y1: 0,
          stops: [
            [0, 0xff3b444c],
            [0.5, 0xff9aa5ae],
            [1, 0xff2b3238],
          ],
        },
      });
      p.roundRect(296, -6, 48, 42, 6, { color: 0xff1a1f24, stroke: 2 });
      for (let i = 0; i < 6; i++)
        p.line(302 + 7 * i, -2, 302 + 7 * i, 30, { color: grip, stroke: 1.5 });
    });
  }
  turned(p, 52, () => {
    p.roundRect(294, -18, 52, 52, 8, {
      shader: {
        kind: 'linear',
        x0: 0,
        y0: -18,
        x1: 0,
        y1: 34,
        stops: [
          [0, 0xfff0a060],
          [0.5, 0xffb8571e],
          [1, 0xff6e3010],
        ],
      },
    });
    p.roundRect(294, -18, 52, 52, 8, { color: 0xff3a1a08, stroke: 2 });
    const ridge = Argb.withOpacity(0xffd9874a, 0.6);
    for (let i = 0; i < 5; i++) p.roundRect(296 + 10.5 * i, -16, 5, 48, 2, { color: ridge });
    p.roundRect(286, -22, 68, 60, 10, { color: DialColors.text, stroke: 3 });
  });
}

function paintBezel(p: Painter): void {
  p.layer('bezel');
  p.circle(CX, 306, 272, { color: Argb.withOpacity(Argb.black, 0.6), blur: 8 });
  p.circle(CX, CY, 272, {
    shader: {
      kind: 'linear',
      x0: 48,
      y0: 28,
      x1: 592,
      y1: 572,
      stops: [
        [0, 0xff8a96a0],
        [0.35, 0xff3a444d],
        [0.65, 0xff5d6871],
        [1, 0xff22292f],
      ],
    },
  });
  p.circle(CX, CY, 264, {
    shader: {
      kind: 'linear',
      x0: CX,
      y0: 36,
      x1: CX,
      y1: 564,
      stops: [
        [0, 0xff3a454e],
        [1, 0xff1c232a],
      ],
    },
  });
  for (let i = 0; i < 180; i++) {
    const [x0, y0] = at(268, 2 * i);
    const [x1, y1] = at(272, 2 * i);
    p.line(x0, y0, x1, y1, { color: 0xff1b2126, stroke: 1 });
  }
}

function paintTicks(p: Painter, f: TripDialFrame): void {
  p.layer('ticks');
  const label = rajdhani(16, 700);
  for (let i = 0; i <= 30; i++) {
    const value = f.rangeMin + ((f.rangeMax - f.rangeMin) * i) / 30;
    const deg = valueAngle(value, f.rangeMin, f.rangeMax);
    const major = i % 5 === 0;
    const [x0, y0] = at(major ? 240 : 250, deg);
    const [x1, y1] = at(260, deg);
    p.line(x0, y0, x1, y1, { color: 0xffcfd8df, stroke: major ? 3 : 1.3, cap: 'round' });
    if (major) {
      const [x, y] = at(226, deg);
      p.text(fixed(value, 2), x, y + 2, label, DialColors.text, 'center', 'middle');
    }
  }
}

/** An open arc of radius r from a0, sweeping at least 0.5°. */
function arc(p: Painter, r: number, a0: number, a1: number, paint: Paint): void {
  p.path([['arc', CX, CY, r, a0, Math.max(a0 + 0.5, a1)]], paint);
}

function paintColoredTrack(p: Painter, f: TripDialFrame): void {
  p.layer('track');
  const cost = valueAngle(f.cost, f.rangeMin, f.rangeMax);
  const target = valueAngle(f.target, f.rangeMin, f.rangeMax);
  p.circle(CX, CY, 212, { color: 0xff0e161d, stroke: 14 });
  arc(p, 212, -135, cost, { color: DialColors.red, stroke: 9, cap: 'round' });
  arc(p, 212, cost, target, { color: DialColors.amber, stroke: 9, cap: 'butt' });
  arc(p, 212, target, 135, { color: DialColors.green, stroke: 9, cap: 'round' });
}

function paintFace(p: Painter): void {
  p.layer('face');
  p.circle(CX, CY, 203, { color: 0xff0a141c });
  p.circle(CX, CY, 199, {
    shader: {
      kind: 'radial',
      cx: CX,
      cy: 270,
      r: 120,
      stops: [
        [0, 0xff2a5a78],
        [0.55, 0xff173a52],
        [1, 0xff0b1c2a],
      ],
    },
  });
  p.circle(CX, CY, 162, { color: Argb.withOpacity(0xff0a1822, 0.8), stroke: 1.5 });
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * Text along the circle of radius r, centred on `centerDeg`: each character alone, turned so its
 * baseline follows the circle. Flipped (the lower half), the characters go in reverse order and
 * turn a further half turn, so they stand upright and read left to right.
 */
export function curvedText(
  p: Painter,
  text: string,
  r: number,
  centerDeg: number,
  font: PaintFont,
  color: Argb,
  flipped: boolean,
): void {
  const chars = Array.from(graphemes.segment(text), (g) => g.segment);
  if (flipped) chars.reverse();
  const widths = chars.map((c) => ((p.measureText(c, font) / r) * 180) / Math.PI);
  const span = widths.reduce((sum, w) => sum + w, 0);
  let deg = centerDeg - span / 2;
  chars.forEach((char, i) => {
    const w = widths[i] ?? 0;
    const mid = deg + w / 2;
    const [x, y] = at(r, mid);
    p.save();
    p.translate(x, y);
    p.rotate(flipped ? mid + 180 : mid);
    p.text(char, 0, 0, font, color, 'center', 'middle');
    p.restore();
    deg += w;
  });
}

function paintCategoryLabels(p: Painter, markers: readonly GaugeMarker[]): void {
  p.layer('category labels');
  const total = markers.reduce((sum, m) => sum + Math.abs(m.value), 0);
  if (!(total > 0)) return;
  const nameFont = rajdhani(12, 700, 1.2);
  const detailFont = rajdhani(11, 600);
  for (const marker of markers) {
    const deg = categorySlot(categoryId(marker.label));
    const flipped = Math.abs(deg) > 90;
    const share = categoryShare(marker.value, total);
    curvedText(p, marker.label.toUpperCase(), 186, deg, nameFont, 0xffdfe8ee, flipped);
    const detail = `$${fixed(marker.value, 2)}/mi · ${share}%`;
    curvedText(p, detail, 172, deg, detailFont, 0xffbfd0dc, flipped);
    const sweep = shareArcDeg(share);
    p.path([['arc', CX, CY, 195, deg - sweep / 2, deg + sweep / 2]], {
      color: marker.color,
      stroke: 4,
      cap: 'round',
    });
  }
}

const WINDOW_FILL = 0xff0b1720;
const WINDOW_LINE = 0xff3b5262;

function paintCenterText(p: Painter, f: TripDialFrame): void {
  p.layer('centre text');
  p.text('ZYR-AI', CX, 166, orbitron(26, 800, 3), DialColors.text, 'center', 'bottom');
  p.text('DYNAMIC TRIP COSTING', CX, 183, rajdhani(11, 600, 3), 0xffa9c3d4, 'center', 'bottom');
  const windows = [
    [248, 'COST', 0xffa9c3d4, f.cost, DialColors.text],
    [320, 'TARGET', DialColors.lightBlue, f.target, DialColors.lightBlue],
    [392, 'OFFER', DialColors.orange, f.offer, DialColors.orange],
  ] as const;
  for (const [x, label, labelColor, value, valueColor] of windows) {
    p.text(label, x, 200, rajdhani(9.5, 700, 2), labelColor, 'center', 'bottom');
    p.roundRect(x - 32, 205, 64, 28, 4, { color: WINDOW_FILL });
    p.roundRect(x - 32, 205, 64, 28, 4, { color: WINDOW_LINE, stroke: 1 });
    p.text(`$${fixed(value, 2)}`, x, 225, rajdhani(18, 700), valueColor, 'center', 'middle');
  }
  if (f.driverPayKnown) {
    const [text, color] = f.driverPayExcluded
      ? (['DRIVER PAY EXCLUDED', DialColors.orange] as const)
      : (['DRIVER PAY INCLUDED', DialColors.green] as const);
    p.text(text, CX, 246, rajdhani(9.5, 700, 2), color, 'center', 'bottom');
  }
  p.roundRect(254, 323, 132, 30, 4, { color: WINDOW_FILL });
  p.roundRect(254, 323, 132, 30, 4, { color: WINDOW_LINE, stroke: 1 });
  p.text(f.statusLabel, CX, 329, rajdhani(11, 700, 1.5), f.statusColor, 'center', 'top');
  p.text(
    netLine(f.netProfit, f.totalMiles),
    CX,
    342,
    rajdhani(9, 600),
    0xffdfe8ee,
    'center',
    'top',
  );
}

/** The sub-dials' centres (rate, cost, margin) and outer radius on the design canvas. */
const SUB_DIALS = { rate: [215, 320], cost: [425, 320], margin: [320, 399] } as const;
const SUB_DIAL_R = 42;

/**
 * The part of a `width` × `height` box an intro frame changes: the sub-dials, with a unit to
 * spare for their edges' smoothing. Everything else stands still while the hands sweep.
 */
export function tripDialIntroRegion(width: number, height: number): SurfaceRegion {
  const { s, dx, dy } = dialPlacement(width, height);
  const centres = Object.values(SUB_DIALS);
  const reach = SUB_DIAL_R + 1;
  const left = Math.min(...centres.map(([x]) => x)) - reach;
  const right = Math.max(...centres.map(([x]) => x)) + reach;
  const top = Math.min(...centres.map(([, y]) => y)) - reach;
  const bottom = Math.max(...centres.map(([, y]) => y)) + reach;
  return {
    x: dx + left * s,
    y: dy + top * s,
    width: (right - left) * s,
    height: (bottom - top) * s,
  };
}

type SubDialFigures = {
  readonly centre: readonly [number, number];
  readonly title: string;
  readonly scale: SubDialScale;
  readonly value: number;
  readonly valueText: string;
};

/**
 * The three sub-dials. Their faces (with the figures) are kept as one picture; only the hands
 * follow the intro, so an intro frame draws three lines and three dots over it.
 */
function paintSubDials(p: Painter, f: TripDialFrame): void {
  p.layer('sub-dials');
  const rate = rateSubDialScale(f.rangeMax);
  const margin = marginPercent(f.offer, f.cost);
  const dials: SubDialFigures[] = [
    {
      centre: SUB_DIALS.rate,
      title: 'RATE $/MI',
      scale: rate,
      value: f.offer,
      valueText: `$${fixed(f.offer, 2)}`,
    },
    {
      centre: SUB_DIALS.cost,
      title: 'COST $/MI',
      scale: rate,
      value: f.cost,
      valueText: `$${fixed(f.cost, 2)}`,
    },
    {
      centre: SUB_DIALS.margin,
      title: 'MARGIN %',
      scale: MARGIN_SUB_DIAL,
      value: margin,
      valueText: `${fixed(margin, 1)}%`,
    },
  ];
  const key = [f.rangeMax, f.offer, f.cost, f.fontsVersion].join('|');
  p.cached('sub-dial faces', key, (q) => {
    for (const dial of dials) subDialFace(q, dial);
  });
  // The sub-dials lie apart, so their hands drawn after all faces cover just what they did.
  for (const dial of dials) subDialHand(p, dial, f.progress);
}

function subDialFace(p: Painter, { centre, title, scale, valueText }: SubDialFigures): void {
  const [cx, cy] = centre;
  const tick = 0xffcfd8df;
  p.circle(cx, cy, SUB_DIAL_R, { color: 0xff5d6871 });
  p.circle(cx, cy, 39, {
    shader: {
      kind: 'radial',
      cx,
      cy: cy - 8,
      r: 30,
      stops: [
        [0, 0xff1f4258],
        [1, 0xff0c1d29],
      ],
    },
  });
  for (let k = 0; k <= 10; k++) {
    const deg = -120 + 24 * k;
    const major = k % 5 === 0;
    const [x0, y0] = at(major ? 30 : 33, deg, cx, cy);
    const [x1, y1] = at(37, deg, cx, cy);
    p.line(x0, y0, x1, y1, { color: tick, stroke: major ? 2 : 1 });
  }
  for (const [text, at_] of scale.labels) {
    const [x, y] = at(23, subDialAngle(at_, scale), cx, cy);
    p.text(text, x, y, rajdhani(8, 600), tick, 'center', 'middle');
  }
  p.text(title, cx, cy - 15, rajdhani(8, 700, 1.2), 0xffa9c3d4, 'center', 'bottom');
  p.text(valueText, cx, cy + 24, rajdhani(12, 700), DialColors.text, 'center', 'middle');
}

function subDialHand(p: Painter, { centre, scale, value }: SubDialFigures, progress: number): void {
  const [cx, cy] = centre;
  const deg = subDialAngle(value, scale) * progress;
  const [tx, ty] = at(31, deg, cx, cy);
  const [bx, by] = at(6, deg + 180, cx, cy);
  p.line(bx, by, tx, ty, { color: DialColors.orange, stroke: 2.2, cap: 'round' });
  p.circle(cx, cy, 3.5, { color: Argb.white });
}

/** The glare's arc: radius 199 through (135, 260) and (505, 260), over the top. */
const GLARE_CENTER_Y = 260 + Math.sqrt(199 ** 2 - 185 ** 2);
const GLARE_DEG = (Math.atan2(185, GLARE_CENTER_Y - 260) * 180) / Math.PI;

function paintGlass(p: Painter): void {
  p.layer('glass');
  const steps: PathStep[] = [
    ['move', 135, 260],
    ['arc', CX, GLARE_CENTER_Y, 199, -GLARE_DEG, GLARE_DEG],
    ['quad', CX, 190, 135, 260],
    ['close'],
  ];
  p.path(steps, {
    shader: {
      kind: 'linear',
      x0: CX,
      y0: 190,
      x1: CX,
      y1: 260,
      stops: [
        [0, Argb.withOpacity(Argb.white, 0.12)],
        [1, 0x00ffffff],
      ],
    },
  });
}

/** The needles' soft edge, in px. */
const NEEDLE_BLUR_PX = 1.5;

/**
 * A tapered needle of length L and width w, 28 of tail behind the centre. Its blurred body is kept
 * as a picture of the needle pointing up and turned into place; the tip is drawn sharp over it.
 */
function needle(
  p: Painter,
  name: string,
  deg: number,
  length: number,
  width: number,
  color: Argb,
  tip: () => void,
) {
  const reach = 3 * NEEDLE_BLUR_PX + 1;
  const extent = {
    x: CX - width / 2 - reach,
    y: CY - length - reach,
    width: width + 2 * reach,
    height: length + 28 + 2 * reach,
  };
  const turn = { cx: CX, cy: CY, deg, extent };
  p.turnedPicture(`${name} needle`, `${length} ${width} ${color}`, turn, (q) =>
    q.path(
      [
        ['move', CX - width / 2, CY + 28],
        ['line', CX - width / 4, CY + 12 - length],
        ['line', CX, CY - length],
        ['line', CX + width / 4, CY + 12 - length],
        ['line', CX + width / 2, CY + 28],
        ['close'],
      ],
      { color, blur: NEEDLE_BLUR_PX },
    ),
  );
  turned(p, deg, tip);
}

function paintNeedles(p: Painter, f: TripDialFrame): void {
  p.layer('needles');
  const angle = (v: number) => valueAngle(v, f.rangeMin, f.rangeMax);
  needle(p, 'cost', angle(f.cost), 150, 4, DialColors.cream, () =>
    p.circle(CX, CY - 150, 4.5, { color: DialColors.cream }),
  );
  needle(p, 'target', angle(f.target), 180, 4, DialColors.lightBlue, () => {
    const d = 5 * Math.SQRT2;
    const y = CY - 177;
    p.path(
      [
        ['move', CX, y - d],
        ['line', CX + d, y],
        ['line', CX, y + d],
        ['line', CX - d, y],
        ['close'],
      ],
      { color: DialColors.lightBlue },
    );
  });
  needle(p, 'offer', angle(f.offer), 205, 5, DialColors.orange, () =>
    p.path(
      [['move', CX, CY - 215], ['line', CX + 7, CY - 196], ['line', CX - 7, CY - 196], ['close']],
      { color: DialColors.cream },
    ),
  );
  p.circle(CX, CY, 12, {
    shader: {
      kind: 'radial',
      cx: 315,
      cy: 295,
      r: 10,
      stops: [
        [0, Argb.white],
        [0.55, 0xffb8c2ca],
        [1, 0xff55606a],
      ],
    },
  });
  p.circle(CX, CY, 12, { color: 0xff2a3036, stroke: 1.5 });
  p.circle(CX, CY, 4, { color: DialColors.orange });
}

function paintCaption(p: Painter): void {
  p.layer('caption');
  p.text('RATE $ / LOADED MI', CX, 558, rajdhani(13, 700, 3), 0xffb8c6d1, 'center', 'bottom');
}
