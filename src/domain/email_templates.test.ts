/*
 * Merges each built-in template with a fixed load, with and without a carrier, and compares the
 * result with the full text written out here. The carrier-less expectations are derived from the
 * same table, so a change to a template's wording is made in one place in this test. Smaller
 * groups then cover single placeholders, the fallbacks for empty or absent carrier fields, and the
 * sentence that describes the truck.
 */
import { DateTime } from 'luxon';
import { Carrier } from '../models/carrier';
import {
  BUILT_IN_EMAIL_TEMPLATES,
  builtInTemplate,
  type MergeContext,
  mergeTemplate,
  mergeTemplateText,
  vehicleDescription,
} from './email_templates';
import { boardLoad, boardNow } from './testing/board_load';

/**
 * 2400 over 1020 miles is 2.3529…, which the texts show as $2.35. The load asks for a Dry Van
 * while the carrier below pulls a Reefer, so a mix-up of {equipment} and {vehicle} would show.
 */
const load = boardLoad({
  id: 'bl-1001',
  rate: 2400,
  miles: 1020,
  equipment: 'Dry Van',
  broker: { name: 'Peachline Freight' },
  origin: { city: 'Atlanta', state: 'GA' },
  destination: { city: 'Charlotte', state: 'NC' },
});

/**
 * Only the two names vary between tests, as they are the fields with fallbacks worth checking. The
 * rest feeds `VEHICLE`, so a change to the truck here must be repeated there.
 */
function carrier(companyName = 'Reyes Freight LLC', driverName = 'Dana Reyes'): Carrier {
  return Carrier.fromJson({
    id: 'c-1',
    company_name: companyName,
    mc_number: '1184467',
    truck: {
      cabinType: 'Day Cab',
      trailerType: 'Reefer',
      length: 52.5,
      maxWeight: 45000,
      brand: 'Volvo',
      engine: 'D13',
    },
    driver: { name: driverName },
    created_at: '2025-01-14T16:40:00.000Z',
  });
}

/**
 * The carrier is the only difference between the two contexts, so differing results come from the
 * carrier fallbacks alone.
 */
const withCarrier: MergeContext = { load, carrier: carrier(), now: boardNow() };
const withoutCarrier: MergeContext = { load, carrier: null, now: boardNow() };

/**
 * What `vehicleDescription` gives for the truck above: the cabin type in lower case, 52.5 ft
 * rounded to 53, and the weight with a thousands separator.
 */
const VEHICLE = "Volvo day cab tractor (D13) pulling a 53' Reefer, max 45,000 lbs";

