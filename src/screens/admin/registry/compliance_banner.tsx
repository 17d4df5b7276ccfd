import { CircleAlert, CircleCheck, TriangleAlert } from 'lucide-react';
import {
  type ComplianceCounts,
  type ComplianceMark,
  complianceBannerText,
} from '../../../domain/registry_compliance';
import styles from './registry_tabs.module.css';

/** Red with an error icon when anything expired, else orange with a warning; none when all is well. */
export function ComplianceBanner({ counts }: { readonly counts: ComplianceCounts }) {
  if (counts.expired === 0 && counts.due === 0) return null;
  const expired = counts.expired > 0;
  const Icon = expired ? CircleAlert : TriangleAlert;
  return (
    <div
      className={expired ? styles.bannerExpired : styles.bannerDue}
      role="status"
      data-testid="compliance-banner"
    >
      <Icon size={20} aria-hidden />
      <span>{complianceBannerText(counts)}</span>
    </div>
  );
}

const MARK_NAMES: Record<ComplianceMark, string> = {
  expired: 'Expired',
  due: 'Due within 30 days',
  ok: 'Up to date',
};

/**
 * A unit's compliance icon: red error, orange warning, and for "ok" a muted check in the table
 * and nothing on a card.
 */
export function ComplianceIcon({
  mark,
  onCard = false,
}: {
  readonly mark: ComplianceMark;
  readonly onCard?: boolean;
}) {
  if (mark === 'ok' && onCard) return null;
  const Icon = mark === 'expired' ? CircleAlert : mark === 'due' ? TriangleAlert : CircleCheck;
  return (
    <Icon
      size={20}
      className={styles[mark]}
      role="img"
      aria-label={MARK_NAMES[mark]}
      data-mark={mark}
    />
  );
}
