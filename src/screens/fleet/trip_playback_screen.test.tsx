// Trip playback: the chart's draw list, the duration text, the transport's timing on fake frames,
// and the screen's states against a scripted loopback backend, a superseded day included.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime, Duration } from 'luxon';
import { segmentTrips, type Trip } from '../../models/trip';
import { VehiclePosition } from '../../models/vehicle_position';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { RecordingPainter } from '../../widgets/canvas/testing/recording_painter';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { fitCamera } from '../../widgets/map_view/camera_fit';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { PLAYHEAD_COLOR, paintSpeedChart, seekFraction } from './speed_chart';
import {
  boxCorners,
  hm,
  PLAY_MS,
  playbackProgress,
  TripPlaybackScreen,
} from './trip_playback_screen';

const server = serveForTests();
/**
 * The path holds the vehicle id `t-1`, so the screen under test has to be opened with that same id
 * for a scripted answer to reach it.
 */
const LOCATIONS = '/v1/fleet/vehicles/t-1/locations';
/**
 * The manual clock stands here, so the screen opens on 27 December and the days picked below, the
 * 20th to the 22nd, lie inside the range the date picker is given.
 */
const NOW = DateTime.local(2026, 12, 27, 18, 0);
const OUTLINE = 0xff808080;

/** Fixes from `start`, one every `stepS` seconds, each `[mph, seconds to add before it]`. */
function fixesJson(start: DateTime, steps: readonly (readonly [number, number?])[], stepS = 60) {
  let at = start;
  return steps.map(([mph, extra = 0], i) => {
    // The first fix stands exactly at `start` and any extra seconds on it are ignored. Later times
    // add up: with a 60 s step, `[20, 19 * 60]` lands 20 minutes after the fix before it, and
    // everything after it shifts too.
    at = at.plus({ seconds: i === 0 ? 0 : stepS + extra });
    return {
      id: `f-${i}`,
      vehicle_id: 't-1',
      lat: 33 + i * 0.01,
      lon: -84,
      speed_mph: mph,
      recorded_at: at.toUTC().toISO(),
      received_at: at.toUTC().toISO(),
    };
  });
}
/**
 * Goes through the real parsing and segmentation, so the trips carry real gap flags and top
 * speeds. Only the first trip is returned, and fixes that make no trip throw here rather than
 * failing later in an assertion.
 */
const tripOf = (json: ReturnType<typeof fixesJson>): Trip => {
  const [trip] = segmentTrips(json.map((j) => VehiclePosition.fromJson(j)));
  if (!trip) throw new Error('no trip');
  return trip;
};
const driving = (n: number, mph = 50): [number][] => Array.from({ length: n }, () => [mph]);

describe('the speed chart', () => {
  it('paints bars on a time axis, a band at each gap, the base line and the playhead', () => {
    // Ten fixes a minute apart, then one 20 minutes later (a gap), then one more.
    const trip = tripOf(fixesJson(NOW, [...driving(10), [20, 19 * 60], [0]]));
    const painter = new RecordingPainter();
    paintSpeedChart(painter, trip, 0.5, 300, 76, OUTLINE);
    expect(painter.layers).toEqual(['bars', 'playhead']);
    // Bars and gap bands are both drawn with `roundRect`, so this list mixes them. All bars are
    // painted before the first band, which is why the band is the last entry.
    const bars = painter.callsOf('bars').filter((c) => c.op === 'roundRect');
    const widths = bars.map((c) => (c.op === 'roundRect' ? c.rect[2] : 0));
    // 12 bars, then one band: the band is 12 px wide, the bars clamp(300 / 12, 1, 4) = 4.
    expect(widths).toEqual([...Array(12).fill(4), 12]);
    const band = bars.at(-1);
    // The fix after the gap is 29 minutes into the 30-minute trip.
    expect(band?.op === 'roundRect' && band.rect[0]).toBeCloseTo((300 * 29) / 30 - 6);
    // The base line closes the kept picture, so it lies over the feet of the bars and the bands.
    expect(painter.callsOf('bars').at(-1)).toMatchObject({
      op: 'line',
      from: [0, 76],
      to: [300, 76],
    });
    expect(painter.callsOf('playhead')).toEqual([
      { op: 'line', from: [150, 0], to: [150, 76], paint: { color: PLAYHEAD_COLOR, stroke: 2 } },
      { op: 'circle', cx: 150, cy: 0, r: 4, paint: { color: PLAYHEAD_COLOR } },
    ]);
  });

  it.each([
    ['a thousand points', 1000, 1],
    ['a few points', 5, 4],
  ])('keeps bars of %s between 1 and 4 px', (_name, n, width) => {
    // The 200 px box reaches both limits of the clamp: 200 / 1000 = 0.2 is raised to 1, and 200 /
    // 5 = 40 is cut to 4.
    const trip = tripOf(fixesJson(NOW, driving(n), 5));
    const painter = new RecordingPainter();
    paintSpeedChart(painter, trip, 2, 200, 76, OUTLINE);
    const first = painter.callsOf('bars').find((c) => c.op === 'roundRect');
    expect(first?.op === 'roundRect' && first.rect[2]).toBe(width);
    // A progress past the end stands at the end.
    expect(painter.callsOf('playhead')[0]).toMatchObject({ from: [200, 0] });
  });

  it('paints nothing for a trip of one instant, and seeks within its width', () => {
    const trip = tripOf(fixesJson(NOW, driving(20)));
    // The copy keeps all its points, so it is the duration of 0 that makes the painter return.
    // That happens before the first layer is opened, hence no calls at all.
    const still: Trip = { ...trip, end: trip.start };
    const painter = new RecordingPainter();
    paintSpeedChart(painter, still, 0.5, 300, 76, OUTLINE);
    expect(painter.calls).toEqual([]);
    expect([seekFraction(-5, 300), seekFraction(150, 300), seekFraction(400, 300)]).toEqual([
      0, 0.5, 1,
    ]);
    // A strip without width has no meaningful fraction; on null the chart leaves `onSeek` uncalled
    // instead of dividing by zero.
    expect(seekFraction(10, 0)).toBeNull();
  });
});

