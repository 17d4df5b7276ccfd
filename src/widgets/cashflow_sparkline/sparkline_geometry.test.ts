import { needsRepaint, sparklineGeometry } from './sparkline_geometry';

describe('sparklineGeometry', () => {
  it.each([
    ['no values', [], 1],
    ['one value', [5], 1],
    ['a draw-in not begun', [1, 2, 3], 0],
    ['a negative progress', [1, 2, 3], -0.1],
  ])('draws nothing for %s', (_name, values, progress) => {
    expect(sparklineGeometry(values, 300, 64, progress)).toBeNull();
  });

  it.each([
    // Lowest on the bottom edge, highest on the top edge.
    [
      'a rising pair',
      [100, 300],
      [
        { x: 0, y: 64 },
        { x: 300, y: 0 },
      ],
    ],
    // Equal values: a range of 1, a line along the bottom.
    [
      'equal values',
      [7, 7, 7],
      [
        { x: 0, y: 64 },
        { x: 150, y: 64 },
        { x: 300, y: 64 },
      ],
    ],
    // A span below 1 keeps a range of 1: the top point stays under the top edge.
    [
      'a span of 0.5',
      [10.2, 10.7],
      [
        { x: 0, y: 64 },
        { x: 300, y: 32 },
      ],
    ],
    // Negative balances scale from the lowest one, like any others.
    [
      'negative balances',
      [-50, -150, -100],
      [
        { x: 0, y: 0 },
        { x: 150, y: 64 },
        { x: 300, y: 32 },
      ],
    ],
  ])('places %s', (_name, values, expected) => {
    const geometry = sparklineGeometry(values, 300, 64, 1);
    expect(geometry?.points.map(({ x, y }) => ({ x, y: Math.round(y * 1e6) / 1e6 }))).toEqual(
      expected,
    );
  });

  it('runs the line through the points and closes the fill along the bottom', () => {
    expect(sparklineGeometry([0, 10, 5], 200, 64, 1)).toMatchObject({
      line: 'M0 64 L100 0 L200 32',
      fill: 'M0 64 L100 0 L200 32 L200 64 L0 64 Z',
      clipWidth: 200,
    });
  });

  it.each([
    [0.5, 150],
    [0.25, 75],
    [1, 300],
  ])('at progress %d reveals the left %d px', (progress, clipWidth) => {
    const geometry = sparklineGeometry([1, 4, 2], 300, 64, progress);
    expect(geometry?.clipWidth).toBe(clipWidth);
    // The points never move with the draw-in.
    expect(geometry?.points).toEqual(sparklineGeometry([1, 4, 2], 300, 64, 1)?.points);
  });
});

describe('needsRepaint', () => {
  const values = [1, 2, 3];
  const paint = { values, color: 0xff22c55e, progress: 0.5 };

  it.each([
    ['the same list, colour and progress', { ...paint }, false],
    ['another list with the same numbers', { ...paint, values: [1, 2, 3] }, true],
    ['another colour', { ...paint, color: 0xfff04438 }, true],
    ['another progress', { ...paint, progress: 0.6 }, true],
  ])('%s: %s', (_name, after, expected) => {
    expect(needsRepaint(paint, after)).toBe(expected);
  });
});
