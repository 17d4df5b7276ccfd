/**
 * The app's overlays: bottom sheets, dialogs and pages stacked over a screen, plus the non-modal
 * layers (the booking celebration) that only show. Screens and widgets open them from event
 * handlers through the module-level `overlayHost`; the mounted `OverlayHost` view attaches to it
 * and draws the stack inside the app's tree, so the content shares the store, theme and router.
 *
 *   const sort = await showSheet<LoadSort>(({ close }) => <SortRows onChoose={close} />, {
 *     label: 'Sort loads by',
 *   });
 *   if (sort !== null) setSort(sort); // null: dismissed (backdrop, Escape, back, drag)
 *
 * A result resolves as the overlay closes, before any exit motion it plays has ended.
 *
 * While nothing is attached (no host mounted), every overlay resolves to null at once and a layer
 * shows nowhere.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { reducedMotionNow } from '../common/use_reduced_motion';

/**
 * Sheets rise from the bottom, dialogs stand in the middle, pages cover the window from the right,
 * the drawer comes in from the left edge over a backdrop.
 */
export type OverlayKind = 'sheet' | 'dialog' | 'page' | 'drawer';

/** What the content of an overlay is given to end it. */
export type OverlayControl<T> = {
  /** Closes the overlay; its promise resolves to `result`. */
  close(result: T): void;
  /** Closes the overlay as a dismissal does; its promise resolves to null. */
  dismiss(): void;
};

export type OverlayContent<T> = (control: OverlayControl<T>) => ReactNode;

/**
 * A sheet's height as fractions of the window's height: where it opens and the bounds it can be
 * dragged between. Without one the sheet is as tall as its content.
 */
export type SheetHeight = {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
};

/**
 * The motion an overlay plays as it closes, before it is removed: a fade, or a slide out the way
 * its kind came in (a page to the right, the drawer to the left, a sheet down). Meanwhile it
 * takes no focus, taps, Escape or back press, as if already gone. None under reduced motion.
 */
export type OverlayExit = { readonly motion: 'fade' | 'slide'; readonly ms: number };

export type OverlayOptions = {
  /** The overlay's accessible name. */
  readonly label: string;
  /**
   * False: backdrop, Escape, the back button and dragging leave it open; only its content ends
   * it. True unless given.
   */
  readonly dismissible?: boolean;
  /** The panel's own look, applied over the host's plain one. */
  readonly className?: string;
  readonly testId?: string;
  /** Played on close; without it the overlay goes at once. */
  readonly exit?: OverlayExit;
};

export type SheetOptions = OverlayOptions & {
  readonly height?: SheetHeight;
  /** The heading drawn at the sheet's top; the content draws its own when absent. */
  readonly title?: string;
  /** Keeps the content clear of the on-screen keyboard while it is up (a sheet with a field). */
  readonly avoidKeyboard?: boolean;
};

export type PageOptions = OverlayOptions & {
  /**
   * True: a page pushed on the navigator over the one it was opened on hides it instead of
   * closing it, and it shows again when that page is back on top; it closes once that page has
   * left the navigator's current stack (the shell's group pages). False unless given.
   */
  readonly staysUnderPushes?: boolean;
};

type AnyOptions = SheetOptions & PageOptions;

/**
 * Where an overlay stands: `open` takes focus, taps and the back press; `closing` plays its exit
 * and is then removed; `hiding` plays it and is then `hidden` (kept, not drawn) until its page is
 * back on top.
 */
export type OverlayPhase = 'open' | 'closing' | 'hiding' | 'hidden';

/** One modal overlay, as the host draws it. */
export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly options: AnyOptions;
  readonly content: ReactNode;
  /** What had focus when it opened; focus goes back there when it closes. */
  readonly opener: HTMLElement | null;
  /** The navigator page it was opened on. */
  readonly anchor: string | null;
  readonly phase: OverlayPhase;
};

/** One non-modal layer: it takes no focus, no back press and no taps. */
export type LayerEntry = { readonly id: number; readonly content: ReactNode };

export type OverlaySnapshot = {
  /** Every overlay held, drawn or not, bottom first. */
  readonly entries: readonly OverlayEntry[];
  readonly layers: readonly LayerEntry[];
};

const EMPTY: OverlaySnapshot = { entries: [], layers: [] };

export const isDrawn = (entry: OverlayEntry): boolean => entry.phase !== 'hidden';
export const isOpen = (entry: OverlayEntry): boolean => entry.phase === 'open';

/** True inside an overlay's content while it plays its exit (see `OverlayExit`). */
export const OverlayClosingContext = createContext(false);

/**
 * Whether the overlay around the caller is on its way out: content that holds something for the
 * time it is open (a cover over the screen) lets go of it here, so the exit shows what is under.
 */
export function useOverlayClosing(): boolean {
  return useContext(OverlayClosingContext);
}

export class OverlayHandle {
  #snapshot: OverlaySnapshot = EMPTY;
  #attached = 0;
  #lastId = 0;
  #page: string | null = null;
  readonly #settlers = new Map<number, (result: unknown) => void>();
  /** The exits under way: when each one's motion ends. */
  readonly #exits = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();

  /** Marks a host as mounted until the returned function detaches it. */
  attach(): () => void {
    this.#attached += 1;
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.#attached -= 1;
      if (this.#attached === 0) {
        this.dismissAll();
        for (const timer of this.#exits.values()) clearTimeout(timer);
        this.#exits.clear();
        this.#page = null;
        this.#set({ entries: [], layers: [] });
      }
    };
  }

  get mounted(): boolean {
    return this.#attached > 0;
  }

