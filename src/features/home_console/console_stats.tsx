/**
 * The console's figure cards and shortcuts: saved loads and carrier, the glowing "FIND LOADS"
 * button, the booked-loads strip and the cost-per-mile card. All but the last are fed by the
 * dashboard; the cost-per-mile card reads the cost profile and the selected carrier itself.
 */
import {
  Calculator,
  ChevronRight,
  Gauge,
  Heart,
  type LucideIcon,
  Package,
  Route,
  Truck,
} from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { CostProfile } from '../../models/cost_profile';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import { useWatch } from '../../providers/state_react';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { OdometerNumber } from '../../widgets/console/odometer_number';
import { usePalette } from '../../widgets/theme_root';
import styles from './console_stats.module.css';

/**
 * Rounds because a rolling figure can pass through fractions on its way: 11.6 is shown as 12.
 */
const whole = (value: number) => String(Math.round(value));
/**
 * Keeps two decimals, so 0.5 reads $0.50. The "/mi" is a separate element in the row and does not
 * belong here.
 */
const perMile = (value: number) => `$${value.toFixed(2)}`;

type QuickStatsRowProps = {
  readonly savedCount: number;
  readonly carrierName: string | null;
  readonly onSavedLoads: () => void;
  readonly onCarrier: () => void;
};

export function QuickStatsRow({
  savedCount,
  carrierName,
  onSavedLoads,
  onCarrier,
}: QuickStatsRowProps) {
  // Only a null name is replaced by "Add one"; an empty string would be shown as it is.
  return (
    <div className={styles.statsRow}>
      <StatTile icon={Heart} label="SAVED LOADS" value={savedCount} onTap={onSavedLoads} />
      <StatTile icon={Truck} label="CARRIER" text={carrierName ?? 'Add one'} onTap={onCarrier} />
    </div>
  );
}

type StatTileProps = {
  readonly icon: LucideIcon;
  readonly label: string;
  /**
   * Decides the tile's form: when it is given, 0 included, the tile shows a rolling figure and
   * ignores the text.
   */
  readonly value?: number;
  readonly text?: string;
  readonly onTap: () => void;
};

/** A figure counts up from 0 when the tile is first shown and rolls to each later value. */
export function StatTile({ icon: Icon, label, value, text, onTap }: StatTileProps) {
  // The check is against undefined and not for truthiness, so a count of 0 is still drawn as a
  // figure. With neither value nor text the tile shows its label under an empty line.
  return (
    <div className={styles.tile}>
      <ConsolePanel padding={12} onTap={onTap}>
        <span className={styles.tileBody}>
          <Icon size={18} className={styles.accentIcon} aria-hidden />
          {value === undefined ? (
            <span className={styles.tileText}>{text ?? ''}</span>
          ) : (
            <OdometerNumber value={value} format={whole} style={figureStyle} />
          )}
          <span className={styles.tileLabel}>{label}</span>
        </span>
      </ConsolePanel>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated. One shared object also keeps the same reference between renders.
 */
const figureStyle: CSSProperties = { fontSize: 22, fontWeight: 700 };

/** The orange is the button's own in both looks. */
export const FIND_LOADS_ORANGE: Argb = 0xffff7a1a;
/**
 * Reaches the stylesheet as a custom property with "ms" added, so the timing is set here and not
 * in the CSS.
 */
export const GLOW_MS = 1600;

/** The border's and glow's strength at `t` of the breathing (0..1 and back). */
export function findLoadsGlow(t: number) {
  // The strength runs from 0.55 to 1 and never reaches 0, so the button keeps some glow at its
  // faintest. Halfway, t = 0.5 gives 0.775, hence a border opacity of 0.9325 and a blur of 13.95
  // px.
  const g = 0.55 + 0.45 * t;
  return { borderOpacity: 0.7 + 0.3 * g, glowOpacity: 0.55 * g, blurPx: 18 * g };
}

/**
 * Builds a box-shadow value without offset and with a fixed 1 px spread; just the blur and the
 * opacity follow t. At t = 0 the blur is written as 9.90px.
 */
function glowShadow(t: number): string {
  const { glowOpacity, blurPx } = findLoadsGlow(t);
  return `0 0 ${blurPx.toFixed(2)}px 1px ${Argb.toCss(Argb.withOpacity(FIND_LOADS_ORANGE, glowOpacity))}`;
}

function glowBorder(t: number): string {
  return Argb.toCss(Argb.withOpacity(FIND_LOADS_ORANGE, findLoadsGlow(t).borderOpacity));
}

/**
 * Worked out once when the module loads, for the two ends alone; no script runs per frame. It must
 * stay below the orange and the duration, since reading those constants before their declaration
 * would throw. The cast is needed because CSSProperties does not know custom properties.
 */
const glowStyle = {
  '--glow-low-shadow': glowShadow(0),
  '--glow-high-shadow': glowShadow(1),
  '--glow-low-border': glowBorder(0),
  '--glow-high-border': glowBorder(1),
  '--glow-ms': `${GLOW_MS}ms`,
} as CSSProperties;

/** Breathes forth and back for as long as it is shown. */
export function FindNextLoadButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <PressableScale>
      <button type="button" className={styles.findLoads} style={glowStyle} onClick={onTap}>
        <span className={styles.findIcon} aria-hidden>
          <Route size={18} />
        </span>
        <span className={styles.findLabel}>FIND LOADS</span>
        <ChevronRight size={20} aria-hidden />
      </button>
    </PressableScale>
  );
}

