/*
 * Renders the ladder, the status strip and the broker card with Testing Library and checks what a
 * user would find: texts, roles, disabled buttons and the pixel positions on the ladder. Sessions
 * come from negotiationFixture and profiles from BrokerProfile.fromJson, each with overrides under
 * snake_case names. The tests lean on the fixture's defaults, a pending negotiation with an offer
 * of 700 between 600 and 800, so changing those defaults breaks expectations here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { BrokerProfile } from '../../models/negotiation';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { BrokerTrustCard } from './broker_trust_card';
import { NegotiationStatusStrip } from './negotiation_status_strip';
import { OfferLadder } from './offer_ladder';
import { negotiationFixture } from './testing/negotiation_fixture';

// Undoes spies after each test, so that a replaced method does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('OfferLadder', () => {
  it('places the fill and knob on the measured track and names the marks', () => {
    // Comes before render, so the width is already in place when the ladder measures its track.
    stubElementWidth(300);
    render(<OfferLadder negotiation={negotiationFixture()} />);
    // The default offer lies halfway from 600 to 800, so the fill is half of 300 and the knob
    // starts 13 to the left of that point, half its own width.
    expect(screen.getByTestId('ladder-fill').style.width).toBe('150px');
    expect(screen.getByTestId('ladder-knob').style.left).toBe('137px');
    expect(screen.getByText('$700')).toBeInTheDocument();
    // Label and amount are neighbouring spans with no space between them, so their joined text
    // reads as one word.
    expect(screen.getByTestId('ladder-marker-MAR')).toHaveTextContent('MAR$600');
    expect(screen.getByTestId('ladder-marker-TARGET')).toHaveTextContent('TARGET$800');
    expect(screen.getByTestId('ladder-marker-STRETCH')).toHaveTextContent('STRETCH$850');
    // A query that returns null is needed to prove absence, since the getBy form throws when
    // nothing matches.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('warns under the floor and leaves out the stretch mark without a stretch rate', () => {
    // No width is stubbed here because the test looks only at the warning and the marks, which do
    // not depend on the measured track.
    render(
      <OfferLadder negotiation={negotiationFixture({ current_offer: 550, stretch_rate: null })} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This offer is below your minimum acceptable rate.',
    );
    expect(screen.queryByTestId('ladder-marker-STRETCH')).not.toBeInTheDocument();
    // The target stays in the middle of what is left right of the floor mark.
    expect(screen.getByTestId('ladder-marker-TARGET')).toHaveAttribute('data-align', 'center');
  });
});

describe('NegotiationStatusStrip', () => {
  // A function rather than a shared object, so each test gets fresh mocks whose call counts start
  // at zero.
  const actions = () => ({ onApprove: vi.fn(), onDecline: vi.fn(), onTakeOver: vi.fn() });

  it('shows a settled negotiation as its status with offer and rounds, and no decisions', () => {
    // Any status other than pending_approval takes the one-line form; overridden also has no case
    // of its own in the colour switch, so it ends up teal.
    const { container } = render(
      <NegotiationStatusStrip
        negotiation={negotiationFixture({ status: 'overridden', rounds: 1 })}
        busy={false}
        {...actions()}
      />,
    );
    expect(screen.getByText('You took over')).toBeInTheDocument();
    expect(screen.getByText('$700 · 1 round')).toBeInTheDocument();
    // The icon is hidden from assistive technology and has no text, so the data attribute is the
    // way to tell which one was drawn.
    expect(container.querySelector('[data-icon="handshake"]')).not.toBeNull();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByTestId('offer-ladder')).not.toBeInTheDocument();
    // Teal is a fixed colour that does not follow the theme, which is why the exact value can be
    // expected here.
    expect(screen.getByTestId('negotiation-status-strip').style.getPropertyValue('--status')).toBe(
      '#2dd4bf',
    );
  });

  it('offers the three decisions while the offer waits, each calling its action', () => {
    const calls = actions();
    // The flag stays false throughout, so the buttons remain enabled and all three can be clicked
    // in one render.
    render(<NegotiationStatusStrip negotiation={negotiationFixture()} busy={false} {...calls} />);
    expect(screen.getByTestId('offer-ladder')).toBeInTheDocument();
    expect(screen.getByText('The broker says 700 is final.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Approve offer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take over' }));
    // The counts stand in the order approve, decline, take over. A button that fired twice, or two
    // buttons sharing one action, would break the row of ones.
    expect(
      [calls.onApprove, calls.onDecline, calls.onTakeOver].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('disables every decision while busy, with the spinner on approve', () => {
    // The empty reason adds a second check to this render: an empty string must leave the
    // paragraph out, just as null does.
    render(
      <NegotiationStatusStrip
        negotiation={negotiationFixture({ escalation_reason: '' })}
        busy
        {...actions()}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    for (const button of buttons) expect(button).toBeDisabled();
    // Buttons are returned in document order and approve is drawn first, so index 0 is the approve
    // button. The count that follows shows that the other two have no spinner.
    expect(within(buttons[0] as HTMLElement).getByTestId('button-spinner')).toBeInTheDocument();
    expect(screen.getAllByTestId('button-spinner')).toHaveLength(1);
    expect(screen.queryByText('The broker says 700 is final.')).not.toBeInTheDocument();
  });
});

describe('BrokerTrustCard', () => {
  // Goes through fromJson, so the parsing of the field names is exercised too. The changes are
  // spread last and therefore win over the defaults.
  const profile = (changes: Record<string, unknown>) =>
    BrokerProfile.fromJson({
      broker_email: 'loads@peach.example',
      known: true,
      broker_name: 'Peachline Freight',
      load_count: 1234,
      avg_rate_per_mile: 2.5,
      trust_score: 74.9,
      worst_risk_level: 'high',
      negotiation_count: 3,
      ...changes,
    });

  it('shows the broker, its trust, its history and a raised risk', () => {
    // The profile carries a name of its own, so the caller's shorter name must not replace it.
    render(<BrokerTrustCard profile={profile({})} brokerName="Peach" />);
    expect(screen.getByText('Peachline Freight')).toBeInTheDocument();
    expect(screen.getByText('loads@peach.example')).toBeInTheDocument();
    // The score of 74.9 is rounded for display, and the TRUST label follows it directly.
    expect(screen.getByTestId('trust-score')).toHaveTextContent('75TRUST');
    expect(screen.getByText('1,234')).toBeInTheDocument();
    expect(screen.getByText('$2.50/mi')).toBeInTheDocument();
    expect(screen.getByText('NEGOTIATIONS')).toBeInTheDocument();
    expect(screen.getByTestId('risk-flag')).toHaveTextContent('High risk');
  });

  // With an empty profile name the caller's name is used and appears once. With both empty the
  // address serves as the name and again as the e-mail line, hence two matches.
  it.each([
    ['the fallback name', { broker_name: '' }, 'Peach', 'Peach', 1],
    ['the e-mail twice', { broker_name: '' }, '', 'loads@peach.example', 2],
  ])('with no profile name shows %s', (_name, changes, fallback, shown, count) => {
    render(<BrokerTrustCard profile={profile(changes)} brokerName={fallback} />);
    expect(screen.getAllByText(shown)).toHaveLength(count);
  });

  // Three separate conditions are met at once: an unknown broker swaps the figures for a sentence,
  // a null score removes the badge, and a low risk raises no flag.
  it('says when the broker is new, without trust or a low risk', () => {
    render(
      <BrokerTrustCard
        profile={profile({ known: false, trust_score: null, worst_risk_level: 'low' })}
        brokerName=""
      />,
    );
    expect(screen.getByText("You haven't run a load with this broker before.")).toBeInTheDocument();
    expect(screen.queryByText('LOADS')).not.toBeInTheDocument();
    expect(screen.queryByTestId('trust-score')).not.toBeInTheDocument();
    expect(screen.queryByTestId('risk-flag')).not.toBeInTheDocument();
  });

  it('shows a dash for an average rate it does not know', () => {
    render(<BrokerTrustCard profile={profile({ avg_rate_per_mile: null })} brokerName="" />);
    // Finding by text fails on more than one match, so this also shows that the other two figures
    // did not turn into dashes.
    expect(screen.getByText('—')).toBeInTheDocument();
  });
});
