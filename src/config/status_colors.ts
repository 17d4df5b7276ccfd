import type { Argb } from './palette_color';

/**
 * The fixed status colours of the compliance tools (inspection, maintenance, hours, trip and
 * documents cards) and the money pages (a draft settlement, an overdue invoice, a budget within
 * its limit). They are drawn the same in light and dark, so they are constants, not palette
 * roles; orange in particular has no role of its own.
 */
export const StatusColors = {
  orange: 0xffff9800 as Argb,
  green: 0xff22c55e as Argb,
  red: 0xfff04438 as Argb,
  grey: 0xff8a93a6 as Argb,
} as const;