/** Each built-in as merged for the fixture load and carrier, written out in full. */
const MERGED_WITH_CARRIER: Record<string, { subject: string; body: string }> = {
  load_inquiry: {
    subject: 'Available: Atlanta, GA to Charlotte, NC — $2,400 (Ref# bl-1001)',
    body:
      'Hi Peachline Freight,\n\n' +
      'I have a truck available for your load from Atlanta, GA to Charlotte, NC and would like to be considered for it.\n\n' +
      'Route: Atlanta, GA → Charlotte, NC\n' +
      'Equipment needed: Dry Van\n' +
      `Our equipment: ${VEHICLE}\n` +
      'Rate / RPM: $2,400 ($2.35/mi) over 1,020 mi\n\n' +
      'We can pick up on time and will send tracking updates through the run. MC authority and insurance are attached — happy to send anything else you need.\n\n' +
      'Looking forward to working with you.\n\n' +
      'Best regards,\nDana Reyes\nReyes Freight LLC',
  },
  rate_negotiation: {
    subject: 'Re: Atlanta, GA to Charlotte, NC — rate discussion (Ref# bl-1001)',
    body:
      'Hi Peachline Freight,\n\n' +
      "Thank you for the opportunity on Atlanta, GA → Charlotte, NC. We're genuinely interested in this lane, but at $2,400 ($2.35/mi) the numbers are tight once fuel, tolls, and deadhead are factored in.\n\n" +
      "Is there room to move closer to a workable all-in rate? We can commit to on-time pickup and delivery, real-time tracking, and clean documentation once we're aligned on price.\n\n" +
      'Let me know what you can do.\n\n' +
      'Best regards,\nDana Reyes\nReyes Freight LLC',
  },
  follow_up: {
    subject: 'Following up: Atlanta, GA to Charlotte, NC (Ref# bl-1001)',
    body:
      'Hi Peachline Freight,\n\n' +
      `Just following up on my earlier note about the Atlanta, GA → Charlotte, NC load (Ref# bl-1001). Our ${VEHICLE} is still available and ready to move on it.\n\n` +
      'Let me know either way when you get a chance — happy to answer any questions in the meantime.\n\n' +
      'Best regards,\nDana Reyes\nReyes Freight LLC',
  },
  booking_confirmation: {
    subject: 'Booking confirmed: Atlanta, GA to Charlotte, NC — $2,400 (Ref# bl-1001)',
    body:
      'Hi Peachline Freight,\n\n' +
      "This confirms we're booked on the following load:\n\n" +
      'Reference: bl-1001\n' +
      'Route: Atlanta, GA → Charlotte, NC\n' +
      'Rate: $2,400 ($2.35/mi over 1,020 mi)\n' +
      'Driver: Dana Reyes\n' +
      `Vehicle: ${VEHICLE}\n` +
      'Pickup ETA: Anytime\n\n' +
      "We'll reach out right away if anything changes on our end, and we'll send status updates as the load moves. Please forward the rate confirmation at your convenience.\n\n" +
      'Best regards,\nDana Reyes\nReyes Freight LLC',
  },
  carrier_registration: {
    subject: 'Carrier registration request — Reyes Freight LLC (Ref# bl-1001)',
    body:
      'Hi Peachline Freight,\n\n' +
      'I noticed your posting for Atlanta, GA to Charlotte, NC (Ref# bl-1001) and would like to get Reyes Freight LLC set up as an approved carrier with your team so we can work together on this lane and future loads.\n\n' +
      `A bit about our equipment: ${VEHICLE}.\n\n` +
      "MC authority, insurance, and W-9 are attached. Please let me know what else you need to get us fully registered, and I'll turn it around promptly.\n\n" +
      'Thank you for your time — looking forward to building a working relationship with your team.\n\n' +
      'Best regards,\nDana Reyes\nReyes Freight LLC',
  },
};

/** Without a carrier the three carrier fields read as the fallbacks; nothing else changes. */
function withoutCarrierText(text: string): string {
  // Works backwards from the merged text, so the three carrier strings must not occur in it for
  // another reason. A broker named like the carrier, for example, would be replaced here but not
  // by the merge.
  return text
    .replaceAll(VEHICLE, 'our truck and trailer')
    .replaceAll('Reyes Freight LLC', 'our team')
    .replaceAll('Dana Reyes', 'our driver');
}

describe('the built-in templates', () => {
  it('come in chip order, with "load_inquiry" first', () => {
    // The order matters beyond display: `builtInTemplate` falls back to the first entry of the
    // list.
    expect(BUILT_IN_EMAIL_TEMPLATES.map((t) => t.name)).toEqual([
      'General load inquiry',
      'Rate negotiation',
      'Follow-up',
      'Booking confirmation',
      'Carrier registration request',
    ]);
  });

  // The ids come from the table's keys, so a new built-in is merged here only once it has an
  // entry. A mistyped key would get the load inquiry from the fallback and fail on the differing
  // text.
  it.each(Object.keys(MERGED_WITH_CARRIER))('%s merges for a load and a carrier', (id) => {
    expect(mergeTemplate(builtInTemplate(id), withCarrier)).toEqual(MERGED_WITH_CARRIER[id]);
  });

  it.each(Object.keys(MERGED_WITH_CARRIER))('%s merges for a load without a carrier', (id) => {
    const expected = MERGED_WITH_CARRIER[id] as { subject: string; body: string };
    expect(mergeTemplate(builtInTemplate(id), withoutCarrier)).toEqual({
      subject: withoutCarrierText(expected.subject),
      body: withoutCarrierText(expected.body),
    });
  });

  // Only the built-in list is searched, so the id of a template the user made counts as unknown
  // too.
  it.each([
    ['an unknown id', 'pickup'],
    ['no id', undefined],
    ["a user template's id", 'tpl-demo-1'],
  ])('%s gives the general load inquiry', (_, id) => {
    expect(builtInTemplate(id).id).toBe('load_inquiry');
  });
});

