/**
 * Draws a geofence zone on the map (a circle from a centre and a radius, or a polygon of tapped
 * points), names and types it, limits it to some vehicles and drivers, and saves it. The backend
 * evaluates the zone; the device never tests positions against it.
 */
import { Undo2 } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { type FleetDriver, type Geofence, Vehicle } from '../../models/fleet';
import { fleetDriversProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { fleetGeofencesProvider } from '../../providers/geofence_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { readDecimal } from '../../utils/number_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { FormField } from '../../widgets/form/form_field';
import { saveFailureText, useForm } from '../../widgets/form/use_form';
import type { MapPoint } from '../../widgets/map_view/map_types';
import { MAP_DEFAULT_CENTER, MAP_DEFAULT_ZOOM } from '../../widgets/map_view/map_types';
import { MapView } from '../../widgets/map_view/map_view';
import { pushPage } from '../../widgets/overlay/overlays';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import styles from './geofence_editor_screen.module.css';
import {
  hasShape,
  NEW_DRAWING,
  RADIUS_MAX_M,
  RADIUS_MIN_M,
  RADIUS_STEP_M,
  radiusLabel,
  readDrawing,
  sliderValue,
  type ZoneDrawing,
  type ZoneShape,
  zoneBody,
} from './zone_drawing';

/**
 * The same colour as ZONE_COLOR in geofences_screen.tsx, written as a number with an opaque alpha
 * byte in front. The two are separate literals, so a new zone colour has to be set in both places.
 */
const TEAL = 0xff2dd4bf as Argb;
const TEAL_FILL: Argb = Argb.withOpacity(TEAL, 0.2);

/**
 * Pairs of stored value and chip label. The value goes into the saved body as it stands, the label
 * is only drawn. A zone whose type is not listed here opens with no chip pressed and keeps that
 * type through a save unless a chip is tapped.
 */
export const ZONE_TYPES = [
  ['allowed', 'Allowed zone'],
  ['restricted', 'Restricted zone'],
  ['speed_limit', 'Speed-limit zone'],
  ['alert', 'Alert zone'],
] as const;

type GeofenceEditorScreenProps = {
  readonly carrierId: string;
  /** None for a new zone. */
  readonly zone?: Geofence | null;
  /** Leaves the editor: after a save, or by the back button (nothing sent). */
  readonly onClose: () => void;
};

/** Opens the editor as a page; settles once it has closed, whichever way. */
export async function openGeofenceEditor(carrierId: string, zone: Geofence | null) {
  // The page resolves with the same `true` after a save and after the back button, so a caller
  // can't tell the two apart and has to reload either way. The empty catch turns a rejection into
  // a normal settle, which lets the reload in GeofencesScreen's `open` run.
  await pushPage<true>(
    ({ close }) => (
      <GeofenceEditorScreen carrierId={carrierId} zone={zone} onClose={() => close(true)} />
    ),
    { label: zone === null ? 'New zone' : 'Edit zone', testId: 'geofence-editor-page' },
  ).catch(() => {});
}

/** The map's camera when it is made: on the shape at 11 when there is one, else the country. */
export function editorCamera(drawing: ZoneDrawing): { center: MapPoint; zoom: number } {
  // A circle's centre wins, then a polygon's first point, then the default. Centre and zoom are
  // chosen separately: a drawing with a point that hasShape doesn't accept yet is centred on that
  // point, but at MAP_DEFAULT_ZOOM.
  const center = drawing.center ?? drawing.points[0] ?? MAP_DEFAULT_CENTER;
  return { center, zoom: hasShape(drawing) ? 11 : MAP_DEFAULT_ZOOM };
}

export function GeofenceEditorScreen({
  carrierId,
  zone = null,
  onClose,
}: GeofenceEditorScreenProps) {
  // The notifiers are used for calls (`ensureFor`, `create`, `update`), while the watched lists
  // below feed the chips and redraw them when a load arrives.
  const vehiclesNotifier = useNotifier(fleetVehiclesProvider);
  const driversNotifier = useNotifier(fleetDriversProvider);
  const geofences = useNotifier(fleetGeofencesProvider);
  const vehicles = useWatch(fleetVehiclesProvider);
  const drivers = useWatch(fleetDriversProvider);

  // Runs once, when the editor is mounted. A later change of the `zone` prop does not reset the
  // drawing or the fields below, so another zone needs a newly mounted editor.
  const [drawing, setDrawing] = useState<ZoneDrawing>(() =>
    zone === null ? NEW_DRAWING : readDrawing(zone),
  );
  // Kept in state without a setter so that the map gets the same camera object on every render.
  // Computed from the current drawing instead, it would change with each tap that moves the
  // centre.
  const [camera] = useState(() => editorCamera(drawing));
  const [type, setType] = useState(zone?.type ?? 'alert');
  // The number that is saved, held apart from the text in the form. A stored limit of 54.6 shows
  // as "55" in the field, yet 54.6 goes back into the body unless the field is edited. Choosing
  // another zone type hides the field but leaves this value in place.
  const [speedLimitMph, setSpeedLimitMph] = useState<number | null>(zone?.speedLimitMph ?? null);
  // An empty list stands for all vehicles, and likewise for drivers below, so a new zone starts
  // without limits.
  const [vehicleIds, setVehicleIds] = useState<readonly string[]>(zone?.vehicleIds ?? []);
  const [driverIds, setDriverIds] = useState<readonly string[]>(zone?.driverIds ?? []);
  const [active, setActive] = useState(zone?.active ?? true);

  // Asks for both lists at mount and again for a new carrier. A failure is swallowed because the
  // lists only feed the optional chips, and saving doesn't wait for them.
  useEffect(() => {
    vehiclesNotifier.ensureFor(carrierId).catch(() => {});
    driversNotifier.ensureFor(carrierId).catch(() => {});
  }, [carrierId, vehiclesNotifier, driversNotifier]);

  // Only the two text fields live in the form; shape, type, ids and the active switch are plain
  // state. A null limit and a missing zone both start the speed field as an empty string, never as
  // "null" or "0".
  const form = useForm({
    initial: {
      name: zone?.name ?? '',
      speedLimit:
        zone?.speedLimitMph === null || zone?.speedLimitMph === undefined
          ? ''
          : String(Math.round(zone.speedLimitMph)),
    },
    // Takes only the name from the form values and reads the rest from the state of the current
    // render. The speed limit comes from `speedLimitMph`, not from the form's text.
    onSubmit: async ({ name }) => {
      const body = zoneBody({ name, type, speedLimitMph, vehicleIds, driverIds, active }, drawing);
      // A new zone is created under the carrier, while an existing one is addressed by its own id
      // alone.
      if (zone === null) await geofences.create(carrierId, body);
      else await geofences.update(zone.id, body);
      // Reached only when the request succeeded. A rejected save skips it, so the editor stays
      // open with everything the user entered.
      onClose();
    },
    onFailure: (error) => AppSnackbar.show(saveFailureText(error), 'error'),
  });

  // Blocks a second submit while one is running, a drawing without a usable shape, and a name of
  // spaces only. It acts through the disabled submit button, which also stops the browser from
  // submitting when Enter is pressed in a field.
  const canSave = !form.busy && hasShape(drawing) && form.values.name.trim() !== '';
  const circle = drawing.shape === 'circle';

  // Uses the updater form so that two quick taps both count, even before a redraw. With a circle
  // the second tap replaces the centre; with a polygon two taps give two points, in tap order.
  const handleTap = (point: MapPoint) =>
    setDrawing((d) =>
      d.shape === 'circle' ? { ...d, center: point } : { ...d, points: [...d.points, point] },
    );
  // Drops the centre and the points together so that no geometry of the former shape is left
  // behind. The radius survives: a circle of 800 m switched to a polygon and back has no centre,
  // but still 800 m.
  const switchShape = (shape: ZoneShape) =>
    setDrawing((d) => ({ ...d, shape, center: null, points: [] }));
  // Slicing an empty list gives an empty list, so a click that arrives after the last point has
  // gone does no harm.
  const undo = () => setDrawing((d) => ({ ...d, points: d.points.slice(0, -1) }));

  const hint = circle
    ? drawing.center === null
      ? 'Tap the map to place the center'
      : 'Tap again to move the center'
    : `Tap to add points (${drawing.points.length})`;

  return (
    <PageFrame
      title={zone === null ? 'New zone' : 'Edit zone'}
      onBack={onClose}
      data-testid="geofence-editor"
    >
      <div className={styles.scroll}>
        <div className={styles.mapBox}>
          <MapView
            label="Zone map"
            className={styles.map}
            camera={camera}
            onTap={handleTap}
            circles={
              circle && drawing.center !== null
                ? [
                    {
                      id: 'zone',
                      center: drawing.center,
                      radiusMeters: drawing.radiusM,
                      fill: TEAL_FILL,
                      stroke: { color: TEAL, width: 2 },
                    },
                  ]
                : []
            }
            polygons={
              !circle && drawing.points.length > 0
                ? [
                    {
                      id: 'zone',
                      points: drawing.points,
                      fill: TEAL_FILL,
                      stroke: { color: TEAL, width: 2 },
                    },
                  ]
                : []
            }
            markers={
              circle
                ? []
                : drawing.points.map((p, index) => ({
                    id: `point-${index}`,
                    position: p,
                    size: 10,
                    element: <span className={styles.vertex} />,
                    label: `Point ${index + 1}`,
                  }))
            }
          />
          <p className={styles.hint}>{hint}</p>
          {!circle && drawing.points.length > 0 && (
            <button
              type="button"
              className={styles.undo}
              aria-label="Undo last point"
              data-testid="undo-point"
              onClick={undo}
            >
              <Undo2 size={18} aria-hidden />
            </button>
          )}
        </div>

        <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
          <fieldset className={styles.segments} aria-label="Shape">
            {(
              [
                ['circle', 'Circle'],
                ['polygon', 'Polygon'],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={drawing.shape === value}
                className={styles.segment}
                onClick={() => switchShape(value)}
              >
                {label}
              </button>
            ))}
          </fieldset>

          {circle && drawing.center !== null && (
            <RadiusSlider
              radiusM={drawing.radiusM}
              onChange={(radiusM) => setDrawing((d) => ({ ...d, radiusM }))}
            />
          )}

          <FormField label="Zone name" {...form.field('name')} />

          <Eyebrow text="Zone type" />
          <fieldset className={styles.chips} aria-label="Zone type">
            {ZONE_TYPES.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={styles.chip}
                aria-pressed={type === value}
                onClick={() => setType(value)}
              >
                {label}
              </button>
            ))}
          </fieldset>

          {type === 'speed_limit' && (
            <FormField
              label="Speed limit"
              suffix="mph"
              inputMode="decimal"
              {...form.field('speedLimit')}
              onChange={(text) => {
                // This handler follows the spread of `form.field` and therefore replaces its
                // `onChange`. It has to store the text itself, or typing would not show in the
                // field.
                form.setValue('speedLimit', text);
                // Keeps the number in step with the text on each keystroke: typing "55.5" leaves
                // the text "55.5" in the form and 55.5 for the save.
                setSpeedLimitMph(readDecimal(text.trim()));
              }}
            />
          )}

          <ActiveRow checked={active} onChange={setActive} />

          <Eyebrow text="Vehicles (optional — empty means all)" />
          <ChoiceChips
            label="Vehicles"
            options={vehicles.map((v) => [v.id, Vehicle.displayName(v)] as const)}
            chosen={vehicleIds}
            onChange={setVehicleIds}
            none="No vehicles in your fleet yet."
          />

          <Eyebrow text="Drivers (optional — empty means all)" />
          <ChoiceChips
            label="Drivers"
            options={drivers.map((d: FleetDriver) => [d.id, d.name] as const)}
            chosen={driverIds}
            onChange={setDriverIds}
            none="No drivers in your fleet yet."
          />

          <button type="submit" className={styles.save} disabled={!canSave}>
            {form.busy ? (
              <span className={styles.busy}>
                <TruckLoadingIndicator
                  height={22}
                  roadColor={Argb.withOpacity(Argb.white, 0.24)}
                  truckColor={Argb.white}
                />
                <span className={styles.srOnly}>Saving</span>
              </span>
            ) : (
              'Save zone'
            )}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}

