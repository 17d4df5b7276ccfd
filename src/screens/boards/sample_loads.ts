// The three sample loads a connected direct-login board previews. They are made on the device from
// the board's id, so one board shows the same three every time; they are no data of the board.

import { stableHash } from '../../utils/hash';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { Random } from '../../utils/random';

/** One sample preview load. */
export type DummyLoad = {
  readonly origin: string;
  readonly destination: string;
  /** Whole dollars, a multiple of 25. */
  readonly rate: number;
  readonly miles: number;
  readonly equipment: string;
  readonly pickup: string;
};

type Lane = { readonly origin: string; readonly destination: string; readonly miles: number };

const LANES: readonly Lane[] = [
  { origin: 'Atlanta, GA', destination: 'Charlotte, NC', miles: 245 },
  { origin: 'Dallas, TX', destination: 'Houston, TX', miles: 239 },
  { origin: 'Chicago, IL', destination: 'Indianapolis, IN', miles: 184 },
  { origin: 'Denver, CO', destination: 'Salt Lake City, UT', miles: 521 },
  { origin: 'Phoenix, AZ', destination: 'Las Vegas, NV', miles: 373 },
  { origin: 'Savannah, GA', destination: 'Atlanta, GA', miles: 248 },
];

const EQUIPMENT = ["Dry Van 53'", "Reefer 53'", "Flatbed 48'", 'Power Only'] as const;
const PICKUPS = ['Today', 'Tomorrow', 'Wed'] as const;

/** The lowest and highest rate per mile before the rate is rounded to a multiple of 25. */
const BASE_RATE_PER_MILE = 2.2;
const RATE_PER_MILE_SPREAD = 1.3;

/**
 * The board's three sample loads. The generator is seeded with the board id's stable hash and
 * drawn in a fixed order: the lane offset first, then for each load its rate share and equipment.
 */
export function dummyLoadsFor(boardId: string): readonly DummyLoad[] {
  const random = new Random(stableHash(boardId));
  const offset = random.nextInt(LANES.length);
  return PICKUPS.map((pickup, i) => {
    const lane = LANES[(i + offset) % LANES.length] as Lane;
    const share = random.nextDouble();
    const ratePerMile = BASE_RATE_PER_MILE + RATE_PER_MILE_SPREAD * share;
    const rate = roundHalfAwayFromZero((lane.miles * ratePerMile) / 25) * 25;
    const equipment = EQUIPMENT[random.nextInt(EQUIPMENT.length)] as string;
    return { ...lane, rate, equipment, pickup };
  });
}
