/** `Painter` on a browser canvas's 2D context. */
import { Argb } from '../../config/palette_color';
import type {
  Paint,
  Painter,
  PaintFont,
  PathStep,
  Shader,
  TextAlign,
  TextBaseline,
  Turn,
} from './painter';

const RAD = Math.PI / 180;
/** Our 0° is 12 o'clock; the canvas's is 3 o'clock. */
const canvasAngle = (deg: number) => (deg - 90) * RAD;

/** A 2D context on the page's canvas or on an offscreen one (in a worker). */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A canvas on the page or off it; a worker has only the latter. */
export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

type Picture = { key: string; canvas: AnyCanvas; transform: string };

/** A blank canvas for a picture or a scratch frame: an element on the page, offscreen in a worker. */
export function blankCanvas(): AnyCanvas {
  return typeof document === 'undefined'
    ? new OffscreenCanvas(1, 1)
    : document.createElement('canvas');
}

/**
 * How many pictures a slot keeps, newest first: two, so a view flipping between two states (the
 * trip dial's driver-pay toggle) copies either one instead of painting it again.
 */
const PICTURES_PER_SLOT = 2;

/**
 * The pictures kept for one canvas, by slot. Shared by the painters of the pictures, so a picture
 * kept inside another one is kept too, and it may be filled before its canvas is on the page.
 */
export class KeptPictures {
  readonly #slots = new Map<string, Picture[]>();

  /** The picture of `slot` drawn for `key` under `transform`, made the newest of its slot. */
  find(slot: string, key: string, transform: string): Picture | undefined {
    const kept = this.#slots.get(slot);
    const i = kept?.findIndex((p) => p.key === key && p.transform === transform) ?? -1;
    if (kept === undefined || i < 0) return undefined;
    const [picture] = kept.splice(i, 1);
    if (picture !== undefined) kept.unshift(picture);
    return picture;
  }

  /** A canvas for a new picture of `slot`: the oldest one's once the slot is full. */
  canvasFor(slot: string): AnyCanvas {
    const kept = this.#slots.get(slot) ?? [];
    const reused = kept.length >= PICTURES_PER_SLOT ? kept.pop() : undefined;
    this.#slots.set(slot, kept);
    return reused?.canvas ?? blankCanvas();
  }

  add(slot: string, picture: Picture): void {
    const kept = this.#slots.get(slot) ?? [];
    kept.unshift(picture);
    this.#slots.set(slot, kept);
  }
}

type FontState = { readonly css: string; readonly spacing: string };

// The CSS text of each colour painted, worked out once: a picture may paint thousands of shapes in
// a handful of colours.
const cssTexts = new Map<Argb, string>();
function cssOf(color: Argb): string {
  let css = cssTexts.get(color);
  if (css === undefined) {
    css = Argb.toCss(color);
    if (cssTexts.size < 256) cssTexts.set(color, css);
  }
  return css;
}

export class CanvasPainter implements Painter {
  readonly #ctx: Context2D;
  readonly #pictures: KeptPictures;
  /**
   * The font last set, and the ones under each open save: setting a canvas font parses its text,
   * which painting a string character by character (curved text) would otherwise do per glyph.
   */
  #font: FontState | null = null;
  readonly #savedFonts: (FontState | null)[] = [];

  constructor(ctx: Context2D, pictures = new KeptPictures()) {
    this.#ctx = ctx;
    this.#pictures = pictures;
  }

  layer(): void {}

  save(): void {
    this.#ctx.save();
    this.#savedFonts.push(this.#font);
  }

  restore(): void {
    this.#ctx.restore();
    this.#font = this.#savedFonts.pop() ?? null;
  }

  translate(dx: number, dy: number): void {
    this.#ctx.translate(dx, dy);
  }

  rotate(deg: number): void {
    this.#ctx.rotate(deg * RAD);
  }

  scale(factor: number): void {
    this.#ctx.scale(factor, factor);
  }

