/*
 * Draws one audit entry as a card with an icon, a summary, its age and a byline. The entity type
 * picks the icon, while the action picks the colour and the label. The caller supplies the current
 * time, so the age is as fresh as the last render.
 */
import {
  Boxes,
  Building2,
  Circle,
  IdCard,
  type LucideIcon,
  MapPin,
  Network,
  Truck,
  User,
} from 'lucide-react';
import type { DateTime } from 'luxon';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import {
  type ActivityEntityIcon,
  type ActivityLogEntry,
  activityActionColor,
  activityActionLabel,
  activityEntityIcon,
  activityRelativeTime,
} from '../../models/company';
import styles from './activity_row.module.css';

/**
 * The Record type makes the compiler demand an icon component for each ActivityEntityIcon value,
 * so a new value must be added here too.
 */
const ENTITY_ICONS: Readonly<Record<ActivityEntityIcon, LucideIcon>> = {
  building: Building2,
  network: Network,
  'map-pin': MapPin,
  boxes: Boxes,
  truck: Truck,
  'id-card': IdCard,
  user: User,
  circle: Circle,
};

/** The second line: the action's label and, when known, who made the change. */
export function activityByline(entry: ActivityLogEntry): string {
  const label = activityActionLabel(entry.action);
  // Only null drops the name; an empty string would still give "· by ".
  return entry.actorName === null ? label : `${label} · by ${entry.actorName}`;
}

/** One entry of the audit trail: the entity's icon in the action's colour, what changed, when. */
export function ActivityRow({
  entry,
  now,
}: {
  readonly entry: ActivityLogEntry;
  readonly now: DateTime;
}) {
  const Icon = ENTITY_ICONS[activityEntityIcon(entry.entityType)];
  // The cast is needed because CSSProperties does not list custom properties.
  const tint = { '--action-color': Argb.toCss(activityActionColor(entry.action)) } as CSSProperties;
  return (
    <article className={styles.card} data-testid="activity-row">
      <span className={styles.badge} style={tint} data-icon={activityEntityIcon(entry.entityType)}>
        <Icon size={18} aria-hidden />
      </span>
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.summary}>{entry.summary}</span>
          <span className={styles.age}>{activityRelativeTime(entry.createdAt, now)}</span>
        </span>
        <span className={styles.byline}>{activityByline(entry)}</span>
      </span>
    </article>
  );
}
