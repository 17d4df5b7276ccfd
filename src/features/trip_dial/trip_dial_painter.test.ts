/*
 * Checks the dial's painting without a canvas: the painter's calls go to a recorder, and the tests
 * assert on their order, text, angles and coordinates. The frame tests start from one complete
 * frame, override the few figures in question, then narrow the recorded calls by layer name and by
 * operation. The curved-text tests skip the dial and call the text helper directly. Every paint
 * gets a fresh recorder, so no calls carry over between cases.
 */
import type { PaintCall } from '../../widgets/canvas/testing/recording_painter';
import { RecordingPainter } from '../../widgets/canvas/testing/recording_painter';
import { dialPlacement } from './trip_dial_geometry';
import {
  curvedText,
  paintTripDial,
  type TripDialFrame,
  tripDialIntroRegion,
} from './trip_dial_painter';

/**
 * The painter reads only the label, value and colour; `min` and `max` just complete the marker
 * type.
 */
const marker = (label: string, value: number, color = 0xff112233) => ({
  label,
  value,
  min: 0,
  max: 1,
  color,
});

/**
 * The target 2 is the middle of the range 1 to 3, so it stands at 0°. The marker values add up to
 * 1, so each one's share is its value in percent: 0.6 gives 60%.
 */
const FRAME: TripDialFrame = {
  offer: 2.5,
  cost: 1.5,
  target: 2,
  rangeMin: 1,
  rangeMax: 3,
  markers: [marker('Fuel', 0.6), marker('Tolls', 0.1), marker('Maintenance', 0.3)],
  progress: 1,
  statusLabel: 'ON TARGET',
  statusColor: 0xff3ecf72,
  netProfit: 1240,
  totalMiles: 600,
  driverPayKnown: true,
  driverPayExcluded: false,
  fontsVersion: 0,
};

function paint(changes: Partial<TripDialFrame> = {}, width = 640, height = 600) {
  const painter = new RecordingPainter();
  paintTripDial(painter, width, height, { ...FRAME, ...changes });
  return painter;
}

/**
 * The from and to angles with the colour, for paths that open with an arc; a path that opens with
 * a move, such as the glare, is left out.
 */
const arcs = (calls: PaintCall[]) =>
  calls.flatMap((c) =>
    c.op === 'path' && c.steps[0]?.[0] === 'arc'
      ? [[c.steps[0][4], c.steps[0][5], c.paint.color]]
      : [],
  );

