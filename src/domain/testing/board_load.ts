// A board load for filter and sort tests: a Dallas to Houston dry van that passes the default
// filter set when picked up at `now`; each test changes only the fields it is about.
import { DateTime } from 'luxon';
import type { Broker, Load, LoadLocation } from '../../models/load';

export type BoardLoadChanges = Partial<Omit<Load, 'origin' | 'destination' | 'broker'>> & {
  readonly origin?: Partial<LoadLocation>;
  readonly destination?: Partial<LoadLocation>;
  readonly broker?: Partial<Broker>;
};

/** The moment the board tests take as now: Monday 5 January 2026, 10:00 local time. */
export function boardNow(): DateTime {
  return DateTime.local(2026, 1, 5, 10, 0);
}

export function boardLoad(changes: BoardLoadChanges = {}, now: DateTime = boardNow()): Load {
  const { origin, destination, broker, ...fields } = changes;
  const rate = fields.rate ?? 600;
  return {
    id: 'L-1',
    rate,
    miles: 240,
    deadheadToOrigin: 50,
    equipment: "Dry Van 53'",
    weight: 30000,
    trailerLengthFt: 53,
    requirements: new Set(),
    aiScore: 5,
    badges: [],
    profitBreakdown: { rate, fuelCost: 0, tolls: 0, deadheadCost: 0 },
    riskLevel: 'low',
    riskFlags: [],
    ...fields,
    broker: {
      name: 'TQL',
      email: '',
      phone: '',
      rating: 4.4,
      totalLoads: 1980,
      trustScore: 85,
      mcNumber: '',
      dotNumber: '',
      website: '',
      ...broker,
    },
    origin: {
      city: 'Dallas',
      state: 'TX',
      windowStart: now,
      windowEnd: null,
      timeZone: null,
      ...origin,
    },
    destination: {
      city: 'Houston',
      state: 'TX',
      windowStart: now.plus({ hours: 8 }),
      windowEnd: null,
      timeZone: null,
      ...destination,
    },
  };
}