  circle(cx: number, cy: number, r: number, paint: Paint): void {
    const ctx = this.#ctx;
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, r), 0, 2 * Math.PI);
    this.#draw(paint);
  }

  line(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    const ctx = this.#ctx;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    this.#draw({ stroke: 1, ...paint });
  }

  path(steps: readonly PathStep[], paint: Paint): void {
    const ctx = this.#ctx;
    ctx.beginPath();
    for (const step of steps) {
      switch (step[0]) {
        case 'move':
          ctx.moveTo(step[1], step[2]);
          break;
        case 'line':
          ctx.lineTo(step[1], step[2]);
          break;
        case 'quad':
          ctx.quadraticCurveTo(step[1], step[2], step[3], step[4]);
          break;
        case 'arc':
          ctx.arc(step[1], step[2], step[3], canvasAngle(step[4]), canvasAngle(step[5]));
          break;
        case 'close':
          ctx.closePath();
          break;
      }
    }
    this.#draw(paint);
  }

  roundRect(x: number, y: number, width: number, height: number, r: number, paint: Paint): void {
    const ctx = this.#ctx;
    // A plain filled box (a chart's bars, thousands a picture) needs no path.
    if (
      r <= 0 &&
      paint.shader === undefined &&
      paint.stroke === undefined &&
      (paint.blur ?? 0) <= 0
    ) {
      ctx.fillStyle = cssOf(paint.color ?? 0);
      ctx.fillRect(x, y, width, height);
      return;
    }
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, r);
    this.#draw(paint);
  }

  text(
    text: string,
    x: number,
    y: number,
    font: PaintFont,
    color: Argb,
    align: TextAlign,
    baseline: TextBaseline,
  ): void {
    const ctx = this.#ctx;
    this.#setFont(font);
    ctx.fillStyle = Argb.toCss(color);
    ctx.textAlign = align;
    ctx.textBaseline = baseline;
    ctx.fillText(text, x, y);
  }

  measureText(text: string, font: PaintFont): number {
    this.#setFont(font);
    return this.#ctx.measureText(text).width;
  }

  cached(slot: string, key: string, draw: (painter: Painter) => void): void {
    const ctx = this.#ctx;
    const { width, height } = ctx.canvas;
    const m = ctx.getTransform();
    const transform = `${width} ${height} ${m.a} ${m.b} ${m.c} ${m.d} ${m.e} ${m.f}`;
    let picture = this.#pictures.find(slot, key, transform);
    if (picture === undefined) {
      const canvas = this.#pictures.canvasFor(slot);
      canvas.width = width;
      canvas.height = height;
      const offscreen = canvas.getContext('2d') as Context2D | null;
      if (offscreen === null) {
        draw(this);
        return;
      }
      offscreen.setTransform(m);
      draw(new CanvasPainter(offscreen, this.#pictures));
      picture = { key, canvas, transform };
      this.#pictures.add(slot, picture);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(picture.canvas, 0, 0);
    ctx.restore();
  }

  turnedPicture(slot: string, key: string, turn: Turn, draw: (painter: Painter) => void): void {
    const ctx = this.#ctx;
    const { cx, cy, deg, extent } = turn;
    const m = ctx.getTransform();
    // Pixels per unit: the picture is drawn at the canvas's own resolution, so it is copied 1:1.
    const k = Math.hypot(m.a, m.b);
    const pixelWidth = Math.max(1, Math.ceil(extent.width * k));
    const pixelHeight = Math.max(1, Math.ceil(extent.height * k));
    const fullKey = `${key} ${k} ${extent.x} ${extent.y} ${extent.width} ${extent.height}`;
    let picture = this.#pictures.find(slot, fullKey, '');
    if (picture === undefined) {
      const canvas = this.#pictures.canvasFor(slot);
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const offscreen = canvas.getContext('2d') as Context2D | null;
      if (offscreen === null) {
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate(deg * RAD);
        ctx.translate(-cx, -cy);
        draw(this);
        ctx.restore();
        return;
      }
      offscreen.setTransform(k, 0, 0, k, -extent.x * k, -extent.y * k);
      draw(new CanvasPainter(offscreen, this.#pictures));
      picture = { key: fullKey, canvas, transform: '' };
      this.#pictures.add(slot, picture);
    }
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(deg * RAD);
    ctx.translate(extent.x - cx, extent.y - cy);
    ctx.scale(1 / k, 1 / k);
    ctx.drawImage(picture.canvas, 0, 0);
    ctx.restore();
  }

  #setFont(font: PaintFont): void {
    const ctx = this.#ctx;
    const css = `${font.weight} ${font.size}px ${font.family}`;
    const spacing = `${font.letterSpacing ?? 0}px`;
    const last = this.#font;
    if (last !== null && last.css === css && last.spacing === spacing) return;
    ctx.font = css;
    ctx.letterSpacing = spacing;
    this.#font = { css, spacing };
  }

  #draw(paint: Paint): void {
    const ctx = this.#ctx;
    const style = paint.shader ? this.#gradient(paint.shader) : cssOf(paint.color ?? 0);
    const blurred = paint.blur !== undefined && paint.blur > 0;
    if (blurred) {
      ctx.save();
      ctx.filter = `blur(${paint.blur}px)`;
    }
    if (paint.stroke !== undefined) {
      ctx.strokeStyle = style;
      ctx.lineWidth = paint.stroke;
      ctx.lineCap = paint.cap ?? 'butt';
      ctx.stroke();
    } else {
      ctx.fillStyle = style;
      ctx.fill();
    }
    if (blurred) ctx.restore();
  }

  #gradient(shader: Shader): CanvasGradient {
    const ctx = this.#ctx;
    const gradient =
      shader.kind === 'linear'
        ? ctx.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1)
        : shader.kind === 'radial'
          ? ctx.createRadialGradient(shader.cx, shader.cy, 0, shader.cx, shader.cy, shader.r)
          : ctx.createConicGradient(canvasAngle(shader.startDeg), shader.cx, shader.cy);
    for (const [offset, color] of shader.stops) gradient.addColorStop(offset, Argb.toCss(color));
    return gradient;
  }
}
