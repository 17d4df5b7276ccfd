import styles from './section_title.module.css';

/** The heading above a `SectionGroup`. */
export function SectionTitle({ title }: { title: string }) {
  return <h2 className={styles.root}>{title}</h2>;
}
