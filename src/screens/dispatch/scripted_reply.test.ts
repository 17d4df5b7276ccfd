/*
 * Checks the answer `scriptedAnswer` gives to a typed text: its wording, the loads shown as tiles
 * and the load used as a pricing example. The function gets its data through a reader, so
 * `readerOf` builds one from a fixed table and no store is needed. Each case overrides just the
 * values it depends on and falls back to a small shared board for the rest. Several texts match
 * more than one topic, which pins the order in which topics are tried.
 */
import { describe, expect, it } from 'vitest';
import { boardLoad } from '../../domain/testing/board_load';
import type { Carrier } from '../../models/carrier';
import { CostProfile } from '../../models/cost_profile';
import { FactoringState } from '../../models/finance';
import type { Load } from '../../models/load';
import type { RouteConditionsData } from '../../models/trip_cost';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import type { ProviderReader } from '../../providers/dispatch_context';
import {
  fuelPriceProvider,
  RouteConditionsNotifier,
  routeConditionsProvider,
} from '../../providers/economics_caches';
import { factoringProvider } from '../../providers/finance_providers';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { filteredLoadsProvider } from '../../providers/load_filters_provider';
import { savedLoadsProvider } from '../../providers/saved_loads_provider';
import type { Provider } from '../../providers/state';
import { SCRIPTED_TEXTS, scriptedAnswer } from './scripted_reply';

/**
 * `extra` is spread last, so it can replace the origin or the score as well as add badges.
 */
const load = (id: string, state: string, aiScore: number, extra: Partial<Load> = {}) =>
  boardLoad({ id, aiScore, origin: { city: `City ${id}`, state }, ...extra });

/** The best-scored load, priced by the take-home example: 650 miles, $35 tolls. */
const best = boardLoad({
  id: 'best',
  aiScore: 95,
  rate: 2000,
  miles: 650,
  deadheadToOrigin: 0,
  origin: { city: 'Los Angeles', state: 'CA' },
  destination: { city: 'Phoenix', state: 'AZ' },
  profitBreakdown: { rate: 2000, fuelCost: 0, tolls: 35, deadheadCost: 0 },
});
const tx1 = load('tx1', 'TX', 70, { badges: ['HOT'] });
/**
 * The lower-case state is deliberate test data: the Texas case expects this load too, so a load's
 * state has to match in either case.
 */
const tx2 = load('tx2', 'tx', 90);
const ga = load('ga', 'GA', 80, { badges: ['HOT'] });
const il = load('il', 'IL', 60);
/**
 * Scores run 70, 90, 80, 95, 60 here, so a reply that should show the best first cannot pass by
 * keeping the board's order.
 */
const ALL = [tx1, tx2, ga, best, il];

/** $0.50 a mile of fixed cost: $5,000 a month over 10,000 miles. */
const PROFILE = CostProfile.create({
  driverSalaryMonthly: 5000,
  annualInsurance: 0,
  truckInstallmentMonthly: 0,
  trailerInstallmentMonthly: 0,
  otherMonthlyFixed: 0,
  equipmentRentalMonthly: 0,
  targetMilesMonthly: 10_000,
});
/** Conditions that change nothing: 6.5 mpg for the dry van. */
const NEUTRAL: RouteConditionsData = {
  terrain: 'flat',
  weather: 'clear',
  traffic: 'light',
  altitudeFt: 0,
};

/**
 * A field left out takes the default in `readerOf`. Without `engine` there is no selected carrier
 * at all.
 */
type Values = {
  all?: readonly Load[];
  filtered?: readonly Load[];
  saved?: readonly Load[];
  factoring?: FactoringState;
  engine?: string;
};

/**
 * Defaults are filled in with `??`, so an empty list given by a case stays empty: `all: []` is an
 * empty board, not the shared one.
 */
