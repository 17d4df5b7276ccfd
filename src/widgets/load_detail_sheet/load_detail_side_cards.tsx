// Stand in for the detail sheet's side cards (risk, hours of service, fuel savings, broker and
// backhauls) until they are drawn: each names what it was given.
import { formatMiles, formatMoney } from '../../domain/formatters';
import type { BackhaulSuggestion } from '../../domain/load_matching';
import { type Load, LoadLocation } from '../../models/load';
import { StandInCard } from '../common/stand_in_card';

/**
 * The level is always the first line and the flags follow in the order given, so a load without
 * flags still gets a card with one line.
 */
export function RiskDetailCard({
  riskLevel,
  riskFlags,
}: {
  readonly riskLevel: string;
  readonly riskFlags: readonly string[];
}) {
  return (
    <StandInCard
      title="Broker risk"
      testId="risk-detail-card"
      lines={[`Risk ${riskLevel}`, ...riskFlags]}
    />
  );
}

/**
 * Counts the empty miles to the pickup as well as the loaded ones: 240 loaded and 30 deadhead show
 * as 270.
 */
export function HosFitCard({ load }: { readonly load: Load }) {
  return (
    <StandInCard
      title="Hours-of-service fit"
      testId="hos-fit-card"
      lines={[formatMiles(load.miles + load.deadheadToOrigin)]}
    />
  );
}

export function FuelSavingsCard({ load }: { readonly load: Load }) {
  return <StandInCard title="Fuel-card savings" testId="fuel-savings-card" lines={[load.id]} />;
}

/**
 * The broker's name serves as the card's title, with the MC number as its single line.
 */
export function BrokerCard({ load }: { readonly load: Load }) {
  return (
    <StandInCard title={load.broker.name} testId="broker-card" lines={[load.broker.mcNumber]} />
  );
}

export function BackhaulCard({
  suggestions,
}: {
  readonly load: Load;
  readonly suggestions: readonly BackhaulSuggestion[];
}) {
  // Inside the callback `load` is the suggested load, not the one the sheet shows. The distance is
  // rounded before formatting, so 12.6 miles away reads as 13.
  return (
    <StandInCard
      title="Backhauls"
      testId="backhaul-card"
      lines={suggestions.map(
        ({ load, miles }) =>
          `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)} · ${formatMoney(load.rate)} · ${formatMiles(Math.round(miles))} away`,
      )}
    />
  );
}