/**
 * The label shows the radius itself and the slider shows `sliderValue` of it. The stored radius
 * changes only when the user moves the slider, so opening a zone doesn't alter it. The input
 * reports its value as text, hence the conversion to a number.
 */
function RadiusSlider({ radiusM, onChange }: { radiusM: number; onChange: (m: number) => void }) {
  const id = useId();
  return (
    <div className={styles.radius}>
      <label htmlFor={id} className={styles.radiusLabel}>
        {radiusLabel(radiusM)}
      </label>
      <input
        id={id}
        type="range"
        className={styles.slider}
        min={RADIUS_MIN_M}
        max={RADIUS_MAX_M}
        step={RADIUS_STEP_M}
        value={sliderValue(radiusM)}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}

function ActiveRow({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }) {
  // Ties the label to the checkbox, so a tap on either text toggles the switch. The id is unique
  // to each mounted row.
  const id = useId();
  return (
    <label className={styles.switchRow} htmlFor={id}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>Active</span>
        <span className={styles.switchSubtitle}>Paused zones don't raise alerts</span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

type ChoiceChipsProps = {
  readonly label: string;
  /**
   * Pairs of id and shown text; only ids travel back through `onChange`.
   */
  readonly options: readonly (readonly [string, string])[];
  /**
   * May hold an id that has no option, such as a vehicle no longer in the list. It gets no chip,
   * but it stays in the list and is saved again.
   */
  readonly chosen: readonly string[];
  readonly onChange: (ids: readonly string[]) => void;
  readonly none: string;
};

/** Filter chips kept in the order they were chosen. */
function ChoiceChips({ label, options, chosen, onChange, none }: ChoiceChipsProps) {
  // Only the options decide this: ids already chosen are left untouched while the list is still
  // empty.
  if (options.length === 0) return <p className={styles.none}>{none}</p>;
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {options.map(([id, text]) => {
        // The chips stay in the order of the options; only the id list follows the taps. With
        // ['a', 'b'] chosen, a tap on a gives ['b'] and a second tap gives ['b', 'a'].
        const on = chosen.includes(id);
        return (
          <button
            key={id}
            type="button"
            className={styles.chip}
            aria-pressed={on}
            onClick={() => onChange(on ? chosen.filter((c) => c !== id) : [...chosen, id])}
          >
            {text}
          </button>
        );
      })}
    </fieldset>
  );
}
