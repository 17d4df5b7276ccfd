/*
 * Checks the context document built for an assistant request: which keys it carries and in what
 * order, how its figures are written, and which loads it lists. Each case describes the provider
 * values of one moment, wraps them in a fake reader and hands that with the user's words to
 * buildDispatchContext. Most cases then look at the parsed JSON, while the case about number
 * formatting looks at the encoded text itself. No store or server is involved, so a case depends
 * on nothing but the values it names.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { boardLoad } from '../domain/testing/board_load';
import { CostProfile } from '../models/cost_profile';
import { FactoringState } from '../models/finance';
import type { Load } from '../models/load';
import { ManualClock } from '../services/clock';
import { encodeJson } from '../utils/json_writer';
import { costProfileProvider } from './carrier_providers';
import { clockProvider } from './clock_provider';
import { buildDispatchContext, type ProviderReader } from './dispatch_context';
import { fuelPriceProvider } from './economics_caches';
import { factoringProvider } from './finance_providers';
import { allLoadsProvider } from './load_board_provider';
import { filteredLoadsProvider } from './load_filters_provider';
import { savedLoadsProvider } from './saved_loads_provider';
import type { Provider } from './state';

type Values = {
  all?: readonly Load[];
  filtered?: readonly Load[];
  saved?: readonly Load[];
  profile?: CostProfile;
  factoring?: FactoringState;
  dieselPrice?: number;
};

/** 10:00 in New York on 5 January 2026, as the device clock says it. */
const NOW = DateTime.fromISO('2026-01-05T10:00:00.000-05:00');

/** A reader over fixed values, as a store would give them at one moment. */
function readerOf(values: Values): ProviderReader {
  // Keyed by the provider objects themselves, so a lookup matches by identity and not by name. A
  // case sets just the values it cares about; the rest fall back to empty lists, the default
  // profile, the initial factoring state and a diesel price of 3.9.
  const table = new Map<Provider<unknown>, unknown>([
    [allLoadsProvider, values.all ?? []],
    [filteredLoadsProvider, values.filtered ?? []],
    [savedLoadsProvider, values.saved ?? []],
    [costProfileProvider, values.profile ?? CostProfile.defaultProfile],
    [factoringProvider, values.factoring ?? FactoringState.initial],
    [fuelPriceProvider, values.dieselPrice ?? 3.9],
    [clockProvider, new ManualClock(NOW)],
  ]);
  return (<T>(provider: Provider<T>): T => {
    // Without this check an unlisted provider would read as undefined and fail somewhere less
    // obvious. When the builder starts to read another provider, it needs a row in the table
    // above.
    if (!table.has(provider)) throw new Error(`read an unexpected provider: ${provider.name}`);
    return table.get(provider) as T;
  }) as ProviderReader;
}

/** The document as the backend receives it. */
function documentOf(values: Values, text: string) {
  // Parsing turns 4.0 and 4 into the same number, so a case about the written fraction has to look
  // at the encoded text instead.
  return JSON.parse(encodeJson(buildDispatchContext(readerOf(values), text)));
}

/**
 * The extra fields are spread last, so they win over the id, score and origin given here.
 */
const load = (
  id: string,
  state: string,
  aiScore: number,
  extra: Parameters<typeof boardLoad>[0] = {},
) => boardLoad({ id, aiScore, origin: { state, city: `City ${id}` }, ...extra });

