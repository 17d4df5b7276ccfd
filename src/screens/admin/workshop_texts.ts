import { roundHalfAwayFromZero } from '../../utils/numbers';

/**
 * The label of a workshop code: the first character upper-cased and every "_" after it a blank,
 * the rest as written ("in_progress" is "In progress"); "" stays "".
 */
export function titleCase(code: string): string {
  if (code === '') return '';
  const [first = '', ...rest] = Array.from(code);
  return first.toUpperCase() + rest.join('').replaceAll('_', ' ');
}

/** "$" and whole dollars, no grouping: 1,250.40 shows as "$1250". */
export function wholeDollars(amount: number): string {
  return `$${roundHalfAwayFromZero(amount)}`;
}

/** A field's text for an amount above 0 with two decimals ("125.50"); empty for 0 or less. */
export function centsField(amount: number): string {
  return amount > 0 ? roundHalfAwayFromZero(amount, 2).toFixed(2) : '';
}

/** A field's text for hours above 0, the shortest decimal with at least one place ("3.0", "2.5"). */
export function hoursField(hours: number): string {
  if (!(hours > 0)) return '';
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

export const WORK_ORDER_STATUSES = ['open', 'in_progress', 'completed', 'cancelled'] as const;
export const WORK_ORDER_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
export const PART_CATEGORIES = [
  'engine',
  'brakes',
  'tires',
  'electrical',
  'fluids',
  'body',
  'other',
] as const;

/** A choice's codes, with a record's own code at the end when it is none of the known ones. */
export function withCurrent(known: readonly string[], current: string): readonly string[] {
  return known.includes(current) ? known : [...known, current];
}
