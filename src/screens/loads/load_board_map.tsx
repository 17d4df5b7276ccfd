import { ChevronRight, X } from 'lucide-react';
import { type CSSProperties, useMemo, useState } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { formatCount, formatMiles, formatMoney, formatMoneyCents } from '../../domain/formatters';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import { showLoadDetailSheet } from '../../features/load_detail_sheet/show_load_detail_sheet';
import { Load, LoadLocation } from '../../models/load';
import { DynamicTripCost, type RouteConditionsData } from '../../models/trip_cost';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  RouteConditionsNotifier,
  routeConditionsProvider,
  useFuelPriceFor,
  useWatchRouteConditionsFor,
} from '../../providers/economics_caches';
import { useWatch } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { MapGestures, type MapMarker } from '../../widgets/map_view/map_types';
import { MapView } from '../../widgets/map_view/map_view';
import { type BoardMapPin, boardMapPins, consoleProfitColor } from './board_map_pins';
import styles from './load_board_map.module.css';

const PIN_PX = 34;
const FIT_INSET_PX = 40;

type Estimate = { readonly margin: number; readonly costPerMile: number; readonly color: Argb };

/** The carrier's pricing inputs other than the lane's conditions, as every pin and the card use. */
function usePricing() {
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  // Asks for the home state's price once per state; the map stands for all of its pins.
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const engineFactor = engineMpgFactor(carrier?.truck.engine);
  return useMemo(
    () => ({ profile, dieselPrice, engineFactor }),
    [profile, dieselPrice, engineFactor],
  );
}

type Pricing = ReturnType<typeof usePricing>;

function estimate(
  load: Load,
  { profile, dieselPrice, engineFactor }: Pricing,
  conditions: RouteConditionsData | null,
): Estimate {
  const cost = calculateTripCost(load, profile, conditions, engineFactor, dieselPrice);
  const margin = DynamicTripCost.margin(cost);
  return {
    margin,
    costPerMile: DynamicTripCost.costPerMile(cost),
    color: consoleProfitColor(load.rate, margin),
  };
}

type PinColors = {
  readonly pricing: Pricing;
  readonly conditions: ReadonlyMap<string, RouteConditionsData>;
  readonly colors: readonly Argb[];
};

/** The last pin colours worked out for each board list, so showing the map again reuses them. */
const pinColorsOfList = new WeakMap<readonly Load[], PinColors>();

/**
 * The colour of each pin, in pin order: every pin's trip cost estimate, the map's largest cost
 * before its first frame. Kept for the list until the carrier's pricing or the known lane
 * conditions change.
 */
function pinColors(
  loads: readonly Load[],
  pins: readonly BoardMapPin[],
  pricing: Pricing,
  conditions: ReadonlyMap<string, RouteConditionsData>,
): readonly Argb[] {
  const kept = pinColorsOfList.get(loads);
  if (
    kept !== undefined &&
    kept.conditions === conditions &&
    kept.pricing.profile === pricing.profile &&
    kept.pricing.dieselPrice === pricing.dieselPrice &&
    kept.pricing.engineFactor === pricing.engineFactor &&
    kept.colors.length === pins.length
  ) {
    return kept.colors;
  }
  const colors = pins.map(
    ({ load }) =>
      estimate(load, pricing, conditions.get(RouteConditionsNotifier.keyOfLoad(load)) ?? null)
        .color,
  );
  pinColorsOfList.set(loads, { pricing, conditions, colors });
  return colors;
}

const pinLabel = (load: Load) =>
  `${load.rate > 0 ? formatMoney(load.rate) : '$ -'}, ${LoadLocation.short(load.origin)} to ${LoadLocation.short(load.destination)}`;

/**
 * The board's loads as pins at their pickup cities, in the console look, coloured by the margin
 * each leaves the selected carrier. A tap on a pin slides up its preview card, from which the
 * load's detail sheet opens; a tap on empty map clears the selection.
 */
