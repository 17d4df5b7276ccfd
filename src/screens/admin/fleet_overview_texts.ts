import type { Argb } from '../../config/palette_color';
import { titleCase } from './workshop_texts';

/** The plain colours of the compliance card: nothing due, something due soon, something expired. */
export const COMPLIANCE_GREEN: Argb = 0xff4caf50;
export const COMPLIANCE_ORANGE: Argb = 0xffff9800;
export const COMPLIANCE_RED: Argb = 0xfff44336;

export type ComplianceTone = 'clear' | 'dueSoon' | 'expired';

export type ComplianceLine = { readonly tone: ComplianceTone; readonly text: string };

/** The compliance card's tone and line from the expired and due-soon counts; expired wins. */
export function complianceLine(expired: number, dueSoon: number): ComplianceLine {
  const soon = `${dueSoon} due within 30 days`;
  if (expired >= 1) {
    return {
      tone: 'expired',
      text: dueSoon > 0 ? `${expired} expired · ${soon}` : `${expired} expired`,
    };
  }
  if (dueSoon >= 1) return { tone: 'dueSoon', text: soon };
  return { tone: 'clear', text: 'All trucks and trailers are up to date' };
}

/**
 * The counts of a status map in its order, "5 Active · 1 In shop"; "None yet" for an empty map.
 */
export function statusBreakdown(counts: Readonly<Record<string, number>>): string {
  const entries = Object.entries(counts);
  if (entries.length === 0) return 'None yet';
  return entries.map(([status, count]) => `${count} ${titleCase(status)}`).join(' · ');
}
