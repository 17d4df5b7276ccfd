/*
 * Checks the timeline's pure functions at chosen progress values, with no rendering or timers.
 * Frames from `splashFrame` are passed on to `scanBand` and `coronaOf`, so their expected numbers
 * also depend on the intervals behind each frame.
 */
import { BOOT_LINES, bootLineIndex, coronaOf, scanBand, splashFrame } from './splash_timeline';

describe('splashFrame', () => {
  it('starts with everything hidden and the corona at its widest', () => {
    const start = splashFrame(0);
    expect(start).toMatchObject({
      gridFade: 0,
      scanProgress: 0,
      tickerFade: 0,
      coronaFade: 0,
      coronaCollapse: 1.8,
      logoFade: 0,
      logoScale: 0.7,
      wordFade: 0,
      wordRise: 0.25,
      tagFade: 0,
    });
    // The diameter is 80 + 60 × 1.8 = 188; both opacities are 0 because the corona's fade has not
    // begun.
    expect(coronaOf(start)).toEqual({ diameterPx: 188, opacity: 0, ringOpacity: 0 });
  });

  it('has the scan band at the bottom edge, fully faded, from 0.45 of the run', () => {
    expect(scanBand(splashFrame(0))).toEqual({ topShare: 0, opacity: 1 });
    expect(scanBand(splashFrame(0.45))).toEqual({ topShare: 1, opacity: 0 });
    expect(scanBand(splashFrame(0.3)).opacity).toBeGreaterThan(0);
  });

  it('ends with the corona 80 px across at full strength and the logo at full size', () => {
    const end = splashFrame(1);
    expect(coronaOf(end)).toEqual({ diameterPx: 80, opacity: 1, ringOpacity: 0.6 });
    expect(end).toMatchObject({ logoFade: 1, logoScale: 1, wordFade: 1, wordRise: 0, tagFade: 1 });
  });

  // Samples the run in steps of 0.01, since the peak falls somewhere inside the logo's interval
  // and not at a known moment.
  it('lets the logo overshoot its size a little on the way', () => {
    const scales = Array.from({ length: 101 }, (_, i) => splashFrame(i / 100).logoScale);
    const peak = Math.max(...scales);
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.05);
  });

  // Begin and end must match the intervals in the timeline; the exact 0 and 1 there catch a fade
  // that starts early or finishes late.
  it.each([
    ['the ticker', 'tickerFade', 0.1, 0.55],
    ['the word mark', 'wordFade', 0.55, 1],
    ['the tag', 'tagFade', 0.7, 1],
  ] as const)('fades %s in within its interval only', (_, key, begin, end) => {
    expect(splashFrame(begin)[key]).toBe(0);
    expect(splashFrame((begin + end) / 2)[key]).toBeGreaterThan(0);
    expect(splashFrame(end)[key]).toBe(1);
  });
});

describe('boot ticker', () => {
  it('pads each label to seven characters before the marker', () => {
    expect(BOOT_LINES).toEqual([
      'SYSTEM  ▸ Initializing secure channel…',
      'NETWORK ▸ Connecting to load boards…',
      'DATA    ▸ Syncing carrier profiles…',
      'AUTH    ▸ Validating session tokens…',
      'READY   ▸ ZYR Dispatch Console online',
    ]);
  });

  // Five lines over 1700 ms change every 340 ms: 5 × 339 / 1700 is just under 1 and floors to 0,
  // while 340 gives 1. Progress 1 would give 5 and is held at 4; -0.1 is held at 0.
  it.each([
    [-0.1, 0],
    [0, 0],
    [339 / 1700, 0],
    [340 / 1700, 1],
    [1359 / 1700, 3],
    [1360 / 1700, 4],
    [1, 4],
  ])('at progress %f the current line is %i', (progress, line) => {
    expect(bootLineIndex(progress)).toBe(line);
  });
});
