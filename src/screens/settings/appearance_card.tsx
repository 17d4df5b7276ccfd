/*
 * Lets the user pick the theme mode and the accent color, both kept in device-preference providers
 * and not in this component. Each control reads its current value with useWatch and writes through
 * the notifier of the same provider, so a choice comes back as a new watched value and redraws the
 * selection. The only local state is whether the accent list is open. The dots take their shade
 * from the palette's brightness, so a change of theme recolors them too.
 */
import { Check, ChevronDown, Moon, Sun, SunMoon } from 'lucide-react';
import { type KeyboardEvent, useId, useState } from 'react';
import { AccentColor } from '../../config/accent_color';
import { AppPalette } from '../../config/palette';
import { Argb } from '../../config/palette_color';
import type { ThemeMode } from '../../config/theme';
import {
  accentColorProvider,
  themeModeProvider,
} from '../../providers/device_preferences_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { usePalette } from '../../widgets/theme_root';
import styles from './appearance_card.module.css';
import { THEME_SEGMENTS } from './settings_texts';

/**
 * Typed as a Record over ThemeMode, so a mode added to that type will not compile until it has an
 * icon here. The selected segment shows a check mark in place of its icon.
 */
const SEGMENT_ICONS: Readonly<Record<ThemeMode, typeof Sun>> = {
  light: Sun,
  dark: Moon,
  system: SunMoon,
};

/** The theme's three segments and the accent picker, each applied at once and stored. */
export function AppearanceCard() {
  const mode = useWatch(themeModeProvider);
  const theme = useNotifier(themeModeProvider);
  // Radio inputs sharing a name form one native group. An id from useId keeps this group apart
  // from a second copy of the card on the same page.
  const groupName = useId();
  return (
    <div className={styles.card}>
      <p className={styles.label} id="settings-theme-label">
        Theme
      </p>
      <p className={styles.line}>Night mode dims the whole cab, not just the cards.</p>
      <div className={styles.segments} role="radiogroup" aria-labelledby="settings-theme-label">
        {THEME_SEGMENTS.map(({ label, mode: segment }) => {
          const Icon = SEGMENT_ICONS[segment];
          // Selection is derived from the watched mode alone: with mode "dark", the dark segment
          // is checked and the other two are not.
          const selected = segment === mode;
          return (
            <label key={segment} className={styles.segment} data-selected={selected}>
              <input
                type="radio"
                name={groupName}
                className={styles.radio}
                checked={selected}
                // A segment cannot be deselected; only choosing another one changes the mode.
                onChange={() => theme.setThemeMode(segment)}
              />
              {selected ? <Check size={18} aria-hidden /> : <Icon size={18} aria-hidden />}
              {label}
            </label>
          );
        })}
      </div>
      <hr className={styles.divider} />
      <p className={styles.label} id="settings-accent-label">
        Accent color
      </p>
      <p className={styles.line}>
        Changes buttons, active nav, and links — everything else stays the same.
      </p>
      <AccentColorPicker />
    </div>
  );
}

/** A drop-down of the accents, each behind a dot in the shade the current theme shows. */
function AccentColorPicker() {
  const accent = useWatch(accentColorProvider);
  const accents = useNotifier(accentColorProvider);
  const { brightness } = usePalette();
  const [open, setOpen] = useState(false);
  const listId = useId();
  // Drawn both in the button and in each option. It is hidden from assistive technology because
  // the accent's label stands beside it as text.
  const dot = (choice: AccentColor) => (
    <span
      className={styles.dot}
      style={{ background: Argb.toCss(AppPalette.shadesOf(choice, brightness).accent) }}
      aria-hidden
    />
  );
  // The list closes even when the current accent is picked again; the comparison by id then skips
  // the write.
  const choose = (choice: AccentColor) => {
    setOpen(false);
    if (choice.id !== accent.id) accents.setAccent(choice);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Escape is consumed only while the list is open, so one press closes the list without also
    // reaching key handlers on the React ancestors. With the list closed the key passes through to
    // them.
    if (event.key === 'Escape' && open) {
      event.stopPropagation();
      setOpen(false);
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape closes the list from inside it.
    <div className={styles.picker} onKeyDown={onKeyDown}>
      <button
        type="button"
        className={styles.pickerButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby="settings-accent-label settings-accent-value"
        onClick={() => setOpen((was) => !was)}
      >
        {dot(accent)}
        <span id="settings-accent-value" className={styles.pickerValue}>
          {accent.label}
        </span>
        <ChevronDown size={20} aria-hidden />
      </button>
      {open && (
        <div id={listId} role="listbox" aria-label="Accent color" className={styles.options}>
          {AccentColor.values.map((choice) => (
            <button
              key={choice.id}
              type="button"
              role="option"
              aria-selected={choice.id === accent.id}
              className={styles.option}
              onClick={() => choose(choice)}
            >
              {dot(choice)}
              {choice.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
