/*
 * Picks the illustration for a card from the slide's `art` value and draws it in plain markup,
 * with no state or effects. `takeHome` gets a road scene with a small earnings card laid over it,
 * while the other values share one gradient panel that differs only in its colours and glyph. The
 * figures on the small card come from `TAKE_HOME_ROWS`. Both kinds of panel are hidden from
 * assistive technology, so nothing a reader needs may live here alone.
 */
import { Fuel, type LucideIcon, ReceiptText, Truck } from 'lucide-react';
import styles from './whats_new_art.module.css';
import { TAKE_HOME_ROWS, type WhatsNewArt } from './whats_new_slides';

/** The slide's illustration, filling the space it is given. */
export function ArtPanel({ art }: { readonly art: WhatsNewArt }) {
  if (art === 'takeHome') return <TruckScenePanel />;
  if (art === 'fuel') {
    return <GradientPanel from="#f5c518" to="#9a7a0a" glyph={Fuel} glyphColor="#0a0e17" />;
  }
  // The fallback for every value not tested above: a new kind of art gets the receipt panel
  // without a type error until it has its own branch.
  return <GradientPanel from="#35bfc9" to="#14555b" glyph={ReceiptText} glyphColor="#ffffff" />;
}

type GradientPanelProps = {
  readonly from: string;
  readonly to: string;
  readonly glyph: LucideIcon;
  readonly glyphColor: string;
};

/**
 * `glyph` is renamed to `Glyph` because JSX reads a lower-case tag as an HTML element. Only the
 * small badge copy is given `glyphColor`.
 */
function GradientPanel({ from, to, glyph: Glyph, glyphColor }: GradientPanelProps) {
  return (
    <div
      className={styles.gradient}
      style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}
      aria-hidden
    >
      <Glyph size={132} className={styles.watermark} />
      <span className={styles.badge}>
        <Glyph size={34} color={glyphColor} />
      </span>
    </div>
  );
}

/** A road at dusk with the take-home card over it. */
function TruckScenePanel() {
  return (
    <div className={styles.scene} aria-hidden>
      <span className={styles.sun} />
      <span className={styles.verge} />
      <span className={styles.road} />
      <span className={styles.dashes}>
        {[0, 1, 2, 3].map((dash) => (
          <span key={dash} className={styles.dash} />
        ))}
      </span>
      <Truck size={40} className={styles.truck} />
      <div className={styles.miniSlot}>
        <TakeHomeMini />
      </div>
    </div>
  );
}

function TakeHomeMini() {
  // The labels double as React keys, so they must stay distinct. The total is not summed from
  // these rows.
  const rows = [
    ['Posted rate', TAKE_HOME_ROWS.posted],
    ['Fuel costs', TAKE_HOME_ROWS.fuel],
    ['Tolls', TAKE_HOME_ROWS.tolls],
  ];
  return (
    <div className={styles.mini} data-testid="take-home-mini">
      <span className={styles.miniTitle}>Estimated take home</span>
      {rows.map(([label, amount]) => (
        <span key={label} className={styles.miniRow}>
          <span>{label}</span>
          <span>{amount}</span>
        </span>
      ))}
      <span className={styles.total}>
        <span className={styles.totalLabel}>Total</span>
        <span className={styles.totalAmount}>{TAKE_HOME_ROWS.total}</span>
      </span>
    </div>
  );
}
