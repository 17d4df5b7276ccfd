// Test support: a negotiation as the backend sends it and as the app reads it, with the fields a
// test cares about changed.
import { NegotiationSession } from '../../../models/negotiation';

export type NegotiationJson = Record<string, unknown>;

/** The reply body of one negotiation: waiting for approval on 600 / 800 / 850 at 700. */
export function negotiationJson(changes: NegotiationJson = {}): NegotiationJson {
  return {
    id: 'neg-1',
    load_reference: 'bl-1002',
    broker_name: 'Lone Star Brokerage',
    broker_email: 'loads@lonestar.example',
    floor_rate: 600,
    target_rate: 800,
    stretch_rate: 850,
    current_offer: 700,
    rounds: 2,
    status: 'pending_approval',
    strategy: 'competitive',
    broker_personality: 'firm',
    escalation_reason: 'The broker says 700 is final.',
    turns: [
      {
        id: 't-1',
        direction: 'outbound',
        offer_amount: 820,
        message_body: 'We can do $820.',
        created_at: '2026-03-02T13:00:00.000Z',
      },
      {
        id: 't-2',
        direction: 'inbound',
        offer_amount: 700,
        message_body: '$700 and it is yours.',
        objection_type: 'rate_too_high',
        created_at: '2026-03-02T14:00:00.000Z',
      },
    ],
    updated_at: '2026-03-02T14:00:00.000Z',
    ...changes,
  };
}

/** The same negotiation as a record. */
export function negotiationFixture(changes: NegotiationJson = {}): NegotiationSession {
  return NegotiationSession.fromJson(negotiationJson(changes));
}
