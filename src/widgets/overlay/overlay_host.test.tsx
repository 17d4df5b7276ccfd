/*
 * Exercises the overlay host through its public calls: each test opens sheets, dialogs, pages,
 * drawers or layers by function and then watches the promise that call returned, the DOM and the
 * document body. Most tests mount the host beside an opener button first, since an overlay asked
 * for with no host mounted resolves to null. A fake app lifecycle supplies back presses and a
 * stubbed media query supplies reduced motion; both are rebuilt before each test. Changes go
 * through act or Testing Library events, so React has applied them before the next assertion reads
 * the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { stubMatchMedia } from '../common/testing/media';
import { REDUCED_MOTION_QUERY } from '../common/use_reduced_motion';
import { OverlayHost, preloadOverlayFrames } from './overlay_host';
import {
  type OverlayExit,
  overlayHost,
  pushPage,
  showDialog,
  showDrawer,
  showLayer,
  showSheet,
} from './overlays';
import { tap, tapBackdrop } from './testing/tap_backdrop';

/**
 * Both are replaced in beforeEach, and mountHost reads the lifecycle when it renders, so a test
 * must press back on this same instance for its host to hear it.
 */
let lifecycle: MemoryAppLifecycle;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  lifecycle = new MemoryAppLifecycle();
  media = stubMatchMedia();
  // A round viewport height makes drag distances easy to read: 10 px is one percentage point of
  // sheet height, so a 300 px drag is 30 points.
  Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
});

afterEach(() => media.restore());

/**
 * With only a page key given, that page is the whole stack. The opener sits outside the host,
 * standing in for the page behind the overlays.
 */
function mountHost(pageKey: string | null = 'page-1', stackKeys = pageKey ?? '') {
  const view = render(
    <>
      <button type="button">Opener</button>
      <OverlayHost appLifecycle={lifecycle} pageKey={pageKey} stackKeys={stackKeys} />
    </>,
  );
  // Rerenders the same tree with new keys, so the host stays mounted and sees a navigation rather
  // than a fresh start. Leaving out the stack means the new page has replaced whatever was there
  // before.
  return {
    ...view,
    /** The navigator shows page `key` on top of `stack` (its keys, space-separated). */
    showPage: (key: string, stack = key) =>
      view.rerender(
        <>
          <button type="button">Opener</button>
          <OverlayHost appLifecycle={lifecycle} pageKey={key} stackKeys={stack} />
        </>,
      ),
  };
}

/** Opens a sheet from the focused opener with a "Pick" button that closes it with `value`. */
async function openSheet<T>(value: T, options: { dismissible?: boolean; label?: string } = {}) {
  const label = options.label ?? 'Choices';
  // The assertion mark is needed because TypeScript cannot tell that act runs its callback before
  // returning.
  let result!: Promise<T | null>;
  act(() => {
    result = showSheet<T>(
      ({ close }) => (
        <button type="button" onClick={() => close(value)}>
          Pick {label}
        </button>
      ),
      { label, dismissible: options.dismissible },
    );
  });
  // Waits for the dialog, because the first overlay drawn may suspend until its frame has loaded.
  const sheet = await screen.findByRole('dialog', { name: label });
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting openSheet would then hang until the sheet closed.
  return { result, sheet };
}

/**
 * Tells whether a promise has resolved without waiting for it. The value comes wrapped, so an
 * overlay closed with null reads as { value: null } and cannot be confused with 'pending'.
 */
const settled = async <T,>(promise: Promise<T>) => {
  let value: T | undefined;
  let done = false;
  void promise.then((v) => {
    value = v;
    done = true;
  });
  // The empty async act lets queued promise callbacks and React updates run before the flag is
  // read; without it an already resolved promise would still look pending.
  await act(async () => {});
  return done ? { value } : 'pending';
};

