// What the broker page shows besides the board's own broker data: the user's history with the
// broker and the registry check, both read leniently from the replies as they come (a key of the
// wrong kind counts as absent, so one odd field never hides the rest), and the page's route extra.
import type { JsonMap } from '../utils/json_reader';
import type { Broker } from './load';

// ——— Readers that take a wrong kind for absent ———

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A count: any number truncated toward zero (12.9 is 12), anything else 0. */
const countOf = (value: unknown): number => {
  const number = finiteOrNull(value);
  return number === null ? 0 : Math.trunc(number) + 0; // + 0 turns −0 into 0
};

/** The user's own record with a broker, as the backend computes it from loads and negotiations. */
export type BrokerHistory = {
  /** The backend has anything on file with this broker; false when the key is absent. */
  readonly known: boolean;
  readonly loadCount: number;
  /** Dollars per mile; null when the backend has no rate. */
  readonly avgRatePerMile: number | null;
  readonly negotiationCount: number;
  readonly activeNegotiations: number;
  /** "low", "medium", "high", "critical" or another word; null when none is on file. */
  readonly worstRiskLevel: string | null;
};

export const BrokerHistory = {
  fromReply(json: JsonMap): BrokerHistory {
    return {
      known: json.known === true,
      loadCount: countOf(json.load_count),
      avgRatePerMile: finiteOrNull(json.avg_rate_per_mile),
      negotiationCount: countOf(json.negotiation_count),
      activeNegotiations: countOf(json.active_negotiations),
      worstRiskLevel: textOrNull(json.worst_risk_level),
    };
  },
} as const;

/** The registry's verdict on a broker. */
export type BrokerVerification = {
  readonly verified: boolean;
  /** The assistant may not deal with this broker on its own. */
  readonly blocked: boolean;
  readonly reason: string;
  /** Null when the registry could not tell. */
  readonly authorityActive: boolean | null;
  /** Whether the contact address's domain belongs to the registered company; null when unknown. */
  readonly domainConsistent: boolean | null;
  readonly legalName: string | null;
  readonly dbaName: string | null;
  readonly safetyRating: string | null;
  /** Words the check raised, in the reply's order; text elements only. */
  readonly flags: readonly string[];
};

/** The flag of a backend that has no registry access set up. */
export const NOT_CONFIGURED_FLAG = 'fmcsa_not_configured';

export const BrokerVerification = {
  fromReply(json: JsonMap): BrokerVerification {
    const flags = Array.isArray(json.flags)
      ? json.flags.filter((flag): flag is string => typeof flag === 'string')
      : [];
    return {
      verified: json.verified === true,
      blocked: json.blocked === true,
      reason: textOrNull(json.reason) ?? '',
      authorityActive: boolOrNull(json.authority_active),
      domainConsistent: boolOrNull(json.domain_consistent),
      legalName: textOrNull(json.legal_name),
      dbaName: textOrNull(json.dba_name),
      safetyRating: textOrNull(json.safety_rating),
      flags,
    };
  },

  /** The backend cannot reach the registry at all, so the verdict says nothing of the broker. */
  notConfigured(verification: BrokerVerification): boolean {
    return verification.flags.includes(NOT_CONFIGURED_FLAG);
  },
} as const;

// ——— The broker page's extra ———

/**
 * What a view hands the broker page ("/home/broker") as its extra: the name and address it knows
 * the broker by, and the board's record of the broker when it has one (a load's broker card does;
 * a mail thread does not).
 */
export type BrokerProfileArgs = {
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly broker?: Broker | null;
};

const BROKER_TEXTS = ['name', 'email', 'phone', 'mcNumber', 'dotNumber', 'website'] as const;
const BROKER_NUMBERS = ['rating', 'totalLoads', 'trustScore'] as const;

function isBroker(value: unknown): value is Broker {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const fields = value as Record<string, unknown>;
  return (
    BROKER_TEXTS.every((key) => typeof fields[key] === 'string') &&
    BROKER_NUMBERS.every((key) => typeof fields[key] === 'number')
  );
}

export const BrokerProfileArgs = {
  /** The page's fields from an extra; null when it is not such a value. */
  fromExtra(
    extra: unknown,
  ): { brokerName: string; brokerEmail: string; broker: Broker | null } | null {
    if (typeof extra !== 'object' || extra === null) return null;
    const { brokerName, brokerEmail, broker } = extra as Record<string, unknown>;
    if (typeof brokerName !== 'string' || typeof brokerEmail !== 'string') return null;
    if (broker !== undefined && broker !== null && !isBroker(broker)) return null;
    return { brokerName, brokerEmail, broker: broker ?? null };
  },
} as const;
