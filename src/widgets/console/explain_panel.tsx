/*
 * Shows the reasons behind a decision as titled rows under a header that folds them away. The open
 * state lives here, and the rows are rebuilt from the props on each render, so new texts appear
 * without changing whether the panel is open.
 */
import { BrainCircuit, ChevronDown, ChevronUp } from 'lucide-react';
import { useId, useState } from 'react';
import styles from './explain_panel.module.css';

const CONFIDENCE_NOT_PROVIDED = 'Not provided';

type ExplainPanelProps = {
  what: string;
  why: string;
  evidence: string;
  tradeOffs?: string;
  initiallyExpanded?: boolean;
};

/** The collapsible "Explain this" card of an AI decision. */
export function ExplainPanel({
  what,
  why,
  evidence,
  tradeOffs,
  initiallyExpanded = true,
}: ExplainPanelProps) {
  // The prop is read on the first render; changing it later does not open or close a mounted
  // panel.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  // Shown in this order, with titles doubling as React keys, so they must differ. Leaving out
  // `tradeOffs` drops its row, but an empty string keeps it with an empty body.
  const rows: [string, string][] = [
    ['What', what],
    ['Why', why],
    ['Evidence', evidence],
    ...(tradeOffs === undefined ? [] : ([['Trade-offs', tradeOffs]] as [string, string][])),
    ['Confidence', CONFIDENCE_NOT_PROVIDED],
  ];
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <section className={styles.panel}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.muted}>
          <BrainCircuit size={18} aria-hidden />
        </span>
        <span className={styles.heading}>Explain this</span>
        <span className={styles.muted}>
          <Chevron size={24} aria-hidden />
        </span>
      </button>
      {expanded && (
        <dl id={bodyId} className={styles.body}>
          {rows.map(([title, body]) => (
            <div key={title}>
              <dt className={styles.rowTitle}>{title.toUpperCase()}</dt>
              <dd className={styles.rowText}>{body}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
