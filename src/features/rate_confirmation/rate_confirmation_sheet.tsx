// The whole rate confirmation: the verdict on the agreed terms, the summary in plain words, the
// figures read from the document and every other term, in the order the backend sent them. Every
// text from the broker or the backend is rendered as text, never as markup.
import { CircleCheck, Info, type LucideIcon, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { formatMoney, formatMonthDay } from '../../domain/formatters';
import type { RateConfirmation } from '../../models/rate_confirmation';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './rate_confirmation_sheet.module.css';
import {
  humanize,
  type RcVerdict,
  rcBannerTexts,
  rcMilesText,
  rcSourceText,
  rcVerdict,
  rcVerdictLook,
  termValueText,
} from './rate_confirmation_texts';

/**
 * Typed as a full record, so adding a verdict without an icon fails to compile.
 */
export const RC_VERDICT_ICONS: Readonly<Record<RcVerdict, LucideIcon>> = {
  matches: CircleCheck,
  differs: TriangleAlert,
  unchecked: Info,
};

/** The verdict's colour as a custom property, so the views tint themselves with `color-mix`. */
export function verdictColorStyle(verdict: RcVerdict): CSSProperties {
  // `unchecked` has no colour of its own and falls back to a theme variable, which CSS resolves
  // where the style is applied; the other two verdicts carry a fixed colour that is converted to
  // CSS text.
  const { color } = rcVerdictLook(verdict);
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--rc-color`.
  return {
    '--rc-color': color === null ? 'var(--zyr-text-secondary)' : Argb.toCss(color),
  } as CSSProperties;
}

/** Opens the confirmation in the modal sheet; resolves once it is closed. */
export async function showRateConfirmationSheet(rc: RateConfirmation): Promise<void> {
  // `never` marks a sheet that hands back no result: its content is not given `close`, and closing
  // it is left to the overlay.
  await showSheet<never>(() => <RateConfirmationSheet rc={rc} />, {
    label: 'Rate confirmation',
    avoidKeyboard: true,
    title: 'Rate confirmation',
    className: styles.panel,
    testId: 'rate-confirmation-sheet',
  });
}

/**
 * Builds the sheet from whatever the confirmation holds. The reference, the banner and the footer
 * are rendered in each case; the summary, the numbers and the other terms appear with their
 * headings when they have content, so no empty section is shown.
 */
function RateConfirmationSheet({ rc }: { readonly rc: RateConfirmation }) {
  // The trimmed copy decides whether the section appears, so a summary of blanks counts as none;
  // the paragraph itself renders the text as received.
  const summary = rc.plainSummary?.trim() ?? '';
  // Label and value pairs in display order. The labels also serve as React keys below, so they
  // must stay distinct.
  const numbers: [string, string][] = [];
  // Compared with null rather than tested for truth, so a figure of 0 still gets its row.
  if (rc.extractedRate !== null) numbers.push(['Rate on the RC', formatMoney(rc.extractedRate)]);
  if (rc.agreedRate !== null) numbers.push(['Rate you agreed', formatMoney(rc.agreedRate)]);
  if (rc.extractedMiles !== null) numbers.push(['Miles', rcMilesText(rc.extractedMiles)]);
  // Named keys keep the order in which they were inserted, so `z_last` received before `a_first`
  // is listed first; sorting here would lose that.
  const terms = Object.entries(rc.extractedTerms);

  return (
    <div className={styles.sheet}>
      <p className={styles.reference}>{rc.loadReference}</p>
      <MatchBanner rc={rc} />
      {summary !== '' && (
        <section className={styles.section} aria-label="The terms, in plain words">
          <h3 className={styles.sectionTitle}>The terms, in plain words</h3>
          <p className={styles.summary}>{rc.plainSummary}</p>
        </section>
      )}
      {numbers.length > 0 && (
        <section className={styles.section} aria-label="The numbers">
          <h3 className={styles.sectionTitle}>The numbers</h3>
          <dl className={styles.rows}>
            {numbers.map(([label, value]) => (
              <TermRow key={label} label={label} value={value} />
            ))}
          </dl>
        </section>
      )}
      {terms.length > 0 && (
        <section className={styles.section} aria-label="Everything else the broker put on it">
          <h3 className={styles.sectionTitle}>Everything else the broker put on it</h3>
          <dl className={styles.rows}>
            {terms.map(([key, value]) => (
              <TermRow key={key} label={humanize(key)} value={termValueText(value)} />
            ))}
          </dl>
        </section>
      )}
      <p className={styles.footer}>
        {`From ${rcSourceText(rc.source)} · ${formatMonthDay(rc.createdAt)}`}
      </p>
    </div>
  );
}

/**
 * Icon, colour and wording all derive from the same confirmation: `rcBannerTexts` works out the
 * verdict again with `rcVerdict`, so the three cannot disagree.
 */
function MatchBanner({ rc }: { readonly rc: RateConfirmation }) {
  const verdict = rcVerdict(rc);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag instead of the
  // component held in the variable.
  const Icon = RC_VERDICT_ICONS[verdict];
  const { title, text } = rcBannerTexts(rc);
  return (
    <div className={styles.banner} style={verdictColorStyle(verdict)} data-testid="rc-banner">
      <Icon size={22} className={styles.bannerIcon} aria-hidden />
      <div className={styles.bannerTexts}>
        <p className={styles.bannerTitle}>{title}</p>
        <p className={styles.bannerText}>{text}</p>
      </div>
    </div>
  );
}

/**
 * Must be placed inside a `dl`, as both callers do, for `dt` and `dd` to be valid. The strings go
 * in as React children, which are escaped, so a value like "<b>" shows as typed.
 */
function TermRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}
