/*
 * Shows three sample loads twice, as board tiles and as list rows, inside a store that belongs to
 * one gallery column. The store gets its data calls answered by an in-memory fetch function, so no
 * request goes out to a server. Both lists report a tapped card through the same callback, and the
 * line at the bottom shows the tag of the last one opened. The store and the loads are created
 * once per mounted section, which keeps saved state and pickup times steady across renders.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { FlippableLoadCard } from '../features/load_card/flippable_load_card';
import { LoadCard } from '../features/load_card/load_card';
import { SwipeToSaveCard } from '../features/load_card/swipe_to_save_card';
import type { Load } from '../models/load';
import { themeModeProvider } from '../providers/device_preferences_provider';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { ApiClient } from '../services/api_client';
import { systemClock } from '../services/clock';
import { Eyebrow } from '../widgets/common/eyebrow';
import styles from './gallery_load_card_section.module.css';

/** Answers the calls the cards make: saves succeed, the diesel price is known, nothing else is. */
const galleryApi = new ApiClient({
  baseUrl: 'http://gallery.invalid',
  fetch: async (input, init) => {
    // Only the path is matched, so a query string makes no difference. The input must be a string
    // or a URL: a Request object would turn into "[object Request]" here and fail to parse.
    const { pathname } = new URL(String(input));
    // A 204 response must be built with a null body; the Response constructor throws if it is
    // given any other. Every method is accepted, so saving and unsaving get the same answer.
    if (pathname.startsWith('/v1/saved-loads/')) return new Response(null, { status: 204 });
    if (pathname === '/v1/fuel/price') return Response.json({ price_per_gallon: 3.62 });
    // A missing method counts as GET, as it does for fetch itself. Reading an assignment yields
    // JSON null with status 200, while any other method on the same path falls through to the 404
    // below.
    if (pathname.endsWith('/assignment') && (init?.method ?? 'GET') === 'GET') {
      return Response.json(null);
    }
    return Response.json({ error: { message: 'Not in the gallery' } }, { status: 404 });
  },
});

function sampleLoads(): Load[] {
  // Dates hang off today's local midnight, so the samples never go stale.
  const today = DateTime.local().startOf('day');
  // Days and hours are offsets from that midnight: window(1, 14, 18, 'ET') runs from 14:00 to
  // 18:00 tomorrow. The zone is stored beside the times as text and does not convert them, so they
  // stay in the browser's own zone.
  const window = (days: number, fromHour: number, toHour: number, timeZone: string | null) => ({
    windowStart: today.plus({ days, hours: fromHour }),
    windowEnd: today.plus({ days, hours: toHour }),
    timeZone,
  });
  const broker = {
    email: '',
    phone: '',
    rating: 4.6,
    totalLoads: 1980,
    trustScore: 91,
    mcNumber: '',
    dotNumber: '',
    website: '',
  };
  // Spread into each load as a shallow copy, so the three loads share one requirements set and the
  // same badges and riskFlags arrays. Changing one of them in place would show up in all three.
  const base = {
    trailerLengthFt: 53,
    requirements: new Set<string>(),
    aiScore: 80,
    badges: [],
    riskFlags: [],
  };
  // The three loads differ on purpose in what the cards must cope with: low, high and medium risk,
  // and in G-3 a rate of 0, a pickup window with no end and no time zone.
  return [
    {
      ...base,
      id: 'G-1',
      broker: {
        ...broker,
        name: 'TQL',
        phone: '(800) 580-3101',
        mcNumber: '411443',
        dotNumber: '',
      },
      origin: { city: 'Dallas', state: 'TX', ...window(0, 8, 12, 'CT') },
      destination: { city: 'Atlanta', state: 'GA', ...window(1, 14, 18, 'ET') },
      rate: 2850,
      miles: 781,
      deadheadToOrigin: 24,
      equipment: "Dry Van 53'",
      weight: 42500,
      profitBreakdown: { rate: 2850, fuelCost: 0, tolls: 38, deadheadCost: 0 },
      riskLevel: 'low',
    },
    {
      ...base,
      id: 'G-2',
      broker: {
        ...broker,
        name: 'Alpha Beta Logistics LLC',
        rating: 3.8,
        totalLoads: 64,
        trustScore: 58,
        mcNumber: '1029384',
        dotNumber: '3390112',
        phone: '(312) 555-0148',
      },
      origin: { city: 'Chicago', state: 'IL', ...window(1, 6, 9, 'CT') },
      destination: { city: 'Columbus', state: 'OH', ...window(1, 16, 20, 'ET') },
      rate: 980,
      miles: 355,
      deadheadToOrigin: 61,
      equipment: "Reefer 53'",
      weight: 38200,
      profitBreakdown: { rate: 980, fuelCost: 0, tolls: 22, deadheadCost: 0 },
      riskLevel: 'high',
    },
    {
      ...base,
      id: 'G-3',
      broker: { ...broker, name: 'Prairie Freight Co', rating: 4.1, totalLoads: 212 },
      origin: { city: 'Denver', state: 'CO', windowStart: today, windowEnd: null, timeZone: null },
      destination: { city: 'Salt Lake City', state: 'UT', ...window(2, 9, 13, 'MT') },
      rate: 0,
      miles: 520,
      deadheadToOrigin: 8,
      equipment: "Flatbed 48'",
      weight: 24999,
      profitBreakdown: { rate: 0, fuelCost: 0, tolls: 0, deadheadCost: 0 },
      riskLevel: 'medium',
    },
  ];
}

