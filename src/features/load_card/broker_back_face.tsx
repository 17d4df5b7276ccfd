import { BadgeCheck, Phone, Star } from 'lucide-react';
import type { Load } from '../../models/load';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import styles from './broker_back_face.module.css';

/** "4.5": one decimal, halves away from zero. */
function ratingText(rating: number): string {
  return roundHalfAwayFromZero(rating, 1).toFixed(1);
}

/** "MC 884213 · DOT 2231904"; the DOT part only when there is a DOT number. */
export function authorityText(mcNumber: string, dotNumber: string): string {
  return dotNumber === '' ? `MC ${mcNumber}` : `MC ${mcNumber} · DOT ${dotNumber}`;
}

/** The back of a flipped card: who posted the load, how far they are trusted, how to reach them. */
export function BrokerBackFace({ load, dark }: { load: Load; dark: boolean }) {
  const { broker } = load;
  return (
    <div className={styles.face} data-dark={dark} data-testid="broker-back-face">
      <p className={styles.nameLine}>
        <span className={styles.name}>{broker.name}</span>
        <Star className={styles.star} size={13} fill="currentColor" aria-hidden />
        <span className={styles.rating}>{ratingText(broker.rating)}</span>
      </p>
      <p className={styles.detail}>
        Trust score {broker.trustScore}/100 · {broker.totalLoads} loads posted
      </p>
      {broker.mcNumber !== '' && (
        <p className={`${styles.detail} ${styles.contact}`}>
          <BadgeCheck size={13} aria-hidden />
          <span className={styles.ellipsis}>
            {authorityText(broker.mcNumber, broker.dotNumber)}
          </span>
        </p>
      )}
      {broker.phone !== '' && (
        <p className={`${styles.detail} ${styles.contact}`}>
          <Phone size={13} aria-hidden />
          <span className={styles.ellipsis}>{broker.phone}</span>
        </p>
      )}
      <p className={styles.hint}>Hold to flip back</p>
    </div>
  );
}
