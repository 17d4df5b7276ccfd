// The words of the negotiation page and its approval sheet, from the negotiation as given.
import { formatMoney } from '../../domain/formatters';
import type { NegotiationSession } from '../../models/negotiation';
import { failureMessage } from '../../utils/errors';

const STRATEGY_LABELS: Readonly<Record<string, string>> = {
  firm: 'Firm',
  flexible: 'Flexible',
  relationship: 'Relationship',
  competitive: 'Competitive',
};

/** The label of a strategy word; a word the app does not know is shown as it comes. */
export function strategyLabel(strategy: string): string {
  return Object.hasOwn(STRATEGY_LABELS, strategy)
    ? (STRATEGY_LABELS[strategy] as string)
    : strategy;
}

/** The "Why" of the explanation; the broker's reading only goes with a strategy. */
export function whyText(negotiation: NegotiationSession): string {
  if (negotiation.strategy === null) return 'No strategy recorded for this session.';
  const reading =
    negotiation.brokerPersonality === null
      ? ''
      : `, reading the broker as ${negotiation.brokerPersonality}`;
  return `${strategyLabel(negotiation.strategy)} strategy${reading}.`;
}

/** The "Evidence" of the explanation: the limits and the rounds so far. */
export function evidenceText(negotiation: NegotiationSession): string {
  const stretch =
    negotiation.stretchRate === null ? '' : ` · Stretch ${formatMoney(negotiation.stretchRate)}`;
  const rounds = `${negotiation.rounds} ${negotiation.rounds === 1 ? 'round' : 'rounds'}`;
  return (
    `Floor (MAR) ${formatMoney(negotiation.floorRate)} · Target ${formatMoney(negotiation.targetRate)}` +
    `${stretch} · ${rounds} so far.`
  );
}

/** The heading over the offer history. */
export function historyHeading(turnCount: number): string {
  return `Offer history · ${turnCount} ${turnCount === 1 ? 'turn' : 'turns'}`;
}

/** The text of a failure shown to the user: the backend's message, or the failure's own text. */
export function failureText(error: unknown): string {
  return failureMessage(error);
}

/** The escalation reason when there is one worth showing. */
export function shownReason(negotiation: NegotiationSession): string | null {
  const reason = negotiation.escalationReason;
  return reason === null || reason === '' ? null : reason;
}