export function LoadBoardMap({ loads }: { loads: readonly Load[] }) {
  const { pins, pillText } = useMemo(() => boardMapPins(loads), [loads]);
  // The load itself, so a selected load that leaves the list keeps its card until cleared.
  const [selected, setSelected] = useState<Load | null>(null);
  const pricing = usePricing();
  // The pins read the lane conditions already known and ask for none: only the card asks.
  const conditions = useWatch(routeConditionsProvider);
  const selectedId = selected?.id ?? null;

  const colors = useMemo(
    () => pinColors(loads, pins, pricing, conditions),
    [loads, pins, pricing, conditions],
  );
  // A tap re-renders the pins with the new selection; the estimates behind their colours stay.
  const markers = useMemo<MapMarker[]>(
    () =>
      pins.map(({ load, point }, index) => ({
        id: load.id,
        position: point,
        size: PIN_PX,
        label: pinLabel(load),
        element: (
          <LoadPin color={colors[index] ?? ConsoleColors.muted} selected={load.id === selectedId} />
        ),
        onTap: () => setSelected(load),
      })),
    [pins, colors, selectedId],
  );

  if (pins.length === 0) {
    return (
      <div className={styles.none} data-testid="board-map" data-load-count={loads.length}>
        <p style={ConsoleType.sans(14, { color: ConsoleColors.muted })}>
          No mappable loads in this search
        </p>
      </div>
    );
  }

  return (
    <div className={styles.root} data-testid="board-map" data-load-count={loads.length}>
      <MapView
        label={`Map of ${formatCount(loads.length)} loads`}
        className={styles.map}
        camera={{ fit: { points: pins.map((pin) => pin.point), insets: FIT_INSET_PX } }}
        gestures={MapGestures.all}
        markers={markers}
        onTap={() => setSelected(null)}
      />
      {pillText !== null && (
        <span className={styles.pill} style={ConsoleType.sans(11, { weight: 600 })}>
          {pillText}
        </span>
      )}
      {selected !== null && (
        <LoadPreviewCard
          key={selected.id}
          load={selected}
          pricing={pricing}
          onClose={() => setSelected(null)}
          onOpen={() => void showLoadDetailSheet(selected)}
        />
      )}
    </div>
  );
}

function LoadPin({ color, selected }: { color: Argb; selected: boolean }) {
  const look = { '--pin-color': Argb.toCss(color) } as CSSProperties;
  // One element per pin: the truck is the disc's background image, not an SVG tree of its own.
  return <div className={styles.pin} style={look} data-selected={selected} />;
}

function ReadoutChip({ label, value, color }: { label: string; value: string; color: Argb }) {
  const look = {
    ...ConsoleType.mono(10, color, { weight: 700 }),
    borderColor: Argb.toCss(Argb.withOpacity(color, 0.35)),
  };
  return (
    <span className={styles.chip} style={look}>
      {label} {value}
    </span>
  );
}

function LoadPreviewCard({
  load,
  pricing,
  onClose,
  onOpen,
}: {
  load: Load;
  pricing: Pricing;
  onClose: () => void;
  onOpen: () => void;
}) {
  const conditions = useWatchRouteConditionsFor(load);
  const { margin, costPerMile, color } = useMemo(
    () => estimate(load, pricing, conditions),
    [load, pricing, conditions],
  );
  const { origin, destination } = load;
  const lane = `${origin.city}, ${origin.state} → ${destination.city}, ${destination.state}`;
  return (
    // Two buttons side by side, not one inside the other: the card's face opens the load (its
    // tap area stretches over the whole card) and the cross, drawn above it, closes the card.
    <div className={styles.card} data-testid="board-map-card" data-load-id={load.id}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.cardText}>
          <span style={ConsoleType.mono(19, ConsoleColors.amber, { weight: 700 })}>
            {load.rate > 0 ? formatMoney(load.rate) : '$ -'}
          </span>
          <span className={styles.lane} style={ConsoleType.sans(12.5)}>
            {lane}
          </span>
          <span className={styles.miles} style={ConsoleType.mono(11, ConsoleColors.muted)}>
            {formatMiles(load.miles)} · {load.equipment}
          </span>
          {load.rate > 0 && (
            <span className={styles.chips}>
              <ReadoutChip
                label="RPM"
                value={formatMoneyCents(Load.ratePerMile(load))}
                color={color}
              />
              <ReadoutChip
                label="CPM"
                value={formatMoneyCents(costPerMile)}
                color={ConsoleColors.muted}
              />
              <ReadoutChip
                label="MARGIN"
                value={`${roundHalfAwayFromZero(margin)}%`}
                color={color}
              />
            </span>
          )}
        </span>
        <ChevronRight size={20} color={Argb.toCss(ConsoleColors.muted)} aria-hidden />
      </button>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}