describe('merging placeholders', () => {
  // The given fields are spread over `withCarrier`, so `carrier: null` does replace the default
  // carrier, while a field left out keeps it.
  const merge = (text: string, context: Partial<MergeContext> = {}) =>
    mergeTemplateText(text, { ...withCarrier, ...context });

  // A placeholder is matched with its braces and in exact case. That is why {load_reference} stays
  // whole although it ends like {reference}.
  it.each([
    ['every occurrence', '{origin} / {origin}', 'Atlanta, GA / Atlanta, GA'],
    ['another letter case stays', '{Origin} {RATE}', '{Origin} {RATE}'],
    ['an unknown placeholder stays', '{pickup} {load_reference}', '{pickup} {load_reference}'],
    ['rpm and miles in a user template', '{rpm} over {miles}', '$2.35 over 1,020 mi'],
    ['unclosed braces stay', '{origin', '{origin'],
  ])('%s', (_, text, merged) => {
    expect(merge(text)).toBe(merged);
  });

  it('gives $0.00 per mile at 0 miles', () => {
    // Without the guard for 0 miles, 2400 / 0 would be Infinity and be written with the infinity
    // sign.
    expect(merge('{rpm} {miles}', { load: { ...load, miles: 0 } })).toBe('$0.00 0 mi');
  });

  // The two names differ in their fallback: an empty driver name reads "our driver", but an empty
  // company name stays empty, and "our team" appears only when there is no carrier at all.
  it.each([
    ['an empty driver name', carrier('Reyes Freight LLC', ''), 'Reyes Freight LLC|our driver'],
    ['an empty company name', carrier('', 'Dana Reyes'), '|Dana Reyes'],
    ['no carrier', null, 'our team|our driver'],
  ])('with %s', (_, given, merged) => {
    expect(merge('{carrier}|{driver}', { carrier: given })).toBe(merged);
  });

  it('writes names with dollar signs as they are', () => {
    // Were the name passed to `replaceAll` as a plain string, "$&" would put the matched {carrier}
    // back in and "$$" would shrink to a single "$".
    expect(merge('{carrier}', { carrier: carrier('A$&B $$ $1') })).toBe('A$&B $$ $1');
  });

  it('shows the pickup window when the origin has one', () => {
    const now = DateTime.local(2026, 1, 5, 10, 0);
    // The window opened at 08:00 and now is 10:00: the day label goes by the date, so a window
    // already under way still reads "Today".
    const windowed = boardLoad({
      origin: { windowStart: now.set({ hour: 8 }), windowEnd: now.set({ hour: 12 }) },
    });
    expect(merge('{eta}', { load: windowed, now })).toBe('Today, 08:00 - 12:00');
  });
});

describe('the vehicle description', () => {
  // No truck is given, so this is the one `Carrier.fromJson` fills in by default.
  const truck = Carrier.fromJson({
    id: 'c',
    company_name: '',
    mc_number: '',
    created_at: '2025-01-14T16:40:00.000Z',
  }).truck;

  it('reads as the example for the default truck', () => {
    expect(vehicleDescription(truck)).toBe(
      "Freightliner sleeper tractor (Other / not set) pulling a 53' Dry Van, max 44,000 lbs",
    );
  });

  // 52.5 tells the rounding apart from half-to-even, which would give 52.
  it.each([
    [52.5, "53'"],
    [48.4, "48'"],
    [47.5, "48'"],
  ])('rounds a %s ft trailer half away from zero', (length, shown) => {
    // The closing space in the expected text makes the foot mark end the length, with the trailer
    // type following it.
    expect(vehicleDescription({ ...truck, length })).toContain(`pulling a ${shown} `);
  });
});
