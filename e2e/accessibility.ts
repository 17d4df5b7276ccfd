// The accessibility check every screen's browser test runs once the screen has settled: axe-core
// over the page, failing on any serious or critical finding except those listed below: the ones
// the app's design causes on purpose, and the ones met when the check first ran that wait for a
// fix. Anything else, and any new case of a listed rule on other colours or elements, fails.
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Finding = {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly colours?: { readonly fg: string; readonly bg: string; readonly ratio: number };
};

/** A finding let through: the rule, the elements it may sit on, the colours it is about, and why. */
export type AllowedFinding = {
  readonly rule: string;
  /** A CSS selector the element must match. */
  readonly selector: string;
  /** The text colours a contrast finding is about; empty for a rule that is not about colour. */
  readonly fg: readonly string[];
  /** The backgrounds it may sit on; empty for any. */
  readonly bg: readonly string[];
  readonly reason: string;
};

export const ALLOWED_FINDINGS: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    selector: '*',
    fg: ['#565f73', '#99a2b3'],
    bg: [],
    reason:
      "The palettes' faint text (textMuted: #565f73 dark, #99a2b3 light) is fixed by the design; " +
      'on the dark panels it reaches 2.4–3.0:1 and on the light page 2.3:1. It marks secondary ' +
      'captions wherever a screen uses the faint style.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-tone="accent"]',
    fg: ['#ffffff'],
    bg: ['#14b8a6'],
    reason:
      'The accent data chip is filled #14b8a6 with white text in both looks by design (2.48:1); ' +
      'its colours do not follow the theme.',
  },
  {
    rule: 'color-contrast',
    selector: 'button',
    fg: ['#b45309', '#eef2f8'],
    bg: ['#eef2f8', '#b45309'],
    reason:
      'The entry screens\' "Log in" button (filled with the light palette\'s warning #b45309, ' +
      'its label in the page colour #eef2f8) and their warning-coloured links are fixed by the ' +
      'design at 4.46:1, a hair under 4.5:1.',
  },
];

/**
 * Findings present when the check first ran over every screen, not yet looked into: some may turn
 * out to be the design's own colours (and move to the list above), the others faults to fix.
 * Listed so the check holds the line (anything not here fails) meanwhile; each fix takes its entry
 * out.
 */
const KNOWN_CONTRAST: readonly (readonly [string, readonly string[], string])[] = [
  ['#2dd4bf', ['#ffffff', '#d3eef0', '#cfedef'], 'the dark accent text on light surfaces'],
  ['#14b8a6', ['#eef2f8'], 'the dark accent on the light page'],
  ['#ffffff', ['#0d9488'], 'white on the light accent (3.74:1)'],
  [
    '#22c55e',
    ['#cde6e0', '#e6eaf1', '#deeeec', '#ffffff', '#c0e8d5', '#def6e7', '#cfebe1'],
    'the dark success green on light surfaces',
  ],
  ['#8a93a6', ['#eef2f8', '#e6eaf1', '#edeff2', '#dfe4ec'], 'the dark secondary text on light'],
  [
    '#f04438',
    ['#3e1a1e', '#372a38', '#eecacc', '#35202c', '#eee1e5'],
    'the dark danger red on its own tints',
  ],
  ['#38bdf8', ['#e3f6fe', '#d1eaf8'], 'the dark info blue on its light tints'],
  ['#ff9800', ['#fff1db'], 'orange on its light tint'],
  ['#dc2626', ['#e5d3da', '#e6eaf1', '#fadede', '#ebd5db'], 'the light danger red on tints'],
  ['#1e8f98', ['#dbeff2', '#0e2228'], 'the match note teal'],
  ['#0d9488', ['#cfe5e8', '#ffffff', '#cae3e6'], 'the light accent as text on light surfaces'],
  ['#b45309', ['#e5dad4', '#e6ebf3'], 'the light warning on tints'],
  ['#0284c7', ['#cde3f1'], 'the light info blue on its tint'],
  ['#15803d', ['#deede4'], 'the light success green on its tint'],
  ['#5a6478', ['#ccd2db'], 'the light secondary text on a grey pill'],
];

const structural = (rule: string, selector: string, reason: string): AllowedFinding => ({
  rule,
  selector,
  fg: [],
  bg: [],
  reason,
});

export const KNOWN_FINDINGS: readonly AllowedFinding[] = [
  ...KNOWN_CONTRAST.map(
    ([fg, bg, what]): AllowedFinding => ({
      rule: 'color-contrast',
      selector: '*',
      fg: [fg],
      bg,
      reason: `Under 4.5:1: ${what}.`,
    }),
  ),
  structural(
    'label-content-name-mismatch',
    '[class*="_markerHost_"]',
    "A map marker's label names its place while the pin shows a short code or text.",
  ),
  structural(
    'label-content-name-mismatch',
    '[class*="_tappable_"]',
    'A console panel\'s label ("Next load", "Add to total") differs from its text.',
  ),
  structural(
    'label-content-name-mismatch',
    'button[class*="_chip_"], [data-testid^="rc-summary"]',
    "My loads' stage chips and rate-confirmation cards are labelled apart from their text.",
  ),
  structural(
    'label-content-name-mismatch',
    '[data-testid^="board-map-card"]',
    "The board map's card is labelled apart from its text.",
  ),
  structural(
    'nested-interactive',
    '[data-testid^="board-map-card"]',
    "The board map's card, a button, holds buttons of its own.",
  ),
  structural(
    'aria-progressbar-name',
    '[role="progressbar"][class*="_progress_"]',
    "A truck's trip progress bar has no name.",
  ),
  structural(
    'scrollable-region-focusable',
    '[class*="_scroller_"]',
    'A horizontal scroller (chip rows, the comparison columns) takes no keyboard focus.',
  ),
];