  read = (): OverlaySnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Opens an overlay on top of the others; resolves with its result, or null when dismissed. */
  open<T>(kind: OverlayKind, content: OverlayContent<T>, options: AnyOptions): Promise<T | null> {
    if (!this.mounted) return Promise.resolve(null);
    const id = ++this.#lastId;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return new Promise<T | null>((resolve) => {
      this.#settlers.set(id, resolve as (result: unknown) => void);
      const control: OverlayControl<T> = {
        close: (result) => this.#settle(id, result),
        dismiss: () => this.#settle(id, null),
      };
      const entry: OverlayEntry = {
        id,
        kind,
        options,
        content: content(control),
        opener,
        anchor: this.#page,
        phase: 'open',
      };
      this.#set({ ...this.#snapshot, entries: [...this.#snapshot.entries, entry] });
    });
  }

  /** The top overlay that takes taps and presses, if any. */
  get top(): OverlayEntry | undefined {
    return this.#snapshot.entries.findLast(isOpen);
  }

  /** Dismisses overlay `id` if it is open and dismissible. */
  dismiss(id: number): void {
    const entry = this.#snapshot.entries.find((e) => e.id === id);
    if (entry && isOpen(entry) && entry.options.dismissible !== false) this.#settle(id, null);
  }

  /**
   * A back press: dismisses the top overlay if it may be dismissed. True when an overlay was
   * open, since the press belongs to it even when it stays.
   */
  back(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    this.dismiss(top.id);
    return true;
  }

  /** Closes every overlay with no result, dismissible or not (the page under them has gone). */
  dismissAll(): void {
    for (const entry of [...this.#snapshot.entries].reverse()) this.#settle(entry.id, null);
  }

  /**
   * The navigator shows `page` on top of `stack` (its current stack). Overlays opened on another
   * page close, but for one that stays under pushes while its page is still in the stack: that
   * one hides, and shows again once its page is back on top.
   */
  showPage(page: string | null, stack: readonly string[]): void {
    if (page === this.#page) return;
    this.#page = page;
    for (const entry of [...this.#snapshot.entries].reverse()) {
      if (entry.anchor === page) {
        if (entry.phase === 'hiding' || entry.phase === 'hidden') this.#phase(entry.id, 'open');
      } else if (entry.options.staysUnderPushes === true && stack.includes(entry.anchor ?? '')) {
        if (isOpen(entry)) this.#leave(entry.id, 'hiding');
      } else {
        this.#settle(entry.id, null);
      }
    }
  }

  /** Shows a non-modal layer until the returned function (or the one `content` gets) removes it. */
  addLayer(content: (remove: () => void) => ReactNode): () => void {
    if (!this.mounted) return () => {};
    const id = ++this.#lastId;
    const remove = () => {
      const layers = this.#snapshot.layers.filter((layer) => layer.id !== id);
      if (layers.length !== this.#snapshot.layers.length) this.#set({ ...this.#snapshot, layers });
    };
    const layer = { id, content: content(remove) };
    this.#set({ ...this.#snapshot, layers: [...this.#snapshot.layers, layer] });
    return remove;
  }

  /** Resolves overlay `id` and takes it away, after its exit if it has one. */
  #settle(id: number, result: unknown): void {
    const resolve = this.#settlers.get(id);
    if (resolve === undefined) return;
    this.#settlers.delete(id);
    this.#leave(id, 'closing');
    resolve(result);
  }

  /** Starts overlay `id` on its way out: its exit, then removal (closing) or hiding. */
  #leave(id: number, phase: 'closing' | 'hiding'): void {
    const entry = this.#snapshot.entries.find((e) => e.id === id);
    if (entry === undefined) return;
    this.#cancelExit(id);
    const exit = entry.options.exit;
    const after = phase === 'closing' ? () => this.#remove(id) : () => this.#phase(id, 'hidden');
    if (exit === undefined || exit.ms <= 0 || !isDrawn(entry) || reducedMotionNow()) {
      after();
      return;
    }
    this.#exits.set(
      id,
      setTimeout(() => {
        this.#exits.delete(id);
        after();
      }, exit.ms),
    );
    this.#phase(id, phase);
  }

  #cancelExit(id: number): void {
    const timer = this.#exits.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#exits.delete(id);
  }

  #phase(id: number, phase: OverlayPhase): void {
    if (phase === 'open') this.#cancelExit(id);
    const entries = this.#snapshot.entries.map((e) => (e.id === id ? { ...e, phase } : e));
    this.#set({ ...this.#snapshot, entries });
  }

  #remove(id: number): void {
    this.#set({ ...this.#snapshot, entries: this.#snapshot.entries.filter((e) => e.id !== id) });
  }

  #set(next: OverlaySnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The one handle; the app's (or the gallery's) `OverlayHost` attaches to it. */
export const overlayHost = new OverlayHandle();

/** A bottom sheet; `options.height` lets it open at a fraction and be dragged between bounds. */
export function showSheet<T>(content: OverlayContent<T>, options: SheetOptions): Promise<T | null> {
  return overlayHost.open('sheet', content, options);
}

/** A dialog in the middle of the window. */
export function showDialog<T>(
  content: OverlayContent<T>,
  options: OverlayOptions,
): Promise<T | null> {
  return overlayHost.open('dialog', content, options);
}

/** A page stacked over the screen, sliding in from the right; the content draws its back button. */
export function pushPage<T>(content: OverlayContent<T>, options: PageOptions): Promise<T | null> {
  return overlayHost.open('page', content, options);
}

/** A drawer over the window's left edge, as tall as the window, over a backdrop. */
export function showDrawer<T>(
  content: OverlayContent<T>,
  options: OverlayOptions,
): Promise<T | null> {
  return overlayHost.open('drawer', content, options);
}

/** A non-modal layer over everything; it outlives the overlay that showed it. */
export function showLayer(content: (remove: () => void) => ReactNode): () => void {
  return overlayHost.addLayer(content);
}
