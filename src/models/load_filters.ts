// The load board's filter set (also the stored form of a saved search), the per-tag requirement
// choice and the sort choice.
import { stableHash } from '../utils/hash';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

/** What a filter set asks of one requirement tag ("Hazmat", "Team", …). */
export type RequirementState = 'required' | 'optional' | 'exclude';

export const RequirementState = {
  /** In this order; stored by these names. */
  values: ['required', 'optional', 'exclude'] as const satisfies readonly RequirementState[],
} as const;

/** The board's sort choice. */
export type LoadSort = 'aiScore' | 'margin' | 'rate' | 'rpm' | 'miles' | 'deadhead';

const SORT_LABELS: Readonly<Record<LoadSort, string>> = {
  aiScore: 'Best match',
  margin: 'Best margin',
  rate: 'Rate',
  rpm: 'Rate per mile',
  miles: 'Miles',
  deadhead: 'Deadhead',
};

export const LoadSort = {
  /** In the order the sort sheet lists them. */
  values: [
    'aiScore',
    'margin',
    'rate',
    'rpm',
    'miles',
    'deadhead',
  ] as const satisfies readonly LoadSort[],
  /** What the sort sheet shows. */
  label(sort: LoadSort): string {
    return SORT_LABELS[sort];
  },
} as const;

export type LoadFilters = {
  /** Equipment choices; empty means any. "Others" stands for equipment of no named kind. */
  readonly equipment: ReadonlySet<string>;
  /** Free-text search. */
  readonly query: string;
  /** Usually "City, ST". */
  readonly pickupLocation: string;
  readonly destination: string;
  /** 0 means no radius search. */
  readonly pickupRadius: number;
  readonly destRadius: number;
  /** Dollars. */
  readonly minRate: number;
  /** Dollars per mile. */
  readonly minRpm: number;
  /** Miles. */
  readonly maxDeadhead: number;
  /** Pickup look-ahead in days. */
  readonly daysAhead: number;
  /** Feet. */
  readonly maxTrailerLength: number;
  /** Pounds. */
  readonly maxWeight: number;
  readonly requirements: ReadonlyMap<string, RequirementState>;
  /** Broker names; empty means any broker. */
  readonly brokers: ReadonlySet<string>;
  /** Carried with the filter set and its stored form; matching does not use it. */
  readonly driverId: string;
};

/** The fields a copy changes; a field left out (or undefined) keeps its value. */
export type LoadFiltersChanges = Partial<LoadFilters>;

const DEFAULTS: LoadFilters = Object.freeze({
  equipment: new Set<string>(),
  query: '',
  pickupLocation: '',
  destination: '',
  pickupRadius: 0,
  destRadius: 0,
  minRate: 0,
  minRpm: 0,
  maxDeadhead: 150,
  daysAhead: 6,
  maxTrailerLength: 53,
  maxWeight: 48000,
  requirements: new Map<string, RequirementState>(),
  brokers: new Set<string>(),
  driverId: '',
});

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

function sameRequirements(
  a: ReadonlyMap<string, RequirementState>,
  b: ReadonlyMap<string, RequirementState>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [tag, state] of a) if (b.get(tag) !== state) return false;
  return true;
}

/** A hash of texts that ignores their order (sets and map entries). */
function unorderedHash(texts: Iterable<string>): number {
  let sum = 0;
  for (const text of texts) sum = (sum + stableHash(text)) | 0;
  return sum;
}

function readRequirements(fields: JsonFields): Map<string, RequirementState> {
  const json = fields.optRawMap('requirements') ?? {};
  const path = fields.pathOf('requirements');
  return new Map(
    Object.entries(json).map(([tag, state]) => [
      tag,
      JsonFields.oneOfValue(state, `${path}.${tag}`, RequirementState.values),
    ]),
  );
}

