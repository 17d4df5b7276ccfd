// A backend load of given figures for tests of trip economics; the lane and dates do not matter.
import { Load } from '../../models/load';

export type TripFigures = {
  readonly id?: string;
  readonly miles: number;
  readonly deadhead?: number;
  readonly rate?: number;
  readonly equipment?: string;
  readonly tolls?: number;
};

export function tripLoad(figures: TripFigures): Load {
  const load = Load.fromJson({
    id: figures.id ?? 'L-1',
    origin_city: 'Dallas',
    origin_state: 'TX',
    origin_date: '2025-03-01',
    destination_city: 'Atlanta',
    destination_state: 'GA',
    destination_date: '2025-03-02',
    rate: figures.rate ?? 1800,
    miles: figures.miles,
    deadhead_to_origin: figures.deadhead ?? 0,
    equipment: figures.equipment ?? "Dry Van 53'",
  });
  return { ...load, profitBreakdown: { ...load.profitBreakdown, tolls: figures.tolls ?? 0 } };
}
