/*
 * Draws a fixed feed of notices inside the shared preview shell, under a banner that says they are
 * samples. The rows come from one constant array and appear in its order; nothing is fetched and
 * no row has a handler. Whether a notice is unread is plain data too, so it stays as written.
 */
import { Banknote, FileText, Handshake, type LucideIcon, Timer, Truck } from 'lucide-react';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import styles from './alerts_notices_screen.module.css';

type Notice = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly body: string;
  /**
   * Ready-made display text, not a timestamp: "12 min ago" reads the same however long the screen
   * stays open.
   */
  readonly time: string;
  readonly unread: boolean;
};

/**
 * Kept newest first by hand, since the screen does not sort. Titles double as React keys, so two
 * notices must not share one.
 */
const NOTICES: readonly Notice[] = [
  {
    icon: Truck,
    title: 'New load match near you',
    body: 'Chicago, IL → Dallas, TX · $2,340',
    time: '12 min ago',
    unread: true,
  },
  {
    icon: Handshake,
    title: 'Broker replied on Load #8793',
    body: '"Can you do $1,950?"',
    time: '38 min ago',
    unread: true,
  },
  {
    icon: Timer,
    title: 'HOS reminder',
    body: '2hr of drive time left today',
    time: '1 hr ago',
    unread: false,
  },
  {
    icon: FileText,
    title: 'Document expiring soon',
    body: 'Medical card expires in 14 days',
    time: 'Yesterday',
    unread: false,
  },
  {
    icon: Banknote,
    title: 'Payment received',
    body: '$1,980 settled for Load #8771',
    time: '2 days ago',
    unread: false,
  },
];

/** A notification feed preview: five sample notices that cannot be opened, read or dismissed. */
export function AlertsNoticesScreen() {
  // React writes a false data-unread out as "false", so a style has to match the value, not just
  // the attribute's presence.
  return (
    <PreviewScreen
      title="Alerts & Notices"
      testId="alerts-notices-screen"
      banner="Sample notices below -- connect a real notification feed once this is wired up."
    >
      <ul className={styles.feed}>
        {NOTICES.map(({ icon: Icon, title, body, time, unread }) => (
          <li key={title} className={styles.notice} data-unread={unread}>
            <Icon size={22} className={styles.icon} aria-hidden />
            <span className={styles.texts}>
              <span className={styles.title}>
                {unread && <span className={styles.hidden}>Unread: </span>}
                {title}
              </span>
              <span className={styles.body}>{body}</span>
            </span>
            <span className={styles.time}>{time}</span>
          </li>
        ))}
      </ul>
    </PreviewScreen>
  );
}
