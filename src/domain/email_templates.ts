// The broker e-mail's built-in templates and the merge of their placeholders with a load and the
// carrier profile in use. Plain functions: the compose sheet passes the carrier it reads at the
// moment of each merge.
import type { DateTime } from 'luxon';
import type { Carrier, TruckSpec } from '../models/carrier';
import type { EmailTemplate } from '../models/email_thread';
import { type Load, LoadLocation } from '../models/load';
import { roundHalfAwayFromZero } from '../utils/numbers';
import {
  formatMiles,
  formatMoney,
  formatMoneyCents,
  formatPickupWindow,
  formatWeight,
} from './formatters';

/** Paragraphs are split by one empty line, lines inside one by a single break; none at the end. */
function body(...paragraphs: readonly (string | readonly string[])[]): string {
  return paragraphs.map((p) => (typeof p === 'string' ? p : p.join('\n'))).join('\n\n');
}

const SIGN_OFF = ['Best regards,', '{driver}', '{carrier}'] as const;

/** The id of the template a sheet starts with when it is given none it knows. */
export const DEFAULT_TEMPLATE_ID = 'load_inquiry';

/** The built-in templates in the order their chips are shown; the first one is the default. */
export const BUILT_IN_EMAIL_TEMPLATES: readonly EmailTemplate[] = [
  {
    id: 'load_inquiry',
    name: 'General load inquiry',
    subject: 'Available: {origin} to {destination} — {rate} (Ref# {reference})',
    body: body(
      'Hi {broker},',
      'I have a truck available for your load from {origin} to {destination} and would like to be considered for it.',
      [
        'Route: {origin} → {destination}',
        'Equipment needed: {equipment}',
        'Our equipment: {vehicle}',
        'Rate / RPM: {rate} ({rpm}/mi) over {miles}',
      ],
      'We can pick up on time and will send tracking updates through the run. MC authority and insurance are attached — happy to send anything else you need.',
      'Looking forward to working with you.',
      SIGN_OFF,
    ),
  },
  {
    id: 'rate_negotiation',
    name: 'Rate negotiation',
    subject: 'Re: {origin} to {destination} — rate discussion (Ref# {reference})',
    body: body(
      'Hi {broker},',
      "Thank you for the opportunity on {origin} → {destination}. We're genuinely interested in this lane, but at {rate} ({rpm}/mi) the numbers are tight once fuel, tolls, and deadhead are factored in.",
      "Is there room to move closer to a workable all-in rate? We can commit to on-time pickup and delivery, real-time tracking, and clean documentation once we're aligned on price.",
      'Let me know what you can do.',
      SIGN_OFF,
    ),
  },
  {
    id: 'follow_up',
    name: 'Follow-up',
    subject: 'Following up: {origin} to {destination} (Ref# {reference})',
    body: body(
      'Hi {broker},',
      'Just following up on my earlier note about the {origin} → {destination} load (Ref# {reference}). Our {vehicle} is still available and ready to move on it.',
      'Let me know either way when you get a chance — happy to answer any questions in the meantime.',
      SIGN_OFF,
    ),
  },
  {
    id: 'booking_confirmation',
    name: 'Booking confirmation',
    subject: 'Booking confirmed: {origin} to {destination} — {rate} (Ref# {reference})',
    body: body(
      'Hi {broker},',
      "This confirms we're booked on the following load:",
      [
        'Reference: {reference}',
        'Route: {origin} → {destination}',
        'Rate: {rate} ({rpm}/mi over {miles})',
        'Driver: {driver}',
        'Vehicle: {vehicle}',
        'Pickup ETA: {eta}',
      ],
      "We'll reach out right away if anything changes on our end, and we'll send status updates as the load moves. Please forward the rate confirmation at your convenience.",
      SIGN_OFF,
    ),
  },
  {
    id: 'carrier_registration',
    name: 'Carrier registration request',
    subject: 'Carrier registration request — {carrier} (Ref# {reference})',
    body: body(
      'Hi {broker},',
      'I noticed your posting for {origin} to {destination} (Ref# {reference}) and would like to get {carrier} set up as an approved carrier with your team so we can work together on this lane and future loads.',
      'A bit about our equipment: {vehicle}.',
      "MC authority, insurance, and W-9 are attached. Please let me know what else you need to get us fully registered, and I'll turn it around promptly.",
      'Thank you for your time — looking forward to building a working relationship with your team.',
      SIGN_OFF,
    ),
  },
];

/** The built-in template of that id; the default one for an absent or unknown id. */
export function builtInTemplate(id?: string | null): EmailTemplate {
  const found = BUILT_IN_EMAIL_TEMPLATES.find((template) => template.id === id);
  return found ?? (BUILT_IN_EMAIL_TEMPLATES[0] as EmailTemplate);
}

/** The truck and trailer in a sentence: "Freightliner sleeper tractor (DD15) pulling a 53' …". */
export function vehicleDescription(truck: TruckSpec): string {
  const length = roundHalfAwayFromZero(truck.length);
  return (
    `${truck.brand} ${truck.cabinType.toLowerCase()} tractor (${truck.engine}) pulling a ` +
    `${length}' ${truck.trailerType}, max ${formatWeight(truck.maxWeight)}`
  );
}

/** What a merge reads: the sheet's load, the carrier in use at that moment, and now for {eta}. */
export type MergeContext = {
  readonly load: Load;
  readonly carrier: Carrier | null;
  readonly now: DateTime;
};

/** The placeholders in the order they are replaced, each with its value. */
function mergeValues({ load, carrier, now }: MergeContext): readonly (readonly [string, string])[] {
  const driverName = carrier?.driver.name ?? '';
  return [
    ['{origin}', LoadLocation.short(load.origin)],
    ['{destination}', LoadLocation.short(load.destination)],
    ['{rate}', formatMoney(load.rate)],
    ['{equipment}', load.equipment],
    ['{broker}', load.broker.name],
    ['{carrier}', carrier === null ? 'our team' : carrier.companyName],
    ['{driver}', driverName === '' ? 'our driver' : driverName],
    ['{eta}', formatPickupWindow(load.origin, now)],
    ['{reference}', load.id],
    ['{vehicle}', carrier === null ? 'our truck and trailer' : vehicleDescription(carrier.truck)],
    ['{rpm}', formatMoneyCents(load.miles === 0 ? 0 : load.rate / load.miles)],
    ['{miles}', formatMiles(load.miles)],
  ];
}

/**
 * The text with every placeholder replaced, each at every occurrence, as plain text and in the
 * case written here; braces around anything else stay as written.
 */
export function mergeTemplateText(text: string, context: MergeContext): string {
  let merged = text;
  for (const [placeholder, value] of mergeValues(context)) {
    // A function, so "$&" or "$$" in a name is not read as a replacement pattern.
    merged = merged.replaceAll(placeholder, () => value);
  }
  return merged;
}

/** A template's subject and message merged for the load and carrier. */
export function mergeTemplate(
  template: EmailTemplate,
  context: MergeContext,
): { readonly subject: string; readonly body: string } {
  return {
    subject: mergeTemplateText(template.subject, context),
    body: mergeTemplateText(template.body, context),
  };
}
