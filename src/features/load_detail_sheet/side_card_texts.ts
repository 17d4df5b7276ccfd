// What the detail sheet's side cards say, as plain functions of what they are given, so each text
// rule is checked by a table rather than through the views.
import { ConsoleColors } from '../../config/console_theme';
import type { Argb } from '../../config/palette_color';
import { formatRpm } from '../../domain/formatters';
import type { BrokerHistory } from '../../models/broker_verification';
import type { Broker, Load } from '../../models/load';
import { formatDriveHours } from '../../utils/hos';
import { roundHalfAwayFromZero } from '../../utils/numbers';

// ——— Broker risk ———

/** The red of a high-risk broker; a shade apart from the console's error red. */
export const HIGH_RISK_RED: Argb = 0xffe5484d;

const RISK_FLAG_TEXTS: Readonly<Record<string, string>> = {
  broker_uses_free_email:
    "Broker's email is a personal address (Gmail/Yahoo/etc.), not a company domain",
  broker_email_domain_mismatch: "Broker's email domain doesn't match their company name",
  new_broker_high_value_load: 'No history with this broker, and this load pays well above average',
  low_broker_trust_score: 'This broker has a low trust score on file',
  broker_missing_phone: 'No phone number on file for this broker',
  broker_identity_inconsistent:
    'This same contact email has posted loads under more than one company name',
};

/** A flag's line: bullet, two spaces and the flag's text, or the code itself when unknown. */
export function riskFlagLine(flag: string): string {
  const text = Object.hasOwn(RISK_FLAG_TEXTS, flag) ? RISK_FLAG_TEXTS[flag] : flag;
  return `•  ${text}`;
}

/** Only exactly "high" is red; every other level not hidden by the sheet is amber. */
export function riskLook(riskLevel: string): { readonly color: Argb; readonly title: string } {
  return riskLevel === 'high'
    ? { color: HIGH_RISK_RED, title: 'Verify before booking' }
    : { color: ConsoleColors.amber, title: 'New or unverified broker' };
}

// ——— Hours of service ———

/** The speed a trip's driving time is reckoned at. */
export const TRIP_MPH = 55;
/** Past this many hours a trip cannot be driven in one shift. */
const DRIVE_LIMIT_HOURS = 11;
/** Left and needed hours this close (36 s) still count as a fit. */
const FIT_SLACK_HOURS = 0.01;

export type HosVerdictKind = 'fits' | 'reset' | 'over';

export type HosFit = {
  /** Hours the trip needs, deadhead included. */
  readonly need: number;
  /** Drive hours left, cut to whole minutes. */
  readonly left: number;
  readonly verdict: HosVerdictKind;
  readonly color: Argb;
  readonly message: string;
};

/** Whether the load runs on the hours left (`leftHours` already cut to whole minutes). */
export function hosFit(load: Load, leftHours: number): HosFit {
  const need = (load.deadheadToOrigin + load.miles) / TRIP_MPH;
  const left = leftHours;
  if (left + FIT_SLACK_HOURS >= need) {
    return {
      need,
      left,
      verdict: 'fits',
      color: ConsoleColors.green,
      message: `Fits your remaining ${formatDriveHours(left)} of drive time.`,
    };
  }
  if (need > DRIVE_LIMIT_HOURS) {
    return {
      need,
      left,
      verdict: 'reset',
      color: ConsoleColors.amber,
      message: `${formatDriveHours(need)} of driving — plan a 10-hour reset mid-trip.`,
    };
  }
  return {
    need,
    left,
    verdict: 'over',
    color: ConsoleColors.amber,
    message: `${formatDriveHours(need - left)} over your remaining hours — start a fresh shift to run it today.`,
  };
}

// ——— Fuel ———

/** "1 stop · ~38 gal · 6.5 mpg", "3 stops · …". */
export function fuelPlanLine(stopCount: number, totalGallons: number, mpg: number): string {
  const stops = `${stopCount} ${stopCount === 1 ? 'stop' : 'stops'}`;
  const gallons = roundHalfAwayFromZero(totalGallons);
  return `${stops} · ~${gallons} gal · ${roundHalfAwayFromZero(mpg, 1).toFixed(1)} mpg`;
}

// ——— Broker ———

/** The broker's first word, from the trimmed name; an empty or blank name stays empty. */
export function shortBrokerName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '' : (trimmed.split(/\p{White_Space}+/u)[0] ?? '');
}

/** "1980 loads posted · trust score 85/100". */
export function brokerStatsLine(broker: Broker): string {
  return `${broker.totalLoads} loads posted · trust score ${broker.trustScore}/100`;
}

/** "MC 123 · DOT 456", "MC 123"; none without an MC number, whatever the DOT number. */
export function brokerAuthorityLine(broker: Broker): string | null {
  if (broker.mcNumber === '') return null;
  const dot = broker.dotNumber === '' ? '' : ` · DOT ${broker.dotNumber}`;
  return `MC ${broker.mcNumber}${dot}`;
}

/**
 * The history line: "4 loads booked · $2.76/mi avg · 1 negotiation (1 active)". The average shows
 * only when the backend gave one, the negotiations only when there were any.
 */
export function brokerHistoryLine(history: BrokerHistory): string {
  const count = history.loadCount;
  const parts = [`${count} ${count === 1 ? 'load' : 'loads'} booked`];
  if (history.avgRatePerMile !== null) parts.push(`${formatRpm(history.avgRatePerMile)} avg`);
  const negotiations = history.negotiationCount;
  if (negotiations > 0) {
    const active = history.activeNegotiations >= 1 ? ` (${history.activeNegotiations} active)` : '';
    parts.push(`${negotiations} negotiation${negotiations === 1 ? '' : 's'}${active}`);
  }
  return parts.join(' · ');
}

/** The warning beside the history heading: red for "high", amber for "medium", else none. */
export function historyWarningColor(worstRiskLevel: string | null): Argb | null {
  if (worstRiskLevel === 'high') return ConsoleColors.red;
  if (worstRiskLevel === 'medium') return ConsoleColors.amber;
  return null;
}
