// The fixed tables the showcase feed is generated from. Lane index = row number; broker and
// equipment rows are picked by index too, so the order of every table is part of the feed.

export type Lane = readonly [
  originCity: string,
  originState: string,
  destinationCity: string,
  destinationState: string,
  miles: number,
];

/**
 * Row numbers run from 0 (Atlanta to Miami, 662 miles) to 74 (Portland to Boise, 432 miles); an
 * index past the end yields undefined at run time. Inserting a row in the middle shifts the number
 * of each row after it, so only adding at the end keeps the existing lane numbers. Even that
 * changes the table's length, which matters wherever an index is wrapped by it. A row stands for
 * one direction: there is no Miami to Atlanta row to match row 0.
 */
export const LANES: readonly Lane[] = [
  ['Atlanta', 'GA', 'Miami', 'FL', 662],
  ['Atlanta', 'GA', 'Jacksonville', 'FL', 346],
  ['Atlanta', 'GA', 'Charlotte', 'NC', 245],
  ['Dallas', 'TX', 'Houston', 'TX', 239],
  ['Dallas', 'TX', 'Memphis', 'TN', 452],
  ['Chicago', 'IL', 'Indianapolis', 'IN', 184],
  ['Chicago', 'IL', 'Columbus', 'OH', 355],
  ['Los Angeles', 'CA', 'Phoenix', 'AZ', 373],
  ['Los Angeles', 'CA', 'Las Vegas', 'NV', 270],
  ['Denver', 'CO', 'Salt Lake City', 'UT', 521],
  ['Nashville', 'TN', 'St. Louis', 'MO', 309],
  ['Savannah', 'GA', 'Atlanta', 'GA', 248],
  ['Laredo', 'TX', 'San Antonio', 'TX', 157],
  ['Kansas City', 'MO', 'Oklahoma City', 'OK', 353],
  ['Charlotte', 'NC', 'Richmond', 'VA', 292],
  ['Newark', 'NJ', 'Boston', 'MA', 225],
  ['Portland', 'OR', 'Seattle', 'WA', 174],
  ['Phoenix', 'AZ', 'El Paso', 'TX', 430],
  ['Birmingham', 'AL', 'Atlanta', 'GA', 148],
  ['Jacksonville', 'FL', 'Orlando', 'FL', 141],
  ['Tampa', 'FL', 'Orlando', 'FL', 84],
  ['Miami', 'FL', 'Orlando', 'FL', 235],
  ['Savannah', 'GA', 'Charleston', 'SC', 108],
  ['Charleston', 'SC', 'Charlotte', 'NC', 210],
  ['Knoxville', 'TN', 'Nashville', 'TN', 180],
  ['Chattanooga', 'TN', 'Atlanta', 'GA', 120],
  ['Huntsville', 'AL', 'Nashville', 'TN', 113],
  ['Montgomery', 'AL', 'Atlanta', 'GA', 160],
  ['Columbia', 'SC', 'Charlotte', 'NC', 93],
  ['Raleigh', 'NC', 'Charlotte', 'NC', 168],
  ['Greensboro', 'NC', 'Raleigh', 'NC', 80],
  ['Houston', 'TX', 'San Antonio', 'TX', 197],
  ['Dallas', 'TX', 'Oklahoma City', 'OK', 206],
  ['Houston', 'TX', 'New Orleans', 'LA', 348],
  ['San Antonio', 'TX', 'Austin', 'TX', 80],
  ['Austin', 'TX', 'Houston', 'TX', 165],
  ['Fort Worth', 'TX', 'El Paso', 'TX', 552],
  ['Dallas', 'TX', 'Little Rock', 'AR', 320],
  ['Houston', 'TX', 'Baton Rouge', 'LA', 271],
  ['Corpus Christi', 'TX', 'San Antonio', 'TX', 143],
  ['El Paso', 'TX', 'Albuquerque', 'NM', 267],
  ['Amarillo', 'TX', 'Dallas', 'TX', 362],
  ['Chicago', 'IL', 'Milwaukee', 'WI', 92],
  ['Chicago', 'IL', 'Detroit', 'MI', 283],
  ['Chicago', 'IL', 'St. Louis', 'MO', 297],
  ['Kansas City', 'MO', 'Omaha', 'NE', 186],
  ['Indianapolis', 'IN', 'Louisville', 'KY', 114],
  ['Columbus', 'OH', 'Cleveland', 'OH', 143],
  ['Cincinnati', 'OH', 'Columbus', 'OH', 107],
  ['Detroit', 'MI', 'Cleveland', 'OH', 170],
  ['Minneapolis', 'MN', 'Chicago', 'IL', 409],
  ['Minneapolis', 'MN', 'Milwaukee', 'WI', 337],
  ['Des Moines', 'IA', 'Kansas City', 'MO', 197],
  ['St. Louis', 'MO', 'Memphis', 'TN', 285],
  ['Louisville', 'KY', 'Nashville', 'TN', 176],
  ['Cleveland', 'OH', 'Pittsburgh', 'PA', 135],
  ['Newark', 'NJ', 'Philadelphia', 'PA', 95],
  ['Philadelphia', 'PA', 'Pittsburgh', 'PA', 305],
  ['Boston', 'MA', 'Providence', 'RI', 51],
  ['New York', 'NY', 'Albany', 'NY', 155],
  ['Baltimore', 'MD', 'Philadelphia', 'PA', 101],
  ['Richmond', 'VA', 'Baltimore', 'MD', 154],
  ['Pittsburgh', 'PA', 'Harrisburg', 'PA', 202],
  ['Buffalo', 'NY', 'Rochester', 'NY', 74],
  ['Hartford', 'CT', 'Boston', 'MA', 103],
  ['Denver', 'CO', 'Kansas City', 'MO', 605],
  ['Sacramento', 'CA', 'Reno', 'NV', 133],
  ['Los Angeles', 'CA', 'San Diego', 'CA', 120],
  ['San Francisco', 'CA', 'Sacramento', 'CA', 88],
  ['Seattle', 'WA', 'Spokane', 'WA', 279],
  ['Boise', 'ID', 'Salt Lake City', 'UT', 340],
  ['Denver', 'CO', 'Cheyenne', 'WY', 101],
  ['Albuquerque', 'NM', 'Phoenix', 'AZ', 421],
  ['Las Vegas', 'NV', 'Salt Lake City', 'UT', 421],
  ['Portland', 'OR', 'Boise', 'ID', 432],
];

