import { CircleCheck, Gavel, TriangleAlert } from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatShortDate } from '../../domain/formatters';
import type { DriverCitationRecord } from '../../models/compliance';
import { useAppStore } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import { logCitation } from './add_citation_sheet';
import { eventTypeLabel, pointsText } from './citation';
import styles from './documents_cards.module.css';

/** The card lists this many entries; the others are not offered. */
const SHOWN_CITATIONS = 10;

const orange = Argb.toCss(StatusColors.orange);

type CitationsInspectionsCardProps = {
  /** The entries as the provider holds them: the backend's order, logged ones first. */
  readonly citations: readonly DriverCitationRecord[];
  /** The screen's reload, started after an entry was logged. */
  readonly onRefresh: () => Promise<unknown>;
};

/** The driver's real record of citations, accidents and inspections, and logging a new one. */
export function CitationsInspectionsCard({ citations, onRefresh }: CitationsInspectionsCardProps) {
  const store = useAppStore();

  return (
    <SectionCard title="Citations & Inspections" icon={Gavel} titleFill>
      {citations.length === 0 ? (
        <p className={styles.clear}>
          <CircleCheck size={18} aria-hidden />
          <span>No citations on record.</span>
        </p>
      ) : (
        <ul className={styles.rows}>
          {citations.slice(0, SHOWN_CITATIONS).map((citation) => {
            const points = pointsText(citation.points);
            return (
              <li key={citation.id} className={styles.row}>
                <TriangleAlert size={18} color={orange} aria-hidden />
                <span className={styles.texts}>
                  <span className={styles.item}>{eventTypeLabel(citation.eventType)}</span>
                  <span className={styles.secondary}>{formatShortDate(citation.eventDate)}</span>
                </span>
                {points !== null && <span className={styles.secondary}>{points}</span>}
              </li>
            );
          })}
        </ul>
      )}
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.cardButton}`}
        onClick={() => void logCitation(store, onRefresh)}
      >
        Log a citation or inspection
      </button>
    </SectionCard>
  );
}
