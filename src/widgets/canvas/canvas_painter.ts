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

type Picture = { key: string; canvas: HTMLCanvasElement; transform: string };

export class CanvasPainter implements Painter {
  readonly #ctx: CanvasRenderingContext2D;
  /** Shared with the painters of the pictures, so a picture kept inside another one is kept too. */
  readonly #pictures: Map<string, Picture>;

  constructor(ctx: CanvasRenderingContext2D, pictures = new Map<string, Picture>()) {
    this.#ctx = ctx;
    this.#pictures = pictures;
  }

  layer(): void {}

  save(): void {
    this.#ctx.save();
  }

  restore(): void {
    this.#ctx.restore();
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
    let picture = this.#pictures.get(slot);
    if (picture === undefined || picture.key !== key || picture.transform !== transform) {
      const canvas = picture?.canvas ?? document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const offscreen = canvas.getContext('2d');
      if (offscreen === null) {
        draw(this);
        return;
      }
      offscreen.setTransform(m);
      draw(new CanvasPainter(offscreen, this.#pictures));
      picture = { key, canvas, transform };
      this.#pictures.set(slot, picture);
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
    let picture = this.#pictures.get(slot);
    if (picture === undefined || picture.key !== fullKey) {
      const canvas = picture?.canvas ?? document.createElement('canvas');
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const offscreen = canvas.getContext('2d');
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
      this.#pictures.set(slot, picture);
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
    ctx.font = `${font.weight} ${font.size}px ${font.family}`;
    ctx.letterSpacing = `${font.letterSpacing ?? 0}px`;
  }

  #draw(paint: Paint): void {
    const ctx = this.#ctx;
    const style = paint.shader ? this.#gradient(paint.shader) : Argb.toCss(paint.color ?? 0);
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
