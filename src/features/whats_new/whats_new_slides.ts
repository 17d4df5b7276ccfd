/*
 * Holds the fixed content of the three what's-new cards, together with the dollar figures of the
 * take-home illustration. A slide carries everything its sheet needs: the texts, the icons as
 * components, the accent, the choice of illustration and the route its button leads to. The sheet
 * reads these fields directly, so changing a slide here changes the sheet without touching its
 * code. The illustration's total is computed from the same constants as its rows, which keeps the
 * sum right when a figure changes.
 */
import {
  Calculator,
  CreditCard,
  Fuel,
  type LucideIcon,
  Map as MapIcon,
  Percent,
  Receipt,
  Route,
  ShieldCheck,
  Zap,
} from 'lucide-react';
import type { Argb } from '../../config/palette_color';
import { paths } from '../../navigation/paths';

/**
 * Chooses the illustration; the sheet passes it on to `ArtPanel`, so a new value needs a drawing
 * there too.
 */
export type WhatsNewArt = 'takeHome' | 'fuel' | 'factoring';

export type WhatsNewFeature = {
  /**
   * Also the React key of the feature's list item, so titles must differ within one slide.
   */
  readonly title: string;
  readonly detail: string;
  /**
   * The component itself, not a rendered element: the sheet decides the size when it draws it.
   */
  readonly icon: LucideIcon;
};

export type WhatsNewSlide = {
  readonly tag: string;
  /**
   * Shown as the heading and also used as the dialog's accessible name, by which the tests find
   * the sheet.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
  /**
   * Order matters: the position sets when a feature appears, the first at reveal index 2. Three
   * fit well inside the reveal; from the fifth on, entrances are shortened.
   */
  readonly features: readonly WhatsNewFeature[];
  readonly ctaLabel: string;
  /**
   * Handed to `rootNavigator.go` after the sheet has closed. It does not identify a slide, since
   * the fuel card and factoring slides share one route.
   */
  readonly route: string;
  /**
   * Colour as a number with alpha in the top byte: 0xffffb020 is opaque with red ff, green b0 and
   * blue 20.
   */
  readonly accent: Argb;
  readonly art: WhatsNewArt;
};

/** The built-in cards, in carousel order; nothing is loaded. */
export const WHATS_NEW_SLIDES: readonly WhatsNewSlide[] = [
  {
    tag: 'TAKE-HOME',
    title: 'Make more money',
    subtitle: 'Know your real take-home before you book — not after.',
    body: 'Dispatch prices fuel, tolls, deadhead, and your own cost-per-mile into every load, so the number on screen is the number you keep. Book with the margin already in front of you.',
    features: [
      {
        title: 'Fuel & tolls priced in',
        detail: 'Live diesel along the actual route, not a flat guess.',
        icon: Fuel,
      },
      {
        title: 'Deadhead counted',
        detail: 'Miles to pickup come out of the rate, not your memory.',
        icon: Route,
      },
      {
        title: 'Your CPM, your math',
        detail: 'Set your fixed cost once; every load nets against it.',
        icon: Calculator,
      },
    ],
    ctaLabel: 'Open Dispatch',
    route: paths.dispatch,
    accent: 0xffffb020,
    art: 'takeHome',
  },
  {
    tag: 'FUEL CARD',
    title: 'Fuel that pays you back',
    subtitle: 'Save 51¢/gal on average at 1,500+ stops nationwide.',
    body: 'The TCS fuel card discounts every fill-up at partner stops from Pilot to TA — no minimums, no monthly fee. Savings settle straight against your account.',
    features: [
      {
        title: '51¢/gal average',
        detail: 'Real per-gallon savings, not points you chase.',
        icon: Percent,
      },
      {
        title: '1,500+ stops',
        detail: 'A coast-to-coast partner network on one card.',
        icon: MapIcon,
      },
      { title: 'No monthly fee', detail: 'Free to carry, free to run.', icon: CreditCard },
    ],
    ctaLabel: 'Get the card',
    route: paths.factoring,
    accent: 0xff22c55e,
    art: 'fuel',
  },
  {
    tag: 'FACTORING',
    title: 'Paid the same day',
    subtitle: 'Invoice by 11 AM and get paid today — non-recourse.',
    body: 'Send a rate con and BOL before 11 AM and OTR Solutions funds you the same day. Non-recourse means the credit risk on the broker is theirs, not yours.',
    features: [
      {
        title: 'Same-day funding',
        detail: 'Approved invoices pay out before close of business.',
        icon: Zap,
      },
      {
        title: 'Non-recourse',
        detail: 'You keep the money even if a broker defaults.',
        icon: ShieldCheck,
      },
      {
        title: 'One-tap invoices',
        detail: 'Attach the paperwork and send it from the app.',
        icon: Receipt,
      },
    ],
    ctaLabel: 'Start factoring',
    route: paths.factoring,
    accent: 0xffffb020,
    art: 'factoring',
  },
];

/**
 * The take-home illustration's figures: the posted rate less fuel and tolls, in whole dollars,
 * deductions led by an en dash and a blank.
 */
const POSTED = 1500;
/**
 * Held as a positive amount; the minus appears in the row's text and in the subtraction for the
 * total.
 */
const FUEL = 412;
const TOLLS = 100;
/**
 * The total comes out as 1500 − 412 − 100 = 988, shown as "$988". Amounts are plain digits without
 * a thousands separator, a form the sheet's test checks by pattern. Deductions larger than the
 * posted rate would put the minus after the dollar sign.
 */
export const TAKE_HOME_ROWS = {
  posted: `$${POSTED}`,
  fuel: `– $${FUEL}`,
  tolls: `– $${TOLLS}`,
  total: `$${POSTED - FUEL - TOLLS}`,
} as const;
