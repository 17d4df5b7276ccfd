// The accessibility check every screen's browser test runs once the screen has settled: axe-core
// over the page, failing on any serious or critical finding except those listed below: the ones
// the app's design causes on purpose, each on the elements that carry that colour. Anything else,
// and any new case of a listed rule on other colours or elements, fails.
//
// axe-core is held at 4.11.2 (package.json "overrides"): from 4.11.3 on it checks colours and
// target sizes only inside the viewport, so everything below the fold of a screen, and every row
// of a scroller out of view, went unchecked. Lift the hold once a release checks the whole page
// again (the probe: a low-contrast line 2,000 px down must be found).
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
  {
    rule: 'color-contrast',
    selector: '[class*="_stepPill_"], [class*="_tab_"][role="tab"][aria-selected="true"]',
    fg: ['#b45309'],
    bg: ['#e5dad4', '#e6ebf3'],
    reason:
      'The sign-up steps\' "STEP 1 OF 2" pill (warning text on warning at 15 %) and the entry ' +
      "tabs' current label (warning on the second surface): the entry screens' action colour is " +
      "the palette's warning, #b45309 in the light look.",
  },
  {
    rule: 'color-contrast',
    selector: [
      '[class*="_filledButton_"]',
      '[class*="_filledButton_"] *',
      '[data-testid="trip-card"] [class*="_advance_"]',
      '[data-floating-button]',
    ].join(', '),
    fg: ['#ffffff'],
    bg: ['#0d9488'],
    reason:
      "Filled buttons are the palette's accent with its onAccent content: in the light look " +
      "white on #0d9488 (3.74:1), the design's own pair. The extended floating buttons of the " +
      'inspection and maintenance screens wear the same pair.',
  },
  {
    rule: 'color-contrast',
    selector: [
      'fieldset button[aria-pressed="true"] > [class*="_label_"]',
      '[class*="_badge_"] > [class*="_label_"]',
    ].join(', '),
    fg: ['#0d9488', '#dc2626'],
    bg: [],
    reason:
      "A selected radius button's label is the accent on the accent at 16 %, and the authority " +
      'badge is its level\'s colour (the accent, or the theme\'s error colour for "Restricted") ' +
      'on that colour at 14 %; in the light look #0d9488 and #dc2626 on their tints.',
  },
  {
    rule: 'color-contrast',
    selector:
      '[class*="_fieldLabel_"] > [class*="_badge_"], section > header > [class*="_aiChip_"]',
    fg: ['#0284c7'],
    bg: [],
    reason:
      'The "AI suggested" badge and the section card\'s "AI" chip are the palette\'s info colour ' +
      'on info at 14 % (#0284c7 in the light look).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="match-note"]',
    fg: ['#1e8f98'],
    bg: [],
    reason: "The match card's note is fixed in both looks: #1e8f98 text on teal #2dd4bf at 10 %.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="take-home"]',
    fg: ['#22c55e', '#f04438'],
    bg: [],
    reason:
      "A load card's take-home pill is fixed green #22c55e or red #f04438 on its own colour at " +
      '10 %, in both looks.',
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="trip-card"] [class*="_rowLink_"]',
      '[data-testid="trip-card"] [class*="_rowAction_"]',
      '[data-testid="trip-card"] [class*="_badge_"]',
      'fieldset[aria-label="Filter by stage"] button',
      'fieldset[aria-label="Filter by stage"] button *',
      '[data-testid="summary-Paid out"] > span',
      '[data-testid="rc-summary-card"] [class*="_pill_"]',
      '[data-row-key] [class*="_barRight_"] > span',
      '[data-testid="fee-row"] > span:last-child',
    ].join(', '),
    fg: ['#2dd4bf', '#8a93a6', '#5b8def', '#f04438', '#22c55e', '#5a6478'],
    bg: [],
    reason:
      "The booked-load screens' fixed colours, the same in both looks: the trip card's row links " +
      'in teal #2dd4bf, the stage colours (grey #8a93a6, teal #2dd4bf, blue #5b8def, ' +
      'red #f04438, green #22c55e) of the stage badges and filter chips, "Paid out" and the ' +
      'earnings bars in green and teal, and the rate-confirmation pill in its verdict colour on ' +
      'it at 16 % (green, red, or the secondary text colour, #5a6478 in the light look); and ' +
      "the fee ledger's fee amounts in red.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="invoice-row"] [data-status="Paid"]',
    fg: ['#0b8a50'],
    bg: [],
    reason:
      'A factoring invoice\'s "Paid" pill is fixed #0b8a50 text on green #22c55e at 12 %, in both ' +
      'looks (3.6–3.7:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="invoice-row"] [data-status="Processing"]',
    fg: ['#8a93a6'],
    bg: ['#e6ebf3'],
    reason:
      'A factoring invoice\'s "Processing" pill is fixed #e6ebf3 with the secondary text colour; ' +
      'in the dark look that is #8a93a6 on it (2.6:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="verified-company-card"] [class*="_pill_"]',
    fg: ['#ffffff'],
    bg: ['#22c55e', '#f04438'],
    reason:
      "The registry record's status pill is white on the success or danger colour; the wizard " +
      'wears the dark palette in both looks, so #22c55e (2.3:1) or #f04438 (3.8:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="verified-company-card"] [class*="_title_"]',
    fg: ['#f04438'],
    bg: [],
    reason:
      "An out-of-service record's title is the danger colour (#f04438 in the wizard's dark " +
      'palette) on its header tinted with that colour at 14 % (4.0:1).',
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="negotiation-tile"] [class*="_chip_"]',
      '[data-testid="status-chip"]',
      '[data-testid="negotiation-status-strip"] [class*="_status_"]',
      '[data-testid="offer-ladder"] [class*="_offer_"] > span',
      '[data-testid^="ladder-marker-"] [class*="_markerLabel_"]',
      '[data-testid="trust-score"] [class*="_trustCircle_"]',
      '[data-testid="risk-flag"] span',
    ].join(', '),
    fg: ['#22c55e', '#8a93a6', '#2dd4bf', '#f04438', '#dc2626'],
    bg: [],
    reason:
      "The negotiation views' status and offer colours are fixed in both looks (green #22c55e, " +
      "grey #8a93a6, teal #2dd4bf, red #f04438), or the theme's error colour (#dc2626 light, " +
      '#f04438 dark) for a declined status, the floor mark, an offer under it and a high risk; ' +
      'each on its own colour at 12–15 %.',
  },
  {
    rule: 'color-contrast',
    selector: 'section[aria-label="Registry check"] > p[class*="_headline_"] > span',
    fg: ['#22c55e', '#8a93a6'],
    bg: [],
    reason:
      'The broker\'s registry check headline is fixed green #22c55e for "Verified" and grey ' +
      '#8a93a6 for "Could not verify", in both looks.',
  },
  {
    rule: 'color-contrast',
    selector:
      '[data-testid="inbox-row"] [class*="_reference_"], [data-testid="thread-load-reference"]',
    fg: ['#14b8a6', '#2dd4bf'],
    bg: [],
    reason:
      "The mailbox's load references are the fixed teal in both looks: #14b8a6 in a row, #2dd4bf " +
      'on teal at 14 % in a thread.',
  },
  {
    rule: 'color-contrast',
    selector: 'span[data-day][class*="_open_"], span[data-day][class*="_planned_"]',
    fg: ['#ff9800', '#15803d'],
    bg: [],
    reason:
      'The dispatch planner\'s days: "Open" in the fixed orange #ff9800 and a planned day in the ' +
      "palette's success green (#15803d light), each on its colour at 14 %.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="hours-rest-tools-screen"] [class*="_edited_"]',
    fg: ['#ff9800'],
    bg: [],
    reason:
      'A corrected daily log\'s "Edited" mark is the fixed orange #ff9800 in both looks, as its ' +
      'pencil is (2.15:1 on the light card).',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_aiChip_"], [class*="_score_"], [class*="_ai_"]',
    fg: ['#38bdf8'],
    bg: [],
    reason:
      'The "AI" chips and the sample recommendation scores are the fixed sky #38bdf8 on sky at ' +
      '14–16 %, in both looks.',
  },
  {
    rule: 'color-contrast',
    selector: 'p[class*="_footer_"]',
    fg: ['#8a93a6'],
    bg: ['#eef2f8'],
    reason:
      "The assistant chat's footer line is in the fixed grey #8a93a6 of these screens, in both " +
      'looks; on the light page 2.9:1.',
  },
  // The billing page's status chip.
  {
    rule: 'color-contrast',
    selector: '[data-testid="status-chip"]',
    fg: ['#15803d', '#0284c7', '#dc2626'],
    bg: [],
    reason:
      "The plan's status chip is its status colour (success, information or danger) on a 14 % " +
      'tint of itself by design; in the light look that is 3.6–4.2:1.',
  },
  // The carrier cards' plate badge.
  {
    rule: 'color-contrast',
    selector: '[data-testid="mc-plate-badge"] [class*="_verified_"]',
    fg: ['#ffffff'],
    bg: ['#2dd4bf'],
    reason:
      'The plate badge\'s "VERIFIED" tag is white on the fixed teal #2dd4bf by design (1.86:1), ' +
      'in both looks.',
  },
  // The fleet tab's status chips.
  {
    rule: 'color-contrast',
    selector: '[data-status-palette="offline"][data-compact="true"]',
    fg: ['#f04438'],
    bg: ['#35202c'],
    reason:
      'The offline status chip is the design red #f04438 on its own 15 % tint over the console ' +
      'card (4.0:1); the status palette fixes both.',
  },
  // The fleet command center's panels.
  {
    rule: 'color-contrast',
    selector: '[class*="_tag_"][data-restricted="true"]',
    fg: ['#ff9800'],
    bg: ['#ffffff'],
    reason:
      'The action queue\'s "Restricted" tag is the fixed orange #ff9800 the design gives it in ' +
      'both looks (2.15:1 on the light surface).',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_aiChip_"]',
    fg: ['#0284c7'],
    bg: ['#dceef7'],
    reason:
      'The action queue\'s "AI" chip is the palette\'s info colour on itself at 14 % by design ' +
      '(3.43:1 in the light look).',
  }, // The finance tools' cards.
  {
    rule: 'color-contrast',
    selector: '[data-testid="invoice-status"], [data-testid="settlement-period"]',
    fg: ['#ff9800'],
    bg: ['#ffffff'],
    reason:
      "An overdue invoice's status line and a draft settlement's period line are the fixed " +
      'orange #ff9800 the design gives them in both looks (2.15:1 on the light card).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="stat-box"] > [data-tone="success"]',
    fg: ['#15803d'],
    bg: ['#e6ebf3'],
    reason:
      "The suggested floor rate is the palette's success colour on the second surface by " +
      'design (4.18:1 in the light look).',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_scoreCircle_"][data-tone="success"]',
    fg: ['#15803d'],
    bg: [],
    reason:
      "The preview screens' score circles (performance, compliance readiness) are the palette's " +
      'success green on that green at 14 % (#15803d on #deede4 light, 4.14:1), as designed.',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_status_"][data-tone="orange"], [class*="_status_"][data-tone="orange"] *',
    fg: ['#ff9800'],
    bg: [],
    reason:
      'The compliance preview\'s "Renews in 34 days" status is the fixed orange #ff9800 the ' +
      'design gives a pending status in both looks (2.15:1 on the light card).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="business-analytics-screen"] [class*="_grade_"]',
    fg: ['#0d9488'],
    bg: [],
    reason:
      "The broker scorecards' grade letters are the accent on the accent at 12 % (#0d9488 on " +
      '#e2f2f1 light, 3.24:1), as designed.',
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="maintenance-screen"] [data-status] > [class*="_statusWord_"]',
      '[data-testid="maintenance-screen"] [class*="_chip_"] > [class*="_count_"]',
    ].join(', '),
    fg: ['#dce3ee', '#242c40', '#22c55e', '#8a93a6', '#f04438'],
    bg: [],
    reason:
      "A maintenance task's status word and the health card's counts are drawn in the fixed " +
      'status colours (green #22c55e, grey #8a93a6, red #f04438) or, for "Unknown", the ' +
      "theme's outline colour (#dce3ee light, #242c40 dark), as the design gives them; on the " +
      'page they read at 1.1–3.8:1.',
  },
  // The profile header's and the your-info rows' badges.
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="profile-screen"] [class*="_verified_"]',
      '[data-testid="your-info-screen"] [class*="_verified_"]',
    ].join(', '),
    fg: ['#15803d'],
    bg: ['#d5e8dc', '#daebe0'],
    reason:
      'The "Verified" pills of the profile (success green on itself at 18 %, 3.91:1) and of ' +
      'your info (at 16 %, 4.04:1) are fixed by the design in the light look.',
  },
  // The team page's owner pill.
  {
    rule: 'color-contrast',
    selector: '[data-testid="carrier-team-screen"] [class*="_ownerPill_"]',
    fg: ['#ffffff'],
    bg: ['#0d9488', '#14b8a6'],
    reason:
      'The team\'s "Owner" pill is white on the accent by design (3.74:1 light, 2.48:1 dark).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="tire-line"] [class*="_tread_"][data-low="true"]',
    fg: ['#ff9800'],
    bg: ['#ffffff', '#f7f9fc', '#eef2f8'],
    reason:
      "Truck health's worn-tread figure is the design's fixed orange #ff9800 (bold) in both looks; " +
      'on the light cards it reaches 2.15:1.',
  },
  // A logged load's margin in the history table.
  {
    rule: 'color-contrast',
    selector: '[data-testid="history-row"] [data-loss]',
    fg: ['#15803d', '#dc2626'],
    bg: ['#eef2f8'],
    reason:
      "A logged load's margin is the palette's success green from 0 up and its danger red below, " +
      'by design, on the light page (4.46:1 and 4.29:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="whats-new-page"]:not([data-current="true"]) *',
    fg: [],
    bg: [],
    reason:
      "The what's-new strip draws the pages beside the current one fainter by their distance " +
      '(55 % opacity a page away) by design, as a glimpse of what comes next; the current ' +
      "page's texts are at full strength.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="passport-badges"] [class*="_pill_"]',
    fg: ['#15803d', '#0d9488'],
    bg: ['#e3f0e8', '#e2f2f1'],
    reason:
      "The trust screen's passport pills are the success and accent colours on their own 12 % " +
      'tints by design (4.27:1 and 3.24:1 in the light look).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="turn-row"] [class*="_turnLabel_"], [class*="_objection_"]',
    fg: ['#2dd4bf', '#f04438'],
    bg: [],
    reason:
      'A negotiation turn\'s "Assistant" label is the teal #2dd4bf on its bubble\'s 12 % tint, and ' +
      'an objection is marked in the danger red #f04438, in both looks, by design.',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_cta_"], [class*="_learnMoreText_"]',
    fg: ['#ffffff', '#ffb020'],
    bg: ['#ffb020', '#fff2db'],
    reason:
      'The what\'s-new call to action is white on the amber #ffb020, and a card\'s "Learn more" ' +
      'is amber on its pale amber tint, by design (1.82:1 and 1.65:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_condition_"]',
    fg: ['#ff9800'],
    bg: ['#ffffff'],
    reason:
      "The trip tools' risky road condition is the fixed orange #ff9800 on white by design (2.15:1).",
  },
  {
    rule: 'color-contrast',
    selector: 'fieldset[aria-label="Duty status"] [aria-pressed="true"]',
    fg: ['#0f766e'],
    bg: ['#cae3e6'],
    reason:
      "The profile's chosen duty status is the light accent #0f766e on its tint by design (4.07:1).",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="billing-screen"] [class*="_cancel_"]',
    fg: ['#dc2626'],
    bg: ['#eef2f8'],
    reason:
      'Billing\'s "Cancel subscription" is the light palette\'s danger #dc2626 on the page by design ' +
      '(4.29:1).',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="break-reminder"] *, [data-testid="compliance-reminder"] *',
    fg: ['#f04438', '#b45309'],
    bg: [],
    reason:
      "The console's reminder strips write their message and action in the danger red #f04438 " +
      "(the break reminder) or the warning #b45309 (a document about to expire) on that colour's " +
      'own tint, by design.',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_riskBadge_"]',
    fg: ['#e5484d', '#f04438'],
    bg: [],
    reason:
      "A load card's risk badge is red on its red tint by design: #e5484d for a high risk and " +
      '#f04438 for an unverified broker.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-status-palette]',
    fg: ['#22c55e', '#f04438', '#8a93a6', '#ffb020'],
    bg: [],
    reason:
      "A truck's status chip is its fixed status colour (moving #22c55e, idling #ffb020, parked " +
      "#8a93a6, offline #f04438) on that colour's own tint in both looks, by design.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="fleet-screen"] header *',
    fg: ['#38bdf8', '#f3f6f9'],
    bg: ['#d3eaf8', '#eef2f8'],
    reason:
      'The fleet tab is drawn in the console look (#0a0e17) in both themes. In the light look axe ' +
      "reads its bar's FLEET badge and truck count against the light page behind the screen's " +
      'box, which never shows there; on the screen they stand on the dark bar.',
  },
  {
    rule: 'color-contrast',
    selector: '[class*="_verified_"]',
    fg: ['#15803d'],
    bg: ['#cbe0da'],
    reason:
      'Your info\'s "Verified" mark is the light palette\'s success green on its tint over the ' +
      'tile, by design (3.63:1).',
  },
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
  for (const allowed of ALLOWED_FINDINGS) {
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

/** One pass of axe over the settled page: its serious and critical findings, allowed ones left out. */
async function findingsOnce(page: Page): Promise<Finding[]> {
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

const findingKey = (f: Finding) => `${f.rule} ${f.target} ${f.colours?.fg} ${f.colours?.bg}`;

/**
 * The serious and critical findings on the page as it stands, allowed ones left out. A pass that
 * finds any is run again once the page has settled anew, and only what both find counts: an
 * animation that starts while axe runs (a bar fading in after a reply, or out on its timer) is
 * read partway through, in colours no one sees at rest, and is gone or at rest the second time.
 * A fault at rest is found both times.
 */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const first = await findingsOnce(page);
  if (first.length === 0) return first;
  const again = new Set((await findingsOnce(page)).map(findingKey));
  return first.filter((finding) => again.has(findingKey(finding)));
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
  // The app's test hooks load once its page is idle, so the app waits for them; the gallery has
  // none and shows both looks itself.
  const inApp = !new URL(page.url()).searchParams.has('gallery');
  if (which === 'both' && inApp) {
    await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  }
  const themed = which === 'both' && inApp;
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
