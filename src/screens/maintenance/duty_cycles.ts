/** The duty cycles a truck's schedule can follow, in the order the chips show them. */
export const DUTY_CYCLES = [
  { value: 'efficient_long_haul', label: 'Efficient long haul' },
  { value: 'standard', label: 'Standard' },
  { value: 'short_haul', label: 'Short haul' },
  { value: 'severe', label: 'Severe duty' },
] as const;

export type DutyCycle = (typeof DUTY_CYCLES)[number]['value'];

/** Where every opening of the maintenance screen starts. */
export const DEFAULT_DUTY_CYCLE: DutyCycle = 'standard';
