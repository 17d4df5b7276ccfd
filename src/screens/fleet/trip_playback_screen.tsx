import { Pause, Play, Route, Truck, WifiOff } from 'lucide-react';
import { DateTime, type Duration } from 'luxon';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatMiles, formatShortDate, formatTime } from '../../domain/formatters';
import { type SpeedRun, segmentTrips, speedRuns, Trip } from '../../models/trip';
import { clockProvider } from '../../providers/clock_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import {
  dayKey,
  dayStartOf,
  vehicleDayFixesProvider,
} from '../../providers/vehicle_telematics_providers';
import { simplifyPath } from '../../utils/geo';
import { useFrameLoop } from '../../widgets/animation/use_frame_loop';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { SpecRow } from '../../widgets/common/spec_row';
import type { MapMarker, MapPoint } from '../../widgets/map_view/map_types';
import { MapView, type MapViewHandle } from '../../widgets/map_view/map_view';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { useThemeData } from '../../widgets/theme_root';
import { SpeedChart, speedClass, speedColor } from './speed_chart';
import styles from './trip_playback_screen.module.css';

/** A whole trip plays in this long at rate 1, stops and gaps included. */
export const PLAY_MS = 24_000;
export const RATES = [1, 2, 4] as const;
/** How far back a day may be picked: 365 days of seconds. */
const PICK_BACK_SECONDS = 31_536_000;
const FIT_INSET_PX = 40;
/**
 * How far the drawn line may stray from the fixes: under a tracker's own accuracy, so the line
 * looks the same while a day's thousands of fixes become the few hundred that shape it.
 */
const PATH_TOLERANCE_M = 3;

/** "2h 5m", or "45m" (also "0m") under an hour. */
export function hm(duration: Duration): string {
  const minutesTotal = Math.trunc(duration.as('minutes'));
  const h = Math.trunc(minutesTotal / 60);
  const m = minutesTotal % 60;
  return h !== 0 ? `${h}h ${m}m` : `${m}m`;
}

/** Where a run begun at `from` stands `elapsedMs` later at `rate`; it stops at 1. */
export function playbackProgress(from: number, elapsedMs: number, rate: number): number {
  return Math.min(1, from + (elapsedMs * rate) / PLAY_MS);
}

const toPoint = (p: { lat: number; lon: number }): MapPoint => ({
  latitude: p.lat,
  longitude: p.lon,
});

/**
 * The south-west and north-east corners of the points' box: a camera fitted to them is the one
 * fitted to every point (the map's projection keeps the order of latitudes and of longitudes), at
 * the cost of two points rather than a day's thousands.
 */
export function boxCorners(points: readonly { lat: number; lon: number }[]): MapPoint[] {
  if (points.length === 0) return [];
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const { lat, lon } of points) {
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lon < west) west = lon;
    if (lon > east) east = lon;
  }
  return [
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
  ];
}

// Still icons made once, so a frame of the playback does not render them again.
const PLAY_ICON = <Play size={20} aria-hidden />;
const PAUSE_ICON = <Pause size={20} aria-hidden />;

/**
 * One day of one truck's fixes, cut into trips on the device, played back on a map with a speed
 * chart. Only the answer for the day named in the bar is shown: a day left while it loaded is
 * dropped.
 */
export function TripPlaybackScreen({ id }: { readonly id: string }) {
  const store = useAppStore();
  const clock = useWatch(clockProvider);
  const [day, setDay] = useState(() => clock.now());
  const dayStart = dayStartOf(day);
  const key = dayKey(id, dayStart);
  const fixes = useWatch(vehicleDayFixesProvider, (all) => all.get(key));
  const trips = useMemo(() => (fixes === undefined ? [] : segmentTrips(fixes)), [fixes]);
  const handle = useScreenData(vehicleDayFixesProvider, {
    ask: () => store.notifier(vehicleDayFixesProvider).refresh(id, dayStart),
    scope: key,
    isEmpty: () => trips.length === 0,
  });

  const picker = useRef<HTMLDivElement>(null);
  const pickDay = () => picker.current?.querySelector('button')?.click();
  const now = clock.now();
  const range = { first: now.minus({ seconds: PICK_BACK_SECONDS }), last: now };

  return (
    <PageFrame
      title="Trip playback"
      data-testid="trip-playback-screen"
      trailing={
        <div ref={picker} className={styles.dayPicker}>
          <DatePickerField
            label=""
            inline
            value={day}
            range={range}
            onChanged={(picked) => setDay(DateTime.local(picked.year, picked.month, picked.day))}
          />
        </div>
      }
    >
      <div className={styles.body}>
        <ScreenStates
          handle={handle}
          loading={<PlaybackSkeleton />}
          errorTitle="Couldn't load this day"
          empty={{
            icon: Route,
            title: `No trips on ${formatShortDate(day)}`,
            message:
              'This truck either sat still or its tracker sent nothing. Pick another day to see a run.',
            actionLabel: 'Pick a day',
            onAction: pickDay,
          }}
        >
          {() => <Playback key={key} trips={trips} />}
        </ScreenStates>
      </div>
    </PageFrame>
  );
}