describe('figures and timing', () => {
  // Minutes are cut, not rounded: 2 h 5 min 59 s is 125 whole minutes, which gives 2 and a rest of
  // 5. Hours are left out only when they are 0, so a full hour still reads "1h 0m".
  it.each([
    [Duration.fromObject({ hours: 2, minutes: 5, seconds: 59 }), '2h 5m'],
    [Duration.fromObject({ minutes: 45 }), '45m'],
    [Duration.fromObject({ seconds: 59 }), '0m'],
    [Duration.fromObject({ hours: 1 }), '1h 0m'],
  ])('%s reads %s', (duration, text) => {
    expect(hm(duration)).toBe(text);
  });

  // Progress is the start plus elapsed time times rate over 24,000 ms. The third row gives 0.5 +
  // 3000 * 4 / 24,000 = 1, and the last 0.25 + 6000 / 24,000 = 0.5.
  it.each([
    [0, 12_000, 1, 0.5],
    [0, 12_000, 2, 1],
    [0.5, 3000, 4, 1],
    [0.25, 6000, 1, 0.5],
  ])('a run from %d after %d ms at %dx stands at %d', (from, elapsed, rate, progress) => {
    expect(playbackProgress(from, elapsed, rate)).toBeCloseTo(progress);
  });
});

describe('the trip map camera', () => {
  it('fits the corners of the box as it fits every point of the trip', () => {
    // A zig-zag whose extremes are different points, across the equator and the date line's side.
    const points = [
      { lat: 30.2, lon: -97.7 },
      { lat: 41.9, lon: -96.1 },
      { lat: -3.5, lon: -120.4 },
      { lat: 12, lon: -71.3 },
      { lat: 35.1, lon: -106.6 },
    ];
    // The north-east corner takes its latitude from the second point and its longitude from the
    // fourth, so it is not itself a point of the trip.
    const corners = boxCorners(points);
    expect(corners).toEqual([
      { latitude: -3.5, longitude: -120.4 },
      { latitude: 41.9, longitude: -71.3 },
    ]);
    const all = points.map((p) => ({ latitude: p.lat, longitude: p.lon }));
    for (const viewport of [
      { width: 390, height: 300 },
      { width: 1024, height: 300 },
    ]) {
      expect(fitCamera({ points: corners, insets: 40 }, viewport)).toEqual(
        fitCamera({ points: all, insets: 40 }, viewport),
      );
    }
    // Without the early return for an empty list, the corners would keep their infinite starting
    // values.
    expect(boxCorners([])).toEqual([]);
  });
});

