import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Stops a subscription; harmless when called twice. */
export type Unsubscribe = () => void;

/**
 * The app's lifecycle as the views need it: returns to the foreground, the system back button
 * and leaving the app.
 *
 * Back-button handlers form a stack: a press goes to the handler added last that is still in
 * place, and to it alone, so the view in front (the home shell over the root pages) decides.
 * While no handler is in place the system does what it does by default.
 */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  onBackButton(handler: () => void): Unsubscribe;
  /** Leaves the app, as the system's back navigation does from its first page. */
  exitApp(): void;
}

/** The handler stack shared by the implementations. */
class BackHandlers {
  private readonly handlers: { readonly run: () => void }[] = [];

  /** `onFirst` runs when the stack stops being empty, `onNone` when it becomes empty again. */
  add(run: () => void, hooks: { onFirst?: () => void; onNone?: () => void } = {}): Unsubscribe {
    const entry = { run };
    this.handlers.push(entry);
    if (this.handlers.length === 1) hooks.onFirst?.();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.handlers.splice(this.handlers.indexOf(entry), 1);
      if (this.handlers.length === 0) hooks.onNone?.();
    };
  }

  /** Runs the front handler; false when there is none. */
  press(): boolean {
    const front = this.handlers[this.handlers.length - 1];
    front?.run();
    return front !== undefined;
  }
}

function releaseLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

/**
 * Capacitor's app plugin on the device. The plugin leaves the back button to the system only
 * while no one listens, so its listener is attached while the stack has a handler.
 */
function capacitorAppLifecycle(): AppLifecycle {
  const handlers = new BackHandlers();
  let release: Unsubscribe | null = null;
  return {
    onResume: (listener) => releaseLater(App.addListener('resume', listener)),
    onBackButton: (handler) =>
      handlers.add(handler, {
        onFirst: () => {
          release = releaseLater(App.addListener('backButton', () => handlers.press()));
        },
        onNone: () => {
          release?.();
          release = null;
        },
      }),
    exitApp: () => {
      void App.exitApp().catch(() => {});
    },
  };
}

/** A lifecycle whose back button can be pressed from outside, as the system would. */
export type PressableAppLifecycle = AppLifecycle & {
  /** Acts as a press of the system back button; false when no handler took it. */
  pressBack(): boolean;
};

/**
 * The browser: a return to the foreground is the page becoming visible again. The browser's own
 * back button moves through the router's history, so no handler here hears it, and a web page
 * cannot close itself: leaving does nothing. A browser has no system back button; `pressBack`
 * plays its part (the stand-in build's test hooks press it).
 */
export function browserAppLifecycle(doc: Document = document): PressableAppLifecycle {
  const handlers = new BackHandlers();
  return {
    pressBack: () => handlers.press(),
    onResume: (listener) => {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onBackButton: (handler) => handlers.add(handler),
    exitApp: () => {},
  };
}

/** In-memory stand-in: a test plays the system's part with `resume()` and `pressBack()`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly handlers = new BackHandlers();
  exitCount = 0;

  onResume(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.resumeListeners.add(entry);
    return () => this.resumeListeners.delete(entry);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.handlers.add(handler);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** Acts as the app returning to the foreground. */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** Acts as a press of the system back button; false when no handler took it. */
  pressBack(): boolean {
    return this.handlers.press();
  }

  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }
}

/** The lifecycle of this platform, chosen once when the app's services are created. */
export function runtimeAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? capacitorAppLifecycle() : browserAppLifecycle();
}
