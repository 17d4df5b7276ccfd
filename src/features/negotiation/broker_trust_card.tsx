/*
 * Turns a broker profile into a card whose parts come and go with the data: the badge needs a
 * trust score, the three figures need a known broker, and the flag needs a risk above low. Wording
 * and colours are decided by the helpers in negotiation_look, which work on Argb numbers. The
 * small components here convert those numbers to CSS and pass them down as custom properties.
 * Nothing is kept between renders.
 */
import { CircleHelp, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatCount, formatRpm } from '../../domain/formatters';
import type { BrokerProfile } from '../../models/negotiation';
import { useThemeData } from '../../widgets/theme_root';
import styles from './broker_trust_card.module.css';
import { riskFlag, trustScoreColor, trustScoreText } from './negotiation_look';

const css = Argb.toCss;

/**
 * The text is rounded but the colour is taken from the raw score, so 74.9 reads 75 and is still
 * grey, while 75 itself is green.
 */
function TrustScore({ score }: { readonly score: number }) {
  const color = trustScoreColor(score);
  // The cast is needed because CSSProperties does not list custom properties such as --score.
  const look = {
    '--score': css(color),
    '--score-fill': css(Argb.withOpacity(color, 0.13)),
  } as CSSProperties;
  return (
    <div className={styles.trust} style={look} data-testid="trust-score">
      <span className={styles.trustCircle} style={AppTheme.rateStyle(17, color)}>
        {trustScoreText(score)}
      </span>
      <span className={styles.label}>TRUST</span>
    </div>
  );
}

/**
 * One colour is used at three strengths: full for the flag, 0.4 for the border and 0.12 for the
 * fill.
 */
function RiskFlag({ label, color }: { readonly label: string; readonly color: Argb }) {
  const look = {
    '--flag': css(color),
    '--flag-fill': css(Argb.withOpacity(color, 0.12)),
    '--flag-border': css(Argb.withOpacity(color, 0.4)),
  } as CSSProperties;
  return (
    <div className={styles.risk} style={look} data-testid="risk-flag">
      <TriangleAlert size={16} aria-hidden />
      <span>{label}</span>
    </div>
  );
}

/**
 * The value arrives already formatted. The label is upper-cased in the text itself, so a search of
 * the page has to look for LOADS, not Loads.
 */
function Stat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.label}>{label.toUpperCase()}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

type BrokerTrustCardProps = {
  readonly profile: BrokerProfile;
  /** The name the caller knows the broker by, for a profile that carries none. */
  readonly brokerName: string;
};

/** What the carrier knows of a broker: who, how far trusted, the history, the worst risk. */
export function BrokerTrustCard({ profile, brokerName }: BrokerTrustCardProps) {
  const { scheme } = useThemeData();
  // Absence is an empty string here, not null. When both names are empty the e-mail address
  // becomes the name, and it still appears on its own line below as well.
  const name =
    profile.brokerName !== ''
      ? profile.brokerName
      : brokerName !== ''
        ? brokerName
        : profile.brokerEmail;
  // The theme's error colour is passed in, so a high or critical flag follows the theme, while the
  // trust badge uses fixed colours.
  const flag = riskFlag(profile.worstRiskLevel, scheme.error);
  return (
    <section className={styles.card} data-testid="broker-card">
      <div className={styles.head}>
        <div className={styles.who}>
          <span className={styles.name}>{name}</span>
          {profile.brokerEmail !== '' && (
            <span className={styles.email}>{profile.brokerEmail}</span>
          )}
        </div>
        {profile.trustScore !== null && <TrustScore score={profile.trustScore} />}
      </div>
      {profile.known ? (
        <div className={styles.stats}>
          <Stat label="Loads" value={formatCount(profile.loadCount)} />
          <Stat
            label="Avg rate"
            value={profile.avgRatePerMile === null ? '—' : formatRpm(profile.avgRatePerMile)}
          />
          <Stat label="Negotiations" value={formatCount(profile.negotiationCount)} />
        </div>
      ) : (
        <div className={styles.unknown}>
          <CircleHelp size={16} aria-hidden />
          <span>You haven't run a load with this broker before.</span>
        </div>
      )}
      {flag !== null && <RiskFlag label={flag.label} color={flag.color} />}
    </section>
  );
}
