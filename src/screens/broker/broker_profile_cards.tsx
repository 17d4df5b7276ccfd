// The cards of the broker page. Every broker text is drawn as plain text.
import {
  BadgeCheck,
  Ban,
  ChevronRight,
  Globe,
  History,
  Info,
  type LucideIcon,
  Mail,
  Phone,
  Radar,
  Star,
  TriangleAlert,
} from 'lucide-react';
import type { BrokerHistory, BrokerVerification } from '../../models/broker_verification';
import type { Broker } from '../../models/load';
import { AiScoreBadge } from '../../widgets/common/ai_score_badge';
import { EmptyState } from '../../widgets/common/empty_state';
import { TagChip } from '../../widgets/common/tag_chip';
import styles from './broker_profile_cards.module.css';
import {
  type HeadlineKind,
  historyFigures,
  mailtoLink,
  riskLine,
  telLink,
  verificationChips,
  verificationHeadline,
  verificationRows,
  webLink,
} from './broker_profile_model';

/**
 * The broker's name, and below it the figures a board has posted. A null `broker` means there are
 * no such figures: one sentence takes their place and the trust badge is left out, so no score of
 * zero is shown. The DOT number is drawn only as an addition to the MC number, and an empty MC
 * number drops the whole line. The badge gets a tenth of the trust score, so 81 is handed over as
 * 8.1.
 */
export function HeaderCard({ name, broker }: { name: string; broker: Broker | null }) {
  return (
    <section className={`${styles.card} ${styles.header}`} aria-label="Broker">
      <div className={styles.headerText}>
        <h2 className={styles.name}>{name}</h2>
        {broker === null ? (
          <p className={styles.muted}>No board-posted stats on file for this broker yet.</p>
        ) : (
          <>
            <p className={styles.ratingRow}>
              <Star size={16} className={styles.star} aria-hidden />
              <span className={styles.rating}>{broker.rating.toFixed(1)}</span>
              <span className={styles.muted}>{`${broker.totalLoads} loads posted`}</span>
            </p>
            {broker.mcNumber !== '' && (
              <p className={styles.numbers}>
                <BadgeCheck size={15} className={styles.secondary} aria-hidden />
                <span>
                  {`MC ${broker.mcNumber}${broker.dotNumber === '' ? '' : ` · DOT ${broker.dotNumber}`}`}
                </span>
              </p>
            )}
          </>
        )}
      </div>
      {broker !== null && (
        <div className={styles.trust}>
          <AiScoreBadge score={broker.trustScore / 10} size={44} />
          <span className={styles.trustLabel}>trust</span>
        </div>
      )}
    </section>
  );
}

/**
 * The address is passed apart from `broker`, so the mail row can stand when `broker` is null.
 */
type ContactCardProps = {
  email: string;
  broker: Broker | null;
  /** Opens a link outside the app; what became of it is not shown. */
  onOpen: (link: string) => void;
};

/**
 * Gathers the rows first, in the order mail, phone, web site, and then draws them all with the
 * same button. An empty field adds no row. The card opens nothing itself: a press hands the
 * finished link to `onOpen`.
 */
export function ContactCard({ email, broker, onOpen }: ContactCardProps) {
  // Text and link are kept apart. The text is shown as it came, while the link is what the helper
  // made of it, or null if it made none. `name` is both the start of the spoken label and the
  // React key, so it has to differ between rows.
  const rows: { icon: LucideIcon; text: string; link: string | null; name: string }[] = [];
  if (email !== '') rows.push({ icon: Mail, text: email, link: mailtoLink(email), name: 'E-mail' });
  if (broker !== null && broker.phone !== '') {
    rows.push({ icon: Phone, text: broker.phone, link: telLink(broker.phone), name: 'Call' });
  }
  if (broker !== null && broker.website !== '') {
    rows.push({
      icon: Globe,
      text: broker.website,
      link: webLink(broker.website),
      name: 'Web site',
    });
  }
  return (
    <section className={`${styles.card} ${styles.contact}`} aria-label="Contact">
      {rows.map(({ icon: Icon, text, link, name }) => (
        <button
          key={name}
          type="button"
          className={styles.contactRow}
          aria-label={`${name} ${text}`}
          onClick={() => {
            // A row without a link still shows its text, but a press does nothing. A phone of
            // "call us", for instance, has no digit to dial, and a web site with the scheme "ftp:"
            // gets no link.
            if (link !== null) onOpen(link);
          }}
        >
          <Icon size={20} className={styles.secondary} aria-hidden />
          <span className={styles.contactText}>{text}</span>
          <ChevronRight size={18} className={styles.secondary} aria-hidden />
        </button>
      ))}
    </section>
  );
}

