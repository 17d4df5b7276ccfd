/*
 * Draws two dispatch cards from fixed sample content, one listing ranked lanes and one showing a
 * live call with its current offer. Neither takes props, reads a provider or holds state, so each
 * render gives the same output. Both put their content in a `SectionCard` with the `ai` flag set.
 */
import { Ear, Hand, Sparkles } from 'lucide-react';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './sample_cards.module.css';

/** The brokerage of the sample call. */
export const SAMPLE_BROKERAGE = 'Harlow Ridge Brokerage';

/**
 * The list is shown in this order and nothing sorts it, so the highest score has to be written
 * first. The lane also serves as the React key and must stay unique. Rates and scores are ready
 * display strings, not numbers to calculate with.
 */
const RECOMMENDATIONS = [
  {
    lane: 'Chicago, IL → Dallas, TX',
    rate: '$2,340',
    score: '92',
    reason: 'Strong lane, short deadhead',
  },
  {
    lane: 'Dallas, TX → Memphis, TN',
    rate: '$1,610',
    score: '85',
    reason: 'Return load, keeps you on route',
  },
  {
    lane: 'Memphis, TN → Atlanta, GA',
    rate: '$1,480',
    score: '71',
    reason: 'Lower rate, but fills the gap',
  },
] as const;

/** Sample ranked lanes: fixed content until a ranking source is wired up. */
export function AiRecommendationsCard() {
  return (
    <SectionCard title="AI Recommendations" icon={Sparkles} ai>
      <ul className={styles.rows}>
        {RECOMMENDATIONS.map((row) => (
          <li key={row.lane} className={styles.row}>
            <span className={styles.score}>{row.score}</span>
            <span className={styles.texts}>
              <span className={styles.lane}>{row.lane}</span>
              <span className={styles.reason}>{row.reason}</span>
            </span>
            <span className={styles.rate}>{row.rate}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/** A sample live call: fixed content until call data is wired up; "Take over" does nothing yet. */
export function ListeningCard() {
  // The $1,950 stands both in the quoted excerpt and in the offer line, as separate literals, so a
  // change to one needs the same change in the other.
  return (
    <SectionCard title="Listening" icon={Ear} ai>
      <p className={styles.call}>
        <span className={styles.liveDot} aria-hidden />
        <span>
          Live call -- <span className={styles.brokerage}>{SAMPLE_BROKERAGE}</span>
        </span>
      </p>
      <blockquote className={styles.excerpt}>
        "...we can do $1,950 on that lane, but we'd need it picked up by Thursday morning..."
      </blockquote>
      <p className={styles.offer}>
        <span>Current offer</span>
        <span className={styles.offerAmount}>$1,950</span>
      </p>
      <button type="button" className={`${controls.outlinedButton} ${styles.takeOver}`}>
        <Hand size={18} aria-hidden />
        Take over
      </button>
    </SectionCard>
  );
}
