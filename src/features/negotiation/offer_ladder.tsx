/*
 * Draws the offer on a track that runs from the floor to the target, with the amounts written
 * above and below it. The track element is measured, its width and the session's progress go
 * through ladderGeometry, and the result is set as inline pixel values. Colour and the below-floor
 * test come from negotiation_look, so the fill, the amount and the warning follow the same rules.
 */
import { Ban } from 'lucide-react';
import { type CSSProperties, useRef } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatMoney } from '../../domain/formatters';
import { NegotiationSession } from '../../models/negotiation';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { useThemeData } from '../../widgets/theme_root';
import { isBelowFloor, ladderGeometry, NegotiationColors, offerColor } from './negotiation_look';
import styles from './offer_ladder.module.css';

const css = Argb.toCss;

/**
 * The value is already formatted and the colour is a CSS string, so a caller can pass a converted
 * Argb or a var() reference. The align word is written to data-align.
 */
type MarkerProps = {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly align: 'start' | 'center' | 'end';
};

/**
 * The label also forms the test id, so renaming a mark changes the id by which the tests find it.
 */
function Marker({ label, value, color, align }: MarkerProps) {
  return (
    <div className={styles.marker} data-align={align} data-testid={`ladder-marker-${label}`}>
      <span className={styles.markerLabel} style={{ color }}>
        {label}
      </span>
      <span className={styles.markerValue}>{value}</span>
    </div>
  );
}

/**
 * Where the broker's offer stands between the carrier's floor ("MAR", the left end of the track)
 * and its target (the right end), with the round count and, under the floor, a warning. The fill
 * and knob jump to a new offer; they are not animated.
 */
export function OfferLadder({ negotiation }: { readonly negotiation: NegotiationSession }) {
  const { scheme } = useThemeData();
  const track = useRef<HTMLDivElement>(null);
  // Pixels are needed because the knob has a fixed width and must stop short of the track's ends,
  // so the position depends on how wide the track really is.
  const width = useElementWidth(track);
  const color = css(offerColor(negotiation, scheme.error));
  const error = css(scheme.error);
  // On a track 400 wide with progress 0.25 the fill is 100 and the knob starts at 100 - 13 = 87;
  // it can go no further right than 374. A width of 0 puts both at 0.
  const { fillWidth, knobLeft } = ladderGeometry(
    width,
    NegotiationSession.offerProgress(negotiation),
  );
  // The track is hidden from assistive technology because the same facts are given as text around
  // it. The stretch rate gets a mark in the row below, and only when it is not null, but plays no
  // part in the track's scale. The warning has the alert role and exists only while the offer is
  // under the floor; an offer equal to the floor does not raise it.
  return (
    <div className={styles.ladder} data-testid="offer-ladder">
      <div className={styles.top}>
        <div className={styles.offer}>
          <span className={styles.label}>CURRENT OFFER</span>
          <span style={AppTheme.rateStyle(30, offerColor(negotiation, scheme.error))}>
            {formatMoney(negotiation.currentOffer)}
          </span>
        </div>
        <div className={styles.round}>
          <span className={styles.label}>ROUND</span>
          <span className={styles.roundCount}>{negotiation.rounds}</span>
        </div>
      </div>
      <div
        ref={track}
        className={styles.track}
        style={{ '--offer': color } as CSSProperties}
        aria-hidden="true"
      >
        <div className={styles.rail} />
        <div
          className={styles.fill}
          style={{ width: `${fillWidth}px` }}
          data-testid="ladder-fill"
        />
        <div className={styles.knob} style={{ left: `${knobLeft}px` }} data-testid="ladder-knob" />
      </div>
      <div className={styles.markers}>
        <Marker
          label="MAR"
          value={formatMoney(negotiation.floorRate)}
          color={error}
          align="start"
        />
        <div className={styles.middle}>
          <Marker
            label="TARGET"
            value={formatMoney(negotiation.targetRate)}
            color="var(--zyr-text-secondary)"
            align="center"
          />
        </div>
        {negotiation.stretchRate !== null && (
          <Marker
            label="STRETCH"
            value={formatMoney(negotiation.stretchRate)}
            color={css(NegotiationColors.green)}
            align="end"
          />
        )}
      </div>
      {isBelowFloor(negotiation) && (
        <div
          className={styles.warning}
          style={
            {
              '--error': error,
              '--error-faint': css(Argb.withOpacity(scheme.error, 0.12)),
            } as CSSProperties
          }
          role="alert"
        >
          <Ban size={16} aria-hidden />
          <span>This offer is below your minimum acceptable rate.</span>
        </div>
      )}
    </div>
  );
}
