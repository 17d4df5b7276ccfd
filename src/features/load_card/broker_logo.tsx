/*
 * Picks the mark for a broker's name: a board's logo, a monogram tile or nothing. The trimmed name
 * feeds each later step, with the board lookup first; monogramLook supplies the letters, two
 * colour indexes and the watermark only when no board matches.
 */
import { Building2, type LucideIcon, Package, Route, Truck, Warehouse } from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { BoardProvider } from '../../models/board_provider';
import { ProviderLogo } from '../provider_logo/provider_logo';
import { MONOGRAM_COLORS, monogramLook, trimName, type WatermarkIcon } from './load_card_figures';
import styles from './load_card_parts.module.css';

const WATERMARK_ICONS: Readonly<Record<WatermarkIcon, LucideIcon>> = {
  truck: Truck,
  warehouse: Warehouse,
  office: Building2,
  stockBox: Package,
  route: Route,
};

/**
 * The cast drops undefined from the lookup's type, so the index must lie within MONOGRAM_COLORS.
 */
const color = (index: number) => Argb.toCss(MONOGRAM_COLORS[index] as number);

/**
 * Who posted the load: the board's logo when the name is an outside board's, else a tile with
 * the broker's letters on a gradient picked from the name. Nothing for an empty name.
 */
export function BrokerLogo({ name, dark }: { name: string; dark: boolean }) {
  const trimmed = trimName(name);
  if (trimmed === '') return null;
  // The tile's other measures are fractions of this size, which keeps both looks in proportion. At
  // 26 the corner radius is 6.76, the letters are 8.84 and the watermark is 22.1, pushed 5.72 past
  // the right and bottom edges.
  const size = dark ? 26 : 22;
  const board = BoardProvider.byName(trimmed);
  if (board !== null) return <ProviderLogo provider={board} size={size} />;
  const look = monogramLook(trimmed);
  const Watermark = WATERMARK_ICONS[look.watermark];
  return (
    <span
      className={styles.monogram}
      role="img"
      aria-label={trimmed}
      data-testid="broker-monogram"
      data-colors={`${look.fromIndex},${look.toIndex}`}
      data-watermark={look.watermark}
      style={{
        width: size,
        height: size,
        borderRadius: 0.26 * size,
        background: `linear-gradient(to bottom right, ${color(look.fromIndex)}, ${color(look.toIndex)})`,
      }}
    >
      <Watermark
        className={styles.watermark}
        size={0.85 * size}
        style={{ right: -0.22 * size, bottom: -0.22 * size }}
        aria-hidden
      />
      <span className={styles.monogramLetters} style={{ fontSize: 0.34 * size }}>
        {look.letters}
      </span>
    </span>
  );
}
