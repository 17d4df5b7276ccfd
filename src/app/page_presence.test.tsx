/*
 * Checks the two halves of page presence apart: the hook that keeps departed items in the list,
 * and the element that plays the moves and reports when it has left. The hook is driven by
 * rerendering with new arrays. MovingPage runs against a replacement for Element.animate that
 * records each call and finishes only when a test says so, which lets a test look at the moments
 * before, during and after a move.
 */
import { act, render, renderHook } from '@testing-library/react';
import { MovingPage, type PageMotion, useKeptWhileLeaving } from './page_presence';

const keyOf = (item: string) => item;
/**
 * Leaving items are put in parentheses, so "a (b)" means a stays while b is on its way out.
 */
const drawn = (shown: readonly { key: string; leaving: boolean }[]) =>
  shown.map(({ key, leaving }) => (leaving ? `(${key})` : key)).join(' ');

describe('useKeptWhileLeaving', () => {
  // A departed item goes in right after the last surviving item that preceded it. From a b c to a
  // c, a sets the insertion point to 1 and b lands there, giving a (b) c; with no survivor before
  // them, a and b go in at 0 and 1, ahead of c.
  it.each([
    { before: ['a', 'b', 'c'], after: ['a', 'b'], expected: 'a b (c)' },
    { before: ['a', 'b', 'c'], after: ['a', 'c'], expected: 'a (b) c' },
    { before: ['a', 'b'], after: ['c'], expected: '(a) (b) c' },
    { before: ['a'], after: ['a', 'b'], expected: 'a b' },
    { before: ['a', 'b'], after: [], expected: '(a) (b)' },
  ])('$before then $after draws $expected', ({ before, after, expected }) => {
    const { result, rerender } = renderHook(({ items }) => useKeptWhileLeaving(items, keyOf), {
      initialProps: { items: before },
    });
    rerender({ items: after });
    expect(drawn(result.current.shown)).toBe(expected);
  });

  it('forgets a leaving item once it has left, and keeps one given again', () => {
    const { result, rerender } = renderHook(({ items }) => useKeptWhileLeaving(items, keyOf), {
      initialProps: { items: ['a', 'b', 'c'] },
    });
    rerender({ items: ['a'] });
    act(() => result.current.left('b'));
    expect(drawn(result.current.shown)).toBe('a (c)');
    rerender({ items: ['a', 'c'] });
    // This late call changes nothing, as left removes an entry only while it is marked leaving,
    // and c was given again.
    act(() => result.current.left('c'));
    expect(drawn(result.current.shown)).toBe('a c');
  });
});

describe('MovingPage', () => {
  const FADE: PageMotion = {
    enter: { away: { opacity: 0 }, ms: 200, easing: 'linear' },
    exit: { away: { opacity: 0 }, ms: 160, easing: 'linear' },
  };

  /** Element.animate as the browser has it, with each animation finished by the test. */
  function stubAnimate() {
    const played: { keyframes: Keyframe[]; finish: () => void; cancelled: boolean }[] = [];
    // Set on the prototype so that elements created later have it when their layout effects run
    // during render.
    HTMLElement.prototype.animate = function animate(keyframes) {
      let finish = () => {};
      // The promise runs its callback at once, so finish is already the real one when the entry
      // below copies it.
      const finished = new Promise<Animation>((resolve) => {
        finish = () => {
          animation.playState = 'finished';
          resolve(animation);
        };
      });
      const entry = { keyframes: keyframes as Keyframe[], finish, cancelled: false };
      const animation = {
        finished,
        playState: 'running' as AnimationPlayState,
        // Unlike a browser, this cancel does not reject finished, so a test can still finish a
        // cancelled animation and see that nothing is reported.
        cancel: () => {
          entry.cancelled = true;
          animation.playState = 'idle';
        },
      } as { -readonly [K in keyof Animation]: Animation[K] };
      played.push(entry);
      return animation;
    };
    return played;
  }

  afterEach(() => {
    // Takes the replacement off again, which the test without animation support relies on.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  const page = (props: { leaving: boolean; comes?: boolean; onLeft?: () => void }) => (
    <MovingPage
      motion={FADE}
      comes={props.comes ?? false}
      leaving={props.leaving}
      onLeft={props.onLeft ?? (() => {})}
    >
      text
    </MovingPage>
  );

  it('leaves once its exit has played, not before', async () => {
    const played = stubAnimate();
    const onLeft = vi.fn();
    const { rerender } = render(page({ leaving: false, onLeft }));
    expect(played).toHaveLength(0);
    rerender(page({ leaving: true, onLeft }));
    expect(played).toHaveLength(1);
    expect(played[0]?.keyframes[1]).toEqual({ opacity: 0 });
    expect(onLeft).not.toHaveBeenCalled();
    // The awaited act lets the promise's callbacks run before the count is read.
    await act(async () => played[0]?.finish());
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  // Each row gives whether the entrance finished, the exit's expected first keyframe and the
  // number of computed style reads. A finished entrance starts from the fixed rest keyframe with
  // no read; a running one is read once, giving the string 0.4.
  it.each([
    ['from rest once its entrance has played', true, { opacity: 1, transform: 'none' }, 0],
    [
      'from where it stands when it cuts its entrance short',
      false,
      { opacity: '0.4', transform: 'none' },
      1,
    ],
  ])('leaves %s', async (_, entranceDone, from, styleReads) => {
    const played = stubAnimate();
    const computed = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ opacity: '0.4', transform: 'none' } as CSSStyleDeclaration);
    const { rerender } = render(page({ leaving: false, comes: true }));
    if (entranceDone) await act(async () => played[0]?.finish());
    rerender(page({ leaving: true, comes: true }));
    // Index 0 is the entrance and index 1 the exit.
    expect(played[1]?.keyframes[0]).toEqual(from);
    expect(computed).toHaveBeenCalledTimes(styleReads);
  });

  it('plays its entrance only when it comes after the first drawing', () => {
    const played = stubAnimate();
    render(page({ leaving: false, comes: true }));
    expect(played.map((p) => p.keyframes[0])).toEqual([{ opacity: 0 }]);
  });

  it('given again while leaving, stays at rest and never reports it left', async () => {
    const played = stubAnimate();
    const onLeft = vi.fn();
    // Mounted already leaving, so the first recorded animation is the exit. The rerender runs that
    // effect's cleanup, which marks the page as stayed before cancelling, and the later finish is
    // therefore ignored.
    const { rerender } = render(page({ leaving: true, onLeft }));
    rerender(page({ leaving: false, onLeft }));
    expect(played[0]?.cancelled).toBe(true);
    await act(async () => played[0]?.finish());
    expect(onLeft).not.toHaveBeenCalled();
  });

  it('leaves at once where the browser cannot animate', () => {
    const onLeft = vi.fn();
    render(page({ leaving: true, onLeft }));
    // With no animate method there is no promise to wait for: onLeft is called in the layout
    // effect, before render returns.
    expect(onLeft).toHaveBeenCalledTimes(1);
  });
});
