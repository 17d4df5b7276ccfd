import { browserAppLifecycle, MemoryAppLifecycle } from './app_lifecycle';

describe('back-button handlers', () => {
  it('give each press to the handler added last that is still in place, and to it alone', () => {
    const lifecycle = new MemoryAppLifecycle();
    const calls: string[] = [];
    const removeRoot = lifecycle.onBackButton(() => calls.push('root'));
    const removeShell = lifecycle.onBackButton(() => calls.push('shell'));
    lifecycle.pressBack();
    removeShell();
    removeShell(); // a second removal must not take another handler with it
    lifecycle.pressBack();
    removeRoot();
    // With both handlers removed nothing takes the press, which the false result reports.
    expect(lifecycle.pressBack()).toBe(false);
    expect(calls).toEqual(['shell', 'root']);
  });

  it('keep the order when a handler below the front one goes first', () => {
    const lifecycle = new MemoryAppLifecycle();
    const calls: string[] = [];
    const removeFirst = lifecycle.onBackButton(() => calls.push('first'));
    lifecycle.onBackButton(() => calls.push('second'));
    removeFirst();
    lifecycle.pressBack();
    expect(calls).toEqual(['second']);
  });
});

describe('browserAppLifecycle', () => {
  it('hears a return to the foreground when the page becomes visible again, until unsubscribed', () => {
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state` on every access, so reassigning the variable changes the page's
    // visibility between events.
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', {
      get: () => state,
    }) as unknown as Document;
    const resumed = vi.fn();
    const stop = browserAppLifecycle(doc).onResume(resumed);
    doc.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The state is still 'visible' here, so only the unsubscription keeps this event from
    // counting; of the three events, just the second reaches `resumed`.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
