// Stands in for the rate gauge until its dial is drawn: the same props, shown as figures.
import { formatMoneyCents } from '../../domain/formatters';
import type { GaugeMarker } from '../../domain/load_costing';
import { StandInCard } from '../common/stand_in_card';

export type { GaugeMarker };

export type RateGaugeProps = {
  /** The broker's offer, dollars per mile. */
  readonly offer: number;
  /** Break-even cost, dollars per mile. */
  readonly cost: number;
  readonly target: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  /** Width and height in px. */
  readonly size: number;
  readonly markers: readonly GaugeMarker[];
};

export function RateGauge({ offer, cost, target, rangeMin, rangeMax, markers }: RateGaugeProps) {
  return (
    <StandInCard
      title="Rate gauge"
      testId="rate-gauge"
      lines={[
        `Offer ${formatMoneyCents(offer)} · cost ${formatMoneyCents(cost)} · target ${formatMoneyCents(target)}`,
        `Scale ${formatMoneyCents(rangeMin)} – ${formatMoneyCents(rangeMax)}`,
        markers.map((m) => `${m.label} ${formatMoneyCents(m.value)}`).join(' · '),
      ]}
    />
  );
}
