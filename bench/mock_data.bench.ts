// The showcase feed is built on every app start, before the board can show anything; on a phone
// it should take well under 40 ms.
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { buildShowcaseFeed } from '../src/data/mock_data';

describe('showcase feed', () => {
  bench(
    'build the 6004-load feed',
    () => {
      const feed = buildShowcaseFeed(DateTime.local());
      if (feed.length !== 6004) throw new Error(`built ${feed.length} loads`);
    },
    { time: 2000, warmupIterations: 3 },
  );
});
