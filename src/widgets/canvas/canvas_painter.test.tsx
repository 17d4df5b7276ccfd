/*
 * Checks the painter's shortcuts against fake 2D contexts that record what reaches them, so no
 * real drawing is needed. The text tests cover the remembered font, which must stay in step with
 * the context through save and restore; the box tests cover when a path is skipped. `KeptPictures`
 * is tested directly, with its order of use deciding which canvas is given up.
 */
import { CanvasPainter, KeptPictures } from './canvas_painter';
import type { PaintFont } from './painter';

/**
 * Just enough of a 2D context for text: it keeps the font in its saved state, as a canvas does,
 * and notes the font each string was drawn in and how often a font was set.
 */
function fakeContext() {
  const state = { font: '10px sans-serif', letterSpacing: '0px' };
  const stack: (typeof state)[] = [];
  const drawn: string[] = [];
  let fontSets = 0;
  const ctx = {
    // Pushes a copy: the setters change `state` in place, so a saved reference would change along
    // with it and `restore` would bring nothing back.
    save: () => stack.push({ ...state }),
    restore: () => Object.assign(state, stack.pop() ?? state),
    get font() {
      return state.font;
    },
    set font(css: string) {
      fontSets += 1;
      state.font = css;
    },
    get letterSpacing() {
      return state.letterSpacing;
    },
    set letterSpacing(spacing: string) {
      state.letterSpacing = spacing;
    },
    // Records the font in force at the moment of drawing, so a font the painter wrongly believes
    // is set shows up in the text.
    fillText: (text: string) => drawn.push(`${text} in ${state.font} ${state.letterSpacing}`),
    measureText: (text: string) => ({ width: text.length }),
    translate: () => {},
    fillStyle: '',
    textAlign: 'left',
    textBaseline: 'top',
  };
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    drawn,
    // A function, so that it reads the count at the time of the call; a plain property would stay
    // at 0.
    fontSets: () => fontSets,
  };
}

const BOLD: PaintFont = { family: 'Rajdhani', size: 12, weight: 700, letterSpacing: 1.2 };
const LIGHT: PaintFont = { family: 'Rajdhani', size: 11, weight: 600 };

describe('CanvasPainter text', () => {
  const write = (p: CanvasPainter, text: string, font: PaintFont) =>
    p.text(text, 0, 0, font, 0xffffffff, 'center', 'middle');

  it.each([
    {
      name: 'a font set inside a save, undone by its restore',
      // The restore puts the context back to 10px sans-serif. The painter has to forget BOLD at
      // that point, or it would skip setting it and draw B in the default font.
      steps: (p: CanvasPainter) => {
        p.save();
        write(p, 'A', BOLD);
        p.restore();
        write(p, 'B', BOLD);
      },
      drawn: ['A in 700 12px Rajdhani 1.2px', 'B in 700 12px Rajdhani 1.2px'],
    },
    {
      name: 'an outer font brought back by a restore',
      steps: (p: CanvasPainter) => {
        write(p, 'A', BOLD);
        p.save();
        write(p, 'B', LIGHT);
        p.restore();
        write(p, 'C', BOLD);
      },
      drawn: [
        'A in 700 12px Rajdhani 1.2px',
        'B in 600 11px Rajdhani 0px',
        'C in 700 12px Rajdhani 1.2px',
      ],
    },
  ])('draws each string in its own font after $name', ({ steps, drawn }) => {
    const fake = fakeContext();
    steps(new CanvasPainter(fake.ctx));
    expect(fake.drawn).toEqual(drawn);
  });

  // Six characters, each drawn and measured, ask for the font twelve times. The first request sets
  // it; the later saves and restores bring back the same font, so no other request reaches the
  // context.
  it('sets a font once for a run of strings drawn in it', () => {
    const fake = fakeContext();
    const p = new CanvasPainter(fake.ctx);
    for (const char of 'ZYR-AI') {
      p.save();
      p.translate(1, 0);
      p.restore();
      write(p, char, BOLD);
      p.measureText(char, BOLD);
    }
    expect(fake.fontSets()).toBe(1);
    expect(fake.drawn).toHaveLength(6);
  });
});

describe('KeptPictures', () => {
  const picture = (key: string) => ({
    key,
    canvas: document.createElement('canvas'),
    transform: 't',
  });

  it('keeps the two newest pictures of a slot and reuses the oldest one’s canvas', () => {
    const kept = new KeptPictures();
    const included = picture('included');
    const excluded = picture('excluded');
    kept.add('under', included);
    kept.add('under', excluded);
    // Both settings of a toggle are found, whichever was drawn last.
    expect(kept.find('under', 'included', 't')).toBe(included);
    // Finding a picture moves it to the front of its slot: after these two lookups the order is
    // excluded, included. The two failed lookups below leave it alone.
    expect(kept.find('under', 'excluded', 't')).toBe(excluded);
    expect(kept.find('under', 'included', 'other transform')).toBeUndefined();
    expect(kept.find('over', 'included', 't')).toBeUndefined();

    // "included" was found first, so it is the older one now and gives way to a third picture.
    expect(kept.canvasFor('under')).toBe(included.canvas);
    // `add` does not limit the slot itself. `canvasFor` has just taken the oldest picture out, so
    // the slot holds two again: third, excluded.
    kept.add('under', picture('third'));
    expect(kept.find('under', 'included', 't')).toBeUndefined();
    expect(kept.find('under', 'excluded', 't')).toBe(excluded);
    expect(kept.find('under', 'third', 't')?.key).toBe('third');
  });
});

describe('CanvasPainter boxes', () => {
  /** Notes the drawing calls and the style each fill or stroke was made in. */
  function drawingContext() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      beginPath: () => calls.push('beginPath'),
      roundRect: (...args: number[]) => calls.push(`roundRect ${args.join(' ')}`),
      // Reads the style when the call is made, which ties each fill to the colour it was painted
      // in.
      fillRect: (...args: number[]) => calls.push(`fillRect ${args.join(' ')} ${ctx.fillStyle}`),
      fill: () => calls.push(`fill ${ctx.fillStyle}`),
      stroke: () => calls.push(`stroke ${ctx.strokeStyle}`),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  it('fills a square-cornered box at once, and draws a rounded or stroked one as a path', () => {
    const { ctx, calls } = drawingContext();
    const painter = new CanvasPainter(ctx);
    painter.roundRect(1, 2, 3, 4, 0, { color: 0xff22c55e });
    painter.roundRect(1, 2, 3, 4, 2, { color: 0xff22c55e });
    // A radius of 0 is not enough for the shortcut: `fillRect` cannot draw an outline, so a
    // stroked box still goes through a path.
    painter.roundRect(1, 2, 3, 4, 0, { color: 0xff22c55e, stroke: 1 });
    expect(calls).toEqual([
      'fillRect 1 2 3 4 #22c55e',
      'beginPath',
      'roundRect 1 2 3 4 2',
      'fill #22c55e',
      'beginPath',
      'roundRect 1 2 3 4 0',
      'stroke #22c55e',
    ]);
  });
});
