// The screens of fixed sample content, side by side: what each shows, in which order, and that
// nothing on them acts when tapped (no route, no overlay, no request, no change on screen).
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { rootNavigator } from '../navigation/root_navigator';
import { AiWorkforceScreen } from '../screens/ai_workforce/ai_workforce_screen';
import { BusinessAnalyticsScreen } from '../screens/analytics/business_analytics_screen';
import { NetworkCommunityScreen } from '../screens/community/network_community_screen';
import { ComplianceDocumentsScreen } from '../screens/compliance/compliance_documents_screen';
import { HomeTimeLeaveScreen } from '../screens/hometime/home_time_leave_screen';
import { MarketplaceScreen } from '../screens/marketplace/marketplace_screen';
import { AlertsNoticesScreen } from '../screens/notifications/alerts_notices_screen';
import { MyPerformanceScreen } from '../screens/performance/my_performance_screen';
import { DriverTrustSafetyScreen } from '../screens/trust/driver_trust_safety_screen';
import { TrustFraudShieldScreen } from '../screens/trust/trust_fraud_shield_screen';
import { WealthLegacyScreen } from '../screens/wealth/wealth_legacy_screen';
import { overlayHost } from '../widgets/overlay/overlays';

/**
 * What one preview has to show. The texts are compared whole, so a changed word on a screen needs
 * the same change here.
 */
type Row = {
  readonly Screen: ComponentType;
  readonly title: string;
  readonly banner: string;
  /** The cards' titles in screen order, each marked " [AI]" where it carries the chip. */
  readonly cards: readonly string[];
};

/**
 * The key becomes part of the test names, and each entry runs through both tests of the
 * `describe.each` below. An empty `cards` list is a check as well: the notices screen must have no
 * labelled section.
 */
const ROWS: Record<string, Row> = {
  'home time': {
    Screen: HomeTimeLeaveScreen,
    title: 'Home Time & Leave',
    banner: 'Sample schedule below -- connect your real dispatch schedule once this is wired up.',
    cards: ['Home Time Plan', 'Time-off Requests', 'Leave Balance & History', 'My Schedule'],
  },
  performance: {
    Screen: MyPerformanceScreen,
    title: 'My Performance',
    banner: 'Sample figures below -- connect your real trip and HOS data once this is wired up.',
    cards: [
      'Performance Summary [AI]',
      'Loads & Miles',
      'On-time Delivery',
      'Fuel Efficiency',
      'HOS Compliance',
      'Safety Record',
      'Home Time Record',
      'Leave Record',
      'Maintenance & Inspection Record',
    ],
  },
  'trust and fraud': {
    Screen: TrustFraudShieldScreen,
    title: 'Trust & Fraud Shield',
    banner: 'Sample data below -- connect your real loads and bookings once this is wired up.',
    cards: [
      'Trust Assessments [AI]',
      'Fraud Alerts [AI]',
      'Secure Pickup & Delivery',
      'Document Verification',
      'Cyber Alerts',
      'Carrier Trust Passport',
      'Incidents & Claims',
    ],
  },
  'driver trust': {
    Screen: DriverTrustSafetyScreen,
    title: 'Trust & Safety',
    banner:
      'Sample data below -- connect real phishing-detection and load-verification data once this is wired up.',
    cards: ['Fraud & Scam Alerts [AI]', 'Secure Pickup & Delivery'],
  },
  compliance: {
    Screen: ComplianceDocumentsScreen,
    title: 'Compliance & Documents',
    banner:
      'Sample data below -- connect your real authority and document records once this is wired up.',
    cards: [
      'Compliance Readiness [AI]',
      'Document Vault',
      'Authority & Insurance',
      'IFTA & Mileage',
      'Permits & Calendar',
      'Regulatory Updates',
      'Audit Preparation',
    ],
  },
  community: {
    Screen: NetworkCommunityScreen,
    title: 'Network & Community',
    banner:
      'Sample data below -- connect real brokers, lanes, and community activity once this is wired up.',
    cards: [
      'Brokers & Shippers',
      'Lanes & Market Pulse',
      'Preferred Customers',
      'Digital CB',
      'Road Alerts & Reports',
      'Road Angels & Assistance',
      'Mentorship & Groups',
      'Knowledge Library',
    ],
  },
  wealth: {
    Screen: WealthLegacyScreen,
    title: 'Wealth & Legacy',
    banner:
      'Sample figures below -- connect your real numbers once this is wired up to your cost profile and settlements.',
    cards: [
      'Retirement Readiness',
      'Goals & Projections',
      'Business Valuation',
      'Succession & Legacy',
    ],
  },
  marketplace: {
    Screen: MarketplaceScreen,
    title: 'Marketplace',
    banner:
      "Sample partners below -- a real vetted marketplace with ordering isn't wired up here yet.",
    cards: [
      'Partner Directory',
      'Financial Services',
      'Fleet Services',
      'Driver Services',
      'Business Services',
      'Technology & AI Apps',
    ],
  },
  notices: {
    Screen: AlertsNoticesScreen,
    title: 'Alerts & Notices',
    banner: 'Sample notices below -- connect a real notification feed once this is wired up.',
    cards: [],
  },
  'AI workforce': {
    Screen: AiWorkforceScreen,
    title: 'AI Workforce',
    banner:
      "Sample activity below -- real agents already run your negotiations and Ask ZYR chats; a unified log across all of them isn't wired up here yet.",
    cards: ['Agent Console', 'Workflows', 'Decision Journal', 'Knowledge & Memory'],
  },
  'business analytics': {
    Screen: BusinessAnalyticsScreen,
    title: 'My Business Analytics',
    banner: 'Sample figures below -- connect your real loads and bookings once this is wired up.',
    cards: [
      'Business Dashboard',
      'Profitability',
      'Load Board Performance',
      'Broker Scorecards',
      'Truck Utilization & Fuel',
      'Safety & HOS Record',
      'AI Agent Performance [AI]',
      'Forecasts & Simulation [AI]',
      'Reports & Exports',
    ],
  },
};

