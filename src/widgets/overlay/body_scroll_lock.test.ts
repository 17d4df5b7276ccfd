// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  lockBodyScroll,
  SCROLL_LOCK_ATTRIBUTE,
  SCROLL_LOCK_GAP_PROPERTY,
  scrollbarGapPx,
} from './body_scroll_lock';

const body = document.body;

// The locks live on the one body all these tests share, so a failed test would otherwise pass its
// count and margin on to the next.
afterEach(() => {
  body.removeAttribute(SCROLL_LOCK_ATTRIBUTE);
  body.removeAttribute('style');
});

describe('lockBodyScroll', () => {
  it('counts nested locks on the body and lets go with the last, whatever the order', () => {
    const first = lockBodyScroll(0);
    const second = lockBodyScroll(0);
    expect(body.getAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe('2');
    first();
    // A second call of the same release gives back nothing more.
    first();
    expect(body.getAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe('1');
    // Released in the order taken, not the reverse: the lock is a count, not a stack.
    second();
    expect(body.hasAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe(false);
  });

  it('keeps the first lock’s scrollbar width until the last lock goes', () => {
    const first = lockBodyScroll(15);
    // A width of 0 is what a second overlay measures once the bar is hidden; it must not replace
    // the stored 15.
    const second = lockBodyScroll(0);
    expect(body.style.getPropertyValue(SCROLL_LOCK_GAP_PROPERTY)).toBe('15px');
    first();
    expect(body.style.getPropertyValue(SCROLL_LOCK_GAP_PROPERTY)).toBe('15px');
    second();
    expect(body.style.getPropertyValue(SCROLL_LOCK_GAP_PROPERTY)).toBe('');
  });

  it('counts along with a lock already on the body, and reads a broken count as none', () => {
    body.setAttribute(SCROLL_LOCK_ATTRIBUTE, '1');
    // Locks and releases at once: the count goes 1, 2, 1.
    lockBodyScroll(0)();
    expect(body.getAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe('1');
    // 'x' parses to NaN, which counts as 0 held, so the next lock writes 1.
    body.setAttribute(SCROLL_LOCK_ATTRIBUTE, 'x');
    const release = lockBodyScroll(0);
    expect(body.getAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe('1');
    release();
    expect(body.hasAttribute(SCROLL_LOCK_ATTRIBUTE)).toBe(false);
  });
});

describe('scrollbarGapPx', () => {
  it.each([
    ['a bar 15 px wide', 1024, 1009, 15],
    ['no bar', 390, 390, 0],
    ['no layout at all', 1024, 0, 0],
  ])('measures %s', (_case, windowWidth, documentWidth, gap) => {
    // Holds just the two widths the function reads: 1024 - 1009 = 15. The last case expects 0, not
    // 1024.
    const doc = {
      defaultView: { innerWidth: windowWidth },
      documentElement: { clientWidth: documentWidth },
    } as unknown as Document;
    expect(scrollbarGapPx(doc)).toBe(gap);
  });
});