describe('paintTripDial', () => {
  it('paints the eleven steps in order, the still ones as kept pictures', () => {
    const painter = paint();
    expect(painter.layers).toEqual([
      'pushers and crown',
      'bezel',
      'ticks',
      'track',
      'face',
      'category labels',
      'centre text',
      'sub-dials',
      'glass',
      'needles',
      'caption',
    ]);
    // 'case' follows 'under' because it is nested in it, and is recorded while the outer picture's
    // body runs.
    const slots = painter.calls.flatMap((c) => (c.op === 'cached' ? [c.slot] : []));
    // The case holds the bezel's blurred shadow and shows no figure: its key never changes.
    expect(slots).toEqual(['under', 'case', 'sub-dial faces', 'over']);
    const turned = painter.calls.flatMap((c) => (c.op === 'turnedPicture' ? [c.slot] : []));
    expect(turned).toEqual(['cost needle', 'target needle', 'offer needle']);
    expect(painter.texts).toContain('RATE $ / LOADED MI');
    expect(painter.texts).toContain('NET $1240 · $2.07/MI');
    expect(painter.texts).toContain('DRIVER PAY INCLUDED');
  });

  it('scales the design canvas uniformly and centres it in a wide, short box', () => {
    // The first call is the `save`. The height limits the scale, 300 / 600 = 0.5, so the dial is
    // 320 wide and (1000 - 320) / 2 = 340 is left on each side.
    const [, translate, scale] = paint({}, 1000, 300).calls;
    expect(translate).toEqual({ op: 'translate', dx: 340, dy: 0 });
    expect(scale).toEqual({ op: 'scale', factor: 0.5 });
  });

  it('labels the major ticks of the range with 2 decimals', () => {
    const texts = paint()
      .callsOf('ticks')
      .flatMap((c) => (c.op === 'text' ? [c.text] : []));
    expect(texts).toEqual(['1.00', '1.33', '1.67', '2.00', '2.33', '2.67', '3.00']);
  });

  it('cost above target: the amber arc is a 0.5° sliver after the cost, green from the target', () => {
    // The cost stands at -135 + 270 × 0.75 = 67.5° and the target at 0°, so the amber arc would
    // run backwards and is held to its 0.5° minimum. Green is painted last and covers the red from
    // 0° on.
    const track = arcs(paint({ cost: 2.5, target: 2 }).callsOf('track'));
    expect(track).toEqual([
      [-135, 67.5, 0xffe5484d],
      [67.5, 68, 0xfff2a93b],
      [0, 135, 0xff3ecf72],
    ]);
  });

  it('writes each category along its slot with its share and arc', () => {
    const calls = paint().callsOf('category labels');
    const texts = calls.flatMap((c) => (c.op === 'text' ? [c.text] : [])).join('');
    // Fuel reads on, Maintenance (at 180°, flipped) is laid out in reverse.
    expect(texts).toContain('FUEL$0.60/mi · 60%');
    expect(texts).toContain('ECNANETNIAM%03 · im/03.0$');
    // An arc spans 0.64° per percent, half on each side of its slot: 60% sweeps 38.4°, hence 19.2°
    // either way.
    expect(arcs(calls).map(([from, to]) => [from, to])).toEqual([
      [40 - 19.2, 40 + 19.2],
      [138 - 3.2, 138 + 3.2],
      [180 - 9.6, 180 + 9.6],
    ]);
  });

  it('draws no category when every value is 0', () => {
    const zero = paint({ markers: [marker('Fuel', 0), marker('Tolls', 0)] });
    expect(zero.callsOf('category labels')).toEqual([]);
  });

  it('sweeps the sub-dial hands with the intro and leaves the main needles where they stand', () => {
    const hands = (progress: number) =>
      paint({ progress })
        .callsOf('sub-dials')
        .flatMap((c) => (c.op === 'line' && c.paint.stroke === 2.2 ? [c.to] : []));
    // Rate hand of the sub-dial at (215, 320): straight up at the intro's start.
    expect(hands(0)[0]?.[0]).toBeCloseTo(215, 9);
    expect(hands(1)[0]?.[0]).toBeGreaterThan(215);
    const needles = (progress: number) =>
      paint({ progress })
        .callsOf('needles')
        .filter((c) => c.op === 'rotate');
    expect(needles(0)).toEqual(needles(1));
  });

  it('moves only the sub-dial hands with the intro, all inside the intro region', () => {
    const [width, height] = [760, 712.5];
    // A cost off the middle of the scale, so every hand turns.
    const at0 = paint({ progress: 0, cost: 1.2 }, width, height).calls;
    // Calls are paired by index, so both frames must record the same number of them.
    const at60 = paint({ progress: 0.6, cost: 1.2 }, width, height).calls;
    expect(at60).toHaveLength(at0.length);
    const moved = at60.flatMap((c, i) =>
      JSON.stringify(c) === JSON.stringify(at0[i]) ? [] : [c, at0[i] as PaintCall],
    );
    // Three hands, each counted once per frame; the white hubs do not move.
    expect(moved).toHaveLength(6);
    const { s, dx, dy } = dialPlacement(width, height);
    const region = tripDialIntroRegion(width, height);
    for (const call of moved) {
      if (call.op !== 'line') throw new Error(`expected a hand, got ${call.op}`);
      for (const [x, y] of [call.from, call.to]) {
        // Calls are recorded in design units, so each end is scaled and shifted into the box
        // before it is compared with the region.
        expect(dx + x * s).toBeGreaterThan(region.x);
        expect(dx + x * s).toBeLessThan(region.x + region.width);
        expect(dy + y * s).toBeGreaterThan(region.y);
        expect(dy + y * s).toBeLessThan(region.y + region.height);
      }
    }
  });

  it('writes the margin text unclamped', () => {
    const texts = paint({ offer: 1, cost: 2 }).callsOf('sub-dials');
    expect(texts.some((c) => c.op === 'text' && c.text === '-100.0%')).toBe(true);
  });
});

describe('curvedText', () => {
  const rotations = (flipped: boolean) => {
    const painter = new RecordingPainter();
    curvedText(painter, 'AB', 100, 0, { family: 'x', size: 10, weight: 400 }, 0, flipped);
    return {
      texts: painter.texts,
      turns: painter.calls.flatMap((c) => (c.op === 'rotate' ? [c.deg] : [])),
    };
  };

  it('lays the characters out clockwise, centred on the angle', () => {
    const { texts, turns } = rotations(false);
    expect(texts).toEqual(['A', 'B']);
    // The turns mirror each other only because the recorder measures both letters equally wide.
    expect(turns[0]).toBeCloseTo(-(turns[1] ?? 0), 9);
    expect(turns[0]).toBeLessThan(0);
  });

  it('flipped, reverses them and turns each a further half turn', () => {
    const { texts, turns } = rotations(true);
    expect(texts).toEqual(['B', 'A']);
    expect(turns[0]).toBeGreaterThan(170);
  });

  it('keeps a character of several code points whole', () => {
    const painter = new RecordingPainter();
    // Each of the two characters is two code points, so splitting by code point would paint four
    // pieces.
    curvedText(painter, 'e\u0301👍🏽', 100, 0, { family: 'x', size: 10, weight: 400 }, 0, false);
    expect(painter.texts).toEqual(['e\u0301', '👍🏽']);
  });
});
