import { Plus } from 'lucide-react';
import { useState } from 'react';
import styles from './driver_step.module.css';

type CustomCertificationChipProps = {
  readonly onAdd: (name: string) => void;
  readonly label: string;
  readonly hint: string;
};

/** An add chip: a tap turns it into a small field; a non-empty name on submit is added. */
export function CustomCertificationChip({ onAdd, label, hint }: CustomCertificationChipProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  if (!editing) {
    return (
      <button type="button" className={styles.chip} onClick={() => setEditing(true)}>
        <Plus size={14} aria-hidden />
        {label}
      </button>
    );
  }
  const submit = () => {
    const name = text.trim();
    if (name !== '') onAdd(name);
    setText('');
    setEditing(false);
  };
  return (
    <input
      className={styles.chipField}
      aria-label={hint}
      placeholder={hint}
      value={text}
      autoCapitalize="words"
      // biome-ignore lint/a11y/noAutofocus: the field replaces the chip the user just tapped.
      autoFocus
      onChange={(event) => setText(event.target.value)}
      onBlur={submit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          submit();
        }
      }}
    />
  );
}
