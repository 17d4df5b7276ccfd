/**
 * The painter of the unit tests (jsdom has no canvas): it keeps every call in order, with the
 * transform calls, so a test reads which layers were drawn, what and where.
 */
import type { Argb } from '../../../config/palette_color';
import type {
  Paint,
  Painter,
  PaintFont,
  PathStep,
  TextAlign,
  TextBaseline,
  Turn,
} from '../painter';

export type PaintCall =
  | { readonly op: 'layer'; readonly name: string }
  | { readonly op: 'save' | 'restore' }
  | { readonly op: 'cached'; readonly slot: string; readonly key: string }
  | {
      readonly op: 'turnedPicture';
      readonly slot: string;
      readonly key: string;
      readonly deg: number;
    }
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | { readonly op: 'rotate'; readonly deg: number }
  | { readonly op: 'scale'; readonly factor: number }
  | {
      readonly op: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly paint: Paint;
    }
  | {
      readonly op: 'line';
      readonly from: readonly [number, number];
      readonly to: readonly [number, number];
      readonly paint: Paint;
    }
  | { readonly op: 'path'; readonly steps: readonly PathStep[]; readonly paint: Paint }
  | {
      readonly op: 'roundRect';
      readonly rect: readonly [number, number, number, number];
      readonly r: number;
      readonly paint: Paint;
    }
  | {
      readonly op: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: PaintFont;
      readonly color: Argb;
      readonly align: TextAlign;
      readonly baseline: TextBaseline;
    };

export class RecordingPainter implements Painter {
  readonly calls: PaintCall[] = [];

  /** The layers in the order they were begun. */
  get layers(): string[] {
    return this.calls.flatMap((c) => (c.op === 'layer' ? [c.name] : []));
  }

  /** The calls of layer `name` (up to the next layer). */
  callsOf(name: string): PaintCall[] {
    const start = this.calls.findIndex((c) => c.op === 'layer' && c.name === name);
    if (start < 0) return [];
    const rest = this.calls.slice(start + 1);
    const end = rest.findIndex((c) => c.op === 'layer');
    return end < 0 ? rest : rest.slice(0, end);
  }

  /** The texts drawn, in order. */
  get texts(): string[] {
    return this.calls.flatMap((c) => (c.op === 'text' ? [c.text] : []));
  }

  clear(): void {
    this.calls.length = 0;
  }

  layer(name: string): void {
    this.calls.push({ op: 'layer', name });
  }
  save(): void {
    this.calls.push({ op: 'save' });
  }
  restore(): void {
    this.calls.push({ op: 'restore' });
  }
  translate(dx: number, dy: number): void {
    this.calls.push({ op: 'translate', dx, dy });
  }
  rotate(deg: number): void {
    this.calls.push({ op: 'rotate', deg });
  }
  scale(factor: number): void {
    this.calls.push({ op: 'scale', factor });
  }
  circle(cx: number, cy: number, r: number, paint: Paint): void {
    this.calls.push({ op: 'circle', cx, cy, r, paint });
  }
  line(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    this.calls.push({ op: 'line', from: [x0, y0], to: [x1, y1], paint });
  }
  path(steps: readonly PathStep[], paint: Paint): void {
    this.calls.push({ op: 'path', steps, paint });
  }
  roundRect(x: number, y: number, width: number, height: number, r: number, paint: Paint): void {
    this.calls.push({ op: 'roundRect', rect: [x, y, width, height], r, paint });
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
    this.calls.push({ op: 'text', text, x, y, font, color, align, baseline });
  }
  /** Records the slot, then the calls `draw` makes, as a first paint of the picture would. */
  cached(slot: string, key: string, draw: (painter: Painter) => void): void {
    this.calls.push({ op: 'cached', slot, key });
    draw(this);
  }
  /** Records the slot and the turn, then the calls `draw` makes in the turned frame. */
  turnedPicture(slot: string, key: string, turn: Turn, draw: (painter: Painter) => void): void {
    this.calls.push({ op: 'turnedPicture', slot, key, deg: turn.deg });
    this.save();
    this.translate(turn.cx, turn.cy);
    this.rotate(turn.deg);
    this.translate(-turn.cx, -turn.cy);
    draw(this);
    this.restore();
  }
  /** A fixed advance of 0.6 of the size per character (plus the spacing), the same on every run. */
  measureText(text: string, font: PaintFont): number {
    return text.length * (font.size * 0.6 + (font.letterSpacing ?? 0));
  }
}
