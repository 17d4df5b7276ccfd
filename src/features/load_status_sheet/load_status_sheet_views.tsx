// The delivery status sheet's banner (current status, "as of", and whether the broker hears of
// updates) and its timeline rows with their source tags.
import { Info, Mail, MailCheck } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { Argb } from '../../config/palette_color';
import { formatDayAndTime } from '../../domain/formatters';
import type { Load } from '../../models/load';
import {
  type LoadStatusEvent,
  LoadStatusTimeline,
  loadStatusColor,
  loadStatusLabel,
  loadStatusSourceLabel,
} from '../../models/load_status';
import { useAppStore } from '../../providers/state_react';
import { usePalette } from '../../widgets/theme_root';
import styles from './load_status_sheet.module.css';

/** Teal: an automatic source, and a broker who was told. */
const TEAL: Argb = 0xff2dd4bf;

/** The teal the sheet's tags and notice marks take, as a CSS custom property. */
export const TEAL_STYLE = { '--teal': Argb.toCss(TEAL) } as CSSProperties;

export const NO_BROKER_TEXT = 'No broker on file — a check-call won’t be sent.';
export const BROKER_ON_FILE_TEXT = 'Broker on file — each update sends a check-call.';

/** The status colour as a CSS custom property, for the dot, the tint and the border. */
function statusStyle(color: Argb): CSSProperties {
  // The cast is needed because CSSProperties has no key for custom properties such as --status.
  return { '--status': Argb.toCss(color) } as CSSProperties;
}

/**
 * Reads the clock once per render, so the times one component shows are all measured against the
 * same moment. "Today" is therefore only as fresh as the last render.
 */
function useDayAndTime(): (at: LoadStatusEvent['createdAt']) => string {
  const { clock } = useAppStore().services;
  const now = clock.now();
  return (at) => formatDayAndTime(at, now);
}

type BannerProps = {
  readonly load: Load;
  /** None until fetched, or after a failed fetch: then shown as a load with no status yet. */
  readonly timeline: LoadStatusTimeline | null;
};

/**
 * Builds the banner from two sources: status and times come from the timeline, while the broker's
 * address may come from the timeline or the load. It can thus be drawn before anything is fetched.
 */
export function CurrentStatusBanner({ load, timeline }: BannerProps) {
  const secondary = usePalette().textSecondary;
  const dayAndTime = useDayAndTime();
  // A missing timeline and a timeline without a status both end as null, which is shown as "Not
  // started".
  const current = timeline?.currentStatus ?? null;
  const latest = timeline === null ? null : LoadStatusTimeline.latest(timeline);
  // The secondary text colour serves twice: for a load with no status, and as the fallback for a
  // status without a colour of its own.
  const color = current === null ? secondary : loadStatusColor(current, secondary);
  // One non-empty address is enough. The load's own address counts even while the timeline is
  // null.
  const willNotifyBroker = (timeline?.brokerEmail ?? '') !== '' || load.broker.email !== '';
  // Only the latest event counts: if pickup was told to the broker but a later "loaded" was not,
  // the banner goes back to "on file". Without any address the "no broker" line wins, even over a
  // notified time.
  const notifiedAt = latest?.brokerNotifiedAt ?? null;
  return (
    <div className={styles.banner} style={statusStyle(color)} data-testid="status-banner">
      <span className={styles.bannerDot} aria-hidden />
      <div className={styles.bannerLines}>
        <span className={styles.bannerTitle}>
          {current === null ? 'Not started' : loadStatusLabel(current)}
        </span>
        {latest !== null && (
          <span className={styles.small}>as of {dayAndTime(latest.createdAt)}</span>
        )}
        {!willNotifyBroker ? (
          <BannerLine icon={<Info size={14} aria-hidden />} text={NO_BROKER_TEXT} />
        ) : notifiedAt === null ? (
          <BannerLine icon={<Mail size={14} aria-hidden />} text={BROKER_ON_FILE_TEXT} />
        ) : (
          <BannerLine
            icon={<MailCheck size={14} aria-hidden />}
            text={`Broker notified ${dayAndTime(notifiedAt)}`}
            strong
          />
        )}
      </div>
    </div>
  );
}

function BannerLine({
  icon,
  text,
  strong = false,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly strong?: boolean;
}) {
  // False becomes undefined so that React leaves the attribute out. Passed as false it would be
  // written as data-strong="false", which a plain [data-strong] selector still matches.
  return (
    <span className={styles.bannerLine} data-strong={strong || undefined}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

/** Every event, the last received (the newest) first. */
export function StatusTimeline({ events }: { readonly events: readonly LoadStatusEvent[] }) {
  // Below, the events are copied before being reversed, because reverse() works in place and would
  // reorder the caller's array. An event with an empty id takes its place in the reversed list as
  // key, such as at-0.
  if (events.length === 0) return <p className={styles.empty}>No status updates yet.</p>;
  return (
    <ol className={styles.timeline} aria-label="Timeline">
      {[...events].reverse().map((event, index) => (
        <TimelineRow key={event.id === '' ? `at-${index}` : event.id} event={event} />
      ))}
    </ol>
  );
}

/**
 * Each row takes its colour from its own event, not from the load's current status. The broker
 * icon and the location line are left out when the event has none.
 */
function TimelineRow({ event }: { readonly event: LoadStatusEvent }) {
  const secondary = usePalette().textSecondary;
  const dayAndTime = useDayAndTime();
  return (
    <li className={styles.event} style={statusStyle(loadStatusColor(event.status, secondary))}>
      <span className={styles.eventDot} aria-hidden />
      <div className={styles.eventLines}>
        <span className={styles.eventHead}>
          <span className={styles.eventLabel}>{loadStatusLabel(event.status)}</span>
          <SourceTag source={event.source} />
          {event.brokerNotifiedAt !== null && (
            <MailCheck size={14} className={styles.notified} aria-label="Broker notified" />
          )}
        </span>
        <span className={styles.small}>{dayAndTime(event.createdAt)}</span>
        {event.location !== '' && <span className={styles.small}>{event.location}</span>}
      </div>
    </li>
  );
}

function SourceTag({ source }: { readonly source: string }) {
  // Only the exact word "auto" gets the mark; any other source shows its label without the
  // attribute.
  const auto = source === 'auto';
  return (
    <span className={styles.source} data-auto={auto || undefined}>
      {loadStatusSourceLabel(source)}
    </span>
  );
}