describe('buildDispatchContext', () => {
  // The optional keys come and go by case: the cost profile with a configured profile, factoring
  // once its loading flag is off, and the zone query when the words name a zone.
  it.each([
    [
      'the default profile, factoring loading and no words',
      {},
      '',
      ['loads', 'loads_by_pickup_region', 'fuel_price_per_gallon', 'saved_load_count', 'now'],
    ],
    [
      'a profile of the user’s own, factoring read and words naming a zone',
      {
        profile: CostProfile.copyWith(CostProfile.create({ truckType: 'reefer' })),
        factoring: { ...FactoringState.failed, loadFailed: false },
      },
      'loads in Texas',
      [
        'loads',
        'loads_by_pickup_region',
        'cost_profile',
        'fuel_price_per_gallon',
        'factoring',
        'saved_load_count',
        'now',
        'zone_query',
      ],
    ],
    [
      'a failed factoring summary still counts as read',
      { factoring: FactoringState.failed },
      'thanks',
      [
        'loads',
        'loads_by_pickup_region',
        'fuel_price_per_gallon',
        'factoring',
        'saved_load_count',
        'now',
      ],
    ],
  ])('keys for %s', (_name, values: Values, text, keys) => {
    // Comparing the key lists as arrays checks their order too, which comparing two objects would
    // not.
    expect(Object.keys(documentOf(values, text))).toEqual(keys);
  });

  it('writes the figures the assistant reads, reals with their fraction', () => {
    const saved = [load('S-1', 'GA', 3)];
    const doc = buildDispatchContext(
      readerOf({
        all: [load('L-1', 'tx', 7, { rate: 1150, miles: 373, badges: ['HOT'] })],
        saved,
        profile: CostProfile.copyWith(CostProfile.create({ truckType: 'reefer' })),
        factoring: {
          ...FactoringState.initial,
          isLoading: false,
          availableBalance: 1200,
          processingCount: 2,
        },
        dieselPrice: 4,
      }),
      '',
    );
    // Encoded without parsing, so that 1150.0 and 7.0 can be told from whole numbers such as
    // miles. The rate per mile is 1150 / 373 = 3.083, written as 3.08, and 10:00 at five hours
    // behind UTC becomes 15:00Z.
    const text = encodeJson(doc);
    expect(text).toContain(
      '"loads":[{"id":"L-1","origin":"City L-1, tx","destination":"Houston, TX","rate":1150.0,' +
        '"miles":373,"rpm":3.08,"equipment":"Dry Van 53\'","deadhead_miles":50,"ai_score":7.0,' +
        '"tags":["HOT"]}]',
    );
    // A lower-case state still has its region.
    expect(text).toContain('"loads_by_pickup_region":{"Southwest":1}');
    // (5500 + 9600 / 12 + 1850 + 420 + 650) / 10000 = 0.922 a mile.
    expect(text).toContain('"cost_profile":{"fixed_cost_per_mile":0.92,"truck_type":"Reefer"}');
    expect(text).toContain('"fuel_price_per_gallon":4.0');
    expect(text).toContain('"factoring":{"available_balance":1200.0,"processing_invoice_count":2}');
    expect(text).toContain('"saved_load_count":1,"now":"2026-01-05T15:00:00.000Z"');
  });

  it('lists a filtered board of 3 as it is, even when other loads score higher', () => {
    // Scores of 1, 2 and 1.5 are in neither rising nor falling order, so a sort in either
    // direction would show.
    const filtered = [load('F-1', 'GA', 1), load('F-2', 'GA', 2), load('F-3', 'GA', 1.5)];
    const all = [load('TOP', 'GA', 9.9), ...filtered];
    const doc = documentOf({ all, filtered }, '');
    expect(doc.loads.map((l: { id: string }) => l.id)).toEqual(['F-1', 'F-2', 'F-3']);
  });

  it('lists the 8 best-scored of all loads when the filter leaves none', () => {
    // The scores run 0 to 4 and repeat, which makes ties. The sort is stable, so L-4 stays ahead
    // of L-9, and L-11, the third load with a score of 1, falls just past the limit of 8.
    const all = Array.from({ length: 12 }, (_, i) => load(`L-${i}`, 'GA', i % 5));
    const ids = documentOf({ all }, '').loads.map((l: { id: string }) => l.id);
    expect(ids).toEqual(['L-4', 'L-9', 'L-3', 'L-8', 'L-2', 'L-7', 'L-1', 'L-6']);
  });

  it('counts pickups per region, keyed in the order of their first load, states outside left out', () => {
    const all = [
      load('1', 'IL', 1),
      load('2', 'PR', 1),
      load('3', 'CA', 1),
      load('4', 'OH', 1),
      load('5', 'ga', 1),
      load('6', 'CA', 1),
    ];
    const regions = documentOf({ all }, '').loads_by_pickup_region;
    // Compared as entries because the order of the keys matters here: IL comes first and opens
    // Midwest, PR has no region and adds no key, and OH later raises Midwest to 2.
    expect(Object.entries(regions)).toEqual([
      ['Midwest', 2],
      ['West', 2],
      ['Southeast', 1],
    ]);
  });

  it('gives 0 "rpm" for a load of 0 miles', () => {
    // 500 / 0 would be Infinity, which JSON cannot hold as a number.
    const doc = documentOf({ all: [load('Z', 'GA', 1, { miles: 0, rate: 500 })] }, '');
    expect(doc.loads[0].rpm).toBe(0);
  });

  it('focuses on the zone’s loads by score, at most 10, from all loads whatever the filter', () => {
    // Scores run 0 to 11 over states in both cases, so the ten listed are TX-11 down to TX-2,
    // while the count of 12 is taken before the cut. OK-1 ties with the best Texas load and must
    // still stay out.
    const texas = Array.from({ length: 12 }, (_, i) => load(`TX-${i}`, i % 2 ? 'TX' : 'tx', i));
    const all = [load('GA-1', 'GA', 10), ...texas, load('OK-1', 'OK', 11)];
    // The filter leaves just the Georgia load, so a zone query built from the filtered list would
    // find nothing.
    const zone = documentOf({ all, filtered: [all[0] as Load] }, 'loads in Texas').zone_query;
    expect(zone.zone).toBe('Texas');
    expect(zone.matching_load_count).toBe(12);
    expect(zone.loads.map((l: { id: string }) => l.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `TX-${11 - i}`),
    );
  });

  it('names a zone without loads with a count of 0 and an empty list', () => {
    // A named zone without matches still gets its entry, which tells it apart from words that name
    // no zone, where the key is missing.
    const zone = documentOf({ all: [load('GA-1', 'GA', 1)] }, 'loads in the Midwest').zone_query;
    expect(zone).toEqual({ zone: 'the Midwest', matching_load_count: 0, loads: [] });
  });
});
