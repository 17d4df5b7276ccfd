/*
 * Shows a row of suggestion buttons built from a fixed table and reports a tap by passing that
 * entry's `sends` text to `onSend`. It holds no state and sends nothing itself.
 */
import { Calculator, type LucideIcon, Search, TrendingUp, Wallet } from 'lucide-react';
import { memo } from 'react';
import { PressableScale } from '../../widgets/common/pressable_scale';
import styles from './suggestion_cards.module.css';

type Suggestion = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  /** What a tap sends. */
  readonly sends: string;
};

/**
 * The `sends` wording matters to the scripted reply, which matches keywords in order: "Estimate my
 * take-home" gets to the take-home rule through "take" because it contains none of "find", "load",
 * "hot" or "lane". Titles double as React keys, so they must stay unique.
 */
export const SUGGESTIONS: readonly Suggestion[] = [
  { icon: Search, title: 'Find loads', subtitle: 'Recent loadboard searches', sends: 'Find loads' },
  {
    icon: TrendingUp,
    title: 'Hot lanes',
    subtitle: 'Real-time high-paying lanes',
    sends: 'Hot lanes right now',
  },
  {
    icon: Calculator,
    title: 'Estimate take-home',
    subtitle: 'Fuel & tolls calculator',
    sends: 'Estimate my take-home',
  },
  {
    icon: Wallet,
    title: 'Factoring balance',
    subtitle: 'Invoices & payouts',
    sends: "What's my factoring balance?",
  },
];

/** The four cards, always shown and tappable; a tap sends the card's words (ignored while busy). */
export const SuggestionCards = memo(function SuggestionCards({
  onSend,
}: {
  /**
   * `memo` skips a render only while this function keeps its identity, so a parent should pass a
   * stable one.
   */
  onSend: (text: string) => void;
}) {
  return (
    <section className={styles.row} aria-label="Suggestions">
      {SUGGESTIONS.map(({ icon: Icon, title, subtitle, sends }) => (
        <PressableScale key={title} className={styles.press}>
          <button type="button" className={styles.card} onClick={() => onSend(sends)}>
            <span className={styles.icon} aria-hidden>
              <Icon size={18} />
            </span>
            <span className={styles.title}>{title}</span>
            <span className={styles.subtitle}>{subtitle}</span>
          </button>
        </PressableScale>
      ))}
    </section>
  );
});
