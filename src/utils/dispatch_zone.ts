/**
 * Where the user's words point the assistant: a freight region or a state found in them. The
 * region, phrase and name tables below are the whole of the knowledge; the finder is pure, so the
 * chat's tiles, the context document and the offline replies agree on every text.
 */

/** A freight region or state found in the user's words. */
export type DispatchZone = {
  /** "the Northeast" for a region; "New York" or "NY" for a state, as it was found. */
  readonly label: string;
  /** Two-letter codes, upper case. */
  readonly states: ReadonlySet<string>;
};

export type FreightRegionName = 'Northeast' | 'Southeast' | 'Midwest' | 'Southwest' | 'West';

type FreightRegion = {
  readonly name: FreightRegionName;
  readonly states: ReadonlySet<string>;
  /** Lower case; tested by plain containment. */
  readonly phrases: readonly string[];
};

/** Always tried in this order; every one of the 51 codes lies in exactly one region. */
const FREIGHT_REGIONS: readonly FreightRegion[] = [
  {
    name: 'Northeast',
    states: new Set(['ME', 'NH', 'VT', 'MA', 'RI', 'CT', 'NY', 'NJ', 'PA']),
    phrases: ['northeast', 'north east', 'new england'],
  },
  {
    name: 'Southeast',
    states: new Set([
      'DE',
      'MD',
      'DC',
      'VA',
      'WV',
      'NC',
      'SC',
      'GA',
      'FL',
      'KY',
      'TN',
      'AL',
      'MS',
      'AR',
      'LA',
    ]),
    phrases: ['southeast', 'south east'],
  },
  {
    name: 'Midwest',
    states: new Set(['OH', 'MI', 'IN', 'IL', 'WI', 'MN', 'IA', 'MO', 'ND', 'SD', 'NE', 'KS']),
    phrases: ['midwest', 'mid west', 'midwestern'],
  },
  {
    name: 'Southwest',
    states: new Set(['TX', 'OK', 'NM', 'AZ']),
    phrases: ['southwest', 'south west'],
  },
  {
    name: 'West',
    states: new Set(['CO', 'WY', 'MT', 'ID', 'UT', 'NV', 'CA', 'OR', 'WA', 'AK', 'HI']),
    phrases: ['west coast', 'westcoast', 'pacific', 'the west'],
  },
];

/** The fifty states and the District, in lower case, plus "washington dc": 52 names. */
const STATE_CODES_BY_NAME: ReadonlyMap<string, string> = new Map([
  ['alabama', 'AL'],
  ['alaska', 'AK'],
  ['arizona', 'AZ'],
  ['arkansas', 'AR'],
  ['california', 'CA'],
  ['colorado', 'CO'],
  ['connecticut', 'CT'],
  ['delaware', 'DE'],
  ['florida', 'FL'],
  ['georgia', 'GA'],
  ['hawaii', 'HI'],
  ['idaho', 'ID'],
  ['illinois', 'IL'],
  ['indiana', 'IN'],
  ['iowa', 'IA'],
  ['kansas', 'KS'],
  ['kentucky', 'KY'],
  ['louisiana', 'LA'],
  ['maine', 'ME'],
  ['maryland', 'MD'],
  ['massachusetts', 'MA'],
  ['michigan', 'MI'],
  ['minnesota', 'MN'],
  ['mississippi', 'MS'],
  ['missouri', 'MO'],
  ['montana', 'MT'],
  ['nebraska', 'NE'],
  ['nevada', 'NV'],
  ['new hampshire', 'NH'],
  ['new jersey', 'NJ'],
  ['new mexico', 'NM'],
  ['new york', 'NY'],
  ['north carolina', 'NC'],
  ['north dakota', 'ND'],
  ['ohio', 'OH'],
  ['oklahoma', 'OK'],
  ['oregon', 'OR'],
  ['pennsylvania', 'PA'],
  ['rhode island', 'RI'],
  ['south carolina', 'SC'],
  ['south dakota', 'SD'],
  ['tennessee', 'TN'],
  ['texas', 'TX'],
  ['utah', 'UT'],
  ['vermont', 'VT'],
  ['virginia', 'VA'],
  ['washington', 'WA'],
  ['west virginia', 'WV'],
  ['wisconsin', 'WI'],
  ['wyoming', 'WY'],
  ['district of columbia', 'DC'],
  ['washington dc', 'DC'],
]);

/**
 * Longest first, so "west virginia" wins over "virginia", "arkansas" over "kansas" and
 * "washington dc" over "washington"; names of one length keep the table's order.
 */
const STATE_NAMES_LONGEST_FIRST: readonly (readonly [name: string, code: string])[] = [
  ...STATE_CODES_BY_NAME,
].sort(([a], [b]) => b.length - a.length);

const REGION_OF_STATE: ReadonlyMap<string, FreightRegionName> = new Map(
  FREIGHT_REGIONS.flatMap((region) => [...region.states].map((code) => [code, region.name])),
);

/** Words of exactly two capital letters, between word boundaries. */
const TWO_CAPITALS = /\b[A-Z]{2}\b/g;

/** The pickup region of a load's state (upper-cased first); none for a state in no region. */
export function freightRegionOf(state: string): FreightRegionName | null {
  return REGION_OF_STATE.get(state.toUpperCase()) ?? null;
}

/** "new york" → "New York": the first letter of each space-separated word upper-cased. */
function titleCase(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * The region or state the words name, first match wins: a region's phrase (regions in their
 * order), then a state's name (longest first), both by plain containment in the lower-cased
 * text, so names match inside words ("Indianapolis" is Indiana); then the first word of two
 * capital letters in the text as written that some region lists ("AI" is passed over, "tx" is
 * no code). None when nothing is found.
 */
export function detectDispatchZone(text: string): DispatchZone | null {
  const lower = text.toLowerCase();
  for (const region of FREIGHT_REGIONS) {
    if (region.phrases.some((phrase) => lower.includes(phrase))) {
      return { label: `the ${region.name}`, states: region.states };
    }
  }
  for (const [name, code] of STATE_NAMES_LONGEST_FIRST) {
    if (lower.includes(name)) return { label: titleCase(name), states: new Set([code]) };
  }
  for (const [code] of text.matchAll(TWO_CAPITALS)) {
    if (REGION_OF_STATE.has(code)) return { label: code, states: new Set([code]) };
  }
  return null;
}
