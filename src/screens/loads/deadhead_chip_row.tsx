import { CheckCircle2, type LucideIcon, Plus } from 'lucide-react';
import { useState } from 'react';
import styles from './deadhead_chip_row.module.css';

/** The preset radii of the search form, in miles. */
const RADIUS_PRESETS = [25, 50, 75, 100, 125, 150] as const;

const isPreset = (value: number) => (RADIUS_PRESETS as readonly number[]).includes(value);

/** The custom entry's text as a radius: whole miles, 0 or more; null when it is not one. */
export function parseCustomRadius(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const miles = Number.parseInt(trimmed, 10);
  return miles >= 0 ? miles : null;
}

/** An animated toggle key of the radius row. */
function RadiusButton({
  label,
  selected,
  onTap,
  icon: Icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: LucideIcon;
}) {
  return (
    <button type="button" className={styles.button} aria-pressed={selected} onClick={onTap}>
      {selected ? (
        <CheckCircle2 key="check" size={15} className={styles.icon} aria-hidden />
      ) : (
        Icon && <Icon key="icon" size={15} className={styles.icon} aria-hidden />
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The radius control under a place of the search form: six presets and a custom entry in whole
 * miles. The value is the owner's; a choice goes to `onChange`.
 */
export function DeadheadChipRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (radiusMiles: number) => void;
}) {
  // The entry's text is taken once, at creation, as written.
  const [customText, setCustomText] = useState(() => (isPreset(value) ? '' : String(value)));
  const [editingCustom, setEditingCustom] = useState(false);
  const preset = isPreset(value);

  const submitCustom = () => {
    const miles = parseCustomRadius(customText);
    setEditingCustom(false);
    if (miles !== null) onChange(miles);
  };

  return (
    <fieldset className={styles.row}>
      <legend className={styles.caption}>{label}</legend>
      <div className={styles.grid}>
        {RADIUS_PRESETS.map((miles) => (
          <RadiusButton
            key={miles}
            label={`+${miles} mi`}
            selected={preset && value === miles}
            onTap={() => {
              setEditingCustom(false);
              onChange(miles);
            }}
          />
        ))}
      </div>
      <div className={styles.custom}>
        {editingCustom ? (
          <input
            className={styles.input}
            inputMode="numeric"
            placeholder="Custom radius, mi"
            aria-label="Custom radius, mi"
            value={customText}
            // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to type.
            autoFocus
            onChange={(event) => setCustomText(event.target.value.replace(/\D/g, ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submitCustom();
            }}
            onBlur={submitCustom}
          />
        ) : preset ? (
          <RadiusButton
            label="Custom radius"
            selected={false}
            icon={Plus}
            onTap={() => setEditingCustom(true)}
          />
        ) : (
          <RadiusButton
            label={`+${value} mi (custom)`}
            selected
            onTap={() => setEditingCustom(true)}
          />
        )}
      </div>
    </fieldset>
  );
}
