// Trip playback asks for a whole day of one truck's fixes (limit 5000) and reads them into
// records before it cuts them into trips; reading the reply should stay under 60 ms.
import { bench, describe } from 'vitest';
import { VehiclePosition } from '../src/models/vehicle_position';
import { readList } from '../src/utils/json_reader';

const start = Date.parse('2026-12-26T05:00:00.000Z');
const reply = JSON.stringify(
  Array.from({ length: 5000 }, (_, i) => ({
    id: `fix-${i}`,
    vehicle_id: 'truck-demo-2',
    lat: 34.0522 - i * 0.00012,
    lon: -118.2437 + i * 0.0012,
    speed_mph: i % 100 === 0 ? 0 : 61.5,
    heading_deg: 97.0,
    accuracy_m: 4.5,
    ignition: true,
    recorded_at: new Date(start + i * 30_000).toISOString(),
    received_at: new Date(start + i * 30_000 + 1800).toISOString(),
  })),
);

describe('vehicle locations reply', () => {
  bench(
    '5000 fixes read into records',
    () => {
      const fixes = readList(JSON.parse(reply), 'positions', VehiclePosition.fromJson);
      if (fixes.length !== 5000) throw new Error(`read ${fixes.length} fixes`);
    },
    { time: 2000, warmupIterations: 5 },
  );
});