function PlaybackSkeleton() {
  const dark = useThemeData().palette.brightness === 'dark';
  return (
    <Shimmer dark={dark} className={styles.skeleton} data-testid="playback-skeleton">
      <SkeletonBox width="full" height={300} radius={20} dark={dark} />
      <SkeletonBox width="full" height={76} radius={12} dark={dark} />
      <SkeletonBox width="full" height={160} radius={16} dark={dark} />
    </Shimmer>
  );
}

type Transport = { readonly progress: number; readonly playing: boolean; readonly rate: number };

/** The playback of a loaded day: made anew for each day, so its first trip is chosen. */
function Playback({ trips }: { trips: readonly Trip[] }) {
  const [index, setIndex] = useState(0);
  const trip = trips[Math.min(Math.max(0, index), trips.length - 1)] as Trip;
  const runs = useMemo(() => speedRuns(trip, speedClass), [trip]);
  const [transport, setTransport] = useState<Transport>({ progress: 0, playing: false, rate: 1 });
  // Where the running stretch began: its progress and the loop's elapsed time then.
  const run = useRef({ from: 0, base: 0, last: 0 });
  const outline = useThemeData().scheme.outline;

  useFrameLoop((elapsed) => {
    run.current.last = elapsed;
    const { from, base } = run.current;
    setTransport((t) => {
      if (!t.playing) return t;
      const progress = playbackProgress(from, elapsed - base, t.rate);
      return { ...t, progress, playing: progress < 1 };
    });
  }, transport.playing);

  const selectTrip = (i: number) => {
    setIndex(i);
    setTransport((t) => ({ ...t, progress: 0, playing: false }));
  };
  const togglePlay = () =>
    setTransport((t) => {
      if (t.playing) return { ...t, playing: false };
      const from = t.progress >= 1 ? 0 : t.progress;
      run.current = { from, base: 0, last: 0 };
      return { ...t, progress: from, playing: true };
    });
  const setRate = (rate: number) =>
    setTransport((t) => {
      // The rest of a running stretch plays on at the new rate from where it stands.
      if (t.playing)
        run.current = { from: t.progress, base: run.current.last, last: run.current.last };
      return { ...t, rate };
    });
  const seek = useCallback(
    (fraction: number) => setTransport((t) => ({ ...t, progress: fraction, playing: false })),
    [],
  );

  const point = Trip.pointAt(trip, transport.progress);
  const nowPoint = toPoint(point);
  const map = useRef<MapViewHandle>(null);
  // Only the marker moves per frame; the map's lists stay as they are.
  useEffect(() => {
    map.current?.moveMarker('now', nowPoint);
  });
  // The clock on the card shows minutes: worked out once a minute of the trip, not per frame.
  const minute = Math.floor(point.time.toMillis() / 60_000);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the minute is what the text shows.
  const at = useMemo(() => formatTime(point.time), [minute]);
  return (
    <div className={styles.list}>
      {trips.length > 1 && <TripChips trips={trips} chosen={index} onChoose={selectTrip} />}
      <TripMap
        key={trip.id}
        trip={trip}
        runs={runs}
        at={nowPoint}
        color={speedColor(point.speedMph)}
        mapRef={map}
      />
      <div className={styles.nowCard} data-testid="now-card">
        <div>
          <span className={styles.eyebrow}>AT</span>
          <span style={AppTheme.rateStyle(20)}>{at}</span>
        </div>
        <div className={styles.end}>
          <span className={styles.eyebrow}>SPEED</span>
          <span style={AppTheme.rateStyle(20, speedColor(point.speedMph))}>
            {Math.round(point.speedMph)} mph
          </span>
        </div>
      </div>
      <SpeedChart trip={trip} progress={transport.progress} onSeek={seek} outline={outline} />
      <TransportBar
        playing={transport.playing}
        rate={transport.rate}
        onToggle={togglePlay}
        onRate={setRate}
      />
      <TripFigures trip={trip} />
    </div>
  );
}

/** The trips of the day, one chip each: drawn again only for another choice. */
const TripChips = memo(
  function TripChips({
    trips,
    chosen,
    onChoose,
  }: {
    trips: readonly Trip[];
    chosen: number;
    onChoose: (index: number) => void;
  }) {
    return (
      <fieldset className={styles.chips} aria-label="Trips">
        {trips.map((t, i) => (
          <button
            key={t.id}
            type="button"
            className={styles.chip}
            aria-pressed={i === chosen}
            onClick={() => onChoose(i)}
          >
            {formatTime(t.start)} · {formatMiles(Math.round(t.distanceMiles))}
          </button>
        ))}
      </fieldset>
    );
  },
  // The handler is made anew with each frame; what it does depends on neither.
  (before, after) => before.trips === after.trips && before.chosen === after.chosen,
);

