/** What a bottom message is about; it picks the message's icon and colour. */
export type SnackType = 'info' | 'success' | 'error';

export const SnackType = {
  values: ['info', 'success', 'error'] as const satisfies readonly SnackType[],
  /** The icon colour of each kind (teal, green, red). */
  color(type: SnackType): number {
    switch (type) {
      case 'success':
        return 0xff22c55e;
      case 'error':
        return 0xffe5484d;
      default:
        return 0xff14b8a6;
    }
  },
} as const;

export type Snack = {
  readonly id: number;
  readonly message: string;
  readonly type: SnackType;
  /** How long the bar stays when nothing replaces it. */
  readonly displayMs: number;
  /** The bar's one action, which also sends it away. */
  readonly action?: SnackAction;
  /** Stays until the user dismisses it or uses its action; no display time. */
  readonly persist?: boolean;
  /** Shown behind earlier messages rather than sending the bar on screen away. */
  readonly waitTurn?: boolean;
};

export type SnackAction = { readonly label: string; readonly onPressed: () => void };

export type SnackOptions = {
  /** Shortens or lengthens the standard display time, for the few messages that ask. */
  readonly displayMs?: number;
  /** The bar's one action, which also sends it away. */
  readonly action?: SnackAction;
  /** Stays until the user dismisses it or uses its action. */
  readonly persist?: boolean;
  /**
   * Waits behind the bar on screen and those already waiting instead of sending the bar away:
   * for news that must not cut another message short.
   */
  readonly waitTurn?: boolean;
};

export type SnackbarState = {
  /** The bar on screen, if any. */
  readonly current: Snack | null;
  /** Whether the bar on screen is sliding away. */
  readonly leaving: boolean;
  /** Messages waiting their turn, oldest first. */
  readonly waiting: readonly Snack[];
};

type Timers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

/** How long a bar stays when nothing replaces it, and how long it takes to slide away. */
export const SNACK_DISPLAY_MS = 4000;
export const SNACK_EXIT_MS = 250;

/**
 * The app's one queue of bottom messages. A new message sends the bar on screen away at once and
 * follows it as soon as it has slid off; messages never show at the same time and keep their order.
 */
export class SnackbarQueue {
  private state: SnackbarState = { current: null, leaving: false, waiting: [] };
  private readonly listeners = new Set<() => void>();
  private timer: unknown = null;
  private nextId = 1;

  constructor(
    private readonly timers: Timers = {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    private readonly displayMs = SNACK_DISPLAY_MS,
    private readonly exitMs = SNACK_EXIT_MS,
  ) {}

  /**
   * Shows a bottom message. The bar on screen goes away at once and this one follows it as soon
   * as it has slid off, unless `waitTurn` asks to wait until every earlier message has gone.
   * Screens use 'error' for failed actions, 'success' for completed ones and 'info' otherwise.
   */
  show(message: string, type: SnackType = 'info', options: SnackOptions = {}): void {
    const { displayMs = this.displayMs, action, persist, waitTurn = false } = options;
    const snack: Snack = { id: this.nextId++, message, type, displayMs, action, persist, waitTurn };
    this.set({ ...this.state, waiting: [...this.state.waiting, snack] });
    if (this.state.current === null) this.promote();
    else if (!waitTurn) this.dismiss();
  }

  /** Sends the bar on screen away; the next waiting message follows. */
  dismiss(): void {
    if (this.state.current === null || this.state.leaving) return;
    this.set({ ...this.state, leaving: true });
    this.schedule(() => {
      this.set({ ...this.state, current: null, leaving: false });
      this.promote();
    }, this.exitMs);
  }

  /** Drops every message at once (a test or a sign-out starting over). */
  clear(): void {
    this.cancelTimer();
    this.set({ current: null, leaving: false, waiting: [] });
  }

  getSnapshot = (): SnackbarState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private promote(): void {
    const [next, ...rest] = this.state.waiting;
    if (!next) return;
    this.set({ current: next, leaving: false, waiting: rest });
    // A message that came after this one to send the bar on screen away (while the one before was
    // still sliding off) would otherwise wait for good behind a bar that stays.
    const replaced = rest.some((later) => !later.waitTurn);
    if (next.persist && !replaced) this.cancelTimer();
    else this.schedule(() => this.dismiss(), next.displayMs);
  }

  private schedule(run: () => void, ms: number): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: SnackbarState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