/**
 * The three spies are renewed before each test, so calls recorded in one test do not count in the
 * next.
 */
let fetchSpy: ReturnType<typeof vi.spyOn>;
let moves: ReturnType<typeof vi.spyOn>[];
let shown: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only watched, not replaced: a call would still go out, and the check after the test would then
  // fail.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  // Replaced by stubs, so a control that did navigate would be recorded without moving anything.
  // The four methods differ in what they return, hence the cast that lets one stub serve them all.
  moves = (['push', 'go', 'pop', 'back'] as const).map((how) =>
    vi.spyOn(rootNavigator, how).mockImplementation(() => false as never),
  );
  shown = vi.spyOn(overlayHost, 'open');
});

afterEach(() => {
  // Checked here and not in the tests, so it also covers those that just render a screen: a
  // request sent on mount fails them too.
  expect(fetchSpy).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

/** The cards' titles in order, with " [AI]" where the header holds the chip. */
function cardTitles(): string[] {
  // Cards are found by their labelled `section`, and the query returns them in document order,
  // which is what the lists in `ROWS` are compared with.
  return Array.from(document.querySelectorAll('section[aria-label]')).map((card) => {
    const header = card.querySelector('header');
    // The match is on the whole text and inside the header, so "AI" within a title does not count
    // as the chip: "Technology & AI Apps" stays unmarked, while "AI Agent Performance" gains its
    // mark from a separate element reading just "AI". A card without a header counts as having no
    // chip.
    const chip =
      header !== null && within(header as HTMLElement).queryByText('AI', { exact: true });
    return `${card.getAttribute('aria-label')}${chip ? ' [AI]' : ''}`;
  });
}

describe.each(Object.entries(ROWS))('the %s preview', (_name, row) => {
  it('shows its title, its banner and its cards in order with their chips', () => {
    render(<row.Screen />);
    // `getByRole` throws unless exactly one element matches, so this also holds each screen to a
    // single top-level heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(row.title);
    // A normalizer given here replaces the library's default: runs of whitespace become one space,
    // but the ends are not trimmed, so a banner with a stray space at either end is not found.
    expect(
      screen.getByText(row.banner, { normalizer: (text) => text.replace(/\s+/g, ' ') }),
    ).toBeTruthy();
    // Comparing whole arrays catches a missing, extra or moved card as well as a wrong chip.
    expect(cardTitles()).toEqual(row.cards);
  });

  it('changes nothing, opens nothing and sends nothing when every control is tapped', () => {
    const { container } = render(<row.Screen />);
    // The markup as first rendered. It does not reveal a ticked box, because `checked` is a
    // property that a tap changes without touching the attribute; the ticks are therefore recorded
    // apart.
    const before = container.innerHTML;
    const boxes = screen.queryAllByRole('checkbox') as HTMLInputElement[];
    // An input with the explicit role `switch` is not found as a checkbox, so the two roles need
    // separate queries.
    const switches = screen.queryAllByRole('switch') as HTMLInputElement[];
    const ticks = [...boxes, ...switches].map((box) => box.checked);
    // The Back button is the one control left out, as leaving the screen is its job.
    const controls = screen
      .queryAllByRole('button')
      .filter((button) => button.getAttribute('aria-label') !== 'Back');
    const state = () => [...boxes, ...switches].map((box) => box.checked);
    // One tap at a time, each read at once: two taps on a box that did toggle would hide it.
    const taps = [...controls, ...boxes, ...switches, ...container.querySelectorAll('label, li')];
    // Labels and list items are tapped too: a click on a label is passed on to its input, and a
    // row could carry a handler without being a button.
    for (const control of taps) {
      // A disabled button would swallow the click and make the test pass without proving anything.
      // Labels and list items have no `disabled` property, so for them the fallback gives false.
      expect((control as HTMLButtonElement).disabled ?? false).toBe(false);
      fireEvent.click(control);
      expect(state()).toEqual(ticks);
    }
    // Compared once after the last tap: text, attributes and elements must be as they were before
    // the first.
    expect(container.innerHTML).toBe(before);
    // The spies were set before the screen was rendered, so a move or an overlay started on mount
    // would fail here as well as one started by a tap.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the marks that are easy to get wrong', () => {
  // Gives null where an element lacks the attribute, so a missing mark does not pass for one that
  // says "false". It takes an iterable because callers pass the arrays that the queries return.
  const attr = (elements: Iterable<Element>, name: string) =>
    Array.from(elements, (element) => element.getAttribute(name));

  it('tints only Friday, with the house', () => {
    render(<HomeTimeLeaveScreen />);
    const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'].map((day) => screen.getByTestId(`day-${day}`));
    expect(attr(days, 'data-home')).toEqual(['false', 'false', 'false', 'false', 'true']);
    // `getByRole` also demands exactly one icon per day, and the labels tie the tinted day to the
    // house: Friday alone reads "Home".
    expect(days.map((day) => within(day).getByRole('img').getAttribute('aria-label'))).toEqual([
      'Driving',
      'Driving',
      'Off-duty',
      'Driving',
      'Home',
    ]);
  });

  it('draws the safety record in green except the harsh events', () => {
    render(<MyPerformanceScreen />);
    // A `section` with a label has the role `region`. The search stays inside this card because
    // short values such as "0" and "2" could stand elsewhere on the screen, and `getByText` fails
    // on a second match.
    const card = screen.getByRole('region', { name: 'Safety Record' });
    // The harsh events, "2", must carry no tone at all: undefined means that the attribute is
    // absent, not that it is neutral.
    expect(['0', '4/4', '2'].map((value) => within(card).getByText(value).dataset.tone)).toEqual([
      'success',
      'success',
      undefined,
    ]);
  });

  it('colours the fraud alerts by severity and checks only an exact "Verified"', () => {
    render(<TrustFraudShieldScreen />);
    // The card's header holds the AI chip, yet two images are expected for two alerts, so the chip
    // must not take the role `img`.
    const alerts = within(screen.getByRole('region', { name: 'Fraud Alerts' })).getAllByRole('img');
    expect(attr(alerts, 'data-tone')).toEqual(['danger', 'orange']);
    const documents = screen.getByRole('region', { name: 'Document Verification' });
    // The state is read from the icon's label, which is what a screen reader announces, so the
    // icon and its wording cannot drift apart unnoticed.
    expect(attr(within(documents).getAllByRole('img'), 'aria-label')).toEqual([
      'Verified',
      'Verified',
      'Not verified',
    ]);
  });

  it('keeps the badges in order in one wrapping row', () => {
    render(<TrustFraudShieldScreen />);
    // Reads the direct children, so the three badges must sit side by side in the one wrapper; an
    // added group around them would join their texts and fail.
    expect(
      Array.from(screen.getByTestId('passport-badges').children, (b) => b.textContent),
    ).toEqual(['MC Verified', 'Insurance Active', 'Safety Rating: Satisfactory']);
  });

  it('stands the retirement bar at 17 % and marks only the deduction', () => {
    render(<WealthLegacyScreen />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('17');
    // Each amount states its mark outright, "false" included, so a figure that lost the attribute
    // would give undefined and fail.
    expect(
      ['$96,000', '$58,000', '-$12,000'].map((value) => screen.getByText(value).dataset.deduction),
    ).toEqual(['false', 'false', 'true']);
  });

  it('shows an entry without a description as its name alone', () => {
    render(<MarketplaceScreen />);
    // `textContent` joins a row's parts without a space, which is why "Dash cams" and "AI-assisted
    // safety cams" run together below. The pattern `/./` keeps the buttons that have an accessible
    // name.
    const texts = screen.getAllByRole('button', { name: /./ }).map((row) => row.textContent);
    // `toContain` on an array wants an equal element, not a part of one, so an empty line or
    // placeholder text after the name would fail.
    expect(texts).toContain('Health insurance (owner-operator)');
    expect(texts).toContain('Dash camsAI-assisted safety cams');
  });

  it('marks exactly the first two notices unread, the broker quoted as written', () => {
    render(<AlertsNoticesScreen />);
    // The length counts as well: a sixth notice, read or unread, breaks the comparison.
    expect(attr(screen.getAllByRole('listitem'), 'data-unread')).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    // The double quotes belong to the text shown, so dropping them or swapping them for curly ones
    // fails.
    expect(screen.getByText('"Can you do $1,950?"')).toBeTruthy();
  });
});

describe('the AI workforce and business analytics', () => {
  it('draws the workforce cards in their own look, without the chip', () => {
    render(<AiWorkforceScreen />);
    const cards = Array.from(document.querySelectorAll('section[aria-label]'));
    // Four marks for the four cards listed in `ROWS`. That list carries no "[AI]" for this screen,
    // so the missing chips are checked by the preview test.
    expect(cards.map((card) => card.getAttribute('data-look'))).toEqual([
      'info',
      'info',
      'info',
      'info',
    ]);
    // The second value shows that the switches look usable: they are not disabled, although the
    // preview test requires a tap to change nothing.
    expect(
      (screen.getAllByRole('switch') as HTMLInputElement[]).map((s) => [s.checked, s.disabled]),
    ).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  it('colours the analytics figures and fills the bar to 68 %', () => {
    render(<BusinessAnalyticsScreen />);
    // The tones are matched by position, so the order of the figures and of the list below must
    // stay in step: "$18,420" is a warning, "18.4%" a success, and the last two, "17.8%" and
    // "9,840", carry no tone. A figure shown twice on the screen would make `getByText` throw.
    expect(
      ['$18,420', '18.4%', '82%', '3/3', '64%', '$87', '$19,100', '17.8%', '9,840'].map(
        (value) => screen.getByText(value).dataset.tone,
      ),
    ).toEqual([
      'warning',
      'success',
      'success',
      'success',
      'success',
      'warning',
      'warning',
      undefined,
      undefined,
    ]);
    // Attributes are texts, hence "68" in quotes; the single-match query also means the screen has
    // one progress bar.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('68');
  });
});
