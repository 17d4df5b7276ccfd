// The broker side of the business: the rate negotiations the backend runs with brokers on the
// carrier's behalf, one message of a negotiation, what the backend knows of a broker, and one
// planned day of a vehicle. None of these is written back: the backend is their only author.
import type { DateTime } from 'luxon';
import { JsonFields } from '../utils/json_reader';

// ——— Negotiations ———

/** One message of a negotiation, from the broker or sent for the carrier. */
export type NegotiationTurn = {
  readonly id: string;
  /** "inbound" for the broker's message, "outbound" (also when missing) for the carrier's. */
  readonly direction: string;
  /** The rate the message names, in dollars, when it names one. */
  readonly offerAmount: number | null;
  readonly messageBody: string;
  /** The broker's objection, when the backend classified one. */
  readonly objectionType: string | null;
  readonly createdAt: DateTime;
};

export const NegotiationTurn = {
  fromJson(json: unknown, path = 'turn'): NegotiationTurn {
    const f = JsonFields.of(json, path);
    // Checked for their kind, not kept.
    f.optText('negotiation_id');
    f.optText('channel');
    f.optText('reply_type');
    return {
      id: f.text('id'),
      direction: f.optText('direction') ?? 'outbound',
      offerAmount: f.optReal('offer_amount'),
      messageBody: f.optText('message_body') ?? '',
      objectionType: f.optText('objection_type'),
      createdAt: f.dateTime('created_at'),
    };
  },

  /** Exactly "inbound": the comparison is case-sensitive. */
  isFromBroker(turn: NegotiationTurn): boolean {
    return turn.direction === 'inbound';
  },
} as const;

/** One rate negotiation with one broker about one load; rates in dollars. */
export type NegotiationSession = {
  readonly id: string;
  readonly loadReference: string;
  readonly brokerName: string;
  readonly brokerEmail: string;
  /** The lowest acceptable rate. */
  readonly floorRate: number;
  readonly targetRate: number;
  /** An ambitious rate above the target. */
  readonly stretchRate: number | null;
  /** The offer on the table. */
  readonly currentOffer: number;
  readonly rounds: number;
  /** See `negotiationStatusLabel`. */
  readonly status: string;
  readonly strategy: string | null;
  readonly brokerPersonality: string | null;
  /** Why the negotiation waits for the user. */
  readonly escalationReason: string | null;
  /** In the reply's order. */
  readonly turns: readonly NegotiationTurn[];
  readonly updatedAt: DateTime;
};

export const NegotiationSession = {
  fromJson(json: unknown, path = 'negotiation'): NegotiationSession {
    const f = JsonFields.of(json, path);
    // The creation time is only checked to be text (or none); an unreadable date is no failure.
    f.optText('created_at');
    return {
      id: f.text('id'),
      loadReference: f.text('load_reference'),
      brokerName: f.optText('broker_name') ?? '',
      brokerEmail: f.optText('broker_email') ?? '',
      floorRate: f.real('floor_rate'),
      targetRate: f.real('target_rate'),
      stretchRate: f.optReal('stretch_rate'),
      currentOffer: f.real('current_offer'),
      rounds: f.int('rounds'),
      status: f.text('status'),
      strategy: f.optText('strategy'),
      brokerPersonality: f.optText('broker_personality'),
      escalationReason: f.optText('escalation_reason'),
      turns: f.optList('turns', NegotiationTurn.fromJson) ?? [],
      updatedAt: f.dateTime('updated_at'),
    };
  },

  /**
   * How far the offer has climbed from the floor to the target, 0 to 1: 1 when the target is not
   * above the floor, otherwise the offer's share of the way, clamped.
   */
  offerProgress(negotiation: NegotiationSession): number {
    const span = negotiation.targetRate - negotiation.floorRate;
    if (span <= 0) return 1;
    const share = (negotiation.currentOffer - negotiation.floorRate) / span;
    return Math.min(1, Math.max(0, share));
  },
} as const;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'In progress',
  pending_approval: 'Needs your approval',
  agreed: 'Agreed',
  declined: 'Declined',
  overridden: 'You took over',
  walked_away: 'Walked away',
};

/** The text shown for a negotiation's status; an unknown status is shown as it is. */
export function negotiationStatusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? (STATUS_LABELS[status] as string) : status;
}

// ——— Brokers ———

/** What the backend knows of a broker, keyed by e-mail address. */
export type BrokerProfile = {
  readonly brokerEmail: string;
  /** The backend has history with this broker. */
  readonly known: boolean;
  readonly brokerName: string;
  readonly loadCount: number;
  /** Dollars per mile. */
  readonly avgRatePerMile: number | null;
  readonly trustScore: number | null;
  readonly worstRiskLevel: string | null;
  readonly negotiationCount: number;
};

export const BrokerProfile = {
  fromJson(json: unknown, path = 'brokerProfile'): BrokerProfile {
    const f = JsonFields.of(json, path);
    f.optWhole('active_negotiations'); // checked, not kept
    return {
      brokerEmail: f.optText('broker_email') ?? '',
      known: f.optBool('known') ?? false,
      brokerName: f.optText('broker_name') ?? '',
      loadCount: f.optWhole('load_count') ?? 0,
      avgRatePerMile: f.optReal('avg_rate_per_mile'),
      trustScore: f.optReal('trust_score'),
      worstRiskLevel: f.optText('worst_risk_level'),
      negotiationCount: f.optWhole('negotiation_count') ?? 0,
    };
  },
} as const;

// ——— Dispatch plan ———

/** One planned day of a vehicle. */
export type DispatchPlanEntry = {
  readonly id: string;
  readonly loadReference: string;
  readonly plannedDate: DateTime;
};

export const DispatchPlanEntry = {
  fromJson(json: unknown, path = 'dispatchPlanEntry'): DispatchPlanEntry {
    const f = JsonFields.of(json, path);
    // Checked for their kind, not kept.
    f.text('vehicle_id');
    f.optText('driver_id');
    f.optText('status'); // the planner offers planned, committed, in_progress, done, cancelled
    f.optText('notes');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      loadReference: f.text('load_reference'),
      plannedDate: f.dateTime('planned_date'),
    };
  },
} as const;
