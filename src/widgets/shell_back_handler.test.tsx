/*
 * Presses a simulated back button on `ShellBackHandler` and reads the result in three places: the
 * fake shell's branch and page stacks, the hint on screen, and the lifecycle's count of exits. The
 * setup gives the store a hand-moved clock and an in-memory lifecycle, and timers are faked as
 * well, so time passes only when `wait` moves both.
 */
import { act, render, screen } from '@testing-library/react';
import { type AppStore, createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { MemoryAppLifecycle } from '../services/app_lifecycle';
import { ManualClock } from '../services/clock';
import { AppSnackbar, AppSnackbarHost } from './common/app_snackbar';
import { SNACK_EXIT_MS } from './common/snackbar_queue';
import { EXIT_HINT, ShellBackHandler, type ShellNavigation } from './shell_back_handler';

/** A shell of six branches, each a stack of page names. */
class FakeShell implements ShellNavigation {
  currentIndex = 0;
  readonly stacks: string[][] = Array.from({ length: 6 }, (_, i) => [`branch ${i}`]);

  goBranch(index: number): void {
    this.currentIndex = index;
  }
  /**
   * The branch's root page is not popped; false reports that there was nothing to take back,
   * leaving the press for the next step.
   */
  popPage(): boolean {
    const stack = this.stacks[this.currentIndex] ?? [];
    if (stack.length < 2) return false;
    stack.pop();
    return true;
  }
}

let store: AppStore;
let clock: ManualClock;
let lifecycle: MemoryAppLifecycle;
let shell: FakeShell;
let unmount: () => void;

beforeEach(() => {
  // Comes before the render, so that timers started while mounting are fake ones too.
  vi.useFakeTimers();
  clock = new ManualClock();
  lifecycle = new MemoryAppLifecycle();
  store = createAppStore({ clock, appLifecycle: lifecycle });
  shell = new FakeShell();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ unmount } = render(
    <AppStoreProvider store={store}>
      <ShellBackHandler navigationShell={shell}>
        <p>Dashboard</p>
      </ShellBackHandler>
      <AppSnackbarHost />
    </AppStoreProvider>,
  ));
});

afterEach(() => {
  // Empties the snackbar while the timers are still fake and the store is still alive.
  act(() => AppSnackbar.clear());
  store.dispose();
  vi.useRealTimers();
});

const back = () => act(() => void lifecycle.pressBack());
/**
 * The manual clock and the faked timers are separate, so both move by the same amount; moving one
 * alone would let the exit window and the bar's timers drift apart.
 */
const wait = (ms: number) =>
  act(() => {
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });
const hint = () => screen.queryByText(EXIT_HINT);

describe('ShellBackHandler', () => {
  it('returns to branch 0, then hints, then leaves within 2 s', () => {
    shell.currentIndex = 3;
    back();
    expect(shell.currentIndex).toBe(0);
    expect(hint()).toBeNull();
    back();
    expect(hint()).not.toBeNull();
    expect(lifecycle.exitCount).toBe(0);
    // One millisecond inside the 2000 ms window, so the next press leaves.
    wait(1999);
    back();
    expect(lifecycle.exitCount).toBe(1);
  });

  it('takes back a page pushed in the branch before anything else', () => {
    shell.currentIndex = 2;
    shell.stacks[2]?.push('load detail');
    back();
    // The stack goes from two pages to one and the branch stays at 2; the next press finds nothing
    // to pop and moves to branch 0.
    expect([shell.stacks[2], shell.currentIndex]).toEqual([['branch 2'], 2]);
    back();
    expect(shell.currentIndex).toBe(0);
    // Switching back keeps the branch's pages as they were.
    expect(shell.stacks[2]).toEqual(['branch 2']);
  });

  it('shows the hint again for a press 2 s or more after the last hint, and the hint goes after 2 s', () => {
    back();
    // The hint's 2 s plus the time its exit takes, after which the text is out of the page.
    wait(2000 + SNACK_EXIT_MS);
    expect(hint()).toBeNull();
    back();
    expect(hint()).not.toBeNull();
    expect(lifecycle.exitCount).toBe(0);
    wait(500);
    back();
    expect(lifecycle.exitCount).toBe(1);
  });

  it('measures the window from the press that showed the hint, not from a leaving press', () => {
    back(); // hint at 0
    wait(1500);
    back(); // leaves; the window still starts at 0
    wait(600);
    back(); // 2.1 s after the hint: a new hint, no second leave
    // The third press comes at 1500 + 600 = 2100 ms after the hint. Had the leaving press
    // restarted the window, it would be just 600 ms in and the count would be 2.
    expect(lifecycle.exitCount).toBe(1);
  });

  it('sends a bar already on screen away so the hint follows at once', () => {
    act(() => AppSnackbar.show('Saved search "Dallas"'));
    back();
    // Waits for the old bar's exit alone, not for its full time on screen.
    wait(SNACK_EXIT_MS);
    expect(screen.queryByText('Saved search "Dallas"')).toBeNull();
    expect(hint()).not.toBeNull();
  });

  it('lets go of the back button when the shell goes', () => {
    unmount();
    // False means that nothing took the press.
    expect(lifecycle.pressBack()).toBe(false);
  });
});
