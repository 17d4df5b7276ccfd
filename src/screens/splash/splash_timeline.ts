/**
 * The splash's one timeline: every layer's value as a pure function of the master progress
 * (0 → 1 over SPLASH_RUN_MS), so a test can read any moment of the sequence without a browser.
 */
import { Curves, cubicBezier, interval } from '../../utils/curves';

/** Length of the master run. */
export const SPLASH_RUN_MS = 1700;
/** Pause after the run before the splash leaves, so the exit comes 2.0 s after it showed. */
export const SPLASH_EXIT_DELAY_MS = 300;

/** The logo's scale curve: overshoots 1 a little before it settles. */
const logoOvershoot = cubicBezier([0.34, 1.2, 0.64, 1.0]);

const gridFade = interval(0, 0.35, Curves.easeIn);
const scanProgress = interval(0, 0.45, Curves.easeOut);
const tickerFade = interval(0.1, 0.55, Curves.easeInOut);
const coronaFade = interval(0.2, 0.5, Curves.easeIn);
const coronaCollapse = interval(0.35, 0.65, Curves.easeOut);
const logoFade = interval(0.25, 0.6, Curves.easeOut);
const logoScale = interval(0.25, 0.6, logoOvershoot);
const wordFade = interval(0.55, 1, Curves.easeOut);
const wordRise = interval(0.55, 1, Curves.easeOutCubic);
const tagFade = interval(0.7, 1, Curves.easeOut);

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The derived values of the timeline at one moment. */
export type SplashFrame = {
  readonly gridFade: number;
  readonly scanProgress: number;
  readonly tickerFade: number;
  readonly coronaFade: number;
  /** 1.8 shrinking to 0. */
  readonly coronaCollapse: number;
  readonly logoFade: number;
  /** 0.7 growing to 1.0, a little past it on the way. */
  readonly logoScale: number;
  readonly wordFade: number;
  /** The word mark's offset below its place, as a share of its own height: 0.25 to 0. */
  readonly wordRise: number;
  readonly tagFade: number;
};

export function splashFrame(progress: number): SplashFrame {
  const t = clamp01(progress);
  return {
    gridFade: gridFade(t),
    scanProgress: scanProgress(t),
    tickerFade: tickerFade(t),
    coronaFade: coronaFade(t),
    coronaCollapse: lerp(1.8, 0, coronaCollapse(t)),
    logoFade: logoFade(t),
    logoScale: lerp(0.7, 1, logoScale(t)),
    wordFade: wordFade(t),
    wordRise: lerp(0.25, 0, wordRise(t)),
    tagFade: tagFade(t),
  };
}

/** Height of the scan band. */
export const SCAN_BAND_PX = 80;

/**
 * The scan band's top edge, as the share of the screen height it sits at less the band's own
 * height, and its opacity: it sweeps down from just above the screen until its lower edge meets
 * the bottom, fading as it goes.
 */
export function scanBand(frame: SplashFrame) {
  return { topShare: frame.scanProgress, opacity: clamp01(1 - frame.scanProgress) };
}

/** The logo's corona (a disc contracting from 188 px to 80 px as it shows) and its ring. */
export function coronaOf(frame: SplashFrame) {
  return {
    diameterPx: 80 + 60 * frame.coronaCollapse,
    opacity: clamp01(frame.coronaFade * (1 - frame.coronaCollapse / 1.8)),
    ringOpacity: clamp01(frame.coronaFade * 0.6),
  };
}

/** Width of a boot line's label, padded with spaces. */
export const BOOT_LABEL_LENGTH = 7;

/** The boot ticker's lines: label padded to seven characters, then " ▸ " and the message. */
export const BOOT_LINES: readonly string[] = [
  ['SYSTEM', 'Initializing secure channel…'],
  ['NETWORK', 'Connecting to load boards…'],
  ['DATA', 'Syncing carrier profiles…'],
  ['AUTH', 'Validating session tokens…'],
  ['READY', 'ZYR Dispatch Console online'],
].map(([label, message]) => `${label?.padEnd(BOOT_LABEL_LENGTH)} ▸ ${message}`);

/**
 * The current ticker line at linear progress: a new line every fifth of the run (340 ms), the
 * last one current from 0.8 to the end.
 */
export function bootLineIndex(progress: number): number {
  const count = BOOT_LINES.length;
  return Math.min(count - 1, Math.max(0, Math.floor(count * progress)));
}

export type BootLineState = 'done' | 'current' | 'pending';

export function bootLineState(line: number, current: number): BootLineState {
  if (line < current) return 'done';
  return line === current ? 'current' : 'pending';
}
