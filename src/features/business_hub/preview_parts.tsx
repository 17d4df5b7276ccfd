/**
 * The small views the sample-content screens are made of. Their controls look and behave enabled
 * (focus, press feedback) but act on nothing: a preview must never look broken, nor do anything.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './preview_parts.module.css';

/** The colours a preview draws a mark or figure in: palette roles, and the fixed orange. */
export type HubTone =
  | 'success'
  | 'danger'
  | 'warning'
  | 'info'
  | 'accent'
  | 'orange'
  | 'secondary'
  | 'muted'
  | 'primary';

const ignore = () => {};

type ActionProps = {
  readonly label: string;
  readonly icon?: LucideIcon;
  /** Filled, across the full width; outlined at its own width otherwise. */
  readonly filled?: boolean;
  /** Outlined across the full width (or its share of a row). */
  readonly wide?: boolean;
};

/** A button of sample content: enabled, pressable, and doing nothing. */
export function InertButton({ label, icon: Icon, filled = false, wide = false }: ActionProps) {
  return (
    <button
      type="button"
      className={filled ? styles.filled : styles.outlined}
      data-wide={wide || filled}
      onClick={ignore}
    >
      {Icon !== undefined && <Icon size={18} aria-hidden />}
      {label}
    </button>
  );
}

/** Two buttons sharing a row's width equally. */
export function ButtonPair({ children }: { readonly children: ReactNode }) {
  return <div className={styles.buttonPair}>{children}</div>;
}

/** A compact checkbox row, box first, whose tick stays as given whatever is tapped. */
export function InertCheckRow({
  label,
  ticked,
}: {
  readonly label: string;
  readonly ticked: boolean;
}) {
  return (
    <label className={styles.checkRow}>
      <input type="checkbox" className={styles.checkbox} checked={ticked} onChange={ignore} />
      <span>{label}</span>
    </label>
  );
}

type ProgressLineProps = {
  readonly fraction: number;
  readonly label: string;
  readonly tone?: 'accent' | 'success';
  readonly heightPx?: number;
};

/** A bar with fully rounded ends on the second surface colour, filled to `fraction` (held in 0…1). */
export function ProgressLine({
  fraction,
  label,
  tone = 'accent',
  heightPx = 8,
}: ProgressLineProps) {
  const held = Math.min(1, Math.max(0, fraction));
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(held * 100)}
      style={{ height: `${heightPx}px` }}
    >
      <div className={styles.fill} data-tone={tone} style={{ width: `${held * 100}%` }} />
    </div>
  );
}

type HubRowProps = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle?: string;
  /** The icon at the row's end (a chevron, a phone). */
  readonly trailing?: LucideIcon;
  /** Colour of the leading icon; the accent unless given. */
  readonly tone?: HubTone;
  /** A status mark at the end, in its own colour, in place of `trailing`. */
  readonly status?: { readonly icon: LucideIcon; readonly tone: HubTone; readonly label: string };
  /** Shows the touch feedback of a list row when tapped (and still does nothing). */
  readonly pressable?: boolean;
  /** Runs on a tap of a pressable row; nothing unless given. */
  readonly onPress?: () => void;
};

/** A list row: a leading icon, a title over an optional subtitle, and an optional end mark. */
export function HubRow({
  icon: Icon,
  title,
  subtitle,
  trailing: Trailing,
  tone = 'accent',
  status,
  pressable = false,
  onPress,
}: HubRowProps) {
  const inner = (
    <>
      <Icon size={24} className={styles.tone} data-tone={tone} aria-hidden />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className={styles.rowSubtitle}>{subtitle}</span>
        )}
      </span>
      {status !== undefined && (
        <status.icon
          size={20}
          className={styles.tone}
          data-tone={status.tone}
          aria-label={status.label}
          role="img"
        />
      )}
      {Trailing !== undefined && <Trailing size={20} className={styles.trailing} aria-hidden />}
    </>
  );
  return pressable ? (
    <button type="button" className={styles.row} data-pressable onClick={onPress ?? ignore}>
      {inner}
    </button>
  ) : (
    <div className={styles.row}>{inner}</div>
  );
}

type IconLineProps = {
  readonly icon: LucideIcon;
  readonly tone: HubTone;
  readonly children: ReactNode;
  /** What the mark means to a reader (passed, verified); hidden when the text says it. */
  readonly mark?: string;
};

/** An icon in its colour before a line of text in the medium body style. */
export function IconLine({ icon: Icon, tone, children, mark }: IconLineProps) {
  return (
    <div className={styles.iconLine}>
      <Icon
        size={20}
        className={styles.tone}
        data-tone={tone}
        aria-hidden={mark === undefined}
        aria-label={mark}
        role={mark === undefined ? undefined : 'img'}
      />
      <span className={styles.iconLineText}>{children}</span>
    </div>
  );
}

type ScoreCircleProps = {
  readonly sizePx: number;
  readonly tone: 'success' | 'accent';
  readonly children: ReactNode;
};

/** A figure centred in a circle tinted with its colour. */
export function ScoreCircle({ sizePx, tone, children }: ScoreCircleProps) {
  return (
    <span
      className={styles.scoreCircle}
      data-tone={tone}
      style={{ width: `${sizePx}px`, height: `${sizePx}px` }}
    >
      {children}
    </span>
  );
}

/** A score circle beside the line that explains it. */
export function ScoreRow({ circle, text }: { readonly circle: ReactNode; readonly text: string }) {
  return (
    <div className={styles.scoreRow}>
      {circle}
      <span className={styles.note}>{text}</span>
    </div>
  );
}

/** A small line in the secondary text colour. */
export function Note({ children }: { readonly children: ReactNode }) {
  return <p className={styles.note}>{children}</p>;
}

/** A label at the free width and a value at the row's end. */
export function SplitRow({
  label,
  value,
}: {
  readonly label: ReactNode;
  readonly value: ReactNode;
}) {
  return (
    <div className={styles.splitRow}>
      <span className={styles.splitLabel}>{label}</span>
      {value}
    </div>
  );
}

/** The column of a card's content, with the given gap between its parts. */
export function Stack({
  gapPx = 8,
  children,
}: {
  readonly gapPx?: number;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.stack} style={{ gap: `${gapPx}px` }}>
      {children}
    </div>
  );
}

/** A tinted panel counting down to something: a small label over a large bold figure, centred. */
export function CountdownPanel({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div className={styles.countdown}>
      <span className={styles.countdownLabel}>{label}</span>
      <span className={styles.countdownValue}>{value}</span>
    </div>
  );
}

type InfoNoticeProps = { readonly icon: LucideIcon; readonly children: ReactNode };

/** A notice tinted with the information colour: its icon, then one small line of text. */
export function InfoNotice({ icon: Icon, children }: InfoNoticeProps) {
  return (
    <p className={styles.infoNotice}>
      <Icon size={18} className={styles.infoNoticeIcon} aria-hidden />
      <span>{children}</span>
    </p>
  );
}
