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
  /**
   * `'info'`: the quieter look of an overview of AI agents, its icon in the information colour
   * and its corners tighter (14 px).
   */
  readonly look?: 'accent' | 'info';
  readonly children: ReactNode;
};

/** The titled card most hub and tool screens group their content in: icon, title, chip, content. */
export function SectionCard({
  title,
  icon: Icon,
  ai = false,
  titleFill = false,
  look = 'accent',
  children,
}: SectionCardProps) {
  return (
    <section className={styles.card} aria-label={title} data-look={look}>
      <header className={styles.header}>
        <Icon size={18} className={styles.icon} aria-hidden />
        <h2 className={styles.title} data-fill={titleFill}>
          {title}
        </h2>
        {ai && <AiChip />}
      </header>
      <div className={styles.content}>{children}</div>
    </section>
  );
}

/** The small "AI" mark of a feature run by the assistant; a mark, never a control. */
export function AiChip() {
  return <span className={styles.aiChip}>AI</span>;
}
