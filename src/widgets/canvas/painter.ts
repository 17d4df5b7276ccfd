/**
 * The thin drawing surface the painted dials draw on. Angles are degrees clockwise from 12
 * o'clock, as the dials' geometry states them; colours are `Argb`. The browser's canvas
 * (`CanvasPainter`) and the recording stand-in for tests (`RecordingPainter`) implement it, so a
 * paint function is tested by reading what it drew and in which order.
 */
import type { Argb } from '../../config/palette_color';

/** One colour stop of a gradient: where (0 to 1) and which colour. */
export type GradientStop = readonly [offset: number, color: Argb];

export type Shader =
  | {
      readonly kind: 'linear';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      /** A sweep around (cx, cy) starting at `startDeg` and going clockwise. */
      readonly kind: 'sweep';
      readonly cx: number;
      readonly cy: number;
      readonly startDeg: number;
      readonly stops: readonly GradientStop[];
    };

export type Paint = {
  /** The colour, unless a shader is given. */
  readonly color?: Argb;
  readonly shader?: Shader;
  /** A stroke of this width; a fill without. */
  readonly stroke?: number;
  readonly cap?: 'butt' | 'round';
  /** A normal blur of this standard deviation, in the current units. */
  readonly blur?: number;
};

/**
 * Path steps. `arc` runs clockwise around (cx, cy) from `fromDeg` to `toDeg` (toDeg ≥ fromDeg),
 * joining the path's current point with a line first.
 */
export type PathStep =
  | readonly ['move', number, number]
  | readonly ['line', number, number]
  | readonly ['quad', number, number, number, number]
  | readonly ['arc', number, number, number, number, number]
  | readonly ['close'];

export type PaintFont = {
  readonly family: string;
  /** Size in the current units; painted text ignores the system's text size setting. */
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing?: number;
};

/** A rectangle in the current units. */
export type Extent = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * A turn of `deg` degrees clockwise about (cx, cy), of a picture whose drawing (unturned) stays
 * inside `extent`: the picture is only as large as that.
 */
export type Turn = {
  readonly cx: number;
  readonly cy: number;
  readonly deg: number;
  readonly extent: Extent;
};

export type TextAlign = 'left' | 'center' | 'right';
export type TextBaseline = 'top' | 'middle' | 'bottom';

export interface Painter {
  /** Marks the start of a named layer. The canvas ignores it; a recording keeps the order. */
  layer(name: string): void;
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  /** Turns the frame clockwise by `deg` degrees about its origin. */
  rotate(deg: number): void;
  scale(factor: number): void;
  circle(cx: number, cy: number, r: number, paint: Paint): void;
  line(x0: number, y0: number, x1: number, y1: number, paint: Paint): void;
  path(steps: readonly PathStep[], paint: Paint): void;
  roundRect(x: number, y: number, width: number, height: number, r: number, paint: Paint): void;
  text(
    text: string,
    x: number,
    y: number,
    font: PaintFont,
    color: Argb,
    align: TextAlign,
    baseline: TextBaseline,
  ): void;
  /** The advance width of `text` in `font`, in the current units. */
  measureText(text: string, font: PaintFont): number;
  /**
   * Draws what `draw` paints, kept as a picture in `slot` while `key` (and the transform) stay
   * the same: later frames copy the picture instead of painting it again. For still layers.
   */
  cached(slot: string, key: string, draw: (painter: Painter) => void): void;
  /**
   * Draws what `draw` paints, turned by `deg` about (cx, cy), from a picture kept in `slot` while
   * `key` and the scale stay the same. `draw` paints unturned and within the turn's extent; the
   * picture turns as it is copied, so a blurred shape that only turns (a needle's glow) is blurred
   * once, not in every frame.
   */
  turnedPicture(slot: string, key: string, turn: Turn, draw: (painter: Painter) => void): void;
}

/** The point at radius r and angle a (degrees clockwise from 12 o'clock) around (cx, cy). */
export function pointOnCircle(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(rad), cy - r * Math.cos(rad)];
}
