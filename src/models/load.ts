// The load board's records: one freight offer with its broker, its two stops and its profit
// figures, plus the Load Match criteria. The app only reads loads; it never sends one back whole,
// so none of these records has a writer.
import type { DateTime } from 'luxon';
import { JsonFields } from '../utils/json_reader';

/** One stop of a load: where, and the appointment window. */
export type LoadLocation = {
  readonly city: string;
  /** Two-letter US state code in all built-in data. */
  readonly state: string;
  /** The pickup or delivery date; the start of the appointment window. */
  readonly windowStart: DateTime;
  /** The end of the window; none for a backend load. */
  readonly windowEnd: DateTime | null;
  /** "ET", "CT", "MT" or "PT" for showcase loads; none for a backend load. */
  readonly timeZone: string | null;
};

export const LoadLocation = {
  /** The usual label of a stop: "Atlanta, GA". */
  short(location: LoadLocation): string {
    return `${location.city}, ${location.state}`;
  },
} as const;

/** Who pays for a load. */
export type Broker = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** Stars, 0 to 5 in built-in data. */
  readonly rating: number;
  readonly totalLoads: number;
  /** 0 to 100 in built-in data. */
  readonly trustScore: number;
  /** Motor-carrier authority number; empty for a backend load. */
  readonly mcNumber: string;
  readonly dotNumber: string;
  /** Web host name; empty for a backend load. */
  readonly website: string;
};

/** What a load pays and what it costs to run, in US dollars. */
export type ProfitBreakdown = {
  readonly rate: number;
  readonly fuelCost: number;
  readonly tolls: number;
  readonly deadheadCost: number;
};

export const ProfitBreakdown = {
  /** Percent of the rate left after the three costs; 0 when the rate is 0. */
  margin(breakdown: ProfitBreakdown): number {
    const { rate, fuelCost, tolls, deadheadCost } = breakdown;
    return rate === 0 ? 0 : ((rate - fuelCost - tolls - deadheadCost) / rate) * 100;
  },
} as const;

export type Load = {
  readonly id: string;
  readonly broker: Broker;
  /** The pickup. */
  readonly origin: LoadLocation;
  /** The delivery. */
  readonly destination: LoadLocation;
  /** Total pay in US dollars. */
  readonly rate: number;
  /** Loaded miles. */
  readonly miles: number;
  /** Empty miles to the pickup. */
  readonly deadheadToOrigin: number;
  /** Equipment text such as "Dry Van 53'". */
  readonly equipment: string;
  /** Pounds. */
  readonly weight: number;
  readonly trailerLengthFt: number;
  /** Requirement tags: "Hazmat", "Drop Trailer", "Tanker", "Team". */
  readonly requirements: ReadonlySet<string>;
  /** The board's ranking score. */
  readonly aiScore: number;
  /** "HIGH RPM", "HOT", "TRUSTED BROKER", "LOW DEADHEAD"; part of the text search. */
  readonly badges: readonly string[];
  readonly profitBreakdown: ProfitBreakdown;
  /** The broker's risk level. */
  readonly riskLevel: string;
  readonly riskFlags: readonly string[];
};

/** Every backend load runs a 53-foot trailer as far as the board knows. */
const BACKEND_TRAILER_LENGTH_FT = 53;

function readLocation(fields: JsonFields, prefix: 'origin' | 'destination'): LoadLocation {
  return {
    city: fields.text(`${prefix}_city`),
    state: fields.text(`${prefix}_state`),
    windowStart: fields.dateTime(`${prefix}_date`),
    windowEnd: null,
    timeZone: null,
  };
}

export const Load = {
  /**
   * Reads one load object of the board's list. Fails as a whole on a missing required key, a value
   * of the wrong kind (a fraction where a whole number belongs) or a date that is not strict ISO.
   */
  fromJson(json: unknown, path = 'load'): Load {
    const fields = JsonFields.of(json, path);
    // The order of the reads decides which fault a broken load reports first.
    const rate = fields.real('rate');
    const id = fields.text('id');
    const broker: Broker = {
      name: fields.optText('broker_name') ?? '',
      email: fields.optText('broker_email') ?? '',
      phone: fields.optText('broker_phone') ?? '',
      rating: fields.optReal('broker_rating') ?? 0,
      totalLoads: fields.optInt('broker_total_loads') ?? 0,
      trustScore: fields.optInt('broker_trust_score') ?? 0,
      mcNumber: '',
      dotNumber: '',
      website: '',
    };
    const origin = readLocation(fields, 'origin');
    const destination = readLocation(fields, 'destination');
    const miles = fields.int('miles');
    const deadheadToOrigin = fields.optInt('deadhead_to_origin') ?? 0;
    const equipment = fields.optText('equipment') ?? '';
    const weight = fields.optInt('weight') ?? 0;
    const aiScore = fields.optReal('ai_score') ?? 50;
    const riskLevel = fields.optText('risk_level') ?? 'low';
    const riskFlags = fields.optTextList('risk_flags') ?? [];
    return {
      id,
      broker,
      origin,
      destination,
      rate,
      miles,
      deadheadToOrigin,
      equipment,
      weight,
      trailerLengthFt: BACKEND_TRAILER_LENGTH_FT,
      requirements: new Set(),
      aiScore,
      badges: [],
      profitBreakdown: { rate, fuelCost: 0, tolls: 0, deadheadCost: 0 },
      riskLevel,
      riskFlags,
    };
  },

  /** Dollars per loaded mile; 0 when the load has no miles. */
  ratePerMile(load: Load): number {
    return load.miles === 0 ? 0 : load.rate / load.miles;
  },
} as const;

/** The Load Match criteria of one carrier. Held in memory only, never sent or stored. */
export type MatchProfile = {
  /** The carrier the profile was made for; never changes. */
  readonly carrierId: string;
  /** Pickup city wanted. */
  readonly homeCity: string | null;
  /** Pickup state code wanted. */
  readonly homeState: string | null;
  /** Delivery city wanted; none means anywhere. */
  readonly destinationCity: string | null;
  /** Equipment texts; empty means any equipment. */
  readonly equipmentTypes: ReadonlySet<string>;
  readonly maxDeadhead: number;
  /** The rate floor in dollars per mile. */
  readonly minRatePerMile: number;
};

/** The criteria a copy changes; only the destination can be cleared, with `clearDestination`. */
export type MatchProfileChanges = {
  readonly homeCity?: string;
  readonly homeState?: string;
  readonly destinationCity?: string;
  readonly equipmentTypes?: ReadonlySet<string>;
  readonly maxDeadhead?: number;
  readonly minRatePerMile?: number;
  /** True makes the destination none, whatever `destinationCity` says. */
  readonly clearDestination?: boolean;
};

export const MatchProfile = {
  /** A copy with the given criteria changed; a criterion left out keeps its value. */
  copyWith(profile: MatchProfile, changes: MatchProfileChanges): MatchProfile {
    return {
      carrierId: profile.carrierId,
      homeCity: changes.homeCity ?? profile.homeCity,
      homeState: changes.homeState ?? profile.homeState,
      destinationCity: changes.clearDestination
        ? null
        : (changes.destinationCity ?? profile.destinationCity),
      equipmentTypes: changes.equipmentTypes ?? profile.equipmentTypes,
      maxDeadhead: changes.maxDeadhead ?? profile.maxDeadhead,
      minRatePerMile: changes.minRatePerMile ?? profile.minRatePerMile,
    };
  },
} as const;
