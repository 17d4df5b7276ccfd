import type { CSSProperties, ReactNode } from 'react';
import { Argb } from '../../config/palette_color';
import { outerClickHandler, pressKeyHandler } from '../common/press_keys';
import { usePalette } from '../theme_root';
import styles from './console_panel.module.css';

type ConsolePanelProps = {
  children: ReactNode;
  /** Space between the bezel and the content, in px or as CSS padding text. */
  padding: number | string;
  onTap?: () => void;
  /** Fill; the palette's surface when absent. */
  color?: Argb;
  /** Accessible name when the panel is tappable and its content does not name it. */
  label?: string;
};

/** The bezelled panel of the console look; follows the light or dark palette. */
export function ConsolePanel({ children, padding, onTap, color, label }: ConsolePanelProps) {
  const palette = usePalette();
  const style = {
    padding,
    ...(color === undefined ? {} : { '--panel-fill': Argb.toCss(color) }),
  } as CSSProperties;
  if (!onTap) {
    return (
      <div className={styles.panel} data-brightness={palette.brightness} style={style}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the panel's content may hold its own buttons.
    <div
      className={`${styles.panel} ${styles.tappable}`}
      data-brightness={palette.brightness}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={outerClickHandler(onTap)}
      onKeyDown={pressKeyHandler(onTap)}
    >
      {children}
    </div>
  );
}
