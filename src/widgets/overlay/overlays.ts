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
 * While nothing is attached (no host mounted), every overlay resolves to null at once and a layer
 * shows nowhere.
 */
import type { ReactNode } from 'react';

export type OverlayKind = 'sheet' | 'dialog' | 'page';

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
};

export type SheetOptions = OverlayOptions & { readonly height?: SheetHeight };

/** One open modal overlay, as the host draws it. */
export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly options: SheetOptions;
  readonly content: ReactNode;
  /** What had focus when it opened; focus goes back there when it closes. */
  readonly opener: HTMLElement | null;
};

/** One non-modal layer: it takes no focus, no back press and no taps. */
export type LayerEntry = { readonly id: number; readonly content: ReactNode };

export type OverlaySnapshot = {
  readonly entries: readonly OverlayEntry[];
  readonly layers: readonly LayerEntry[];
};

const EMPTY: OverlaySnapshot = { entries: [], layers: [] };

export class OverlayHandle {
  #snapshot: OverlaySnapshot = EMPTY;
  #attached = 0;
  #lastId = 0;
  readonly #settlers = new Map<number, (result: unknown) => void>();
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
        this.#set({ ...this.#snapshot, layers: [] });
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
  open<T>(kind: OverlayKind, content: OverlayContent<T>, options: SheetOptions): Promise<T | null> {
    if (!this.mounted) return Promise.resolve(null);
    const id = ++this.#lastId;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return new Promise<T | null>((resolve) => {
      this.#settlers.set(id, resolve as (result: unknown) => void);
      const control: OverlayControl<T> = {
        close: (result) => this.#settle(id, result),
        dismiss: () => this.#settle(id, null),
      };
      const entry: OverlayEntry = { id, kind, options, content: content(control), opener };
      this.#set({ ...this.#snapshot, entries: [...this.#snapshot.entries, entry] });
    });
  }

  /** Dismisses overlay `id` if it is open and dismissible. */
  dismiss(id: number): void {
    const entry = this.#snapshot.entries.find((e) => e.id === id);
    if (entry && entry.options.dismissible !== false) this.#settle(id, null);
  }

  /**
   * A back press: dismisses the top overlay if it may be dismissed. True when an overlay was
   * open, since the press belongs to it even when it stays.
   */
  back(): boolean {
    const top = this.#snapshot.entries.at(-1);
    if (top === undefined) return false;
    this.dismiss(top.id);
    return true;
  }

  /** Closes every overlay with no result, dismissible or not (the page under them has gone). */
  dismissAll(): void {
    for (const entry of [...this.#snapshot.entries].reverse()) this.#settle(entry.id, null);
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

  #settle(id: number, result: unknown): void {
    const resolve = this.#settlers.get(id);
    if (resolve === undefined) return;
    this.#settlers.delete(id);
    this.#set({ ...this.#snapshot, entries: this.#snapshot.entries.filter((e) => e.id !== id) });
    resolve(result);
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
export function pushPage<T>(
  content: OverlayContent<T>,
  options: OverlayOptions,
): Promise<T | null> {
  return overlayHost.open('page', content, options);
}

/** A non-modal layer over everything; it outlives the overlay that showed it. */
export function showLayer(content: (remove: () => void) => ReactNode): () => void {
  return overlayHost.addLayer(content);
}
