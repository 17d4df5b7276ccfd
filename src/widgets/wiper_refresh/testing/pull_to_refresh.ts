import { fireEvent } from '@testing-library/react';

/** A finger pulling the list that holds `inside` down past the trigger, then letting go. */
export function pullToRefresh(inside: HTMLElement): void {
  const scroller = inside.closest('[class*="scroller"]');
  if (!(scroller instanceof HTMLElement)) throw new Error('Not inside a pull to refresh');
  fireEvent.pointerDown(scroller, {
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    clientY: 0,
  });
  for (let y = 20; y <= 200; y += 20) {
    fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: y });
  }
  fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 200 });
}