describe('results', () => {
  it('resolves with what the content closes with and removes the overlay', async () => {
    mountHost();
    const { result, sheet } = await openSheet({ equipment: 'Reefer' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pick Choices' }));
    await expect(result).resolves.toEqual({ equipment: 'Reefer' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row is a way to dismiss; only Escape needs the panel, as the target of its key event, and
  // the other two ignore the argument.
  it.each([
    ['Escape', (panel: HTMLElement) => fireEvent.keyDown(panel, { key: 'Escape' })],
    ['the back button', () => lifecycle.pressBack()],
    ['the backdrop', () => tapBackdrop()],
  ])('a dismissal by %s resolves to null', async (_how, dismiss) => {
    mountHost();
    const { result, sheet } = await openSheet('chosen');
    // The void drops what dismiss returns, so act gets a callback that returns nothing and stays
    // synchronous.
    act(() => void dismiss(sheet));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('draws an overlay in the commit that opens it once the frames have loaded', async () => {
    // Must finish before the overlay opens: the frames are then ready, and the synchronous act
    // below is enough to draw it.
    await preloadOverlayFrames();
    mountHost();
    let result!: Promise<string | null>;
    // No suspension: a suspended first render would leave the dialog out of this commit.
    act(() => {
      result = showSheet<string>(
        ({ close }) => (
          <button type="button" onClick={() => close('x')}>
            Go
          </button>
        ),
        {
          label: 'At once',
        },
      );
    });
    // getByRole instead of findByRole is the point here: it throws if the dialog is not there
    // already, where findByRole would wait and hide a late draw.
    const sheet = screen.getByRole('dialog', { name: 'At once' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Go' }));
    await expect(result).resolves.toBe('x');
  });

  it('resolves to null at once while no host is mounted', async () => {
    // No mountHost call comes first. A caller awaiting the dialog gets the same null as for a
    // dismissal instead of hanging, and showLayer still hands back a function to call.
    await expect(showDialog(() => <p>Lost</p>, { label: 'Nowhere' })).resolves.toBeNull();
    expect(showLayer(() => <p>Lost</p>)).toBeTypeOf('function');
    expect(screen.queryByText('Lost')).not.toBeInTheDocument();
  });

  it('closes every overlay with null when another page takes the place of their page', async () => {
    const host = mountHost('page-1');
    // The lower sheet refuses dismissal, which shows that losing its page closes an overlay
    // regardless of that option.
    const { result: below } = await openSheet('a', { label: 'Below', dismissible: false });
    const { result: above } = await openSheet('b', { label: 'Above' });
    // The stack becomes just page-2, so page-1 is gone from it rather than covered.
    host.showPage('page-2');
    await expect(below).resolves.toBeNull();
    await expect(above).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('resolves every open overlay to null when the host goes', async () => {
    const host = mountHost();
    const { result } = await openSheet('a');
    host.unmount();
    await expect(result).resolves.toBeNull();
    expect(overlayHost.mounted).toBe(false);
  });
});

describe('a non-dismissible overlay', () => {
  it('stays through Escape, the backdrop and the back button, and closes from its content', async () => {
    mountHost();
    const { result, sheet } = await openSheet('kept', { dismissible: false });
    fireEvent.keyDown(sheet, { key: 'Escape' });
    tapBackdrop();
    // The press belongs to the open sheet even though it stays: the page behind does not go back.
    expect(lifecycle.pressBack()).toBe(true);
    // One check covers all three attempts above, since a dismissal by any of them would have
    // resolved the promise by now.
    expect(await settled(result)).toBe('pending');
    expect(screen.getByRole('dialog', { name: 'Choices' })).toBeInTheDocument();
    // The option only blocks dismissal from outside; the close function given to the content still
    // works and delivers its value.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pick Choices' }));
    await expect(result).resolves.toBe('kept');
  });
});

describe('stacking', () => {
  it('draws later overlays above, and Escape and back close only the top one', async () => {
    mountHost();
    let page!: Promise<unknown>;
    act(() => {
      page = pushPage(() => <p>Page body</p>, { label: 'Page' });
    });
    await screen.findByRole('dialog', { name: 'Page' });
    const { result: dialogResult } = await openSheet('x', { label: 'Top sheet' });
    // The hidden option counts the page even while the sheet over it keeps it out of the
    // accessibility tree. Results come in document order, so the list also shows that the later
    // overlay is drawn after the earlier one.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['Page', 'Top sheet']);

    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Top sheet' }), { key: 'Escape' });
    await expect(dialogResult).resolves.toBeNull();
    expect(await settled(page)).toBe('pending');
    // Queried without the hidden option, so the page must be reachable again now that the sheet
    // above has gone.
    expect(screen.getByRole('dialog', { name: 'Page' })).toBeInTheDocument();

    act(() => void lifecycle.pressBack());
    await expect(page).resolves.toBeNull();
    // With nothing open the host no longer takes the press.
    expect(lifecycle.pressBack()).toBe(false);
  });

  it('keeps the page behind out of reach of readers while an overlay is open', async () => {
    mountHost();
    await openSheet('x');
    // getByText ignores aria-hidden while getByRole respects it, so the pair shows that the button
    // is still in the DOM yet absent for assistive technology.
    expect(screen.getByText('Opener')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Opener' })).not.toBeInTheDocument();
  });
});

describe('scroll lock', () => {
  // Matches only direct children of the host that carry data-state, in document order, so the
  // first one belongs to the lowest overlay.
  const backdrops = () =>
    screen.getByTestId('overlay-host').querySelectorAll<HTMLElement>(':scope > [data-state]');

  it('marks the body once per open sheet or dialog, and never adds or removes a stylesheet', async () => {
    mountHost();
    const sheets = () => document.head.querySelectorAll('style').length;
    // Taken before anything opens and compared again with two overlays open and after both have
    // closed.
    const before = sheets();
    expect(document.body).not.toHaveAttribute('data-scroll-locked');

    const { result: below } = await openSheet('a', { label: 'Below' });
    expect(document.body).toHaveAttribute('data-scroll-locked', '1');
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>Sure?</p>, { label: 'Above' });
    });
    await screen.findByRole('dialog', { name: 'Above' });
    // The attribute is a count, not a flag: the dialog over the sheet raises it from 1 to 2.
    expect(document.body).toHaveAttribute('data-scroll-locked', '2');
    // Taps reach only the overlays: the page under them takes none.
    expect(document.body.style.pointerEvents).toBe('none');
    expect(sheets()).toBe(before);

    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Above' }), { key: 'Escape' });
    await expect(dialog).resolves.toBeNull();
    // Closing the dialog lowers the count to 1 and the body stays locked for the sheet below. At
    // zero the attribute is removed altogether rather than set to 0.
    expect(document.body).toHaveAttribute('data-scroll-locked', '1');
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Below' }), { key: 'Escape' });
    await expect(below).resolves.toBeNull();
    expect(document.body).not.toHaveAttribute('data-scroll-locked');
    expect(document.body.style.pointerEvents).toBe('');
    expect(sheets()).toBe(before);
  });

  it('turns away wheel and touch scrolling on the backdrop', async () => {
    mountHost();
    await openSheet('a');
    const [backdrop] = backdrops();
    if (backdrop === undefined) throw new Error('no backdrop');
    // pointer-events is inherited, so with the body set to none the backdrop has to switch it back
    // on for itself to receive taps.
    expect(backdrop.style.pointerEvents).toBe('auto');
    // fireEvent answers false when a listener cancelled the event.
    expect(fireEvent.wheel(backdrop, { deltaY: 120 })).toBe(false);
    const at = (y: number) => [{ clientX: 10, clientY: y }];
    // The start gives the move something to be measured from: 300 to 200 is a 100 px upward drag,
    // which would scroll the page if it were not cancelled.
    fireEvent.touchStart(backdrop, { touches: at(300), changedTouches: at(300) });
    expect(fireEvent.touchMove(backdrop, { touches: at(200), changedTouches: at(200) })).toBe(
      false,
    );
  });

  it('lets go of the body when the host goes with overlays open', async () => {
    const host = mountHost();
    await openSheet('a');
    // Nothing was closed beforehand, so the unmount itself has to release the lock; otherwise the
    // page would stay unscrollable and deaf to taps.
    host.unmount();
    expect(document.body).not.toHaveAttribute('data-scroll-locked');
    expect(document.body.style.pointerEvents).toBe('');
  });
});

describe('focus', () => {
  it('moves into the overlay and back to the opener, through a stack', async () => {
    mountHost();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Whatever holds focus when an overlay opens is where focus should return, so the opener must
    // have it first.
    opener.focus();
    const { sheet } = await openSheet('a', { label: 'First' });
    await waitFor(() => expect(sheet).toHaveFocus());
    const pick = within(sheet).getByRole('button', { name: 'Pick First' });
    // Moves focus from the panel to a button inside it, so the return from the second sheet is
    // seen to reach that exact element and not merely the first panel.
    pick.focus();
    const { sheet: second } = await openSheet('b', { label: 'Second' });
    await waitFor(() => expect(second).toHaveFocus());

    fireEvent.keyDown(second, { key: 'Escape' });
    await waitFor(() => expect(pick).toHaveFocus());
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves focus where the content put it as it opened', async () => {
    mountHost();
    act(() => {
      void showDialog(
        // biome-ignore lint/a11y/noAutofocus: the case under test is content that takes focus itself.
        () => <input aria-label="Name" autoFocus />,
        { label: 'Name it' },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Name it' });
    await waitFor(() => expect(within(dialog).getByLabelText('Name')).toHaveFocus());
  });
});

describe('non-modal layers', () => {
  it('take no back press or Escape and outlive the overlay that showed them', async () => {
    mountHost();
    const { sheet, result } = await openSheet('a');
    // Starts as a no-op because TypeScript cannot see the assignment made inside the act callback.
    let remove = () => {};
    act(() => {
      // Shown while the sheet is still open, so closing the sheet next proves that the layer does
      // not depend on it.
      remove = showLayer(() => <div data-testid="layer">Booked</div>);
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pick Choices' }));
    await expect(result).resolves.toBe('a');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // False means nobody took the press: with the sheet closed, a layer alone leaves the back
    // button to the page.
    expect(lifecycle.pressBack()).toBe(false);
    expect(screen.getByTestId('layer')).toBeInTheDocument();
    act(() => remove());
    expect(screen.queryByTestId('layer')).not.toBeInTheDocument();
  });
});

describe('a sheet with a height', () => {
  // Fractions of the viewport height: 0.88 shows up as 88dvh in the style and as 88 on the slider.
  const height = { initial: 0.88, min: 0.25, max: 0.95 };

  async function openTallSheet(dismissible = true) {
    let result!: Promise<unknown>;
    act(() => {
      result = showSheet(() => <p>Details</p>, { label: 'Load', height, dismissible });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Load' });
    const grip = within(sheet).getByRole('slider', { name: 'Sheet height' });
    /** Drags the grip from 500 px down by `dy` (negative: up) and lets go. */
    const drag = (dy: number) => {
      // All three events share one pointer id so they read as a single gesture. The height moves
      // by the distance dragged, whatever the grip's real position, so starting at 500 px is
      // arbitrary.
      fireEvent.pointerDown(grip, { clientY: 500, button: 0, pointerId: 1 });
      fireEvent.pointerMove(grip, { clientY: 500 + dy, pointerId: 1 });
      fireEvent.pointerUp(grip, { clientY: 500 + dy, pointerId: 1 });
    };
    return { result, sheet, grip, drag };
  }

  it('opens at its fraction and stops at each bound when dragged past it', async () => {
    mountHost();
    const { sheet, grip, drag } = await openTallSheet();
    expect(sheet.style.height).toBe('88dvh');
    expect(grip).toHaveAttribute('aria-valuenow', '88');
    // 300 px up asks for 88 + 30 = 118 %, which is held at the upper bound of 95 %.
    drag(-300);
    expect(sheet.style.height).toBe('95dvh');
    // Starts from the 95 % on screen, not from the 118 % asked for; counting the overshoot would
    // end at 53 % instead.
    drag(650);
    // 95 % − 65 % = 30 %: inside the bounds, where it was let go.
    expect(sheet.style.height).toBe('30dvh');
    drag(100);
    // 20 % is below the lowest bound but not far enough to dismiss: it settles at 25 %.
    expect(sheet.style.height).toBe('25dvh');
  });

  it('is dismissed when let go well below its lowest bound, unless it is not dismissible', async () => {
    mountHost();
    const first = await openTallSheet();
    // 800 px down leads from 88 % to 8 %, far under the 25 % bound, so letting go dismisses the
    // sheet.
    first.drag(800);
    await expect(first.result).resolves.toBeNull();

    const kept = await openTallSheet(false);
    // A newly opened sheet starts at 88 % again, so 900 px would take it below zero. Unable to
    // dismiss, it settles at its lowest bound and its promise stays open.
    kept.drag(900);
    expect(kept.sheet.style.height).toBe('25dvh');
    expect(await settled(kept.result)).toBe('pending');
  });

  it('moves by keyboard steps on its grip, within its bounds', async () => {
    mountHost();
    const { sheet, grip } = await openTallSheet();
    fireEvent.keyDown(grip, { key: 'ArrowUp' });
    expect(sheet.style.height).toBe('95dvh');
    // Nine presses have to cover the 70 points from 95 % to 25 %. Any step of about 8 points or
    // more does that, and the bound absorbs what is left over.
    for (let i = 0; i < 9; i += 1) fireEvent.keyDown(grip, { key: 'ArrowDown' });
    expect(sheet.style.height).toBe('25dvh');
  });

  it('takes a drag on its content as its own: up grows it then scrolls, down at the top dismisses', async () => {
    mountHost();
    const { sheet, result } = await openTallSheet();
    const content = within(sheet).getByText('Details');
    const touch = (y: number) => ({
      touches: [{ clientX: 0, clientY: y }],
      changedTouches: [{ clientX: 0, clientY: y }],
      cancelable: true,
    });
    // On touchend the finger is no longer in touches; its last position is found only in
    // changedTouches.
    const lift = (y: number) => ({ touches: [], changedTouches: [{ clientX: 0, clientY: y }] });
    fireEvent.touchStart(content, touch(500));
    fireEvent.touchMove(content, touch(400));
    fireEvent.touchEnd(content, lift(400));
    // 7 % of the 100 px grew the sheet to its highest bound; the other 30 px scrolled the content.
    expect(sheet.style.height).toBe('95dvh');
    // Compared loosely because 0.95 − 0.88 is not exact in floating point.
    expect(sheet.scrollTop).toBeCloseTo(30);

    // Scrolled: a drag down is the content's (the browser scrolls it), the sheet stays.
    fireEvent.touchStart(content, touch(300));
    // The sheet is still scrolled by 30 px here, so pulling down first has content to bring back
    // and must not shrink the sheet.
    fireEvent.touchMove(content, touch(320));
    fireEvent.touchEnd(content, lift(320));
    expect(sheet.style.height).toBe('95dvh');

    // The test DOM does no scrolling of its own, so the return to the top is set by hand. From
    // there 800 px down takes 95 % to 15 %, ten points under the lowest bound, and the release
    // dismisses.
    sheet.scrollTop = 0;
    fireEvent.touchStart(content, touch(100));
    fireEvent.touchMove(content, touch(500));
    fireEvent.touchMove(content, touch(900));
    fireEvent.touchEnd(content, lift(900));
    await expect(result).resolves.toBeNull();
  });

  it('stands still under reduced motion', async () => {
    // Set before mounting, so the preference already holds at the first render.
    media.set(REDUCED_MOTION_QUERY, true);
    mountHost();
    const { sheet } = await openTallSheet();
    expect(sheet).toHaveAttribute('data-reduced-motion', 'true');
  });
});

describe('the backdrop', () => {
  it('dismisses the top overlay only, and taps inside the panel dismiss nothing', async () => {
    mountHost();
    const { result: below } = await openSheet('a', { label: 'Below' });
    const { result: above, sheet } = await openSheet('b', { label: 'Above' });
    // Taps the element around the button, then the panel itself, so neither the content nor the
    // sheet's own surface counts as outside.
    tap(within(sheet).getByRole('button', { name: 'Pick Above' }).parentElement ?? sheet);
    tap(sheet);
    // The lower backdrop lies under the upper one; a tap reaching it still closes nothing.
    tapBackdrop(0);
    expect(await settled(above)).toBe('pending');
    expect(await settled(below)).toBe('pending');

    // The index picks among the open backdrops from the bottom up, and -1 is the topmost. Once the
    // upper sheet has closed, the same call reaches the lower one.
    tapBackdrop(-1);
    await expect(above).resolves.toBeNull();
    expect(await settled(below)).toBe('pending');
    tapBackdrop(-1);
    await expect(below).resolves.toBeNull();
  });
});

describe('exit motion', () => {
  beforeEach(async () => {
    // Drawn in the commit that opens them, so no waiting runs on the faked timers.
    await preloadOverlayFrames();
  });
  // Fake timers left on would stall the waiting queries of later tests.
  afterEach(() => vi.useRealTimers());

  // Synchronous, unlike openSheet: it relies on the frames preloaded above, and getByRole would
  // throw if the panel were not drawn by the time act returns.
  function openWithExit(exit: OverlayExit) {
    let result!: Promise<string | null>;
    act(() => {
      result = pushPage<string>(
        ({ close }) => (
          <button type="button" onClick={() => close('done')}>
            Done
          </button>
        ),
        { label: 'Leaving', exit },
      );
    });
    return { result, panel: screen.getByRole('dialog', { name: 'Leaving' }) };
  }

  it.each([
    ['fade', 550],
    ['slide', 300],
  ] as const)(
    'plays a %s for its time, closed meanwhile to focus, back and Escape',
    async (motion, ms) => {
      mountHost();
      const { sheet: below, result: belowResult } = await openSheet('a', { label: 'Below' });
      const pick = within(below).getByRole('button', { name: 'Pick Below' });
      // Gives focus a known place to return to when the page above starts to leave.
      pick.focus();
      const { result, panel } = openWithExit({ motion, ms });
      // Switched on after everything has opened but before the close, so the exit is timed on the
      // fake clock.
      vi.useFakeTimers();
      fireEvent.click(within(panel).getByRole('button', { name: 'Done' }));
      // No time has passed on the fake clock yet, so the caller has its value before the exit has
      // played.
      await expect(result).resolves.toBe('done');
      expect(panel).toBeInTheDocument();
      expect(panel).toHaveAttribute('data-state', 'closed');
      expect(panel).toHaveAttribute('inert');
      expect(pick).toHaveFocus();

      // Stops one millisecond short, at 549 of 550 for the fade, so the single millisecond
      // advanced at the end pins the moment of removal exactly.
      act(() => vi.advanceTimersByTime(ms - 1));
      expect(panel).toBeInTheDocument();
      // Escape and the back button reach the sheet under it, as if it had gone.
      fireEvent.keyDown(panel, { key: 'Escape' });
      await expect(belowResult).resolves.toBeNull();
      // The sheet has closed and the leaving page is still in the DOM, yet it does not claim the
      // press.
      expect(lifecycle.pressBack()).toBe(false);

      act(() => vi.advanceTimersByTime(1));
      expect(panel).not.toBeInTheDocument();
    },
  );

  it('closes at once under reduced motion', async () => {
    media.set(REDUCED_MOTION_QUERY, true);
    mountHost();
    const { result, panel } = openWithExit({ motion: 'fade', ms: 550 });
    // The clock is faked and not advanced, so the panel's absence below cannot be the work of an
    // exit timer that ran out.
    vi.useFakeTimers();
    act(() => void lifecycle.pressBack());
    await expect(result).resolves.toBeNull();
    expect(panel).not.toBeInTheDocument();
  });

  it('lets go of the scroll lock at once while its backdrop fades with it', async () => {
    mountHost();
    let result!: Promise<unknown>;
    act(() => {
      result = showDrawer(() => <p>Menu body</p>, {
        label: 'Menu',
        exit: { motion: 'slide', ms: 200 },
      });
    });
    expect(document.body).toHaveAttribute('data-scroll-locked', '1');
    vi.useFakeTimers();
    tapBackdrop();
    await expect(result).resolves.toBeNull();
    // Checked before the clock moves: the page can scroll again while the closing backdrop is
    // still on screen.
    expect(document.body).not.toHaveAttribute('data-scroll-locked');
    expect(screen.getByTestId('overlay-backdrop')).toHaveAttribute('data-state', 'closed');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('overlay-backdrop')).not.toBeInTheDocument();
  });
});

describe('a page that stays under pushes', () => {
  it('hides under a push from its page, shows again on the way back, and goes with its page', async () => {
    const host = mountHost('home', 'home');
    let kept!: Promise<unknown>;
    act(() => {
      kept = pushPage(() => <p>Group items</p>, { label: 'Group', staysUnderPushes: true });
    });
    await screen.findByRole('dialog', { name: 'Group' });
    // Opened over the group on the same page without the staysUnderPushes option, to contrast what
    // one push does to each.
    const { result: sheet } = await openSheet('x', { label: 'Plain' });

    // The stack still lists home beneath finance, which makes this a push and not a replacement.
    host.showPage('finance', 'home finance');
    // A plain overlay closes with its page; the kept one waits unseen and takes no back press.
    await expect(sheet).resolves.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Group' })).not.toBeInTheDocument();
    expect(lifecycle.pressBack()).toBe(false);

    host.showPage('home', 'home');
    expect(await screen.findByRole('dialog', { name: 'Group' })).toBeInTheDocument();
    // Hiding and showing again left the original promise unresolved, so the caller that opened the
    // group is still waiting on the same overlay.
    expect(await settled(kept)).toBe('pending');

    // Home is no longer anywhere in the stack, so there is no way back to the group and it closes
    // with null like any other overlay.
    host.showPage('factoring', 'factoring');
    await expect(kept).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