export const LoadFilters = {
  /** No equipment, places or brokers; 150 mi deadhead, 6 days ahead, 53 ft, 48,000 lb. */
  defaults: DEFAULTS,

  /**
   * Reads the stored form; a missing or null key takes its default. Fails on a whole-number field
   * with a fraction, a list item that is not a text or an unknown requirement state.
   */
  fromJson(json: unknown, path = 'filters'): LoadFilters {
    const fields = JsonFields.of(json, path);
    return {
      equipment: new Set(fields.optTextList('equipment') ?? []),
      query: fields.optText('query') ?? DEFAULTS.query,
      pickupLocation: fields.optText('pickupLocation') ?? DEFAULTS.pickupLocation,
      destination: fields.optText('destination') ?? DEFAULTS.destination,
      pickupRadius: fields.optInt('pickupRadius') ?? DEFAULTS.pickupRadius,
      destRadius: fields.optInt('destRadius') ?? DEFAULTS.destRadius,
      minRate: fields.optReal('minRate') ?? DEFAULTS.minRate,
      minRpm: fields.optReal('minRpm') ?? DEFAULTS.minRpm,
      maxDeadhead: fields.optInt('maxDeadhead') ?? DEFAULTS.maxDeadhead,
      daysAhead: fields.optInt('daysAhead') ?? DEFAULTS.daysAhead,
      maxTrailerLength: fields.optReal('maxTrailerLength') ?? DEFAULTS.maxTrailerLength,
      maxWeight: fields.optInt('maxWeight') ?? DEFAULTS.maxWeight,
      requirements: readRequirements(fields),
      brokers: new Set(fields.optTextList('brokers') ?? []),
      driverId: fields.optText('driverId') ?? DEFAULTS.driverId,
    };
  },

  /**
   * The stored form: all fifteen keys in this order, sets as lists, requirement states by name,
   * and the three money and length figures marked to be written with a fraction (53.0, 0.0).
   * Write it with `encodeJson`.
   */
  toJson(filters: LoadFilters): JsonMap {
    return {
      equipment: [...filters.equipment],
      query: filters.query,
      pickupLocation: filters.pickupLocation,
      destination: filters.destination,
      pickupRadius: filters.pickupRadius,
      destRadius: filters.destRadius,
      minRate: double(filters.minRate),
      minRpm: double(filters.minRpm),
      maxDeadhead: filters.maxDeadhead,
      daysAhead: filters.daysAhead,
      maxTrailerLength: double(filters.maxTrailerLength),
      maxWeight: filters.maxWeight,
      requirements: Object.fromEntries(filters.requirements),
      brokers: [...filters.brokers],
      driverId: filters.driverId,
    };
  },

  /** A copy with the given fields changed. */
  copyWith(filters: LoadFilters, changes: LoadFiltersChanges): LoadFilters {
    return {
      equipment: changes.equipment ?? filters.equipment,
      query: changes.query ?? filters.query,
      pickupLocation: changes.pickupLocation ?? filters.pickupLocation,
      destination: changes.destination ?? filters.destination,
      pickupRadius: changes.pickupRadius ?? filters.pickupRadius,
      destRadius: changes.destRadius ?? filters.destRadius,
      minRate: changes.minRate ?? filters.minRate,
      minRpm: changes.minRpm ?? filters.minRpm,
      maxDeadhead: changes.maxDeadhead ?? filters.maxDeadhead,
      daysAhead: changes.daysAhead ?? filters.daysAhead,
      maxTrailerLength: changes.maxTrailerLength ?? filters.maxTrailerLength,
      maxWeight: changes.maxWeight ?? filters.maxWeight,
      requirements: changes.requirements ?? filters.requirements,
      brokers: changes.brokers ?? filters.brokers,
      driverId: changes.driverId ?? filters.driverId,
    };
  },

  /** Value equality over every field; sets compared as sets, the requirements as a map. */
  equals(a: LoadFilters, b: LoadFilters): boolean {
    return (
      a === b ||
      (a.query === b.query &&
        a.pickupLocation === b.pickupLocation &&
        a.destination === b.destination &&
        a.pickupRadius === b.pickupRadius &&
        a.destRadius === b.destRadius &&
        a.minRate === b.minRate &&
        a.minRpm === b.minRpm &&
        a.maxDeadhead === b.maxDeadhead &&
        a.daysAhead === b.daysAhead &&
        a.maxTrailerLength === b.maxTrailerLength &&
        a.maxWeight === b.maxWeight &&
        a.driverId === b.driverId &&
        sameSet(a.equipment, b.equipment) &&
        sameSet(a.brokers, b.brokers) &&
        sameRequirements(a.requirements, b.requirements))
    );
  },

  /** A hash agreeing with `equals`: the order of set items and requirement entries does not count. */
  hashCode(filters: LoadFilters): number {
    const parts = [
      unorderedHash(filters.equipment),
      stableHash(filters.query),
      stableHash(filters.pickupLocation),
      stableHash(filters.destination),
      stableHash(String(filters.pickupRadius)),
      stableHash(String(filters.destRadius)),
      stableHash(String(filters.minRate)),
      stableHash(String(filters.minRpm)),
      stableHash(String(filters.maxDeadhead)),
      stableHash(String(filters.daysAhead)),
      stableHash(String(filters.maxTrailerLength)),
      stableHash(String(filters.maxWeight)),
      unorderedHash(Array.from(filters.requirements, ([tag, state]) => `${tag}\u0000${state}`)),
      unorderedHash(filters.brokers),
      stableHash(filters.driverId),
    ];
    return parts.reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17) >>> 0;
  },

  /** "Atlanta, GA to Anywhere": each empty place reads "Anywhere". */
  laneLabel(filters: LoadFilters): string {
    return `${filters.pickupLocation || 'Anywhere'} to ${filters.destination || 'Anywhere'}`;
  },
} as const;