describe('the screen', () => {
  let store: AppStore;
  let media: ReturnType<typeof stubMatchMedia>;
  beforeEach(() => {
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    stubElementWidth(390);
  });
  afterEach(() => {
    // The playback test replaces the frame functions and does not put them back itself, so it is
    // done here even when that test fails midway.
    vi.useRealTimers();
    media.restore();
    store?.dispose();
  });
  // Waits in real time, inside `act`, for the loopback answer to arrive and the resulting state to
  // be rendered.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

  // The first day is asked for as soon as the screen mounts, so a test must script its answer
  // before calling this.
  async function open() {
    store = createAppStore({
      api: new ApiClient({ baseUrl: server().origin }),
      clock: new ManualClock(NOW),
    });
    render(
      <AppStoreProvider store={store}>
        <TripPlaybackScreen id="t-1" />
        <OverlayHost appLifecycle={store.services.appLifecycle} />
      </AppStoreProvider>,
    );
    await settle();
  }
  const dayStart = NOW.startOf('day');
  const pickDay = (iso: string) =>
    fireEvent.change(screen.getByTestId('date-picker-input'), { target: { value: iso } });

  it('says a day without trips, and a failed day with "Try again"', async () => {
    // A single standing fix is a successful answer that yields no trip, which leads to the empty
    // state and not the error.
    server().on('GET', LOCATIONS, { json: fixesJson(dayStart.plus({ hours: 8 }), [[0]]) });
    await open();
    expect(screen.getByText(/^No trips on /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick a day' })).toBeInTheDocument();

    server().on('GET', LOCATIONS, { status: 503, json: { error: { message: 'Fixes are late' } } });
    pickDay('2026-12-20');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load this day");
    expect(screen.getByRole('alert')).toHaveTextContent('Fixes are late');
    const picked = DateTime.local(2026, 12, 20, 8);
    server().on('GET', LOCATIONS, { json: fixesJson(picked, driving(40)) });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('now-card')).toBeInTheDocument();
    // One trip needs no choice: the chips appear only from two trips on.
    expect(screen.queryByRole('group', { name: 'Trips' })).toBeNull();
  });

  it('shows only the answer for the day named in the bar', async () => {
    const late = fixesJson(dayStart.minus({ days: 6 }).plus({ hours: 8 }), driving(40));
    // The standing fix comes 46 minutes after the last driving one, which splits the day into two
    // trips.
    const named = fixesJson(dayStart.minus({ days: 5 }).plus({ hours: 8 }), [
      ...driving(40),
      ...driving(1, 0).map(() => [0, 45 * 60] as [number, number]),
      ...driving(40),
    ]);
    server().on('GET', LOCATIONS, { json: [] });
    await open();
    // The answer for the 21st is held back 150 ms, so it arrives after the one for the 22nd
    // although it was asked for first. The wait below outlasts that delay.
    server().on('GET', LOCATIONS, (request) =>
      request.url.includes('2026-12-21') ? { json: late, delayMs: 150 } : { json: named },
    );
    pickDay('2026-12-21');
    pickDay('2026-12-22');
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    const chips = within(screen.getByRole('group', { name: 'Trips' })).getAllByRole('button');
    // The 21st holds one trip and would show no chips, so two chips can only come from the 22nd.
    // Both days start at 8:00, so the time on the chip would not tell them apart.
    expect(chips).toHaveLength(2);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    expect(chips[0]).toHaveTextContent(formatHour(named[0]?.recorded_at ?? undefined));
  });

  it('plays the trip in 24 s at 1x, goes on at a new rate, stops at the end and on a seek', async () => {
    server().on('GET', LOCATIONS, { json: fixesJson(dayStart.plus({ hours: 8 }), driving(40)) });
    await open();
    // Only the frame functions are faked, and only after the day has loaded; `setTimeout` stays
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const play = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });
    const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const playhead = () => {
      const canvas = screen.getByTestId('speed-chart').querySelector('canvas') as HTMLCanvasElement;
      return canvas;
    };
    expect(playhead()).toBeTruthy();

    fireEvent.click(play());
    expect(play()).toHaveTextContent('Pause');
    frames(PLAY_MS / 4);
    fireEvent.click(screen.getByRole('button', { name: '4x' }));
    // A quarter played at 1x; the other three quarters take 4.5 s at 4x.
    frames(4000);
    // The rate change rebases the run at 0.25, so 4 s at 4x reach 0.25 + 16,000 / 24,000, about
    // 0.92. The next 800 ms pass the 4.5 s needed and stop it at 1.
    expect(play()).toHaveTextContent('Pause');
    frames(800);
    expect(play()).toHaveTextContent('Play');

    // Play at the end starts again; a seek stops it.
    fireEvent.click(play());
    frames(1000);
    // The rate of 4x outlives the restart, so one second brings it to about 0.17, well short of
    // the end.
    expect(play()).toHaveTextContent('Pause');
    fireEvent.pointerDown(screen.getByTestId('speed-chart'), { pointerId: 1, clientX: 0 });
    expect(play()).toHaveTextContent('Play');
    // Changing the rate while paused does not start it.
    fireEvent.click(screen.getByRole('button', { name: '2x' }));
    frames(1000);
    expect(play()).toHaveTextContent('Play');
  });
});

function formatHour(iso: string | undefined): string {
  // Shown in local time without AM or PM, so it can match as part of the chip's longer text. A
  // missing value becomes an invalid date, whose text matches no chip.
  const at = DateTime.fromISO(iso ?? '');
  return at.toFormat('h:mm');
}
