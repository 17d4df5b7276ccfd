import text from './text_styles.module.css';

/** The small upper-case label over a section. */
export function Eyebrow({ text: label }: { text: string }) {
  return <div className={text.labelSmall}>{label.toUpperCase()}</div>;
}