/** A store of the gallery column's own, in the column's theme mode, with a running clock. */
function useColumnStore(dark: boolean) {
  // The initializer runs on the first render only, so a later change of `dark` does not reach an
  // existing store. Setting the mode before returning means the cards never render in another mode
  // first.
  const [store] = useState(() => {
    const created = createAppStore({ clock: systemClock, api: galleryApi });
    created.notifier(themeModeProvider).setThemeMode(dark ? 'dark' : 'light');
    return created;
  });
  return store;
}

/** Load cards of one gallery column: board tiles (hold to flip, swipe to save) and list rows. */
export function LoadCardSection({ id }: { id: string }) {
  const store = useColumnStore(id !== 'light');
  // Passed as a function, not called, so React runs it once and both lists share the same load
  // objects.
  const [loads] = useState(sampleLoads);
  const [opened, setOpened] = useState<string | null>(null);
  // The same load appears in both lists, so the tag is kept here instead of the load; the two
  // lists pass different prefixes, "board" and "match".
  const onOpen = (_load: Load, heroTag: string) => setOpened(heroTag);
  return (
    <AppStoreProvider store={store}>
      <div className={styles.section} data-testid={`load-cards-${id}`}>
        <Eyebrow text="Load cards" />
        <div className={styles.tiles} data-testid={`load-tiles-${id}`}>
          {loads.map((load) => (
            <div key={load.id} className={styles.tileSlot}>
              <SwipeToSaveCard loadId={load.id}>
                <FlippableLoadCard load={load} dark heroPrefix="board" onOpen={onOpen} />
              </SwipeToSaveCard>
            </div>
          ))}
        </div>
        <div className={styles.rows} data-testid={`load-rows-${id}`}>
          {loads.map((load, index) => (
            <div key={load.id} className={styles.rowSlot}>
              <LoadCard
                load={load}
                heroPrefix="match"
                matchReason={index === 0 ? 'picks up in your home city · short deadhead' : null}
                matchScore={index === 0 ? 92 : null}
                onOpen={onOpen}
              />
            </div>
          ))}
        </div>
        <p className={styles.opened} data-testid={`load-opened-${id}`}>
          {opened === null ? 'Tap a card to open it' : `Opened ${opened}`}
        </p>
      </div>
    </AppStoreProvider>
  );
}