/**
 * The two forms depend on the first count alone: 2 of 3 gives "2 in progress · 3 total", and 0 of
 * 3 gives "3 booked · all paid up".
 */
export function myLoadsSummary(inProgress: number, total: number): string {
  return inProgress > 0
    ? `${inProgress} in progress · ${total} total`
    : `${total} booked · all paid up`;
}

type MyLoadsStripProps = {
  readonly inProgress: number;
  readonly total: number;
  readonly onTap: () => void;
};

export function MyLoadsStrip({ inProgress, total, onTap }: MyLoadsStripProps) {
  // For whole counts the summary and the pill switch at the same point, from 0 to 1, so the pill
  // never stands beside "all paid up". The two conditions should be changed together.
  const summary = myLoadsSummary(inProgress, total);
  return (
    <ConsolePanel padding="10px 12px" onTap={onTap}>
      <span className={styles.stripRow}>
        <span className={`${styles.square} ${styles.info}`} aria-hidden>
          <Package size={18} />
        </span>
        <span className={styles.stripText}>
          <span className={styles.stripTitle}>MY LOADS</span>
          <span className={styles.stripLine}>{summary}</span>
        </span>
        {inProgress >= 1 && (
          <span className={styles.pill} data-testid="in-progress-pill">
            <OdometerNumber value={inProgress} format={whole} style={pillStyle} />
          </span>
        )}
        <ChevronRight size={18} className={styles.chevron} aria-hidden />
      </span>
    </ConsolePanel>
  );
}

const pillStyle: CSSProperties = { fontSize: 12, fontWeight: 700 };

/** Leads to the carrier's own profile, or to the new-carrier wizard while none is selected. */
export function CpmPromoStrip() {
  const profile = useWatch(costProfileProvider);
  // Null while no carrier is selected. Watching it renders the card again on a change, so the tap
  // handler below holds the current carrier's id.
  const carrier = useWatch(selectedCarrierProvider);
  const palette = usePalette();
  const open = () =>
    rootNavigator.push(carrier === null ? paths.newCarrier : paths.editCarrier(carrier.id));
  // The same flag picks the title, the icon and the body, so a card that promises a figure also
  // shows one.
  const title = profile.isConfigured ? 'YOUR FIXED COST PER MILE' : 'KNOW YOUR TRUE COST PER MILE';
  const Icon = profile.isConfigured ? Gauge : Calculator;
  // The figures are computed during the render from the watched profile, so a saved change reaches
  // both rows without any state kept here.
  return (
    <ConsolePanel padding="12px" onTap={open}>
      <span className={styles.stripRow}>
        <span className={`${styles.square} ${styles.accent}`} aria-hidden>
          <Icon size={18} />
        </span>
        <span className={styles.stripText}>
          <span className={styles.stripTitle}>{title}</span>
          {profile.isConfigured ? (
            <>
              <CpmCompareRow
                label="With driver salary"
                value={CostProfile.fixedCpm(profile)}
                color={palette.warning}
              />
              <CpmCompareRow
                label="Without driver salary"
                value={CostProfile.fixedCpmWithoutDriverSalary(profile)}
                color={palette.textSecondary}
              />
            </>
          ) : (
            <span className={styles.stripLine}>
              Finish your driver profile to see it on every load
            </span>
          )}
        </span>
        <ChevronRight size={18} className={styles.chevron} aria-hidden />
      </span>
    </ConsolePanel>
  );
}

type CpmCompareRowProps = { readonly label: string; readonly value: number; readonly color: Argb };

export function CpmCompareRow({ label, value, color }: CpmCompareRowProps) {
  // The colour arrives as a palette value and is turned into CSS here, at the point of use. The
  // figure and its unit are separate elements, so the unit stays still while the number rolls.
  return (
    <span className={styles.compareRow} data-testid="cpm-row">
      <span className={styles.compareLabel}>{label}</span>
      <OdometerNumber
        value={value}
        format={perMile}
        style={{ fontWeight: 700, color: Argb.toCss(color) }}
      />
      <span className={styles.perMile}>/mi</span>
    </span>
  );
}
