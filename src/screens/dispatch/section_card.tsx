import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './section_card.module.css';

type SectionCardProps = {
  readonly title: string;
  readonly icon: LucideIcon;
  /** Marks a card whose content an AI would give. */
  readonly ai?: boolean;
  readonly children: ReactNode;
};

/** A titled panel of the dispatch tools: icon and title, an "AI" chip where it applies, content. */
export function SectionCard({ title, icon: Icon, ai = false, children }: SectionCardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <header className={styles.header}>
        <Icon size={18} className={styles.icon} aria-hidden />
        <h2 className={styles.title}>{title}</h2>
        {ai && <span className={styles.aiChip}>AI</span>}
      </header>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
