// Every assistant request builds its context document afresh over the whole board; over the 6004
// loads of the showcase feed with words naming a region, one document should take under 8 ms.
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { MockData } from '../src/data/mock_data';
import { buildDispatchContext } from '../src/providers/dispatch_context';
import { allLoadsProvider } from '../src/providers/load_board_provider';
import { filteredLoadsProvider } from '../src/providers/load_filters_provider';
import { createAppStore } from '../src/providers/state';
import { ManualClock } from '../src/services/clock';

const WORDS = 'loads in the Midwest';
// Today, as the showcase feed's dates follow the day, so the default filters show its loads.
const store = createAppStore({ clock: new ManualClock(DateTime.local()) });
const read = store.read.bind(store);

/** One document, checking that it covers the full feed so no run works on less. */
function build(): number {
  if (store.read(allLoadsProvider).length !== 6004) throw new Error('not the full showcase feed');
  const document = buildDispatchContext(read, WORDS);
  return (document.zone_query as { matching_load_count: number }).matching_load_count;
}

// The board's filtered list is the store's, made once before the runs as the board would have.
const shown = store.read(filteredLoadsProvider).length;
const started = performance.now();
const matching = build();
console.log(
  `first document: ${(performance.now() - started).toFixed(2)} ms; ${MockData.loads.length} loads, ` +
    `${shown} on the filtered board, ${matching} picking up in the Midwest`,
);

describe('the assistant context document', () => {
  bench(`showcase feed, "${WORDS}"`, () => void build(), { time: 2000, warmupIterations: 5 });
});