/**
 * The fields are readonly to the compiler only. The rows are not frozen, and a picked row is the
 * table's own object, so copy it before changing a field.
 */
export type BrokerProfile = {
  readonly name: string;
  /**
   * Lies between 3.3 and 4.8 in the table, in tenths.
   */
  readonly rating: number;
  /**
   * A whole count that does not follow the row order: the first row has 1240 and the second 2210.
   */
  readonly totalLoads: number;
  /**
   * A whole number on a wider scale than rating: the row rated 4.8 has 95 here and the row rated
   * 3.3 has 55. Nothing computes one from the other, so a new row needs both.
   */
  readonly trustScore: number;
};

/**
 * Sorted by falling rating, and trustScore falls along with it, so a lower index means a better
 * rated broker. The nine rows take indexes 0 to 8.
 */
export const BROKERS: readonly BrokerProfile[] = [
  { name: 'Landstar', rating: 4.8, totalLoads: 1240, trustScore: 95 },
  { name: 'CH Robinson', rating: 4.7, totalLoads: 2210, trustScore: 92 },
  { name: 'Schneider', rating: 4.5, totalLoads: 1610, trustScore: 88 },
  { name: 'TQL', rating: 4.4, totalLoads: 1980, trustScore: 85 },
  { name: 'Echo', rating: 4.2, totalLoads: 860, trustScore: 79 },
  { name: 'Werner', rating: 4.0, totalLoads: 540, trustScore: 74 },
  { name: 'Loadsmart', rating: 3.9, totalLoads: 340, trustScore: 71 },
  { name: 'KNX Logistics', rating: 3.6, totalLoads: 176, trustScore: 64 },
  { name: 'Trinity Logistics', rating: 3.3, totalLoads: 98, trustScore: 55 },
];

/** The equipment texts of generated loads; also the equipment choices of the match and search forms. */
export const EQUIPMENT_OPTIONS: readonly string[] = [
  "Dry Van 53'",
  "Reefer 53'",
  "Flatbed 48'",
  'Step Deck',
  'Power Only',
];

/**
 * The keys are state codes and the values zone labels, and the two overlap: the label 'CT' is
 * Central while the state code CT is Connecticut, which is not a key. The `as const` keeps each
 * pair a two-element tuple; without it the pairs would be typed as string arrays, which the Map
 * constructor does not accept.
 */
const ZONE_OF_STATE: ReadonlyMap<string, string> = new Map([
  ...['AL', 'AR', 'IL', 'IA', 'KS', 'LA', 'MN', 'MS', 'MO', 'NE', 'ND', 'OK', 'SD', 'TX', 'WI'].map(
    (state) => [state, 'CT'] as const,
  ),
  ...['AZ', 'CO', 'ID', 'MT', 'NM', 'UT', 'WY'].map((state) => [state, 'MT'] as const),
  ...['CA', 'NV', 'OR', 'WA'].map((state) => [state, 'PT'] as const),
]);

/** The time-zone label of a US state code; every code not listed is Eastern. */
export function timeZoneOfState(state: string): string {
  // The match is exact and never fails: 'TX' gives 'CT', while 'CT' (Connecticut), a lower-case
  // 'tx' or a misspelt code all fall through to 'ET'. A state has one label for all its cities.
  return ZONE_OF_STATE.get(state) ?? 'ET';
}