function readerOf(values: Values): ProviderReader {
  // The cast lets this stand in for a whole carrier with two fields filled. Code that reads
  // another field of it gets undefined.
  const carrier =
    values.engine === undefined
      ? null
      : ({ truck: { engine: values.engine }, equipment: { homeState: 'CA' } } as Carrier);
  const table = new Map<Provider<unknown>, unknown>([
    [allLoadsProvider, values.all ?? ALL],
    [filteredLoadsProvider, values.filtered ?? [il, tx1]],
    [savedLoadsProvider, values.saved ?? []],
    [factoringProvider, values.factoring ?? FactoringState.initial],
    [selectedCarrierProvider, carrier],
    [costProfileProvider, PROFILE],
    [fuelPriceProvider, 4],
    [routeConditionsProvider, new Map([[RouteConditionsNotifier.keyOfLoad(best), NEUTRAL]])],
  ]);
  return (<T>(provider: Provider<T>): T => {
    // Tests for the key, not the value, because a null carrier is a valid entry. A reply that
    // starts reading another provider fails here by name until the table gets an entry for it.
    if (!table.has(provider)) throw new Error(`read an unexpected provider: ${provider.name}`);
    return table.get(provider) as T;
  }) as ProviderReader;
}

/**
 * Turns `isLoading` off, so the reply states the balance. The untouched initial state, the default
 * in `readerOf`, gives the loading text instead.
 */
const factoring = (availableBalance: number, processingCount: number): FactoringState => ({
  ...FactoringState.initial,
  isLoading: false,
  availableBalance,
  processingCount,
});

/**
 * The fixed lines follow from `best` and PROFILE: 650 miles × $0.50 is $325, and tolls are $35.
 * Fuel at factor 1.0 is 650 / 6.5 = 100 gallons × $4 = $400, though the load's own breakdown says
 * 0. That leaves 2000 − 400 − 35 − 325 = $1,240, or 62% of the rate.
 */
const takeHome = (fuel: string, takeHome: string, margin: number) =>
  [
    'Take the Los Angeles, CA → Phoenix, AZ load as an example:',
    '',
    'Posted rate $2,000',
    `Fuel \u2212${fuel}`,
    'Tolls \u2212$35',
    'Your fixed cost \u2212$325',
    '',
    `Estimated take-home: ${takeHome} (${margin}% margin). I run this on every load before you book.`,
  ].join('\n');

