// Stands in for the lane's map preview until it is drawn: the lane and its miles.
import { formatMiles } from '../../domain/formatters';
import { StandInCard } from '../common/stand_in_card';

export type RouteMapPreviewProps = {
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
  readonly miles: number;
};

export function RouteMapPreview(props: RouteMapPreviewProps) {
  const { originCity, originState, destCity, destState, miles } = props;
  return (
    <StandInCard
      title="Route preview"
      testId="route-map-preview"
      lines={[`${originCity}, ${originState} → ${destCity}, ${destState} · ${formatMiles(miles)}`]}
    />
  );
}
