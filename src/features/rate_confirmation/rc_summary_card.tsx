// One line on a load's rate confirmation: whether it matches what was agreed. A tap opens the
// whole confirmation.
import { FileText } from 'lucide-react';
import type { RateConfirmation } from '../../models/rate_confirmation';
import {
  RC_VERDICT_ICONS,
  showRateConfirmationSheet,
  verdictColorStyle,
} from './rate_confirmation_sheet';
import { rcCardLine, rcVerdict, rcVerdictLook } from './rate_confirmation_texts';
import styles from './rc_summary_card.module.css';

export function RcSummaryCard({ rc }: { readonly rc: RateConfirmation }) {
  const verdict = rcVerdict(rc);
  const Icon = RC_VERDICT_ICONS[verdict];
  const line = rcCardLine(rc);
  const { pill } = rcVerdictLook(verdict);
  return (
    <button
      type="button"
      className={styles.card}
      style={verdictColorStyle(verdict)}
      onClick={(event) => {
        // A card inside a tappable card opens only its own sheet.
        event.stopPropagation();
        void showRateConfirmationSheet(rc);
      }}
      data-testid="rc-summary-card"
      data-verdict={verdict}
    >
      <FileText size={20} className={styles.icon} aria-hidden />
      {/* Named by its text; the spaces between the parts, which the flex layout does not draw,
          keep the spoken name's words apart. */}
      <span className={styles.texts}>
        <span className={styles.title}>Rate confirmation received</span>{' '}
        <span className={styles.line}>{line}</span>
      </span>{' '}
      <span className={styles.pill}>
        <Icon size={13} aria-hidden />
        {pill}
      </span>
    </button>
  );
}
