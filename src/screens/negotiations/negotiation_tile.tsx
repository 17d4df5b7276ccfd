/*
 * Draws one negotiation of the list as a card that is a single button: reference and status chip,
 * broker, three amounts, the bar with the offer's place between the limits, and the rounds with
 * the last update. Colour and knob position come from the plain functions in negotiation_rows, so
 * the card itself decides little. It holds no state, and a click hands the negotiation back to the
 * list.
 */
import { ChevronRight } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { formatMoney, formatShortDate } from '../../domain/formatters';
import { roundsText } from '../../features/negotiation/negotiation_look';
import { type NegotiationSession, negotiationStatusLabel } from '../../models/negotiation';
import controls from '../../widgets/common/controls.module.css';
import { useThemeData } from '../../widgets/theme_root';
import { listStatusColor, tugPosition } from './negotiation_rows';
import styles from './negotiation_tile.module.css';

function Stat({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={emphasised ? styles.statStrong : styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Where the offer sits between floor (left) and target (right); the knob slides to a new place
 * on the compositor (a transform), never by laying the row out again.
 */
function TugOfWarBar({ negotiation }: { negotiation: NegotiationSession }) {
  const position = tugPosition(negotiation);
  // A percentage in translateX refers to the moved element's own width, so the knob sits inside a
  // run that is shifted as a whole: a position of 0.25 moves the run by 25% of its width. Changing
  // the run's width in the stylesheet changes how far the knob travels. The bar is hidden from
  // screen readers, as the amounts above it already give the same facts in text.
  return (
    <div
      className={styles.tug}
      data-testid="tug-of-war"
      data-position={position}
      aria-hidden="true"
    >
      <div className={styles.tugTrack} />
      <div className={styles.tugRun} style={{ transform: `translateX(${position * 100}%)` }}>
        <div className={styles.tugKnob} />
      </div>
    </div>
  );
}

type NegotiationTileProps = {
  readonly negotiation: NegotiationSession;
  /**
   * Receives the whole negotiation rather than its id, so the list can choose the destination by
   * status: a pending one opens with approval asked.
   */
  readonly onOpen: (negotiation: NegotiationSession) => void;
};

/** One negotiation of the list; the whole card opens its page. */
export function NegotiationTile({ negotiation, onOpen }: NegotiationTileProps) {
  const { scheme } = useThemeData();
  // Differs from the header of the detail page, which uses negotiationStatusColor.
  const color = listStatusColor(negotiation.status, scheme.error);
  const chip = {
    '--chip': Argb.toCss(color),
    '--chip-fill': Argb.toCss(Argb.withOpacity(color, 0.15)),
  } as CSSProperties;
  // An empty name falls back to the email, the same rule as in the detail header.
  const broker = negotiation.brokerName !== '' ? negotiation.brokerName : negotiation.brokerEmail;
  // The list's tests find the reference as the first child of the card's first child, so wrapping
  // or moving it breaks them.
  return (
    <button
      type="button"
      className={`${controls.card} ${styles.tile}`}
      onClick={() => onOpen(negotiation)}
      data-testid="negotiation-tile"
    >
      <span className={styles.head}>
        <span className={styles.reference}>{negotiation.loadReference}</span>
        <span className={styles.chip} style={chip}>
          {negotiationStatusLabel(negotiation.status)}
        </span>
      </span>
      <span className={styles.broker}>{broker}</span>
      <span className={styles.stats}>
        <Stat label="Floor" value={formatMoney(negotiation.floorRate)} />
        <Stat label="Target" value={formatMoney(negotiation.targetRate)} />
        <Stat label="Current offer" value={formatMoney(negotiation.currentOffer)} emphasised />
      </span>
      <TugOfWarBar negotiation={negotiation} />
      <span className={styles.foot}>
        <span className={styles.updated}>
          {roundsText(negotiation.rounds)} · updated {formatShortDate(negotiation.updatedAt)}
        </span>
        <ChevronRight size={20} aria-hidden />
      </span>
    </button>
  );
}
