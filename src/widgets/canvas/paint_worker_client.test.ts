/*
 * Checks that `PaintWorker` hands an element over once and puts off a released canvas's `detach`
 * to a zero-delay timer. The fake worker collects messages in order, and fake timers hold that
 * `detach` back until `vi.runAllTimers()`, so a test can fit an `update` or a second `release` in
 * before it.
 */
import { PaintWorker } from './paint_worker_client';

type Posted = { type: string; id: number; state?: unknown };

/** A stand-in worker that keeps what the page posts, and a canvas that can be handed over once. */
function setUp() {
  const posted: Posted[] = [];
  // `PaintWorker` adds an error listener when it starts the worker, so the stub needs that method
  // too.
  const worker = {
    postMessage: (message: Posted) => posted.push(message),
    addEventListener: () => {},
  } as unknown as Worker;
  const transfers = { count: 0 };
  const element = {
    transferControlToOffscreen: () => {
      transfers.count += 1;
      if (transfers.count > 1) throw new Error('InvalidStateError: already handed over');
      return {};
    },
  } as unknown as HTMLCanvasElement;
  return { paint: new PaintWorker<string>(() => worker), posted, element, transfers };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PaintWorker', () => {
  it('hands a canvas over once and keeps it through an effect run again on the same element', () => {
    const { paint, posted, element, transfers } = setUp();
    paint.canvas(element).update('first');
    // An effect's cleanup and its next run, in one go (new state, or StrictMode's second run).
    paint.canvas(element).release();
    paint.canvas(element).update('second');
    // Had the second `update` not cleared the pending timer, it would fire here and post a
    // `detach`.
    vi.runAllTimers();
    expect(transfers.count).toBe(1);
    expect(posted.map((m) => [m.type, m.state])).toEqual([
      ['attach', undefined],
      ['update', 'first'],
      ['update', 'second'],
    ]);
  });

  it('lets the worker drop a released canvas once, and gives each canvas its own id', () => {
    const { paint, posted, element } = setUp();
    const other = { transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
    paint.canvas(element).update('a');
    paint.canvas(other).update('b');
    paint.canvas(element).release();
    // The entry is still there until the timer runs, so this replaces the first timer rather than
    // adding another.
    paint.canvas(element).release();
    vi.runAllTimers();
    const ids = posted.filter((m) => m.type === 'attach').map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // `ids[0]` belongs to `element`, attached first; `other` is never released.
    expect(posted.filter((m) => m.type === 'detach')).toEqual([{ type: 'detach', id: ids[0] }]);
  });
});
