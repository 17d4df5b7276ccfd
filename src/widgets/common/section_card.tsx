import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './section_card.module.css';

type SectionCardProps = {
  readonly title: string;
  readonly icon: LucideIcon;
  /** Marks a card as an AI feature with the "AI" chip; the chip is a mark, never a control. */
  readonly ai?: boolean;
  /**
   * The title takes the header's free width, so a long one wraps and the chip sits at the row's
   * end; otherwise the title keeps its own width and the chip follows it.
   */
  readonly titleFill?: boolean;
  readonly children: ReactNode;
};

/** The titled card most hub and tool screens group their content in: icon, title, chip, content. */
export function SectionCard({
  title,
  icon: Icon,
  ai = false,
  titleFill = false,
  children,
}: SectionCardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <header className={styles.header}>
        <Icon size={18} className={styles.icon} aria-hidden />
        <h2 className={styles.title} data-fill={titleFill}>
          {title}
        </h2>
        {ai && <span className={styles.aiChip}>AI</span>}
      </header>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
