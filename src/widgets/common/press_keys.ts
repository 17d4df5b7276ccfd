import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * Keyboard activation for a view that acts as a button but cannot be a <button> (it holds
 * buttons of its own): Enter and Space on the view itself run `action`.
 */
export function pressKeyHandler(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

const NESTED_CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="switch"]';

/**
 * A click handler for a view that acts as a button around content that may hold its own controls:
 * a click that lands on one of those belongs to that control alone, not also to the view.
 */
export function outerClickHandler(action: () => void) {
  return (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(NESTED_CONTROL) !== event.currentTarget) return;
    action();
  };
}