/**
 * Takes text that is already formatted, so the "—" for a missing rate is drawn like any other
 * figure.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.muted}>{label}</span>
    </div>
  );
}

/**
 * Draws a history that the caller already holds; the formatting is left to historyFigures and the
 * choice of warning to riskLine. The divider belongs to the warning, so both are missing when the
 * worst risk is neither "high" nor "medium". The level is also put on the row as `data-level`,
 * where a style rule can tell the two apart.
 */
export function HistoryCard({ history }: { history: BrokerHistory }) {
  const figures = historyFigures(history);
  const risk = riskLine(history.worstRiskLevel);
  return (
    <section className={styles.card} aria-label="Your history">
      <div className={styles.stats}>
        <StatTile label="Loads booked" value={figures.loads} />
        <StatTile label="Avg rate/mi" value={figures.rate} />
        <StatTile label="Negotiations" value={figures.negotiations} />
      </div>
      {risk !== null && (
        <>
          <hr className={styles.divider28} />
          <p className={styles.riskRow} data-level={risk.level}>
            <TriangleAlert size={18} className={styles.riskIcon} aria-hidden />
            <span className={styles.muted}>{risk.text}</span>
          </p>
        </>
      )}
    </section>
  );
}

/**
 * Takes no history at all, so it cannot show counts. The page's tests expect it both for an empty
 * address and for a reply whose `known` is false, even if that reply carries numbers.
 */
export function NoHistoryCard() {
  return (
    <EmptyState
      icon={History}
      title="No history yet"
      message="You haven't booked or negotiated with this broker before — once you do, their real numbers show up here."
    />
  );
}

/**
 * The alert role makes screen readers announce the message when the row appears. The row keeps no
 * state, so what a retry repeats is up to `onRetry`.
 */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.retry} role="alert">
      <span className={styles.retryText}>{message}</span>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * The Record type asks for an icon for each headline kind, so a kind added to the model without
 * one fails the type check.
 */
const HEADLINE_ICONS: Readonly<Record<HeadlineKind, LucideIcon>> = {
  notConfigured: Info,
  blocked: Ban,
  verified: BadgeCheck,
  unverified: TriangleAlert,
};

/**
 * Everything drawn is derived from `verification` on each render. The headline's kind picks the
 * icon and also sets `data-verdict`, so the two cannot disagree. Each lower part vanishes when it
 * is empty. Without registry access there are no rows and no divider, yet other flags still show:
 * "fmcsa_not_configured" with "odd_flag" leaves one chip, "odd_flag".
 */
export function VerificationCard({ verification }: { verification: BrokerVerification }) {
  const headline = verificationHeadline(verification);
  const Icon = HEADLINE_ICONS[headline.kind];
  const rows = verificationRows(verification);
  const chips = verificationChips(verification);
  return (
    <section className={styles.card} aria-label="Registry check" data-verdict={headline.kind}>
      <p className={styles.headline}>
        <Icon size={20} aria-hidden />
        <span>{headline.text}</span>
      </p>
      {verification.reason !== '' && <p className={styles.muted}>{verification.reason}</p>}
      {rows.length > 0 && (
        <>
          <hr className={styles.divider24} />
          <dl className={styles.rows}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.muted}>{label}</dt>
                <dd className={styles.rowValue}>{value}</dd>
              </div>
            ))}
          </dl>
        </>
      )}
      {chips.length > 0 && (
        <ul className={styles.chips} aria-label="Flags">
          {chips.map((flag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a flag word may come twice; its place is its identity.
            <li key={index}>
              <TagChip label={flag} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** While the registry check runs: a band sweeping across, 1.3 s a pass, for as long as it shows. */
export function FmcsaScanCard() {
  // The region has the same label as VerificationCard, so the check keeps one name before and
  // after its answer, and `aria-busy` tells the two states apart. The band is hidden from
  // assistive technology, which gets the text instead.
  return (
    <section className={styles.scan} aria-label="Registry check" aria-busy="true">
      <span className={styles.sweep} data-testid="scan-sweep" aria-hidden />
      <p className={styles.scanRow}>
        <Radar size={18} className={styles.radar} aria-hidden />
        <span>Checking FMCSA authority…</span>
      </p>
    </section>
  );
}