describe('scriptedAnswer', () => {
  // Each row gives a name, the typed text, the overrides, the full reply and the tile ids in
  // order. The order differs by topic: state and hot-lane replies go by score, while the search
  // keeps the filter's order (il with 60 before tx1 with 70) and saved loads keep theirs. In the
  // loss case 1000 − 400 − 300 − 325 is −25, a margin of −2.5%, expected as -3%: the half rounds
  // away from zero, where `Math.round` would give -2.
  it.each<[string, string, Values, string, string[]]>([
    ['a greeting with marks', 'Hello!', {}, SCRIPTED_TEXTS.greeting, []],
    ['a greeting in capitals, blanks around', '  GOOD evening? ', {}, SCRIPTED_TEXTS.greeting, []],
    ['"whats up" without the apostrophe', 'whats up', {}, SCRIPTED_TEXTS.greeting, []],
    ['a curly apostrophe is no greeting', 'what’s up', {}, SCRIPTED_TEXTS.fallback, []],
    ['more words after a greeting', 'hello there', {}, SCRIPTED_TEXTS.fallback, []],
    [
      'a state before the search words, counting every load there',
      'find loads in Texas',
      {},
      'Here are 2 loads picking up in Texas, best matches first — tap one for the full take-home breakdown.',
      ['tx2', 'tx1'],
    ],
    [
      'one load in a state code as typed',
      'anything out of GA?',
      {},
      'Here is 1 load picking up in GA, best matches first — tap one for the full take-home breakdown.',
      ['ga'],
    ],
    [
      'a region without loads',
      'the northeast please',
      {},
      "I don't see any loads picking up in the Northeast on the board right now — try widening your search or another region.",
      [],
    ],
    ['a lower-case code names no state', 'ga loads', {}, SCRIPTED_TEXTS.search, ['il', 'tx1']],
    [
      'the search with an empty filter: the best-scored of all',
      'help me find something',
      { filtered: [] },
      SCRIPTED_TEXTS.search,
      ['best', 'tx2', 'ga'],
    ],
    ['containment of "hot"', 'Hotel near Dallas', {}, SCRIPTED_TEXTS.hotLanes, ['ga', 'tx1']],
    [
      'hot lanes without a HOT load',
      'any good lane?',
      { all: [il, tx2] },
      SCRIPTED_TEXTS.hotLanes,
      ['tx2', 'il'],
    ],
    [
      '"take" before "balance"; no carrier prices at factor 1.0',
      'take home balance',
      {},
      takeHome('$400', '$1,240', 62),
      [],
    ],
    [
      'an engine off the table prices at factor 1.0',
      'profit?',
      { engine: 'Steam' },
      takeHome('$400', '$1,240', 62),
      [],
    ],
    [
      'the engine factor of a Cummins X12, margin rounded',
      'what do I take home',
      { engine: 'Cummins X12' },
      takeHome('$381', '$1,259', 63),
      [],
    ],
    [
      'a loss, with its minus signs',
      'profit',
      {
        all: [{ ...best, rate: 1000, profitBreakdown: { ...best.profitBreakdown, tolls: 300 } }],
      },
      [
        'Take the Los Angeles, CA → Phoenix, AZ load as an example:',
        '',
        'Posted rate $1,000',
        'Fuel \u2212$400',
        'Tolls \u2212$300',
        'Your fixed cost \u2212$325',
        '',
        'Estimated take-home: -$25 (-3% margin). I run this on every load before you book.',
      ].join('\n'),
      [],
    ],
    ['an empty board skips the example', 'take home pay', { all: [] }, SCRIPTED_TEXTS.fallback, []],
    [
      '"home balance" while the summary loads',
      'home balance',
      {},
      SCRIPTED_TEXTS.factoringLoading,
      [],
    ],
    [
      'one invoice processing',
      'how much is my balance',
      { factoring: factoring(12_345.6, 1) },
      'Your available balance is $12,346, with 1 invoice still processing. Submit an invoice from Factoring and it lands here same-day.',
      [],
    ],
    [
      'several invoices processing',
      'factoring',
      { factoring: factoring(0, 3) },
      'Your available balance is $0, with 3 invoices still processing. Submit an invoice from Factoring and it lands here same-day.',
      [],
    ],
    [
      'nothing processing: no clause',
      'balance?',
      { factoring: factoring(800, 0) },
      'Your available balance is $800. Submit an invoice from Factoring and it lands here same-day.',
      [],
    ],
    ['no saved load', 'my favorites', {}, SCRIPTED_TEXTS.noSaved, []],
    [
      'saved loads, first three',
      'what have I saved',
      { saved: [il, ga, tx1, tx2] },
      SCRIPTED_TEXTS.saved,
      ['il', 'ga', 'tx1'],
    ],
    ['the search before help', 'help me find loads', {}, SCRIPTED_TEXTS.search, ['il', 'tx1']],
    ['help', 'I need a ticket', {}, SCRIPTED_TEXTS.support, []],
    ['anything else', 'what is the weather', {}, SCRIPTED_TEXTS.fallback, []],
  ])('%s', (_name, text, values, reply, tiles) => {
    const answer = scriptedAnswer(readerOf(values), text);
    expect(answer.text).toBe(reply);
    // Compares ids in sequence, so a right set of loads in the wrong order fails.
    expect(answer.loads.map((l) => l.id)).toEqual(tiles);
  });

  it('names the load it priced, so its lane and fuel price can be asked for', () => {
    // `toBe` asks for the very load object from the board, not an equal copy.
    expect(scriptedAnswer(readerOf({}), 'profit').example).toBe(best);
    expect(scriptedAnswer(readerOf({}), 'find loads').example).toBeNull();
  });

  it('prices with the conditions derived from the load until its lane is cached', () => {
    const read = readerOf({});
    // Passes every read on to the usual reader except the route conditions, which come back as an
    // empty map, so the lane has no cached entry. The cast is needed because one arrow function
    // cannot meet the reader's generic return type.
    const uncached: ProviderReader = (provider) =>
      (provider === routeConditionsProvider ? new Map() : read(provider)) as never;
    // Asks only that the text differs from the one priced under NEUTRAL, which shows that the
    // fallback conditions are not the neutral ones. The derived figures themselves are not pinned
    // here.
    expect(scriptedAnswer(uncached, 'profit').text).not.toBe(takeHome('$400', '$1,240', 62));
  });
});
