// Who posted the load, and what this carrier's record with them is. The card asks for the record
// once in its life; a tap anywhere on it opens the broker's page.
import {
  BadgeCheck,
  ChevronRight,
  Globe,
  History,
  IdCard,
  Mail,
  Phone,
  Star,
  TriangleAlert,
} from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import type { BrokerHistory, BrokerProfileArgs } from '../../models/broker_verification';
import type { Load } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { brokerLookupProvider } from '../../providers/broker_lookup_provider';
import { useAppStore } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { openComposeEmail } from './load_detail_sheet_openers';
import {
  brokerAuthorityLine,
  brokerHistoryLine,
  brokerStatsLine,
  historyWarningColor,
  shortBrokerName,
} from './side_card_texts';
import styles from './side_cards.module.css';

/** The registration button's own blue, outside the console's colours. */
const REGISTER_BLUE: Argb = 0xff1e6feb;
/**
 * Passed as CSS custom properties for the stylesheet to read. The cast is needed because
 * `CSSProperties` doesn't know custom names.
 */
const REGISTER_LOOK = {
  '--register-blue': Argb.toCss(REGISTER_BLUE),
  '--register-text': Argb.toCss(Argb.white),
} as CSSProperties;

/** The template the registration request opens with. */
export const REGISTRATION_TEMPLATE_ID = 'carrier_registration';

/**
 * The user's history with the broker at `email`, asked once for the card's life; none for an
 * empty address or after a failure (the card then shows no history and says nothing).
 */
function useBrokerHistory(email: string): BrokerHistory | null {
  const store = useAppStore();
  // Null covers three cases alike: still waiting, no address, and a failed request. The card draws
  // no history section in any of them.
  const [history, setHistory] = useState<BrokerHistory | null>(null);
  // The one request of this card, kept so that an effect run again waits on it, never asks again.
  const request = useRef<Promise<BrokerHistory> | null>(null);
  useEffect(() => {
    // Without an address nothing is requested, and the history stays null.
    if (email === '') return;
    let mounted = true;
    // When React runs the effect twice, the first run starts the request and its cleanup clears
    // its own `mounted`. The second run finds the promise here and subscribes with a fresh flag,
    // so the reply still arrives, from a single request.
    request.current ??= store.read(brokerLookupProvider).history(email);
    // The second callback takes the rejection; without it a failed lookup would surface as an
    // unhandled rejection.
    request.current.then(
      (reply) => {
        if (mounted) setHistory(reply);
      },
      () => {},
    );
    // Each run has its own flag, so a reply that comes after the cleanup is dropped by that run
    // without touching the state.
    return () => {
      mounted = false;
    };
  }, [email, store]);
  return history;
}

/**
 * Everything taken from the load is drawn at once; the history section is added below when the
 * reply is in. The profile button wraps only the title row, and the other rows are its siblings,
 * because the history section can hold a button of its own and HTML allows no button inside
 * another.
 */
export function LoadBrokerCard({ load }: { readonly load: Load }) {
  const { broker } = load;
  const history = useBrokerHistory(broker.email);
  const authority = brokerAuthorityLine(broker);
  const openProfile = () => {
    // Carries the name as the load has it; the trimmed one below serves only the label.
    const args: BrokerProfileArgs = {
      brokerName: broker.name,
      brokerEmail: broker.email,
      broker,
    };
    rootNavigator.push(paths.broker, args);
  };
  // A name of blanks alone becomes empty here, and the label is then plain "Broker profile" with
  // no dangling colon.
  const name = broker.name.trim();

  // The e-mail and phone rows are drawn even when their text is empty, while the authority and
  // website rows are left out when there is nothing to show. The rating is rounded before
  // `toFixed`, which then keeps one decimal in view: 4 reads "4.0".
  return (
    <div className={styles.brokerCard} data-testid="broker-card">
      <button
        type="button"
        className={styles.brokerTap}
        aria-label={name === '' ? 'Broker profile' : `Broker profile: ${name}`}
        onClick={openProfile}
      >
        <span className={styles.brokerTitleRow}>
          <span className={styles.brokerName}>{shortBrokerName(broker.name)}</span>
          <Star size={14} className={styles.star} aria-hidden="true" />
          <span className={styles.rating}>
            {roundHalfAwayFromZero(broker.rating, 1).toFixed(1)}
          </span>
          <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
        </span>
      </button>
      <p className={styles.muted}>{brokerStatsLine(broker)}</p>
      <ContactRow kind="email" icon={<Mail size={14} />} text={broker.email} />
      <ContactRow kind="phone" icon={<Phone size={14} />} text={broker.phone} />
      {authority !== null && (
        <ContactRow kind="authority" icon={<BadgeCheck size={14} />} text={authority} />
      )}
      {broker.website !== '' && (
        <ContactRow kind="website" icon={<Globe size={14} />} text={broker.website} />
      )}
      {history !== null && (
        <>
          <hr className={styles.divider} />
          <YourHistoryWithBroker history={history} load={load} />
        </>
      )}
    </div>
  );
}

/**
 * Plain text, not a link. The icon is hidden from screen readers, which therefore hear only the
 * text; `kind` appears just as the `data-contact` attribute.
 */
function ContactRow({
  kind,
  icon,
  text,
}: {
  readonly kind: string;
  readonly icon: ReactNode;
  /**
   * Not checked for emptiness here; a caller that wants no blank row must leave the row out.
   */
  readonly text: string;
}) {
  return (
    <p className={styles.contactRow} data-contact={kind}>
      <span className={styles.contactIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.contactText}>{text}</span>
    </p>
  );
}

/**
 * Drawn only once a reply is there. It ends in one of two ways: an offer to register, or the
 * record with an optional warning sign.
 */
function YourHistoryWithBroker({
  history,
  load,
}: {
  readonly history: BrokerHistory;
  /**
   * Needed only for the registration e-mail, which is composed for this load.
   */
  readonly load: Load;
}) {
  // Returning here keeps the risk colour and the record line from being worked out for a broker
  // the user has no record with.
  if (!history.known) {
    return (
      <div className={styles.history}>
        <p className={styles.historyHead}>
          <History size={14} aria-hidden="true" />
          You are not registered with this broker yet.
        </p>
        <button
          type="button"
          className={styles.registerButton}
          style={REGISTER_LOOK}
          onClick={() =>
            void openComposeEmail(load, { initialTemplateId: REGISTRATION_TEMPLATE_ID })
          }
        >
          <IdCard size={16} aria-hidden="true" />
          Send registration request
        </button>
      </div>
    );
  }
  // Null means no warning sign. When there is one, it carries a label and the `img` role, since
  // the colour alone would tell a screen reader nothing; the clock icon beside it is decoration
  // and stays hidden.
  const warning = historyWarningColor(history.worstRiskLevel);
  return (
    <div className={styles.history}>
      <p className={styles.historyHead}>
        <History size={14} aria-hidden="true" />
        Your history with this broker
        {warning !== null && (
          <TriangleAlert
            size={14}
            color={Argb.toCss(warning)}
            aria-label={`Worst risk on file: ${history.worstRiskLevel}`}
            role="img"
          />
        )}
      </p>
      <p className={styles.muted}>{brokerHistoryLine(history)}</p>
    </div>
  );
}
