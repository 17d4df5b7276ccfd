// The stage of a booked load in the work pipeline. Stages are stored by name, so the names are
// fixed: stored data depends on them.

export type LoadStage = 'booked' | 'pickedUp' | 'delivered' | 'invoiced' | 'paid';

const VALUES: readonly LoadStage[] = ['booked', 'pickedUp', 'delivered', 'invoiced', 'paid'];

const LABELS: Readonly<Record<LoadStage, string>> = {
  booked: 'Booked',
  pickedUp: 'In transit',
  delivered: 'Delivered',
  invoiced: 'Invoiced',
  paid: 'Paid',
};

export const LoadStage = {
  /** In pipeline order: a load moves one stage forward at a time, `paid` last. */
  values: VALUES,

  /** The stage of this stored name; none for any other text. */
  fromName(name: string): LoadStage | null {
    return (VALUES as readonly string[]).includes(name) ? (name as LoadStage) : null;
  },

  label(stage: LoadStage): string {
    return LABELS[stage];
  },

  /** The stage after this one; none after `paid`. */
  next(stage: LoadStage): LoadStage | null {
    return VALUES[VALUES.indexOf(stage) + 1] ?? null;
  },
} as const;
