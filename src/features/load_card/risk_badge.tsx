import { ShieldAlert } from 'lucide-react';
import { riskBadgeText } from './load_card_figures';
import styles from './load_card_parts.module.css';

/** The broker warning of a load whose risk level is not "low"; nothing for "low". */
export function RiskBadge({ riskLevel }: { riskLevel: string }) {
  const text = riskBadgeText(riskLevel);
  if (text === null) return null;
  return (
    <span className={styles.riskBadge} data-level={riskLevel === 'high' ? 'high' : 'unverified'}>
      <ShieldAlert size={12} strokeWidth={2.4} aria-hidden />
      {text}
    </span>
  );
}