function colourData(node: { any: { id: string; data?: unknown }[] }) {
  for (const check of node.any) {
    const data = check.data as
      | { fgColor?: string; bgColor?: string; contrastRatio?: number }
      | null
      | undefined;
    if (data?.fgColor && data.bgColor) {
      return { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio ?? 0 };
    }
  }
  return undefined;
}

async function isAllowed(page: Page, finding: Finding): Promise<boolean> {
  for (const allowed of [...ALLOWED_FINDINGS, ...KNOWN_FINDINGS]) {
    const { colours } = finding;
    if (allowed.rule !== finding.rule) continue;
    if (allowed.fg.length > 0) {
      if (colours === undefined || !allowed.fg.includes(colours.fg)) continue;
      if (allowed.bg.length > 0 && !allowed.bg.includes(colours.bg)) continue;
    }
    const matches = await page.evaluate(
      ([target, selector]) => document.querySelector(target)?.matches(selector) ?? false,
      [finding.target, allowed.selector] as const,
    );
    if (matches) return true;
  }
  return false;
}

/**
 * Waits for every animation that ends (an entrance, a fade, a colour easing to a new theme) to
 * end, so colours are read at rest rather than partway through a fade. Endless ones (a spinner,
 * an idle pulse) are left running.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
    // An ending animation may start the next one (a stagger's later slots); a few rounds at most,
    // and 5 s in all: one under a page that covers the screen is not rendered, so it may not
    // advance until that page goes, and the check reads what is shown meanwhile.
    const givenUp = new Promise<void>((resolve) => setTimeout(resolve, 5000));
    let waiting = true;
    void givenUp.then(() => {
      waiting = false;
    });
    for (let round = 0; round < 5 && waiting && running().length > 0; round += 1) {
      await Promise.race([
        Promise.all(running().map((animation) => animation.finished.catch(() => undefined))),
        givenUp,
      ]);
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The serious and critical findings on the page as it stands, allowed ones left out. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const finding: Finding = {
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        colours: colourData(node),
      };
      if (!(await isAllowed(page, finding))) findings.push(finding);
    }
  }
  return findings;
}

type Look = 'light' | 'dark';

const BACKGROUND: Record<Look, string> = { light: '#eef2f8', dark: '#0a0e17' };

async function currentLook(page: Page): Promise<Look | null> {
  const background = await page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--zyr-background').trim(),
  );
  if (background === BACKGROUND.dark) return 'dark';
  if (background === BACKGROUND.light) return 'light';
  return null;
}

async function setLook(page: Page, look: Look) {
  await page.evaluate((mode) => window.zyrTestHooks?.setThemeMode(mode), look);
  await expect.poll(() => currentLook(page), { message: `the ${look} look is on` }).toBe(look);
}

/**
 * Checks the page as it stands and fails on any serious or critical finding not allowed above. In
 * the app (where the test hooks can switch the theme) it checks both looks and leaves the page in
 * the look it found, unless told the test goes through the looks itself; elsewhere (the gallery,
 * which shows both looks itself) the page as it is.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { looks: which = 'both' }: { looks?: 'both' | 'current' } = {},
): Promise<void> {
  // The check's own time (axe over the page, in each look) is not the flow's: it gets its own.
  test.info().setTimeout(test.info().timeout + 15_000);
  const themed = which === 'both' && (await page.evaluate(() => window.zyrTestHooks !== undefined));
  const start = themed ? await currentLook(page) : null;
  const looks: (Look | null)[] =
    start === null ? [null] : [start, start === 'light' ? 'dark' : 'light'];
  const width = page.viewportSize()?.width ?? 0;
  const report: string[] = [];
  for (const look of looks) {
    if (look !== null && look !== start) await setLook(page, look);
    for (const f of await accessibilityFindings(page)) {
      const colours = f.colours
        ? ` (${f.colours.fg} on ${f.colours.bg}, ${f.colours.ratio}:1)`
        : '';
      report.push(
        `${look ?? 'page'} look: ${f.rule} [${f.impact}] ${f.target}${colours}\n  ${f.html}`,
      );
    }
  }
  if (start !== null && looks.length > 1) await setLook(page, start);
  // A11Y_SURVEY=<file> lists the findings there instead of failing, so one run of the whole suite
  // shows every screen's findings (a failing check stops its test before the screens after it).
  const survey = process.env.A11Y_SURVEY;
  if (survey !== undefined) {
    for (const entry of report) appendFileSync(survey, `${screen} @${width}: ${entry}\n`);
    return;
  }
  expect(report, `accessibility of ${screen} at ${width} px`).toEqual([]);
}