/** Play or pause and the rates: drawn again only when one of them changes. */
const TransportBar = memo(
  function TransportBar({
    playing,
    rate: chosen,
    onToggle,
    onRate,
  }: {
    playing: boolean;
    rate: number;
    onToggle: () => void;
    onRate: (rate: number) => void;
  }) {
    return (
      <div className={styles.transport}>
        <button type="button" className={styles.play} onClick={onToggle}>
          {playing ? PAUSE_ICON : PLAY_ICON}
          {playing ? 'Pause' : 'Play'}
        </button>
        <fieldset className={styles.chips} aria-label="Playback rate">
          {RATES.map((rate) => (
            <button
              key={rate}
              type="button"
              className={styles.chip}
              aria-pressed={chosen === rate}
              onClick={() => onRate(rate)}
            >
              {rate}x
            </button>
          ))}
        </fieldset>
      </div>
    );
  },
  // The handlers are made anew with each frame and read the transport through its updater.
  (before, after) => before.playing === after.playing && before.rate === after.rate,
);

export function figures(trip: Trip): [string, string][] {
  return [
    ['Started', `${formatTime(trip.start)} · ${formatShortDate(trip.start)}`],
    ['Ended', formatTime(trip.end)],
    ['Distance', formatMiles(Math.round(trip.distanceMiles))],
    ['Driving', hm(trip.movingTime)],
    ['Stopped', hm(Trip.stoppedTime(trip))],
    ['Average moving', `${Math.round(Trip.avgMovingSpeedMph(trip))} mph`],
    ['Top speed', `${Math.round(trip.maxSpeedMph)} mph`],
  ];
}

/**
 * The trail (one line per speed run, so none crosses a gap), the start and end dots, and the
 * moving marker, which the playback moves per frame through `mapRef` without drawing this again:
 * it draws again only for another trip or another speed class of the marker. The camera is
 * fitted to the trip when the map is made, once per trip.
 */
const TripMap = memo(
  function TripMap({
    trip,
    runs,
    at,
    color,
    mapRef,
  }: {
    trip: Trip;
    runs: readonly SpeedRun[];
    /** Where the marker stands when the list is made; a new one alone draws nothing. */
    at: MapPoint;
    color: Argb;
    mapRef: RefObject<MapViewHandle | null>;
  }) {
    const camera = useMemo(
      () => ({ fit: { points: boxCorners(trip.points), insets: FIT_INSET_PX } }),
      [trip],
    );
    const polylines = useMemo(
      () =>
        runs.map((r, i) => ({
          id: `run-${i}`,
          points: simplifyPath(r.points, PATH_TOLERANCE_M).map(toPoint),
          color: speedColor(r.meanSpeedMph),
          width: 5,
        })),
      [runs],
    );
    // Made again only when the view is drawn again, for another speed class of the marker: its
    // place per frame is the playback's `moveMarker`.
    const markers = useMemo<MapMarker[]>(() => {
      const first = trip.points[0];
      const last = trip.points[trip.points.length - 1];
      const dots: MapMarker[] = [];
      if (first && last) {
        dots.push(endpoint('start', toPoint(first), styles.startDot as string));
        dots.push(endpoint('end', toPoint(last), styles.endDot as string));
      }
      dots.push({
        id: 'now',
        position: at,
        size: 30,
        label: 'Truck',
        element: (
          <span className={styles.nowMarker} style={{ background: Argb.toCss(color) }}>
            <Truck size={14} aria-hidden />
          </span>
        ),
      });
      return dots;
    }, [trip, color, at]);
    return (
      <MapView
        ref={mapRef}
        className={styles.map}
        label="Trip map"
        camera={camera}
        polylines={polylines}
        markers={markers}
        data-testid="trip-map"
      />
    );
  },
  (before, after) =>
    before.trip === after.trip &&
    before.runs === after.runs &&
    before.color === after.color &&
    before.mapRef === after.mapRef,
);

/** The trip's figures and notes: drawn once per trip, not per frame. */
const TripFigures = memo(function TripFigures({ trip }: { trip: Trip }) {
  return (
    <>
      {Trip.hasGaps(trip) && (
        <p className={styles.gapNote}>
          <WifiOff size={16} aria-hidden />
          The trail breaks where the tracker stopped reporting — a tunnel or a dead zone. The route
          through those stretches is unknown, so it isn't drawn.
        </p>
      )}
      <section className={styles.figures} aria-label="This run">
        <Eyebrow text="This run" />
        <div className={styles.card}>
          {figures(trip).map(([label, value]) => (
            <SpecRow key={label} label={label} value={value} emphasize={false} />
          ))}
        </div>
      </section>
      <p className={styles.footnote}>
        Trips are worked out on this device from the truck's GPS fixes — a stop of 30 minutes or
        more starts a new one.
      </p>
    </>
  );
});

function endpoint(id: string, position: MapPoint, className: string): MapMarker {
  return {
    id,
    position,
    size: 16,
    label: id === 'start' ? 'Trip start' : 'Trip end',
    element: <span className={className} />,
  };
}
