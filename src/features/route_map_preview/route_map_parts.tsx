// The pieces both forms of the route preview share: the city pins and the distance chip.
import { Route } from 'lucide-react';
import type { CSSProperties, Ref } from 'react';
import { Argb } from '../../config/palette_color';
import { formatMiles } from '../../domain/formatters';
import styles from './route_map_preview.module.css';

/** The origin pin's colour: the console's night blue. */
export const ORIGIN_PIN_COLOR: Argb = 0xff0a0e17;
/** The route, the truck and the destination pin. */
export const ROUTE_AMBER: Argb = 0xffffb020;

export type PinProps = {
  readonly city: string;
  readonly state: string;
  readonly color: Argb;
  /** A filled dot (the destination) or a white one ringed in the colour (the origin). */
  readonly filled: boolean;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLDivElement>;
};

/** A city's label over a ringed dot; the dot's bottom is the pin's point. */
export function Pin({ city, state, color, filled, style, ref }: PinProps) {
  const look = {
    ...style,
    '--pin-color': Argb.toCss(color),
    '--pin-glow': Argb.toCss(Argb.withOpacity(color, 0.5)),
  } as CSSProperties;
  return (
    <div ref={ref} className={styles.pin} style={look} data-filled={filled}>
      <span className={styles.pinLabel}>{`${city}, ${state}`}</span>
      <span className={styles.pinDot} />
    </div>
  );
}

export function DistanceChip({ miles }: { readonly miles: number }) {
  return (
    <div className={styles.chipLayer}>
      <span
        className={styles.distanceChip}
        style={{ '--route-amber': Argb.toCss(ROUTE_AMBER) } as CSSProperties}
      >
        <Route size={13} aria-hidden="true" />
        {formatMiles(miles)}
      </span>
    </div>
  );
}
