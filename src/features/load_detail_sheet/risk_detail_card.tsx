// The broker risk card at the sheet's top, part of its first frame: it imports nothing of the
// sections below it.
import { ShieldAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import styles from './risk_detail_card.module.css';
import { riskFlagLine, riskLook } from './side_card_texts';

export function RiskDetailCard({
  riskLevel,
  riskFlags,
}: {
  readonly riskLevel: string;
  readonly riskFlags: readonly string[];
}) {
  const { color, title } = riskLook(riskLevel);
  return (
    <div
      className={styles.riskCard}
      style={{ '--risk': Argb.toCss(color) } as CSSProperties}
      data-testid="risk-detail-card"
    >
      <p className={styles.riskTitle}>
        <ShieldAlert size={18} aria-hidden="true" />
        {title}
      </p>
      {riskFlags.map((flag, index) => (
        // Flags may repeat; their order is what the backend sent.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders while shown.
        <p key={index} className={styles.riskLine}>
          {riskFlagLine(flag)}
        </p>
      ))}
    </div>
  );
}
