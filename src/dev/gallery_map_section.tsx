/*
 * Draws one map with pins, lines, a circle and a polygon, and reports each tap in a line of text
 * below it. The selected pin and the status text are separate pieces of state: tapping a pin sets
 * both, tapping a shape changes only the text, and tapping the bare map clears the selection. A
 * toggle button swaps the map between all gestures and none.
 */
import { useState } from 'react';
import { Argb } from '../config/palette_color';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import { MapGestures, type MapMarker, type MapPoint } from '../widgets/map_view/map_types';
import { MapView } from '../widgets/map_view/map_view';
import styles from './gallery_map_section.module.css';

/**
 * Colours are numbers with the alpha in the top byte, ff being opaque; the fills below derive a
 * fainter version through Argb.withOpacity.
 */
const TEAL = 0xff2dd4bf;
const AMBER = 0xffffb020;

/**
 * Order matters. The route line joins the cities in this sequence, and index 2, Atlanta, is both
 * the start of the backhaul and the centre of the circle, so inserting a city before it would move
 * those shapes away from their texts.
 */
const CITIES = [
  { id: 'MEM', name: 'Memphis, TN', at: { latitude: 35.1495, longitude: -90.049 } },
  { id: 'BNA', name: 'Nashville, TN', at: { latitude: 36.1627, longitude: -86.7816 } },
  { id: 'ATL', name: 'Atlanta, GA', at: { latitude: 33.749, longitude: -84.388 } },
  { id: 'CLT', name: 'Charlotte, NC', at: { latitude: 35.2271, longitude: -80.8431 } },
] as const;
/**
 * Kept out of CITIES so that it gets no pin and no place on the route. The camera fit adds it by
 * hand, or the far end of the backhaul would not count towards the view.
 */
const SAVANNAH: MapPoint = { latitude: 32.0809, longitude: -81.0912 };

/**
 * Two decimals keep the status line short: Memphis comes out as "35.15, -90.05".
 */
const degrees = (point: MapPoint) => `${point.latitude.toFixed(2)}, ${point.longitude.toFixed(2)}`;

/** The map view on the stand-in tiles: pins, a route, a backhaul, a zone and an area. */
export function MapSection({ id }: { id: string }) {
  const [selected, setSelected] = useState<string | null>(null);
  const [status, setStatus] = useState('Tap a pin, a shape or the map');
  const [still, setStill] = useState(false);

  // Rebuilt on every render because each pin's element reads `selected` to mark itself. At most
  // one pin is marked, since the state holds a single id or null.
  const markers: MapMarker[] = CITIES.map((city) => ({
    id: city.id,
    position: city.at,
    size: { width: 56, height: 36 },
    anchor: 'bottom',
    // The name starts with the code the pin shows, so a spoken name matches what is seen.
    label: `${city.id}, ${city.name}`,
    element: (
      <div className={styles.pin} data-selected={selected === city.id}>
        <span className={styles.tag}>{city.id}</span>
        <span className={styles.dot} />
      </div>
    ),
    onTap: () => {
      setSelected(city.id);
      setStatus(`Tapped ${city.name}`);
    },
  }));

  return (
    <div className={styles.section}>
      <Eyebrow text="Map view" />
      <MapView
        label={`Gallery map (${id})`}
        className={styles.map}
        data-testid={`map-${id}`}
        camera={{ fit: { points: [...CITIES.map((c) => c.at), SAVANNAH], insets: 36, maxZoom: 9 } }}
        gestures={still ? MapGestures.none : MapGestures.all}
        markers={markers}
        polylines={[
          { id: 'route', points: CITIES.map((c) => c.at), color: TEAL, width: 3 },
          {
            id: 'backhaul',
            points: [CITIES[2].at, SAVANNAH],
            color: AMBER,
            width: 3,
            pattern: 'dotted',
            onTap: () => setStatus('Tapped the backhaul'),
          },
        ]}
        circles={[
          {
            id: 'yard',
            center: CITIES[2].at,
            radiusMeters: 60_000,
            stroke: { color: TEAL, width: 2 },
            fill: Argb.withOpacity(TEAL, 0.2),
            onTap: () => setStatus('Tapped the Atlanta zone'),
          },
        ]}
        polygons={[
          {
            id: 'area',
            points: [
              { latitude: 36.6, longitude: -88.2 },
              { latitude: 36.9, longitude: -85.4 },
              { latitude: 35.4, longitude: -86.1 },
            ],
            stroke: { color: AMBER, width: 2 },
            fill: Argb.withOpacity(AMBER, 0.18),
            onTap: () => setStatus('Tapped the restricted area'),
          },
        ]}
        onTap={(point) => {
          // Only a tap on the map itself drops the pin selection; the shape handlers above leave
          // it alone, so a pin stays marked while the text names a shape.
          setSelected(null);
          setStatus(`Tapped the map at ${degrees(point)}`);
        }}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={controls.chip}
          aria-pressed={still}
          onClick={() => setStill((value) => !value)}
        >
          Static preview
        </button>
        <span className={styles.status} data-testid={`map-status-${id}`}>
          {status}
        </span>
      </div>
    </div>
  );
}
