/**
 * The page's side of painting a canvas from a worker: the canvas's drawing is handed to the
 * worker once (`transferControlToOffscreen`), and from then on the page only sends its state. The
 * worker paints its frames on its own thread, so they reach the screen without the page's thread
 * painting, laying out or committing anything per frame. Where a browser can't hand a canvas over
 * (no `OffscreenCanvas` or no workers, and the unit tests) the caller paints on the page instead.
 */
import type { ToPaintWorker } from './paint_worker_protocol';

/** Whether canvases can be painted from a worker here. */
export function canPaintInWorker(): boolean {
  if (import.meta.env.MODE === 'test') return false;
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** One canvas painted by the worker. */
export type WorkerCanvas<State> = {
  /** The canvas's id in the worker's messages. */
  readonly id: number;
  /** Hands the worker the canvas's new state. */
  update(state: State): void;
  /**
   * Lets the worker drop the canvas, unless `update` comes first (an effect run again on the same
   * element releases and updates in one go; a canvas can be handed over only once).
   */
  release(): void;
};

type Entry<State> = {
  canvas: WorkerCanvas<State>;
  detachTimer: ReturnType<typeof setTimeout> | null;
};

/** A worker that paints canvases, started on the first canvas handed to it. */
export class PaintWorker<State> {
  readonly #create: () => Worker;
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #canvases = new WeakMap<HTMLCanvasElement, Entry<State>>();

  constructor(create: () => Worker) {
    this.#create = create;
  }

  /** The worker, started now if it wasn't. */
  get worker(): Worker {
    if (this.#worker === null) {
      const worker = this.#create();
      worker.addEventListener('error', (event) => {
        console.debug(`A canvas worker failed: ${event.message}`);
      });
      this.#worker = worker;
    }
    return this.#worker;
  }

  /** The worker's handle of `element`, whose drawing is handed over on the first call. */
  canvas(element: HTMLCanvasElement): WorkerCanvas<State> {
    const known = this.#canvases.get(element);
    if (known !== undefined) return known.canvas;
    const id = this.#nextId++;
    const offscreen = element.transferControlToOffscreen();
    this.#post({ type: 'attach', id, canvas: offscreen }, [offscreen]);
    const entry: Entry<State> = {
      detachTimer: null,
      canvas: {
        id,
        update: (state) => {
          if (entry.detachTimer !== null) clearTimeout(entry.detachTimer);
          entry.detachTimer = null;
          this.#post({ type: 'update', id, state });
        },
        release: () => {
          if (entry.detachTimer !== null) clearTimeout(entry.detachTimer);
          entry.detachTimer = setTimeout(() => {
            entry.detachTimer = null;
            this.#canvases.delete(element);
            this.#post({ type: 'detach', id });
          }, 0);
        },
      },
    };
    this.#canvases.set(element, entry);
    return entry.canvas;
  }

  #post(message: ToPaintWorker<State>, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}
