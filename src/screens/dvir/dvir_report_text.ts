import { formatCount, formatShortDate } from '../../domain/formatters';
import type { DvirReport } from '../../models/compliance';

/**
 * Whether a report keeps its truck off the road: defects were found, the driver did not judge it
 * safe to operate anyway, and nobody has certified the fix. Only such a report offers "Resolve".
 */
export function blocksVehicle(report: DvirReport): boolean {
  return report.defectsFound && !report.safeToOperate && report.resolvedAt === null;
}

/** Any type but "pre_trip" reads as post-trip. */
const isPreTrip = (report: DvirReport) => report.inspectionType === 'pre_trip';

/** "Pre-trip inspection" or "Post-trip inspection". */
export function inspectionTitle(report: DvirReport): string {
  return `${isPreTrip(report) ? 'Pre-trip' : 'Post-trip'} inspection`;
}

/** The tile's one line: the day, the miles from 1 up, and what was found and fixed. */
export function inspectionSubtitle(report: DvirReport): string {
  const parts = [formatShortDate(report.createdAt)];
  if (report.odometer >= 1) parts.push(`${formatCount(report.odometer)} mi`);
  if (report.defectsFound) parts.push('defects found');
  if (report.resolvedAt !== null) parts.push('resolved');
  return parts.join(' · ');
}

/** The banner's text: the driver's own notes, else a sentence naming the inspection. */
export function blockingDefectText(report: DvirReport): string {
  if (report.defectNotes !== '') return report.defectNotes;
  const kind = isPreTrip(report) ? 'pre-trip' : 'post-trip';
  return `A defect from ${formatShortDate(report.createdAt)}'s ${kind} inspection hasn't been certified fixed yet.`;
}
