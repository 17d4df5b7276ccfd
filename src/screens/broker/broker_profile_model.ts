// What the broker page decides before it draws: the verdict's headline and rows, the history's
// figures and risk line, and the links its contact rows open.
import { formatRpm } from '../../domain/formatters';
import {
  type BrokerHistory,
  BrokerVerification,
  NOT_CONFIGURED_FLAG,
} from '../../models/broker_verification';

export type HeadlineKind = 'notConfigured' | 'blocked' | 'verified' | 'unverified';

const HEADLINES: Readonly<Record<HeadlineKind, string>> = {
  notConfigured: 'Not configured',
  blocked: 'Blocked from autonomous engagement',
  verified: 'Verified',
  unverified: 'Could not verify',
};

/** The verdict's headline, in this order: not configured, blocked, verified, could not verify. */
export function verificationHeadline(verification: BrokerVerification): {
  readonly kind: HeadlineKind;
  readonly text: string;
} {
  const kind: HeadlineKind = BrokerVerification.notConfigured(verification)
    ? 'notConfigured'
    : verification.blocked
      ? 'blocked'
      : verification.verified
        ? 'verified'
        : 'unverified';
  return { kind, text: HEADLINES[kind] };
}

const yesNoUnknown = (value: boolean | null, yes: string, no: string) =>
  value === null ? 'Unknown' : value ? yes : no;

/** The rows under the headline; none when the backend has no registry access. */
export function verificationRows(
  verification: BrokerVerification,
): readonly (readonly [label: string, value: string])[] {
  if (BrokerVerification.notConfigured(verification)) return [];
  const rows: [string, string][] = [
    ['FMCSA authority', yesNoUnknown(verification.authorityActive, 'Active', 'Not active')],
    [
      'Contact domain',
      yesNoUnknown(verification.domainConsistent, 'Matches registered company', "Doesn't match"),
    ],
  ];
  const optional: readonly [string, string | null][] = [
    ['Safety rating', verification.safetyRating],
    ['Legal name', verification.legalName],
    ['DBA', verification.dbaName],
  ];
  for (const [label, value] of optional) if (value !== null) rows.push([label, value]);
  return rows;
}

/** The flags shown as chips: every word but the not-configured one, in the reply's order. */
export function verificationChips(verification: BrokerVerification): readonly string[] {
  return verification.flags.filter((flag) => flag !== NOT_CONFIGURED_FLAG);
}

/** The three figures of the history card. Counts are plain whole numbers, without grouping. */
export function historyFigures(history: BrokerHistory): {
  readonly loads: string;
  readonly rate: string;
  readonly negotiations: string;
} {
  const active = history.activeNegotiations;
  return {
    loads: String(history.loadCount),
    rate: history.avgRatePerMile === null ? '—' : formatRpm(history.avgRatePerMile),
    negotiations: `${history.negotiationCount}${active >= 1 ? ` (${active} active)` : ''}`,
  };
}

/** The risk line under the figures: only for a "high" or "medium" worst risk. */
export function riskLine(
  level: string | null,
): { readonly level: 'high' | 'medium'; readonly text: string } | null {
  if (level !== 'high' && level !== 'medium') return null;
  return { level, text: `At least one ${level}-risk load with this broker is on file.` };
}

// ——— Contact links ———

/**
 * A "mailto" link to exactly this address: its local part and domain are percent-encoded, so an
 * address cannot add recipients, a subject or a body of its own. Null for an empty address.
 */
export function mailtoLink(email: string): string | null {
  const address = email.trim();
  if (address === '') return null;
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  const local = encodeURIComponent(address.slice(0, at));
  const domain = encodeURIComponent(address.slice(at + 1));
  return `mailto:${local}@${domain}`;
}

/** A "tel" link of the number's digits and plus signs only; null when none is left. */
export function telLink(phone: string): string | null {
  const number = phone.replace(/[^\d+]/g, '');
  return number === '' ? null : `tel:${number}`;
}

/** A scheme before the first colon, unless that colon starts a port ("host:8080"). */
const OTHER_SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;

/**
 * The web address to open: as given when it is https, an http address moved to https (plain http
 * never leaves the app), "https://" put before an address without a scheme. Null for an empty
 * address or another scheme ("javascript:", "ftp:"), which is not opened.
 */
export function webLink(website: string): string | null {
  const address = website.trim();
  if (address === '') return null;
  if (/^https:\/\//i.test(address)) return address;
  if (/^http:\/\//i.test(address)) return `https://${address.slice('http://'.length)}`;
  if (OTHER_SCHEME.test(address)) return null;
  return `https://${address}`;
}
