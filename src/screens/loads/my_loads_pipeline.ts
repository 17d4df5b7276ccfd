// The booked-load pipeline as plain data: each stage's colour and advance label, the summary and
// chip counts over the rows, the stage filter, and the texts a step forward shows.
import type { Argb } from '../../config/palette_color';
import type { Load } from '../../models/load';
import { LoadStage } from '../../models/load_stage';
import type { MyLoad } from '../../providers/saved_loads_provider';

export const PAID_GREEN: Argb = 0xff22c55e;

const STAGE_COLORS: Readonly<Record<LoadStage, Argb>> = {
  booked: 0xff8a93a6,
  pickedUp: 0xff2dd4bf,
  delivered: 0xff5b8def,
  invoiced: 0xfff04438,
  paid: PAID_GREEN,
};

const ADVANCE_LABELS: Readonly<Record<LoadStage, string | null>> = {
  booked: 'Mark picked up',
  pickedUp: 'Mark delivered',
  delivered: 'Send to factoring',
  invoiced: 'Mark paid',
  paid: null,
};

/** The colour of a stage wherever the pipeline shows it: chip, badge, strip. */
export function stageColor(stage: LoadStage): Argb {
  return STAGE_COLORS[stage];
}

/** The label of the button that moves a load on from `stage`; none at `paid`. */
export function advanceLabel(stage: LoadStage): string | null {
  return ADVANCE_LABELS[stage];
}

export type PipelineSummary = {
  /** Rows not yet paid. */
  readonly active: number;
  /** The rates of all rows, in dollars. */
  readonly grossBooked: number;
  /** The rates of the rows at `paid`. */
  readonly paidOut: number;
};

/** The summary over every row, whatever the filter. */
export function pipelineSummary(rows: readonly MyLoad[]): PipelineSummary {
  let active = 0;
  let grossBooked = 0;
  let paidOut = 0;
  for (const { load, stage } of rows) {
    grossBooked += load.rate;
    if (stage === 'paid') paidOut += load.rate;
    else active += 1;
  }
  return { active, grossBooked, paidOut };
}

export type StageChip = {
  /** None: the "All" chip. */
  readonly stage: LoadStage | null;
  readonly label: string;
  readonly count: number;
};

/** "All" with every row, then each stage that has rows, in pipeline order. */
export function stageChips(rows: readonly MyLoad[]): StageChip[] {
  const counts = new Map<LoadStage, number>();
  for (const { stage } of rows) counts.set(stage, (counts.get(stage) ?? 0) + 1);
  const chips: StageChip[] = [{ stage: null, label: 'All', count: rows.length }];
  for (const stage of LoadStage.values) {
    const count = counts.get(stage) ?? 0;
    if (count > 0) chips.push({ stage, label: LoadStage.label(stage), count });
  }
  return chips;
}

/** The rows the filter lets through, in their order; all of them without a filter. */
export function visibleRows(rows: readonly MyLoad[], filter: LoadStage | null): readonly MyLoad[] {
  return filter === null ? rows : rows.filter((row) => row.stage === filter);
}

/** "Atlanta, GA  →  Charlotte, NC": the card's route, two spaces each side of the arrow. */
export function cardRouteText(load: Load): string {
  const { origin, destination } = load;
  return `${origin.city}, ${origin.state}  →  ${destination.city}, ${destination.state}`;
}

/** "Atlanta → Charlotte": city names only, as the step's message names the load. */
export function cityRouteText(load: Load): string {
  return `${load.origin.city} → ${load.destination.city}`;
}

/** What a step to `next` says: the invoice message, or the route and the new stage. */
export function advanceMessage(load: Load, next: LoadStage): string {
  const route = cityRouteText(load);
  return next === 'invoiced'
    ? `Invoice queued for ${route}`
    : `${route} · ${LoadStage.label(next)}`;
}
